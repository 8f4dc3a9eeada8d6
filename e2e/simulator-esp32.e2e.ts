import { test, expect, type Page } from '@playwright/test';
import { startEsp32Node, type Esp32Node } from './fakes/esp32-node.ts';
import { holdSoftAp, setEsp32Address, shownPacket, SOFTAP_BASE, terminalLines } from './simulator-fixtures.ts';

const START = new Date('2026-03-01T10:00:00Z');
const CONNECTED = (url: string) => `● Connected: ESP32 (${url})`;
const LOOPBACK = '● Virtual Loopback / Web BLE';

/** Installed a minute early: pausing at a time the running clock has already passed would fail. */
async function stopClock(page: Page): Promise<void> {
  await page.clock.install({ time: Number(START) - 60_000 });
  await page.clock.pauseAt(START);
}

let node: Esp32Node;
test.beforeEach(async () => {
  node = await startEsp32Node();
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
const esp32Lines = async (page: Page) => (await terminalLines(page)).filter((l) => l.includes('ESP32') && !l.startsWith('[CFG]'));

test('served from elsewhere, the simulator posts to the soft access point and offers that address in the prompt', async ({ page }) => {
  const asked = await holdSoftAp(page, 'hang');
  await stopClock(page);
  await page.goto('/simulator/');
  await expect(page.locator('#targetModeBadge')).toHaveText(`● ESP32 SoftAP (${SOFTAP_BASE})`);
  // The start preset's four packets, each its own request.
  await expect.poll(() => asked.filter((a) => a === `POST ${SOFTAP_BASE}/api/telemetry`).length).toBe(4);

  let offered: string | undefined;
  page.once('dialog', (dialog) => {
    offered = dialog.defaultValue();
    void dialog.dismiss();
  });
  await page.locator('#btnEsp32Config').click();
  await expect.poll(() => offered).toBe(SOFTAP_BASE);

  // Unanswered, each is aborted 800 ms after it started.
  await page.clock.runFor(799);
  await expect(page.locator('#targetModeBadge')).toHaveText(`● ESP32 SoftAP (${SOFTAP_BASE})`);
  await page.clock.runFor(1);
  await expect(page.locator('#targetModeBadge')).toHaveText(LOOPBACK);
});

test('a hanging node never stalls the ticker: every packet is posted and each request is aborted after 800 ms', async ({ page }) => {
  await holdSoftAp(page);
  await stopClock(page);
  await page.goto('/simulator/');
  await setEsp32Address(page, node.url);
  await ticks(page, 1);
  await expect(page.locator('#targetModeBadge')).toHaveText(CONNECTED(node.url));

  node.mode = 'hang';
  const seq = await shownSeq(page);
  const posts = node.posts;
  // Requests at 200, 400, 600 and 800 ms into the hang; the first is aborted at 1000 ms.
  await ticks(page, 4);
  await expect.poll(() => node.posts - posts).toBe(4);
  await expect(page.locator('#targetModeBadge')).toHaveText(CONNECTED(node.url));
  await ticks(page, 1);
  await expect(page.locator('#targetModeBadge')).toHaveText(LOOPBACK);
  await ticks(page, 5);
  expect(await shownSeq(page)).toBe(seq + 10);
  // Nothing is held back for the hanging node: more requests reached it than one every 800 ms would make.
  expect(node.posts - posts).toBeGreaterThanOrEqual(6);
  expect(await esp32Lines(page)).toEqual([]);

  node.mode = 'ok';
  await ticks(page, 10);
  await expect(page.locator('#targetModeBadge')).toHaveText(CONNECTED(node.url));
});

test('an error status leaves the badge as it was; a dropped connection shows the loopback; the console stays quiet', async ({ page }) => {
  await holdSoftAp(page);
  await stopClock(page);
  await page.goto('/simulator/');
  await setEsp32Address(page, node.url);
  await ticks(page, 2);
  await expect(page.locator('#targetModeBadge')).toHaveText(CONNECTED(node.url));

  for (const status of [500, 404]) {
    node.mode = 'fail';
    node.failStatus = status;
    const before = node.posts;
    await ticks(page, 3);
    await expect.poll(() => node.posts - before).toBe(3);
    await page.waitForTimeout(100);
    await expect(page.locator('#targetModeBadge')).toHaveText(CONNECTED(node.url));
  }

  node.mode = 'drop';
  await ticks(page, 3);
  await expect(page.locator('#targetModeBadge')).toHaveText(LOOPBACK);
  expect(await esp32Lines(page)).toEqual([]);
});

test('an unreachable node shows the loopback and the stream goes on', async ({ page }) => {
  await holdSoftAp(page);
  await stopClock(page);
  await page.goto('/simulator/');
  const closed = await startEsp32Node();
  const address = closed.url;
  await closed.close();
  await setEsp32Address(page, address.replace('http://', ''));
  expect((await terminalLines(page)).at(-1)).toBe(`[CFG] ESP32 Endpoint set to: ${address}`);
  const seq = await shownSeq(page);
  await ticks(page, 5);
  expect(await shownSeq(page)).toBe(seq + 5);
  await expect(page.locator('#targetModeBadge')).toHaveText(LOOPBACK);
  expect(await esp32Lines(page)).toEqual([]);
});
