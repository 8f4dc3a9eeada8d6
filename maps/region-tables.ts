/** Region codes, the country table, the sought-after ranks, the region boxes and the species list's group labels. */

/** `NA` is North America here; as a country code it is Namibia. */
export type RegionCode = 'ALL' | 'NA' | 'SA' | 'EU' | 'ZA' | 'AS' | 'OC' | 'AF';

/**
 * A row of the country select. `onGlobalCountryChanged` finds a row by `code` and takes the first
 * match, so codes must be unique in the table.
 */
export interface CountryRecord {
  /** ISO 3166 alpha-2, or ALL. */
  code: string;
  /** Flag and name, as the select shows it. */
  name: string;
  /**
   * Becomes the region filter when the country is chosen, while `ALL` leaves the filter as it was.
   * No row carries `AF`, so an `AF` filter finds no country to move the select to.
   */
  region: RegionCode;
}

/**
 * Stamps one region on a block of rows, which keeps a country's region apart from its code: the
 * pair starting `NA` in the `ZA` block becomes `{ code: 'NA', region: 'ZA' }`, Namibia in southern
 * Africa.
 */
function countries(region: RegionCode, rows: [string, string][]): CountryRecord[] {
  return rows.map(([code, name]) => ({ code, name, region }));
}

/**
 * Row order matters twice. The select lists the rows as they stand here, and `setRegionFilter`
 * moves the select to the first row of a region, so putting another country ahead of `GB` in the
 * `EU` block would change what the EU pill chooses. The row count is checked in the tests.
 */
export const GLOBAL_COUNTRIES_DATA: readonly CountryRecord[] = [
  ...countries('ALL', [['ALL', '🌍 All Global Waters & Continents']]),
  ...countries('NA', [
    ['US', '🇺🇸 United States'],
    ['CA', '🇨🇦 Canada'],
    ['MX', '🇲🇽 Mexico'],
    ['CR', '🇨🇷 Costa Rica'],
    ['BZ', '🇧🇿 Belize'],
    ['BS', '🇧🇸 Bahamas'],
    ['PA', '🇵🇦 Panama'],
  ]),
  ...countries('SA', [
    ['AR', '🇦🇷 Argentina (Patagonia & Paraná)'],
    ['CL', '🇨🇱 Chile'],
    ['BR', '🇧🇷 Brazil (Amazon Basin)'],
    ['CO', '🇨🇴 Colombia'],
    ['PE', '🇵🇪 Peru'],
    ['GY', '🇬🇾 Guyana'],
  ]),
  ...countries('EU', [
    ['GB', '🇬🇧 United Kingdom'],
    ['IE', '🇮🇪 Ireland'],
    ['NO', '🇳🇴 Norway'],
    ['SE', '🇸🇪 Sweden'],
    ['FI', '🇫🇮 Finland'],
    ['IS', '🇮🇸 Iceland'],
    ['DE', '🇩🇪 Germany'],
    ['FR', '🇫🇷 France'],
    ['ES', '🇪🇸 Spain'],
    ['IT', '🇮🇹 Italy'],
    ['AT', '🇦🇹 Austria'],
    ['CH', '🇨🇭 Switzerland'],
    ['SI', '🇸🇮 Slovenia'],
    ['PL', '🇵🇱 Poland'],
    ['CZ', '🇨🇿 Czech Republic'],
    ['DK', '🇩🇰 Denmark'],
    ['NL', '🇳🇱 Netherlands'],
    ['HR', '🇭🇷 Croatia'],
  ]),
  ...countries('ZA', [
    ['ZA', '🇿🇦 South Africa'],
    ['ZW', '🇿🇼 Zimbabwe (Zambezi)'],
    ['ZM', '🇿🇲 Zambia'],
    ['NA', '🇳🇦 Namibia'],
    ['MZ', '🇲🇿 Mozambique'],
    ['KE', '🇰🇪 Kenya'],
    ['TZ', '🇹🇿 Tanzania'],
    ['EG', '🇪🇬 Egypt (Lake Nasser)'],
  ]),
  ...countries('AS', [
    ['JP', '🇯🇵 Japan'],
    ['CN', '🇨🇳 China'],
    ['RU', '🇷🇺 Russia (Siberia & Kamchatka)'],
    ['MN', '🇲🇳 Mongolia'],
    ['IN', '🇮🇳 India (Himalayas)'],
    ['TH', '🇹🇭 Thailand'],
    ['MY', '🇲🇾 Malaysia'],
    ['ID', '🇮🇩 Indonesia'],
    ['KR', '🇰🇷 South Korea'],
    ['TR', '🇹🇷 Turkey'],
  ]),
  ...countries('OC', [
    ['AU', '🇦🇺 Australia'],
    ['NZ', '🇳🇿 New Zealand'],
    ['PG', '🇵🇬 Papua New Guinea'],
    ['FJ', '🇫🇯 Fiji'],
  ]),
];

