/**
 * The chart's twelve graph modes and twelve overlay channels as tables, and the value-to-pixel scales each mode
 * draws with. Plain functions of their inputs; chart-draw.ts paints with them.
 */

import { AMBER, CYAN, GOLD, GREEN, MUTED, RED } from '../screen/palette.ts';
import type { TelemetrySnapshot } from '../packets/processing.ts';

/** One colour per quantity: trace, legend dot, overlay box label and tooltip value. */
export const COLOURS = {
  depth: CYAN,
  temperature: GOLD,
  accelX: RED,
  accelY: GREEN,
  accelZ: '#38BDF8',
  magnitude: '#A855F7',
  castSpeed: '#F97316',
  castDistance: CYAN,
  pressure: '#06B6D4',
  surfaceTare: GOLD,
  padResistance: '#14B8A6',
  batteryVoltage: '#84CC16',
  stateOfCharge: GREEN,
  rssi: '#818CF8',
  hall: AMBER,
  strike: RED,
  muted: MUTED,
} as const;

export type GraphModeKey =
  | 'overview'
  | 'accelerometer'
  | 'casting'
  | 'barometer'
  | 'salinity'
  | 'battery'
  | 'rssi'
  | 'hall'
  | 'depth'
  | 'temperature'
  | 'clarity'
  | 'overlay';

/** How a mode is drawn; depth, temperature and clarity draw the overview. */
export type DrawnAs = 'overview' | 'accelerometer' | 'casting' | 'barometer' | 'salinity' | 'battery' | 'rssi' | 'hall' | 'overlay';

export interface GraphMode {
  key: GraphModeKey;
  /** Label of the mode chip in the chart card's header, or null for a mode reached only from its card. */
  chip: string | null;
  badge: string;
  detail: string;
  drawnAs: DrawnAs;
}

/** The twelve modes; the ones with a chip stand in this order in the header. */
export const GRAPH_MODES: readonly GraphMode[] = [
  { key: 'overview', chip: '📊 Overview', badge: 'OVERVIEW: DEPTH & TEMP', detail: 'Dual-axis Hydrostatic Depth (cm) & Temperature (°C)', drawnAs: 'overview' },
  {
    key: 'accelerometer',
    chip: '📐 Accel (XYZ)',
    badge: '3-AXIS IMU ACCELEROMETER',
    detail: 'X, Y, Z & Magnitude (g) • Strike Peak Detection',
    drawnAs: 'accelerometer',
  },
  {
    key: 'casting',
    chip: '🎯 Casting',
    badge: 'CASTING DYNAMICS',
    detail: 'Line Casting Speed (cm/s, km/h) & Accumulated Distance (m)',
    drawnAs: 'casting',
  },
  {
    key: 'barometer',
    chip: '🌊 Barometer',
    badge: 'ATMOSPHERIC BAROMETER',
    detail: 'Live Ambient / Submerged Pressure (hPa) & Surface Tare Baseline',
    drawnAs: 'barometer',
  },
  {
    key: 'salinity',
    chip: '💧 Salinity',
    badge: 'SALINITY & RESISTIVITY',
    detail: 'Galvanic Pad Resistance (kΩ) • Air (≥200kΩ), Fresh, Brackish, Salt',
    drawnAs: 'salinity',
  },
  { key: 'battery', chip: '🔋 Battery', badge: 'BATTERY VOLTAGE & SOC', detail: 'Lithium Discharge Curve (mV) & State-of-Charge (%)', drawnAs: 'battery' },
  { key: 'rssi', chip: '📶 RSSI', badge: 'BLE SIGNAL STRENGTH', detail: 'Radio Signal RSSI (dBm) & Optimal / Fringe Coverage Zones', drawnAs: 'rssi' },
  { key: 'hall', chip: null, badge: 'MAGNETIC CRADLE STATE', detail: 'Docked Cradle Magnet (0) vs Autonomous Field Deployed (1)', drawnAs: 'hall' },
  { key: 'depth', chip: null, badge: 'HYDROSTATIC DEPTH', detail: 'High-Resolution Real-Time Water Column Depth (cm)', drawnAs: 'overview' },
  { key: 'temperature', chip: null, badge: 'WATER TEMPERATURE', detail: 'Thermal Tracking (°C, °F) with Active Trout Feeding Zone', drawnAs: 'overview' },
  { key: 'clarity', chip: null, badge: 'OPTICAL CLARITY / TURBIDITY', detail: 'Optical Ambient Light (lx) & Water Clarity Index', drawnAs: 'overview' },
  { key: 'overlay', chip: '✨ Overlay', badge: 'MULTI-SERIES OVERLAY', detail: 'Custom Multi-Sensor Simultaneous Visual Overlay', drawnAs: 'overlay' },
];

/** Badge and detail text of every mode, by key. */
export const modeLabels: Readonly<Record<GraphModeKey, { badge: string; detail: string }>> = Object.fromEntries(
  GRAPH_MODES.map((m) => [m.key, { badge: m.badge, detail: m.detail }]),
) as Record<GraphModeKey, { badge: string; detail: string }>;

