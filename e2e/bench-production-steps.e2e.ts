/*
 * Drives the bench page through production steps 1, 5, 6 and 7 and checks what the operator gets:
 * console lines, toasts, image uploads and the saved certificate. The step 5 tests mostly work
 * through an emulated dock, move the page clock forward by hand and then read which images the
 * fake serial port received and in what order. Steps 6 and 7 run on fake Bluetooth links instead,
 * where packets must arrive before the self-test passes and a certificate can be exported. Page
 * functions are reached through their buttons or by name through call, which also hands back their
 * verdict.
 */
import { test, expect, type Page } from '@playwright/test';
import { consoleMessages, openBench, pageValue, REFRESH_MS } from './bench-page.ts';
import { PAUSED_AT, connectDock, runClock, shownTexts } from './bench-serial-fixture.ts';
import { livePacket } from './fakes/capsule-bytes.ts';
import { BLE_IMAGE, BLE_LENGTH, SELFTEST_LENGTH, consoleSeen, openProductionBench, readDownload } from './bench-production-fixture.ts';

const ACK = 0x06;

/** Full-pressure packets without a pad reading: no advertisement, no RSSI. */
const PACKETS = Array.from({ length: 12 }, (_, sequence) => livePacket({ sequence, pressureHpa: 1013, tempC: 14.5, batteryPct: 90 }));

/**
 * Runs a function the page keeps on window, without arguments. evaluate waits for a promise the
 * function returns, so an asynchronous step has settled before the caller checks its messages; an
 * unknown name throws and fails the test.
 */
function call(page: Page, name: string): Promise<unknown> {
  return page.evaluate((n) => (window as unknown as Record<string, () => unknown>)[n](), name);
}

/**
 * Reduces each recorded upload to its image length and final byte, oldest first, so one comparison
 * covers which images went up, their order and their acknowledgement. An upload whose final is
 * null cannot match ACK.
 */
async function uploadsOf(page: Page): Promise<Array<[number, number | null]>> {
  return page.evaluate(() => window.__fakeSerial.uploads.map((u) => [u.length, u.final] as [number, number | null]));
}

test.describe('step 5 with the emulated dock', () => {
  test('the next STX uploads the BLE image under its own name; a Wake/Reset afterwards arms the self-test image again', async ({ page }) => {
    await openProductionBench(page);
    await connectDock(page);
    await runClock(page, 600);
    await page.click('#btnPipeStep5');
    // Waiting for the load message first keeps the 800 ms below for the reset and the upload; time
    // advanced while the image is still being fetched would be lost to them.
    await expect(page.locator('#serialConsoleLog')).toContainText('[BLE] Loaded');
    await runClock(page, 800);

    const messages = await consoleSeen(page);
    expect(messages).toEqual(
      expect.arrayContaining([
        '>>> STARTING VORORIDOV BLE PRODUCTION FLASH (Step 5)...',
        `[BLE] Loaded ${BLE_IMAGE} (${BLE_LENGTH} bytes). Handshaking with BootROM...`,
        '[RESET] Pulsing CH552G dock SWD reset & re-arming 1-Wire uploader...',
        `[BOOTROM] >>> STX (0x02) DETECTED! Sending SOH (0x01) + Length ${BLE_LENGTH} bytes...`,
      ]),
    );
    // The status line has moved through several texts, so the upload texts are picked out and the
    // last one must have reached 100% with the full byte count.
    const progress = (await shownTexts(page, 'bleStatus')).filter((t) => t.startsWith('Uploading'));
    expect(progress.at(-1)).toBe(`Uploading ${BLE_IMAGE} to SysRAM @ 0x07FC0000: 100% (${BLE_LENGTH}/${BLE_LENGTH} B)...`);
    // The first entry comes from connecting the dock, the second from step 5.
    expect(await uploadsOf(page)).toEqual([
      [SELFTEST_LENGTH, ACK],
      [BLE_LENGTH, ACK],
    ]);

    // The BLE image serves one step 5 run only: the next reset must send the self-test image, or a
    // plain wake-up would load BLE code again.
    await page.click('#btnSerialReset');
    await runClock(page, 800);
    expect((await uploadsOf(page)).at(-1)).toEqual([SELFTEST_LENGTH, ACK]);
  });

  test('a missing image is reported and leaves the armed image as it was', async ({ page }) => {
    await openProductionBench(page, { bleImageStatus: 404 });
    await connectDock(page);
    await runClock(page, 600);
    await call(page, 'flashWebBleFirmware');
    expect(await consoleMessages(page)).toContain('[BLE ERROR] Could not fetch ble_telemetry_da14531.bin');
    await expect(page.locator('.bench-toast').last()).toHaveText('❌ BLE Flash Error: Could not fetch ble_telemetry_da14531.bin');
    // The single pulse is the one from connecting. A failed fetch must add none, because a reset
    // would restart the capsule with no new image to give it.
    const pulses = await page.evaluate(() => window.__fakeSerial.pulses.length);
    expect(pulses).toBe(1);

    // The capsule restarts in its boot ROM by itself: the self-test image goes up again.
    await page.evaluate(() => window.__fakeSerial.setCapsuleMode('bootrom'));
    await runClock(page, 600);
    expect(await uploadsOf(page)).toEqual([
      [SELFTEST_LENGTH, ACK],
      [SELFTEST_LENGTH, ACK],
    ]);
  });

  test('without a chosen dock port it only loads and arms the image', async ({ page }) => {
    await openProductionBench(page);
    await call(page, 'flashWebBleFirmware');
    // Gives a delayed reset time to show up before the checks that none was logged and no port was
    // opened.
    await runClock(page, 300);
    const messages = await consoleMessages(page);
    expect(messages).toContain(`[BLE] Loaded ${BLE_IMAGE} (${BLE_LENGTH} bytes). Handshaking with BootROM...`);
    expect(messages.some((m) => m.startsWith('[RESET]') || m.startsWith('[BLE ERROR]'))).toBe(false);
    expect(await page.evaluate(() => window.__fakeSerial.opens.length)).toBe(0);
  });
});

