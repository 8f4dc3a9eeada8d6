/*
 * Tests the serial side of the bench page against a fake port: connecting, uploading the self-test
 * image, parsing the capsule's lines and grading and saving its readings. Bytes enter through
 * window.__fakeSerial, either from a program that starts after the upload or sent directly by a
 * test, and the results are read back from screen texts, page variables and the console. Setup has
 * to come before connectDock, because connecting already pulses the reset and can start an upload.
 * Time is advanced explicitly, so rates, timeouts and timestamps can be checked to exact values.
 */
import { test, expect, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { consoleMessages, pageValue, text } from './bench-page.ts';
import { PAUSED_AT, connectDock, openSerialBench, runClock, selftestLine, writes } from './bench-serial-fixture.ts';

const UID = 'DA-7F3C21';
const FLASH_REPORT = `ZN_FLASH_OK {"jedec":"ef4016","uid":"${UID}","status":"BURNED_AND_VERIFIED","bytes":20480,"crc":"0x5A"}`;
const IDENTITY = 'ZN_BLE_OK {"serial":"ZN-26-C05314000001","mac":"C0:53:14:00:00:01","name":"ZN-26-C05314000001"}';
/**
 * The text before ZN_INFO is deliberate input: the parser has to find the marker inside a line,
 * not only at its start.
 */
const MANIFEST = `boot: ZN_INFO {"jedec":"ef4016","uid":"${UID}","i2c":["0x4C","0x5C","0x47"],"lps":"0xB3","mc":"0x71","stk":"0x51","stk_addr":"0x47"}`;
/**
 * Raw units as the capsule sends them: p 101325 is shown as 1013.25 hPa, t 2150 as 21.50 °C, and
 * az 1024 as 1000 on the Z axis, which makes a magnitude of 1 g.
 */
const FRAME = { p: 101325, t: 2150, az: 1024, mv: 3012, bat: 87 };

/** Saves the serial QA report and returns the file's name and parsed content. */
async function downloadReport(page: Page): Promise<{ name: string; report: Record<string, unknown> }> {
  // Waiting and saving start together so the download event cannot slip by. If the page refuses to
  // export, no download comes and this times out, so refusals are tested by calling
  // saveWebQAReport directly.
  const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => (window as unknown as { saveWebQAReport(): void }).saveWebQAReport())]);
  const report = JSON.parse(await readFile(await download.path(), 'utf8')) as Record<string, unknown>;
  return { name: download.suggestedFilename(), report };
}

/** Runs the QA self-test and returns the alert it showed, if any. */
async function runQaSelftest(page: Page): Promise<string | undefined> {
  let shown: string | undefined;
  const onDialog = (dialog: { message(): string; accept(): Promise<void> }) => {
    shown = dialog.message();
    void dialog.accept();
  };
  page.on('dialog', onDialog);
  // An alert holds up the page until it is accepted, so the text is already stored when evaluate
  // returns. Removing the listener afterwards keeps it from answering dialogs of later steps.
  await page.evaluate(() => (window as unknown as { runWebQASelftest(): void }).runWebQASelftest());
  page.off('dialog', onDialog);
  return shown;
}

/** A dock whose capsule already runs its firmware and ignores resets: lines come only when the test sends them. */
async function connectRunningCapsule(page: Page): Promise<void> {
  await openSerialBench(page);
  // Both settings must be in place before connecting, because the connect itself pulses the reset
  // and would otherwise restart the capsule.
  await page.evaluate(() => {
    window.__fakeSerial.ignoreResets = true;
    window.__fakeSerial.setCapsuleMode('running');
  });
  await connectDock(page);
}

/**
 * Sends one line at a time and lets the clock run after each, so the page handles a line before
 * the next arrives. The default of 20 ms is short enough to look at the page while a reset pulse
 * is still being held.
 */
async function sendLines(page: Page, lines: string[], settleMs = 20): Promise<void> {
  for (const line of lines) {
    await page.evaluate((l) => window.__fakeSerial.sendLine(l), line);
    await page.clock.runFor(settleMs);
  }
}

