/**
 * The streamside mentor's rules: an insight for the selected species, tackle and spot, and an answer to a question
 * picked by keywords. Pure functions of the profile and the entry; the view sets every text as text.
 */
import { fixed, shortest } from '../common/format.ts';
import type { SpeciesProfile } from '../core/catalog/species-profiles.ts';
import { effectiveSinkRateMps, type TackleEntry } from '../core/catalog/tackle-catalog.ts';

export type MentorSpecies = Pick<
  SpeciesProfile,
  'name' | 'targetDepth' | 'optimalTempMin' | 'optimalTempMax' | 'visualAcuityMeters' | 'primarySector' | 'behavior'
>;
export type MentorTackle = Pick<TackleEntry, 'name' | 'weightG' | 'sinkRate' | 'sinkRateNum'>;

/** One block of the insight: a glyph, a bold heading and the advice. */
export interface MentorBlock {
  glyph: string;
  heading: string;
  text: string;
}

/** The spot of the insight when the pin has no name. */
export const MENTOR_SPOT_FALLBACK = 'Active Watershed';
/** A snell window is this many times the depth across. */
const SNELL_FACTOR = 1.8;
/** What the footer says for a species without a behaviour text (a discovered one). */
export const NO_BEHAVIOUR_TEXT = 'Every new water writes its own rules; watch before you cast';

/** Seconds to sink to the species' holding depth at the tackle's speed (0.55 m/s when it gives none). */
export function sinkTimeSeconds(species: Pick<MentorSpecies, 'targetDepth'>, tackle: Pick<MentorTackle, 'sinkRateNum'>): number {
  return species.targetDepth / effectiveSinkRateMps(tackle);
}

export function averageHoldingTemp(species: Pick<MentorSpecies, 'optimalTempMin' | 'optimalTempMax'>): number {
  return (species.optimalTempMin + species.optimalTempMax) / 2;
}

/** The insight's three blocks: dispatch, rigging advice and the rule of the river. */
export function mentorInsight(species: MentorSpecies, tackle: MentorTackle, spotName: string): MentorBlock[] {
  const depth = shortest(species.targetDepth);
  const behaviour = species.behavior?.trim() || NO_BEHAVIOUR_TEXT;
  return [
    {
      glyph: '👋',
      heading: `Streamside Dispatch for ${spotName || MENTOR_SPOT_FALLBACK}:`,
      text: `Your ${species.name} are holding at ${depth}m, in the ${fixed(averageHoldingTemp(species), 1)}°C holding stratum.`,
    },
    {
      glyph: '🎯',
      heading: 'Tactical Rigging Advice:',
      text:
        `Rig the ${tackle.name} (${shortest(tackle.weightG)}g, ${tackle.sinkRate}) and count ${fixed(sinkTimeSeconds(species, tackle), 2)} seconds ` +
        `before it enters the strike stratum. The Snell window there is ${fixed(species.targetDepth * SNELL_FACTOR, 1)}m across: ` +
        `present a natural dead drift through the ${species.primarySector} sector.`,
    },
    { glyph: '💡', heading: 'Rule of the River:', text: `${behaviour}.` },
  ];
}

/** The rules in the order they are tried; the first whose keyword the question holds answers it. */
export type MentorRule = 'approach' | 'strike' | 'depth' | 'clarity' | 'general';

const RULE_KEYWORDS: readonly [MentorRule, readonly string[]][] = [
  ['approach', ['catch', 'how']],
  ['strike', ['strike', 'miss']],
  ['depth', ['depth', 'sink']],
  ['clarity', ['turbidity', 'clarity']],
];

/** The rule of a question: plain substring tests on the trimmed, lower-cased text. */
export function mentorRuleFor(question: string): MentorRule {
  const text = question.trim().toLowerCase();
  return RULE_KEYWORDS.find(([, words]) => words.some((word) => text.includes(word)))?.[0] ?? 'general';
}

/** The answer of a rule, filled with the selected species and tackle. */
export function mentorAnswer(rule: MentorRule, species: MentorSpecies, tackle: MentorTackle): string {
  const depth = shortest(species.targetDepth);
  switch (rule) {
    case 'approach':
      return (
        `Stand 45° across and upstream of the seam and cast your ${tackle.name} 2 metres above it, so that it reaches the ` +
        `${species.name}'s target depth of ${depth}m as it enters the feeding zone. Mend at once to remove all line-belly drag.`
      );
    case 'strike':
      return (
        'Subsurface accelerometer records show that strikes often last only 180 milliseconds before a trout rejects an ' +
        'unnatural fly or lure. After a 4.8 G strike alert without a hook-up, shorten your tippet by 15 cm and keep the ' +
        'rod tip tracking the drift speed.'
      );
    case 'depth':
      return (
        `Your target depth is ${depth}m. The ${tackle.name} sinks at ${tackle.sinkRate}, so it needs ` +
        `${fixed(sinkTimeSeconds(species, tackle), 1)} seconds of dead-drift drop to reach the fish. Above 1.2 m/s of ` +
        'current, step up to a heavier pattern or tungsten split shot.'
      );
    case 'clarity':
      return (
        'The turbidity reading is 4.2 NTU: high clarity, with 87% visual transmission. Your ' +
        `${species.name} resolves a size 16 fly from ${shortest(species.visualAcuityMeters)}m away, so no oversized flash ` +
        'is needed: natural pheasant-tail or copper ribbing will do.'
      );
    case 'general':
      return (
        `Keep your drift at the ${species.name}'s target depth of ${depth}m in its ${species.primarySector} sector. ` +
        `The ${tackle.name} gives clean ballast without micro-drag.`
      );
  }
}
