/**
 * The drift dashboard's panels around the lake-shore graph: tactical advice with the push badge, the strata table,
 * the fan-casting sector radar, and the three simulations that drive the dashboard without hardware (a push of a new
 * drift from the node, a strike impulse and a line-belly drag).
 */
import { byId, setText } from '../../common/dom.ts';
import { speciesProfileOrDriftSpecies, type SpeciesProfile } from '../../core/catalog/species-profiles.ts';
import { registerFeatures } from '../../shell/features.ts';
import { dragScoreFor, generateSimulatedDrift, nextDriftId, STRIKE_POINT } from './drift-model.ts';
import {
  BELLY_DRAG_ALERT,
  PUSH_BASE_CLARITY,
  PUSH_SURFACE_TEMP,
  STRIKE_ALERT,
  THERMOCLINE_STRATA,
  lastCastStats,
  pushAlertText,
  pushMaxDepth,
  pushedSession,
  tacticalAdviceTexts,
} from './drift-panels.ts';
import { addDriftSession, currentDriftData, driftHistory, saveDriftHistory, setCurrentDriftData } from './drift-state.ts';
import { renderLakeShoreGraph } from './lake-shore-graph.ts';
import './drift-dashboard.css';

export const PUSH_BADGE_IDLE = '⚡ Push: Live on Egress';
export const PUSH_BADGE_RETURN_MS = 3000;
/** Points changed by the line-belly drag. */
const BELLY_FIRST = 18;
const BELLY_LAST = 26;

/** The species select's profile, or BROWN_TROUT's when there is no select or the key has none. */
export function selectedDriftProfile(): SpeciesProfile {
  return speciesProfileOrDriftSpecies(byId<HTMLSelectElement>('speciesSelect')?.value);
}

/** Rewrites the advice banner for a depth (m), a sink time (s) and the targeted species. */
export function updateTacticalAdvice(optDepth: number, sinkSec: number, profile: SpeciesProfile): void {
  const texts = tacticalAdviceTexts(optDepth, sinkSec, profile);
  setText('tacticalDepthPhrase', texts.phrase);
  setText('tacticalAcademicRationale', texts.rationale);
}

/** Fills the strata table with its six fixed rows. */
export function updateThermoclineTable(_profile?: SpeciesProfile): void {
  const body = byId('thermoclineTableBody');
  if (!body) return;
  body.replaceChildren(
    ...THERMOCLINE_STRATA.map((row) => {
      const tr = document.createElement('tr');
      if (row.optimal) tr.className = 'strata-optimal';
      for (const [text, cls] of [[row.layer, 'strata-layer'], [row.temp, 'strata-temp'], [row.clarity, 'strata-clarity'], [row.note, 'strata-note']]) {
        const td = document.createElement('td');
        td.className = cls;
        td.textContent = text;
        tr.append(td);
      }
      return tr;
    }),
  );
}

/** Degrees to radians, angles from the positive x axis with y pointing down. */
const rad = (deg: number) => (deg * Math.PI) / 180;

function wedge(ctx: CanvasRenderingContext2D, cx: number, cy: number, radius: number, from: number, to: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.arc(cx, cy, radius, rad(from), rad(to));
  ctx.closePath();
}

const radarPainted = new WeakMap<HTMLCanvasElement, string>();

/** Draws the fixed sector radar on the surface's own size. */
export function renderSectorRadar(): void {
  const canvas = byId<HTMLCanvasElement>('sectorCanvas');
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return;
  // The drawing never changes: a surface that shows it at its size already is left as it is.
  const size = `${canvas.width}x${canvas.height}`;
  if (radarPainted.get(canvas) === size) return;
  paintSectorRadar(ctx, canvas.width, canvas.height);
  radarPainted.set(canvas, size);
}

