/*
 * Checks the mentor's texts in three steps: a free question is mapped to a rule name, a rule name
 * plus the selected species and tackle gives an answer, and the same selection plus a spot name
 * gives three insight blocks. One trout and one nymph serve as shared fixtures, and tests vary
 * them by spreading into a copy, so the originals stay unchanged. Most checks look for fragments,
 * which leaves the wording around them free.
 */
import { describe, it, expect } from 'vitest';
import { SPECIES_PROFILES, type SpeciesProfile } from '../core/catalog/species-profiles.ts';
import { TACKLE_CATALOG, type TackleEntry } from '../core/catalog/tackle-catalog.ts';
import { mentorAnswer, mentorInsight, mentorRuleFor, type MentorSpecies, type MentorTackle } from './mentor-rules.ts';

/**
 * The numbers feed the expected texts below: the temperatures average to 12.5. `behavior` has no
 * closing full stop because the insight is expected to add one.
 */
const TROUT: MentorSpecies = {
  name: 'Rainbow Trout',
  targetDepth: 1.45,
  optimalTempMin: 10,
  optimalTempMax: 15,
  visualAcuityMeters: 2.6,
  primarySector: '40° Upstream Dead-Drift',
  behavior: 'Holds in seams; rises to drifting nymphs',
};
/**
 * The sink rate exists twice: the text is quoted in answers, while the number is what sink times
 * are worked out from.
 */
const NYMPH: MentorTackle = { name: 'Tungsten Perdigon', weightG: 0.45, sinkRate: 'Fast (0.6 m/s)', sinkRateNum: 0.6 };

describe('question to rule', () => {
  it.each([
    ['How do I catch the target fish right now?', 'approach'],
    ['Why did I miss that strike?', 'strike'],
    ['Is my fly/lure at the right depth?', 'depth'],
    ['What does the turbidity reading mean?', 'clarity'],
    ['Show me the depth', 'approach'],
    ['I missed a catch', 'approach'],
    ['  SINK RATE?  ', 'depth'],
    ['Water CLARITY today', 'clarity'],
    ['Tell me about this drift', 'general'],
  ])('%j meets %s', (question, rule) => {
    expect(mentorRuleFor(question)).toBe(rule);
  });
});

describe('answers filled from the selection', () => {
  // The 2.4 seconds are the depth over the sink speed, 1.45 / 0.6 = 2.417, rounded to one decimal.
  // `as const` keeps the rule names as literal types, so `mentorAnswer` accepts them.
  it.each([
    ['approach', ['Tungsten Perdigon', "Rainbow Trout's target depth of 1.45m", '45°', 'line-belly drag']],
    ['strike', ['180 milliseconds', '4.8 G', '15 cm']],
    ['depth', ['1.45m', 'Tungsten Perdigon sinks at Fast (0.6 m/s)', '2.4 seconds', '1.2 m/s']],
    ['clarity', ['4.2 NTU', '87%', 'Rainbow Trout resolves a size 16 fly from 2.6m away']],
    ['general', ["Rainbow Trout's target depth of 1.45m in its 40° Upstream Dead-Drift sector", 'Tungsten Perdigon']],
  ] as const)('%s', (rule, pieces) => {
    const answer = mentorAnswer(rule, TROUT, NYMPH);
    for (const piece of pieces) expect(answer).toContain(piece);
  });

  // Comparing the whole answers proves that changing both names alters nothing in the text.
  it('names no selected values in the strike analysis', () => {
    expect(mentorAnswer('strike', TROUT, NYMPH)).toBe(mentorAnswer('strike', { ...TROUT, name: 'Carp' }, { ...NYMPH, name: 'Boilie' }));
  });

  // A speed of zero or none must not reach the division, where it would give Infinity or NaN; the
  // expected 2.6 seconds match a fallback speed of roughly 0.55 m/s. At 1.45 m/s the same depth
  // takes exactly 1.0 second.
  it.each([
    [0, '2.6 seconds'],
    [undefined, '2.6 seconds'],
    [1.45, '1.0 seconds'],
  ])('sink speed %s gives %s in the depth answer', (speed, text) => {
    expect(mentorAnswer('depth', TROUT, { ...NYMPH, sinkRateNum: speed as number })).toContain(text);
  });
});

describe('insight', () => {
  it('reads spot, depth, holding temperature, sink time, snell window and behaviour', () => {
    const [dispatch, rigging, rule] = mentorInsight(TROUT, NYMPH, 'Smalblaar River (Beat 1)');
    expect(dispatch.heading).toBe('Streamside Dispatch for Smalblaar River (Beat 1):');
    expect(dispatch.text).toContain('Rainbow Trout');
    expect(dispatch.text).toContain('1.45m');
    expect(dispatch.text).toContain('12.5°C');
    expect(rigging.text).toContain('Tungsten Perdigon (0.45g, Fast (0.6 m/s))');
    // The same 1.45 / 0.6 as in the depth answer, but here with two decimals.
    expect(rigging.text).toContain('count 2.42 seconds');
    expect(rigging.text).toContain('2.6m across');
    expect(rigging.text).toContain('40° Upstream Dead-Drift');
    expect(rule).toEqual({ glyph: '💡', heading: 'Rule of the River:', text: 'Holds in seams; rises to drifting nymphs.' });
  });

  it('falls back for an unnamed spot and a species without a behaviour text', () => {
    const [dispatch, , rule] = mentorInsight({ ...TROUT, behavior: undefined }, { ...NYMPH, sinkRateNum: 0 }, '');
    expect(dispatch.heading).toBe('Streamside Dispatch for Active Watershed:');
    // The fallback sentence may be reworded freely; it only has to be more than a lone full stop.
    expect(rule.text.endsWith('.')).toBe(true);
    expect(rule.text.length).toBeGreaterThan(1);
  });

  it('works for every species and tackle of the tables', () => {
    const tackle = [...TACKLE_CATALOG.values()] as TackleEntry[];
    // The modulo restarts the tackle list when there are more species than tackles. A field
    // missing from a table entry would show up in the text as undefined, and a bad calculation as
    // NaN or Infinity.
    [...SPECIES_PROFILES.values()].forEach((species: SpeciesProfile, i) => {
      const blocks = mentorInsight(species, tackle[i % tackle.length], 'Spot');
      expect(blocks.map((b) => b.text).join(' ')).not.toMatch(/undefined|NaN|Infinity/);
    });
  });
});
