import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { runMainReadyHandler, runLoadedList, redrawOnResize, restoreSignedInUser } from './startup';
import { startSpeciesKey } from '../core/selection.ts';
import { pointsUpdateFrom, requestStartupPoints } from './startup-points';
import { features, registerFeatures, unregisterFeatures, FEATURE_NAMES, type FeatureName } from './features';
import { registerStandIns } from './feature-stand-ins-fixture.ts';
import { authenticatedUser, currentAnglerPoints, currentAnglerRank, setAnglerPoints, setAuthenticatedUser } from '../core/angler.ts';
import { DEFAULT_IDENTITY } from '../core/default-identity.ts';
import { currentVisualizerSpeciesKey, setCurrentVisualizerSpeciesKey } from '../core/selection.ts';
import { currentMapPin, setCurrentMapPin, setStreamsideMapInstance } from '../core/pin-state.ts';
import { setCurrentGraphMode } from '../logbooks/logbook-state';

/**
 * The handful of elements the tested code writes to. SANDSHARK is the first option and therefore
 * selected by default, so a select showing KOB proves that the code set it.
 */
const PAGE = `<button id="headerAuthBtn">👤 Sign In (2FA)</button><span id="headerUserPointsVal">1,450</span>
  <span id="headerUserRankTag">Grandmaster</span><ul id="profilePointsLedger"><li>seed</li></ul>
  <select id="speciesSelect"><option value="SANDSHARK"></option><option value="KOB"></option></select>
  <span id="gpsBiomeTag"></span>`;
/**
 * Copied while the module loads, before a test can move the pin. Each test then gets a fresh copy,
 * so changes to one pin object do not leak into the next test.
 */
const INITIAL_PIN = { ...currentMapPin };

/** Registers every operation the shell calls with a recorder; returns the calls in order. */
function recordAllFeatures(): string[] {
  const calls: string[] = [];
  const ops: Record<string, unknown> = {};
  for (const name of FEATURE_NAMES) {
    if (name === 'offlineCacheWorkerUrl' || name === 'ZelvoOfflineSyncManager') continue;
    // Arguments become part of the recorded text, so order and arguments are checked together: a
    // call with 'ALL' is stored as populateSpeciesDropdowns(ALL), a call without arguments as the
    // bare name.
    ops[name] = (...args: unknown[]) => calls.push(args.length ? `${name}(${args.join(',')})` : name);
  }
  ops.ZelvoOfflineSyncManager = { init: () => calls.push('ZelvoOfflineSyncManager.init') };
  registerFeatures(ops);
  return calls;
}

/**
 * Stubs fetch with a promise that stays pending until the test calls answer. The resolver exists
 * only once fetch has been called, so answer must come after the request; with several requests it
 * settles the latest one.
 */
function deferredFetch() {
  let answer!: (body: unknown, ok?: boolean) => void;
  const fetchMock = vi.fn(
    (_url: string, _init?: RequestInit) => new Promise<Response>((resolve) => {
      answer = (body, ok = true) => resolve({ ok, json: async () => body } as Response);
    }),
  );
  vi.stubGlobal('fetch', fetchMock);
  // The wrapper looks up the inner answer when it is called. Returning the variable itself would
  // hand out undefined, because no request has been made yet.
  return { fetchMock, answer: (body: unknown, ok?: boolean) => answer(body, ok) };
}

