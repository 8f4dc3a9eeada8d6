/**
 * The catch logbook: submitting a catch report, the admin tab's logbook table with its delete button, and the
 * stored copy under `zelvo_user_catches`, rewritten whole after every change and restored at start-up.
 */
import { byId, textCell } from '../common/dom.ts';
import { FALLBACK_SPECIES_KEY, getSpeciesProfile, speciesProfileOrDefault } from '../core/catalog/species-profiles.ts';
import { tackleEntryOrDefault } from '../core/catalog/tackle-catalog.ts';
import { currentMapPin } from '../core/pin-state.ts';
import { features, registerFeatures } from '../shell/features.ts';
import { showLuxuryToast } from '../core/toast.ts';
import { awardAnglerPoints } from '../core/angler.ts';
import { activeSelectedTackleKey, setTempCatchPhotoDataUri, tempCatchPhotoDataUri } from './catch-report-state.ts';
import {
  REPORT_DEFAULTS,
  buildCatchRecord,
  catchRowTexts,
  newCatchId,
  readReportNumber,
  recordedCatchAlert,
  seedCatches,
  type CatchRecord,
} from './catch-record.ts';
import { userCatchLogbook, zelvoTelemetryData } from './logbook-state.ts';
import { restoreLogbook } from './stored-logbook.ts';
import './catch-logbook.css';

export const CATCHES_KEY = 'zelvo_user_catches';
export const CATCH_POINTS = 10;

/** The seeds are the logbook until the start-up restores the stored catches ahead of them. */
userCatchLogbook.push(...seedCatches());

/**
 * Writes the whole logbook. False when the store refused it (usually full of photographs); the stored text is then
 * unchanged and the logbook in memory keeps the change until a later write succeeds.
 */
export function storeCatchLogbook(): boolean {
  try {
    localStorage.setItem(CATCHES_KEY, JSON.stringify(userCatchLogbook));
    return true;
  } catch (err) {
    console.warn('Failed saving the catch logbook:', err);
    return false;
  }
}

function fieldText(id: string): string | null {
  return byId<HTMLInputElement>(id)?.value ?? null;
}

/** The warning that replaces the confirmation when the logbook could not be stored. */
export function unstoredCatchAlert(record: CatchRecord): string {
  return [
    '⚠\uFE0F Catch Not Saved on This Device',
    '',
    `Species: ${record.species}`,
    'Device storage is full (catch photographs fill it), so the logbook could not be written.',
    'It stays in this session and is lost when the app closes, unless the logbook is saved before then.',
    '',
    'Remove older catches with photographs to free space: the logbook is saved again then, this catch included.',
  ].join('\n');
}

/** Records the catch report: logbook, telemetry table, points, stored logbook, sync queue, tables, confirmation. */
export function submitCatchReport(): void {
  const speciesKey = fieldText('catchSpeciesSelect') || FALLBACK_SPECIES_KEY;
  const profile = getSpeciesProfile(speciesKey) ?? speciesProfileOrDefault(FALLBACK_SPECIES_KEY);
  const tackle = tackleEntryOrDefault(activeSelectedTackleKey);
  const pin = currentMapPin;

  const record = buildCatchRecord(newCatchId(new Set(userCatchLogbook.map((entry) => entry.sessionId))), new Date().toISOString(), {
    depth: readReportNumber(fieldText('catchDepthInput'), REPORT_DEFAULTS.depth),
    temp: readReportNumber(fieldText('catchTempInput'), REPORT_DEFAULTS.temp),
    turbidity: readReportNumber(fieldText('catchTurbidityInput'), REPORT_DEFAULTS.turbidity),
    lengthCm: readReportNumber(fieldText('catchLengthInput'), REPORT_DEFAULTS.lengthCm),
    weightKg: readReportNumber(fieldText('catchWeightInput'), REPORT_DEFAULTS.weightKg),
    lat: pin.lat,
    lng: pin.lng,
    species: profile.name,
    tackleName: tackle.name,
    photoUri: tempCatchPhotoDataUri,
    spotName: pin.spotName,
  });

  zelvoTelemetryData.unshift(record);
  userCatchLogbook.unshift(record);
  awardAnglerPoints(CATCH_POINTS, `Verified Field Catch: ${record.species}`);
  const stored = storeCatchLogbook();
  // A copy: the queue keeps the catch as it was handed over.
  features.ZelvoOfflineSyncManager?.enqueueCatch?.({ ...record });

  features.renderTelemetryTable(true);
  renderCatchLogbookTable();
  features.closeAddCatchModal();

  setTempCatchPhotoDataUri(null);
  const preview = byId<HTMLImageElement>('catchPhotoPreviewImg');
  if (preview) preview.hidden = true;
  const placeholder = byId('catchPhotoPlaceholder');
  if (placeholder) placeholder.hidden = false;

  window.alert(stored ? recordedCatchAlert(record) : unstoredCatchAlert(record));
}

function photoCell(photoUri: unknown): HTMLTableCellElement {
  const td = document.createElement('td');
  if (typeof photoUri === 'string' && photoUri) {
    const img = document.createElement('img');
    img.className = 'catch-log-thumb';
    img.src = photoUri;
    img.alt = 'Catch photo';
    td.append(img);
  } else {
    td.textContent = '🐟';
  }
  return td;
}

/** Draws the logbook table, one row per catch in logbook order, every record text set as text. */
export function renderCatchLogbookTable(): void {
  const body = byId('catchLogbookTableBody');
  if (!body) return;
  body.replaceChildren(
    ...userCatchLogbook.map((record, idx) => {
      const texts = catchRowTexts(record);
      const row = document.createElement('tr');
      const remove = document.createElement('button');
      remove.type = 'button';
      remove.className = 'catch-log-delete';
      remove.textContent = '🗑\uFE0F';
      remove.setAttribute('aria-label', `Remove catch ${texts.catchId}`);
      remove.addEventListener('click', () => deleteCatchLogItem(idx));
      const action = document.createElement('td');
      action.append(remove);
      row.append(
        photoCell(record.photoUri),
        textCell(texts.catchId),
        textCell(texts.timestamp),
        textCell(texts.species, 'catch-log-species'),
        textCell(texts.lengthWeight),
        textCell(texts.depth),
        textCell(texts.temp),
        textCell(texts.tackleName, 'catch-log-rig'),
        textCell(texts.gps),
        action,
      );
      return row;
    }),
  );
}

/** Removes the catch at that position after confirmation; it stays in the telemetry table and the sync queue. */
export function deleteCatchLogItem(idx: number): void {
  const record = userCatchLogbook[idx];
  if (!record) return;
  if (!window.confirm(`Remove catch ${record.sessionId} from your logbook?`)) return;
  userCatchLogbook.splice(idx, 1);
  if (!storeCatchLogbook()) {
    showLuxuryToast('⚠\uFE0F The logbook could not be saved on this device: the catch is removed for this session only.', 'gold');
  }
  renderCatchLogbookTable();
}

/**
 * Puts the stored catches, in their stored order, ahead of the seeds; an id already held is skipped. Unreadable text
 * leaves the seeds alone and is kept under a backup key, so the next write does not lose it.
 */
export function restoreCatchLogbook(): void {
  restoreLogbook(CATCHES_KEY, '[CATCH LOGBOOK]', 'sessionId', userCatchLogbook);
}

registerFeatures({ restoreCatchLogbook, renderCatchLogbookTable, submitCatchReport });
