/** Byte fixtures for unit tests: live packets and 0xC053 payloads built field by field. */

/** Fields of a live packet, for building fixtures byte by byte. */
export interface PacketSpec {
  depthHalfCm?: number;
  tempCentiC?: number;
  ax?: number;
  ay?: number;
  az?: number;
  turbidity?: number;
  battery?: number;
  pressure?: number;
  pad?: number;
  hall?: number;
}

/** A live packet of `length` bytes (14 to any), little-endian, zero-filled behind the fields. */
export function livePacket(spec: PacketSpec, length: number): Uint8Array {
  const bytes = new Uint8Array(Math.max(length, 19));
  const view = new DataView(bytes.buffer);
  view.setUint16(2, spec.depthHalfCm ?? 0, true);
  view.setInt16(4, spec.tempCentiC ?? 1420, true);
  view.setInt16(6, spec.ax ?? 0, true);
  view.setInt16(8, spec.ay ?? 0, true);
  view.setInt16(10, spec.az ?? -1000, true);
  bytes[12] = spec.turbidity ?? 0;
  bytes[13] = spec.battery ?? 80;
  view.setUint16(14, spec.pressure ?? 0, true);
  view.setUint16(16, spec.pad ?? 0, true);
  bytes[18] = spec.hall ?? 1;
  return bytes.slice(0, length);
}

export interface PayloadSpec {
  pressure: number;
  temp?: number;
  mv?: number;
  word?: number;
  accel?: [number, number, number];
}

/** A 0xC053 payload: 8 bytes, or 14 with accelerations. */
export function advertisementBytes({ pressure, temp = 1450, mv = 3000, word = 0x8064, accel }: PayloadSpec): Uint8Array {
  const bytes = new Uint8Array(accel ? 14 : 8);
  const view = new DataView(bytes.buffer);
  view.setUint16(0, pressure, true);
  view.setInt16(2, temp, true);
  view.setUint16(4, mv, true);
  view.setUint16(6, word, true);
  accel?.forEach((mg, i) => view.setInt16(8 + 2 * i, mg, true));
  return bytes;
}
