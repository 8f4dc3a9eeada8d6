/*
 * Exercises the mobile app view at phone size: the weather sync, saving waypoints, and the map
 * refresh with the update check. Each test signs in before loading the view, acts through the
 * visible buttons, and then reads localStorage to see what the app kept. Messages are checked as
 * well, either as toasts or as dialogs gathered in order.
 */
import { test, expect } from '@playwright/test';
import { collectDialogs } from './catch-sync-fixtures.ts';
import { collectErrors, seedSignIn } from './shell-fixtures.ts';

test.use({ viewport: { width: 412, height: 860 } });

test('weather sync: the radio on briefly, the fixed weather stored, the battery nudge last', async ({ page }) => {
  const errors = collectErrors(page);
  await seedSignIn(page);
  await page.goto('/?view=app');
  const button = page.locator('#btnMobileWeatherBattery');
  await button.click();
  // A passing state: the text must stay long enough for one of the assertion's retries to see it,
  // and the button must still be disabled on the next line.
  await expect(page.locator('#badgeGpsBatteryStatus')).toHaveText('⚡ GPS POWERED ON (ACQUIRING FIX)');
  await expect(button).toBeDisabled();
  await expect(page.locator('#badgeGpsBatteryStatus')).toHaveText('🟢 GPS SLEEPING (BATTERY SAVED)');
  await expect(button).toBeEnabled();
  await expect(page.locator('#zelvoLuxuryToast')).toHaveText('🔋 GPS radio automatically turned off to conserve phone battery.');
  await expect(page.locator('#valWeatherAirTemp')).toHaveText('14.8°C');
  await expect(page.locator('#valWeatherWind')).toHaveText('7 km/h WNW');
  // Read once, after the toast and the shown values have confirmed that the sync is over. A
  // missing entry would throw here.
  const weather = await page.evaluate(() => JSON.parse(localStorage.getItem('zel_dynamic_storage')!).weather);
  // The location flag must be stored as off again, in line with the sleeping badge.
  expect(weather).toMatchObject({ airTemp: '14.8°C', pressure: '1014.1 hPa', solunarMajor: '18:45', isLocationActive: false });
  expect(errors).toEqual([]);
});

test('river preset, depth zero and waypoints: two saves from one river, the later first, the zeroed depth kept', async ({ page }) => {
  const dialogs = collectDialogs(page);
  await seedSignIn(page);
  await page.goto('/?view=app');
  await page.locator('#mobNavMaps').click();
  await page.locator('#mobileRiverSelect').selectOption('THREDBO');
  await expect(page.locator('#mobileHudTemp')).toHaveText('11.8°C');
  await page.getByRole('button', { name: '📍 Save Spot GPS Pin' }).click();
  await page.locator('#mobNavDrift').click();
  await page.getByRole('button', { name: '🎯 Zero Depth & Re-Calibrate Sensor' }).click();
  // Waits for the zero to be shown before the second save takes the depth.
  await expect(page.locator('#mobileHudDepth')).toHaveText('0.00');
  await page.locator('#mobNavMaps').click();
  await page.getByRole('button', { name: '📍 Save Spot GPS Pin' }).click();

  const waypoints = await page.evaluate(() => JSON.parse(localStorage.getItem('zel_offline_waypoints')!));
  // The newest waypoint comes first, so 0.00 belongs to the second save and 0.85 to the first. A
  // zero treated as "no value" and replaced by a default would break the first row.
  expect(waypoints.map((w: { depth: string; temp: string; name: string }) => [w.name, w.depth, w.temp])).toEqual([
    ['Thredbo River (Freestone Glacial)', '0.00', '11.8°C'],
    ['Thredbo River (Freestone Glacial)', '0.85', '11.8°C'],
  ]);
  expect(dialogs).toEqual([
    '📍 Waypoint saved offline!\nThredbo River (Freestone Glacial)\nLogged safely in local device memory without cellular reception.',
    '🎯 Sensor Calibrated! Atmospheric baseline zeroed for local water depth.',
    '📍 Waypoint saved offline!\nThredbo River (Freestone Glacial)\nLogged safely in local device memory without cellular reception.',
  ]);
});

test('offline map refresh and the update check make no request', async ({ page }) => {
  await seedSignIn(page);
  await page.goto('/?view=app');
  // The listener is added only once the network is quiet, so requests of the page load itself are
  // not counted.
  await page.waitForLoadState('networkidle');
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.getByRole('button', { name: 'Update App' }).click();
  await expect(page.locator('#zelvoLuxuryToast')).toHaveText(/^✅ VororIdov v3\.5\.0 is up to date/);
  await page.locator('#mobNavMaps').click();
  await page.getByRole('button', { name: '📥 Re-Download 10km Map' }).click();
  await expect(page.locator('#zelvoLuxuryToast')).toHaveText(
    '✅ 10km Radius Map Download Complete! River depth contours and satellite imagery cached in phone storage.',
  );
  const map = await page.evaluate(() => JSON.parse(localStorage.getItem('zel_dynamic_storage')!).mapOffline10km);
  expect(map).toMatchObject({ status: 'Downloaded 100% Offline (10km Radius)', radiusKm: 10, contourTilesCount: 48 });
  // Checked after both toasts and the stored map record, so the empty list covers the update check
  // and the map refresh alike.
  expect(requests).toEqual([]);
});
