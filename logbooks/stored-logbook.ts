/** A logbook's stored copy: the whole list as JSON text under one key, restored ahead of the built-in seeds. */
import { isRecord, readStoredJson } from '../core/stored-text.ts';

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/**
 * Puts the stored records, in their stored order, ahead of the seeds; a record whose id the logbook already holds
 * (a seed, or a record kept before it) is skipped. Records are taken as stored; only what is not a record at all is
 * left out. Unreadable text leaves the seeds alone and is kept under a backup key, so the next write does not lose it.
 */
export function restoreLogbook<T extends object>(key: string, label: string, idField: keyof T & string, logbook: T[]): void {
  const stored = readStoredJson(key, label, isList);
  if (stored.state !== 'ok' || stored.value.length === 0) return;
  const held = new Set(logbook.map((entry) => entry[idField]));
  const kept: T[] = [];
  for (const entry of stored.value) {
    if (!isRecord(entry)) continue;
    const id = entry[idField] as T[keyof T & string];
    if (held.has(id)) continue;
    held.add(id);
    kept.push(entry as T);
  }
  logbook.unshift(...kept);
}
