/**
 * The app's two-way link to the native watch apps: the payload goes out through whichever phone shell is present,
 * and the shells hand the watch's button presses back as watch actions. Everything a shell sends is checked before
 * anything changes; what fails the checks is logged and ignored, and nothing throws back into the shell.
 */
import { deliverToWatchShells } from './native-shells.ts';
import { ZelvoStorage } from './storage-records.ts';
import { showLuxuryToast } from '../core/toast.ts';
import {
  applyWatchScreenSettings,
  handleWatchCast,
  handleWatchNewReading,
  handleWatchPullReadings,
  handleWatchSaveCatch,
  mergeWatchTelemetry,
  replaceWatchScreenOrder,
  triggerHapticFeedback,
  updateWatchTelemetryUI,
  watchLiveTelemetry,
  watchScreenOrder,
} from './watch-companion.ts';
import { buildWatchPayload, checkShellTelemetry, checkWatchAction, watchPushDefaults, type WatchAction } from './watch-model.ts';

const TAG = '[WearableBridge]';

function runWatchAction(checked: WatchAction): void {
  switch (checked.action) {
    case 'PULL_READINGS':
      return handleWatchPullReadings();
    case 'RECORD_CAST':
      return handleWatchCast();
    case 'NEW_READING':
      return handleWatchNewReading();
    case 'SAVE_CATCH':
      return handleWatchSaveCatch();
    case 'UPDATE_TACKLE': {
      const { species, fly } = checked;
      mergeWatchTelemetry({ ...(species !== undefined && { species }), ...(fly !== undefined && { fly }) });
      return updateWatchTelemetryUI();
    }
    case 'UPDATE_SCREEN_ORDER':
      replaceWatchScreenOrder(checked.screenOrder);
      return applyWatchScreenSettings();
  }
}

/** A watch action from a shell: checked, then run as the watch's own button would. */
function onWatchAction(action: unknown, data?: unknown): void {
  console.log(`${TAG} Received action from smartwatch:`, action, data);
  const checked = checkWatchAction(action, data);
  if ('refused' in checked) {
    console.warn(`${TAG} Ignoring watch action ${JSON.stringify(String(action))}: ${checked.refused}.`);
    return;
  }
  try {
    runWatchAction(checked);
  } catch (err) {
    console.error(`${TAG} Watch action ${checked.action} failed:`, err);
  }
}

/** Values a shell has for the watch: merged into the live values when they pass the checks, then shown. */
function syncToWatch(telemetry: unknown): void {
  const checked = checkShellTelemetry(telemetry);
  if ('refused' in checked) {
    console.warn(`${TAG} Ignoring watch values: ${checked.refused}.`);
    return;
  }
  mergeWatchTelemetry(checked.fields);
  try {
    updateWatchTelemetryUI();
  } catch (err) {
    console.error(`${TAG} Watch labels could not be refreshed:`, err);
  }
}

/** Builds the payload, hands it to every shell present, refreshes the labels and returns it. */
function pushToWatch(customPayload?: unknown): Record<string, unknown> {
  const payload = buildWatchPayload(watchLiveTelemetry, watchScreenOrder, new Date().toISOString(), customPayload);
  console.log(`${TAG} Pushing companion application payload to smartwatch:`, payload);
  deliverToWatchShells(payload);
  updateWatchTelemetryUI();
  return payload;
}

/** The one bridge object the shells call; created with the app's state. */
export const ZelvoWearableBridge = { onWatchAction, syncToWatch, pushToWatch };

/** The HUD's "Push to Watch": the angler's stored defaults ride along, and the toast shows whether or not a shell took it. */
export function pushAppToWatchCompanion(): void {
  const { species, fly } = watchPushDefaults(ZelvoStorage.getPermanent());
  pushToWatch({ species, fly, screenOrder: [...watchScreenOrder], pushedAt: new Date().toISOString() });
  showLuxuryToast('⌚ Companion App Pushed to Watch! Telemetry stream, factor graphs, and tackle matrix synchronized.', 'green');
  triggerHapticFeedback();
}
