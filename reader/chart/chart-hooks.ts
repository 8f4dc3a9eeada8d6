/**
 * Where the chart engine plugs into the rest of the reader. Until a chart is mounted the packet path's redraw
 * and the cards' focus taps do nothing, and the start-up has no surface to set up.
 */

export interface ChartHooks {
  initCanvas(): void;
  renderChart(): void;
  requestChartRender(): void;
  focusChartMetric(metric: string): void;
}

const hooks: Partial<ChartHooks> = {};

/** Registers the chart engine's entry points. */
export function mountChart(next: Partial<ChartHooks>): void {
  Object.assign(hooks, next);
}

export function initCanvas(): void {
  hooks.initCanvas?.();
}

export function renderChart(): void {
  hooks.renderChart?.();
}

/** The redraw a packet asks for: painted on the next animation frame. */
export function requestChartRender(): void {
  hooks.requestChartRender?.();
}

export function focusChartMetric(metric: string): void {
  hooks.focusChartMetric?.(metric);
}
