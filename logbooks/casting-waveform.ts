/**
 * The acceleration-versus-time waveform of a cast: the scripted trace of each form (fly cadence, bass launch), the
 * fly form's interval bands, the plot geometry, and the painter that draws them on a 2-D surface.
 */
import { fixed, shortest } from '../common/format.ts';

/** What a waveform is drawn from: a preset of the panel or a logged cast. */
export interface WaveformInput {
  fly: boolean;
  /** Launch acceleration, G. */
  launchAccelG: number;
  /** Release speed, m/s. */
  speedMs: number;
  /** m */
  distanceM: number;
  intervals: readonly number[];
}

export const DEFAULT_INTERVALS: readonly number[] = [0.42, 0.68, 0.98];
export const SAMPLE_COUNT = 321;
const SAMPLE_STEP_DIVISOR = 100;
const END_S = 3.2;
const FLY_START_S = 0.15;
const DELIVERY_END_S = 2.9;
const G_MIN = -3;
const G_SPAN = 17;

/** The sample times 0, 0.01, … 3.20 s. */
export function sampleTimes(): number[] {
  return Array.from({ length: SAMPLE_COUNT }, (_, i) => i / SAMPLE_STEP_DIVISOR);
}

/** The intervals a fly waveform uses: the cast's own, or the default three when it has none. */
export function flyIntervals(intervals: readonly number[]): readonly number[] {
  return intervals.length > 0 ? intervals : DEFAULT_INTERVALS;
}

const { sin, exp, PI } = Math;

/** g at time t of a fly cast: three false casts on the first three intervals, the delivery shoot and settling. */
export function flyG(t: number, A: number, intervals: readonly number[]): number {
  const S = flyIntervals(intervals);
  const s1 = S[0];
  const s2 = S[1] || 0.68;
  const s3 = S[2] || 0.98;
  const b1 = FLY_START_S + s1;
  const b2 = b1 + s2;
  const b3 = b2 + s3;
  if (t < FLY_START_S) return 0;
  if (t < b1) {
    const phi = (t - FLY_START_S) / s1;
    return -1.8 * sin(2 * PI * phi) + 3.2 * sin(PI * phi);
  }
  if (t < b2) {
    const phi = (t - b1) / s2;
    return -2.6 * sin(2 * PI * phi) + 5.5 * sin(PI * phi);
  }
  if (t < b3) {
    const phi = (t - b2) / s3;
    return -3.8 * sin(2 * PI * phi) + 7.4 * sin(PI * phi);
  }
  if (t < DELIVERY_END_S) {
    const phi = Math.min(1, Math.max(0, (t - b3) / (DELIVERY_END_S - b3)));
    return -3.2 * sin(PI * phi) + A * sin(PI * phi) ** 3;
  }
  return 0.2 * exp(-4 * (t - DELIVERY_END_S));
}

/** g at time t of a bass cast: stillness, rod pre-load, power drive, snap and release, glide. */
export function bassG(t: number, A: number): number {
  if (t < 0.2) return 0.05 * sin(10 * t);
  if (t < 0.4) return -1.4 * sin(PI * ((t - 0.2) / 0.2));
  if (t < 0.7) {
    const phi = (t - 0.4) / 0.3;
    return -1.4 * (1 - phi) + A * sin(0.75 * PI * phi) ** 2.5;
  }
  if (t < 0.95) {
    const phi = (t - 0.7) / 0.25;
    return A * exp(-5 * phi) - 0.8 * sin(PI * phi);
  }
  return 0.1 * exp(-2 * (t - 0.95));
}

/** The 321 samples of the waveform's trace, g at each sample time. */
export function traceSamples(input: WaveformInput): number[] {
  return sampleTimes().map((t) => (input.fly ? flyG(t, input.launchAccelG, input.intervals) : bassG(t, input.launchAccelG)));
}

/** Index of the highest sample, the earliest on a tie. */
export function peakIndex(samples: readonly number[]): number {
  let best = 0;
  for (let i = 1; i < samples.length; i++) if (samples[i] > samples[best]) best = i;
  return best;
}

/** One interval band of a fly waveform, k counted from 1. */
export interface IntervalBand {
  k: number;
  startS: number;
  lengthS: number;
}

/** Every interval gets its band, one after the other from 0.15 s, also past the end of the plot. */
export function intervalBands(intervals: readonly number[]): IntervalBand[] {
  let start = FLY_START_S;
  return flyIntervals(intervals).map((lengthS, i) => {
    const band = { k: i + 1, startS: start, lengthS };
    start += lengthS;
    return band;
  });
}

export function peakLabel(input: WaveformInput): string {
  return input.fly
    ? `⚡ Final Haul Shoot: +${fixed(input.launchAccelG, 1)}G (${shortest(input.speedMs)} m/s)`
    : `⚡ Launch Release: ${fixed(input.launchAccelG, 1)}G (${shortest(input.speedMs)} m/s ➔ ${shortest(input.distanceM)}m)`;
}

export const DETAIL_SURFACE_ID = 'viewCastDetailCanvas';
const HIDDEN_CONTAINER_WIDTH = 920;
const CONTAINER_INSET = 28;
const MIN_WIDTH = 320;

/** Display size of a surface: from its container's inner width (920 while hidden), at least 320 wide. */
export function surfaceSize(surfaceId: string, containerWidth: number): { width: number; height: number } {
  const container = containerWidth || HIDDEN_CONTAINER_WIDTH;
  return { width: Math.max(MIN_WIDTH, container - CONTAINER_INSET), height: surfaceId === DETAIL_SURFACE_ID ? 220 : 250 };
}

