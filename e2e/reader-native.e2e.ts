// The field reader through the native phone shell's bridge: scan list, pick, connect, stream, commands, loss.
import { test, expect, type Page } from '@playwright/test';
import { livePacket } from './fakes/capsule-bytes.ts';
import { consoleLines, openReader, scope, texts } from './reader-fixtures.ts';

/**
 * The address is written out again inside the later page callbacks and in the expected commands.
 * Functions given to evaluate run in the browser and cannot see this constant unless it is passed
 * as an argument, so a new address has to be changed in those places too.
 */
const CAPSULE = { name: 'ZN-26-C0531400AA01', address: 'C0:53:14:00:AA:01', rssi: -62 };

async function openWithBridge(page: Page) {
  return openReader(page, ['native-ble']);
}

/** Opens the scan list and has the shell report a capsule, a phone and a nameless capsule address. */
async function scanThree(page: Page) {
  // The click has to come first: it opens the list and starts the scan whose hits are then
  // reported.
  await page.locator('#btnBleAction').click();
  await page.evaluate((capsule) => {
    const shell = window.__fakeNativeBle;
    // The flag is false, yet the tests expect this hit among the capsules, so the list cannot rest
    // on the shell's flag alone. The hit without a name and with a lower-case address has to be
    // recognised as well.
    shell.deviceFound({ ...capsule, isVororIdov: false });
    shell.deviceFound({ name: 'Pixel 9', address: '5A:11:22:33:44:55', rssi: -40 });
    shell.deviceFound({ name: '', address: 'c0:53:14:aa:bb:cc', rssi: -75 });
  }, CAPSULE);
}

/**
 * Reads the rows once, without waiting or retrying, so callers first await something that shows
 * the list is up to date. Each row comes back as one string with a line break between its parts.
 */
const rowTexts = (page: Page) => page.locator('#deviceList .device-row').allInnerTexts();

