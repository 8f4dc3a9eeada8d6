/*
 * Pins the telemetry CSV in both directions: records to exact text, text to exact records, and
 * generated sessions through both and back. Records pass through the export to one text, and that
 * text through the replay reader to records plus a count of skipped lines. Export and load times
 * are fixed, so every default time has a known value. The closing group reads the same altered
 * lines under two headers and requires equal results, which ties the reader's two ways of reading
 * a line together.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { CSV_HEADER, csvRow, telemetryCsvParts, telemetryCsvText } from './session-csv.ts';
import { NO_DATA_ROWS, parseTelemetryCsv, splitCells } from './session-csv-replay.ts';
import type { TelemetrySnapshot } from '../packets/processing.ts';
import { liveSample, SESSION_START, sessionArb } from './test-sessions.ts';

/**
 * Months count from 0 here, so 3 is April: this is 2026-04-02T07:00:00.000Z, the text expected
 * when a record has no time.
 */
const EXPORT_MS = Date.UTC(2026, 3, 2, 7, 0, 0);
/**
 * Records without a readable time are placed backwards from this moment: of two, the first lands
 * at LOAD_MS - 1000 and the last at LOAD_MS - 500.
 */
const LOAD_MS = Date.UTC(2026, 3, 3, 9, 0, 0);

const csvOf = (records: Partial<TelemetrySnapshot>[]) => telemetryCsvText(records, EXPORT_MS);

/**
 * Throws on a failed parse, which also narrows the result so that callers can use its records
 * directly. A header with no data line is such a failure, so a generated session must hold at
 * least one record to pass through here.
 */
function read(text: string) {
  const out = parseTelemetryCsv(text, LOAD_MS);
  if (!out.ok) throw new Error(`unexpected failure: ${out.reason}`);
  return out;
}

describe('CSV export', () => {
  it('writes the header, then one CR LF line per record with the fixed decimals, and no break after the last', () => {
    const a = liveSample(SESSION_START + 100);
    const b = liveSample(SESSION_START + 1350, { strike: true, mag: 2.1, salinityClass: '🧂 Salt Water / Marine', hallState: 0 });
    // Elapsed seconds count from the first record, not from the session start: 1350 - 100 = 1250
    // ms gives 1.25 on the second line, and the first line is always 0.00.
    expect(csvOf([a, b])).toBe(
      `${CSV_HEADER}\r\n` +
        '2026-04-02T06:30:00.100Z,0.00,42.5,14.2,57.6,0.100,-0.200,-0.980,1.020,0,12.5,0.5,3.2,1017.40,55.00,55000,"💧 Fresh Water (Inland)",0.4,2960,90,-61,1\r\n' +
        '2026-04-02T06:30:01.350Z,1.25,42.5,14.2,57.6,0.100,-0.200,-0.980,2.100,1,12.5,0.5,3.2,1017.40,55.00,55000,"🧂 Salt Water / Marine",0.4,2960,90,-61,0',
    );
    expect(CSV_HEADER.split(',')).toHaveLength(22);
  });

  it.each<[string, Partial<TelemetrySnapshot>, string]>([
    [
      'every field missing takes its default and the export time',
      {},
      '2026-04-02T07:00:00.000Z,0.00,0.0,0.0,32.0,0.000,0.000,1.000,1.000,0,0.0,0.0,0.0,1013.25,9999.0,9999000,"Air (Dry)",0.0,3000,100,-55,1',
    ],
    ['an empty class is written as "Air (Dry)"', { salinityClass: '' }, '"Air (Dry)"'],
    ['a double quote inside the class is doubled', { salinityClass: 'Say "salt"' }, '"Say ""salt"""'],
    ['a line break inside the class is written as a blank', { salinityClass: 'two\r\nlines\nhere' }, '"two lines here"'],
    ['whole numbers round halves upward', { rssi: -55.5, batteryMv: 2960.5, batteryPct: 49.5, padOhm: 1234.5 }, ',1235,"Air (Dry)",0.0,2961,50,-55,1'],
    ['a timestamp text stands as found', { t: SESSION_START, timestampIso: 'local 06:30' }, 'local 06:30,'],
    ['a value that is not a finite number takes the default', { depth: NaN, pressure: Infinity }, ',0.0,0.0,32.0,'],
  ])('%s', (_name, record, expected) => {
    // Only a fragment has to match, so a case can name just the cells it is about. The
    // first-record time equals the export time, hence 0.00 elapsed for a record without a time.
    // Math.round takes halves upward, so -55.5 becomes -55 while 1234.5 becomes 1235.
    expect(csvRow(record, EXPORT_MS, EXPORT_MS)).toContain(expected);
  });

  it('is made in UTF-8 parts of at most 4096 lines that join into the whole file', () => {
    const records = Array.from({ length: 10_000 }, (_, i) => liveSample(SESSION_START + 100 * i));
    const parts = telemetryCsvParts(records, EXPORT_MS);
    // One part for the header, then 4096 + 4096 + 1808 = 10,000 lines in three parts.
    expect(parts).toHaveLength(1 + 3);
    expect(parts.every((part) => ArrayBuffer.isView(part))).toBe(true);
    // Each line's CR LF is written before it, so the parts join without a separator and the split
    // leaves no empty entry at the end.
    const lines = new TextDecoder().decode(Buffer.concat(parts)).split('\r\n');
    expect(lines).toHaveLength(10_001);
    // Index 0 is the header, so index 10,000 is record 9,999: 999,900 ms, or 16 min 39.9 s, after
    // 06:30:00.
    expect(lines[10_000].startsWith('2026-04-02T06:46:39.900Z,999.90,')).toBe(true);
  });
});