test('the uploaded program reports identity and frames: readings, raw monitor, rate, QA verdict and a parsed report', async ({ page }) => {
  await openSerialBench(page);
  // The lines are handed over before the connect because the fake program plays them once its
  // upload is done. Flash report, identity and manifest come ahead of the frame.
  await page.evaluate(
    (lines) => (window.__fakeSerial.programLines = lines.map((line) => ({ line, afterMs: 10 }))),
    [FLASH_REPORT, IDENTITY, MANIFEST, selftestLine({ seq: 7, ...FRAME })],
  );
  await connectDock(page);
  await runClock(page, 400);

  // Other toasts may be on screen at the same time, so the flash toast is picked by its symbol.
  await expect(page.locator('.bench-toast', { hasText: '🔥' })).toHaveText('🔥 W25Q16JV (ef4016) Permanently Burned & Verified (20480 B, CRC 0x5A)!');
  expect(await text(page, 'rawSeq')).toBe('#7');
  expect(await text(page, 'rawLps')).toBe('1013.25 hPa / 21.50°C');
  expect(await text(page, 'rawAccelXYZ')).toBe('X:0 Y:0 Z:1000');
  expect(await text(page, 'rawOpt')).toBe('ALS:0 PS:0 CLR:0');
  expect(await text(page, 'rawHall')).toBe('1 (Open/Far)');
  expect(await text(page, 'rawBatt')).toBe('3012 mV (VDDD:0 mV)');
  expect(await text(page, 'serialStatusTag')).toBe('🟢 LIVE HARDWARE STREAMING');
  // A single frame gives no interval to measure, so this is the rate shown before any measurement.
  // The streaming part further down replaces it with a measured one.
  expect(await text(page, 'serialRateTag')).toBe('7.5 Hz');
  expect(await text(page, 'bleName')).toBe('⚡ VORORIDOV LIVE (VororIdov Smart Dock (0x1A86:0x5722) @ 115,200)');
  expect(await text(page, 'bleStatus')).toBe('Direct 1-Wire stream (7.5 Hz) • Flash JEDEC: ef4016 (PERMANENT ✅) • I2C: [0x4C,0x5C,0x47]');
  expect(await text(page, 'hudNodeUid')).toBe(UID);
  expect(await text(page, 'fleetActiveIdentity')).toBe('ZN-26-C05314000001 • C0:53:14:00:00:01 • ZN-26-C05314000001');
  // The JEDEC id is kept in two forms: ef4016 as received in the chip info, and 0xEF4016, prefixed
  // and in upper case, for the alert and the report.
  expect(await pageValue(page, 'lastKnownJedec')).toBe('0xEF4016');
  // One record is built from several lines: the sensor ids come from the manifest, the flash
  // status from the flash report. A later line must add to it without wiping what came before.
  expect(await pageValue(page, 'lastChipInfo')).toMatchObject({ jedec: 'ef4016', uid: UID, lps: '0xB3', mc: '0x71', stk: '0x51', stk_addr: '0x47', flash: 'BURNED_AND_VERIFIED' });
  for (const [name, value] of [['currentPressureHpa', 1013.25], ['currentTempC', 21.5], ['currentVbatMv', 3012], ['currentAccelMag', 1], ['currentBatteryPct', 87]] as const) {
    expect(await pageValue(page, name), name).toBe(value);
  }

  // Frames every 50 ms: once a measurement has covered a second of them, about 20 Hz.
  await page.evaluate((f) => window.__fakeSerial.streamFrames(f, 50), FRAME);
  // Runs 2500 ms, enough for about 50 frames and more than one full second of measurement; one
  // frame every 50 ms is 1000 / 50 = 20 Hz.
  await runClock(page, 2500, 50);
  expect(await text(page, 'serialRateTag')).toBe('20.0 Hz');

  const alert = await runQaSelftest(page);
  expect(alert).toBe(
    [
      '✅ QA BENCH RESULT: PASS (All Sensors Operational)',
      '',
      '✅ Pressure: 1013.25 hPa (PASS - Nominal Atmospheric)',
      '✅ Temp: 21.5 °C (PASS)',
      '✅ 3-Axis Accel: 1.00 g (PASS - 1g Earth gravity)',
      '✅ Battery: 3012 mV (PASS - Adequate Reserve)',
      '',
      'Flash JEDEC: 0xEF4016',
    ].join('\n'),
  );
  await expect(page.locator('.bench-toast').last()).toHaveText('✅ QA Self-Test: ALL SENSORS PASSED');

  // Reading the time beforehand works because the page clock is not advanced until the report is
  // saved; file name and timestamp must both match this exact millisecond.
  const savedAt = await page.evaluate(() => Date.now());
  const { name, report } = await downloadReport(page);
  expect(name).toBe(`VororIdov_QA_Report_${savedAt}.json`);
  // toEqual ignores the order of keys, so the order in the saved file is checked separately, here
  // and for the sensors below.
  expect(Object.keys(report)).toEqual(['timestamp', 'tool_version', 'versions', 'device_uid', 'flash_jedec', 'qa_status', 'sensors']);
  expect(report).toEqual({
    timestamp: new Date(savedAt).toISOString(),
    tool_version: 'v3.4.4.0',
    versions: {
      suite_version: 'v3.4.4.0',
      cradle_firmware_version: 'v1.3.8.0',
      serial_firmware_version: 'v3.4.4.0',
      ble_firmware_version: 'v3.4.4.0',
      qa_test_engine_version: 'v3.4.4.0',
      iso_cert_schema_version: 'v1.2.0.0',
    },
    device_uid: UID,
    flash_jedec: '0xEF4016',
    qa_status: 'PASS',
    sensors: {
      pressure_hpa: 1013.25,
      temperature_c: 21.5,
      accel_magnitude_g: 1,
      battery_mv: 3012,
      pad_resistance_kohm: 9999,
      pad_connection_type: 'Open Air (∞ Ω / Dry)',
      salinity_psu: 0,
    },
  });
  expect(Object.keys(report.sensors as object)).toEqual([
    'pressure_hpa',
    'temperature_c',
    'accel_magnitude_g',
    'battery_mv',
    'pad_resistance_kohm',
    'pad_connection_type',
    'salinity_psu',
  ]);
  await expect(page.locator('.bench-toast').last()).toHaveText('💾 QA Certification JSON report downloaded!');
});

