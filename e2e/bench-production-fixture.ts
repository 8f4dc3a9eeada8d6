/**
 * The bench on the production line: the emulated dock with a capsule that runs the self-test image (flash report,
 * chip manifest, frames) and the BLE telemetry image (its radio streams through the fake central), both images
 * served as small fixtures, every console line recorded, alerts accepted and downloads kept.
 */

import { expect, type Download, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { REFRESH_MS, openBench } from './bench-page.ts';
import { PAUSED_AT, SELFTEST_IMAGE, connectDock, fixtureImage, runClock } from './bench-serial-fixture.ts';
import { advertisementPayload, livePacket } from './fakes/capsule-bytes.ts';
import type { CapsuleProgram } from './fakes/serial-port.ts';

export const BLE_IMAGE = 'ble_telemetry_da14531.bin';
/** The fake boot ROM tells the two images apart by their length. */
export const SELFTEST_LENGTH = 130;
export const BLE_LENGTH = 96;
export const CAPSULE_UID = 'DA14531-8F2E44D4E5F6';
export const CAPSULE_NAME = 'ZN-26-C05314A1B2C3';
export const CAPSULE_RSSI = -58;

/** A compact frame of a healthy capsule on the bench: 1013.25 hPa, 21.5 °C, 1 g, 3012 mV. */
export const HEALTHY_FRAME = { p: 101325, t: 2150, ax: 0, ay: 0, az: 1024, mv: 3012, bat: 87, hall: 1, flash_jedec: '0xEF4016' };

/** What the self-test image prints: its flash report, its chip manifest, then a frame every 250 ms. */
export function selftestProgram(frame: Record<string, unknown> = HEALTHY_FRAME): CapsuleProgram {
  return {
    lines: [
      { line: `ZN_FLASH_OK {"jedec":"ef4016","uid":"${CAPSULE_UID}","status":"ALREADY_PERMANENT","bytes":${SELFTEST_LENGTH}}` },
      { line: 'ZN_INFO {"jedec":"ef4016","i2c":["0x5C","0x4C","0x67"],"lps":"0xB3","mc":"0x71","stk":"0x51","stk_addr":"0x47"}', afterMs: 20 },
    ],
    frames: { frame, everyMs: 250, afterMs: 20 },
  };
}

/** The BLE telemetry image's radio: full packets at 1013 hPa and 14.5 °C, one advertisement with the signal. */
export const RADIO_PACKETS = [0, 1, 2, 3].map((sequence) => livePacket({ sequence, pressureHpa: 1013, tempC: 14.5, batteryPct: 87, padKohm: 150, hall: 1 }));
export const RADIO_ADVERTISEMENT = advertisementPayload({ pressureHpa: 1013, tempC: 14.5, padKohm: 150 });

export interface ProductionBench {
  alerts: string[];
  downloads: Download[];
}

export interface ProductionOptions {
  selftestFrame?: Record<string, unknown>;
  /** HTTP status of the BLE image. */
  bleImageStatus?: number;
  /** The BLE image runs but its radio never streams. */
  silentRadio?: boolean;
}

/**
 * Records every console line (also those the 80-line console has dropped by the time the test reads it) and every
 * text the status line and the raw monitor's tag take, as the serial fixture's `shownTexts` reads them.
 */
export async function recordScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __consoleSeen: string[] }).__consoleSeen = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        const text = r.addedNodes[0]?.textContent ?? '';
        seen.push(text.slice(text.lastIndexOf('\n') + 1).replace(/^\[\d\d:\d\d:\d\d\] /, ''));
      }
    }).observe(document.getElementById('serialConsoleLog')!, { childList: true });
    const shown: Record<string, string[]> = {};
    (window as unknown as { __shownTexts: typeof shown }).__shownTexts = shown;
    for (const id of ['bleStatus', 'serialStatusTag']) {
      const texts: string[] = (shown[id] = []);
      new MutationObserver((records) => {
        for (const r of records) if (r.addedNodes.length > 0) texts.push(Array.from(r.addedNodes, (n) => n.textContent).join(''));
      }).observe(document.getElementById(id)!, { childList: true });
    }
  });
}

