/*
 * Follows one catch from the report form to the backend, once online and once through the offline
 * queue. The form's values become the first entry of `window.userCatchLogbook`, and its
 * `sessionId` ties that entry to the later copies: the local store, the queue and the request
 * notes. The online test also reads the backend's database row. The offline test cuts the network
 * before the commit, looks into the queue, then restores the connection and waits for the same
 * endpoint to answer.
 */
import { test, expect } from '@playwright/test';
import { collectAlerts } from './page-events.ts';
import { storedContributions } from './catch-sync-fixtures.ts';
import { collectErrors } from './shell-fixtures.ts';
import { DEFAULT_EMAIL, fixturePhoto, openTelemetryTab, pictureSize } from './catch-report-fixtures.ts';

test('an inland catch with a lure and a photo reaches the logbook, the stored copy and the backend', async ({ page }) => {
  const errors = collectErrors(page);
  const alerts = collectAlerts(page);
  await openTelemetryTab(page);

  await page.locator('#speciesVisualizerCard').getByRole('button', { name: '🎣 Log a Catch (Pick Fly & Lure)' }).click();
  const modal = page.locator('#addCatchModal');
  await expect(modal).toHaveClass(/open/);
  // No pin is given when the page opens, so this badge, the coordinates below and the record's
  // `lat` and `lng` all rest on the app's starting position.
  await expect(page.locator('#catchModalZoneBadge')).toHaveText('🏞\uFE0F Inland Watershed (151.6km inland)');
  await expect(page.locator('#catchModalZoneBadge')).toHaveCSS('color', 'rgb(16, 185, 129)');
  await expect(page.locator('#catchModalCoords')).toHaveText('(-36.2167°, 148.6167°)');

  await page.locator('#catchSpeciesSelect').selectOption('EUROPEAN_BARBEL');
  await expect(page.locator('#catchModalSpeciesName')).toHaveText('European Barbel');
  // 1.10 is the depth the coastal test finds with SANDSHARK selected; choosing the barbel has to
  // leave a different one.
  await expect(page.locator('#catchDepthInput')).not.toHaveValue('1.10');

  // Filter first, card second: the coastal test shows that a filter click can itself change the
  // selected tackle, so the reverse order could lose the choice.
  await page.locator('#modalDiscFilterLure').click();
  await page.locator('#catchTackleGrid .catch-tackle-card[data-tackle-key="SPINNERBAIT"]').click();
  await expect(page.locator('#selectedTackleName')).toHaveText('Willow Spinnerbait (White/Chartreuse)');
  await expect(page.locator('#catchTackleGrid .selected')).toHaveAttribute('data-tackle-key', 'SPINNERBAIT');

  await page.locator('#catchLengthInput').fill('61.5');
  await page.locator('#catchWeightInput').fill('2.7');
  await page.locator('#catchPhotoFileInput').setInputFiles({ name: 'barbel.png', mimeType: 'image/png', buffer: await fixturePhoto(page, 3000, 2000) });
  await expect(page.locator('#catchPhotoPreviewImg')).toBeVisible();
  await expect(page.locator('#catchPhotoPlaceholder')).toBeHidden();
  // The preview is awaited before this single read, so the photo has been processed by now.
  const photo = (await page.evaluate(() => window.tempCatchPhotoDataUri))!;
  expect(photo.startsWith('data:image/jpeg;base64,')).toBe(true);
  // The long side is brought down to 1280 and the other follows: 2000 × 1280 / 3000 = 853.3, kept
  // as 853. The picked PNG has also become a JPEG.
  expect(await pictureSize(page, photo)).toEqual({ width: 1280, height: 853 });

  // The wait is set up before the click and awaited after it; a quick answer could otherwise
  // arrive before anyone listens.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/gamification/contributions/ingest'));
  await page.getByRole('button', { name: '💾 Commit Catch to Telemetry' }).click();
  const answer = await sent;

  const record = await page.evaluate(() => window.userCatchLogbook[0]);
  // Length and weight were typed as text but must be stored as numbers. The photo must be the very
  // string the form held, not a second encoding.
  expect(record).toMatchObject({
    species: 'European Barbel',
    tackleName: 'Willow Spinnerbait (White/Chartreuse)',
    lengthCm: 61.5,
    weightKg: 2.7,
    lat: -36.2167,
    lng: 148.6167,
    photoUri: photo,
  });
  expect(alerts.at(-1)).toContain('Species: European Barbel (61.5cm / 2.7kg)');
  await expect(modal).not.toHaveClass(/open/);
  // the next report starts without a photograph
  await expect(page.locator('#catchPhotoPlaceholder')).toHaveJSProperty('hidden', false);
  // The `hidden` property is read instead of visibility: the modal is closed by now, so a
  // visibility check could pass whatever state the picture is in.
  await expect(page.locator('#catchPhotoPreviewImg')).toHaveJSProperty('hidden', true);

  // With nothing stored, the fallback list gives `undefined` here and the next line throws, so a
  // missing copy fails the test too.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zelvo_user_catches') ?? '[]')[0]);
  expect(stored.sessionId).toBe(record.sessionId);
  await expect(page.locator('#catchLogbookTableBody tr').first()).toContainText(String(record.sessionId));

  expect(answer.status()).toBe(201);
  const body = answer.request().postDataJSON();
  expect(body).toMatchObject({ type: 'CATCH_LOG', name: 'European Barbel', anglerEmail: DEFAULT_EMAIL });
  // The id in the notes is what `storedContributions` extracts from the database row, so the check
  // on the stored row depends on it.
  expect(body.notes).toContain(String(record.sessionId));
  // the backend keeps the row (the default identity has no verified account, so it earns no points)
  expect(storedContributions(DEFAULT_EMAIL)).toContain(String(record.sessionId));
  // Polled, because the answer reaching the test does not mean the page has already taken the item
  // off its queue. The expected value is an empty list, not a removed key.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zelvo_offline_sync_queue'))).toBe('[]');
  expect(errors).toEqual([]);
});