test('with the port open but no frame yet, the grade refuses and the report fails instead of passing on start values', async ({ page }) => {
  await openSerialBench(page);
  expect(await runQaSelftest(page)).toBeUndefined();
  await expect(page.locator('.bench-toast').last()).toHaveText('⚠️ Connect to Cradle COM port before running QA Self-Test');
  await page.evaluate(() => (window as unknown as { saveWebQAReport(): void }).saveWebQAReport());
  expect((await consoleMessages(page)).at(-1)).toBe('[QA] ❌ Cannot export QA report without connected hardware.');

  // A capsule that never boots: the port is open and armed, and stays so without frames.
  await page.evaluate(() => (window.__fakeSerial.ignoreResets = true));
  await connectDock(page);
  // Three seconds is longer than the watchdog's limit. The status must stay armed all the same,
  // because a capsule that has not sent a frame cannot have gone silent.
  await runClock(page, 3000, 250);
  expect(await text(page, 'serialStatusTag')).toBe('🟡 COM PORT OPEN — ARMED FOR CAPSULE');

  expect(await runQaSelftest(page)).toBeUndefined();
  expect((await consoleMessages(page)).at(-1)).toBe('[QA] ❌ No self-test frame received since the COM port opened: nothing to grade yet.');
  await expect(page.locator('.bench-toast').last()).toHaveText('⚠️ No live capsule readings yet: wait for its self-test frames before running QA Self-Test');

  // With the port open the report is still written, but as a FAIL. The start values of 1013.25
  // hPa, 14.2 °C and 1 g would look like a healthy capsule, so the verdict must rest on received
  // frames and not on the numbers.
  const { report } = await downloadReport(page);
  expect(report).toMatchObject({ device_uid: 'UNIDENTIFIED', flash_jedec: 'UNVERIFIED', qa_status: 'FAIL' });
  expect(report.sensors).toMatchObject({ pressure_hpa: 1013.25, temperature_c: 14.2, accel_magnitude_g: 1, battery_mv: null });
});

