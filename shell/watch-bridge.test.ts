/*
 * Drives the bridge with fake iOS and Android shells hung on window, which record what they
 * receive in posted and sent. The path out runs from a push through the payload to the shells. The
 * path back runs from a shell's action through the checks into the watch page's values, order and
 * view. Each test starts with fresh modules, storage and markup, so no live value or screen order
 * carries over from the test before.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { WATCH_PAGE, text } from './watch-fixture.ts';

type Bridge = typeof import('./watch-bridge.ts');
type Companion = typeof import('./watch-companion.ts');
let bridge: Bridge;
let watch: Companion;
let posted: unknown[];
let sent: unknown[];
const win = window as unknown as Record<string, unknown>;

/**
 * Called inside a test rather than in the setup, so a test can also push while no shell is
 * present. The callbacks look up posted and sent when called and so fill the current test's
 * arrays.
 */
function installShells(): void {
  win.webkit = { messageHandlers: { zelvoWatchBridge: { postMessage: (m: unknown) => posted.push(m) } } };
  win.ZelvoAndroidDevice = { sendToWearable: (json: unknown) => sent.push(json) };
}

beforeEach(async () => {
  // Must come before the imports below. The bridge then loads a new watch-companion, and the
  // second import returns that same instance, so watch shows the very state the bridge changes.
  vi.resetModules();
  localStorage.clear();
  document.body.innerHTML = `${WATCH_PAGE}<div id="toastHost"></div>`;
  posted = [];
  sent = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  bridge = await import('./watch-bridge.ts');
  watch = await import('./watch-companion.ts');
});
afterEach(() => {
  // The window outlives a test, so shells left on it would still be there for the next test.
  delete win.webkit;
  delete win.ZelvoAndroidDevice;
  vi.restoreAllMocks();
});

