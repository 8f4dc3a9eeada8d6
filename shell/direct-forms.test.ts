import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { deepLinkTarget, handleDeepLinkRoute, loadDirectForm, normalizeFormKey, routeFor } from './direct-forms';
import { registerFeatures, unregisterFeatures } from './features';
import { registerStandIns } from './feature-stand-ins.ts';

describe('form keys and routes', () => {
  it.each([
    ['Log-Catch', 'logcatch'],
    ['log_catch', 'logcatch'],
    ['  LOGCATCH ', 'logcatch'],
    ['2FA', '2fa'],
    ['custom-_tackle', 'customtackle'],
  ])('%j normalises to %j', (key, normal) => expect(normalizeFormKey(key)).toBe(normal));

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
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    history.replaceState(null, '', '/');
    registerFeatures({ openAddCatchModal, openAppIntroductionTourModal });
    registerStandIns();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    openAddCatchModal.mockClear();
    openAppIntroductionTourModal.mockClear();
  });
  afterEach(() => {
    unregisterFeatures('openAddCatchModal', 'openAppIntroductionTourModal');
    warn.mockRestore();
  });

  it('records the normalised key as a new history entry, then opens the form', () => {
    const before = history.length;
    loadDirectForm('Log_Catch');
    expect(location.hash).toBe('#logcatch');
    expect(history.length).toBe(before + 1);
    expect(openAddCatchModal).toHaveBeenCalledTimes(1);
  });

  it('records an unknown key too, warns with the key as given and opens nothing', () => {
    loadDirectForm('Fly-Box');
    expect(location.hash).toBe('#flybox');
    expect(warn).toHaveBeenCalledWith('Unknown direct form key:', 'Fly-Box');
    expect(openAddCatchModal).not.toHaveBeenCalled();
  });

  it('does nothing for an empty key, and without pushHash leaves the history alone', () => {
    const before = history.length;
    loadDirectForm('');
    loadDirectForm('catch', false);
    expect([history.length, location.hash]).toEqual([before, '']);
    expect(openAddCatchModal).toHaveBeenCalledTimes(1);
  });

  it('a form that is not built yet opens nothing and does not fail', () => {
    expect(() => loadDirectForm('cast')).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
  });

  it('follows the form parameter without adding a history entry or changing the fragment', () => {
    history.replaceState(null, '', '/?form=tour');
    const before = history.length;
    handleDeepLinkRoute();
    expect(openAppIntroductionTourModal).toHaveBeenCalledTimes(1);
    expect([history.length, location.hash]).toEqual([before, '']);
  });

  it('ignores a fragment that is no route, and the form parameter with it, without a warning', () => {
    history.replaceState(null, '', '/?form=catch#bogus');
    handleDeepLinkRoute();
    expect(openAddCatchModal).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
