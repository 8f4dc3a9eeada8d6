import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { currentVisualizerSpeciesKey, setCurrentVisualizerSpeciesKey } from '../core/selection.ts';
import { features, registerFeatures, unregisterFeatures } from '../shell/features.ts';
import { registerStandIns } from '../shell/feature-stand-ins-fixture.ts';
import { getFreshwaterWatershedSpecies } from '../core/waters/freshwater-species.ts';
import { highlightActiveNativeSpeciesPill, selectNativeSpecies, updateDualZoneNativeSpecies } from './native-species-deck.ts';

/**
 * The coastal list must sit inside `coastalZoneCard`, since the highlight picks a pill's colour
 * scheme by looking for that ancestor. The select starts with RAINBOW_TROUT alone, so targeting
 * another species has to add an option.
 */
const DECK = `
  <span id="localSpeciesBadge">NATIVE IN WATERSHED: Dual-Zone Active</span>
  <select id="speciesSelect"><optgroup label="Region"><option value="RAINBOW_TROUT">Rainbow Trout</option></optgroup></select>
  <div id="dualZoneNativeContainer">
    <div id="freshwaterZoneCard"><div id="freshwaterSpeciesList"></div></div>
    <div id="coastalZoneCard">
      <span id="coastalDistanceLabel">&lt;5km Sea Buffer</span>
      <div id="coastalSpeciesList"></div>
      <span id="coastalZoneStatusBadge">🌊 5KM COASTAL OVERLAP ACTIVE</span>
    </div>
  </div>
  <div id="speciesVisualizerCard"></div>`;

const names = (id: string) => [...document.querySelectorAll(`#${id} .native-species-pill`)].map((p) => p.textContent);
/**
 * Keys come back in document order, freshwater row first, so comparing the whole array also proves
 * that no other pill matches.
 */
const keysOf = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].map((p) => p.dataset.speciesKey);
const text = (id: string) => document.getElementById(id)?.textContent;
const coastalHidden = () => (document.getElementById('coastalZoneCard') as HTMLElement).hidden;

beforeEach(() => {
  document.body.innerHTML = DECK;
  // DOM emulations such as jsdom do not implement `scrollIntoView`, which targeting a species ends
  // with. A new mock per test keeps earlier calls out of the assertions.
  Element.prototype.scrollIntoView = vi.fn();
  // The key lives in a module, so rewriting the page does not reset it.
  setCurrentVisualizerSpeciesKey('SANDSHARK');
});
afterEach(() => setCurrentVisualizerSpeciesKey('SANDSHARK'));

describe('freshwater lists by box', () => {
  // Several rows sit on box edges: longitude 35 already falls out of southern Africa (2 species,
  // not 10), while the corners 24, -170 and 35, -15 still count as inside.
  it.each([
    ['southern Africa', -33.7, 19.2, 10],
    ['southern Africa ends at longitude 35 (strict)', -20, 35, 2],
    ['North America corner', 24, -170, 7],
    ['Europe corner', 35, -15, 6],
    ['Europe ends at latitude 72', 72.01, 10, 2],
    ['elsewhere', -36.2167, 148.6167, 2],
  ])('%s', (_name, lat, lng, count) => {
    expect(getFreshwaterWatershedSpecies(lat, lng)).toHaveLength(count);
  });

  it('hands out a new list every time', () => {
    const first = getFreshwaterWatershedSpecies(0, 0);
    // Changes both an entry and the array, so sharing either one between calls would show up in
    // the second result.
    first[0].name = 'changed';
    first.pop();
    expect(getFreshwaterWatershedSpecies(0, 0).map((e) => e.name)).toEqual(['Rainbow Trout', 'Brown Trout']);
  });
});