describe('CSV replay inputs', () => {
  it.each([
    ['an empty file', ''],
    ['blanks only', '  \r\n \n'],
    ['a header only', 'Timestamp_ISO,Depth_cm\r\n'],
    ['a header and empty lines', 'depth,temp\n\n   \n'],
  ])('%s fails with "CSV file contains no data rows."', (_name, text) => {
    // Failure is kept for text without any data line. Lines that are there but unreadable give a
    // successful result with no records and a skipped count, as the table further down shows.
    expect(parseTelemetryCsv(text, LOAD_MS)).toEqual({ ok: false, reason: NO_DATA_ROWS });
  });

  it('the header "depth,temp" and the line "12.5,14" give one record of defaults 500 ms before the load', () => {
    // Derived fields follow from the defaults and the two cells: 14 * 9 / 5 + 32 = 57.2, the
    // magnitude of (0, 0, 1) is 1, and 9999 kOhm is 9999000 Ohm, dry air.
    expect(read('depth,temp\n12.5,14')).toEqual({
      ok: true,
      skipped: 0,
      records: [
        {
          t: LOAD_MS - 500,
          timestampIso: '',
          depth: 12.5,
          temp: 14,
          tempF: 57.2,
          ax: 0,
          ay: 0,
          az: 1,
          mag: 1,
          strike: false,
          speed: 0,
          speedKmh: 0,
          dist: 0,
          pressure: 1013.25,
          padKohm: 9999,
          padOhm: 9999000,
          salinityClass: 'Air (Dry)',
          salinityPsu: 0,
          batteryMv: 3000,
          batteryPct: 100,
          rssi: -55,
          hallState: 1,
          clarity: 0,
        },
      ],
    });
  });

  // Each case gives its name, the file text, the fields to check in each record and the number of
  // skipped lines. Some outcomes rest on defaults: 1e999 overflows to Infinity and so takes
  // 1013.25, the lone apostrophe swallows the temp cell and leaves 20, and "true" with 1.9 g is a
  // strike through its magnitude alone.
  it.each<[string, string, Partial<TelemetrySnapshot>[], number]>([
    ['wrong columns give no record', 'foo,bar\n1,2\n3,4', [], 2],
    ['lines of empty cells give no record', 'depth,temp\n,\n , ', [], 2],
    ['junk lines among good ones are skipped', 'depth,temp\n12,14\nhello world\n13,15\n#;!', [{ depth: 12 }, { depth: 13 }], 2],
    ['a byte-order mark before the header', '\uFEFFdepth,temp\n12.5,14', [{ depth: 12.5, temp: 14 }], 0],
    ['CR LF line ends, records 500 ms apart', 'depth,temp\r\n1,2\r\n3,4\r\n', [{ depth: 1, t: LOAD_MS - 1000 }, { depth: 3, t: LOAD_MS - 500 }], 0],
    ['quoted names in the header', `"Depth_CM", 'temp' \n7,8`, [{ depth: 7, temp: 8 }], 0],
    ['a comma between double quotes stays in one cell', 'depth,salinity_medium,temp\n1,"Fresh, cold",5', [{ salinityClass: 'Fresh, cold', temp: 5 }], 0],
    ['an apostrophe inside double quotes is a character', `depth,salinity_medium,temp\n1,"Lake's edge",5`, [{ salinityClass: "Lake's edge", temp: 5 }], 0],
    ['a doubled double quote reads as one', 'depth,salinity_medium,temp\n1,"Say ""salt"", twice",5', [{ salinityClass: 'Say "salt", twice', temp: 5 }], 0],
    ['a cell between apostrophes keeps its comma', "depth,salinity_medium,temp\n1,'a,b',5", [{ salinityClass: 'a,b', temp: 5 }], 0],
    ['a lone apostrophe outside quotes joins the rest of its line', "depth,salinity_medium,temp\n1,Lake's edge,5", [{ salinityClass: 'Lakes edge,5', temp: 20 }], 0],
    ['blanks inside quotes are kept, outside trimmed', 'depth,salinity_medium\n1 ,  " padded "  ', [{ depth: 1, salinityClass: ' padded ' }], 0],
    ['a leading number is read, a cell without one takes the default', 'depth,temp,pressure\n12.5cm,warm,1e999', [{ depth: 12.5, temp: 20, pressure: 1013.25 }], 0],
    ['of two columns with one name the later wins', 'depth,depth\n1,2', [{ depth: 2 }], 0],
    ['the first non-empty of the looked-up columns wins', 'depth_cm,depth\n,4\n3,4', [{ depth: 4 }, { depth: 3 }], 0],
    ['strike "1" sets the flag; "true" does not', 'strike_alert,mag\n1,1\ntrue,1\ntrue,1.9', [{ strike: true }, { strike: false }, { strike: true }], 0],
    ['the hall state is read as a whole number', 'hallstate\n0\n1.7\nx', [{ hallState: 0 }, { hallState: 1 }], 1],
    ['a time that does not read as one keeps its text and takes the default time', 'timestamp,depth\nyesterday,1', [{ t: LOAD_MS - 500, timestampIso: 'yesterday' }], 0],
    ['a time alone makes a record', 'timestamp\n2026-04-01T00:00:00Z', [{ t: Date.UTC(2026, 3, 1), depth: 0 }], 0],
  ])('%s', (_name, text, expected, skipped) => {
    const out = read(text);
    expect(out.skipped).toBe(skipped);
    // The loop below runs over the records found, so without this check a missing record would go
    // unnoticed.
    expect(out.records).toHaveLength(expected.length);
    out.records.forEach((r, i) => expect(r).toMatchObject(expected[i]));
  });

  it('a file the reader wrote before reads the same', () => {
    // The data lines are literal text, not a fresh export. A format change made to writer and
    // reader alike would still pass the round trip, but it fails here.
    const earlier =
      `${CSV_HEADER}\r\n` +
      '2026-04-02T06:30:00.100Z,0.00,42.5,14.2,57.6,0.100,-0.200,-0.980,1.020,0,12.5,0.5,3.2,1017.40,55.00,55000,"🌬️ Open Air (Dry / In-Flight)",0.4,2960,90,-61,1\r\n' +
      '2026-04-02T06:30:00.200Z,0.10,300.0,9.9,49.8,1.500,0.000,-2.000,2.500,1,200.0,7.2,12.0,1043.00,0.50,500,"Air (Dry)",32.3,2600,0,-90,0';
    const { records } = read(earlier);
    expect(records).toHaveLength(2);
    // The file says 57.6, yet 57.56 is expected: Fahrenheit is computed from the Celsius cell,
    // 14.2 * 9 / 5 + 32, and not taken from its own column.
    expect(records[0]).toMatchObject({ t: SESSION_START + 100, salinityClass: '🌬️ Open Air (Dry / In-Flight)', padOhm: 55000, tempF: 57.56 });
    expect(records[1]).toMatchObject({
      depth: 300,
      mag: 2.5,
      strike: true,
      speedKmh: 7.2,
      pressure: 1043,
      padKohm: 0.5,
      salinityClass: 'Air (Dry)',
      salinityPsu: 32.3,
      batteryPct: 0,
      rssi: -90,
      hallState: 0,
    });
  });
});

