/*
 * Loads the simulator in a browser and checks what leaves it: packets on the broadcast channel,
 * the copy in localStorage and the request bodies that reach a local ESP32 node. The first two
 * tests stop the page clock before the page loads and then move it in steps of 200 ms, so the
 * number of ticks is exact. The stream test holds the outputs against each other and against the
 * bytes in the hex inspector. The profile test steps through a whole dive and groups its ticks by
 * phase, and the last test checks the names on window with the clock left running.
 */
import { test, expect, type Page } from '@playwright/test';
import { startEsp32Node, type Esp32Node } from './network/esp32-node.ts';
import { openChannelListener, setEsp32Address, shownPacket, terminalLines } from './simulator-fixtures.ts';

const STORED_KEY = 'vororidov_latest_telemetry';
const START = new Date('2026-03-01T10:00:00Z');

/** Fake timers from START on, standing still until the test moves them. */
async function stopClock(page: Page): Promise<void> {
  // Installed a minute early: pausing at a time the running clock has already passed would fail.
  await page.clock.install({ time: Number(START) - 60_000 });
  await page.clock.pauseAt(START);
}

/**
 * Replaced before each test, so the bodies one test collects can't be counted by the next.
 */
let node: Esp32Node;
test.beforeEach(async () => {
  node = await startEsp32Node();
});
test.afterEach(async () => {
  await node.close();
});