/**
 * Opens the bench with the dock plugged in and the capsule's programs set, the BLE image served, and a capsule in
 * the fake central; neither link is connected yet.
 */
export async function openProductionBench(page: Page, options: ProductionOptions = {}): Promise<ProductionBench> {
  const bench: ProductionBench = { alerts: [], downloads: [] };
  page.on('dialog', (dialog) => {
    bench.alerts.push(dialog.message());
    void dialog.accept();
  });
  page.on('download', (download) => bench.downloads.push(download));
  const selftest = fixtureImage(SELFTEST_LENGTH);
  const ble = Uint8Array.from({ length: BLE_LENGTH }, (_, i) => (i * 13 + 101) & 0xff);
  await page.route(`**/${SELFTEST_IMAGE}*`, (route) => route.fulfill({ status: 200, body: Buffer.from(selftest), contentType: 'application/octet-stream' }));
  await page.route(`**/${BLE_IMAGE}*`, (route) => route.fulfill({ status: options.bleImageStatus ?? 200, body: Buffer.from(ble), contentType: 'application/octet-stream' }));
  await openBench(page, 'serial-port', 'ble-central');
  await page.clock.pauseAt(PAUSED_AT);
  await recordScreen(page);
  await page.evaluate(
    ({ program, lengths, name, radio }) => {
      const capsule = window.__fakeBle.addCapsule({ name });
      (window as unknown as { __capsuleId: string }).__capsuleId = capsule;
      window.__fakeSerial.programs[lengths.selftest] = program;
      window.__fakeSerial.programs[lengths.ble] = radio
        ? {
            onRun: () => {
              window.__fakeBle.streamNotifications(capsule, 0xfff1, radio.packets, 200);
              setTimeout(() => window.__fakeBle.advertise(capsule, { rssi: radio.rssi, manufacturerData: { 0xc053: radio.advertisement } }), 100);
            },
          }
        : {};
      window.__fakeSerial.plug();
    },
    {
      program: selftestProgram(options.selftestFrame),
      lengths: { selftest: SELFTEST_LENGTH, ble: BLE_LENGTH },
      name: CAPSULE_NAME,
      radio: options.silentRadio ? null : { packets: RADIO_PACKETS, advertisement: RADIO_ADVERTISEMENT, rssi: CAPSULE_RSSI },
    },
  );
  return bench;
}

/** Connects the dock (the self-test image runs and frames come) and the capsule over Bluetooth LE. */
export async function connectBothLinks(page: Page): Promise<void> {
  await connectDock(page);
  await runClock(page, 600);
  await page.click('#btnBleConnect');
  await expect(page.locator('#btnBleConnect')).toHaveText('❌ Disconnect');
  await runClock(page, REFRESH_MS);
}

/** Every console line since the bench opened, without time stamps. */
export function consoleSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __consoleSeen: string[] }).__consoleSeen);
}

export function capsuleId(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __capsuleId: string }).__capsuleId);
}

const BATCH_END = /^\[BATCH (COMPLETE|INCOMPLETE)\]/;

/**
 * Presses "🚀 Run Full Batch (1 → 7)" and runs the page clock until the batch has reported, calling `onStep` with
 * the console lines between clock steps.
 */
export async function runBatch(page: Page, onStep?: (lines: string[]) => Promise<void>): Promise<string[]> {
  await page.click('#btnPipeBatch');
  for (let elapsed = 0; elapsed < 20_000; elapsed += 100) {
    await page.clock.runFor(100);
    const lines = await consoleSeen(page);
    if (lines.some((l) => BATCH_END.test(l))) return lines;
    await onStep?.(lines);
  }
  throw new Error('the batch did not report within 20 s');
}

/** A downloaded JSON file by its suggested name. */
export async function readDownload(download: Download): Promise<{ name: string; json: Record<string, unknown>; text: string }> {
  const text = await readFile(await download.path(), 'utf8');
  return { name: download.suggestedFilename(), json: JSON.parse(text) as Record<string, unknown>, text };
}
