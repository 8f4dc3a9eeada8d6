/*
 * Drives `pushLivePacket` by hand, without the ticker, and reads the result where it comes out:
 * the hex row, local storage, the broadcast channel and `simState`. The second half steps the fake
 * clock between packets to pin down when an event code falls back to normal drift. Page, store and
 * clock are renewed for each test, but `simState` and the opened channel live in their modules and
 * carry over.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest';
import { loadSimulatorPage, text } from './test-page';
import { raiseEvent } from './event-code';
import { EVENT_FLAGS, simState, setSimField, setSimFields } from './state';
import { LATEST_TELEMETRY_KEY, TELEMETRY_CHANNEL_NAME, openTelemetryChannel, pushLivePacket } from './transports';

beforeEach(() => {
  vi.useFakeTimers();
  loadSimulatorPage();
  localStorage.clear();
});

afterEach(() => {
  // Lets a fall-back timer still waiting from this test fire now, so that the event code does not
  // leak into the next one.
  vi.runOnlyPendingTimers();
  vi.restoreAllMocks();
});

describe('pushLivePacket', () => {
  it('advances the sequence, shows the packet and stores its message as compact JSON', () => {
    // Sets the whole reading, since the checksum and the stored text below depend on each value.
    // The sequence starts at 0 because the push advances it before building the packet, which
    // therefore carries 1.
    setSimFields({ seq: 0, currentEvent: 0, depthMeters: 1.1, tempCelsius: 19.2, accelX_g: 0.05, accelY_g: 0.12, accelZ_g: -1, turbidity: 82, batteryPct: 95 });
    vi.setSystemTime(1_700_000_000_123);
    pushLivePacket();
    expect(simState.seq).toBe(1);
    expect(text('crc16Badge')).toBe('CRC16: 0x6398');
    const cells = Array.from(document.querySelectorAll('#hexByteRow .hex-byte'));
    // Two-byte fields are sent low byte first: 0xDC 0x00 is 220 for 1.1 m, 0x80 0x07 is 1920 for
    // 19.2 °C, and 0x18 0xFC is -1000 in two's complement for -1 g. The closing 0x98 0x63 is the
    // badge's 0x6398, stored in the message as 25496.
    expect(cells.map((c) => c.textContent).join(' ')).toBe('0x10 0x01 0xDC 0x00 0x80 0x07 0x32 0x00 0x78 0x00 0x18 0xFC 0x52 0x5F 0x98 0x63');
    expect(cells[3].getAttribute('title')).toBe('Byte [3]');
    expect(cells.map((c) => c.className.replace('hex-byte byte-', ''))).toEqual([
      'header', 'seq', 'depth', 'depth', 'temp', 'temp', 'accel', 'accel', 'accel', 'accel', 'accel', 'accel', 'opt', 'bat', 'crc', 'crc',
    ]);
    // Compared as text, so the order of the keys and the lack of spaces count too.
    expect(localStorage.getItem(LATEST_TELEMETRY_KEY)).toBe(
      '{"type":"ZELVO_LIVE_TELEMETRY","serial":"ZN-26-SIM01","seq":1,"event":0,"depthMeters":1.1,"tempCelsius":19.2,' +
        '"accelX":0.05,"accelY":0.12,"accelZ":-1,"turbidity":82,"batteryPct":95,"crc":25496,"timestamp":1700000000123}',
    );
  });

  it('sequence 255 is followed by 0', () => {
    setSimField('seq', 255);
    pushLivePacket();
    expect(simState.seq).toBe(0);
  });

  it('posts the message on the channel; a refused store changes nothing else', () => {
    const heard: unknown[] = [];
    const post = vi.spyOn(BroadcastChannel.prototype, 'postMessage').mockImplementation((m) => void heard.push(m));
    openTelemetryChannel();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const seq = simState.seq;
    expect(() => pushLivePacket()).not.toThrow();
    expect(post).toHaveBeenCalledTimes(1);
    expect(heard[0]).toMatchObject({ type: 'ZELVO_LIVE_TELEMETRY', seq: (seq + 1) % 256 });
    expect(TELEMETRY_CHANNEL_NAME).toBe('vororidov_telemetry');
  });
});

describe('event code fall-back', () => {
  // The first packet starts its 200 ms at time 0. The strike is carried at 100 ms, yet the timer
  // of the first packet clears it at 200 ms, after only half its own time.
  it('a code carried by a packet falls back 200 ms later, even when a newer code was carried meanwhile', () => {
    raiseEvent(EVENT_FLAGS.BOTTOM_TAP);
    pushLivePacket();
    vi.advanceTimersByTime(100);
    raiseEvent(EVENT_FLAGS.STRIKE_DETECTED);
    pushLivePacket();
    vi.advanceTimersByTime(100);
    expect(simState.currentEvent).toBe(EVENT_FLAGS.NORMAL_DRIFT);
  });

  // The older timer is due at 200 ms, and the strike, raised at 150 ms but not yet sent, is still
  // there at 250 ms. Its own 200 ms begin with the packet sent then.
  it('a code raised between packets survives the older timer until a packet has carried it', () => {
    raiseEvent(EVENT_FLAGS.BOTTOM_TAP);
    pushLivePacket();
    vi.advanceTimersByTime(150);
    raiseEvent(EVENT_FLAGS.STRIKE_DETECTED); // an impulse: no packet of its own
    vi.advanceTimersByTime(100);
    expect(simState.currentEvent).toBe(EVENT_FLAGS.STRIKE_DETECTED);
    pushLivePacket();
    expect(document.querySelector('#hexByteRow .hex-byte')?.textContent).toBe('0x11');
    vi.advanceTimersByTime(199);
    expect(simState.currentEvent).toBe(EVENT_FLAGS.STRIKE_DETECTED);
    vi.advanceTimersByTime(1);
    expect(simState.currentEvent).toBe(EVENT_FLAGS.NORMAL_DRIFT);
  });

  // The packets go out at 0, 60, 120 and 180 ms, all before the first one's timer is due.
  it('every packet within 200 ms carries the code', () => {
    raiseEvent(EVENT_FLAGS.WATER_ENTRY);
    const headers: string[] = [];
    for (let i = 0; i < 4; i++) {
      pushLivePacket();
      headers.push(document.querySelector('#hexByteRow .hex-byte')?.textContent ?? '');
      vi.advanceTimersByTime(60);
    }
    expect(headers).toEqual(['0x13', '0x13', '0x13', '0x13']);
  });
});