describe('push', () => {
  it('both shells get the payload: iOS as a record, Android as compact JSON text', () => {
    installShells();
    const payload = bridge.ZelvoWearableBridge.pushToWatch({ note: 'hi' });
    expect(posted).toEqual([payload]);
    expect(sent).toEqual([JSON.stringify(payload)]);
    // Compact text has no space after a key's colon or between members; indented or spaced output
    // would match this pattern.
    expect(sent[0]).not.toMatch(/": |, /);
  });

  it('one shell that throws does not keep the payload from the other', () => {
    installShells();
    // Replaces only the iOS entry. The Android fake stays in place, so one entry in sent proves
    // the push went on past the error.
    win.webkit = { messageHandlers: { zelvoWatchBridge: { postMessage: () => { throw new Error('no watch'); } } } };
    bridge.ZelvoWearableBridge.pushToWatch();
    expect(sent).toHaveLength(1);
  });

  it('the HUD push with an empty permanent record carries the seed defaults and the changed order, and toasts without a shell', () => {
    localStorage.setItem('zel_permanent_storage', '{}');
    // Moves the sixth key, catch, from index 5 to index 0, so the payload can be told from one
    // with the default order.
    watch.moveWatchScreen(5, -5);
    bridge.pushAppToWatchCompanion();
    expect(document.getElementById('zelvoLuxuryToast')).not.toBeNull();
    // Installed only after the first push, which makes posted[0] the payload of the second one.
    installShells();
    bridge.pushAppToWatchCompanion();
    const payload = posted[0] as Record<string, unknown>;
    // Keys come in insertion order. The push passes screenOrder and pushedAt again after species
    // and fly, yet they keep their earlier places, so they replace values already there.
    expect(Object.keys(payload)).toEqual(['telemetry', 'screenOrder', 'pushedAt', 'species', 'fly']);
    expect([payload.species, payload.fly, (payload.screenOrder as string[])[0]]).toEqual(['Rainbow Trout', 'Perdigon #16', 'catch']);
    expect(document.getElementById('zelvoLuxuryToast')!.textContent).toBe(
      '⌚ Companion App Pushed to Watch! Telemetry stream, factor graphs, and tackle matrix synchronized.',
    );
  });

  it('the HUD push takes the angler\'s stored defaults at the top level, the watch\'s own setup in telemetry', () => {
    installShells();
    localStorage.setItem('zel_permanent_storage', JSON.stringify({ defaults: { targetFish: 'Kob', defaultFlies: ['Clouser #2'] } }));
    bridge.pushAppToWatchCompanion();
    const payload = posted[0] as { species: string; fly: string; telemetry: { species: string } };
    expect([payload.species, payload.fly, payload.telemetry.species]).toEqual(['Kob', 'Clouser #2', 'Rainbow Trout']);
  });
});

describe('actions and values from the shells', () => {
  // A text snapshot is needed because the telemetry record is changed in place; a kept reference
  // would equal itself after any change.
  const state = () => JSON.stringify([watch.watchLiveTelemetry, watch.watchScreenOrder, localStorage.getItem('zelvo_watch_screen_order')]);

  it('tackle update: only the fly; an empty species text keeps the species', () => {
    bridge.ZelvoWearableBridge.onWatchAction('UPDATE_TACKLE', { species: '', fly: 'Frenchie #16' });
    expect([watch.watchLiveTelemetry.species, watch.watchLiveTelemetry.fly, text('watchSetupBtnText')]).toEqual([
      'Rainbow Trout',
      'Frenchie #16',
      'Rainbow Trout • Frenchie #16',
    ]);
  });

  it('order update: replaces, stores and shows the base view; the next push carries it', () => {
    installShells();
    // Leaves the base view first, so that finding it visible later proves the action switched back
    // to it.
    watch.showWatchSettingsSlide();
    bridge.ZelvoWearableBridge.onWatchAction('UPDATE_SCREEN_ORDER', { screenOrder: ['catch', 'setup'] });
    expect(localStorage.getItem('zelvo_watch_screen_order')).toBe('["catch","setup"]');
    expect(document.getElementById('watchViewBase')!.hidden).toBe(false);
    expect((bridge.ZelvoWearableBridge.pushToWatch() as { screenOrder: string[] }).screenOrder).toEqual(['catch', 'setup']);
  });

  it('record cast runs the watch cast', () => {
    bridge.ZelvoWearableBridge.onWatchAction('RECORD_CAST', undefined);
    expect([watch.watchLiveTelemetry.depth, watch.watchLiveTelemetry.sinkRate]).toEqual([0.05, 0.42]);
  });

  // Each row is a title, an action and its data. Several rows pair a valid part with a bad one,
  // such as a good fly beside a species list: the whole action must be refused, not just its bad
  // part.
  it.each([
    ['an unknown action', 'FORMAT_WATCH', {}],
    ['an action that is not text', { action: 'SAVE_CATCH' }, undefined],
    ['tackle of the wrong kinds', 'UPDATE_TACKLE', { species: ['Kob'], fly: 'Frenchie #16' }],
    ['an empty order', 'UPDATE_SCREEN_ORDER', { screenOrder: [] }],
    ['an order that is not a list', 'UPDATE_SCREEN_ORDER', { screenOrder: 'catch' }],
    ['an order with an unknown key', 'UPDATE_SCREEN_ORDER', { screenOrder: ['catch', 'x'.repeat(100)] }],
    ['an order with a repeated key', 'UPDATE_SCREEN_ORDER', { screenOrder: ['setup', 'setup'] }],
  ])('%s changes nothing and is logged', (_name, action, data) => {
    const before = state();
    bridge.ZelvoWearableBridge.onWatchAction(action, data);
    expect(state()).toBe(before);
    expect(console.log).toHaveBeenCalledWith('[WearableBridge] Received action from smartwatch:', action, data);
    // The spy is new for each test, so exactly one warning means exactly one refusal.
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('synced values: merged and shown; a record with a wrongly typed field changes nothing', () => {
    bridge.ZelvoWearableBridge.syncToWatch({ depth: 2.4, tide: 'rising' });
    expect([text('watchDepthVal'), watch.watchLiveTelemetry.tide]).toEqual(['2.40', 'rising']);
    const before = state();
    // All four go in before the comparison, so one accepted field from any of them would show in
    // the snapshot.
    for (const bad of [{ depth: '3.1' }, { waterTemp: null }, 'depth=3', null]) bridge.ZelvoWearableBridge.syncToWatch(bad);
    expect(state()).toBe(before);
    expect(text('watchDepthVal')).toBe('2.40');
  });
});
