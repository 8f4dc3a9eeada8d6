/**
 * The lake-shore drift graph: a side view of the water column with the drift on show and up to eleven switchable
 * layers. Every redraw repaints the whole surface from `activeLayers`, the drift and the surface's box, then
 * refreshes the drag card and banner.
 */
import { byId } from '../../common/dom.ts';
import { registerFeatures } from '../../shell/features.ts';
import { updateDragMetrics } from './drag-metrics.ts';
import { fillVertical, sizeToBox } from './graph-surface.ts';
import type { DriftPoint } from './drift-model.ts';
import { currentDriftData } from './drift-state.ts';
import {
  depthY,
  dragVector,
  fixedLabels,
  lakeGeometry,
  nodeMarkerIndex,
  pillLeft,
  pointX,
  baroY,
  tempY,
  signedShortest,
  type LakeGeometry,
} from './lake-shore-geometry.ts';

/**
 * The single list of layers: the key type, the initial state and the flags in `paintInputs` derive
 * from it. Painting order is kept separately in `LAYER_ORDER`.
 */
export const LAYER_KEYS = ['depth', 'temp', 'clarity', 'accel', 'strikes', 'baro', 'drag', 'food', 'oxygen', 'bladder', 'sensory'] as const;
export type LayerKey = (typeof LAYER_KEYS)[number];

/** Which layers are drawn; all on at start, changed only by the chips. */
export const activeLayers: Record<LayerKey, boolean> = Object.fromEntries(LAYER_KEYS.map((key) => [key, true])) as Record<LayerKey, boolean>;

/**
 * Painted from first to last, so bands lie at the bottom and the drift's markers on top. The type
 * does not demand completeness: a key left out here would never be painted, even when switched on.
 */
const LAYER_ORDER: readonly LayerKey[] = ['food', 'oxygen', 'bladder', 'sensory', 'clarity', 'temp', 'baro', 'depth', 'accel', 'strikes', 'drag'];

const AMBER = '#F59E0B';
const GOLD = '#C5A059';
const SKY = '#38BDF8';
const RED = '#EF4444';
const FONT = 'system-ui, -apple-system, "Segoe UI", sans-serif';

/** Writes `text` in a framed pill aimed at (x, y), kept inside the surface. */
function drawPill(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, color: string, bold = true): void {
  // The font must be set before measuring, since the measured width decides how far the pill is
  // pulled in.
  ctx.font = `${bold ? 'bold ' : ''}10px ${FONT}`;
  const textWidth = ctx.measureText(text).width;
  const left = pillLeft(x, textWidth, ctx.canvas.width);
  ctx.fillStyle = 'rgba(6, 12, 24, 0.92)';
  // The frame adds 5 px on each side of the text. A 150 px text aimed at 600 on a 700 px surface
  // would end at 750, so it starts at 534 and ends at 684, with the frame reaching 689.
  ctx.fillRect(left - 5, y - 10, textWidth + 10, 15);
  ctx.strokeStyle = color;
  ctx.lineWidth = 1;
  // Makes the frame solid whatever the caller was drawing. Dash, colours, line width and font are
  // not restored afterwards, so callers set their own styles again before drawing on.
  ctx.setLineDash([]);
  ctx.strokeRect(left - 5, y - 10, textWidth + 10, 15);
  ctx.fillStyle = color;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(text, left, y + 1);
}

/**
 * Strokes with the caller's colour, width and dash. The new path keeps earlier segments from being
 * stroked again.
 */
