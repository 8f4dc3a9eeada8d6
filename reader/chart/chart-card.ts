/** The chart card set up: its controls wired and the engine handed to the reader's packet path and start-up. */

import { focusChartMetric, initCanvas, renderChart, requestChartRender, wireChartControls } from './chart.ts';
import { mountChart } from './chart-hooks.ts';
import { setupSessionFiles } from '../session/session-files.ts';

/** Runs before the reader's start-up, which sets up the drawing surface through the mounted engine. */
export function setupChartCard(): void {
  wireChartControls();
  setupSessionFiles();
  mountChart({ initCanvas, renderChart, requestChartRender, focusChartMetric });
}
