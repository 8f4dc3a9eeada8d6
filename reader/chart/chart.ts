/**
 * The chart card: the drawing surface, the mode and window chips, the overlay drawer and the legend. The chart is
 * drawn whole from state on every call of `renderChart`; of a drawing only the still layer under the traces is
 * kept, as an image repainted whenever what it shows changes. Packets ask for their redraw through
 * `requestChartRender`, which paints at most once per animation frame, from the newest state, and not at all while
 * the chart cannot be seen.
 */

import '../chart.css';
import { byId } from '../../common/dom.ts';
import { paintAlways, watchInView } from '../../common/paint-watch.ts';
import { drawChart, drawSeries, type ChartContext, type ChartFrame } from './chart-draw.ts';
import { showLegend } from './chart-legend.ts';
import { canvasLayerSurface, stillLayer } from './still-layer.ts';
import {
  graphMode,
  GRAPH_MODES,
  litWindowChip,
  modeChipId,
  OVERLAY_CHANNELS,
  overlayBoxId,
  WINDOW_CHIPS,
  type ChartSample,
  type GraphModeKey,
} from './chart-modes.ts';
import { currentGraphMode, overlayChannels, scrubberSampleIndex, setCurrentGraphMode } from './chart-state.ts';
import { setupCanvasScrubber } from './chart-scrubber.ts';
import { currentRateHz, rateText } from '../screen/rate-meter.ts';
import { sampleState } from '../packets/sample-state.ts';
import { chartHistory, maxHistorySamples, setMaxHistorySamples } from '../session/session-log.ts';

/** Below this viewport width a card tap scrolls the chart into view. */
const NARROW_VIEWPORT_PX = 850;

let canvas: HTMLCanvasElement | null = null;
let ctx: ChartContext | null = null;
/** A packet's redraw waits for the next frame, so a burst of packets between two frames costs one paint. */
let framePending = false;
/** A frame found the chart out of sight and left it; it is painted as it comes into view. */
let paintSkipped = false;
let inView = true;
/** Grid, bands, guides and their labels, kept between drawings. */
const still = stillLayer(canvasLayerSurface);

function ratio(): number {
  return window.devicePixelRatio || 1;
}

function frame(): ChartFrame | null {
  if (!canvas) return null;
  return {
    w: canvas.width,
    h: canvas.height,
    r: ratio(),
    history: chartHistory,
    maxSamples: maxHistorySamples,
    drawnAs: graphMode(currentGraphMode)?.drawnAs ?? 'overview',
    overlay: overlayChannels,
    scrubIndex: scrubberSampleIndex,
    baselinePressureHpa: sampleState.baselinePressureHpa,
  };
}

/** Start-up: finds the surface; without it every drawing request returns at once. */
export function initCanvas(): void {
  canvas = byId<HTMLCanvasElement>('telemetryCanvas');
  ctx = canvas?.getContext('2d') ?? null;
  if (!canvas || !ctx) {
    canvas = null;
    ctx = null;
    return;
  }
  resizeCanvas();
  window.addEventListener('resize', resizeCanvas);
  setupCanvasScrubber();
  watchInView([canvas], (_, seen) => {
    inView = seen;
    if (seen && paintSkipped) renderChart();
  });
}

/** Backing size = the container's displayed size × the device pixel ratio; set only when it changes. */
export function resizeCanvas(): void {
  if (!canvas) return;
  const box = canvas.parentElement ?? canvas;
  const r = ratio();
  const w = Math.round(box.clientWidth * r);
  const h = Math.round(box.clientHeight * r);
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  renderChart();
}

export function renderChart(): void {
  const f = frame();
  if (!ctx || !f) return;
  framePending = false;
  paintSkipped = false;
  const legend = drawChart(ctx, f, still);
  if (legend) showLegend(legend, String(sampleState.packetCount), rateText(currentRateHz));
}

/** The packet path's redraw: on the next animation frame, once however many packets came before it. */
export function requestChartRender(): void {
  if (paintAlways()) {
    renderChart();
    return;
  }
  if (framePending) return;
  framePending = true;
  requestAnimationFrame(paintRequested);
}