function line(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

/**
 * Builds the circle's path but paints nothing; the caller fills it, strokes it or does both.
 */
function dot(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
}

/**
 * Paints from back to front with opaque sky, water and bed, so the order matters: the water covers
 * whatever hangs below the waterline, and the wave lines go over the fills they border.
 */
function drawScenery(ctx: CanvasRenderingContext2D, g: LakeGeometry): void {
  const { width: w, height: h, waterline, riverbed } = g;
  fillVertical(ctx, 0, 0, w, waterline, [[0, '#0B1626'], [1, '#1E3A5F']]);

  ctx.fillStyle = '#0A121C';
  ctx.beginPath();
  ctx.moveTo(0, waterline);
  // The ridge has fixed pixel positions. On a narrow surface its right part falls outside and is
  // clipped; where the waterline is at 65, the points at y 70 and 75 dip below it and the water
  // fill hides them.
  for (const [x, y] of [[80, 50], [190, 70], [340, 35], [500, 65], [720, 40], [950, 75], [1150, 45]]) ctx.lineTo(x, y);
  ctx.lineTo(w, waterline);
  ctx.closePath();
  ctx.fill();

  // Many small shapes go into one path each, so the surface is filled or stroked once per kind.
  ctx.strokeStyle = 'rgba(110, 140, 80, 0.7)';
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  for (let x = 20; x < w; x += 35) {
    ctx.moveTo(x, waterline);
    // The height varies with x and not at random, so every repaint looks the same: 14 + 20 % 12 =
    // 22 px at x = 20, then 21 px at x = 55.
    ctx.lineTo(x + 4, waterline - (14 + (x % 12)));
  }
  ctx.stroke();

  fillVertical(ctx, 0, waterline, w, riverbed - waterline, [[0, '#0C2A4A'], [1, '#06162A']]);

  ctx.fillStyle = 'rgba(0, 242, 254, 0.035)';
  ctx.beginPath();
  for (let i = 0; i < 6; i++) {
    ctx.moveTo(150 + 190 * i, waterline);
    ctx.lineTo(80 + 190 * i, riverbed);
    ctx.lineTo(200 + 190 * i, riverbed);
    // Closing each triangle keeps the six shafts separate inside the one path.
    ctx.closePath();
  }
  ctx.fill();

  fillVertical(ctx, 0, riverbed, w, h - riverbed, [[0, '#2A2418'], [1, '#15110B']]);
  ctx.strokeStyle = 'rgba(197, 160, 89, 0.4)';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  // The first `lineTo` on an empty path acts as a `moveTo`. Running up to 15 px past the width
  // lets the line reach the edge when the width is no multiple of 15: at 700 the last point is
  // 705.
  for (let x = 0; x <= w + 15; x += 15) ctx.lineTo(x, riverbed + 3 * Math.sin(0.1 * x));
  ctx.stroke();
  ctx.fillStyle = 'rgba(150, 130, 100, 0.55)';
  ctx.beginPath();
  for (let x = 10; x < w; x += 25) {
    const y = riverbed + 12 + (x % 10);
    // Starts a new subpath at the ellipse's own starting point; without it each ellipse would be
    // joined to the one before.
    ctx.moveTo(x + 4, y);
    ctx.ellipse(x, y, 4, 2, 0, 0, Math.PI * 2);
  }
  ctx.fill();

  ctx.strokeStyle = '#0284C7';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  for (let x = 0; x <= w + 20; x += 20) ctx.lineTo(x, waterline + 1.5 * Math.sin(0.05 * x));
  ctx.stroke();
  ctx.font = `bold 10px ${FONT}`;
  ctx.fillStyle = 'rgba(186, 230, 253, 0.85)';
  ctx.textAlign = 'left';
  ctx.fillText('0.0m SURFACE WATERLINE', 16, waterline - 6);
}

/**
 * Belongs to no layer, so the ceiling and the grid stay visible with every chip off.
 */
function drawCeilingAndGrid(ctx: CanvasRenderingContext2D, g: LakeGeometry): void {
  const ceilingY = depthY(g, 0.1);
  ctx.strokeStyle = AMBER;
  ctx.lineWidth = 1;
  ctx.setLineDash([3, 3]);
  line(ctx, 0, ceilingY, g.width, ceilingY);
  ctx.setLineDash([]);
  const ceiling = fixedLabels(g).ceiling;
  drawPill(ctx, ceiling.text, ceiling.x, ceiling.y, ceiling.color, ceiling.bold);

  const grid = [0.5, 1.0, 1.5, 2.0, 2.5];
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.1)';
  ctx.setLineDash([4, 4]);
  ctx.beginPath();
  for (const depth of grid) {
    // On a 380 px high surface the waterline is 91 and the riverbed 345, so 1.5 m lands at 91 +
    // 0.5 × 254 = 218 and its text at 214.
    const y = depthY(g, depth);
    ctx.moveTo(0, y);
    ctx.lineTo(g.width, y);
  }
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.font = `10px ${FONT}`;
  ctx.fillStyle = 'rgba(255, 255, 255, 0.45)';
  for (const depth of grid) ctx.fillText(`-${depth.toFixed(1)}m`, 14, depthY(g, depth) - 4);
}