describe('deck for a pin', () => {
  // The two nulls differ: a null coastal column asserts that the card is hidden, while a null
  // badge column just leaves the badge text unchecked.
  it.each([
    ['initial pin', -36.2167, 148.6167, 2, null, '🏞\uFE0F INLAND WATERSHED: Freshwater Quarry Active (151.61km from ocean)'],
    ['Melkbosstrand', -33.724619, 18.442074, 10, [8, '0.03km to Shore'], '🌊 ACTIVE COASTAL WATERSHED: Freshwater & Marine Split Active (0.03km to ocean)'],
    ['Florida Keys', 25.0865, -80.4473, 7, [6, '2.08km to Shore'], null],
    ['Cape Cod', 41.6688, -70.2962, 7, [3, '0.86km to Shore'], null],
    ['Ningaloo', -21.9311, 114.1256, 2, [5, '0.55km to Shore'], null],
    ['Smalblaar', -33.7142, 19.1825, 10, null, '🏞\uFE0F INLAND WATERSHED: Freshwater Quarry Active (57.81km from ocean)'],
    ['River Test', 51.1394, -1.4925, 6, null, '🏞\uFE0F INLAND WATERSHED: Freshwater Quarry Active (49.57km from ocean)'],
    ["Henry's Fork", 44.4278, -111.3789, 7, null, '🏞\uFE0F INLAND WATERSHED: Freshwater Quarry Active (1007.8km from ocean)'],
    ['open Atlantic', 50, -20, 2, null, null],
    ['inland southern Africa', -20, 30, 10, null, null],
  ] as const)('%s', (_name, lat, lng, freshCount, coastal, badge) => {
    updateDualZoneNativeSpecies(lat, lng);
    expect(names('freshwaterSpeciesList')).toHaveLength(freshCount);
    expect(coastalHidden()).toBe(coastal === null);
    if (coastal) {
      expect(names('coastalSpeciesList')).toHaveLength(coastal[0]);
      expect(text('coastalDistanceLabel')).toBe(coastal[1]);
      // The figure is the larger of 5 and the distance rounded up, so 2.08 km gives max(5, 3) and
      // still reads 5.
      expect(text('coastalZoneStatusBadge')).toBe('🌊 ACTIVE SURF, REEF & FLATS (<5km to sea)');
    }
    if (badge) expect(text('localSpeciesBadge')).toBe(badge);
  });

  it('draws icon and name, and a tooltip with the notes in the coastal row', () => {
    updateDualZoneNativeSpecies(-33.724619, 18.442074);
    expect(names('freshwaterSpeciesList')[0]).toBe('🌈 Rainbow Trout');
    const fresh = document.querySelector<HTMLElement>('#freshwaterSpeciesList .native-species-pill');
    expect(fresh?.title).toBe('Rainbow Trout (Oncorhynchus mykiss) - Click to target');
    const sandshark = document.querySelector<HTMLElement>('#coastalSpeciesList [data-species-key="SANDSHARK"]');
    expect(sandshark?.title).toBe('Sandshark (Lesser Guitarfish) (Rhinobatos annulatus) - Sandy beaches, shallow surf & sand flats - Click to target');
  });

  it('highlights the targeted species in its row, and SANDSHARK on the coast while no species is targeted', () => {
    setCurrentVisualizerSpeciesKey('BROWN_TROUT');
    updateDualZoneNativeSpecies(-33.724619, 18.442074);
    expect(keysOf('.active-species-pill')).toEqual(['BROWN_TROUT']);
    expect(document.querySelector('#freshwaterSpeciesList .active-species-pill')?.classList.contains('pill-glow-green')).toBe(true);

    // With an empty key only the coastal row falls back to SANDSHARK; the freshwater row compares
    // against the empty key and highlights nothing.
    setCurrentVisualizerSpeciesKey('');
    updateDualZoneNativeSpecies(-33.724619, 18.442074);
    expect(keysOf('.active-species-pill')).toEqual(['SANDSHARK']);
    // The marine list here has no SANDSHARK, so the fallback finds no pill and no other species
    // takes its place.
    updateDualZoneNativeSpecies(25.0865, -80.4473);
    expect(keysOf('.active-species-pill')).toEqual([]);
  });

  it('keeps the hidden coastal pills after an inland drawing and replaces them at the next coastal one', () => {
    updateDualZoneNativeSpecies(-33.724619, 18.442074);
    // An inland drawing hides the card and returns before touching the coastal row, so the 8 pills
    // and the 0.03km label remain from the previous position.
    updateDualZoneNativeSpecies(-33.7142, 19.1825);
    expect(coastalHidden()).toBe(true);
    expect(names('coastalSpeciesList')).toHaveLength(8);
    expect(text('coastalDistanceLabel')).toBe('0.03km to Shore');
    updateDualZoneNativeSpecies(41.6688, -70.2962);
    // A count of 3 rather than 11 shows that the old pills are replaced, not added to.
    expect(names('coastalSpeciesList')).toHaveLength(3);
  });

  it('skips missing elements and draws the rest', () => {
    document.getElementById('freshwaterSpeciesList')?.remove();
    updateDualZoneNativeSpecies(-33.724619, 18.442074);
    expect(names('coastalSpeciesList')).toHaveLength(8);
  });
});

