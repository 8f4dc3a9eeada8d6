/*
 * Exercises the map pin modal: its map view, layers, presets, dragging and confirmation, with tile
 * requests answered locally. Tests start with openMainWithTiles, which sets up the network rules
 * and loads the page, and then open the modal, mostly through openMap, which waits for the marker
 * popup. Actions go through buttons or through the page's own globals, and results are read from
 * the fields, the tag, the popup and the circle. Routes that delay or break the map kit are
 * registered before the page loads. One-off reads through evaluate do not retry, so they usually
 * follow an assertion that waits.
 */
import { test, expect, type Page } from '@playwright/test';
import { openMap, openMainWithTiles, type ScopeWindow } from './map-fixtures.ts';

/**
 * The name of the pin the page starts with. It stays in the tag when a click or a drag moves the
 * pin, and changes when a preset is chosen.
 */
const SNOWY = 'Snowy River & Lake Eucumbene (Snowy Mountains, NSW, Australia)';

const popupText = (page: Page) => page.locator('#streamsideMap .leaflet-popup-content');
/**
 * Gives undefined while there is no circle, so a comparison with a colour fails with a readable
 * difference instead of an exception in the page.
 */
const circleColour = (page: Page) => page.evaluate(() => (window as unknown as ScopeWindow).coastal5kmBufferCircle?.options.color);

/** A click of the map at an exact position, as the map kit reports it. */
async function clickMapAt(page: Page, lat: number, lng: number): Promise<void> {
  // Firing the event on the map avoids turning degrees into pixels and back, which would round the
  // position. The map must exist already, so openMap comes first. Both numbers travel in one array
  // because evaluate passes a single argument.
  await page.evaluate(([la, ln]) => (window as unknown as ScopeWindow).streamsideMapInstance!.fire('click', { latlng: { lat: la, lng: ln } }), [lat, lng]);
}

test('the first opening makes the map view: satellite tiles from the stand-in, the pin with its full popup and a green circle', async ({ page }) => {
  const { tiles, refused } = await openMainWithTiles(page);
  await expect(page.locator('#mapPinnedCoordsInput')).toHaveValue('-36.2167°, 148.6167°');
  await expect(page.locator('#mapPinnedSpotName')).toHaveValue(SNOWY);
  await openMap(page);
  await expect(page.locator('#mapPinModal')).toHaveClass(/\bopen\b/);
  // A string here must match the whole text, and neighbouring elements join without a separator,
  // which is why the name runs straight into the coordinates.
  await expect(popupText(page)).toHaveText(
    `📍 Selected Streamside Spot${SNOWY}-36.216700°, 148.616700°🌊 Watershed Basin (151.61km to ocean)` +
      'Local Marine Quarry (151.61km): Australasian Snapper, Yellowtail Kingfish, Giant Trevally, Bonefish, Barramundi',
  );
  expect(await circleColour(page)).toBe('#10B981');
  await expect(page.locator('#streamsideMap .zelvo-custom-map-pin')).toHaveCount(1);
  await expect(page.locator('#streamsideMap .leaflet-control-attribution')).toHaveCount(0);
  // At least one tile must have been asked for before the next check, since every is true for an
  // empty list.
  await expect.poll(() => tiles.of('google').length).toBeGreaterThan(0);
  expect(tiles.requests.every((url) => /^https:\/\/mt[0-3]\.google\.com\/vt\/lyrs=y&x=\d+&y=\d+&z=13$/.test(url))).toBe(true);
  expect(refused).toEqual([]);
});

test('a click at the start pin gives the watershed popup; at Henry\'s Fork the names of zone 1', async ({ page }) => {
  await openMainWithTiles(page);
  await openMap(page);
  await clickMapAt(page, -36.2167, 148.6167);
  await expect(popupText(page)).toContainText('🌊 Watershed Basin (151.61km to ocean)');
  await clickMapAt(page, 44.4278, -111.3789);
  // The distance carries no padding zero: 1007.8, where the start pin shows 151.61.
  await expect(popupText(page)).toContainText('Local Marine Quarry (1007.8km): Bonefish, Tarpon, Permit, Common Snook, Red Drum');
  await expect(page.locator('#mapPinnedCoordsInput')).toHaveValue('44.4278°, -111.3789°');
  // A click on the map moves only the coordinates. The spot name stays that of the start pin, even
  // on another continent.
  await expect(page.locator('#gpsBiomeTag')).toHaveText(`📍 44.4278°, -111.3789° • ${SNOWY}`);
  const marker = await page.evaluate(() => (window as unknown as ScopeWindow).streamsideMapMarker!.getLatLng());
  expect(marker).toEqual({ lat: 44.4278, lng: -111.3789 });
  expect(await circleColour(page)).toBe('#10B981');
});