test('the die UID is forgotten when another capsule reports itself and when the port closes', async ({ page }) => {
  await connectRunningCapsule(page);
  // The UID arrives before any serial number is known, so the first identity must not clear it.
  // The third line repeats the serial without a MAC, which still counts as the same capsule.
  await sendLines(page, [FLASH_REPORT, 'ZN_BLE_OK {"serial":"ZN-26-C05314000001","mac":"C0:53:14:00:00:01"}', 'ZN_BLE_OK {"serial":"ZN-26-C05314000001"}']);
  expect(await pageValue(page, 'lastKnownUid')).toBe(UID);

  // A different serial means another capsule is on the dock; keeping the old UID would put it into
  // the new capsule's report.
  await sendLines(page, ['ZN_BLE_OK {"serial":"ZN-26-C05314000002","mac":"C0:53:14:00:00:02"}']);
  expect(await pageValue(page, 'lastKnownUid')).toBe('');
  expect(await text(page, 'hudNodeUid')).toBe('—');

  // This serial is already the current one, so the UID in the same line is kept. The frame that
  // follows gives the report something to grade.
  await sendLines(page, ['ZN_INFO {"uid":"DA-000002","serial":"ZN-26-C05314000002"}', selftestLine(FRAME)]);
  expect(await pageValue(page, 'lastKnownUid')).toBe('DA-000002');
  expect((await downloadReport(page)).report).toMatchObject({ device_uid: 'DA-000002', qa_status: 'PASS' });

  // The same button closes the port when it is open, and closing drops the UID along with the
  // right to export.
  await page.click('#btnSerialConnect');
  await runClock(page, 200);
  expect(await pageValue(page, 'lastKnownUid')).toBe('');
  expect((await consoleMessages(page)).at(-1)).toBe('[COM] Closed by user.');
  await page.evaluate(() => (window as unknown as { saveWebQAReport(): void }).saveWebQAReport());
  expect((await consoleMessages(page)).at(-1)).toBe('[QA] ❌ Cannot export QA report without connected hardware.');
});

test('malformed, truncated and wrongly typed frames are refused and change nothing; an out-of-range pressure keeps the held one', async ({ page }) => {
  await connectRunningCapsule(page);
  // Four frames are bad in different ways: a numeric string for p, one for battery_pct beside
  // valid readings, a null vbat_mv and a line cut off midway. The first three are refused by field
  // name, the last by the JSON parser, which makes four warnings. The cut-off ZN_INFO line
  // accounts for the single info warning.
  await sendLines(page, [
    'ZN_SELFTEST {"seq":2,"p":"101325"}',
    'ZN_SELFTEST {"seq":3,"lps27":{"press_dhpa":10132},"p":101325,"battery_pct":"87"}',
    'ZN_SELFTEST {"seq":4,"vbat_mv":null,"p":101325}',
    'ZN_SELFTEST {"seq":5,"p":1013',
    'ZN_INFO {"lps":',
    'ZN_FLASH_OK {"uid":',
  ]);
  const messages = await consoleMessages(page);
  expect(messages.filter((m) => m.startsWith('[JSON WARN] Malformed ZN_SELFTEST line: '))).toHaveLength(4);
  expect(messages).toContain('[JSON WARN] Malformed ZN_SELFTEST line: "p" is not a finite number');
  expect(messages).toContain('[JSON WARN] Malformed ZN_SELFTEST line: "battery_pct" is not a finite number');
  expect(messages).toContain('[JSON WARN] Malformed ZN_SELFTEST line: "vbat_mv" is not a finite number');
  expect(messages.filter((m) => m.startsWith('[INFO WARN] '))).toHaveLength(1);
  // Every line stays in the console as it came.
  expect(messages).toContain('ZN_FLASH_OK {"uid":');
  expect(await pageValue(page, 'hadSerialPackets')).toBe(false);
  expect(await pageValue(page, 'packetCount')).toBe(0);
  // 98 is the value from before any frame; 87 here would mean that the quoted battery value had
  // been converted and accepted.
  expect(await pageValue(page, 'currentBatteryPct')).toBe(98);

  // The first frame sets 100500, shown as 1005.00 hPa. The second carries 9999, which would be
  // 99.99 hPa, and a t of 0: both earlier readings stay on screen, yet the frame itself counts, so
  // the packet count is 2.
  await sendLines(page, [selftestLine({ seq: 6, ...FRAME, p: 100500 }), selftestLine({ seq: 7, ...FRAME, p: 9999, t: 0 })]);
  expect(await text(page, 'rawLps')).toBe('1005.00 hPa / 21.50°C');
  expect(await pageValue(page, 'currentPressureHpa')).toBe(1005);
  expect(await pageValue(page, 'packetCount')).toBe(2);
});

