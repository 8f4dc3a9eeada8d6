/*
 * Changes the bench's node settings and reads the node manifest, then checks what reaches the
 * console, the toast, the dock's serial port, the phone bridge and the clipboard. The setting
 * tests follow one path: a select changes, the bench applies the parameters, and a CFG line goes
 * out if the dock is open and no upload is running. `hostLines` shows what the emulated dock
 * received, and the page clock is advanced after a change where a test waits for serial traffic.
 * The manifest tests compare a bench with no capsule report against one that has received them.
 */
import { test, expect, type Page } from '@playwright/test';
import { consoleMessages, openBench } from './bench-page.ts';
import { connectDock, fixtureImage, runClock } from './bench-serial-fixture.ts';
import { CAPSULE_UID, openProductionBench } from './bench-production-fixture.ts';

/**
 * Copies just the text and its line ending, so that `toEqual` can compare whole entries without
 * other fields the fake may record.
 */
function hostLines(page: Page): Promise<Array<{ line: string; ending: string }>> {
  return page.evaluate(() => window.__fakeSerial.hostLines.map(({ line, ending }) => ({ line, ending })));
}

/**
 * Read from the page at run time, so the expected texts follow whatever species the bench has
 * selected.
 */
const species = (page: Page) => page.locator('#cfgSpecies').inputValue();

test('a rate of 3000 ms is logged and toasted at 0.3 Hz and goes to the open dock as one CFG line', async ({ page }) => {
  await openProductionBench(page);
  await connectDock(page);
  await runClock(page, 600);
  // Lines sent while connecting are not part of the check; the later slices start from this count.
  const before = (await hostLines(page)).length;
  await page.selectOption('#cfgSampleRate', '3000');
  await runClock(page, 100);

  const id = await species(page);
  expect(await consoleMessages(page)).toContain(
    `[CONFIG] Applied Node Parameters: Rate=0.3 Hz (3000ms), Mode=BURST, DepthTrigger=10cm, Species=${id}, Tackle=perdigon_zelvo`,
  );
  await expect(page.locator('.bench-toast').last()).toHaveText(`⚙️ Applied Node Parameters: 0.3 Hz • BURST • ${id}`);
  // The rate is rounded for display, 1000 / 3000 = 0.33 shown as 0.3 Hz, but the dock gets the
  // interval in milliseconds. One select change must give one line, ended by a bare LF.
  expect((await hostLines(page)).slice(before)).toEqual([{ line: 'CFG:3000,burst,10', ending: '\n' }]);

  await page.selectOption('#cfgStreamMode', 'stream');
  await page.selectOption('#cfgDepthTrigger', '100');
  // Tippet and tackle are applied too, with the dock line they leave as it was.
  await page.selectOption('#cfgTippet', '2X (0.23mm / 11.5 lb)');
  await runClock(page, 100);
  // The list is cumulative from `before`: rate, stream mode, depth trigger, then the tippet
  // change, which sends the same line again.
  expect((await hostLines(page)).slice(before).map((l) => l.line)).toEqual([
    'CFG:3000,burst,10',
    'CFG:3000,stream,10',
    'CFG:3000,stream,100',
    'CFG:3000,stream,100',
  ]);
  // The dock stores the part after 'CFG:', and its last stored value must match the last line
  // sent.
  expect(await page.evaluate(() => window.__fakeSerial.dockConfigs.at(-1))).toBe('3000,stream,100');
});

test('with the dock closed applying writes to no port and still shows the toast', async ({ page }) => {
  await openBench(page, 'serial-port');
  // The dock is plugged in but never connected, so the zero counts below show that applying a
  // setting does not open the port by itself.
  await page.evaluate(() => window.__fakeSerial.plug());
  await page.selectOption('#cfgDepthTrigger', '25');
  await expect(page.locator('.bench-toast').last()).toHaveText(`⚙️ Applied Node Parameters: 1.0 Hz • BURST • ${await species(page)}`);
  expect(await consoleMessages(page)).toContainEqual(expect.stringContaining('DepthTrigger=25cm'));
  expect(await page.evaluate(() => [window.__fakeSerial.opens.length, window.__fakeSerial.written.length])).toEqual([0, 0]);
});

