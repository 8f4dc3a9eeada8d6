/**
 * The species visualizer card of the telemetry tab: the targeted species' drawing, ruler and numbers, and the
 * tackle showcase with its discipline filter, tackle pills, drawing, ruler, specs and line advice.
 */
import { byId, setText } from '../common/dom.ts';
import { fixed, shortest } from '../common/format.ts';
import { currentMapPin } from '../core/pin-state.ts';
import { features, registerFeatures } from '../shell/features.ts';
import { getSpeciesArtworkSvg, getTackleArtworkSvg } from '../core/catalog/artwork.ts';
import { updateTackleLineRecommendations } from './equipped-line.ts';
import { getSpeciesScaleRulerSvg, getTackleScaleRulerSvg } from './scale-ruler.ts';
import { speciesProfileOrDefault, type SpeciesProfile } from '../core/catalog/species-profiles.ts';
import { currentVisualizerSpeciesKey, setCurrentVisualizerTackleKey } from '../core/selection.ts';
import { effectiveSinkRateMps, FALLBACK_TACKLE_KEY, TACKLE_CATALOG, tackleEntryOrDefault, type TackleEntry } from '../core/catalog/tackle-catalog.ts';
import './visualizer.css';

export type DisciplineFilter = 'all' | 'fly' | 'lure' | 'bait';

/** The showcase's discipline filter; "fly" until start-up sets "all". */
export let activeDisciplineFilter: string = 'fly';

/** Sets the filter without redrawing (a saved custom tackle entry marks the pills itself). */
export function setActiveDisciplineFilter(discipline: string): void {
  activeDisciplineFilter = discipline;
}

const FILTER_PILLS: Readonly<Record<DisciplineFilter, string>> = {
  all: 'discFilterAll',
  fly: 'discFilterFly',
  lure: 'discFilterLure',
  bait: 'discFilterBait',
};

/** Whether an entry passes a filter: "all" lets every entry pass, the others compare the discipline exactly. */
export function passesDisciplineFilter(entry: Pick<TackleEntry, 'discipline'>, filter: string): boolean {
  return filter === 'all' || entry.discipline === filter;
}

/**
 * The tackle keys offered for a species under a filter: its compatible keys in their order (the whole catalog when
 * it has no list) that are in the catalog and pass; when none is left, every catalog key that passes.
 */
export function compatibleTackleList(
  profile: Pick<SpeciesProfile, 'compatibleTackleKeys'> | Partial<SpeciesProfile>,
  filter: string,
  catalog: ReadonlyMap<string, TackleEntry> = TACKLE_CATALOG,
): string[] {
  const passes = (key: string) => {
    const entry = catalog.get(key);
    return entry !== undefined && passesDisciplineFilter(entry, filter);
  };
  const listed = Array.isArray(profile.compatibleTackleKeys) ? profile.compatibleTackleKeys : [...catalog.keys()];
  const strict = listed.filter(passes);
  return strict.length > 0 ? strict : [...catalog.keys()].filter(passes);
}

/** The key a render selects: the asked key when the list holds it, else the list's first, else PERDIGON. */
export function selectedTackleKey(list: readonly string[], asked?: string): string {
  if (asked && list.includes(asked)) return asked;
  return list[0] ?? FALLBACK_TACKLE_KEY;
}

/** A tackle pill's label: the first two blank-separated words of the name. */
export function tacklePillLabel(name: string): string {
  return name.split(/\s+/).filter(Boolean).slice(0, 2).join(' ');
}

/** Inserts drawing text of our own tables as markup. */
function putDrawing(id: string, svg: string): void {
  const box = byId(id);
  if (box) box.innerHTML = svg;
}

function writeScaleBadge(profile: SpeciesProfile): void {
  const badge = byId('visFishScaleBadge');
  if (!badge) return;
  const bold = (text: string) => {
    const b = document.createElement('strong');
    b.textContent = text;
    return b;
  };
  badge.replaceChildren(
    '📐 Standard Mature: ',
    bold(profile.avgLengthStr || '—'),
    ' • 🏆 Trophy Class: ',
    bold(profile.trophyStr || '—'),
  );
}

