/*
 * Checks the strip's text builders with plain objects, then runs the whole update on a small page
 * and reads the elements back. The update takes no arguments: a test sets the shared pin, species
 * key and tackle key, or the select, and then calls it. That state outlives a test, so the pin is
 * saved up front and pin and keys are put back after each case.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { currentMapPin, setCurrentMapPin } from '../core/pin-state.ts';
import { setCurrentVisualizerSpeciesKey, setCurrentVisualizerTackleKey } from '../core/selection.ts';
import { SPECIES_PROFILES } from '../core/catalog/species-profiles.ts';
import { TACKLE_CATALOG } from '../core/catalog/tackle-catalog.ts';
import { ribbonCoordsText, ribbonDepthParts, ribbonSinkParts, ribbonSpeciesKey, ribbonTackleKey, updateActiveRigRibbon } from './rig-ribbon.ts';

describe('ribbon texts', () => {
  // The flag alone decides on the sea suffix; the distance is only printed. Coordinates get four
  // decimals, so 1.5 becomes 1.5000, and 0.03 km rounds to 0.0km.
  it.each([
    ['the initial pin, inland', { lat: -36.2167, lng: 148.6167 }, { isWithin5km: false, distanceKm: 151.61 }, '-36.2167°, 148.6167°'],
    ['north and east, no letters', { lat: 51.1394, lng: 1.5 }, { isWithin5km: false, distanceKm: 49.57 }, '51.1394°, 1.5000°'],
    ['south and west', { lat: -33.1, lng: -70.29 }, { isWithin5km: false, distanceKm: 9 }, '-33.1000°, -70.2900°'],
    ['exactly at the band edge', { lat: 41.6688, lng: -70.2962 }, { isWithin5km: true, distanceKm: 5 }, '41.6688°, -70.2962° • 🌊 Coastal Surf (5.0km to Sea)'],
    ['close to shore', { lat: -33.724619, lng: 18.442074 }, { isWithin5km: true, distanceKm: 0.03 }, '-33.7246°, 18.4421° • 🌊 Coastal Surf (0.0km to Sea)'],
  ])('%s', (_name, pin, band, expected) => {
    expect(ribbonCoordsText(pin, band)).toBe(expected);
  });

  // Depth has two fixed decimals, so 3 gives 3.00m, while temperatures keep their shortest form:
  // 12.5 stays 12.5 and 18 gets no decimals.
  it.each([
    [{ targetDepth: 1.45, optimalTempMin: 10, optimalTempMax: 15 }, ['1.45m', ' • 10–15°C']],
    [{ targetDepth: 3, optimalTempMin: 16, optimalTempMax: 24 }, ['3.00m', ' • 16–24°C']],
    [{ targetDepth: 0.8, optimalTempMin: 12.5, optimalTempMax: 18 }, ['0.80m', ' • 12.5–18°C']],
  ])('depth line of %j', (species, parts) => {
    expect(ribbonDepthParts(species)).toEqual(parts);
  });

  it('sink line keeps the sink text and prints the weight as is', () => {
    expect(ribbonSinkParts({ sinkRate: 'Fast (0.55 m/s)', weightG: 0.45 })).toEqual(['Fast (0.55 m/s)', ' • 0.45g']);
  });

  // The chain tests for truthiness, so an empty string falls through just as undefined does, which
  // is the value when the page has no select.
  it.each([
    ['the select wins', 'BROWN_TROUT', 'GRAYLING', 'BROWN_TROUT'],
    ['an empty select follows the targeted species', '', 'GRAYLING', 'GRAYLING'],
    ['both empty show the start species', undefined, '', 'SANDSHARK'],
  ])('species key: %s', (_name, select, current, expected) => {
    expect(ribbonSpeciesKey(select, current)).toBe(expected);
  });

  it.each([
    ['the selected tackle', 'PERDIGON', { defaultTackleKey: 'NED_RIG' }, 'PERDIGON'],
    ["the species' default", '', { defaultTackleKey: 'NED_RIG' }, 'NED_RIG'],
    ['the start tackle', '', { defaultTackleKey: '' }, 'SARDINE_CHUNKS'],
  ])('tackle key: %s', (_name, current, species, expected) => {
    expect(ribbonTackleKey(current, species)).toBe(expected);
  });
});

describe('updating the ribbon', () => {
  // The empty option comes first and is thus selected by default, which lets a test reach the
  // fallback to the targeted species without touching the select.
  const RIBBON = `
    <select id="speciesSelect"><option value="">—</option><option value="RAINBOW_TROUT">Rainbow Trout</option></select>
    <span id="ribbonLocationName"></span><span id="ribbonLocationCoords"></span>
    <span id="ribbonFishArtMini"></span><span id="ribbonFishName"></span><span id="ribbonFishDepth"></span>
    <span id="ribbonTackleArtMini"></span><span id="ribbonTackleName"></span><span id="ribbonTackleSink"></span>`;
  const savedPin = { ...currentMapPin };
  const text = (id: string) => document.getElementById(id)?.textContent;

  beforeEach(() => {
    document.body.innerHTML = RIBBON;
  });
  afterEach(() => {
    setCurrentMapPin({ ...savedPin });
    setCurrentVisualizerSpeciesKey('SANDSHARK');
    setCurrentVisualizerTackleKey('SARDINE_CHUNKS');
  });

  it('writes the selected species with PERDIGON as the rig', () => {
    (document.getElementById('speciesSelect') as HTMLSelectElement).value = 'RAINBOW_TROUT';
    setCurrentVisualizerTackleKey('PERDIGON');
    updateActiveRigRibbon();
    expect(text('ribbonLocationName')).toBe(savedPin.spotName);
    expect(text('ribbonLocationCoords')).toBe('-36.2167°, 148.6167°');
    expect(text('ribbonFishName')).toBe(SPECIES_PROFILES.get('RAINBOW_TROUT')?.name);
    expect(text('ribbonFishDepth')).toBe('Depth: 1.45m • 10–15°C');
    expect(text('ribbonTackleSink')).toBe('Sink: Fast (0.55 m/s) • 0.45g');
    expect(document.querySelector('#ribbonFishArtMini svg')).not.toBeNull();
    // Ids are shared by the whole page, so a drawing without its own prefix could pick up another
    // drawing's gradient. Both prefixes, ribbon and ribbon_tackle, satisfy the one test for
    // ribbon_.
    const ids = [...document.querySelectorAll('#ribbonFishArtMini [id], #ribbonTackleArtMini [id]')].map((el) => el.id);
    // An empty list would pass the next check, since every() is true for it.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => id.startsWith('ribbon_'))).toBe(true);
  });

  it('falls back for an empty spot name and a tackle key that is not in the catalog, and sets names as text', () => {
    setCurrentMapPin({ lat: -33.724619, lng: 18.442074, spotName: '' });
    setCurrentVisualizerSpeciesKey('');
    // This key is not empty, so ribbonTackleKey passes it on; the catalog lookup is what replaces
    // it with the start tackle.
    setCurrentVisualizerTackleKey('NO_SUCH_TACKLE');
    updateActiveRigRibbon();
    expect(text('ribbonLocationName')).toBe('Unnamed Streamside Spot');
    expect(text('ribbonLocationCoords')).toMatch(/ • 🌊 Coastal Surf \(0\.0km to Sea\)$/);
    expect(text('ribbonFishName')).toBe(SPECIES_PROFILES.get('SANDSHARK')?.name);
    expect(text('ribbonTackleName')).toBe(TACKLE_CATALOG.get('SARDINE_CHUNKS')?.name);

    // Written as markup, the name would create a b element and read back as Pool.
    setCurrentMapPin({ lat: 1, lng: 1, spotName: '<b>Pool</b>' });
    updateActiveRigRibbon();
    expect(document.querySelector('#ribbonLocationName b')).toBeNull();
    expect(text('ribbonLocationName')).toBe('<b>Pool</b>');
  });
});
