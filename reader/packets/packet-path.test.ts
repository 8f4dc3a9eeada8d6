/*
 * Drives the packet path against the reader's real markup and checks what a user would see
 * together with the state and logs behind it. Every test begins with `freshReader`, because
 * counters, baseline and logs live in module state and would otherwise carry over from one test to
 * the next. Packets built by `livePacket` then go in through the same entry points the page uses,
 * mostly by way of `at`, which sets the clock first. Time is faked throughout, so gaps between
 * samples are exact.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { livePacket } from '../../e2e/fakes/capsule-bytes.ts';

const T0 = Date.UTC(2026, 0, 1, 8, 0, 0);
const markup = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8');
/**
 * The 6 is the length of "<body>", so the slice begins just after that tag, which must stand
 * without attributes to be found. It ends before the module script, because the tests load the
 * modules themselves.
 */
const body = markup.slice(markup.indexOf('<body>') + 6, markup.indexOf('<script type="module"'));

/** A fresh reader: its markup, and its modules with new state, started at T0. */
async function freshReader() {
  // The module cache is emptied first, so the imports below run again with new state. The clock
  // and the markup are set before those imports, so whatever a module reads while loading is
  // already T0 and the new page.
  vi.resetModules();
  vi.setSystemTime(T0);
  document.body.innerHTML = body;
  const path = await import('./packet-path.ts');
  const log = await import('../session/session-log.ts');
  const { sampleState } = await import('./sample-state.ts');
  const consoleLog = await import('../screen/console-log.ts');
  // Spreading copies the value each export has at this moment. The tests see later samples in
  // `fullSessionLog` and `chartHistory` only because those arrays are changed in place; replacing
  // one with a new array would leave the tests holding the old one.
  return { ...path, ...log, sampleState, consoleLog };
}

// The first load of the reader's modules also compiles them, which can take seconds on a busy machine: it is done
// once here, with a time of its own, so that each test's fresh load only runs them again.
beforeAll(async () => {
  // This hook runs ahead of `beforeEach`, so it installs the fake clock itself for `freshReader`
  // and puts the real one back afterwards.
  vi.useFakeTimers();
  await freshReader();
  vi.useRealTimers();
}, 60_000);

/**
 * A missing element gives undefined, which fails a comparison with the expected text instead of
 * throwing here.
 */
const text = (id: string) => document.getElementById(id)?.textContent;
const consoleLines = () => [...document.querySelectorAll('#consoleBox .console-line')].map((line) => line.textContent);

