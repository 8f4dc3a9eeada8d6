/*
 * Playwright tests that drive the bench page in its native-ble setup, where a fake shell bridge at
 * window.__fakeNativeBle records the commands the page sends and lets a test play the shell's
 * callbacks back. Control goes in a loop: a click makes the page issue a command, the test answers
 * with a scan hit, a connection state, a ready notice or packets, and the page's texts, globals
 * and console lines are then checked. The command log grows through a test, so expected lists hold
 * the whole history in order. Time in the page moves through page.clock, which is why streaming
 * advances it after each packet.
 */
import { test, expect, type Page } from '@playwright/test';
import { livePacket } from './fakes/capsule-bytes.ts';
import { benchTestSession, consoleMessages, openBench, pageValue, REFRESH_MS, SESSION_VERDICTS, text, verdicts } from './bench-page.ts';

/**
 * Carries no isVororIdov flag, yet the tests expect a connect for it; OTHER has the flag set. The
 * serial the page shows is the address without its colons behind a prefix: C0:53:14:AA:BB:CC
 * becomes ZN-26-C05314AABBCC.
 */
const CAPSULE = { name: 'zelvo-07', address: 'C0:53:14:AA:BB:CC', rssi: -61 };
const OTHER = { name: 'ZN-26-C05314112233', address: 'C0:53:14:11:22:33', rssi: -48, isVororIdov: true };

/**
 * Flattens each recorded call to text such as connect(C0:53:14:AA:BB:CC), so one list comparison
 * covers the commands, their arguments and their order.
 */
async function commands(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__fakeNativeBle.commands.map((c) => `${c.command}(${c.args.map(String).join(', ')})`));
}

/**
 * Sends the packets one by one and runs the page clock for one refresh after each, so the page
 * gets to show a reading before the next one replaces it.
 */
async function streamPackets(page: Page, packets: number[][]): Promise<void> {
  for (const bytes of packets) {
    await page.evaluate((b) => window.__fakeNativeBle.packet(b), bytes);
    await page.clock.runFor(REFRESH_MS);
  }
}

/** Pressed connect, the shell found the capsule, connected and started notifications. */
async function connectCapsule(page: Page): Promise<void> {
  // The click has to come before the hit: a hit alone connects nothing after a user disconnect, as
  // a later test shows. Afterwards the command log holds three entries: the poll rate, startScan
  // and connect.
  await page.click('#btnBleConnect');
  await page.evaluate((hit) => window.__fakeNativeBle.deviceFound(hit), CAPSULE);
  await page.evaluate((c) => {
    window.__fakeNativeBle.connectionState('CONNECTED', c.name, c.address);
    window.__fakeNativeBle.ready(true);
  }, CAPSULE);
}

/** Once the species catalog has loaded, the node configuration is applied and hands the shell its sampling interval. */
const START_POLL_RATE = 'setPollRate(1000)';

// The poll rate arrives after an asynchronous load, so the log is polled until it is there.
// Without that wait the command could land in the middle of a test and upset the exact lists,
// which all count it as the first entry.
test.beforeEach(async ({ page }) => {
  await openBench(page, 'native-ble');
  await expect.poll(() => commands(page)).toEqual([START_POLL_RATE]);
});

