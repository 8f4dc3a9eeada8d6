/*
 * Hands messages straight to receiveTelemetry, with no channel opened, and checks its two outputs
 * separately: the text of the ribbon's depth line and the strike line on the console. The page and
 * the console spy are renewed before each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { receiveTelemetry } from './telemetry-listener';

/**
 * The given fields are spread last and so override the defaults; event 0 keeps a plain reading
 * from counting as a strike.
 */
const msg = (fields: Record<string, unknown>) => ({ type: 'ZELVO_LIVE_TELEMETRY', event: 0, accelZ: -1, ...fields });

describe('simulator telemetry receiver', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    document.body.innerHTML = '<span id="ribbonFishDepth">Depth: 1.45m • 10–15°C</span>';
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());
  const ribbon = () => document.getElementById('ribbonFishDepth')!.textContent;

  // Depth is shown with two decimals and temperature with one, so 1.234 becomes 1.23 and 14.25
  // becomes 14.3. A message that is turned down leaves the starting text of the page.
  it.each([
    ['a reading', msg({ depthMeters: 1.234, tempCelsius: 14.25 }), 'Live Depth: 1.23m • 14.3°C (Simulated)'],
    ['whole values', msg({ depthMeters: 2, tempCelsius: 9 }), 'Live Depth: 2.00m • 9.0°C (Simulated)'],
    ['no temperature', msg({ depthMeters: 3.5 }), 'Live Depth: 3.50m (Simulated)'],
    ['another type', { type: 'OTHER', depthMeters: 1 }, 'Depth: 1.45m • 10–15°C'],
    ['no depth', msg({ tempCelsius: 12 }), 'Depth: 1.45m • 10–15°C'],
    ['depth as text', msg({ depthMeters: '1.2' }), 'Depth: 1.45m • 10–15°C'],
    ['no data', null, 'Depth: 1.45m • 10–15°C'],
  ])('%s', (_name, data, text) => {
    receiveTelemetry(data);
    expect(ribbon()).toBe(text);
  });

  it('a strike logs one bold red line with the depth and the absolute impact', () => {
    // The sign of accelZ is dropped before rounding: -3.456 is shown as 3.46g.
    receiveTelemetry(msg({ depthMeters: 1.876, tempCelsius: 14, event: 1, accelZ: -3.456 }));
    expect(log).toHaveBeenCalledOnce();
    const [text, style] = log.mock.calls[0] as [string, string];
    expect(text).toBe('%c[BLE SIMULATOR] ⚡ STRIKE DETECTED! Depth: 1.88m | Impact: 3.46g');
    expect(style).toMatch(/bold/);
    expect(style).toMatch(/color/);
  });

  it.each([0, 2, 7])('event %i logs nothing', (event) => {
    receiveTelemetry(msg({ depthMeters: 1, tempCelsius: 14, event }));
    expect(log).not.toHaveBeenCalled();
  });

  it('without the ribbon line the strike still logs', () => {
    document.body.innerHTML = '';
    receiveTelemetry(msg({ depthMeters: 1, event: 1, accelZ: 2 }));
    expect(log).toHaveBeenCalledOnce();
  });
});
