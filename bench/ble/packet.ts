/**
 * The bench's decoder that turns one live packet (its layout lies in capsule/live-packet.ts) into one
 * `TelemetrySample`, and the bench's way in for packets and short pressure notifications.
 */

import { countBlePacket, heldHall, heldPadKohm } from './ble-observations.ts';
import {
  byteView,
  emptyLivePacketFields,
  LIVE_PACKET_MIN_LENGTH,
  METRES_PER_DEPTH_UNIT,
  MIN_ABSOLUTE_PRESSURE_HPA,
  readLivePacket,
  readShortPressure,
  SHORT_NOTIFICATION_MIN_LENGTH,
  type ByteInput,
} from '../../capsule/live-packet.ts';
import { HPA_PER_METRE } from '../../capsule/physics.ts';
import { ingestState, updateTelemetry, type TelemetrySample } from '../telemetry/ingest.ts';

/** What the decoder falls back on where the packet is silent. */
export interface BenchPacketContext {
  /** Surface baseline, hPa: the pressure of a packet without a usable absolute pressure is baseline + depth. */
  baselineHpa: number;
  /** Pad resistance, kΩ, for packets without the hall byte. */
  padKohm: number;
  /** Hall output for packets without the hall byte. */
  hall: number;
}

// One scratch record: the bench decodes a packet straight into a sample.
const scratch = emptyLivePacketFields();

/** The bench's reading of one packet, or null when it is no packet (shorter than 14 bytes, or not bytes). */
export function decodeBenchPacket(bytes: ArrayLike<number>, context: BenchPacketContext): TelemetrySample | null {
  const f = readLivePacket(bytes, scratch);
  if (!f) return null;
  const depthM = f.depthHalfCm * METRES_PER_DEPTH_UNIT;
  const gx = f.ax / 1000;
  const gy = f.ay / 1000;
  const gz = f.az / 1000;
  const pressureHpa =
    f.absolutePressureHpa !== undefined && f.absolutePressureHpa >= MIN_ABSOLUTE_PRESSURE_HPA
      ? f.absolutePressureHpa
      : context.baselineHpa + depthM * HPA_PER_METRE;
  const full = f.hall !== undefined;
  return {
    pressureHpa,
    tempC: f.tempCentiC / 100,
    accelMag: Math.sqrt(gx * gx + gy * gy + gz * gz),
    batteryPct: f.batteryPct,
    ax: f.ax,
    ay: f.ay,
    az: f.az,
    als: f.turbidity,
    ps: 0,
    clr: 0,
    hall: full ? (f.hall as number) : context.hall,
    padKohm: full ? (f.padKohm as number) : context.padKohm,
    vdMv: 0,
  };
}

const context: BenchPacketContext = { baselineHpa: 0, padKohm: 0, hall: 1 };

/** Decodes one packet (any length; fewer than 14 bytes are dropped uncounted) and ingests it. */
export function processBlePacketBytes(bytes: ArrayLike<number>): void {
  context.baselineHpa = ingestState.baselinePressureHpa;
  context.padKohm = heldPadKohm();
  context.hall = heldHall();
  const sample = decodeBenchPacket(bytes, context);
  if (!sample) return;
  countBlePacket();
  updateTelemetry(sample);
}

/** One notification of the telemetry characteristic on the bench's direct link. */
export function handleBleNotification(value: ByteInput | null | undefined): void {
  const bytes = byteView(value);
  if (!bytes || !(bytes.length >= SHORT_NOTIFICATION_MIN_LENGTH)) return;
  if (bytes.length >= LIVE_PACKET_MIN_LENGTH) {
    processBlePacketBytes(bytes);
    return;
  }
  const pressureHpa = readShortPressure(bytes);
  if (pressureHpa === null) return;
  countBlePacket();
  updateTelemetry({ pressureHpa });
}
