/*
 * Drives the admin tables against a small HTML page and checks what appears in the rows, the
 * pills, the alerts and the file handed over for saving. Before each test the page, the anglers,
 * the sessions and the recorded output are put back to a known state, because the module under
 * test keeps its data in arrays shared by the tests here. The clock stands still at
 * 2026-10-13T09:15:00Z unless a test moves it, so file names, timestamps and pill times can be
 * compared exactly. File saving is replaced by a recorder, so exports are judged by name, type and
 * content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedAdminUsers, seedTelemetrySessions } from './admin-records.ts';
import {
  adminUsers,
  addManualTelemetryRow,
  exportTelemetryCsv,
  renderAdminUsers,
  renderTelemetryTable,
  resetTelemetryFilters,
  updateUserRetention,
} from './admin-tables.ts';
import { zelvoTelemetryData } from './logbook-state.ts';

/**
 * The mock factory below is hoisted above the imports, so the list it pushes to has to be created
 * in a hoisted call as well; an ordinary constant might not exist yet.
 */
const saved = vi.hoisted(() => [] as { name: string; content: unknown; type: string }[]);
vi.mock('../common/save-file.ts', () => ({ saveFile: (name: string, content: unknown, type: string) => void saved.push({ name, content, type }) }));

/**
 * The default window, 2026-10-01 to 2026-10-13, covers the six seed sessions, and the manual form
 * starts with values that can be read. Each test then changes only the field it is about.
 */
const FIXTURE = `
  <div id="retentionStatusToast" hidden></div><div id="csvExportBadge" hidden></div>
  <table><tbody id="adminUserTableBody"></tbody></table>
  <input id="telemetryStartDate" value="2026-10-01"><input id="telemetryEndDate" value="2026-10-13">
  <select id="telemetrySpeciesFilter"><option value="ALL">All</option><option value="Brown Trout">B</option></select>
  <span id="telemetryFilterCount"></span>
  <table><tbody id="telemetryTableBody"></tbody></table>
  <input id="manSessionId" value="SES-9481"><input id="manDepth" value="1.65"><input id="manTemp" value="15.2">
  <input id="manTurbidity" value="14.2"><input id="manDrag" value="95">
  <select id="manSpecies"><option value="Brown Trout">Brown Trout</option></select>`;

const sessionIds = () => [...document.querySelectorAll('#telemetryTableBody tr td:first-child')].map((td) => td.textContent);
const set = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};

let alerts: string[];

