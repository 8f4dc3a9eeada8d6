// The field reader as a Bluetooth LE central: pairing through the chooser, telemetry, characteristic writes, loss.
import { test, expect, type Page } from '@playwright/test';
import { advertisementPayload, livePacket } from './fakes/capsule-bytes.ts';
import { consoleLines, openReader, scope, texts } from './reader-fixtures.ts';

/**
 * The name the bar shows for a capsule that a test adds without naming it. The connection lines
 * and the bar are compared with it, so it must stay equal to the default name the fake gives its
 * capsules.
 */
const CAPSULE_NAME = 'ZN-26-C05314000001';

/**
 * The setup function goes on to openReader, which registers it as an init script after the fakes
 * are injected and before the page is opened. It can therefore alter the fake before the reader's
 * own scripts look at it.
 */
async function openWithCentral(page: Page, setup?: () => void) {
  return openReader(page, ['ble-central'], setup);
}

/** Adds a capsule, presses connect and waits for the link to settle. */
async function pairCapsule(page: Page, spec: Record<string, unknown> = {}): Promise<string> {
  // The spec is copied into the page as plain data, so it can hold no functions. The returned id
  // is the handle for later calls such as notify, advertise and dropLink.
  const id = await page.evaluate((s) => window.__fakeBle.addCapsule(s), spec);
  await page.locator('#btnBleAction').click();
  // Any text but the connecting one ends this wait, so a failed attempt returns just like a linked
  // one. Callers have to check the outcome themselves.
  await expect(page.locator('#btnBleAction')).not.toHaveText('⏳ Connecting...');
  return id;
}

/**
 * Flattens each recorded write into one row: the four hex digits that tell the characteristics
 * apart, then the bytes. Characters 4 to 8 of 0000fff2-0000-... give fff2. The rows keep the order
 * of writing, so a test can compare order and content at once.
 */
const writes = (page: Page) => page.evaluate(() => window.__fakeBle.writes.map((w) => [w.characteristic.slice(4, 8), ...w.bytes]));

