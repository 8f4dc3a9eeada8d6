/*
 * Checks the two ways a species becomes the targeted one, against a select in the DOM:
 * selectSpecies writes the key, brings the select into step and then fans out, while
 * adoptSelectedSpecies reads the select and writes only the key. The key is module state and the
 * feature registry is shared, so each test starts from a reset key and a new list, and the handler
 * is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerFeatures, unregisterFeatures } from '../shell/features.ts';
import {
  adoptSelectedSpecies,
  currentVisualizerSpeciesKey,
  selectSpecies,
  setCurrentVisualizerSpeciesKey,
} from './selection.ts';

const select = () => document.getElementById('speciesSelect') as HTMLSelectElement;

describe('the targeted species', () => {
  let seen: string[];
  beforeEach(() => {
    // NO_SUCH_FISH is listed on purpose: a refusal then comes from the missing profile, not from a
    // missing option.
    document.body.innerHTML = '<select id="speciesSelect"><option value="RAINBOW_TROUT">t</option><option value="NO_SUCH_FISH">x</option></select>';
    setCurrentVisualizerSpeciesKey('RAINBOW_TROUT');
    seen = [];
    // the fan-out sees the key and the select as they are when it runs
    registerFeatures({ onSpeciesChanged: () => seen.push(`${currentVisualizerSpeciesKey}/${select().value}`) });
  });
  afterEach(() => unregisterFeatures('onSpeciesChanged'));

  it.each([
    ['a listed species', 'RAINBOW_TROUT', ['RAINBOW_TROUT/RAINBOW_TROUT'], 2],
    ['a species the list lacks, added once', 'KABELJOU', ['KABELJOU/KABELJOU'], 3],
    ['a key without a profile: nothing', 'NO_SUCH_FISH', [], 2],
  ])('selecting %s sets the key and the select, then fans out', (_name, key, fanOut, options) => {
    // Starting from another species proves that a refused key leaves the old one standing, and
    // that the RAINBOW_TROUT row really changes it.
    setCurrentVisualizerSpeciesKey('BROWN_TROUT');
    selectSpecies(key);
    expect(seen).toEqual(fanOut);
    expect(select().options).toHaveLength(options);
    expect(currentVisualizerSpeciesKey).toBe(fanOut.length ? key : 'BROWN_TROUT');
  });

  it('selecting the same species again adds no second option', () => {
    selectSpecies('KABELJOU');
    selectSpecies('KABELJOU');
    expect([...select().options].filter((option) => option.value === 'KABELJOU')).toHaveLength(1);
  });

  it("the select's own change makes its species the targeted one; a key without a profile changes nothing", () => {
    select().append(new Option('Brown', 'BROWN_TROUT'));
    select().value = 'BROWN_TROUT';
    expect(adoptSelectedSpecies()?.name).toBe('Brown Trout');
    expect(currentVisualizerSpeciesKey).toBe('BROWN_TROUT');
    select().value = 'NO_SUCH_FISH';
    expect(adoptSelectedSpecies()).toBeNull();
    expect(currentVisualizerSpeciesKey).toBe('BROWN_TROUT');
  });
});