describe('CSV round trip', () => {
  // The value as the file can carry it, so 42.46 at one decimal is 42.5. A small negative such as
  // -0.0004 at three decimals becomes -0, which toEqual tells apart from 0.
  const at = (v: number, d: number) => parseFloat(v.toFixed(d));

  it('a generated session reads back with its values at the precision written', () => {
    fc.assert(
      fc.property(sessionArb, (session) => {
        const { records, skipped } = read(csvOf(session));
        expect(skipped).toBe(0);
        // Expected values start from the rounded cells: strike is judged on the written magnitude,
        // so 1.8504 reads as 1.85 and is not above the limit, while 1.8506 reads as 1.851 and is.
        // Clarity has no column and returns as 0. Battery and signal values are compared
        // unrounded, so the sessions must hold whole numbers there, and class texts without line
        // breaks, which the export would turn into blanks.
        expect(records).toEqual(
          session.map((s) => ({
            t: s.t,
            timestampIso: s.timestampIso,
            depth: at(s.depth, 1),
            temp: at(s.temp, 1),
            tempF: (at(s.temp, 1) * 9) / 5 + 32,
            ax: at(s.ax, 3),
            ay: at(s.ay, 3),
            az: at(s.az, 3),
            mag: at(s.mag, 3),
            strike: s.strike || at(s.mag, 3) > 1.85,
            speed: at(s.speed, 1),
            speedKmh: at(s.speedKmh, 1),
            dist: at(s.dist, 1),
            pressure: at(s.pressure, 2),
            padKohm: at(s.padKohm, 2),
            padOhm: Math.round(s.padOhm),
            salinityClass: s.salinityClass === '' ? 'Air (Dry)' : s.salinityClass,
            salinityPsu: at(s.salinityPsu, 1),
            batteryMv: s.batteryMv,
            batteryPct: s.batteryPct,
            rssi: s.rssi,
            hallState: s.hallState,
            clarity: 0,
          })),
        );
      }),
    );
  });

  // Fahrenheit can shift by a digit: 14.16 °C with 57.488 °F is written as 14.2 and 57.5, but the
  // replay computes 57.56 from 14.2 and writes 57.6.
  it('a replayed CSV exports again line for line but for the Fahrenheit column', () => {
    // "-0.000" (a small negative value) reads back as −0, which is written "0.000": the same value
    const sameZero = (cell: string) => cell.replace(/^-(?=0(\.0+)?$)/, '');
    fc.assert(
      fc.property(sessionArb, (session) => {
        const first = csvOf(session).split('\r\n');
        const again = csvOf(read(first.join('\r\n')).records).split('\r\n');
        // Index 4 is Temp_F. The line is cut with the reader's own splitter because a class text
        // may hold commas, which would move the later cells.
        const withoutF = (line: string) => splitCells(line).filter((_, k) => k !== 4).map(sameZero);
        expect(again.map(withoutF)).toEqual(first.map(withoutF));
      }),
    );
  });
});