/** Species keys of each region, most sought-after first. */
const RANKED_KEYS: Record<string, readonly string[]> = {
  OC: ['MURRAY_COD', 'BARRAMUNDI', 'AUSTRALIAN_BASS', 'GOLDEN_PERCH', 'RAINBOW_TROUT', 'BROWN_TROUT', 'CORAL_TROUT', 'MANGROVE_JACK', 'CLOWNFISH', 'GIANT_TREVALLY', 'BLUEFIN_TREVALLY'],
  ZA: ['RAINBOW_TROUT', 'BROWN_TROUT', 'CLANWILLIAM_YELLOWFISH', 'SMALLMOUTH_YELLOWFISH', 'LARGEMOUTH_YELLOWFISH', 'SANDSHARK', 'LARGEMOUTH_BASS', 'SHARPTOOTH_CATFISH', 'CAPE_SALMON_GEELBEK', 'KABELJOU', 'GALJOEN', 'CAPE_BREAM'],
  AF: ['VUNDU_CATFISH', 'GOLIATH_TIGERFISH', 'SHARPTOOTH_CATFISH', 'NILE_PERCH', 'TILAPIA'],
  NA: ['LARGEMOUTH_BASS', 'STRIPED_BASS', 'RAINBOW_TROUT', 'SMALLMOUTH_BASS', 'BROWN_TROUT', 'MUSKELLUNGE', 'WALLEYE', 'NORTHERN_PIKE', 'CUTTHROAT_TROUT', 'BROOK_TROUT', 'CHANNEL_CATFISH', 'BLACK_CRAPPIE', 'BLUEGILL', 'TARPON', 'BONEFISH', 'RED_DRUM'],
  SA: ['PEACOCK_BASS', 'ARAPAIMA', 'GOLDEN_DORADO', 'PAYARA', 'REDTAIL_CATFISH', 'BROWN_TROUT', 'RAINBOW_TROUT'],
  AS: ['GOLDEN_MAHSEER', 'ASIAN_AROWANA', 'GIANT_SNAKEHEAD', 'INDONESIAN_GOURAMI', 'ROHU_CARP', 'MANGROVE_JACK', 'CLOWNFISH', 'BARRAMUNDI', 'YAMAME'],
  EU: ['BROWN_TROUT', 'RAINBOW_TROUT', 'GRAYLING', 'NORTHERN_PIKE', 'EUROPEAN_PERCH', 'CARP', 'ZANDER'],
};

/** Region code to species key to rank; 1 is the most sought-after. */
export const REGIONAL_SOUGHT_AFTER_RANKS: Readonly<Record<string, Readonly<Record<string, number>>>> = Object.fromEntries(
  Object.entries(RANKED_KEYS).map(([region, keys]) => [region, Object.fromEntries(keys.map((key, i) => [key, i + 1]))]),
);

/**
 * A latitude and longitude rectangle in degrees. Boxes may overlap, and then their place in the
 * list decides.
 */
export interface RegionBox {
  /**
   * Needs a matching key in `REGION_LABELS`, or `regionGroupOrder` could not bring the detected
   * region's group to the front.
   */
  code: RegionCode;
  /**
   * Negative south of the equator, and never above `north`, or no latitude would pass both tests.
   */
  south: number;
  north: number;
  /**
   * Negative west of Greenwich. It must not exceed `east`, so a region that crosses the 180°
   * meridian would need two boxes.
   */
  west: number;
  east: number;
}

/** Tested in order, bounds inclusive; the first box holding a position names its region. */
export const REGION_BOXES: readonly RegionBox[] = [
  { code: 'OC', south: -45, north: -10, west: 110, east: 160 },
  { code: 'ZA', south: -35, north: -22, west: 16, east: 33 },
  { code: 'AF', south: -15, north: 8, west: 11, east: 32 },
  { code: 'NA', south: 24, north: 70, west: -145, east: -52 },
  { code: 'SA', south: -56, north: 13, west: -82, east: -34 },
  { code: 'EU', south: 35, north: 72, west: -15, east: 42 },
  { code: 'AS', south: -11, north: 55, west: 60, east: 150 },
];

/** Group labels of the species select, in their base order. */
export const REGION_LABELS: Readonly<Record<string, string>> = {
  OC: '🇦🇺 Oceania & Australia (Snowy Rivers & Barrier Reef)',
  ZA: '🇿🇦 Southern Africa (Native Watersheds & Flats)',
  AF: '🇨🇩 Central Africa & Congo Basin (Giant River Predators)',
  NA: '🇺🇸 North America (Freestones, Lakes & Flats)',
  SA: '🌎 South America (Amazon Basin & Patagonia)',
  AS: '🌏 Asia (Alpine Mahseer, Arowana & Reefs)',
  EU: '🇬🇧 / 🇪🇺 Europe & UK (Chalkstreams & Lochs)',
};

/** The region of a position; ALL when no box holds it. */
export function detectRegionFromCoords(lat: number, lng: number): RegionCode {
  // Latitude -10.5, longitude 120 lies in both the `OC` and the `AS` box and gives `OC`, which is
  // listed earlier. A NaN coordinate fails every comparison and so finds no box.
  const box = REGION_BOXES.find((b) => lat >= b.south && lat <= b.north && lng >= b.west && lng <= b.east);
  // `ALL` is no key of `REGION_LABELS` or of the favourites, so a position outside the boxes keeps
  // the base group order and has no favourite species.
  return box ? box.code : 'ALL';
}
