/*
 * Tests the species visualizer card in two layers. The first calls the pure helpers that filter
 * tackle by discipline, pick the selected key and shorten names, some of them on a reduced
 * catalog. The second builds the card's elements in the document, renders into them and reads the
 * text back. The discipline filter and the selected keys are module state that outlives a test, so
 * the setup before each card test resets the species and the filter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BASE_TACKLE_ENTRIES } from '../core/catalog/tackle-base-entries.ts';
import { TACKLE_CATALOG, type TackleEntry } from '../core/catalog/tackle-catalog.ts';
import { getSpeciesProfile } from '../core/catalog/species-profiles.ts';
import { currentVisualizerSpeciesKey, currentVisualizerTackleKey, setCurrentVisualizerSpeciesKey } from '../core/selection.ts';
import {
  activeDisciplineFilter,
  compatibleTackleList,
  renderSpeciesVisualizer,
  selectedTackleKey,
  setDisciplineFilter,
  switchVisualizerTackle,
  tacklePillLabel,
} from './visualizer.ts';
import { registerStandIns } from '../shell/feature-stand-ins-fixture.ts';

/** The seventeen entries the tables give in full, without the hand-written rest. */
const BASE_ONLY = new Map<string, TackleEntry>(BASE_TACKLE_ENTRIES.map(([key, entry]) => [key, entry as TackleEntry]));
/**
 * Taken from the catalog in its own order, which is also the order the fallback returns, so the
 * expectations follow the catalog when bait entries are added or moved.
 */
const BAIT_KEYS = [...TACKLE_CATALOG].filter(([, e]) => e.discipline === 'bait').map(([k]) => k);

describe('compatible tackle under the discipline filter', () => {
  it.each([
    ['WALLEYE', 'all', BASE_ONLY, ['DROP_SHOT', 'CRANKBAIT']],
    ['WALLEYE', 'lure', BASE_ONLY, ['DROP_SHOT', 'CRANKBAIT']],
    ['WALLEYE', 'all', TACKLE_CATALOG, ['WALLEYE_JIG', 'DROP_SHOT', 'CRANKBAIT', 'JERKBAIT']],
    ['RAINBOW_TROUT', 'fly', TACKLE_CATALOG, ['PERDIGON', 'COPPER_JOHN', 'PHEASANT_TAIL', 'MAYFLY_DRY', 'CHIRONOMID_PUPA']],
    ['RAINBOW_TROUT', 'lure', TACKLE_CATALOG, ['INLINE_SPINNER']],
    ['RAINBOW_TROUT', 'bait', TACKLE_CATALOG, BAIT_KEYS],
    ['SANDSHARK', 'fly', TACKLE_CATALOG, ['CLOUSER_MINNOW']],
  ])('%s under %s', (species, filter, catalog, expected) => {
    // The two catalogs separate two effects: a listed key absent from the catalog is skipped, as
    // WALLEYE_JIG is with the base entries, and a list with nothing left gives way to the whole
    // catalog. The trout lists no bait, so it gets every bait key.
    expect(compatibleTackleList(getSpeciesProfile(species)!, filter, catalog)).toEqual(expected);
  });

  it('offers nothing under a filter that no entry passes', () => {
    // The fallback applies the same filter as the list does, so with no bait among the base
    // entries it comes back empty too.
    expect(compatibleTackleList(getSpeciesProfile('RAINBOW_TROUT')!, 'bait', BASE_ONLY)).toEqual([]);
  });

  it('offers the whole catalog that passes when the profile has no list, and skips listed keys outside the catalog', () => {
    expect(compatibleTackleList({}, 'lure', BASE_ONLY)).toEqual(['NED_RIG', 'DROP_SHOT', 'CRANKBAIT', 'SWIMBAIT', 'INLINE_SPINNER']);
    // One surviving listed key is enough to prevent the fallback, so the rest of the catalog is
    // not offered.
    expect(compatibleTackleList({ compatibleTackleKeys: ['GHOST', 'NED_RIG'] }, 'all', BASE_ONLY)).toEqual(['NED_RIG']);
  });

  it('shows an entry without a discipline only under "all"', () => {
    // Copies a real entry and clears its discipline; undefined equals no filter value, so only
    // "all" lets it through, and the fallback rejects it under "fly" as well.
    const catalog = new Map<string, TackleEntry>([['PLAIN', { ...BASE_ONLY.get('PERDIGON')!, discipline: undefined }]]);
    expect(compatibleTackleList({ compatibleTackleKeys: ['PLAIN'] }, 'all', catalog)).toEqual(['PLAIN']);
    expect(compatibleTackleList({ compatibleTackleKeys: ['PLAIN'] }, 'fly', catalog)).toEqual([]);
  });

  it.each([
    [['A', 'B'], 'B', 'B'],
    [['A', 'B'], 'C', 'A'],
    [['A', 'B'], undefined, 'A'],
    [[], 'A', 'PERDIGON'],
  ])('selects from %j with %j: %s', (list, asked, expected) => {
    // An asked key counts only when the list holds it. With an empty list even the asked key is
    // dropped and the fixed fallback key is returned.
    expect(selectedTackleKey(list, asked)).toBe(expected);
  });

  it.each([
    ['Copper John (Tungsten)', 'Copper John'],
    ['Perdigon Jig Zelvo', 'Perdigon Jig'],
    ['Tube Fly', 'Tube Fly'],
    ['Boilie', 'Boilie'],
  ])('labels %j as %j', (name, label) => expect(tacklePillLabel(name)).toBe(label));
});