/**
 * Joins one value per point, evenly spaced by index; `y` picks the value and its scale. Styles
 * come from the caller. An empty drift or a single point leaves nothing visible.
 */
function curve(ctx: CanvasRenderingContext2D, points: readonly DriftPoint[], g: LakeGeometry, y: (p: DriftPoint) => number): void {
  ctx.beginPath();
  points.forEach((point, k) => {
    const x = pointX(g, k, points.length);
    if (k === 0) ctx.moveTo(x, y(point));
    else ctx.lineTo(x, y(point));
  });
  ctx.stroke();
}

/**
 * A painter draws with whatever state the previous one left, so it sets its own colours and widths
 * and must leave the dash empty: `temp`, `depth` and `accel` count on solid lines.
 */
type LayerPainter = (ctx: CanvasRenderingContext2D, g: LakeGeometry, points: readonly DriftPoint[]) => void;

const labelOf = (ctx: CanvasRenderingContext2D, g: LakeGeometry, key: 'food' | 'oxygen' | 'bladder' | 'sensory' | 'baro') => {
  const label = fixedLabels(g)[key];
  drawPill(ctx, label.text, label.x, label.y, label.color, label.bold);
};

/**
 * The record type forces a painter for every layer key. The band layers ignore the points and
 * depend on the geometry alone.
 */
