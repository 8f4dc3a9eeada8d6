/*
 * Plays the bench's LED grammar and sends direct LED commands, checking the on-screen text and
 * orb, the console and the bytes that reach the emulated dock. `recordPlayback` installs an
 * observer in the page, `playback` fetches what it saw, and `relative` turns the times into
 * offsets that can be compared with `PLAYBACK`. The recorder must be in place before the button is
 * pressed, and the timings hold because the page clock is advanced by the test. With an open dock
 * the cradle is pulsed first and the port is then re-opened at its working rate.
 */
import { test, expect, type Page } from '@playwright/test';
import { consoleMessages, openBench, text } from './bench-page.ts';
import { PAUSED_AT, connectDock, fixtureImage, openSerialBench, runClock } from './bench-serial-fixture.ts';

/**
 * The summary shown while the playback is idle, with the node at 98 %. The playback replaces it in
 * the same element and restores it at the end.
 */
const SUMMARY_98 = 'Housing (350mAh): 80% [Slow: 🟢🟢🟢🔴] • Delay: 400ms • Node (7mAh): 98% [Fast: 🟢🟢🟢🟢] • Stealth: OFF (0,0,0)';

/** The on-screen playback as the grammar test plays it: offset from the first step, text, LED. */
const PLAYBACK: Array<[number, string, string]> = [
  [0, '🟡 [HOUSING SLOW BEAT 1/4] GREEN (320ms ON)...', 'green'],
  [320, '⚪ [HOUSING PAUSE] Inter-beat dark (200ms)...', 'off'],
  [520, '🟡 [HOUSING SLOW BEAT 2/4] GREEN (320ms ON)...', 'green'],
  [840, '⚪ [HOUSING PAUSE] Inter-beat dark (200ms)...', 'off'],
  [1040, '🟡 [HOUSING SLOW BEAT 3/4] GREEN (320ms ON)...', 'green'],
  [1360, '⚪ [HOUSING PAUSE] Inter-beat dark (200ms)...', 'off'],
  [1560, '🟡 [HOUSING SLOW BEAT 4/4] RED (320ms ON)...', 'red'],
  [1880, '⚪ [HOUSING PAUSE] Inter-beat dark (200ms)...', 'off'],
  [2080, '⏳ [INTER-SEQUENCE DELAY] 400ms Dark Pause...', 'off'],
  [2480, '⚡ [NODE FAST FLASH 1/4] GREEN (85ms ON)...', 'green'],
  [2565, '⚪ [NODE PAUSE] Inter-flash dark (85ms)...', 'off'],
  [2650, '⚡ [NODE FAST FLASH 2/4] GREEN (85ms ON)...', 'green'],
  [2735, '⚪ [NODE PAUSE] Inter-flash dark (85ms)...', 'off'],
  [2820, '⚡ [NODE FAST FLASH 3/4] GREEN (85ms ON)...', 'green'],
  [2905, '⚪ [NODE PAUSE] Inter-flash dark (85ms)...', 'off'],
  [2990, '⚡ [NODE FAST FLASH 4/4] GREEN (85ms ON)...', 'green'],
  [3075, '⚪ [NODE PAUSE] Inter-flash dark (85ms)...', 'off'],
  [3160, '🌙 [STEALTH MODE] LED 100% OFF (0,0,0) - Battery Preserved!', 'off'],
];

