/*
 * Checks font size, glare and screen shape by what they leave behind: classes on the root and the
 * body, active buttons, button texts and stored values. Preferences arrive in two ways. Direct
 * calls to the setters and toggles apply a value and store it; a restore through
 * `initMobileAppMode` applies what is stored and writes nothing back. Markup, classes, store and
 * shape clues are reset before each test, because a leftover flag could make a later one pass.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { FONT_SCALE_KEY, GLARE_MODE_KEY, initMobileAppMode } from './app-mode.ts';
import {
  SCREEN_SHAPE_KEY,
  detectScreenShape,
  setAppFontSize,
  setDeviceScreenShape,
  toggleGlareMode,
  toggleScreenShape,
} from './display-prefs.ts';

/**
 * The Apple Watch button starts active, so a test can see the mark move to Wear OS. The portal and
 * the HUD are absent, which `initMobileAppMode` tolerates.
 */
const BAR = `
  <button id="btnScaleStandard"></button><button id="btnScaleLarge"></button><button id="btnScaleXLarge"></button>
  <button id="btnGlareMode"></button><button id="btnScreenShapeToggle">📱 Rect</button>
  <button id="screenShapePill">📱 Screen: Rect</button>
  <button id="btnPillAppleWatch" class="active"></button><button id="btnPillWearOS"></button><div id="watchChassis"></div>`;

const root = document.documentElement;

/** Mobile app mode applied, as at start, after a sign-in or on a resize: it restores the preferences. */
function restoreDisplayPreferences(): void {
  // The query is what turns the mode on here; without it `initMobileAppMode` returns before it
  // reads any preference.
  history.replaceState(null, '', '/?view=app');
  initMobileAppMode();
}
const has = (id: string) => document.getElementById(id)!.classList.contains('active');
/**
 * An empty list means the standard size, which has no flag of its own.
 */
const scaleFlags = () => ['scale-large', 'scale-xlarge'].filter((flag) => root.classList.contains(flag));
/**
 * The loose type lets tests assign and delete window properties, such as the Android shell's
 * object, that the DOM types do not allow for.
 */
const win = window as unknown as Record<string, unknown>;

function roundQuery(matches: boolean): void {
  // Says yes to the round-display query alone, so a match cannot come from some other media query.
  // This is a plain assignment that `restoreAllMocks` does not undo; the setup resets it with
  // `roundQuery(false)`.
  win.matchMedia = (query: string) => ({ matches: matches && query === '(shape: round)', media: query });
}

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = BAR;
  document.body.className = '';
  root.className = '';
  roundQuery(false);
  delete win.ZelvoAndroidDevice;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  delete win.ZelvoAndroidDevice;
  vi.restoreAllMocks();
});

describe('screen shape detection', () => {
  // Apart from the first row, at most one clue speaks for a round screen, which shows that each
  // suffices alone. `circle` in the URL counts as round as well, while an empty stored text does
  // not block the other clues.
  it.each([
    ['a stored shape wins over every clue', { stored: 'rect', urlShape: 'round', roundQuery: true, androidRound: true }, 'rect'],
    ['an unknown stored value comes back as it is', { stored: 'oval', urlShape: null, roundQuery: false, androidRound: false }, 'oval'],
    ['empty stored text counts as none', { stored: '', urlShape: 'circle', roundQuery: false, androidRound: false }, 'round'],
    ['URL parameter round', { stored: null, urlShape: 'round', roundQuery: false, androidRound: false }, 'round'],
    ['URL parameter of another value', { stored: null, urlShape: 'square', roundQuery: false, androidRound: false }, 'rect'],
    ['the display query', { stored: null, urlShape: null, roundQuery: true, androidRound: false }, 'round'],
    ['the Android shell', { stored: null, urlShape: null, roundQuery: false, androidRound: true }, 'round'],
    ['no clue', { stored: null, urlShape: null, roundQuery: false, androidRound: false }, 'rect'],
  ])('%s', (_name, clues, expected) => {
    expect(detectScreenShape(clues)).toBe(expected);
  });
});

