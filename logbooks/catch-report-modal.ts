/**
 * The catch report dialog: the pinned spot with its coastal or inland badge, the species list led by the local
 * waters with the species card, the tackle picker with its own discipline filter, and the photograph. What it has
 * picked lives in catch-report-state.ts and the dialog's fields, where the catch submission reads it.
 */
import { byId, setText } from '../common/dom.ts';
import { fixed, shortest } from '../common/format.ts';
import { getSpeciesArtworkSvg, getTackleArtworkSvg } from '../atlas/artwork.ts';
import { getSpeciesProfile, SPECIES_PROFILES, speciesProfileOrStartSpecies } from '../atlas/species-profiles.ts';
import { getTackleEntry, TACKLE_CATALOG } from '../atlas/tackle-catalog.ts';
import { isPointWithin5kmCoastalBand } from '../maps/coastal-band.ts';
import { getFreshwaterWatershedSpecies } from '../maps/freshwater-species.ts';
import { getCoastalMarineSpecies } from '../maps/marine-species.ts';
import { currentMapPin, type MapPin } from '../maps/pin-state.ts';
import { registerFeatures } from '../shell/features.ts';
import { activeSelectedTackleKey, setActiveSelectedTackleKey, setTempCatchPhotoDataUri } from './catch-report-state.ts';
import { readPickedPhoto, showPickedPhoto } from './catch-photo.ts';
import './catch-report-modal.css';

const BAND_KM = 5.0;

/** The picker's discipline filter; kept between openings. */
export let modalDisciplineFilter: string = 'all';

/** Group labels of the species list by region code; the first six give the fixed group order. */
export const CATCH_REGION_LABELS: Readonly<Record<string, string>> = {
  ZA: '🇿🇦 Southern Africa (Native Watersheds & Inshore)',
  NA: '🇺🇸 North America (Freestones & Flats)',
  EU: '🇬🇧 / 🇪🇺 Europe & UK (Chalkstreams & Basins)',
  OC: '🇦🇺 Oceania (Southern Ocean Reefs & Streams)',
  SA: '🌎 South America (Jungle & Patagonia)',
  AS: '🌏 Asia (Alpine & Coastal)',
  AF: '🇨🇩 Central Africa & Congo Basin (Giant River Predators)',
};
const REGION_ORDER = ['ZA', 'NA', 'EU', 'OC', 'SA', 'AS'];

const MODAL_FILTER_PILLS: Readonly<Record<string, string>> = {
  all: 'modalDiscFilterAll',
  fly: 'modalDiscFilterFly',
  lure: 'modalDiscFilterLure',
  bait: 'modalDiscFilterBait',
};

export interface SpotZone {
  coastal: boolean;
  distanceKm: number;
  /** The band rule's own answer, which the species card goes by. */
  withinBand: boolean;
}

/** The coastal test of the report, worked out afresh from the pin at each use. */
export function spotZone(pin: Pick<MapPin, 'lat' | 'lng'>): SpotZone {
  const band = isPointWithin5kmCoastalBand(pin.lat, pin.lng, BAND_KM);
  return { coastal: band.isWithin5km || band.distanceKm < BAND_KM, distanceKm: band.distanceKm, withinBand: band.isWithin5km };
}

/** The species a report falls back to: SANDSHARK on the southern-African coast, BONEFISH on other coasts, else RAINBOW_TROUT. */
export function zoneDefaultSpecies(pin: Pick<MapPin, 'lat' | 'lng'>, coastal: boolean): string {
  if (!coastal) return 'RAINBOW_TROUT';
  return pin.lat < 0 && pin.lng > 15 && pin.lng < 35 ? 'SANDSHARK' : 'BONEFISH';
}

/** The zone badge's text. */
export function zoneBadgeText(zone: SpotZone): string {
  return zone.coastal
    ? `🌊 Surf & Flats (${fixed(zone.distanceKm, 1)}km to sea)`
    : `🏞\uFE0F Inland Watershed (${fixed(zone.distanceKm, 1)}km inland)`;
}

export interface SpeciesOptionGroup {
  label: string;
  options: { value: string; text: string }[];
}

/** The local group's label. */
export function localGroupLabel(zone: SpotZone): string {
  return zone.coastal
    ? `🌊 Active Local Coastal Quarry (<${Math.max(5, Math.ceil(zone.distanceKm))}km to Sea)`
    : `🏞\uFE0F Active Local Watershed Quarry (${fixed(zone.distanceKm, 1)}km Inland)`;
}

