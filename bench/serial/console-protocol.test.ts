/*
 * Exercises the console protocol from received bytes to displayed text: lines are assembled,
 * classified by marker, and their JSON decoded into frames, reports or manifests. The functions
 * under test take their inputs as arguments, so the cases need no serial port, timer or mock.
 * Decoding cases share one set of held readings and one chip record, whose values show up wherever
 * a frame lacks its own. The rate cases pass in their own clock and a counter object that
 * countFrame changes in place.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import {
  SERIAL_LINE_MAX,
  assembleLines,
  classifyConsoleLine,
  countFrame,
  decodeSelftestFrame,
  flashReportToast,
  normaliseJedec,
  rateText,
  readChipManifest,
  readFlashReport,
  readIdentityReport,
  startChipInfo,
} from './console-protocol.ts';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * Runs one chunk from index 0 and collects its lines. The comma expression discards push's result
 * and returns true, so here only an STX can stop assembly early. Passing lineBuf stands for text
 * left over from a previous chunk.
 */
function feed(bytes: number[], lineBuf = '') {
  const lines: string[] = [];
  const { buf, next } = assembleLines(lineBuf, bytes, 0, (line) => (lines.push(line), true));
  return { lines, stopAt: next, lineBuf: buf };
}

describe('line assembly', () => {
  it('parses a complete line, keeps an unfinished one and stops at STX', () => {
    // The first line and its feed take 11 bytes and the unfinished text 9, so the STX sits at
    // index 20. It is left unconsumed, and nothing behind it may reach the buffer.
    const bytes = [...ascii('ZN_INFO {}\nhalf a li'), 0x02, ...ascii('ne\n')];
    const { lines, stopAt, lineBuf } = feed(bytes);
    expect(lines).toEqual(['ZN_INFO {}']);
    expect(stopAt).toBe(bytes.indexOf(0x02));
    expect(lineBuf).toBe('half a li');
  });

  it('caps a line at 2048 characters and drops carriage returns and other bytes', () => {
    // Of the 3000 characters, 2048 are kept and 952 dropped. The line feed is tested before the
    // cap, so a full buffer still ends normally and the next line starts empty.
    const long = 'A'.repeat(3000);
    expect(feed(ascii(long + '\n')).lines).toEqual(['A'.repeat(SERIAL_LINE_MAX)]);
    // All four bytes lie outside 0x20 to 0x7e. They vanish without ending the line, which is why
    // "ok" and "!" join up.
    expect(feed([...ascii('ok'), 0x0d, 0x00, 0x7f, 0xc3, ...ascii('!\r\n')]).lines).toEqual(['ok!']);
  });

  it('passes no empty or blank line and trims the others', () => {
    // A tab is dropped on receipt, while spaces are stored and only trimmed off the ends at the
    // line feed, so the one inside "x y" survives.
    expect(feed(ascii('\n   \n\t\n  x y  \n')).lines).toEqual(['x y']);
  });

  it('goes on with a line begun in an earlier chunk', () => {
    expect(feed(ascii('LFTEST {}\n'), 'ZN_SE').lines).toEqual(['ZN_SELFTEST {}']);
  });

  it('stops behind the line whose handler asks it to', () => {
    const bytes = ascii('one\ntwo\nthree\n');
    const seen: string[] = [];
    // "one" and "two" with their feeds fill indexes 0 to 7, so next is 8, the start of "three". A
    // caller can resume there without losing or repeating a byte.
    expect(assembleLines('', bytes, 0, (line) => (seen.push(line), line !== 'two')).next).toBe(8);
    expect(seen).toEqual(['one', 'two']);
  });
});