/**
 * Waits for one zero-delay timer, by which time the already settled promise steps of a pending
 * request have run. For tests that hold no promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = PAGE;
  setAuthenticatedUser(null);
  setAnglerPoints(1450, 'Grandmaster Biologist');
  setCurrentVisualizerSpeciesKey('SANDSHARK');
  setCurrentMapPin({ ...INITIAL_PIN });
  vi.stubGlobal('BroadcastChannel', undefined);
  registerStandIns();
});
afterEach(() => {
  // Empties the table completely, so a feature registered by one test cannot hide a missing one in
  // the next.
  unregisterFeatures(...FEATURE_NAMES);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('main ready handler', () => {
  it('calls the features in the fixed order with the current species and pin', () => {
    // The answer is not released here, so the points request stays pending and cannot affect the
    // recorded calls.
    deferredFetch();
    const calls = recordAllFeatures();
    runMainReadyHandler();
    const { lat, lng } = INITIAL_PIN;
    // The whole list is compared, so an added, dropped or moved step fails the test. SANDSHARK is
    // the species set before each test; the initial pin lies inland and leaves it unchanged.
    expect(calls).toEqual([
      'restoreCatchLogbook',
      'restoreCastLogbook',
      'loadCustomTackleFromStorage',
      'initGlobalCountrySelect',
      'populateSpeciesDropdowns(ALL)',
      'setDisciplineFilter(all)',
      'renderSpeciesVisualizer(SANDSHARK)',
      'updateActiveRigRibbon',
      `updateDualZoneNativeSpecies(${lat},${lng})`,
      'populateCatchModalSpeciesSelect(SANDSHARK)',
      'highlightActiveNativeSpeciesPill(SANDSHARK)',
      'renderCatchLogbookTable',
      'populateCastPresetsSelect',
      'renderCastingGraph',
      'renderCastLogbookTable',
      'handleDeepLinkRoute',
      'ZelvoOfflineSyncManager.init',
      'initMobileAppMode',
      'checkUrlForPasswordResetToken',
      'checkAppVersionInBackground',
    ]);
    expect(document.getElementById('gpsBiomeTag')!.textContent).toBe(
      '📍 -36.2167°, 148.6167° • Snowy River & Lake Eucumbene (Snowy Mountains, NSW, Australia)',
    );
  });

  it('runs with every feature a stand-in that does nothing', () => {
    const { fetchMock } = deferredFetch();
    const listen = vi.spyOn(window, 'addEventListener');
    setCurrentVisualizerSpeciesKey('KOB');
    expect(() => runMainReadyHandler()).not.toThrow();
    // the shell's own steps between the stand-ins all ran, through to the two listeners that end the handler
    expect(fetchMock).toHaveBeenCalledOnce();
    expect(document.querySelector<HTMLSelectElement>('#speciesSelect')!.value).toBe('KOB');
    expect(document.getElementById('gpsBiomeTag')!.textContent).toMatch(/^📍 -36\.2167°, 148\.6167° • /);
    // Only the last two registrations are compared, because other code may add window listeners
    // earlier in the handler. Reaching them shows that no step before them stopped the run.
    expect(listen.mock.calls.slice(-2).map(([type]) => type)).toEqual(['resize', 'hashchange']);
  });

  it('a feature that is not registered stops the handler loudly instead of being skipped', () => {
    deferredFetch();
    const calls = recordAllFeatures();
    unregisterFeatures('loadCustomTackleFromStorage');
    // An unregistered name reads as undefined, and calling that throws a TypeError. Just the two
    // restores that precede the removed step are recorded.
    expect(() => runMainReadyHandler()).toThrow(TypeError);
    expect(calls).toEqual(['restoreCatchLogbook', 'restoreCastLogbook']);
  });

  it.each<[string, FeatureName, FeatureName]>([
    ['an unreadable catch list', 'restoreCatchLogbook', 'restoreCastLogbook'],
    ['an unreadable cast list', 'restoreCastLogbook', 'restoreCatchLogbook'],
  ])('%s does not stop the other restore or the rest of start-up', (_name, failing, other) => {
    deferredFetch();
    const calls = recordAllFeatures();
    // Replaces the recorder registered just before, so the failing restore leaves no entry of its
    // own. The other restore, the last step and a single warning show that the error was caught
    // and reported.
    registerFeatures({ [failing]: () => { throw new SyntaxError('bad JSON'); } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    runMainReadyHandler();
    expect(calls).toContain(other);
    expect(calls.at(-1)).toBe('checkAppVersionInBackground');
    expect(warn).toHaveBeenCalledOnce();
  });

  it('the species list shows the current species; a species list fill may change it first', () => {
    deferredFetch();
    // Changes the species in the middle of the handler. The select ends on KOB only if the current
    // key is read after the lists are filled, not remembered from the start.
    registerFeatures({ populateSpeciesDropdowns: () => setCurrentVisualizerSpeciesKey('KOB') });
    runMainReadyHandler();
    expect(document.querySelector<HTMLSelectElement>('#speciesSelect')!.value).toBe('KOB');
  });

  it('an unguarded step that fails ends the handler there', () => {
    deferredFetch();
    const calls = recordAllFeatures();
    // Unlike the two restores, this step has no guard: its error reaches the caller, and the
    // visualizer step that would come next is not run.
    registerFeatures({ setDisciplineFilter: () => { throw new Error('no filter buttons'); } });
    expect(() => runMainReadyHandler()).toThrow('no filter buttons');
    expect(calls).not.toContain('renderSpeciesVisualizer(SANDSHARK)');
  });

  it('hooks resize to mobile app mode and fragment changes to the deep link', () => {
    deferredFetch();
    runMainReadyHandler();
    // The recorders are registered after the listeners were attached. They still get the calls,
    // which shows that the listeners look the feature up when the event fires and do not hold on
    // to the function from start-up.
    const calls = recordAllFeatures();
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('hashchange'));
    expect(calls).toContain('initMobileAppMode');
    expect(calls).toContain('handleDeepLinkRoute');
  });
});

describe('start species', () => {
  const pin = (lat: number, lng: number) => ({ lat, lng, spotName: 'x' });
  // The surf species needs a southern latitude, a longitude strictly between 15 and 35 and a
  // coastal spot. Latitude 0 and longitudes 15 and 35 themselves fall outside, and otherwise the
  // key passed in comes back.
  it.each([
    ['Cape Town surf, coastal', pin(-33.7, 18.4), true, 'SANDSHARK'],
    ['Cape Town, inland', pin(-33.7, 18.4), false, 'RAINBOW_TROUT'],
    ['no coastal rule counts as coastal', pin(-33.7, 18.4), null, 'SANDSHARK'],
    ['the initial inland pin', pin(-36.2167, 148.6167), null, 'RAINBOW_TROUT'],
    ['longitude 15 exactly', pin(-30, 15), true, 'RAINBOW_TROUT'],
    ['longitude 35 exactly', pin(-30, 35), true, 'RAINBOW_TROUT'],
    ['the equator', pin(0, 20), true, 'RAINBOW_TROUT'],
    ['northern hemisphere', pin(10, 20), true, 'RAINBOW_TROUT'],
  ])('%s', (_name, where, coastal, key) => {
    // Null stands for having no coastal rule at all, which is a different case from a rule that
    // answers false.
    const test = coastal === null ? null : () => coastal;
    expect(startSpeciesKey(where, 'RAINBOW_TROUT', test)).toBe(key);
  });

  // Here the handler supplies its own coastal rule. The Karoo pin at -32.3, 22.5 passes the
  // latitude and longitude limits, so only its distance from the sea keeps KOB in place.
  it.each([
    ['a Melkbosstrand beach pin (2.28 km from the coast)', -33.7, 18.4, 'SANDSHARK'],
    ['the initial inland pin', -36.2167, 148.6167, 'KOB'],
    ['inland in the Karoo', -32.3, 22.5, 'KOB'],
  ])('the ready handler applies the coastal band rule: %s', (_name, lat, lng, key) => {
    deferredFetch();
    setCurrentMapPin({ lat, lng, spotName: 'x' });
    // Starting from KOB makes both outcomes visible, since the key set before each test is already
    // SANDSHARK.
    setCurrentVisualizerSpeciesKey('KOB');
    runMainReadyHandler();
    expect(currentVisualizerSpeciesKey).toBe(key);
  });
});

describe('session restore', () => {
  const profile = { id: 'usr_1', email: 'ana@example.com', fullName: 'Ana Maria Silva', points: 300, rankTitle: 'Riverside Naturalist' };
  // A session comes back only when a token and a parseable profile are both stored; with either
  // one absent or broken the angler stays signed out.
  it.each([
    ['token and readable profile', 'tok', JSON.stringify(profile), true],
    ['token, no profile', 'tok', null, false],
    ['token, unreadable profile', 'tok', '{"email": "ana@', false],
    ['profile without token', null, JSON.stringify(profile), false],
  ])('%s', (_name, token, stored, signedIn) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (token) localStorage.setItem('zel_auth_token', token);
    if (stored) localStorage.setItem('zel_user_profile', stored);
    restoreSignedInUser();
    expect(Boolean(authenticatedUser)).toBe(signedIn);
    // The button shows just the first name, so 'Ana Maria Silva' becomes 'Ana'. In the signed-out
    // cases the page's original label has to survive.
    expect(document.getElementById('headerAuthBtn')!.textContent).toBe(signedIn ? '👤 Ana' : '👤 Sign In (2FA)');
  });

  it('an unreadable profile is kept aside and reported', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('zel_auth_token', 'tok');
    localStorage.setItem('zel_user_profile', '{"email": "ana@');
    restoreSignedInUser();
    // The broken text is kept unchanged under a second key, so it is not lost, and the warning
    // names the key it came from.
    expect(localStorage.getItem('zel_user_profile_unreadable')).toBe('{"email": "ana@');
    expect(warn.mock.calls.flat().join(' ')).toContain('zel_user_profile');
  });
});

describe('points answer', () => {
  // Null means the answer is ignored as a whole, while a ledger of null inside an update means the
  // drawn ledger stays. Points of 0 count as absent: with 1450 current, the result is 1450.
  it.each([
    ['a full answer', { success: true, profile: { points: 2100, rankTitle: 'Master Fly Crafter', ledger: [{ reason: 'r', points: 5 }] } }, { points: 2100, rankTitle: 'Master Fly Crafter', ledger: [{ reason: 'r', points: 5 }] }],
    ['points 0 keep the total', { success: true, profile: { points: 0, rankTitle: '' } }, { points: 1450, rankTitle: 'Grandmaster Biologist', ledger: null }],
    ['missing fields keep both', { success: true, profile: {} }, { points: 1450, rankTitle: 'Grandmaster Biologist', ledger: null }],
    ['success false', { success: false, profile: { points: 9 } }, null],
    ['no profile', { success: true }, null],
    ['the offline answer', { status: 'OFFLINE_QUEUED', offline: true }, null],
    ['not a record', 'text', null],
  ])('%s', (_name, answer, update) => {
    expect(pointsUpdateFrom(answer, 1450, 'Grandmaster Biologist')).toEqual(update);
  });

  it('asks for the default identity while signed out and applies the answer', async () => {
    const { fetchMock, answer } = deferredFetch();
    const done = requestStartupPoints();
    expect(fetchMock.mock.calls[0][0]).toBe(`/api/gamification/profile/${encodeURIComponent(DEFAULT_IDENTITY.email)}`);
    answer({ success: true, profile: { points: 2600, rankTitle: 'Grandmaster Biologist', ledger: [{ reason: 'Catch', points: 10 }] } });
    await done;
    expect(currentAnglerPoints).toBe(2600);
    expect(document.getElementById('headerUserPointsVal')!.textContent).toBe('2,600');
    // The seed row from the page is gone, so the answer's rows replace the old ledger and are not
    // added to it.
    expect(document.getElementById('profilePointsLedger')!.textContent).toBe('Catch+10 pts');
  });

  // In the last two cases both moments lead to the same e-mail, because an angler without one
  // falls back to the default address. Only the signed-in or signed-out part of the compared
  // identity tells them apart.
  it.each([
    ['signed out at start, signed in before the answer', null, { fullName: 'Ben', email: 'ben@example.com' }],
    ['signed in at start, signed out before the answer', { fullName: 'Ana', email: 'ana@example.com' }, null],
    ['one angler at start, another before the answer', { fullName: 'Ana', email: 'ana@example.com' }, { fullName: 'Ben', email: 'ben@example.com' }],
    ['signed out at start, an angler without an e-mail before the answer', null, { fullName: 'Ben' }],
    ['signed out at start, an angler with the default e-mail before the answer', null, { fullName: 'Lerato', email: DEFAULT_IDENTITY.email }],
  ])('%s: the answer is dropped', async (_name, atStart, later) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    setAuthenticatedUser(atStart);
    const { answer } = deferredFetch();
    // Runs synchronously as far as the fetch, so the identity asked for is already noted when the
    // next line changes the user.
    const done = requestStartupPoints();
    setAuthenticatedUser(later);
    // Gives the later identity its own total. If the stale answer were applied, 5000 would replace
    // these 300 points.
    setAnglerPoints(300, 'Riverside Naturalist');
    answer({ success: true, profile: { points: 5000, rankTitle: 'Grandmaster Biologist' } });
    await done;
    expect([currentAnglerPoints, currentAnglerRank]).toEqual([300, 'Riverside Naturalist']);
  });

  it('asks nothing for the offline identity, which has no account', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    setAuthenticatedUser({ fullName: 'Streamside Angler', email: 'streamside.angler@offline.vororidov.invalid', isOfflineMode: true });
    await requestStartupPoints();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(currentAnglerPoints).toBe(1450);
  });

  // The error-status case carries a well-formed success body with 9 points, so it is the check of
  // response.ok alone that keeps the total at 1450.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('offline'))],
    ['not JSON', () => Promise.resolve({ ok: true, json: () => Promise.reject(new SyntaxError('x')) })],
    ['an error status', () => Promise.resolve({ ok: false, json: async () => ({ success: true, profile: { points: 9 } }) })],
  ])('%s is ignored', async (_name, fetchImpl) => {
    vi.stubGlobal('fetch', vi.fn(fetchImpl));
    await requestStartupPoints();
    expect(currentAnglerPoints).toBe(1450);
  });

  it('the ready handler does not wait for the answer', async () => {
    const { answer } = deferredFetch();
    runMainReadyHandler();
    // Still the old total right after the handler returns. The new one appears only once the
    // answer is released and the pending steps have run.
    expect(currentAnglerPoints).toBe(1450);
    answer({ success: true, profile: { points: 1800 } });
    await flush();
    expect(currentAnglerPoints).toBe(1800);
  });
});

describe('loaded list and resize', () => {
  it('draws the loaded list in order; a failure ends it there', () => {
    const calls = recordAllFeatures();
    runLoadedList();
    expect(calls).toEqual([
      'renderProducts', 'renderOrders', 'onSavedAddressChange', 'renderAdminUsers', 'renderTelemetryTable',
      'runRtcReconstructionDemo', 'updateHistoryBadge', 'onSpeciesChanged', 'initLuxuryCinema',
    ]);
    // Empties the array in place because the recorders keep pushing to this same array.
    calls.length = 0;
    registerFeatures({ renderAdminUsers: () => { throw new Error('x'); } });
    expect(() => runLoadedList()).toThrow();
    // renderAdminUsers is fourth in the list, so the three steps before it are recorded and
    // nothing after it runs.
    expect(calls).toEqual(['renderProducts', 'renderOrders', 'onSavedAddressChange']);
  });

  it.each([
    ['scenic', 'renderLakeShoreGraph'],
    ['multi_axis', 'renderMultiAxisGraph'],
  ] as const)('in the %s view redraws with %s, then re-measures the map', (mode, graph) => {
    const calls = recordAllFeatures();
    // The stub logs into the same list as the features, which makes the order between graph and
    // map checkable.
    const invalidateSize = vi.fn(() => calls.push('map'));
    setStreamsideMapInstance({ invalidateSize } as never);
    setCurrentGraphMode(mode);
    redrawOnResize();
    expect(calls).toEqual([graph, 'map']);
    // Map instance and graph mode are not reset before each test, so they are put back here to
    // keep them from reaching later tests.
    setStreamsideMapInstance(null);
    setCurrentGraphMode('scenic');
  });

  it('nothing registered: resize fails loudly', () => {
    unregisterFeatures(...FEATURE_NAMES);
    expect(Object.keys(features)).toEqual([]);
    expect(() => redrawOnResize()).toThrow(TypeError);
  });
});