/** Every species grouped by its region: ZA, NA, EU, OC, SA, AS, then other codes as they first appear. */
export function regionGroups(profiles = SPECIES_PROFILES): SpeciesOptionGroup[] {
  const byRegion = new Map<string, SpeciesOptionGroup['options']>(REGION_ORDER.map((code) => [code, []]));
  for (const [key, p] of profiles) {
    const code = p.region || 'NA';
    if (!byRegion.has(code)) byRegion.set(code, []);
    byRegion.get(code)!.push({ value: key, text: `${p.name} (${p.scientific}) • ${fixed(p.targetDepth, 1)}m` });
  }
  return [...byRegion]
    .filter(([, options]) => options.length > 0)
    .map(([code, options]) => ({ label: `${CATCH_REGION_LABELS[code] ?? `🌐 Other Waters (${code})`} (${options.length} Species)`, options }));
}

/** The local waters' group: the marine zone's species on a coastal spot, the watershed's species inland. */
function localGroup(pin: MapPin, zone: SpotZone): SpeciesOptionGroup | null {
  const entries = zone.coastal
    ? getCoastalMarineSpecies(pin.lat, pin.lng, BAND_KM)
    : getFreshwaterWatershedSpecies(pin.lat, pin.lng);
  if (entries.length === 0) return null;
  return {
    label: localGroupLabel(zone),
    options: entries.map((entry) => {
      const profile = getSpeciesProfile(entry.key);
      return { value: entry.key, text: `${entry.name} (${entry.sci})${profile ? ` • ${fixed(profile.targetDepth, 1)}m` : ''}` };
    }),
  };
}

function optionGroup(group: SpeciesOptionGroup): HTMLOptGroupElement {
  const element = document.createElement('optgroup');
  element.label = group.label;
  element.append(...group.options.map((o) => new Option(o.text, o.value)));
  return element;
}

/** Refills the species list led by the local waters, selects the key (with the zone's fallbacks) and refreshes the card. */
export function populateCatchModalSpeciesSelect(speciesKey?: string): void {
  const select = byId<HTMLSelectElement>('catchSpeciesSelect');
  if (!select) return;
  const pin = currentMapPin;
  const zone = spotZone(pin);
  let wanted = speciesKey || select.value || byId<HTMLSelectElement>('speciesSelect')?.value || '';
  if (!getSpeciesProfile(wanted)) wanted = zoneDefaultSpecies(pin, zone.coastal);

  const local = localGroup(pin, zone);
  select.replaceChildren(...[...(local ? [local] : []), ...regionGroups()].map(optionGroup));
  select.value = getSpeciesProfile(wanted) ? wanted : zone.coastal ? 'SANDSHARK' : 'RAINBOW_TROUT';
  updateCatchModalSpeciesArt();
}

/** Refreshes the species card, puts the species' depth and mean temperature into the fields and equips its tackle. */
export function updateCatchModalSpeciesArt(): void {
  const select = byId<HTMLSelectElement>('catchSpeciesSelect');
  const key = select?.value || (spotZone(currentMapPin).withinBand ? 'SANDSHARK' : 'RAINBOW_TROUT');
  const profile = speciesProfileOrStartSpecies(key);

  setText('catchModalSpeciesName', profile.name);
  setText('catchModalSpeciesScientific', profile.scientific);
  setText(
    'catchModalSpeciesBiome',
    `Optimal Zone: ${fixed(profile.targetDepth, 2)}m • Sweetspot: ${shortest(profile.optimalTempMin)}-${shortest(profile.optimalTempMax)}°C`,
  );
  const thumb = byId('catchModalSpeciesArtThumb');
  if (thumb) {
    thumb.innerHTML = getSpeciesArtworkSvg(key, 'modal');
    thumb.querySelector('svg')?.setAttribute('preserveAspectRatio', 'none');
  }

  const depth = byId<HTMLInputElement>('catchDepthInput');
  if (depth) depth.value = fixed(profile.targetDepth, 2);
  const temp = byId<HTMLInputElement>('catchTempInput');
  if (temp) temp.value = fixed((profile.optimalTempMin + profile.optimalTempMax) / 2, 1);

  const tackle = profile.defaultTackleKey || profile.compatibleTackleKeys?.[0];
  if (tackle) selectCatchTackle(tackle);
}

