/*
 * Checks how the map dialog moves, names and confirms the shared pin, and how it switches layers,
 * against a page without a map container. Each test starts from the same fixture and starting pin,
 * calls the dialog's functions directly and reads the result from the elements and the pin. Two
 * recording features show which follow-up steps ran and in what order, and the alerts are
 * collected instead of shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerFeatures, unregisterFeatures } from '../shell/features.ts';
import {
  MAP_PRESETS,
  confirmManualWebMapPin,
  currentMapLayerKey,
  forgetMapViewForTests,
  jumpMapToCoords,
  openWebMapPinModal,
  closeWebMapPinModal,
  switchMapTileLayer,
  updatePinnedCoords,
} from './map-pin.ts';
import { currentMapPin } from '../core/pin-state.ts';

/**
 * Copied while the module loads, before a test has moved the pin, since the pin object is later
 * changed in place.
 */
const START_PIN = { ...currentMapPin };

// The modal without its map container (no map view is made), the location tag and the catch report's card.
const FIXTURE = `
  <div id="mapPinModal"><p id="mapModalSubtitle">High-Resolution Satellite &amp; River Topography</p>
    <div id="mapPresetStrip"></div>
    ${['Satellite', 'Streets', 'Terrain', 'Osm'].map((k) => `<button id="btnLayer${k}" class="${k === 'Satellite' ? 'active' : ''}"></button>`).join('')}
    <span id="mapLiveStatusText">SATELLITE HYBRID ACTIVE</span>
    <input id="mapPinnedCoordsInput" value="-36.2167°, 148.6167°"><input id="mapPinnedSpotName" value="${START_PIN.spotName.replace('&', '&amp;')}">
  </div>
  <span id="gpsBiomeTag"></span>
  <span id="catchModalSpotName"></span><span id="catchModalCoords"></span><span id="catchModalZoneBadge"></span>`;

const text = (id: string) => document.getElementById(id)!.textContent;
const value = (id: string) => document.querySelector<HTMLInputElement>(`#${id}`)!.value;

/**
 * One list for both features, so that comparing it checks their order as well as their arguments.
 */
let calls: string[];
let alerts: string[];

beforeEach(() => {
  document.body.innerHTML = FIXTURE;
  // Writes into the existing pin object instead of replacing it, so that all modules holding it
  // see the reset.
  Object.assign(currentMapPin, START_PIN);
  forgetMapViewForTests();
  calls = [];
  alerts = [];
  vi.spyOn(window, 'alert').mockImplementation((msg) => void alerts.push(String(msg)));
  registerFeatures({
    updateActiveRigRibbon: () => calls.push('ribbon'),
    updateDualZoneNativeSpecies: (lat, lng) => calls.push(`deck ${lat} ${lng}`),
  });
});

afterEach(() => {
  // The features sit in a shared registry that restoring mocks does not touch, so they are taken
  // out by name.
  unregisterFeatures('updateActiveRigRibbon', 'updateDualZoneNativeSpecies');
  vi.restoreAllMocks();
});

describe('a pin change', () => {
  // The pin and the coordinate field keep 6 decimals, while the tag and the catch card show 4:
  // 18.4420745 is stored as 18.442075 and shown as 18.4421. The name is not part of a coordinate
  // change and must survive it.
  it('rounds to 6 decimals, writes the field, the tag and the catch card, then the ribbon and the deck', () => {
    updatePinnedCoords(-33.72461949, 18.4420745);
    expect([currentMapPin.lat, currentMapPin.lng]).toEqual([-33.724619, 18.442075]);
    expect(currentMapPin.spotName).toBe(START_PIN.spotName);
    expect(value('mapPinnedCoordsInput')).toBe('-33.724619°, 18.442075°');
    expect(text('gpsBiomeTag')).toBe(`📍 -33.7246°, 18.4421° • ${START_PIN.spotName}`);
    expect(text('catchModalCoords')).toBe('(-33.7246°, 18.4421°)');
    expect(calls).toEqual(['ribbon', 'deck -33.724619 18.442075']);
  });

  // The fallback belongs to the catch card's display only.
  it('an empty spot name shows the catch card fallback', () => {
    currentMapPin.spotName = '';
    updatePinnedCoords(-36.2167, 148.6167);
    expect(text('catchModalSpotName')).toBe('Streamside Drift');
    expect(text('catchModalZoneBadge')).toBe('🏞\uFE0F Inland Watershed (151.6km inland)');
  });

  // The tag and the badge are removed, yet the field is still written and both features still run,
  // so one absent element must not stop the chain. Whole numbers are written without padding, as
  // 1° and 2°.
  it('a missing element is skipped and the other steps still run', () => {
    document.getElementById('gpsBiomeTag')!.remove();
    document.getElementById('catchModalZoneBadge')!.remove();
    updatePinnedCoords(1, 2);
    expect(value('mapPinnedCoordsInput')).toBe('1°, 2°');
    expect(calls).toEqual(['ribbon', 'deck 1 2']);
  });
});

