// Helpers of the simulator's browser tests.
import { expect, type Page } from '@playwright/test';

/** Console lines of the simulator's terminal, without their time stamps. */
export async function terminalLines(page: Page): Promise<string[]> {
  const lines = await page.locator('#consoleLog .console-line').allTextContents();
  return lines.map((l) => l.replace(/^\[\d\d:\d\d:\d\d\] /, ''));
}

/** The packet bytes the hex inspector shows. */
export async function shownPacket(page: Page): Promise<number[]> {
  const cells = await page.locator('#hexByteRow .hex-byte').allTextContents();
  return cells.map((c) => parseInt(c, 16));
}

/** Opens the simulator and points it at an ESP32 base address through "ESP32 IP Config", typed with spaces. */
export async function setEsp32Address(page: Page, address: string): Promise<void> {
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Enter ESP32 Microcontroller IP or Hostname:');
    void dialog.accept(`  ${address}  `);
  });
  await page.locator('#btnEsp32Config').click();
}
