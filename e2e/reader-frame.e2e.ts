// The field reader's frame: start state, dialogs, console, rate meter, strike banner.
import { test, expect } from '@playwright/test';
import { livePacket } from './fakes/capsule-bytes.ts';
import { consoleLines, openReader, texts } from './reader-fixtures.ts';

// No packet is sent here, so these are the texts after loading alone. Other tests build on them,
// for example when a card must have changed or must have kept its value. A changed start text in
// the page has to be changed here too.
test('the cards, bar and mode panel show their start texts', async ({ page }) => {
  const { problems } = await openReader(page, ['native-ble']);
  await expect(page).toHaveTitle(/Reader/);
  expect(
    await texts(page, [
      'bleName',
      'bleStatus',
      'btnBleAction',
      'currentModeBadge',
      'valDepth',
      'valVelocity',
      'valBaselinePres',
      'graphicDepthTag',
      'valTemp',
      'valTempF',
      'valTempDrift',
      'valRawPressure',
      'valAccelMag',
      'valAx',
      'valAy',
      'valAz',
      'valClarity',
      'valAls',
      'valClear',
      'valBatteryMv',
      'lblBatteryPct',
      'valRssi',
      'lblRssiBadge',
      'valLinkQuality',
      'valCastingSpeed',
      'valCastingSpeedKmh',
      'valPeakSpeed',
      'valCastDistance',
      'valLastCastDistance',
      'valLivePressure',
      'valBaselinePresFull',
      'valSalinityClass',
      'lblSalinityBadge',
      'valPadResistance',
      'valSalinityPsu',
      'valHallState',
      'valHallSub',
      'lblPacketCount',
      'lblPacketRate',
    ]),
  ).toEqual({
    bleName: 'No Device Paired',
    bleStatus: 'Ready to scan for nearby VororIdov capsules',
    btnBleAction: '📡 Connect VororIdov (BLE)',
    currentModeBadge: 'Continuous 10Hz Stream',
    valDepth: '0.0',
    valVelocity: '↕ 0.0 cm/s',
    valBaselinePres: '1013.25',
    graphicDepthTag: '0 cm',
    valTemp: '--.-',
    valTempF: '(--.-°F)',
    valTempDrift: '0.0°C / min (Stable)',
    valRawPressure: '1013.25 hPa',
    valAccelMag: '1.00',
    valAx: '0.0',
    valAy: '0.0',
    valAz: '-1.0',
    valClarity: 'Clear',
    valAls: '--',
    valClear: '--',
    valBatteryMv: '2990',
    lblBatteryPct: '100%',
    valRssi: '-58',
    lblRssiBadge: '- dBm',
    valLinkQuality: 'Optimal Range',
    valCastingSpeed: '0.0',
    valCastingSpeedKmh: '0.0 km/h',
    valPeakSpeed: '0.0 km/h',
    valCastDistance: '0.0 m',
    valLastCastDistance: '0.0 m',
    valLivePressure: '1013.25',
    valBaselinePresFull: '1013.25',
    valSalinityClass: 'Open Air (Dry / In-Flight)',
    lblSalinityBadge: 'P0_2 DUAL PADS',
    valPadResistance: '9999 kΩ',
    valSalinityPsu: '0.0 PSU',
    valHallState: '🌊 Deployed / Field Active',
    valHallSub: 'Magnet Absent (Open Stream)',
    lblPacketCount: '0',
    lblPacketRate: '0.0 Hz',
  });
  await expect(page.locator('#btnModeContinuous')).toHaveClass(/active/);
  await expect(page.locator('#continuousRateControls .chip.active')).toHaveText(['10 Hz (100ms)']);
  await expect(page.locator('#batchRateControls')).toBeHidden();
  await expect(page.locator('#strikeBanner')).toBeHidden();
  // The capsule drawing is placed by an inline top value; 15% is its position at a depth of 0 cm.
  await expect(page.locator('#graphicZelvo')).toHaveAttribute('style', /top: 15%/);
  expect(problems).toEqual([]);
});

test('the watch and firmware dialogs open from the header and close only by their own buttons', async ({ page }) => {
  await openReader(page, []);
  // Each row names the header link, the dialog and every button that may close it. The dialog is
  // opened anew for each button, so both ways of closing are tried from the same state.
  for (const [nav, modal, closers] of [
    ['#navWatchHub', '#watchModal', ['#btnWatchModalDone', '#btnWatchModalX']],
    ['#navOtaFlasher', '#otaModal', ['#btnOtaModalClose', '#btnOtaModalX']],
  ] as const) {
    for (const closer of closers) {
      await page.locator(nav).click();
      await expect(page.locator(modal)).toBeVisible();
      // A click in the corner of the page, away from the closing buttons, must leave the dialog
      // open.
      await page.mouse.click(5, 5);
      await expect(page.locator(modal)).toBeVisible();
      await page.locator(closer).click();
      await expect(page.locator(modal)).toBeHidden();
    }
  }
  await expect(page.locator('#watchModalTitle')).toHaveText('⌚ Install VororIdov on Your Smartwatch');
  await expect(page.locator('#lnkWatchApk')).toHaveText('⬇️ Download Standalone APK (v3.4.8.0)');
  await expect(page.locator('#lnkDownloadFw')).toHaveAttribute('href', /selftest_da14531\.bin$/);
  await expect(page.locator('#navBenchQa')).toHaveAttribute('href', '/bench/');
});

