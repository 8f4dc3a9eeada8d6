/*
 * Posts readings on a BroadcastChannel from a second page and checks that the app page shows them
 * as a live depth line. The sender page shares the app page's browser context and origin, and its
 * posting function takes a full sample message with single fields overridden. The test sends a
 * foreign type, then a reading without depth, then a plain one and a strike, while page errors and
 * console output gather from before the first navigation.
 */
import { test, expect, type Page } from '@playwright/test';
import { answerPoints, collectErrors } from './shell-fixtures.ts';

const CHANNEL = 'vororidov_telemetry';

/** One reading as the node simulator posts it, fields in its wire order. */
function simulatorMessage(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    type: 'ZELVO_LIVE_TELEMETRY',
    serial: 'ZN-26-SIM01',
    seq: 12,
    event: 0,
    depthMeters: 1.234,
    tempCelsius: 14.25,
    accelX: 0.02,
    accelY: -0.01,
    accelZ: -1,
    turbidity: 4,
    batteryPct: 96,
    crc: 48879,
    timestamp: 1767225600000,
    ...fields,
  };
}

/** A second page of the same origin, standing in for the simulator on the same device. */
async function openSender(page: Page): Promise<(message: unknown) => Promise<void>> {
  const sender = await page.context().newPage();
  // Opening a static file gives the page the app's origin, which the channel needs, without
  // starting a second copy of the app.
  await sender.goto('/favicon.svg');
  return (message) =>
    sender.evaluate(
      ([name, data]) => {
        const channel = new BroadcastChannel(name as string);
        channel.postMessage(data);
        channel.close();
      },
      [CHANNEL, message] as const,
    );
}

test('live telemetry from the simulator shows on the telemetry tab', async ({ page }) => {
  const errors = collectErrors(page);
  const logs: string[] = [];
  page.on('console', (msg) => logs.push(msg.text()));
  await answerPoints(page, {});
  await page.goto('/');
  await expect(page.locator('#gpsBiomeTag')).toContainText('📍');
  await page.getByRole('button', { name: '🐟 Species Atlas & Fish Pictures (71)' }).click();
  const depthLine = page.locator('#ribbonFishDepth');
  await expect(depthLine).toBeVisible();
  const before = await depthLine.textContent();

  const send = await openSender(page);
  await send(simulatorMessage({ type: 'SOMETHING_ELSE', depthMeters: 9 }));
  await send(simulatorMessage({ depthMeters: undefined }));
  await send(simulatorMessage({}));
  await expect(depthLine).toHaveText('Live Depth: 1.23m • 14.3°C (Simulated)');
  expect(before).not.toContain('Live Depth');

  // 13.96 must show as 14.0, with its zero kept, and -3.204 g as an impact of 3.20 g, without its
  // sign.
  await send(simulatorMessage({ event: 1, depthMeters: 2.5, tempCelsius: 13.96, accelZ: -3.204 }));
  await expect(depthLine).toHaveText('Live Depth: 2.50m • 14.0°C (Simulated)');
  await expect.poll(() => logs.filter((l) => l.includes('[BLE SIMULATOR] ⚡ STRIKE DETECTED!'))).toHaveLength(1);
  expect(logs.find((l) => l.includes('STRIKE'))).toContain('Depth: 2.50m | Impact: 3.20g');
  expect(errors).toEqual([]);
});
