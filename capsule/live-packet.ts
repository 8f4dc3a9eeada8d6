/**
 * The capsule's live telemetry packet `zelvo_live_packet_t` (receive layout, little-endian) and the short pressure
 * notification, as they lie on the wire. Every application reads them through here; what a reading means to an
 * application is that application's own.
 *
 * Layout: 0 header, 1 sequence, 2-3 depth (u16, half-centimetres), 4-5 temperature (i16, centi-°C), 6-11 ax ay az
 * (i16, milli-g), 12 turbidity, 13 battery (bits 0-6, percent), 14-15 absolute pressure (u16, hPa, used from 500),
 * 16-17 pad resistance (u16, kΩ), 18 hall. Shorter packets simply lack the trailing fields.
 */

export const LIVE_PACKET_MIN_LENGTH = 14;
/** From this length bytes 14-15 carry the absolute pressure. */
export const LIVE_PACKET_PRESSURE_LENGTH = 16;
/** From this length bytes 16-17 carry the pad resistance (the bench reads it only with the hall byte). */
export const LIVE_PACKET_PAD_LENGTH = 18;
/** From this length byte 18 carries the hall output; later bytes are ignored. */
export const LIVE_PACKET_FULL_LENGTH = 19;
export const SHORT_NOTIFICATION_MIN_LENGTH = 4;
/** Absolute pressures below this in bytes 14-15 are not readings; the depth gives the pressure instead. */
export const MIN_ABSOLUTE_PRESSURE_HPA = 500;
/** Metres per unit of the depth field (half-centimetres). */
export const METRES_PER_DEPTH_UNIT = 0.005;

/** The fields of one packet as they lie on the wire; the optional ones are present by length. */
export interface LivePacketFields {
  header: number;
  sequence: number;
  /** Depth, half-centimetres. */
  depthHalfCm: number;
  /** Temperature, hundredths of a °C. */
  tempCentiC: number;
  /** Acceleration, milli-g. */
  ax: number;
  ay: number;
  az: number;
  turbidity: number;
  /** State of charge, percent (bit 7 masked off). */
  batteryPct: number;
  /** Raw u16 of bytes 14-15 (whole hPa), from 16 bytes on. */
  absolutePressureHpa: number | undefined;
  /** Pad resistance, kΩ, from 18 bytes on. */
  padKohm: number | undefined;
  /** Hall byte, from 19 bytes on: 0 magnet present, 1 open, anything else passed on. */
  hall: number | undefined;
}

/** Byte content as handed over by a link: a byte array, a typed array, a DataView or a buffer. */
export type ByteInput = ArrayLike<number> | ArrayBufferView | ArrayBuffer;

/** The bytes of `value` as an indexable sequence; null for anything that holds no bytes. */
export function byteView(value: ByteInput | null | undefined): ArrayLike<number> | null {
  if (value == null) return null;
  if (value instanceof Uint8Array) return value;
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (typeof (value as ArrayLike<number>).length === 'number') return value as ArrayLike<number>;
  return null;
}

/** True when the first `count` entries are whole numbers 0 to 255; a typed byte array always is. */
export function holdsBytes(bytes: ArrayLike<number>, count: number): boolean {
  if (bytes instanceof Uint8Array) return true;
  for (let i = 0; i < count; i++) {
    const v = bytes[i];
    if ((v & 0xff) !== v) return false;
  }
  return true;
}