/** The radar on a surface of w × h: centre 20 px above the bottom, radius 130 px, the current from the top. */
function paintSectorRadar(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const cx = w / 2;
  const cy = h - 20;
  const r = 130;
  ctx.clearRect(0, 0, w, h);
  ctx.setLineDash([]);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.12)';
  ctx.lineWidth = 1;
  for (const ring of [0.33, 0.66, 1]) {
    ctx.beginPath();
    ctx.arc(cx, cy, ring * r, Math.PI, 2 * Math.PI);
    ctx.stroke();
  }
  ctx.fillStyle = '#C5A059';
  ctx.beginPath();
  ctx.arc(cx, cy, 6, 0, 2 * Math.PI);
  ctx.fill();

  ctx.strokeStyle = '#00F2FE';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(cx, 15);
  ctx.lineTo(cx, 45);
  ctx.stroke();
  ctx.fillStyle = '#00F2FE';
  ctx.font = '9px system-ui, sans-serif';
  ctx.textAlign = 'left';
  ctx.fillText('CURRENT FLOW ↓', cx - 36, 12);

  wedge(ctx, cx, cy, r, -135, -99);
  ctx.fillStyle = 'rgba(0, 242, 254, 0.25)';
  ctx.fill();
  ctx.strokeStyle = '#00F2FE';
  ctx.lineWidth = 2;
  ctx.stroke();
  wedge(ctx, cx, cy, 0.85 * r, -99, -63);
  ctx.fillStyle = 'rgba(197, 160, 89, 0.2)';
  ctx.fill();

  ctx.font = 'bold 10px system-ui, sans-serif';
  ctx.fillStyle = '#00F2FE';
  ctx.fillText('35° DEAD-DRIFT ⭐', 18, 55);
  ctx.font = '10px system-ui, sans-serif';
  ctx.fillStyle = '#C5A059';
  ctx.fillText('85° SWING', 140, 75);
}

function setPushBadge(received: boolean, text: string): void {
  const badge = byId('pushUpdateBadge');
  if (!badge) return;
  badge.textContent = text;
  badge.classList.toggle('push-received', received);
}

/** The node has broken the surface and offloads its logged drift: archived, shown and announced. */
export function simulatePushFromNode(now: () => Date = () => new Date()): void {
  const id = nextDriftId(driftHistory);
  const maxDepth = pushMaxDepth();
  const drift = generateSimulatedDrift(maxDepth, PUSH_SURFACE_TEMP, PUSH_BASE_CLARITY);
  setCurrentDriftData(drift);
  const profile = selectedDriftProfile();
  const entry = pushedSession(id, maxDepth, drift, profile.targetDepth, now());
  addDriftSession(entry);
  saveDriftHistory();

  updateTacticalAdvice(entry.optimalDepth, entry.sinkTimeSec, profile);
  setText('castStatsLabel', lastCastStats(entry));
  setPushBadge(true, `⚡ PUSH RECEIVED: Drift #${id}`);
  // Each push has its own timer; whichever fires first shows the idle look again.
  setTimeout(() => setPushBadge(false, PUSH_BADGE_IDLE), PUSH_BADGE_RETURN_MS);
  renderLakeShoreGraph();
  window.alert(pushAlertText(entry));
}

/** A strike on point 28 of the drift on show (changed in place), then the alert. */
export function triggerStrikePulse(random: () => number = Math.random): void {
  const point = currentDriftData.length > STRIKE_POINT ? currentDriftData[STRIKE_POINT] : undefined;
  if (point) {
    point.isStrike = true;
    point.accel = Number((4.5 + random() * 1.2).toFixed(2));
  }
  renderLakeShoreGraph();
  window.alert(STRIKE_ALERT);
}

/** Sideways drag of 0.12 to 0.18 g on points 18 to 26 of the drift on show (changed in place), then the alert. */
export function simulateLineBellyDrag(random: () => number = Math.random): void {
  if (currentDriftData.length > BELLY_LAST) {
    for (let k = BELLY_FIRST; k <= BELLY_LAST; k++) {
      const point = currentDriftData[k];
      point.lateralDragG = Number((0.12 + random() * 0.06).toFixed(3));
      point.dragScore = dragScoreFor(point.lateralDragG);
    }
  }
  renderLakeShoreGraph();
  window.alert(BELLY_DRAG_ALERT);
}

registerFeatures({ renderSectorRadar, updateThermoclineTable });