test('a legacy capsule gets two upgrade pulses after a connect; its third frame is ingested', async ({ page }) => {
  await connectRunningCapsule(page);
  // The older layout nests its readings and scales pressure differently: press_dhpa 10132 is
  // divided by 10 and gives 1013.2 hPa, while temp_cx100 1900 gives 19.00 °C.
  const legacy = 'ZN_SELFTEST {"seq":1,"lps27":{"press_dhpa":10132,"temp_cx100":1900},"mc3630":{"x":0,"y":0,"z":1024},"vbat_mv":2950,"battery_pct":70}';
  for (const attempt of [1, 2]) {
    await sendLines(page, [legacy]);
    expect((await consoleMessages(page)).at(-1)).toBe(
      `[AUTO-UPGRADE] Detected v3.1 capsule RAM -> pulsing synchronized reset (#${attempt}) to upload v3.2 6-Sensor Graph Firmware...`,
    );
    // Only 20 ms have passed since the line was sent and the upgrade pulse lasts 70 ms, so the
    // port is still closed for normal traffic. The 400 ms that follow cover the rest of the pulse
    // and the reopening.
    expect(await pageValue(page, 'isSerialOpen')).toBe(false);
    await runClock(page, 400);
    expect(await pageValue(page, 'isSerialOpen')).toBe(true);
  }
  // The two frames that triggered a pulse were not counted. After two attempts the page stops
  // resetting and takes the old layout as it is, otherwise such a capsule would be restarted
  // endlessly.
  expect(await pageValue(page, 'packetCount')).toBe(0);
  await sendLines(page, [legacy]);
  expect(await pageValue(page, 'packetCount')).toBe(1);
  expect(await pageValue(page, 'currentPressureHpa')).toBe(1013.2);
  expect(await text(page, 'rawLps')).toBe('1013.20 hPa / 19.00°C');
  expect(await text(page, 'rawBatt')).toBe('2950 mV (VDDD:0 mV)');

  const fake = await page.evaluate(() => ({ pulses: window.__fakeSerial.pulses, opens: window.__fakeSerial.opens.map((o) => o.baudRate) }));
  // One pulse belongs to the connect and is held for 60 ms, the other two are the upgrade attempts
  // at 70 ms. Each pulse opens the port at 19200 baud and then again at 115200, hence six opens.
  expect(fake.pulses.map((p) => [p.baud, p.heldMs])).toEqual([
    [19200, 60],
    [19200, 70],
    [19200, 70],
  ]);
  expect(fake.opens).toEqual([19200, 115200, 19200, 115200, 19200, 115200]);
  // The screen was not touched by the pulses: it still shows the frame-less arming.
  expect(await text(page, 'serialStatusTag')).toBe('🟢 LIVE HARDWARE STREAMING');
});