test('the console copies to the clipboard and clears', async ({ page, context }) => {
  // Reading the clipboard back needs a permission in the browser; without the grant the readText
  // call below would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openReader(page, ['native-ble']);
  await page.evaluate((p) => window.__fakeNativeBle.packet(p), livePacket({ length: 14 }));
  // Listens before the click, since the alert blocks the page until it is accepted. The promise
  // then hands over its text.
  const alert = new Promise<string>((resolve) => page.once('dialog', (d) => (resolve(d.message()), void d.accept())));
  await page.locator('#btnCopyLog').click();
  expect(await alert).toBe('📋 Telemetry console log copied to clipboard!');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copy must equal the shown lines exactly, joined by line breaks, so it covers the start
  // lines as well as the packet.
  expect(copied).toBe((await consoleLines(page)).join('\n'));
  expect(copied).toContain('PKT #1: 0x00 0x00');

  await page.locator('#btnClearLog').click();
  await expect(page.locator('#consoleBox')).toHaveText('// Console cleared.');
  await page.evaluate((p) => window.__fakeNativeBle.packet(p), livePacket({ length: 14 }));
  // Clearing empties the box but not the packet counter: the next packet is #2. Its line follows
  // the cleared notice, with all 14 bytes as two-digit hex in upper case.
  expect(await consoleLines(page)).toEqual(['// Console cleared.', 'PKT #2: 0x00 0x00 0x00 0x00 0xAA 0x05 0x00 0x00 0x00 0x00 0x18 0xFC 0x00 0x5A']);
});

test('a refused clipboard is reported', async ({ page }) => {
  await openReader(page, [], () => {
    // Runs before the page's scripts. The property is defined on the navigator object itself and
    // so hides the browser's own clipboard, which cannot simply be assigned to. Its only method
    // rejects, and the message of that error must reach the alert.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('Write permission denied.')) } });
  });
  const alert = new Promise<string>((resolve) => page.once('dialog', (d) => (resolve(d.message()), void d.accept())));
  await page.locator('#btnCopyLog').click();
  expect(await alert).toBe('Could not copy log: Write permission denied.');
});

test('the rate meter counts the packets of each whole second', async ({ page }) => {
  await openReader(page, ['native-ble']);
  // Lets one empty second pass, which also puts the loop below at the start of a whole second.
  await page.clock.runFor(1000);
  await expect(page.locator('#lblPacketRate')).toHaveText('0.0 Hz');
  for (let i = 0; i < 10; i++) {
    await page.evaluate((p) => window.__fakeNativeBle.packet(p), livePacket({ length: 14 }));
    // Ten steps of 90 ms put the packets at 0, 90 and so on up to 810 ms, well inside one second.
    // The 100 ms after the loop complete it: 900 + 100 = 1000, so the meter ticks once with all
    // ten counted.
    await page.clock.runFor(90);
  }
  await page.clock.runFor(100);
  await expect(page.locator('#lblPacketRate')).toHaveText('10.0 Hz');
  await page.clock.runFor(1000);
  // The count starts again with each second and is no running average, so one second without
  // packets brings the rate straight back to zero.
  await expect(page.locator('#lblPacketRate')).toHaveText('0.0 Hz');
});

test('a strike shows the banner until Dismiss; a card tap without a chart does no harm', async ({ page }) => {
  const { problems } = await openReader(page, ['native-ble']);
  // A single packet is enough: it is the first one on this page, so the strike needs no earlier
  // sample to compare with.
  await page.evaluate((p) => window.__fakeNativeBle.packet(p), livePacket({ ax: 1500, az: -800 }));
  await expect(page.locator('#strikeBanner')).toBeVisible();
  await expect(page.locator('#strikeBanner')).toContainText('STRIKE DETECTED!');
  await expect(page.locator('#strikeBanner')).toContainText('Sudden hydrodynamic jerk spike > 1.8g detected on 3-axis IMU');
  // The alert is the last line, so it is logged after the line of the packet that caused it.
  expect((await consoleLines(page)).at(-1)).toBe('[ALERT] 🎣 STRIKE TRIGGERED! Instant acceleration spike recorded.');
  await page.locator('#btnDismissStrike').click();
  await expect(page.locator('#strikeBanner')).toBeHidden();

  // The tap has no check of its own; an error it raised in the page would end up in the problems
  // compared at the end.
  await page.locator('[data-metric="salinity"]').click();
  // The card's own tare button does not count as a tap on the card.
  await page.locator('#btnTareCard').click();
  expect((await consoleLines(page)).at(-1)).toBe('[TARE] Surface depth zero calibrated to current atmospheric baseline (1013.3 hPa).');
  expect(problems).toEqual([]);
});
