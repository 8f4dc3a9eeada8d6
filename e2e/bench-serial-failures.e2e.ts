/*
 * Drives the bench page against a fake serial port through uploads and resets that go wrong, and
 * checks that the page ends in a consistent state. Opening the bench comes first in each test
 * because it also pauses the page clock; from then on page timers move only when the test advances
 * them, which is how a test can stop in the middle of an upload. Results come from two sides: the
 * page's console log, variables and recorded tag texts, and the fake port's records of writes,
 * uploads and pulses.
 */
import { test, expect, type Page } from '@playwright/test';
import type { BootFailure } from './fakes/serial-port.ts';
import { consoleMessages, pageValue, text } from './bench-page.ts';
import { ACK, NAK, connectDock, fixtureImage, openSerialBench, runClock, selftestLine, shownTexts, writes } from './bench-serial-fixture.ts';

/**
 * Compared as a whole line, so a change to a single character of the page's message makes the
 * lookups below come up empty.
 */
const FINAL_ACK_LINE = '[BOOTROM] >>> Final ACK (0x06) sent! DA14531 branched to SysRAM @ 0x07FC0000! Burning & verifying W25Q16JV SPI Flash... <<<';
const FRAME = selftestLine({ seq: 1, p: 101325, t: 2150, az: 1024, mv: 3012, bat: 87 });

/** The link as a person and the page scope see it once things have settled. */
async function linkState(page: Page) {
  // The values are fetched one after another, not in one snapshot, so callers let the clock run
  // until the page has settled. The queue is reduced to its length: 0 means no received byte is
  // left over for a later handshake.
  return {
    open: await pageValue<boolean>(page, 'isSerialOpen'),
    uploading: await pageValue<boolean>(page, 'serialUploadActive'),
    queued: (await pageValue<number[]>(page, 'bootromRxQueue')).length,
    button: await text(page, 'btnSerialConnect'),
  };
}

/**
 * The tag texts are matched exactly against the recorded sequence, emoji included.
 */
const ARMED = '🟡 COM PORT OPEN — ARMED FOR CAPSULE';
const UPLOADING = '⚡ UPLOADING TO DA14531 SYSRAM...';
const RETRYING = '🟡 ARMED — RETRYING STX HANDSHAKE...';
const LIVE = '🟢 LIVE HARDWARE STREAMING';

/**
 * Each row holds the test name, the fault, the log line it must cause, the closing byte recorded
 * for the failed upload, and the tags shown before the retry. The closing byte is null when the
 * attempt broke off before a check byte could be answered. Failures at SOH show the retry tag
 * before the armed one; the later failures go straight back to armed.
 */
const failures: Array<[string, BootFailure, string, number | null, string[]]> = [
  ['a wrong answer to SOH', { kind: 'wrong-answer' }, '[BOOTROM] No SOH ACK (got 0x15), staying armed for next STX (0x02)...', null, [RETRYING, ARMED]],
  ['no answer to SOH', { kind: 'no-answer' }, '[BOOTROM] No SOH ACK (got timeout), staying armed for next STX (0x02)...', null, [RETRYING, ARMED]],
  ['a corrupted block', { kind: 'corrupt-block', block: 1 }, '[BOOTROM] CRC mismatch! Sent NAK (0x15), waiting for next STX...', NAK, [ARMED]],
  ['no check byte', { kind: 'no-check-byte' }, '[BOOTROM] Timed out waiting for XOR CRC byte from DA14531.', null, [ARMED]],
];

for (const [name, failure, line, final, afterFailure] of failures) {
  test(`${name}: the bench says so, stays armed and the boot ROM's next STX uploads`, async ({ page }) => {
    await openSerialBench(page, fixtureImage(200));
    // The fault and the program's output must be in place before connecting, because connecting
    // starts the first upload. Both are passed as arguments since the function runs in the page
    // and cannot see the test's variables.
    await page.evaluate(([f, frame]) => {
      window.__fakeSerial.failNextUpload(f);
      window.__fakeSerial.programLines = [{ line: frame }];
    }, [failure, FRAME] as const);
    await connectDock(page);
    await runClock(page, 5000, 250);

    const messages = await consoleMessages(page);
    const failedAt = messages.indexOf(line);
    // indexOf gives -1 for a missing line. Without this check the next comparison would pass for a
    // failure that was never logged.
    expect(failedAt).toBeGreaterThan(0);
    // The retry after the failure ran to the end, and its program's first frame came through.
    expect(messages.indexOf(FINAL_ACK_LINE)).toBeGreaterThan(failedAt);
    // One STX belongs to the failed attempt and one to the retry.
    expect(messages.filter((m) => m.startsWith('[BOOTROM] >>> STX (0x02) DETECTED!'))).toHaveLength(2);
    expect(messages.some((m) => m.startsWith('[BOOTROM ERROR]'))).toBe(false);
    const uploads = await page.evaluate(() => window.__fakeSerial.uploads);
    expect(uploads.map((u) => u.final)).toEqual([final, ACK]);
    if (failure.kind === 'corrupt-block') expect(messages.some((m) => m.includes('CRC mismatch'))).toBe(true);
    // Before any frame, a failed attempt puts the armed tag back.
    const tags = await shownTexts(page, 'serialStatusTag');
    // Compares the tags up to and including the first LIVE. For a wrong answer to SOH that is
    // ARMED, UPLOADING, RETRYING, ARMED, UPLOADING, LIVE. If LIVE never appears, indexOf gives -1,
    // the slice is empty and the check fails.
    expect(tags.slice(0, tags.indexOf(LIVE) + 1)).toEqual([ARMED, UPLOADING, ...afterFailure, UPLOADING, LIVE]);
    expect(await pageValue(page, 'hadSerialPackets')).toBe(true);
    expect(await linkState(page)).toEqual({ open: true, uploading: false, queued: 0, button: '❌ Close COM Port' });
  });
}