describe('presets', () => {
  // The number is the position in MAP_PRESETS, so reordering the presets breaks these rows. The
  // first four are coastal and the rest inland, which the badge's class must follow as well as its
  // wording.
  it.each([
    [0, '🌊 Surf & Flats (0.0km to sea)'],
    [1, '🌊 Surf & Flats (2.1km to sea)'],
    [2, '🌊 Surf & Flats (0.9km to sea)'],
    [3, '🌊 Surf & Flats (0.6km to sea)'],
    [4, '🏞\uFE0F Inland Watershed (57.8km inland)'],
    [5, '🏞\uFE0F Inland Watershed (1007.8km inland)'],
    [6, '🏞\uFE0F Inland Watershed (49.6km inland)'],
  ])('pill %i gives the catch badge %s', (index, badge) => {
    const preset = MAP_PRESETS[index];
    jumpMapToCoords(preset.lat, preset.lng, preset.spotName);
    expect(text('catchModalZoneBadge')).toBe(badge);
    expect(text('catchModalSpotName')).toBe(preset.spotName);
    expect(value('mapPinnedSpotName')).toBe(preset.spotName);
    expect(document.getElementById('catchModalZoneBadge')!.className).toBe(index < 4 ? 'zone-badge-coastal' : 'zone-badge-inland');
  });

  // The name has to reach the pin before the tag is written; in the other order the tag would show
  // the new coordinates with the old name.
  it('Melkbosstrand names the pin and writes the tag with the new name', () => {
    const [melkbos] = MAP_PRESETS;
    jumpMapToCoords(melkbos.lat, melkbos.lng, melkbos.spotName);
    expect(currentMapPin).toEqual({ lat: -33.724619, lng: 18.442074, spotName: 'Witzands Aquifer Nature Reserve / Melkbosstrand Beach' });
    expect(text('gpsBiomeTag')).toBe('📍 -33.7246°, 18.4421° • Witzands Aquifer Nature Reserve / Melkbosstrand Beach');
  });
});

describe('confirming the pin', () => {
  // Confirming refreshes the deck but not the ribbon, unlike a pin change, so the list holds one
  // entry. The dialog is opened first, since otherwise the check that it closes would prove
  // nothing.
  it('at start keeps the Snowy River name, marks the tag as a manual pin, refreshes the deck and closes', () => {
    openWebMapPinModal();
    confirmManualWebMapPin();
    expect(currentMapPin.spotName).toBe(START_PIN.spotName);
    const spot = document.querySelector('#gpsBiomeTag .location-spot-manual')!;
    expect(spot.textContent).toBe(`[MANUAL PIN] ${START_PIN.spotName}`);
    expect(text('gpsBiomeTag')).toBe(`📍 -36.2167°, 148.6167° • [MANUAL PIN] ${START_PIN.spotName}`);
    expect(calls).toEqual(['deck -36.2167 148.6167']);
    expect(document.getElementById('mapPinModal')!.classList.contains('open')).toBe(false);
    expect(alerts).toEqual([
      `✅ Streamside Location Pinned!\n\nCoordinates: -36.2167°, 148.6167°\nSpot: ${START_PIN.spotName}\n\nAnchored into local store-and-forward telemetry session.`,
    ]);
  });

  // Spaces alone count as empty, so the name is trimmed before the default is chosen.
  it.each(['', '   '])('a spot field of %j names the pin "Manual River Pin"', (typed) => {
    document.querySelector<HTMLInputElement>('#mapPinnedSpotName')!.value = typed;
    confirmManualWebMapPin();
    expect(currentMapPin.spotName).toBe('Manual River Pin');
  });

  // The typed markup stays in the pin's name letter for letter, and the missing b element shows
  // that the tag did not parse it as HTML.
  it('a typed name is trimmed and kept as text', () => {
    document.querySelector<HTMLInputElement>('#mapPinnedSpotName')!.value = '  <b>Pool 3</b> ';
    confirmManualWebMapPin();
    expect(currentMapPin.spotName).toBe('<b>Pool 3</b>');
    expect(document.querySelector('#gpsBiomeTag b')).toBeNull();
  });
});

describe('the modal and the layer choice without a map view', () => {
  // Opening without a subtitle leaves the line alone instead of restoring the first one, so a
  // caller that needs its own wording must pass it. Neither opening nor closing moves the pin.
  it('a subtitle replaces the line and stays for the next opening without one', () => {
    openWebMapPinModal('📍 Pin Exact Streamside Location for Catch Report');
    expect(document.getElementById('mapPinModal')!.classList.contains('open')).toBe(true);
    closeWebMapPinModal();
    openWebMapPinModal();
    expect(text('mapModalSubtitle')).toBe('📍 Pin Exact Streamside Location for Catch Report');
    expect(currentMapPin).toEqual(START_PIN);
  });

  // There is no map view here, so a layer switch must work without one. Exactly one pill may be
  // active afterwards, including in the terrain row, where the fixture starts with the satellite
  // pill active.
  it.each([
    ['terrain', 'btnLayerTerrain', 'TOPOGRAPHIC RELIEF ACTIVE'],
    ['streets', 'btnLayerStreets', 'GOOGLE MAPS (ROADS) ACTIVE'],
    ['osm', 'btnLayerOsm', 'OPENSTREETMAP ACTIVE'],
    ['satellite', 'btnLayerSatellite', 'GOOGLE SATELLITE (HYBRID) ACTIVE'],
  ])('%s: only the key, the pills and the status text change', (key, pill, status) => {
    switchMapTileLayer(key);
    expect(currentMapLayerKey).toBe(key);
    expect([...document.querySelectorAll('[id^="btnLayer"].active')].map((p) => p.id)).toEqual([pill]);
    expect(text('mapLiveStatusText')).toBe(status);
  });

  // Keys are case-sensitive, and "toString" covers a name that plain objects inherit, which a
  // careless lookup would take for a layer. The status line must still hold the fixture's wording,
  // which differs from what choosing satellite writes, so a silent switch to satellite would show
  // up too.
  it.each(['SATELLITE', 'toString', ''])('the unknown key %j changes nothing', (key) => {
    switchMapTileLayer(key);
    expect(currentMapLayerKey).toBe('satellite');
    expect(text('mapLiveStatusText')).toBe('SATELLITE HYBRID ACTIVE');
  });
});
