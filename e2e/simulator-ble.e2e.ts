/*
 * Runs the simulator page against a fake Bluetooth central and compares the packets that reach a
 * fake node with what the badge, button and terminal say. The fake is injected before the page
 * loads, and each test then registers a node and connects through the page's button. Writes and
 * refusals are read back from the fake, whose list keeps growing across a lost link.
 */
import { test, expect, type Page } from '@playwright/test';
import { injectFakes } from './inject-fakes.ts';
import type { FakeBleControl } from './fakes/ble-central.ts';
import { calculateCrc16Ccitt } from '../capsule/crc.ts';
import { terminalLines } from './simulator-fixtures.ts';

const NODE_NAME = 'ZN-ESP32-TESTNODE';

type FakeWindow = Window & { __fakeBle: FakeBleControl };

/**
 * Registers a node with one writable characteristic, under a name that starts with the ZN- prefix
 * the page filters on. The returned id is what dropLink needs later.
 */
async function addEsp32Node(page: Page): Promise<string> {
  return page.evaluate(
    (name) =>
      (window as unknown as FakeWindow).__fakeBle.addDevice({
        name,
        services: [{ uuid: 0xffe0, characteristics: [{ uuid: 0xffe1, properties: ['write'] }] }],
      }),
    NODE_NAME,
  );
}

/**
 * Each call fetches a snapshot of the bytes written so far, so a test that waits for more has to
 * call it again.
 */
const writes = (page: Page) => page.evaluate(() => (window as unknown as FakeWindow).__fakeBle.writes.map((w) => w.bytes));
const refused = (page: Page) => page.evaluate(() => (window as unknown as FakeWindow).__fakeBle.refusedWrites.length);

test.beforeEach(async ({ page }) => {
  await injectFakes(page, 'ble-central');
  await page.goto('/simulator/');
});

test('packets reach the node one write at a time, none refused, even four at once from a preset', async ({ page }) => {
  await addEsp32Node(page);
  // With 40 ms per write, packets from the stream and the two presets come due while an earlier
  // write is still running; the page has to queue them for the refused count to stay at 0.
  await page.evaluate(() => ((window as unknown as FakeWindow).__fakeBle.writeDelayMs = 40));
  await page.locator('#btnWebBluetooth').click();
  await expect(page.locator('#bleStatusBadge')).toHaveText(`Connected: ${NODE_NAME}`);
  await expect(page.locator('#btnWebBluetooth')).toHaveText('🔌 BLE Connected');
  expect((await terminalLines(page)).slice(-3)).toEqual([
    '[BLE] Scanning for VororIdov BLE peripherals...',
    `[BLE] Connecting to GATT server on ${NODE_NAME}...`,
    `[BLE] ✓ Connected & Subscribed to Live Characteristic FFE1 on ${NODE_NAME}!`,
  ]);
  const request = await page.evaluate(() => (window as unknown as FakeWindow).__fakeBle.requests[0]);
  // The 16-bit id 0xffe0 appears here in its full 128-bit form.
  expect(request).toEqual({ filters: [{ namePrefix: 'ZN-' }], optionalServices: ['0000ffe0-0000-1000-8000-00805f9b34fb'] });

  await page.getByRole('button', { name: /Cape Yellowtail/ }).click();
  await page.getByRole('button', { name: /Rainbow Trout/ }).click();
  await expect.poll(async () => (await writes(page)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(12);
  const sent = await writes(page);
  expect(await refused(page)).toBe(0);
  // Every packet in order, no gap in the sequence, each closed by its CRC.
  for (let i = 1; i < sent.length; i++) expect(sent[i][1]).toBe((sent[i - 1][1] + 1) % 256);
  // The check above relies on byte 1 being the sequence number, which wraps from 255 to 0. Bytes
  // 14 and 15 hold the CRC of the first 14, low byte first. Depth uses the same order in bytes 2
  // and 3: 560 is 0x0230, sent as 0x30, 0x02.
  for (const bytes of sent) {
    expect(bytes).toHaveLength(16);
    expect(bytes[14] | (bytes[15] << 8)).toBe(calculateCrc16Ccitt(bytes, 14));
  }
  // YELLOWTAIL's depth step: 2.80 m is 560 half-cm.
  expect(sent.some((b) => b[2] === 0x30 && b[3] === 0x02)).toBe(true);
});

test('a dropped link says so on the badge and the console; writes stop until the user connects again', async ({ page }) => {
  const id = await addEsp32Node(page);
  await page.locator('#btnWebBluetooth').click();
  await expect(page.locator('#bleStatusBadge')).toHaveText(`Connected: ${NODE_NAME}`);
  await expect.poll(async () => (await writes(page)).length).toBeGreaterThan(2);

  await page.evaluate((device) => (window as unknown as FakeWindow).__fakeBle.dropLink(device), id);
  await expect(page.locator('#bleStatusBadge')).toHaveText(`Link lost: ${NODE_NAME}`);
  await expect(page.locator('#btnWebBluetooth')).toHaveText('📶 Web Bluetooth Scan');
  expect((await terminalLines(page)).at(-1)).toBe(`[BLE] Link to ${NODE_NAME} lost; packet writes stopped. Press Web Bluetooth Scan to connect again.`);
  // Counted after the badge reports the loss, so that writes made before it are included.
  const atDrop = (await writes(page)).length;
  const seqAtDrop = await page.locator('#hexByteRow .hex-byte').nth(1).textContent();
  // The shown sequence number must move on, which proves that packets are still being made; the
  // write count staying the same then means they are held back from the node, not that the stream
  // stopped.
  await expect(page.locator('#hexByteRow .hex-byte').nth(1)).not.toHaveText(seqAtDrop ?? '');
  await page.waitForTimeout(600);
  expect((await writes(page)).length).toBe(atDrop);

  await page.locator('#btnWebBluetooth').click();
  await expect(page.locator('#bleStatusBadge')).toHaveText(`Connected: ${NODE_NAME}`);
  // Compared with the count at the drop, because the earlier writes are still in the list.
  await expect.poll(async () => (await writes(page)).length).toBeGreaterThan(atDrop);
});

test('the button closes the link; without a central it says the browser cannot', async ({ page }) => {
  await addEsp32Node(page);
  await page.locator('#btnWebBluetooth').click();
  await expect(page.locator('#btnWebBluetooth')).toHaveText('🔌 BLE Connected');
  await page.locator('#btnWebBluetooth').click();
  await expect(page.locator('#btnWebBluetooth')).toHaveText('📶 Web Bluetooth Scan');
  await expect(page.locator('#bleStatusBadge')).toHaveText(`Disconnected: ${NODE_NAME}`);
  expect((await terminalLines(page)).at(-1)).toBe('[BLE] Disconnected from Web Bluetooth peripheral.');

  // Removes the central while the page stays open, so the next click meets a browser without
  // Bluetooth.
  await page.evaluate(() => (window as unknown as FakeWindow).__fakeBle.uninstall());
  const alerts: string[] = [];
  // Registered before the click, since the alert blocks the page until it is dismissed.
  page.once('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await page.locator('#btnWebBluetooth').click();
  await expect.poll(() => alerts).toEqual(['Web Bluetooth API is not supported in this browser. Please use Chrome on Desktop/Android.']);
});
