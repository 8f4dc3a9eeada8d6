/*
 * Pins the LED grammar's rules and exact texts: the quarter thresholds, the summary, the playback
 * schedule, the console lines and the dock command format. The summary, playback and log lines all
 * draw on the same quarter rule, so moving a threshold shows up in several groups. The housing
 * charge is a constant 80 %, which is why its three green beats and one red recur whatever node
 * charge is passed in.
 */
import { describe, it, expect } from 'vitest';
import {
  cradleLedLine,
  formatQuarterIcons,
  getBatteryQuarters,
  grammarLogLines,
  grammarPlayback,
  grammarSummaryParts,
  isCradleLedCommand,
  type TextPart,
} from './led-grammar.ts';

/**
 * `plain` joins the parts as a reader sees them and `bold` keeps just the emphasised ones, so
 * wording and emphasis are checked separately.
 */
const plain = (parts: TextPart[]) => parts.map((p) => (typeof p === 'string' ? p : p.bold)).join('');
const bold = (parts: TextPart[]) => parts.flatMap((p) => (typeof p === 'string' ? [] : [p.bold]));

describe('quarter rule', () => {
  // Each threshold is tried at its exact value, which belongs to the higher step, and just below
  // it: 85 gives four green, 84.99 three. A charge below zero falls through to no green beats.
  it.each([
    [100, 4],
    [85, 4],
    [84.99, 3],
    [84.6, 3],
    [60, 3],
    [59.9, 2],
    [35, 2],
    [34.9, 1],
    [15, 1],
    [14.9, 0],
    [0, 0],
    [-3, 0],
  ])('%s %% gives %s green beats, the rest red', (pct, green) => {
    expect(getBatteryQuarters(pct)).toEqual({ green, red: 4 - green });
  });

  it('writes green icons before red ones', () => {
    expect(formatQuarterIcons(3, 1)).toBe('🟢🟢🟢🔴');
    expect(formatQuarterIcons(0, 4)).toBe('🔴🔴🔴🔴');
  });
});

describe('summary', () => {
  it.each([
    [98, '98%', '🟢🟢🟢🟢'],
    [0, '0%', '🔴🔴🔴🔴'],
    // The shown percent is rounded, the quarters use the exact value.
    [84.6, '85%', '🟢🟢🟢🔴'],
  ])('node at %s %% reads %s with %s', (pct, shown, icons) => {
    const parts = grammarSummaryParts(pct);
    expect(plain(parts)).toBe(
      `Housing (350mAh): 80% [Slow: 🟢🟢🟢🔴] • Delay: 400ms • Node (7mAh): ${shown} [Fast: ${icons}] • Stealth: OFF (0,0,0)`,
    );
    expect(bold(parts)).toEqual(['80%', '400ms', shown]);
  });
});

describe('test playback', () => {
  it('plays the housing, the pause, the node and stealth over 4660 ms', () => {
    const steps = grammarPlayback(98);
    // Start times are not stored in the steps; they are summed from the durations before them.
    // Housing takes 4 * 520 = 2080 ms, the pause 400, the node 4 * 170 = 680 and stealth 1500,
    // which makes 4660.
    const starts: number[] = [];
    let t = 0;
    for (const s of steps) {
      starts.push(t);
      t += s.ms;
    }
    expect(t).toBe(4660);
    expect(steps.map((s, i) => [starts[i], s.colour, s.ms])).toEqual([
      [0, 'green', 320],
      [320, 'off', 200],
      [520, 'green', 320],
      [840, 'off', 200],
      [1040, 'green', 320],
      [1360, 'off', 200],
      [1560, 'red', 320],
      [1880, 'off', 200],
      [2080, 'off', 400],
      [2480, 'green', 85],
      [2565, 'off', 85],
      [2650, 'green', 85],
      [2735, 'off', 85],
      [2820, 'green', 85],
      [2905, 'off', 85],
      [2990, 'green', 85],
      [3075, 'off', 85],
      [3160, 'off', 1500],
    ]);
    // Lit and dark steps alternate, so housing beats sit at indexes 0, 2, 4 and 6, the pause at 8,
    // the node flashes at 9, 11, 13 and 15, and stealth at 17.
    expect(steps[6].text).toBe('🟡 [HOUSING SLOW BEAT 4/4] RED (320ms ON)...');
    expect(steps[8].text).toBe('⏳ [INTER-SEQUENCE DELAY] 400ms Dark Pause...');
    expect(steps[9].text).toBe('⚡ [NODE FAST FLASH 1/4] GREEN (85ms ON)...');
    expect(steps[17].text).toBe('🌙 [STEALTH MODE] LED 100% OFF (0,0,0) - Battery Preserved!');
  });

  it('lights the node flashes by its own quarters', () => {
    // Only the lit node steps begin with this sign, so the filter drops the housing beats and the
    // dark steps. A charge of 40 is at least 35 but below 60, hence two green and two red.
    const flashes = grammarPlayback(40).filter((s) => s.text.startsWith('⚡'));
    expect(flashes.map((s) => s.colour)).toEqual(['green', 'green', 'red', 'red']);
    expect(flashes[3].text).toBe('⚡ [NODE FAST FLASH 4/4] RED (85ms ON)...');
  });

  it('opens with the console lines of both sequences', () => {
    // 14.9 sits on the edge where text and beats part: it prints as 15%, yet gives no green beat
    // because the rule compares the unrounded value.
    const lines = grammarLogLines(14.9);
    expect(lines).toEqual([
      '='.repeat(64),
      '[LED GRAMMAR] STARTING SMART CRADLE WS2812 DUAL-BATTERY SIMULATION',
      '[HOUSING] Slow pulses: 80% (3 Green, 1 Red @ 320ms/200ms)',
      '[DELAY]   Inter-sequence pause: 400ms (Dark)',
      '[NODE]    Fast flashes: 15% (0 Green, 4 Red @ 85ms/85ms)',
      '[STEALTH] Auto-dark shutoff: LED OFF (0,0,0) - Battery Preserved',
      '='.repeat(64),
    ]);
  });
});

describe('direct LED commands', () => {
  it('go out with a carriage return and a line feed', () => {
    expect([...new TextEncoder().encode(cradleLedLine('ZN_LED:GRN'))]).toEqual([...new TextEncoder().encode('ZN_LED:GRN'), 0x0d, 0x0a]);
  });

  // The pattern must match the whole string, so an embedded line break that would start a second
  // host line is refused, as are lower case, a missing prefix and an empty word. The number checks
  // that non-strings are turned down, not thrown on.
  it.each([
    ['ZN_LED:TEST', true],
    ['ZN_LED:GRN', true],
    ['ZN_LED:DARK', true],
    ['GRN', false],
    ['ZN_LED:', false],
    ['ZN_LED:GRN\r\nCFG:100,stream,5', false],
    ['ZN_LED:grn', false],
    [42, false],
  ])('%j is a command the dock can take: %s', (command, ok) => {
    expect(isCradleLedCommand(command)).toBe(ok);
  });
});
