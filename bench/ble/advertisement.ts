/**
 * The bench's handling of the capsule's advertisement (its format lies in capsule/advertisement.ts): the first
 * one sets the surface baseline, and each is converted and ingested as a live packet.
 */

import { noteAdvertisedPadAndHall, setLastBleRssi } from './ble-observations.ts';
import { buildAdvertisementPacket, capsulePayload, depthReferenceHpa, readAdvertisementPayload, type BleAdvertisement } from '../../capsule/advertisement.ts';
import { LIVE_PACKET_FULL_LENGTH, MIN_ABSOLUTE_PRESSURE_HPA } from '../../capsule/live-packet.ts';
import { ingestState, setSurfaceBaseline } from '../telemetry/ingest.ts';
import { processBlePacketBytes } from './packet.ts';

/** Set once an advertisement has set the surface baseline; nothing clears it while the bench runs. */
export let _hasAutoTaredBle = false;

/** Forgets the advertised baseline, as at the bench's start. For tests. */
export function resetAdvertisementState(): void {
  _hasAutoTaredBle = false;
}

/** An advertisement of the chosen capsule on the bench's direct link: held, converted and ingested as a packet. */
export function handleAppBleAdvEvent(advertisement: BleAdvertisement | null | undefined): void {
  const payload = capsulePayload(advertisement);
  const reading = payload && readAdvertisementPayload(payload);
  if (!reading) return;
  if (!_hasAutoTaredBle && reading.pressureHpa >= MIN_ABSOLUTE_PRESSURE_HPA) {
    _hasAutoTaredBle = true;
    setSurfaceBaseline(reading.pressureHpa);
  }
  const packet = buildAdvertisementPacket(reading, depthReferenceHpa(ingestState.baselinePressureHpa), Date.now(), LIVE_PACKET_FULL_LENGTH);
  const rssi = advertisement?.rssi;
  if (typeof rssi === 'number' && Number.isFinite(rssi)) setLastBleRssi(rssi);
  noteAdvertisedPadAndHall(reading.padKohm, reading.magnetPresent);
  processBlePacketBytes(packet);
}
