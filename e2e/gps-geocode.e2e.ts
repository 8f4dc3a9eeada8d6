import { test, expect, type Page } from '@playwright/test';
import { collectErrors } from './shell-fixtures.ts';
import { FIXTURE_PLACES, startGeocoder, type GeocoderStandIn } from './network/geocoder.ts';
import { acceptDialogs, mapPin, openAtlas, pillTexts, refuseOutsideRequests, useGeocoder } from './pin-fixtures.ts';

/**
 * The name the pin carries before a test moves or renames it. Finding it again after a failure
 * proves that the name was left alone.
 */
const START_SPOT = 'Snowy River & Lake Eucumbene (Snowy Mountains, NSW, Australia)';
/**
 * The escape is the invisible variation selector after the warning sign. A plain string in
 * toHaveText must match the whole text, so leaving it out would fail the comparison.
 */
const SEARCH_OFFLINE = '⚠\uFE0F Search service offline. Click anywhere on the map to place your pin!';
const REVERSE_FAILED =
  '⚠\uFE0F Place name service unreachable: the pin stays where you put it and keeps its name. Type a spot name in the map dialog to name it.';

/**
 * Replaced before each test, so the request list starts empty and a mode set by one test does not
 * reach the next.
 */
let geocoder: GeocoderStandIn;
test.beforeEach(async () => {
  geocoder = await startGeocoder();
});
test.afterEach(async () => {
  await geocoder.close();
});

/**
 * Opens the dialog and returns once the map is usable. Searching, clicking the map and reading a
 * moved pin all come after this call.
 */
async function openMapDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: '🗺️ Browse River Map' }).click();
  await expect(page.locator('#mapPinModal')).toHaveClass(/open/);
  // The open class says nothing about whether the map has been built. Polling for the marker
  // matters because clickMapAt uses the map instance without checking that it exists.
  await page.waitForFunction(() => (window as unknown as { streamsideMapMarker: unknown }).streamsideMapMarker);
}

/** A click of the map kit at a position, as the map view receives it. */
async function clickMapAt(page: Page, lat: number, lng: number): Promise<void> {
  // Firing the event on the map object delivers the exact coordinates, where a mouse click would
  // give whatever the pixel under it maps to. The numbers go in as an argument because the
  // callback runs inside the page and cannot see this function's variables.
  await page.evaluate(
    ([la, ln]) => (window as unknown as { streamsideMapInstance: { fire(t: string, e: object): void } }).streamsideMapInstance.fire('click', { latlng: { lat: la, lng: ln } }),
    [lat, lng],
  );
}

async function search(page: Page, text: string): Promise<void> {
  await page.locator('#mapSearchInput').fill(text);
  await page.locator('#mapSearchInput').press('Enter');
}