const PAINTERS: Record<LayerKey, LayerPainter> = {
  food(ctx, g) {
    const top = depthY(g, 0.2);
    const bottom = depthY(g, 1.1);
    ctx.fillStyle = 'rgba(245, 158, 11, 0.06)';
    ctx.fillRect(0, top, g.width, bottom - top);
    ctx.strokeStyle = 'rgba(245, 158, 11, 0.25)';
    ctx.lineWidth = 1;
    ctx.setLineDash([2, 4]);
    // The half-pixel inset keeps the 1 px side lines wholly on the surface; at x = 0 half of the
    // left line would be cut off.
    ctx.strokeRect(0.5, top, g.width - 1, bottom - top);
    ctx.setLineDash([]);
    labelOf(ctx, g, 'food');
  },
  oxygen(ctx, g) {
    const top = depthY(g, 2.0);
    fillVertical(ctx, 0, top, g.width, g.riverbed - top, [[0, 'rgba(100, 116, 139, 0.03)'], [1, 'rgba(100, 116, 139, 0.2)']]);
    ctx.strokeStyle = 'rgba(148, 163, 184, 0.6)';
    ctx.lineWidth = 1;
    ctx.setLineDash([5, 5]);
    line(ctx, 0, top, g.width, top);
    ctx.setLineDash([]);
    labelOf(ctx, g, 'oxygen');
  },
  bladder(ctx, g) {
    const top = depthY(g, 1.25);
    const bottom = depthY(g, 1.85);
    ctx.fillStyle = 'rgba(16, 185, 129, 0.08)';
    ctx.fillRect(0, top, g.width, bottom - top);
    ctx.strokeStyle = 'rgba(16, 185, 129, 0.55)';
    ctx.lineWidth = 1;
    line(ctx, 0, top, g.width, top);
    line(ctx, 0, bottom, g.width, bottom);
    labelOf(ctx, g, 'bladder');
  },
  sensory(ctx, g) {
    const y = depthY(g, 1.48);
    ctx.strokeStyle = SKY;
    ctx.lineWidth = 1.5;
    ctx.setLineDash([4, 4]);
    line(ctx, 0, y, g.width, y);
    ctx.setLineDash([]);
    labelOf(ctx, g, 'sensory');
  },
  // A tint over the water alone, without a label. Its 0.7 stop lies at 0.7 × 3 m = 2.1 m. Coming
  // after the four band layers, it also tints their labels.
  clarity(ctx, g) {
    fillVertical(ctx, 0, g.waterline, g.width, g.riverbed - g.waterline, [
      [0, 'rgba(0, 242, 254, 0.06)'],
      [0.7, 'rgba(197, 160, 89, 0.06)'],
      [1, 'rgba(0, 0, 0, 0.25)'],
    ]);
  },
  // Shares the water area with the depth curve but has its own scale: 15 °C lies halfway down,
  // wherever the drift is.
  temp(ctx, g, points) {
    ctx.strokeStyle = AMBER;
    ctx.lineWidth = 1.8;
    curve(ctx, points, g, (p) => tempY(g, p.temp));
  },
  // Plotted in the sky on a fixed pixel scale: 1014.2 gives 20 + 0.8 / 3 × 40 ≈ 30.7. The label is
  // fixed text and does not follow the points.
  baro(ctx, g, points) {
    ctx.strokeStyle = '#E5C378';
    ctx.lineWidth = 1.2;
    ctx.setLineDash([3, 3]);
    curve(ctx, points, g, (p) => baroY(p.baro));
    ctx.setLineDash([]);
    labelOf(ctx, g, 'baro');
  },
  depth(ctx, g, points) {
    ctx.strokeStyle = SKY;
    ctx.lineWidth = 2.5;
    curve(ctx, points, g, (p) => depthY(g, p.depth));
    const k = nodeMarkerIndex(points.length);
    const node = points[k];
    // Matters for an empty drift, where the index is 0 and no point exists; for one point or more,
    // ⌊0.65 n⌋ is always below n.
    if (!node) return;
    const x = pointX(g, k, points.length);
    const y = depthY(g, node.depth);
    ctx.strokeStyle = GOLD;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x - 32, y - 28);
    ctx.lineTo(x - 40, y - 28);
    ctx.stroke();
    dot(ctx, x, y, 5);
    ctx.fillStyle = GOLD;
    ctx.fill();
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 1.5;
    // Filling keeps the current path, so this strokes the same circle.
    ctx.stroke();
    drawPill(ctx, `Zelvo Node [${node.depth}m]`, x - 137, y - 28, GOLD);
  },
  accel(ctx, g, points) {
    ctx.strokeStyle = AMBER;
    ctx.lineWidth = 1.5;
    points.forEach((p, k) => {
      // The limit is strict, so exactly 1.2 g gets no tick. Strikes are left to their own layer
      // and stay unmarked here even when that layer is off.
      if (p.accel > 1.2 && !p.isStrike) {
        const x = pointX(g, k, points.length);
        const y = depthY(g, p.depth);
        line(ctx, x, y - 6, x, y + 6);
      }
    });
  },
  strikes(ctx, g, points) {
    points.forEach((p, k) => {
      if (!p.isStrike) return;
      const x = pointX(g, k, points.length);
      const y = depthY(g, p.depth);
      dot(ctx, x, y, 5);
      ctx.fillStyle = 'rgba(245, 158, 11, 0.3)';
      ctx.fill();
      dot(ctx, x, y, 10);
      // Styles are set anew for each strike because `drawPill` changes them at the end of every
      // round.
      ctx.strokeStyle = AMBER;
      ctx.lineWidth = 2;
      ctx.stroke();
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + 32, y + 28);
      ctx.lineTo(x + 40, y + 28);
      ctx.stroke();
      drawPill(ctx, `⚡ STRIKE (${p.accel}g @ ${p.depth}m)`, x + 42, y + 28, AMBER);
    });
  },
  drag(ctx, g, points) {
    const seams: [number, number][] = [];
    points.forEach((p, k) => {
      // A missing or non-numeric value counts as 0 and so as a natural drift.
      const lateral = Number(p.lateralDragG) || 0;
      const x = pointX(g, k, points.length);
      const y = depthY(g, p.depth);
      const vector = dragVector(lateral);
      // Strong starts above 0.08 g: 0.15 g gives 0.15 × 120 = 18 px, and 0.3 g would give 36 px
      // but is cut to 28.
      if (vector?.strong) {
        ctx.strokeStyle = RED;
        ctx.lineWidth = 2;
        line(ctx, x, y, x + vector.dx, y);
        dot(ctx, x, y, 5);
        ctx.fillStyle = 'rgba(239, 68, 68, 0.25)';
        ctx.fill();
        ctx.lineWidth = 1.5;
        ctx.stroke();
        // Text appears at these two indices alone, and just when their drag is strong. It is
        // written without a pill, so it is not pulled in at the edges.
        if (k === 22 || k === 25) {
          ctx.font = `bold 10px ${FONT}`;
          ctx.fillStyle = RED;
          ctx.textAlign = 'left';
          ctx.fillText(`⚠\uFE0F MICRO-DRAG (${signedShortest(lateral)}g)`, x - 40, y - 12);
        }
      } else if (vector) {
        // Between 0.04 g and 0.08 g inclusive: 0.06 g draws a plain 4.8 px line without a circle.
        ctx.strokeStyle = 'rgba(245, 158, 11, 0.7)';
        ctx.lineWidth = 1.5;
        line(ctx, x, y, x + vector.dx, y);
      } else if (k % 4 === 0) {
        // Collected here and filled as one path after the loop, since the vectors keep changing
        // path and styles. A dragged point gets no dot even when its index divides by 4.
        seams.push([x, y]);
      }
    });
    ctx.fillStyle = 'rgba(0, 242, 254, 0.4)';
    ctx.beginPath();
    for (const [x, y] of seams) {
      ctx.moveTo(x + 2, y);
      ctx.arc(x, y, 2, 0, Math.PI * 2);
    }
    ctx.fill();
  },
};

