/*
 * Runs the archive dialog and the loading of archived drifts against a small page and a chosen
 * content of localStorage. Each test calls start first, which gives it fresh copies of the state
 * and archive modules, held in two shared variables. The tests then open the dialog, click or load
 * an entry, and read the result from the table, the stats line, the advice phrase and the drift on
 * show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateSimulatedDrift, type DriftSession } from './drift-model.ts';

const PAGE = `
  <select id="speciesSelect"><option value="RAINBOW_TROUT">t</option></select>
  <span id="tacticalDepthPhrase"></span><span id="tacticalAcademicRationale"></span><span id="castStatsLabel"></span>
  <span id="historyCountBadge">5</span>
  <div id="driftHistoryModal"><table><tbody id="driftHistoryTableBody"></tbody></table><span id="modalDriftCount">5</span></div>
  <canvas id="lakeGraphCanvas"></canvas>`;

/**
 * These types describe the modules without loading them, so the real import can wait until start
 * has prepared the storage and the page.
 */
type Archive = typeof import('./drift-archive.ts');
type State = typeof import('./drift-state.ts');
let archive: Archive;
let state: State;

/**
 * The order matters: the module cache is emptied and the storage filled before the imports, so the
 * new state module starts from this test's archive. Without an argument nothing is stored and the
 * five seeds appear; an empty array counts as a stored archive and gives no rows.
 */
async function start(stored?: DriftSession[]): Promise<void> {
  vi.resetModules();
  localStorage.clear();
  if (stored) localStorage.setItem('zelvo_drift_history', JSON.stringify(stored));
  document.body.innerHTML = PAGE;
  state = await import('./drift-state.ts');
  archive = await import('./drift-archive.ts');
}

/**
 * Builds a complete session; the fields in extra are spread last and so replace the defaults.
 */
function entry(id: number, name: string, extra: Partial<DriftSession> = {}): DriftSession {
  return {
    id, name, timestamp: '2026-10-12 08:30:00 UTC', maxDepth: 1.7, sinkRate: 0.5, optimalDepth: 1.48, sinkTimeSec: 2.6,
    deadDriftPct: 80, strike: false, data: generateSimulatedDrift(1.7, 16.4, 92), ...extra,
  };
}

/**
 * Queries the page again on each call, because opening the dialog replaces the rows and an older
 * list would hold detached elements.
 */
const rows = () => [...document.querySelectorAll('#driftHistoryTableBody tr')];
const modalOpen = () => document.getElementById('driftHistoryModal')!.classList.contains('open');

beforeEach(() => {
  // With no drawing context the graph has nothing to paint on, and the tests look at texts,
  // classes and state instead.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the archive dialog', () => {
  it('lists the seeds newest first with their cells and opens', async () => {
    await start();
    archive.openDriftHistoryModal();
    expect(modalOpen()).toBe(true);
    expect(rows()).toHaveLength(5);
    const cells = (tr: Element) => [...tr.children].map((td) => td.textContent);
    expect(cells(rows()[0])).toEqual(['Drift #42 (Latest Egress Push)', '2026-10-11 15:42:10 UTC', '1.62 m', '2.8 s (@ 1.48m)', '96%', '⚡ Yes', 'Load Graph']);
    // The sink time is printed as the plain number, so 3 stays "3 s", while the maximum depth goes
    // through toFixed(2).
    expect(cells(rows()[2])[3]).toBe('3 s (@ 1.48m)');
    expect(cells(rows()[3])[5]).toBe('No');
    const pctColors = rows().map((tr) => (tr.children[4] as HTMLElement).style.color);
    // 96, 91 and 88 green, 76 gold, 94 green
    expect(pctColors).toEqual(['rgb(16, 185, 129)', 'rgb(16, 185, 129)', 'rgb(16, 185, 129)', 'rgb(229, 195, 120)', 'rgb(16, 185, 129)']);
  });

  it('shows stored names as text, and an empty stored archive as an empty table with counts of 0', async () => {
    // The name holds markup on purpose: cells are filled through textContent, so it must come back
    // letter for letter and create no img element. The percentage of 60 lies below the gold limit
    // of 70 and gives red.
    await start([entry(3, '<img src=x onerror=alert(1)>Drift #3', { deadDriftPct: 60 })]);
    archive.openDriftHistoryModal();
    expect(rows()[0].children[0].textContent).toBe('<img src=x onerror=alert(1)>Drift #3');
    expect(document.querySelector('#driftHistoryTableBody img')).toBeNull();
    expect((rows()[0].children[4] as HTMLElement).style.color).toBe('rgb(239, 68, 68)');

    // A second start within the same test replaces the page, the storage and both modules, so
    // nothing of the first archive carries over.
    await start([]);
    archive.openDriftHistoryModal();
    expect(rows()).toHaveLength(0);
    expect([document.getElementById('historyCountBadge')!.textContent, document.getElementById('modalDriftCount')!.textContent]).toEqual(['0', '0']);
  });

  it('closes by its own button only', async () => {
    await start();
    archive.openDriftHistoryModal();
    archive.closeDriftHistoryModal();
    expect(modalOpen()).toBe(false);
  });
});

