/**
 * Which readings of a sample the capsule really sent. The decoders fill fields a source lacks with defaults (the
 * axes of a pressure-only notification, the proximity count of a packet, the hall state before any advertisement)
 * and the ingestion shows start values until readings come (14.2 °C); the sensor checks must see neither, or a
 * sensor would pass without having reported. A link hands its bytes to the codec inside `ingestWithOrigin`, which
 * notes what the sample carries; the checks ask `sentInThisRefresh`.
 */

import { lastHallMagnet } from '../ble/ble-observations.ts';
import { ingestState } from './ingest.ts';
import { ADVERTISEMENT_ACCEL_LENGTH } from '../../capsule/advertisement.ts';
import { LIVE_PACKET_FULL_LENGTH, LIVE_PACKET_MIN_LENGTH } from '../../capsule/live-packet.ts';

/** How a sample holds a reading: sent by the capsule, filled in by a decoder, or not at all (the held one stays). */
export type ReadingOrigin = 'sent' | 'filled' | 'absent';

/** The readings whose origin the sensor checks care about. */
export interface SampleOrigin {
  pressure: ReadingOrigin;
  temp: ReadingOrigin;
  /** The three axes together. */
  accel: ReadingOrigin;
  als: ReadingOrigin;
  ps: ReadingOrigin;
  hall: ReadingOrigin;
}

/** Readings that are held between samples; the axes are not (an absent axis reads its default). */
type HeldReading = Exclude<keyof SampleOrigin, 'accel'>;
export type CheckedReading = keyof SampleOrigin;

const heldSent: Record<HeldReading, boolean> = { pressure: false, temp: false, als: false, ps: false, hall: false };
let current: SampleOrigin | null = null;

/** Runs `ingest` (a codec call that may ingest one sample) with `origin` noted for the refresh it may trigger. */
export function ingestWithOrigin(origin: SampleOrigin, ingest: () => void): void {
  const countBefore = ingestState.packetCount;
  const outer = current;
  current = origin;
  try {
    ingest();
  } finally {
    current = outer;
  }
  if (ingestState.packetCount === countBefore) return;
  for (const key of Object.keys(heldSent) as HeldReading[]) {
    if (origin[key] !== 'absent') heldSent[key] = origin[key] === 'sent';
  }
}

/**
 * True when the reading a refresh shows for `key` came from the capsule: for the axes, this very sample; for the
 * held readings, the last sample that carried one. Samples ingested without a noted origin count as sent.
 */
export function sentInThisRefresh(key: CheckedReading): boolean {
  if (!current) return true;
  const origin = current[key];
  if (key === 'accel') return origin === 'sent';
  return origin !== 'absent' ? origin === 'sent' : heldSent[key];
}

/** After a refresh of a sample without a noted origin (another link's), its held readings count as sent. */
export function trustHeldReadings(): void {
  if (current) return;
  for (const key of Object.keys(heldSent) as HeldReading[]) heldSent[key] = true;
}

/** What a live packet of this length carries; the hall state counts as sent once an advertisement reported one. */
export function packetOrigin(length: number): SampleOrigin {
  const hallSent = length >= LIVE_PACKET_FULL_LENGTH || lastHallMagnet !== undefined;
  return { pressure: 'sent', temp: 'sent', accel: 'sent', als: 'sent', ps: 'filled', hall: hallSent ? 'sent' : 'filled' };
}

/** A notification on the direct link: a packet from 14 bytes, else a short pressure notification. */
export function notificationOrigin(length: number): SampleOrigin {
  if (length >= LIVE_PACKET_MIN_LENGTH) return packetOrigin(length);
  return { pressure: 'sent', temp: 'absent', accel: 'absent', als: 'absent', ps: 'absent', hall: 'absent' };
}

/**
 * An advertisement: its turbidity byte is made from the pad resistance, not read from the optical sensor, and its
 * axes are defaults unless the payload has 14 bytes.
 */
export function advertisementOrigin(payloadLength: number): SampleOrigin {
  const accel = payloadLength >= ADVERTISEMENT_ACCEL_LENGTH ? 'sent' : 'filled';
  return { pressure: 'sent', temp: 'sent', accel, als: 'filled', ps: 'filled', hall: 'sent' };
}

/** Back to the bench's start. For tests. */
export function resetReadingOrigin(): void {
  current = null;
  for (const key of Object.keys(heldSent) as HeldReading[]) heldSent[key] = false;
}
