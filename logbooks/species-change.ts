/**
 * The targeted species' fan-out: once the species select (or a pill, or a refill of the lists, through selectSpecies)
 * names a species, every panel that depends on it follows. Panels of the drift dashboard that are not on the page are
 * skipped.
 */
import { setText } from '../common/dom.ts';
import type { SpeciesProfile } from '../core/catalog/species-profiles.ts';
import { adoptSelectedSpecies, currentVisualizerSpeciesKey } from '../core/selection.ts';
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

/** Applies the species select's species to every panel; a key without a profile changes nothing. */
export function onSpeciesChanged(): void {
  const profile = adoptSelectedSpecies();
  if (!profile) return;
  const key = currentVisualizerSpeciesKey;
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
