/**
 * The chart card's file buttons: both exports of the session log, the replay load and its exit. A loaded file is
 * read whole and checked before anything on the page changes, and replacing live records that were never saved
 * needs the user's yes.
 */

import { byId } from '../../common/dom.ts';
import { saveFile } from '../../common/save-file.ts';
import { updateVisuals } from '../screen/cards.ts';
import { renderChart } from '../chart/chart.ts';
import { appendLog } from '../screen/console-log.ts';
import { exportFileName } from './export-names.ts';
import { selectedDeviceName } from '../link/link-state.ts';
import type { TelemetrySnapshot } from '../packets/processing.ts';
import { NO_RECORDS_ALERT, parseReplayText, replayBadge, replayBadgeColour, replayBannerText, replayWindow } from './replay.ts';
import { CSV_CONTENT_TYPE, telemetryCsvParts } from './session-csv.ts';
import { exportMetadata, JSON_CONTENT_TYPE, telemetryJsonParts } from './session-json.ts';
import { chartHistory, fullSessionLog, setMaxHistorySamples, setReplayMode } from './session-log.ts';

export const NOTHING_TO_EXPORT_ALERT = 'No telemetry records captured yet to export.';
/** How long the generated file's handle is kept for the download to start. */
const RELEASE_AFTER_MS = 1500;

/** Length of the session log when it was last saved or loaded: records past it are live and unsaved. */
let savedThrough = 0;

/** Live records in the session log that no export has written yet. */
export function unsavedRecordCount(): number {
  return Math.max(0, fullSessionLog.length - savedThrough);
}

function exportSession(extension: 'csv' | 'json', label: string, parts: (now: number) => BlobPart[], type: string): void {
  const count = fullSessionLog.length;
  if (count === 0) {
    alert(NOTHING_TO_EXPORT_ALERT);
    return;
  }
  const now = Date.now();
  const name = exportFileName(extension, now);
  saveFile(name, parts(now), type, RELEASE_AFTER_MS);
  savedThrough = count;
  appendLog(`[EXPORT OK] Successfully downloaded ${count} records to ${label}: ${name}`);
}

/**
 * Each written part goes into a Blob of its own at once: the bytes leave the script's memory part by part and
 * the file is the Blob of those Blobs.
 */
const toBlob = (bytes: Uint8Array<ArrayBuffer>) => new Blob([bytes]);

export function exportTelemetryCSV(): void {
  exportSession('csv', 'CSV', (now) => telemetryCsvParts(fullSessionLog, now, toBlob), CSV_CONTENT_TYPE);
}

export function exportTelemetryJSON(): void {
  exportSession(
    'json',
    'JSON',
    (now) => telemetryJsonParts(fullSessionLog, exportMetadata(now, fullSessionLog.length, selectedDeviceName), toBlob),
    JSON_CONTENT_TYPE,
  );
}

/** The file picker's change: reads the first chosen file and clears the picker at once, so the same file loads again. */
export function loadTelemetryFile(event: Event): void {
  const input = event.target as HTMLInputElement | null;
  const file = input?.files?.[0];
  if (!input || !file) return;
  // FileReader rather than Blob.text(): the phone shells' web views may predate the latter.
  const reader = new FileReader();
  reader.onload = () => {
    if (typeof reader.result === 'string') replayText(file.name, reader.result);
  };
  // a file that cannot be read leaves the page as it was
  reader.readAsText(file);
  input.value = '';
}

function confirmReplacingUnsaved(fileName: string): boolean {
  const unsaved = unsavedRecordCount();
  if (unsaved === 0) return true;
  return confirm(
    `\u26A0\uFE0F ${unsaved} live records have not been exported yet.\n\n` +
      `Loading "${fileName}" replaces the session log with the file's records. Load it anyway?`,
  );
}

/** A whole read text: parsed and checked first; only a good file the user agreed to load changes the page. */
export function replayText(fileName: string, text: string): void {
  const parsed = parseReplayText(fileName, text, Date.now());
  if (parsed.kind === 'error') {
    alert(`Error parsing file: ${parsed.reason}`);
    appendLog(`[REPLAY ERROR] Failed to load "${fileName}": ${parsed.reason}`);
    return;
  }
  if (parsed.kind === 'empty') {
    alert(NO_RECORDS_ALERT);
    return;
  }
  if (!confirmReplacingUnsaved(fileName)) return;
  startReplay(fileName, parsed.records);
  if (parsed.skipped > 0) appendLog(`[REPLAY] Skipped ${parsed.skipped} entries without a readable value.`);
}

function replaceAll(list: TelemetrySnapshot[], records: readonly TelemetrySnapshot[], from: number): void {
  list.length = 0;
  for (let i = from; i < records.length; i++) list.push(records[i]);
}

function startReplay(fileName: string, records: TelemetrySnapshot[]): void {
  const n = records.length;
  setReplayMode(true);
  const size = replayWindow(n);
  setMaxHistorySamples(size);
  replaceAll(chartHistory, records, Math.max(0, n - size));
  replaceAll(fullSessionLog, records, 0);
  savedThrough = n;

  const banner = byId('replayBanner');
  if (banner) banner.hidden = false;
  const bannerText = byId('replayBannerText');
  if (bannerText) bannerText.textContent = replayBannerText(n, fileName);

  const r = records[n - 1];
  updateVisuals(
    r.depth,
    r.temp,
    0,
    r.ax,
    r.ay,
    r.az,
    r.mag,
    0,
    r.batteryMv,
    r.batteryPct,
    r.pressure,
    r.padKohm,
    r.padOhm,
    r.salinityClass,
    replayBadge(r.salinityClass, r.padKohm),
    replayBadgeColour(r.padKohm),
    r.salinityPsu,
    r.hallState === 0,
    r.speed,
    r.speedKmh,
    r.rssi,
  );
  renderChart();
  appendLog(`[REPLAY] Successfully loaded ${n} records from "${fileName}". Oscilloscope waveform rendered.`);
}

/** The banner's "✕ Exit Replay (Return to Live)": the loaded records stay until live samples push them out. */
export function exitReplayMode(): void {
  setReplayMode(false);
  const banner = byId('replayBanner');
  if (banner) banner.hidden = true;
  appendLog('[REPLAY] Exited replay mode. Oscilloscope returned to live telemetry stream.');
  renderChart();
}

/** The file buttons wired; "📂 Load / Replay" opens the picker. */
export function setupSessionFiles(): void {
  byId('btnExportCsv')?.addEventListener('click', exportTelemetryCSV);
  byId('btnExportJson')?.addEventListener('click', exportTelemetryJSON);
  const picker = byId<HTMLInputElement>('fileTelemetryReplay');
  byId('btnLoadReplay')?.addEventListener('click', () => picker?.click());
  picker?.addEventListener('change', loadTelemetryFile);
  byId('btnExitReplay')?.addEventListener('click', exitReplayMode);
}
