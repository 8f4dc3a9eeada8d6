/**
 * The cast logbook: casts logged from the casting panel's preset or typed into the manual dialog, the admin tab's
 * table with its discipline filter, the detail dialog with the cast's waveform, deletion, the CSV export, and the
 * stored copy under `zelvo_user_casts`, rewritten whole after every change and restored at start-up.
 */
import { byId } from '../common/dom.ts';
import { saveFile } from '../common/save-file.ts';
import { features, registerFeatures } from '../shell/features.ts';
import { showLuxuryToast } from '../core/toast.ts';
import { authenticatedUser, awardAnglerPoints } from '../core/angler.ts';
import { currentCastDiscipline, currentCastPresetKey, renderCastingGraph, writeNote, type DrawableCast } from './casting-analytics.ts';
import { resolvePreset } from './casting-presets.ts';
import {
  CAST_POINTS,
  MANUAL_CAST_DEFAULTS as DEFAULTS,
  castCsvFileName,
  castDetailTexts,
  castFromPreset,
  castLogCsv,
  castLogPayload,
  castRowTexts,
  loggedCastAlert,
  newCastId,
  readManualCast,
  recordedCastAlert,
  seedCasts,
  type StoredCast,
} from './cast-record.ts';
import { DETAIL_SURFACE_ID } from './casting-waveform.ts';
import { contributionSender, isDeviceOnly, postContribution } from '../core/contribution.ts';
import { userCastLogbook } from './logbook-state.ts';
import { restoreLogbook } from './stored-logbook.ts';
import './cast-logbook.css';

export const CASTS_KEY = 'zelvo_user_casts';
export const DETAIL_DRAW_DELAY_MS = 50;
export const JUMP_SCROLL_DELAY_MS = 100;

/** The seeds are the log until the start-up restores the stored casts ahead of them. */
userCastLogbook.push(...seedCasts());

/** The table's filter: "ALL", "FLY" or "BASS". */
export let activeCastFilterDiscipline = 'ALL';

const FILTER_PILLS: Record<string, string> = { ALL: 'castLogFilterAll', FLY: 'castLogFilterFly', BASS: 'castLogFilterBass' };

/**
 * Writes the whole log. A refused write (a full store) leaves the stored text as it was; the log in memory keeps the
 * change and the next successful write stores it.
 */
export function storeCastLogbook(): boolean {
  try {
    localStorage.setItem(CASTS_KEY, JSON.stringify(userCastLogbook));
    return true;
  } catch (err) {
    console.warn('Failed saving the cast logbook:', err);
    showLuxuryToast('⚠\uFE0F The cast log could not be saved on this device: the change holds for this session only.', 'gold');
    return false;
  }
}

function takenIds(): Set<string> {
  return new Set(userCastLogbook.map((entry) => entry.castId));
}

function fieldText(id: string): string | null {
  return byId<HTMLInputElement>(id)?.value ?? null;
}

/** Logs the panel's current preset: log, 5 points, stored log, one contribution, table, confirmation. */
export function logCurrentSimulatedCast(): void {
  const preset = resolvePreset(currentCastDiscipline, currentCastPresetKey);
  const record = castFromPreset(newCastId(takenIds()), new Date().toISOString(), currentCastDiscipline, preset);
  userCastLogbook.unshift(record);
  awardAnglerPoints(CAST_POINTS, `Cast Logged: ${record.castId}`);
  storeCastLogbook();
  // Sent once, outside the sync queue; the answer is not read and the cast stays logged whatever happens. An offline
  // identity's cast stays on the device: no account stands behind it.
  const payload = castLogPayload(record, contributionSender(authenticatedUser));
  if (!isDeviceOnly(payload)) {
    postContribution(payload).catch((err: unknown) => console.warn('Cast contribution not delivered:', err));
  }
  renderCastLogbookTable(activeCastFilterDiscipline);
  window.alert(recordedCastAlert(record));
}

/** Logs the typed cast; a field that cannot be read is named in a message and nothing is logged. */
export function submitManualCastRecord(): void {
  const read = readManualCast(
    {
      discipline: fieldText('manualCastDiscipline'),
      accel: fieldText('manualCastAccel'),
      speed: fieldText('manualCastSpeed'),
      distance: fieldText('manualCastDistance'),
      count: fieldText('manualCastFcCount'),
      intervals: fieldText('manualCastCadenceSeq'),
      notes: fieldText('manualCastNotes'),
    },
    newCastId(takenIds()),
    new Date().toISOString(),
  );
  if (!read.ok) {
    window.alert(`⚠\uFE0F Cast not logged\n\n${read.message}\nCorrect the field and save again.`);
    return;
  }
  userCastLogbook.unshift(read.value);
  storeCastLogbook();
  renderCastLogbookTable(activeCastFilterDiscipline);
  closeAddCastModal();
  window.alert(loggedCastAlert(read.value));
}

/** Shows the fly-only fields for FLY and puts the discipline's typical figures into the three numbers. */
export function onManualCastDisciplineChange(): void {
  const discipline = fieldText('manualCastDiscipline') ?? 'FLY';
  const fly = discipline === 'FLY';
  const group = byId('manualCastFlyFields');
  if (group) group.hidden = !fly;
  const figures = fly ? DEFAULTS.fly : DEFAULTS.other;
  for (const [id, value] of [
    ['manualCastAccel', figures.accel],
    ['manualCastSpeed', figures.speed],
    ['manualCastDistance', figures.distance],
  ] as const) {
    const field = byId<HTMLInputElement>(id);
    if (field) field.value = String(value);
  }
}

