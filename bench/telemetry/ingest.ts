/**
 * The bench's one way in for readings: every packet, short pressure notification, advertisement and self-test
 * frame becomes a `TelemetrySample` and passes through `updateTelemetry`, which keeps the current values, the
 * surface baseline, depth and sink rate, the gravity estimate with line speed, cast distance, pitch and roll, the
 * micro-drag index, the readout throttle and the plot history. No DOM here: readouts, toasts and the native bridge
 * are reached through hooks the page registers with `setIngestHooks`.
 */

import { BENCH_MOTION, createMotionSample, setMotionSample, stepMotion, type MotionFieldNames } from '../../capsule/motion.ts';
import { HPA_PER_METRE, STANDARD_PRESSURE_HPA } from '../../capsule/physics.ts';
import { heldPadKohm } from '../ble/ble-observations.ts';
import { appendPlotSample, clearPlotRing, createPlotRing, emptyPlotSample } from './ingest-history.ts';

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

export { HPA_PER_METRE, STANDARD_GRAVITY, STANDARD_PRESSURE_HPA } from '../../capsule/physics.ts';

const MIN_STEP_S = 0.02;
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

/**
 * The ingestion's held state, in one record: V8 updates the number fields of an object in place, whereas every
 * fractional number written to a module-level `let` is a fresh allocation.
 */
export interface IngestState {
  /** Surface baseline P₀, hPa. */
  baselinePressureHpa: number;
  /** The first valid pressure (or a tare) has set the baseline. */
  hasInitialBaseline: boolean;
  currentPressureHpa: number;
  /** Signed pressure over the baseline, kept for the readouts. */
  currentDeltaPressureHpa: number;
  currentDepthMeters: number;
  /** m/s, positive when sinking. */
  currentSinkRate: number;
  lastDepthSample: number;
  /** Monotonic time of the last sample, ms. */
  lastSampleMs: number;
  currentTempC: number;
  /** g. */
  currentAccelMag: number;
  currentBatteryPct: number;
  currentVbatMv: number | undefined;
  currentVdMv: number | undefined;
  currentAls: number;
  currentPs: number;
  currentClr: number;
  currentHall: number;
  /** Samples since start or the last clear. */
  packetCount: number;
  maxRecordedDepth: number;
  minRecordedPressure: number;
  maxRecordedPressure: number;
  /** Gravity estimate, g. */
  emaGx: number;
  emaGy: number;
  emaGz: number;
  lineSpeedMps: number;
  peakLineSpeedMps: number;
  castDistanceM: number;
  lastCastDistanceM: number;
  zuptCounter: number;
  /** Presentation angles, degrees. */
  readonly pitchDeg: number;
  readonly rollDeg: number;
  /** Micro-drag index, 0 to 100. */
  readonly microDragPct: number;
  /** Monotonic time of the last readout refresh, ms. */
  lastDomUpdateMs: number;
  isPlotPaused: boolean;
}

type HeldState = Omit<IngestState, 'pitchDeg' | 'rollDeg' | 'microDragPct'>;

function initialHeldState(): HeldState {
  return {
    baselinePressureHpa: STANDARD_PRESSURE_HPA,
    hasInitialBaseline: false,
    currentPressureHpa: STANDARD_PRESSURE_HPA,
    currentDeltaPressureHpa: 0,
    currentDepthMeters: 0,
    currentSinkRate: 0,
    lastDepthSample: 0,
    lastSampleMs: clocks.monotonicMs(),
    currentTempC: 14.2,
    currentAccelMag: 1.0,
    currentBatteryPct: 98,
    currentVbatMv: undefined,
    currentVdMv: undefined,
    currentAls: 0,
    currentPs: 0,
    currentClr: 0,
    currentHall: 1,
    packetCount: 0,
    maxRecordedDepth: 0,
    minRecordedPressure: STANDARD_PRESSURE_HPA,
    maxRecordedPressure: STANDARD_PRESSURE_HPA,
    emaGx: 0,
    emaGy: 0,
    emaGz: -1,
    lineSpeedMps: 0,
    peakLineSpeedMps: 0,
    castDistanceM: 0,
    lastCastDistanceM: 0,
    zuptCounter: 0,
    lastDomUpdateMs: 0,
    isPlotPaused: false,
  };
}

/** The last 10 gate magnitudes (g), oldest first. */
export const recentAccelMags = createWindow(RECENT_WINDOW);
/** The last 10 held pressures (hPa), oldest first. */
export const recentPressures = createWindow(RECENT_WINDOW);

