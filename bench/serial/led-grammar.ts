/**
 * The cradle's two-battery grammar on its one WS2812 LED: four slow beats for the housing's battery, a dark pause,
 * four fast flashes for the capsule's cell, then stealth darkness. Green beats count the charge in quarters. Plain
 * functions: the quarter rule, the summary, the console lines and the playback schedule, and the LED command line.
 */

export type LedColour = 'green' | 'red' | 'off';

export interface BatteryQuarters {
  green: number;
  red: number;
}

/** The housing's 350 mAh battery is always reported at this charge. */
export const HOUSING_CHARGE_PCT = 80;

/** How long each beat is lit and how long it stays dark after, ms. */
export const HOUSING_BEAT = { onMs: 320, darkMs: 200 } as const;
export const NODE_FLASH = { onMs: 85, darkMs: 85 } as const;
export const INTER_SEQUENCE_MS = 400;
export const STEALTH_MS = 1500;
export const BEATS_PER_SEQUENCE = 4;

export const GRAMMAR_SEPARATOR = '='.repeat(64);

/** Charge in percent to green and red beats: 85, 60, 35 and 15 % are the steps, on the exact value. */
export function getBatteryQuarters(chargePct: number): BatteryQuarters {
  const green = chargePct >= 85 ? 4 : chargePct >= 60 ? 3 : chargePct >= 35 ? 2 : chargePct >= 15 ? 1 : 0;
  return { green, red: BEATS_PER_SEQUENCE - green };
}

export function formatQuarterIcons(green: number, red: number): string {
  return '🟢'.repeat(green) + '🔴'.repeat(red);
}

/** The charge as shown: the nearest whole percent. */
export function chargeText(chargePct: number): string {
  return chargePct.toFixed(0);
}

/** Summary text, the `{ bold }` parts in bold. */
export type TextPart = string | { bold: string };

export function grammarSummaryParts(nodeChargePct: number): TextPart[] {
  const housing = getBatteryQuarters(HOUSING_CHARGE_PCT);
  const node = getBatteryQuarters(nodeChargePct);
  return [
    'Housing (350mAh): ',
    { bold: `${HOUSING_CHARGE_PCT}%` },
    ` [Slow: ${formatQuarterIcons(housing.green, housing.red)}] • Delay: `,
    { bold: `${INTER_SEQUENCE_MS}ms` },
    ' • Node (7mAh): ',
    { bold: `${chargeText(nodeChargePct)}%` },
    ` [Fast: ${formatQuarterIcons(node.green, node.red)}] • Stealth: OFF (0,0,0)`,
  ];
}

/** The console lines that open a grammar test. */
export function grammarLogLines(nodeChargePct: number): string[] {
  const housing = getBatteryQuarters(HOUSING_CHARGE_PCT);
  const node = getBatteryQuarters(nodeChargePct);
  return [
    GRAMMAR_SEPARATOR,
    '[LED GRAMMAR] STARTING SMART CRADLE WS2812 DUAL-BATTERY SIMULATION',
    `[HOUSING] Slow pulses: ${HOUSING_CHARGE_PCT}% (${housing.green} Green, ${housing.red} Red @ 320ms/200ms)`,
    '[DELAY]   Inter-sequence pause: 400ms (Dark)',
    `[NODE]    Fast flashes: ${chargeText(nodeChargePct)}% (${node.green} Green, ${node.red} Red @ 85ms/85ms)`,
    '[STEALTH] Auto-dark shutoff: LED OFF (0,0,0) - Battery Preserved',
    GRAMMAR_SEPARATOR,
  ];
}

/** One step of the on-screen playback: what the LED shows, the text beside it, and for how long. */
export interface GrammarStep {
  colour: LedColour;
  text: string;
  ms: number;
}

const beatColour = (beat: number, green: number): Exclude<LedColour, 'off'> => (beat <= green ? 'green' : 'red');

/** The whole test, in order; its durations add up to 4660 ms. */
export function grammarPlayback(nodeChargePct: number): GrammarStep[] {
  const housing = getBatteryQuarters(HOUSING_CHARGE_PCT);
  const node = getBatteryQuarters(nodeChargePct);
  const steps: GrammarStep[] = [];
  for (let n = 1; n <= BEATS_PER_SEQUENCE; n++) {
    const colour = beatColour(n, housing.green);
    steps.push({ colour, text: `🟡 [HOUSING SLOW BEAT ${n}/4] ${colour.toUpperCase()} (320ms ON)...`, ms: HOUSING_BEAT.onMs });
    steps.push({ colour: 'off', text: '⚪ [HOUSING PAUSE] Inter-beat dark (200ms)...', ms: HOUSING_BEAT.darkMs });
  }
  steps.push({ colour: 'off', text: '⏳ [INTER-SEQUENCE DELAY] 400ms Dark Pause...', ms: INTER_SEQUENCE_MS });
  for (let n = 1; n <= BEATS_PER_SEQUENCE; n++) {
    const colour = beatColour(n, node.green);
    steps.push({ colour, text: `⚡ [NODE FAST FLASH ${n}/4] ${colour.toUpperCase()} (85ms ON)...`, ms: NODE_FLASH.onMs });
    steps.push({ colour: 'off', text: '⚪ [NODE PAUSE] Inter-flash dark (85ms)...', ms: NODE_FLASH.darkMs });
  }
  steps.push({ colour: 'off', text: '🌙 [STEALTH MODE] LED 100% OFF (0,0,0) - Battery Preserved!', ms: STEALTH_MS });
  return steps;
}

/** A command the dock can take as one line: "ZN_LED:" and a word, nothing that could end the line early. */
export function isCradleLedCommand(command: unknown): command is string {
  return typeof command === 'string' && /^ZN_LED:[A-Z0-9_]+$/.test(command);
}

/** The host line: the command, a carriage return and a line feed. */
export function cradleLedLine(command: string): string {
  return `${command}\r\n`;
}