test('the scan list fills from the shell, a pick connects, and every packet reaches every card', async ({ page }) => {
  const { problems } = await openWithBridge(page);
  // The whole console is compared, so one extra line at start-up fails here as surely as a missing
  // one.
  expect(await consoleLines(page)).toEqual([
    '// Awaiting live Bluetooth LE hardware connection...',
    '[INIT] VororIdov BLE Telemetry Monitor v3.4.8.0 initialized.',
    '[INIT] Native Android Bluetooth LE Bridge active.',
  ]);

  await scanThree(page);
  await expect(page.locator('#scanModal')).toBeVisible();
  // One press must give exactly one startScan; a second command of whatever kind would lengthen
  // this list.
  expect((await page.evaluate(() => window.__fakeNativeBle.commands)).map((c) => c.command)).toEqual(['startScan']);
  // Capsules only, strongest first; the nameless one listed by the end of its address.
  expect(await rowTexts(page)).toEqual([
    `${CAPSULE.name} VORORIDOV\n${CAPSULE.address}\n-62 dBm`,
    'BLE Device (bb:cc) VORORIDOV\nc0:53:14:aa:bb:cc\n-75 dBm',
  ]);

  await page.locator('#btnShowAllBle').click();
  await expect(page.locator('#btnShowAllBle')).toHaveText('✅ Showing All BLE Devices (Tap to Filter)');
  await expect(page.locator('#scanModalSubtext')).toHaveText('Showing ALL nearby Bluetooth Low Energy devices (VororIdov capsules prioritized at top):');
  expect(await rowTexts(page)).toHaveLength(3);
  // The phone has the strongest signal of the three and still comes last. Capsules go first and
  // strength orders the rows only after that, which gives -62, -75, -40.
  expect((await rowTexts(page))[2]).toBe('Pixel 9 BLE\n5A:11:22:33:44:55\n-40 dBm');
  // The toggle scans again and keeps the list.
  expect(await page.evaluate(() => window.__fakeNativeBle.argsOf('startScan').length)).toBe(2);

  // Has to be set before the row is clicked, because the click is what sends the connect command
  // that the fake shell then answers.
  await page.evaluate(() => (window.__fakeNativeBle.answerConnects = true));
  await page.locator('#deviceList .device-row').first().click();
  await expect(page.locator('#scanModal')).toBeHidden();
  // Read before the page's clock is moved on. The fake's answer waits for the next tick, so this
  // is the one moment when the connecting texts can be checked.
  expect(await texts(page, ['bleName', 'bleStatus', 'btnBleAction'])).toEqual({
    bleName: CAPSULE.name,
    bleStatus: CAPSULE.address,
    btnBleAction: '⏳ Connecting...',
  });
  // The scan must end before the connection is asked for; comparing the last two commands as a
  // list fixes that order.
  expect(await page.evaluate(() => window.__fakeNativeBle.commands.slice(-2))).toEqual([
    { command: 'stopScan', args: [] },
    { command: 'connect', args: ['C0:53:14:00:AA:01'] },
  ]);
  // One millisecond of page time lets the pending answer arrive, and the texts change from
  // connecting to streaming.
  await page.clock.runFor(1);
  expect(await texts(page, ['bleName', 'bleStatus', 'btnBleAction'])).toEqual({
    bleName: 'VororIdov Active',
    bleStatus: 'Streaming telemetry',
    btnBleAction: '❌ Disconnect',
  });
  expect(await scope(page, 'isConnected')).toBe(true);
  expect(await page.locator('#bleBeacon').getAttribute('data-state')).toBe('connected');
  expect((await consoleLines(page)).slice(-3)).toEqual([
    `[BLE] Connecting to ${CAPSULE.name} (${CAPSULE.address})...`,
    '[BLE] Connection state changed: CONNECTED',
    '[BLE] Services discovered & telemetry notification active!',
  ]);

  // Fifty packets in one go, as a burst: each one updates every card before the next is read.
  await page.evaluate(() => {
    // The same object is filled by the observers and later read through window, so the counts
    // survive between separate evaluate calls.
    const counts: Record<string, number> = {};
    for (const id of ['valDepth', 'lblPacketCount', 'valTemp']) {
      counts[id] = 0;
      // An observer callback can receive many records at once after a burst, so the records are
      // added up rather than the callbacks. Watching child nodes and character data catches a text
      // write whether it replaces the text node or edits it.
      new MutationObserver((records) => (counts[id] += records.length)).observe(document.getElementById(id) as HTMLElement, { childList: true, characterData: true, subtree: true });
    }
    Object.assign(window, { mutationCounts: counts });
  });
  // The last packet has i = 49: depthHalfCm is 100, shown as 50.0 cm, and tempC is 10 + 4.9 =
  // 14.9. Depth and temperature differ in every packet, so the final card values show that the
  // last one was applied.
  const packets = Array.from({ length: 50 }, (_, i) => livePacket({ depthHalfCm: 2 * (i + 1), tempC: 10 + i / 10, pressureHpa: 0 }));
  await page.evaluate((list) => window.__fakeNativeBle.packets(list), packets);
  const counts = await page.evaluate(() => (window as unknown as { mutationCounts: Record<string, number> }).mutationCounts);
  // Fifty records for each card mean one write per packet. A page that drew only the newest sample
  // of the burst would show the same final values but give a smaller count.
  expect(counts).toEqual({ valDepth: 50, lblPacketCount: 50, valTemp: 50 });
  // The packets carry pressure 0, and the baseline card must still read 1013.3 rather than take
  // that zero over.
  expect(await texts(page, ['valDepth', 'valTemp', 'lblPacketCount', 'valBaselinePres'])).toEqual({
    valDepth: '50.0',
    valTemp: '14.9',
    lblPacketCount: '50',
    valBaselinePres: '1013.3',
  });
  expect(await scope(page, 'fullSessionLog')).toHaveLength(50);
  expect(await scope(page, 'chartHistory')).toHaveLength(50);
  // The bytes can be checked against the inputs: 0x64 0x00 is 100 half-centimetres, low byte
  // first, and 0xD2 0x05 is 0x05D2 = 1490, which is 14.90 °C in hundredths.
  expect((await consoleLines(page)).at(-1)).toBe(
    'PKT #50: 0x00 0x00 0x64 0x00 0xD2 0x05 0x00 0x00 0x00 0x00 0x18 0xFC 0x00 0x5A 0x00 0x00',
  );
  expect(problems).toEqual([]);
});

