/**
 * The watch page's working model of the smartwatch companion: chassis, four views, the six-screen carousel with its
 * order, the live values and the watch's own operations (cast, new sample, setup, catch). The watch bridge runs the
 * same operations for the native watch apps. Only the screen order outlives the run.
 */
import { byId, setText } from '../common/dom.ts';
import { features, registerFeatures } from './features.ts';
import { readStoredText, writeStoredText } from '../core/stored-text.ts';
import { awardAnglerPoints } from '../core/angler.ts';
import {
  DEFAULT_WATCH_SCREEN_ORDER,
  WATCH_SCREEN_ORDER_KEY,
  initialWatchTelemetry,
  keepSlideIndexInside,
  moveScreenKey,
  newWatchReading,
  parseStoredScreenOrder,
  watchLabelTexts,
  watchScreenListName,
  watchSlideId,
  wrapSlideIndex,
  type WatchTelemetry,
} from './watch-model.ts';
import './watch-companion.css';

export type WatchDeviceType = 'apple' | 'wearos';
type WatchView = 'base' | 'carousel' | 'setup' | 'settings';

const VIEW_IDS: Record<WatchView, string> = {
  base: 'watchViewBase',
  carousel: 'watchViewCarousel',
  setup: 'watchViewSetup',
  settings: 'watchViewSettings',
};
const TICK_MS = 35;
const CELEBRATION_PATTERN = [100, 50, 100, 50, 200];
const CATCH_TOAST_MS = 2400;
const CATCH_POINTS = 10;
const CAST_DEPTH = 0.05;
const CAST_SINK_RATE = 0.42;

export let watchDeviceType: WatchDeviceType = 'apple';
export let watchScreenOrder: string[] = [...DEFAULT_WATCH_SCREEN_ORDER];
export let watchActiveSlideIndex = 0;
/** The values shown on the watch; one record for the whole run, changed in place so its holders stay current. */
export const watchLiveTelemetry: WatchTelemetry = initialWatchTelemetry();

let catchToastTimer: ReturnType<typeof setTimeout> | undefined;

/** Replaces the order; an index that no longer lies inside it becomes 0. */
export function replaceWatchScreenOrder(order: readonly string[]): void {
  watchScreenOrder = [...order];
  watchActiveSlideIndex = keepSlideIndexInside(watchActiveSlideIndex, watchScreenOrder.length);
}

/** Copies fields into the live values (same names replaced, new names added). */
export function mergeWatchTelemetry(fields: Record<string, unknown>): void {
  Object.assign(watchLiveTelemetry, fields);
}

/** One 35 ms pulse, or the celebration pattern; nothing where the device cannot vibrate. */
export function triggerHapticFeedback(isCelebration = false): void {
  if (typeof navigator.vibrate !== 'function') return;
  navigator.vibrate(isCelebration ? CELEBRATION_PATTERN : TICK_MS);
}

/** "apple" draws the squircle chassis; any other value the circular Wear OS one. */
export function setWatchDeviceType(type: string): void {
  watchDeviceType = type === 'apple' ? 'apple' : 'wearos';
  const chassis = byId('watchChassis');
  chassis?.classList.toggle('watch-apple', watchDeviceType === 'apple');
  chassis?.classList.toggle('watch-wearos', watchDeviceType === 'wearos');
  byId('btnPillAppleWatch')?.classList.toggle('active', watchDeviceType === 'apple');
  byId('btnPillWearOS')?.classList.toggle('active', watchDeviceType === 'wearos');
}

function showWatchView(view: WatchView): void {
  for (const [each, id] of Object.entries(VIEW_IDS)) {
    const el = byId(id);
    if (el) el.hidden = each !== view;
  }
}

function shownWatchView(): WatchView | null {
  const el = byId(VIEW_IDS.base);
  return el && !el.hidden ? 'base' : null;
}

export function showWatchBaseScreen(): void {
  showWatchView('base');
}

/** The carousel at the screen last shown. */
export function showWatchCarousel(): void {
  showWatchView('carousel');
  renderActiveWatchSlide();
}

/** The setup view; its lists keep the last choice. */
export function showWatchSetupSlide(): void {
  showWatchView('setup');
}

export function showWatchSettingsSlide(): void {
  renderWatchSettingsList();
  showWatchView('settings');
}

/** Marks the slide of the key at the index (a key without a slide marks none) and writes "SLIDE n/N". */
export function renderActiveWatchSlide(): void {
  const key = watchScreenOrder[watchActiveSlideIndex];
  document.querySelectorAll('.watch-slide').forEach((slide) => slide.classList.remove('active'));
  if (key !== undefined) byId(watchSlideId(key))?.classList.add('active');
  setText('watchSlideIndicator', `SLIDE ${watchActiveSlideIndex + 1}/${watchScreenOrder.length}`);
}

