/** The telemetry message: one record per packet for the channel, the stored copy and the ESP32 endpoint. */
import type { SimStateView } from './state.ts';

export const TELEMETRY_MESSAGE_TYPE = 'ZELVO_LIVE_TELEMETRY';

/** A reading under the names the simulator's records give it; the telemetry message and the flight log share them. */
export interface RecordedReading {
  seq: number;
  event: number;
  depthMeters: number;
  tempCelsius: number;
  accelX: number;
  accelY: number;
  accelZ: number;
  turbidity: number;
  batteryPct: number;
}

/** The reading with the node's serial, the packet's CRC and the time of sending; the builder below sets the order. */
export interface TelemetryMessage extends RecordedReading {
  type: typeof TELEMETRY_MESSAGE_TYPE;
  serial: string;
  crc: number;
  timestamp: number;
}

/** The message for the reading in `state`, the packet's CRC and the time of sending; fields in wire order. */
export function buildTelemetryMessage(state: SimStateView, crc: number, timestamp: number): TelemetryMessage {
  return {
    type: TELEMETRY_MESSAGE_TYPE,
    serial: state.deviceSerial,
    seq: state.seq,
    event: state.currentEvent,
    depthMeters: state.depthMeters,
    tempCelsius: state.tempCelsius,
    accelX: state.accelX_g,
    accelY: state.accelY_g,
    accelZ: state.accelZ_g,
    turbidity: state.turbidity,
    batteryPct: state.batteryPct,
    crc,
    timestamp,
  };
}

/** Compact JSON text; numbers in their shortest form, so -1.00 g reads -1 and 1.10 m reads 1.1. */
export function telemetryJson(message: TelemetryMessage): string {
  return JSON.stringify(message);
}
