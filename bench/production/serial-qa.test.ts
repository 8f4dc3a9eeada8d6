/*
 * Fixes the limits of the serial QA and the exact text of its alert and report. Two separate
 * judgements run on the same kind of snapshot: `gradeSerialQa` gives the notes and verdict shown
 * to the operator, while `serialQaStatus` gives the stricter verdict written into the report.
 * Cases change a reading or two of one good capsule, so a different result can be traced to that
 * change. The pad classes that the report prints are checked on their own at the end.
 */
import { describe, it, expect } from 'vitest';
import { buildSerialQaReport, gradeSerialQa, serialQaReportFileName, serialQaReportText, serialQaStatus, type QaInputs } from './serial-qa.ts';
import { classifyPad } from './pad-class.ts';

/**
 * This baseline passes both the grade and the report verdict. Cases spread it into a new object,
 * so no change leaks into the next case.
 */
const capsule: QaInputs = {
  pressureHpa: 1013.2,
  tempC: 21.5,
  vbatMv: 3012,
  accelMag: 1,
  uid: 'DA-7F3C21',
  jedec: '0xEF4016',
  padKohm: 9999,
  live: true,
};

describe('QA self-test grade', () => {
  it('passes a capsule at rest on the bench and prints every note line', () => {
    const grade = gradeSerialQa(capsule);
    expect(grade.passed).toBe(true);
    expect(grade.alert).toBe(
      [
        '✅ QA BENCH RESULT: PASS (All Sensors Operational)',
        '',
        '✅ Pressure: 1013.20 hPa (PASS - Nominal Atmospheric)',
        '✅ Temp: 21.5 °C (PASS)',
        '✅ 3-Axis Accel: 1.00 g (PASS - 1g Earth gravity)',
        '✅ Battery: 3012 mV (PASS - Adequate Reserve)',
        '',
        'Flash JEDEC: 0xEF4016',
      ].join('\n'),
    );
    expect(grade.toast).toBe('✅ QA Self-Test: ALL SENSORS PASSED');
  });

  // Only a pressure above 1400 hPa turns the verdict; the other rows warn or pass at their limits.
  // Warnings print the raw number, while passing notes use fixed decimals: 45 becomes "45.0", but
  // 1250 stays "1250".
  it.each([
    [{ pressureHpa: 1250 }, true, '⚠️ Pressure: 1250 hPa (WARN - Baseline Offset)'],
    [{ pressureHpa: 1400 }, true, '⚠️ Pressure: 1400 hPa (WARN - Baseline Offset)'],
    [{ pressureHpa: 1400.5 }, false, '❌ Pressure: 1400.5 hPa (FAIL - HYDRAULIC LOCK / GREASE DETECTED!)'],
    [{ pressureHpa: 899.99 }, true, '⚠️ Pressure: 899.99 hPa (WARN - Baseline Offset)'],
    [{ tempC: 14.2 }, true, '⚠️ Temp: 14.2 °C (WARN)'],
    [{ tempC: 45 }, true, '✅ Temp: 45.0 °C (PASS)'],
    [{ accelMag: 1.26 }, true, '⚠️ 3-Axis Accel: 1.26 g (Stationary check)'],
    [{ accelMag: 0.75 }, true, '✅ 3-Axis Accel: 0.75 g (PASS - 1g Earth gravity)'],
    [{ vbatMv: 2750 }, true, '⚠️ Battery: 2750 mV (Low)'],
    [{ vbatMv: undefined }, true, '⚠️ Battery: -- mV (Low)'],
    [{ vbatMv: 2800 }, true, '✅ Battery: 2800 mV (PASS - Adequate Reserve)'],
  ] as Array<[Partial<QaInputs>, boolean, string]>)('%o: passed %s with "%s"', (change, passed, note) => {
    const grade = gradeSerialQa({ ...capsule, ...change });
    expect(grade.passed).toBe(passed);
    // On an array `toContain` needs a whole element to match, so the full note is checked, not a
    // fragment of it.
    expect(grade.notes).toContain(note);
    expect(grade.title).toBe(passed ? '✅ QA BENCH RESULT: PASS (All Sensors Operational)' : '❌ QA BENCH RESULT: SENSOR ANOMALY');
  });

  it('prints a dash for an unknown flash id', () => {
    expect(gradeSerialQa({ ...capsule, jedec: '' }).alert.endsWith('Flash JEDEC: —')).toBe(true);
  });
});

