import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { switchTab, isGated, syncMasterHeaderHeight, GATE_MODAL_TITLE, PRIVATE_TABS } from './tabs';
import { registerFeatures, unregisterFeatures, FEATURE_NAMES } from './features';
import { registerStandIns } from './feature-stand-ins-fixture.ts';
import { setAuthenticatedUser } from '../core/angler.ts';
import { setCurrentVisualizerSpeciesKey } from '../core/selection.ts';

const TABS = ['store', 'telemetry', 'customer', 'rtc', 'brand', 'admin'];

/**
 * Starts with the store shown and marked. The reader link and the hub button carry no data-tab, so
 * switchTab must leave them unmarked, and authStep1 starts hidden so that a test can tell it was
 * opened.
 */
const PAGE = `
  <header id="masterHeader"></header><div id="headerSpacer"></div>
  <nav id="tabBar">
    ${TABS.slice(0, 2).map((t) => `<button class="tab-btn${t === 'store' ? ' active' : ''}" data-tab="${t}"></button>`).join('')}
    <a class="tab-link" href="/reader/"></a>
    ${TABS.slice(2).map((t) => `<button class="tab-btn" data-tab="${t}"></button>`).join('')}
    <button id="softwareHubBtn" class="tab-btn"></button>
  </nav>
  ${TABS.map((t) => `<section id="tab-${t}" class="tab-panel${t === 'store' ? ' active' : ''}"></section>`).join('')}
  <div id="authModal"><h2 id="authModalTitle">Angler Account • 2FA Verification</h2>
    <div id="authStep1" hidden></div><div id="authStep2"></div><div id="authProfileView"></div></div>`;

const activePanels = () => [...document.querySelectorAll('.tab-panel.active')].map((p) => p.id);
/**
 * Reads every marked entry of the bar, not just the tab buttons: a wrongly marked link or hub
 * button would show up as undefined in the list.
 */
const activeButtons = () => [...document.querySelectorAll('#tabBar .active')].map((b) => (b as HTMLElement).dataset.tab);

describe('sign-in gate', () => {
  it.each(TABS.flatMap((tab) => [[tab, false], [tab, true]] as const))('%s, signed in %s', (tab, signedIn) => {
    expect(isGated(tab, signedIn)).toBe(!signedIn && ['customer', 'rtc', 'admin'].includes(tab));
  });
  it('knows exactly three private tabs', () => expect([...PRIVATE_TABS]).toEqual(['customer', 'rtc', 'admin']));
});

