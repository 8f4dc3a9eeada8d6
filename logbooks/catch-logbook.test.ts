/*
 * Checks how catches are submitted, drawn, stored, deleted and restored by running the real
 * logbook functions against a small page fixture. The logbook and telemetry arrays, the map pin,
 * the report state and localStorage are shared by all tests, so a hook resets them before each
 * one. A typical test fills the report fields, submits, and then reads the result from the logbook
 * array, the table rows, the stored text and the recorded alerts. Dialogs and neighbouring
 * features are replaced by recorders, and a restart is imitated by reseeding the array and
 * restoring from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentMapPin } from '../core/pin-state.ts';
import { registerFeatures, unregisterFeatures } from '../shell/features.ts';
import { currentAnglerPoints } from '../core/angler.ts';
import { CATCHES_KEY, deleteCatchLogItem, renderCatchLogbookTable, restoreCatchLogbook, submitCatchReport } from './catch-logbook.ts';
import { seedCatches } from './catch-record.ts';
import { setActiveSelectedTackleKey, setTempCatchPhotoDataUri, tempCatchPhotoDataUri } from './catch-report-state.ts';
import { userCatchLogbook, zelvoTelemetryData } from './logbook-state.ts';

/**
 * A spread copy, not a reference: tests change the pin object in place, and the setup hook needs
 * the untouched values to put back.
 */
const START_PIN = { ...currentMapPin };
const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';

// The report's fields as the catch report dialog holds them, and the logbook table.
const FIXTURE = `
  <select id="catchSpeciesSelect"><option value="BROWN_TROUT">Brown Trout</option><option value="NO_SUCH_FISH">?</option></select>
  ${['catchDepthInput', 'catchTempInput', 'catchTurbidityInput', 'catchLengthInput', 'catchWeightInput'].map((id) => `<input id="${id}">`).join('')}
  <img id="catchPhotoPreviewImg"><div id="catchPhotoPlaceholder" hidden></div>
  <table><tbody id="catchLogbookTableBody"></tbody></table>`;

/**
 * Sets just the fields that are given. The others stay empty, so a submit falls back to its
 * defaults for them; an unset species select stays on its first option, BROWN_TROUT. A given field
 * must exist in the page, or the assignment throws.
 */
function fill(values: Partial<Record<'species' | 'depth' | 'temp' | 'turbidity' | 'length' | 'weight', string>>): void {
  const set = (id: string, v: string | undefined) => {
    if (v !== undefined) document.querySelector<HTMLInputElement | HTMLSelectElement>(`#${id}`)!.value = v;
  };
  set('catchSpeciesSelect', values.species);
  set('catchDepthInput', values.depth);
  set('catchTempInput', values.temp);
  set('catchTurbidityInput', values.turbidity);
  set('catchLengthInput', values.length);
  set('catchWeightInput', values.weight);
}

/** A stop and start of the app: the seeds again, then the stored catches. */
function restart(): void {
  // The seeds must be back before the restore, because a stored catch whose id is already held is
  // skipped. The array is refilled in place since the logbook module holds the same one;
  // localStorage is left as the test made it.
  userCatchLogbook.splice(0, userCatchLogbook.length, ...seedCatches());
  restoreCatchLogbook();
}

const ids = () => userCatchLogbook.map((c) => c.sessionId);
/**
 * Gives the text of each cell, row by row. Cell 0 is the photo cell, which reads as '' when it
 * holds a thumbnail, and the last cell is the delete button's label.
 */
const rows = () => [...document.querySelectorAll('#catchLogbookTableBody tr')].map((tr) => [...tr.children].map((td) => td.textContent));

/**
 * Keeps the telemetry redraw and the dialog closing in one list, so that their order can be
 * checked as well as the fact that they happened.
 */
let calls: string[];
let queued: Record<string, unknown>[];
let alerts: string[];

