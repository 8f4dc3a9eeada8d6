/*
 * Checks the dashboard's texts character by character and the archive entry built for a pushed
 * drift. The entry test follows the path of a push: a made drift becomes an entry, and that entry
 * then feeds the stats line and the alert. Expected strings are written out in full, so any change
 * of wording, rounding or line breaks fails here.
 */
import { describe, expect, it } from 'vitest';
import { generateSimulatedDrift } from './drift-model.ts';
import { historicalStats, lastCastStats, pushAlertText, pushMaxDepth, pushedSession, tacticalAdviceTexts } from './drift-panels.ts';

describe('tactical advice', () => {
  it('words the depth, sink time, thermocline and Snell cone', () => {
    // The thermocline is the species' minimum plus 2.5 °C, so 12 gives 14.5, and the cone is 1.8
    // times the depth, 1.98 shown as 2.0.
    expect(tacticalAdviceTexts(1.1, 2.75, { name: 'Rainbow Trout', optimalTempMin: 12 })).toEqual({
      phrase: 'RECOMMENDED DRIFT DEPTH: 1.10 m • DESCENT TIME TO TARGET: 2.8 SECONDS',
      rationale:
        'Based on 72h barometric trend (-1.4 hPa) & Physostome rapid swim bladder venting (pneumatic duct active): ' +
        'Optimal feeding stratum is 1.10m (Thermocline 14.5°C, O2 >7.5 mg/L, Visual Snell Cone 2.0m).',
    });
  });

  // The name match is case-sensitive, which is why the lower-case trout falls to the other
  // wording.
  it.each([
    ['Brown Trout', true],
    ['Atlantic Salmon', true],
    ['Clanwilliam Yellowfish', true],
    ['sea trout', false],
    ['Sandshark (Lesser Guitarfish)', false],
  ])('%s vents its swim bladder through the duct: %s', (name, physostome) => {
    expect(tacticalAdviceTexts(1.5, 3, { name, optimalTempMin: 10 }).rationale.includes('Physostome')).toBe(physostome);
  });
});

describe('a pushed drift', () => {
  it('is archived with its sink time, sink rate, dead-drift share and strike', () => {
    const drift = generateSimulatedDrift(1.8, 16.4, 92);
    // A 1.8 m drift never reaches the 3.2 m target, so the sink time comes from the mean rate
    // rather than from a point.
    const entry = pushedSession(43, 1.8, drift, 3.2, new Date(Date.UTC(2026, 9, 11, 16, 0, 5)));
    expect(entry).toMatchObject({
      id: 43,
      name: 'Drift #43 (Water Egress Burst)',
      timestamp: '2026-10-11 16:00:05 UTC',
      maxDepth: 1.8,
      sinkTimeSec: 5.3,
      sinkRate: 0.34,
      optimalDepth: 3.2,
      deadDriftPct: 100,
      strike: true,
    });
    // The entry keeps the array it was given; a caller that goes on changing the drift must copy
    // it first.
    expect(entry.data).toBe(drift);
    expect(lastCastStats(entry)).toBe('Last Cast: Drift #43 • Max Depth: 1.8m • Surface Temp: 16.4°C • Target Hit: 3.2m in 5.3s');
    expect(pushAlertText(entry)).toBe(
      '📡 [VORORIDOVPUSH RECEIVED]\n\nDrift #43 successfully offloaded from physical Flash memory upon water egress!\n\n' +
        '• Max Depth: 1.8 m\n• Descent Sink Time to Target: 5.3 s\n• Hydrodynamic Presentation: 100% Dead-Drift\n• Strike Event: ⚡ DETECTED',
    );
  });

  it('reports no strike when the drift has none', () => {
    expect(pushAlertText({ id: 1, maxDepth: 1.5, sinkTimeSec: 2, deadDriftPct: 90, strike: false })).toMatch(/• Strike Event: None$/);
  });

  it('goes 1.35 m to just under 2.10 m deep, with two decimals', () => {
    // Rounding can reach the upper limit: 1.35 + 0.9999 × 0.75 = 2.0999 becomes 2.1, although the
    // unrounded depth stays below it.
    expect([pushMaxDepth(() => 0), pushMaxDepth(() => 0.5), pushMaxDepth(() => 0.9999)]).toEqual([1.35, 1.73, 2.1]);
  });
});

it('the stats line of a loaded drift prints its figures as they are', () => {
  // Numbers are inserted without fixed decimals, so 3.0 prints as 3.
  expect(historicalStats('Drift #40 (Boulder Tailout Seam)', 1.45, 1.48, 3.0)).toBe(
    'Viewing Historical: Drift #40 (Boulder Tailout Seam) • Max: 1.45m • Target: 1.48m in 3s',
  );
});
