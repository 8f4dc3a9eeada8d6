/**
 * The targeted species' fan-out: the species select (or a pill, or a refill of the lists) names a species and every
 * panel that depends on it follows. Panels of the drift dashboard that are not on the page are skipped.
 */
import { setText } from '../common/dom.ts';
import { FALLBACK_SPECIES_KEY, getSpeciesProfile, type SpeciesProfile } from '../core/catalog/species-profiles.ts';
import { features, registerFeatures } from '../shell/features.ts';

/** The dashboard texts a species writes, keyed by element id. */
export function speciesDashboardTexts(p: SpeciesProfile): Record<string, string> {
  const meanTemp = (p.optimalTempMin + p.optimalTempMax) / 2;
  return {
    aiOptimalDepth: `${p.targetDepth.toFixed(2)} m (±0.15m)`,
    aiDepthReason: `Matches ${meanTemp.toFixed(1)}°C biological sweet-spot`,
    aiVisualRange: `${String(p.visualAcuityMeters)} meters`,
    aiSnellWindow: `Snell Cone: ${(p.targetDepth * 1.8).toFixed(1)}m diam @ ${String(p.targetDepth)}m`,
    sectorRecommendation: `Primary: ${p.primarySector} • Secondary: ${p.secondarySector}`,
  };
}

/** Applies the species select's species; a key without a profile changes nothing. */
export function onSpeciesChanged(): void {
  const select = document.getElementById('speciesSelect') as HTMLSelectElement | null;
  const key = select ? select.value : FALLBACK_SPECIES_KEY;
  const profile = getSpeciesProfile(key);
  if (!profile) return;
  features.renderSpeciesVisualizer(key);
  for (const [id, text] of Object.entries(speciesDashboardTexts(profile))) setText(id, text);
  features.updateThermoclineTable(profile);
  features.renderSectorRadar();
  features.renderLakeShoreGraph();
  features.updateActiveRigRibbon();
  features.populateCatchModalSpeciesSelect(key);
  features.highlightActiveNativeSpeciesPill(key);
}

registerFeatures({ onSpeciesChanged });
