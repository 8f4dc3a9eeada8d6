/**
 * The readout refresh the ingestion calls at most every 280 ms: the sensor checks first, then every gauge, strip
 * and card of the bench. Also the readouts the ingestion writes on its own (tare, clear, advertised baseline) and
 * the offline placeholders the dock link and the capsule watchdog put up.
 */

import { byId, setText } from '../../common/dom.ts';
import { signedFixed } from '../../common/format.ts';
import type { IngestReadout, ReadoutRefresh } from './ingest.ts';
import { sentInThisRefresh, trustHeldReadings } from './reading-origin.ts';
import {
  accelAxesText,
  batteryStripText,
  castDistanceText,
  hallStrip,
  imperialDepthText,
  microDragText,
  padResistanceText,
  pitchRollText,
  presentation,
  salinityText,
  sinkRateText,
  type Tone,
} from './readout-texts.ts';
import { applySensorChecks, setUnverifiedBadgesOffline } from './verification.ts';

/**
 * Typed as a full record over `Tone`, so a new tone without a class here fails to compile.
 * `setToned` also relies on the table being complete to clear the previous tone.
 */
const TONE_CLASSES: Record<Tone, string> = {
  green: 'tone-green',
  gold: 'tone-gold',
  amber: 'tone-amber',
  red: 'tone-red',
  blue: 'tone-blue',
};

/**
 * Sets the text and leaves exactly one tone class on the element. Each class is toggled with an
 * explicit condition, so going from gold to blue removes `tone-gold` in the same pass, and
 * repeating a tone changes nothing. An element missing from the page is skipped.
 */
function setToned(id: string, text: string, tone: Tone): void {
  const el = byId(id);
  if (!el) return;
  el.textContent = text;
  for (const [name, cls] of Object.entries(TONE_CLASSES)) el.classList.toggle(cls, name === tone);
}

function hpa(value: number): string {
  return `${value.toFixed(2)} hPa`;
}

/** One readout refresh with the values of the sample that triggered it. */
export function refreshReadouts(v: ReadoutRefresh): void {
  // Null tells the checks that the capsule did not send the reading, which differs from a real 0.
  // For a pressure-only notification before any packet, `tempC` and `axes` go in as null although
  // `v` holds values for them. `alsShown` and `psShown` carry the displayed numbers whatever their
  // origin.
  applySensorChecks({
    pressureHpa: sentInThisRefresh('pressure') ? v.pressureHpa : null,
    deltaPressureHpa: v.deltaPressureHpa,
    tempC: sentInThisRefresh('temp') ? v.tempC : null,
    als: sentInThisRefresh('als') ? v.als : null,
    ps: sentInThisRefresh('ps') ? v.ps : null,
    alsShown: v.als,
    psShown: v.ps,
    clr: v.clr,
    axes: sentInThisRefresh('accel') ? { ax: v.ax, ay: v.ay, az: v.az } : null,
    accelMag: v.accelMag,
    hall: sentInThisRefresh('hall') ? v.hall : null,
    sampleVbatMv: v.sampleVbatMv,
    vdMv: v.vdMv,
    batteryPct: v.batteryPct,
  });
  // Acts only when no origin is noted; otherwise `ingestWithOrigin` updates the held flags itself
  // once the ingest returns. After a direct sample of 15 °C, a later pressure-only notification
  // can therefore still pass the held 15 to the checks.
  trustHeldReadings();

  // From here on the values are shown whatever their origin, so defaults and start values appear
  // on the gauges even when the checks got null.
  setText('valPressureHpa', v.pressureHpa.toFixed(2));
  setText('valDeltaPressure', `${signedFixed(v.deltaPressureHpa, 2)} hPa`);
  setText('valBaselinePressure', hpa(v.baselineHpa));
  setText('valDepthMeters', v.depthM.toFixed(2));
  setText('valDepthFeet', imperialDepthText(v.depthM));
  setText('valSinkRate', sinkRateText(v.sinkRateMps));
  setText('valTempC', `${v.tempC.toFixed(2)} °C`);
  setText('valAccelMag', `${v.accelMag.toFixed(2)} g`);
  setText('valAccelAxes', accelAxesText(v.ax, v.ay, v.az));
  const hall = hallStrip(v.hall);
  setToned('valHallState', hall.state.text, hall.state.tone);
  setText('valHallSub', hall.sub);
  setText('valSalinity', salinityText(v.padKohm));
  setText('valPadRes', padResistanceText(v.padKohm));
  setText('valTurbidity', `ALS ${v.als} / PS ${v.ps}`);
  // Shows the held `vbatMv`, whereas the checks above receive `sampleVbatMv`.
  setText('valBattery', batteryStripText(v.vbatMv, v.batteryPct));
  setText('valLineSpeed', v.lineSpeedMps.toFixed(1));
  setText('valPeakSpeed', `${v.peakLineSpeedMps.toFixed(1)} m/s`);
  setText('valCastDistance', castDistanceText(v.castDistanceM, v.lastCastDistanceM));
  const angle = presentation(v.pitchDeg);
  setText('valPitchAngle', angle.angle);
  setToned('valPresentationMode', angle.mode.text, angle.mode.tone);
  setText('valPitchRoll', pitchRollText(v.pitchDeg, v.rollDeg));
  const drag = microDragText(v.microDragPct);
  setToned('valMicroDrag', drag.text, drag.tone);
  setText('statMaxDepth', `${v.maxRecordedDepth.toFixed(2)} m`);
  setText('statMinPressure', hpa(v.minRecordedPressure));
  setText('statMaxPressure', hpa(v.maxRecordedPressure));
  setText('statPacketCount', String(v.packetCount));
}