test('connects through the bridge to the first capsule found and verifies five sensors from a streamed session', async ({ page }) => {
  await page.click('#btnBleConnect');
  expect(await commands(page)).toEqual([START_POLL_RATE, 'startScan()']);
  await expect(page.locator('#bleBeacon')).toHaveAttribute('data-state', 'connecting');
  await expect(page.locator('#bleStatus')).toHaveText('Scanning for live VororIdov capsules (2.4 GHz BLE)...');

  // A hit flagged as foreign comes first and must be passed over: the list below has a single
  // connect, for the capsule that was reported second.
  await page.evaluate(() => window.__fakeNativeBle.deviceFound({ name: 'Phone', address: '11:22:33:44:55:66', isVororIdov: false }));
  await page.evaluate((hit) => window.__fakeNativeBle.deviceFound(hit), CAPSULE);
  expect(await commands(page)).toEqual([START_POLL_RATE, 'startScan()', `connect(${CAPSULE.address})`]);
  await expect(page.locator('#bleName')).toHaveText('zelvo-07');
  await expect(page.locator('#bleStatus')).toHaveText('Connecting to zelvo-07 (-61 dBm)...');

  // The link state and the ready notice are sent apart, because the status has a text of its own
  // for each: Live BLE Active after CONNECTED, Streaming Live BLE Telemetry after ready.
  await page.evaluate((c) => window.__fakeNativeBle.connectionState('CONNECTED', c.name, c.address), CAPSULE);
  await expect(page.locator('#bleBeacon')).toHaveAttribute('data-state', 'connected');
  await expect(page.locator('#bleStatus')).toHaveText('Live BLE Active (C0:53:14:AA:BB:CC)');
  await expect(page.locator('#btnBleConnect')).toHaveText('❌ Disconnect');
  await expect(page.locator('#fleetActiveIdentity')).toHaveText('zelvo-07 • C0:53:14:AA:BB:CC • ZN-26-C05314AABBCC');
  await expect(page.locator('#hudNodeSerial')).toHaveText('ZN-26-C05314AABBCC');
  await expect(page.locator('#hudNodeMac')).toHaveText('C0:53:14:AA:BB:CC');
  await expect(page.locator('#hudNodeName')).toHaveText('zelvo-07');
  await page.evaluate(() => window.__fakeNativeBle.ready(true));
  await expect(page.locator('#bleStatus')).toHaveText('Streaming Live BLE Telemetry (C0:53:14:AA:BB:CC)');

  await streamPackets(page, benchTestSession());
  expect(await verdicts(page)).toEqual(SESSION_VERDICTS);
  expect(await pageValue(page, 'blePacketCount')).toBe(5);
  // The texts are collected into one object and compared at once, so a failure lists every field
  // that differs instead of stopping at the first.
  const readouts: Record<string, string> = {};
  for (const id of ['valPressureHpa', 'valBaselinePressure', 'valDeltaPressure', 'valDepthMeters', 'valDepthFeet', 'valTempC', 'valAccelMag',
    'valAccelAxes', 'valHallState', 'valSalinity', 'valPadRes', 'valTurbidity', 'valBattery', 'sgValPres', 'sgSubPres', 'sgRangePres',
    'sgValTemp', 'sgSubTemp', 'sgRangeTemp', 'sgValOpt', 'sgSubOpt', 'sgValAcc', 'sgSubAcc', 'sgValHall', 'sgSubHall', 'sgValBatt',
    'statMaxDepth', 'statMinPressure', 'statMaxPressure', 'statPacketCount']) {
    readouts[id] = await text(page, id);
  }
  // The figures hang together: 1014.00 against the baseline of 1013.00 gives +1.00 hPa, about 0.01
  // m of water or 0.03 ft. The highest pressure, 1015.00, is 2 hPa over the baseline and gives the
  // greatest depth of 0.02 m. Axes of 0, 0 and -1000 mg have a magnitude of 1.00 g.
  expect(readouts).toEqual({
    valPressureHpa: '1014.00',
    valBaselinePressure: '1013.00 hPa',
    valDeltaPressure: '+1.00 hPa',
    valDepthMeters: '0.01',
    valDepthFeet: '0.03 ft',
    valTempC: '15.00 °C',
    valAccelMag: '1.00 g',
    valAccelAxes: 'X: 0 • Y: 0 • Z: -1000 mg',
    valHallState: 'OPEN / STANDALONE',
    valSalinity: '💧 Fresh Water',
    valPadRes: 'Pad R: 150.0 kΩ (150,000 Ω)',
    valTurbidity: 'ALS 20 / PS 0',
    valBattery: '87%',
    sgValPres: '1014.00 hPa',
    sgSubPres: 'ΔP: +1.00 hPa',
    sgRangePres: '1013.0..1015.0 hPa',
    sgValTemp: '15.00 °C',
    sgSubTemp: 'ΔT: +0.50 °C',
    sgRangeTemp: '14.50..15.00 °C',
    sgValOpt: 'ALS: 20',
    sgSubOpt: 'PS: 0 | CLR: 0',
    sgValAcc: '1.00 g',
    sgSubAcc: 'X:0 Y:0 Z:-1000',
    sgValHall: '1 (OPEN)',
    sgSubHall: 'Edges: 2',
    sgValBatt: '--- V',
    statMaxDepth: '0.02 m',
    statMinPressure: '1013.00 hPa',
    statMaxPressure: '1015.00 hPa',
    statPacketCount: '5',
  });
  expect(await consoleMessages(page)).toContain('[BLE] Connected to zelvo-07 (C0:53:14:AA:BB:CC) through the phone\'s Bluetooth.');
});

