/*
 * Runs the bench's seven-step production batch in a browser page and checks the console
 * transcript, toasts, alerts, uploads and saved certificates. The first test lets every step
 * succeed, the `failures` table then breaks one thing per entry and names the steps that must
 * fail, and the last test opens the bench with no emulated hardware. Where links are used, both
 * are up before the batch button is pressed. `runBatch` then drives the paused page clock until
 * the closing batch line appears, and `failedSteps` reduces the transcript to step numbers.
 */
import { test, expect, type Page } from '@playwright/test';
import { openBench } from './bench-page.ts';
import { PAUSED_AT } from './bench-serial-fixture.ts';
import {
  BLE_LENGTH,
  CAPSULE_NAME,
  CAPSULE_RSSI,
  CAPSULE_UID,
  HEALTHY_FRAME,
  SELFTEST_LENGTH,
  capsuleId,
  connectBothLinks,
  consoleSeen,
  openProductionBench,
  readDownload,
  recordScreen,
  runBatch,
  type ProductionOptions,
} from './bench-production-fixture.ts';

/**
 * Must match the console's 64-character rule exactly, because whole lines are compared.
 */
const SEPARATOR = '='.repeat(64);
/**
 * The last answer byte expected for an upload that the boot ROM accepted.
 */
const ACK = 0x06;

/**
 * Array order is step order: the first test looks up each header's position and requires the
 * positions to rise. The texts are compared as whole lines, so a reworded header fails every test
 * that uses the list.
 */
const STEP_HEADERS = [
  '[BATCH STEP 1/7] Flashing Cradle Base (CH552)...',
  '[BATCH STEP 2/7] Flashing Zelvo Serial Comms Firmware...',
  '[BATCH STEP 3/7] QA Sensor Serial Self-Test...',
  '[BATCH STEP 4/7] Saving Serial QA Certification...',
  '[BATCH STEP 5/7] Flashing Bluetooth Firmware (DA14531 BLE)...',
  '[BATCH STEP 6/7] QA Bluetooth Self-Test...',
  '[BATCH STEP 7/7] Saving Bluetooth QA Certification...',
];

/** The steps whose closing verdict is a FAIL. */
function failedSteps(lines: string[]): number[] {
  // A line that does not match yields an empty array, which `flatMap` drops. '[BATCH RESULT] Step
  // 5/7 ❌ FAIL: ...' gives 5. Numbers keep console order and repeats are kept, so a step reported
  // twice would break the comparison.
  return lines.flatMap((l) => {
    const m = /^\[BATCH RESULT\] Step (\d)\/7 ❌ FAIL/.exec(l);
    return m ? [Number(m[1])] : [];
  });
}