test.describe('steps 6 and 7 on the direct link', () => {
  test.beforeEach(async ({ page }) => {
    await openBench(page, 'ble-central');
    // Stops the page clock once the page is open; from here time passes only where a test advances
    // it.
    await page.clock.pauseAt(PAUSED_AT);
  });

  test('without a live stream both refuse, and nothing is saved', async ({ page }) => {
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    expect(await call(page, 'runWebBleQASelftest')).toBe(false);
    await expect(page.locator('.bench-toast').last()).toHaveText('❌ Step 6 FAILED: Connect to live VororIdov over BLE first!');
    await page.click('#btnPipeStep7');
    await expect(page.locator('.bench-toast').last()).toHaveText('❌ Step 7 Blocked: Verify live BLE connection in Step 6 first!');
    // Step 6 writes the first five of these lines and the blocked step 7 the last one, so the
    // slice also proves that neither logs anything more.
    expect((await consoleMessages(page)).slice(-6)).toEqual([
      '='.repeat(64),
      '  VORORIDOV BLE AUTONOMOUS TELEMETRY QA VERIFICATION (Step 6)',
      '='.repeat(64),
      '[BLE QA] ❌ FAIL: No active over-the-air BLE telemetry stream detected!',
      '[BLE QA] Pair to a live VororIdov capsule via Bluetooth and verify incoming packets first.',
      '[BLE QA] ❌ Cannot export BLE QA Certificate without a verified live BLE telemetry session.',
    ]);
    expect(downloads).toEqual([]);
  });

  test('a capsule named ZN-26-C05314A1B2C3 with 12 packets, no UID, MAC or advertisement', async ({ page }) => {
    // With no advertisement to read, the MAC has to come from the name: its last twelve hex
    // digits, C05314A1B2C3, become C0:53:14:A1:B2:C3. The name also stands in for the missing UID
    // in the certificate.
    const id = await page.evaluate(() => window.__fakeBle.addCapsule({ name: 'ZN-26-C05314A1B2C3' }));
    await page.click('#btnBleConnect');
    await expect(page.locator('#btnBleConnect')).toHaveText('❌ Disconnect');
    // Connected but silent: still no live stream.
    expect(await call(page, 'runWebBleQASelftest')).toBe(false);
    await page.evaluate(({ device, packets }) => window.__fakeBle.notifyMany(device, 0xfff1, packets), { device: id, packets: PACKETS });
    await page.clock.runFor(REFRESH_MS);

    await page.click('#btnPipeStep6');
    expect((await consoleMessages(page)).slice(-6)).toEqual([
      '[BLE QA] Verified Advertising Name : ZN-26-C05314A1B2C3',
      '[BLE QA] Bluetooth Device MAC      : C0:53:14:A1:B2:C3',
      '[BLE QA] Live Over-The-Air Signal  : Live GATT/Adv Verified',
      '[BLE QA] Live BLE Packets Received : 12',
      '[BLE QA] Live Pressure / Temp      : 1013.00 hPa / 14.50 °C',
      '[BLE QA] >>> BLUETOOTH QA SELF-TEST: PASS (LIVE RF VERIFIED) <<<',
    ]);
    await expect(page.locator('.bench-toast').last()).toHaveText('✅ Step 6: Live BLE Self-Test Passed (12 real packets)!');

    await page.selectOption('#cfgSampleRate', '200');
    await page.selectOption('#cfgTippet', '3X (0.20mm / 8.5 lb)');
    // The download wait is registered together with the click, since a download that starts before
    // anyone listens would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#btnPipeStep7')]);
    const cert = await readDownload(download);
    // The file name carries the certificate's own timestamp in milliseconds, so both must come
    // from the same instant.
    expect(cert.name).toBe(`VororIdov_QA_BLE_ZN-26-C05314A1B2C3_${Date.parse(cert.json.timestamp as string)}.json`);
    expect(cert.json).toMatchObject({
      device_uid: 'ZN-26-C05314A1B2C3',
      ble_mac: 'C0:53:14:A1:B2:C3',
      ble_adv_name: 'ZN-26-C05314A1B2C3',
      rssi_dbm: null,
      live_packets_verified: 12,
      sampling_rate_ms: 200,
      tippet_rating: '3X (0.20mm / 8.5 lb)',
      pad_resistance_kohm: 9999,
      pad_connection_type: 'Open Air (∞ Ω / Dry)',
      salinity_psu: 0,
      qa_status: 'PASS',
    });
    expect(await consoleMessages(page)).toContain('[BLE QA] Exported Bluetooth Certificate JSON for ZN-26-C05314A1B2C3');
    await expect(page.locator('.bench-toast').last()).toHaveText('🏆 Step 7: Saved BLE QA Certification Certificate!');
  });
});