test('mode, poll interval, burst and tare reach the bridge as commands', async ({ page }) => {
  const { problems } = await openWithBridge(page);
  // Flattens each command and its arguments into one row, such as ['setPollRate', 250], so the
  // whole conversation with the bridge can be compared as one ordered list at the end.
  const commands = () => page.evaluate(() => window.__fakeNativeBle.commands.map((c) => [c.command, ...c.args]));

  await page.locator('#btnModeBatch').click();
  await expect(page.locator('#currentModeBadge')).toHaveText('Batch / Pulse Burst Mode');
  await expect(page.locator('#continuousRateControls')).toBeHidden();
  await expect(page.locator('#batchRateControls')).toBeVisible();
  await expect(page.locator('#btnModeBatch')).toHaveClass(/active/);
  await expect(page.locator('#btnModeContinuous')).not.toHaveClass(/active/);
  // Mode 1 is batch and mode 0 is continuous, both in the page's own state and in the argument of
  // setStreamMode.
  expect(await scope(page, 'currentMode')).toBe(1);

  await page.locator('#btnTriggerBurst').click();
  expect((await consoleLines(page)).at(-1)).toBe('[BURST] Requesting submerged FIFO batch pulse from VororIdov...');
  // The two steps pin the delay: after 299 ms the request is still the last line, and the 300th
  // millisecond brings the received line.
  await page.clock.runFor(299);
  expect((await consoleLines(page)).at(-1)).toBe('[BURST] Requesting submerged FIFO batch pulse from VororIdov...');
  await page.clock.runFor(1);
  expect((await consoleLines(page)).at(-1)).toBe('[BURST] Received 64-sample high-density packet burst! Chart updated.');

  await page.locator('#btnModeContinuous').click();
  await expect(page.locator('#currentModeBadge')).toHaveText('Continuous 10Hz Stream');
  expect((await consoleLines(page)).at(-1)).toBe('[MODE] Switched to CONTINUOUS STREAMING mode (100ms).');

  // The rate is 1000 divided by the interval, so 250 ms gives 4 Hz and 3000 ms gives 0.33 Hz. The
  // order matters twice: the setPollRate rows below follow it, and the last entry, 3000, stays in
  // force for the rest of the test.
  for (const [ms, label, rate] of [
    [250, '4 Hz (250ms)', '4'],
    [50, '20 Hz (50ms)', '20'],
    [1000, '1 Hz (1 sec)', '1'],
    [2000, '0.5 Hz (2 sec)', '0.5'],
    [3000, '0.33 Hz (3 sec)', '0.33'],
  ] as const) {
    await page.locator(`#btnPoll${ms}`).click();
    // Passing an array requires exactly one match, so this also proves that the previously chosen
    // chip lost its mark.
    await expect(page.locator('#continuousRateControls .chip.active')).toHaveText([label]);
    await expect(page.locator('#currentModeBadge')).toHaveText(`Continuous ${rate}Hz Stream`);
    expect((await consoleLines(page)).at(-1)).toBe(`[RATE] Set poll interval to ${ms}ms (${rate} Hz).`);
  }
  expect(await scope(page, 'pollIntervalMs')).toBe(3000);

  // The burst asks for batch mode even while the panel stays continuous.
  await page.locator('#btnModeBatch').click();
  await page.locator('#btnTriggerBurst').click();
  await page.locator('#btnModeContinuous').click();
  await expect(page.locator('#btnTriggerBurst')).toBeHidden();
  // The burst button is hidden in continuous mode and cannot be clicked, so the page's global
  // function is called directly.
  await page.evaluate(() => (window as unknown as { triggerPulseBurst: () => void }).triggerPulseBurst());
  // The badge keeps the 0.33 Hz picked in the loop; going through batch mode and back does not
  // reset the interval.
  await expect(page.locator('#currentModeBadge')).toHaveText('Continuous 0.33Hz Stream');

  // A sample has to arrive before the tare, because its pressure, 1021, is the value both tare
  // buttons are expected to send.
  await page.evaluate((p) => window.__fakeNativeBle.packet(p), livePacket({ pressureHpa: 1021 }));
  await page.locator('#btnZeroTare').click();
  await page.locator('#btnTareCard').click();

  // In order: batch button, burst, continuous button, the five rates, then batch button, burst and
  // continuous button again, the direct burst call and the two tares. Returning to continuous
  // sends only the mode, with no setPollRate after it.
  expect(await commands()).toEqual([
    ['setStreamMode', 1],
    ['setStreamMode', 1],
    ['setStreamMode', 0],
    ['setPollRate', 250],
    ['setPollRate', 50],
    ['setPollRate', 1000],
    ['setPollRate', 2000],
    ['setPollRate', 3000],
    ['setStreamMode', 1],
    ['setStreamMode', 1],
    ['setStreamMode', 0],
    ['setStreamMode', 1],
    ['tareBaseline', 1021],
    ['tareBaseline', 1021],
  ]);
  // The last stream command asked for mode 1, but the page's own mode still follows the last
  // button pressed.
  expect(await scope(page, 'currentMode')).toBe(0);
  expect(problems).toEqual([]);
});