test('a chunk with a line, an unfinished line, STX and more bytes: the line is parsed, the rest belongs to the upload', async ({ page }) => {
  await openSerialBench(page);
  // With resets ignored, the capsule does not enter its boot ROM by itself, so the STX bytes come
  // from the test.
  await page.evaluate(() => (window.__fakeSerial.ignoreResets = true));
  await connectDock(page);
  const bytes = [...'ZN_INFO {"lps":"0xB3"}\nhalf a li'].map((c) => c.charCodeAt(0));
  bytes.push(0x02, 0x02, 0x02, ...[...'ZN_INFO {"mc":"0x71"}\n'].map((c) => c.charCodeAt(0)));
  // Everything goes out as one chunk, so the page has to switch from lines to upload in the middle
  // of it. From the first STX on, bytes belong to the handshake: the unfinished text is dropped
  // and the second ZN_INFO line is not parsed, which leaves mc empty.
  await page.evaluate((b) => window.__fakeSerial.sendBytes(b), bytes);
  await runClock(page, 1200);

  const messages = await consoleMessages(page);
  expect(messages).toContain('ZN_INFO {"lps":"0xB3"}');
  expect(messages.some((m) => m.includes('half a li') || m.includes('"mc"'))).toBe(false);
  expect(await pageValue(page, 'lastChipInfo')).toMatchObject({ lps: '0xB3', mc: '' });
  // The answer to STX is SOH followed by the image length in two bytes. No acknowledgement comes
  // back, so the attempt times out and the uploader stays armed.
  expect((await writes(page))[0]).toEqual([0x01, 130, 0]);
  expect(messages.at(-1)).toBe('[BOOTROM] No SOH ACK (got timeout), staying armed for next STX (0x02)...');

  // Back to lines: a 3000-character line keeps its first 2048; carriage returns never reach a line.
  await page.evaluate(() => window.__fakeSerial.sendBytes([...`${'A'.repeat(3000)}\r\nok\r\n`].map((c) => c.charCodeAt(0))));
  await page.clock.runFor(20);
  // The 952 characters beyond the limit are discarded up to the line end and do not turn up as a
  // line of their own; the short line after them is read normally.
  expect((await consoleMessages(page)).slice(-2)).toEqual(['A'.repeat(2048), 'ok']);
});

test('the watchdog marks the capsule silent between 2000 and 2250 ms after its last frame', async ({ page }) => {
  await connectRunningCapsule(page);
  // Five frames, 100 ms apart, end within the 600 ms run below, so the silence starts at a known
  // last frame.
  await page.evaluate((f) => window.__fakeSerial.streamFrames(f, 100, 5), FRAME);
  await runClock(page, 600, 50);
  const last = await pageValue<number>(page, 'lastSerialPacketMs');
  const now = await page.evaluate(() => Date.now());
  expect(last).toBeGreaterThan(PAUSED_AT);

  // Advances to exactly 2000 ms after the last frame: if 100 ms have already passed, the clock
  // moves another 1900. At that point the capsule still counts as live, and the following 250 ms
  // must be enough for the watchdog to notice.
  await page.clock.runFor(last + 2000 - now);
  expect(await text(page, 'serialStatusTag')).toBe('🟢 LIVE HARDWARE STREAMING');
  await page.clock.runFor(250);
  expect(await text(page, 'serialStatusTag')).toBe('🔴 CAPSULE REMOVED / SILENT (COM OPEN)');
  expect(await text(page, 'serialRateTag')).toBe('0.0 Hz');
  expect(await text(page, 'bleName')).toBe('🔴 CAPSULE OFFLINE — VororIdov Smart Dock (0x1A86:0x5722) Still Armed');
  expect(await text(page, 'bleStatus')).toBe('Zero packets in >2.0s. Reseat capsule onto dock pogo pins to auto-upload & resume!');
  expect(await text(page, 'rawSeq')).toBe('--- [OFFLINE]');

  // A single new frame brings the live status back without a reconnect, since the port stayed open
  // throughout.
  await sendLines(page, [selftestLine({ seq: 99, ...FRAME })]);
  expect(await text(page, 'serialStatusTag')).toBe('🟢 LIVE HARDWARE STREAMING');
});