test('a cooperating capsule passes all seven steps, with both certificates saved', async ({ page }) => {
  const bench = await openProductionBench(page);
  await connectBothLinks(page);
  // Connecting the dock has already uploaded the self-test image once, so this count marks where
  // the batch's own uploads begin.
  const startedAt = await page.evaluate(() => window.__fakeSerial.uploads.length);
  const lines = await runBatch(page);

  // Steps back one line to include the rule above the banner. If the banner is missing, `indexOf`
  // gives -1, the slice keeps the last two lines, and the next check fails.
  const batch = lines.slice(lines.indexOf('[BATCH ENGINE] STARTING FULL 7-STEP PRODUCTION CYCLE (1 -> 7)...') - 1);
  expect(batch.slice(0, 3)).toEqual([SEPARATOR, '[BATCH ENGINE] STARTING FULL 7-STEP PRODUCTION CYCLE (1 -> 7)...', SEPARATOR]);
  // The steps in order, each once.
  expect(STEP_HEADERS.map((h) => batch.filter((l) => l === h).length)).toEqual([1, 1, 1, 1, 1, 1, 1]);
  const at = STEP_HEADERS.map((h) => batch.indexOf(h));
  // Strictly rising positions prove the order. The first entry has no predecessor to compare with,
  // hence the `n === 0` case.
  expect(at.every((i, n) => n === 0 || i > at[n - 1])).toBe(true);
  expect(batch).toEqual(
    expect.arrayContaining([
      '>>> STARTING VORORIDOV BLE PRODUCTION FLASH (Step 5)...',
      `[BLE] Loaded ble_telemetry_da14531.bin (${BLE_LENGTH} bytes). Handshaking with BootROM...`,
      '  VORORIDOV BLE AUTONOMOUS TELEMETRY QA VERIFICATION (Step 6)',
      `[BLE QA] Verified Advertising Name : ${CAPSULE_NAME}`,
      '[BLE QA] Bluetooth Device MAC      : C0:53:14:D4:E5:F6',
      `[BLE QA] Live Over-The-Air Signal  : ${CAPSULE_RSSI} dBm`,
      '[BLE QA] Live Pressure / Temp      : 1013.00 hPa / 14.50 °C',
      '[BLE QA] >>> BLUETOOTH QA SELF-TEST: PASS (LIVE RF VERIFIED) <<<',
      `[BLE QA] Exported Bluetooth Certificate JSON for ${CAPSULE_UID}`,
    ]),
  );
  expect(batch.slice(-3)).toEqual([SEPARATOR, '[BATCH COMPLETE] ALL 7 PRODUCTION & CERTIFICATION STAGES PASSED!', SEPARATOR]);
  expect(failedSteps(batch)).toEqual([]);
  // Together with the empty list of failures, this means that each verdict line was printed and
  // none of the seven was a FAIL.
  expect(batch.filter((l) => l.startsWith('[BATCH RESULT]'))).toHaveLength(7);
  await expect(page.locator('.bench-toast').last()).toHaveText('🎉 Batch Cycle (1 → 7) Completed Successfully!');

  // Step 3's verdict, then the two files.
  expect(bench.alerts.filter((a) => a.startsWith('✅ QA BENCH RESULT: PASS (All Sensors Operational)'))).toHaveLength(1);
  // Downloads are kept in arrival order, so index 0 is the serial report of step 4 and index 1 the
  // Bluetooth certificate of step 7.
  expect(bench.downloads).toHaveLength(2);
  const serial = await readDownload(bench.downloads[0]);
  expect(serial.name).toMatch(/^VororIdov_QA_Report_\d+\.json$/);
  expect(serial.json).toMatchObject({ device_uid: CAPSULE_UID, qa_status: 'PASS' });

  const cert = await readDownload(bench.downloads[1]);
  // The save time is read back from the certificate and then used to predict the file name, so the
  // two must come from the same millisecond. It lies after `PAUSED_AT` because the batch advances
  // the paused clock.
  const savedAt = Date.parse(cert.json.timestamp as string);
  expect(savedAt).toBeGreaterThan(PAUSED_AT);
  expect(cert.name).toBe(`VororIdov_QA_BLE_${CAPSULE_UID}_${savedAt}.json`);
  // The raw text is checked as well, since parsing would hide the two-space indentation and the
  // place of the timestamp as the first key.
  expect(cert.text.split('\n')[1]).toBe(`  "timestamp": "${new Date(savedAt).toISOString()}",`);
  const packets = cert.json.live_packets_verified as number;
  expect(packets).toBeGreaterThan(0);
  // Comparing entries instead of the object also pins the key order and rejects extra keys. The
  // packet count and timestamp are taken from the file itself because they depend on the timing of
  // the run.
  expect(Object.entries(cert.json)).toEqual([
    ['timestamp', new Date(savedAt).toISOString()],
    ['tool_version', 'v3.4.4.0'],
    // The same version manifest as the serial report's.
    ['versions', serial.json.versions],
    ['stage', 'BLE_FIRMWARE_VERIFICATION'],
    ['device_uid', CAPSULE_UID],
    ['ble_mac', 'C0:53:14:D4:E5:F6'],
    ['ble_adv_name', CAPSULE_NAME],
    ['gatt_service', '0xFFF0'],
    ['rssi_dbm', CAPSULE_RSSI],
    ['live_packets_verified', packets],
    ['pressure_hpa', 1013],
    ['temperature_c', 14.5],
    ['sampling_rate_ms', 1000],
    ['telemetry_mode', 'burst'],
    ['target_species', await page.locator('#cfgSpecies').inputValue()],
    ['tackle_rig', 'perdigon_zelvo'],
    ['tippet_rating', '5X (0.15mm / 4.7 lb)'],
    ['pad_resistance_kohm', 150],
    ['pad_connection_type', 'Freshwater (150kΩ)'],
    ['salinity_psu', 0.2],
    ['qa_status', 'PASS'],
  ]);
  // Step 6 counted a second earlier than step 7.
  const counted = Number(/ : (\d+)$/.exec(batch.find((l) => l.startsWith('[BLE QA] Live BLE Packets Received')) ?? '')?.[1]);
  // If the console line is missing, the chain ends in `Number(undefined)`, which is NaN and fails
  // here instead of passing unnoticed.
  expect(counted).toBeGreaterThan(0);
  expect(counted).toBeLessThan(packets);

  // Steps 1 and 2 uploaded the self-test image, step 5 the BLE image, each to its final ACK.
  const uploads = await page.evaluate((from) => window.__fakeSerial.uploads.slice(from).map((u) => [u.length, u.final]), startedAt);
  // The fake boot ROM tells images apart by length, so 130, 130, 96 bytes identifies which image
  // went out and in which order.
  expect(uploads).toEqual([
    [SELFTEST_LENGTH, ACK],
    [SELFTEST_LENGTH, ACK],
    [BLE_LENGTH, ACK],
  ]);
});

