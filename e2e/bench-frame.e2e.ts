/*
 * Checks the parts of the bench page around the readings: start texts, console log, clipboard,
 * modals and the reset buttons. The tests run with the native bridge fake, so link states and
 * packets are injected through `window.__fakeNativeBle` and the page's own requests are read back
 * from its command list. A few tests call page globals directly where no button leads to the
 * function. Sensor badges depend on both the link state and what has been verified, so the order
 * of connecting, sending and resetting matters.
 */
import { test, expect } from '@playwright/test';
import { livePacket } from './fakes/capsule-bytes.ts';
import { consoleMessages, openBench, REFRESH_MS, text, verdicts } from './bench-page.ts';

test.beforeEach(async ({ page }) => {
  await openBench(page, 'native-ble');
});

test('shows the start texts before any reading', async ({ page }) => {
  // The catalog's first apply writes the console's first line: held back, the console still shows its start text.
  await page.route('**/fish_catalog.json*', () => {});
  // The page was already opened before this test, so only a reload sends the catalog request into
  // the route above. Its empty handler never answers, which leaves the request pending.
  await page.reload();
  await expect(page.locator('#bleStatus')).toBeVisible();
  const ids = ['valPressureHpa', 'valSinkRate', 'valHallState', 'valHallSub', 'valSalinity', 'valPadRes', 'valAccelAxes', 'valLineSpeed',
    'valCastDistance', 'valPitchAngle', 'valPresentationMode', 'valPitchRoll', 'valMicroDrag', 'lblVerifiedCount', 'fleetActiveIdentity',
    'hudNodeSerial', 'btnBleConnect', 'rawPacketText'];
  const shown: string[] = [];
  // Read one by one so that the texts line up with `ids`; a new id needs its text at the same
  // position below.
  for (const id of ids) shown.push(await text(page, id));
  expect(shown).toEqual(['---', 'Offline', 'STANDALONE', 'DRV5032 (No Magnet)', 'Air / Dry (>9 MΩ)', 'Pad R: 9999 kΩ', 'X: 0 • Y: 0 • Z: -1000 mg',
    '0.0', '0.0 m (Last: 0.0 m)', '0°', 'FLAT (NATURAL)', 'Pitch: 0° | Roll: 0°', '0% (Dead-Drift / Drag-Free)', 'Verified: 0 / 6 sensors',
    'No hardware connected', '—', '🔗 Connect Bluetooth', '[OFFLINE] Select a COM port above to open direct 1-Wire UART communication...']);
  // `verdicts` puts the summary label last, so the first six values are the sensor badges.
  expect(Object.values(await verdicts(page)).slice(0, 6)).toEqual(Array(6).fill('⏳ Offline'));
  await expect(page.locator('#serialConsoleLog')).toHaveText(
    '[IDLE] No COM port open. Click "🔌 Select COM Port (USB Dock)" above and choose your dock port (e.g. COM9).',
  );
  await expect(page).toHaveTitle('ZELVO | Live Bluetooth Telemetry & Pressure Monitor');
});

test('copies the console: "[LOG CLEARED]" right after a clear, the button says so for 2 s', async ({ page, context }) => {
  // Reading the clipboard back needs its own permission besides the one for writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A line to lose: if the clear left it in place, it would turn up in the clipboard text below.
  await page.evaluate(() => (window as unknown as { appendSerialLog(m: string): void }).appendSerialLog('[BLE] hello'));
  await page.click('#btnClearWebLog');
  await page.click('#btnCopyWebLog');
  await expect(page.locator('#btnCopyWebLog')).toHaveText('✅ Copied!');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('[LOG CLEARED]');
  await expect(page.locator('.bench-toast').last()).toHaveText('📋 Console log copied to clipboard!');
  await page.clock.runFor(2000);
  await expect(page.locator('#btnCopyWebLog')).toHaveText('📋 Copy Log');
});

test('a copy the clipboard refuses is reported in an alert', async ({ page }) => {
  await page.evaluate(() => {
    // `navigator.clipboard` is a getter without a setter, so plain assignment would not replace
    // it; defining an own property shadows it.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) }, configurable: true });
  });
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.click('#btnCopyWebLog');
  // Polled because the rejection arrives in a later microtask, possibly after the click has
  // returned.
  await expect.poll(() => alerts).toEqual(['Could not copy automatically. Please select text manually.']);
  await expect(page.locator('#btnCopyWebLog')).toHaveText('📋 Copy Log');
});