export function graphMode(key: string): GraphMode | undefined {
  return GRAPH_MODES.find((m) => m.key === key);
}

/** Chip id of a mode. */
export function modeChipId(key: string): string {
  return `btnMode_${key}`;
}

/** The window chips: label and size in samples (the labels are durations at 10 Hz). */
export const WINDOW_CHIPS: readonly { label: string; samples: number }[] = [
  { label: '10s', samples: 100 },
  { label: '30s', samples: 300 },
  { label: '60s', samples: 600 },
  { label: '2m', samples: 1200 },
];

/** The chip lit for a window size: the one of that size, else "2m". */
export function litWindowChip(samples: number): string {
  return WINDOW_CHIPS.find((c) => c.samples === samples)?.label ?? '2m';
}

export type OverlayKey = 'depth' | 'temp' | 'acc_mag' | 'acc_x' | 'acc_y' | 'acc_z' | 'cast' | 'pres' | 'resist' | 'batt' | 'rssi' | 'hall';

/** The sample fields the chart reads (never clarity). */
export type ChartSample = Omit<TelemetrySnapshot, 'timestampIso' | 'clarity'>;

export interface OverlayChannel {
  key: OverlayKey;
  label: string;
  colour: string;
  value: (s: ChartSample) => number;
  lo: number;
  hi: number;
  /** Trace width, display px. */
  width: number;
  legend: (s: ChartSample) => LegendItem;
  /** On at start. */
  onAtStart: boolean;
}

/**
 * One legend entry: a coloured dot, then `label`, `value` in bold and `note` plain. Texts without a colon are a
 * label alone.
 */
export interface LegendItem {
  colour: string;
  label: string;
  value?: string;
  note?: string;
}

export function legendText(item: LegendItem): string {
  return item.label + (item.value ?? '') + (item.note ?? '');
}

const entry = (colour: string, label: string, value?: string, note?: string): LegendItem => ({ colour, label, value, note });

/** The overlay channels, in drawing and legend order. */
export const OVERLAY_CHANNELS: readonly OverlayChannel[] = [
  {
    key: 'depth',
    label: '● Depth (cm)',
    colour: COLOURS.depth,
    value: (s) => s.depth,
    lo: 0,
    hi: 250,
    width: 2.0,
    legend: (s) => entry(COLOURS.depth, 'Depth: ', `${s.depth.toFixed(1)} cm`),
    onAtStart: true,
  },
  {
    key: 'temp',
    label: '● Temp (°C)',
    colour: COLOURS.temperature,
    value: (s) => s.temp,
    lo: 5,
    hi: 35,
    width: 2.0,
    legend: (s) => entry(COLOURS.temperature, 'Temp: ', `${s.temp.toFixed(1)}°C`),
    onAtStart: true,
  },
  {
    key: 'acc_mag',
    label: '● Accel Mag (g)',
    colour: COLOURS.magnitude,
    value: (s) => s.mag,
    lo: 0,
    hi: 3.0,
    width: 2.2,
    legend: (s) => entry(COLOURS.magnitude, 'Mag: ', `${s.mag.toFixed(2)}g`),
    onAtStart: true,
  },
  {
    key: 'acc_x',
    label: '● Accel X (g)',
    colour: COLOURS.accelX,
    value: (s) => s.ax,
    lo: -2.0,
    hi: 2.0,
    width: 1.2,
    legend: (s) => entry(COLOURS.accelX, 'Ax: ', `${s.ax.toFixed(2)}g`),
    onAtStart: false,
  },
  {
    key: 'acc_y',
    label: '● Accel Y (g)',
    colour: COLOURS.accelY,
    value: (s) => s.ay,
    lo: -2.0,
    hi: 2.0,
    width: 1.2,
    legend: (s) => entry(COLOURS.accelY, 'Ay: ', `${s.ay.toFixed(2)}g`),
    onAtStart: false,
  },
  {
    key: 'acc_z',
    label: '● Accel Z (g)',
    colour: COLOURS.accelZ,
    value: (s) => s.az,
    lo: -2.0,
    hi: 2.0,
    width: 1.2,
    legend: (s) => entry(COLOURS.accelZ, 'Az: ', `${s.az.toFixed(2)}g`),
    onAtStart: false,
  },
  {
    key: 'cast',
    label: '● Casting Speed (cm/s)',
    colour: COLOURS.castSpeed,
    value: (s) => s.speed,
    lo: 0,
    hi: 150,
    width: 1.8,
    legend: (s) => entry(COLOURS.castSpeed, 'Cast: ', `${s.speed.toFixed(1)} cm/s`),
    onAtStart: false,
  },
  {
    key: 'pres',
    label: '● Pressure (hPa)',
    colour: COLOURS.pressure,
    value: (s) => s.pressure,
    lo: 980,
    hi: 1040,
    width: 1.8,
    legend: (s) => entry(COLOURS.pressure, 'Pres: ', `${s.pressure.toFixed(1)} hPa`),
    onAtStart: false,
  },
  {
    key: 'resist',
    label: '● Resistivity (kΩ)',
    colour: COLOURS.padResistance,
    value: (s) => Math.min(s.padKohm, 250),
    lo: 0,
    hi: 250,
    width: 2.0,
    legend: (s) => entry(COLOURS.padResistance, 'Resist: ', `${s.padKohm.toFixed(1)} kΩ`),
    onAtStart: false,
  },
  {
    key: 'batt',
    label: '● Battery (mV)',
    colour: COLOURS.batteryVoltage,
    value: (s) => s.batteryMv,
    lo: 2600,
    hi: 3300,
    width: 1.8,
    legend: (s) => entry(COLOURS.batteryVoltage, 'Batt: ', `${s.batteryMv} mV`),
    onAtStart: false,
  },
  {
    key: 'rssi',
    label: '● BLE Signal (dBm)',
    colour: COLOURS.rssi,
    value: (s) => s.rssi,
    lo: -100,
    hi: -40,
    width: 1.8,
    legend: (s) => entry(COLOURS.rssi, 'RSSI: ', `${s.rssi} dBm`),
    onAtStart: false,
  },
  {
    key: 'hall',
    label: '● Hall Magnet State',
    colour: COLOURS.hall,
    value: (s) => s.hallState,
    lo: 0,
    hi: 1,
    width: 2.0,
    legend: (s) => entry(COLOURS.hall, 'Hall: ', s.hallState === 0 ? 'Dock' : 'Field'),
    onAtStart: false,
  },
];

