/**
 * The capsule's node settings as the bench applies them: the `CFG` line for the dock, the console line and toast
 * of an apply, the tackle drawing, and the node manifest text. Plain functions of the chosen values.
 */

/** What the configuration selects hold, each as its select's value. */
export interface NodeSettings {
  /** Sampling interval, ms, as the select's value text ("1000"). */
  intervalMs: string;
  /** "stream" or "burst". */
  mode: string;
  /** Depth logging trigger, cm, as the select's value text ("10"). */
  depthTriggerCm: string;
  species: string;
  tackle: string;
  tippet: string;
}

/** The start values of the selects, and what stands in for a select the page lacks. */
export const DEFAULT_NODE_SETTINGS: NodeSettings = {
  intervalMs: '1000',
  mode: 'burst',
  depthTriggerCm: '10',
  species: 'rainbow_trout',
  tackle: 'perdigon_zelvo',
  tippet: '5X (0.15mm / 4.7 lb)',
};

/** The sampling rate in Hz with one decimal ("0.3" for 3000 ms). */
export function rateHzText(intervalMs: string): string {
  return (1000 / Number(intervalMs)).toFixed(1);
}

/** The dock's configuration line: interval, mode and depth trigger, ended by one line feed. */
export function configLine(s: NodeSettings): string {
  return `CFG:${s.intervalMs},${s.mode},${s.depthTriggerCm}\n`;
}

export function appliedLogLine(s: NodeSettings): string {
  return (
    `[CONFIG] Applied Node Parameters: Rate=${rateHzText(s.intervalMs)} Hz (${s.intervalMs}ms), Mode=${s.mode.toUpperCase()}, ` +
    `DepthTrigger=${s.depthTriggerCm}cm, Species=${s.species}, Tackle=${s.tackle}`
  );
}

export function appliedToast(s: NodeSettings): string {
  return `⚙️ Applied Node Parameters: ${rateHzText(s.intervalMs)} Hz • ${s.mode.toUpperCase()} • ${s.species}`;
}

/** Rigs drawn by a tackle drawing of another name. */
const TACKLE_DRAWING_FILES: Readonly<Record<string, string>> = {
  perdigon_zelvo: 'perdigon',
  deep_diving_crankbait: 'crankbait',
  keitech_swimbait: 'swimbait',
};

/** The rig's drawing, next to the bench's folder. */
export function tackleDrawingUrl(tackle: string): string {
  return `../assets/tackle/${TACKLE_DRAWING_FILES[tackle] ?? tackle}.svg`;
}

export const NO_UID_TEXT = '— (Connect Hardware)';
export const NO_JEDEC_TEXT = '—';
export const NOT_HELD_TEXT = '--';
export const MANIFEST_RULE = '━'.repeat(44);

/** The readings and identity the manifest shows; undefined where the bench holds none. */
export interface ManifestInputs {
  uid: string;
  jedec: string;
  pressureHpa: number | undefined;
  tempC: number | undefined;
  vbatMv: number | undefined;
}

const held = (value: number | undefined, text: (v: number) => string) => (value === undefined || !Number.isFinite(value) ? NOT_HELD_TEXT : text(value));

/** The node manifest alert's text. */
export function nodeManifestText(m: ManifestInputs): string {
  return [
    MANIFEST_RULE,
    '  VORORIDOV HARDWARE MANIFEST & IDENTIFIERS',
    MANIFEST_RULE,
    `• Hardware Serial (UID) : ${m.uid}`,
    `• Winbond NOR Flash     : ${m.jedec} (W25Q16JV 2MB SPI)`,
    `• Current Hydro Pressure: ${held(m.pressureHpa, (p) => `${p.toFixed(2)} hPa`)}`,
    `• Water Temperature     : ${held(m.tempC, (t) => `${t.toFixed(1)} °C`)}`,
    `• Battery Supply Voltage: ${held(m.vbatMv, (v) => `${v} mV`)}`,
    '• Microcontroller (SoC) : Renesas DA14531 SmartBond TINY',
    '• Sensor Bus Inventory  :',
    '  - ST LPS27HHW (24-bit Waterproof Baro/Temp)',
    '  - MEMSIC MC3630 (Ultra-Low-Power 3-Axis Accel)',
    '  - Sitronix STK3338-V (Optical ALS & Proximity)',
    '  - DRV5032 Hall Effect Switch (Magnetic Sleep/Wake)',
    MANIFEST_RULE,
    'Hardware UID copied to clipboard!',
  ].join('\n');
}