beforeEach(() => {
  // Only the date and the timeouts are faked. Time passes when a test advances it, which lets the
  // pill delays be checked to the millisecond.
  vi.useFakeTimers({ now: new Date('2026-10-13T09:15:00Z'), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  document.body.innerHTML = FIXTURE;
  // The arrays are refilled in place because the module holds the same array objects; replacing
  // them here would leave the module with the old rows.
  adminUsers.splice(0, adminUsers.length, ...seedAdminUsers());
  zelvoTelemetryData.splice(0, zelvoTelemetryData.length, ...seedTelemetrySessions());
  alerts = [];
  // Emptied rather than reassigned, since the mock keeps pushing to this same array.
  saved.length = 0;
  vi.spyOn(window, 'alert').mockImplementation((msg) => void alerts.push(String(msg)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the anglers table', () => {
  it('draws one row per angler with grouped points and the retention chosen', () => {
    renderAdminUsers();
    const rows = [...document.querySelectorAll<HTMLTableRowElement>('#adminUserTableBody tr')];
    expect(rows.map((r) => r.id)).toEqual(['user-row-usr-1', 'user-row-usr-2', 'user-row-usr-3', 'user-row-usr-4']);
    const cells = [...rows[0].children].map((td) => td.textContent);
    expect(cells[1]).toBe('lerato.dlamini@vororidov.example');
    expect(cells[2]).toBe('ZN-26-00001, ZN-26-0000A');
    expect(cells[5]).toBe('142,800');
    expect(rows.map((r) => r.querySelector('select')!.value)).toEqual(['INDEFINITE', '1_YEAR', '30_DAYS', 'INDEFINITE']);
  });

  it('a retention change holds in memory, flashes the row and shows the pill for 3 s', () => {
    renderAdminUsers();
    const choice = document.querySelector<HTMLSelectElement>('#user-row-usr-3 select')!;
    choice.value = 'INDEFINITE';
    choice.dispatchEvent(new Event('change'));
    expect(adminUsers[2].retention).toBe('INDEFINITE');
    expect(document.getElementById('user-row-usr-3')!.classList.contains('admin-row-flash')).toBe(true);
    const pill = document.getElementById('retentionStatusToast')!;
    expect(pill.hidden).toBe(false);
    expect(pill.textContent).toBe(`✅ Data Retention Updated for ${adminUsers[2].name} (MongoDB Atlas TTL Synced)`);
    // Drawing again rebuilds the selects from the stored records, so this proves that the choice
    // reached the angler's record and not just the old select.
    renderAdminUsers();
    expect(document.querySelector<HTMLSelectElement>('#user-row-usr-3 select')!.value).toBe('INDEFINITE');
    // One millisecond short of 3000 the pill must still show; the next one hides it.
    vi.advanceTimersByTime(2999);
    expect(pill.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(pill.hidden).toBe(true);
  });

  it('an unknown id changes nothing and names "Angler"', () => {
    // Passes the policy as plain text, the other accepted form of the first argument. No row has
    // this id, so the flash is skipped while the pill still appears.
    updateUserRetention('30_DAYS', 'usr-99');
    expect(adminUsers.map((u) => u.retention)).toEqual(['INDEFINITE', '1_YEAR', '30_DAYS', 'INDEFINITE']);
    expect(document.getElementById('retentionStatusToast')!.textContent).toBe('✅ Data Retention Updated for Angler (MongoDB Atlas TTL Synced)');
  });
});

describe('the sessions table', () => {
  it('shows the six seeds and the count; a filter change redraws', () => {
    renderTelemetryTable();
    expect(sessionIds()).toHaveLength(6);
    expect(document.getElementById('telemetryFilterCount')!.textContent).toBe('6');
    set('telemetrySpeciesFilter', 'Brown Trout');
    renderTelemetryTable();
    expect(sessionIds()).toEqual(['SES-9481', 'SES-9481', 'SES-9481']);
  });

  it('reset sets the end date to today in UTC and the species to all', () => {
    set('telemetryStartDate', '2026-10-10');
    set('telemetrySpeciesFilter', 'Brown Trout');
    // 23:30 at five hours behind UTC is 04:30 UTC on the 21st, so the expected end date is a day
    // later than the local one.
    vi.setSystemTime(new Date('2026-10-20T23:30:00-05:00'));
    resetTelemetryFilters();
    expect(['telemetryStartDate', 'telemetryEndDate', 'telemetrySpeciesFilter'].map((id) => (document.getElementById(id) as HTMLInputElement).value)).toEqual([
      '2026-10-01',
      '2026-10-21',
      'ALL',
    ]);
  });

  it('an export with no rows is refused and saves nothing', () => {
    // The window now opens on the 14th and closes at the end of the 13th, so no timestamp can lie
    // in it although both dates are real.
    set('telemetryStartDate', '2026-10-14');
    exportTelemetryCsv();
    expect(alerts).toEqual(['No telemetry records match the selected date range and species filter.']);
    expect(saved).toEqual([]);
  });

  it('an export with a date that is not real names the date and saves nothing', () => {
    // The text has the right shape but month 13 rolls over to January 2027, which no longer
    // matches what was typed, so the date counts as unreal.
    set('telemetryEndDate', '2026-13-01');
    exportTelemetryCsv();
    expect(alerts).toEqual(['The end date "2026-13-01" is not a real date. Choose the date again before exporting.']);
    expect(saved).toEqual([]);
  });

  it('an export saves the filtered rows and names the file in the pill for 4 s', () => {
    set('telemetrySpeciesFilter', 'Brown Trout');
    exportTelemetryCsv();
    const pill = document.getElementById('csvExportBadge')!;
    const name = 'VororIdov-20261001_20261013-20261013T091500.csv';
    expect(pill.textContent).toBe(`⬇\uFE0F Exported: ${name} (3 rows)`);
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toBe(name);
    expect(saved[0].type).toBe('text/csv');
    // The header and three rows each end in CR LF; splitting on those four endings gives five
    // parts, the last one empty.
    expect(String(saved[0].content).split('\r\n')).toHaveLength(5);
    vi.advanceTimersByTime(4000);
    expect(pill.hidden).toBe(true);
  });
});

describe('the manual entry', () => {
  it('adds the typed row at the front and flashes it when it lies in the window', () => {
    // The end date keeps the 13th inside the window, so the row stamped with the fixed clock
    // passes the filter and is drawn first.
    set('telemetryEndDate', '2026-10-13');
    set('manSessionId', 'SES-1234');
    addManualTelemetryRow();
    // The position is left out of the comparison because random jitter moves it a little on each
    // entry.
    expect(zelvoTelemetryData[0]).toMatchObject({ sessionId: 'SES-1234', depth: 1.65, dragIndex: 95, timestamp: '2026-10-13T09:15:00.000Z' });
    expect(sessionIds()[0]).toBe('SES-1234');
    expect(document.querySelector('#telemetryTableBody tr')!.classList.contains('admin-row-flash')).toBe(true);
    expect((document.getElementById('manSessionId') as HTMLInputElement).value).toBe('SES-1234');
  });

  it('an out-of-range drag index is refused with a message and nothing is added', () => {
    // A readable whole number, but above the upper limit of 100, so the refusal comes from the
    // range and not from the number's form.
    set('manDrag', '250');
    addManualTelemetryRow();
    expect(zelvoTelemetryData).toHaveLength(6);
    expect(alerts[0]).toMatch(/Entry not added[\s\S]*Drag index must lie from 0 to 100/);
  });
});