export type OverlayFlags = Record<OverlayKey, boolean>;

export function overlayFlagsAtStart(): OverlayFlags {
  return Object.fromEntries(OVERLAY_CHANNELS.map((c) => [c.key, c.onAtStart])) as OverlayFlags;
}

/** Overlay check box id of a channel. */
export function overlayBoxId(key: string): string {
  return `ovl_${key}`;
}

// ---- Scales. h is the backing height in device pixels, r the device pixel ratio; margins are display px.

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** Linear scale lo..hi with margin m: lo sits m px above the bottom edge, hi m px below the top; no clamping. */
export function linearY(v: number, lo: number, hi: number, h: number, m: number, r: number): number {
  return h - ((v - lo) / (hi - lo)) * (h - 2 * m * r) - m * r;
}

/** Overview depth, running downward over 0..250 cm; its 10 px margins are device pixels. */
export function overviewDepthY(depth: number, h: number): number {
  return clamp((depth / 250) * (h - 20) + 10, 10, h - 10);
}

/** Overview temperature, running upward over 5..30 °C. */
export function overviewTempY(temp: number, h: number): number {
  return h - clamp(((temp - 5) / 25) * (h - 20) + 10, 10, h - 10);
}

export const ACCEL_RANGE = { lo: -2.0, hi: 2.5, margin: 12 } as const;
export const STRIKE_THRESHOLD_G = 1.85;

export const SALINITY_RANGE = { loKohm: 0.2, hiKohm: 10000, margin: 12 } as const;

/** Pad resistance on the logarithmic scale, clamped to 0.2..10000 kΩ. */
export function salinityY(kohm: number, h: number, r: number): number {
  const { loKohm, hiKohm, margin } = SALINITY_RANGE;
  return linearY(Math.log10(clamp(kohm, loKohm, hiKohm)), Math.log10(loKohm), Math.log10(hiKohm), h, margin, r);
}

export const BATTERY_RANGE = { lo: 2500, hi: 3400, margin: 12 } as const;
export const RSSI_RANGE = { lo: -100, hi: -35, margin: 12 } as const;
export const OVERLAY_MARGIN = 14;

/**
 * Barometer bounds over the window, oldest first: a pressure below the current lower bound moves it to 2 hPa
 * below that pressure, one above the upper bound moves it to 2 hPa above.
 */
export function barometerRange(samples: readonly { pressure: number }[]): { lo: number; hi: number } {
  let lo = 980;
  let hi = 1040;
  for (const s of samples) {
    const p = s.pressure;
    if (p < lo) lo = p - 2;
    if (p > hi) hi = p + 2;
  }
  return { lo, hi };
}

/** Tops of the casting scales: at least 120 cm/s and 20 m, else the window's greatest value. */
export function castingRange(samples: readonly { speed: number; dist: number }[]): { speedTop: number; distTop: number } {
  let speedTop = 120;
  let distTop = 20;
  for (const s of samples) {
    if (s.speed > speedTop) speedTop = s.speed;
    if (s.dist > distTop) distTop = s.dist;
  }
  return { speedTop, distTop };
}

/** Casting speed or distance on 0..top with 12 px margins. */
export function castingY(v: number, top: number, h: number, r: number): number {
  return h - (v / top) * (h - 24 * r) - 12 * r;
}

/** Hall state on two levels: 1 (field) high, anything else on the docked level. */
export function hallY(hallState: number, h: number): number {
  return hallState === 1 ? 0.3 * h : 0.7 * h;
}

/** An overlay channel's value clamped into its range, on that range with margin 14. */
export function overlayY(channel: OverlayChannel, s: ChartSample, h: number, r: number): number {
  return linearY(clamp(channel.value(s), channel.lo, channel.hi), channel.lo, channel.hi, h, OVERLAY_MARGIN, r);
}

/** The colour with an opacity, as a canvas style. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}