// Here the name holds no MAC, so the address can only come from the bridge, and its lower case
// must survive. The signal line shows the reported -61 dBm because the device was found with an
// RSSI before it connected.
test('over the bridge the MAC the shell reported is used unchanged', async ({ page }) => {
  await openBench(page, 'native-ble');
  await page.click('#btnBleConnect');
  await page.evaluate(() => {
    window.__fakeNativeBle.deviceFound({ name: 'zelvo-07', address: 'c0:53:14:aa:bb:cc', rssi: -61 });
    window.__fakeNativeBle.connectionState('CONNECTED', 'zelvo-07', 'c0:53:14:aa:bb:cc');
  });
  await page.evaluate((packets) => window.__fakeNativeBle.packets(packets), PACKETS.slice(0, 3));
  expect(await call(page, 'runWebBleQASelftest')).toBe(true);
  expect(await consoleMessages(page)).toEqual(
    expect.arrayContaining([
      '[BLE QA] Verified Advertising Name : zelvo-07',
      '[BLE QA] Bluetooth Device MAC      : c0:53:14:aa:bb:cc',
      '[BLE QA] Live Over-The-Air Signal  : -61 dBm',
      '[BLE QA] Live BLE Packets Received : 3',
    ]),
  );
  expect(await pageValue(page, 'blePacketCount')).toBe(3);
});

test('step 1 explains the cradle flashing from the pipeline and from the settings modal, sending nothing', async ({ page }) => {
  const alerts: string[] = [];
  // Once a dialog listener is registered, each dialog has to be answered by it; an alert left open
  // would block the page and the click that raised it.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await openBench(page, 'serial-port');
  await expect(page.locator('#btnPipeStep1')).toHaveAttribute('title', 'Step 1: Flashing cradle base requires desktop native tool (CH552 DFU)');
  await expect(page.locator('#btnPipeBatch')).toHaveAttribute('title', 'Run full 7-step production provisioning and certification cycle');
  await page.click('#btnPipeStep1');
  await page.click('#btnOpenSettings');
  await page.click('#btnFlashCradleFw');
  expect(alerts).toHaveLength(2);
  expect(alerts[1]).toBe(alerts[0]);
  // Blank lines separate one heading from four bullet points, which gives the five paragraphs
  // expected below.
  const paragraphs = alerts[0].split('\n\n');
  expect(paragraphs[0]).toBe('⚡ CRADLE BASE (CH552) FLASHING ARCHITECTURE:');
  expect(paragraphs[1]).toBe('• The CH552 USB micro-controller in the smart cradle uses a proprietary WCH USB DFU vendor protocol (USB ID 4348:55E0).');
  expect(paragraphs).toHaveLength(5);
  expect(paragraphs.slice(1).every((p) => p.startsWith('• '))).toBe(true);
  expect(alerts[0]).toContain('dock_firmware.bin');
  expect(await page.evaluate(() => window.__fakeSerial.opens.length)).toBe(0);
});