test('the Melkbosstrand preset names the pin, flies there, turns the circle cyan and opens the jump popup', async ({ page }) => {
  await openMainWithTiles(page);
  await openMap(page);
  await page.locator('#btnPresetWitzands').click();
  await expect(page.locator('#gpsBiomeTag')).toHaveText('📍 -33.7246°, 18.4421° • Witzands Aquifer Nature Reserve / Melkbosstrand Beach');
  await expect(page.locator('#mapPinnedSpotName')).toHaveValue('Witzands Aquifer Nature Reserve / Melkbosstrand Beach');
  // The popup shows the preset with six decimals and the tag with four: 18.442074 becomes 18.4421.
  // The exact match also rules out the watershed lines of the full popup.
  await expect(popupText(page)).toHaveText('📍 Witzands Aquifer Nature Reserve / Melkbosstrand Beach-33.724619°, 18.442074°');
  expect(await circleColour(page)).toBe('#00F2FE');
  // The flight is animated, so the centre is polled until it arrives. closeTo with 4 digits
  // accepts a difference below 0.00005 degrees, which leaves room for a centre worked out from
  // pixels.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ScopeWindow).streamsideMapInstance!.getCenter()), { timeout: 5_000 })
    .toEqual({ lat: expect.closeTo(-33.724619, 4), lng: expect.closeTo(18.442074, 4) });
  // the first pill keeps its highlight whichever preset is chosen
  await page.getByRole('button', { name: "🇺🇸 Henry's Fork (Inland River)" }).click();
  await expect(page.locator('#mapPresetStrip .preset-pill-btn.active')).toHaveAttribute('id', 'btnPresetWitzands');
  expect(await circleColour(page)).toBe('#10B981');
});

test('dragging the pin: the field keeps 6 decimals, the tag 4, the popup the kit\'s position with 6', async ({ page }) => {
  await openMainWithTiles(page);
  await openMap(page);
  const pin = page.locator('#streamsideMap .zelvo-custom-map-pin');
  // the view resizes itself a few times after opening; a drag started while it does can miss the pin, so
  // wait for the pin to hold still and drag again if the kit did not take it
  await expect(async () => {
    const first = (await pin.boundingBox())!;
    await page.waitForTimeout(250);
    const box = (await pin.boundingBox())!;
    // Two equal boxes 250 ms apart count as holding still. A difference throws, and toPass starts
    // the whole attempt again.
    expect(box).toEqual(first);
    await page.mouse.move(box.x + 17, box.y + 20);
    await page.mouse.down();
    // The moves are split into steps because Leaflet starts a drag only after the pointer has
    // travelled a few pixels with the button down. From 17, 20 to 97, 83 the pin goes 80 pixels
    // right and 63 down.
    await page.mouse.move(box.x + 60, box.y + 60, { steps: 8 });
    await page.mouse.move(box.x + 97, box.y + 83, { steps: 8 });
    await page.mouse.up();
    // The short timeout ends a failed attempt after 2 seconds, so several more fit into the 20
    // seconds of toPass.
    await expect.poll(() => page.evaluate(() => (window as unknown as ScopeWindow).currentMapPin.lat), { timeout: 2_000 }).not.toBe(-36.2167);
  }).toPass({ timeout: 20_000 });
  // Both positions are read in one call, so they belong to the same moment and can be compared
  // exactly.
  const { kit, pinned } = await page.evaluate(() => {
    const w = window as unknown as ScopeWindow;
    return { kit: w.streamsideMapMarker!.getLatLng(), pinned: { ...w.currentMapPin } };
  });
  // Going through Number drops trailing zeros: a kit latitude of -36.2300004 is pinned as -36.23,
  // and the field shows it like that, while the popup text keeps -36.230000.
  expect(pinned.lat).toBe(Number(kit.lat.toFixed(6)));
  expect(pinned.lng).toBe(Number(kit.lng.toFixed(6)));
  await expect(page.locator('#mapPinnedCoordsInput')).toHaveValue(`${pinned.lat}°, ${pinned.lng}°`);
  await expect(page.locator('#gpsBiomeTag')).toHaveText(`📍 ${pinned.lat.toFixed(4)}°, ${pinned.lng.toFixed(4)}° • ${SNOWY}`);
  // the full popup is written, not opened
  const written = await page.evaluate(() => (window as unknown as ScopeWindow).streamsideMapMarker!.getPopup().getContent().textContent);
  expect(written).toContain(`${kit.lat.toFixed(6)}°, ${kit.lng.toFixed(6)}°🌊 Watershed Basin (`);
});

