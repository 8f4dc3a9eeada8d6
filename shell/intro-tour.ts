/** The six-slide introduction tour in its dialog; it always opens at the first slide. */
import { byId, setText } from '../common/dom.ts';
import './guide-modal.css';
import './intro-tour.css';
import { registerFeatures } from './features.ts';
import { TOUR_SLIDES, type TourSlide } from './tour-slides.ts';

export { TOUR_SLIDES };

/**
 * Importers see the current value through the live binding but cannot assign it. It stays within 0
 * and the last slide's index, and closing the dialog leaves it as it is.
 */
export let currentTourSlideIndex = 0;

export const NEXT_LABEL = 'Next Step →';
export const LAST_NEXT_LABEL = '🎣 Start Fishing ➔';
export const TOUR_COMPLETE_ALERT =
  '🎓 Tour Complete!\n\nWelcome to ZELVO. Use the ⚡ Direct Forms bar at the top to explore every form and to log your catches and casts in one tap.';

const MODAL_ID = 'appIntroductionTourModal';

/**
 * Text goes in as `textContent`, so markup characters in a slide show literally. An empty string
 * is still written; only undefined skips the step.
 */
function element(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function slideCard(slide: TourSlide): HTMLElement[] {
  const grid = element('div', 'tour-features');
  for (const feature of slide.features) {
    const item = element('div', 'tour-feature');
    item.append(element('strong', 'tour-feature-title', feature.title), element('span', 'tour-feature-desc', feature.desc));
    grid.append(item);
  }
  return [
    element('div', 'tour-icon', slide.icon),
    element('span', 'tour-subtitle', slide.subtitle),
    element('h3', 'tour-title', slide.title),
    element('p', 'tour-desc', slide.desc),
    grid,
  ];
}

/** Draws slide `index`; an index without a slide draws nothing. */
export function renderTourSlide(index: number): void {
  // Both -1 and 6 find undefined in a list of six, so the guard below returns before anything on
  // screen has changed.
  const slide = TOUR_SLIDES[index];
  if (!Number.isInteger(index) || !slide) return;
  setText('tourSlideBadge', slide.badge);
  const prev = byId<HTMLButtonElement>('tourPrevBtn');
  if (prev) prev.disabled = index === 0;
  setText('tourNextBtn', index === TOUR_SLIDES.length - 1 ? LAST_NEXT_LABEL : NEXT_LABEL);
  document.querySelectorAll<HTMLElement>(`#${MODAL_ID} [data-tour-dot]`).forEach((dot) => {
    // The data attribute is a string, hence the conversion: "3" marks its dot when index 3 is
    // drawn. The other dots are cleared in the same pass, so no earlier mark remains.
    const active = Number(dot.dataset.tourDot) === index;
    dot.classList.toggle('active', active);
    dot.setAttribute('aria-current', String(active));
  });
  byId('tourSlideCard')?.replaceChildren(...slideCard(slide));
}

export function openAppIntroductionTourModal(): void {
  // A page without the dialog returns here, before the index is reset.
  const modal = byId(MODAL_ID);
  if (!modal) return;
  currentTourSlideIndex = 0;
  renderTourSlide(0);
  modal.classList.add('open');
}

export function closeAppIntroductionTourModal(): void {
  byId(MODAL_ID)?.classList.remove('open');
}

export function goToTourSlide(index: number): void {
  // The check comes before the assignment, so a refused index leaves the stored index and the
  // drawn slide in agreement. NaN would slip through both range comparisons, which are false for
  // it; the integer test stops it.
  if (!Number.isInteger(index) || index < 0 || index >= TOUR_SLIDES.length) return;
  currentTourSlideIndex = index;
  renderTourSlide(index);
}

export function nextTourSlide(): void {
  // With six slides, index 4 still moves on to 5; at 5 the tour finishes instead.
  if (currentTourSlideIndex < TOUR_SLIDES.length - 1) goToTourSlide(currentTourSlideIndex + 1);
  else finishAppTour();
}

export function prevTourSlide(): void {
  if (currentTourSlideIndex > 0) goToTourSlide(currentTourSlideIndex - 1);
}

export function finishAppTour(): void {
  // `alert` blocks the script until it is dismissed, so the dialog loses its open class first.
  closeAppIntroductionTourModal();
  alert(TOUR_COMPLETE_ALERT);
}

// Runs on import, which is how main.ts makes the tour reachable through the registry; the other
// steps stay plain exports.
registerFeatures({ openAppIntroductionTourModal });
