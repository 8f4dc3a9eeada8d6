/*
 * Drives the dashboard's simulations, strata table and sector radar on a page that holds the
 * elements they write to. Before each test the modules are loaded afresh, so the archive, the
 * drift on show and the record of painted radars start anew. A simulation changes the shared state
 * first, then redraws and alerts; the tests follow that path through the state, the page texts,
 * the storage and the collected alerts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSpeciesProfile } from '../../core/catalog/species-profiles.ts';

/**
 * The expected depths are read from the catalogue, so the tests keep holding when a profile's
 * numbers change.
 */
const trout = getSpeciesProfile('RAINBOW_TROUT')!;
const brown = getSpeciesProfile('BROWN_TROUT')!;

/**
 * The first option is the selected one by default, which makes Rainbow Trout the species unless a
 * test picks another. NO_SUCH_FISH must exist as an option, because a select does not take a value
 * it has no option for.
 */
const DASHBOARD = `
  <select id="speciesSelect"><option value="RAINBOW_TROUT">t</option><option value="SANDSHARK">s</option><option value="NO_SUCH_FISH">x</option></select>
  <span id="tacticalDepthPhrase">start phrase</span><span id="tacticalAcademicRationale">start rationale</span>
  <span id="pushUpdateBadge">⚡ Push: Live on Egress</span><span id="castStatsLabel">start stats</span>
  <span id="historyCountBadge">5</span><span id="modalDriftCount">5</span>
  <span id="aiDragScore"></span><span id="aiDragDetail"></span>
  <div id="dragAlertBanner"><span id="dragBannerIcon"></span><b id="dragBannerTitle"></b><span id="dragBannerDesc"></span><span id="dragBannerScore"></span></div>
  <table><tbody id="thermoclineTableBody"></tbody></table>
  <canvas id="lakeGraphCanvas"></canvas><canvas id="sectorCanvas" width="220" height="180"></canvas>`;

type Dashboard = typeof import('./drift-dashboard.ts');
type State = typeof import('./drift-state.ts');
let dashboard: Dashboard;
let state: State;
let alerts: string[];

// The imports come last, after the storage is empty and the page stands. Alerts are collected in a
// list rather than shown, so a test can check both their number and their text.
beforeEach(async () => {
  vi.resetModules();
  localStorage.clear();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  alerts = [];
  vi.spyOn(window, 'alert').mockImplementation((text) => void alerts.push(String(text)));
  document.body.innerHTML = DASHBOARD;
  state = await import('./drift-state.ts');
  dashboard = await import('./drift-dashboard.ts');
});

