/** The "Optical Turbidity Over Time (NTU)" card: the mode list, the per-tick turbidity step and the history chart. */
import { setText } from '../common/dom.ts';
import { moveControl } from './controls.ts';
import { pushTurbidity, setSimField, simState, type TurbidityMode } from './state.ts';
import { stepTurbidityModel, TURBIDITY_MAX, TURBIDITY_MODES } from './turbidity-models.ts';

export const TURBIDITY_CHART_WIDTH = 600;
export const TURBIDITY_CHART_HEIGHT = 124;

/** The flood's exact level between ticks; null outside a flood. */
let floodLevel: number | null = null;

/** The mode list: sets the mode only; the next tick applies it. An unknown entry keeps the mode. */
export function onTurbidityCurveModeChange(mode: string): void {
  if ((TURBIDITY_MODES as readonly string[]).includes(mode)) setSimField('turbidityMode', mode as TurbidityMode);
}

/** One turbidity step, run by the ticker before the flight record and the tick's packet. */
export function stepTurbiditySimulation(dt: number): void {
  const tick = stepTurbidityModel({
    mode: simState.turbidityMode,
    turbidity: simState.turbidity,
    floodLevel,
    depthMeters: simState.depthMeters,
    timeMs: Date.now(),
    dt,
  });
  floodLevel = tick.floodLevel;
  setSimField('turbidity', tick.turbidity);
  moveControl('turbiditySlider', tick.turbidity);
  setText('turbidityDisplay', `${tick.turbidity} NTU`);
  setText('currentTurbidityBadge', `${tick.turbidity} NTU`);
  pushTurbidity(tick.turbidity);
  drawTurbidityHistoryChart();
}

/** Where value i of n sits on the chart: the newest on the right edge, 0 at the bottom, 255 at the top. */
export function turbidityChartPoint(i: number, n: number, value: number): { x: number; y: number } {
  const x = n > 1 ? (i * TURBIDITY_CHART_WIDTH) / (n - 1) : TURBIDITY_CHART_WIDTH;
  return { x, y: TURBIDITY_CHART_HEIGHT - (value / TURBIDITY_MAX) * TURBIDITY_CHART_HEIGHT };
}

/** Redraws the history on its fixed 600 by 124 surface; nothing without a surface. */
export function drawTurbidityHistoryChart(): void {
  const canvas = document.getElementById('turbidityHistoryCanvas') as HTMLCanvasElement | null;
  const ctx = canvas?.getContext('2d');
  if (!ctx) return;
  const w = TURBIDITY_CHART_WIDTH;
  const h = TURBIDITY_CHART_HEIGHT;
  ctx.clearRect(0, 0, w, h);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.08)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const f of [0.25, 0.5, 0.75]) {
    ctx.moveTo(0, h * f);
    ctx.lineTo(w, h * f);
  }
  ctx.stroke();
  const history = simState.turbidityHistory;
  const n = history.length;
  if (n === 0) return;
  ctx.beginPath();
  history.forEach((value, i) => {
    const { x, y } = turbidityChartPoint(i, n, value);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.strokeStyle = '#f5c542';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.lineTo(turbidityChartPoint(n - 1, n, 0).x, h);
  ctx.lineTo(turbidityChartPoint(0, n, 0).x, h);
  ctx.closePath();
  ctx.fillStyle = 'rgba(245, 197, 66, 0.12)';
  ctx.fill();
}