test('direct pairing: the targeted chooser, advertisements watched, telemetry notified into the cards', async ({ page }) => {
  const { problems } = await openWithCentral(page);
  expect((await consoleLines(page)).at(-1)).toBe('[INIT] Web Bluetooth API available in browser.');
  const id = await pairCapsule(page);

  const [request] = (await page.evaluate(() => window.__fakeBle.requests)) as Record<string, unknown>[];
  // A device has to match only one of the filters to be offered. The service list matters after
  // pairing: Web Bluetooth refuses access to a service that was named neither in a filter nor in
  // optionalServices, and withholds manufacturer data that was not asked for. Dropping an entry
  // would therefore break a later step and not the chooser.
  expect(request).toEqual({
    filters: [
      { manufacturerData: [{ companyIdentifier: 0xc053 }] },
      { services: [0xfff0] },
      { services: [0xffe0] },
      { services: ['0000fff0-0000-1000-8000-00805f9b34fb'] },
      { namePrefix: 'ZN-' },
      { namePrefix: 'Zelvo' },
      { namePrefix: 'DA14531' },
    ],
    optionalServices: [
      0xfff0,
      0xffe0,
      '0000fff0-0000-1000-8000-00805f9b34fb',
      '0000ffe0-0000-1000-8000-00805f9b34fb',
      '0000fef5-0000-1000-8000-00805f9b34fb',
      '0000180a-0000-1000-8000-00805f9b34fb',
      '0000180f-0000-1000-8000-00805f9b34fb',
    ],
    optionalManufacturerData: [0xc053],
  });
  expect(await texts(page, ['bleName', 'bleStatus', 'btnBleAction'])).toEqual({
    bleName: CAPSULE_NAME,
    bleStatus: 'Live BLE Telemetry Active',
    btnBleAction: '❌ Disconnect',
  });
  expect(await scope(page, 'isConnected')).toBe(true);
  // The order counts: the advertisement subscription is reported before the connection as a whole.
  expect((await consoleLines(page)).slice(-2)).toEqual([
    '[BLE] Subscribed to live 0xC053 advertisement telemetry.',
    `[BLE] Successfully connected to ${CAPSULE_NAME}!`,
  ]);
  // Both sources of telemetry are open at the same time, and the rest of the test feeds each in
  // turn: notifications on 0xfff1 first, then an advertisement.
  expect(await page.evaluate((d) => [window.__fakeBle.isWatchingAdvertisements(d), window.__fakeBle.isNotifying(d, 0xfff1)], id)).toEqual([true, true]);

  // A 3-byte notification is ignored; a 4-byte one is a short-packet sample; a full one fills the cards.
  await page.evaluate((d) => window.__fakeBle.notify(d, 0xfff1, [1, 2, 3]), id);
  expect(await scope(page, 'packetCount')).toBe(0);
  await page.evaluate((d) => window.__fakeBle.notify(d, 0xfff1, [9, 9, 9, 9]), id);
  // The four 9s appear in none of these cards. Battery and millivolts read as they do before any
  // packet, while the temperature goes from dashes to 20.0. The baseline is now written with one
  // decimal, 1013.3, where the start text has two.
  expect(await texts(page, ['valTemp', 'lblBatteryPct', 'valBatteryMv', 'valBaselinePres'])).toEqual({
    valTemp: '20.0',
    lblBatteryPct: '100%',
    valBatteryMv: '2990',
    valBaselinePres: '1013.3',
  });
  // The page clock stands still, so this step is the whole time between the two samples. The
  // sinking speed below depends on it: about 20.14 cm in 0.1 s is 201.4 cm/s.
  await page.clock.runFor(100);
  // Depth follows from the pressure above the baseline: 1033 - 1013.25 = 19.75 hPa, and at about
  // 1.02 cm of water per hPa that makes 20.1 cm. The acceleration is given in thousandths of a g,
  // so 200 is shown as +0.20. A pad resistance of 0 gives the salt water class.
  const full = livePacket({ pressureHpa: 1033, tempC: 11.75, ax: 200, ay: -100, az: -980, turbidity: 90, batteryPct: 12, padKohm: 0, hall: 1 });
  // An evaluate call carries a single argument, so id and bytes travel as a pair and are cast back
  // to their types inside the page.
  await page.evaluate(([d, p]) => window.__fakeBle.notify(d as string, 0xfff1, p as number[]), [id, full]);
  expect(
    await texts(page, [
      'valDepth',
      'valVelocity',
      'valTemp',
      'valTempF',
      'valAx',
      'valAy',
      'valAz',
      'valClarity',
      'lblBatteryPct',
      'valSalinityClass',
      'valPadResistance',
      'valLivePressure',
      'valBaselinePresFull',
      'lblPacketCount',
    ]),
  ).toEqual({
    valDepth: '20.1',
    valVelocity: '⬇️ Sinking: +201.4 cm/s',
    valTemp: '11.8',
    valTempF: '(53.1°F)',
    valAx: '+0.20',
    valAy: '-0.10',
    valAz: '-0.98',
    valClarity: 'Salt Water',
    lblBatteryPct: '12%',
    valSalinityClass: '🧂 Salt Water / Marine',
    valPadResistance: '0.0 kΩ (0 Ω)',
    valLivePressure: '1033.00',
    valBaselinePresFull: '1013.25',
    lblPacketCount: '2',
  });
  // Reads the inline style, which the page sets from the charge: the width is the percentage
  // itself, and at 12% the colour is red.
  expect(await page.locator('#barBattery').evaluate((el) => [el.style.width, el.style.background])).toEqual(['12%', 'rgb(239, 68, 68)']);

  // An advertisement of the watched capsule is a sample too, and brings its signal strength.
  const ad = advertisementPayload({ pressureHpa: 1043, tempC: 12, batteryMv: 2950, padKohm: 45, magnetPresent: false });
  await page.evaluate(([d, bytes]) => window.__fakeBle.advertise(d as string, { manufacturerData: { 0xc053: bytes as number[] }, rssi: -71 }), [id, ad]);
  // The count of 3 shows that advertisements and notifications share one counter: the 4-byte
  // packet, the full one and this one, without the ignored 3-byte packet. 45 kΩ moves the class
  // from salt to fresh water.
  expect(await texts(page, ['valRssi', 'lblRssiBadge', 'valLinkQuality', 'valSalinityClass', 'lblPacketCount'])).toEqual({
    valRssi: '-71',
    lblRssiBadge: '-71 dBm',
    valLinkQuality: 'Nominal Field Range',
    valSalinityClass: '💧 Fresh Water (Inland)',
    lblPacketCount: '3',
  });
  expect(problems).toEqual([]);
});

