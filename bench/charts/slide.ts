/**
 * Moving what a strip chart drew instead of drawing it again. While samples stream in, the window slides by whole
 * device pixels (plot-modes.ts keeps its left edge on one), the scale stays, and the history only grows at its end:
 * then the picture of the new frame is the old one moved left by those pixels, except in two strips, one at the
 * left where the oldest points leave and one at the right where the newest come and the last-point dot moves.
 * Anything else (mode, size, window, pixel ratio, scale, or a history that changed before its end) is painted in
 * full.
 */

import { plotValue, type PlotRing } from '../telemetry/ingest-history.ts';
import { deviceX, type ChartFrame, type ModeScale } from './plot-modes.ts';
import type { ChartView } from './paint-need.ts';

/** What a chart shows, as far as moving it is concerned. */
export interface PaintedChart {
  view: ChartView;
  /** The window's left edge in device pixels since the epoch. */
  originColumn: number;
  scale: ModeScale;
  /** Time of the newest entry drawn. */
  newestMs: number;
}

/**
 * Whether the history still holds what was drawn at `version`, with only entries at or after `newestMs` appended
 * since. A clear moves the version as well, and leaves too few entries before the new ones to pass.
 */
export function onlyAppendedSince(ring: PlotRing, version: number, newestMs: number): boolean {
  const appended = ring.version - version;
  const at = ring.length - 1 - appended;
  if (appended < 0 || at < 0 || plotValue(ring, 'timeMs', at) !== newestMs) return false;
  for (let i = at + 1; i < ring.length; i++) if (!(plotValue(ring, 'timeMs', i) >= newestMs)) return false;
  return true;
}

function sameScale(a: ModeScale, b: ModeScale): boolean {
  return a.min === b.min && a.max === b.max && a.depthScale === b.depthScale;
}

/**
 * Whether `next` can be had by moving `painted` left by whole pixels and painting the strips: both show samples
 * on the same surface, mode and window, the window moved forwards, the scale stayed and the history only grew.
 */
export function canSlide(painted: PaintedChart, next: PaintedChart, appendedOnly: boolean): boolean {
  const a = painted.view;
  const b = next.view;
  return (
    a.hasVisible &&
    b.hasVisible &&
    appendedOnly &&
    a.width === b.width &&
    a.height === b.height &&
    a.ratio === b.ratio &&
    a.windowMs === b.windowMs &&
    a.mode === b.mode &&
    next.originColumn >= painted.originColumn &&
    next.newestMs >= painted.newestMs &&
    sameScale(painted.scale, next.scale)
  );
}

/**
 * How far, in drawing units, a trace's ink reaches beside its points: the last-point dot (4.2 at most), past the
 * half width of a line and the corner of a square step.
 */
export const INK_REACH = 4.5;

/**
 * Width of the column tiles a chart is painted in, device pixels. Tiles are counted from the epoch's column, so
 * they slide with the traces: a tile painted again holds the same lines, cut at the same places, as when it was
 * painted before, and the rasteriser gives it the same pixels. (A line cut at another place, or drawn in parts,
 * comes out a shade different along its edges.)
 */
export const TILE_PX = 64;

/** Ink reach in device pixels, with one more for anti-aliasing and one for rounding. */
export function inkPad(ratio: number): number {
  return Math.ceil(INK_REACH * ratio) + 2;
}

/** Surface x of the tile boundary at or left of `x`. */
export function tileFloor(frame: ChartFrame, x: number): number {
  const offset = frame.left * frame.ratio - frame.originColumn;
  return Math.floor((x - offset) / TILE_PX) * TILE_PX + offset;
}

/** Device-pixel columns of a slide: paint [leftStart, leftEnd) and [rightStart, width), move what lies between. */
export interface SlideStrips {
  leftStart: number;
  leftEnd: number;
  rightStart: number;
}

/**
 * The strips to paint, on tile boundaries, when the frame's oldest visible entry is at `firstMs` and the newest
 * one drawn before was at `paintedNewestMs`; undefined when they meet and nothing is left to move.
 */
export function slideStrips(frame: ChartFrame, firstMs: number, paintedNewestMs: number): SlideStrips | undefined {
  const pad = inkPad(frame.ratio);
  const leftStart = tileFloor(frame, frame.left * frame.ratio - pad);
  const leftEnd = tileFloor(frame, deviceX(frame, firstMs) + pad) + TILE_PX;
  const rightStart = tileFloor(frame, deviceX(frame, paintedNewestMs) - pad);
  if (!(leftEnd < rightStart)) return undefined;
  return { leftStart, leftEnd, rightStart };
}
