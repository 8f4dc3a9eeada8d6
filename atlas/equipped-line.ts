/**
 * The visualizer's line panel: the advice for the tackle on show and the equipped line, remembered per tackle key and
 * per discipline in the persistent store as plain option values.
 */
import { byId } from '../common/dom.ts';
import { readStoredText, writeStoredText } from '../core/stored-text.ts';
import { currentVisualizerTackleKey } from '../core/selection.ts';
import { getTackleEntry, type TackleEntry } from '../core/catalog/tackle-catalog.ts';
import {
  chooseEquippedLine,
  defaultLineValue,
  lineDiscipline,
  lineLabelFor,
  lineOptionsFor,
  suggestedLine,
} from './line-recommendations.ts';

export const EQUIPPED_LINE_KEY_PREFIX = 'zelvo_equipped_line_';
export const EQUIPPED_LINE_DISC_KEY_PREFIX = 'zelvo_equipped_line_disc_';
/** The confirmation's name for a tackle key without a catalog entry. */
export const UNKNOWN_TACKLE_NAME = 'Terminal Rig';
/** The confirmation's line when there is no select or nothing is selected. */
export const UNKNOWN_LINE_TEXT = 'Line Preference';

/** Refills the panel for the entry on show; the per-tackle choice is looked up under the visualizer's tackle key. */
export function updateTackleLineRecommendations(tackle: TackleEntry): void {
  const discipline = lineDiscipline(tackle);

  const label = byId('tackleLineLabel');
  if (label) label.textContent = lineLabelFor(discipline);

  const badge = byId('tackleLineRecommendationBadge');
  if (badge) {
    const advice = document.createElement('strong');
    advice.textContent = suggestedLine(tackle);
    badge.replaceChildren('💡 Suggested: ', advice);
  }

  const select = byId<HTMLSelectElement>('equippedLineSelect');
  if (!select) return;
  const options = lineOptionsFor(discipline);
  select.replaceChildren(...options.map((option) => new Option(option.label, option.val)));
  select.value = chooseEquippedLine(
    options,
    readStoredText(EQUIPPED_LINE_KEY_PREFIX + currentVisualizerTackleKey),
    readStoredText(EQUIPPED_LINE_DISC_KEY_PREFIX + discipline),
    defaultLineValue(tackle),
  );
}

/** Stores the selected line under the tackle on show and under its discipline. */
export function onEquippedLineChange(): void {
  const select = byId<HTMLSelectElement>('equippedLineSelect');
  if (!select) return;
  const entry = getTackleEntry(currentVisualizerTackleKey);
  writeStoredText(EQUIPPED_LINE_KEY_PREFIX + currentVisualizerTackleKey, select.value, '[LINE]');
  writeStoredText(EQUIPPED_LINE_DISC_KEY_PREFIX + lineDiscipline(entry ?? {}), select.value, '[LINE]');
}

/** Stores the choice and confirms it. */
export function saveEquippedLinePreference(): void {
  onEquippedLineChange();
  const select = byId<HTMLSelectElement>('equippedLineSelect');
  const chosen = select && select.selectedIndex >= 0 ? select.options[select.selectedIndex].text : UNKNOWN_LINE_TEXT;
  const tackleName = getTackleEntry(currentVisualizerTackleKey)?.name ?? UNKNOWN_TACKLE_NAME;
  window.alert(
    ['✅ Line Preference Saved!', '', `Tackle: ${tackleName}`, `Equipped Line: ${chosen}`, '', 'Persisted to streamside telemetry profiles.'].join(
      '\n',
    ),
  );
}
