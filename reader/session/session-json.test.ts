/*
 * Checks the JSON export and its replay reader, each alone and then as a round trip. The writer
 * builds its bytes by hand, so its output is held against JSON.stringify on generated records; the
 * reader is fed broken, partial and foreign texts to show what is refused, skipped or completed.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { exportMetadata, parseTelemetryJson, telemetryJsonParts, telemetryJsonText } from './session-json.ts';
import { SAMPLE_FIELDS } from './session-fields.ts';
import { liveSample, SESSION_START, sessionArb } from './test-sessions.ts';

const EXPORT_MS = Date.UTC(2026, 3, 2, 7, 0, 0);
/**
 * The reader counts back from this time to date records that carry no usable time of their own.
 */
const LOAD_MS = Date.UTC(2026, 3, 3, 9, 0, 0);

/**
 * For texts that must be readable: a failure throws with its reason, and callers get the
 * successful result's type.
 */
function read(text: string) {
  const out = parseTelemetryJson(text, LOAD_MS);
  if (!out.ok) throw new Error(`unexpected failure: ${out.reason}`);
  return out;
}

describe('JSON export', () => {
  it('writes metadata, then the records as stored, as a whole-file stringify with two blanks would', () => {
    // The lists mix live samples, an object with nested values and the empty object, so the
    // by-name sample writer, the member-by-member one and its rewind for a record without members
    // all meet, with the separators between them.
    fc.assert(
      fc.property(fc.array(fc.oneof(sessionArb.map((s) => s[0]), fc.constant({ t: 1, note: { nested: [1, 'x'] }, empty: [] }), fc.constant({}))), (records) => {
        const metadata = exportMetadata(EXPORT_MS, records.length, undefined);
        expect(telemetryJsonText(records, metadata)).toBe(JSON.stringify({ metadata, telemetry: records }, null, 2));
      }),
    );
  });

  it('names the application, version, export time, count and device', () => {
    const text = telemetryJsonText([liveSample(SESSION_START)], exportMetadata(EXPORT_MS, 1, 'ZN-26-C05314000001'));
    expect(JSON.parse(text).metadata).toEqual({
      application: 'VororIdov BLE Companion',
      version: 'v3.4.8.0',
      exported_at: '2026-04-02T07:00:00.000Z',
      record_count: 1,
      device: 'ZN-26-C05314000001',
    });
    expect(exportMetadata(EXPORT_MS, 1, '').device).toBe('VororIdov-Auto');
  });

  it('writes a value that is not a finite number as null and text outside ASCII as it is', () => {
    // NaN has no JSON form, so writeNumber passes it on to writeValue, which writes null as
    // stringify does. The emoji goes out as UTF-8 rather than as an escape.
    const text = telemetryJsonText([liveSample(SESSION_START, { depth: NaN, salinityClass: '🌬️ Open Air' })], exportMetadata(EXPORT_MS, 1, undefined));
    expect(text).toContain('      "depth": null,\n');
    expect(text).toContain('"salinityClass": "🌬️ Open Air"');
    expect(text.endsWith('\n  ]\n}')).toBe(true);
  });

  it('is made in UTF-8 parts of at most 2048 records', () => {
    const records = Array.from({ length: 5000 }, (_, i) => liveSample(SESSION_START + 100 * i));
    const parts = telemetryJsonParts(records, exportMetadata(EXPORT_MS, 5000, undefined));
    // One part holds the metadata, then 5000 records split into 2048, 2048 and 904; the last part
    // also carries the closing brackets.
    expect(parts).toHaveLength(1 + 3);
    expect(parts.every((part) => ArrayBuffer.isView(part))).toBe(true);
  });
});

describe('JSON replay inputs', () => {
  it('malformed JSON fails with the JSON reader\'s own message', () => {
    const text = '{"telemetry": [';
    const message = (() => {
      try {
        JSON.parse(text);
      } catch (err) {
        return (err as Error).message;
      }
    })();
    expect(parseTelemetryJson(text, LOAD_MS)).toEqual({ ok: false, reason: message });
  });

  it('a "telemetry" member that is not a list fails with a reason', () => {
    expect(parseTelemetryJson('{"telemetry": {"depth": 1}}', LOAD_MS)).toEqual({ ok: false, reason: 'the "telemetry" member is not a list of records' });
  });

  it.each([
    ['an empty list', '[]'],
    ['an object without "telemetry"', '{"metadata": {"record_count": 3}}'],
    ['a bare number', '42'],
    ['entries that are no records', '[1, "x", null, [], {"note": "no numbers"}]'],
  ])('%s holds no record', (_name, text) => {
    // These inputs are valid JSON, so read does not throw: they count as a file with nothing in
    // it, not as a parse failure.
    expect(read(text).records).toEqual([]);
  });

  it('reads a list without metadata, completes missing and non-finite fields, and keeps members of its own after the fields', () => {
    // The text starts with a byte order mark, which JSON.parse would reject; the reader's trim
    // removes it. The first of three entries is dated three steps before loading, and 1500 ms
    // makes each step 500 ms. The bare 7 is skipped but still takes up a step.
    const { records, skipped } = read(
      '\uFEFF [{"depth": 80, "extra": "kept", "batteryMv": null, "temp": "warm", "padKohm": 5}, 7, {"t": 1e300, "timestampIso": "2026-04-01T00:00:00Z"}]',
    );
    expect(skipped).toBe(1);
    expect(records[0]).toMatchObject({
      depth: 80,
      extra: 'kept',
      batteryMv: 3000,
      temp: 20,
      tempF: 68,
      az: 1,
      mag: 1,
      padKohm: 5,
      padOhm: 5000,
      salinityClass: 'Brackish Water',
      salinityPsu: 15,
      t: LOAD_MS - 1500,
    });
    expect(Object.keys(records[0])).toEqual([...SAMPLE_FIELDS, 'extra']);
    // 1e300 is a finite number but far outside the range of dates, so the time comes from
    // timestampIso.
    expect(records[1].t).toBe(Date.UTC(2026, 3, 1));
  });

  it('a whole record of a live sample is taken as it stands; a faulty one of that shape is completed in its order', () => {
    const whole = liveSample(SESSION_START);
    // Overriding after the spread keeps each key in its place, so only the two values are wrong,
    // not the order.
    const faulty = { ...liveSample(SESSION_START), depth: 'deep', strike: 'yes' };
    const { records } = read(JSON.stringify([whole, faulty]));
    expect(records[0]).toEqual(whole);
    expect(Object.keys(records[1])).toEqual([...SAMPLE_FIELDS]);
    expect(records[1]).toMatchObject({ depth: 0, strike: false });
  });

  it('a "__proto__" member stays out of the record', () => {
    // JSON.parse makes "__proto__" an ordinary own member, but assigning it while copying would
    // replace the record's prototype. Hence both the prototype and the inherited name are checked.
    const [record] = read('[{"depth": 1, "__proto__": {"polluted": true}}]').records;
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect((record as unknown as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('JSON round trip', () => {
  it('a generated session exported and replayed gives the same records', () => {
    fc.assert(
      fc.property(sessionArb, (session) => {
        const text = telemetryJsonText(session, exportMetadata(EXPORT_MS, session.length, undefined));
        // Comparing the whole result also requires that no record was skipped, and that the
        // numbers read back exactly as they were.
        expect(read(text)).toEqual({ ok: true, records: session, skipped: 0 });
      }),
    );
  });
});