test('opens and closes the three modals; the settings pad line is written at opening', async ({ page }) => {
  await page.click('#btnOpenSettings');
  await expect(page.locator('#webSettingsModal')).toBeVisible();
  await expect(page.locator('#settingPadResText')).toHaveText('Pad 4 (P0_2): 2980 mV  │  Measured: Infinite (∞ Ω)  │  Open Air (∞ Ω / Dry)');
  await page.click('#btnCloseSettings');
  await expect(page.locator('#webSettingsModal')).toBeHidden();

  await page.click('#btnOpenFieldHud');
  await expect(page.locator('#disconnectedFeaturesModal')).toBeVisible();
  await page.click('#btnHudDone');
  await expect(page.locator('#disconnectedFeaturesModal')).toBeHidden();

  await page.click('#btnOpenMobileHub');
  await expect(page.locator('#mobileAppModal')).toBeVisible();
  await page.click('#btnCloseMobileX');
  await expect(page.locator('#mobileAppModal')).toBeHidden();
});

test('"📶 Scan Live BLE" closes the field-features modal and connects through the bridge', async ({ page }) => {
  // The node configuration's first apply, once the catalog has loaded.
  await expect.poll(() => page.evaluate(() => window.__fakeNativeBle.commands.map((c) => c.command))).toEqual(['setPollRate']);
  // Clicking only after `setPollRate` has been seen fixes the command order, which the exact list
  // below relies on.
  await page.click('#btnOpenFieldHud');
  await page.click('#btnHudScanBle');
  await expect(page.locator('#disconnectedFeaturesModal')).toBeHidden();
  expect(await page.evaluate(() => window.__fakeNativeBle.commands.map((c) => c.command))).toEqual(['setPollRate', 'startScan']);
});

test('tare before any reading, clear data, reset checks and the offline placeholders', async ({ page }) => {
  await page.click('#btnTareDepth');
  // With no reading to tare to, the baseline is 1013.25 hPa, standard sea-level pressure.
  await expect(page.locator('#valBaselinePressure')).toHaveText('1013.25 hPa');
  await expect(page.locator('.bench-toast').last()).toHaveText('⚖️ Surface Baseline Tared to 1013.25 hPa (0.00 m).');

  await page.evaluate(() => {
    window.__fakeNativeBle.connectionState('CONNECTED', 'zelvo-07', 'C0:53:14:AA:BB:CC');
  });
  // Pressure rises by 2 hPa and the hall value changes twice, enough to verify those two sensors;
  // the accelerometer gets no differing values and stays unverified.
  for (const [hpa, hall] of [[1013, 1], [1015, 0], [1015, 1]]) {
    await page.evaluate((b) => window.__fakeNativeBle.packet(b), livePacket({ pressureHpa: hpa, hall }));
    await page.clock.runFor(REFRESH_MS);
  }
  await expect(page.locator('#chkPres')).toHaveText('✅ Δ2.0 hPa');
  // One hPa is about 1 cm of water, so the rise of about 2 hPa shows as 0.02 m.
  await expect(page.locator('#valDepthMeters')).toHaveText('0.02');

  await page.click('#btnClearData');
  await expect(page.locator('#statPacketCount')).toHaveText('0');
  // 1015 is also the latest reading, so this value fits a maximum that was kept as well as one
  // restarted from the current pressure.
  await expect(page.locator('#statMaxPressure')).toHaveText('1015.00 hPa');

  await page.evaluate(() => (window as unknown as { setGaugesOfflinePlaceholder(): void }).setGaugesOfflinePlaceholder());
  await expect(page.locator('#valPressureHpa')).toHaveText('---');
  await expect(page.locator('#sgValAcc')).toHaveText('--- G');
  // The placeholders blank the readouts but leave an earned verdict alone; only a badge not yet
  // verified, like the accelerometer's, falls back to offline.
  await expect(page.locator('#chkPres')).toHaveText('✅ Δ2.0 hPa');
  await expect(page.locator('#chkAcc')).toHaveText('⏳ Offline');

  await page.click('#btnResetChecks');
  // With the link up, a reset takes verified badges back to "Live"; the same click after the
  // disconnect below gives "Offline" instead.
  expect(Object.values(await verdicts(page))).toEqual([...Array(6).fill('🟢 Live'), 'Verified: 0 / 6 sensors']);
  await expect(page.locator('.bench-toast').last()).toHaveText('🔄 Sensor verification checks reset — run your physical bench tests!');
  await page.evaluate(() => window.__fakeNativeBle.connectionState('DISCONNECTED'));
  await page.click('#btnResetChecks');
  expect(Object.values(await verdicts(page)).slice(0, 6)).toEqual(Array(6).fill('⏳ Offline'));
  expect(await consoleMessages(page)).toContain('[BLE] Link closed.');
});