// The dock name needs both ids to match; the same vendor with another product gets the generic
// name. Ids are written as four upper-case hex digits, a missing product id becomes 0x0000, and a
// port without ids gets a neutral text.
for (const [ids, name] of [
  [{ usbVendorId: 0x1a86, usbProductId: 0x5722 }, 'VororIdov Smart Dock (0x1A86:0x5722)'],
  [{ usbVendorId: 0x1a86, usbProductId: 0x7523 }, 'USB Serial (0x1A86:0x7523)'],
  [{ usbVendorId: 0x0403 }, 'USB Serial (0x0403:0x0000)'],
  [{}, 'Selected COM Port'],
] as const) {
  test(`a port with ids ${JSON.stringify(ids)} is named "${name}"`, async ({ page }) => {
    await openSerialBench(page);
    await page.evaluate((info) => {
      window.__fakeSerial.ignoreResets = true;
      // The port already plugged in is swapped for one with the ids under test, which has to
      // happen before connecting because the name is taken from the chosen port.
      window.__fakeSerial.unplug();
      window.__fakeSerial.plug(info);
    }, ids);
    await connectDock(page);
    expect(await text(page, 'bleName')).toBe(`🟡 COM PORT OPEN: ${name} @ 115,200`);
    expect(await pageValue(page, 'serialPortDesc')).toBe(name);
  });
}

test('a cancelled chooser changes nothing; Wake/Reset before any port does nothing', async ({ page }) => {
  await openSerialBench(page);
  const before = await consoleMessages(page);
  await page.evaluate(() => (window as unknown as { triggerDockResetAndArm(): Promise<void> }).triggerDockResetAndArm());
  expect(await consoleMessages(page)).toEqual(before);

  await page.evaluate(() => (window.__fakeSerial.chooser = 'cancel'));
  await page.click('#btnSerialConnect');
  await expect(page.locator('#serialConsoleLog')).toContainText('[COM] Port selection cancelled by user.');
  expect(await pageValue(page, 'serialPort')).toBeNull();
  expect(await text(page, 'btnSerialConnect')).toBe('🔌 Select COM Port (USB Dock)');
  // Cancelling is the user's choice and not a failure, so the modal that a failed open brings up
  // must stay closed.
  await expect(page.locator('#disconnectedFeaturesModal')).not.toHaveClass(/\bopen\b/);

  // Without serial port access the connect only explains why.
  await page.evaluate(() => window.__fakeSerial.uninstall());
  let alert = '';
  page.once('dialog', (dialog) => {
    alert = dialog.message();
    void dialog.accept();
  });
  await page.click('#btnSerialConnect');
  expect(alert).toContain('serial port access');
  // The one request is the cancelled chooser from before; without serial access the second click
  // must not ask for a port.
  expect(await page.evaluate(() => window.__fakeSerial.requests.length)).toBe(1);
});

test('an image too long for the 16-bit length field is refused before anything is sent, and the connect ends closed', async ({ page }) => {
  // 70000 bytes is above 65535, the largest value two length bytes can hold.
  await openSerialBench(page, new Uint8Array(70_000));
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await page.click('#btnSerialConnect');
  await expect(page.locator('#serialConsoleLog')).toContainText('[ERROR] Could not open COM port');
  await runClock(page, 200);
  expect((await consoleMessages(page)).at(-1)).toBe('[COM] Failed to open port.');
  const message = "selftest_da14531.bin is 70000 bytes; the boot ROM's 16-bit length field carries at most 65535 bytes";
  expect(await consoleMessages(page)).toContain(`[ERROR] Could not open COM port: ${message}`);
  expect(alerts).toEqual([`Could not open COM port: ${message}\n\nMake sure no other program (PuTTY, Python, Arduino) has this COM port open.`]);
  // Zero opens and zero writes show that the length is checked before the port is touched, so the
  // capsule is neither reset nor left with part of an image.
  expect(await page.evaluate(() => ({ opens: window.__fakeSerial.opens.length, written: window.__fakeSerial.written.length }))).toEqual({ opens: 0, written: 0 });
  await expect(page.locator('#disconnectedFeaturesModal')).toHaveClass(/\bopen\b/);
});
