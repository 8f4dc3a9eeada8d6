/*
 * Checks the pure line rules with tables of inputs and expected option values, with no DOM or
 * storage involved. The first part runs `defaultLineValue` on catalog entries and on hand-made
 * ones at the rule limits; the others cover label, advice and option lists, then the choice
 * between remembered and default lines. Because catalog entries are used directly, a change to an
 * entry's `meta`, weight or discipline can fail a test here.
 */
import { describe, it, expect } from 'vitest';
import { TACKLE_CATALOG, type TackleEntry } from '../core/catalog/tackle-catalog.ts';
import {
  LINE_OPTIONS_BY_DISCIPLINE,
  chooseEquippedLine,
  defaultLineValue,
  lineLabelFor,
  lineOptionsFor,
  suggestedLine,
} from './line-recommendations.ts';

/**
 * Just the three fields `defaultLineValue` reads, so a case needs no full catalog entry.
 */
type Sized = Pick<TackleEntry, 'discipline' | 'meta' | 'weightG'>;

describe('default line of a tackle entry', () => {
  it.each([
    ['PERDIGON', '6X'],
    ['PHEASANT_TAIL', '6X'],
    ['CHIRONOMID_PUPA', '6X'],
    ['COPPER_JOHN', '5X'],
    ['ZAK_ZELVO', '5X'],
    ['MAYFLY_DRY', '5X'],
    ['HOTWIRE_PRINCE', '5X'],
    ['SALMON_TUBE', '5X'],
    ['WOOLLY_BUGGER', '3X'],
    ['CLOUSER_MINNOW', '0X'],
    ['TAIMEN_MOUSE', '0X'],
    ['STREAMER_DORADO', '0X'],
    ['NED_RIG', '6LB'],
    ['DROP_SHOT', '6LB'],
    ['INLINE_SPINNER', '6LB'],
    ['SWIMBAIT', '10LB'],
    ['CRANKBAIT', '10LB'],
  ])('catalog entry %s defaults to %s', (key, expected) => {
    // Checked first so that a key gone from the catalog fails as missing and not as a type error
    // inside the rule.
    const entry = TACKLE_CATALOG.get(key);
    expect(entry).toBeDefined();
    expect(defaultLineValue(entry as TackleEntry)).toBe(expected);
  });

  // Weight limits are strict: 8 g is not more than 8 and stays at 6LB, 8.01 g moves to 10LB, and
  // 30 g misses the 30 rule but passes the 15 one, giving 15LB. A missing weight becomes NaN,
  // which fails each comparison and leaves the default. Sizes are matched as substrings including
  // the hash, so "#18" does not count as "#8". The casts let a case leave out a field the type
  // requires.
  const cases: [string, Sized, string][] = [
    ['a #18 fly holds none of the tested sizes', { discipline: 'fly', meta: 'Size #18 • Midge', weightG: 0.1 }, '5X'],
    ['#16 is tried before #14', { discipline: 'fly', meta: 'Size #14 or #16', weightG: 0.3 }, '6X'],
    ['a fly without meta', { discipline: 'fly', meta: undefined as unknown as string, weightG: 1 }, '5X'],
    ['an entry without discipline is a fly', { meta: 'Size #10', weightG: 1 }, '3X'],
    ['a lure of exactly 8 g', { discipline: 'lure', meta: '', weightG: 8 }, '6LB'],
    ['a lure just over 8 g', { discipline: 'lure', meta: '', weightG: 8.01 }, '10LB'],
    ['a lure of exactly 15 g', { discipline: 'lure', meta: '', weightG: 15 }, '10LB'],
    ['a lure of exactly 30 g', { discipline: 'lure', meta: '', weightG: 30 }, '15LB'],
    ['a lure over 30 g', { discipline: 'lure', meta: '', weightG: 31 }, '30LB'],
    ['a lure without weight', { discipline: 'lure', meta: '', weightG: undefined as unknown as number }, '6LB'],
    ['a bait rig of exactly 10 g', { discipline: 'bait', meta: '', weightG: 10 }, '3.5KG'],
    ['a bait rig of 10.5 g', { discipline: 'bait', meta: '', weightG: 10.5 }, '7.0KG'],
    ['a bait rig of 21 g', { discipline: 'bait', meta: '', weightG: 21 }, '10.0KG'],
    ['a bait rig of exactly 40 g', { discipline: 'bait', meta: '', weightG: 40 }, '10.0KG'],
    ['a bait rig over 40 g', { discipline: 'bait', meta: '', weightG: 60 }, '15.0KG'],
  ];
  it.each(cases)('%s', (_name, entry, expected) => {
    expect(defaultLineValue(entry)).toBe(expected);
  });
});

describe('label, suggestion and options', () => {
  // An unknown discipline mixes two fallbacks: the bait label, but the 12 fly options.
  // `constructor` is a name that plain objects inherit, so it guards the own-property check; a
  // bare index lookup would return a function instead of a list.
  it.each([
    ['fly', '🪶 Tippet & Leader Recommendation (X-Rating)', 12],
    ['lure', '⚡ Lure Line Strength Rating (lb & kg)', 9],
    ['bait', '🪱 Bait Line Breaking Strain (kg & lb)', 8],
    ['spear', '🪱 Bait Line Breaking Strain (kg & lb)', 12],
    ['constructor', '🪱 Bait Line Breaking Strain (kg & lb)', 12],
  ])('%s: label and option count', (discipline, label, count) => {
    expect(lineLabelFor(discipline)).toBe(label);
    expect(lineOptionsFor(discipline)).toHaveLength(count);
  });

  // 12 fly, 9 lure and 8 bait options make 29. Values must differ within a list because a stored
  // line is found again by its value alone.
  it('holds 29 options in all, with distinct values within a discipline', () => {
    const lists = Object.values(LINE_OPTIONS_BY_DISCIPLINE);
    expect(lists.flat()).toHaveLength(29);
    for (const list of lists) expect(new Set(list.map((o) => o.val)).size).toBe(list.length);
  });

  // The advice is an empty string, not a missing one, so the fallback must treat empty as absent.
  it('falls back to the rod-weight hint without advice', () => {
    expect(suggestedLine({ lineRecommendation: '' })).toBe('Match to rod wt');
    expect(suggestedLine({ lineRecommendation: '6X Fluoro' })).toBe('6X Fluoro');
  });
});

describe('preselected line', () => {
  const fly = LINE_OPTIONS_BY_DISCIPLINE.fly;
  // The columns after the name are per-tackle choice, per-discipline choice, default and expected
  // result. A non-empty per-tackle value settles the matter even when it is invalid: 10LB is no
  // fly option, so 5X comes from the default and the 4X is never tried. In the last row 3.5KG is
  // no fly option either, which leaves the first in the list, 7X.
  it.each([
    ['nothing remembered gives the default', null, null, '5X', '5X'],
    ['the per-tackle choice wins', '3X', '4X', '5X', '3X'],
    ['the discipline choice serves a tackle without one', null, '4X', '5X', '4X'],
    ['an empty per-tackle choice counts as none', '', '4X', '5X', '4X'],
    ['a per-tackle value that is no option gives the default, not the discipline choice', '10LB', '4X', '5X', '5X'],
    ['a discipline value that is no option gives the default', null, '3.5KG', '6X', '6X'],
    ['a default that is no option gives the first option', null, null, '3.5KG', '7X'],
  ])('%s', (_name, perTackle, perDiscipline, fallback, expected) => {
    expect(chooseEquippedLine(fly, perTackle, perDiscipline, fallback)).toBe(expected);
  });
});
