/*
 * Drives the bench page over Web Bluetooth against a fake central, from the chooser request to the
 * readouts a person sees. A test registers capsules on `window.__fakeBle`, clicks a connect
 * button, lets the attempt settle, then pushes packets or advertisements and reads the DOM, the
 * console and page globals. The device has to be registered before the click, since the chooser
 * picks among what the fake knows, and the page clock has to advance after a packet before its
 * reading is expected on screen. Failed, dropped, repeated and cancelled connections are exercised
 * beside the plain one.
 */
import { test, expect, type Page } from '@playwright/test';
import { NODE_CHAR_128_LIVE, NODE_CHAR_LIVE_FFE1, NODE_CHAR_TELEMETRY_FFF1, type CapsuleProfile, type UuidLike } from './fakes/ble-central.ts';
import { advertisementPayload, livePacket, shortPressure } from './fakes/capsule-bytes.ts';
import { benchTestSession, consoleMessages, openBench, pageValue, REFRESH_MS, SESSION_VERDICTS, text, verdicts } from './bench-page.ts';

/**
 * Expands a 16-bit UUID to the full Bluetooth form, so `base('fff0')` gives
 * `0000fff0-0000-1000-8000-00805f9b34fb`. The argument must be four lowercase hex digits, because
 * the result is compared as a plain string.
 */
const base = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;
/**
 * The name the fake gives a capsule added without options; the two have to stay equal or the first
 * test fails on every name check.
 */
const CAPSULE_NAME = 'ZN-26-C05314000001';

/**
 * Sends the packets one at a time and returns how many deliveries the fake reported, so 0 means
 * nobody was listening. The default characteristic is FFF1; a capsule with another profile needs
 * its own passed in.
 */
async function notify(page: Page, id: string, packets: number[][], characteristic: UuidLike = NODE_CHAR_TELEMETRY_FFF1): Promise<number> {
  let delivered = 0;
  for (const bytes of packets) {
    // The values travel as an argument because the callback runs in the page and cannot see this
    // function's variables; `as const` keeps them a typed tuple.
    delivered += Number(await page.evaluate(([d, c, b]) => window.__fakeBle.notify(d, c, b), [id, characteristic, bytes] as const));
    // Running the clock after each packet, not once at the end, gives every packet its own readout
    // refresh instead of letting a later one hide it.
    await page.clock.runFor(REFRESH_MS);
  }
  return delivered;
}

/**
 * Waits only until the beacon is no longer 'connecting', which holds after success and after
 * failure alike. Callers must therefore assert the outcome themselves.
 */
async function connectAndSettle(page: Page, button = '#btnBleConnect'): Promise<void> {
  await page.click(button);
  await expect(page.locator('#bleBeacon')).not.toHaveAttribute('data-state', 'connecting');
}

test.beforeEach(async ({ page }) => {
  await openBench(page, 'ble-central');
});

