import { test, expect, type Page } from '@playwright/test';
import { startEsp32Node, type Esp32Node } from './network/esp32-node.ts';
import { setEsp32Address, shownPacket, terminalLines } from './simulator-fixtures.ts';

const START = new Date('2026-03-01T10:00:00Z');
const CONNECTED = (url: string) => `● Connected: ESP32 (${url})`;
const LOOPBACK = '● Virtual Loopback / Web BLE';
const SOFTAP_BASE = 'http://192.168.4.1';

let node: Esp32Node;
test.beforeEach(async ({ page }) => {
  node = await startEsp32Node();
  // The soft access point lies off this machine: nothing may reach it, whatever the page is told.
  await page.route(`${SOFTAP_BASE}/**`, (route) => route.abort('blockedbyclient'));
});
test.afterEach(async () => {
  await node.close();
});

/** Installed a minute early: pausing at a time the running clock has already passed would fail. */
async function stopClock(page: Page): Promise<void> {
  await page.clock.install({ time: Number(START) - 60_000 });
  await page.clock.pauseAt(START);
}

/** Moves the page's clock tick by tick, giving the network a moment between ticks. */
async function ticks(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.clock.runFor(200);
    await page.waitForTimeout(25);
  }
}

const shownSeq = async (page: Page) => (await shownPacket(page))[1];
const esp32Lines = async (page: Page) => (await terminalLines(page)).filter((l) => l.includes('ESP32') && !l.startsWith('[CFG]'));
const badge = (page: Page) => page.locator('#targetModeBadge');

test('a node that answers slowly gets every packet of ten seconds of streaming, each its own request', async ({ page }) => {
  test.setTimeout(60_000);
  node.mode = 'slow';
  node.slowMs = 500;
  await page.goto('/simulator/');
  await setEsp32Address(page, node.url);
  const first = (await shownSeq(page)) + 1;
  await page.waitForTimeout(10_000);
  const last = await shownSeq(page);
  const seqs = () => node.messages().map((m) => m.seq as number);
  await expect.poll(() => seqs().includes(last), { timeout: 5_000 }).toBe(true);
  const wanted = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  // About fifty packets: a link that held one request at a time would have passed only one in three.
  expect(wanted.length).toBeGreaterThan(35);
  expect([...new Set(seqs())].filter((s) => s >= first && s <= last).sort((a, b) => a - b)).toEqual(wanted);
  await expect(badge(page)).toHaveText(CONNECTED(node.url));
  expect(await esp32Lines(page)).toEqual([]);
});

test('the badge follows the last request: answered, failed with a status, timed out, refused', async ({ page }) => {
  await stopClock(page);
  await page.goto('/simulator/');
  await expect(badge(page)).toHaveText('● ESP32 SoftAP 192.168.4.1: no address set');

  // With no address in use the prompt offers the soft access point's; dismissed, nothing is set or sent.
  let offered: string | undefined;
  page.once('dialog', (dialog) => {
    offered = dialog.defaultValue();
    void dialog.dismiss();
  });
  await page.locator('#btnEsp32Config').click();
  await expect.poll(() => offered).toBe(SOFTAP_BASE);
  await ticks(page, 2);
  expect(node.posts).toBe(0);

  await setEsp32Address(page, node.url);
  await ticks(page, 1);
  await expect(badge(page)).toHaveText(CONNECTED(node.url));

  for (const status of [500, 404]) {
    node.mode = 'fail';
    node.failStatus = status;
    const before = node.posts;
    await ticks(page, 3);
    await expect.poll(() => node.posts - before).toBe(3);
    await page.waitForTimeout(100);
    await expect(badge(page)).toHaveText(CONNECTED(node.url));
  }

  node.mode = 'hang';
  const seq = await shownSeq(page);
  const posts = node.posts;
  // Requests at 200, 400, 600 and 800 ms into the hang, none held back; the first is aborted at 1000 ms.
  await ticks(page, 4);
  await expect.poll(() => node.posts - posts).toBe(4);
  await expect(badge(page)).toHaveText(CONNECTED(node.url));
  await ticks(page, 1);
  await expect(badge(page)).toHaveText(LOOPBACK);
  await ticks(page, 5);
  expect(await shownSeq(page)).toBe(seq + 10);
  await expect.poll(() => node.posts - posts).toBe(10);

  // A failed status after a timeout leaves the loopback text; the next answer shows the node again.
  node.mode = 'fail';
  await ticks(page, 5);
  await expect(badge(page)).toHaveText(LOOPBACK);
  node.mode = 'ok';
  await ticks(page, 2);
  await expect(badge(page)).toHaveText(CONNECTED(node.url));

  node.mode = 'drop';
  await ticks(page, 3);
  await expect(badge(page)).toHaveText(LOOPBACK);
  expect(await esp32Lines(page)).toEqual([]);
});

test('a refused connection shows the loopback and the stream goes on', async ({ page }) => {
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
  await expect(badge(page)).toHaveText(LOOPBACK);
  expect(await esp32Lines(page)).toEqual([]);
});
