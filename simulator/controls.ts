/** The "Hydrostatic & Motion Controls" card: one control per reading value, and the presets. */
import { byId, setText } from '../common/dom.ts';
import { fixed, shortest, signedFixed } from '../common/format.ts';
import { logConsole } from './console.ts';
import { raiseEvent } from './event-code.ts';
import { TARGET_PRESETS } from './presets.ts';
import { EVENT_FLAGS, setSimField, setSimFields, simState } from './state.ts';
import { pushLivePacket } from './transports.ts';

/** |X| above this raises LINE_DRAG_WARNING. */
export const LINE_DRAG_LIMIT_G = 0.08;

/**
 * Both callers test the result before using it, so a page that lacks a control is passed over
 * instead of throwing.
 */
const control = (id: string) => byId<HTMLInputElement>(id);

/** Moves a control from code; the control itself holds the value to its step grid. */
export function moveControl(id: string, value: number | string): void {
  const input = control(id);
  // Assigning value from code fires no input or change event, so no handler runs because of it;
  // applyPreset therefore calls the handlers itself.
  if (input) input.value = String(value);
}

export function depthText(depth: number): string {
  // A metre is 200 half-centimetres. Rounding drops the floating-point tail: 1.1 * 200 gives
  // 220.00000000000003 and shows 220.
  return `${fixed(depth, 2)} m (${Math.round(depth * 200)} half-cm)`;
}

export function axisText(g: number): string {
  return `${signedFixed(g, 2)}g`;
}

export function magnitudeText(x: number, y: number, z: number): string {
  // Vector length, so the axis signs drop out: 0.05, 0.12 and -1.00 give sqrt(1.0169), shown as
  // 1.01g.
  return `|a| = ${fixed(Math.sqrt(x * x + y * y + z * z), 2)}g`;
}

/** The sink-rate text of the controls card ("0.45 m/s"). */
export function showSinkRate(value: number): void {
  setText('sinkRateDisplay', `${fixed(value, 2)} m/s`);
}

/**
 * Stores and shows the rate but sends no packet, unlike the depth and temperature handlers.
 */
export function onSinkRateChange(value: number | string): void {
  setSimField('sinkRate', Number(value));
  showSinkRate(simState.sinkRate);
}

export function onDepthChange(value: number | string): void {
  // The state is set first: the text is read back from it, and pushLivePacket takes no argument,
  // so the new value has to be in place before the call.
  setSimField('depthMeters', Number(value));
  setText('depthDisplay', depthText(simState.depthMeters));
  pushLivePacket();
}

/** Takes the three accelerations from their controls, applies the line-drag rule and sends. */
export function onAxisChange(): void {
  // A missing control leaves its axis at the value already held.
  const read = (id: string, held: number) => {
    const input = control(id);
    return input ? Number(input.value) : held;
  };
  setSimFields({
    accelX_g: read('axSlider', simState.accelX_g),
    accelY_g: read('aySlider', simState.accelY_g),
    accelZ_g: read('azSlider', simState.accelZ_g),
  });
  const { accelX_g: x, accelY_g: y, accelZ_g: z } = simState;
  setText('axDisplay', axisText(x));
  setText('ayDisplay', axisText(y));
  setText('azDisplay', axisText(z));
  setText('accelMagDisplay', magnitudeText(x, y, z));
  // Strictly above the limit, so exactly 0.08 passes. Asking for NORMAL_DRIFT keeps a pending
  // strike or bottom tap from being overwritten, and stops the warning from repeating while it is
  // still the current code.
  if (Math.abs(x) > LINE_DRAG_LIMIT_G && simState.currentEvent === EVENT_FLAGS.NORMAL_DRIFT) {
    // Raised before the push at the end, so that this very packet can carry the warning.
    raiseEvent(EVENT_FLAGS.LINE_DRAG_WARNING);
    logConsole(`[WARN] Sideways line drag detected (|ax| = ${fixed(Math.abs(x), 2)}g > 0.08g)`, 'warn');
  }
  pushLivePacket();
}

export function onTempChange(value: number | string): void {
  setSimField('tempCelsius', Number(value));
  setText('tempDisplay', `${fixed(simState.tempCelsius, 1)}°C`);
  pushLivePacket();
}

export function onTurbidityChange(value: number | string): void {
  // Kept as a whole number in the state itself, not just in the text.
  setSimField('turbidity', Math.round(Number(value)));
  setText('turbidityDisplay', `${simState.turbidity} NTU`);
  pushLivePacket();
}

export function onBatteryChange(value: number | string): void {
  setSimField('batteryPct', Math.round(Number(value)));
  setText('batteryDisplay', `${simState.batteryPct}%`);
  pushLivePacket();
}

/** The strike threshold is a setting: no packet. */
export function onStrikeThresholdChange(value: number | string): void {
  setSimField('strikeThreshold_g', Number(value));
  setText('strikeThresholdDisplay', `${fixed(simState.strikeThreshold_g, 2)} g`);
}

/** Loads a preset: four packets (depth, temperature, axes, turbidity). An unknown key sets nothing but still sends. */
export function applyPreset(key: string): void {
  logConsole(`[PRESET] Applying preset: ${key}...`, 'info');
  // The own-property test keeps inherited names such as "toString" from passing as presets.
  const preset = Object.hasOwn(TARGET_PRESETS, key) ? TARGET_PRESETS[key] : undefined;
  if (preset) setSimFields(preset);
  // The controls move before any handler runs because onAxisChange reads the sliders, not the
  // state; with sliders left behind, the old accelerations would overwrite the preset's.
  moveControl('depthSlider', simState.depthMeters);
  moveControl('sinkRateSlider', simState.sinkRate);
  moveControl('tempSlider', simState.tempCelsius);
  moveControl('axSlider', simState.accelX_g);
  moveControl('aySlider', simState.accelY_g);
  moveControl('azSlider', simState.accelZ_g);
  moveControl('turbiditySlider', simState.turbidity);
  moveControl('strikeThresholdSlider', simState.strikeThreshold_g);
  onDepthChange(simState.depthMeters);
  onSinkRateChange(simState.sinkRate);
  onTempChange(simState.tempCelsius);
  // Can raise the line-drag warning when the preset's sideways value is above the limit, in which
  // case the turbidity push that follows happens with that code still current.
  onAxisChange();
  onTurbidityChange(simState.turbidity);
  onStrikeThresholdChange(simState.strikeThreshold_g);
  logConsole(
    `\u2713 ${key} preset activated. Target depth: ${shortest(simState.depthMeters)}m, strike trigger: ${shortest(simState.strikeThreshold_g)}g`,
    'ble',
  );
}