test('connects through the chooser with the capsule filters and verifies five sensors from notifications', async ({ page }) => {
  const id = await page.evaluate(() => window.__fakeBle.addCapsule());
  await connectAndSettle(page);

  // The comparison is exact, order included, so any change to the page's request has to be
  // mirrored here. Web Bluetooth lets a page reach only services named in the filters or in
  // `optionalServices`, and exposes manufacturer data only for listed company ids, which is why a
  // capsule matched by name alone still needs both lists.
  expect(await page.evaluate(() => window.__fakeBle.requests)).toEqual([
    {
      filters: [
        { manufacturerData: [{ companyIdentifier: 0xc053 }] },
        { services: [base('fff0')] },
        { services: [base('ffe0')] },
        { namePrefix: 'ZN-' },
        { namePrefix: 'Zelvo' },
        { namePrefix: 'DA14531' },
      ],
      optionalServices: [base('fff0'), base('ffe0'), '7e1e0001-b5a3-f393-e0a9-e50e24dcca9e', base('180f'), '6e400001-b5a3-f393-e0a9-e50e24dcca9e'],
      optionalManufacturerData: [0xc053],
    },
  ]);
  await expect(page.locator('#bleBeacon')).toHaveAttribute('data-state', 'connected');
  await expect(page.locator('#bleStatus')).toHaveText('Receiving live BLE telemetry stream');
  await expect(page.locator('#bleName')).toHaveText(CAPSULE_NAME);
  await expect(page.locator('#btnBleConnect')).toHaveText('❌ Disconnect');
  await expect(page.locator('#fleetActiveIdentity')).toHaveText(CAPSULE_NAME);
  await expect(page.locator('#hudNodeName')).toHaveText(CAPSULE_NAME);
  await expect(page.locator('.bench-toast').last()).toHaveText(`✓ Connected to ${CAPSULE_NAME}! Telemetry active.`);
  // Both sources are expected at once: notifications carry the stream, while watched
  // advertisements keep readings coming when the link is gone.
  expect(await page.evaluate((d) => [window.__fakeBle.isNotifying(d, 0xfff1), window.__fakeBle.isWatchingAdvertisements(d)], id)).toEqual([true, true]);

  expect(await notify(page, id, benchTestSession())).toBe(5);
  // The hall values run 1, 1, 0, 0, 1, which is two changes and gives "Toggled (2)"; Z spans -1000
  // to -600, which gives Δ400 mG.
  expect(await verdicts(page)).toEqual(SESSION_VERDICTS);
  await expect(page.locator('#statPacketCount')).toHaveText('5');
  expect(await consoleMessages(page)).toContain(`[BLE] Connected to ${CAPSULE_NAME}.`);
  // Three seconds of page time must be enough for the connection toast to expire.
  await page.clock.runFor(3000);
  await expect(page.locator('.bench-toast')).toHaveCount(0);
});

// Generates one test per row. The characteristic is the one the page is expected to have
// subscribed to when FFF1 is not offered.
for (const [profile, characteristic, status] of [
  ['fff0-without-fff1', NODE_CHAR_LIVE_FFE1, 'Receiving live BLE telemetry stream'],
  ['ffe0', NODE_CHAR_LIVE_FFE1, 'Receiving live BLE telemetry stream'],
  ['custom128', NODE_CHAR_128_LIVE, 'Receiving live BLE telemetry stream'],
] as [CapsuleProfile, UuidLike, string][]) {
  test(`a capsule with the ${profile} profile streams on its fallback characteristic`, async ({ page }) => {
    const id = await page.evaluate((p) => window.__fakeBle.addCapsule({ profile: p }), profile);
    await connectAndSettle(page);
    await expect(page.locator('#bleStatus')).toHaveText(status);
    // A count of 1 proves the subscription went to this characteristic; the readouts below then
    // prove the packet was decoded from it.
    expect(await notify(page, id, [livePacket({ pressureHpa: 1017, tempC: 12.25 })], characteristic)).toBe(1);
    await expect(page.locator('#valPressureHpa')).toHaveText('1017.00');
    await expect(page.locator('#valTempC')).toHaveText('12.25 °C');
  });
}

test('a capsule without a telemetry characteristic is paired all the same', async ({ page }) => {
  await page.evaluate(() => window.__fakeBle.addCapsule({ profile: 'none' }));
  await connectAndSettle(page);
  await expect(page.locator('#bleStatus')).toHaveText('Paired (GATT connected)');
  // `isConnected` follows the GATT link here, not the arrival of readings: this capsule has
  // nothing to stream and still counts as connected.
  expect(await pageValue(page, 'isConnected')).toBe(true);
});