test('a lost link shows on the bar while the cards keep the last sample; the bridge failing is logged', async ({ page }) => {
  const { problems } = await openWithBridge(page);
  // The failure is armed before the click, since the click calls startScan straight away.
  await page.evaluate(() => window.__fakeNativeBle.failOn('startScan', 'Bluetooth adapter is off'));
  await page.locator('#btnBleAction').click();
  expect((await consoleLines(page)).at(-1)).toBe('[ERROR] startScan error: Bluetooth adapter is off');

  // The row clicked next is in the list opened by the failed scan, so that failure must leave the
  // list open and able to take hits. The scan is repaired here and connect is made to fail
  // instead.
  await page.evaluate((capsule) => {
    const shell = window.__fakeNativeBle;
    shell.succeed('startScan');
    shell.failOn('connect', 'GATT 133');
    shell.deviceFound(capsule);
  }, CAPSULE);
  await page.locator('#deviceList .device-row').first().click();
  expect((await consoleLines(page)).at(-1)).toBe('[ERROR] connect error: GATT 133');

  await page.evaluate(() => {
    const shell = window.__fakeNativeBle;
    // The name is empty, so the bar falls back to a general name while still showing the address.
    // CONNECTING must not yet count as connected.
    shell.connectionState('CONNECTING', '', 'C0:53:14:00:AA:01');
  });
  expect(await texts(page, ['bleName', 'bleStatus'])).toEqual({ bleName: 'VororIdov', bleStatus: 'C0:53:14:00:AA:01' });
  expect(await scope(page, 'isConnected')).toBe(false);
  await page.evaluate(() => window.__fakeNativeBle.connectionState('CONNECTED', '', 'C0:53:14:00:AA:01'));
  expect(await texts(page, ['bleName', 'bleStatus'])).toEqual({ bleName: 'VororIdov', bleStatus: 'C0:53:14:00:AA:01' });
  // Ready alone never sets the flag; it only names the link.
  await page.evaluate(() => {
    // The disconnect clears what the previous CONNECTED may have set; otherwise the check after
    // ready could not tell which call set the flag.
    window.__fakeNativeBle.connectionState('DISCONNECTED');
    window.__fakeNativeBle.ready(true);
  });
  expect(await scope(page, 'isConnected')).toBe(false);
  await page.evaluate(() => window.__fakeNativeBle.connectionState('CONNECTED', 'ZN-26-C0531400AA01', 'C0:53:14:00:AA:01'));
  expect(await scope(page, 'isConnected')).toBe(true);

  // The first packet serves as depth zero. The second, 100 ms of page time later, has 10 hPa more,
  // about 10.2 cm of water, and 10.2 cm in 0.1 s is the 102.0 cm/s expected below. Without the
  // clock step between them that speed would not come out.
  await page.evaluate((p) => window.__fakeNativeBle.packet(p), livePacket({ pressureHpa: 1013, padKohm: 5, hall: 0, tempC: 16.25, batteryPct: 64 }));
  await page.clock.runFor(100);
  await page.evaluate((p) => window.__fakeNativeBle.packet(p), livePacket({ pressureHpa: 1023, padKohm: 5, hall: 0, tempC: 16.5, batteryPct: 64 }));
  const shown = ['valDepth', 'valTemp', 'valSalinityClass', 'valHallState', 'lblBatteryPct', 'valVelocity', 'lblPacketCount'];
  const before = await texts(page, shown);
  expect(before).toEqual({
    valDepth: '10.2',
    valTemp: '16.5',
    valSalinityClass: '🌊 Brackish Water / Estuary',
    valHallState: '🧲 Seated in Cradle Dock',
    lblBatteryPct: '64%',
    valVelocity: '⬇️ Sinking: +102.0 cm/s',
    lblPacketCount: '2',
  });

  await page.evaluate(() => window.__fakeNativeBle.connectionState('DISCONNECTED', '', ''));
  expect(await texts(page, ['bleName', 'bleStatus', 'btnBleAction'])).toEqual({
    bleName: 'No Device Paired',
    bleStatus: 'Disconnected',
    btnBleAction: '📡 Connect VororIdov (BLE)',
  });
  expect(await page.locator('#bleBeacon').getAttribute('data-state')).toBe('disconnected');
  expect(await scope(page, 'isConnected')).toBe(false);
  // Compared with the texts taken just before the loss, so a card that is blanked or reset on
  // disconnect fails here.
  expect(await texts(page, shown)).toEqual(before);
  expect(problems).toEqual([]);
});

