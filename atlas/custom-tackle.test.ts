/*
 * Checks the rules of custom tackle as plain functions, without a page or a store. Most tests
 * change a few fields of one set of studio inputs, let the builder turn them into an entry, and
 * read its numbers, plate, contribution or alert. The stored-entry tests send such an entry
 * through JSON, or a damaged copy of it, into the rebuild. Plate markup and field order are
 * compared literally, so a change to either in the builder has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCustomTackleEntry,
  customTackleKey,
  NAME_REQUIRED_MESSAGE,
  NEGATIVE_MASS_MESSAGE,
  readMassGrams,
  rebuildStoredCustomTackle,
  savedTackleAlert,
  sinkRateNumber,
  tackleContributionPayload,
  tackleRewardType,
  TACKLE_REWARD_TYPES,
  type CustomTackleEntry,
  type StudioInputs,
} from './custom-tackle.ts';
import { getTackleArtworkSvg } from '../core/catalog/artwork.ts';

/**
 * Fits the pattern for plate pictures: a listed raster type, base64 characters and at most two
 * closing equals signs. An entry built with it therefore gets the photo plate.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
const SENDER = { anglerEmail: 'ana@example.org', anglerName: 'Ana Costa' };

/**
 * The spaces around name, type, meta and notes are there to be trimmed. The empty photo leads to
 * the drawn plate unless a test supplies one.
 */
const INPUTS: StudioInputs = {
  name: '  Olive Jig  ',
  type: ' Euro Jig Nymph ',
  meta: ' Size #14 • 3.0mm Tungsten Bead ',
  mass: '0.55',
  sinkRate: 'Fast (0.60 m/s)',
  notes: '  hare dubbing ',
  lineLabel: '5X (0.15mm • 4.8 lb / 2.2 kg) — Medium Trout / Mayfly / Caddis',
  discipline: 'fly',
  speciesKey: 'RAINBOW_TROUT',
  photoDataUri: '',
};

/**
 * Throws on a refusal, so a test that expects an entry fails with the builder's own message. Tests
 * of refusals call the builder directly.
 */
function built(key: string, changes: Partial<StudioInputs> = {}): CustomTackleEntry {
  const result = buildCustomTackleEntry(key, { ...INPUTS, ...changes });
  if (!result.ok) throw new Error(result.message);
  return result.entry;
}

describe('custom tackle key', () => {
  // In the last row the search starts at 5, finds 5 and 6 taken and stops at 7.
  it.each([
    ['a free millisecond', 1_767_225_600_123, [], 'CUSTOM_1767225600123'],
    ['a second save in the same millisecond', 1_767_225_600_123, ['CUSTOM_1767225600123'], 'CUSTOM_1767225600124'],
    ['a clock set back onto two saved keys', 5, ['CUSTOM_5', 'CUSTOM_6'], 'CUSTOM_7'],
  ])('%s', (_, now, taken, key) => {
    expect(customTackleKey(now, (k) => taken.includes(k))).toBe(key);
  });
});

describe('reward types', () => {
  // The match is exact, so lower-case "color" earns the 50 points of NEW, not 3. Points and badge
  // are separate literals in the table, and each row holds them together.
  it.each([
    ['NEW', 50, 'NEW_TACKLE_PATTERN', '+50 Points'],
    ['COLOR', 3, 'COLOR_VARIANT', '+3 Points'],
    ['HOOK', 1, 'HOOK_SIZE_VARIANT', '+1 Point'],
    ['', 50, 'NEW_TACKLE_PATTERN', '+50 Points'],
    ['color', 50, 'NEW_TACKLE_PATTERN', '+50 Points'],
    [undefined, 50, 'NEW_TACKLE_PATTERN', '+50 Points'],
  ])('%j earns %i points and sends %s', (value, points, contributionType, badge) => {
    const reward = TACKLE_REWARD_TYPES[tackleRewardType(value)];
    expect([reward.points, reward.contributionType, reward.badge]).toEqual([points, contributionType, badge]);
  });
});

