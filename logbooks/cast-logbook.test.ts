/*
 * Exercises the cast logbook through its exported functions and a small HTML page, comparing the
 * log in memory, the drawn rows and the browser's local storage. Each test starts from the four
 * seed casts, empty storage, no signed-in angler and the medium fly preset. Alerts, confirmations
 * and requests are recorded instead of shown or sent. Deleting and logging must change memory,
 * table and storage together, while a refused or unreadable entry must change none of them. The
 * last group replays a start-up, where stored casts are merged with the seeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentAnglerPoints, setAuthenticatedUser } from '../core/angler.ts';
import { DEFAULT_IDENTITY } from '../core/default-identity.ts';
import { OFFLINE_EMAIL_DOMAIN } from '../core/offline-identity.ts';
import { onCastPresetChanged, setCastDisciplineMode } from './casting-analytics.ts';
import {
  CASTS_KEY,
  activeCastFilterDiscipline,
  deleteCastLogItem,
  logCurrentSimulatedCast,
  onManualCastDisciplineChange,
  renderCastLogbookTable,
  restoreCastLogbook,
  submitManualCastRecord,
  viewCastStrokeWaveform,
} from './cast-logbook.ts';
import { seedCasts } from './cast-record.ts';
import { userCastLogbook } from './logbook-state.ts';

/**
 * The seed casts in log order. Expected lists are built from this, so both the members and their
 * order are checked.
 */
const SEEDS = ['CAST-1048', 'CAST-1045', 'CAST-1039', 'CAST-1032'];

/**
 * The manual dialog starts open, so a test can tell a submit that closes it from one that leaves
 * it open. Its fields already hold a fly cast that can be read.
 */
const FIXTURE = `
  <button id="castLogFilterAll" class="active"></button><button id="castLogFilterFly"></button><button id="castLogFilterBass"></button>
  <span id="castLogCountBadge"></span>
  <table><tbody id="castLogbookTableBody"></tbody></table>
  <div id="addCastModal" class="open">
    <select id="manualCastDiscipline"><option value="FLY">F</option><option value="BASS">B</option><option value="BAIT">T</option></select>
    <input id="manualCastAccel" value="9.4"><input id="manualCastSpeed" value="34.2"><input id="manualCastDistance" value="28.5">
    <div id="manualCastFlyFields"><input id="manualCastFcCount" value="3"><input id="manualCastCadenceSeq" value="0.42, 0.68, 0.98"></div>
    <input id="manualCastNotes" value="Smooth progressive tempo with double-haul snap.">
  </div>
  <div id="viewCastModal"><span id="viewCastModalTitle"></span><span id="viewCastAccel"></span><span id="viewCastSpeed"></span>
    <span id="viewCastCadence"></span><span id="viewCastDistance"></span><div id="viewCastCoachAnalysis"></div></div>`;

/**
 * Three views of the log: the records in memory, the ids drawn on the page, and the ids written to
 * storage. Comparing them shows when one of them was not updated.
 */
const ids = () => userCastLogbook.map((c) => c.castId);
const rowIds = () => [...document.querySelectorAll('#castLogbookTableBody tr td:first-child')].map((td) => td.textContent);
/**
 * Gives undefined when nothing has been stored yet, which differs from the empty array of a stored
 * empty list.
 */
const stored = () => (JSON.parse(localStorage.getItem(CASTS_KEY) ?? 'null') as { castId: string }[] | null)?.map((c) => c.castId);
const set = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};

/**
 * Imitates a page load: the log goes back to the bare seeds, then the stored casts are merged in.
 * Storage is deliberately left alone, as it is what survives a reload.
 */
function restart(): void {
  userCastLogbook.splice(0, userCastLogbook.length, ...seedCasts());
  restoreCastLogbook();
}

let alerts: string[];
let confirms: string[];
/**
 * The confirm stub reads this at the moment of the call, so a test can refuse simply by setting it
 * to false first.
 */
let answer: boolean;
let posted: { url: string; init: RequestInit }[];

beforeEach(() => {
  document.body.innerHTML = FIXTURE;
  localStorage.clear();
  // Refilled in place because the logbook module works on this same array object.
  userCastLogbook.splice(0, userCastLogbook.length, ...seedCasts());
  setAuthenticatedUser(null);
  alerts = [];
  confirms = [];
  answer = true;
  posted = [];
  vi.spyOn(window, 'alert').mockImplementation((msg) => void alerts.push(String(msg)));
  vi.spyOn(window, 'confirm').mockImplementation((msg) => (confirms.push(String(msg)), answer));
  // Records the request synchronously and answers 201, so tests can look at it right after the
  // call without waiting and without a network.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => (posted.push({ url, init }), Promise.resolve(new Response(null, { status: 201 }))));
  // Discipline and preset are module state that outlives a test; without this reset a bass test
  // would decide what the next one logs.
  setCastDisciplineMode('FLY');
  onCastPresetChanged('FLY_MEDIUM');
  renderCastLogbookTable();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo stubbed globals, so the replaced fetch needs its own call.
  vi.unstubAllGlobals();
});

