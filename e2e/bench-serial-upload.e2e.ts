/*
 * Follows one upload without faults from the connect click to the final ACK and checks it from
 * both ends: what the page logs and shows, and what the fake port recorded. The 130-byte image
 * gives two full blocks and a remainder of 2 bytes, so the short last block is covered too. The
 * page clock is paused, so everything is read after it has been run far enough for the upload to
 * finish.
 */
import { test, expect } from '@playwright/test';
import { consoleMessages, pageValue, text } from './bench-page.ts';
import { ACK, SOH, connectDock, fixtureImage, openSerialBench, runClock, shownTexts, writes, xorOf } from './bench-serial-fixture.ts';

test('a full upload: reset pulse, armed port, SOH with the length, 64-byte blocks with progress, final ACK', async ({ page }) => {
  const image = fixtureImage(130);
  const served = await openSerialBench(page, image);
  await connectDock(page);
  await runClock(page, 600);

  const messages = await consoleMessages(page);
  // Padding keeps two digits when the XOR is below 0x10, to match the form the page logs.
  const hex = `0x${xorOf(image).toString(16).toUpperCase().padStart(2, '0')}`;
  expect(messages).toEqual(
    expect.arrayContaining([
      `[FW] Loaded selftest_da14531.bin (130 bytes, Expected XOR CRC: ${hex})`,
      '[DOCK] Pulsing 19200-baud dual-pin/SWD reset to BootROM...',
      '[COM] Port OPEN @ 115,200 8N1 (VororIdov Smart Dock (0x1A86:0x5722))',
      '[BOOTROM] >>> STX (0x02) DETECTED! Sending SOH (0x01) + Length 130 bytes...',
      '[BOOTROM] >>> SOH ACK (0x06) received! Streaming 130 bytes in 64-byte blocks...',
      '[BOOTROM] >>> Final ACK (0x06) sent! DA14531 branched to SysRAM @ 0x07FC0000! Burning & verifying W25Q16JV SPI Flash... <<<',
    ]),
  );
  // The pattern accepts only times below 0.1 s, and the received and expected check values must
  // both equal the image's XOR.
  expect(messages.find((m) => m.startsWith('[BOOTROM] Upload '))).toMatch(new RegExp(`^\\[BOOTROM\\] Upload 0\\.0\\d\\ds -> Capsule XOR CRC: ${hex} \\(Expected: ${hex}\\)$`));

  const progress = (await shownTexts(page, 'bleStatus')).filter((t) => t.startsWith('Uploading'));
  // Percentages are whole numbers: 64/130 is 49.2 and shows as 49%, 128/130 is 98.5 and shows as
  // 98%.
  expect(progress).toEqual([
    'Uploading selftest_da14531.bin to SysRAM @ 0x07FC0000: 49% (64/130 B)...',
    'Uploading selftest_da14531.bin to SysRAM @ 0x07FC0000: 98% (128/130 B)...',
    'Uploading selftest_da14531.bin to SysRAM @ 0x07FC0000: 100% (130/130 B)...',
  ]);
  expect(await text(page, 'bleStatus')).toBe(progress[2]);
  expect(await text(page, 'serialStatusTag')).toBe('⚡ UPLOADING TO DA14531 SYSRAM...');
  expect(await text(page, 'bleName')).toBe('⚡ DA14531 DETECTED — UPLOADING FIRMWARE...');
  await expect(page.locator('.bench-toast').last()).toHaveText(
    '⚡ DA14531 v3.4.4.0 Uploaded! Burning permanent W25Q16JV SPI Flash & starting 6 sensors + BLE...',
  );

  // The bytes on the wire, exactly, and what the boot ROM made of them.
  const sent = await writes(page);
  // A 3-byte header, then 64 + 64 + 2 = 130 image bytes, then the closing ACK.
  expect(sent.map((w) => w.length)).toEqual([3, 64, 64, 2, 1]);
  // The length goes low byte first: 130 fits in the first byte, so the second is 0.
  expect(sent[0]).toEqual([SOH, 130, 0]);
  expect(sent.slice(1, 4).flat()).toEqual([...image]);
  expect(sent[4]).toEqual([ACK]);
  // The time of each open is dropped so that the rest can be compared exactly.
  const fake = await page.evaluate(() => ({
    uploads: window.__fakeSerial.uploads,
    pulses: window.__fakeSerial.pulses,
    opens: window.__fakeSerial.opens.map(({ at: _at, ...o }) => o),
    requests: window.__fakeSerial.requests,
    mode: window.__fakeSerial.capsuleMode,
  }));
  expect(fake.uploads).toMatchObject([{ length: 130, received: 130, answer: ACK, checkByte: xorOf(image), final: ACK }]);
  expect(fake.mode).toBe('running');
  expect(fake.pulses).toEqual([{ baud: 19200, heldMs: 60, reaction: 'reset' }]);
  // The port is opened twice: at 19200 for the pulse, then at 115200 for the upload.
  expect(fake.opens).toEqual([
    { baudRate: 19200, dataBits: 8, stopBits: 1, parity: 'none', flowControl: 'none' },
    { baudRate: 115200, dataBits: 8, stopBits: 1, parity: 'none', flowControl: 'none', bufferSize: 16384 },
  ]);
  // The chooser offers every port; the image is fetched past any cached copy.
  expect(fake.requests).toEqual([undefined]);
  expect(served.urls).toHaveLength(1);
  // The digits after t= vary, so only their form is checked.
  expect(served.urls[0]).toMatch(/\/bench\/selftest_da14531\.bin\?t=\d+$/);
  expect(await pageValue(page, 'serialUploadActive')).toBe(false);
  expect(await pageValue(page, 'isSerialOpen')).toBe(true);
});
