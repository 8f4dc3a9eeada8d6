/**
 * The bench's one way in for readings: every packet, short pressure notification, advertisement and self-test
 * frame becomes a `TelemetrySample` and passes through `updateTelemetry`, which keeps the current values, the
 * surface baseline, depth and sink rate, the gravity estimate with line speed, cast distance, pitch and roll, the
 * micro-drag index, the readout throttle and the plot history. No DOM here: readouts, toasts and the native bridge
 * are reached through hooks the page registers with `setIngestHooks`.
 */

import { heldPadKohm } from './ble-observations.ts';
import { clearPlotRing, createPlotRing, dropPlotSamplesOlderThan, emptyPlotSample, pushPlotSample } from './ingest-history.ts';

/** One reading for the ingestion; every field may be absent, and then the held value (or its default) stands. */
export interface TelemetrySample {
  /** Absolute pressure, hPa. */
  pressureHpa?: number;
  /** Temperature, °C. */
  tempC?: number;
  /** Magnitude of the acceleration, g. */
  accelMag?: number;
  /** State of charge, percent. */
  batteryPct?: number;
  /** Supply or battery rail, mV. */
  vbatMv?: number;
  /** Acceleration per axis, milli-g; absent axes read 0, 0 and 1000. */
  ax?: number;
  ay?: number;
  az?: number;
  /** Ambient-light, proximity and clear-channel counts. */
  als?: number;
  ps?: number;
  clr?: number;
  /** Hall output: 0 magnet present, 1 open. */
  hall?: number;
  /** Resistance between the galvanic pads, kΩ. */
  padKohm?: number;
  /** Core supply, mV. */
  vdMv?: number;
}

/** What a readout refresh shows: the held values, this sample's own readings, the kinematics and statistics. */
export interface ReadoutRefresh {
  pressureHpa: number;
  deltaPressureHpa: number;
  baselineHpa: number;
  depthM: number;
  sinkRateMps: number;
  tempC: number;
  accelMag: number;
  batteryPct: number;
  /** Held VBAT; undefined while none has come. */
  vbatMv: number | undefined;
  /** VBAT carried by this sample; undefined unless it carried one. */
  sampleVbatMv: number | undefined;
  ax: number;
  ay: number;
  az: number;
  als: number;
  ps: number;
  clr: number;
  hall: number;
  /** This sample's pad resistance, else the held advertisement observation, else 9999 kΩ. */
  padKohm: number;
  /** Held core supply, 0 while none has come. */
  vdMv: number;
  lineSpeedMps: number;
  peakLineSpeedMps: number;
  castDistanceM: number;
  lastCastDistanceM: number;
  pitchDeg: number;
  rollDeg: number;
  microDragPct: number;
  packetCount: number;
  maxRecordedDepth: number;
  minRecordedPressure: number;
  maxRecordedPressure: number;
}

/** Readouts the ingestion writes outside a full refresh (tare, clear, advertised baseline). */
export type IngestReadout = 'baseline' | 'depth' | 'depthImperial' | 'deltaPressure' | 'packets' | 'maxDepth' | 'minPressure' | 'maxPressure';

/** Where the ingestion reaches the page; every hook defaults to doing nothing. */
export interface IngestHooks {
  /** The readout refresh, at most every 280 ms. */
  refreshReadouts(view: ReadoutRefresh): void;
  /** Sets one readout's text. */
  showReadout(readout: IngestReadout, text: string): void;
  /** Cradle LED summary, after every sample that carries a battery percentage. */
  updateWebGrammarDisplay(): void;
  /** The bench's toast. */
  showFlashNotification(message: string): void;
  /** Hands a tared baseline (whole hPa) to the native bridge, when it is present and offers `tareBaseline`. */
  tareNativeBaseline(wholeHpa: number): void;
  /** True while a Bluetooth LE link is up. */
  isBleLinkUp(): boolean;
}

const NO_HOOKS: IngestHooks = {
  refreshReadouts: () => {},
  showReadout: () => {},
  updateWebGrammarDisplay: () => {},
  showFlashNotification: () => {},
  tareNativeBaseline: () => {},
  isBleLinkUp: () => false,
};