test('a capsule that cannot connect GATT but advertises lives on its advertisements', async ({ page }) => {
  // Only the GATT connect fails. Advertisement watching stays available, and that is what turns
  // the error into a working fallback.
  const id = await page.evaluate(() => window.__fakeBle.addCapsule({ connect: { error: 'Connection failed for unknown reason.' } }));
  await connectAndSettle(page);
  await expect(page.locator('#bleStatus')).toHaveText('Receiving live 0xC053 BLE advertisement telemetry');
  // True although GATT never came up, so code reading `isConnected` must not take it as proof of a
  // GATT link.
  expect(await pageValue(page, 'isConnected')).toBe(true);

  const payload = advertisementPayload({ pressureHpa: 1013, tempC: 14.5, batteryMv: 3000, padKohm: 100, magnetPresent: false });
  expect(await page.evaluate(([d, p]) => window.__fakeBle.advertise(d, { manufacturerData: { 0xc053: p }, rssi: -70 }), [id, payload] as const)).toBe(true);
  await page.clock.runFor(REFRESH_MS);
  // The first pressure received becomes the surface baseline: 1013.00 from the advertisement, not
  // the 1013.25 a tare without readings gives.
  await expect(page.locator('#valBaselinePressure')).toHaveText('1013.00 hPa');
  await expect(page.locator('#valBattery')).toHaveText('100%');
  await expect(page.locator('#valSalinity')).toHaveText('💧 Fresh Water');
  await expect(page.locator('#valHallState')).toHaveText('OPEN / STANDALONE');
  // The signal strength comes with the advertisement event and not from the payload bytes, hence
  // the separate `rssi` above.
  expect(await pageValue(page, 'lastBleRssi')).toBe(-70);
  expect(await pageValue(page, 'lastPadRk')).toBe(100);
});

test.describe('failed attempts leave the link idle with the reason', () => {
  test('the chooser is cancelled', async ({ page }) => {
    await page.evaluate(() => {
      window.__fakeBle.addCapsule();
      window.__fakeBle.chooser = 'cancel';
    });
    await connectAndSettle(page);
    await expect(page.locator('#bleBeacon')).toHaveAttribute('data-state', 'idle');
    await expect(page.locator('#bleStatus')).toHaveText('Connection cancelled or failed (User cancelled the requestDevice() chooser.)');
  });

  test('no device matches the filters', async ({ page }) => {
    // A heart rate service (0x180d) with this name meets none of the requested filters, so the
    // chooser has nothing to offer. The page gets the same error as for a cancel and shows the
    // same text.
    await page.evaluate(() => window.__fakeBle.addDevice({ name: 'Heart Rate', services: [{ uuid: 0x180d, characteristics: [] }] }));
    await connectAndSettle(page);
    await expect(page.locator('#bleStatus')).toHaveText('Connection cancelled or failed (User cancelled the requestDevice() chooser.)');
  });

  test('GATT fails on a device without advertisement watching', async ({ page }) => {
    // The same GATT error as in the advertisement test, but with watching absent there is nothing
    // to fall back on, so the error itself becomes the reason shown.
    const id = await page.evaluate(() => window.__fakeBle.addCapsule({ connect: { error: 'Connection failed for unknown reason.' }, watchAdvertisements: 'absent' }));
    await connectAndSettle(page);
    await expect(page.locator('#bleStatus')).toHaveText('Connection cancelled or failed (Connection failed for unknown reason.)');
    await expect(page.locator('#btnBleConnect')).toHaveText('🔗 Connect Bluetooth');
    expect(await pageValue(page, 'isConnected')).toBe(false);
    expect(await page.evaluate((d) => window.__fakeBle.isConnected(d), id)).toBe(false);
    expect(await consoleMessages(page)).toContain('[BLE] Connection cancelled or failed (Connection failed for unknown reason.)');
  });
});

test('without a Bluetooth LE central the user is told which browsers have one', async ({ page }) => {
  await page.evaluate(() => window.__fakeBle.uninstall());
  const alerts: string[] = [];
  // The listener must be in place before the click. Once a page has a dialog listener, Playwright
  // leaves closing the dialog to it, and an unanswered alert would block the page.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.click('#btnBleConnect');
  // Compared once without polling, so the alert has to be raised while the click is being handled.
  expect(alerts).toEqual(['Web Bluetooth is supported on Google Chrome, Microsoft Edge, and Android Chrome.']);
  await expect(page.locator('#bleBeacon')).toHaveAttribute('data-state', 'idle');
});

