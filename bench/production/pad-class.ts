/** The galvanic pads' reading as a water class: what the settings modal and both QA files print. */

/** Pad resistance assumed when no advertisement has reported one, kΩ. */
export const NO_PAD_READING_KOHM = 9999;

export interface PadClass {
  text: string;
  salinityPsu: number;
}

/** Saltwater below 5.0 kΩ, freshwater up to 800 kΩ, open air above. */
export function classifyPad(padKohm: number): PadClass {
  if (padKohm < 5.0) return { text: 'Saltwater (<2kΩ)', salinityPsu: 35.0 };
  if (padKohm <= 800) return { text: `Freshwater (${padKohm.toFixed(0)}kΩ)`, salinityPsu: 0.2 };
  return { text: 'Open Air (∞ Ω / Dry)', salinityPsu: 0.0 };
}