test('pulling the dock mid-upload closes the link at once, writes no further block, and a new connect uploads again', async ({ page }) => {
  // 4096 bytes make 64 blocks, enough for the upload to be still running after the 300 ms and 200
  // ms below.
  await openSerialBench(page, fixtureImage(64 * 64));
  await connectDock(page, 300);
  await runClock(page, 200, 50);
  // Establishes the precondition: the dock is pulled while blocks are being sent, not before or
  // after.
  expect(await text(page, 'bleStatus')).toMatch(/^Uploading selftest_da14531\.bin to SysRAM @ 0x07FC0000: \d+% /);
  // Counted just before the unplug. An equal count after another 500 ms shows that no block
  // followed.
  const before = (await writes(page)).length;

  await page.evaluate(() => window.__fakeSerial.unplug());
  await runClock(page, 500);

  const messages = await consoleMessages(page);
  // The unplug notice has to be the last line, so nothing may be logged in the 500 ms after it.
  expect(messages.at(-1)).toBe('[COM] USB Serial Dock unplugged from PC.');
  expect(messages.some((m) => m.startsWith('[BOOTROM ERROR]') || m.startsWith('[SERIAL READ ERROR]'))).toBe(false);
  expect((await writes(page)).length).toBe(before);
  expect(await linkState(page)).toEqual({ open: false, uploading: false, queued: 0, button: '🔌 Select COM Port (USB Dock)' });
  expect(await text(page, 'serialStatusTag')).toBe('🚀 AUTONOMOUS FIELD MODE ACTIVE');
  expect(await text(page, 'serialRateTag')).toBe('62.5 Hz (OTA)');
  expect(await text(page, 'bleName')).toBe('COM Port Closed — Select Dock COM Port');
  expect(await text(page, 'bleStatus')).toBe('Click "🔌 Select COM Port (USB Dock)" and choose your USB Serial Device (e.g. COM9)');
  expect(await text(page, 'rawSeq')).toBe('--- [OFFLINE]');
  await expect(page.locator('#disconnectedFeaturesModal')).toHaveClass(/\bopen\b/);
  expect(await page.locator('#btnSerialReset').isHidden()).toBe(true);

  await page.evaluate(() => {
    window.__fakeSerial.plug();
    window.__fakeSerial.writes.length = 0;
  });
  // Connects through a different button than the first time, so this way in is exercised as well.
  await page.click('#btnHudSelectCradle');
  await expect(page.locator('#serialConsoleLog')).toContainText('[FW] Loaded selftest_da14531.bin (4096 bytes', { timeout: 5000 });
  await runClock(page, 1500);
  expect((await consoleMessages(page)).at(-1)).toBe(FINAL_ACK_LINE);
});

test('Wake/Reset during an upload waits for it to finish, then resets and uploads again', async ({ page }) => {
  await openSerialBench(page, fixtureImage(64 * 20));
  await connectDock(page, 300);
  // Steps of 20 ms stop the clock early in the 20-block upload. The check that follows makes sure
  // that the reset is really clicked during it.
  await runClock(page, 60, 20);
  expect(await pageValue(page, 'serialUploadActive')).toBe(true);

  await page.click('#btnSerialReset');
  await runClock(page, 2000);

  const messages = await consoleMessages(page);
  const waitLine = messages.indexOf('[COM] Firmware upload in progress: the reset waits until it has finished...');
  // Collects the index of each final ACK line, where indexOf would give only the first.
  const finals = messages.flatMap((m, i) => (m === FINAL_ACK_LINE ? [i] : []));
  expect(waitLine).toBeGreaterThan(0);
  expect(finals).toHaveLength(2);
  expect(finals[0]).toBeGreaterThan(waitLine);
  // The search starts at the first final ACK because connecting has already logged the same pulse
  // line earlier. A missing second pulse gives -1 and fails.
  expect(messages.indexOf('[DOCK] Pulsing 19200-baud dual-pin/SWD reset to BootROM...', finals[0])).toBeGreaterThan(finals[0]);
  const fake = await page.evaluate(() => ({ uploads: window.__fakeSerial.uploads, pulses: window.__fakeSerial.pulses }));
  // Neither upload was cut: both ran to the boot ROM's final ACK.
  expect(fake.uploads.map((u) => [u.received, u.final])).toEqual([
    [1280, ACK],
    [1280, ACK],
  ]);
  // One pulse comes from connecting, the other from the button.
  expect(fake.pulses.map((p) => p.reaction)).toEqual(['reset', 'reset']);
});

test('a reset whose re-open fails shows the port closed instead of an open port without a reader', async ({ page }) => {
  await openSerialBench(page);
  await connectDock(page);
  await runClock(page, 300);
  // Set only after the first connect has succeeded, so the failure hits the reopen at 115200 that
  // follows the reset pulse.
  await page.evaluate(() => window.__fakeSerial.failOpens(1, 115200));

  await page.click('#btnSerialReset');
  await runClock(page, 500);

  const messages = await consoleMessages(page);
  expect(messages).toContain('[ERROR] Dock reset failed: Failed to open serial port.');
  expect(messages.at(-1)).toBe('[COM] COM port did not reopen at 115200 after the baud pulse.');
  expect(await linkState(page)).toEqual({ open: false, uploading: false, queued: 0, button: '🔌 Select COM Port (USB Dock)' });
  // Reader and port must both be dropped: if either stayed set, the page would still hold a link
  // that it shows as closed.
  expect(await pageValue(page, 'serialReader')).toBeNull();
  expect(await pageValue(page, 'serialPort')).toBeNull();
});