/** Paints the whole graph on a context of the given geometry. */
export function paintLakeShore(ctx: CanvasRenderingContext2D, g: LakeGeometry, points: readonly DriftPoint[], layers: Record<LayerKey, boolean>): void {
  ctx.clearRect(0, 0, g.width, g.height);
  // The dash outlives a paint, and the scenery's strokes rely on solid lines.
  ctx.setLineDash([]);
  drawScenery(ctx, g);
  drawCeilingAndGrid(ctx, g);
  for (const key of LAYER_ORDER) if (layers[key]) PAINTERS[key](ctx, g, points);
}

/** The graph's labelling rule on the lake surface itself. */
export function drawPillLabel(text: string, x: number, y: number, color: string, bold = true): void {
  const canvas = byId<HTMLCanvasElement>('lakeGraphCanvas');
  const ctx = canvas?.getContext('2d');
  // Without a surface or a context nothing is drawn and the paint record stays as it was.
  if (!canvas || !ctx) return;
  drawPill(ctx, text, x, y, color, bold);
  // the surface now shows more than its last full paint
  painted.delete(canvas);
}

/** What a full paint drew from: the drift's drawn fields and the layers. */
export function paintInputs(points: readonly DriftPoint[], layers: Record<LayerKey, boolean>): string {
  // Must list every point field the painters read; a change in a field missing here would not
  // cause a repaint. With just `baro` off the string begins "11111011111|".
  const drift = points.map((p) => `${p.depth},${p.temp},${p.accel},${p.lateralDragG},${p.isStrike},${p.baro}`).join(';');
  return `${LAYER_KEYS.map((key) => (layers[key] ? 1 : 0)).join('')}|${drift}`;
}

/** The inputs and size each surface was last painted with in full. */
const painted = new WeakMap<HTMLCanvasElement, string>();

/**
 * Redraws the graph from the drift on show, then refreshes the drag card and banner. A surface that already shows
 * this very drift, layers and size is not painted again (a species change, for one, changes none of them).
 */
export function renderLakeShoreGraph(): void {
  const canvas = byId<HTMLCanvasElement>('lakeGraphCanvas');
  if (!canvas) return;
  // Comes before the size is read, since both the inputs and the geometry use the canvas's width
  // and height.
  sizeToBox(canvas);
  const ctx = canvas.getContext('2d');
  const inputs = `${canvas.width}x${canvas.height}|${paintInputs(currentDriftData, activeLayers)}`;
  // Without a context nothing is recorded, so the first render that gets one still paints.
  if (ctx && painted.get(canvas) !== inputs) {
    paintLakeShore(ctx, lakeGeometry(canvas.width, canvas.height), currentDriftData, activeLayers);
    painted.set(canvas, inputs);
  }
  // Runs even when the paint was skipped, but not when the surface is absent.
  updateDragMetrics();
}

/** Flips one layer, marks its chip and redraws. */
export function toggleLayer(layerKey: string): void {
  // Stops an unknown key from adding a property to `activeLayers`.
  if (!(LAYER_KEYS as readonly string[]).includes(layerKey)) return;
  const key = layerKey as LayerKey;
  activeLayers[key] = !activeLayers[key];
  // The second argument sets the class to the layer's state instead of flipping it, so chip and
  // layer agree again even if they had differed. A missing chip is tolerated.
  byId(`chip-${key}`)?.classList.toggle('active', activeLayers[key]);
  renderLakeShoreGraph();
}

registerFeatures({ renderLakeShoreGraph });
