/**
 * The native species deck under the location bar: the watershed's freshwater species always, the marine zone's
 * species while the pin lies within 5 km of the sea. Each pill targets its species across the app.
 */
import { byId, scrollIntoViewNearest, setText } from '../common/dom.ts';
import { shortest } from '../common/format.ts';
import { currentVisualizerSpeciesKey, selectSpecies } from '../core/selection.ts';
import { START_SPECIES_KEY, getSpeciesProfile } from '../core/catalog/species-profiles.ts';
import { features, registerFeatures } from '../shell/features.ts';
import { COASTAL_BAND_KM, isPointWithin5kmCoastalBand, type NativeSpeciesEntry } from '../core/waters/coastal-band.ts';
import { getFreshwaterWatershedSpecies } from '../core/waters/freshwater-species.ts';
import { getCoastalMarineSpecies } from '../core/waters/marine-species.ts';
import './native-species-deck.css';

export const PILL_CLASS = 'native-species-pill';
export const ACTIVE_PILL_CLASS = 'active-species-pill';
/** Row schemes: a pill inside the coastal card is cyan, any other green. */
const FRESH_SCHEME = 'pill-fresh';
const COASTAL_SCHEME = 'pill-coastal';
/** The glow of a highlighted pill, in green (the deck's own drawing of a freshwater pill) or cyan. */
const GLOW_GREEN = 'pill-glow-green';
const GLOW_CYAN = 'pill-glow-cyan';
/** The wide border the deck draws on the current species' pill; a later highlight keeps it. */
const WIDE_BORDER = 'pill-wide-border';

type Row = 'fresh' | 'coastal';

function pillTitle(entry: NativeSpeciesEntry, row: Row): string {
  return row === 'fresh'
    ? `${entry.name} (${entry.sci}) - Click to target`
    : `${entry.name} (${entry.sci}) - ${entry.notes ?? ''} - Click to target`;
}

function buildPill(entry: NativeSpeciesEntry, row: Row, highlighted: boolean): HTMLButtonElement {
  const pill = document.createElement('button');
  pill.type = 'button';
  pill.className = `${PILL_CLASS} ${row === 'fresh' ? FRESH_SCHEME : COASTAL_SCHEME}`;
  if (highlighted) pill.classList.add(ACTIVE_PILL_CLASS, WIDE_BORDER, row === 'fresh' ? GLOW_GREEN : GLOW_CYAN);
  pill.dataset.speciesKey = entry.key;
  pill.title = pillTitle(entry, row);
  pill.textContent = `${entry.icon} ${entry.name}`;
  pill.addEventListener('click', () => selectNativeSpecies(entry.key));
  return pill;
}

/** Redraws the deck for a position: both rows, the coastal card and the badges. */
export function updateDualZoneNativeSpecies(lat: number, lng: number): void {
  const band = isPointWithin5kmCoastalBand(lat, lng, COASTAL_BAND_KM);
  const current = currentVisualizerSpeciesKey;
  const distance = shortest(band.distanceKm);

  byId('freshwaterSpeciesList')?.replaceChildren(
    ...getFreshwaterWatershedSpecies(lat, lng).map((entry) => buildPill(entry, 'fresh', entry.key === current)),
  );

  const card = byId('coastalZoneCard');
  if (!band.isWithin5km) {
    if (card) card.hidden = true;
    setText('localSpeciesBadge', `🏞\uFE0F INLAND WATERSHED: Freshwater Quarry Active (${distance}km from ocean)`);
    return;
  }

  if (card) card.hidden = false;
  setText('coastalDistanceLabel', `${distance}km to Shore`);
  const status = byId('coastalZoneStatusBadge');
  if (status) {
    status.classList.add('badge', 'coastal-status-cyan');
    status.textContent = `🌊 ACTIVE SURF, REEF & FLATS (<${Math.max(5, Math.ceil(band.distanceKm))}km to sea)`;
  }
  setText('localSpeciesBadge', `🌊 ACTIVE COASTAL WATERSHED: Freshwater & Marine Split Active (${distance}km to ocean)`);
  const target = current || START_SPECIES_KEY;
  byId('coastalSpeciesList')?.replaceChildren(
    ...getCoastalMarineSpecies(lat, lng).map((entry) => buildPill(entry, 'coastal', entry.key === target)),
  );
}

/** Marks the pills of a species (else the targeted species, else SANDSHARK) in cyan and resets every other pill. */
export function highlightActiveNativeSpeciesPill(speciesKey?: string): void {
  const target = speciesKey || currentVisualizerSpeciesKey || START_SPECIES_KEY;
  for (const pill of document.querySelectorAll<HTMLElement>(`.${PILL_CLASS}`)) {
    const on = pill.dataset.speciesKey === target;
    const coastal = pill.closest('#coastalZoneCard') !== null;
    pill.classList.toggle(ACTIVE_PILL_CLASS, on);
    pill.classList.toggle(GLOW_CYAN, on);
    pill.classList.remove(GLOW_GREEN);
    pill.classList.toggle(COASTAL_SCHEME, coastal);
    pill.classList.toggle(FRESH_SCHEME, !coastal);
  }
}

/** Makes a species the targeted one for the whole app; a key without a profile does nothing. */
export function selectNativeSpecies(speciesKey: string): void {
  const profile = getSpeciesProfile(speciesKey);
  if (!profile) return;
  selectSpecies(speciesKey);
  features.updateActiveRigRibbon();
  features.populateCatchModalSpeciesSelect(speciesKey);
  highlightActiveNativeSpeciesPill(speciesKey);
  const card = byId('speciesVisualizerCard');
  if (card) scrollIntoViewNearest(card);
}

registerFeatures({ updateDualZoneNativeSpecies, highlightActiveNativeSpeciesPill, selectNativeSpecies, getFreshwaterWatershedSpecies });