/**
 * One way to break the batch. `options` act while the bench is being opened, `command` acts once
 * before the batch, and `during` acts while it runs.
 */
interface FailureCase {
  name: string;
  options?: ProductionOptions;
  /** Told to the emulated dock and capsule once both links are up, before the batch. */
  command?: (page: Page) => Promise<unknown>;
  /** Run between clock steps of the batch. */
  during?: (page: Page, lines: string[]) => Promise<unknown>;
  /**
   * Step numbers in ascending order. They also build the test title, the expected summary line and
   * the expected toast, so the order matters.
   */
  failed: number[];
}

/**
 * Each list shows how far a fault spreads: a serial fault leaves the Bluetooth steps passing and
 * the other way round, while a dock that does not re-open takes all seven down.
 */
const failures: FailureCase[] = [
  {
    name: 'the dock does not re-open after step 1 pulsed its reset',
    // Set after both links are up, so the opens that connected the dock are not affected.
    command: (page) => page.evaluate(() => window.__fakeSerial.failOpens(1, 115200)),
    failed: [1, 2, 3, 4, 5, 6, 7],
  },
  {
    name: 'the boot ROM refuses the serial firmware',
    // The refusal is keyed by image length, so the BLE image still loads and steps 5 to 7 pass.
    // Step 1 is expected to pass although it sends the same image.
    command: (page) => page.evaluate((length) => (window.__fakeSerial.refuseImages[length] = { kind: 'wrong-answer' }), SELFTEST_LENGTH),
    failed: [2, 3, 4],
  },
  {
    name: 'the pressure sensor reads a hydraulic lock',
    options: { selftestFrame: { ...HEALTHY_FRAME, p: 145000 } },
    failed: [3, 4],
  },
  {
    name: 'the battery is too low for the serial certificate',
    options: { selftestFrame: { ...HEALTHY_FRAME, mv: 2600 } },
    failed: [4],
  },
  {
    name: 'the BLE firmware file is missing',
    options: { bleImageStatus: 404 },
    failed: [5, 6, 7],
  },
  {
    name: 'the boot ROM refuses the BLE firmware',
    command: (page) => page.evaluate((length) => (window.__fakeSerial.refuseImages[length] = { kind: 'no-check-byte' }), BLE_LENGTH),
    failed: [5, 6, 7],
  },
  {
    name: 'the BLE firmware runs but its radio stays silent',
    options: { silentRadio: true },
    failed: [6, 7],
  },
  {
    name: 'the radio link drops between steps 6 and 7',
    during: async (page, lines) => {
      // The transcript keeps growing, so once this line is present the condition holds on each
      // later clock step and the drop is repeated until the batch reports. Waiting for the line
      // lets step 6 pass first.
      if (lines.includes('[BLE QA] >>> BLUETOOTH QA SELF-TEST: PASS (LIVE RF VERIFIED) <<<')) {
        const id = await capsuleId(page);
        await page.evaluate((device) => window.__fakeBle.dropLink(device), id);
      }
    },
    failed: [7],
  },
];