/** Advances the clock and hands one packet over. */
function at(ms: number, send: () => void) {
  // `ms` counts from T0, not from the previous packet. Setting the system time moves the date
  // without firing timers, so a test that needs a tick has to advance the timers itself.
  vi.setSystemTime(T0 + ms);
  send();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('one packet through the page', () => {
  it('is counted, logged in hex, shown on the cards and recorded', async () => {
    const r = await freshReader();
    at(100, () => r.processPacketArray(livePacket({ pressureHpa: 1009, tempC: 12.34, length: 16 })));
    expect(r.sampleState.packetCount).toBe(1);
    // Two-byte fields go low byte first: 12.34 °C is sent as 1234, or 0x04D2, and appears as D2
    // 04. In the same way 1009 hPa is 0x03F1, shown as F1 03, and 0x5A is a battery of 90 %.
    expect(consoleLines().at(-1)).toBe('PKT #1: 0x00 0x00 0x00 0x00 0xD2 0x04 0x00 0x00 0x00 0x00 0x18 0xFC 0x00 0x5A 0xF1 0x03');
    expect(text('valBaselinePres')).toBe('1009.00');
    expect(text('valTemp')).toBe('12.3');
    expect(text('lblPacketCount')).toBe('1');
    expect(text('valBaselinePresFull')).toBe('1009.00');
    expect(r.fullSessionLog).toHaveLength(1);
    expect(r.chartHistory).toEqual(r.fullSessionLog);
    expect(r.fullSessionLog[0].t).toBe(T0 + 100);
  });

  // Four bytes are enough for a sample but hold no pressure, so the baseline becomes 1013.25,
  // shown rounded as 1013.3. This is the 'first' branch of the tare, which writes one decimal
  // where a pressure tare writes two.
  it('a first sample without a valid pressure shows its baseline with one decimal', async () => {
    const r = await freshReader();
    r.processPacketArray([1, 2, 3, 4]);
    expect(text('valBaselinePres')).toBe('1013.3');
    expect(r.sampleState._hasAutoTaredBle).toBe(true);
  });

  it('a 3-byte array changes nothing: no count, no console line, no sample', async () => {
    const r = await freshReader();
    const before = consoleLines();
    // Both inputs make `checkPacketInput` return null, and `processPacketArray` then leaves before
    // it counts or logs anything.
    r.processPacketArray([1, 2, 3]);
    r.processPacketArray(undefined);
    expect(r.sampleState.packetCount).toBe(0);
    expect(consoleLines()).toEqual(before);
    expect(r.fullSessionLog).toHaveLength(0);
  });

  it('every packet updates every card, however close together', async () => {
    const r = await freshReader();
    // The packets are 1 ms apart and none is skipped. Depth is sent in half centimetres, so the
    // fifth carries 100 and shows 50.0.
    for (let i = 1; i <= 5; i++) at(i, () => r.processPacketArray(livePacket({ depthHalfCm: 20 * i, length: 14 })));
    expect(text('valDepth')).toBe('50.0');
    expect(text('lblPacketCount')).toBe('5');
    expect(r.fullSessionLog.map((s) => s.depth)).toEqual([10, 20, 30, 40, 50]);
  });
});

describe('bad input', () => {
  // The first two rows are stopped by `checkPacketInput`, before any field is read, and the last
  // two by `readingProblem`, whose message is followed by the packet in hex. The X axis row gives
  // only the start of its line, which is why the test compares with `startsWith`.
  it.each([
    ['a byte of 300', [0, 1, 2, 300, 4, 5], '[WARN] Malformed packet dropped: byte 3 is 300, not a value 0-255.'],
    ['a text', 'deadbeef', '[WARN] Malformed packet dropped: not a list of byte values (string).'],
    [
      'a temperature of 300 °C',
      livePacket({ tempC: 300, length: 14 }),
      '[WARN] Packet dropped, temperature 300.00 °C outside -40 to 85 °C: 0x00 0x00 0x00 0x00 0x30 0x75 0x00 0x00 0x00 0x00 0x18 0xFC 0x00 0x5A',
    ],
    ['an X axis of 17 g', livePacket({ ax: 17000, length: 14 }), '[WARN] Packet dropped, acceleration X 17.00 g beyond ±16 g: '],
  ])('%s: a clear console line, the cards and the log keep the last good sample', async (_name, input, line) => {
    const r = await freshReader();
    at(100, () => r.processPacketArray(livePacket({ depthHalfCm: 50, tempC: 18, batteryPct: 77, length: 14 })));
    const cards = ['valDepth', 'valTemp', 'lblBatteryPct', 'lblPacketCount'];
    const cardsBefore = cards.map(text);
    at(200, () => r.processPacketArray(input));
    expect(consoleLines().at(-1)?.startsWith(line)).toBe(true);
    expect(cards.map(text)).toEqual(cardsBefore);
    expect(r.sampleState.packetCount).toBe(1);
    expect(r.fullSessionLog).toHaveLength(1);
    // the next good packet measures its velocity from the last good one
    at(300, () => r.processPacketArray(livePacket({ depthHalfCm: 70, length: 14 })));
    // The last good sample was 25 cm at 100 ms and this one is 35 cm at 300 ms, so 10 cm over 0.2
    // s gives 50.0. Had the dropped packet moved the stored time to 200 ms, the same 10 cm would
    // read 100.0.
    expect(text('valVelocity')).toBe('⬇️ Sinking: +50.0 cm/s');
  });
});

describe('battery percentages', () => {
  it('up to 127 % are taken as sent: shown, recorded, the bar clipped by its track', async () => {
    const r = await freshReader();
    const bytes = livePacket({ length: 14 });
    // 0xff has bit 7 set and 127 in the lower seven bits. The voltage follows from the percentage:
    // 2600 + 400 × 127 / 100 = 3108 mV.
    bytes[13] = 0xff;
    at(100, () => r.processPacketArray(bytes));
    expect(r.sampleState.packetCount).toBe(1);
    expect([text('lblBatteryPct'), text('valBatteryMv')]).toEqual(['127%', '3108']);
    expect(document.getElementById('barBattery')?.style.width).toBe('127%');
    expect(r.fullSessionLog.map((s) => s.batteryPct)).toEqual([127]);
    expect(consoleLines().at(-1)).toMatch(/^PKT #1: /);
  });
});

describe('the manual tare', () => {
  it('takes the held pressure, shows it, zeroes the depth and tells the bridge the whole hPa', async () => {
    const r = await freshReader();
    const tareBaseline = vi.fn();
    // The bridge is put in place after the modules have loaded, so this works only while it is
    // looked up at the time of the call.
    (window as unknown as { ZelvoNativeBle: object }).ZelvoNativeBle = { tareBaseline };
    try {
      at(100, () => r.processPacketArray(livePacket({ pressureHpa: 1009, length: 16 })));
      at(200, () => r.processPacketArray(livePacket({ pressureHpa: 1031, length: 16 })));
      // 1031 − 1009 is 22 hPa, and 22 × 1.01972 gives 22.43 cm.
      expect(text('valDepth')).toBe('22.4');
      r.tareSurfaceDepth();
      expect([text('valBaselinePres'), text('valBaselinePresFull'), text('valDepth')]).toEqual(['1031.0', '1031.0', '0.0']);
      expect(tareBaseline).toHaveBeenCalledWith(1031);
      expect(consoleLines().at(-1)).toBe('[TARE] Surface depth zero calibrated to current atmospheric baseline (1031.0 hPa).');
      at(300, () => r.processPacketArray(livePacket({ pressureHpa: 1031, length: 16 })));
      // The same 1031 hPa now measures 0 against the new baseline. The next sample writes the full
      // baseline with two decimals again, where the tare itself wrote one.
      expect([text('valDepth'), text('valBaselinePresFull')]).toEqual(['0.0', '1031.00']);
    } finally {
      // `freshReader` renews the body and the modules but not the window, so a bridge left here
      // would be found by later tests.
      delete (window as unknown as { ZelvoNativeBle?: object }).ZelvoNativeBle;
    }
  });

  it('a failing bridge tare is ignored', async () => {
    const r = await freshReader();
    (window as unknown as { ZelvoNativeBle: object }).ZelvoNativeBle = {
      tareBaseline: () => {
        throw new Error('bridge gone');
      },
    };
    try {
      expect(() => r.tareSurfaceDepth()).not.toThrow();
      // `callBridge` turns the exception into a returned message that the tare does not use, so
      // the tare line is still written, and it is the last one.
      expect(consoleLines().at(-1)).toMatch(/^\[TARE\]/);
    } finally {
      delete (window as unknown as { ZelvoNativeBle?: object }).ZelvoNativeBle;
    }
  });
});

describe('the strike alert', () => {
  it('shows the banner, vibrates and logs for every sample that passes the test; Dismiss hides it', async () => {
    const r = await freshReader();
    const vibrate = vi.fn();
    // The property is made configurable so that the `delete` at the end of the test can remove it
    // again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    try {
      at(100, () => r.processPacketArray(livePacket({ ax: 1500, az: -800, length: 14 })));
      at(200, () => r.processPacketArray(livePacket({ ax: 0, az: -2000, length: 14 })));
      expect(document.getElementById('strikeBanner')?.classList.contains('shown')).toBe(true);
      expect(vibrate).toHaveBeenCalledTimes(2);
      expect(vibrate).toHaveBeenCalledWith([100, 50, 150]);
      expect(consoleLines().filter((l) => l === '[ALERT] 🎣 STRIKE TRIGGERED! Instant acceleration spike recorded.')).toHaveLength(2);
      // The alert and the recorded strike use different tests. The first sample has 1.5 g on X,
      // enough for the alert, but a magnitude of only 1.70 g, so it is recorded as false; the
      // second reaches 2.0 g and counts for both.
      expect(r.fullSessionLog.map((s) => s.strike)).toEqual([false, true]);
      r.dismissStrikeAlert();
      expect(document.getElementById('strikeBanner')?.classList.contains('shown')).toBe(false);
    } finally {
      delete (navigator as { vibrate?: unknown }).vibrate;
    }
  });
});

describe('session log and chart window', () => {
  it('with the window at 300 and 300 held, each new sample drops the oldest', async () => {
    const r = await freshReader();
    r.setMaxHistorySamples(300);
    for (let i = 0; i < 302; i++) at(i * 50, () => r.processPacketArray(livePacket({ depthHalfCm: i, length: 14 })));
    expect(r.chartHistory).toHaveLength(300);
    // Of 302 samples the window loses numbers 0 and 1. The oldest one left is number 2, sent as 2
    // half centimetres, hence a depth of 1, while the session log keeps all 302.
    expect(r.chartHistory[0].depth).toBe(1);
    expect(r.fullSessionLog).toHaveLength(302);
  });

  it('a smaller window trims the oldest at once', async () => {
    const r = await freshReader();
    r.setMaxHistorySamples(300);
    for (let i = 0; i < 250; i++) r.processPacketArray(livePacket({ depthHalfCm: i, length: 14 }));
    r.setMaxHistorySamples(100);
    // Samples 150 to 249 remain, with depths from 75 to 124.5 cm.
    expect(r.chartHistory.map((s) => s.depth)).toEqual(Array.from({ length: 100 }, (_, i) => (150 + i) / 2));
  });

  it('in replay a live sample grows the session log and leaves the chart window as it is', async () => {
    const r = await freshReader();
    r.processPacketArray([1, 2, 3, 4]);
    r.setReplayMode(true);
    r.processPacketArray([1, 2, 3, 4]);
    // Replay holds back only the chart window; the live packet is still counted, shown and added
    // to the session log.
    expect(r.fullSessionLog).toHaveLength(2);
    expect(r.chartHistory).toHaveLength(1);
    expect(text('lblPacketCount')).toBe('2');
  });
});

describe('advertisements through the page', () => {
  it('the first tares and shows the baseline with one decimal; the sample follows', async () => {
    const r = await freshReader();
    const { capsuleAdvertisement } = await import('./test-advertisement.ts');
    at(100, () => r.handleWebBleAdvEvent(capsuleAdvertisement({ pressureHpa: 1013, padKohm: 100, magnetPresent: false }, -77)));
    // The advertisement tares before its packet is processed, so the sample made from that packet
    // does not tare again and the one-decimal text stays.
    expect(text('valBaselinePres')).toBe('1013.0');
    expect(text('valRssi')).toBe('-77');
    expect(text('valPadResistance')).toBe('100.0 kΩ (100,000 Ω)');
    expect(consoleLines().at(-1)).toMatch(/^PKT #1: 0x00 0x01 0x00 0x00 0xAA 0x05/);
  });

  it('an advertisement with impossible readings is named in the console and changes nothing', async () => {
    const r = await freshReader();
    const { capsuleAdvertisement } = await import('./test-advertisement.ts');
    r.handleWebBleAdvEvent(capsuleAdvertisement({ pressureHpa: 1013, padKohm: 5, magnetPresent: true, accel: { ax: 0, ay: 0, az: -30000 } }));
    expect(consoleLines().at(-1)).toBe('[WARN] Advertisement dropped: acceleration Z -30.00 g beyond ±16 g.');
    // An undefined pad value shows that the reading was refused before any of it was stored.
    expect(r.sampleState.lastPadRk).toBeUndefined();
    expect(r.fullSessionLog).toHaveLength(0);
  });
});

describe('console box', () => {
  it('a box of 5001 characters loses its first 2500 before the next line; one of 5000 is not trimmed', async () => {
    const { withConsoleLine } = await freshReader().then((r) => r.consoleLog);
    const long = 'x'.repeat(5001);
    // Only a text longer than 5000 is cut: 5001 − 2500 leaves 2501 characters, and the new line
    // follows after a line break.
    expect(withConsoleLine(long, 'next')).toBe(`${'x'.repeat(2501)}\nnext`);
    const exact = 'y'.repeat(5000);
    expect(withConsoleLine(exact, 'next')).toBe(`${exact}\nnext`);
  });

  it('the lines shown are the kept text, line by line, however often it is trimmed', async () => {
    const r = await freshReader();
    for (let i = 0; i < 120; i++) r.processPacketArray(livePacket({ depthHalfCm: i }));
    const kept = r.consoleLog.consoleLogText();
    // Trimming happens before a line is added, so the text can end above 5000 by the newest line,
    // which the extra 100 allows for.
    expect(kept.length).toBeLessThanOrEqual(5000 + 100);
    expect(consoleLines().join('\n')).toBe(kept);
    expect(consoleLines().at(-1)).toMatch(/^PKT #120: /);
  });

  it('after Clear the next line stands on a new line under "// Console cleared."', async () => {
    const { consoleLog } = await freshReader();
    consoleLog.appendLog('[BLE] one');
    consoleLog.clearConsoleLog();
    consoleLog.appendLog('[BLE] two');
    expect(consoleLog.consoleLogText()).toBe('// Console cleared.\n[BLE] two');
    expect(consoleLines()).toEqual(['// Console cleared.', '[BLE] two']);
  });
});

describe('rate meter', () => {
  it('reads 0.0 Hz with no packets and 10.0 Hz for ten packets within one tick', async () => {
    const r = await freshReader();
    const { setupRateMeter } = await import('../screen/rate-meter.ts');
    setupRateMeter();
    // The second call must not disturb the first. Another timer that found the count already
    // cleared would put 0.0 Hz over the 10.0 expected below.
    setupRateMeter();
    vi.advanceTimersByTime(1000);
    expect(text('lblPacketRate')).toBe('0.0 Hz');
    for (let i = 0; i < 10; i++) r.processPacketArray([1, 2, 3, 4]);
    vi.advanceTimersByTime(1000);
    expect(text('lblPacketRate')).toBe('10.0 Hz');
    vi.advanceTimersByTime(1000);
    // With no new packets the reading falls back to zero, so each tick counts only what came since
    // the one before.
    expect(text('lblPacketRate')).toBe('0.0 Hz');
  });
});