test('scan hits of other capsules keep the identity of the one being connected and the one connected', async ({ page }) => {
  await page.click('#btnBleConnect');
  await page.evaluate((hit) => window.__fakeNativeBle.deviceFound(hit), CAPSULE);
  // This hit arrives while the first connect is still unanswered. It must neither start a second
  // connect nor replace the address the page holds for the pending one.
  await page.evaluate((hit) => window.__fakeNativeBle.deviceFound(hit), OTHER);
  expect(await commands(page)).toEqual([START_POLL_RATE, 'startScan()', `connect(${CAPSULE.address})`]);
  expect(await pageValue(page, 'lastBleMac')).toBe(CAPSULE.address);

  await page.evaluate(() => window.__fakeNativeBle.connectionState('CONNECTED', 'zelvo-07', ''));
  await expect(page.locator('#hudNodeSerial')).toHaveText('ZN-26-C05314AABBCC');
  await page.evaluate(() => window.__fakeNativeBle.ready(true));
  await expect(page.locator('#bleStatus')).toHaveText('Streaming Live BLE Telemetry (C0:53:14:AA:BB:CC)');

  await page.evaluate((hit) => window.__fakeNativeBle.deviceFound(hit), OTHER);
  expect(await pageValue(page, 'lastBleMac')).toBe(CAPSULE.address);
  // The signal strength follows the latest hit, here -48, even though the address stays that of
  // the connected capsule. Code that reads both must not take them for one device.
  expect(await pageValue(page, 'lastBleRssi')).toBe(OTHER.rssi);
  await expect(page.locator('#hudNodeSerial')).toHaveText('ZN-26-C05314AABBCC');
  await expect(page.locator('#fleetActiveIdentity')).toHaveText('zelvo-07 • C0:53:14:AA:BB:CC • ZN-26-C05314AABBCC');
  // Still the poll rate, one scan and one connect, so neither hit of the other capsule led to a
  // command.
  expect(await commands(page)).toHaveLength(3);
});

test('a link that drops by itself reconnects to the next capsule hit and keeps the last readings', async ({ page }) => {
  await connectCapsule(page);
  // The first three packets end on 1015.00 hPa, 2 hPa above the baseline of 1013; both figures
  // must survive the drop below.
  await streamPackets(page, benchTestSession().slice(0, 3));
  // No disconnect command came before this state, which is what sets a lost link apart from a
  // disconnect the user asked for.
  await page.evaluate(() => window.__fakeNativeBle.connectionState('DISCONNECTED', '', ''));

  await expect(page.locator('#bleBeacon')).toHaveAttribute('data-state', 'idle');
  await expect(page.locator('#bleStatus')).toHaveText('Device disconnected. Ready to re-scan.');
  await expect(page.locator('#btnBleConnect')).toHaveText('🔗 Connect Bluetooth');
  await expect(page.locator('#valPressureHpa')).toHaveText('1015.00');
  await expect(page.locator('#chkPres')).toHaveText('✅ Δ2.0 hPa');
  expect(await pageValue(page, 'isConnected')).toBe(false);

  await page.evaluate((hit) => window.__fakeNativeBle.deviceFound(hit), CAPSULE);
  // The second connect needs no click in between. Matching on the start of the text keeps a
  // disconnect( entry out of the count.
  expect((await commands(page)).filter((c) => c.startsWith('connect('))).toHaveLength(2);
  await expect(page.locator('#bleStatus')).toHaveText('Connecting to zelvo-07 (-61 dBm)...');
});