/**
 * Pitch, roll and micro-drag are functions of the gravity estimate and the two windows alone, so they are worked
 * out when read (the readouts want them a few times a second) instead of for every sample; the values are the same.
 */
const derived = { stale: false, pitchDeg: 0, rollDeg: 0, microDragPct: 0 };

function settleDerived(): typeof derived {
  if (!derived.stale) return derived;
  derived.stale = false;
  const { emaGx, emaGy, emaGz } = state;
  const d = Math.sqrt(emaGy * emaGy + emaGz * emaGz) || 0.001;
  derived.pitchDeg = Math.atan2(Math.abs(emaGx), d) * RAD_TO_DEG;
  derived.rollDeg = Math.atan2(emaGy, Math.abs(emaGz) > 0.001 ? emaGz : 0.001) * RAD_TO_DEG;
  // With fewer than four samples in the window the index holds.
  if (recentAccelMags.length >= 4) {
    const sigmaA = windowDeviation(recentAccelMags) * 1000;
    const sigmaP = windowDeviation(recentPressures);
    const index = (sigmaA / 45) * 65 + (sigmaP / 0.35) * 35;
    derived.microDragPct = index < 0 ? 0 : index > 100 ? 100 : index;
  }
  return derived;
}

const state: IngestState = {
  ...initialHeldState(),
  get pitchDeg() {
    return settleDerived().pitchDeg;
  },
  get rollDeg() {
    return settleDerived().rollDeg;
  },
  get microDragPct() {
    return settleDerived().microDragPct;
  },
};
/** The live ingestion state; other modules read it and change it only through the functions below. */
export const ingestState: Readonly<IngestState> = state;
/** Samples of the last 180 s, oldest first. */
export const plotHistory = createPlotRing(PLOT_CAPACITY);

const plotScratch = emptyPlotSample();

/** Back to the start values, as when the bench starts. For tests. */
export function resetIngestState(): void {
  Object.assign(state, initialHeldState());
  Object.assign(derived, { stale: false, pitchDeg: 0, rollDeg: 0, microDragPct: 0 });
  recentAccelMags.start = recentAccelMags.length = 0;
  recentPressures.start = recentPressures.length = 0;
  clearPlotRing(plotHistory);
}

const motionSample = createMotionSample();

/** Where the held state keeps the motion. */
const HELD_MOTION: MotionFieldNames<HeldState> = {
  gravityX: 'emaGx',
  gravityY: 'emaGy',
  gravityZ: 'emaGz',
  stillSamples: 'zuptCounter',
  lineSpeedMps: 'lineSpeedMps',
  peakLineSpeedMps: 'peakLineSpeedMps',
  castDistanceM: 'castDistanceM',
  lastCastDistanceM: 'lastCastDistanceM',
};