/**
 * The elements a render writes to, plus the four filter pills. The element speciesArtBox is left
 * out because it is the one whose absence switches rendering off; the setup adds it itself.
 */
const CARD_IDS = [
  'visFishSvgContainer', 'visFishScaleSvg', 'visFishScaleBadge', 'visSpeciesName', 'visSpeciesSci', 'visTargetDepth',
  'visTempWindow', 'visVisualAcuity', 'visOptimalTackle', 'visBehaviorNotes', 'visTackleTypeBadge', 'visTacklePillsRow',
  'visTackleArtBox', 'visTackleScaleRuler', 'visTackleMetaVal', 'visTackleWeightVal', 'visTackleSinkVal',
  'visTackleTimeToDepthVal', 'discFilterAll', 'discFilterFly', 'discFilterLure', 'discFilterBait',
];
const text = (id: string) => document.getElementById(id)!.textContent;
/**
 * Queried anew on each call, because every render replaces the buttons and a kept reference would
 * point to a detached one.
 */
const pills = () => [...document.querySelectorAll<HTMLButtonElement>('#visTacklePillsRow button')];

describe('the species visualizer card', () => {
  beforeEach(() => {
    registerStandIns();
    document.body.innerHTML = `<div id="speciesArtBox"></div>${CARD_IDS.map((id) => `<div id="${id}"></div>`).join('')}`;
    // the card's own controls redraw the targeted species, which the drawing only reads
    setCurrentVisualizerSpeciesKey('RAINBOW_TROUT');
    setDisciplineFilter('all');
  });

  it('shows the rainbow trout with PERDIGON in the formats of the card', () => {
    renderSpeciesVisualizer('RAINBOW_TROUT');
    // The Snell figure is computed from the depth, not read from the profile's acuity: 1.45 × 1.8
    // = 2.61, shown as 2.6.
    expect([text('visSpeciesName'), text('visSpeciesSci'), text('visTargetDepth'), text('visTempWindow'), text('visVisualAcuity')]).toEqual([
      'Rainbow Trout', '(Oncorhynchus mykiss)', '1.45 m (±0.15m)', '10.0°C – 15.0°C', '2.6 meters (Snell: 2.6m)',
    ]);
    expect(text('visFishScaleBadge')).toBe('📐 Standard Mature: 30 – 50 cm (12″ – 20″) • 🏆 Trophy Class: 48+ cm (19″+)');
    expect([text('visOptimalTackle'), text('visTackleWeightVal'), text('visTackleTimeToDepthVal')]).toEqual([
      'Perdigon Jig Zelvo', '0.45 g (3.5mm Slotted Tungsten)', '2.6s to 1.45m stratum',
    ]);
    expect(pills().map((p) => p.textContent)).toEqual(['Perdigon Jig', 'Copper John', 'Pheasant Tail', 'Mepps Aglia', 'Royal Wulff', 'Gunmetal Chironomid']);
    // The fish and the tackle drawing get different id prefixes, so gradient references in one
    // cannot meet ids of the other in the same document.
    expect(document.querySelector('#visFishSvgContainer svg linearGradient')!.id).toBe('vis_rbBody');
    expect(document.querySelector('#visTackleArtBox svg [id]')!.id).toMatch(/^vis_tackle_pd/);
    expect(currentVisualizerTackleKey).toBe('PERDIGON');
  });

  it('switches tackle through a pill, and back to the first item on the next render without a key', () => {
    renderSpeciesVisualizer('RAINBOW_TROUT');
    pills().find((p) => p.textContent === 'Royal Wulff')!.click();
    expect(currentVisualizerTackleKey).toBe('MAYFLY_DRY');
    expect(pills().find((p) => p.classList.contains('active'))!.textContent).toBe('Royal Wulff');
    // The time is target depth over sink speed: 72.5 s for 1.45 m corresponds to 0.02 m/s.
    expect(text('visTackleTimeToDepthVal')).toBe('72.5s to 1.45m stratum');
    // An unknown key returns before the selection is touched, so the dry fly stays selected.
    switchVisualizerTackle('NOT_IN_CATALOG');
    expect(currentVisualizerTackleKey).toBe('MAYFLY_DRY');
    // A render takes the tackle only from its argument and does not look at the stored selection,
    // so leaving the argument out returns to the first compatible item.
    renderSpeciesVisualizer(currentVisualizerSpeciesKey);
    expect(currentVisualizerTackleKey).toBe('PERDIGON');
  });

  it('times a pattern outside the list by the first compatible item, and the floating mouse by its small speed', () => {
    renderSpeciesVisualizer('RAINBOW_TROUT', 'TAIMEN_MOUSE');
    // TAIMEN_MOUSE is not compatible with the trout, so the first compatible item stands
    expect(currentVisualizerTackleKey).toBe('PERDIGON');
    renderSpeciesVisualizer('BROWN_TROUT', 'TAIMEN_MOUSE');
    // 1.55 m in 31.0 s corresponds to 0.05 m/s.
    expect(text('visTackleTimeToDepthVal')).toBe('31.0s to 1.55m stratum');
  });

  it('shows the trout values for an unknown or an empty key and leaves the targeted species as it is', () => {
    setCurrentVisualizerSpeciesKey('BROWN_TROUT');
    renderSpeciesVisualizer('NO_SUCH_FISH');
    expect(text('visSpeciesName')).toBe('Rainbow Trout');
    renderSpeciesVisualizer('');
    expect(text('visSpeciesName')).toBe('Rainbow Trout');
    // The targeted species differs from the one shown, which proves that a render neither writes
    // this key nor falls back to it.
    expect(currentVisualizerSpeciesKey).toBe('BROWN_TROUT');
  });

  it('marks one filter pill, treats an empty filter as "all", and falls back to the bait catalog', () => {
    renderSpeciesVisualizer('RAINBOW_TROUT');
    setDisciplineFilter('bait');
    // Tackle pills carry the class "active" too, so the search goes through the card's fixed ids
    // only.
    expect(CARD_IDS.filter((id) => document.getElementById(id)!.classList.contains('active'))).toEqual(['discFilterBait']);
    expect(pills().map((p) => p.dataset.tackleKey)).toEqual(BAIT_KEYS);
    expect(currentVisualizerTackleKey).toBe(BAIT_KEYS[0]);
    setDisciplineFilter('');
    expect(activeDisciplineFilter).toBe('all');
    expect(document.getElementById('discFilterAll')!.classList.contains('active')).toBe(true);
  });

  it('shows PERDIGON and no pills under a filter that no entry passes', () => {
    renderSpeciesVisualizer('RAINBOW_TROUT');
    // No filter pill stands for this value, so none is marked. The empty list leads to the
    // fallback key, whose entry still fills the text fields.
    setDisciplineFilter('spear');
    expect(pills()).toHaveLength(0);
    expect(currentVisualizerTackleKey).toBe('PERDIGON');
    expect(text('visOptimalTackle')).toBe('Perdigon Jig Zelvo');
  });

  it('sets names as text', () => {
    renderSpeciesVisualizer('RAINBOW_TROUT');
    expect(document.querySelectorAll('#visSpeciesName *, #visTacklePillsRow button *')).toHaveLength(0);
  });

  it('does nothing without the card', () => {
    // The name element exists but the art box does not, so the text survives only if the render
    // stops before its first write.
    document.body.innerHTML = '<div id="visSpeciesName">kept</div>';
    renderSpeciesVisualizer('BROWN_TROUT');
    expect(text('visSpeciesName')).toBe('kept');
  });
});