test('choosing Terrain while the kit is loading changes only the choice; the view then starts with the Esri layer', async ({ page }) => {
  const { tiles } = await openMainWithTiles(page);
  const kitRequests: string[] = [];
  page.on('request', (r) => {
    if (/map-view/.test(r.url())) kitRequests.push(r.url());
  });
  await page.evaluate(() => (window as unknown as { switchMapTileLayer(k: string): void }).switchMapTileLayer('terrain'));
  await expect(page.locator('#mapLiveStatusText')).toHaveText('TOPOGRAPHIC RELIEF ACTIVE');
  await expect(page.locator('[id^="btnLayer"].active')).toHaveAttribute('id', 'btnLayerTerrain');
  // Choosing a layer must not fetch the kit. Opening the modal does, as the count after openMap
  // shows.
  expect(kitRequests).toEqual([]);
  await openMap(page);
  expect(kitRequests.length).toBeGreaterThan(0);
  await expect.poll(() => tiles.of('esri').length).toBeGreaterThan(0);
  // No Google tile at all means the default layer was never put on the map first and swapped
  // afterwards.
  expect(tiles.of('google')).toEqual([]);
  expect(tiles.of('esri').every((url) => /\/ArcGIS\/rest\/services\/World_Topo_Map\/MapServer\/tile\/13\/\d+\/\d+$/.test(url))).toBe(true);
});

