/*
 * Checks the apps and firmware dialog of the main page: its resting content, the timed display of
 * a firmware update, the version check beside it and the buttons that lead into the install
 * dialog. Each test enters through openHub, which installs the page clock before loading, so the
 * 45-second update can be run forward in moments. The update tests alternate between moving that
 * clock and reading the display through ota, while the list of alerts from openHub fills up as
 * dialogs appear.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectErrors } from './shell-fixtures.ts';

const hub = (page: Page) => page.locator('#softwareHubModal');

/**
 * What the update section shows at one moment. The bar is the inline style width, so it is an
 * empty string until an update has set one.
 */
interface OtaScreen {
  status: string;
  step: string;
  time: string;
  bar: string;
}

/**
 * Reads all four values in one call, so no timer can change the display between them. It reads the
 * elements directly and works with the hub closed too.
 */
async function ota(page: Page): Promise<OtaScreen> {
  return page.evaluate(() => ({
    status: document.getElementById('otaDeviceStatus')!.textContent!,
    step: document.getElementById('otaStepLabel')!.textContent!,
    time: document.getElementById('otaEstTime')!.textContent!,
    bar: (document.getElementById('otaProgressFill') as HTMLElement).style.width,
  }));
}

/** Opens the hub with the page clock under the test's control; alerts are collected and accepted. */
async function openHub(page: Page): Promise<string[]> {
  // Returned while still empty and filled later by the handler below. Callers hold the same array,
  // so they see alerts that come after openHub has finished.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    // Once a dialog listener is registered, Playwright no longer closes dialogs by itself. An
    // alert left open would block the page and every later step.
    void dialog.accept();
  });
  // Must come before the page loads, so that the page's timers are created on the controlled
  // clock.
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: '📱 Apps & Firmware' }).click();
  await expect(hub(page)).toBeVisible();
  return alerts;
}

