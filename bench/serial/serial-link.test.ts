/*
 * Runs the dock link against a stub port on fake timers and checks the order of baud opens, the
 * console lines and the events handed to the screen. A test puts the port straight into the shared
 * link state, starts an operation without awaiting it, runs the timers so its holds elapse, then
 * awaits the result. The link state, console lines and screen callback are module-wide, so they
 * are put back around each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { consoleLines } from '../screen/console-lines.ts';
import { firmware } from './firmware-upload.ts';
import {
  REOPEN_FAILED_REASON,
  autoUpgradeFromV31,
  disconnectSerial,
  pulseDockForLedGrammar,
  serialWatchdogTick,
  setSerialLinkScreen,
  triggerDockResetAndArm,
  type SerialLinkEvent,
} from './serial-link.ts';
import { DEFAULT_PORT_DESC, adoptSerialPort, noteSerialFrame, releaseSerialPort, serialLink, setSerialOpen, setUploadActive } from './serial-state.ts';
import type { SerialPortHandle } from './web-serial.ts';

/** A port that records opens and closes; opens at `failAt` baud fail. Its stream never delivers a byte. */
function stubPort(failAt?: number) {
  const calls: string[] = [];
  const port = {
    readable: new ReadableStream<Uint8Array>(),
    writable: null,
    async open(options: { baudRate: number }) {
      // Recorded before the failure check, so a refused open still shows up in the calls.
      calls.push(`open ${options.baudRate}`);
      if (options.baudRate === failAt) throw new Error('Failed to open serial port.');
    },
    async close() {
      calls.push('close');
    },
    getInfo: () => ({}),
  } as unknown as SerialPortHandle;
  return { port, calls };
}

/**
 * Drops the leading clock stamp, so expected lines compare by text alone.
 */
const messages = () => consoleLines.map((line) => line.replace(/^\[\d\d:\d\d:\d\d\] /, ''));

beforeEach(() => {
  vi.useFakeTimers();
  consoleLines.length = 0;
  // With image bytes present, autoUpgradeFromV31 skips its load step and retires the pump before
  // its first await.
  firmware.fwImageBytes = Uint8Array.of(1, 2, 3);
});

afterEach(() => {
  vi.useRealTimers();
  // Letting the port go here bypasses disconnectSerial, so clean-up logs nothing and shows no
  // event.
  releaseSerialPort();
  setSerialOpen(false);
  setUploadActive(false);
  setSerialLinkScreen(() => {});
});

function openLink(failAt?: number) {
  const stub = stubPort(failAt);
  // Sets the state without calling open or starting a pump, so the recorded calls come from the
  // operation under test alone.
  adoptSerialPort(stub.port, DEFAULT_PORT_DESC);
  setSerialOpen(true);
  return stub;
}

