/*
 * Drives the six sensor checks with short series of refreshes and pins the resulting badges, card
 * texts and verified flags. Each series goes through run, which feeds its refreshes in order into
 * one statistics object, because most checks measure how far readings move between refreshes. The
 * first group covers the thresholds and the cases where a reading is not taken or not sent; the
 * second covers the exact wording of the cards.
 */
import { describe, it, expect } from 'vitest';
import { countVerified, createInitialSensorStats, takeSensorReadings, type CheckReadings, type SensorKey } from './sensor-checks.ts';

/** A refresh that offers only the readings given; everything else is "not sent". */
function readings(r: Partial<CheckReadings>): CheckReadings {
  // Spreading r last lets a given field replace its default. The shown optical counts follow als
  // and ps when those are given, so a row ending in als: 9 also counts as a non-zero reading and
  // gets the live badge rather than the zero one.
  return {
    pressureHpa: null,
    deltaPressureHpa: 0,
    tempC: null,
    als: null,
    ps: null,
    alsShown: r.als ?? 0,
    psShown: r.ps ?? 0,
    clr: 0,
    axes: null,
    accelMag: 1,
    hall: null,
    sampleVbatMv: undefined,
    vdMv: 0,
    batteryPct: 90,
    ...r,
  };
}

/**
 * Later cards replace earlier ones key by key, so a card whose sensor is silent in the last
 * refresh still holds the text from the refresh that last produced it.
 */
function run(series: Partial<CheckReadings>[]) {
  const stats = createInitialSensorStats();
  let cards: ReturnType<typeof takeSensorReadings> = {};
  for (const r of series) cards = { ...cards, ...takeSensorReadings(stats, readings(r)) };
  return { stats, cards };
}

const axes = (ax: number, ay: number, az: number) => ({ axes: { ax, ay, az } });

describe('sensor verification thresholds', () => {
  // Each row keeps to one sensor, so the verified count can only be 0 or 1. The row with 1013.1
  // and 1013.9 guards the comparison itself: the subtraction lands just under 0.8 in doubles, and
  // no tolerance makes up for it.
  it.each<[string, SensorKey, Partial<CheckReadings>[], boolean, string]>([
    ['pressure span of 1 hPa', 'Pres', [{ pressureHpa: 1013.25 }, { pressureHpa: 1014.25 }], true, '✅ Δ1.0 hPa'],
    ['pressure 1013.10 to 1013.90 falls short in floating point', 'Pres', [{ pressureHpa: 1013.1 }, { pressureHpa: 1013.9 }], false, '🟢 Live'],
    ['temperature span of 0.20 °C', 'Temp', [{ tempC: 14.5 }, { tempC: 14.75 }], true, '✅ Δ0.25°C'],
    ['temperature span of 0.19 °C', 'Temp', [{ tempC: 14.5 }, { tempC: 14.69 }], false, '🟢 Live'],
    ['ALS swing 0 to 9', 'Opt', [{ als: 0 }, { als: 9 }], false, '🟢 Live'],
    ['ALS swing 0 to 10', 'Opt', [{ als: 0 }, { als: 10 }], true, '✅ Verified!'],
    ['PS swing of 15', 'Opt', [{ ps: 5 }, { ps: 20 }], true, '✅ Verified!'],
    ['accelerometer Z swing of 250 mG', 'Acc', [axes(0, 0, -1000), axes(0, 0, -750)], true, '✅ Δ250 mG'],
    ['accelerometer swing of 249 mG', 'Acc', [axes(0, 0, -1000), axes(249, 0, -1000)], false, '🟢 Live'],
    ['hall 1, 1, 0', 'Hall', [{ hall: 1 }, { hall: 1 }, { hall: 0 }], true, '✅ Toggled (1)'],
    ['hall 0 only', 'Hall', [{ hall: 0 }, { hall: 0 }], false, '🟢 Live'],
    ['VBAT of 4350 mV', 'Batt', [{ sampleVbatMv: 4350 }], true, '✅ 4.35V OK'],
    ['VBAT of 1799 mV', 'Batt', [{ sampleVbatMv: 1799 }], false, '🟢 Live'],
    ['VBAT of 1800 mV', 'Batt', [{ sampleVbatMv: 1800 }], true, '✅ 1.80V OK'],
  ])('%s', (_name, key, series, verified, badge) => {
    const { stats, cards } = run(series);
    expect(cards[key]?.badgeText).toBe(badge);
    expect(cards[key]?.badgeState).toBe(verified ? 'verified' : 'live');
    expect(countVerified(stats)).toBe(verified ? 1 : 0);
  });

  // 130 lies outside the temperature window, so the third refresh yields no card and leaves the
  // statistics alone; the value asserted is the one from the second refresh.
  it('keeps a verified flag when later readings narrow nothing and a reading out of the window is not taken', () => {
    const { stats, cards } = run([{ tempC: 14 }, { tempC: 15 }, { tempC: 130 }]);
    expect(stats.tempVerified).toBe(true);
    expect(stats.tempMax).toBe(15);
    expect(cards.Temp?.value).toBe('15.00 °C');
  });

  it('leaves a card out when its sensor sent nothing', () => {
    const { cards } = run([{ pressureHpa: 1013 }]);
    expect(Object.keys(cards)).toEqual(['Pres']);
  });

  // The neutral badge also needs clr at 0, which the defaults supply.
  it('shows "⚠️ Reading 0" while every optical count is 0', () => {
    const { cards } = run([{ als: 0, ps: 0 }]);
    expect(cards.Opt).toMatchObject({ badgeState: 'neutral', badgeText: '⚠️ Reading 0' });
  });
});