let hooks: IngestHooks = { ...NO_HOOKS };

/** Registers the page's hooks; the ones not given keep their current form. */
export function setIngestHooks(next: Partial<IngestHooks>): void {
  hooks = { ...hooks, ...next };
}

export function resetIngestHooks(): void {
  hooks = { ...NO_HOOKS };
}

/** Clocks in milliseconds: monotonic for steps and the throttle, epoch for the plot history. */
export interface IngestClocks {
  monotonicMs(): number;
  epochMs(): number;
}

const SYSTEM_CLOCKS: IngestClocks = {
  monotonicMs: () => performance.now(),
  epochMs: () => Date.now(),
};

let clocks: IngestClocks = SYSTEM_CLOCKS;

/** Swaps the clocks (tests and benchmarks); without arguments the system clocks return. */
export function setIngestClocks(next?: Partial<IngestClocks>): void {
  clocks = { ...SYSTEM_CLOCKS, ...next };
}

export const STANDARD_PRESSURE_HPA = 1013.25;
/** hPa per metre of water. */
export const HPA_PER_METRE = 98.0665;
/** m/s² per g. */
export const STANDARD_GRAVITY = 9.80665;

const MIN_STEP_S = 0.02;
/** Beyond this gap the line speed and cast distance start again instead of integrating the gap. */
const MAX_INTEGRATION_GAP_S = 1;
const GRAVITY_GATE_G = 0.15;
const GRAVITY_EMA_KEEP = 0.92;
const GRAVITY_EMA_GAIN = 0.08;
const ZUPT_THRESHOLD = 0.08 * STANDARD_GRAVITY;
const ACCEL_DEADBAND = 0.05 * STANDARD_GRAVITY;
const LINE_SPEED_KEEP = 0.96;
const CAST_SCALE = 1.15;
const CAST_END_DEPTH_M = 0.05;
const CAST_END_DISTANCE_M = 0.5;
const RECENT_WINDOW = 10;
const REFRESH_INTERVAL_MS = 280;
export const PLOT_SPAN_MS = 180_000;
/** 180 s at up to 200 samples a second; beyond that rate the oldest give way sooner. */
export const PLOT_CAPACITY = 36_000;
const RAD_TO_DEG = 180 / Math.PI;

/** A bounded window of the last few values, oldest first. */
export interface RecentWindow {
  readonly values: Float64Array;
  start: number;
  length: number;
}

function createWindow(size: number): RecentWindow {
  return { values: new Float64Array(size), start: 0, length: 0 };
}

function pushWindow(w: RecentWindow, value: number): void {
  const size = w.values.length;
  if (w.length < size) {
    const slot = w.start + w.length;
    w.values[slot >= size ? slot - size : slot] = value;
    w.length += 1;
  } else {
    w.values[w.start] = value;
    w.start = w.start + 1 === size ? 0 : w.start + 1;
  }
}

/** Population standard deviation; the order does not matter, so the slots are read as they lie. */
function windowDeviation(w: RecentWindow): number {
  const n = w.length;
  const v = w.values;
  let sum = 0;
  for (let i = 0; i < n; i++) sum += v[i];
  const mean = sum / n;
  let squares = 0;
  for (let i = 0; i < n; i++) {
    const d = v[i] - mean;
    squares += d * d;
  }
  return Math.sqrt(squares / n);
}

/** The window's values, oldest first. */
export function windowValues(w: RecentWindow): number[] {
  const out: number[] = [];
  for (let i = 0; i < w.length; i++) out.push(w.values[(w.start + i) % w.values.length]);
  return out;
}