for (const c of failures) {
  test(`the batch reports what it saw when ${c.name}: step ${c.failed.join(', ')} not passed`, async ({ page }) => {
    const bench = await openProductionBench(page, c.options);
    await connectBothLinks(page);
    await c.command?.(page);
    // The `then` discards the callback's result to fit the `Promise<void>` that `runBatch`
    // expects. Without a `during`, nothing runs between clock steps.
    const lines = await runBatch(page, c.during ? (l) => c.during!(page, l).then(() => undefined) : undefined);
    const batch = lines.slice(lines.indexOf('[BATCH ENGINE] STARTING FULL 7-STEP PRODUCTION CYCLE (1 -> 7)...'));

    // A failed step does not end the batch: the headers of the later steps must still appear.
    expect(STEP_HEADERS.every((h) => batch.includes(h))).toBe(true);
    expect(failedSteps(batch)).toEqual(c.failed);
    // For the list [2, 3, 4] the line reads '3 OF 7 STAGES DID NOT PASS (STEP 2, 3, 4)'.
    expect(batch).toContain(`[BATCH INCOMPLETE] ${c.failed.length} OF 7 STAGES DID NOT PASS (STEP ${c.failed.join(', ')})`);
    expect(batch.some((l) => l.startsWith('[BATCH COMPLETE]'))).toBe(false);
    await expect(page.locator('.bench-toast').last()).toHaveText(`⚠️ Batch Cycle (1 → 7) incomplete: step ${c.failed.join(', ')} did not pass`);
    // A certificate is saved only by a step that passed.
    const names = bench.downloads.map((d) => d.suggestedFilename());
    // The Bluetooth certificate must exist exactly when step 7 is not among the failed steps, so
    // the check works in both directions.
    expect(names.some((n) => n.startsWith('VororIdov_QA_BLE_'))).toBe(!c.failed.includes(7));
  });
}

test('without any hardware the batch runs all seven steps and passes none', async ({ page }) => {
  const alerts: string[] = [];
  const downloads: string[] = [];
  // Once a dialog listener is registered, Playwright leaves the dialog to it; without `accept` the
  // page would stay blocked.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await page.route('**/ble_telemetry_da14531.bin*', (route) => route.fulfill({ status: 200, body: Buffer.alloc(40, 7) }));
  await openBench(page);
  await page.clock.pauseAt(PAUSED_AT);
  // Has to come after the page is open, since it observes elements of that page, and before the
  // batch, since `runBatch` reads the lines it records.
  await recordScreen(page);
  const lines = await runBatch(page);

  expect(lines).toEqual(
    expect.arrayContaining([
      '[QA] ❌ Cannot export QA report without connected hardware.',
      '[BLE] Loaded ble_telemetry_da14531.bin (40 bytes). Handshaking with BootROM...',
      '[BLE QA] ❌ FAIL: No active over-the-air BLE telemetry stream detected!',
      '[BLE QA] ❌ Cannot export BLE QA Certificate without a verified live BLE telemetry session.',
      '[BATCH RESULT] Step 1/7 ❌ FAIL: no dock COM port selected',
      '[BATCH RESULT] Step 5/7 ❌ FAIL: no dock COM port selected (image armed only)',
      '[BATCH INCOMPLETE] 7 OF 7 STAGES DID NOT PASS (STEP 1, 2, 3, 4, 5, 6, 7)',
    ]),
  );
  expect(failedSteps(lines)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  // No alert may appear at all, neither a PASS verdict nor an error box that would hold up an
  // unattended run.
  expect(alerts).toEqual([]);
  expect(downloads).toEqual([]);
  expect(await consoleSeen(page)).not.toContain('[BATCH COMPLETE] ALL 7 PRODUCTION & CERTIFICATION STAGES PASSED!');
});