describe('studio inputs', () => {
  // "-0" parses to negative zero, which equals 0 and so takes the default instead of being
  // refused. Null marks a refusal; 0.5 stands in for a missing or unreadable mass.
  it.each([
    ['', 0.5],
    ['0', 0.5],
    ['-0', 0.5],
    ['abc', 0.5],
    ['0.55', 0.55],
    ['12', 12],
    ['-0.2', null],
  ])('a mass of %j reads %s', (text, grams) => {
    expect(readMassGrams(text)).toBe(grams);
  });

  it.each([
    ['Fast (0.60 m/s)', 0.6],
    ['Slow', 0.5],
    ['1.2.3 drop', 1.2],
    ['Custom (0.50 m/s)', 0.5],
    ['sinks ... slowly', Number.NaN],
  ])('a sink text %j reads %s m/s', (text, speed) => {
    // toBe compares with Object.is, so the NaN row can match; with === it never would.
    expect(sinkRateNumber(text)).toBe(speed);
  });

  // The ruler is the mass times 40: 0.5125 g gives 20.5, which rounds up to 21. Empty and "0"
  // first become 0.5 g and so give 20.
  it.each([
    ['', 20],
    ['0', 20],
    ['0.55', 22],
    ['0.5125', 21],
  ])('a mass of %j spans a %i mm ruler', (mass, scaleMm) => {
    expect(built('CUSTOM_1', { mass }).scaleMm).toBe(scaleMm);
  });

  it.each([
    ['a blank name', { name: '   ' }, NAME_REQUIRED_MESSAGE],
    ['a negative mass', { mass: '-1.5' }, NEGATIVE_MASS_MESSAGE],
  ])('%s is refused', (_, changes, message) => {
    expect(buildCustomTackleEntry('CUSTOM_1', { ...INPUTS, ...changes })).toEqual({ ok: false, message });
  });

  it('builds the entry in field order from trimmed texts, and the defaults for empty ones', () => {
    const entry = built('CUSTOM_1');
    // toEqual and toMatchObject ignore the order of keys, so the order needs this check of its
    // own.
    expect(Object.keys(entry)).toEqual([
      'name', 'type', 'discipline', 'meta', 'weightG', 'sinkRate', 'sinkRateNum', 'scaleMm', 'bead', 'idealSpecies',
      'lineRecommendation', 'svg', 'notes', 'isCustom',
    ]);
    expect(entry).toMatchObject({
      name: 'Olive Jig',
      type: 'Euro Jig Nymph',
      meta: 'Size #14 • 3.0mm Tungsten Bead',
      bead: 'Size #14 • 3.0mm Tungsten Bead',
      weightG: 0.55,
      sinkRateNum: 0.6,
      idealSpecies: ['RAINBOW_TROUT'],
      lineRecommendation: INPUTS.lineLabel,
      notes: 'hare dubbing',
      isCustom: true,
    });
    // The blank type is trimmed to nothing before its default applies. Bead has no input of its
    // own and follows meta, here down to the default text; notes have no default and stay empty.
    expect(built('CUSTOM_1', { type: ' ', meta: '', sinkRate: '', notes: '' })).toMatchObject({
      type: 'Custom Rig',
      meta: 'Hand-crafted Custom Rig',
      bead: 'Hand-crafted Custom Rig',
      sinkRate: 'Custom (0.50 m/s)',
      sinkRateNum: 0.5,
      notes: '',
    });
  });
});