// Ingestion state; other modules read these live bindings and change them only through the functions below.
export let baselinePressureHpa = STANDARD_PRESSURE_HPA;
export let hasInitialBaseline = false;
export let currentPressureHpa = STANDARD_PRESSURE_HPA;
/** Signed pressure over the baseline, kept for the readouts. */
export let currentDeltaPressureHpa = 0;
export let currentDepthMeters = 0;
export let currentSinkRate = 0;
export let lastDepthSample = 0;
export let lastSampleMs = clocks.monotonicMs();
export let currentTempC = 14.2;
export let currentAccelMag = 1.0;
export let currentBatteryPct = 98;
export let currentVbatMv: number | undefined;
export let currentVdMv: number | undefined;
export let currentAls = 0;
export let currentPs = 0;
export let currentClr = 0;
export let currentHall = 1;
export let packetCount = 0;
export let maxRecordedDepth = 0;
export let minRecordedPressure = STANDARD_PRESSURE_HPA;
export let maxRecordedPressure = STANDARD_PRESSURE_HPA;
export let emaGx = 0;
export let emaGy = 0;
export let emaGz = -1;
export let lineSpeedMps = 0;
export let peakLineSpeedMps = 0;
export let castDistanceM = 0;
export let lastCastDistanceM = 0;
export let zuptCounter = 0;
export let pitchDeg = 0;
export let rollDeg = 0;
export let microDragPct = 0;
export const recentAccelMags = createWindow(RECENT_WINDOW);
export const recentPressures = createWindow(RECENT_WINDOW);
export let lastDomUpdateMs = 0;
/** Samples of the last 180 s, oldest first. */
export const plotHistory = createPlotRing(PLOT_CAPACITY);
export let isPlotPaused = false;

const plotScratch = emptyPlotSample();

/** Back to the start values, as when the bench starts. For tests. */
export function resetIngestState(): void {
  baselinePressureHpa = STANDARD_PRESSURE_HPA;
  hasInitialBaseline = false;
  currentPressureHpa = STANDARD_PRESSURE_HPA;
  currentDeltaPressureHpa = 0;
  currentDepthMeters = 0;
  currentSinkRate = 0;
  lastDepthSample = 0;
  lastSampleMs = clocks.monotonicMs();
  currentTempC = 14.2;
  currentAccelMag = 1.0;
  currentBatteryPct = 98;
  currentVbatMv = undefined;
  currentVdMv = undefined;
  currentAls = 0;
  currentPs = 0;
  currentClr = 0;
  currentHall = 1;
  packetCount = 0;
  maxRecordedDepth = 0;
  minRecordedPressure = STANDARD_PRESSURE_HPA;
  maxRecordedPressure = STANDARD_PRESSURE_HPA;
  emaGx = 0;
  emaGy = 0;
  emaGz = -1;
  lineSpeedMps = 0;
  peakLineSpeedMps = 0;
  castDistanceM = 0;
  lastCastDistanceM = 0;
  zuptCounter = 0;
  pitchDeg = 0;
  rollDeg = 0;
  microDragPct = 0;
  recentAccelMags.start = recentAccelMags.length = 0;
  recentPressures.start = recentPressures.length = 0;
  lastDomUpdateMs = 0;
  clearPlotRing(plotHistory);
  isPlotPaused = false;
}

