/**
 * The species catalog picker of the node configuration: loads fish_catalog.json when the page is ready, narrows
 * the species select `cfgSpecies` by region, water and search text, and shows the chosen species' label, meta
 * line and drawing. Every run of the list and every choice applies the node configuration again.
 */

import { byId } from '../../common/dom.ts';
import { catalogFromJson, filterCatalog, speciesImagePath, speciesMetaText, speciesOption, type CatalogRecord } from './species-filter.ts';

export const CATALOG_URL = 'fish_catalog.json';

/** The loaded catalog records; empty until the file has loaded. */
export let g_fishCatalog: CatalogRecord[] = [];

let applyConfig: () => void = () => {};

/** The node configuration's apply step, run after every species change. */
export function setSpeciesApplyHook(apply: () => void): void {
  applyConfig = apply;
}

function selectValue(id: string): string {
  return byId<HTMLSelectElement>(id)?.value || 'ALL';
}

/** Refills the species select from the three filters, keeping the chosen species when it is still listed. */
export function filterWebSpeciesList(): void {
  const region = selectValue('cfgSpeciesRegion');
  const water = selectValue('cfgSpeciesWater');
  const search = byId<HTMLInputElement>('cfgSpeciesSearch')?.value ?? '';
  const select = byId<HTMLSelectElement>('cfgSpecies');
  if (!select) return;
  const remembered = select.value;
  const options = filterCatalog(g_fishCatalog, region, water, search).map((record) => {
    const o = speciesOption(record);
    const option = document.createElement('option');
    option.value = o.value;
    option.textContent = o.text;
    option.dataset.art = o.art;
    // Missing values stay missing, so that the meta line can put its defaults in.
    if (o.country !== undefined) option.dataset.country = o.country;
    if (o.water !== undefined) option.dataset.water = o.water;
    if (o.habitat !== undefined) option.dataset.habitat = o.habitat;
    return option;
  });
  select.replaceChildren(...options);
  const keep = options.findIndex((o) => o.value === remembered);
  select.selectedIndex = keep >= 0 ? keep : 0;
  onWebSpeciesChange();
}

/** Shows the selected species and applies the node configuration. */
export function onWebSpeciesChange(): void {
  const select = byId<HTMLSelectElement>('cfgSpecies');
  const option = select?.selectedOptions[0];
  if (!option) return;
  const label = byId('cfgSpeciesLabel');
  if (label) label.textContent = option.textContent;
  const meta = byId('cfgSpeciesMeta');
  if (meta) meta.textContent = speciesMetaText(option.dataset.country, option.dataset.water, option.dataset.habitat);
  const img = byId<HTMLImageElement>('cfgSpeciesImg');
  if (img) img.src = speciesImagePath(option.dataset.art || option.value);
  applyConfig();
}

/** Loads the catalog beside the bench's page; on any failure the list keeps what it holds. */
export async function loadWebFishCatalog(): Promise<void> {
  let records: CatalogRecord[];
  try {
    const response = await fetch(CATALOG_URL);
    if (!response.ok) return;
    records = catalogFromJson(await response.json());
  } catch (error) {
    console.warn('[CATALOG] fish_catalog.json could not be loaded:', error);
    return;
  }
  g_fishCatalog = records;
  filterWebSpeciesList();
}

/** Binds the filters and the species select. */
export function startSpeciesCatalog(): void {
  byId('cfgSpeciesRegion')?.addEventListener('change', filterWebSpeciesList);
  byId('cfgSpeciesWater')?.addEventListener('change', filterWebSpeciesList);
  byId('cfgSpeciesSearch')?.addEventListener('input', filterWebSpeciesList);
  byId('cfgSpecies')?.addEventListener('change', onWebSpeciesChange);
}