test.describe('GPS fix', () => {
  // The first case shows rounding, 12.4 to 12. The second holds the rule that a reported accuracy
  // of 0 is shown as 3 and not as a perfect fix.
  for (const { accuracy, acc } of [
    { accuracy: 12.4, acc: 12 },
    { accuracy: 0, acc: 3 },
  ]) {
    test(`a fix of accuracy ${accuracy} moves, names and tags the pin`, async ({ page, context }) => {
      const errors = collectErrors(page);
      // Set up before the atlas opens so that requests made during start-up are covered too.
      const outside = await refuseOutsideRequests(page);
      const dialogs = acceptDialogs(page);
      await context.grantPermissions(['geolocation']);
      // Eight decimals go in and six come out, once in each direction: -33.72461949 becomes
      // -33.724619, and 18.44207351 rounds up to 18.442074. Cutting the digits off instead would
      // give 18.442073 and fail.
      await context.setGeolocation({ latitude: -33.72461949, longitude: 18.44207351, accuracy });
      await openAtlas(page);

      await page.getByRole('button', { name: '📍 Locate Me (GPS)' }).click();
      await expect(page.locator('#gpsBiomeTag')).toHaveText(`📍 -33.724619° Lat, 18.442074° Long • LIVE GPS LOCK (±${acc}m)`);
      expect(await mapPin(page)).toEqual({ lat: -33.724619, lng: 18.442074, spotName: `Live Streamside Fix (±${acc}m accuracy)` });
      await expect(page.locator('#mapPinnedCoordsInput')).toHaveValue('-33.724619°, 18.442074°');
      await expect(page.locator('#mapPinnedSpotName')).toHaveValue(`Live Streamside Fix (±${acc}m accuracy)`);
      // The fix must reach the parts outside the map as well: the coastal card appears and the
      // species list is redrawn with ten entries.
      await expect(page.locator('#coastalZoneCard')).toBeVisible();
      expect(await pillTexts(page, 'freshwaterSpeciesList')).toHaveLength(10);
      // Polled because the dialog event reaches the test separately from the page's own updates.
      // Comparing the whole array also fails on a second dialog that has already arrived.
      await expect.poll(() => dialogs).toEqual([
        [
          '📍 Real-Time GPS Acquired!',
          '',
          'Latitude: -33.724619°',
          'Longitude: 18.442074°',
          `Accuracy: ±${acc}m`,
          '',
          'Streamside position anchored to sub-surface telemetry.',
        ].join('\n'),
      ]);
      expect(geocoder.requests).toEqual([]);
      expect(errors).toEqual([]);
      expect(outside).toEqual([]);
    });
  }

  // No geolocation permission is granted here, so the browser itself refuses the request and the
  // page takes its error path.
  test('a refused fix explains itself, leaves the pin and opens the map dialog', async ({ page }) => {
    const errors = collectErrors(page);
    const warnings: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text());
    });
    const dialogs = acceptDialogs(page);
    await openAtlas(page);

    await page.getByRole('button', { name: '📍 Locate Me (GPS)' }).click();
    await expect(page.locator('#mapPinModal')).toHaveClass(/open/);
    await expect(page.locator('#mapModalSubtitle')).toHaveText('📍 Click anywhere on the river course to place your streamside pin');
    expect(dialogs).toHaveLength(1);
    const lines = dialogs[0].split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe('⚠\uFE0F Streamside GPS Lookup Notice:');
    // The reason may differ between browsers, so the test asks just for one non-empty sentence
    // ending in a full stop. The lines around it are compared exactly.
    expect(lines[1]).toMatch(/^\S.*\.$/);
    expect(lines.slice(2)).toEqual(['', 'You can browse and click anywhere on the river map to manually drop your pin!']);
    expect(warnings.some((w) => w.startsWith('GPS acquire error:'))).toBe(true);
    await expect(page.locator('#gpsBiomeTag')).toHaveText('🛰\uFE0F Polling GNSS Satellites (Acquiring W3C Geolocation)...');
    expect((await mapPin(page)).spotName).toBe(START_SPOT);
    expect(errors).toEqual([]);
  });

  test('the simulated failing fix warns three times, alerts at 1.5 s and then opens the map dialog', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'warning' && msg.text().startsWith('[GPS]')) warnings.push(msg.text());
    });
    const dialogs = acceptDialogs(page);
    // Must come before the page loads, so that the timers the page sets are the controlled ones.
    await page.clock.install({ time: new Date('2027-01-01T08:00:00Z') });
    await openAtlas(page);
    // Jumps past start-up and then stops the clock. From here page time moves by the runFor calls
    // alone, which makes the checks exact to the millisecond.
    await page.clock.pauseAt(new Date('2027-01-01T09:00:00Z'));
    const before = await mapPin(page);

    await page.getByRole('button', { name: '🛰️ Simulate 3x GPS Fail' }).click();
    await page.clock.runFor(1200);
    await expect.poll(() => warnings).toEqual(
      [1, 2, 3].map((n) => `[GPS] Polling hardware GNSS satellite fix (Attempt ${n}/3)... FAIL (Low SNR / Canyon Shadow)`),
    );
    // 1200 + 299 = 1499 ms, one short of the alert. The last single millisecond below brings the
    // total to 1500, so an alert that came early or late would fail here.
    await page.clock.runFor(299);
    expect(dialogs).toEqual([]);
    await expect(page.locator('#mapPinModal')).not.toHaveClass(/open/);
    await page.clock.runFor(1);
    await expect.poll(() => dialogs).toEqual([
      [
        '⚠\uFE0F GNSS SATELLITE LOCK FAILED (3/3 Consecutive Attempts)!',
        'Steep canyon walls or satellite shadow detected.',
        '',
        'Please drop a pin on the map to set your streamside location.',
      ].join('\n'),
    ]);
    await expect(page.locator('#mapPinModal')).toHaveClass(/open/);
    await expect(page.locator('#mapModalSubtitle')).toHaveText(
      '⚠\uFE0F GPS Satellite Timeout (3/3 Attempts Failed) • Tap on the river course to place your pin',
    );
    // A simulated failure changes neither the position nor the name; the pin waits for the user to
    // place it.
    expect(await mapPin(page)).toEqual(before);
  });
});

