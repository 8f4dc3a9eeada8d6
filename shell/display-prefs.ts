/**
 * The phone app's display preferences: text and control size, glare mode and screen shape. Each is stored as text
 * and restored when mobile app mode is applied (shell/app-mode.ts); a shape found by detection is applied but never stored, so only the
 * angler's own toggle decides the shape for good.
 */
import { byId } from '../common/dom.ts';
import { FONT_SCALE_KEY, GLARE_MODE_KEY } from './app-mode.ts';
import { registerFeatures } from './features.ts';
import { readStoredText, writeStoredText } from '../core/stored-text.ts';
import { isRoundHardware, androidReportsRoundScreen, roundScreenQueryMatches } from './native-shells.ts';
import { setWatchDeviceType } from './watch-companion.ts';
import './display-prefs.css';

export const SCREEN_SHAPE_KEY = 'zel_screen_shape';

const SCALE_FLAGS = ['scale-large', 'scale-xlarge'] as const;
type ScaleFlag = (typeof SCALE_FLAGS)[number];
const SCALE_BUTTONS: Record<'standard' | ScaleFlag, string> = {
  standard: 'btnScaleStandard',
  'scale-large': 'btnScaleLarge',
  'scale-xlarge': 'btnScaleXLarge',
};
const GLARE_FLAG = 'glare-mode';
const ROUND_FLAG = 'is-screen-round';
const PREVIEW_FLAG = 'screen-preview-active';

/** What the shape detection looks at, in the order it asks. */
export interface ShapeClues {
  stored: string | null;
  /** The URL's `shape` parameter. */
  urlShape: string | null;
  roundQuery: boolean;
  androidRound: boolean;
}

/** The shape to use: a stored shape as it stands, then the URL, the display query, the Android shell, else "rect". */
export function detectScreenShape(clues: ShapeClues): string {
  if (clues.stored) return clues.stored;
  if (clues.urlShape === 'round' || clues.urlShape === 'circle') return 'round';
  if (clues.roundQuery || clues.androidRound) return 'round';
  return 'rect';
}

/** The size flag of a font scale text; none for "standard" and for anything unknown. */
export function fontScaleFlag(size: string): ScaleFlag | null {
  if (size === 'large') return 'scale-large';
  if (size === 'xlarge') return 'scale-xlarge';
  return null;
}

/** The shape controls' texts for a circular or a rectangular layout. */
export function shapeControlTexts(round: boolean): { button: string; tooltip: string; pill: string } {
  return round
    ? { button: '⭕ Round', tooltip: 'Screen Shape: Circular / Round Android Device (Safe Insets Active)', pill: '⭕ Round Screen' }
    : { button: '📱 Rect', tooltip: 'Screen Shape: Standard Rectangular Screen', pill: '📱 Screen: Rect' };
}

/** A refused write loses only the remembering; the preference is applied all the same. */
const writePref = (key: string, value: string) => void writeStoredText(key, value, '[DISPLAY]');

function markActive(id: string, active: boolean): void {
  byId(id)?.classList.toggle('active', active);
}

/** Detects the shape to use; the first clue that applies wins. */
export function getDeviceScreenShape(): string {
  return detectScreenShape({
    stored: readStoredText(SCREEN_SHAPE_KEY),
    urlShape: new URLSearchParams(location.search).get('shape'),
    roundQuery: roundScreenQueryMatches(),
    androidRound: androidReportsRoundScreen(),
  });
}

/** Applies a shape ("round" is circular, anything else rectangular), stored when `persist`. */
export function setDeviceScreenShape(shape: string, persist = true): void {
  const round = shape === 'round';
  if (persist) writePref(SCREEN_SHAPE_KEY, round ? 'round' : 'rect');
  document.documentElement.classList.toggle(ROUND_FLAG, round);
  document.body.classList.toggle(ROUND_FLAG, round);
  // The mask previews a circle on a screen that is not one.
  document.documentElement.classList.toggle(PREVIEW_FLAG, round && !isRoundHardware());

  const texts = shapeControlTexts(round);
  const button = byId('btnScreenShapeToggle');
  if (button) {
    button.textContent = texts.button;
    button.title = texts.tooltip;
    button.classList.toggle('active', round);
  }
  const pill = byId('screenShapePill');
  if (pill) {
    pill.textContent = texts.pill;
    pill.classList.toggle('active', round);
  }
  if (round && !byId('btnPillWearOS')?.classList.contains('active')) setWatchDeviceType('wearos');
}

/** The other shape than the one shown, stored. */
export function toggleScreenShape(): void {
  setDeviceScreenShape(document.body.classList.contains(ROUND_FLAG) ? 'rect' : 'round', true);
}

/** Applies the detected shape without storing it. */
export function initScreenShape(): void {
  setDeviceScreenShape(getDeviceScreenShape(), false);
}

/** Sets the text and control size; the given text is stored unchanged when `persist`. */
export function setAppFontSize(size: string, persist = true): void {
  const flag = fontScaleFlag(size);
  const root = document.documentElement;
  for (const each of SCALE_FLAGS) root.classList.toggle(each, each === flag);
  for (const [key, id] of Object.entries(SCALE_BUTTONS)) markActive(id, key === (flag ?? 'standard'));
  if (persist) writePref(FONT_SCALE_KEY, size);
}

/** Glare mode on or off, stored as "true" or "false". */
export function toggleGlareMode(): void {
  const on = document.body.classList.toggle(GLARE_FLAG);
  markActive('btnGlareMode', on);
  writePref(GLARE_MODE_KEY, on ? 'true' : 'false');
}

// Mobile app mode restores the preferences through these whenever it is applied.
registerFeatures({ setAppFontSize, initScreenShape });
