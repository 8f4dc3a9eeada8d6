/*
 * Runs the line panel's three entry points against a small piece of DOM and the tackle catalog,
 * then reads back the select, the badge, local storage and the alert text. Before each test the
 * store and the markup are reset, but the current tackle key is module state that survives, so a
 * test has to set its own. The key must be set before the panel is filled, because the fill looks
 * up the remembered line under it.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { setCurrentVisualizerTackleKey } from '../core/selection.ts';
import { TACKLE_CATALOG, type TackleEntry } from '../core/catalog/tackle-catalog.ts';
import { onEquippedLineChange, saveEquippedLinePreference, updateTackleLineRecommendations } from './equipped-line.ts';

/**
 * The select starts empty, so each option a test sees was put there by the panel code.
 */
const PANEL = `
  <div id="tackleLineSpecContainer">
    <span id="tackleLineLabel">Tippet &amp; Line Recommendation</span>
    <span id="tackleLineRecommendationBadge">💡 Suggested: 6X (3.5 lb / 1.6 kg)</span>
    <select id="equippedLineSelect"></select>
  </div>`;

/**
 * Works for catalog keys only: the cast hides an undefined entry, and reading its discipline would
 * throw.
 */
function show(key: string): HTMLSelectElement {
  setCurrentVisualizerTackleKey(key);
  updateTackleLineRecommendations(TACKLE_CATALOG.get(key) as TackleEntry);
  return document.getElementById('equippedLineSelect') as HTMLSelectElement;
}

/**
 * Setting `value` from code fires no change event, so the handler is called by hand. The value
 * must be among the options already loaded; otherwise the select reads as empty and the empty
 * string is stored.
 */
function choose(value: string): void {
  const select = document.getElementById('equippedLineSelect') as HTMLSelectElement;
  select.value = value;
  onEquippedLineChange();
}

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = PANEL;
});

describe('line panel', () => {
  it('fills label, suggestion and the discipline options for the entry on show', () => {
    const select = show('NED_RIG');
    expect(document.getElementById('tackleLineLabel')?.textContent).toBe('⚡ Lure Line Strength Rating (lb & kg)');
    const badge = document.getElementById('tackleLineRecommendationBadge') as HTMLElement;
    expect(badge.textContent).toBe(`💡 Suggested: ${TACKLE_CATALOG.get('NED_RIG')?.lineRecommendation}`);
    expect(badge.querySelector('strong')?.textContent).toBe(TACKLE_CATALOG.get('NED_RIG')?.lineRecommendation);
    expect(select.options).toHaveLength(9);
    expect(select.value).toBe('6LB');
  });

  // The key has no stored line and serves only the storage lookup; the advice comes from the entry
  // passed in. Since it is set through `textContent`, the tag stays literal and no `img` element
  // appears.
  it('shows advice that looks like markup as text', () => {
    setCurrentVisualizerTackleKey('CUSTOM_1');
    updateTackleLineRecommendations({ ...(TACKLE_CATALOG.get('PERDIGON') as TackleEntry), lineRecommendation: '<img src=x onerror=alert(1)>' });
    const badge = document.getElementById('tackleLineRecommendationBadge') as HTMLElement;
    expect(badge.querySelector('img')).toBeNull();
    expect(badge.textContent).toBe('💡 Suggested: <img src=x onerror=alert(1)>');
  });

  // COPPER_JOHN would default to 5X but has no line of its own, so it takes the 4X filed under
  // fly. NED_RIG is a lure, finds nothing under its discipline and keeps 6LB.
  it('remembers a choice per tackle and lends it to the other tackle of the discipline', () => {
    expect(show('PERDIGON').value).toBe('6X');
    choose('4X');
    expect(localStorage.getItem('zelvo_equipped_line_PERDIGON')).toBe('4X');
    expect(localStorage.getItem('zelvo_equipped_line_disc_fly')).toBe('4X');
    expect(show('COPPER_JOHN').value).toBe('4X');
    expect(show('NED_RIG').value).toBe('6LB');
    expect(show('PERDIGON').value).toBe('4X');
  });

  // The stored 10LB is not empty, so it hides the discipline's 4X; as it is no fly option either,
  // the default 5X is used.
  it('takes the default when the per-tackle value is no option, whatever the discipline holds', () => {
    localStorage.setItem('zelvo_equipped_line_COPPER_JOHN', '10LB');
    localStorage.setItem('zelvo_equipped_line_disc_fly', '4X');
    expect(show('COPPER_JOHN').value).toBe('5X');
  });

  it('stores even a choice equal to the default, and files an unknown tackle key under fly', () => {
    show('PERDIGON');
    choose('6X');
    expect(localStorage.getItem('zelvo_equipped_line_PERDIGON')).toBe('6X');
    // Only the key changes here. The select still holds the fly options loaded for PERDIGON, which
    // is why 3X can be chosen.
    setCurrentVisualizerTackleKey('NOT_A_TACKLE');
    choose('3X');
    expect(localStorage.getItem('zelvo_equipped_line_NOT_A_TACKLE')).toBe('3X');
    expect(localStorage.getItem('zelvo_equipped_line_disc_fly')).toBe('3X');
  });

  it('skips missing elements and still fills the others', () => {
    document.getElementById('tackleLineLabel')?.remove();
    expect(show('SWIMBAIT').value).toBe('10LB');
  });
});

describe('saving the choice', () => {
  it('stores and confirms with the tackle and the option text', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    show('CRANKBAIT');
    // Set without `choose`, so nothing is stored until the save call does it.
    (document.getElementById('equippedLineSelect') as HTMLSelectElement).value = '12LB';
    saveEquippedLinePreference();
    expect(localStorage.getItem('zelvo_equipped_line_CRANKBAIT')).toBe('12LB');
    expect(localStorage.getItem('zelvo_equipped_line_disc_lure')).toBe('12LB');
    expect(alert).toHaveBeenCalledWith(
      [
        '✅ Line Preference Saved!',
        '',
        `Tackle: ${TACKLE_CATALOG.get('CRANKBAIT')?.name}`,
        'Equipped Line: 12 lb / 5.4 kg Crank & Swimbait Fluorocarbon (Largemouth)',
        '',
        'Persisted to streamside telemetry profiles.',
      ].join('\n'),
    );
    alert.mockRestore();
  });

  // Without a select the storing step returns early, yet the confirmation still appears, with both
  // fallback texts.
  it('names an unknown tackle and a missing select with their fallbacks', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    document.body.innerHTML = '';
    setCurrentVisualizerTackleKey('NOT_A_TACKLE');
    saveEquippedLinePreference();
    expect(alert.mock.calls[0][0]).toContain('Tackle: Terminal Rig\nEquipped Line: Line Preference');
    alert.mockRestore();
  });
});