export function openAddCastModal(): void {
  byId('addCastModal')?.classList.add('open');
}

export function closeAddCastModal(): void {
  byId('addCastModal')?.classList.remove('open');
}

export function closeViewCastModal(): void {
  byId('viewCastModal')?.classList.remove('open');
}

function cell(...content: (string | Node)[]): HTMLTableCellElement {
  const td = document.createElement('td');
  td.append(...content);
  return td;
}

function span(text: string, className: string): HTMLSpanElement {
  const el = document.createElement('span');
  el.className = className;
  el.textContent = text;
  return el;
}

function actionButton(text: string, label: string, className: string, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.textContent = text;
  button.setAttribute('aria-label', label);
  button.addEventListener('click', onClick);
  return button;
}

/** Draws the table for a filter, which becomes the active one; every record text set as text. */
export function renderCastLogbookTable(filter: string = 'ALL'): void {
  activeCastFilterDiscipline = filter;
  const body = byId('castLogbookTableBody');
  if (!body) return;
  for (const [key, id] of Object.entries(FILTER_PILLS)) byId(id)?.classList.toggle('active', key === filter);

  const rows: HTMLTableRowElement[] = [];
  userCastLogbook.forEach((record, idx) => {
    if (filter !== 'ALL' && record.discipline !== filter) return;
    const texts = castRowTexts(record as StoredCast);
    const row = document.createElement('tr');
    row.append(
      cell(texts.castId),
      cell(texts.timestamp),
      cell(span(texts.disciplineBadge, texts.fly ? 'cast-log-badge cast-log-fly' : 'cast-log-badge cast-log-bass')),
      cell(texts.launch),
      cell(texts.speed, ' ', span(texts.speedMph, 'cast-log-small')),
      cell(texts.cadence),
      cell(span(texts.distance, 'cast-log-strong'), ' ', span(texts.distanceYd, 'cast-log-small')),
      cell(span(texts.efficiency, 'cast-log-badge cast-log-smooth')),
      cell(
        actionButton('👁 View', `View cast ${texts.castId}`, 'cast-log-view', () => viewCastStrokeWaveform(texts.castId)),
        actionButton('🗑\uFE0F', `Remove cast ${texts.castId}`, 'cast-log-delete', () => deleteCastLogItem(idx)),
      ),
    );
    rows.push(row);
  });
  body.replaceChildren(...rows);
  const badge = byId('castLogCountBadge');
  if (badge) badge.textContent = String(rows.length);
}

export function filterCastLogbookTable(disc: string): void {
  renderCastLogbookTable(disc);
}

/** Opens the detail dialog of the first cast with that id, and draws its waveform once the dialog has its width. */
export function viewCastStrokeWaveform(castId: string): void {
  const record = userCastLogbook.find((entry) => entry.castId === castId);
  if (!record) return;
  byId('viewCastModal')?.classList.add('open');
  const texts = castDetailTexts(record as StoredCast);
  for (const [id, text] of [
    ['viewCastModalTitle', texts.title],
    ['viewCastAccel', texts.accel],
    ['viewCastSpeed', texts.speed],
    ['viewCastCadence', texts.cadence],
    ['viewCastDistance', texts.distance],
  ] as const) {
    const el = byId(id);
    if (el) el.textContent = text;
  }
  const note = byId('viewCastCoachAnalysis');
  if (note) writeNote(note, texts.note);
  setTimeout(() => renderCastingGraph(DETAIL_SURFACE_ID, record as DrawableCast), DETAIL_DRAW_DELAY_MS);
}

/** Removes the cast at that position of the log after confirmation. */
export function deleteCastLogItem(idx: number): void {
  const record = userCastLogbook[idx];
  if (!record) return;
  if (!window.confirm(`Remove cast ${record.castId} from your casting telemetry log?`)) return;
  userCastLogbook.splice(idx, 1);
  storeCastLogbook();
  renderCastLogbookTable(activeCastFilterDiscipline);
}

/** Saves the whole log, whatever the filter, as a CSV file. */
export function exportCastLogsCsv(): void {
  saveFile(castCsvFileName(new Date()), castLogCsv(userCastLogbook as StoredCast[]), 'text/csv');
}

export function jumpToCastLogsInAdmin(): void {
  features.switchTab('admin');
  setTimeout(() => byId('castLogbookTableBody')?.scrollIntoView({ behavior: 'smooth', block: 'center' }), JUMP_SCROLL_DELAY_MS);
}

/**
 * Puts the stored casts, in their stored order, ahead of the seeds; an id already held is skipped. Unreadable text
 * leaves the seeds alone and is kept under a backup key, so the next write does not lose it.
 */
export function restoreCastLogbook(): void {
  restoreLogbook(CASTS_KEY, '[CAST LOGBOOK]', 'castId', userCastLogbook);
}

registerFeatures({
  restoreCastLogbook,
  renderCastLogbookTable,
  openAddCastModal,
  jumpToCastLogsInAdmin,
  logCurrentSimulatedCast,
});
