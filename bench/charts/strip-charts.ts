/**
 * The bench's seven strip charts: the inspector `telemetryCanvas` in the chosen mode and window, and one compact
 * chart inside each sensor card, drawn from the plot history on every animation frame. A frame paints only the
 * charts that can be seen and whose picture would differ from the one they show (paint-need.ts), and a chart
 * whose window merely slid on while samples came in moves its picture and paints only its edges (slide.ts).
 * Scales, labels and traces are plot-modes.ts; this file sizes the surfaces, paints, and runs the chart controls.
 */

import { byId } from '../../common/dom.ts';
import { paintAlways, watchInView } from '../../common/paint-watch.ts';
import { clearPlotData, ingestState, plotHistory, setPlotPaused } from '../telemetry/ingest.ts';
import { plotLength, plotValue } from '../telemetry/ingest-history.ts';
import {
  chartFrame,
  depthLabels,
  deviceX,
  firstVisibleIndex,
  gridLines,
  INSPECTOR_CANVAS_ID,
  LABEL_DROP,
  labelX,
  lastDotRadius,
  MINI_CHARTS,
  MODE_LOOKS,
  modeScale,
  modeTraces,
  PLOT_MODES,
  PLOT_WINDOW_SECONDS,
  timeAtDeviceX,
  timeToX,
  traceValueAt,
  valueToY,
  type ChartFrame,
  type GridLine,
  type ModeScale,
  type PlotMode,
  type TraceSpec,
  type TraceValue,
  type VisibleRange,
} from './plot-modes.ts';
import { createVertexBuffer, traceVertices } from './trace-path.ts';
import { needsPaint, type ChartView } from './paint-need.ts';
import { canSlide, inkPad, onlyAppendedSince, slideStrips, TILE_PX, tileFloor, type PaintedChart, type SlideStrips } from './slide.ts';

export let plotMode: PlotMode = 'pressure';
export let plotWindowSeconds = 30;

const GRID_COLOUR = 'rgba(255, 255, 255, 0.07)';
const LABEL_COLOUR = 'rgba(255, 255, 255, 0.42)';
const EMPTY_GRID_COLOUR = 'rgba(255, 255, 255, 0.04)';
const FONT_FAMILY = "'JetBrains Mono', ui-monospace, monospace";
const PAUSE_LABEL = '⏸️ Pause';
const RESUME_LABEL = '▶️ Resume';
const ACTIVE_CLASS = 'active';
const CARD_FOCUS_CLASS = 'plot-focus';

const MODE_BUTTON_PREFIX = 'btnPlotMode';
const WINDOW_BUTTON_PREFIX = 'btnPlotWindow';
const PAUSE_BUTTON_ID = 'btnPlotPause';
const CLEAR_BUTTON_ID = 'btnPlotClear';
const LEGEND_ENTRY_PREFIX = 'plotLegend';

const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D | null>();
const vertices = createVertexBuffer();
/** What each surface shows; dropped when its backing store is set, which clears it. */
const paintedCharts = new WeakMap<HTMLCanvasElement, PaintedChart>();
/** Surfaces scrolled well out of the viewport, as the intersection observer last reported them. */
const offScreen = new WeakSet<HTMLCanvasElement>();
/** Layout sizes of the containers, kept by the resize observer so a frame need not force a layout to learn them. */
const containerSizes = new WeakMap<Element, { width: number; height: number }>();
let sizesObserved = false;
/** The viewport the kept sizes were measured in: a frame that finds another one measures again. */
let measuredViewport = { width: 0, height: 0 };

function contextOf(surface: HTMLCanvasElement): CanvasRenderingContext2D | null {
  let ctx = contexts.get(surface);
  if (ctx === undefined) {
    ctx = surface.getContext('2d');
    contexts.set(surface, ctx);
  }
  return ctx;
}

function pixelRatio(): number {
  return window.devicePixelRatio || 1;
}

/**
 * Sizes the backing store to the container's layout size times the device pixel ratio, touching it only when that
 * pixel size changes (setting it clears the surface and costs a new buffer), and scales the drawing transform.
 * Returns the layout size, or undefined when there is nothing to size.
 */
