/** Texts and figures of the drift dashboard's panels: pure, so each is tested as a table of inputs. */
import type { SpeciesProfile } from '../../core/catalog/species-profiles.ts';
import {
  averageDragScore,
  driftTimestamp,
  sinkRateOf,
  sinkTimeTo,
  type DriftPoint,
  type DriftSession,
} from './drift-model.ts';

/** Surface temperature and base clarity of every pushed drift. */
export const PUSH_SURFACE_TEMP = 16.4;
export const PUSH_BASE_CLARITY = 92;

/** The advice banner for a depth, a sink time and the targeted species. */
export function tacticalAdviceTexts(optDepth: number, sinkSec: number, profile: Pick<SpeciesProfile, 'name' | 'optimalTempMin'>): { phrase: string; rationale: string } {
  const venting = /Trout|Salmon|Yellowfish/.test(profile.name)
    ? 'Physostome rapid swim bladder venting (pneumatic duct active)'
    : 'Physoclistous gas gland rete mirabile compensation (12-24h curve)';
  const depth = optDepth.toFixed(2);
  return {
    phrase: `RECOMMENDED DRIFT DEPTH: ${depth} m • DESCENT TIME TO TARGET: ${sinkSec.toFixed(1)} SECONDS`,
    rationale:
      `Based on 72h barometric trend (-1.4 hPa) & ${venting}: Optimal feeding stratum is ${depth}m ` +
      `(Thermocline ${(profile.optimalTempMin + 2.5).toFixed(1)}°C, O2 >7.5 mg/L, Visual Snell Cone ${(optDepth * 1.8).toFixed(1)}m).`,
  };
}

/** One row of the strata table. */
export interface StratumRow {
  layer: string;
  temp: string;
  clarity: string;
  note: string;
  optimal?: boolean;
}

/** The strata table: the same six rows whatever the species. */
export const THERMOCLINE_STRATA: readonly StratumRow[] = [
  { layer: '0.0 m (Surface)', temp: '16.4 °C', clarity: '94%', note: 'Too warm for holding' },
  { layer: '0.5 m', temp: '15.8 °C', clarity: '92%', note: 'Active feeding boundary' },
  { layer: '1.0 m', temp: '15.1 °C', clarity: '89%', note: 'Good drift seam' },
  { layer: '1.5 m (Strike Zone)', temp: '14.2 °C', clarity: '87%', note: '⭐ OPTIMAL THERMAL STRIKE ZONE', optimal: true },
  { layer: '2.0 m', temp: '13.3 °C', clarity: '84%', note: 'Sub-stratum holding' },
  { layer: '2.5 m (Riverbed)', temp: '12.4 °C', clarity: '78%', note: 'Gravel substrate' },
];

/** Maximum depth of a pushed drift: 1.35 m plus [0, 0.75), with 2 decimals. */
export function pushMaxDepth(random: () => number = Math.random): number {
  return Number((1.35 + random() * 0.75).toFixed(2));
}

/** The archive entry of a drift pushed from the node. */
export function pushedSession(id: number, maxDepth: number, drift: DriftPoint[], optimalDepth: number, at: Date): DriftSession {
  const sinkTimeSec = sinkTimeTo(drift, optimalDepth, maxDepth);
  return {
    id,
    name: `Drift #${id} (Water Egress Burst)`,
    timestamp: driftTimestamp(at),
    maxDepth,
    sinkRate: sinkRateOf(maxDepth, sinkTimeSec),
    optimalDepth,
    sinkTimeSec,
    deadDriftPct: averageDragScore(drift),
    strike: drift.some((point) => point.isStrike),
    data: drift,
  };
}

/** The stats line after a push. */
export function lastCastStats(entry: Pick<DriftSession, 'id' | 'maxDepth' | 'optimalDepth' | 'sinkTimeSec'>): string {
  return `Last Cast: Drift #${entry.id} • Max Depth: ${entry.maxDepth}m • Surface Temp: 16.4°C • Target Hit: ${entry.optimalDepth}m in ${entry.sinkTimeSec}s`;
}

/** The alert that confirms a push. */
export function pushAlertText(entry: Pick<DriftSession, 'id' | 'maxDepth' | 'sinkTimeSec' | 'deadDriftPct' | 'strike'>): string {
  return [
    '📡 [VORORIDOVPUSH RECEIVED]',
    '',
    `Drift #${entry.id} successfully offloaded from physical Flash memory upon water egress!`,
    '',
    `• Max Depth: ${entry.maxDepth} m`,
    `• Descent Sink Time to Target: ${entry.sinkTimeSec} s`,
    `• Hydrodynamic Presentation: ${entry.deadDriftPct}% Dead-Drift`,
    `• Strike Event: ${entry.strike ? '⚡ DETECTED' : 'None'}`,
  ].join('\n');
}

/** The stats line of a loaded archive drift. */
export function historicalStats(name: unknown, maxDepth: unknown, target: number, sinkTimeSec: unknown): string {
  return `Viewing Historical: ${String(name)} • Max: ${String(maxDepth)}m • Target: ${target}m in ${String(sinkTimeSec)}s`;
}

export const STRIKE_ALERT = '⚡ Strike impulse detected (>4.5g)! Fish hooked in target thermocline!';
export const BELLY_DRAG_ALERT = '⚠\uFE0F Simulated Cross-Current Line Belly Drag (>0.12g)!\nNotice the lateral drag vectors on the lake graph and mend warning.';