const LEFT = 55;
const RIGHT = 30;
const TOP = 30;
const BOTTOM = 35;

/** The plot box and its scales, in display units. */
export interface PlotGeometry {
  plotWidth: number;
  plotHeight: number;
  x: (t: number) => number;
  y: (g: number) => number;
}

export function plotGeometry(width: number, height: number): PlotGeometry {
  const plotWidth = width - LEFT - RIGHT;
  const plotHeight = height - TOP - BOTTOM;
  return {
    plotWidth,
    plotHeight,
    x: (t) => LEFT + (t / END_S) * plotWidth,
    y: (g) => TOP + plotHeight * (1 - (g - G_MIN) / G_SPAN),
  };
}

const GRID_LEVELS = [-2, 0, 3, 6, 9, 12];
const TIME_LINES = [0.5, 1.0, 1.5, 2.0, 2.5, 3.0];
const GOLD = '#C5A059';
const CYAN = '#00F2FE';
const FAINT_TEXT = 'rgba(255, 255, 255, 0.4)';
const MONO = '10px monospace';

/** The parts of a 2-D context the painter uses. */
export type WaveformContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fill'
  | 'closePath'
  | 'arc'
  | 'fillText'
  | 'setLineDash'
  | 'createLinearGradient'
>;

function line(ctx: WaveformContext, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/** Paints the whole waveform over a surface of the given display size. */
export function paintWaveform(ctx: WaveformContext, width: number, height: number, input: WaveformInput): void {
  const geo = plotGeometry(width, height);
  const { x, y } = geo;
  const plotLeft = LEFT;
  const plotRight = LEFT + geo.plotWidth;
  const plotBottom = TOP + geo.plotHeight;

  ctx.fillStyle = '#040813';
  ctx.fillRect(0, 0, width, height);

  ctx.lineWidth = 1;
  ctx.font = MONO;
  ctx.textAlign = 'right';
  for (const g of GRID_LEVELS) {
    const zero = g === 0;
    ctx.strokeStyle = zero ? 'rgba(197, 160, 89, 0.5)' : 'rgba(255, 255, 255, 0.07)';
    ctx.setLineDash(zero ? [] : [3, 4]);
    line(ctx, plotLeft, y(g), plotRight, y(g));
    ctx.fillStyle = zero ? GOLD : FAINT_TEXT;
    ctx.fillText(`${g > 0 ? '+' : ''}${g}G`, 47, y(g) + 3);
  }
  ctx.setLineDash([]);

  ctx.strokeStyle = 'rgba(255, 255, 255, 0.05)';
  ctx.textAlign = 'center';
  ctx.fillStyle = FAINT_TEXT;
  for (const t of TIME_LINES) {
    line(ctx, x(t), TOP, x(t), plotBottom);
    ctx.fillText(`${fixed(t, 1)}s`, x(t), plotBottom + 16);
  }

  if (input.fly) {
    for (const band of intervalBands(input.intervals)) {
      const odd = band.k % 2 === 1;
      const left = x(band.startS);
      const right = x(band.startS + band.lengthS);
      ctx.fillStyle = odd ? 'rgba(0, 242, 254, 0.06)' : 'rgba(197, 160, 89, 0.06)';
      ctx.fillRect(left, TOP, right - left, geo.plotHeight);
      ctx.strokeStyle = 'rgba(0, 242, 254, 0.3)';
      ctx.setLineDash([2, 2]);
      line(ctx, left, TOP, left, plotBottom);
      ctx.setLineDash([]);
      ctx.font = 'bold 9.5px sans-serif';
      ctx.textAlign = 'center';
      ctx.fillStyle = odd ? CYAN : GOLD;
      ctx.fillText(`Δt${band.k} = ${fixed(band.lengthS, 2)}s`, (left + right) / 2, TOP + 14);
    }
  }

  const times = sampleTimes();
  const samples = traceSamples(input);
  const points = times.map((t, i) => [x(t), y(samples[i])] as const);

  const area = ctx.createLinearGradient(0, TOP, 0, plotBottom);
  area.addColorStop(0, input.fly ? 'rgba(0, 242, 254, 0.25)' : 'rgba(197, 160, 89, 0.3)');
  area.addColorStop(1, input.fly ? 'rgba(0, 242, 254, 0)' : 'rgba(197, 160, 89, 0)');
  ctx.beginPath();
  ctx.moveTo(points[0][0], y(0));
  for (const [px, py] of points) ctx.lineTo(px, py);
  ctx.lineTo(points[points.length - 1][0], y(0));
  ctx.closePath();
  ctx.fillStyle = area;
  ctx.fill();

  ctx.beginPath();
  points.forEach(([px, py], i) => (i === 0 ? ctx.moveTo(px, py) : ctx.lineTo(px, py)));
  ctx.lineWidth = input.fly ? 2.2 : 2.4;
  ctx.strokeStyle = input.fly ? CYAN : '#E5C378';
  ctx.stroke();

  const peak = points[peakIndex(samples)];
  const radius = input.fly ? 4 : 5;
  ctx.beginPath();
  ctx.arc(peak[0], peak[1], radius, 0, 2 * Math.PI);
  ctx.fillStyle = input.fly ? GOLD : CYAN;
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.font = 'bold 10px sans-serif';
  ctx.textAlign = 'center';
  ctx.fillText(peakLabel(input), peak[0], peak[1] - (input.fly ? 10 : 12));
}
