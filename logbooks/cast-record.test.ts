/*
 * Checks the text and record functions of the cast log with plain values, so no page, storage or
 * network is involved. Records come from three sources: the built-in seeds, a preset, or a form
 * whose texts go through `readManualCast`. Each record is then passed to the formatters for table
 * row, detail dialog, contribution body or CSV line, and the exact strings are compared. Ids and
 * timestamps are passed in as constants, which keeps the results repeatable. Most cases change one
 * or two fields of a valid base, so a failure points at the rule for those fields.
 */
import { describe, expect, it } from 'vitest';
import { CASTING_PRESETS } from './casting-presets.ts';
import {
  CAST_CSV_HEADER,
  castCsvFileName,
  castCsvLine,
  castDetailTexts,
  castFromPreset,
  castLogCsv,
  castLogPayload,
  castRowTexts,
  readManualCast,
  seedCasts,
  type CastRecord,
  type ManualCastForm,
} from './cast-record.ts';

const SENDER = { anglerEmail: 'lerato@example.com', anglerName: 'Lerato' };
/**
 * Builds a fresh seed list on each call, so no test can alter another's record. The `!` only
 * quiets the type checker: an unknown id yields undefined.
 */
const seed = (id: string) => seedCasts().find((c) => c.castId === id)!;
/**
 * The numbers equal the fly defaults but the notes do not, so the notes are what tells a fallback
 * from a typed value.
 */
const FORM: ManualCastForm = { discipline: 'FLY', accel: '9.4', speed: '34.2', distance: '28.5', count: '3', intervals: '0.42, 0.68, 0.98', notes: 'Tight loop.' };

/**
 * Throws the refusal text, so an unexpected refusal fails with its reason and callers get a plain
 * record.
 */
function typed(changes: Partial<ManualCastForm>): CastRecord {
  const read = readManualCast({ ...FORM, ...changes }, 'CAST-2000', '2026-10-21T10:00:00.000Z');
  if (!read.ok) throw new Error(read.message);
  return read.value;
}

/**
 * The reverse of `typed`: acceptance is the failure here, so a refusal that stops happening cannot
 * pass unnoticed.
 */
function refusal(changes: Partial<ManualCastForm>): string {
  const read = readManualCast({ ...FORM, ...changes }, 'CAST-2000', '2026-10-21T10:00:00.000Z');
  if (read.ok) throw new Error('accepted');
  return read.message;
}

describe('table rows', () => {
  it('the seeds read as logged', () => {
    expect(castRowTexts(seed('CAST-1048'))).toMatchObject({
      timestamp: '2026-10-20 14:12',
      disciplineBadge: '🪶 FLY',
      launch: '9.4 G',
      speed: '34.2 m/s',
      speedMph: '(77 mph)',
      cadence: '3 FC (0.42s ➔ 0.68s ➔ 0.98s)',
      distance: '28.5 m',
      distanceYd: '(31 yd)',
      efficiency: '96.4% Smooth',
    });
    // The mph and yards are rounded to whole numbers: 99.5 becomes 100, and 58.2 m is about 63.6
    // yd, shown as 64. The 11.8G in the cadence text is the stored value, not a rounded one.
    expect(castRowTexts(seed('CAST-1032'))).toMatchObject({
      disciplineBadge: '⚡ BASS/LURE',
      speed: '44.5 m/s',
      speedMph: '(100 mph)',
      cadence: 'Single Snap (11.8G)',
      distance: '58.2 m',
      distanceYd: '(64 yd)',
      efficiency: '97.4% Smooth',
    });
  });

  it('a restored cast with odd fields still draws', () => {
    const texts = castRowTexts({ castId: 'CAST-1', discipline: 'FLY', cadenceSequence: 'oops', launchAccelG: '9' });
    // The missing timestamp becomes empty text, so both slices are empty and only the joining
    // space remains. The string '9' is no number, hence the dash under launch, yet the cadence
    // text prints it as it stands.
    expect(texts).toMatchObject({ timestamp: ' ', launch: '— G', cadence: 'Single Snap (9G)', distanceYd: '(— yd)' });
  });
});

