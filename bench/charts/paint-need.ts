/**
 * When a strip chart has to be painted again. A chart's picture is made from the plot history, its window, its
 * mode and its surface's size alone, so a chart whose view is the one it last painted already shows what a new
 * paint would give; and a chart nobody can see is not painted at all, until it comes into view.
 */

import type { PlotMode } from './plot-modes.ts';

/** Everything a strip chart's picture is made from: two equal views paint the same pixels. */
export interface ChartView {
  /** The plot history's change count (every append and clear moves it). */
  historyVersion: number;
  /** Whether a sample lies inside the window; without one the chart is the empty grid wherever the window starts. */
  hasVisible: boolean;
  /** Epoch time of the window's left edge, ms, on a whole device pixel: it moves as the clock slides the window. */
  startMs: number;
  windowMs: number;
  mode: PlotMode;
  /** Layout size, drawing units. */
  width: number;
  height: number;
  /** Device pixels per drawing unit. */
  ratio: number;
}

/** Whether `a` and `b` give the same picture. */
export function sameChartView(a: ChartView, b: ChartView): boolean {
  if (a.width !== b.width || a.height !== b.height || a.ratio !== b.ratio || a.hasVisible !== b.hasVisible) return false;
  // The empty grid depends on the size alone.
  if (!a.hasVisible) return true;
  return a.historyVersion === b.historyVersion && a.startMs === b.startMs && a.windowMs === b.windowMs && a.mode === b.mode;
}

/**
 * Whether a chart that shows `painted` (undefined: nothing of its current state, say after a resize cleared it)
 * must be painted to show `next`; a chart that cannot be seen never is.
 */
export function needsPaint(painted: ChartView | undefined, next: ChartView, visible: boolean): boolean {
  if (!visible) return false;
  return painted === undefined || !sameChartView(painted, next);
}
