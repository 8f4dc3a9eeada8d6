import { test, expect, type Page } from '@playwright/test';
import { startEsp32Node, type Esp32Node } from './fakes/esp32-node.ts';
import { setEsp32Address, shownPacket, terminalLines } from './simulator-fixtures.ts';

const START = new Date('2026-03-01T10:00:00Z');

let node: Esp32Node;
test.beforeEach(async ({ page }) => {
  node = await startEsp32Node();
  // Installed a minute early: pausing at a time the running clock has already passed would fail.
  await page.clock.install({ time: Number(START) - 60_000 });
  await page.clock.pauseAt(START);
  await page.goto('/simulator/');
});
test.afterEach(async () => {
  await node.close();
});

/** Moves the page's clock tick by tick, giving the network a moment between ticks. */
async function ticks(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.clock.runFor(200);
    await page.waitForTimeout(25);
  }
}

const shownSeq = async (page: Page) => (await shownPacket(page))[1];

test('a hanging node never stalls the ticker: one request at a time, aborted after 800 ms and told once', async ({ page }) => {
  node.mode = 'hang';
  await setEsp32Address(page, node.url);
  const seq = await shownSeq(page);
  await ticks(page, 10);
  expect(await shownSeq(page)).toBe(seq + 10);
  // A request every 800 ms at most (0, 800, 1600 ms), not one per packet.
  expect(node.posts).toBeGreaterThanOrEqual(2);
  expect(node.posts).toBeLessThanOrEqual(3);
  await expect(page.locator('#targetModeBadge')).toHaveText('● Virtual Loopback / Web BLE');
  const told = (await terminalLines(page)).filter((l) => l.startsWith('[ESP32] No answer from'));
  expect(told).toHaveLength(1);
  expect(told[0]).toMatch(new RegExp(`^\\[ESP32\\] No answer from ${node.url}/api/telemetry within 800 ms; request aborted\\.`));

  node.mode = 'ok';
  await ticks(page, 5);
  await expect(page.locator('#targetModeBadge')).toHaveText(`● Connected: ESP32 (${node.url})`);
  expect((await terminalLines(page)).at(-1)).toMatch(/^\[ESP32\] ✓ .*\/api\/telemetry accepts telemetry\./);
});

test('a failing node leaves the badge as it was and the console says so', async ({ page }) => {
  node.mode = 'ok';
  await setEsp32Address(page, node.url);
  await ticks(page, 2);
  await expect(page.locator('#targetModeBadge')).toHaveText(`● Connected: ESP32 (${node.url})`);
  node.mode = 'fail';
  await ticks(page, 5);
  await expect(page.locator('#targetModeBadge')).toHaveText(`● Connected: ESP32 (${node.url})`);
  const lines = await terminalLines(page);
  expect(lines.filter((l) => l.includes('answered HTTP 500'))).toEqual([`[ESP32] ${node.url}/api/telemetry answered HTTP 500; packet not taken.`]);

  node.mode = 'drop';
  await ticks(page, 3);
  await expect(page.locator('#targetModeBadge')).toHaveText('● Virtual Loopback / Web BLE');
  expect((await terminalLines(page)).at(-1)).toMatch(/^\[ESP32\] POST .*\/api\/telemetry failed: /);
});

test('an unreachable node is told on the console and the stream goes on', async ({ page }) => {
  const closed = await startEsp32Node();
  const address = closed.url;
  await closed.close();
  await setEsp32Address(page, address.replace('http://', ''));
  const seq = await shownSeq(page);
  await ticks(page, 5);
  expect(await shownSeq(page)).toBe(seq + 5);
  await expect(page.locator('#targetModeBadge')).toHaveText('● Virtual Loopback / Web BLE');
  const lines = await terminalLines(page);
  expect(lines.filter((l) => l.startsWith('[ESP32] POST'))).toEqual([`[ESP32] POST ${address}/api/telemetry failed: Failed to fetch`]);
});