describe('highlight', () => {
  it('marks the target in cyan in either row and redraws the others in their row scheme', () => {
    setCurrentVisualizerSpeciesKey('RAINBOW_TROUT');
    updateDualZoneNativeSpecies(-33.724619, 18.442074);
    highlightActiveNativeSpeciesPill('KABELJOU');
    expect(keysOf('.active-species-pill')).toEqual(['KABELJOU']);
    const trout = document.querySelector('#freshwaterSpeciesList [data-species-key="RAINBOW_TROUT"]') as HTMLElement;
    // The deck drew this pill as current, with a green glow and a wide border; moving the
    // highlight away removes the glow but leaves the border.
    expect([...trout.classList]).toEqual(expect.arrayContaining(['pill-fresh', 'pill-wide-border']));
    expect(trout.classList.contains('pill-glow-green')).toBe(false);

    // A freshwater pill highlighted this way glows cyan, unlike the green it gets when the deck
    // itself draws it as current.
    highlightActiveNativeSpeciesPill('BROWN_TROUT');
    const brown = document.querySelector('[data-species-key="BROWN_TROUT"]') as HTMLElement;
    expect([...brown.classList]).toEqual(expect.arrayContaining(['active-species-pill', 'pill-glow-cyan', 'pill-fresh']));
  });

  it('falls back to the targeted species, then SANDSHARK', () => {
    updateDualZoneNativeSpecies(-33.724619, 18.442074);
    // The key changes without a redraw, so the highlight must read it at call time.
    setCurrentVisualizerSpeciesKey('SNOEK');
    highlightActiveNativeSpeciesPill();
    expect(keysOf('.active-species-pill')).toEqual(['SNOEK']);
    setCurrentVisualizerSpeciesKey('');
    highlightActiveNativeSpeciesPill('');
    expect(keysOf('.active-species-pill')).toEqual(['SANDSHARK']);
  });
});

describe('targeting a species', () => {
  beforeEach(registerStandIns);
  afterEach(() => unregisterFeatures('onSpeciesChanged', 'populateCatchModalSpeciesSelect'));

  it('appends a missing option once, selects it, applies it and scrolls to the visualizer', () => {
    const calls: string[] = [];
    registerFeatures({
      // Reads the select when the call arrives, so the recorded value proves the option was added
      // and selected before the change was announced.
      onSpeciesChanged: () => calls.push(`changed:${(document.getElementById('speciesSelect') as HTMLSelectElement).value}`),
      populateCatchModalSpeciesSelect: (key) => calls.push(`catch:${key}`),
    });
    updateDualZoneNativeSpecies(-33.724619, 18.442074);
    selectNativeSpecies('SANDSHARK');
    // The repeat must not add a second option, yet it announces the change again, hence four
    // recorded calls.
    selectNativeSpecies('SANDSHARK');
    const select = document.getElementById('speciesSelect') as HTMLSelectElement;
    const appended = [...select.options].filter((o) => o.value === 'SANDSHARK');
    expect(appended).toHaveLength(1);
    expect(appended[0].text).toBe('Sandshark (Lesser Guitarfish) (Rhinobatos annulatus)');
    // The new option hangs directly on the select, outside the region's optgroup.
    expect(appended[0].parentElement).toBe(select);
    expect(select.value).toBe('SANDSHARK');
    expect(currentVisualizerSpeciesKey).toBe('SANDSHARK');
    expect(calls).toEqual(['changed:SANDSHARK', 'catch:SANDSHARK', 'changed:SANDSHARK', 'catch:SANDSHARK']);
    expect(keysOf('.active-species-pill')).toEqual(['SANDSHARK']);
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'nearest' });
  });

  it('ignores a key without a profile', () => {
    const changed = vi.fn();
    registerFeatures({ onSpeciesChanged: changed });
    // Differs from the key set before each test, so an unwanted reset to SANDSHARK would be
    // noticed too.
    setCurrentVisualizerSpeciesKey('RAINBOW_TROUT');
    selectNativeSpecies('NO_SUCH_FISH');
    expect(currentVisualizerSpeciesKey).toBe('RAINBOW_TROUT');
    expect(changed).not.toHaveBeenCalled();
    // Confirms the mock is the registered handler; otherwise the check that it was not called
    // would prove nothing.
    expect(features.onSpeciesChanged).toBe(changed);
  });

  it('is what a pill does when tapped', () => {
    updateDualZoneNativeSpecies(-33.724619, 18.442074);
    document.querySelector<HTMLElement>('#coastalSpeciesList [data-species-key="KABELJOU"]')?.click();
    expect(currentVisualizerSpeciesKey).toBe('KABELJOU');
    // A select cannot hold a value it has no option for, so this also shows that the tap appended
    // KABELJOU.
    expect((document.getElementById('speciesSelect') as HTMLSelectElement).value).toBe('KABELJOU');
  });
});