/** Records, at the page clock's time, every text the grammar line takes with the LED's colour then. */
async function recordPlayback(page: Page): Promise<void> {
  // Everything in here runs in the browser, so the recorder reads the page's own clock and
  // elements and shares the results through a window property.
  await page.evaluate(() => {
    const seen: Array<{ at: number; text: string; led: string }> = [];
    (window as unknown as { __ledSeen: typeof seen }).__ledSeen = seen;
    const line = document.getElementById('webLedGrammarText')!;
    const orb = document.getElementById('webDockLedOrb')!;
    // The callback runs after the script that changed the text has finished, so text and LED are
    // read as a pair whichever was set first. The options cover replaced nodes, text edited in
    // place and the nested bold parts of the summary.
    new MutationObserver(() => seen.push({ at: performance.now(), text: line.textContent ?? '', led: orb.dataset.led ?? '' })).observe(line, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
}

/**
 * Returns a copy of the entries recorded so far; the observer goes on adding to the list in the
 * page.
 */
function playback(page: Page): Promise<Array<{ at: number; text: string; led: string }>> {
  return page.evaluate(() => (window as unknown as { __ledSeen: Array<{ at: number; text: string; led: string }> }).__ledSeen);
}

/**
 * Times become offsets from the first entry, rounded to whole milliseconds. An empty recording
 * gives an empty list, since `seen[0]` is read only inside the mapping.
 */
function relative(seen: Array<{ at: number; text: string; led: string }>): Array<[number, string, string]> {
  return seen.map((s) => [Math.round(s.at - seen[0].at), s.text, s.led]);
}

/**
 * Feeds a sample straight into the page's telemetry entry point, so the charge can change without
 * a capsule.
 */
function ingest(page: Page, sample: object): Promise<void> {
  return page.evaluate((s) => (window as unknown as { updateTelemetry(s: object): void }).updateTelemetry(s), sample);
}

test('without a dock the grammar plays on screen only, at its timings, and a second press changes nothing', async ({ page }) => {
  await openBench(page, 'serial-port');
  await page.clock.pauseAt(PAUSED_AT);
  await expect(page.locator('#webLedGrammarText')).toHaveText(SUMMARY_98);
  expect(await page.locator('#webLedGrammarText b').allTextContents()).toEqual(['80%', '400ms', '98%']);
  await expect(page.locator('#webDockLedOrb')).toHaveAttribute('data-led', 'off');
  // Installed after the idle summary is on screen, so the first recorded entry is the first beat
  // and has offset 0.
  await recordPlayback(page);

  await page.click('#btnTestLedGrammar');
  await page.clock.runFor(1000);
  expect(await page.evaluate(() => (window as unknown as { webLedSimRunning: boolean }).webLedSimRunning)).toBe(true);
  // Pressed one second into the run. A restart would repeat the early steps and shift the offsets
  // checked below.
  await page.click('#btnTestLedGrammar');
  await page.clock.runFor(1000);
  // Samples keep coming while it plays; the summary waits for the end, then shows the charge they left.
  await ingest(page, { batteryPct: 10 });
  // 2000 ms have passed, which falls in the pause from 1880 to 2080; the new sample must not
  // overwrite that text.
  expect(await text(page, 'webLedGrammarText')).toBe('⚪ [HOUSING PAUSE] Inter-beat dark (200ms)...');
  // Brings the total to 4659 ms, one short of the end. The four slow beats take 4 × (320 + 200) =
  // 2080 ms, the delay 400 and the four flashes 4 × (85 + 85) = 680, so stealth begins at 3160 and
  // stays for 1500 until 4660.
  await page.clock.runFor(2659);
  expect(await page.evaluate(() => (window as unknown as { webLedSimRunning: boolean }).webLedSimRunning)).toBe(true);
  await page.clock.runFor(1);

  const seen = relative(await playback(page));
  // The node flashes use the charge taken at the start (98 %), not the 10 % that came meanwhile.
  expect(seen).toEqual([
    ...PLAYBACK,
    [4660, 'Housing (350mAh): 80% [Slow: 🟢🟢🟢🔴] • Delay: 400ms • Node (7mAh): 10% [Fast: 🔴🔴🔴🔴] • Stealth: OFF (0,0,0)', 'off'],
  ]);
  expect(await page.evaluate(() => (window as unknown as { webLedSimRunning: boolean }).webLedSimRunning)).toBe(false);
  const messages = await consoleMessages(page);
  // A single start banner shows that the second press did not begin another run.
  expect(messages.filter((m) => m.startsWith('[LED GRAMMAR]'))).toHaveLength(1);
  // Starts one line before the banner to take in the rule above it, and runs to the end of the
  // console, so an extra line after the closing rule would fail too.
  expect(messages.slice(messages.indexOf('[LED GRAMMAR] STARTING SMART CRADLE WS2812 DUAL-BATTERY SIMULATION') - 1)).toEqual([
    '='.repeat(64),
    '[LED GRAMMAR] STARTING SMART CRADLE WS2812 DUAL-BATTERY SIMULATION',
    '[HOUSING] Slow pulses: 80% (3 Green, 1 Red @ 320ms/200ms)',
    '[DELAY]   Inter-sequence pause: 400ms (Dark)',
    '[NODE]    Fast flashes: 98% (4 Green, 0 Red @ 85ms/85ms)',
    '[STEALTH] Auto-dark shutoff: LED OFF (0,0,0) - Battery Preserved',
    '='.repeat(64),
  ]);
  expect(await page.evaluate(() => [window.__fakeSerial.opens.length, window.__fakeSerial.written.length])).toEqual([0, 0]);
});

test('the summary follows the node charge: rounded for show, quarters on the exact value', async ({ page }) => {
  await openBench(page);
  for (const [pct, shown, icons] of [
    [84.6, '85%', '🟢🟢🟢🔴'],
    [0, '0%', '🔴🔴🔴🔴'],
    [35, '35%', '🟢🟢🔴🔴'],
  ] as const) {
    // 84.6 is the telling case: it is displayed as 85% but still gets three green icons, so the
    // icons must be worked out before rounding. Zero must show as a charge with four red icons.
    await ingest(page, { batteryPct: pct });
    await expect(page.locator('#webLedGrammarText')).toContainText(`Node (7mAh): ${shown} [Fast: ${icons}]`);
  }
});

test('with the dock open the cradle gets the LED pulse first, and the port comes back at 115200 as it was', async ({ page }) => {
  await openSerialBench(page);
  await connectDock(page);
  await runClock(page, 600);
  // Kept to compare at the end, since closing and re-opening the port for the pulse must leave the
  // status tag as it was.
  const tag = await text(page, 'serialStatusTag');
  const opensBefore = await page.evaluate(() => window.__fakeSerial.opens.length);
  await recordPlayback(page);
  const pressedAt = await page.evaluate(() => performance.now());
  await page.click('#btnTestLedGrammar');
  // Long enough for the whole run: about 165 ms for the pulse plus 4660 ms of playback is 4825 ms.
  await runClock(page, 5000);

  // Gathered in one call so the values belong to the same moment. The open times are stripped
  // because they vary and would defeat the exact comparison.
  const fake = await page.evaluate(() => ({
    pulse: window.__fakeSerial.pulses.at(-1),
    plays: window.__fakeSerial.ledGrammarPlays,
    opens: window.__fakeSerial.opens.slice(-2).map(({ at: _at, ...o }) => o),
    count: window.__fakeSerial.opens.length,
  }));
  expect(fake.pulse).toEqual({ baud: 7200, heldMs: 40, reaction: 'led' });
  expect(fake.plays).toBe(1);
  // One open for the pulse at 7200 baud and one to restore the link; a third would mean a needless
  // reconnect.
  expect(fake.count - opensBefore).toBe(2);
  expect(fake.opens).toEqual([
    { baudRate: 7200, dataBits: 8, stopBits: 1, parity: 'none', flowControl: 'none' },
    { baudRate: 115200, dataBits: 8, stopBits: 1, parity: 'none', flowControl: 'none', bufferSize: 16384 },
  ]);

  const seen = await playback(page);
  // The playback starts once the pulse is through (about 165 ms), then keeps its timings.
  const startsAfter = seen[0].at - pressedAt;
  // A range, not an exact value, as the time taken by the pulse is not fixed to the millisecond;
  // the lower bound proves that the playback waited for it.
  expect(startsAfter).toBeGreaterThanOrEqual(150);
  expect(startsAfter).toBeLessThan(200);
  // Cut to the length of `PLAYBACK` to leave out the idle summary that follows it.
  expect(relative(seen).slice(0, PLAYBACK.length)).toEqual(PLAYBACK);
  expect(await page.evaluate(() => (window as unknown as { isSerialOpen: boolean }).isSerialOpen)).toBe(true);
  expect(await text(page, 'serialStatusTag')).toBe(tag);
});

test.describe('direct LED commands', () => {
  // Pairs of button and command word, in pressing order; the expected commands and lines below are
  // built from the same list.
  const BUTTONS = [
    ['#btnLedCmdTest', 'TEST'],
    ['#btnLedCmdGreen', 'GRN'],
    ['#btnLedCmdRed', 'RED'],
    ['#btnLedCmdCyan', 'CYN'],
    ['#btnLedCmdDark', 'DARK'],
  ] as const;

  test('each button sends its ZN_LED line with CR LF to the open dock', async ({ page }) => {
    await openSerialBench(page);
    await connectDock(page);
    await runClock(page, 600);
    await page.click('#btnLedSettings');
    await expect(page.locator('#webSettingsModal')).toBeVisible();
    // Waiting for each toast before the next click keeps the sends in order and ties each toast to
    // its own button.
    for (const [button, word] of BUTTONS) {
      await page.click(button);
      await expect(page.locator('.bench-toast').last()).toHaveText(`Sent to Cradle: ZN_LED:${word}`);
    }
    const fake = await page.evaluate(() => ({
      commands: window.__fakeSerial.ledCommands,
      lines: window.__fakeSerial.hostLines.map(({ line, ending }) => ({ line, ending })),
      last: window.__fakeSerial.writes.at(-1)?.bytes,
    }));
    expect(fake.commands).toEqual(BUTTONS.map(([, word]) => word));
    expect(fake.lines).toEqual(BUTTONS.map(([, word]) => ({ line: `ZN_LED:${word}`, ending: '\r\n' })));
    // Checks the raw bytes of the last write: 11 ASCII characters followed by CR and LF, 13 in one
    // write.
    expect(fake.last).toEqual([...Buffer.from('ZN_LED:DARK', 'ascii'), 0x0d, 0x0a]);
    expect(await consoleMessages(page)).toContain('[CRADLE TX] Direct command: ZN_LED:GRN');
  });

  test('with the dock closed nothing is sent and the user is told to connect', async ({ page }) => {
    await openBench(page, 'serial-port');
    await page.click('#btnLedSettings');
    await page.click('#btnLedCmdRed');
    // The command is logged before the port is checked, so the console shows both the attempt and
    // the reason it went nowhere.
    expect((await consoleMessages(page)).slice(-2)).toEqual(['[CRADLE TX] Direct command: ZN_LED:RED', '[CRADLE] COM port is not open or not writable.']);
    await expect(page.locator('.bench-toast').last()).toHaveText('[CRADLE] Connect USB first to send ZN_LED:RED');
    expect(await page.evaluate(() => window.__fakeSerial.written.length)).toBe(0);
  });

  test('during an upload the command fails with its own line; a command that would end the line early is refused', async ({ page }) => {
    await openSerialBench(page, fixtureImage(4096));
    // Set before connecting, because connecting starts the upload that has to be slowed down.
    await page.evaluate(() => (window.__fakeSerial.slowWire = true));
    await connectDock(page, 300);
    // The button must be pressed while the upload owns the port's writer, so the test waits for
    // the flag instead of assuming a time.
    await expect.poll(() => page.evaluate(() => (window as unknown as { serialUploadActive: boolean }).serialUploadActive)).toBe(true);
    await page.click('#btnLedSettings');
    await page.click('#btnLedCmdGreen');
    await expect.poll(() => consoleMessages(page)).toContain("[CRADLE TX ERROR] The firmware upload holds the COM port's writer.");

    // Called directly, since the buttons send fixed words. The embedded CR LF would otherwise let
    // a second line, here a CFG setting, reach the dock as a command of its own.
    await page.evaluate(() => (window as unknown as { sendCradleLedDirect(c: string): Promise<void> }).sendCradleLedDirect('ZN_LED:GRN\r\nCFG:100,stream,5'));
    // The refused text is logged in escaped form, so its line break does not split the console
    // entry.
    expect(await consoleMessages(page)).toContain('[CRADLE TX ERROR] Not a cradle LED command: "ZN_LED:GRN\\r\\nCFG:100,stream,5"');
    // Covers both attempts: neither the button's command nor the refused string reached the dock.
    expect(await page.evaluate(() => window.__fakeSerial.hostLines.length)).toBe(0);
  });
});