describe('the fast path for lines in the export\'s own form', () => {
  /** Small changes that take a line off the fast path, or keep it on with unusual values. */
  const mutation = fc.oneof(
    fc.constant((cells: string[]) => cells),
    fc.record({ k: fc.integer({ min: 0, max: 21 }), v: fc.constantFrom(' 1', '1 ', '+2', '1e3', '2.', '.5', '-0', '007', '1.5', '1.0', '01', '', 'x', '"3"', "'4'", '12345678901234567', '""', '"a""b"', '"Lake\'s"') }).map(
      ({ k, v }) => (cells: string[]) => cells.map((c, i) => (i === k ? v : c)),
    ),
    fc.constantFrom(
      (cells: string[]) => [...cells, '9'],
      (cells: string[]) => cells.slice(0, -1),
      (cells: string[]) => [cells[0].replace(/-\d\dT/, '-31T'), ...cells.slice(1)],
      (cells: string[]) => [cells[0].replace('Z', '+00:00'), ...cells.slice(1)],
    ),
  );

  it('gives the same records as the general reading', () => {
    fc.assert(
      fc.property(sessionArb, fc.array(mutation, { minLength: 1, maxLength: 40 }), (session, changes) => {
        const lines = csvOf(session).split('\r\n').slice(1);
        // cells joined back as written; a quoted class keeps its quotes
        const changed = lines.map((line, i) => {
          // Cuts only at commas with an even number of double quotes after them, so a comma inside
          // a quoted class stays. The quotes stay too, unlike with splitCells, so that an
          // unchanged line joins back to exactly what was exported.
          const cells = line.split(/,(?=(?:[^"]*"[^"]*")*[^"]*$)/);
          return changes[i % changes.length](cells).join(',');
        });
        const fast = read([CSV_HEADER, ...changed].join('\r\n'));
        // The added name makes the header differ from the export's own, which sends the same lines
        // through the general reading. It matches no telemetry field, so it must not alter a
        // record.
        const general = read([`${CSV_HEADER},Extra_Column`, ...changed].join('\r\n'));
        // Compares the whole results, so both readings must also agree on how many lines they
        // skip.
        expect(fast).toEqual(general);
      }),
      { numRuns: 300 },
    );
  });
});