test('mode and poll-interval writes carry the bytes the capsule expects; the burst sends nothing', async ({ page }) => {
  const { problems } = await openWithCentral(page);
  await pairCapsule(page);

  await page.locator('#btnModeBatch').click();
  await page.locator('#btnTriggerBurst').click();
  // Timers in the page fire only when the test moves its clock, so the line reporting the received
  // burst needs this step.
  await page.clock.runFor(300);
  expect((await consoleLines(page)).slice(-3)).toEqual([
    '[MODE] Switched to BATCH / LARGE-SCALE PULSE mode (submerged FIFO active).',
    '[BURST] Requesting submerged FIFO batch pulse from VororIdov...',
    '[BURST] Received 64-sample high-density packet burst! Chart updated.',
  ]);
  await page.locator('#btnModeContinuous').click();
  for (const ms of [50, 1000, 5000, 100]) await page.locator(`#btnPoll${ms}`).click();

  // The mode is one byte, 1 for batch and 0 for continuous. The interval is in milliseconds as 16
  // bits, low byte first: 1000 is 0x03e8 and goes out as e8 03, 5000 is 0x1388 and goes out as 88
  // 13. Six rows for six clicks also show that neither pairing nor the burst wrote anything.
  expect(await writes(page)).toEqual([
    ['fff2', 0x01],
    ['fff2', 0x00],
    ['fff5', 0x32, 0x00],
    ['fff5', 0xe8, 0x03],
    ['fff5', 0x88, 0x13],
    ['fff5', 0x64, 0x00],
  ]);
  await expect(page.locator('#currentModeBadge')).toHaveText('Continuous 10Hz Stream');

  // After the link is gone a write to the old characteristic fails, silently.
  await page.locator('#btnBleAction').click();
  await page.locator('#btnModeBatch').click();
  await page.clock.runFor(10);
  // Still the six writes from before the disconnect. The mode line is nevertheless the last one in
  // the console, so the page switches its own mode without waiting for the capsule and logs no
  // failure.
  expect(await writes(page)).toHaveLength(6);
  expect((await consoleLines(page)).at(-1)).toBe('[MODE] Switched to BATCH / LARGE-SCALE PULSE mode (submerged FIFO active).');
  expect(problems).toEqual([]);
});

test('a lost GATT link shows on the bar, the cards keep their values, and advertisements go on making samples', async ({ page }) => {
  const { problems } = await openWithCentral(page);
  const id = await pairCapsule(page);
  // With the pressure at 0 the depth comes from the packet's own depth field, which counts half
  // centimetres: 88 is shown as 44.0.
  await page.evaluate(([d, p]) => window.__fakeBle.notify(d as string, 0xfff1, p as number[]), [id, livePacket({ depthHalfCm: 88, tempC: 9.5, pressureHpa: 0 })]);
  const shown = ['valDepth', 'valTemp', 'lblPacketCount'];
  expect(await texts(page, shown)).toEqual({ valDepth: '44.0', valTemp: '9.5', lblPacketCount: '1' });

  // Ends the link from the capsule's side, without a click on the button, so the page can learn of
  // it only through the disconnect event.
  await page.evaluate((d) => window.__fakeBle.dropLink(d), id);
  expect((await consoleLines(page)).at(-1)).toBe('[BLE] GATT server disconnected.');
  expect(await texts(page, ['bleName', 'bleStatus', 'btnBleAction'])).toEqual({
    bleName: 'No Device Paired',
    bleStatus: 'Disconnected',
    btnBleAction: '📡 Connect VororIdov (BLE)',
  });
  expect(await scope(page, 'isConnected')).toBe(false);
  expect(await texts(page, shown)).toEqual({ valDepth: '44.0', valTemp: '9.5', lblPacketCount: '1' });

  const ad = advertisementPayload({ pressureHpa: 1013, tempC: 8, padKohm: 300 });
  // The watch on advertisements does not depend on the GATT link, so this packet still arrives
  // while isConnected is false.
  await page.evaluate(([d, bytes]) => window.__fakeBle.advertise(d as string, { manufacturerData: { 0xc053: bytes as number[] } }), [id, ad]);
  expect(await texts(page, ['valTemp', 'lblPacketCount', 'valRssi'])).toEqual({ valTemp: '8.0', lblPacketCount: '2', valRssi: '-58' });
  // One sample from before the loss and one from after it: losing the link does not empty the
  // session log.
  expect(await scope(page, 'fullSessionLog')).toHaveLength(2);
  expect(problems).toEqual([]);
});

