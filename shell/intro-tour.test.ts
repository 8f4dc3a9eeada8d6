/*
 * Drives the tour dialog through its exported functions and reads the result back from the DOM.
 * Before each navigation test the dialog is taken from index.html by mountPageElements, `alert` is
 * replaced by a recorder, and the tour is opened. The slide index lives in the tour module and
 * outlasts a test, so that opening call is also what puts it back to 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPageElements } from './markup-fixture.ts';
import * as tour from './intro-tour.ts';

const MODAL = 'appIntroductionTourModal';

/**
 * The non-null assertions make a missing badge or button throw here, while an undrawn card only
 * gives an undefined title.
 */
function screen() {
  return {
    open: document.getElementById(MODAL)!.classList.contains('open'),
    badge: document.getElementById('tourSlideBadge')!.textContent,
    title: document.querySelector('#tourSlideCard .tour-title')?.textContent,
    prevDisabled: (document.getElementById('tourPrevBtn') as HTMLButtonElement).disabled,
    next: document.getElementById('tourNextBtn')!.textContent,
    dots: [...document.querySelectorAll('[data-tour-dot]')].map((dot) => dot.classList.contains('active')),
  };
}

describe('introduction tour slides', () => {
  it('has six slides, each badge numbered with its theme in capitals and three features', () => {
    expect(tour.TOUR_SLIDES).toHaveLength(6);
    tour.TOUR_SLIDES.forEach((slide, i) => {
      // `i` counts from 0 and the badge from 1, so the first slide must match "SLIDE 1 OF 6 • "
      // and then text without a lower-case ASCII letter.
      expect(slide.badge).toMatch(new RegExp(`^SLIDE ${i + 1} OF 6 • [^a-z]+$`));
      expect(slide.features).toHaveLength(3);
      // Spreading counts code points, so an emoji stored as two UTF-16 units passes as one, but
      // one followed by a variation selector counts as two and fails.
      expect([...slide.icon]).toHaveLength(1);
    });
    expect(tour.TOUR_SLIDES[5].features[0].desc).toMatch(/pre-order.*catch.*cast/i);
  });
});

describe('introduction tour navigation', () => {
  let alerts: string[];

  beforeEach(() => {
    // The markup has to be in place before the tour opens: without the dialog element the opening
    // call returns early and leaves the old index standing.
    mountPageElements(MODAL);
    alerts = [];
    vi.stubGlobal('alert', (text: string) => alerts.push(text));
    tour.openAppIntroductionTourModal();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('opens at slide 1 with "← Previous" disabled and the first dot marked', () => {
    expect(screen()).toEqual({
      open: true,
      badge: tour.TOUR_SLIDES[0].badge,
      title: 'Welcome to ZELVO',
      prevDisabled: true,
      next: 'Next Step →',
      dots: [true, false, false, false, false, false],
    });
  });

  it('goes to slide 4 by its dot, with "← Previous" enabled', () => {
    tour.goToTourSlide(3);
    expect(screen()).toMatchObject({ title: 'Discipline-Specific Terminal Tackle', prevDisabled: false, next: 'Next Step →' });
    expect(screen().dots.indexOf(true)).toBe(3);
  });

  // Starting from slide index 1 tells an ignored call apart from a fall back to 0. The value 2.5
  // lies inside the range, so only the integer check can reject it.
  it.each([-1, 6, 2.5, Number.NaN])('ignores the dot index %s', (index) => {
    tour.goToTourSlide(1);
    tour.goToTourSlide(index);
    expect(tour.currentTourSlideIndex).toBe(1);
    expect(screen().title).toBe(tour.TOUR_SLIDES[1].title);
  });

  it('stays on slide 1 on "← Previous"', () => {
    tour.prevTourSlide();
    expect(tour.currentTourSlideIndex).toBe(0);
  });

  it('ends with the completion alert on the next button of slide 6', () => {
    // Five presses lead from index 0 to 5, where the button changes its label but nothing is
    // announced yet; the sixth press finishes the tour.
    for (let i = 0; i < 5; i++) tour.nextTourSlide();
    expect(screen()).toMatchObject({ title: 'Zero-Reception Backcountry Sync', next: '🎣 Start Fishing ➔' });
    expect(alerts).toEqual([]);
    tour.nextTourSlide();
    expect(screen().open).toBe(false);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatch(/^🎓 Tour Complete!\n\n/);
  });

  it('closes without the alert on "Close", and opens again at slide 1', () => {
    tour.goToTourSlide(2);
    tour.closeAppIntroductionTourModal();
    expect(screen().open).toBe(false);
    expect(alerts).toEqual([]);
    tour.openAppIntroductionTourModal();
    expect(tour.currentTourSlideIndex).toBe(0);
    expect(screen().title).toBe('Welcome to ZELVO');
  });

  it('opening while open returns to slide 1', () => {
    tour.goToTourSlide(4);
    tour.openAppIntroductionTourModal();
    expect(screen()).toMatchObject({ open: true, title: 'Welcome to ZELVO', prevDisabled: true });
  });
});
