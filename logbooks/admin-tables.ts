/**
 * The admin tab's tables: the registered anglers with their retention choice, the telemetry sessions with the
 * date-range and species filter and the CSV export, and the manual telemetry entry. Everything lives in memory.
 */
import { byId, textCell } from '../common/dom.ts';
import { grouped } from '../common/format.ts';
import { saveFile } from '../common/save-file.ts';
import { registerFeatures } from '../shell/features.ts';
import {
  FILTER_DEFAULTS,
  RETENTION_OPTIONS,
  filterSessions,
  filterWithDefaults,
  readManualRow,
  seedAdminUsers,
  seedTelemetrySessions,
  sessionRowTexts,
  telemetryCsv,
  telemetryCsvFileName,
  unrealFilterDate,
  type AdminUserRecord,
  type SessionFilter,
} from './admin-records.ts';
import { zelvoTelemetryData, type TelemetrySessionRow } from './logbook-state.ts';
import './admin-tables.css';

/** The registered anglers, in memory only. */
export const adminUsers: AdminUserRecord[] = seedAdminUsers();

// Runs once, when the module is first loaded, and adds to the shared array rather than replacing
// it, so others holding that array see the seeds too.
zelvoTelemetryData.push(...seedTelemetrySessions());

export const RETENTION_PILL_MS = 3000;
export const EXPORT_PILL_MS = 4000;
const FLASH_CLASS = 'admin-row-flash';

/**
 * The pending hide timer for each pill id. Separate entries keep the retention pill and the export
 * pill from cancelling each other.
 */
const pillTimers = new Map<string, ReturnType<typeof setTimeout>>();

/** Shows a status pill with the text and hides it `ms` later; a newer text restarts the time. */
function showPill(id: string, text: string, ms: number): void {
  const pill = byId(id);
  if (!pill) return;
  pill.textContent = text;
  pill.hidden = false;
  // Without this, the timer of an earlier text would cut the new one short: texts at 0 s and 2 s
  // with 3 s each would vanish at 3 s instead of 5 s. On first use there is no entry, and clearing
  // undefined does nothing.
  clearTimeout(pillTimers.get(id));
  pillTimers.set(
    id,
    setTimeout(() => {
      pill.hidden = true;
    }, ms),
  );
}

/** Restarts the green fade of a row. */
function flash(row: HTMLElement | null): void {
  if (!row) return;
  row.classList.remove(FLASH_CLASS);
  // Reading the width forces a layout while the class is absent. Otherwise the browser could merge
  // the removal and the addition, and an animation already played would not start again.
  void row.offsetWidth;
  row.classList.add(FLASH_CLASS);
}

/**
 * Rebuilds the whole table from adminUsers, so the old rows go together with their change
 * listeners. Does nothing when the page lacks the table body.
 */
export function renderAdminUsers(): void {
  const body = byId('adminUserTableBody');
  if (!body) return;
  body.replaceChildren(
    ...adminUsers.map((user) => {
      const row = document.createElement('tr');
      // updateUserRetention finds the row to flash by this id, so both places must build it the
      // same way.
      row.id = `user-row-${user.id}`;
      const nameCell = document.createElement('td');
      const name = document.createElement('strong');
      name.textContent = user.name;
      const role = document.createElement('div');
      role.className = 'admin-user-role';
      role.textContent = user.role;
      nameCell.append(name, role);

      const choice = document.createElement('select');
      choice.className = 'admin-retention-select';
      choice.setAttribute('aria-label', `Data retention policy of ${user.name}`);
      for (const option of RETENTION_OPTIONS) {
        const entry = document.createElement('option');
        entry.value = option.value;
        entry.textContent = option.label;
        choice.append(entry);
      }
      // Has to follow the loop, because a select can only take a value that one of its options
      // already has. A retention outside RETENTION_OPTIONS leaves nothing selected.
      choice.value = user.retention;
      // The select itself is passed, so its value is read when the change happens. The table is
      // not redrawn afterwards, which leaves the flashing row in place.
      choice.addEventListener('change', () => updateUserRetention(choice, user.id));
      const retentionCell = document.createElement('td');
      retentionCell.append(choice);

      row.append(
        nameCell,
        textCell(user.email),
        textCell(user.devices.join(', ')),
        textCell(user.tier, 'admin-pill admin-pill-gold'),
        retentionCell,
        textCell(grouped(user.pointsLogged)),
        textCell(user.status, 'admin-pill admin-pill-green'),
      );
      return row;
    }),
  );
}

