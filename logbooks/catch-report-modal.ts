/**
 * The catch report dialog on the page: it shows what catch-report.ts works out (the spot's heading and badge, the
 * species list and card, the tackle picker) and hands the user's picks back to it. What it has picked lives in
 * catch-report-state.ts and the dialog's fields, where the catch submission reads it.
 */
import { byId, setText } from '../common/dom.ts';
import { getSpeciesArtworkSvg, getTackleArtworkSvg } from '../core/catalog/artwork.ts';
import { TACKLE_CATALOG } from '../core/catalog/tackle-catalog.ts';
import { currentMapPin } from '../core/pin-state.ts';
import { registerFeatures } from '../shell/features.ts';
import { activeSelectedTackleKey, setActiveSelectedTackleKey, setTempCatchPhotoDataUri } from './catch-report-state.ts';
import {
  chooseDisciplineFilter,
  equippedRig,
  openingSpecies,
  shownTackle,
  speciesCard,
  speciesList,
  spotHeading,
  spotZone,
  tackleAfterFilter,
  type SpeciesOptionGroup,
} from './catch-report.ts';
import { readPickedPhoto, showPickedPhoto } from '../core/catch-photo.ts';
import './catch-report-modal.css';

export { modalDisciplineFilter } from './catch-report.ts';

const MODAL_FILTER_PILLS: Readonly<Record<string, string>> = {
  all: 'modalDiscFilterAll',
  fly: 'modalDiscFilterFly',
  lure: 'modalDiscFilterLure',
  bait: 'modalDiscFilterBait',
};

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
  const list = speciesList(currentMapPin, speciesKey, select.value, byId<HTMLSelectElement>('speciesSelect')?.value);
  select.replaceChildren(...list.groups.map(optionGroup));
  select.value = list.selected;
  updateCatchModalSpeciesArt();
}

/** Refreshes the species card, puts the species' depth and mean temperature into the fields and equips its tackle. */
export function updateCatchModalSpeciesArt(): void {
  const card = speciesCard(byId<HTMLSelectElement>('catchSpeciesSelect')?.value ?? '', currentMapPin);
  setText('catchModalSpeciesName', card.name);
  setText('catchModalSpeciesScientific', card.scientific);
  setText('catchModalSpeciesBiome', card.biome);
  const thumb = byId('catchModalSpeciesArtThumb');
  if (thumb) {
    thumb.innerHTML = getSpeciesArtworkSvg(card.key, 'modal');
    thumb.querySelector('svg')?.setAttribute('preserveAspectRatio', 'none');
  }

  const depth = byId<HTMLInputElement>('catchDepthInput');
  if (depth) depth.value = card.depth;
  const temp = byId<HTMLInputElement>('catchTempInput');
  if (temp) temp.value = card.temp;

  if (card.tackleKey) selectCatchTackle(card.tackleKey);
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
  const shown = shownTackle();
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
  const moved = tackleAfterFilter(shown, activeSelectedTackleKey);
  if (moved !== undefined) selectCatchTackle(moved);
}

/** Picks a tackle, redraws the picker and writes the equipped-rig line from the selection that stands after it. */
export function selectCatchTackle(tackleKey: string): void {
  setActiveSelectedTackleKey(tackleKey);
  renderTacklePickerGrid();
  const rig = equippedRig(activeSelectedTackleKey);
  if (!rig) return;
  setText('selectedTackleName', rig.name);
  setText('selectedTackleMeta', rig.meta);
}

/** Sets the picker's filter (empty means "all"), marks its pill and redraws the picker. */
export function setModalDisciplineFilter(discipline: string): void {
  const filter = chooseDisciplineFilter(discipline);
  for (const [value, id] of Object.entries(MODAL_FILTER_PILLS)) byId(id)?.classList.toggle('active', value === filter);
  renderTacklePickerGrid();
}

/** Opens the dialog on the pinned spot; the typed numbers, the photograph and the filter keep what they held. */
export function openAddCatchModal(): void {
  const modal = byId('addCatchModal');
  if (!modal) return;
  modal.classList.add('open');
  const pin = currentMapPin;
  const zone = spotZone(pin);
  const heading = spotHeading(pin, zone);
  setText('catchModalSpotName', heading.spotName);
  setText('catchModalCoords', heading.coords);
  const badge = byId('catchModalZoneBadge');
  if (badge) {
    badge.textContent = heading.badge;
    badge.classList.toggle('zone-badge-coastal', heading.coastal);
    badge.classList.toggle('zone-badge-inland', !heading.coastal);
  }
  populateCatchModalSpeciesSelect(openingSpecies(pin, zone, byId<HTMLSelectElement>('speciesSelect')?.value ?? ''));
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
