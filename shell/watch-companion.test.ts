/*
 * Runs the watch model on the fixture page and reads the outcome from the visible views, slides
 * and labels, from the module's exported values and from storage. Each test loads the module anew,
 * so it begins at the first screen with the default order and the initial readings. A fake vibrate
 * function collects each pulse, and faked time controls the catch toast and the clock.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { WATCH_PAGE, activeSlides, shownViews, text } from './watch-fixture.ts';

type Companion = typeof import('./watch-companion.ts');
type Features = typeof import('./features.ts');
let watch: Companion;
let registry: Features;
let vibrations: unknown[];

beforeEach(async () => {
  vi.resetModules();
  localStorage.clear();
  document.body.innerHTML = WATCH_PAGE;
  vibrations = [];
  // Configurable is required: the property is defined again for each test and deleted afterwards,
  // and a property defined without it allows neither.
  Object.defineProperty(navigator, 'vibrate', { value: (p: unknown) => vibrations.push(p), configurable: true });
  watch = await import('./watch-companion.ts');
  // Loaded after the reset along with the watch module, so both hold the same registry and a
  // feature registered here is the one the catch handler finds.
  registry = await import('./features.ts');
});
afterEach(() => {
  vi.useRealTimers();
  delete (navigator as { vibrate?: unknown }).vibrate;
});

describe('carousel', () => {
  // The index starts at 0. One step back wraps to 5, shown as 6/6, and one step on wraps to 0,
  // shown as 1/6.
  it('back from the first screen shows the sixth at 6 of 6; on from there shows the first', () => {
    watch.showWatchCarousel();
    watch.navigateWatchSlide(-1);
    expect([activeSlides(), text('watchSlideIndicator')]).toEqual([['slide-catch'], 'SLIDE 6/6']);
    watch.navigateWatchSlide(1);
    expect([activeSlides(), text('watchSlideIndicator')]).toEqual([['slide-depth-time'], 'SLIDE 1/6']);
  });

  // Two turns take the index from 0 to 2 without changing the view. The side button then opens the
  // carousel at the third screen. Two turns and two presses give the four 35 ms pulses.
  it('the crown moves on while the base view shows; the carousel then opens at that screen', () => {
    watch.handleWatchCrownRotate();
    watch.handleWatchCrownRotate();
    expect(shownViews()).toEqual(['watchViewBase']);
    watch.handleWatchSideButton();
    expect([shownViews(), activeSlides()]).toEqual([['watchViewCarousel'], ['slide-depth-velocity']]);
    watch.handleWatchSideButton();
    expect(shownViews()).toEqual(['watchViewBase']);
    expect(vibrations).toEqual([35, 35, 35, 35]);
  });

  it('the side button brings the setup and settings views back to base', () => {
    // The base view is the only one from which the button opens the carousel, so both of these
    // views must lead back to it.
    for (const open of [watch.showWatchSetupSlide, watch.showWatchSettingsSlide]) {
      open();
      watch.handleWatchSideButton();
      expect(shownViews()).toEqual(['watchViewBase']);
    }
  });
});

describe('screen order', () => {
  // Joins the name and the buttons of a row with spaces, so a missing arrow shows up as a shorter
  // text.
  const rows = () => [...document.querySelectorAll('#watchSettingsList li')].map((li) =>
    [...li.childNodes].map((node) => node.textContent).join(' '));

  it('setup moved to the top keeps its list name; the first row has no ▲ and the last no ▼', () => {
    watch.showWatchSettingsSlide();
    // Setup starts at index 4 and rises one place per pass, to 3, 2, 1 and 0. Its name still
    // begins with 5 because the number belongs to the key, not to the position.
    for (let from = 4; from > 0; from--) watch.moveWatchScreen(from, -1);
    expect(rows()).toEqual([
      '5. Setup Quarry & Tackle ▼',
      '1. Depth vs Time ▲ ▼',
      '2. Depth vs Temperature ▲ ▼',
      '3. Depth vs Velocity ▲ ▼',
      '4. Depth vs Light / Clarity ▲ ▼',
      '6. Catch Logger & Snapshot ▲',
    ]);
    // The second row holds Depth vs Time, and its first button is ▲. The click puts that screen
    // back above setup.
    (document.querySelector('#watchSettingsList li:nth-child(2) button') as HTMLButtonElement).click();
    expect(watch.watchScreenOrder.slice(0, 2)).toEqual(['depth_time', 'setup']);
  });

  // Moving the first key down puts depth_temp at index 0. The index stays at 0, so the carousel
  // shows another screen than before.
  it('a move acts on the carousel at once, unsaved, without moving the index', () => {
    watch.moveWatchScreen(0, 1);
    watch.showWatchCarousel();
    expect(activeSlides()).toEqual(['slide-depth-temp']);
    expect(localStorage.getItem('zelvo_watch_screen_order')).toBeNull();
  });

  it('save stores the order and shows base; a visit reloads the stored order over unsaved moves', () => {
    watch.moveWatchScreen(5, -5);
    watch.showWatchSettingsSlide();
    watch.applyWatchScreenSettings();
    expect(shownViews()).toEqual(['watchViewBase']);
    const saved = JSON.parse(localStorage.getItem('zelvo_watch_screen_order')!);
    expect(saved[0]).toBe('catch');
    // Puts the saved first screen second without saving, so the reload has a difference to undo.
    watch.moveWatchScreen(0, 1);
    watch.initWatchScreenOrder();
    expect(watch.watchScreenOrder).toEqual(saved);
  });

  it.each([['[]'], ['not json'], ['{"a":1}']])('a stored order %s leaves the order alone', (stored) => {
    // Moves away from the default order first; otherwise a fallback to the defaults would look the
    // same as leaving the order alone.
    watch.moveWatchScreen(0, 1);
    const before = [...watch.watchScreenOrder];
    localStorage.setItem('zelvo_watch_screen_order', stored);
    watch.initWatchScreenOrder();
    expect(watch.watchScreenOrder).toEqual(before);
  });

  it('a shorter stored order puts an index beyond it back to 0; an unknown key marks no slide', () => {
    // Four steps bring the index to 4, which lies outside the two stored keys and so falls back to
    // 0. The key tide is kept in the order and counted in 1/2, though no slide carries its id.
    for (let i = 0; i < 4; i++) watch.navigateWatchSlide(1);
    localStorage.setItem('zelvo_watch_screen_order', '["tide","setup"]');
    watch.initWatchScreenOrder();
    expect(watch.watchActiveSlideIndex).toBe(0);
    watch.showWatchCarousel();
    expect([activeSlides(), text('watchSlideIndicator')]).toEqual([[], 'SLIDE 1/2']);
    watch.navigateWatchSlide(1);
    expect(activeSlides()).toEqual(['slide-setup']);
  });
});

describe('watch operations', () => {
  it('cast and new sample write the labels; the values are numbers', () => {
    watch.handleWatchCast();
    expect([text('watchDepthVal'), text('watchSinkVal'), text('watchCatchDepth')]).toEqual(['0.05', '0.42', '0.05 m']);
    // The handler draws twice, so 1/11 becomes the first argument of the new reading and 0.4 the
    // second. Fixed draws make the resulting depth and sink rate exact.
    vi.spyOn(Math, 'random').mockReturnValueOnce(1 / 11).mockReturnValueOnce(0.4);
    watch.handleWatchNewReading();
    expect([watch.watchLiveTelemetry.depth, watch.watchLiveTelemetry.sinkRate]).toEqual([1.25, 0.16]);
    expect(text('watchDepthTimeCurrent')).toBe('1.25m');
  });

  it('setup takes both lists and shows base; reopening keeps the last choice', () => {
    watch.showWatchSetupSlide();
    // A select takes a value only if one of its options has it, so the fixture's lists must
    // contain both of these texts.
    (document.getElementById('watchSpeciesSelect') as HTMLSelectElement).value = 'Bonefish';
    (document.getElementById('watchFlySelect') as HTMLSelectElement).value = 'Crazy Charlie #6';
    watch.applyWatchSetup();
    expect([shownViews(), text('watchSetupBtnText')]).toEqual([['watchViewBase'], 'Bonefish • Crazy Charlie #6']);
    // Changes the live species behind the setup view's back. Opening the view does not write to
    // its lists, so the earlier choice is still selected.
    watch.mergeWatchTelemetry({ species: 'Kob' });
    watch.showWatchSetupSlide();
    expect((document.getElementById('watchSpeciesSelect') as HTMLSelectElement).value).toBe('Bonefish');
  });

  it('a watch catch goes to the sync queue with its source, awards 10 points and celebrates; the toast hides after 2.4 s', async () => {
    // Time must be faked before the catch is saved: the record's timestamp and the toast's timer
    // both come from it.
    vi.useFakeTimers({ now: new Date('2026-10-21T09:15:00Z') });
    const queued: unknown[] = [];
    registry.registerFeatures({ ZelvoOfflineSyncManager: { enqueueCatch: (record) => queued.push(record) } });
    const user = await import('../core/angler.ts');
    // The total is compared with its starting value, so the test does not depend on what the
    // angler begins with.
    const before = user.currentAnglerPoints;
    watch.handleWatchSaveCatch();
    expect(queued).toEqual([{ species: 'Rainbow Trout', fly: 'Perdigon #16', depth: 1.42, timestamp: '2026-10-21T09:15:00.000Z', source: 'WEARABLE_WATCH' }]);
    expect(user.currentAnglerPoints).toBe(before + 10);
    // A single call carrying the whole pattern, hence an array inside the array.
    expect(vibrations).toEqual([[100, 50, 100, 50, 200]]);
    expect([document.getElementById('watchCatchToast')!.hidden, text('watchCatchToastLine')]).toEqual([false, 'Rainbow Trout (+10 Pts)']);
    // One millisecond short of 2400 the toast must still be visible; the next one hides it.
    vi.advanceTimersByTime(2399);
    expect(document.getElementById('watchCatchToast')!.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(document.getElementById('watchCatchToast')!.hidden).toBe(true);
  });

  // No queue is registered in this fresh registry, so the handler skips the queueing step and must
  // still carry out the rest.
  it('a watch catch without a sync queue still shows the toast, awards the points and vibrates', async () => {
    const user = await import('../core/angler.ts');
    const before = user.currentAnglerPoints;
    watch.handleWatchSaveCatch();
    expect([document.getElementById('watchCatchToast')!.hidden, user.currentAnglerPoints, vibrations.length]).toEqual([false, before + 10, 1]);
  });

  it('the chassis: apple or, for any other type, Wear OS', () => {
    watch.setWatchDeviceType('garmin');
    // The exact class name also proves that the apple class was taken off when the other was put
    // on.
    expect([watch.watchDeviceType, document.getElementById('watchChassis')!.className]).toEqual(['wearos', 'watch-wearos']);
    watch.setWatchDeviceType('apple');
    expect(document.getElementById('btnPillAppleWatch')!.classList.contains('active')).toBe(true);
  });

  it('the clock: local HH:MM, set only when asked', () => {
    // The clock shows local time, so the expected 07:05 holds where local time equals UTC. Hour 7
    // and minute 5 also exercise the padding to two digits.
    vi.useFakeTimers({ now: new Date('2026-10-21T07:05:00Z') });
    expect(text('watchClock')).toBe('14:24');
    watch.syncWatchClock();
    expect(text('watchClock')).toBe('07:05');
  });
});