export function resizeSingleCanvas(
  surface: HTMLCanvasElement | null,
  ctx: CanvasRenderingContext2D | null,
): { width: number; height: number } | undefined {
  const container = surface?.parentElement;
  if (!surface || !ctx || !container) return undefined;
  const { width, height } = containerSizes.get(container) ?? { width: container.clientWidth, height: container.clientHeight };
  if (!(width > 0 && height > 0)) return undefined;
  const ratio = pixelRatio();
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  if (surface.width !== pixelWidth || surface.height !== pixelHeight) paintedCharts.delete(surface);
  if (surface.width !== pixelWidth) surface.width = pixelWidth;
  if (surface.height !== pixelHeight) surface.height = pixelHeight;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { width, height };
}

function surfaceIds(): string[] {
  return [INSPECTOR_CANVAS_ID, ...MINI_CHARTS.map((m) => m.canvasId)];
}

function measureContainer(box: HTMLElement): void {
  if (sizesObserved) containerSizes.set(box, { width: box.clientWidth, height: box.clientHeight });
}

/** Sizes all seven surfaces, from their containers' sizes as they are now. */
export function resizeCanvas(): void {
  measuredViewport = { width: window.innerWidth, height: window.innerHeight };
  for (const id of surfaceIds()) {
    const surface = byId<HTMLCanvasElement>(id);
    if (!surface) continue;
    if (surface.parentElement) measureContainer(surface.parentElement);
    resizeSingleCanvas(surface, contextOf(surface));
  }
}

/** The faint lines of a chart with nothing to show: every 28 units from 24 down. */
export function drawEmptyGrid(surface: HTMLCanvasElement, width: number, height: number): void {
  const ctx = contextOf(surface);
  if (!ctx) return;
  ctx.strokeStyle = EMPTY_GRID_COLOUR;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let y = 24; y < height; y += 28) {
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
  }
  ctx.stroke();
}

/** What `drawTrace` draws into: a chart's context, frame, the entries to draw and size. */
export interface ChartPaint {
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  frame: ChartFrame;
  range: VisibleRange;
  compact: boolean;
  /** Whether the range ends with the newest entry, which carries the dot (so it does unless false). */
  dot?: boolean;
  /** Drawing units taken off every x, to draw a tile at its own origin (0 unless given). */
  offsetX?: number;
}

/** Strokes one trace over the points of the range and marks the last point with a dot. */
export function drawTrace(
  chart: ChartPaint,
  value: TraceValue,
  min: number,
  max: number,
  colour: string,
  lineWidth: number,
  stepHold: boolean,
): void {
  const count = traceVertices(chart.frame, chart.range, { value, min, max, colour, lineWidth, stepHold }, vertices);
  if (count === 0) return;
  const { ctx } = chart;
  const xy = vertices.xy;
  const ox = chart.offsetX ?? 0;
  ctx.strokeStyle = colour;
  ctx.lineWidth = lineWidth;
  // Miter joins on a noisy trace throw spikes well beyond the data; bevels stay at the line's width. The square
  // steps of a step-hold trace keep their corners.
  ctx.lineJoin = stepHold ? 'miter' : 'bevel';
  ctx.beginPath();
  ctx.moveTo(xy[0] - ox, xy[1]);
  let prevY = xy[1];
  for (let k = 2; k < count * 2; k += 2) {
    const x = xy[k] - ox;
    const y = xy[k + 1];
    if (stepHold) ctx.lineTo(x, prevY);
    ctx.lineTo(x, y);
    prevY = y;
  }
  ctx.stroke();
  if (chart.dot === false) return;
  fillDot(ctx, xy[count * 2 - 2] - ox, prevY, colour, chart.compact);
}

/** The dot that marks a trace's newest point. */
function fillDot(ctx: Context2D, x: number, y: number, colour: string, compact: boolean): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(x, y, lastDotRadius(compact), 0, Math.PI * 2);
  ctx.fill();
}

