/*
 * Checks the reconstruction twice: first as pure records built from a given sync moment and random
 * source, then as the table rows and status text written to the page. Fixing both inputs makes the
 * expected ticks, times and positions exact. The view test takes its time from a faked clock and
 * leaves the random source alone, which works because the random move never reaches the shown
 * decimals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pinText, reconstructRecords, runRtcReconstructionDemo } from './rtc-reconstruction.ts';

/**
 * Months count from zero in `Date.UTC`, so 9 is October. The 123 ms show that milliseconds survive
 * into the ISO text.
 */
const SYNC = Date.UTC(2026, 9, 11, 15, 42, 10, 123);

describe('reconstructed records', () => {
  // A random value of 0.5 makes the move zero. Record 1 is five spacings before the sync: 5 * 1200
  // = 6000 ms, hence tick 1428500 - 6000 = 1422500.
  it('give each record its tick, offset and true time from the sync moment', () => {
    const records = reconstructRecords(SYNC, () => 0.5);
    expect(records.map((r) => [r.index, r.tick, r.offset, r.depth, r.turbidity, r.strike])).toEqual([
      [1, 1422500, 6000, '1.53', 93, false],
      [2, 1423700, 4800, '1.61', 94, false],
      [3, 1424900, 3600, '1.69', 92, false],
      [4, 1426100, 2400, '1.77', 93, false],
      [5, 1427300, 1200, '1.85', 94, true],
      [6, 1428500, 0, '1.93', 92, false],
    ]);
    expect(records[5].utc).toBe('2026-10-11T15:42:10.123Z');
    expect(records[0].utc).toBe('2026-10-11T15:42:04.123Z');
  });

  // The raw coordinates differ between the two random extremes, so they are compared as pin text,
  // and `utc` is taken out to be checked by itself.
  it('two runs 10 s apart differ only in their times, which are 10 s later', () => {
    const first = reconstructRecords(SYNC, () => 0);
    const second = reconstructRecords(SYNC + 10_000, () => 0.99999);
    const strip = (rs: typeof first) => rs.map(({ utc: _utc, lat, lng, ...rest }) => ({ ...rest, pin: pinText(lat, lng) }));
    expect(strip(second)).toEqual(strip(first));
    expect(second.map((r) => Date.parse(r.utc) - 10_000)).toEqual(first.map((r) => Date.parse(r.utc)));
  });

  // At random 0 the latitude becomes -33.71424, near 1 about -33.71416; both round to 33.7142.
  it('pins every record to the fix at either end of its small random move', () => {
    for (const random of [() => 0, () => 0.99999]) {
      for (const r of reconstructRecords(SYNC, random)) expect(pinText(r.lat, r.lng)).toBe('📍 33.7142°S, 19.1825°E');
    }
  });
});

describe('the reconstruction view', () => {
  // Fake timers are global state, so the real clock is put back even when a test fails midway.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // The table starts with an old row, so a count of six also proves that rows are replaced, not
  // appended. Row index 4 is record 5, the strike.
  it('writes six rows oldest first and reports the sync', () => {
    vi.useFakeTimers();
    vi.setSystemTime(SYNC);
    document.body.innerHTML = '<span id="rtcSyncStatus">Ready</span><table><tbody id="rtcTableBody"><tr><td>old</td></tr></tbody></table>';
    runRtcReconstructionDemo();
    const rows = [...document.querySelectorAll('#rtcTableBody tr')].map((tr) => [...tr.children].map((td) => td.textContent));
    expect(rows).toHaveLength(6);
    expect(rows[0]).toEqual(['#1', '1,422,500 ms', '-6000 ms', '2026-10-11T15:42:04.123Z', '1.53 m', '16.4 °C', '93%', '0.985 g', '📍 33.7142°S, 19.1825°E']);
    expect(rows[4][7]).toBe('⚡ 4.82g (Strike)');
    expect(rows[5].slice(0, 4)).toEqual(['#6', '1,428,500 ms', '-0 ms', '2026-10-11T15:42:10.123Z']);
    expect(document.getElementById('rtcSyncStatus')!.textContent).toBe('Stored Locally in Offline Queue -> Synced to Database');
  });
});