test('after the user disconnects, no scan hit reconnects until the user connects again', async ({ page }) => {
  await connectCapsule(page);
  // The same button connects and disconnects, depending on whether a link is up.
  await page.click('#btnBleConnect');
  expect(await commands(page)).toEqual([START_POLL_RATE, 'startScan()', `connect(${CAPSULE.address})`, 'disconnect()']);
  // The status changes before the shell has reported DISCONNECTED, so the page does not wait for
  // that callback to show the link as ended.
  await expect(page.locator('#bleStatus')).toHaveText('Device disconnected. Ready to re-scan.');
  await page.evaluate(() => window.__fakeNativeBle.connectionState('DISCONNECTED', '', ''));

  await page.evaluate((hit) => window.__fakeNativeBle.deviceFound(hit), CAPSULE);
  await page.evaluate((hit) => window.__fakeNativeBle.deviceFound(hit), OTHER);
  // Four entries as before: the hits cause no connect, yet they are still noted, since lastBleMac
  // moves on to the last one.
  expect(await commands(page)).toHaveLength(4);
  expect(await pageValue(page, 'lastBleMac')).toBe(OTHER.address);

  await page.click('#btnBleConnect');
  await page.evaluate((hit) => window.__fakeNativeBle.deviceFound(hit), CAPSULE);
  // slice(4) drops the entries checked above and leaves what the new click and the hit after it
  // added.
  expect((await commands(page)).slice(4)).toEqual(['startScan()', `connect(${CAPSULE.address})`]);
});

test('a second connect while connected scans again but neither connects another capsule nor hides the link', async ({ page }) => {
  await connectCapsule(page);
  // Uses the separate scan button, because the connect button would end the link at this point.
  await page.click('#btnHwScanBle');
  await page.evaluate((hit) => window.__fakeNativeBle.deviceFound(hit), OTHER);
  expect(await commands(page)).toEqual([START_POLL_RATE, 'startScan()', `connect(${CAPSULE.address})`, 'startScan()']);
  await expect(page.locator('#bleBeacon')).toHaveAttribute('data-state', 'connected');
  await expect(page.locator('#btnBleConnect')).toHaveText('❌ Disconnect');
  await expect(page.locator('#hudNodeSerial')).toHaveText('ZN-26-C05314AABBCC');
  // A fresh reading of 1020 shows that the first link still feeds the page after the extra scan.
  await streamPackets(page, [livePacket({ pressureHpa: 1020, tempC: 16 })]);
  await expect(page.locator('#valPressureHpa')).toHaveText('1020.00');
});