test('a coastal catch made offline waits in the queue and is sent when the connection returns', async ({ page, context }) => {
  const errors = collectErrors(page);
  collectAlerts(page);
  await openTelemetryTab(page, { lat: -33.7246, lng: 18.4421, spotName: 'Melkbosstrand Beach, WC' });

  await page.locator('#speciesVisualizerCard').getByRole('button', { name: '🎣 Log a Catch (Pick Fly & Lure)' }).click();
  await expect(page.locator('#catchModalZoneBadge')).toHaveText('🌊 Surf & Flats (0.0km to sea)');
  await expect(page.locator('#catchModalZoneBadge')).toHaveCSS('color', 'rgb(0, 242, 254)');
  // The pin lies at the coast, so the coastal group has to lead the list, and the checks below
  // expect its species, depth and bait without any choice being made.
  await expect(page.locator('#catchSpeciesSelect optgroup').first()).toHaveAttribute('label', '🌊 Active Local Coastal Quarry (<5km to Sea)');
  await expect(page.locator('#catchSpeciesSelect')).toHaveValue('SANDSHARK');
  await expect(page.locator('#catchDepthInput')).toHaveValue('1.10');
  await expect(page.locator('#selectedTackleName')).toHaveText('Sardine Chunks / Bait Strip');

  await page.locator('#modalDiscFilterFly').click();
  // The fly filter alone replaces the bait strip selected before; the card click below then
  // overrides this choice.
  await expect(page.locator('#selectedTackleName')).toHaveText('Perdigon Jig Zelvo');
  await page.locator('#catchTackleGrid .catch-tackle-card[data-tackle-key="CLOUSER_MINNOW"]').click();
  await page.locator('#catchPhotoFileInput').setInputFiles({ name: 'sandshark.png', mimeType: 'image/png', buffer: await fixturePhoto(page, 640, 480) });
  await expect(page.locator('#catchPhotoPreviewImg')).toBeVisible();

  // The network goes first and the event follows, so the page cannot send anything once it has
  // been told it is offline. The event is also dispatched by hand, so the page hears it even if
  // the browser fires none.
  await context.setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await page.getByRole('button', { name: '💾 Commit Catch to Telemetry' }).click();
  const record = await page.evaluate(() => window.userCatchLogbook[0]);
  expect(record).toMatchObject({ species: 'Sandshark (Lesser Guitarfish)', tackleName: 'Clouser Deep Minnow', lat: -33.7246, lng: 18.4421, spotName: 'Melkbosstrand Beach, WC' });
  const queued = await page.evaluate(() => JSON.parse(localStorage.getItem('zelvo_offline_sync_queue') ?? '[]'));
  expect(queued).toHaveLength(1);
  // The queued item carries the whole record with its photo, so the upload does not depend on the
  // form, which may have moved on.
  expect(queued[0].catchRecord).toMatchObject({ sessionId: record.sessionId, photoUri: record.photoUri });

  // Set up before the connection returns, since the "online" event alone starts the upload. The
  // network must be back before that event, or the attempt it triggers would fail.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/gamification/contributions/ingest'));
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  const answer = await sent;
  expect(answer.status()).toBe(201);
  expect(answer.request().postDataJSON()).toMatchObject({ type: 'CATCH_LOG', name: 'Sandshark (Lesser Guitarfish)' });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zelvo_offline_sync_queue'))).toBe('[]');
  expect(errors).toEqual([]);
});
