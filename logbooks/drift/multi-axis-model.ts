/**
 * The multi-axis lab's modelled water-column curves: one metric against depth from the surface to 3 m, autoscaled,
 * with its ticks, sweet spot and insight texts. Fixed models; they read neither the drift nor the species.
 */

export const LAB_SAMPLES = 41;
export const LAB_DEPTH_M = 3.0;
/** The lab's sweet spot is the first sample at least this deep. */
export const SWEET_SPOT_DEPTH_M = 1.45;
const SWEET_SPOT_FALLBACK = 20;

export type LabMetric = 'temp' | 'turbidity' | 'drag' | 'visual' | 'oxygen' | 'shock';

/** x as a function of the depth fraction f (y = 3.0 f). */
export const LAB_CURVES: Record<LabMetric, (f: number) => number> = {
  temp: (f) => 16.5 - 3.8 / (1 + Math.exp(-3.5 * (3.0 * f - 1.4))) + 0.2 * Math.sin(6 * f),
  turbidity: (f) => 16.0 - 12.0 * Math.pow(f, 0.7) + 0.4 * Math.sin(8 * f),
  drag: (f) => 85.0 - 62.0 * f + 4.0 * Math.cos(10 * f),
  visual: (f) => 1.0 + 2.5 * Math.sin(Math.PI * f),
  oxygen: (f) => 9.4 - 1.6 * f + 0.15 * Math.sin(4 * f),
  // a strike transient over a low ripple
  shock: (f) => (f > 0.55 && f < 0.62 ? 3.84 : 0.08 + 0.04 * Math.sin(20 * f)),
};

export interface LabSample {
  f: number;
  depth: number;
  x: number;
}

function isMetric(key: string): key is LabMetric {
  return Object.hasOwn(LAB_CURVES, key);
}

/** The 41 samples of a metric key; a key not in the table gives x = 0 throughout. */
export function labSamples(xKey: string): LabSample[] {
  const curve = isMetric(xKey) ? LAB_CURVES[xKey] : () => 0;
  return Array.from({ length: LAB_SAMPLES }, (_, i) => {
    const f = i / (LAB_SAMPLES - 1);
    return { f, depth: LAB_DEPTH_M * f, x: curve(f) };
  });
}

/** The metric's scale: smallest value and the range (at least 0.1). */
export function labScale(samples: readonly LabSample[]): { minX: number; maxX: number; range: number } {
  const xs = samples.map((s) => s.x);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  return { minX, maxX, range: Math.max(0.1, maxX - minX) };
}

/** The six metric tick labels, minX to maxX in fifths. */
export function metricTicks(minX: number, range: number): string[] {
  return Array.from({ length: 6 }, (_, k) => (minX + (k / 5) * range).toFixed(1));
}

/** The seven depth tick labels, 0 to 3.0 m. */
export const DEPTH_TICKS: readonly string[] = Array.from({ length: 7 }, (_, k) => `-${(k * 0.5).toFixed(1)}m`);

/** Index of the sweet-spot sample: the first at least 1.45 m deep (sample 20, at 1.50 m). */
export function sweetSpotIndex(samples: readonly LabSample[]): number {
  const index = samples.findIndex((s) => s.depth >= SWEET_SPOT_DEPTH_M);
  return index < 0 ? SWEET_SPOT_FALLBACK : index;
}

export interface LabMargins {
  left: number;
  right: number;
  top: number;
  bottom: number;
  narrow: boolean;
}

/** Left edge of the depth labels: 50 left of the plot, held 4 px inside the surface where the narrow margin is 48. */
export function depthLabelLeft(plotLeft: number): number {
  return Math.max(4, plotLeft - 50);
}

/** Narrow margins below 650 px of width. */
export function labMargins(width: number): LabMargins {
  return width < 650
    ? { left: 48, right: 24, top: 36, bottom: 46, narrow: true }
    : { left: 80, right: 80, top: 50, bottom: 60, narrow: false };
}

