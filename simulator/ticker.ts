/** The 5 Hz stream: every tick moves the node, runs the per-tick steps and sends a packet. */
import { applyPreset } from './controls.ts';
import { moveNode } from './profile-card.ts';
import { START_PRESET } from './presets.ts';
import { completeSimState, setSimField, simState } from './state.ts';
import { openTelemetryChannel, pushLivePacket } from './transports.ts';

/** A step run on every tick after the movement and before the tick's packet, with dt in seconds. */
export type TickStep = (dt: number) => void;

const tickSteps: TickStep[] = [];

/** Adds a per-tick step (the turbidity model, the flight recorder); steps run in the order added. */
export function addTickStep(step: TickStep): void {
  tickSteps.push(step);
}

/** One tick: movement, the per-tick steps, the tick's own packet. */
export function tickerStep(): void {
  const dt = 1 / simState.streamRateHz;
  moveNode(dt);
  for (const step of tickSteps) step(dt);
  pushLivePacket();
}

/** The simulator's start, once the screen is built: start preset, remaining state, then the ticker. */
export function startSimulator(): void {
  openTelemetryChannel();
  applyPreset(START_PRESET);
  completeSimState();
  if (simState.streamIntervalId === null) {
    setSimField('streamIntervalId', setInterval(tickerStep, 1000 / simState.streamRateHz));
  }
}