function writeTacklePills(list: readonly string[], selected: string): void {
  const row = byId('visTacklePillsRow');
  if (!row) return;
  row.replaceChildren(
    ...list.map((key) => {
      const pill = document.createElement('button');
      pill.type = 'button';
      pill.className = key === selected ? 'vis-tackle-pill active' : 'vis-tackle-pill';
      pill.dataset.tackleKey = key;
      pill.textContent = tacklePillLabel(TACKLE_CATALOG.get(key)?.name ?? key);
      pill.addEventListener('click', () => switchVisualizerTackle(key));
      return pill;
    }),
  );
}

/** Redraws the whole card for a species and, optionally, a tackle key; does nothing without the card. */
export function renderSpeciesVisualizer(speciesKey: string, tackleKey?: string): void {
  if (!byId('speciesArtBox')) return;
  const profile = speciesProfileOrDefault(speciesKey);

  putDrawing('visFishSvgContainer', getSpeciesArtworkSvg(speciesKey, 'vis'));
  putDrawing('visFishScaleSvg', getSpeciesScaleRulerSvg(profile));
  writeScaleBadge(profile);
  setText('visSpeciesName', profile.name);
  setText('visSpeciesSci', `(${profile.scientific})`);
  setText('visTargetDepth', `${fixed(profile.targetDepth, 2)} m (±0.15m)`);
  setText('visTempWindow', `${fixed(profile.optimalTempMin, 1)}°C – ${fixed(profile.optimalTempMax, 1)}°C`);
  setText('visVisualAcuity', `${shortest(profile.visualAcuityMeters)} meters (Snell: ${fixed(profile.targetDepth * 1.8, 1)}m)`);
  setText('visBehaviorNotes', profile.behavior ?? '');

  const list = compatibleTackleList(profile, activeDisciplineFilter);
  const selected = selectedTackleKey(list, tackleKey);
  setCurrentVisualizerTackleKey(selected);
  const entry = tackleEntryOrDefault(selected);

  setText('visOptimalTackle', entry.name);
  setText('visTackleTypeBadge', entry.type);
  writeTacklePills(list, selected);
  putDrawing('visTackleArtBox', getTackleArtworkSvg(entry, 'vis_tackle'));
  putDrawing('visTackleScaleRuler', getTackleScaleRulerSvg(entry));
  setText('visTackleMetaVal', entry.meta);
  setText('visTackleWeightVal', `${shortest(entry.weightG)} g (${entry.bead || 'Standard'})`);
  setText('visTackleSinkVal', entry.sinkRate);
  const seconds = profile.targetDepth / effectiveSinkRateMps(entry);
  setText('visTackleTimeToDepthVal', `${fixed(seconds, 1)}s to ${fixed(profile.targetDepth, 2)}m stratum`);

  updateTackleLineRecommendations(entry);
  features.updateActiveRigRibbon();
}

/** A tackle pill's action: shows that tackle for the current species; a key outside the catalog is ignored. */
export function switchVisualizerTackle(tackleKey: string): void {
  if (!TACKLE_CATALOG.has(tackleKey)) return;
  setCurrentVisualizerTackleKey(tackleKey);
  renderSpeciesVisualizer(currentVisualizerSpeciesKey, tackleKey);
  features.updateActiveRigRibbon();
  features.updateDualZoneNativeSpecies(currentMapPin.lat, currentMapPin.lng);
}

/** Sets the discipline filter (empty means "all"), marks its pill and redraws the card without a tackle key. */
export function setDisciplineFilter(discipline: string): void {
  activeDisciplineFilter = discipline || 'all';
  for (const [value, id] of Object.entries(FILTER_PILLS)) byId(id)?.classList.toggle('active', value === activeDisciplineFilter);
  renderSpeciesVisualizer(currentVisualizerSpeciesKey);
}

registerFeatures({ renderSpeciesVisualizer, setDisciplineFilter });