function tackleCard(key: string, name: string, type: string, selected: boolean): HTMLButtonElement {
  const card = document.createElement('button');
  card.type = 'button';
  card.className = selected ? 'catch-tackle-card selected' : 'catch-tackle-card';
  card.dataset.tackleKey = key;
  const art = document.createElement('span');
  art.className = 'catch-tackle-art';
  art.innerHTML = getTackleArtworkSvg(TACKLE_CATALOG.get(key), `modal_tackle_${key}`);
  const label = document.createElement('span');
  label.className = 'catch-tackle-name';
  label.textContent = name;
  const badge = document.createElement('span');
  badge.className = 'catch-tackle-type';
  badge.textContent = type;
  card.append(art, label, badge);
  card.addEventListener('click', () => selectCatchTackle(key));
  return card;
}

/** The catalog entry each picker card was drawn from. */
const drawnTackle = new WeakMap<Element, unknown>();

/** Draws one card per catalog entry that passes the filter; a hidden selection moves to the first card drawn. */
export function renderTacklePickerGrid(): void {
  const grid = byId('catchTackleGrid');
  if (!grid) return;
  const shown = [...TACKLE_CATALOG].filter(([, entry]) => modalDisciplineFilter === 'all' || entry.discipline === modalDisciplineFilter);
  const cards = [...grid.children] as HTMLElement[];
  // The very entries drawn last time: only the selection mark moves, since drawing the cards' art again is costly
  // and a species change re-equips the picker on every change.
  const unchanged = cards.length === shown.length && shown.every(([key, entry], i) => drawnTackle.get(cards[i]) === entry && cards[i].dataset.tackleKey === key);
  if (unchanged) {
    for (const card of cards) card.classList.toggle('selected', card.dataset.tackleKey === activeSelectedTackleKey);
  } else {
    grid.replaceChildren(
      ...shown.map(([key, entry]) => {
        const card = tackleCard(key, entry.name, entry.type, key === activeSelectedTackleKey);
        drawnTackle.set(card, entry);
        return card;
      }),
    );
  }
  if (shown.length > 0 && !shown.some(([key]) => key === activeSelectedTackleKey)) selectCatchTackle(shown[0][0]);
}

/** Picks a tackle, redraws the picker and writes the equipped-rig line from the selection that stands after it. */
export function selectCatchTackle(tackleKey: string): void {
  setActiveSelectedTackleKey(tackleKey);
  renderTacklePickerGrid();
  const entry = getTackleEntry(activeSelectedTackleKey);
  if (!entry) return;
  setText('selectedTackleName', entry.name);
  setText('selectedTackleMeta', `${entry.meta} • ${entry.sinkRate}`);
}

/** Sets the picker's filter (empty means "all"), marks its pill and redraws the picker. */
export function setModalDisciplineFilter(discipline: string): void {
  modalDisciplineFilter = discipline || 'all';
  for (const [value, id] of Object.entries(MODAL_FILTER_PILLS)) byId(id)?.classList.toggle('active', value === modalDisciplineFilter);
  renderTacklePickerGrid();
}

/** Opens the dialog on the pinned spot; the typed numbers, the photograph and the filter keep what they held. */
export function openAddCatchModal(): void {
  const modal = byId('addCatchModal');
  if (!modal) return;
  modal.classList.add('open');
  const pin = currentMapPin;
  const zone = spotZone(pin);
  setText('catchModalSpotName', pin.spotName || 'Melkbosstrand Beach');
  setText('catchModalCoords', `(${fixed(pin.lat, 4)}°, ${fixed(pin.lng, 4)}°)`);
  const badge = byId('catchModalZoneBadge');
  if (badge) {
    badge.textContent = zoneBadgeText(zone);
    badge.classList.toggle('zone-badge-coastal', zone.coastal);
    badge.classList.toggle('zone-badge-inland', !zone.coastal);
  }
  const targeted = byId<HTMLSelectElement>('speciesSelect')?.value ?? '';
  populateCatchModalSpeciesSelect(getSpeciesProfile(targeted) ? targeted : zoneDefaultSpecies(pin, zone.coastal));
  renderTacklePickerGrid();
}

/** Closes the dialog; what it holds stays. */
export function closeAddCatchModal(): void {
  byId('addCatchModal')?.classList.remove('open');
}

/** Reads the first picked file as a downscaled photograph; a file that is not a picture leaves everything as it was. */
export async function handleCatchPhotoUpload(event: Event): Promise<void> {
  const result = await readPickedPhoto(event);
  if (!result) return;
  const dataUri = showPickedPhoto(result, { message: 'catchPhotoMessage', preview: 'catchPhotoPreviewImg', placeholder: 'catchPhotoPlaceholder' });
  if (dataUri) setTempCatchPhotoDataUri(dataUri);
}

registerFeatures({ openAddCatchModal, closeAddCatchModal, populateCatchModalSpeciesSelect });
