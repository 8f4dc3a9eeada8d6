/*
 * Checks what the console, the packet views and the strike alert put on the page, along with the
 * pure helpers behind them for text and layout. The page is loaded afresh for each test, which
 * resets the console and the badge, while the oscilloscope's rings belong to their module and keep
 * their samples. Canvas contexts are null here, so drawing is not covered: the tests look at
 * rings, positions, text and classes.
 */
import { beforeEach, describe, it, expect, vi } from 'vitest';
import { consoleLines, loadSimulatorPage, text } from './test-page';
import { consoleStamp } from '../common/console-text';
import { clearConsoleLog, logConsole } from './console';
import { accelHistory, crcBadgeText, hexByte, showStrikeAlert, updateOscilloscope, waterColumnLayout } from './views';
import { setSimFields } from './state';

beforeEach(() => {
  vi.useFakeTimers();
  loadSimulatorPage();
});

describe('console', () => {
  it('starts with its three fixed lines', () => {
    expect(consoleLines()).toEqual([
      '[SYS] VororIdov Hardware Simulator Ready.',
      '[BLE] GATT Service 0000FFE0-0000-1000-8000-00805F9B34FB initialized.',
      '[PRES] Sandshark telemetry preset loaded: 1.10m depth, 19.20°C, 3.80g trigger.',
    ]);
  });

  it('stamps lines with the local time and sets them as text, in their kind', () => {
    // Built from local date parts, so the expected stamp holds in any time zone; month 0 is
    // January.
    vi.setSystemTime(new Date(2026, 0, 2, 9, 5, 3));
    logConsole('<b>[BLE] not markup</b>', 'ble');
    const last = document.querySelector('#consoleLog .console-line:last-child')!;
    expect(last.textContent).toBe('[09:05:03] <b>[BLE] not markup</b>');
    // The tags show up as characters and create no element, which proves the line was set as text.
    expect(last.querySelector('b')).toBeNull();
    expect(last.classList.contains('console-ble')).toBe(true);
    expect(consoleStamp(new Date(2026, 0, 2, 23, 59, 9))).toBe('23:59:09');
  });

  it('clearing removes every line', () => {
    logConsole('x');
    clearConsoleLog();
    expect(consoleLines()).toEqual([]);
  });
});

describe('packet views', () => {
  it.each([
    [10, '0x0A'],
    [0, '0x00'],
    [255, '0xFF'],
  ])('byte %s reads %s', (b, t) => expect(hexByte(b)).toBe(t));

  it.each([
    [0x00ab, 'CRC16: 0x00AB'],
    [0x6398, 'CRC16: 0x6398'],
    [0, 'CRC16: 0x0000'],
  ])('CRC %s reads %s', (crc, t) => expect(crcBadgeText(crc)).toBe(t));

  it('the badge starts as CRC16: 0x0000', () => expect(text('crc16Badge')).toBe('CRC16: 0x0000'));

  it('the oscilloscope keeps the last 100 samples with the magnitude', () => {
    setSimFields({ accelX_g: 3, accelY_g: 0, accelZ_g: -4 });
    updateOscilloscope();
    for (const ring of Object.values(accelHistory)) expect(ring).toHaveLength(100);
    // The magnitude of 3, 0 and -4 is √(9 + 0 + 16) = 5. The rings take the sample before a
    // drawing surface is asked for, so they fill without one.
    expect([accelHistory.x.at(-1), accelHistory.z.at(-1), accelHistory.mag.at(-1)]).toEqual([3, -4, 5]);
    // One sample pushes out one, so the oldest is still the initial -1 of a node at rest.
    expect(accelHistory.z[0]).toBe(-1);
  });

  // At a height of 232 the bottom line is at 216, 192 below the surface at 24, so 2.5 of 5 m gives
  // 24 + 96 = 120. The label sits 10 above the node but is held between 38 and 208; at 0 m that
  // lifts it from 14 to 38.
  it.each([
    ['7 m sits on the bottom line', 7, 216, 206],
    ['5 m sits on the bottom line', 5, 216, 206],
    ['0 m sits on the surface, label 14 below it', 0, 24, 38],
    ['a negative depth is held to the surface', -1, 24, 38],
    ['2.5 m is half way down', 2.5, 120, 110],
  ])('%s (surface 232 high)', (_name, depth, nodeY, labelY) => {
    const at = waterColumnLayout(depth, 232);
    expect(at.nodeY).toBeCloseTo(nodeY, 9);
    expect(at.labelY).toBeCloseTo(labelY, 9);
  });
});

describe('strike alert', () => {
  it('shows the toast for 2.5 s; a second alert is hidden by the first alert\'s timer', () => {
    const toast = document.getElementById('strikeToast')!;
    showStrikeAlert('HARD STRIKE! (3.8g Hit)');
    expect(toast.textContent).toBe('\u26A1 HARD STRIKE! (3.8g Hit)');
    expect(toast.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1000);
    showStrikeAlert('Subtle Take (1.85g)');
    // Now 2500 ms after the first alert, whose timer removes the class although the second has
    // been showing for only 1500 ms.
    vi.advanceTimersByTime(1500);
    expect(toast.classList.contains('show')).toBe(false);
  });
});
