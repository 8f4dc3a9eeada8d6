/** The "Per-Instance Flight Data Recorder" card: one record per tick, the latest five shown, CSV and JSON exports. */
import { setText } from '../common/dom.ts';
import { saveFile } from '../common/save-file.ts';
import { errorMessage } from '../common/console-text.ts';
import { logConsole } from './console.ts';
import { flightCsv, flightFileName, flightJson, flightRowCells, makeFlightRecord } from './flight-log.ts';
import { emptyFlightLog, recordFlight, simState } from './state.ts';

export const FLIGHT_TABLE_ROWS = 5;
const TABLE_COLUMNS = 6;
const BADGE_ID = 'flightInstanceCounterBadge';
const TABLE_BODY_ID = 'flightRecorderTableBody';
export const EMPTY_LOG_ALERT = 'No flight data instances logged yet!';

export function instancesText(count: number): string {
  return `\u23FA\uFE0F ${count} Instances Logged`;
}

/** The table body as one row across all columns with a note. */
function showTableNote(note: string): void {
  const body = document.getElementById(TABLE_BODY_ID);
  if (!body) return;
  const row = document.createElement('tr');
  const cell = document.createElement('td');
  cell.colSpan = TABLE_COLUMNS;
  cell.className = 'flight-note';
  cell.textContent = note;
  row.appendChild(cell);
  body.replaceChildren(row);
}

function showLatest(): void {
  const body = document.getElementById(TABLE_BODY_ID);
  if (!body) return;
  const rows = simState.flightLog
    .slice(-FLIGHT_TABLE_ROWS)
    .reverse()
    .map((record) => {
      const row = document.createElement('tr');
      for (const text of flightRowCells(record)) {
        const cell = document.createElement('td');
        cell.textContent = text;
        row.appendChild(cell);
      }
      return row;
    });
  body.replaceChildren(...rows);
}

/** Records the current reading; the ticker calls it after the turbidity step and before the tick's packet. */
export function logFlightInstance(): void {
  recordFlight(makeFlightRecord(simState, Date.now()));
  setText(BADGE_ID, instancesText(simState.flightLog.length));
  showLatest();
}

/** False (after the alert) when there is nothing to save. */
function haveRecords(): boolean {
  if (simState.flightLog.length > 0) return true;
  window.alert(EMPTY_LOG_ALERT);
  return false;
}

function save(extension: 'csv' | 'json', text: string, type: string): void {
  const name = flightFileName(Date.now(), extension);
  try {
    saveFile(name, text, type);
  } catch (err) {
    // The log stays as it was, so the user can try again.
    logConsole(`[REC] Could not save ${name}: ${errorMessage(err)}`, 'warn');
  }
}

export function exportFlightLogCsv(): void {
  if (haveRecords()) save('csv', flightCsv(simState.flightLog), 'text/csv');
}

export function exportFlightLogJson(): void {
  if (haveRecords()) save('json', flightJson(simState.flightLog), 'application/json');
}

/** Empties the log at once, without a question. */
export function clearFlightLog(): void {
  emptyFlightLog();
  setText(BADGE_ID, instancesText(0));
  showTableNote('Flight buffer cleared.');
}