export function readU16LE(bytes: ArrayLike<number>, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

export function readI16LE(bytes: ArrayLike<number>, at: number): number {
  return (((bytes[at] | (bytes[at + 1] << 8)) << 16) >> 16);
}

function hasLength(bytes: ArrayLike<number> | null | undefined): bytes is ArrayLike<number> {
  return bytes != null && typeof bytes.length === 'number';
}

/**
 * Reads the packet's fields into `out` (or a new record). Null when it holds fewer than 14 bytes or a value that
 * is not a byte.
 */
export function readLivePacket(bytes: ArrayLike<number>, out?: LivePacketFields): LivePacketFields | null {
  if (!hasLength(bytes) || !(bytes.length >= LIVE_PACKET_MIN_LENGTH)) return null;
  const length = bytes.length;
  if (!holdsBytes(bytes, Math.min(length, LIVE_PACKET_FULL_LENGTH))) return null;
  const f = out ?? emptyLivePacketFields();
  f.header = bytes[0];
  f.sequence = bytes[1];
  f.depthHalfCm = readU16LE(bytes, 2);
  f.tempCentiC = readI16LE(bytes, 4);
  f.ax = readI16LE(bytes, 6);
  f.ay = readI16LE(bytes, 8);
  f.az = readI16LE(bytes, 10);
  f.turbidity = bytes[12];
  f.batteryPct = bytes[13] & 0x7f;
  f.absolutePressureHpa = length >= LIVE_PACKET_PRESSURE_LENGTH ? readU16LE(bytes, 14) : undefined;
  f.padKohm = length >= LIVE_PACKET_PAD_LENGTH ? readU16LE(bytes, 16) : undefined;
  f.hall = length >= LIVE_PACKET_FULL_LENGTH ? bytes[18] : undefined;
  return f;
}

export function emptyLivePacketFields(): LivePacketFields {
  return {
    header: 0,
    sequence: 0,
    depthHalfCm: 0,
    tempCentiC: 0,
    ax: 0,
    ay: 0,
    az: 0,
    turbidity: 0,
    batteryPct: 0,
    absolutePressureHpa: undefined,
    padKohm: undefined,
    hall: undefined,
  };
}

const floatScratch = new DataView(new ArrayBuffer(4));

/**
 * The pressure (hPa) of a short notification: 4 to 13 bytes whose first four hold a little-endian float32,
 * accepted strictly between 800 and 2000. Null for anything else.
 */
export function readShortPressure(bytes: ArrayLike<number>): number | null {
  if (!hasLength(bytes)) return null;
  const length = bytes.length;
  if (!(length >= SHORT_NOTIFICATION_MIN_LENGTH && length < LIVE_PACKET_MIN_LENGTH)) return null;
  if (!holdsBytes(bytes, SHORT_NOTIFICATION_MIN_LENGTH)) return null;
  for (let i = 0; i < 4; i++) floatScratch.setUint8(i, bytes[i]);
  const hpa = floatScratch.getFloat32(0, true);
  return hpa > 800 && hpa < 2000 ? hpa : null;
}

export function writeU16LE(out: { [index: number]: number }, at: number, value: number): void {
  out[at] = value & 0xff;
  out[at + 1] = (value >> 8) & 0xff;
}

/** The whole-number fields of a packet to write; the header is 0 and the optional ones are written by length. */
export type LivePacketWords = Omit<LivePacketFields, 'header' | 'absolutePressureHpa' | 'padKohm' | 'hall'> & {
  absolutePressureHpa: number;
  padKohm: number;
  hall: number;
};

/**
 * Writes a packet of `out.length` bytes (14 or more; up to 19 are written): each word keeps its low 16 bits, the
 * battery its low 7.
 */
export function writeLivePacket(f: LivePacketWords, out: { length: number; [index: number]: number }): void {
  const length = out.length;
  out[0] = 0x00;
  out[1] = f.sequence & 0xff;
  writeU16LE(out, 2, f.depthHalfCm);
  writeU16LE(out, 4, f.tempCentiC);
  writeU16LE(out, 6, f.ax);
  writeU16LE(out, 8, f.ay);
  writeU16LE(out, 10, f.az);
  out[12] = f.turbidity & 0xff;
  out[13] = f.batteryPct & 0x7f;
  if (length >= LIVE_PACKET_PRESSURE_LENGTH) writeU16LE(out, 14, f.absolutePressureHpa);
  if (length >= LIVE_PACKET_PAD_LENGTH) writeU16LE(out, 16, f.padKohm);
  if (length >= LIVE_PACKET_FULL_LENGTH) out[18] = f.hall & 0xff;
}