describe('a cast from a preset', () => {
  it('BASS_STANDARD gives the preset figures, the tempo and the contribution of a lure cast', () => {
    const cast = castFromPreset('CAST-4242', '2026-10-21T10:00:00.000Z', 'BASS', CASTING_PRESETS.BASS.BASS_STANDARD);
    expect(cast).toEqual({
      castId: 'CAST-4242',
      timestamp: '2026-10-21T10:00:00.000Z',
      discipline: 'BASS',
      launchAccelG: 8.6,
      releaseSpeedMs: 31.8,
      releaseSpeedMph: 71.1,
      falseCastCount: 0,
      cadenceSequence: [],
      aerializedLineM: 0,
      estDistanceM: 38.5,
      efficiencyScore: 95.8,
      tempoProfile: 'Power Whip Snap',
      notes: 'Recorded streamside. Initial launch accel 8.6G with 31.8m/s release velocity.',
    });
    expect(castLogPayload(cast, SENDER)).toEqual({
      anglerEmail: 'lerato@example.com',
      anglerName: 'Lerato',
      type: 'CAST_LOG',
      name: 'BASS Cast (38.5m)',
      discipline: 'lure',
      notes: 'Cast CAST-4242: 8.6G accel, 31.8m/s speed, 38.5m distance. Recorded streamside. Initial launch accel 8.6G with 31.8m/s release velocity.',
    });
    // `toEqual` ignores key order, so the order of the body's keys needs its own check.
    expect(Object.keys(castLogPayload(cast, SENDER))).toEqual(['anglerEmail', 'anglerName', 'type', 'name', 'discipline', 'notes']);
  });

  it('copies the intervals, so a logged cast does not share the preset list', () => {
    const cast = castFromPreset('CAST-1', 't', 'FLY', CASTING_PRESETS.FLY.FLY_MEDIUM);
    expect(cast.cadenceSequence).toEqual([0.42, 0.68, 0.98]);
    // Preset lists are shared by the whole program; if a record held the same array, editing one
    // cast would change the preset and later casts from it.
    expect(cast.cadenceSequence).not.toBe(CASTING_PRESETS.FLY.FLY_MEDIUM.cadenceSequence);
    // Any discipline other than FLY or BASS is sent as "bait".
    expect(castLogPayload({ ...cast, discipline: 'BAIT' }, SENDER).discipline).toBe('bait');
  });
});

describe('a typed cast', () => {
  it('stores the speed in mph unrounded and the aerialized line as three quarters of the distance', () => {
    const cast = typed({});
    // 34.2 × 2.23694 is 76.503348 plus a floating-point remainder; rounding happens only when the
    // row is drawn.
    expect(cast.releaseSpeedMph).toBe(76.50334800000002);
    expect(cast.aerializedLineM).toBe(21);
    // 28.5 × 0.75 = 21.375 rounds to 21, while 10 × 0.75 = 7.5 rounds up to 8.
    expect(typed({ distance: '10' }).aerializedLineM).toBe(8);
    expect(cast).toMatchObject({ efficiencyScore: 95, tempoProfile: 'Manual Logged Sequence', falseCastCount: 3, notes: 'Tight loop.' });
    expect(castRowTexts(cast)).toMatchObject({ speedMph: '(77 mph)', efficiency: '95.0% Smooth' });
  });

  it.each([
    ['every field empty', { accel: '', speed: '', distance: '', count: '', intervals: '', notes: '' }, { launchAccelG: 9.4, releaseSpeedMs: 34.2, estDistanceM: 28.5, falseCastCount: 3, cadenceSequence: [0.42, 0.68, 0.98], notes: 'Logged streamside.' }],
    ['a typed 0 acceleration and 0 false casts', { accel: '0', count: '0' }, { launchAccelG: 0, falseCastCount: 0 }],
    ['a typed 0 speed and distance', { speed: '0', distance: '0' }, { releaseSpeedMs: 34.2, estDistanceM: 28.5 }],
    ['intervals that give no number', { intervals: 'slow, slower' }, { cadenceSequence: [] }],
    ['intervals with a piece that gives no number', { intervals: '0.4, ?, 0.9s' }, { cadenceSequence: [0.4, 0.9] }],
    ['a pause of exactly 0 s', { intervals: '0, 0.5' }, { cadenceSequence: [0, 0.5] }],
    ['the discipline field missing', { discipline: null }, { discipline: 'FLY' }],
  ])('%s', (_, changes, expected) => {
    expect(typed(changes)).toMatchObject(expected);
  });

  it('a BAIT cast has no false casts, no intervals, no aerial line and the conventional tempo', () => {
    // A fly cast would be refused for the interval -1; here the count and interval fields are
    // never read, so what they hold cannot block the save.
    const cast = typed({ discipline: 'BAIT', count: '5', intervals: '-1' });
    expect(cast).toMatchObject({ discipline: 'BAIT', falseCastCount: 0, cadenceSequence: [], aerializedLineM: 0, tempoProfile: 'Conventional Power Drive' });
    expect(castRowTexts(cast).disciplineBadge).toBe('⚡ BASS/LURE');
    // The table badge groups BAIT with BASS, but the export keeps the stored discipline.
    expect(castCsvLine(cast).split(',')[2]).toBe('BAIT');
  });

  it('an empty interval list shows a single impulse', () => {
    const cast = typed({ intervals: 'none' });
    expect(castRowTexts(cast).cadence).toBe('Single Snap (9.4G)');
    expect(castDetailTexts(cast).cadence).toBe('Single Power Impulse');
    // Splitting at commas is enough to reach column 7, because no earlier field of this cast
    // contains one.
    expect(castCsvLine(cast).split(',')[7]).toBe('""');
  });

  it.each([
    ['a negative interval', { intervals: '0.42, -0.68' }, /-0.68/],
    ['an endless interval', { intervals: '1e999' }, /1e999/],
    ['an unreadable acceleration', { accel: 'fast' }, /Initial launch accel.*"fast"/],
    ['an endless speed', { speed: '1e999' }, /Line release velocity/],
    ['an unreadable false-cast count', { count: 'x' }, /False casts count/],
  ])('%s is refused with a message naming the field', (_, changes, message) => {
    expect(refusal(changes)).toMatch(message);
  });
});

