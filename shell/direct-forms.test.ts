/*
 * Tests the path from a key or URL to an opened form. The pure steps (normalising, choosing the
 * target, routing) are checked by tables; the opening steps run against recorders put in the
 * feature registry, with the test page's own history and address. Address, recorders and registry
 * outlive a test, so each is reset around every one.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { deepLinkTarget, handleDeepLinkRoute, loadDirectForm, normalizeFormKey, routeFor } from './direct-forms';
import { registerFeatures, unregisterFeatures } from './features';
import { registerStandIns } from './feature-stand-ins-fixture.ts';

describe('form keys and routes', () => {
  it.each([
    ['Log-Catch', 'logcatch'],
    ['log_catch', 'logcatch'],
    ['  LOGCATCH ', 'logcatch'],
    ['2FA', '2fa'],
    ['custom-_tackle', 'customtackle'],
  ])('%j normalises to %j', (key, normal) => expect(normalizeFormKey(key)).toBe(normal));

  // Targets are normalised before the lookup: `sand-shark` becomes `sandshark`, which is found
  // among the atlas routes and sets the flag. The empty target matches no key and gives `none`.
  it.each([
    ['order', { kind: 'form', form: 'order' }],
    ['pre-order', { kind: 'form', form: 'order' }],
    ['shop', { kind: 'form', form: 'order' }],
    ['catchlog', { kind: 'form', form: 'catch' }],
    ['log_cast', { kind: 'form', form: 'cast' }],
    ['custom-tackle', { kind: 'form', form: 'tackle' }],
    ['2fa', { kind: 'form', form: 'login' }],
    ['sign-in', { kind: 'form', form: 'login' }],
    ['install-app', { kind: 'form', form: 'install' }],
    ['app_tour', { kind: 'form', form: 'tour' }],
    ['hydrodynamics', { kind: 'atlas', sandshark: false }],
    ['quarry', { kind: 'atlas', sandshark: false }],
    ['sand-shark', { kind: 'atlas', sandshark: true }],
    ['checkout', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%j routes to %j', (target, route) => expect(routeFor(target)).toEqual(route));

  // A lone `#` leaves an empty fragment once the sign is stripped, so the query decides.
  it.each([
    ['#Sandshark', '?form=login', 'sandshark'],
    ['', '?form= Tour ', 'tour'],
    ['#', '?form=tour', 'tour'],
    // a fragment that is no route still wins over the parameter
    ['#nowhere', '?form=login', 'nowhere'],
    ['', '?view=app', ''],
  ])('fragment %j with query %j targets %j', (hash, search, target) => expect(deepLinkTarget(hash, search)).toBe(target));
});

describe('loadDirectForm and handleDeepLinkRoute', () => {
  const openAddCatchModal = vi.fn();
  const openAppIntroductionTourModal = vi.fn();
  /** The forms that the features open, each with a recorder. */
  const OPENERS = {
    openAddCatchModal,
    openAddCastModal: vi.fn(),
    openAddCustomTackleModal: vi.fn(),
    openInstallAppModal: vi.fn(),
    openAppIntroductionTourModal,
  };
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Clears the fragment and query an earlier test left, without adding a history entry.
    history.replaceState(null, '', '/');
    registerFeatures(OPENERS);
    registerStandIns();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The recorders are created once for the whole group, so their counts would otherwise add up
    // from test to test.
    for (const opener of Object.values(OPENERS)) opener.mockClear();
  });
  afterEach(() => {
    unregisterFeatures(...(Object.keys(OPENERS) as (keyof typeof OPENERS)[]));
    warn.mockRestore();
  });

  // `Log-Cast`, for example, becomes `logcast`, which maps to the form `cast` and so to
  // `openAddCastModal`.
  it.each<[string, keyof typeof OPENERS]>([
    ['catch', 'openAddCatchModal'],
    ['cast', 'openAddCastModal'],
    ['Log-Cast', 'openAddCastModal'],
    ['castlog', 'openAddCastModal'],
    ['custom_tackle', 'openAddCustomTackleModal'],
    ['download', 'openInstallAppModal'],
    ['phone', 'openInstallAppModal'],
    ['intro', 'openAppIntroductionTourModal'],
  ])('the key %j opens its form through %s and no other, without a warning', (key, opener) => {
    expect(() => loadDirectForm(key)).not.toThrow();
    // Goes through all the recorders, so a key that opened a second form as well would fail; the
    // name labels the failure.
    for (const [name, open] of Object.entries(OPENERS)) expect(open, name).toHaveBeenCalledTimes(name === opener ? 1 : 0);
    expect(warn).not.toHaveBeenCalled();
  });

  it('records the normalised key as a new history entry, then opens the form', () => {
    // Compared with a count taken here, because entries pushed by earlier tests stay in the
    // history.
    const before = history.length;
    loadDirectForm('Log_Catch');
    expect(location.hash).toBe('#logcatch');
    expect(history.length).toBe(before + 1);
    expect(openAddCatchModal).toHaveBeenCalledTimes(1);
  });

  it('records an unknown key too, warns with the key as given and opens nothing', () => {
    loadDirectForm('Fly-Box');
    expect(location.hash).toBe('#flybox');
    // The fragment gets the normalised key while the warning keeps the caller's spelling.
    expect(warn).toHaveBeenCalledWith('Unknown direct form key:', 'Fly-Box');
    expect(openAddCatchModal).not.toHaveBeenCalled();
    for (const [name, open] of Object.entries(OPENERS)) expect(open, name).not.toHaveBeenCalled();
  });

  it('does nothing for an empty key, and without pushHash leaves the history alone', () => {
    const before = history.length;
    // An empty key returns before the history is touched; the second call opens the form but
    // pushes nothing, hence one opening in total.
    loadDirectForm('');
    loadDirectForm('catch', false);
    expect([history.length, location.hash]).toEqual([before, '']);
    expect(openAddCatchModal).toHaveBeenCalledTimes(1);
  });

  it('follows the form parameter without adding a history entry or changing the fragment', () => {
    history.replaceState(null, '', '/?form=tour');
    const before = history.length;
    // Deep links call `loadDirectForm` with `pushHash` false, since the address already names the
    // form.
    handleDeepLinkRoute();
    expect(openAppIntroductionTourModal).toHaveBeenCalledTimes(1);
    expect([history.length, location.hash]).toEqual([before, '']);
  });

  it('ignores a fragment that is no route, and the form parameter with it, without a warning', () => {
    // `bogus` wins over `form=catch` and routes to `none`, so `loadDirectForm`, which would warn,
    // is never reached.
    history.replaceState(null, '', '/?form=catch#bogus');
    handleDeepLinkRoute();
    expect(openAddCatchModal).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
