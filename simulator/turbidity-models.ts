/** The four turbidity models as pure functions of one tick: the held value, the depth, the wall clock and dt. */
import type { TurbidityMode } from './state.ts';

export const TURBIDITY_MODES: readonly TurbidityMode[] = ['STEADY', 'FLOOD', 'STRATIFIED', 'PULSE'];
export const TURBIDITY_MIN = 5;
export const TURBIDITY_MAX = 255;
/** A spate adds 15 NTU a minute, up to this. */
export const FLOOD_RISE_PER_S = 15 / 60;
export const FLOOD_CEILING = 240;
/** Below this depth the stratified model reads the turbid layer. */
export const STRATIFIED_LAYER_DEPTH_M = 2.0;

export interface TurbidityTickInput {
  mode: TurbidityMode;
  /** The whole-number value held now (set by the control, a preset or the last tick). */
  turbidity: number;
  /**
   * The flood's exact level carried from its last tick, or null when there is none. It is used only while it
   * still rounds to the held value; once the control or a preset has moved the value, the flood starts from there.
   */
  floodLevel: number | null;
  depthMeters: number;
  /** Wall-clock time in ms since the Unix epoch. */
  timeMs: number;
  /** Tick length in s. */
  dt: number;
}

export interface TurbidityTick {
  /** The value to hold, shown, sent and recorded: a whole number in 5..255. */
  turbidity: number;
  /** The flood's exact level to carry to the next tick; null outside a flood. */
  floodLevel: number | null;
}

/** A model value as the reading holds it: rounded to a whole number and held to 5..255. */
export function holdTurbidity(value: number): number {
  return Math.min(TURBIDITY_MAX, Math.max(TURBIDITY_MIN, Math.round(value)));
}

/** The exact model value of one tick, before rounding and holding. */
export function modelValue(input: TurbidityTickInput): number {
  switch (input.mode) {
    case 'FLOOD': {
      const carried = input.floodLevel !== null && holdTurbidity(input.floodLevel) === input.turbidity;
      const base = carried ? (input.floodLevel as number) : input.turbidity;
      return Math.min(FLOOD_CEILING, base + FLOOD_RISE_PER_S * input.dt);
    }
    case 'STRATIFIED':
      return (input.depthMeters > STRATIFIED_LAYER_DEPTH_M ? 145 : 35) + 8 * Math.sin(input.timeMs / 2000);
    case 'PULSE':
      return 70 + 50 * Math.sin(input.timeMs / 1500);
    default:
      return input.turbidity;
  }
}

/** One tick of the chosen model. */
export function stepTurbidityModel(input: TurbidityTickInput): TurbidityTick {
  const exact = modelValue(input);
  // The flood carries its level inside the held range, so a flood from 3 NTU climbs on from 5.
  const floodLevel = input.mode === 'FLOOD' ? Math.min(TURBIDITY_MAX, Math.max(TURBIDITY_MIN, exact)) : null;
  return { turbidity: holdTurbidity(exact), floodLevel };
}

/** Appends a value to the 60-value history, dropping the oldest beyond 60. */
export function pushTurbidityHistory(history: number[], value: number, size = 60): void {
  history.push(value);
  while (history.length > size) history.shift();
}