test('during a boot-ROM upload no CFG line is written', async ({ page }) => {
  await openProductionBench(page);
  // Swaps the 130-byte image for one of 4096 bytes. Together with `slowWire`, set before the dock
  // connects, the upload lasts long enough to change a setting in the middle of it.
  await page.unroute('**/selftest_da14531.bin*');
  await page.route('**/selftest_da14531.bin*', (route) => route.fulfill({ status: 200, body: Buffer.from(fixtureImage(4096)) }));
  await page.evaluate(() => (window.__fakeSerial.slowWire = true));
  await connectDock(page, 300);
  await expect.poll(() => page.evaluate(() => (window as unknown as { serialUploadActive: boolean }).serialUploadActive)).toBe(true);
  await page.selectOption('#cfgSampleRate', '100');
  await runClock(page, 100);
  // Checked again after the clock has moved. Had the upload ended by now, the empty list below
  // would say nothing about writes during an upload.
  expect(await page.evaluate(() => (window as unknown as { serialUploadActive: boolean }).serialUploadActive)).toBe(true);
  expect(await hostLines(page)).toEqual([]);
  // The setting is still applied and logged on the bench while the serial line is withheld; 1000 /
  // 100 gives 10.0 Hz.
  expect(await consoleMessages(page)).toContainEqual(expect.stringContaining('Rate=10.0 Hz (100ms)'));
});

test('inside the phone shell the interval goes to the bridge as an integer', async ({ page }) => {
  await openBench(page, 'native-ble');
  await page.selectOption('#cfgSampleRate', '500');
  // A select's value is a string, and `toEqual` tells '500' from 500, so this fails if the value
  // is passed on without conversion.
  expect((await page.evaluate(() => window.__fakeNativeBle.argsOf('setPollRate'))).at(-1)).toEqual([500]);
  // A bridge that fails changes nothing on the bench.
  await page.evaluate(() => window.__fakeNativeBle.failOn('setPollRate', 'radio busy'));
  // The bridge call now fails, yet the toast must still appear with the new rate: 1000 / 200 = 5.0
  // Hz.
  await page.selectOption('#cfgSampleRate', '200');
  await expect(page.locator('.bench-toast').last()).toHaveText(`⚙️ Applied Node Parameters: 5.0 Hz • BURST • ${await species(page)}`);
});

test('a tippet change alone leaves the tackle label; the next tackle change shows the new tippet and drawing', async ({ page }) => {
  await openBench(page);
  await expect(page.locator('#cfgTackleLabel')).toHaveText('Perdigon Tungsten Zelvo • 5X (0.15mm / 4.7 lb)');
  await page.selectOption('#cfgTippet', 'Fluorocarbon 12 lb');
  // Still the old tippet: the label is rebuilt when the tackle changes, and it then picks up the
  // tippet selected at that time.
  await expect(page.locator('#cfgTackleLabel')).toHaveText('Perdigon Tungsten Zelvo • 5X (0.15mm / 4.7 lb)');
  await page.selectOption('#cfgTackle', 'keitech_swimbait');
  await expect(page.locator('#cfgTackleLabel')).toHaveText('Keitech Easy Shiner Swimbait • Fluorocarbon 12 lb');
  await expect(page.locator('#cfgTackleImg')).toHaveAttribute('src', '../assets/tackle/swimbait.svg');
  // `decode` rejects when the picture cannot be loaded, so this proves the drawing exists and is
  // readable, not just that the path was set.
  expect(await page.locator('#cfgTackleImg').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth > 0))).toBe(true);
  expect(await consoleMessages(page)).toContainEqual(expect.stringMatching(/, Tackle=keitech_swimbait$/));
});