test('the hub shows its three cards and the firmware section at rest', async ({ page }) => {
  const errors = collectErrors(page);
  await openHub(page);
  await expect(hub(page).locator('h2')).toHaveText('📱 VororIdov Mobile Apps & Firmware Hub');
  await expect(hub(page).locator('.hub-app-card h3')).toHaveText(['Apple iOS & WatchOS', 'Google Android & Wear OS', 'Universal Mobile Web App']);
  await expect(hub(page).locator('.hub-app-card .hub-badge')).toHaveText(['v3.4.8.0 (WILDERNESS READY)', 'APK READY (v3.4.8.0 BLE)', 'PWA ZERO-INSTALL']);
  const apk = hub(page).getByRole('link', { name: '📥 Download Android APK (Direct Install • v3.4.8.0)' });
  await expect(apk).toHaveAttribute('href', 'downloads/vororidov.apk');
  await expect(apk).toHaveAttribute('download', 'vororidov-v3.4.8.0.apk');
  expect(await ota(page)).toEqual({
    status: 'Device: Standby (Press Connect)',
    step: 'Ready to begin BLE handshake...',
    time: 'Estimated time: 45 seconds',
    bar: '',
  });
  // The exact match keeps out buttons whose longer names merely contain "close".
  await hub(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(hub(page)).toBeHidden();
  expect(errors).toEqual([]);
});

test('the update display\'s timeline: each stage\'s text at its time, then the end message and alert', async ({ page }) => {
  const alerts = await openHub(page);
  await page.getByRole('button', { name: '📡 Connect VororIdov & Flash Firmware (~45s)' }).click();
  expect(await ota(page)).toEqual({
    status: 'Flashing Over-The-Air BLE Firmware...',
    step: 'Negotiating BLE MTU 247 & DFU Service handshake...',
    time: 'Estimated time: 45 seconds',
    bar: '0%',
  });

  // The bar grows by 2.2 % a second and the label shows it rounded: at 44 s it is 96.8 %, shown as
  // 97 %. The remaining time is 46 minus the second, so 45 s at the first tick and 2 s at the last
  // one listed. The pairs 11 and 12, and 36 and 37, sit on either side of a change of stage.
  const timeline: [second: number, step: string, time: string, bar: string][] = [
    [1, 'Erasing bank 1 SPI flash... (2%)', 'Estimated time: 45s remaining', '2.2%'],
    [11, 'Erasing bank 1 SPI flash... (24%)', 'Estimated time: 35s remaining', '24.2%'],
    [12, 'Streaming binary payload block 1/12 (v2.1.0-stable)... (26%)', 'Estimated time: 34s remaining', '26.4%'],
    [36, 'Streaming binary payload block 12/12 (v2.1.0-stable)... (79%)', 'Estimated time: 10s remaining', '79.2%'],
    [37, 'Verifying SHA-256 block checksum & bootloader integrity... (81%)', 'Estimated time: 9s remaining', '81.4%'],
    [44, 'Verifying SHA-256 block checksum & bootloader integrity... (97%)', 'Estimated time: 2s remaining', '96.8%'],
  ];
  let now = 0;
  for (const [second, step, time, bar] of timeline) {
    // The table gives seconds since the start, while runFor takes a distance. Going from 12 to 36
    // therefore runs 24 s.
    await page.clock.runFor((second - now) * 1000);
    now = second;
    expect(await ota(page), `at ${second} s`).toMatchObject({ status: 'Flashing Over-The-Air BLE Firmware...', step, time });
    // Compared as a number with a tolerance, because multiples of 2.2 aren't exact in floating
    // point and the width may carry a tiny remainder.
    expect(parseFloat((await ota(page)).bar)).toBeCloseTo(parseFloat(bar), 6);
  }
  expect(alerts).toEqual([]);

  // The 45th second ends the update. The alert reaches the test as an event of its own, so the
  // list is polled.
  await page.clock.runFor(1000);
  await expect.poll(() => alerts).toHaveLength(1);
  expect(alerts[0]).toMatch(/^🎉 Firmware Successfully Flashed!\n\nVororIdov hardware has rebooted into firmware v2\.1\.0-stable\./);
  expect(await ota(page)).toEqual({
    status: 'Device: ZN-26-0000A • v2.1.0 Active (100% Calibrated)',
    step: '✅ Firmware Update Complete! Rebooted into v2.1.0-stable.',
    time: 'Total duration: 44.8s • 0 CRC Errors',
    bar: '100%',
  });
  // The finished update clears its interval handle. Ten more seconds then show that no tick is
  // left to raise a second alert.
  expect(await page.evaluate(() => (window as unknown as { otaUpdateInterval: unknown }).otaUpdateInterval)).toBeNull();
  await page.clock.runFor(10000);
  expect(alerts).toHaveLength(1);
});

test('a second start ten seconds in restarts from 0 % with one timer, ending 45 s after it, also with the hub closed', async ({ page }) => {
  const alerts = await openHub(page);
  const start = page.getByRole('button', { name: '📡 Connect VororIdov & Flash Firmware (~45s)' });
  await start.click();
  await page.clock.runFor(10000);
  // Ten ticks of 2.2 % make 22 %.
  expect((await ota(page)).step).toBe('Erasing bank 1 SPI flash... (22%)');
  await start.click();
  await hub(page).getByRole('button', { name: 'Close', exact: true }).click();
  await page.clock.runFor(1000);
  // One second after the second start the label is back at 2 %. Had the first run's progress been
  // kept, it would read 24 %.
  expect((await ota(page)).step).toBe('Erasing bank 1 SPI flash... (2%)');
  // This reaches 44 s after the second start, which is 54 s after the first. A surviving first
  // timer would have ended at 45 s and raised its alert by now, so the empty list shows it was
  // stopped.
  await page.clock.runFor(43000);
  expect(alerts).toEqual([]);
  expect((await ota(page)).step).toBe('Verifying SHA-256 block checksum & bootloader integrity... (97%)');
  await page.clock.runFor(1000);
  await expect.poll(() => alerts).toHaveLength(1);
});

test('a version check during an update overwrites the status line, which the ticks leave alone until the end', async ({ page }) => {
  const alerts = await openHub(page);
  await page.getByRole('button', { name: '🔍 Check Device Version' }).click();
  expect((await ota(page)).status).toBe('Connecting to VororIdov via BLE...');
  // The result of the version check is on the status line by 900 ms.
  await page.clock.runFor(900);
  expect((await ota(page)).status).toBe('Connected: ZN-26-0000A • Firmware: v2.0.4 (Update available: v2.1.0)');
  await expect(page.locator('#otaDeviceStatus')).toHaveCSS('color', 'rgb(16, 185, 129)');

  await page.getByRole('button', { name: '📡 Connect VororIdov & Flash Firmware (~45s)' }).click();
  await page.clock.runFor(5000);
  await page.getByRole('button', { name: '🔍 Check Device Version' }).click();
  await page.clock.runFor(900);
  // Now 25.9 s into the update, within the streaming stage that lasts from 12 s to 36 s. Twenty
  // seconds of ticks have changed the step label but not the status line.
  await page.clock.runFor(20000);
  expect(await ota(page)).toMatchObject({
    status: 'Connected: ZN-26-0000A • Firmware: v2.0.4 (Update available: v2.1.0)',
    step: expect.stringMatching(/^Streaming binary payload block/),
  });
  // At 45.9 s the update is over, and its end message replaces the version text.
  await page.clock.runFor(20000);
  await expect.poll(() => alerts).toHaveLength(1);
  expect((await ota(page)).status).toBe('Device: ZN-26-0000A • v2.1.0 Active (100% Calibrated)');
});

test('the hub\'s install buttons lead into the install dialog at the tab they name', async ({ page }) => {
  // An init script runs before the page's own scripts. Waiting for the load event gives the page
  // time to register its handler for the prompt before the event is sent.
  await page.addInitScript(() => {
    // A platform that offers its install prompt: the hub's home-screen button uses it.
    window.addEventListener('load', () => {
      // A plain Event given the two members a real install prompt carries. The prompt call only
      // leaves a mark on window, which the test reads later, and the user's choice is fixed as
      // dismissed.
      const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: async () => {
          (window as unknown as { promptShown: number }).promptShown = 1;
        },
        userChoice: Promise.resolve({ outcome: 'dismissed' }),
      });
      window.dispatchEvent(offer);
    });
  });
  await openHub(page);
  const install = page.locator('#installAppModal');
  // Evaluated anew at each use, so it follows the dialog from view to view. Its attribute checks
  // also fail if two views are visible at once, because a locator must then match a single
  // element.
  const shownView = install.locator('.install-view:visible');

  await page.getByRole('button', { name: 'Install on iPhone (Add to Home)' }).click();
  await expect(hub(page)).toBeHidden();
  await expect(install).toBeVisible();
  await expect(page).toHaveURL(/#install$/);
  await expect(shownView).toHaveAttribute('data-install-view', 'ios');
  await install.getByRole('button', { name: 'Close', exact: true }).click();

  // Each install button closes the hub on its way to the install dialog, so the hub is opened
  // again for the next one.
  await page.getByRole('button', { name: '📱 Apps & Firmware' }).click();
  await page.getByRole('button', { name: '📲 1-Tap Add to Home Screen (Browser PWA)' }).click();
  await expect(shownView).toHaveAttribute('data-install-view', 'android');
  // The home-screen button has both opened the Android view and called the offered prompt.
  await expect.poll(() => page.evaluate(() => (window as unknown as { promptShown?: number }).promptShown)).toBe(1);
  await install.getByRole('button', { name: 'Close', exact: true }).click();

  await page.getByRole('button', { name: '📱 Apps & Firmware' }).click();
  await page.getByRole('button', { name: '📲 Open Phone Install Guide' }).click();
  await expect(hub(page)).toBeHidden();
  await expect(shownView).toHaveAttribute('data-install-view', 'android');
});
