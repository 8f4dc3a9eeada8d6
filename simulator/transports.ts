/** `pushLivePacket`: one reading out on every path (views, channel, stored copy, ESP32 endpoint, BLE write). */
import { queueBleWrite } from './ble-link.ts';
import { sendToEsp32 } from './esp32-link.ts';
import { noteEventCarried } from './event-code.ts';
import { advanceSeq, simState } from './state.ts';
import { buildTelemetryMessage, telemetryJson, type TelemetryMessage } from './telemetry-message.ts';
import { buildLivePacketBuffer } from './transmit-packet.ts';
import { renderHexInspector, renderWaterColumn, updateOscilloscope } from './views.ts';

export const TELEMETRY_CHANNEL_NAME = 'vororidov_telemetry';
export const LATEST_TELEMETRY_KEY = 'vororidov_latest_telemetry';

/** The same-device channel the main app listens on; null where the platform has none. */
export let telemetryChannel: BroadcastChannel | null = null;
/** The message of the last packet sent. */
export let telemetryPayload: TelemetryMessage | null = null;

/** Opens the channel once, at start; without one the simulator runs on the other paths. */
export function openTelemetryChannel(): void {
  if (telemetryChannel) return;
  try {
    telemetryChannel = new BroadcastChannel(TELEMETRY_CHANNEL_NAME);
  } catch (err) {
    console.warn('Telemetry channel unavailable; running without it:', err);
  }
}

/** Sends the current reading as the next packet. */
export function pushLivePacket(): void {
  advanceSeq();
  const { bytes, crc } = buildLivePacketBuffer();
  renderHexInspector(bytes, crc);
  updateOscilloscope();
  renderWaterColumn();
  const message = buildTelemetryMessage(simState, crc, Date.now());
  telemetryPayload = message;
  try {
    telemetryChannel?.postMessage(message);
  } catch (err) {
    console.warn('Telemetry channel post failed:', err);
  }
  try {
    localStorage.setItem(LATEST_TELEMETRY_KEY, telemetryJson(message));
  } catch {
    // A full or refused store changes nothing else.
  }
  sendToEsp32(message);
  queueBleWrite(bytes);
  noteEventCarried(message.event);
}
