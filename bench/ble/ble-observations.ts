/**
 * What the bench last heard over Bluetooth LE: the capsule's pad and hall state from its advertisements, the
 * signal strength and the count of readings taken from the link. Written by the packet and advertisement codecs
 * and the link; read by the ingestion, the readouts and the production steps.
 */

/** Pad resistance (kΩ) of the last advertisement; undefined until the first one. */
export let lastPadRk: number | undefined;
/** True when the last advertisement said the magnet is present, false when open; undefined until the first one. */
export let lastHallMagnet: boolean | undefined;
/** Signal strength (dBm) of the last advertisement or scan hit that carried one. */
export let lastBleRssi: number | undefined;
/** Readings taken from the Bluetooth LE link since the last connect. */
export let blePacketCount = 0;

/** Holds the pad and hall state of an advertisement. */
export function noteAdvertisedPadAndHall(padKohm: number, magnetPresent: boolean): void {
  lastPadRk = padKohm;
  lastHallMagnet = magnetPresent;
}

/** Holds a signal strength; the scan path writes it too. */
export function setLastBleRssi(rssi: number): void {
  lastBleRssi = rssi;
}

/** Counts one reading taken from the link. */
export function countBlePacket(): void {
  blePacketCount += 1;
}

/** A fresh link starts counting from zero. */
export function resetBlePacketCount(): void {
  blePacketCount = 0;
}

/** Pad resistance the ingestion falls back on: the held observation, 0 included, else 9999 kΩ. */
export function heldPadKohm(): number {
  return lastPadRk ?? 9999;
}

/** Hall output the packet decoder falls back on: 0 magnet present, 1 open or never seen. */
export function heldHall(): number {
  return lastHallMagnet === true ? 0 : 1;
}

/** Forgets every observation, as at the bench's start. For tests. */
export function resetBleObservations(): void {
  lastPadRk = undefined;
  lastHallMagnet = undefined;
  lastBleRssi = undefined;
  blePacketCount = 0;
}