test('the user disconnects: GATT is dropped and the bar says so', async ({ page }) => {
  await openWithCentral(page);
  const id = await pairCapsule(page);
  await page.locator('#btnBleAction').click();
  expect(await page.evaluate((d) => window.__fakeBle.isConnected(d), id)).toBe(false);
  // The line of the disconnect event comes first, so a disconnect by the user passes through the
  // same handler as a lost link and then adds its own line.
  expect((await consoleLines(page)).slice(-2)).toEqual(['[BLE] GATT server disconnected.', '[BLE] Disconnected by user.']);
  expect(await texts(page, ['bleName', 'bleStatus'])).toEqual({ bleName: 'No Device Paired', bleStatus: 'Disconnected' });
});

test('a cancelled chooser ends the attempt at once', async ({ page }) => {
  await openWithCentral(page);
  await page.evaluate(() => {
    window.__fakeBle.addCapsule();
    window.__fakeBle.chooser = 'cancel';
  });
  await page.locator('#btnBleAction').click();
  await expect(page.locator('#bleStatus')).toHaveText('Connection cancelled');
  // A capsule was there to be picked, yet only one request was made: cancelling must not lead to
  // the broad chooser, unlike the failure in the next test.
  expect(await page.evaluate(() => window.__fakeBle.requests.length)).toBe(1);
  expect((await consoleLines(page)).at(-1)).toBe('[BLE] Connection cancelled or failed: User cancelled the requestDevice() chooser.');
  expect(await texts(page, ['bleName', 'btnBleAction'])).toEqual({ bleName: 'No Device Paired', btnBleAction: '📡 Connect VororIdov (BLE)' });
});

test('a chooser failing otherwise opens the broad chooser once', async ({ page }) => {
  await openWithCentral(page);
  await page.evaluate(() => {
    window.__fakeBle.addDevice({ name: 'Bench node', services: [{ uuid: 0xfff0, characteristics: [{ uuid: 0xfff1 }] }] });
    // A queued failure is used up by one request, so the targeted chooser fails and the broad one
    // after it succeeds.
    window.__fakeBle.requestFailures.push({ name: 'SecurityError', message: 'Bluetooth permission has been blocked.' });
  });
  await page.locator('#btnBleAction').click();
  await expect(page.locator('#bleStatus')).toHaveText('Live BLE Telemetry Active');
  const requests = (await page.evaluate(() => window.__fakeBle.requests)) as Record<string, unknown>[];
  expect(requests).toHaveLength(2);
  expect(requests[1]).toMatchObject({ acceptAllDevices: true, optionalManufacturerData: [0xc053] });
  // Web Bluetooth rejects a request that has both filters and acceptAllDevices, so the broad
  // request must leave the filters out altogether.
  expect(requests[1].filters).toBeUndefined();
  expect(await consoleLines(page)).toContain('[BLE] Targeted filter found no devices. Opening broad Bluetooth device picker...');
  expect(await texts(page, ['bleName'])).toEqual({ bleName: 'Bench node' });
});