/** The axis titles and the sweet-spot label for a width class. */
export function labTitles(xKey: string, narrow: boolean, sweetValue: number): { depth: string; metric: string; sweet: string } {
  const key = xKey.toUpperCase();
  return narrow
    ? { depth: '▲ DEPTH (0 - 3m)', metric: `▶ ${key}`, sweet: '🎯 SWEET SPOT (1.48m)' }
    : {
        depth: '▲ DEPTH (SURFACE 0m -> SUBSTRATE 3.0m)',
        metric: `▶ CORRELATED METRIC: ${key}`,
        sweet: `🎯 BIOLOGICAL SWEET SPOT (1.48m • ${sweetValue.toFixed(1)})`,
      };
}

/** Left edge of the sweet-spot text: right of the dot, else left of it, never below 10 px. */
export function sweetLabelLeft(dotX: number, textWidth: number, surfaceWidth: number): number {
  let left = dotX + 10;
  if (left + textWidth > surfaceWidth - 10) left = dotX - 10 - textWidth;
  return Math.max(10, left);
}

export interface Insight {
  icon: string;
  title: string;
  body: string;
}

export const LAB_INSIGHTS: Record<LabMetric, Insight> = {
  temp: {
    icon: '🌡\uFE0F',
    title: 'DEPTH VS. WATER TEMPERATURE (THERMOCLINE STRATA)',
    body:
      'The column holds 16.5°C at the surface and steps down sharply through a thermocline near 1.45 m to about 12.6°C ' +
      'below, forming a cool holding pocket under the warm upper layer. Angling Action: weight the fly to sink through ' +
      'the warm upper boundary layer quickly and fish it in the cool pocket below 1.45 m.',
  },
  turbidity: {
    icon: '👁\uFE0F',
    title: 'DEPTH VS. WATER TURBIDITY (LIGHT EXTINCTION & CLARITY)',
    body:
      'Silty surface runoff reads about 16 NTU at the top and clears to about 4.4 NTU near the gravel, giving the fish ' +
      'longer sightlines lower down. Angling Action: fish dark silhouettes that contrast against the gravel in the clear ' +
      'lower water.',
  },
  drag: {
    icon: '🌊',
    title: 'DEPTH VS. SEAM HYDRODYNAMIC DRAG (HYDRAULIC SHEAR)',
    body:
      'Lateral drag on the line peaks near 89 mN at the surface and falls to about 20 mN in the bottom boundary layer. ' +
      'Angling Action: throw a slack-line reach mend so the surface current does not pull the fly out of its dead drift.',
  },
  visual: {
    icon: '🎯',
    title: "DEPTH VS. FISH VISUAL ACUITY (SNELL'S WINDOW CONE)",
    body:
      "The fish's optical cone widens with depth to a feeding perimeter of about 2.6 m at 1.45 m and narrows again towards " +
      'the bed. Angling Action: fan-cast at 35° upstream to land the fly inside the cone without lining the fish.',
  },
  oxygen: {
    icon: '🫧',
    title: 'DEPTH VS. DISSOLVED OXYGEN (OXYCLINE HOLDING ZONE)',
    body:
      'Dissolved oxygen stays between 9.4 mg/L at the surface and about 7.7 mg/L at the gravel, so the water is well ' +
      'oxygenated through the whole column and the fish stay active at every depth.',
  },
  shock: {
    icon: '⚡',
    title: 'ELAPSED TIME VS. ACCELEROMETER STRIKE SHOCK (50Hz TRANSIENT)',
    body:
      "A sharp 3.84 G transient shows on the node's accelerometer some 400 ms before the visible strike indicator dips. " +
      'Angling Action: set the hook instantly on the shock rather than waiting for the indicator.',
  },
};

/** The insight of a key; a key not in the table gets that of temperature. */
export function labInsight(xKey: string): Insight {
  return isMetric(xKey) ? LAB_INSIGHTS[xKey] : LAB_INSIGHTS.temp;
}
