/**
 * The freshwater species of a position's watershed: four constant lists chosen by fixed boxes, tested in order.
 * Pure; every call hands out a new list of new entries, so a caller may change what it gets.
 */
import { inSouthernAfricanBox, type NativeSpeciesEntry } from './coastal-band.ts';

/**
 * Two pairs here share a scientific name: RAINBOW_TROUT with DULLSTROOM_RAINBOW, and BROWN_TROUT
 * with DRAKENSBERG_BROWN. Only `key` tells the entries of this list apart.
 */
const SOUTHERN_AFRICA: readonly NativeSpeciesEntry[] = [
  { key: 'RAINBOW_TROUT', name: 'Rainbow Trout', sci: 'Oncorhynchus mykiss', icon: '🌈' },
  { key: 'BROWN_TROUT', name: 'Brown Trout', sci: 'Salmo trutta', icon: '🍁' },
  { key: 'YELLOWFISH', name: 'Clanwilliam Yellowfish', sci: 'Labeobarbus seeberi', icon: '🐟' },
  { key: 'SMALLMOUTH_YELLOWFISH', name: 'Smallmouth Yellowfish', sci: 'Labeobarbus aeneus', icon: '⚡' },
  { key: 'LARGEMOUTH_YELLOWFISH', name: 'Largemouth Yellowfish', sci: 'Labeobarbus kimberleyensis', icon: '🎯' },
  { key: 'BLUE_KURPER', name: 'Cape Kurper', sci: 'Sandelia capensis', icon: '🐠' },
  { key: 'SMALLMOUTH_BASS', name: 'Smallmouth Bass', sci: 'Micropterus dolomieu', icon: '🐟' },
  { key: 'DULLSTROOM_RAINBOW', name: 'Dullstroom Trophy Rainbow', sci: 'Oncorhynchus mykiss', icon: '💎' },
  { key: 'DRAKENSBERG_BROWN', name: 'Drakensberg Brown', sci: 'Salmo trutta', icon: '🏔\uFE0F' },
  { key: 'COMMON_CARP', name: 'Specimen Carp', sci: 'Cyprinus carpio', icon: '🏆' },
];

/**
 * Species that also stand in the southern list repeat their key, name and icon here, but an icon
 * alone identifies nothing: 💎 is Brook Trout here and Dullstroom Trophy Rainbow there.
 */
const NORTH_AMERICA: readonly NativeSpeciesEntry[] = [
  { key: 'RAINBOW_TROUT', name: 'Rainbow Trout', sci: 'Oncorhynchus mykiss', icon: '🌈' },
  { key: 'BROWN_TROUT', name: 'Brown Trout', sci: 'Salmo trutta', icon: '🍁' },
  { key: 'BROOK_TROUT', name: 'Brook Trout', sci: 'Salvelinus fontinalis', icon: '💎' },
  { key: 'CUTTHROAT_TROUT', name: 'Cutthroat Trout', sci: 'Oncorhynchus clarkii', icon: '🎯' },
  { key: 'LARGEMOUTH_BASS', name: 'Largemouth Bass', sci: 'Micropterus salmoides', icon: '🔥' },
  { key: 'SMALLMOUTH_BASS', name: 'Smallmouth Bass', sci: 'Micropterus dolomieu', icon: '🐟' },
  { key: 'WALLEYE', name: 'Walleye', sci: 'Sander vitreus', icon: '⚡' },
];

/**
 * The label belongs to the list, not to the key: COMMON_CARP reads "Common Carp" here and
 * "Specimen Carp" in the southern list.
 */
const EUROPE: readonly NativeSpeciesEntry[] = [
  { key: 'RAINBOW_TROUT', name: 'Rainbow Trout', sci: 'Oncorhynchus mykiss', icon: '🌈' },
  { key: 'CHALKSTREAM_BROWN', name: 'Chalkstream Brown', sci: 'Salmo trutta lacustris', icon: '🍁' },
  { key: 'GRAYLING', name: 'European Grayling', sci: 'Thymallus thymallus', icon: '👑' },
  { key: 'EUROPEAN_PERCH', name: 'European Perch', sci: 'Perca fluviatilis', icon: '⚡' },
  { key: 'EUROPEAN_CHUB', name: 'European Chub', sci: 'Squalius cephalus', icon: '🎯' },
  { key: 'COMMON_CARP', name: 'Common Carp', sci: 'Cyprinus carpio', icon: '💎' },
];

/**
 * Used when no box holds the position, which includes NaN coordinates as far as the two inline
 * boxes go, since every comparison with NaN is false.
 */
const ELSEWHERE: readonly NativeSpeciesEntry[] = [
  { key: 'RAINBOW_TROUT', name: 'Rainbow Trout', sci: 'Oncorhynchus mykiss', icon: '🌈' },
  { key: 'BROWN_TROUT', name: 'Brown Trout', sci: 'Salmo trutta', icon: '🍁' },
];

/** Boxes in the order they are tested; the first that holds the position wins. */
const WATERSHED_BOXES: readonly [(lat: number, lng: number) => boolean, readonly NativeSpeciesEntry[]][] = [
  [inSouthernAfricanBox, SOUTHERN_AFRICA],
  [(lat, lng) => lat >= 24 && lat <= 72 && lng >= -170 && lng <= -50, NORTH_AMERICA],
  [(lat, lng) => lat >= 35 && lat <= 72 && lng >= -15 && lng <= 40, EUROPE],
];

/** The freshwater list of the watershed around a position. */
export function getFreshwaterWatershedSpecies(lat: number, lng: number): NativeSpeciesEntry[] {
  // Edges are inclusive. If the southern box does not hold them, 45, -100 gives NORTH_AMERICA, 48,
  // 2 fails that box on longitude and gives EUROPE, and 64, -20 falls between -50 and -15, so
  // `find` yields undefined and ELSEWHERE steps in.
  const list = WATERSHED_BOXES.find(([holds]) => holds(lat, lng))?.[1] ?? ELSEWHERE;
  // A shallow copy is enough because the entries hold only strings. Returning `list` itself would
  // let one caller's edit reach every later call.
  return list.map((entry) => ({ ...entry }));
}
