/**
 * Kinematic impulses: a spike on one axis that decays linearly back to rest on a 30 ms timer, and the two
 * macros built from them. An impulse sends nothing itself: the ticker's next packets carry the spike.
 */
import { setText } from '../common/dom.ts';
import { fixed } from '../common/format.ts';
import { moveControl } from './controls.ts';
import { raiseEvent } from './event-code.ts';
import { EVENT_FLAGS, setSimField } from './state.ts';

export type Axis = 'X' | 'Y' | 'Z';

export const IMPULSE_DECAY_PERIOD_MS = 30;
export const DEFAULT_IMPULSE_MS = 280;
/** An impulse beyond ±3.0 g is taken as a strike. */
export const IMPULSE_STRIKE_G = 3.0;

/** Rest values of the decay, whatever preset is loaded. */
export const IMPULSE_REST_G: Readonly<Record<Axis, number>> = { X: 0.05, Y: 0.12, Z: -1.0 };

const AXES: Readonly<Record<Axis, { field: 'accelX_g' | 'accelY_g' | 'accelZ_g'; control: string; text: string }>> = {
  X: { field: 'accelX_g', control: 'axSlider', text: 'axDisplay' },
  Y: { field: 'accelY_g', control: 'aySlider', text: 'ayDisplay' },
  Z: { field: 'accelZ_g', control: 'azSlider', text: 'azDisplay' },
};

/** At most one running decay timer per axis. */
export const impulseDecayTimers: Record<Axis, ReturnType<typeof setInterval> | null> = { X: null, Y: null, Z: null };

export function isAxis(value: unknown): value is Axis {
  return value === 'X' || value === 'Y' || value === 'Z';
}

/** The axis value `elapsedMs` after an impulse of `magnitude` began: linear from the peak to rest, then rest. */
export function impulseValue(rest: number, magnitude: number, elapsedMs: number, durationMs: number): number {
  if (elapsedMs >= durationMs) return rest;
  return rest + (magnitude - rest) * (1 - elapsedMs / durationMs);
}

function showAxis(axis: Axis, value: number): void {
  const { field, control, text } = AXES[axis];
  setSimField(field, value);
  moveControl(control, fixed(value, 2));
  setText(text, `${fixed(value, 2)} G`);
}

/** One impulse; a decay still running on the axis is cancelled and this one starts from its own peak. */
export function injectImpulse(axis: Axis, magnitude: number, durationMs: number = DEFAULT_IMPULSE_MS): void {
  if (!isAxis(axis) || !Number.isFinite(magnitude)) return;
  // A duration that never passes would leave the decay timer running for good.
  const duration = Number.isFinite(durationMs) && durationMs >= 0 ? durationMs : DEFAULT_IMPULSE_MS;
  const start = Date.now();
  showAxis(axis, magnitude);
  if (magnitude > IMPULSE_STRIKE_G || magnitude < -IMPULSE_STRIKE_G) raiseEvent(EVENT_FLAGS.STRIKE_DETECTED);
  const running = impulseDecayTimers[axis];
  if (running !== null) clearInterval(running);
  const rest = IMPULSE_REST_G[axis];
  const timer = setInterval(() => {
    const elapsed = Date.now() - start;
    if (elapsed >= duration) {
      clearInterval(timer);
      impulseDecayTimers[axis] = null;
    }
    showAxis(axis, impulseValue(rest, magnitude, elapsed, duration));
  }, IMPULSE_DECAY_PERIOD_MS);
  impulseDecayTimers[axis] = timer;
}

/** "⚡ Trout Strike Spike": a sharp vertical and in-line spike, then a strike. */
export function injectTroutStrikeMacro(): void {
  injectImpulse('Z', 5.8, 320);
  injectImpulse('Y', 2.2, 260);
  raiseEvent(EVENT_FLAGS.STRIKE_DETECTED);
}

/** "🪨 Bottom Rock Tick": short downward spikes, then a bottom tap (over the strike the Z spike raised). */
export function injectBottomRockTapMacro(): void {
  injectImpulse('Z', -3.2, 180);
  injectImpulse('Y', -1.5, 160);
  raiseEvent(EVENT_FLAGS.BOTTOM_TAP);
}