test('malformed callbacks get a console line each and change nothing; the next good packet shows', async ({ page }) => {
  await connectCapsule(page);
  // One good packet first, so there is a count of 1 and a known reading that the bad calls could
  // disturb.
  await streamPackets(page, [livePacket({ pressureHpa: 1013, tempC: 14.5 })]);
  // All the calls run in a single evaluate with no clock step between them, so the two wrong-typed
  // packets fall within the 2 s in which a repeated line is held back.
  await page.evaluate(() => {
    const shell = window.__fakeNativeBle;
    shell.callback('onNativeBlePacket', 'AAECAw==');
    shell.callback('onNativeBlePacket');
    // Twelve values, two short of the minimum of 14, so this one fails on its length.
    shell.packet([0x00, 0x01, 0xf5, 0x03, 0, 0, 0, 0, 0, 0, 0, 0]);
    // Fourteen values pass the length check; 300 is over 255 and fails the range check instead.
    shell.packet([0, 1, 2, 3, 300, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    shell.callback('onNativeBleDeviceFound', 'zelvo-09', 42, -50, true);
    shell.callback('onNativeBleConnectionState', null, 'zelvo-07');
    shell.callback('onNativeBleReady', 'yes');
  });
  const lines = await consoleMessages(page);
  // arrayContaining accepts further console lines and any order, so ordinary connection messages
  // do not break the check.
  expect(lines).toEqual(
    expect.arrayContaining([
      '[BLE] Bridge packet ignored: expected a list of byte values, got text.',
      '[BLE] Bridge packet dropped: 12 bytes, a telemetry packet has at least 14.',
      '[BLE] Bridge packet dropped: it holds values that are not bytes (0 to 255).',
      '[BLE] Scan hit ignored: expected the device address as text, got a number.',
      '[BLE] Connection state ignored: expected a state text, got nothing.',
      '[BLE] Ready notice ignored: expected a flag, got text.',
    ]),
  );
  // The second wrong-typed packet within 2 s adds no line of its own.
  expect(lines.filter((l) => l.startsWith('[BLE] Bridge packet ignored'))).toHaveLength(1);
  expect(await pageValue(page, 'blePacketCount')).toBe(1);
  expect(await pageValue(page, 'isConnected')).toBe(true);
  await expect(page.locator('#valPressureHpa')).toHaveText('1013.00');
  await expect(page.locator('#valTempC')).toHaveText('14.50 °C');

  await page.clock.runFor(REFRESH_MS);
  // The baseline is still 1013 from the first good packet, so 1016 has to read as a change of 3.0
  // hPa. A bad packet that had slipped into the baseline would show up here.
  await streamPackets(page, [livePacket({ pressureHpa: 1016, tempC: 15 })]);
  await expect(page.locator('#valPressureHpa')).toHaveText('1016.00');
  await expect(page.locator('#chkPres')).toHaveText('✅ Δ3.0 hPa');
});

test('a bridge that throws: scan error in the status, failed connect and tare logged, the bench usable', async ({ page }) => {
  await page.evaluate(() => window.__fakeNativeBle.failOn('startScan', 'Bluetooth is switched off'));
  await page.click('#btnBleConnect');
  await expect(page.locator('#bleBeacon')).toHaveAttribute('data-state', 'idle');
  await expect(page.locator('#bleStatus')).toHaveText('Native BLE scan error: Bluetooth is switched off');

  await page.evaluate(() => {
    // The scan is put right before connect is made to fail, so each failure is seen on its own.
    window.__fakeNativeBle.succeed('startScan');
    window.__fakeNativeBle.failOn('connect', 'GATT busy');
  });
  await page.click('#btnBleConnect');
  await page.evaluate((hit) => window.__fakeNativeBle.deviceFound(hit), CAPSULE);
  // The flag has to fall back when connect throws. The next hit then tries again without another
  // click, and the flag is true while that attempt is pending.
  expect(await pageValue(page, '_nativeConnecting')).toBe(false);
  await page.evaluate(() => window.__fakeNativeBle.succeed('connect'));
  await page.evaluate((hit) => window.__fakeNativeBle.deviceFound(hit), CAPSULE);
  expect(await pageValue(page, '_nativeConnecting')).toBe(true);
  await page.evaluate((c) => window.__fakeNativeBle.connectionState('CONNECTED', c.name, c.address), CAPSULE);
  await streamPackets(page, [livePacket({ pressureHpa: 1020 })]);

  await page.evaluate(() => window.__fakeNativeBle.failOn('tareBaseline', 'not supported by this node'));
  await page.click('#btnZeroSurface');
  // The fake logs the call even though it throws, so the test can check that the bridge was handed
  // the reading of 1020. The toast and the depth of 0.00 show that the page tares itself
  // regardless of the bridge's failure.
  expect(await page.evaluate(() => window.__fakeNativeBle.argsOf('tareBaseline'))).toEqual([[1020]]);
  await expect(page.locator('.bench-toast').last()).toHaveText('⚖️ Surface Baseline Tared to 1020.00 hPa (0.00 m).');
  await expect(page.locator('#valDepthMeters')).toHaveText('0.00');

  // The page must end the link on its side even when the bridge's disconnect throws; otherwise the
  // button would stay stuck on a dead link.
  await page.evaluate(() => window.__fakeNativeBle.failOn('disconnect', 'already gone'));
  await page.click('#btnBleConnect');
  await expect(page.locator('#bleStatus')).toHaveText('Device disconnected. Ready to re-scan.');

  const lines = await consoleMessages(page);
  expect(lines).toEqual(
    expect.arrayContaining([
      '[BLE] Native BLE scan error: Bluetooth is switched off',
      '[BLE] Native connect failed: GATT busy',
      '[BLE] Native tareBaseline failed: not supported by this node',
      '[BLE] Native disconnect failed: already gone',
    ]),
  );
});

test('a tare is handed to the bridge only when it offers tareBaseline', async ({ page }) => {
  // Takes the method off the bridge rather than making it throw, so this covers a shell without
  // the command. The page's own baseline must still read 1013.00 hPa after the tare.
  await page.evaluate(() => window.__fakeNativeBle.removeCommand('tareBaseline'));
  await connectCapsule(page);
  await streamPackets(page, [livePacket({ pressureHpa: 1013 })]);
  await page.click('#btnZeroSurface');
  expect(await page.evaluate(() => window.__fakeNativeBle.commands.map((c) => c.command))).not.toContain('tareBaseline');
  await expect(page.locator('#valBaselinePressure')).toHaveText('1013.00 hPa');
});