describe('switchTab', () => {
  let alert: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    document.body.innerHTML = PAGE;
    alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    setAuthenticatedUser(null);
    setCurrentVisualizerSpeciesKey('SANDSHARK');
    registerStandIns();
  });
  afterEach(() => {
    alert.mockRestore();
    unregisterFeatures(...FEATURE_NAMES);
    // Done here and not at the end of the tests, so that a failed assertion can't leave fake
    // timers on for the next test.
    vi.useRealTimers();
  });

  it.each(['customer', 'rtc', 'admin'])('signed out, %s opens the sign-in step retitled and leaves the store shown', (tab) => {
    const renderAdminUsers = vi.fn();
    registerFeatures({ renderAdminUsers });
    switchTab(tab);
    expect(document.getElementById('authModal')!.classList.contains('open')).toBe(true);
    expect(document.getElementById('authStep1')!.hidden).toBe(false);
    expect(document.getElementById('authModalTitle')!.textContent).toBe(GATE_MODAL_TITLE);
    expect(alert).toHaveBeenCalledOnce();
    expect(String(alert.mock.calls[0][0])).toMatch(/^🔒 Authentication Required:/);
    expect(activePanels()).toEqual(['tab-store']);
    expect(activeButtons()).toEqual(['store']);
    expect(renderAdminUsers).not.toHaveBeenCalled();
  });

  // The gate asks just whether a user object exists, so isVerified false passes as well as true.
  it.each([
    ['a verified angler', { fullName: 'Ana Silva', email: 'ana@example.com', isVerified: true }],
    ['the offline identity', { fullName: 'Streamside Angler', isOfflineMode: true, isVerified: false }],
  ])('signed in as %s, private tabs open', (_who, user) => {
    setAuthenticatedUser(user);
    for (const tab of ['customer', 'rtc', 'admin']) {
      switchTab(tab);
      expect(activePanels()).toEqual([`tab-${tab}`]);
      expect(activeButtons()).toEqual([tab]);
    }
    expect(alert).not.toHaveBeenCalled();
  });

  it('an id without a panel leaves no panel shown and no button marked', () => {
    // The old marks are removed before the panel is looked up, so an unknown id clears the store
    // and then finds nothing to mark.
    switchTab('nowhere');
    expect(activePanels()).toEqual([]);
    expect(activeButtons()).toEqual([]);
  });

  it('telemetry redraws 50 ms later, in order, skipping what is absent', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    registerFeatures({
      renderSpeciesVisualizer: (key) => calls.push(`visualizer ${key}`),
      renderLakeShoreGraph: () => calls.push('lake'),
      updateActiveRigRibbon: () => calls.push('ribbon'),
      renderCastingGraph: () => calls.push('casting'),
    });
    setCurrentVisualizerSpeciesKey('');
    switchTab('telemetry');
    expect(activePanels()).toEqual(['tab-telemetry']);
    // 49 ms is one short of the delay; the next single millisecond reaches 50 and fires the timer.
    vi.advanceTimersByTime(49);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    // renderSectorRadar is called between lake and ribbon, but this test registers no recorder for
    // it, so it leaves no entry.
    expect(calls).toEqual(['visualizer SANDSHARK', 'lake', 'ribbon', 'casting']);
  });

  it('a failing telemetry redraw leaves the rest of that redraw undone, the tab already shown', () => {
    vi.useFakeTimers();
    const ribbon = vi.fn();
    registerFeatures({
      renderLakeShoreGraph: () => { throw new Error('no canvas'); },
      updateActiveRigRibbon: ribbon,
    });
    switchTab('telemetry');
    // Fake timers run the callback inside advanceTimersByTime, so its error surfaces here. The
    // panel was switched before the timer was set, which is why it stays shown.
    expect(() => vi.advanceTimersByTime(50)).toThrow('no canvas');
    expect(ribbon).not.toHaveBeenCalled();
    expect(activePanels()).toEqual(['tab-telemetry']);
  });

  it('admin redraws at once, the cast logbook with no filter', () => {
    setAuthenticatedUser({ fullName: 'Ana Silva' });
    // The sessions and casts entries also hold the arguments received, so a filter passed to the
    // cast logbook would lengthen ['casts'] and fail the comparison.
    const calls: unknown[][] = [];
    registerFeatures({
      renderAdminUsers: () => calls.push(['users']),
      renderTelemetryTable: (...a) => calls.push(['sessions', ...a]),
      renderCatchLogbookTable: () => calls.push(['catches']),
      renderCastLogbookTable: (...a) => calls.push(['casts', ...a]),
    });
    switchTab('admin');
    expect(calls).toEqual([['users'], ['sessions'], ['catches'], ['casts']]);
  });
});

describe('syncMasterHeaderHeight', () => {
  beforeEach(() => {
    document.body.innerHTML = PAGE;
    // The variable sits on the root element, which outlives the replaced body, so a value from an
    // earlier test has to be removed by hand.
    document.documentElement.style.removeProperty('--master-header-height');
  });

  // Mocks the header of the current page, so PAGE must be in place first. The spy is returned for
  // a test that changes the height later.
  const setHeight = (h: number) =>
    vi.spyOn(document.getElementById('masterHeader')!, 'getBoundingClientRect').mockReturnValue({ height: h } as DOMRect);

  it('writes the rendered height in whole pixels to the style variable and the spacer', () => {
    setHeight(131.6);
    syncMasterHeaderHeight();
    expect(document.documentElement.style.getPropertyValue('--master-header-height')).toBe('132px');
    expect(document.getElementById('headerSpacer')!.style.height).toBe('132px');
  });

  it('follows a switch of tabs at once, so that a scroll in the same turn sees the header as it now stands', () => {
    registerStandIns();
    setHeight(184);
    syncMasterHeaderHeight();
    // the marked button's heavier label wrapped the tab row
    setHeight(217);
    // No direct sync call follows the change from 184 to 217, so the new value can come only from
    // switchTab.
    switchTab('telemetry');
    expect(document.documentElement.style.getPropertyValue('--master-header-height')).toBe('217px');
    expect(document.getElementById('headerSpacer')!.style.height).toBe('217px');
  });

  it('a hidden header keeps the last value', () => {
    const spy = setHeight(124);
    syncMasterHeaderHeight();
    spy.mockReturnValue({ height: 0 } as DOMRect);
    syncMasterHeaderHeight();
    expect(document.documentElement.style.getPropertyValue('--master-header-height')).toBe('124px');
  });
});