function drawGridLines(ctx: Context2D, frame: ChartFrame, lines: readonly GridLine[], ox: number): void {
  ctx.strokeStyle = GRID_COLOUR;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const line of lines) {
    ctx.moveTo(frame.left - ox, line.y);
    ctx.lineTo(frame.left + frame.plotWidth - ox, line.y);
  }
  ctx.stroke();
}

function drawLabels(ctx: Context2D, compact: boolean, x: number, lines: readonly GridLine[]): void {
  ctx.fillStyle = LABEL_COLOUR;
  ctx.font = `${compact ? 9 : 10}px ${FONT_FAMILY}`;
  for (const line of lines) ctx.fillText(line.text, x, line.y + LABEL_DROP);
}

/** Fills the dot on the newest entry `index` of one trace. */
function drawLastDot(ctx: Context2D, frame: ChartFrame, ring: VisibleRange['ring'], index: number, trace: TraceSpec, compact: boolean, ox: number): void {
  const y = valueToY(frame, traceValueAt(ring, trace.value, index), trace.min, trace.max);
  fillDot(ctx, timeToX(frame, plotValue(ring, 'timeMs', index)) - ox, y, trace.colour, compact);
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * The surface one tile is drawn on before it is put down: a tile's lines then have small coordinates. Off the
 * document where the platform allows, since nobody sees it.
 */
let tileSurface: Context2D | null | undefined;

function tileContext(height: number): Context2D | null {
  if (tileSurface === undefined) {
    if (typeof OffscreenCanvas === 'function') {
      tileSurface = new OffscreenCanvas(TILE_PX, height).getContext('2d');
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = TILE_PX;
      tileSurface = canvas.getContext('2d');
    }
  }
  if (tileSurface && tileSurface.canvas.height < height) tileSurface.canvas.height = height;
  return tileSurface;
}

/**
 * Paints the device columns [x0, x1), widened to whole tiles, as a full paint paints them: tile by tile, each drawn
 * at its own origin on a surface of its own, with the grid and labels that fall into it and every trace's points
 * whose ink can reach it, and put down in place. Drawn at the tile's origin, a line has the same coordinates to the
 * last bit wherever the tile lies on the surface (large coordinates round differently once they are made single
 * precision), so a tile painted again gives the very pixels that were moved there.
 */
function paintTiles(ctx: CanvasRenderingContext2D, frame: ChartFrame, range: VisibleRange, scale: ModeScale, mode: PlotMode, compact: boolean, x0: number, x1: number): void {
  const surfaceWidth = ctx.canvas.width;
  const height = ctx.canvas.height;
  const tile = tileContext(height);
  if (!tile) return;
  const { ring } = range;
  const { ratio } = frame;
  const pad = inkPad(ratio);
  const plotLeft = frame.left * ratio;
  const plotRight = (frame.left + frame.plotWidth) * ratio;
  const lines = gridLines(mode, compact, frame, scale);
  const depth = mode === 'pressure' && !compact ? depthLabels(frame, scale.depthScale) : undefined;
  const traces = modeTraces(mode, compact, scale);
  const newest = range.to - 1;
  const newestX = deviceX(frame, plotValue(ring, 'timeMs', newest));
  const dotReach = lastDotRadius(compact) * ratio + 2;
  const chart: ChartPaint = { ctx: tile, frame, range, compact, dot: false };
  for (let t0 = tileFloor(frame, x0); t0 < x1; t0 += TILE_PX) {
    const t1 = t0 + TILE_PX;
    const c0 = Math.max(0, t0);
    const c1 = Math.min(surfaceWidth, t1);
    if (c0 >= c1) continue;
    const ox = t0 / ratio;
    tile.setTransform(1, 0, 0, 1, 0, 0);
    tile.clearRect(0, 0, TILE_PX, height);
    tile.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (t1 > plotLeft && t0 < plotRight) drawGridLines(tile, frame, lines, ox);
    // Labels sit in the margins: the tiles that reach into them draw them.
    if (t0 < plotLeft) drawLabels(tile, compact, labelX(mode) - ox, lines);
    if (depth && t1 > plotRight) drawLabels(tile, compact, depth.x - ox, depth.lines);
    const from = Math.max(range.from, firstVisibleIndex(ring, timeAtDeviceX(frame, t0 - pad)) - 1);
    const to = Math.min(range.to, firstVisibleIndex(ring, timeAtDeviceX(frame, t1 + pad)) + 1);
    const withDot = newestX > t0 - dotReach && newestX < t1 + dotReach;
    if (from < to) {
      chart.range = { ring, from, to };
      chart.offsetX = ox;
      for (const trace of traces) {
        drawTrace(chart, trace.value, trace.min, trace.max, trace.colour, trace.lineWidth, trace.stepHold);
        if (withDot) drawLastDot(tile, frame, ring, newest, trace, compact, ox);
      }
    }
    // Onto cleared pixels the tile lands as it is.
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(c0, 0, c1 - c0, height);
    ctx.drawImage(tile.canvas, c0 - t0, 0, c1 - c0, height, c0, 0, c1 - c0, height);
    ctx.restore();
  }
}

/** The visible entries of the history in `frame`: empty when none lies inside the window. */
function visibleRange(frame: ChartFrame): VisibleRange {
  const length = plotLength(plotHistory);
  return { ring: plotHistory, from: length === 0 ? 0 : firstVisibleIndex(plotHistory, frame.startMs), to: length };
}

/** Clears the surface and paints the chart of `frame` in full: the empty grid when nothing is in the window. */
function paintChart(ctx: CanvasRenderingContext2D, surface: HTMLCanvasElement, frame: ChartFrame, range: VisibleRange, scale: ModeScale, mode: PlotMode, compact: boolean): void {
  if (range.from >= range.to) {
    ctx.clearRect(0, 0, frame.width, frame.height);
    drawEmptyGrid(surface, frame.width, frame.height);
  } else {
    paintTiles(ctx, frame, range, scale, mode, compact, 0, surface.width);
  }
}

/** Draws one chart of `width` × `height` drawing units over the window that starts at `startMs`. */
export function drawChannelChart(
  surface: HTMLCanvasElement,
  width: number,
  height: number,
  startMs: number,
  windowMs: number,
  mode: PlotMode,
  compact: boolean,
): void {
  const ctx = contextOf(surface);
  if (!ctx) return;
  const frame = chartFrame(width, height, mode, compact, startMs, windowMs, pixelRatio());
  const range = visibleRange(frame);
  paintChart(ctx, surface, frame, range, range.from < range.to ? modeScale(mode, compact, range) : NO_SCALE, mode, compact);
}

/** The scale of a chart without visible entries: equal to no other, so such a picture is never moved. */
const NO_SCALE: ModeScale = { min: NaN, max: NaN, depthScale: NaN };

/**
 * Moves the picture between the strips left by `shift` device pixels, then paints the strips: the left one only
 * when the window moved, the right one always (new entries, the dot).
 */
function slideChart(ctx: CanvasRenderingContext2D, frame: ChartFrame, range: VisibleRange, scale: ModeScale, mode: PlotMode, compact: boolean, strips: SlideStrips, shift: number): void {
  const { leftStart, leftEnd, rightStart } = strips;
  const surface = ctx.canvas;
  if (shift > 0) {
    const height = surface.height;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.imageSmoothingEnabled = false;
    // 'copy' replaces what lies under the moved columns, and the clip keeps it from clearing the rest.
    ctx.globalCompositeOperation = 'copy';
    ctx.beginPath();
    ctx.rect(leftEnd, 0, rightStart - leftEnd, height);
    ctx.clip();
    ctx.drawImage(surface, leftEnd + shift, 0, rightStart - leftEnd, height, leftEnd, 0, rightStart - leftEnd, height);
    ctx.restore();
    paintTiles(ctx, frame, range, scale, mode, compact, leftStart, leftEnd);
  }
  paintTiles(ctx, frame, range, scale, mode, compact, rightStart, surface.width);
}

function canBeSeen(surface: HTMLCanvasElement): boolean {
  return !document.hidden && !offScreen.has(surface);
}

/**
 * Sizes and paints one chart when it can be seen and its picture would change, or always when `force`; moves
 * what it shows when that gives the new picture, unless `force`.
 */
function drawSurface(surface: HTMLCanvasElement, startMs: number, windowMs: number, mode: PlotMode, compact: boolean, force: boolean): void {
  if (!force && !canBeSeen(surface)) return;
  const ctx = contextOf(surface);
  const size = resizeSingleCanvas(surface, ctx);
  if (!size || !ctx) return;
  const frame = chartFrame(size.width, size.height, mode, compact, startMs, windowMs, pixelRatio());
  const range = visibleRange(frame);
  const view: ChartView = {
    historyVersion: plotHistory.version,
    hasVisible: range.from < range.to,
    startMs: frame.startMs,
    windowMs,
    mode,
    width: size.width,
    height: size.height,
    ratio: frame.ratio,
  };
  const painted = paintedCharts.get(surface);
  if (!force && !needsPaint(painted?.view, view, true)) return;
  const next: PaintedChart = {
    view,
    originColumn: frame.originColumn,
    scale: view.hasVisible ? modeScale(mode, compact, range) : NO_SCALE,
    newestMs: view.hasVisible ? plotValue(plotHistory, 'timeMs', range.to - 1) : NaN,
  };
  const strips =
    !force && painted && canSlide(painted, next, onlyAppendedSince(plotHistory, painted.view.historyVersion, painted.newestMs))
      ? slideStrips(frame, plotValue(plotHistory, 'timeMs', range.from), painted.newestMs)
      : undefined;
  if (painted && strips) slideChart(ctx, frame, range, next.scale, mode, compact, strips, next.originColumn - painted.originColumn);
  else paintChart(ctx, surface, frame, range, next.scale, mode, compact);
  paintedCharts.set(surface, next);
}

/** The seven charts: the inspector in `plotMode`, full, and each mini chart in its own mode, compact. */
function forEachChart(visit: (surface: HTMLCanvasElement, mode: PlotMode, compact: boolean) => void): void {
  const inspector = byId<HTMLCanvasElement>(INSPECTOR_CANVAS_ID);
  if (inspector) visit(inspector, plotMode, false);
  for (const mini of MINI_CHARTS) {
    const surface = byId<HTMLCanvasElement>(mini.canvasId);
    if (surface) visit(surface, mini.mode, true);
  }
}

function paintCharts(force: boolean, only?: HTMLCanvasElement): void {
  const windowMs = plotWindowSeconds * 1000;
  const startMs = Date.now() - windowMs;
  forEachChart((surface, mode, compact) => {
    if (!only || surface === only) drawSurface(surface, startMs, windowMs, mode, compact, force);
  });
}

/** The per-frame drawing; the next frame is requested first, so the loop outlives a failing frame. */
export function drawPlot(): void {
  requestAnimationFrame(drawPlot);
  // The view may have been resized before its resize notice reached the page.
  if (sizesObserved && (window.innerWidth !== measuredViewport.width || window.innerHeight !== measuredViewport.height)) resizeCanvas();
  paintCharts(paintAlways());
}

/**
 * Follows each chart's size and whether it is near the viewport, and paints a chart at once, from the current
 * state, when it comes into view or changes size, so it never shows an old picture for a frame.
 */
function watchSurfaces(): void {
  const surfaces: HTMLCanvasElement[] = [];
  forEachChart((surface) => surfaces.push(surface));
  const surfaceIn = (box: Element) => surfaces.find((s) => s.parentElement === box || s === box);
  if (typeof ResizeObserver === 'function') {
    sizesObserved = true;
    const sizes = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.target as HTMLElement;
        const before = containerSizes.get(box);
        measureContainer(box);
        const surface = surfaceIn(box);
        if (!surface) continue;
        // A panel shown again has its chart in view until the intersection observer says otherwise.
        if (!before || !(before.width > 0 && before.height > 0)) offScreen.delete(surface);
        paintCharts(false, surface);
      }
    });
    for (const surface of surfaces) {
      if (!surface.parentElement) continue;
      measureContainer(surface.parentElement);
      sizes.observe(surface.parentElement);
    }
  }
  watchInView(surfaces, (element, inView) => {
    const surface = surfaceIn(element);
    if (!surface) return;
    if (inView) {
      offScreen.delete(surface);
      paintCharts(false, surface);
    } else {
      offScreen.add(surface);
    }
  });
}