describe('plates', () => {
  it('draws the same plate for the same key and discipline, its ids all carrying the key', () => {
    const a = built('CUSTOM_1').svg!;
    expect(built('CUSTOM_1').svg).toBe(a);
    // Ids are shared by the whole page once plates are inlined. Without the key in them, a second
    // plate's url(#...) could pick up the gradient of the first.
    expect([...a.matchAll(/id="([^"]+)"/g)].map((m) => m[1])).toEqual(['cstmBody_CUSTOM_1', 'cstmBead_CUSTOM_1']);
    expect(a).toContain('viewBox="0 0 100 60" class="tackle-vector-svg"');
  });

  // The offsets tie each colour to its place, so swapped body colours fail. The stops at 0% and
  // 100% are the same for every discipline.
  it.each([
    ['fly', '#D69E2E', '#1A202C', '#2C7A7B'],
    ['lure', '#E53E3E', '#3182CE', '#63B3ED'],
    ['bait', '#DD6B20', '#276749', '#48BB78'],
  ] as const)('a drawn %s plate has bead %s and body %s to %s', (discipline, bead, body1, body2) => {
    const svg = built('CUSTOM_2', { discipline }).svg!;
    expect(svg).toContain(`<stop offset="60%" stop-color="${bead}"/>`);
    expect(svg).toContain(`<stop offset="30%" stop-color="${body1}"/>`);
    expect(svg).toContain(`<stop offset="70%" stop-color="${body2}"/>`);
  });

  it('frames a photo, clipped and covering its box; the lookup scopes the ids and keeps the picture', () => {
    const svg = built('CUSTOM_3', { photoDataUri: PHOTO }).svg!;
    expect(svg).toContain(`<image href="${PHOTO}" x="10" y="8" width="80" height="44" preserveAspectRatio="xMidYMid slice" clip-path="url(#customClip_CUSTOM_3)"/>`);
    // The lookup has to prefix an id and the url(#...) that points to it alike, or the frame and
    // the clip would refer to nothing. The picture's href is no such reference and must come
    // through unchanged.
    const scoped = getTackleArtworkSvg(built('CUSTOM_3', { photoDataUri: PHOTO }), 'vis_tackle');
    expect(scoped).toContain('id="vis_tackle_customClip_CUSTOM_3"');
    expect(scoped).toContain('url(#vis_tackle_customBorder_CUSTOM_3)');
    expect(scoped).toContain(`href="${PHOTO}"`);
  });

  it('draws a photo that is no plain picture data URI as the drawn plate', () => {
    // SVG is not among the accepted types png, jpeg, webp and gif, so the entry falls back to the
    // drawn plate without an error.
    const svg = built('CUSTOM_4', { photoDataUri: 'data:image/svg+xml;base64,PHN2Zz4=' }).svg!;
    expect(svg).not.toContain('<image');
    expect(svg).toContain('cstmBead_CUSTOM_4');
  });
});

describe('contribution and alert', () => {
  it('sends the tackle fields in order, the photo or null', () => {
    const entry = built('CUSTOM_5');
    const body = tackleContributionPayload(entry, 'COLOR', SENDER, '');
    expect(Object.keys(body)).toEqual(['anglerEmail', 'anglerName', 'type', 'name', 'discipline', 'hookSize', 'colorVariant', 'photoDataUri', 'notes']);
    // hookSize is filled from the entry's meta and colorVariant from its type. The photo is an
    // argument of its own because the entry holds it only inside the plate markup; an empty one is
    // sent as null.
    expect(body).toEqual({
      ...SENDER,
      type: 'COLOR_VARIANT',
      name: 'Olive Jig',
      discipline: 'fly',
      hookSize: 'Size #14 • 3.0mm Tungsten Bead',
      colorVariant: 'Euro Jig Nymph',
      photoDataUri: null,
      notes: 'hare dubbing',
    });
    expect(tackleContributionPayload(entry, 'NEW', SENDER, PHOTO).photoDataUri).toBe(PHOTO);
  });

  it('names the tackle, discipline and line in the alert', () => {
    expect(savedTackleAlert(built('CUSTOM_6', { discipline: 'lure', lineLabel: '6 lb' }))).toBe(
      '🎣 Custom Tackle "Olive Jig" Saved and Equipped!\n\nDiscipline: LURE\nLine Pairing: 6 lb\nArtwork: Hand-rendered vector plate',
    );
  });
});

describe('stored entries', () => {
  it('comes back from the stored JSON as it was saved', () => {
    // The stored entry has no photo field. The rebuild takes the picture out of the stored plate's
    // href and draws the plate again, which must give the same markup for both kinds.
    for (const photoDataUri of ['', PHOTO]) {
      const entry = built('CUSTOM_7', { photoDataUri });
      expect(rebuildStoredCustomTackle('CUSTOM_7', JSON.parse(JSON.stringify(entry)))).toEqual(entry);
    }
  });

  it('never takes markup from the store: a tampered plate is drawn anew and only a clean picture survives', () => {
    const tampered = {
      ...built('CUSTOM_8'),
      name: '<img src=x onerror=alert(1)>',
      svg: '<svg><script>alert(1)</script><image href="data:image/png;base64,AAAA" onload="alert(2)"/></svg>',
      weightG: -3,
      discipline: 'rocket',
    };
    const entry = rebuildStoredCustomTackle('CUSTOM_8', tampered);
    // Texts come back character for character, without escaping. The plates never contain the
    // name, so the next check on the markup still holds.
    expect(entry.name).toBe('<img src=x onerror=alert(1)>');
    expect(entry.svg).not.toMatch(/script|onload|onerror/);
    expect(entry.svg).toContain('href="data:image/png;base64,AAAA"');
    // The studio refuses a negative mass, but the rebuild replaces it with 0.5 g. The ruler is
    // worked out again from that, 0.5 × 40 = 20, and the stored span of 22 is ignored.
    expect(entry).toMatchObject({ weightG: 0.5, scaleMm: 20, discipline: 'fly' });

    // The href runs to the next plain quote, so the captured text includes the &quot; parts. Their
    // ampersands and semicolons are not base64 characters, so the picture is dropped and the plate
    // is drawn.
    const notAPicture = { ...tampered, svg: '<image href="data:image/png;base64,AA&quot; onload=&quot;alert(3)"/>' };
    expect(rebuildStoredCustomTackle('CUSTOM_8', notAPicture).svg).not.toMatch(/<image|onload/);
  });

  // The checks run in the order of these rows: key form, record, name. The first row has a usable
  // name, so only its key can cause the refusal.
  it.each([
    ['a key of another form', 'PERDIGON', { name: 'Fake' }, /no custom tackle key/],
    ['an entry that is no record', 'CUSTOM_9', 'text', /no record/],
    ['an entry without a name', 'CUSTOM_9', { name: '  ', type: 'x' }, /no name/],
  ])('refuses %s', (_, key, stored, message) => {
    expect(() => rebuildStoredCustomTackle(key, stored)).toThrow(message);
  });
});
