/**
 * The drag score card and the drag alert banner: the verdict of the sideways drag of the drift on show. The card and
 * the banner judge by different thresholds, so after a line-belly drag the banner can be red while the card still
 * reads "Seam Synchronous".
 */
import { byId } from '../../common/dom.ts';
import { averageDragScore, largestLateralDrag, type DriftPoint } from './drift-model.ts';
import { currentDriftData } from './drift-state.ts';

export interface DragCardTexts {
  score: string;
  color: string;
  detail: string;
}

export interface DragVerdict {
  color: string;
  /** Background tint and border, as percentages of the colour. */
  tintPct: number;
  borderPct: number;
  icon: string;
  title: string;
  desc: string;
}

/** The drag card of a drift: average score A and largest sideways acceleration X. */
export function dragCardTexts(average: number, largest: number): DragCardTexts {
  const sign = average >= 90 ? '⭐' : average >= 75 ? '👍' : '⚠\uFE0F';
  return {
    score: `${average}% Dead-Drift ${sign}`,
    color: average >= 85 ? '#00F2FE' : average >= 70 ? '#E5C378' : '#EF4444',
    detail: `Lateral Shear: ±${largest.toFixed(2)}g (${average >= 85 ? 'Seam Synchronous' : 'Belly Tension'})`,
  };
}

/** The banner's verdict; judged on the unrounded largest value. */
export function dragVerdict(average: number, largest: number): DragVerdict {
  const shown = largest.toFixed(2);
  if (largest > 0.08 || average < 75) {
    return {
      color: '#EF4444', tintPct: 15, borderPct: 40, icon: '⚠\uFE0F',
      title: 'Line Belly Drag Alert: Fly Skating Across Current Seam',
      desc: `Lateral force spike (|Ax| = ${shown}g). Action: Mend rod tip upstream immediately!`,
    };
  }
  if (largest > 0.04) {
    return {
      color: '#F59E0B', tintPct: 12, borderPct: 35, icon: '⚡',
      title: 'Minor Lateral Drag Detected',
      desc: `Moderate leader tension (|Ax| = ${shown}g). Minor slack mend recommended.`,
    };
  }
  return {
    color: '#10B981', tintPct: 12, borderPct: 35, icon: '🎯',
    title: 'Hydrodynamic Presentation: Natural Dead-Drift Active',
    desc: 'Lateral acceleration |Ax| ≤ 0.04g — Zero unnatural drag across water seams.',
  };
}

/** `#RRGGBB` at a percentage of opacity, as a CSS colour. */
export function withOpacity(hex: string, percent: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${percent / 100})`;
}

const BANNER_IDS = ['dragAlertBanner', 'dragBannerIcon', 'dragBannerTitle', 'dragBannerDesc', 'dragBannerScore'] as const;

/** Refreshes the drag card and the banner from the drift on show; an empty drift changes nothing. */
export function updateDragMetrics(points: readonly DriftPoint[] = currentDriftData): void {
  if (points.length === 0) return;
  const average = averageDragScore(points);
  const largest = largestLateralDrag(points);

  const card = dragCardTexts(average, largest);
  const scoreEl = byId('aiDragScore');
  if (scoreEl) {
    scoreEl.textContent = card.score;
    scoreEl.style.color = card.color;
  }
  const detailEl = byId('aiDragDetail');
  if (detailEl) detailEl.textContent = card.detail;

  const [banner, icon, title, desc, score] = BANNER_IDS.map((id) => byId(id));
  if (!banner || !icon || !title || !desc || !score) return;
  const verdict = dragVerdict(average, largest);
  score.textContent = `${average}% Dead-Drift`;
  banner.style.background = withOpacity(verdict.color, verdict.tintPct);
  banner.style.borderColor = withOpacity(verdict.color, verdict.borderPct);
  banner.style.color = verdict.color;
  icon.textContent = verdict.icon;
  title.textContent = verdict.title;
  desc.textContent = verdict.desc;
}