describe('baud pulses with the port open', () => {
  it('an LED pulse goes through 7200 baud and back to 115200, leaving the link open', async () => {
    const { calls } = openLink();
    // Not awaited yet: the pulse waits on fake timers, and awaiting it here would hang.
    const done = pulseDockForLedGrammar();
    await vi.runAllTimersAsync();
    expect(await done).toBe(true);
    expect(calls.filter((c) => c.startsWith('open'))).toEqual(['open 7200', 'open 115200']);
    expect(serialLink.isSerialOpen).toBe(true);
  });

  it('an LED pulse asked for during an upload is refused with a console line and leaves the port alone', async () => {
    const { calls } = openLink();
    setUploadActive(true);
    // The refusal comes before the pulse takes its turn or waits on a timer, so it can be awaited
    // directly.
    expect(await pulseDockForLedGrammar()).toBe(false);
    expect(messages()).toEqual(['[CRADLE] Firmware upload in progress: LED pulse not sent.']);
    expect(calls).toEqual([]);
    expect(serialLink.isSerialOpen).toBe(true);
  });

  it.each([
    ['LED', () => pulseDockForLedGrammar(), '[CRADLE] LED pulse error: Failed to open serial port.'],
    ['upgrade', () => autoUpgradeFromV31(), '[UPGRADE WARN] Auto-upgrade pulse error: Failed to open serial port.'],
  ])('an %s pulse whose re-open fails closes the link instead of leaving it open-looking without a reader', async (_name, pulse, warning) => {
    // Failing at 115200 lets the pulse's own open succeed and breaks the return to console speed.
    openLink(115200);
    const done = pulse();
    await vi.runAllTimersAsync();
    await done;
    // The order is fixed: pulseOrClose logs the warning first, then disconnectSerial logs the
    // reason.
    expect(messages()).toEqual([warning, `[COM] ${REOPEN_FAILED_REASON}`]);
    expect(serialLink.isSerialOpen).toBe(false);
    expect(serialLink.serialPort).toBeNull();
    expect(serialLink.serialReader).toBeNull();
  });

  it('the upgrade pulse does nothing while an upload runs', async () => {
    const { calls } = openLink();
    setUploadActive(true);
    await autoUpgradeFromV31();
    expect(calls).toEqual([]);
    expect(messages()).toEqual([]);
  });

  it('a close during the reset pulse is not undone by the arming that was under way', async () => {
    const { calls } = openLink();
    const reset = triggerDockResetAndArm();
    // 130 ms lands inside the reset pulse: 19200 has been opened, 115200 not yet.
    await vi.advanceTimersByTimeAsync(130);
    expect(calls).toContain('open 19200');
    // Moves the close count on at once, so the arming finds its saved count stale at the next
    // check and stops before the 115200 open.
    const closed = disconnectSerial('Closed by user.');
    await vi.runAllTimersAsync();
    await Promise.all([reset, closed]);
    expect(calls).not.toContain('open 115200');
    expect(serialLink.isSerialOpen).toBe(false);
    expect(messages().at(-1)).toBe('[COM] Closed by user.');
  });
});

describe('what the link hands its screen', () => {
  /** Records the screen's events, with the console line count at each. */
  function recordScreen() {
    const seen: Array<[SerialLinkEvent, number]> = [];
    // The line count at an event is also the index of the first line logged after it.
    setSerialLinkScreen((event) => seen.push([event, consoleLines.length]));
    return seen;
  }

  it('a reset re-arm shows the resetting and armed screens with the port name, and the armed lines after them', async () => {
    openLink();
    const seen = recordScreen();
    const done = triggerDockResetAndArm();
    await vi.runAllTimersAsync();
    expect(await done).toBe(true);
    expect(seen.map(([event]) => event)).toEqual([
      { kind: 'resetting', desc: DEFAULT_PORT_DESC },
      { kind: 'armed', desc: DEFAULT_PORT_DESC },
    ]);
    // Slicing at the armed event's count leaves the lines logged after it, so the first must be
    // the port-open line.
    expect(messages().slice(seen[1][1])[0]).toBe(`[COM] Port OPEN @ 115,200 8N1 (${DEFAULT_PORT_DESC})`);
  });

  it('a close shows the closed screen once its reason is logged', async () => {
    openLink();
    const seen = recordScreen();
    const closed = disconnectSerial('Closed by user.');
    await vi.runAllTimersAsync();
    await closed;
    // A count of 1 proves the reason was already logged when the closed event arrived.
    expect(seen).toEqual([[{ kind: 'closed' }, 1]]);
    expect(messages()).toEqual(['[COM] Closed by user.']);
  });

  // The limit is exclusive: 2001 ms exceeds 2000 and reports silence, exactly 2000 does not.
  it.each([
    ['frames stopped 2001 ms ago', 2001, [{ kind: 'silent', desc: DEFAULT_PORT_DESC }]],
    ['frames stopped 2000 ms ago', 2000, []],
  ])('the watchdog, %s', (_name, silentMs, expected) => {
    openLink();
    // The watchdog ignores a link that has had no frame, so one is stamped at 10,000 first.
    noteSerialFrame(10_000);
    const seen = recordScreen();
    serialWatchdogTick(10_000 + silentMs);
    expect(seen.map(([event]) => event)).toEqual(expected);
  });
});