test('a link drop mid-stream shows the disconnected state, keeps the readings and takes later advertisements', async ({ page }) => {
  const id = await page.evaluate(() => window.__fakeBle.addCapsule());
  await connectAndSettle(page);
  // The first three packets carry 1013, 1014 and 1015 hPa, which is where the 1015.00 and the Δ2.0
  // hPa expected after the drop come from.
  await notify(page, id, benchTestSession().slice(0, 3));
  await page.evaluate((d) => window.__fakeBle.dropLink(d), id);

  await expect(page.locator('#bleBeacon')).toHaveAttribute('data-state', 'idle');
  await expect(page.locator('#bleStatus')).toHaveText('Device disconnected. Ready to re-scan.');
  await expect(page.locator('#btnBleConnect')).toHaveText('🔗 Connect Bluetooth');
  await expect(page.locator('#valPressureHpa')).toHaveText('1015.00');
  await expect(page.locator('#chkPres')).toHaveText('✅ Δ2.0 hPa');
  expect(await consoleMessages(page)).toContain('[BLE] Link closed.');
  // The drop ends the subscription, so 1030 hPa reaches nobody; the next pressure shown can only
  // come from the advertisement.
  expect(await notify(page, id, [livePacket({ pressureHpa: 1030 })])).toBe(0);

  const payload = advertisementPayload({ pressureHpa: 1020, tempC: 15, magnetPresent: true, padKohm: 0 });
  await page.evaluate(([d, p]) => window.__fakeBle.advertise(d, { manufacturerData: { 0xc053: p } }), [id, payload] as const);
  await page.clock.runFor(REFRESH_MS);
  await expect(page.locator('#valPressureHpa')).toHaveText('1020.00');
  await expect(page.locator('#valHallState')).toHaveText('🧲 ACTIVE (MAGNET)');
  // Still one connect call: an advertisement after a drop updates the readouts but neither reopens
  // GATT nor marks the bench connected.
  expect(await page.evaluate(() => window.__fakeBle.calls.filter((c) => c.call === 'connect').length)).toBe(1);
  expect(await pageValue(page, 'isConnected')).toBe(false);
});

test('the user disconnect drops GATT and a later connect opens the chooser again', async ({ page }) => {
  const id = await page.evaluate(() => window.__fakeBle.addCapsule());
  await connectAndSettle(page);
  // The same button serves both ways; while connected it reads "❌ Disconnect" and this click
  // closes the link.
  await page.click('#btnBleConnect');
  await expect(page.locator('#bleStatus')).toHaveText('Device disconnected. Ready to re-scan.');
  expect(await page.evaluate((d) => window.__fakeBle.isConnected(d), id)).toBe(false);
  await connectAndSettle(page);
  await expect(page.locator('#bleStatus')).toHaveText('Receiving live BLE telemetry stream');
  // One request per connect: the page does not silently reuse the device chosen earlier.
  expect(await page.evaluate(() => window.__fakeBle.requests.length)).toBe(2);
});