test('bad input from the bridge: named in the console, cards keep the last good sample, the log holds only good records', async ({ page }) => {
  const { problems } = await openWithBridge(page);
  // One good sample comes first, so that there is something to keep: 64 half-centimetres is the
  // depth of 32 found in the log further down.
  await page.evaluate((p) => window.__fakeNativeBle.packet(p), livePacket({ depthHalfCm: 64, tempC: 12.5, batteryPct: 70 }));
  const shown = ['valDepth', 'valTemp', 'lblBatteryPct', 'lblPacketCount', 'valAccelMag'];
  const good = await texts(page, shown);

  // The first four payloads fail on their form and the last two on their content. An object with
  // only a length gets past the list check and fails at its first byte. Byte positions count from
  // zero, so 256 in the fifth place is byte 4. The last two are well-formed packets with readings
  // outside the allowed range.
  const cases: [unknown, string][] = [
    ['0x00 0x01 0x02 0x03', '[WARN] Malformed packet dropped: not a list of byte values (string).'],
    [[0, 1, 2, 3, 256, 0], '[WARN] Malformed packet dropped: byte 4 is 256, not a value 0-255.'],
    [{ bytes: [1, 2, 3, 4] }, '[WARN] Malformed packet dropped: not a list of byte values (object).'],
    [{ length: 5 }, '[WARN] Malformed packet dropped: byte 0 is undefined, not a value 0-255.'],
    [livePacket({ tempC: -60 }), '[WARN] Packet dropped, temperature -60.00 °C outside -40 to 85 °C: '],
    [livePacket({ az: -24000 }), '[WARN] Packet dropped, acceleration Z -24.00 g beyond ±16 g: '],
  ];
  for (const [payload, line] of cases) {
    // Calls the page's callback by name with the raw payload, so values that are not byte lists
    // can be sent too.
    await page.evaluate((p) => window.__fakeNativeBle.callback('onNativeBlePacket', p), payload);
    // Only the start of the line is compared, because the range warnings go on after the colon.
    // The expected line doubles as the failure message and so names the case.
    expect((await consoleLines(page)).at(-1)?.startsWith(line), line).toBe(true);
  }
  // Three bytes are no reading at all: nothing is said.
  const linesBefore = await consoleLines(page);
  await page.evaluate(() => window.__fakeNativeBle.packet([1, 2, 3]));
  expect(await consoleLines(page)).toEqual(linesBefore);

  expect(await texts(page, shown)).toEqual(good);
  const log = await scope(page, 'fullSessionLog');
  // One record in the log shows that neither the six dropped payloads nor the three-byte one left
  // an entry.
  expect(log.map((r) => [r.depth, r.temp, r.batteryPct])).toEqual([[32, 12.5, 70]]);

  // Unknown states and scan hits without an address.
  await page.evaluate(() => window.__fakeNativeBle.connectionState('CONNECTED', 'ZN', 'C0:53:14:00:00:01'));
  // The link was reported as CONNECTED just before, so the false flag checked below is a real
  // change caused by the unknown state.
  await page.evaluate(() => window.__fakeNativeBle.callback('onNativeBleConnectionState', 'BONDING', 'ZN', 'C0:53:14:00:00:01'));
  expect((await consoleLines(page)).slice(-2)).toEqual([
    '[BLE] Connection state changed: BONDING',
    '[WARN] Unknown connection state "BONDING" from the native bridge; treated as disconnected.',
  ]);
  expect(await scope(page, 'isConnected')).toBe(false);
  await page.evaluate(() => window.__fakeNativeBle.callback('onNativeBleConnectionState', 2));
  expect((await consoleLines(page)).at(-1)).toBe('[WARN] Unknown connection state "2" from the native bridge; treated as disconnected.');
  // The flag says it is a capsule and a name is given, but a hit with a null address is still
  // ignored and adds nothing to the device map.
  await page.evaluate(() => window.__fakeNativeBle.callback('onNativeBleDeviceFound', 'ZN-26', null, -50, true));
  expect((await consoleLines(page)).at(-1)).toBe('[WARN] Scan hit without a device address ignored (null).');
  expect(await page.evaluate(() => (window as unknown as { discoveredDevices: Map<string, unknown> }).discoveredDevices.size)).toBe(0);
  expect(await texts(page, shown)).toEqual(good);

  // The battery field is 7 bits: 127 % is a reading, taken as sent.
  await page.evaluate((p) => window.__fakeNativeBle.packet(p), [...livePacket({ length: 14 }).slice(0, 13), 0xff]);
  // This is packet 2 although several payloads came in between: dropped ones do not advance the
  // counter.
  expect((await consoleLines(page)).at(-1)).toMatch(/^PKT #2: /);
  // The last of the 14 bytes is 0xff; its seven battery bits are all set, which gives 127. No
  // upper limit of 100 is applied.
  expect(await texts(page, ['lblBatteryPct', 'valBatteryMv'])).toEqual({ lblBatteryPct: '127%', valBatteryMv: '3108' });
  expect((await scope(page, 'fullSessionLog')).map((r) => r.batteryPct)).toEqual([70, 127]);
  expect(problems).toEqual([]);
});

test('refresh empties the list and scans again; closing the list stops the scan unless linked', async ({ page }) => {
  await openWithBridge(page);
  await scanThree(page);
  await page.locator('#btnRefreshScan').click();
  await expect(page.locator('#btnRefreshScan')).toHaveText('⏳ Refreshing...');
  await expect(page.locator('#deviceList')).toHaveText(/🔍 Scanning for nearby Bluetooth Low Energy devices\.\.\.Ensure Bluetooth is ON/);
  // The button label goes back on a page timer, so the clock has to be moved before the normal
  // label can appear.
  await page.clock.runFor(700);
  await expect(page.locator('#btnRefreshScan')).toHaveText('🔄 Refresh Scan');
  await page.evaluate(() => window.__fakeNativeBle.deviceFound({ name: 'Speaker', address: '10:00:00:00:00:01' }));
  // The count of one shows that the refresh really emptied the list. Had the earlier hits stayed,
  // the phone would make it two and the capsules would appear as rows.
  await expect(page.locator('#deviceList')).toHaveText(
    '🔍 Scanning for VororIdov capsules...(1 other nearby BLE device detected — tap "🌐 Show All BLE Devices" below to view all)',
  );

  await page.locator('#btnScanCancel').click();
  await expect(page.locator('#scanModal')).toBeHidden();
  await page.evaluate(() => window.__fakeNativeBle.connectionState('CONNECTED', 'ZN', 'C0:53:14:00:00:01'));
  // Opened through the page's function because, while linked, the main button disconnects instead
  // of opening the list.
  await page.evaluate(() => (window as unknown as { openScanModal: () => void }).openScanModal());
  await page.locator('#btnScanModalX').click();
  // The first startScan is from opening the list, the next pair from the refresh and the last
  // stopScan from Cancel. Opening and closing the list while linked adds nothing, since there is
  // no scan to end.
  expect(await page.evaluate(() => window.__fakeNativeBle.commands.map((c) => c.command))).toEqual([
    'startScan',
    'stopScan',
    'startScan',
    'stopScan',
  ]);

  // While linked the button disconnects through the bridge.
  await page.locator('#btnBleAction').click();
  expect((await page.evaluate(() => window.__fakeNativeBle.commands.map((c) => c.command))).at(-1)).toBe('disconnect');
  expect((await consoleLines(page)).at(-1)).toBe('[BLE] Disconnected by user.');
  expect(await scope(page, 'isConnected')).toBe(false);
});