describe('loading an archived drift', () => {
  it('shows seed 40 with its figures in the stats line and closes the dialog', async () => {
    await start();
    archive.openDriftHistoryModal();
    archive.loadHistoricalCast(40);
    // The same sink time appears in two forms: the stats line prints the raw 3, the advice phrase
    // prints 3.0 with one decimal.
    expect(document.getElementById('castStatsLabel')!.textContent).toBe('Viewing Historical: Drift #40 (Boulder Tailout Seam) • Max: 1.45m • Target: 1.48m in 3s');
    expect(document.getElementById('tacticalDepthPhrase')!.textContent).toBe('RECOMMENDED DRIFT DEPTH: 1.48 m • DESCENT TIME TO TARGET: 3.0 SECONDS');
    expect(state.currentDriftData).toEqual(state.driftHistory[2].data);
    expect(modalOpen()).toBe(false);
  });

  it('shows a copy: a strike or drag on the shown drift leaves the archived record as it was', async () => {
    await start();
    // Imported after start without another reset, so the dashboard works on the same state module
    // as the archive and its simulations change the drift that was just loaded.
    const dashboard = await import('./drift-dashboard.ts');
    vi.spyOn(window, 'alert').mockImplementation(() => {});
    // The text snapshot is taken before loading, because a comparison by reference would not
    // reveal points changed in place.
    const archived = JSON.stringify(state.driftHistory[3].data);
    archive.loadHistoricalCast(39);
    expect(state.currentDriftData).not.toBe(state.driftHistory[3].data);
    dashboard.triggerStrikePulse(() => 0.9);
    dashboard.simulateLineBellyDrag();
    // A random value of 0.9 gives 4.5 + 0.9 × 1.2 = 5.58, which proves that the strike reached the
    // shown copy.
    expect(state.currentDriftData[28].accel).toBe(5.58);
    expect(JSON.stringify(state.driftHistory[3].data)).toBe(archived);
  });

  it('ignores an id no entry has and leaves the dialog open', async () => {
    await start();
    archive.openDriftHistoryModal();
    const shown = state.currentDriftData;
    archive.loadHistoricalCast(7);
    // Comparing by identity shows that no new drift was set, not even an equal copy.
    expect(state.currentDriftData).toBe(shown);
    expect(modalOpen()).toBe(true);
  });

  it('where a stored archive repeats an id, each row loads its own entry and the id alone loads the newer', async () => {
    await start([entry(5, 'Drift #5 (newer)', { maxDepth: 1.9 }), entry(5, 'Drift #5 (older)', { maxDepth: 1.4 })]);
    archive.openDriftHistoryModal();
    // The button is bound to its entry and loads the older drift, while the search by id stops at
    // the first match, which is the newer one.
    (rows()[1].querySelector('button') as HTMLButtonElement).click();
    expect(document.getElementById('castStatsLabel')!.textContent).toContain('Drift #5 (older) • Max: 1.4m');
    archive.loadHistoricalCast(5);
    expect(document.getElementById('castStatsLabel')!.textContent).toContain('Drift #5 (newer) • Max: 1.9m');
  });

  it('falls back to the profile depth and 2.8 s for an entry without them, and to an empty drift without points', async () => {
    // The cast is needed because the entry lacks the optimal depth, sink time and points that the
    // type demands. Reading a missing number gives NaN, which is falsy, so the fallback values
    // take over.
    const bare = { id: 9, name: 'Drift #9 (bare)', timestamp: '', maxDepth: 1.5, sinkRate: 0, strike: false, deadDriftPct: 90 } as unknown as DriftSession;
    await start([bare]);
    const { getSpeciesProfile } = await import('../../core/catalog/species-profiles.ts');
    const depth = getSpeciesProfile('RAINBOW_TROUT')!.targetDepth;
    archive.loadHistoricalCast(9);
    expect(state.currentDriftData).toEqual([]);
    expect(document.getElementById('tacticalDepthPhrase')!.textContent).toBe(`RECOMMENDED DRIFT DEPTH: ${depth.toFixed(2)} m • DESCENT TIME TO TARGET: 2.8 SECONDS`);
    expect(document.getElementById('castStatsLabel')!.textContent).toBe(`Viewing Historical: Drift #9 (bare) • Max: 1.5m • Target: ${depth}m in 2.8s`);
  });
});