describe('line kinds', () => {
  // The body starts at the brace that closes the marker, and text before the marker is ignored. In
  // the last row both markers occur: table order decides, not position, and the body runs to the
  // end of the line.
  it.each([
    ['ZN_FLASH_OK {"uid":"A"}', 'flash', '{"uid":"A"}'],
    ['ZN_BLE_OK {"serial":"S"}', 'identity', '{"serial":"S"}'],
    ['boot: ZN_INFO {"lps":"0xB3"}', 'manifest', '{"lps":"0xB3"}'],
    ['ZN_SELFTEST {"seq":1}', 'selftest', '{"seq":1}'],
    ['ZN_INFO {"x":1} ZN_SELFTEST {"seq":1}', 'manifest', '{"x":1} ZN_SELFTEST {"seq":1}'],
  ])('%s is a %s line', (line, kind, body) => expect(classifyConsoleLine(line)).toEqual({ kind, body }));

  // Markers match exactly: upper case, one space, then the brace.
  it.each(['hello', 'ZN_SELFTEST{"seq":1}', 'ZN_SELFTEST  {}', 'zn_selftest {}'])('%s is a plain line', (line) =>
    expect(classifyConsoleLine(line)).toBeUndefined(),
  );
});

const held = { pressureHpa: 1009.5, tempC: 18.25 };
const chip = { jedec: '---' as string | number, i2c: [] as unknown[] };
const frame = (obj: object) => decodeSelftestFrame(JSON.stringify(obj), held, chip);
/**
 * Unwraps an accepted frame. A refusal throws its message, so the failing test shows the reason.
 */
const ok = (obj: object) => {
  const result = frame(obj);
  if (!result.ok) throw new Error(result.message);
  return result.value;
};