beforeEach(() => {
  document.body.innerHTML = FIXTURE;
  localStorage.clear();
  // Importing the logbook module has already pushed the seeds once, so the contents are replaced
  // rather than added to; a plain push would double them.
  userCatchLogbook.splice(0, userCatchLogbook.length, ...seedCatches());
  zelvoTelemetryData.length = 0;
  Object.assign(currentMapPin, START_PIN);
  setActiveSelectedTackleKey('PERDIGON');
  setTempCatchPhotoDataUri(null);
  calls = [];
  queued = [];
  alerts = [];
  vi.spyOn(window, 'alert').mockImplementation((msg) => void alerts.push(String(msg)));
  // Stands in for the three features a submit calls outside the logbook. The queue stub keeps the
  // very object it is handed, which lets a test tell a copy from the record itself.
  registerFeatures({
    ZelvoOfflineSyncManager: { enqueueCatch: (record) => void queued.push(record) },
    renderTelemetryTable: (flash) => calls.push(`telemetry table ${flash}`),
    closeAddCatchModal: () => calls.push('close dialog'),
  });
});

afterEach(() => {
  unregisterFeatures('ZelvoOfflineSyncManager', 'renderTelemetryTable', 'closeAddCatchModal');
  // Puts back the spies on alert, confirm, Math.random, console and Storage, so a store that was
  // made to fail in one test cannot fail in the next.
  vi.restoreAllMocks();
});

describe('the logbook table', () => {
  it('with the seeds only shows four rows, the first one as stored', () => {
    renderCatchLogbookTable();
    expect(rows()).toHaveLength(4);
    expect(rows()[0]).toEqual([
      '🐟',
      'CATCH-9504',
      '2026-10-21 09:15',
      'Sandshark (Lesser Guitarfish)',
      '84 cm • 4.8 kg',
      '1.1 m',
      '18.2 °C',
      'Sardine Chunks / Bait Strip',
      '-33.7246°, 18.4421°',
      '🗑\uFE0F',
    ]);
  });

  it('a catch with a photograph shows a thumbnail; record texts are set as text', () => {
    userCatchLogbook.unshift({ ...seedCatches()[0], sessionId: 'CATCH-1111', species: '<img src=x onerror=alert(1)>', photoUri: PHOTO });
    renderCatchLogbookTable();
    const first = document.querySelector('#catchLogbookTableBody tr')!;
    expect(first.querySelector<HTMLImageElement>('td:first-child img')!.src).toBe(PHOTO);
    expect(first.children[3].textContent).toBe('<img src=x onerror=alert(1)>');
    // One image is the thumbnail. Had the species been parsed as markup, its img tag would have
    // made a second one.
    expect(first.querySelectorAll('img')).toHaveLength(1);
  });

  it('a restored record with missing or odd fields still draws', () => {
    // Stored records are not guaranteed to be complete. Here the latitude is text, the length is
    // zero and nearly everything else is absent, yet drawing must not throw.
    userCatchLogbook.unshift({ sessionId: 'CATCH-2222', lat: 'north', lengthCm: 0 });
    renderCatchLogbookTable();
    // The slice drops the photo and delete cells. Zero length and missing weight both become a
    // dash, as do the text latitude and the missing longitude, while missing depth and temperature
    // leave their bare units.
    expect(rows()[0].slice(1, 9)).toEqual(['CATCH-2222', ' ', '', '— • —', ' m', ' °C', '', '—, —']);
  });
});