test('a page of the same origin hears every packet and reads the stored copy; the ESP32 gets five bodies a second', async ({ page, context, baseURL }) => {
  // The clock must stand still before the page loads, or its timers would start on real time. The
  // listener must also be open by then, because a BroadcastChannel doesn't replay what was posted
  // before a tab subscribed.
  await stopClock(page);
  // A listener tab of the simulator's origin, standing in for the main app.
  const { tab: listener, heard } = await openChannelListener<{ seq: number; type: string }>(context, baseURL);

  await page.goto('/simulator/');
  await expect(page).toHaveTitle('VororIdov Hardware Simulator & BLE Telemetry Testbed');
  // The start preset: four packets, the last one the known SANDSHARK bytes but for the sequence.
  await expect.poll(async () => (await heard()).map((m) => m.seq)).toEqual([1, 2, 3, 4]);
  await expect(page.locator('#crc16Badge')).toHaveText(/^CRC16: 0x[0-9A-F]{4}$/);
  // Only the first 14 of the 16 bytes are compared. The last two hold the checksum, which changes
  // with the sequence in byte 1, here 4 for the fourth start packet.
  expect((await shownPacket(page)).slice(0, 14)).toEqual([0x10, 0x04, 0xdc, 0x00, 0x80, 0x07, 0x32, 0x00, 0x78, 0x00, 0x18, 0xfc, 0x52, 0x5f]);
  // The start packets went to the channel alone: until an address is set, the node gets nothing.
  expect(node.bodies).toEqual([]);

  await setEsp32Address(page, node.url.replace('http://', ''));
  expect((await terminalLines(page)).at(-1)).toBe(`[CFG] ESP32 Endpoint set to: ${node.url}`);

  // The page clock stands still while a request travels on real time, so each step waits for its
  // body before the next. This also keeps the bodies in order of their sequence.
  for (let tick = 1; tick <= 5; tick++) {
    await page.clock.runFor(200);
    await expect.poll(() => node.bodies.length).toBe(tick);
  }
  const bodies = node.messages();
  expect(bodies.map((m) => m.seq)).toEqual([5, 6, 7, 8, 9]);
  expect(bodies.map((m) => (m.timestamp as number) - START.getTime())).toEqual([200, 400, 600, 800, 1000]);
  // Matches the raw text and not the parsed object, so the order of the keys and the way numbers
  // are written count too. Only the checksum and the time are left open.
  expect(node.bodies[0]).toMatch(/^\{"type":"ZELVO_LIVE_TELEMETRY","serial":"ZN-26-SIM01","seq":5,"event":0,"depthMeters":1\.1,"tempCelsius":19\.2,"accelX":0\.05,"accelY":0\.12,"accelZ":-1,"turbidity":82,"batteryPct":95,"crc":\d+,"timestamp":\d+\}$/);
  await expect(page.locator('#targetModeBadge')).toHaveText(`● Connected: ESP32 (${node.url})`);

  await expect.poll(async () => (await heard()).map((m) => m.seq)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  const lastHeard = (await heard()).at(-1);
  expect(lastHeard).toEqual(bodies.at(-1));
  // The stored copy is the last message's JSON text, byte for byte what the node got.
  expect(await listener.evaluate((key) => localStorage.getItem(key), STORED_KEY)).toBe(node.bodies.at(-1));
  const packetCrc = await shownPacket(page);
  // Bytes 14 and 15 hold the checksum with the low byte first: 0x34 followed by 0x12 would read as
  // 0x1234.
  expect(bodies.at(-1)?.crc).toBe(packetCrc[14] | (packetCrc[15] << 8));
});

test('the sink-and-retrieve profile: 38 sinking, 30 holding and 27 retrieving ticks, two packets on moving ticks', async ({ page }) => {
  await stopClock(page);
  await page.goto('/simulator/');
  await page.locator('#btnRunProfileCycle').click();
  await expect(page.locator('#btnRunProfileCycle')).toHaveText('⏸️ Pause Profile Cycle');

  // One evaluate call reads all four values from the same moment. A missing element gives an empty
  // text or NaN, which then fails the comparisons below instead of throwing here.
  const read = () =>
    page.evaluate(() => ({
      badge: document.getElementById('profilePhaseBadge')?.textContent ?? '',
      seq: parseInt(document.querySelectorAll('#hexByteRow .hex-byte')[1]?.textContent ?? '', 16),
      header: document.querySelectorAll('#hexByteRow .hex-byte')[0]?.textContent ?? '',
      depth: document.getElementById('depthDisplay')?.textContent ?? '',
    }));
  const ticks: { badge: string; step: number; header: string }[] = [];
  let before = await read();
  // 95 ticks are the whole profile: 38 + 30 + 27.
  for (let tick = 0; tick < 95; tick++) {
    await page.clock.runFor(200);
    const after = await read();
    // The badge is the one shown before the tick, because the last tick of a phase may already
    // show the next phase. The header is the one after it, as the tick itself sends that packet.
    // Adding 256 keeps the step right when the one-byte sequence wraps: from 255 to 1 gives 2.
    ticks.push({ badge: before.badge, step: (after.seq - before.seq + 256) % 256, header: after.header });
    before = after;
  }
  // Each run holds a phase, its number of ticks and the different packet counts seen in it. A list
  // of [2] therefore means every tick of that phase sent two packets; one odd tick would add a
  // second number.
  const runs: [string, number, number[]][] = [];
  for (const t of ticks) {
    const phase = t.badge.replace(/ \(.*$/, '');
    const run = runs.at(-1);
    if (run && run[0] === phase) {
      run[1]++;
      if (!run[2].includes(t.step)) run[2].push(t.step);
    } else runs.push([phase, 1, [t.step]]);
  }
  expect(runs).toEqual([
    ['SINKING', 38, [2]],
    ['BOTTOM DRIFT', 30, [1]],
    ['RETRIEVING', 27, [2]],
  ]);
  expect(ticks[0].header).toBe('0x13'); // water entry at the start
  expect(ticks.at(-1)?.header).toBe('0x14'); // water exit at the end
  await expect(page.locator('#profilePhaseBadge')).toHaveText('SURFACE COMPLETED');
  await expect(page.locator('#btnRunProfileCycle')).toHaveText('▶️ Run Sink-to-Pressure & Retrieve Cycle');
  await expect(page.locator('#depthDisplay')).toHaveText('0.00 m (0 half-cm)');
});

test('the page scope names the simulator state, its callbacks and its views on window', async ({ page }) => {
  await page.goto('/simulator/');
  const kinds = await page.evaluate(() => {
    const names = [
      'simState', 'EVENT_FLAGS', 'PROTOCOL_VERSION', 'accelHistory', 'ZELVO_SERVICE_UUID', 'ZELVO_LIVE_CHAR_UUID',
      'calculateCrc16Ccitt', 'buildLivePacketBuffer', 'pushLivePacket', 'sendToEsp32', 'toggleWebBluetooth', 'promptEsp32Ip',
      'onSinkRateChange', 'onDepthChange', 'onAxisChange', 'onTempChange', 'onTurbidityChange', 'onBatteryChange', 'applyPreset',
      'onTargetPressureChange', 'onProfileSinkRateChange', 'onProfileAscentSpeedChange', 'onProfileDriftDurationChange',
      'toggleSinkAndRetrieveProfile', 'resetProfileCycle', 'updateProfilePhaseBadge', 'renderHexInspector', 'updateOscilloscope',
      'renderWaterColumn', 'logConsole', 'clearConsoleLog', 'showStrikeAlert', 'playTone', 'telemetryChannel', 'telemetryPayload',
    ];
    // Top-level let and const bindings of a script don't become window properties, so a name
    // declared that way would come out as "undefined" here. A property holding null passes, since
    // its typeof is "object".
    return Object.fromEntries(names.map((n) => [n, typeof (window as unknown as Record<string, unknown>)[n]]));
  });
  expect(Object.entries(kinds).filter(([, kind]) => kind === 'undefined')).toEqual([]);
  // Both sequence numbers are read in one synchronous call. The clock runs in this test, so a tick
  // between two separate calls could make them differ.
  const live = await page.evaluate(() => {
    const w = window as unknown as { calculateCrc16Ccitt: (b: number[]) => number; telemetryPayload: { seq: number }; simState: { seq: number } };
    return { check: w.calculateCrc16Ccitt([...'123456789'].map((c) => c.charCodeAt(0))), payloadSeq: w.telemetryPayload.seq, seq: w.simState.seq };
  });
  // The well-known check value of CRC-16/CCITT with initial value 0xFFFF over the ASCII digits 1
  // to 9.
  expect(live.check).toBe(0x29b1);
  expect(live.payloadSeq).toBe(live.seq);
});