/** Where each readout the ingestion writes by itself lives. */
export const INGEST_READOUT_IDS: Record<IngestReadout, string> = {
  baseline: 'valBaselinePressure',
  depth: 'valDepthMeters',
  depthImperial: 'valDepthFeet',
  deltaPressure: 'valDeltaPressure',
  packets: 'statPacketCount',
  maxDepth: 'statMaxDepth',
  minPressure: 'statMinPressure',
  maxPressure: 'statMaxPressure',
};

/**
 * These elements are also written by `refreshReadouts`, so a text put here lasts until the next
 * refresh replaces it. The text is shown as given; the caller supplies the unit.
 */
export function showIngestReadout(readout: IngestReadout, text: string): void {
  setText(INGEST_READOUT_IDS[readout], text);
}

/** Offline placeholders by element id. */
export const OFFLINE_PLACEHOLDERS: Readonly<Record<string, string>> = {
  valPressureHpa: '---',
  valDeltaPressure: '--- hPa',
  valDepthMeters: '--- m',
  valDepthFeet: '--- ft',
  valSinkRate: '--- m/s',
  valTempC: '--- °C',
  valTurbidity: '---',
  valAccelMag: '--- G',
  valBattery: '---',
  rawSeq: '--- [OFFLINE]',
  rawAccelXYZ: 'Awaiting live capsule telemetry...',
  rawLps: 'Awaiting live capsule telemetry...',
  rawOpt: 'Awaiting live capsule telemetry...',
  rawHall: 'Awaiting live capsule telemetry...',
  rawBatt: 'Awaiting live capsule telemetry...',
  sgValPres: '--- hPa',
  sgSubPres: 'ΔP: ---',
  sgValTemp: '--- °C',
  sgSubTemp: 'Offline',
  sgValOpt: '---',
  sgSubOpt: 'Offline',
  sgValAcc: '--- G',
  sgSubAcc: 'Offline',
  sgValHall: '---',
  sgValBatt: '--- V',
  sgSubBatt: 'Offline',
};

/** Puts up the offline placeholders; unverified badges turn neutral "⏳ Offline", verified ones stay. */
export function setGaugesOfflinePlaceholder(): void {
  // Readouts without an entry, such as `valSalinity` or `statMaxDepth`, keep their last text.
  for (const [id, text] of Object.entries(OFFLINE_PLACEHOLDERS)) setText(id, text);
  // The loop hands over text alone, so the hall gauge's tone has to be taken off separately or the
  // placeholder would stay coloured.
  byId('sgValHall')?.classList.remove('tone-amber', 'tone-blue');
  setUnverifiedBadgesOffline();
}