describe('self-test frame', () => {
  it('decodes a compact frame into bench units with the defaults for what it lacks', () => {
    // Worked values: 101325 / 100 = 1013.25 hPa, 2150 / 100 = 21.5 °C, and 1024 counts × 1000 /
    // 1024 = 1000 milli-g. An absent hall becomes 1, unlike the other missing numbers, which
    // become 0.
    const f = ok({ seq: 7, p: 101325, t: 2150, az: 1024, mv: 3012, bat: 87 });
    expect(f).toMatchObject({ legacy: false, seq: 7, pressureHpa: 1013.25, tempC: 21.5, ax: 0, ay: 0, az: 1000, accelMag: 1 });
    expect(f).toMatchObject({ hall: 1, vbatMv: 3012, vdMv: 0, batteryPct: 87, ps: 0, als: 0, clr: 0, flashId: '---', busScan: '' });
  });

  // Both range ends are inclusive. A number out of range does not refuse the frame; the search
  // moves on from p to press_dhpa (10132 / 10 = 1013.2) and then to the held 1009.5.
  it.each([
    ['p below the range', { p: 9999 }, 1009.5],
    ['p above the range', { p: 450001 }, 1009.5],
    ['p at the low end', { p: 10000 }, 100],
    ['p at the high end', { p: 450000 }, 4500],
    ['a legacy press_dhpa', { lps27: { press_dhpa: 10132 } }, 1013.2],
    ['a press_dhpa below 1000', { lps27: { press_dhpa: 999 } }, 1009.5],
    ['p out of range behind a valid press_dhpa', { p: 5, lps27: { press_dhpa: 10132 } }, 1013.2],
  ])('pressure from %s', (_name, obj, hpa) => expect(ok(obj).pressureHpa).toBe(hpa));

  it('has no pressure when neither the frame nor a held value above 100 hPa gives one', () => {
    const result = decodeSelftestFrame('{"p":1}', { pressureHpa: 50, tempC: 14.2 }, chip);
    // A refused frame would give false here, not undefined, so this also proves that the frame was
    // accepted.
    expect(result.ok && result.value.pressureHpa).toBeUndefined();
  });

  // A temperature of 0 counts as no reading, so the next source is tried: t, then temp_cx100, then
  // the held value.
  it.each([
    ['t 0 keeps the held temperature', { t: 0 }, 18.25],
    ['a legacy temp_cx100', { lps27: { temp_cx100: -525 } }, -5.25],
    ['t before temp_cx100', { t: 100, lps27: { temp_cx100: 900 } }, 1],
  ])('%s', (_name, obj, tempC) => expect(ok(obj).tempC).toBe(tempC));

  it('reads the legacy sensor objects and rounds counts to milli-g', () => {
    // 64 counts are exactly 62.5 milli-g. Halves round away from zero, giving 63 and -63;
    // Math.round alone would turn -62.5 into -62.
    const f = ok({ seq: 3, lps27: { press_dhpa: 10132 }, mc3630: { x: 64, y: -64, z: -1024 }, stk3338: { ps: 12, als: 340 }, vbat_mv: 2990, battery_pct: 61 });
    expect(f).toMatchObject({ legacy: true, ax: 63, ay: -63, az: -1000, ps: 12, als: 340, vbatMv: 2990, batteryPct: 61 });
  });

  // Only the presence of the keys counts, so even a non-object lps27 marks the frame as legacy.
  it('is legacy only with lps27 and without p', () => {
    expect(ok({ lps27: 1 }).legacy).toBe(true);
    expect(ok({ lps27: {}, p: 101325 }).legacy).toBe(false);
    expect(ok({ mc3630: {} }).legacy).toBe(false);
  });

  // The frame's own bus scan replaces the held list; the two are not merged.
  it('falls back on the held flash id and bus scan and shows the frame own ones first', () => {
    const withChip = { jedec: 'ef4016', i2c: ['0x4C', '0x5C'] };
    expect(decodeSelftestFrame('{}', held, withChip)).toMatchObject({ ok: true, value: { flashId: 'ef4016', busScan: '0x4C,0x5C' } });
    expect(decodeSelftestFrame('{"flash_jedec":"EF4017","i2c":["0x67"]}', held, withChip)).toMatchObject({
      ok: true,
      value: { flashId: 'EF4017', busScan: '0x67' },
    });
  });

  // A present null is not the same as an absent key, and JSON.parse turns 1e999 into Infinity, so
  // both are refused. The message names nested keys with their path.
  it.each([
    ['a number as text', '{"p":"101325"}', '"p"'],
    ['a legacy battery as text', '{"lps27":{},"battery_pct":"87"}', '"battery_pct"'],
    ['a legacy voltage of null', '{"vbat_mv":null}', '"vbat_mv"'],
    ['an axis as text', '{"mc3630":{"x":"1"}}', '"mc3630.x"'],
    ['an overflowing number', '{"t":1e999}', '"t"'],
    ['a boolean hall', '{"hall":true}', '"hall"'],
    ['a list as voltage', '{"mv":[3000]}', '"mv"'],
  ])('refuses %s like a malformed frame', (_name, body, key) => {
    const result = decodeSelftestFrame(body, held, chip);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toContain(key);
  });

  // The list is valid JSON but is refused because a frame must be an object.
  it.each(['{"seq":1,"p":1013', '{"seq":1,}', '[1,2]', '{"a":1} trailing', '{'])('refuses the truncated or malformed object %s', (body) =>
    expect(decodeSelftestFrame(body, held, chip).ok).toBe(false),
  );

  it('never throws, and any frame it accepts holds finite numbers only', () => {
    const value = fc.oneof(fc.double(), fc.integer(), fc.string(), fc.constant(null), fc.boolean(), fc.array(fc.integer(), { maxLength: 3 }));
    const keys = ['seq', 'p', 't', 'ax', 'ay', 'az', 'ps', 'als', 'clr', 'hall', 'mv', 'vd', 'bat', 'vbat_mv', 'battery_pct', 'lps27', 'i2c'];
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), value), fc.string(), (obj, noise) => {
        // Three inputs per run: well-formed JSON with random values, arbitrary text, and the JSON
        // cut at a random length. An exception from the decoder fails the property, while a
        // refusal is a valid outcome.
        for (const body of [JSON.stringify(obj), noise, JSON.stringify(obj).slice(0, noise.length)]) {
          const result = decodeSelftestFrame(body, held, chip);
          if (!result.ok) continue;
          const f = result.value;
          // Pressure and seq are left out because their types promise no number: pressure may be
          // undefined, and seq is passed on as sent.
          for (const n of [f.tempC, f.ax, f.ay, f.az, f.accelMag, f.ps, f.als, f.clr, f.hall, f.vbatMv, f.vdMv, f.batteryPct]) {
            expect(Number.isFinite(n)).toBe(true);
          }
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('reports and manifest', () => {
  it.each([
    ['ef4016', '0xEF4016'],
    ['0Xef4016', '0xEF4016'],
    ['0xef4016', '0xEF4016'],
    [15679510, '0x15679510'],
  ])('flash id %s is known as %s', (jedec, known) => expect(normaliseJedec(jedec)).toBe(known));

  it('reads a flash report and its toasts', () => {
    const report = readFlashReport('{"jedec":"ef4016","uid":"DIE-1","status":"BURNED_AND_VERIFIED","bytes":20480,"crc":"0x5A"}');
    expect(report).toEqual({ ok: true, value: { jedec: 'ef4016', uid: 'DIE-1', status: 'BURNED_AND_VERIFIED', bytes: 20480, crc: '0x5A' } });
    if (!report.ok) return;
    // The id shown comes from the second argument, not from the report's own jedec.
    expect(flashReportToast(report.value, 'ef4016')).toBe('🔥 W25Q16JV (ef4016) Permanently Burned & Verified (20480 B, CRC 0x5A)!');
    expect(flashReportToast({ status: 'ALREADY_PERMANENT', bytes: 20480 }, 'ef4016')).toBe('✅ W25Q16JV (ef4016) Permanent Image Verified (20480 B)!');
    expect(flashReportToast({ status: 'ERASED' }, 'ef4016')).toBeUndefined();
  });

  it('treats empty texts as absent and refuses a flash report whose size is no number', () => {
    // The reader returns its keys with undefined values; toEqual treats those as missing, so the
    // empty object matches.
    expect(readFlashReport('{"jedec":"","uid":""}')).toEqual({ ok: true, value: {} });
    expect(readFlashReport('{"uid":"DIE-1","bytes":"20480"}').ok).toBe(false);
    // A name of the wrong type is dropped like an empty one, whereas a bad byte count refuses the
    // whole flash report.
    expect(readIdentityReport('{"serial":"ZN-26-C05314000001","mac":"","name":7}')).toEqual({ ok: true, value: { serial: 'ZN-26-C05314000001' } });
  });

  it('reads a chip manifest with text ids and a bus scan', () => {
    const manifest = readChipManifest('{"jedec":"ef4016","uid":"DIE-1","i2c":["0x4C","0x5C"],"lps":"0xB3","stk":"0x51","stk_addr":"0x47","mc":""}');
    expect(manifest).toEqual({
      ok: true,
      value: { jedec: 'ef4016', uid: 'DIE-1', i2c: ['0x4C', '0x5C'], lps: '0xB3', stk: '0x51', stk_addr: '0x47' },
    });
    const bad = readChipManifest('{"lps":');
    expect(bad.ok).toBe(false);
    expect(startChipInfo()).toEqual({ jedec: '---', uid: '', i2c: [], lps: '', mc: '', stk: '', stk_addr: '0x67', flash: '' });
  });
});

describe('frame rate', () => {
  it('measures about 20 Hz from frames every 50 ms once a second is covered, and shows 7.5 before', () => {
    const rate = { serialSamplesWindow: 0, lastRateCheckMs: 0, currentSerialHz: 0 };
    expect(rateText(rate.currentSerialHz)).toBe('7.5');
    // Twenty frames arrive by t = 1000, the first moment a full second has elapsed: 20 / 1 s = 20
    // Hz. That measurement also resets the window to 0.
    for (let t = 50; t <= 1000; t += 50) countFrame(rate, t);
    expect(rateText(rate.currentSerialHz)).toBe('20.0');
    expect(rate.serialSamplesWindow).toBe(0);
  });

  it('covers a whole quiet spell in the first measurement after it', () => {
    const rate = { serialSamplesWindow: 0, lastRateCheckMs: 0, currentSerialHz: 0 };
    countFrame(rate, 60_000);
    // One frame over 60 s is about 0.017 Hz. This is not above 0.1, so the text shows the nominal
    // rate while the stored value keeps the measurement.
    expect(rate.currentSerialHz).toBeCloseTo(1 / 60);
    expect(rateText(rate.currentSerialHz)).toBe('7.5');
  });
});
