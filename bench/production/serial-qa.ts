/**
 * The serial QA verdict and the serial QA report: grading the held readings into note lines and a verdict, and
 * building the JSON certificate with its keys in their fixed order. Plain functions of a snapshot of the inputs.
 */

import { classifyPad } from './pad-class.ts';

export const QA_TOOL_VERSION = 'v3.4.4.0';

/** The version manifest every QA file carries, in this key order. */
export const QA_VERSIONS = {
  suite_version: 'v3.4.4.0',
  cradle_firmware_version: 'v1.3.8.0',
  serial_firmware_version: 'v3.4.4.0',
  ble_firmware_version: 'v3.4.4.0',
  qa_test_engine_version: 'v3.4.4.0',
  iso_cert_schema_version: 'v1.2.0.0',
} as const;

/** The readings and identity a QA step reads, taken at the moment of the call. */
export interface QaInputs {
  /** hPa. */
  pressureHpa: number;
  /** °C. */
  tempC: number;
  /** mV; undefined until a self-test frame carried one. */
  vbatMv: number | undefined;
  /** g. */
  accelMag: number;
  /** Die UID, empty until reported. */
  uid: string;
  /** Flash id, empty until reported. */
  jedec: string;
  /** kΩ, the last advertisement's pad reading, else 9999. */
  padKohm: number;
  /**
   * True when the readings came from the capsule on the current link: a self-test frame since the dock port
   * opened (or, for the grade, readings over a Bluetooth LE link that is up). False means start or stale values.
   */
  live: boolean;
}

export interface QaGrade {
  passed: boolean;
  notes: string[];
  title: string;
  /** The whole alert text. */
  alert: string;
  toast: string;
}

export function gradePressure(p: number): { note: string; fails: boolean } {
  if (p >= 900 && p <= 1100) return { note: `✅ Pressure: ${p.toFixed(2)} hPa (PASS - Nominal Atmospheric)`, fails: false };
  if (p > 1400) return { note: `❌ Pressure: ${p} hPa (FAIL - HYDRAULIC LOCK / GREASE DETECTED!)`, fails: true };
  return { note: `⚠️ Pressure: ${p} hPa (WARN - Baseline Offset)`, fails: false };
}

export function gradeTemperature(t: number): string {
  return t >= 15 && t <= 45 ? `✅ Temp: ${t.toFixed(1)} °C (PASS)` : `⚠️ Temp: ${t} °C (WARN)`;
}

export function gradeAcceleration(a: number): string {
  return a >= 0.75 && a <= 1.25 ? `✅ 3-Axis Accel: ${a.toFixed(2)} g (PASS - 1g Earth gravity)` : `⚠️ 3-Axis Accel: ${a} g (Stationary check)`;
}

/** A battery voltage that no frame has carried is graded low and printed as "--". */
export function gradeBattery(v: number | undefined): string {
  return v !== undefined && v >= 2800 ? `✅ Battery: ${v} mV (PASS - Adequate Reserve)` : `⚠️ Battery: ${v ?? '--'} mV (Low)`;
}

/** Step 3's verdict: only the pressure can fail it. */
export function gradeSerialQa(inputs: QaInputs): QaGrade {
  const pressure = gradePressure(inputs.pressureHpa);
  const notes = [pressure.note, gradeTemperature(inputs.tempC), gradeAcceleration(inputs.accelMag), gradeBattery(inputs.vbatMv)];
  const passed = !pressure.fails;
  const title = passed ? '✅ QA BENCH RESULT: PASS (All Sensors Operational)' : '❌ QA BENCH RESULT: SENSOR ANOMALY';
  const alert = [title, '', ...notes, '', `Flash JEDEC: ${inputs.jedec || '—'}`].join('\n');
  const toast = passed ? '✅ QA Self-Test: ALL SENSORS PASSED' : '❌ QA Self-Test: ANOMALY DETECTED';
  return { passed, notes, title, alert, toast };
}

/** The report's verdict: a known die UID, an atmospheric pressure and a battery of 2700 mV, all read live. */
export function serialQaStatus(inputs: QaInputs): 'PASS' | 'FAIL' {
  const { pressureHpa: p, vbatMv: v } = inputs;
  return inputs.live && inputs.uid !== '' && p >= 900 && p <= 1100 && v !== undefined && v >= 2700 ? 'PASS' : 'FAIL';
}

/** Rounds to `decimals` the way the fixed-decimal texts do, as a number (1013.20 becomes 1013.2). */
function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

export function serialQaReportFileName(savedAtMs: number): string {
  return `VororIdov_QA_Report_${savedAtMs}.json`;
}

/** The report object; JSON keeps the insertion order, which is the file's key order. */
export function buildSerialQaReport(inputs: QaInputs, savedAtMs: number): Record<string, unknown> {
  const pad = classifyPad(inputs.padKohm);
  return {
    timestamp: new Date(savedAtMs).toISOString(),
    tool_version: QA_TOOL_VERSION,
    versions: { ...QA_VERSIONS },
    device_uid: inputs.uid || 'UNIDENTIFIED',
    flash_jedec: inputs.jedec || 'UNVERIFIED',
    qa_status: serialQaStatus(inputs),
    sensors: {
      pressure_hpa: roundTo(inputs.pressureHpa, 2),
      temperature_c: roundTo(inputs.tempC, 1),
      accel_magnitude_g: roundTo(inputs.accelMag, 2),
      battery_mv: inputs.vbatMv ?? null,
      pad_resistance_kohm: inputs.padKohm,
      pad_connection_type: pad.text,
      salinity_psu: pad.salinityPsu,
    },
  };
}

/** The report file's text: two-space indentation. */
export function serialQaReportText(inputs: QaInputs, savedAtMs: number): string {
  return JSON.stringify(buildSerialQaReport(inputs, savedAtMs), null, 2);
}
