/** Receives the node simulator's readings on the same device and shows them as the rig ribbon's live depth line. */
import { fixed } from '../common/format.ts';
import { setText } from '../common/dom.ts';

/** The simulator posts one message per packet on this channel. */
export const TELEMETRY_CHANNEL_NAME = 'vororidov_telemetry';
export const LIVE_TELEMETRY_TYPE = 'ZELVO_LIVE_TELEMETRY';
/** Event code of a strike in the simulator's packets. */
export const STRIKE_EVENT = 1;

const STRIKE_STYLE = 'color:#ef4444;font-weight:bold';

/** The fields of the simulator's message that the main app reads; everything else is ignored. */
interface LiveTelemetry {
  type: typeof LIVE_TELEMETRY_TYPE;
  depthMeters?: unknown;
  tempCelsius?: unknown;
  event?: unknown;
  accelZ?: unknown;
}

function isLiveTelemetry(data: unknown): data is LiveTelemetry {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === LIVE_TELEMETRY_TYPE;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** "Live Depth: 1.23m • 14.5°C (Simulated)", or null when the message carries no depth. */
export function liveDepthText(data: unknown): string | null {
  if (!isLiveTelemetry(data)) return null;
  const depth = finite(data.depthMeters);
  if (depth === null) return null;
  const temp = finite(data.tempCelsius);
  const tempText = temp === null ? '' : ` • ${fixed(temp, 1)}°C`;
  return `Live Depth: ${fixed(depth, 2)}m${tempText} (Simulated)`;
}

/** The strike diagnostic line, or null when the message is not a strike. */
export function strikeText(data: unknown): string | null {
  if (!isLiveTelemetry(data) || data.event !== STRIKE_EVENT) return null;
  const depth = finite(data.depthMeters);
  const accelZ = finite(data.accelZ);
  const depthText = depth === null ? '--' : `${fixed(depth, 2)}m`;
  const impactText = accelZ === null ? '--' : `${fixed(Math.abs(accelZ), 2)}g`;
  return `[BLE SIMULATOR] ⚡ STRIKE DETECTED! Depth: ${depthText} | Impact: ${impactText}`;
}

/** One message from the channel: the live depth line, then the strike line. */
export function receiveTelemetry(data: unknown): void {
  const line = liveDepthText(data);
  if (line !== null) setText('ribbonFishDepth', line);
  const strike = strikeText(data);
  if (strike !== null) console.log(`%c${strike}`, STRIKE_STYLE);
}

/** Held open for the life of the app. */
let telemetryChannel: BroadcastChannel | null = null;

/** Opens the channel and listens; without a same-device channel the app runs without live telemetry. */
export function listenForSimulatorTelemetry(): void {
  if (telemetryChannel || typeof BroadcastChannel === 'undefined') return;
  telemetryChannel = new BroadcastChannel(TELEMETRY_CHANNEL_NAME);
  telemetryChannel.onmessage = (event: MessageEvent) => receiveTelemetry(event.data);
}