export function navigateWatchSlide(delta: number): void {
  watchActiveSlideIndex = wrapSlideIndex(watchActiveSlideIndex, delta, watchScreenOrder.length);
  renderActiveWatchSlide();
}

/** The crown moves to the next screen even while the carousel is not shown. */
export function handleWatchCrownRotate(): void {
  navigateWatchSlide(1);
  triggerHapticFeedback();
}

/** From the base view to the carousel; from any other view back to base. */
export function handleWatchSideButton(): void {
  if (shownWatchView() === 'base') showWatchCarousel();
  else showWatchBaseScreen();
  triggerHapticFeedback();
}

/** Writes every watch label that is on the page. */
export function updateWatchTelemetryUI(): void {
  for (const [id, text] of Object.entries(watchLabelTexts(watchLiveTelemetry))) setText(id, text);
}

export function handleWatchCast(): void {
  mergeWatchTelemetry({ depth: CAST_DEPTH, sinkRate: CAST_SINK_RATE });
  updateWatchTelemetryUI();
  triggerHapticFeedback();
}

export function handleWatchNewReading(): void {
  mergeWatchTelemetry(newWatchReading(Math.random(), Math.random()));
  updateWatchTelemetryUI();
  triggerHapticFeedback();
}

export function handleWatchPullReadings(): void {
  updateWatchTelemetryUI();
  triggerHapticFeedback();
}

function showCatchToast(species: string): void {
  const toast = byId('watchCatchToast');
  if (!toast) return;
  setText('watchCatchToastLine', `${species} (+${CATCH_POINTS} Pts)`);
  toast.hidden = false;
  clearTimeout(catchToastTimer);
  catchToastTimer = setTimeout(() => (toast.hidden = true), CATCH_TOAST_MS);
}

/** Saves a catch from the watch's species, fly and depth: watch toast, sync queue, 10 points, celebration. */
export function handleWatchSaveCatch(): void {
  const { species, fly, depth } = watchLiveTelemetry;
  showCatchToast(species);
  const queue = features.ZelvoOfflineSyncManager;
  if (typeof queue?.enqueueCatch === 'function') {
    queue.enqueueCatch({ species, fly, depth, timestamp: new Date().toISOString(), source: 'WEARABLE_WATCH' });
  }
  awardAnglerPoints(CATCH_POINTS, `Watch Catch: ${species}`);
  triggerHapticFeedback(true);
}

/** Species and fly from the setup view's lists (each only where its list is), then the base view. */
export function applyWatchSetup(): void {
  const species = byId<HTMLSelectElement>('watchSpeciesSelect');
  const fly = byId<HTMLSelectElement>('watchFlySelect');
  if (species) watchLiveTelemetry.species = species.value;
  if (fly) watchLiveTelemetry.fly = fly.value;
  updateWatchTelemetryUI();
  showWatchBaseScreen();
}

function reorderButton(label: string, index: number, delta: number): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'watch-order-move';
  button.textContent = label;
  button.addEventListener('click', () => moveWatchScreen(index, delta));
  return button;
}

/** One row per key: its list name (or the key itself, as text), "▲" but on the first row, "▼" but on the last. */
export function renderWatchSettingsList(): void {
  const list = byId('watchSettingsList');
  if (!list) return;
  const rows = watchScreenOrder.map((key, index) => {
    const row = document.createElement('li');
    row.className = 'watch-order-row';
    const name = document.createElement('span');
    name.className = 'watch-order-name';
    name.textContent = watchScreenListName(key);
    row.append(name);
    if (index > 0) row.append(reorderButton('▲', index, -1));
    if (index < watchScreenOrder.length - 1) row.append(reorderButton('▼', index, 1));
    return row;
  });
  list.replaceChildren(...rows);
}

/** Moves one screen; the carousel follows at once, unsaved, and its index stays where it was. */
export function moveWatchScreen(fromIndex: number, delta: number): void {
  const moved = moveScreenKey(watchScreenOrder, fromIndex, delta);
  if (!moved) return;
  watchScreenOrder = moved;
  renderWatchSettingsList();
}

/** Stores the order (a refused write is only logged) and shows the base view. */
export function applyWatchScreenSettings(): void {
  writeStoredText(WATCH_SCREEN_ORDER_KEY, JSON.stringify(watchScreenOrder), '[WATCH]');
  showWatchBaseScreen();
}

/** A usable stored order replaces the current one; missing, unreadable or empty text leaves it alone. */
export function initWatchScreenOrder(): void {
  const stored = parseStoredScreenOrder(readStoredText(WATCH_SCREEN_ORDER_KEY));
  if (stored) replaceWatchScreenOrder(stored);
}

/** The local time of day as "HH:MM" in the status bar. */
export function syncWatchClock(): void {
  const now = new Date();
  setText('watchClock', `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`);
}

// Each visit to the HUD's watch page reloads the stored order and sets the clock.
registerFeatures({ initWatchScreenOrder, syncWatchClock });
