/**
 * Discovered species: the key formed from the typed name, the profile, the plate whose colours follow from the
 * name, the contribution body and the closing alert. No DOM here.
 */
import { escapeMarkupText } from '../common/markup-text.ts';
import type { ContributionPayload, ContributionSender } from '../core/contribution.ts';
import type { SpeciesProfile } from '../core/catalog/species-profiles.ts';

export const DISCOVERED_KEY_PREFIX = 'DISC_';
export const DISCOVERY_POINTS = 100;

export const DEFAULT_DISCOVERY_DEPTH_M = 2.2;

export const NAME_REQUIRED_MESSAGE = 'Please enter a species common name.';
export const ALREADY_CATALOGED_MESSAGE = 'Species already cataloged! Log your capture in the catch report.';

/**
 * "DISC_" and the trimmed name upper-cased, every UTF-16 unit that is not A–Z or 0–9 then written as "_" (an
 * accented letter gives one, a character outside the basic plane two).
 */
export function discoveredSpeciesKey(commonName: string): string {
  return DISCOVERED_KEY_PREFIX + commonName.trim().toUpperCase().replace(/[^A-Z0-9]/g, '_');
}

/** The sum of the UTF-16 units of the trimmed name. */
export function plateSeed(commonName: string): number {
  const name = commonName.trim();
  let seed = 0;
  for (let i = 0; i < name.length; i++) seed += name.charCodeAt(i);
  return seed;
}

export function plateHues(seed: number): { hue1: number; hue2: number } {
  const hue1 = (seed * 43) % 360;
  return { hue1, hue2: (hue1 + 50) % 360 };
}

/** The typed depth in m: empty, unreadable or 0 gives 2.2. */
export function readDiscoveryDepth(text: string | null | undefined): number {
  const value = Number.parseFloat((text ?? '').trim());
  return Number.isFinite(value) && value !== 0 ? value : DEFAULT_DISCOVERY_DEPTH_M;
}

export interface DiscoveryInputs {
  commonName: string;
  scientificName: string;
  region: string;
  depth: string;
  notes: string;
}

/** The profile of a discovered species: the fields every row carries, nothing of the catalogued ones. */
export function discoveredProfile(inputs: DiscoveryInputs): SpeciesProfile {
  const name = inputs.commonName.trim();
  const scientific = inputs.scientificName.trim() || `${name.split(' ')[0]} hydrodynamica`;
  return {
    name,
    scientific,
    region: inputs.region,
    targetDepth: readDiscoveryDepth(inputs.depth),
    optimalTempMin: 12.0,
    optimalTempMax: 18.0,
    visualAcuityMeters: 2.5,
    defaultTackleKey: 'PERDIGON',
    compatibleTackleKeys: ['PERDIGON', 'COPPER_JOHN', 'WOOLLY_BUGGER'],
    primarySector: 'Pool Dropoff',
    secondarySector: 'Tailout Glides',
  };
}

const MONO = 'font-family="ui-monospace, Menlo, Consolas, monospace"';

/**
 * The generated plate (720 × 320): backdrop, frame, body, dorsal accent, lateral line, eye, badge and caption. The
 * two caption lines are typed text and stand in the drawing as text only.
 */
export function discoveredSpeciesPlate(commonName: string, typedScientific: string): string {
  const seed = plateSeed(commonName);
  const { hue1, hue2 } = plateHues(seed);
  const caption = escapeMarkupText(commonName.trim().toUpperCase());
  const subCaption = escapeMarkupText(typedScientific.trim() || 'Verified Field Discovery');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 720 320" class="fish-vector-svg">' +
    '<defs>' +
    `<radialGradient id="discBg_${seed}" cx="50%" cy="50%" r="75%">` +
    '<stop offset="0%" stop-color="#0E1A2F"/><stop offset="100%" stop-color="#03060C"/>' +
    '</radialGradient>' +
    `<linearGradient id="body_${seed}" gradientUnits="userSpaceOnUse" x1="80" y1="80" x2="620" y2="240">` +
    `<stop offset="0%" stop-color="hsl(${hue1}, 75%, 45%)"/>` +
    `<stop offset="45%" stop-color="hsl(${hue2}, 65%, 55%)"/>` +
    '<stop offset="100%" stop-color="#E5C378"/>' +
    '</linearGradient>' +
    '</defs>' +
    `<rect width="720" height="320" rx="8" ry="8" fill="url(#discBg_${seed})"/>` +
    '<rect x="2" y="2" width="716" height="316" rx="7" ry="7" fill="none" stroke="rgba(197, 160, 89, 0.4)" stroke-width="1.5"/>' +
    '<g class="fish-layer">' +
    '<path d="M120 160 C120 90 240 50 420 70 C530 80 590 120 620 160 C590 200 530 240 420 250 C240 270 120 230 120 160 Z" ' +
    `fill="url(#body_${seed})" opacity="0.95"/>` +
    '<path d="M260 70 Q340 30 440 68" fill="none" stroke="#00F2FE" stroke-width="4" stroke-linecap="round"/>' +
    '<path d="M160 160 C260 160 440 155 600 160" fill="none" stroke="#00F2FE" stroke-width="2" stroke-dasharray="4 3" opacity="0.85"/>' +
    '<circle cx="170" cy="135" r="9" fill="#000000" stroke="#E5C378" stroke-width="2"/>' +
    '<circle cx="172" cy="133" r="3.5" fill="#FFFFFF"/>' +
    '</g>' +
    '<circle cx="585" cy="265" r="22" fill="rgba(3, 6, 12, 0.7)" stroke="#C5A059" stroke-width="1.5" stroke-dasharray="2 2"/>' +
    `<text x="585" y="262" text-anchor="middle" font-size="7" font-weight="bold" fill="#00F2FE" ${MONO}>NEW</text>` +
    `<text x="585" y="272" text-anchor="middle" font-size="6.5" fill="#C5A059" ${MONO}>SPECIES</text>` +
    `<text x="30" y="295" font-size="14" font-weight="bold" fill="#E5C378">${caption}</text>` +
    `<text x="30" y="310" font-size="10.5" font-style="italic" fill="#94A3B8">${subCaption}</text>` +
    '</svg>'
  );
}

/** The contribution a discovery sends. */
export function speciesContributionPayload(inputs: DiscoveryInputs, sender: ContributionSender, photoDataUri: string): ContributionPayload {
  return {
    anglerEmail: sender.anglerEmail,
    anglerName: sender.anglerName,
    type: 'NEW_FISH_SPECIES',
    name: inputs.commonName.trim(),
    scientificName: inputs.scientificName.trim(),
    discipline: 'fly',
    photoDataUri: photoDataUri || null,
    notes: inputs.notes.trim() || 'Discovered streamside.',
  };
}

/** The closing alert: the name with the scientific name as typed, the points, the new total and the rank. */
export function discoveryAlert(commonName: string, typedScientific: string, totalPointsText: string, rank: string): string {
  return [
    '🎉 BREAKTHROUGH DISCOVERY!',
    '',
    `Species: ${commonName.trim()} (${typedScientific.trim()})`,
    `Points Awarded: +${DISCOVERY_POINTS} Points`,
    `New Total Points: ${totalPointsText} pts`,
    `Rank: ${rank}`,
    '',
    'Exquisite oil-painting artwork plate commissioned and loaded into biological registry.',
  ].join('\n');
}