function modeButtonId(mode: PlotMode): string {
  return `${MODE_BUTTON_PREFIX}${mode[0].toUpperCase()}${mode.slice(1)}`;
}

/** The active mode button, the focused sensor card and the legend of `mode`. */
function showModeLook(mode: PlotMode): void {
  for (const m of PLOT_MODES) byId(modeButtonId(m))?.classList.toggle(ACTIVE_CLASS, m === mode);
  for (const mini of MINI_CHARTS) byId(mini.cardId)?.classList.toggle(CARD_FOCUS_CLASS, mini.mode === mode);
  const legend = MODE_LOOKS[mode].legend;
  for (let i = 0; i < 3; i++) {
    const entry = byId(`${LEGEND_ENTRY_PREFIX}${i + 1}`);
    if (!entry) continue;
    const look = legend[i];
    entry.hidden = !look;
    if (!look) continue;
    const dot = entry.querySelector<HTMLElement>('.legend-dot');
    const label = entry.querySelector<HTMLElement>('.legend-label');
    if (dot) dot.style.background = look.colour;
    if (label) label.textContent = look.label;
  }
}

/** Switches the inspector to `mode`: its button, sensor card, title and legend. */
export function setPlotMode(mode: PlotMode): void {
  if (!PLOT_MODES.includes(mode)) return;
  plotMode = mode;
  showModeLook(mode);
  const title = byId('plotTitle');
  if (title) title.textContent = MODE_LOOKS[mode].title;
}