/** A reading is a finite number; anything else counts as absent, so a garbled field cannot poison held state. */
function given(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isValidPressure(value: number | undefined): value is number {
  return given(value) && value > 100 && value < 4500;
}

/**
 * What the steps of one sample share, in one reused record: numbers handed from step to step as arguments or
 * results would be allocated for every sample. No hook feeds a sample back, so one record serves.
 */
const tick = { nowMs: 0, elapsedS: 0, hasPressure: false, pressureHpa: 0, axMg: 0, ayMg: 0, azMg: 1000, depthM: 0 };

/** Reads the clock, the valid pressure and the axes in milli-g (absent axes at rest). */
function beginTick(sample: TelemetrySample): void {
  const t = tick;
  t.nowMs = clocks.monotonicMs();
  t.elapsedS = (t.nowMs - state.lastSampleMs) / 1000;
  // The pressure is only read while `hasPressure` is set, so an invalid one leaves the last in place.
  t.hasPressure = false;
  if (isValidPressure(sample.pressureHpa)) {
    t.hasPressure = true;
    t.pressureHpa = sample.pressureHpa;
  }
  t.axMg = given(sample.ax) ? sample.ax : 0;
  t.ayMg = given(sample.ay) ? sample.ay : 0;
  t.azMg = given(sample.az) ? sample.az : 1000;
}

/** The first valid pressure sets the surface baseline and the pressure statistics. */
function seedBaselineOnce(): void {
  const s = state;
  if (s.hasInitialBaseline || !tick.hasPressure) return;
  s.baselinePressureHpa = tick.pressureHpa;
  s.minRecordedPressure = tick.pressureHpa;
  s.maxRecordedPressure = tick.pressureHpa;
  s.hasInitialBaseline = true;
}

/** Gravity, line speed and cast distance, then the windows the micro-drag index reads. */
function stepMotionAndWindows(sample: TelemetrySample): void {
  const s = state;
  const gx = tick.axMg / 1000;
  const gy = tick.ayMg / 1000;
  const gz = tick.azMg / 1000;
  const gateMag = given(sample.accelMag) ? sample.accelMag : Math.sqrt(gx * gx + gy * gy + gz * gz);

  // The landing test reads the depth of the previous sample.
  stepMotion(s, HELD_MOTION, BENCH_MOTION, setMotionSample(motionSample, gx, gy, gz, gateMag, tick.elapsedS, s.currentDepthMeters));

  // The pressure window takes the pressure held before this sample.
  pushWindow(recentAccelMags, gateMag);
  pushWindow(recentPressures, s.currentPressureHpa);
  derived.stale = true;
}

/** Holds the pressure and works out depth and sink rate. */
function stepDepth(): void {
  const s = state;
  if (tick.hasPressure) s.currentPressureHpa = tick.pressureHpa;
  s.currentDeltaPressureHpa = s.currentPressureHpa - s.baselinePressureHpa;
  const depth = Math.max(0, s.currentDeltaPressureHpa) / HPA_PER_METRE;
  tick.depthM = depth;
  s.currentDepthMeters = depth;
  s.currentSinkRate = (depth - s.lastDepthSample) / Math.max(MIN_STEP_S, tick.elapsedS);
  s.lastDepthSample = depth;
  s.lastSampleMs = tick.nowMs;
}

/** Keeps every other reading the sample carries; a battery percentage also refreshes the cradle LED summary. */
function holdReadings(sample: TelemetrySample): void {
  const s = state;
  if (given(sample.tempC)) s.currentTempC = sample.tempC;
  if (given(sample.accelMag)) s.currentAccelMag = sample.accelMag;
  if (given(sample.vbatMv)) s.currentVbatMv = sample.vbatMv;
  if (given(sample.als)) s.currentAls = sample.als;
  if (given(sample.ps)) s.currentPs = sample.ps;
  if (given(sample.clr)) s.currentClr = sample.clr;
  if (given(sample.hall)) s.currentHall = sample.hall;
  if (given(sample.vdMv)) s.currentVdMv = sample.vdMv;
  if (given(sample.batteryPct)) {
    s.currentBatteryPct = sample.batteryPct;
    hooks.updateWebGrammarDisplay();
  }
}

/** Counts the sample into the packet count and the depth and pressure extremes. */
function countSample(): void {
  const s = state;
  s.packetCount += 1;
  if (tick.depthM > s.maxRecordedDepth) s.maxRecordedDepth = tick.depthM;
  if (s.currentPressureHpa < s.minRecordedPressure) s.minRecordedPressure = s.currentPressureHpa;
  if (s.currentPressureHpa > s.maxRecordedPressure) s.maxRecordedPressure = s.currentPressureHpa;
}

/** The first three samples refresh the readouts at once, later ones at most every 280 ms. */
function readoutsDue(): boolean {
  return tick.nowMs - state.lastDomUpdateMs >= REFRESH_INTERVAL_MS || state.packetCount <= 3;
}

function refreshReadoutsNow(sample: TelemetrySample): void {
  const s = state;
  s.lastDomUpdateMs = tick.nowMs;
  hooks.refreshReadouts({
    pressureHpa: s.currentPressureHpa,
    deltaPressureHpa: s.currentDeltaPressureHpa,
    baselineHpa: s.baselinePressureHpa,
    depthM: tick.depthM,
    sinkRateMps: s.currentSinkRate,
    tempC: s.currentTempC,
    accelMag: s.currentAccelMag,
    batteryPct: s.currentBatteryPct,
    vbatMv: s.currentVbatMv,
    sampleVbatMv: given(sample.vbatMv) ? sample.vbatMv : undefined,
    ax: tick.axMg,
    ay: tick.ayMg,
    az: tick.azMg,
    als: s.currentAls,
    ps: s.currentPs,
    clr: s.currentClr,
    hall: s.currentHall,
    padKohm: given(sample.padKohm) ? sample.padKohm : heldPadKohm(),
    vdMv: s.currentVdMv ?? 0,
    lineSpeedMps: s.lineSpeedMps,
    peakLineSpeedMps: s.peakLineSpeedMps,
    castDistanceM: s.castDistanceM,
    lastCastDistanceM: s.lastCastDistanceM,
    pitchDeg: s.pitchDeg,
    rollDeg: s.rollDeg,
    microDragPct: s.microDragPct,
    packetCount: s.packetCount,
    maxRecordedDepth: s.maxRecordedDepth,
    minRecordedPressure: s.minRecordedPressure,
    maxRecordedPressure: s.maxRecordedPressure,
  });
}

/** Appends the held values to the plot history through one reused record. */
function appendToPlot(): void {
  const s = state;
  const p = plotScratch;
  p.timeMs = clocks.epochMs();
  p.pressureHpa = s.currentPressureHpa;
  p.depthM = tick.depthM;
  p.tempC = s.currentTempC;
  p.als = s.currentAls;
  p.ps = s.currentPs;
  p.clr = s.currentClr;
  p.ax = tick.axMg;
  p.ay = tick.ayMg;
  p.az = tick.azMg;
  p.hall = s.currentHall;
  p.vbatMv = s.currentVbatMv ?? 0;
  p.vdMv = s.currentVdMv ?? 0;
  appendPlotSample(plotHistory, p, PLOT_SPAN_MS);
}

/** Ingests one sample. Never fails: readings out of range or absent leave the held values. */
export function updateTelemetry(sample: TelemetrySample): void {
  beginTick(sample);
  seedBaselineOnce();
  stepMotionAndWindows(sample);
  stepDepth();
  holdReadings(sample);
  countSample();
  if (readoutsDue()) refreshReadoutsNow(sample);
  if (!state.isPlotPaused) appendToPlot();
}

function hpaText(value: number): string {
  return `${value.toFixed(2)} hPa`;
}

/** Makes `hpa` the surface baseline and shows it; the first advertisement at 500 hPa or more does this. */
export function setSurfaceBaseline(hpa: number): void {
  state.baselinePressureHpa = hpa;
  hooks.showReadout('baseline', hpaText(hpa));
}

/** The next valid pressure becomes the baseline again (the sensor checks' reset). */
export function clearInitialBaseline(): void {
  state.hasInitialBaseline = false;
}

/** Pauses or resumes appending to the plot history (the chart controls). */
export function setPlotPaused(paused: boolean): void {
  state.isPlotPaused = paused;
}

/** Makes the held pressure the surface baseline, once a valid pressure is held. */
export function tareSurfaceZero(): void {
  if (!(state.currentPressureHpa > 100)) {
    hooks.showFlashNotification('⚠️ Waiting for valid sensor pressure before taring baseline.');
    return;
  }
  state.baselinePressureHpa = state.currentPressureHpa;
  state.hasInitialBaseline = true;
  state.maxRecordedDepth = 0;
  state.currentDepthMeters = 0;
  state.lastDepthSample = 0;
  state.currentDeltaPressureHpa = 0;
  hooks.showReadout('baseline', hpaText(state.baselinePressureHpa));
  hooks.showReadout('depth', '0.00');
  hooks.showReadout('depthImperial', '0.00 ft');
  hooks.showReadout('deltaPressure', '+0.00 hPa');
  try {
    hooks.tareNativeBaseline(Math.round(state.baselinePressureHpa));
  } catch {
    // The bridge's answer does not matter to the tare.
  }
  hooks.showFlashNotification(`⚖️ Surface Baseline Tared to ${state.baselinePressureHpa.toFixed(2)} hPa (0.00 m).`);
}

/** Empties the plot history and restarts the packet count and the depth and pressure statistics. */
export function clearPlotData(): void {
  clearPlotRing(plotHistory);
  state.packetCount = 0;
  hooks.showReadout('packets', '0');
  if (state.hasInitialBaseline || hooks.isBleLinkUp()) {
    state.maxRecordedDepth = state.currentDepthMeters;
    state.minRecordedPressure = state.currentPressureHpa;
    state.maxRecordedPressure = state.currentPressureHpa;
    hooks.showReadout('maxDepth', `${state.maxRecordedDepth.toFixed(2)} m`);
    hooks.showReadout('minPressure', hpaText(state.minRecordedPressure));
    hooks.showReadout('maxPressure', hpaText(state.maxRecordedPressure));
  } else {
    hooks.showReadout('maxDepth', '---');
    hooks.showReadout('minPressure', '---');
    hooks.showReadout('maxPressure', '---');
  }
}