test.describe('place search', () => {
  test('a found place moves and names the pin and redraws the deck', async ({ page }) => {
    const errors = collectErrors(page);
    const outside = await refuseOutsideRequests(page);
    await useGeocoder(page, geocoder.url);
    await openAtlas(page);
    await openMapDialog(page);

    // The spaces around the name are deliberate: the recorded query further down must hold the
    // trimmed word.
    await search(page, '  Hermanus ');
    await expect(page.locator('#mapModalSubtitle')).toHaveText('📍 Jumped to: Hermanus, Overstrand Local Municipality (-34.4187°, 19.2345°)');
    expect(await mapPin(page)).toEqual({ lat: -34.4187, lng: 19.2345, spotName: 'Hermanus, Overstrand Local Municipality' });
    await expect(page.locator('#gpsBiomeTag')).toHaveText('📍 -34.4187°, 19.2345° • Hermanus, Overstrand Local Municipality');
    await expect(page.locator('#mapPinnedSpotName')).toHaveValue('Hermanus, Overstrand Local Municipality');
    await expect(page.locator('#coastalZoneCard')).toBeVisible();

    // Exactly one request also shows that the jump to the found place did not start a reverse
    // lookup of its own.
    expect(geocoder.requests).toHaveLength(1);
    const [request] = geocoder.requests;
    expect(request.path).toBe('/search');
    expect(request.accept).toBe('application/json');
    // Spreading the query into pairs checks the order of the parameters and that there are no
    // extra ones.
    expect([...request.query]).toEqual([
      ['format', 'json'],
      ['q', 'Hermanus'],
      ['limit', '1'],
    ]);
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });

  // The place name holds an image tag whose error handler would set a global flag. The text must
  // appear literally, no image element may exist, and the flag must stay unset, which also rules
  // out an image that was inserted and removed again.
  test('a name carrying markup is shown as text', async ({ page }) => {
    await useGeocoder(page, geocoder.url);
    await openAtlas(page);
    await openMapDialog(page);
    await search(page, 'Breede');
    await expect(page.locator('#mapModalSubtitle')).toHaveText(/^📍 Jumped to: <img src=x onerror="window.__geocoderMarkupRan=true">Breede Pool, Swellendam \(/);
    await expect(page.locator('#gpsBiomeTag')).toContainText('<img src=x');
    await expect(page.locator('.map-popup img, #gpsBiomeTag img, #mapModalSubtitle img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __geocoderMarkupRan?: boolean }).__geocoderMarkupRan)).toBeUndefined();
  });

  test('nothing found, and a blank search sends nothing', async ({ page }) => {
    await useGeocoder(page, geocoder.url);
    await openAtlas(page);
    await openMapDialog(page);
    // Read from the page instead of written out, because what matters is that a blank search
    // leaves the subtitle as it was.
    const subtitle = await page.locator('#mapModalSubtitle').textContent();
    await search(page, '   ');
    expect(geocoder.requests).toEqual([]);
    await expect(page.locator('#mapModalSubtitle')).toHaveText(subtitle as string);

    await search(page, 'Atlantis Reef');
    await expect(page.locator('#mapModalSubtitle')).toHaveText('⚠\uFE0F "Atlantis Reef" not found. Try entering river name, town, or lat/lng.');
    expect((await mapPin(page)).spotName).toBe(START_SPOT);
  });

  // Three different kinds of bad answer must end in the same message and an untouched pin. The
  // const assertion keeps the literal types that the mode property needs.
  for (const mode of ['fail', 'drop', 'html'] as const) {
    test(`a service that answers "${mode}" leaves the pin and says the search is offline`, async ({ page }) => {
      const errors = collectErrors(page);
      await useGeocoder(page, geocoder.url);
      await openAtlas(page);
      await openMapDialog(page);
      const before = await mapPin(page);
      geocoder.mode = mode;
      await search(page, 'Ceres');
      await expect(page.locator('#mapModalSubtitle')).toHaveText(SEARCH_OFFLINE);
      expect(await mapPin(page)).toEqual(before);
      // The failed request is the browser's own line; nothing of the page's code fails.
      expect(errors.filter((e) => !/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/.test(e))).toEqual([]);
    });
  }

  test('a search without an answer gives up after the time-out', async ({ page }) => {
    await useGeocoder(page, geocoder.url);
    // Installed but not paused, so the page starts normally and the long wait can be skipped
    // later.
    await page.clock.install();
    await openAtlas(page);
    await openMapDialog(page);
    geocoder.mode = 'hang';
    await search(page, 'Ceres');
    await expect(page.locator('#mapModalSubtitle')).toHaveText('🔍 Locating "Ceres" on high-resolution map...');
    // The request must have arrived before time is moved on, so that the jump falls while the
    // search is still waiting.
    await expect.poll(() => geocoder.requests.length).toBe(1);
    // Twelve seconds reach or pass the page's limit, so the test shows that the search gives up by
    // then, not the exact moment.
    await page.clock.runFor(12_000);
    await expect(page.locator('#mapModalSubtitle')).toHaveText(SEARCH_OFFLINE);
    expect((await mapPin(page)).spotName).toBe(START_SPOT);
  });
});

test.describe('reverse lookup', () => {
  test('a click at a known place takes the first three parts of its name', async ({ page }) => {
    const errors = collectErrors(page);
    const outside = await refuseOutsideRequests(page);
    await useGeocoder(page, geocoder.url);
    await openAtlas(page);
    await openMapDialog(page);

    const ceres = FIXTURE_PLACES.ceres;
    await clickMapAt(page, Number(ceres.lat), Number(ceres.lon));
    await expect(page.locator('#mapPinnedSpotName')).toHaveValue('Ceres, Witzenberg Local Municipality, Cape Winelands District Municipality');
    // The pin keeps six decimals: -33.3686012 becomes -33.368601, and 19.3106499 becomes 19.31065,
    // which the popup pads to 19.310650. The lookup below is still sent with the unrounded values.
    expect(await mapPin(page)).toEqual({ lat: -33.368601, lng: 19.31065, spotName: 'Ceres, Witzenberg Local Municipality, Cape Winelands District Municipality' });
    await expect(page.locator('.leaflet-popup-content')).toContainText('📍 Pinned Spot');
    await expect(page.locator('.leaflet-popup-content')).toContainText('-33.368601°, 19.310650°');
    expect([...geocoder.requests[0].query]).toEqual([
      ['format', 'json'],
      ['lat', '-33.3686012'],
      ['lon', '19.3106499'],
      ['zoom', '14'],
    ]);
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });

  test('a built-in place is named at once without a request', async ({ page }) => {
    await useGeocoder(page, geocoder.url);
    await openAtlas(page);
    await openMapDialog(page);
    await clickMapAt(page, -33.7, 18.5);
    // Read straight after the click with no polling, so the name has to be set during the click
    // itself and not by a later answer.
    expect((await mapPin(page)).spotName).toBe('Witzands Aquifer Nature Reserve / Grotto Bay');
    await expect(page.locator('.leaflet-popup-content')).toContainText('Witzands Aquifer Nature Reserve / Grotto Bay');
    await expect(page.locator('#mapPinnedSpotName')).toHaveValue('Witzands Aquifer Nature Reserve / Grotto Bay');
    expect(geocoder.requests).toEqual([]);
  });

  test('a failed lookup keeps the name and says so; a later answer for an abandoned spot is dropped', async ({ page }) => {
    await useGeocoder(page, geocoder.url);
    await openAtlas(page);
    await openMapDialog(page);

    geocoder.mode = 'fail';
    await clickMapAt(page, -30.5, 25.1);
    await expect(page.locator('#zelvoLuxuryToast')).toHaveText(REVERSE_FAILED);
    // The position follows the click even though the lookup failed; just the name stays as it was.
    expect(await mapPin(page)).toEqual({ lat: -30.5, lng: 25.1, spotName: START_SPOT });

    geocoder.mode = 'slow';
    // The delay leaves time to choose another spot while the answer for the first one is still on
    // its way.
    geocoder.delayMs = 800;
    const bozeman = FIXTURE_PLACES.bozeman;
    await clickMapAt(page, Number(bozeman.lat), Number(bozeman.lon));
    await page.getByRole('button', { name: "🇺🇸 Henry's Fork (Inland River)" }).click();
    // Counts the failed lookup and the slow one, which proves that a late answer really is
    // pending.
    await expect.poll(() => geocoder.requests.length).toBe(2);
    // A dropped answer leaves nothing to wait for, so the test sleeps 1200 ms, longer than the 800
    // ms delay. If the page applied the late answer, it would overwrite the name checked next.
    await page.waitForTimeout(1200);
    expect(await mapPin(page)).toEqual({ lat: 44.4278, lng: -111.3789, spotName: "Henry's Fork (Harriman State Park)" });
  });

  // The same hostile name as in the search test, arriving this time through a map click and drawn
  // in the popup.
  test('a name carrying markup is shown as text in the spot field and the popup', async ({ page }) => {
    await useGeocoder(page, geocoder.url);
    await openAtlas(page);
    await openMapDialog(page);
    await clickMapAt(page, Number(FIXTURE_PLACES.markup.lat), Number(FIXTURE_PLACES.markup.lon));
    await expect(page.locator('.leaflet-popup-content')).toContainText('<img src=x onerror="window.__geocoderMarkupRan=true">Breede Pool');
    await expect(page.locator('.leaflet-popup-content img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __geocoderMarkupRan?: boolean }).__geocoderMarkupRan)).toBeUndefined();
  });
});