/** Applies a retention choice in memory (nothing is sent), flashes the angler's row and confirms in the status pill. */
export function updateUserRetention(choice: { value: string } | string, userId: string): void {
  const value = typeof choice === 'string' ? choice : choice.value;
  const user = adminUsers.find((entry) => entry.id === userId);
  // An unknown id changes no record, yet the pill still appears below with "Angler" as the name.
  if (user) user.retention = value;
  flash(byId(`user-row-${userId}`));
  showPill('retentionStatusToast', `✅ Data Retention Updated for ${user?.name ?? 'Angler'} (MongoDB Atlas TTL Synced)`, RETENTION_PILL_MS);
}

/**
 * Reads the page afresh on each call, so no copy of the filter can go stale. A missing or empty
 * field falls back to its default.
 */
function currentFilter(): SessionFilter {
  return filterWithDefaults(
    byId<HTMLInputElement>('telemetryStartDate')?.value,
    byId<HTMLInputElement>('telemetryEndDate')?.value,
    byId<HTMLSelectElement>('telemetrySpeciesFilter')?.value,
  );
}

/**
 * An unreal date gives an empty list here, so the table goes blank with a count of 0; only the
 * export explains why.
 */
export function getFilteredTelemetrySessions(): TelemetrySessionRow[] {
  return filterSessions(zelvoTelemetryData, currentFilter());
}

export function renderTelemetryTable(highlightFirstRow = false): void {
  const body = byId('telemetryTableBody');
  if (!body) return;
  const rows = getFilteredTelemetrySessions();
  const count = byId('telemetryFilterCount');
  if (count) count.textContent = String(rows.length);
  body.replaceChildren(
    ...rows.map((session) => {
      const tr = document.createElement('tr');
      const texts = sessionRowTexts(session);
      // The retained flag is the last text of a row and the only cell given its own class, so the
      // order in sessionRowTexts matters here.
      texts.forEach((text, i) => tr.append(textCell(text, i === texts.length - 1 ? 'admin-retained' : undefined)));
      return tr;
    }),
  );
  // An empty table has no row to find, and flash accepts null.
  if (highlightFirstRow) flash(body.querySelector('tr'));
}

export function filterTelemetrySessions(): void {
  renderTelemetryTable();
}

export function resetTelemetryFilters(): void {
  const set = (id: string, value: string) => {
    const field = byId<HTMLInputElement | HTMLSelectElement>(id);
    if (field) field.value = value;
  };
  set('telemetryStartDate', FILTER_DEFAULTS.start);
  // Today's UTC date, since the filter's days are UTC days; the fixed default end date is not used
  // here.
  set('telemetryEndDate', new Date().toISOString().slice(0, 10));
  set('telemetrySpeciesFilter', FILTER_DEFAULTS.species);
  // Setting a field from script raises no change event, so the table has to be redrawn explicitly.
  renderTelemetryTable();
}

export function exportTelemetryCsv(): void {
  // Read once, so the date check, the exported rows and the file name all describe the same
  // filter.
  const filter = currentFilter();
  const unreal = unrealFilterDate(filter);
  // Must come before the filtering: an unreal date also yields no rows, and the user would be told
  // that nothing matched instead of which date is wrong.
  if (unreal) {
    window.alert(`${unreal} Choose the date again before exporting.`);
    return;
  }
  const rows = filterSessions(zelvoTelemetryData, filter);
  if (rows.length === 0) {
    window.alert('No telemetry records match the selected date range and species filter.');
    return;
  }
  const fileName = telemetryCsvFileName(filter, new Date());
  saveFile(fileName, telemetryCsv(rows), 'text/csv');
  showPill('csvExportBadge', `⬇\uFE0F Exported: ${fileName} (${rows.length} rows)`, EXPORT_PILL_MS);
}

/** Adds the typed reading at the front of the sessions; a field that cannot be read is named and nothing is added. */
export function addManualTelemetryRow(): void {
  const field = (id: string) => byId<HTMLInputElement>(id)?.value ?? null;
  const read = readManualRow(
    {
      sessionId: field('manSessionId'),
      depth: field('manDepth'),
      temp: field('manTemp'),
      turbidity: field('manTurbidity'),
      drag: field('manDrag'),
      species: field('manSpecies'),
    },
    new Date().toISOString(),
  );
  // The message names the first unreadable field. Returning here leaves the sessions, the table
  // and the typed texts as they were.
  if (!read.ok) {
    window.alert(`⚠\uFE0F Entry not added\n\n${read.message}\nCorrect the field and add it again.`);
    return;
  }
  // The table keeps array order, so a row put at the front is drawn first whenever it passes the
  // filter, which is what the highlight below counts on.
  zelvoTelemetryData.unshift(read.value);
  renderTelemetryTable(true);
}

registerFeatures({ renderAdminUsers, renderTelemetryTable });
