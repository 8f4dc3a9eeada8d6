/**
 * The reader's two sample lists: the session log (every sample since start, the source of the exports) and the
 * chart window (the newest `maxHistorySamples` samples, which the chart draws). Replay fills the window with a
 * loaded file and then keeps live samples out of it.
 */

import type { TelemetrySnapshot } from '../packets/processing.ts';

/** Every sample since start, oldest first; unbounded. */
export const fullSessionLog: TelemetrySnapshot[] = [];
/** The newest samples, oldest first, never more than `maxHistorySamples`. */
export const chartHistory: TelemetrySnapshot[] = [];
export let maxHistorySamples = 100;
export let isReplayMode = false;

/** Keeps one live sample: always in the session log, in the chart window outside replay. */
export function recordSnapshot(snapshot: TelemetrySnapshot): void {
  fullSessionLog.push(snapshot);
  if (isReplayMode) return;
  chartHistory.push(snapshot);
  trimChartHistory();
}

/** Sets the window size and drops the oldest samples beyond it. */
export function setMaxHistorySamples(samples: number): void {
  maxHistorySamples = samples;
  trimChartHistory();
}

export function setReplayMode(on: boolean): void {
  isReplayMode = on;
}

function trimChartHistory(): void {
  const excess = chartHistory.length - maxHistorySamples;
  if (excess > 0) chartHistory.splice(0, excess);
}