describe('QA report verdict', () => {
  // The limits differ from the grade's. A battery of 2750 mV is noted as low there but passes
  // here, where 2700 is enough, and 1100.01 hPa is a mere warning there but fails here. The 900
  // hPa row shows that the lower limit is inclusive.
  it.each([
    [{}, 'PASS'],
    [{ vbatMv: 2750 }, 'PASS'],
    [{ vbatMv: 2699 }, 'FAIL'],
    [{ vbatMv: undefined }, 'FAIL'],
    [{ uid: '' }, 'FAIL'],
    [{ pressureHpa: 1100.01 }, 'FAIL'],
    [{ pressureHpa: 900 }, 'PASS'],
    // Held values from an earlier link or the bench's start never pass.
    [{ live: false }, 'FAIL'],
  ] as Array<[Partial<QaInputs>, string]>)('%o gives %s', (change, status) => expect(serialQaStatus({ ...capsule, ...change })).toBe(status));
});

describe('QA report file', () => {
  const savedAt = Date.UTC(2026, 2, 14, 9, 26, 53, 589);

  it('writes the keys in their fixed order with two-space indentation and the shortest numbers', () => {
    // These readings exercise the rounding: 21.54 keeps one decimal and becomes 21.5, and 0.998
    // becomes "1.00" and then the number 1. The pad value is written as it came.
    const text = serialQaReportText({ ...capsule, padKohm: 4.9, tempC: 21.54, accelMag: 0.998 }, savedAt);
    expect(text).toBe(`{
  "timestamp": "2026-03-14T09:26:53.589Z",
  "tool_version": "v3.4.4.0",
  "versions": {
    "suite_version": "v3.4.4.0",
    "cradle_firmware_version": "v1.3.8.0",
    "serial_firmware_version": "v3.4.4.0",
    "ble_firmware_version": "v3.4.4.0",
    "qa_test_engine_version": "v3.4.4.0",
    "iso_cert_schema_version": "v1.2.0.0"
  },
  "device_uid": "DA-7F3C21",
  "flash_jedec": "0xEF4016",
  "qa_status": "PASS",
  "sensors": {
    "pressure_hpa": 1013.2,
    "temperature_c": 21.5,
    "accel_magnitude_g": 1,
    "battery_mv": 3012,
    "pad_resistance_kohm": 4.9,
    "pad_connection_type": "Saltwater (<2kΩ)",
    "salinity_psu": 35
  }
}`);
    expect(serialQaReportFileName(savedAt)).toBe(`VororIdov_QA_Report_${savedAt}.json`);
  });

  it('carries the placeholders when nothing was reported', () => {
    // The missing UID, the missing battery voltage and the false `live` would each fail the
    // verdict alone. The battery key must still appear, as null.
    const report = buildSerialQaReport({ ...capsule, uid: '', jedec: '', vbatMv: undefined, live: false }, savedAt);
    expect(report).toMatchObject({ device_uid: 'UNIDENTIFIED', flash_jedec: 'UNVERIFIED', qa_status: 'FAIL' });
    expect(report.sensors).toMatchObject({ battery_mv: null, pad_resistance_kohm: 9999, pad_connection_type: 'Open Air (∞ Ω / Dry)', salinity_psu: 0 });
  });
});

describe('pad class', () => {
  // The class is chosen from the unrounded value, and only the label is rounded: 120.6 prints as
  // 121. The limit at 5 belongs to freshwater, as does the one at 800, so 800.1 is already open
  // air.
  it.each([
    [0, 'Saltwater (<2kΩ)', 35],
    [4.9, 'Saltwater (<2kΩ)', 35],
    [5, 'Freshwater (5kΩ)', 0.2],
    [120.6, 'Freshwater (121kΩ)', 0.2],
    [800, 'Freshwater (800kΩ)', 0.2],
    [800.1, 'Open Air (∞ Ω / Dry)', 0],
    [9999, 'Open Air (∞ Ω / Dry)', 0],
  ])('%s kΩ is %s at %s PSU', (r, text, psu) => expect(classifyPad(r)).toEqual({ text, salinityPsu: psu }));
});
