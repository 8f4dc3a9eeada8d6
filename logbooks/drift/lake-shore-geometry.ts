/** Geometry and label placement of the lake-shore drift graph; pure, so the figures are tested without a canvas. */

export interface LakeGeometry {
  width: number;
  height: number;
  waterline: number;
  riverbed: number;
  narrow: boolean;
}

/** Deepest depth of the water column, at the riverbed line. */
export const COLUMN_DEPTH_M = 3.0;
/** Surfaces narrower than this use the short labels. */
export const NARROW_BELOW_PX = 768;
/** Labels keep this far from the surface's sides. */
export const LABEL_EDGE_PX = 16;

export function lakeGeometry(width: number, height: number): LakeGeometry {
  return {
    width,
    height,
    waterline: Math.max(65, Math.floor(0.24 * height)),
    riverbed: height - 35,
    narrow: width < NARROW_BELOW_PX,
  };
}

/** The y of a depth; deeper than 3 m falls below the riverbed line, unclamped. */
export function depthY(g: LakeGeometry, depth: number): number {
  return g.waterline + (depth / COLUMN_DEPTH_M) * (g.riverbed - g.waterline);
}

/** The x of point k of an n-point drift: 60 px in from each side. */
export function pointX(g: LakeGeometry, k: number, n: number): number {
  return 60 + (k * (g.width - 120)) / Math.max(1, n - 1);
}

/** The y of a water temperature: 18 °C on the waterline, 12 °C on the riverbed. */
export function tempY(g: LakeGeometry, temp: number): number {
  return g.waterline + ((18.0 - temp) / 6.0) * (g.riverbed - g.waterline);
}

/** The y of an air pressure in the sky. */
export function baroY(baro: number): number {
  return 20 + ((1015.0 - baro) / 3.0) * 40;
}

/** Left edge of a label of `textWidth` aimed at `targetX`: pulled in to end 16 px from the right, never left of 16 px. */
export function pillLeft(targetX: number, textWidth: number, surfaceWidth: number): number {
  let left = targetX;
  if (left + textWidth > surfaceWidth - LABEL_EDGE_PX) left = surfaceWidth - LABEL_EDGE_PX - textWidth;
  if (left < LABEL_EDGE_PX) left = LABEL_EDGE_PX;
  return left;
}

export interface FixedLabel {
  text: string;
  x: number;
  y: number;
  color: string;
  bold: boolean;
}

export type FixedLabelKey = 'ceiling' | 'food' | 'oxygen' | 'bladder' | 'sensory' | 'baro';

/** The labels that do not follow the data, short on narrow surfaces. */
export function fixedLabels(g: LakeGeometry): Record<FixedLabelKey, FixedLabel> {
  const { width: w, narrow } = g;
  const pick = (short: string, long: string) => (narrow ? short : long);
  return {
    ceiling: {
      text: pick('-10cm TELEMETRY CEILING', '-10cm LIVE TELEMETRY CEILING (RF Signal Attenuation Barrier • Flash Egress Logging Below)'),
      x: narrow ? 60 : w - 550, y: depthY(g, 0.1) + 2, color: '#F59E0B', bold: false,
    },
    food: {
      text: pick('🪱 FOOD ZONE (15.5°C)', '🪱 MACROINVERTEBRATE FOOD ZONE (15.5°C - 17.0°C • Ephemeroptera Drift)'),
      x: 24, y: depthY(g, 0.2) + 16, color: '#F59E0B', bold: true,
    },
    oxygen: {
      text: pick('🫧 OXYCLINE (< 6.2 mg/L)', '🫧 OXYCLINE BOUNDARY (< 6.2 mg/L Dissolved O2 • Benthic Zone)'),
      x: 24, y: depthY(g, 2.0) + 14, color: '#94A3B8', bold: true,
    },
    bladder: {
      text: pick('🎈 SWIM BLADDER HORIZON', '🎈 SWIM BLADDER FEEDING HORIZON (Baro Compensated: 1.25m - 1.85m)'),
      x: 24, y: depthY(g, 1.25) + 16, color: '#10B981', bold: true,
    },
    sensory: {
      text: pick('🎯 OPTIMAL FORAGING (1.48m)', '🎯 OPTIMAL FORAGING STRATUM (1.48m • 2.6m Visual Window)'),
      x: narrow ? w - 190 : w - 350, y: depthY(g, 1.48) - 14, color: '#38BDF8', bold: true,
    },
    baro: {
      text: pick('1014 hPa (Falling)', '1014.2 hPa (Falling - Baro Trend)'),
      x: narrow ? w - 140 : w - 240, y: 24, color: '#E5C378', bold: false,
    },
  };
}

/** The point that carries the node marker: ⌊0.65 n⌋. */
export function nodeMarkerIndex(n: number): number {
  return Math.floor(0.65 * n);
}

/** "+0.15" for a positive value, the value as is otherwise. */
export function signedShortest(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}

/** Sideways length in px of a drag vector, or null when the drag is natural (a seam dot is drawn instead). */
export function dragVector(lateralG: number): { dx: number; strong: boolean } | null {
  const a = Math.abs(lateralG);
  if (a > 0.08) return { dx: Math.min(lateralG * 120, 28), strong: true };
  if (a > 0.04) return { dx: lateralG * 80, strong: false };
  return null;
}
