/**
 * The drift on show and the drift archive with its stored copy under `zelvo_drift_history`. The archive grows by one
 * entry per simulated push and is rewritten whole at every save; its count badges follow every save.
 */
import { setText } from '../../common/dom.ts';
import { readStoredJson } from '../../core/stored-text.ts';
import {
  START_DRIFT_FIGURES,
  buildSeedHistory,
  generateSimulatedDrift,
  type DriftPoint,
  type DriftSession,
} from './drift-model.ts';

export const DRIFT_HISTORY_KEY = 'zelvo_drift_history';

/** A stored archive is a list of entries (records); anything else is kept aside and the seeds are used. */
function isDriftList(value: unknown): value is DriftSession[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

/**
 * The archive as stored, or the seeds when nothing readable is stored. Unreadable text stays where it is (and is
 * copied under a backup key) until the next save replaces it.
 */
export function readDriftHistory(seeds: DriftSession[], store: Storage = localStorage): DriftSession[] {
  let stored;
  try {
    stored = readStoredJson(DRIFT_HISTORY_KEY, '[DRIFT ARCHIVE]', isDriftList, store);
  } catch (err) {
    console.warn('[DRIFT ARCHIVE] The stored archive could not be read:', err);
    return seeds;
  }
  return stored.state === 'ok' ? stored.value : seeds;
}

/** The drift on show; replaced by a push or a loaded archive drift, changed in place by the strike and drag simulations. */
export let currentDriftData: DriftPoint[] = generateSimulatedDrift(...START_DRIFT_FIGURES);

/** The seed entries built at start; the first holds the start drift itself. */
export const initialDriftHistory: DriftSession[] = buildSeedHistory(currentDriftData);

/** The archive, newest first. */
export const driftHistory: DriftSession[] = readDriftHistory(initialDriftHistory);

export function setCurrentDriftData(points: DriftPoint[]): void {
  currentDriftData = points;
}

/** Puts a new entry at the head of the archive. */
export function addDriftSession(entry: DriftSession): void {
  driftHistory.unshift(entry);
}

/** Writes the archive count into the dashboard's badge and the dialog's count, where they exist. */
export function updateHistoryBadge(): void {
  const count = String(driftHistory.length);
  setText('historyCountBadge', count);
  setText('modalDriftCount', count);
}

/** Writes the whole archive; a refused write is only warned about, and the counts are refreshed either way. */
export function saveDriftHistory(store: Storage = localStorage): void {
  try {
    store.setItem(DRIFT_HISTORY_KEY, JSON.stringify(driftHistory));
  } catch (err) {
    console.warn('[DRIFT ARCHIVE] Failed saving the drift archive:', err);
  }
  updateHistoryBadge();
}