describe('applying a shape', () => {
  it('circular on a rectangular screen: both flags, the preview mask, round texts, Wear OS chassis, stored', () => {
    // The setup reports no round hardware, so this shape is only simulated and the preview mask is
    // expected.
    setDeviceScreenShape('round');
    expect([root.classList.contains('is-screen-round'), document.body.classList.contains('is-screen-round')]).toEqual([true, true]);
    expect(root.classList.contains('screen-preview-active')).toBe(true);
    const button = document.getElementById('btnScreenShapeToggle')!;
    expect([button.textContent, button.title, has('btnScreenShapeToggle')]).toEqual([
      '⭕ Round',
      'Screen Shape: Circular / Round Android Device (Safe Insets Active)',
      true,
    ]);
    expect([document.getElementById('screenShapePill')!.textContent, has('screenShapePill')]).toEqual(['⭕ Round Screen', true]);
    expect([has('btnPillWearOS'), has('btnPillAppleWatch')]).toEqual([true, false]);
    expect(localStorage.getItem(SCREEN_SHAPE_KEY)).toBe('round');
  });

  it.each([
    ['the display query', () => roundQuery(true)],
    ['the Android shell', () => (win.ZelvoAndroidDevice = { isScreenRound: () => true })],
  ])('circular hardware by %s gets no preview mask, and a first start stores nothing', (_name, arrange) => {
    // Runs inside the test, after the setup has cleared the clues and before the restore looks for
    // them.
    arrange();
    restoreDisplayPreferences();
    expect(root.classList.contains('is-screen-round')).toBe(true);
    expect(root.classList.contains('screen-preview-active')).toBe(false);
    // A detected shape must stay out of the store, because a stored one would win over the
    // hardware's own answer from then on.
    expect(localStorage.getItem(SCREEN_SHAPE_KEY)).toBeNull();
  });

  it('an Android shell that throws counts as a rectangular screen', () => {
    // `initMobileAppMode` has no catch around the shape step, so an error that got through would
    // break the whole start of the mode.
    win.ZelvoAndroidDevice = { isScreenRound: () => { throw new Error('binder died'); } };
    restoreDisplayPreferences();
    expect(root.classList.contains('is-screen-round')).toBe(false);
  });

  it('a stored value other than round or rect is applied as rectangular and stays stored', () => {
    localStorage.setItem(SCREEN_SHAPE_KEY, 'oval');
    restoreDisplayPreferences();
    expect(document.body.classList.contains('is-screen-round')).toBe(false);
    expect(document.getElementById('btnScreenShapeToggle')!.textContent).toBe('📱 Rect');
    expect(localStorage.getItem(SCREEN_SHAPE_KEY)).toBe('oval');
  });

  it('toggle reads the shown shape, not the store; rectangular afterwards keeps the Wear OS chassis', () => {
    // Store and page disagree on purpose: `round` is stored but nothing is shown as round. A
    // toggle that trusted the store would go to rectangular first; this one goes to round, then to
    // `rect`.
    localStorage.setItem(SCREEN_SHAPE_KEY, 'round');
    toggleScreenShape();
    expect([document.body.classList.contains('is-screen-round'), localStorage.getItem(SCREEN_SHAPE_KEY)]).toEqual([true, 'round']);
    toggleScreenShape();
    expect([document.body.classList.contains('is-screen-round'), localStorage.getItem(SCREEN_SHAPE_KEY)]).toEqual([false, 'rect']);
    expect(root.classList.contains('screen-preview-active')).toBe(false);
    expect(has('btnPillWearOS')).toBe(true);
  });
});

describe('font size and glare', () => {
  // `huge` stands for any unknown size: it looks like standard, yet is stored as given.
  it.each([
    ['standard', [], 'btnScaleStandard'],
    ['large', ['scale-large'], 'btnScaleLarge'],
    ['xlarge', ['scale-xlarge'], 'btnScaleXLarge'],
    ['huge', [], 'btnScaleStandard'],
  ])('%s: its flag and its button only', (size, flags, button) => {
    // Starts from the largest size, so that there is a flag and an active button to take away.
    setAppFontSize('xlarge');
    setAppFontSize(size);
    expect(scaleFlags()).toEqual(flags);
    expect(['btnScaleStandard', 'btnScaleLarge', 'btnScaleXLarge'].filter(has)).toEqual([button]);
    expect(localStorage.getItem(FONT_SCALE_KEY)).toBe(size);
  });

  it('glare flips on the body, marks its button and is stored as text', () => {
    toggleGlareMode();
    // The text must be exactly `true`, since the restore compares with that; switching off stores
    // `false` and does not remove the key.
    expect([document.body.classList.contains('glare-mode'), has('btnGlareMode'), localStorage.getItem(GLARE_MODE_KEY)]).toEqual([true, true, 'true']);
    toggleGlareMode();
    expect([document.body.classList.contains('glare-mode'), has('btnGlareMode'), localStorage.getItem(GLARE_MODE_KEY)]).toEqual([false, false, 'false']);
  });

  it('a restore applies the stored size without storing, and switches glare on but never off', () => {
    localStorage.setItem(FONT_SCALE_KEY, 'large');
    localStorage.setItem(GLARE_MODE_KEY, 'true');
    restoreDisplayPreferences();
    expect([scaleFlags(), document.body.classList.contains('glare-mode')]).toEqual([['scale-large'], true]);

    // The restore acts on `true` alone, so glare from the first restore remains. The missing size
    // falls back to standard, which removes `scale-large`.
    localStorage.setItem(GLARE_MODE_KEY, 'false');
    localStorage.removeItem(FONT_SCALE_KEY);
    restoreDisplayPreferences();
    expect([scaleFlags(), document.body.classList.contains('glare-mode')]).toEqual([[], true]);
    // The fallback size is applied without being saved, so the key stays absent.
    expect(localStorage.getItem(FONT_SCALE_KEY)).toBeNull();
  });

  it('outside mobile app mode nothing is restored', () => {
    localStorage.setItem(FONT_SCALE_KEY, 'xlarge');
    localStorage.setItem(SCREEN_SHAPE_KEY, 'round');
    // The setup does not reset the address, so a `?view=app` from an earlier restore has to be
    // dropped here.
    history.replaceState(null, '', '/');
    initMobileAppMode();
    expect([scaleFlags(), root.classList.contains('is-screen-round')]).toEqual([[], false]);
  });

  it('a store that refuses the write still applies the preference', () => {
    const setItem = Storage.prototype.setItem;
    // Replaced on the prototype, where `localStorage` finds its methods. As a plain assignment it
    // needs the `finally` to put it back, or later writes would fail too.
    Storage.prototype.setItem = () => { throw new DOMException('full', 'QuotaExceededError'); };
    try {
      setAppFontSize('large');
      setDeviceScreenShape('round');
    } finally {
      Storage.prototype.setItem = setItem;
    }
    // Reaching this line already shows that neither setter let the storage error out.
    expect([scaleFlags(), document.body.classList.contains('is-screen-round')]).toEqual([['scale-large'], true]);
  });
});