/** Sets the window of every chart to `seconds` (30, 60 or 120). */
export function setPlotWindow(seconds: number): void {
  if (!PLOT_WINDOW_SECONDS.includes(seconds)) return;
  plotWindowSeconds = seconds;
  for (const s of PLOT_WINDOW_SECONDS) byId(`${WINDOW_BUTTON_PREFIX}${s}`)?.classList.toggle(ACTIVE_CLASS, s === seconds);
}

/** Stops or resumes the recording; the charts keep ending at the present either way. */
export function togglePausePlot(): void {
  const paused = !ingestState.isPlotPaused;
  setPlotPaused(paused);
  const button = byId(PAUSE_BUTTON_ID);
  if (!button) return;
  button.textContent = paused ? RESUME_LABEL : PAUSE_LABEL;
  button.classList.toggle(ACTIVE_CLASS, paused);
}

/** Binds the chart controls and the sensor cards, sizes the surfaces and starts the drawing loop. */
export function startStripCharts(): void {
  for (const mode of PLOT_MODES) byId(modeButtonId(mode))?.addEventListener('click', () => setPlotMode(mode));
  for (const mini of MINI_CHARTS) byId(mini.cardId)?.addEventListener('click', () => setPlotMode(mini.mode));
  for (const s of PLOT_WINDOW_SECONDS) byId(`${WINDOW_BUTTON_PREFIX}${s}`)?.addEventListener('click', () => setPlotWindow(s));
  byId(PAUSE_BUTTON_ID)?.addEventListener('click', togglePausePlot);
  byId(CLEAR_BUTTON_ID)?.addEventListener('click', clearPlotData);
  // Before the first choice the start title stays; only the highlights and the legend follow the mode.
  showModeLook(plotMode);
  setPlotWindow(plotWindowSeconds);
  resizeCanvas();
  window.addEventListener('resize', resizeCanvas);
  watchSurfaces();
  requestAnimationFrame(drawPlot);
}