afterEach(() => {
  // Real timers come back after each test, so a faked clock or a pending badge timer does not
  // reach the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

const text = (id: string) => document.getElementById(id)!.textContent;

describe('a simulated push from the node', () => {
  it('archives drift #43 after the seeds, stores it, shows it and announces it', () => {
    vi.useFakeTimers();
    // The push takes its timestamp from the default clock, which the fake timers control. Months
    // count from 0 here, so 9 is October.
    vi.setSystemTime(Date.UTC(2026, 9, 12, 8, 30, 0));
    dashboard.simulatePushFromNode();
    const entry = state.driftHistory[0];
    expect(entry).toMatchObject({ id: 43, name: 'Drift #43 (Water Egress Burst)', timestamp: '2026-10-12 08:30:00 UTC', deadDriftPct: 100, strike: true });
    expect(entry.optimalDepth).toBe(trout.targetDepth);
    // A pushed drift is shown as the very array the archive holds, unlike a drift loaded from the
    // archive, which is copied.
    expect(state.currentDriftData).toBe(entry.data);
    expect(state.driftHistory).toHaveLength(6);
    expect(JSON.parse(localStorage.getItem('zelvo_drift_history')!)).toHaveLength(6);
    expect([text('historyCountBadge'), text('modalDriftCount')]).toEqual(['6', '6']);
    // The depth of a push is random, so the expected texts are built from the stored entry, and
    // the depth itself is checked only against its range of 1.35 to 2.1 m.
    expect(text('castStatsLabel')).toBe(
      `Last Cast: Drift #43 • Max Depth: ${entry.maxDepth}m • Surface Temp: 16.4°C • Target Hit: ${trout.targetDepth}m in ${entry.sinkTimeSec}s`,
    );
    expect(text('tacticalDepthPhrase')).toBe(`RECOMMENDED DRIFT DEPTH: ${trout.targetDepth.toFixed(2)} m • DESCENT TIME TO TARGET: ${entry.sinkTimeSec.toFixed(1)} SECONDS`);
    expect(text('aiDragScore')).toBe('100% Dead-Drift ⭐');
    expect(text('dragBannerTitle')).toBe('Hydrodynamic Presentation: Natural Dead-Drift Active');
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toContain('• Strike Event: ⚡ DETECTED');
    expect(entry.maxDepth).toBeGreaterThanOrEqual(1.35);
    expect(entry.maxDepth).toBeLessThanOrEqual(2.1);
  });

  it('shows the received badge for 3 s after the first of two quick pushes', () => {
    // The first push sets a timer for 3000 ms and the second, at 1000 ms, one for 4000 ms.
    // Advancing by 2000 ms more reaches 3000 ms, where the first timer restores the idle text
    // although the second push is only 2 s old.
    vi.useFakeTimers();
    dashboard.simulatePushFromNode();
    vi.advanceTimersByTime(1000);
    dashboard.simulatePushFromNode();
    const badge = document.getElementById('pushUpdateBadge')!;
    expect(badge.textContent).toBe('⚡ PUSH RECEIVED: Drift #44');
    expect(badge.classList.contains('push-received')).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(badge.textContent).toBe('⚡ Push: Live on Egress');
    expect(badge.classList.contains('push-received')).toBe(false);
  });

  it('uses the Brown Trout profile when the selected key has none', () => {
    (document.getElementById('speciesSelect') as HTMLSelectElement).value = 'NO_SUCH_FISH';
    dashboard.simulatePushFromNode();
    expect(state.driftHistory[0].optimalDepth).toBe(brown.targetDepth);
    expect(text('tacticalAcademicRationale')).toContain(`Thermocline ${(brown.optimalTempMin + 2.5).toFixed(1)}°C`);
  });

  it('numbers a push after the largest id, so an id is never given twice', () => {
    // Puts a small id in front of the seeds. Counting on from the newest entry would give 8;
    // counting on from the largest id, 42, gives 43.
    state.driftHistory.unshift({ ...state.driftHistory[4], id: 7 });
    dashboard.simulatePushFromNode();
    expect(state.driftHistory.map((e) => e.id)).toEqual([43, 7, 42, 41, 40, 39, 38]);
  });
});

describe('strike impulse and line-belly drag', () => {
  it('a strike on the start drift changes point 28 in place, seed #42 with it, and does not save', () => {
    // The start drift and the data of seed #42 share their points, so one change shows in both.
    // The acceleration is 4.5 + 0.5 × 1.2 = 5.1. The storage stays empty because a strike does not
    // save the archive.
    dashboard.triggerStrikePulse(() => 0.5);
    expect(state.currentDriftData[28]).toMatchObject({ isStrike: true, accel: 5.1 });
    expect(state.driftHistory[0].data[28].accel).toBe(5.1);
    expect(localStorage.getItem('zelvo_drift_history')).toBeNull();
    expect(alerts).toEqual(['⚡ Strike impulse detected (>4.5g)! Fish hooked in target thermocline!']);
  });

  it('a line-belly drag gives points 18 to 26 between 0.12 and 0.18 g and their scores, and turns the banner red', () => {
    let i = 0;
    // One random value is used per point, nine in all. A value of 0.25 gives 0.12 + 0.25 × 0.06 =
    // 0.135 g, and 0.999 gives 0.17994, which rounds to 0.18 at three decimals.
    const steps = [0, 0.25, 0.5, 0.75, 0.999, 0.1, 0.3, 0.6, 0.9];
    dashboard.simulateLineBellyDrag(() => steps[i++]);
    const dragged = state.currentDriftData.slice(18, 27);
    expect(dragged.map((p) => p.lateralDragG)).toEqual([0.12, 0.135, 0.15, 0.165, 0.18, 0.126, 0.138, 0.156, 0.174]);
    expect(dragged.map((p) => p.dragScore)).toEqual([62, 55, 48, 40, 33, 59, 53, 45, 36]);
    expect(state.currentDriftData.slice(0, 18).every((p) => p.dragScore === 100)).toBe(true);
    // The simulation writes no banner text itself; the banner and the card are refreshed in the
    // course of the redraw, even without a drawing context.
    expect(text('dragBannerTitle')).toBe('Line Belly Drag Alert: Fly Skating Across Current Seam');
    expect(text('dragBannerDesc')).toBe('Lateral force spike (|Ax| = 0.18g). Action: Mend rod tip upstream immediately!');
    expect(text('aiDragDetail')).toBe('Lateral Shear: ±0.18g (Seam Synchronous)');
    expect(alerts[0]).toBe('⚠\uFE0F Simulated Cross-Current Line Belly Drag (>0.12g)!\nNotice the lateral drag vectors on the lake graph and mend warning.');
  });

  it('a drift too short to change still alerts', () => {
    // Twenty points include 18 and 19, but the drag needs every point up to 26 and otherwise
    // changes none, so no partly dragged drift arises. The strike needs point 28 and is skipped as
    // well.
    state.setCurrentDriftData(state.currentDriftData.slice(0, 20));
    dashboard.triggerStrikePulse();
    dashboard.simulateLineBellyDrag();
    expect(state.currentDriftData.every((p) => p.dragScore === 100)).toBe(true);
    expect(alerts).toHaveLength(2);
  });
});

it('the strata table holds the same six rows for every species, the strike zone marked', () => {
  // Called without a profile, since the table is built from fixed rows and does not read its
  // argument.
  dashboard.updateThermoclineTable();
  const rows = [...document.querySelectorAll('#thermoclineTableBody tr')];
  expect(rows.map((tr) => tr.children[0].textContent)).toEqual(['0.0 m (Surface)', '0.5 m', '1.0 m', '1.5 m (Strike Zone)', '2.0 m', '2.5 m (Riverbed)']);
  expect(rows[3].children[3].textContent).toBe('⭐ OPTIMAL THERMAL STRIKE ZONE');
  expect(rows.map((tr) => tr.classList.contains('strata-optimal'))).toEqual([false, false, false, true, false, false]);
});

it('paints the fixed sector radar once per surface', () => {
  const cleared: unknown[][] = [];
  // Stands in for a drawing context: an unknown property reads as a function that does nothing
  // except record the arguments of clearRect, and assigned styles are kept. The setter has to
  // return true, or the assignment would throw in strict mode. Each painting clears the surface
  // once, so the recorded calls count the paintings.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (target, prop) => (String(prop) in target ? target[String(prop)] : (...args: unknown[]) => void (prop === 'clearRect' && cleared.push(args))),
    set: (target, prop, value) => ((target[prop as string] = value), true),
  });
  vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(ctx as never);
  dashboard.renderSectorRadar();
  dashboard.renderSectorRadar();
  expect(cleared).toEqual([[0, 0, 220, 180]]);
  // The new canvas has the same id and size, but paintings are remembered per element, so it
  // counts as unpainted and is drawn once more.
  document.getElementById('sectorCanvas')!.replaceWith(Object.assign(document.createElement('canvas'), { id: 'sectorCanvas', width: 220, height: 180 }));
  dashboard.renderSectorRadar();
  expect(cleared).toHaveLength(2);
});