describe('sensor card texts', () => {
  // The second refresh sets the values while the ranges span both. 1013.25 shows as 1013.3 with
  // one decimal, ΔT is 14.25 minus the first 14.5, and vdMv 0 drops the core supply from the
  // battery line.
  it('writes value, second line and range of each card', () => {
    const { cards } = run([
      { pressureHpa: 1013.25, deltaPressureHpa: 0, tempC: 14.5, als: 12, ps: 3, clr: 4, ...axes(10, -20, -1000), hall: 0, sampleVbatMv: 3000, vdMv: 1100 },
      { pressureHpa: 1014.5, deltaPressureHpa: 1.25, tempC: 14.25, als: 30, ps: 3, clr: 4, ...axes(12, -20, -990), hall: 1, sampleVbatMv: 3100, vdMv: 0 },
    ]);
    expect(cards.Pres).toMatchObject({ value: '1014.50 hPa', sub: 'ΔP: +1.25 hPa', range: '1013.3..1014.5 hPa' });
    expect(cards.Temp).toMatchObject({ value: '14.25 °C', sub: 'ΔT: -0.25 °C', range: '14.25..14.50 °C' });
    expect(cards.Opt).toMatchObject({ value: 'ALS: 30', sub: 'PS: 3 | CLR: 4', range: 'ALS 12..30 • PS 3..3' });
    expect(cards.Acc).toMatchObject({ value: '1.00 g', sub: 'X:12 Y:-20 Z:-990' });
    expect(cards.Acc).not.toHaveProperty('range');
    expect(cards.Hall).toMatchObject({ value: '1 (OPEN)', tone: 'blue', sub: 'Edges: 1' });
    expect(cards.Batt).toMatchObject({ value: '3100 mV', sub: '90%', range: '3000..3100 mV', badgeText: '✅ 3.10V OK' });
  });

  it('names the core supply on the supply card when it came', () => {
    const { cards } = run([{ sampleVbatMv: 3000, vdMv: 1100, batteryPct: 87.6 }]);
    expect(cards.Batt?.sub).toBe('VDDD: 1100 mV • 88%');
  });

  it('shows the magnet in amber', () => {
    expect(run([{ hall: 0 }]).cards.Hall).toMatchObject({ value: '0 (MAGNET)', tone: 'amber' });
  });

  it('shows a PS range of "---" while no proximity count came', () => {
    expect(run([{ als: 5 }]).cards.Opt?.range).toBe('ALS 5..5 • PS ---');
  });
});
