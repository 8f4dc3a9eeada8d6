/** Reading JSON records from the persistent store without losing text that no longer parses. */

/** What a stored key held: nothing, a readable value, or text that does not parse (kept under a backup key). */
export type StoredRead<T> =
  | { state: 'absent' }
  | { state: 'ok'; value: T }
  | { state: 'unreadable'; error: Error; backupKey: string | null };

/** Where the unreadable text of `key` is kept. */
export function backupKeyFor(key: string): string {
  return `${key}_unreadable`;
}

/**
 * Copies unreadable text aside before anything can overwrite it. An earlier copy of other text is never replaced:
 * a newer one gets a key with the clock appended. Returns the key used, or null when the store refused the copy.
 */
export function keepUnreadableText(key: string, text: string, store: Storage = localStorage): string | null {
  let backupKey = backupKeyFor(key);
  try {
    const earlier = store.getItem(backupKey);
    if (earlier === text) return backupKey;
    if (earlier !== null) backupKey = `${backupKey}_${Date.now()}`;
    store.setItem(backupKey, text);
    return backupKey;
  } catch {
    return null;
  }
}

/**
 * Reads and parses `key`. Empty text counts as absent. Text that does not parse, or that fails `accept`, is copied
 * aside and reported on the console under `label`; the stored text itself is left as it was.
 */
export function readStoredJson<T>(
  key: string,
  label: string,
  accept: (value: unknown) => value is T,
  store: Storage = localStorage,
): StoredRead<T> {
  const text = store.getItem(key);
  if (text === null || text === '') return { state: 'absent' };
  let error: Error;
  try {
    const value: unknown = JSON.parse(text);
    if (accept(value)) return { state: 'ok', value };
    error = new TypeError(`${key} does not hold the expected kind of record`);
  } catch (err) {
    error = err instanceof Error ? err : new Error(String(err));
  }
  const backupKey = keepUnreadableText(key, text, store);
  console.warn(
    `${label} Stored ${key} is unreadable (${error.message});`,
    backupKey ? `its text is kept under ${backupKey}.` : 'its text could not be copied aside.',
  );
  return { state: 'unreadable', error, backupKey };
}

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text under `key`; null when absent or when the store cannot be read at all. */
export function readStoredText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Stores a value whose loss costs only its remembering: a refused write is logged under `label`, never thrown.
 * Returns whether the store took it.
 */
export function writeStoredText(key: string, value: string, label: string): boolean {
  try {
    localStorage.setItem(key, value);
    return true;
  } catch (err) {
    console.warn(`${label} Could not store ${key}:`, err);
    return false;
  }
}