/** A reading is a finite number; anything else counts as absent, so a garbled field cannot poison held state. */
function given(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isValidPressure(value: number | undefined): value is number {
  return given(value) && value > 100 && value < 4500;
}

/** Ingests one sample. Never fails: readings out of range or absent leave the held values. */
export function updateTelemetry(sample: TelemetrySample): void {
  const now = clocks.monotonicMs();
  const elapsedS = (now - lastSampleMs) / 1000;
  const dt = Math.max(MIN_STEP_S, elapsedS);
  const pressure = isValidPressure(sample.pressureHpa) ? sample.pressureHpa : undefined;

  if (!hasInitialBaseline && pressure !== undefined) {
    baselinePressureHpa = pressure;
    minRecordedPressure = pressure;
    maxRecordedPressure = pressure;
    hasInitialBaseline = true;
  }

  const axMg = given(sample.ax) ? sample.ax : 0;
  const ayMg = given(sample.ay) ? sample.ay : 0;
  const azMg = given(sample.az) ? sample.az : 1000;
  const gx = axMg / 1000;
  const gy = ayMg / 1000;
  const gz = azMg / 1000;
  const gateMag = given(sample.accelMag) ? sample.accelMag : Math.sqrt(gx * gx + gy * gy + gz * gz);

  if (Math.abs(gateMag - 1.0) < GRAVITY_GATE_G) {
    emaGx = GRAVITY_EMA_KEEP * emaGx + GRAVITY_EMA_GAIN * gx;
    emaGy = GRAVITY_EMA_KEEP * emaGy + GRAVITY_EMA_GAIN * gy;
    emaGz = GRAVITY_EMA_KEEP * emaGz + GRAVITY_EMA_GAIN * gz;
  }

  const d = Math.sqrt(emaGy * emaGy + emaGz * emaGz) || 0.001;
  pitchDeg = Math.atan2(Math.abs(emaGx), d) * RAD_TO_DEG;
  rollDeg = Math.atan2(emaGy, Math.abs(emaGz) > 0.001 ? emaGz : 0.001) * RAD_TO_DEG;

  const lx = gx - emaGx;
  const ly = gy - emaGy;
  const lz = gz - emaGz;
  const aLin = Math.sqrt(lx * lx + ly * ly + lz * lz) * STANDARD_GRAVITY;

  // After a pause the gap says nothing about the line: start the integration again rather than integrate it.
  let stepS = dt;
  if (elapsedS > MAX_INTEGRATION_GAP_S) {
    lineSpeedMps = 0;
    castDistanceM = 0;
    stepS = 0;
  }
  if (aLin < ZUPT_THRESHOLD) {
    zuptCounter += 1;
    if (zuptCounter >= 3) lineSpeedMps = 0;
  } else {
    zuptCounter = 0;
    const aEff = Math.max(0, aLin - ACCEL_DEADBAND);
    lineSpeedMps = LINE_SPEED_KEEP * lineSpeedMps + aEff * stepS;
    if (lineSpeedMps > peakLineSpeedMps) peakLineSpeedMps = lineSpeedMps;
    castDistanceM += lineSpeedMps * stepS * CAST_SCALE;
  }

  if (currentDepthMeters > CAST_END_DEPTH_M && castDistanceM > CAST_END_DISTANCE_M) {
    lastCastDistanceM = castDistanceM;
    castDistanceM = 0;
  }

  pushWindow(recentAccelMags, gateMag);
  pushWindow(recentPressures, currentPressureHpa);
  if (recentAccelMags.length >= 4) {
    const sigmaA = windowDeviation(recentAccelMags) * 1000;
    const sigmaP = windowDeviation(recentPressures);
    const index = (sigmaA / 45) * 65 + (sigmaP / 0.35) * 35;
    microDragPct = index < 0 ? 0 : index > 100 ? 100 : index;
  }

  if (pressure !== undefined) currentPressureHpa = pressure;
  currentDeltaPressureHpa = currentPressureHpa - baselinePressureHpa;
  const depth = Math.max(0, currentDeltaPressureHpa) / HPA_PER_METRE;
  currentDepthMeters = depth;
  currentSinkRate = (depth - lastDepthSample) / dt;
  lastDepthSample = depth;
  lastSampleMs = now;

  if (given(sample.tempC)) currentTempC = sample.tempC;
  if (given(sample.accelMag)) currentAccelMag = sample.accelMag;
  if (given(sample.vbatMv)) currentVbatMv = sample.vbatMv;
  if (given(sample.als)) currentAls = sample.als;
  if (given(sample.ps)) currentPs = sample.ps;
  if (given(sample.clr)) currentClr = sample.clr;
  if (given(sample.hall)) currentHall = sample.hall;
  if (given(sample.vdMv)) currentVdMv = sample.vdMv;
  if (given(sample.batteryPct)) {
    currentBatteryPct = sample.batteryPct;
    hooks.updateWebGrammarDisplay();
  }

  packetCount += 1;
  if (depth > maxRecordedDepth) maxRecordedDepth = depth;
  if (currentPressureHpa < minRecordedPressure) minRecordedPressure = currentPressureHpa;
  if (currentPressureHpa > maxRecordedPressure) maxRecordedPressure = currentPressureHpa;

  if (now - lastDomUpdateMs >= REFRESH_INTERVAL_MS || packetCount <= 3) {
    lastDomUpdateMs = now;
    hooks.refreshReadouts({
      pressureHpa: currentPressureHpa,
      deltaPressureHpa: currentDeltaPressureHpa,
      baselineHpa: baselinePressureHpa,
      depthM: depth,
      sinkRateMps: currentSinkRate,
      tempC: currentTempC,
      accelMag: currentAccelMag,
      batteryPct: currentBatteryPct,
      vbatMv: currentVbatMv,
      sampleVbatMv: given(sample.vbatMv) ? sample.vbatMv : undefined,
      ax: axMg,
      ay: ayMg,
      az: azMg,
      als: currentAls,
      ps: currentPs,
      clr: currentClr,
      hall: currentHall,
      padKohm: given(sample.padKohm) ? sample.padKohm : heldPadKohm(),
      vdMv: currentVdMv ?? 0,
      lineSpeedMps,
      peakLineSpeedMps,
      castDistanceM,
      lastCastDistanceM,
      pitchDeg,
      rollDeg,
      microDragPct,
      packetCount,
      maxRecordedDepth,
      minRecordedPressure,
      maxRecordedPressure,
    });
  }

  if (!isPlotPaused) {
    const epoch = clocks.epochMs();
    const p = plotScratch;
    p.timeMs = epoch;
    p.pressureHpa = currentPressureHpa;
    p.depthM = depth;
    p.tempC = currentTempC;
    p.als = currentAls;
    p.ps = currentPs;
    p.clr = currentClr;
    p.ax = axMg;
    p.ay = ayMg;
    p.az = azMg;
    p.hall = currentHall;
    p.vbatMv = currentVbatMv ?? 0;
    p.vdMv = currentVdMv ?? 0;
    pushPlotSample(plotHistory, p);
    dropPlotSamplesOlderThan(plotHistory, epoch, PLOT_SPAN_MS);
  }
}

function hpaText(value: number): string {
  return `${value.toFixed(2)} hPa`;
}

/** Makes `hpa` the surface baseline and shows it; the first advertisement at 500 hPa or more does this. */
export function setSurfaceBaseline(hpa: number): void {
  baselinePressureHpa = hpa;
  hooks.showReadout('baseline', hpaText(hpa));
}

/** The next valid pressure becomes the baseline again (the sensor checks' reset). */
export function clearInitialBaseline(): void {
  hasInitialBaseline = false;
}

/** Pauses or resumes appending to the plot history (the chart controls). */
export function setPlotPaused(paused: boolean): void {
  isPlotPaused = paused;
}

/** Makes the held pressure the surface baseline, once a valid pressure is held. */
export function tareSurfaceZero(): void {
  if (!(currentPressureHpa > 100)) {
    hooks.showFlashNotification('⚠️ Waiting for valid sensor pressure before taring baseline.');
    return;
  }
  baselinePressureHpa = currentPressureHpa;
  hasInitialBaseline = true;
  maxRecordedDepth = 0;
  currentDepthMeters = 0;
  lastDepthSample = 0;
  currentDeltaPressureHpa = 0;
  hooks.showReadout('baseline', hpaText(baselinePressureHpa));
  hooks.showReadout('depth', '0.00');
  hooks.showReadout('depthImperial', '0.00 ft');
  hooks.showReadout('deltaPressure', '+0.00 hPa');
  try {
    hooks.tareNativeBaseline(Math.round(baselinePressureHpa));
  } catch {
    // The bridge's answer does not matter to the tare.
  }
  hooks.showFlashNotification(`⚖️ Surface Baseline Tared to ${baselinePressureHpa.toFixed(2)} hPa (0.00 m).`);
}

/** Empties the plot history and restarts the packet count and the depth and pressure statistics. */
export function clearPlotData(): void {
  clearPlotRing(plotHistory);
  packetCount = 0;
  hooks.showReadout('packets', '0');
  if (hasInitialBaseline || hooks.isBleLinkUp()) {
    maxRecordedDepth = currentDepthMeters;
    minRecordedPressure = currentPressureHpa;
    maxRecordedPressure = currentPressureHpa;
    hooks.showReadout('maxDepth', `${maxRecordedDepth.toFixed(2)} m`);
    hooks.showReadout('minPressure', hpaText(minRecordedPressure));
    hooks.showReadout('maxPressure', hpaText(maxRecordedPressure));
  } else {
    hooks.showReadout('maxDepth', '---');
    hooks.showReadout('minPressure', '---');
    hooks.showReadout('maxPressure', '---');
  }
}