function paintRequested(): void {
  // A redraw since the request (a control, the scrubber) has shown this state already.
  if (!framePending) return;
  framePending = false;
  if (document.hidden || !inView) {
    paintSkipped = true;
    return;
  }
  renderChart();
}

/** A trace over the chart window on the current surface. */
export function drawSeriesLine(yOf: (s: ChartSample) => number, colour: string, width = 2, glow?: string): void {
  const f = frame();
  if (!ctx || !f) return;
  drawSeries(ctx, f, yOf, colour, width, glow);
}

/** Rebuilds the legend row from entries of a colour and a text (label, bold value, plain note). */
export function updateChartLegend(items: { colour: string; label: string; value?: string; note?: string }[]): void {
  showLegend(items, String(sampleState.packetCount), rateText(currentRateHz));
}

function windowChipId(label: string): string {
  return `btnWindow_${label}`;
}

/** The window chips: a count of samples whatever the packet rate. */
export function setChartWindow(samples: number): void {
  if (!Number.isInteger(samples) || samples < 2) return;
  setMaxHistorySamples(samples);
  const lit = litWindowChip(samples);
  for (const chip of WINDOW_CHIPS) byId(windowChipId(chip.label))?.classList.toggle('active', chip.label === lit);
  renderChart();
}

export function setGraphMode(mode: string): void {
  const m = graphMode(mode);
  if (!m) return;
  setCurrentGraphMode(m.key);
  for (const other of GRAPH_MODES) byId(modeChipId(other.key))?.classList.toggle('active', other.key === m.key && other.chip !== null);
  for (const card of document.querySelectorAll<HTMLElement>('[data-metric]')) {
    const focused = card.dataset.metric === m.key;
    card.classList.toggle('focused', focused);
    const badge = card.querySelector<HTMLElement>('.graphing-mark');
    if (badge) badge.hidden = !focused;
  }
  const drawer = byId('overlayChannelDrawer');
  if (drawer) drawer.hidden = m.key !== 'overlay';
  const badge = byId('lblActiveGraphModeBadge');
  if (badge) badge.textContent = m.badge;
  const detail = byId('lblActiveGraphDetail');
  if (detail) detail.textContent = m.detail;
  renderChart();
}

/** A tap on a readout card: its mode, and on a narrow screen the chart scrolled into view. */
export function focusChartMetric(metricName: string): void {
  setGraphMode(metricName);
  if (window.innerWidth < NARROW_VIEWPORT_PX) byId('chartCardAnchor')?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
}

/** Copies each overlay box into its flag; a flag whose box is missing keeps its value. */
export function updateOverlayToggles(): void {
  for (const channel of OVERLAY_CHANNELS) {
    const box = byId<HTMLInputElement>(overlayBoxId(channel.key));
    if (box) overlayChannels[channel.key] = box.checked;
  }
  renderChart();
}

/** "Select All" (true) and "Reset Default" (false): every flag and box to that value. */
export function toggleAllOverlayChannels(selectAll: boolean): void {
  for (const channel of OVERLAY_CHANNELS) {
    overlayChannels[channel.key] = selectAll;
    const box = byId<HTMLInputElement>(overlayBoxId(channel.key));
    if (box) box.checked = selectAll;
  }
  renderChart();
}

/** The chips, the overlay drawer's boxes and buttons. */
export function wireChartControls(): void {
  for (const m of GRAPH_MODES) {
    if (m.chip !== null) byId(modeChipId(m.key))?.addEventListener('click', () => setGraphMode(m.key as GraphModeKey));
  }
  for (const chip of WINDOW_CHIPS) byId(windowChipId(chip.label))?.addEventListener('click', () => setChartWindow(chip.samples));
  for (const channel of OVERLAY_CHANNELS) byId(overlayBoxId(channel.key))?.addEventListener('change', updateOverlayToggles);
  byId('btnOverlaySelectAll')?.addEventListener('click', () => toggleAllOverlayChannels(true));
  byId('btnOverlayResetDefault')?.addEventListener('click', () => toggleAllOverlayChannels(false));
}
