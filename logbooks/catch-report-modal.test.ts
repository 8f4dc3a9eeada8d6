/*
 * Drives the catch report dialog against a small page of its own and reads the outcome back from
 * the elements and the picked tackle key. Control runs from the map pin to the zone, then to the
 * species list, the species card and the tackle that species equips, so one opening touches nearly
 * everything checked here. The pin, the filter, the picked key and the catalog live in modules and
 * outlast a test; the setup resets the filter and the key, while tests that depend on the pin set
 * it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentMapPin } from '../core/pin-state.ts';
import { TACKLE_CATALOG, addTackleEntry } from '../core/catalog/tackle-catalog.ts';
import { activeSelectedTackleKey, setActiveSelectedTackleKey } from './catch-report-state.ts';
import {
  openAddCatchModal,
  populateCatchModalSpeciesSelect,
  renderTacklePickerGrid,
  selectCatchTackle,
  setModalDisciplineFilter,
} from './catch-report-modal.ts';

const MELKBOS = { lat: -33.7246, lng: 18.4421, spotName: 'Melkbosstrand Beach, WC' };
const SNOWY = { lat: -36.2167, lng: 148.6167, spotName: 'Snowy River' };

const DIALOG = `
  <div id="addCatchModal"></div><span id="catchModalSpotName"></span><span id="catchModalCoords"></span><span id="catchModalZoneBadge"></span>
  <select id="speciesSelect"><option value="">none</option><option value="BROWN_TROUT">Brown</option></select>
  <select id="catchSpeciesSelect"></select><div id="catchModalSpeciesArtThumb"></div>
  <span id="catchModalSpeciesName"></span><span id="catchModalSpeciesScientific"></span><span id="catchModalSpeciesBiome"></span>
  <input id="catchDepthInput" value="1.10"><input id="catchTempInput" value="14.2">
  <button id="modalDiscFilterAll" class="active"></button><button id="modalDiscFilterFly"></button>
  <button id="modalDiscFilterLure"></button><button id="modalDiscFilterBait"></button>
  <div id="catchTackleGrid"></div><span id="selectedTackleName"></span><span id="selectedTackleMeta"></span>`;
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const text = (id: string) => document.getElementById(id)!.textContent;
const cards = () => [...document.querySelectorAll<HTMLElement>('#catchTackleGrid .catch-tackle-card')];

describe('the catch report dialog', () => {
  beforeEach(() => {
    // The markup has to be in place before the filter is set, since that marks the pills and draws
    // the grid at once. Setting the key afterwards draws nothing, so the selection mark waits for
    // the next render.
    document.body.innerHTML = DIALOG;
    setModalDisciplineFilter('all');
    setActiveSelectedTackleKey('PERDIGON');
  });

  it('opens on the Melkbosstrand shore with the local coastal group first and the sandshark selected', () => {
    // An empty spot name brings out the heading's built-in name, which has no ", WC" at its end.
    setCurrentMapPin({ ...MELKBOS, spotName: '' });
    openAddCatchModal();
    expect(document.getElementById('addCatchModal')!.classList.contains('open')).toBe(true);
    expect([text('catchModalSpotName'), text('catchModalCoords'), text('catchModalZoneBadge')]).toEqual([
      'Melkbosstrand Beach', '(-33.7246°, 18.4421°)', '🌊 Surf & Flats (0.0km to sea)',
    ]);
    expect(document.getElementById('catchModalZoneBadge')!.className).toContain('zone-badge-coastal');
    const select = document.getElementById('catchSpeciesSelect') as HTMLSelectElement;
    expect(select.querySelector('optgroup')!.label).toBe('🌊 Active Local Coastal Quarry (<5km to Sea)');
    expect(select.value).toBe('SANDSHARK');
    // SANDSHARK is listed in the local group and again under its region; setting the select's
    // value takes the first match, so the local group must come first.
    expect(select.selectedOptions[0].parentElement).toBe(select.querySelector('optgroup'));
    // The temperature is the middle of the sweet spot, (16 + 24) / 2 = 20.0, written over the 14.2
    // in the markup.
    expect([value('catchDepthInput'), value('catchTempInput')]).toEqual(['1.10', '20.0']);
    expect(text('catchModalSpeciesBiome')).toBe('Optimal Zone: 1.10m • Sweetspot: 16-24°C');
    expect(activeSelectedTackleKey).toBe('SARDINE_CHUNKS');
    expect(document.querySelector('#catchModalSpeciesArtThumb svg [id]')!.id).toMatch(/^modal_ss/);
  });

  it('opens inland on the targeted species of the visualizer when it has a profile', () => {
    setCurrentMapPin(SNOWY);
    (document.getElementById('speciesSelect') as HTMLSelectElement).value = 'BROWN_TROUT';
    openAddCatchModal();
    expect(text('catchModalZoneBadge')).toBe('🏞\uFE0F Inland Watershed (151.6km inland)');
    expect(value('catchSpeciesSelect')).toBe('BROWN_TROUT');
    expect(text('selectedTackleName')).toBe('Copper John (Tungsten)');
    expect(text('selectedTackleMeta')).toBe('Size #14 • Heavy Wire Counter-Rib • Fast (0.60 m/s)');
  });

  it('replaces a typed depth with the new species\' depth', () => {
    setCurrentMapPin(SNOWY);
    populateCatchModalSpeciesSelect('RAINBOW_TROUT');
    (document.getElementById('catchDepthInput') as HTMLInputElement).value = '2.35';
    populateCatchModalSpeciesSelect('WALLEYE');
    expect(value('catchDepthInput')).toBe('3.40');
  });

  it('moves a lure default to the first fly under the fly filter, and keeps the pick under a filter with no cards', () => {
    setCurrentMapPin(SNOWY);
    setModalDisciplineFilter('fly');
    populateCatchModalSpeciesSelect('SMALLMOUTH_BASS');
    expect(activeSelectedTackleKey).toBe('PERDIGON');
    // Equipping the bass's lure redraws the picker, which finds it hidden and selects the first
    // fly from inside that call. The outer call then writes the rig line from the stored key, not
    // from its own argument, or the hidden lure's name would end up here.
    expect(text('selectedTackleName')).toBe('Perdigon Jig Zelvo');
    expect(cards().every((c) => TACKLE_CATALOG.get(c.dataset.tackleKey!)!.discipline === 'fly')).toBe(true);
    expect(document.getElementById('modalDiscFilterFly')!.classList.contains('active')).toBe(true);
    expect(document.getElementById('modalDiscFilterAll')!.classList.contains('active')).toBe(false);
    // No entry has this discipline, so there is no first card to move to and the key stays.
    setModalDisciplineFilter('spear');
    expect(cards()).toHaveLength(0);
    expect(activeSelectedTackleKey).toBe('PERDIGON');
  });

  it('lists the whole catalog under "all" in catalog order, each card drawn under its own prefix', () => {
    setModalDisciplineFilter('');
    expect(cards().map((c) => c.dataset.tackleKey)).toEqual([...TACKLE_CATALOG.keys()]);
    const perdigon = cards().find((c) => c.dataset.tackleKey === 'PERDIGON')!;
    expect(perdigon.classList.contains('selected')).toBe(true);
    expect(perdigon.querySelector('[id]')!.id).toMatch(/^modal_tackle_PERDIGON_pd/);
    cards()[3].click();
    expect(activeSelectedTackleKey).toBe([...TACKLE_CATALOG.keys()][3]);
  });

  it('moves the selection mark over the drawn cards, and draws a card again when its entry is stored anew', () => {
    setModalDisciplineFilter('');
    const before = cards();
    selectCatchTackle([...TACKLE_CATALOG.keys()][2]);
    expect(cards().every((card, i) => card === before[i])).toBe(true);
    expect(cards().filter((c) => c.classList.contains('selected')).map((c) => c.dataset.tackleKey)).toEqual([[...TACKLE_CATALOG.keys()][2]]);
    const [key, entry] = [...TACKLE_CATALOG][4];
    // The spread makes a new object under the same key. The picker compares entries by reference,
    // so this one difference redraws the whole grid.
    addTackleEntry(key, { ...entry, name: 'Restyled Pattern' });
    try {
      renderTacklePickerGrid();
      expect(cards()[4].querySelector('.catch-tackle-name')!.textContent).toBe('Restyled Pattern');
      expect(cards()[4]).not.toBe(before[4]);
    } finally {
      // The catalog is shared by the tests of this file, so the entry goes back even when an
      // expectation fails.
      addTackleEntry(key, entry);
    }
  });

  it('lists each local species twice, once in its region group', () => {
    setCurrentMapPin(MELKBOS);
    // With no key passed and both selects empty, the zone's default is selected; the repeat comes
    // from the local group standing ahead of the full region list.
    populateCatchModalSpeciesSelect();
    const values = [...(document.getElementById('catchSpeciesSelect') as HTMLSelectElement).options].map((o) => o.value);
    expect(values.filter((v) => v === 'SANDSHARK')).toHaveLength(2);
  });
});