test.describe('node manifest', () => {
  test.beforeEach(async ({ context }) => {
    // The manifest tests read the clipboard back with `readText`, which needs the permission
    // granted on the context the page belongs to.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  // The listener is registered before the click because an alert blocks the page: the click could
  // not finish until the dialog is accepted. The message is handed out through the promise, which
  // is returned after the click.
  async function readManifest(page: Page): Promise<string> {
    const shown = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    await page.click('#btnReadNodeManifest');
    return shown;
  }

  test('before any report it names no UID, copies the placeholder and shows what it does not hold as "--"', async ({ page }) => {
    await openBench(page);
    // Temperature 0 is a real reading and must show as '0.0 °C', not as missing. The pressure
    // rounds from 1000.456 to 1000.46, and the battery, left out of the sample, becomes '--'.
    await page.evaluate(() => (window as unknown as { updateTelemetry(s: object): void }).updateTelemetry({ tempC: 0, pressureHpa: 1000.456 }));
    const lines = (await readManifest(page)).split('\n');
    // Entries 3 to 7 hold the identity and the readings; the rest of the text is covered by the
    // line count alone.
    expect(lines.slice(3, 8)).toEqual([
      '• Hardware Serial (UID) : — (Connect Hardware)',
      '• Winbond NOR Flash     : — (W25Q16JV 2MB SPI)',
      '• Current Hydro Pressure: 1000.46 hPa',
      '• Water Temperature     : 0.0 °C',
      '• Battery Supply Voltage: --',
    ]);
    expect(lines).toHaveLength(16);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('— (Connect Hardware)');
    expect(await consoleMessages(page)).toContain('[MANIFEST] Node Serial UID: — (Connect Hardware) | SPI Flash: —');
    await expect(page.locator('.bench-toast').last()).toHaveText('📡 Node Serial: — (Connect Hardware)');
  });

  test("after the capsule's reports it shows its UID, flash id and readings, and its chips on the sensor cards", async ({ page }) => {
    const bench = await openProductionBench(page);
    await connectDock(page);
    await runClock(page, 600);
    await expect(page.locator('#chipPres')).toHaveText('ST LPS27HHW @ 0x5C (ID 0xB3)');
    await expect(page.locator('#chipTemp')).toHaveText('ST LPS27HHW @ 0x5C (ID 0xB3)');
    await expect(page.locator('#chipAcc')).toHaveText('MEMSIC MC3630 @ 0x4C (ID 0x71)');
    await expect(page.locator('#chipOpt')).toHaveText('STK3338-V @ 0x47 (ID 0x51)');
    await expect(page.locator('#sgChipOpt')).toHaveText('STK3338-V @ 0x47 (ID 0x51)');

    // Clicked directly instead of through `readManifest`: `openProductionBench` already has a
    // listener that accepts dialogs, and Playwright throws when a dialog is accepted twice.
    await page.click('#btnReadNodeManifest');
    await expect.poll(() => bench.alerts.length).toBe(1);
    const lines = bench.alerts[0].split('\n');
    // The values come from the healthy frame in scaled units: 101325 becomes 1013.25 hPa and 2150
    // becomes 21.5 °C, while 3012 mV is shown as it is.
    expect(lines.slice(3, 8)).toEqual([
      `• Hardware Serial (UID) : ${CAPSULE_UID}`,
      '• Winbond NOR Flash     : 0xEF4016 (W25Q16JV 2MB SPI)',
      '• Current Hydro Pressure: 1013.25 hPa',
      '• Water Temperature     : 21.5 °C',
      '• Battery Supply Voltage: 3012 mV',
    ]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CAPSULE_UID);
    expect(await consoleMessages(page)).toContain(`[MANIFEST] Node Serial UID: ${CAPSULE_UID} | SPI Flash: 0xEF4016`);
  });
});