test('switching the layer with the map open swaps the base layer under the circle and the pin', async ({ page }) => {
  const { tiles } = await openMainWithTiles(page);
  await openMap(page);
  await page.locator('#btnLayerStreets').click();
  await expect(page.locator('#mapLiveStatusText')).toHaveText('GOOGLE MAPS (ROADS) ACTIVE');
  // The starting layer and the roads both come from Google, so only the lyrs=m part of the address
  // tells the new tiles from the old.
  await expect.poll(() => tiles.requests.filter((u) => u.includes('lyrs=m')).length).toBeGreaterThan(0);
  await page.locator('#btnLayerOsm').click();
  await expect.poll(() => tiles.of('osm').length).toBeGreaterThan(0);
  const layers = await page.evaluate(() => {
    const w = window as unknown as ScopeWindow;
    const urls: string[] = [];
    // The loop also visits the circle and the marker. They have no _url, so the list holds just
    // the tile layers, each with its unfilled address template.
    w.streamsideMapInstance!.eachLayer((layer) => {
      const url = (layer as { _url?: string })._url;
      if (url) urls.push(url);
    });
    return { urls, active: w.activeMapTileLayer!._url };
  });
  // After two switches a single address is left, so each switch removed the layer before it, and
  // the page's global points at the one on the map.
  expect(layers).toEqual({ urls: ['https://tile.openstreetmap.org/{z}/{x}/{y}.png'], active: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png' });
  // the tiles lie below the circle and the marker
  const tilePaneZ = await page.locator('#streamsideMap .leaflet-tile-pane').evaluate((el) => Number(getComputedStyle(el).zIndex));
  // The computed value is a string and is turned into a number for the comparison. An "auto" would
  // become NaN and fail it.
  const overlayZ = await page.locator('#streamsideMap .leaflet-overlay-pane').evaluate((el) => Number(getComputedStyle(el).zIndex));
  expect(tilePaneZ).toBeLessThan(overlayZ);
  expect(await circleColour(page)).toBe('#10B981');
});

test('opened from the catch card and closed: the pin stays, the subtitle stays, re-opening shows the short popup', async ({ page }) => {
  await openMainWithTiles(page);
  await openMap(page, '📍 Pin Exact Streamside Location for Catch Report');
  await page.locator('#mapPinModal .map-modal-close').click();
  await expect(page.locator('#mapPinModal')).not.toHaveClass(/\bopen\b/);
  await page.locator('.location-btn', { hasText: 'Browse River Map' }).click();
  await expect(page.locator('#mapModalSubtitle')).toHaveText('📍 Pin Exact Streamside Location for Catch Report');
  // The exact text proves that the watershed and species lines of the first opening are gone.
  await expect(popupText(page)).toHaveText(`📍 Selected Streamside Spot${SNOWY}-36.216700°, 148.616700°`);
  expect(await page.evaluate(() => (window as unknown as ScopeWindow).currentMapPin)).toEqual({ lat: -36.2167, lng: 148.6167, spotName: SNOWY });
});

test('confirming at once keeps the Snowy River name, marks the tag as a manual pin and closes', async ({ page }) => {
  const { alerts } = await openMainWithTiles(page);
  await openMap(page);
  await page.getByRole('button', { name: '✅ Confirm Streamside Pin' }).click();
  await expect(page.locator('#mapPinModal')).not.toHaveClass(/\bopen\b/);
  // The mark goes into the tag only. The alert below names the spot without it.
  await expect(page.locator('#gpsBiomeTag')).toHaveText(`📍 -36.2167°, 148.6167° • [MANUAL PIN] ${SNOWY}`);
  expect(alerts).toEqual([
    `✅ Streamside Location Pinned!\n\nCoordinates: -36.2167°, 148.6167°\nSpot: ${SNOWY}\n\nAnchored into local store-and-forward telemetry session.`,
  ]);
});

test('while the map kit is still loading, the modal works and the map shows as soon as the kit arrives', async ({ page }) => {
  let release!: () => void;
  // The promise runs its callback at once, so release is assigned before the route or the test can
  // use it.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Each request for the kit waits here until release is called, then fallback passes it on to the
  // next matching route or the network.
  await page.route('**/assets/map-view-*', async (route) => {
    await released;
    await route.fallback();
  });
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  const { alerts } = await openMainWithTiles(page);
  // openMap would hang here, because it waits for a popup that cannot appear before the kit is
  // released.
  await page.evaluate(() => (window as unknown as ScopeWindow).openWebMapPinModal());
  await page.getByRole('button', { name: '🇬🇧 River Test (Inland Chalkstream)' }).click();
  await expect(page.locator('#gpsBiomeTag')).toHaveText('📍 51.1394°, -1.4925° • River Test (Chalkstream Beat)');
  // Leaflet puts its class on the element it is given, which may be this one or a child, so both
  // forms are counted.
  await expect(page.locator('#streamsideMap .leaflet-container, #streamsideMap.leaflet-container')).toHaveCount(0);
  await expect.poll(() => warnings.filter((w) => w.includes('still loading')).length).toBeGreaterThan(2);

  release();
  // The preset was chosen before the map existed, so its name in the popup shows that the view
  // starts from the current pin and not from the initial one.
  await expect(popupText(page)).toContainText('River Test (Chalkstream Beat)', { timeout: 10_000 });
  await page.getByRole('button', { name: '✅ Confirm Streamside Pin' }).click();
  expect(alerts.at(-1)).toContain('Spot: River Test (Chalkstream Beat)');
});

test('a map kit that fails to load is told on the console and the modal still pins', async ({ page }) => {
  await page.route('**/assets/map-view-*', (route) => route.abort('failed'));
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  const { alerts } = await openMainWithTiles(page);
  await page.evaluate(() => (window as unknown as ScopeWindow).openWebMapPinModal());
  // The failure must be reported at least twice, so a single warning is not enough.
  await expect.poll(() => warnings.filter((w) => w.includes('could not be loaded')).length).toBeGreaterThan(1);
  await page.getByRole('button', { name: '🇬🇧 River Test (Inland Chalkstream)' }).click();
  await expect(page.locator('#gpsBiomeTag')).toHaveText('📍 51.1394°, -1.4925° • River Test (Chalkstream Beat)');
  await page.getByRole('button', { name: '✅ Confirm Streamside Pin' }).click();
  await expect(page.locator('#mapPinModal')).not.toHaveClass(/\bopen\b/);
  expect(alerts.at(-1)).toContain('Spot: River Test (Chalkstream Beat)');
  await expect(page.locator('#streamsideMap .leaflet-container, #streamsideMap.leaflet-container')).toHaveCount(0);
});

test('a preset reaches every view of the pin: tag, catch card, rig ribbon and the native species deck', async ({ page }) => {
  await openMainWithTiles(page);
  await openMap(page);
  // isVisible answers at once without waiting, so this records the state before the preset is
  // pressed. It is judged further down, next to the state afterwards.
  const deckBefore = await page.locator('#coastalZoneCard').isVisible();
  await page.getByRole('button', { name: '🇺🇸 Florida Keys Flats (<5km Coast)' }).click();
  await expect(page.locator('#catchModalSpotName')).toHaveText('Florida Keys / Biscayne Flats');
  await expect(page.locator('#catchModalCoords')).toHaveText('(25.0865°, -80.4473°)');
  await expect(page.locator('#catchModalZoneBadge')).toHaveText('🌊 Surf & Flats (2.1km to sea)');
  await expect(page.locator('#ribbonLocationName')).toHaveText('Florida Keys / Biscayne Flats');
  expect(deckBefore).toBe(false);
  await expect(page.locator('#coastalZoneCard')).toBeVisible();
  await expect(page.locator('#coastalSpeciesList')).toContainText('Bonefish');
});
