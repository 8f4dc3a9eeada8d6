/** A 0xC053 advertisement as the browser hands it to the page: manufacturer data by company, and the signal. */

import { advertisementPayload, type AdvertisementFields } from '../../e2e/fakes/capsule-bytes.ts';

export function capsuleAdvertisement(f: AdvertisementFields, rssi?: number): { manufacturerData: Map<number, DataView>; rssi?: number } {
  const data = new DataView(Uint8Array.from(advertisementPayload(f)).buffer);
  return { manufacturerData: new Map([[0xc053, data]]), rssi };
}