test('GATT failing while advertisements are watched still links; without them the attempt fails', async ({ page }) => {
  await openWithCentral(page);
  const id = await pairCapsule(page, { connect: { error: 'Connection attempt failed.' } });
  // The status is the same as with a working GATT link; only the console tells that the telemetry
  // is connectionless.
  expect(await texts(page, ['bleStatus'])).toEqual({ bleStatus: 'Live BLE Telemetry Active' });
  expect((await consoleLines(page)).slice(-2)).toEqual([
    '[BLE] Streaming connectionless 0xC053 telemetry packets.',
    `[BLE] Successfully connected to ${CAPSULE_NAME}!`,
  ]);
  const ad = advertisementPayload({ pressureHpa: 1013, tempC: 13.5, padKohm: 20, accel: { ax: 0, ay: 0, az: -1000 } });
  await page.evaluate(([d, bytes]) => window.__fakeBle.advertise(d as string, { manufacturerData: { 0xc053: bytes as number[] }, rssi: -88 }), [id, ad]);
  expect(await texts(page, ['valTemp', 'lblRssiBadge', 'valLinkQuality'])).toEqual({
    valTemp: '13.5',
    lblRssiBadge: '-88 dBm',
    valLinkQuality: 'Fringe / Edge Reception',
  });

  // The page counts as connected, so this click disconnects. The next click on the same button
  // starts the second attempt.
  await page.locator('#btnBleAction').click();
  await page.evaluate(() => {
    const fake = window.__fakeBle;
    // Two capsules exist by now, so the chooser is told by id which one to pick. This one offers
    // neither advertisements nor GATT, which leaves no source of telemetry.
    fake.chooser = fake.addCapsule({ name: 'ZN-26-C05314000002', connect: { error: 'Connection attempt failed.' }, watchAdvertisements: 'absent' });
  });
  await page.locator('#btnBleAction').click();
  // A failed link ends with the same status text as a cancelled chooser; the reason is found only
  // in the console line.
  await expect(page.locator('#bleStatus')).toHaveText('Connection cancelled');
  expect((await consoleLines(page)).at(-1)).toBe('[BLE] Connection cancelled or failed: Connection attempt failed.');
  expect(await scope(page, 'isConnected')).toBe(false);
});

test('a failing advertisement watch is logged and the GATT way taken', async ({ page }) => {
  await openWithCentral(page);
  await pairCapsule(page, { watchAdvertisements: { error: 'Scanning is not supported.' } });
  expect((await consoleLines(page)).slice(-2)).toEqual([
    '[BLE] watchAdvertisements unavailable (Scanning is not supported.), trying GATT...',
    `[BLE] Successfully connected to ${CAPSULE_NAME}!`,
  ]);
});

test('a capsule served by 0xFFE0 alone links without mode and poll characteristics', async ({ page }) => {
  await openWithCentral(page);
  const id = await pairCapsule(page, { profile: 'ffe0' });
  expect(await page.evaluate((d) => window.__fakeBle.isNotifying(d, 0xffe1), id)).toBe(true);
  // A 14-byte packet has no pressure to work from, so the depth is the third byte in half
  // centimetres: 20 gives 10.0.
  await page.evaluate((d) => window.__fakeBle.notify(d, 0xffe1, [0, 0, 20, 0, 0, 0, 0, 0, 0, 0, 0x18, 0xfc, 0, 50]), id);
  expect(await texts(page, ['valDepth'])).toEqual({ valDepth: '10.0' });
  await page.locator('#btnPoll500').click();
  // This profile has no poll characteristic, so choosing an interval must neither write nor fall
  // back to another characteristic.
  expect(await writes(page)).toEqual([]);
});

test('without a central the connect button says why', async ({ page }) => {
  const { problems } = await openWithCentral(page, () => window.__fakeBle.uninstall());
  expect((await consoleLines(page)).at(-1)).toBe('[WARN] Web Bluetooth not supported in this browser. Use Chrome or install the Native Android APK.');
  // The listener has to be in place before the click, because an open alert holds up the page and
  // the click with it. It keeps the text first and then accepts the alert to let the page go on.
  const message = new Promise<string>((resolve) => page.once('dialog', (d) => (resolve(d.message()), void d.accept())));
  await page.locator('#btnBleAction').click();
  expect(await message).toBe(
    'Web Bluetooth is not available on this browser.\n\nOpen this page in Google Chrome / Microsoft Edge on PC or Android, or install the native Android APK to scan live VororIdov BLE hardware.',
  );
  expect(problems).toEqual([]);
});