describe('the detail dialog', () => {
  it('shows the title, the cards and the note of a fly cast', () => {
    const texts = castDetailTexts(seed('CAST-1039'));
    expect(texts).toMatchObject({ title: 'Cast Stroke Telemetry • #CAST-1039 (FLY)', accel: '6.8 G', speed: '22.4 m/s (50 mph)', cadence: '0.38s ➔ 0.58s', distance: '12.8 m' });
    expect(texts.note.filter((p) => p.bold).map((p) => p.text)).toEqual(['Fly Stroke Waveform Analysis:', '6.8G', '12.8 meters']);
    // The sentence is spread over bold and plain pieces, so they are joined before searching.
    expect(texts.note.map((p) => p.text).join('')).toContain('across 2 cycles (0.38s ➔ 0.58s)');
  });

  it('a bass cast names its release speed in bold', () => {
    const texts = castDetailTexts(seed('CAST-1045'));
    expect(texts.cadence).toBe('Single Power Impulse');
    // The note prints the stored 71.1 mph, whereas the speed card rounds mph to a whole number.
    expect(texts.note.filter((p) => p.bold).map((p) => p.text)).toEqual(['Bass Casting Acceleration Analysis:', '8.6G', '31.8 m/s (71.1 mph)', '38.5 meters']);
  });
});

describe('the cast log CSV', () => {
  it('writes the header and one line per cast, CR LF between lines and none after the last', () => {
    const text = castLogCsv(seedCasts());
    const lines = text.split('\r\n');
    expect(lines[0]).toBe(CAST_CSV_HEADER);
    // One header plus four seeds. Index 0 is the header, so `lines[3]` is the third seed.
    expect(lines).toHaveLength(5);
    expect(text.endsWith('\r\n')).toBe(false);
    expect(lines[3]).toBe('CAST-1039,2026-10-20T11:20:15Z,FLY,6.8,22.4,50.1,2,"0.38;0.58",10.5,12.8,94.2,"Upstream pocket cast under overhanging willow branch."');
    expect(lines[2]).toBe('CAST-1045,2026-10-20T13:48:30Z,BASS,8.6,31.8,71.1,0,"",0,38.5,94.8,"3/8oz spinnerbait along weedline edge. Clean thumb release, 0 backlash."');
  });

  it.each([
    ['a double quote', 'the "big" one', '"the ""big"" one"'],
    ['a comma and a line break', 'tight,\nfast', '"tight,\nfast"'],
    ['a formula', '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['a leading minus', '-5 wind', '"\'-5 wind"'],
    ['a leading tab', '\t=1+1', '"\'\t=1+1"'],
    ['a leading carriage return', '\r@SUM(A1)', '"\'\r@SUM(A1)"'],
  ])('notes with %s stay inside their quoted field and open as text', (_, notes, field) => {
    // Including the preceding comma in the match proves that the quoted field is the entire last
    // column, with the apostrophe inside the quotes.
    expect(castCsvLine({ ...seed('CAST-1048'), notes }).endsWith(`,${field}`)).toBe(true);
  });

  it('a typed cast exports its unrounded mph and efficiency 95; absent fields are empty', () => {
    // Columns 5 to 10 run from mph to efficiency. Intervals are joined with semicolons, so the
    // plain split keeps them in one piece.
    expect(castCsvLine(typed({})).split(',').slice(5, 11)).toEqual(['76.50334800000002', '3', '"0.42;0.68;0.98"', '21', '28.5', '95']);
    // Absent numbers leave nothing between the commas, while absent intervals and notes are
    // written as a quoted empty field.
    expect(castCsvLine({ castId: 'CAST-1', discipline: 'FLY' })).toBe('CAST-1,,FLY,,,,,"",,,,""');
  });

  it('is named after the UTC date', () => {
    // 23:30 at five hours behind UTC is 04:30 the next day, so the file name carries the 21st.
    expect(castCsvFileName(new Date('2026-10-20T23:30:00-05:00'))).toBe('ZELVO_CAST_TELEMETRY_2026-10-21.csv');
  });
});