test.describe('a second connect while connected', () => {
  test('to the same capsule opens the chooser again and counts every notification once', async ({ page }) => {
    const id = await page.evaluate(() => window.__fakeBle.addCapsule());
    await connectAndSettle(page);
    await notify(page, id, [livePacket({ pressureHpa: 1013 })]);
    await page.click('#btnOpenFieldHud');
    await connectAndSettle(page, '#btnHudScanBleHardware');
    await expect(page.locator('#disconnectedFeaturesModal')).not.toHaveClass(/open/);
    expect(await page.evaluate(() => window.__fakeBle.requests.length)).toBe(2);
    await expect(page.locator('#bleStatus')).toHaveText('Receiving live BLE telemetry stream');
    await notify(page, id, [livePacket({ pressureHpa: 1014 }), livePacket({ pressureHpa: 1015 })]);
    // Three packets were sent in all, but the count starts over with the second connect, leaving
    // 2. Were the first connect's listener still active, the two later packets would count twice
    // and give 4.
    expect(await pageValue(page, 'blePacketCount')).toBe(2);
  });

  test('to another capsule closes the first link, whose readings and drop no longer reach the bench', async ({ page }) => {
    const [first, second] = await page.evaluate(() => [
      window.__fakeBle.addCapsule({ name: 'ZN-first' }),
      window.__fakeBle.addCapsule({ name: 'ZN-second' }),
    ]);
    // Setting `chooser` to a device id makes the fake pick that capsule, which is how the two
    // connects reach different ones.
    await page.evaluate((d) => (window.__fakeBle.chooser = d), first);
    await connectAndSettle(page);
    await page.evaluate((d) => (window.__fakeBle.chooser = d), second);
    await connectAndSettle(page, '#btnHwScanBle');

    await expect(page.locator('#bleName')).toHaveText('ZN-second');
    expect(await page.evaluate((d) => window.__fakeBle.isConnected(d), first)).toBe(false);
    expect(await consoleMessages(page)).toContain('[BLE] Closing the link to ZN-first for ZN-second.');
    await notify(page, second, [livePacket({ pressureHpa: 1021 })]);
    await expect(page.locator('#valPressureHpa')).toHaveText('1021.00');
    expect(await pageValue(page, 'blePacketCount')).toBe(1);
    // Closing the first link must not clear the state that now belongs to the second.
    expect(await pageValue(page, 'isConnected')).toBe(true);
  });

  test('that is cancelled keeps the link up', async ({ page }) => {
    const id = await page.evaluate(() => window.__fakeBle.addCapsule());
    await connectAndSettle(page);
    await page.evaluate(() => (window.__fakeBle.chooser = 'cancel'));
    await page.click('#btnHwScanBle');
    // The status text marks the end of the attempt here, because the beacon reads 'connected' both
    // before and after a cancel.
    await expect(page.locator('#bleStatus')).toHaveText('Connection cancelled or failed (User cancelled the requestDevice() chooser.)');
    await expect(page.locator('#bleBeacon')).toHaveAttribute('data-state', 'connected');
    expect(await notify(page, id, [livePacket({ pressureHpa: 1019 })])).toBe(1);
    await expect(page.locator('#valPressureHpa')).toHaveText('1019.00');
  });
});

test('notifications the codec drops get a console line; a pressure-only stream verifies no accelerometer', async ({ page }) => {
  const id = await page.evaluate(() => window.__fakeBle.addCapsule());
  await connectAndSettle(page);
  // Two bytes are too few for a reading, and 2000 hPa, at the very edge of the range, is expected
  // to be refused; the other two packets are accepted, hence a packet count of 2.
  await notify(page, id, [[1, 2], shortPressure(2000), shortPressure(1013.25, 12), livePacket({ pressureHpa: 1013, az: -1000 })]);
  const lines = await consoleMessages(page);
  expect(lines).toContain('[BLE] Notification dropped: 2 bytes carry no reading.');
  expect(lines).toContain('[BLE] Short pressure notification dropped: the pressure lies outside 800..2000 hPa.');
  expect(await pageValue(page, 'blePacketCount')).toBe(2);
  // The short notification's axes (0, 0, +1000) are defaults, not readings: only the packet's -1000 counted.
  await expect(page.locator('#chkAcc')).toHaveText('🟢 Live');
  // Had the default +1000 been counted, `azMax` would be 1000 and the spread 2000 mG, enough to
  // pass for a tilt nobody made.
  expect(await page.evaluate(() => (window as unknown as { sensorStats: { azMin: number; azMax: number } }).sensorStats)).toMatchObject({
    azMin: -1000,
    azMax: -1000,
  });
  expect(await text(page, 'sgValTemp')).toBe('14.50 °C');
});
