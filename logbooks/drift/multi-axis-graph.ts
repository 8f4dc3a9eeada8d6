/**
 * The graph box's two views: the scenic lake-shore graph and the multi-axis lab (a modelled metric against depth,
 * autoscaled, with a sweet spot and an insight card), the mode switch and the lab's preset pills.
 */
import { byId, setText } from '../../common/dom.ts';
import { registerFeatures } from '../../shell/features.ts';
import { setCurrentGraphMode, type GraphMode } from '../logbook-state.ts';
import { renderLakeShoreGraph } from './lake-shore-graph.ts';
import { fillVertical, sizeToBox } from './graph-surface.ts';
import {
  DEPTH_TICKS,
  depthLabelLeft,
  labInsight,
  labMargins,
  labSamples,
  labScale,
  labTitles,
  metricTicks,
  sweetLabelLeft,
  sweetSpotIndex,
} from './multi-axis-model.ts';

const CYAN = '#00F2FE';
const AMBER = '#F59E0B';
const MONO = 'bold 11px ui-monospace, SFMono-Regular, Menlo, monospace';

function selectValue(id: string, fallback: string): string {
  return byId<HTMLSelectElement>(id)?.value || fallback;
}

/** Shows one view of the graph box and draws it. */
export function switchGraphMode(mode: string): void {
  const scenic = mode === 'scenic';
  setCurrentGraphMode(mode as GraphMode);
  byId('btnViewScenic')?.classList.toggle('active', scenic);
  byId('btnViewMultiAxis')?.classList.toggle('active', !scenic);
  const show = (id: string, visible: boolean, display = 'block') => {
    const el = byId(id);
    if (el) el.style.display = visible ? display : 'none';
  };
  show('lakeGraphCanvas', scenic);
  show('multiAxisCanvas', !scenic);
  show('multiAxisControlStrip', !scenic, 'flex');
  show('multiAxisExplanationCard', !scenic);
  if (scenic) renderLakeShoreGraph();
  else renderMultiAxisGraph();
}

/** Sets both selects from a preset pill, marks the pill and draws the lab. */
export function setMultiAxisPreset(axisY: string, axisX: string, btnEl?: Element | null): void {
  const y = byId<HTMLSelectElement>('multiAxisSelectY');
  const x = byId<HTMLSelectElement>('multiAxisSelectX');
  if (y) y.value = axisY;
  if (x) x.value = axisX;
  // The map's watershed presets share the pill class; only the lab's own pills give up the mark.
  document.querySelectorAll('#multiAxisControlStrip .preset-pill-btn').forEach((pill) => pill.classList.remove('active'));
  btnEl?.classList.add('active');
  renderMultiAxisGraph();
}

/** Draws the lab for the chosen metric and rewrites the insight card. */
export function renderMultiAxisGraph(): void {
  const canvas = byId<HTMLCanvasElement>('multiAxisCanvas');
  if (!canvas) return;
  sizeToBox(canvas);
  // The vertical axis is depth whichever Y is chosen, the time choice included.
  const xKey = selectValue('multiAxisSelectX', 'temp');

  const insight = labInsight(xKey);
  setText('insightCardIcon', insight.icon);
  setText('insightCardTitle', insight.title);
  setText('insightCardBody', insight.body);

  const ctx = canvas.getContext('2d');
  if (ctx) paintLab(ctx, xKey, canvas.width, canvas.height);
}

/** Paints the lab of one metric on a surface of w × h. */
function paintLab(ctx: CanvasRenderingContext2D, xKey: string, w: number, h: number): void {
  const m = labMargins(w);
  const plotW = w - m.left - m.right;
  const plotH = h - m.top - m.bottom;
  const bottom = m.top + plotH;

  ctx.clearRect(0, 0, w, h);
  ctx.setLineDash([]);
  fillVertical(ctx, 0, 0, w, h, [[0, '#060D1A'], [1, '#02060D']]);

  ctx.strokeStyle = 'rgba(255, 255, 255, 0.06)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let i = 0; i <= 10; i++) {
    const x = m.left + (i / 10) * plotW;
    ctx.moveTo(x, m.top);
    ctx.lineTo(x, bottom);
  }
  for (let j = 0; j <= 6; j++) {
    const y = m.top + (j / 6) * plotH;
    ctx.moveTo(m.left, y);
    ctx.lineTo(m.left + plotW, y);
  }
  ctx.stroke();

  const samples = labSamples(xKey);
  const { minX, range } = labScale(samples);
  const at = (x: number, f: number): [number, number] => [m.left + ((x - minX) / range) * plotW, m.top + f * plotH];

  ctx.beginPath();
  samples.forEach((s, i) => {
    const [px, py] = at(s.x, s.f);
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  });
  ctx.save();
  ctx.strokeStyle = CYAN;
  ctx.lineWidth = 3;
  ctx.shadowColor = CYAN;
  ctx.shadowBlur = 12;
  ctx.stroke();
  ctx.restore();
  ctx.lineTo(m.left, bottom);
  ctx.lineTo(m.left, m.top);
  ctx.closePath();
  const fill = ctx.createLinearGradient(m.left, 0, m.left + plotW, 0);
  fill.addColorStop(0, 'rgba(0, 242, 254, 0.18)');
  fill.addColorStop(1, 'rgba(197, 160, 89, 0.04)');
  ctx.fillStyle = fill;
  ctx.fill();

  ctx.strokeStyle = 'rgba(255, 255, 255, 0.3)';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(m.left, m.top);
  ctx.lineTo(m.left, bottom);
  ctx.lineTo(m.left + plotW, bottom);
  ctx.stroke();

  ctx.font = MONO;
  ctx.fillStyle = '#CBD5E0';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  DEPTH_TICKS.forEach((label, k) => ctx.fillText(label, depthLabelLeft(m.left), m.top + (k / 6) * plotH + 4));
  metricTicks(minX, range).forEach((label, k) => ctx.fillText(label, m.left + (k / 5) * plotW - 12, bottom + 22));

  const sweet = samples[sweetSpotIndex(samples)];
  const titles = labTitles(xKey, m.narrow, sweet.x);
  ctx.fillStyle = CYAN;
  ctx.fillText(titles.depth, m.left, m.top - (m.narrow ? 10 : 18));
  ctx.fillStyle = '#E5C378';
  const metricWidth = ctx.measureText(titles.metric).width;
  ctx.fillText(titles.metric, Math.max(m.left, m.left + plotW - metricWidth), bottom + (m.narrow ? 36 : 44));

  const [sx, sy] = at(sweet.x, sweet.f);
  ctx.beginPath();
  ctx.arc(sx, sy, 5, 0, Math.PI * 2);
  ctx.fillStyle = AMBER;
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.font = 'bold 10px system-ui, sans-serif';
  const textWidth = ctx.measureText(titles.sweet).width;
  const left = sweetLabelLeft(sx, textWidth, w);
  ctx.fillStyle = 'rgba(6, 12, 24, 0.9)';
  ctx.fillRect(left - 4, sy - 14, textWidth + 8, 16);
  ctx.strokeStyle = AMBER;
  ctx.lineWidth = 1;
  ctx.strokeRect(left - 4, sy - 14, textWidth + 8, 16);
  ctx.fillStyle = AMBER;
  ctx.fillText(titles.sweet, left, sy - 2);
}

registerFeatures({ renderMultiAxisGraph });
