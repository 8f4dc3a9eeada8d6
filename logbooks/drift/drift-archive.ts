/**
 * The drift archive dialog and the loading of an archived drift onto the lake-shore graph. A loaded drift is shown
 * as a copy, so the strike and drag simulations on the shown drift never change the archived record.
 */
import { byId, setText } from '../../common/dom.ts';
import { registerFeatures } from '../../shell/features.ts';
import { copyDrift, type DriftPoint, type DriftSession } from './drift-model.ts';
import { historicalStats } from './drift-panels.ts';
import { driftHistory, setCurrentDriftData, updateHistoryBadge } from './drift-state.ts';
import { selectedDriftProfile, updateTacticalAdvice } from './drift-dashboard.ts';
import { renderLakeShoreGraph } from './lake-shore-graph.ts';

/** A stored entry's number field, or NaN when it holds something else. */
function numberField(value: unknown): number {
  return typeof value === 'number' ? value : Number.NaN;
}

function fixedOrDash(value: unknown, decimals: number): string {
  const n = numberField(value);
  return Number.isFinite(n) ? n.toFixed(decimals) : '—';
}

/** Colour of a dead-drift percentage. */
export function deadDriftColor(pct: number): string {
  if (pct >= 85) return '#10B981';
  if (pct >= 70) return '#E5C378';
  return '#EF4444';
}

/** The cell texts of one archive row. */
export function archiveRowTexts(entry: DriftSession): string[] {
  return [
    String(entry.name ?? ''),
    String(entry.timestamp ?? ''),
    `${fixedOrDash(entry.maxDepth, 2)} m`,
    `${String(entry.sinkTimeSec)} s (@ ${String(entry.optimalDepth)}m)`,
    `${String(entry.deadDriftPct)}%`,
    entry.strike ? '⚡ Yes' : 'No',
  ];
}

function archiveRow(entry: DriftSession): HTMLTableRowElement {
  const tr = document.createElement('tr');
  const texts = archiveRowTexts(entry);
  texts.forEach((text, index) => {
    const td = document.createElement('td');
    td.textContent = text;
    if (index === 0) td.className = 'drift-run-name';
    if (index === 4) td.style.color = deadDriftColor(numberField(entry.deadDriftPct) || 0);
    if (index === 5) td.className = entry.strike ? 'drift-strike-yes' : 'drift-strike-no';
    tr.append(td);
  });
  const action = document.createElement('td');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'drift-load-btn';
  button.textContent = 'Load Graph';
  // Bound to the entry itself, so the row loads the very drift it stands on even where a stored archive repeats an id.
  button.addEventListener('click', () => showArchivedDrift(entry));
  action.append(button);
  tr.append(action);
  return tr;
}

/** Fills the archive table, newest first, refreshes the counts and opens the dialog. */
export function openDriftHistoryModal(): void {
  byId('driftHistoryTableBody')?.replaceChildren(...driftHistory.map(archiveRow));
  updateHistoryBadge();
  byId('driftHistoryModal')?.classList.add('open');
}

export function closeDriftHistoryModal(): void {
  byId('driftHistoryModal')?.classList.remove('open');
}

/** Shows an archived drift: a copy of its points, its advice and stats, the redrawn graph; the dialog closes. */
export function showArchivedDrift(entry: DriftSession): void {
  const points: DriftPoint[] = Array.isArray(entry.data) ? entry.data : [];
  setCurrentDriftData(copyDrift(points));
  const profile = selectedDriftProfile();
  const optimal = numberField(entry.optimalDepth) || profile.targetDepth;
  const sink = numberField(entry.sinkTimeSec) || 2.8;
  updateTacticalAdvice(optimal, sink, profile);
  // A stored entry without a sink time shows the one its advice uses, not "undefined".
  const shownSink = typeof entry.sinkTimeSec === 'number' ? entry.sinkTimeSec : sink;
  setText('castStatsLabel', historicalStats(entry.name ?? '', entry.maxDepth, optimal, shownSink));
  renderLakeShoreGraph();
  closeDriftHistoryModal();
}

/** Shows the first archived drift, newest first, with that id; an unknown id changes nothing. */
export function loadHistoricalCast(driftId: number): void {
  const entry = driftHistory.find((candidate) => candidate.id === driftId);
  if (entry) showArchivedDrift(entry);
}

registerFeatures({ updateHistoryBadge });
