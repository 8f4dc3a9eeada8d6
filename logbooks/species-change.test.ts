/*
 * Tests how one species choice spreads over the dashboard. Each panel's redraw is replaced by a
 * registered recorder that appends to `calls`, so the tests can check which panels were asked to
 * draw, in what order and with which key. The select and the text spans are rebuilt before each
 * test, and the recorders are unregistered after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getSpeciesProfile, type SpeciesProfile } from '../core/catalog/species-profiles.ts';
import { registerFeatures, unregisterFeatures } from '../shell/features.ts';
import { onSpeciesChanged, speciesDashboardTexts } from './species-change.ts';
import { currentVisualizerSpeciesKey, setCurrentVisualizerSpeciesKey } from '../core/selection.ts';

/**
 * These names serve for both registering and unregistering, so a panel added to the fan-out needs
 * its name here to be recorded.
 */
const fanOut = [
  'renderSpeciesVisualizer', 'updateThermoclineTable', 'renderSectorRadar', 'renderLakeShoreGraph',
  'updateActiveRigRibbon', 'populateCatchModalSpeciesSelect', 'highlightActiveNativeSpeciesPill',
] as const;

describe('species change', () => {
  let calls: string[];
  // The recorders read the variable `calls` when they run, so a new array per test is enough. The
  // first option is selected by default, which makes RAINBOW_TROUT the species unless a test
  // changes it.
  beforeEach(() => {
    calls = [];
    document.body.innerHTML = `<select id="speciesSelect"><option value="RAINBOW_TROUT">t</option><option value="NO_SUCH_FISH">x</option></select>
      <span id="aiOptimalDepth"></span><span id="aiDepthReason"></span><span id="aiVisualRange"></span>
      <span id="aiSnellWindow"></span><span id="sectorRecommendation"></span>`;
    // A string argument is recorded in brackets after the name; a call without one leaves the bare
    // name.
    registerFeatures(Object.fromEntries(fanOut.map((name) => [name, (arg?: unknown) => {
      calls.push(typeof arg === 'string' ? `${name}(${arg})` : name);
    }])));
  });
  afterEach(() => unregisterFeatures(...fanOut));

  // The cast lets the profile hold just these six fields. The temperature text shows the middle of
  // the optimal range: (10 + 15) / 2 = 12.5.
  it('writes the dashboard texts of a worked profile', () => {
    const profile = { targetDepth: 1.25, optimalTempMin: 10, optimalTempMax: 15, visualAcuityMeters: 2.5,
      primarySector: '40° Upstream Dead-Drift', secondarySector: '90° Across' } as SpeciesProfile;
    expect(speciesDashboardTexts(profile)).toEqual({
      aiOptimalDepth: '1.25 m (±0.15m)',
      aiDepthReason: 'Matches 12.5°C biological sweet-spot',
      aiVisualRange: '2.5 meters',
      aiSnellWindow: 'Snell Cone: 2.3m diam @ 1.25m',
      sectorRecommendation: 'Primary: 40° Upstream Dead-Drift • Secondary: 90° Across',
    });
  });

  it('applies the selected species to every panel in order', () => {
    onSpeciesChanged();
    expect(calls).toEqual([
      'renderSpeciesVisualizer(RAINBOW_TROUT)', 'updateThermoclineTable', 'renderSectorRadar', 'renderLakeShoreGraph',
      'updateActiveRigRibbon', 'populateCatchModalSpeciesSelect(RAINBOW_TROUT)', 'highlightActiveNativeSpeciesPill(RAINBOW_TROUT)',
    ]);
    // The expected text comes from the same function as the page's, so this checks that it is
    // written to its element, not its wording.
    const texts = speciesDashboardTexts(getSpeciesProfile('RAINBOW_TROUT')!);
    expect(document.getElementById('aiOptimalDepth')!.textContent).toBe(texts.aiOptimalDepth);
  });

  // Starting from another species makes a late update visible: a panel drawn before the key is set
  // would record SANDSHARK.
  it("the select's change makes its species the targeted one before any panel draws", () => {
    setCurrentVisualizerSpeciesKey('SANDSHARK');
    registerFeatures({ renderSpeciesVisualizer: () => calls.push(`drawn with ${currentVisualizerSpeciesKey}`) });
    onSpeciesChanged();
    expect(calls[0]).toBe('drawn with RAINBOW_TROUT');
  });

  // The key is a real option of the select, since a select does not take a value it has no option
  // for.
  it('does nothing for a key without a profile', () => {
    (document.getElementById('speciesSelect') as HTMLSelectElement).value = 'NO_SUCH_FISH';
    onSpeciesChanged();
    expect(calls).toEqual([]);
    expect(document.getElementById('aiOptimalDepth')!.textContent).toBe('');
  });
});
