/*
 * Checks the console's line cap, its clear and its time stamp against a DOM that holds only the
 * log element. The lines and the element's text are checked separately, since a clear writes text
 * that is not one of the lines.
 */
import { beforeEach, describe, it, expect } from 'vitest';
import { consoleStamp } from '../../common/console-text.ts';
import { appendSerialLog, clearSerialConsole, consoleLines, CONSOLE_LINE_CAP } from './console-lines.ts';

beforeEach(() => {
  document.body.innerHTML = '<pre id="serialConsoleLog"></pre>';
  // The array is module state that outlives a test, so it is emptied in place.
  consoleLines.length = 0;
});

describe('console', () => {
  it('keeps the last 80 lines: the 81st drops the first', () => {
    for (let i = 1; i <= CONSOLE_LINE_CAP + 1; i++) appendSerialLog(`[BLE] line ${i}`);
    expect(consoleLines).toHaveLength(CONSOLE_LINE_CAP);
    expect(consoleLines[0]).toMatch(/^\[\d\d:\d\d:\d\d\] \[BLE\] line 2$/);
    expect(document.getElementById('serialConsoleLog')?.textContent?.split('\n')).toHaveLength(CONSOLE_LINE_CAP);
  });

  it('shows "[LOG CLEARED]" after a clear and exactly the next line after that', () => {
    appendSerialLog('[BLE] before');
    clearSerialConsole();
    const el = document.getElementById('serialConsoleLog');
    expect(el?.textContent).toBe('[LOG CLEARED]');
    appendSerialLog('[BLE] after');
    expect(el?.textContent).toMatch(/^\[\d\d:\d\d:\d\d\] \[BLE\] after$/);
  });

  it.each([
    [new Date(2024, 0, 1, 0, 0, 5), '00:00:05'],
    [new Date(2024, 0, 1, 23, 59, 59), '23:59:59'],
  ])('stamps %s as %s', (date, stamp) => expect(consoleStamp(date)).toBe(stamp));
});