describe('submitting a catch', () => {
  it('builds the record, heads the telemetry table and the logbook, awards 10 points, stores, queues a copy, redraws, closes', () => {
    // The weight carries its unit on purpose: '1.85kg' must be read as 1.85.
    fill({ species: 'BROWN_TROUT', depth: '2.35', temp: '11.5', turbidity: '3', length: '52.5', weight: '1.85kg' });
    setTempCatchPhotoDataUri(PHOTO);
    // Points are not reset between tests, so the check is relative. This constant keeps the old
    // number, while the imported name is a live binding that shows the new total after the submit.
    const points = currentAnglerPoints;
    submitCatchReport();

    const record = userCatchLogbook[0];
    // Comparing the key list as an array also fixes the order of the fields, which toMatchObject
    // below would not notice.
    expect(Object.keys(record)).toEqual([
      'sessionId', 'timestamp', 'depth', 'temp', 'turbidity', 'dragIndex', 'lat', 'lng',
      'species', 'lengthCm', 'weightKg', 'tackleName', 'photoUri', 'spotName', 'retained',
    ]);
    expect(record).toMatchObject({
      depth: 2.35, temp: 11.5, turbidity: 3, dragIndex: 96, lat: -36.2167, lng: 148.6167, species: 'Brown Trout',
      lengthCm: 52.5, weightKg: 1.85, tackleName: 'Perdigon Jig Zelvo', photoUri: PHOTO, spotName: START_PIN.spotName, retained: 'YES',
    });
    expect(record.sessionId).toMatch(/^CATCH-[1-9]\d{3}$/);
    expect(record.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Both lists hold the same object, not two equal ones, so a change made through one list shows
    // in the other.
    expect(zelvoTelemetryData[0]).toBe(record);
    expect(currentAnglerPoints).toBe(points + 10);
    expect(JSON.parse(localStorage.getItem(CATCHES_KEY)!)[0]).toEqual(record);
    expect(queued).toEqual([record]);
    // The queue gets its own shallow copy, so later changes to the logbook record's fields do not
    // reach the queued catch.
    expect(queued[0]).not.toBe(record);
    expect(calls).toEqual(['telemetry table true', 'close dialog']);
    expect(rows()).toHaveLength(5);

    // the photograph is cleared, the other fields keep their values
    expect(tempCatchPhotoDataUri).toBeNull();
    // The fixture starts with the preview visible and the placeholder hidden, so both checks fail
    // unless the submit really switches them.
    expect(document.querySelector<HTMLImageElement>('#catchPhotoPreviewImg')!.hidden).toBe(true);
    expect(document.querySelector<HTMLElement>('#catchPhotoPlaceholder')!.hidden).toBe(false);
    expect(document.querySelector<HTMLInputElement>('#catchLengthInput')!.value).toBe('52.5');

    expect(alerts).toEqual([
      [
        '🎉 Catch Successfully Recorded!',
        '',
        'Species: Brown Trout (52.5cm / 1.85kg)',
        'Depth: 2.35m',
        'Water Temp: 11.5°C',
        'Terminal Tackle: Perdigon Jig Zelvo',
        'Coordinates: -36.2167°, 148.6167°',
        '',
        'Appended to active VororIdov Telemetry database.',
      ].join('\n'),
    ]);
  });

  // Zero counts as no reading, so '0' for depth records the default 1.45, just like an empty or
  // unreadable field. Negative numbers are kept, '1e1' is read as 10, and '12.5cm' gives 12.5 with
  // the unit ignored.
  it.each([
    ['every number empty', {}, [1.45, 14.2, 4.2, 44.5, 1.25]],
    ['typed zeros', { depth: '0', temp: '0.0', turbidity: '0', length: '0', weight: '0' }, [1.45, 14.2, 4.2, 44.5, 1.25]],
    ['unreadable texts', { depth: 'deep', temp: 'Infinity', turbidity: '-', length: '.', weight: 'e5' }, [1.45, 14.2, 4.2, 44.5, 1.25]],
    ['negative values', { depth: '-2', temp: '-0.5', turbidity: '1e1', length: '12.5cm', weight: '0.3' }, [-2, -0.5, 10, 12.5, 0.3]],
  ])('%s record %j', (_name, values, expected) => {
    fill(values);
    submitCatchReport();
    const c = userCatchLogbook[0];
    expect([c.depth, c.temp, c.turbidity, c.lengthCm, c.weightKg]).toEqual(expected);
  });

  // Each change is wrapped in a function because the table is built before the setup hook runs;
  // applied directly, it would be undone by the reset or find no fixture to act on.
  it.each([
    ['a species key without a profile', () => fill({ species: 'NO_SUCH_FISH' }), 'species', 'Rainbow Trout'],
    ['no species select', () => document.getElementById('catchSpeciesSelect')!.remove(), 'species', 'Rainbow Trout'],
    ['a tackle key without an entry', () => setActiveSelectedTackleKey('NO_SUCH_FLY'), 'tackleName', 'Perdigon Jig Zelvo'],
    ['an empty pin spot name', () => (currentMapPin.spotName = ''), 'spotName', 'Streamside Drift'],
  ])('%s records %s %j', (_name, arrange, field, expected) => {
    arrange();
    submitCatchReport();
    expect(userCatchLogbook[0][field]).toBe(expected);
  });

  it('the alert shows the pin as is, up to six decimals', () => {
    Object.assign(currentMapPin, { lat: -33.724619, lng: 18.442074 });
    submitCatchReport();
    // Index 6 is the coordinates line: the title, a blank line, species, depth, temperature and
    // tackle take 0 to 5.
    expect(alerts[0].split('\n')[6]).toBe('Coordinates: -33.724619°, 18.442074°');
  });

  it('without a sync queue the catch is recorded locally', () => {
    unregisterFeatures('ZelvoOfflineSyncManager');
    submitCatchReport();
    expect(userCatchLogbook).toHaveLength(5);
    expect(alerts[0]).toMatch(/^🎉 Catch Successfully Recorded!/);
  });

  it('draws a new id again until no catch of the logbook holds it', () => {
    // 0.0556 gives CATCH-1500 (a seed-free id taken below), 0 gives CATCH-1000
    userCatchLogbook.unshift({ ...seedCatches()[0], sessionId: 'CATCH-1500' });
    // The taken id comes up twice, so a single retry would not be enough. In the next line ??
    // matters: it lets the draw of 0 through, where || would replace it with 0.5.
    const draws = [0.0556, 0.0556, 0];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.5);
    submitCatchReport();
    expect(userCatchLogbook[0].sessionId).toBe('CATCH-1000');
  });

  it('a full store is told to the angler instead of the confirmation; the stored logbook is unchanged', () => {
    // This first submit succeeds, so there is a stored text that the failed second write must
    // leave as it was.
    submitCatchReport();
    const before = localStorage.getItem(CATCHES_KEY);
    // The real method is fetched before the spy replaces it; calling Storage.prototype.setItem
    // from inside the mock would call the mock again without end.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Just the logbook's key is refused, so writes under other keys still work and the failure
      // stays limited to the logbook.
      if (key === CATCHES_KEY) throw new DOMException('quota', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    submitCatchReport();
    expect(localStorage.getItem(CATCHES_KEY)).toBe(before);
    expect(alerts[1]).toMatch(/^⚠\uFE0F Catch Not Saved on This Device\n/);
    expect(alerts[1]).not.toMatch(/Successfully/);
    // kept in memory until a later write succeeds, and still handed to the queue
    expect(userCatchLogbook).toHaveLength(6);
    expect(queued).toHaveLength(2);
  });

  it('after a full store, deleting an older catch stores the unsaved one, as the warning tells: nothing to log again', () => {
    const setItem = Storage.prototype.setItem;
    // The spy is kept in a variable so that the store alone can be made writable again later,
    // while the alert recorder stays in place.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === CATCHES_KEY) throw new DOMException('quota', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    submitCatchReport();
    const unsaved = userCatchLogbook[0].sessionId;
    expect(alerts[0]).toContain('Remove older catches with photographs to free space: the logbook is saved again then, this catch included.');

    full.mockRestore();
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    deleteCatchLogItem(ids().indexOf('CATCH-7719'));
    const stored = JSON.parse(localStorage.getItem(CATCHES_KEY) ?? '[]') as { sessionId: string }[];
    // Deleting rewrites the whole logbook from memory, not just the removed entry, and that is how
    // the catch refused earlier reaches the store. The seeds are written along with it.
    expect(stored.map((c) => c.sessionId)).toEqual([unsaved, 'CATCH-9504', 'CATCH-9021', 'CATCH-8432']);
  });
});

describe('deleting and restoring', () => {
  function report(length: string): string {
    fill({ length });
    submitCatchReport();
    return userCatchLogbook[0].sessionId;
  }

  it('catches A then B come back as B, A, seeds after a restart', () => {
    const a = report('30');
    const b = report('40');
    expect(ids().slice(0, 2)).toEqual([b, a]);
    restart();
    // The stored text holds the seeds too, but their ids are already present when it is restored,
    // so each appears once and the two reports go ahead of them.
    expect(ids()).toEqual([b, a, 'CATCH-9504', 'CATCH-9021', 'CATCH-8432', 'CATCH-7719']);
  });

  it('deleting A and restarting gives B and the seeds; a deleted seed is back after a restart', () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const a = report('30');
    const b = report('40');
    // New catches go to the front, so B is at 0 and A at 1.
    deleteCatchLogItem(1);
    expect(window.confirm).toHaveBeenCalledWith(`Remove catch ${a} from your logbook?`);
    deleteCatchLogItem(ids().indexOf('CATCH-8432'));
    expect(ids()).toEqual([b, 'CATCH-9504', 'CATCH-9021', 'CATCH-7719']);
    expect(rows()).toHaveLength(4);
    restart();
    // The seeds are put in before the stored catches are read, and the stored text has no mark for
    // a removed seed, so CATCH-8432 returns. A was never a seed and stays gone.
    expect(ids()).toEqual([b, 'CATCH-9504', 'CATCH-9021', 'CATCH-8432', 'CATCH-7719']);
  });

  it('a refused confirmation changes nothing', () => {
    vi.spyOn(window, 'confirm').mockReturnValue(false);
    report('30');
    const stored = localStorage.getItem(CATCHES_KEY);
    deleteCatchLogItem(0);
    expect(userCatchLogbook).toHaveLength(5);
    expect(localStorage.getItem(CATCHES_KEY)).toBe(stored);
  });

  it('a stored id equal to a seed gives way to the seed; a repeated stored id comes back once, the first one', () => {
    const seedCopy = { ...seedCatches()[1], species: 'Impostor' };
    localStorage.setItem(
      CATCHES_KEY,
      JSON.stringify([{ sessionId: 'CATCH-5000', species: 'Newer' }, seedCopy, { sessionId: 'CATCH-5000', species: 'Older' }, 7, null]),
    );
    restart();
    // Five of the possible entries remain: the second CATCH-5000, the altered copy of a seed, the
    // number and the null are all dropped.
    expect(ids()).toEqual(['CATCH-5000', 'CATCH-9504', 'CATCH-9021', 'CATCH-8432', 'CATCH-7719']);
    expect(userCatchLogbook[0].species).toBe('Newer');
    expect(userCatchLogbook[2].species).toBe('Rainbow Trout');
  });

  it.each([
    ['an empty list', '[]'],
    ['text that is not JSON', '[{"sessionId": "CATCH-1'],
    ['an object', '{"sessionId": "CATCH-1234"}'],
  ])('%s leaves the seeds alone', (_name, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(CATCHES_KEY, text);
    restart();
    expect(ids()).toEqual(['CATCH-9504', 'CATCH-9021', 'CATCH-8432', 'CATCH-7719']);
  });

  it('unreadable stored text is kept aside, so the next write does not lose it', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(CATCHES_KEY, '[{"sessionId": "CATCH-1');
    restart();
    // This submit overwrites the damaged text under the main key, so the old text survives just
    // because the restart had already copied it to the backup key.
    report('30');
    expect(localStorage.getItem(`${CATCHES_KEY}_unreadable`)).toBe('[{"sessionId": "CATCH-1');
  });
});