describe('the table and its filter', () => {
  it.each([
    ['ALL', SEEDS, 'castLogFilterAll'],
    ['FLY', ['CAST-1048', 'CAST-1039'], 'castLogFilterFly'],
    ['BASS', ['CAST-1045', 'CAST-1032'], 'castLogFilterBass'],
  ])('%s shows its casts, counts them and marks its pill', (filter, expected, pill) => {
    renderCastLogbookTable(filter);
    expect(rowIds()).toEqual(expected);
    expect(document.getElementById('castLogCountBadge')!.textContent).toBe(String(expected.length));
    // Looks for active elements on the whole page, so a pill left marked from the previous filter
    // would fail the test too.
    expect([...document.querySelectorAll('.active')].map((el) => el.id)).toEqual([pill]);
  });

  it('under the FLY filter the second row deletes CAST-1039, after asking', () => {
    renderCastLogbookTable('FLY');
    // The second row under FLY is CAST-1039, which stands third in the full log. Deleting by row
    // number would remove CAST-1045 instead, so the button has to carry the position in the
    // unfiltered log.
    document.querySelectorAll<HTMLButtonElement>('#castLogbookTableBody tr')[1].querySelectorAll('button')[1].click();
    expect(confirms).toEqual(['Remove cast CAST-1039 from your casting telemetry log?']);
    expect(ids()).toEqual(['CAST-1048', 'CAST-1045', 'CAST-1032']);
    // The redraw after the deletion keeps the FLY filter, so the remaining bass casts stay hidden
    // although they are still in the log.
    expect(rowIds()).toEqual(['CAST-1048']);
    expect(stored()).toEqual(['CAST-1048', 'CAST-1045', 'CAST-1032']);
  });

  it('a full store keeps the change in memory and says it holds for this session only', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Patched on the prototype, where local storage finds its methods, so the write fails as it
    // would with the quota used up.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    deleteCastLogItem(0);
    expect(ids()).toEqual(SEEDS.slice(1));
    expect(document.body.textContent).toContain('The cast log could not be saved on this device');
  });

  it('a refused confirmation changes nothing', () => {
    answer = false;
    deleteCastLogItem(0);
    expect(ids()).toEqual(SEEDS);
    // Nothing was ever written under the key, so a refusal does not even save the unchanged log.
    expect(localStorage.getItem(CASTS_KEY)).toBeNull();
  });

  it('record texts are set as text, never as markup', () => {
    // Carries only an id and a discipline, so the drawing must also cope with a record whose other
    // fields are absent.
    userCastLogbook.unshift({ castId: '<img src=x onerror=alert(1)>', discipline: 'FLY' });
    renderCastLogbookTable();
    expect(document.querySelector('#castLogbookTableBody img')).toBeNull();
    expect(rowIds()[0]).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('logging the current preset', () => {
  it('logs BASS_STANDARD signed out: 5 points, stored, one contribution from the default identity, the alert', async () => {
    setCastDisciplineMode('BASS');
    onCastPresetChanged('BASS_STANDARD');
    renderCastLogbookTable('BASS');
    // The imported name is a live binding that follows the module's value, so the starting figure
    // has to be copied before the cast is logged.
    const points = currentAnglerPoints;
    logCurrentSimulatedCast();
    const cast = userCastLogbook[0];
    expect(cast).toMatchObject({ discipline: 'BASS', launchAccelG: 8.6, estDistanceM: 38.5, tempoProfile: 'Power Whip Snap' });
    expect(cast.castId).toMatch(/^CAST-\d{4}$/);
    expect(currentAnglerPoints).toBe(points + 5);
    expect(stored()).toEqual([cast.castId, ...SEEDS]);
    // The new cast goes to the front and the table keeps the BASS filter: the two fly seeds are in
    // storage but not among the rows.
    expect(rowIds()).toEqual([cast.castId, 'CAST-1045', 'CAST-1032']);
    expect(activeCastFilterDiscipline).toBe('BASS');
    // Exactly one request for one cast, already made by the time the function returns.
    expect(posted).toHaveLength(1);
    expect(posted[0].url).toBe('/api/gamification/contributions/ingest');
    expect(posted[0].init.method).toBe('POST');
    // The contribution uses its own word for the discipline: BASS is sent as "lure", and FLY as
    // "fly" in a later test.
    expect(JSON.parse(String(posted[0].init.body))).toMatchObject({
      anglerEmail: DEFAULT_IDENTITY.email,
      anglerName: DEFAULT_IDENTITY.fullName,
      type: 'CAST_LOG',
      name: 'BASS Cast (38.5m)',
      discipline: 'lure',
    });
    // Compared line by line, blank lines included. The speed appears in both units: 31.8 m/s times
    // 2.23694 is 71.13, shown as 71.1 mph.
    expect(alerts[0].split('\n')).toEqual([
      '🏹 Cast Successfully Recorded!',
      '',
      `Cast ID: ${cast.castId}`,
      'Discipline: BASS',
      'Launch Acceleration: 8.6G',
      'Release Speed: 31.8 m/s (71.1 mph)',
      'Estimated Distance: 38.5m',
      '',
      'Appended to dedicated Cast Logs registry.',
    ]);
  });

  it('a failed request is only logged; the cast stays', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    logCurrentSimulatedCast();
    // The rejection is handled in promise callbacks, which run before the next timer. Waiting for
    // one zero-delay timer is therefore enough for the warning to have been written.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(userCastLogbook).toHaveLength(5);
    expect(warn).toHaveBeenCalledWith('Cast contribution not delivered:', expect.any(TypeError));
  });

  it('the signed-in angler sends the contribution', () => {
    // The cast to never lets the test pass just the two fields it needs instead of a complete user
    // record.
    setAuthenticatedUser({ email: 'ana@example.com', fullName: 'Ana Silva' } as never);
    logCurrentSimulatedCast();
    expect(JSON.parse(String(posted[0].init.body))).toMatchObject({ anglerEmail: 'ana@example.com', anglerName: 'Ana Silva', name: 'FLY Cast (28.5m)', discipline: 'fly' });
  });

  it('the offline identity logs the cast and earns its points, but nothing is sent under its made-up address', () => {
    // Marked offline in both ways, by the address's domain and by the flag. The cast and its 5
    // points must not depend on a request being sent.
    setAuthenticatedUser({ email: `streamside.angler@${OFFLINE_EMAIL_DOMAIN}`, fullName: 'Streamside Angler', isOfflineMode: true });
    const points = currentAnglerPoints;
    logCurrentSimulatedCast();
    expect(userCastLogbook).toHaveLength(5);
    expect(currentAnglerPoints).toBe(points + 5);
    expect(posted).toEqual([]);
  });
});

describe('the manual cast dialog', () => {
  it('a typed cast is logged and stored, closes the dialog, earns nothing and sends nothing', () => {
    const points = currentAnglerPoints;
    submitManualCastRecord();
    // The typed 34.2 m/s is stored in mph without rounding: 34.2 times 2.23694 is 76.503348, and
    // the trailing digits come from floating-point arithmetic.
    expect(userCastLogbook[0]).toMatchObject({ discipline: 'FLY', releaseSpeedMph: 76.50334800000002, aerializedLineM: 21 });
    expect(stored()).toHaveLength(5);
    expect(document.getElementById('addCastModal')!.classList.contains('open')).toBe(false);
    // Unlike a logged preset, a hand-typed cast leaves the points as they were and makes no
    // request.
    expect(currentAnglerPoints).toBe(points);
    expect(posted).toEqual([]);
    expect(alerts[0].split('\n')[0]).toBe('🏹 Cast Successfully Logged!');
    expect(alerts[0].split('\n')).toHaveLength(8);
  });

  it('a field that cannot be read is named, nothing is logged and the dialog stays open', () => {
    // The first number is fine and the second is negative, so the whole list must be checked and
    // the message must quote the offending part.
    set('manualCastCadenceSeq', '0.42, -0.5');
    submitManualCastRecord();
    expect(ids()).toEqual(SEEDS);
    expect(localStorage.getItem(CASTS_KEY)).toBeNull();
    expect(document.getElementById('addCastModal')!.classList.contains('open')).toBe(true);
    expect(alerts[0]).toMatch(/Cast not logged[\s\S]*-0.5/);
  });

  it('changing the discipline swaps the typical figures and hides the fly fields for other disciplines', () => {
    // Differs from the fixture's 3, so the check below can show that changing the discipline
    // leaves the false cast count alone.
    set('manualCastFcCount', '5');
    set('manualCastDiscipline', 'BASS');
    onManualCastDisciplineChange();
    expect(document.getElementById('manualCastFlyFields')!.hidden).toBe(true);
    // Acceleration, speed and distance take the typical bass figures, the same 8.6, 31.8 and 38.5
    // that the BASS_STANDARD preset logs, while the typed 5 survives in the hidden field.
    expect(['manualCastAccel', 'manualCastSpeed', 'manualCastDistance', 'manualCastFcCount'].map((id) => (document.getElementById(id) as HTMLInputElement).value)).toEqual(['8.6', '31.8', '38.5', '5']);
    set('manualCastDiscipline', 'FLY');
    onManualCastDisciplineChange();
    expect(document.getElementById('manualCastFlyFields')!.hidden).toBe(false);
    expect((document.getElementById('manualCastAccel') as HTMLInputElement).value).toBe('9.4');
  });
});

describe('the detail dialog', () => {
  it('opens with the first cast of that id; an unknown id does nothing', () => {
    // The waveform is drawn a moment later: run that draw here, not after the page is gone.
    vi.useFakeTimers();
    viewCastStrokeWaveform('CAST-1032');
    vi.runAllTimers();
    // Real timers come back before the checks, so the later tests are not left with a stopped
    // clock.
    vi.useRealTimers();
    expect(document.getElementById('viewCastModal')!.classList.contains('open')).toBe(true);
    expect(document.getElementById('viewCastModalTitle')!.textContent).toBe('Cast Stroke Telemetry • #CAST-1032 (BASS)');
    expect(document.getElementById('viewCastSpeed')!.textContent).toBe('44.5 m/s (100 mph)');
    // Closed by hand, so that the unknown id below would be seen if it opened the dialog again.
    document.getElementById('viewCastModal')!.classList.remove('open');
    viewCastStrokeWaveform('CAST-0000');
    expect(document.getElementById('viewCastModal')!.classList.contains('open')).toBe(false);
  });
});

describe('restoring at start-up', () => {
  it('after logging, deleting and restarting the log reads as before, and a deleted seed is back', () => {
    logCurrentSimulatedCast();
    logCurrentSimulatedCast();
    // New casts go to the front, so the first id belongs to the second cast logged and index 1 to
    // the first.
    const [b, a] = ids();
    deleteCastLogItem(1);
    // The position is looked up afresh because the log has changed since the seeds were loaded.
    deleteCastLogItem(ids().indexOf('CAST-1039'));
    restart();
    // The deleted user cast stays away because it is no longer stored, while CAST-1039 returns
    // because the seeds are always put back at start-up. The surviving cast stands before them.
    expect(ids()).toEqual([b, ...SEEDS]);
    // Two casts logged one straight after the other must still get different ids, or deleting and
    // restoring could confuse them.
    expect(a).not.toBe(b);
  });

  // The rules of the merge: of two stored casts with one id the first wins, a stored cast may not
  // replace a seed with the same id, and an empty list leaves just the seeds.
  it.each([
    ['two stored casts with one id', [{ castId: 'CAST-2000', notes: 'newer' }, { castId: 'CAST-2000', notes: 'older' }], ['CAST-2000', ...SEEDS], 'newer'],
    ['a stored cast with a seed id', [{ castId: 'CAST-1048', notes: 'impostor' }, { castId: 'CAST-2001' }], ['CAST-2001', ...SEEDS], undefined],
    ['an empty list', [], SEEDS, undefined],
  ])('%s', (_, list, expected, firstNotes) => {
    localStorage.setItem(CASTS_KEY, JSON.stringify(list));
    restart();
    expect(ids()).toEqual(expected);
    // Only the duplicate case says which notes must survive; the others pass undefined and skip
    // this check.
    if (firstNotes) expect(userCastLogbook[0].notes).toBe(firstNotes);
    // The seed must keep its own notes, which is how the "impostor" case shows that the stored
    // copy was dropped and not merely moved.
    expect(userCastLogbook.find((c) => c.castId === 'CAST-1048')!.notes).toMatch(/^Du Toitskloof/);
  });

  it('unreadable text leaves the seeds and is kept under a backup key', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // JSON cut off in the middle of a text, so parsing throws.
    localStorage.setItem(CASTS_KEY, '[{"castId": "CAST-1');
    restart();
    expect(ids()).toEqual(SEEDS);
    // The raw text is kept character for character under a second key, so a later save to the main
    // key cannot destroy it.
    expect(localStorage.getItem(`${CASTS_KEY}_unreadable`)).toBe('[{"castId": "CAST-1');
  });
});
