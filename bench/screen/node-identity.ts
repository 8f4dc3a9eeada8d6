/**
 * The capsule's identity on screen: the hardware bar's identity text `fleetActiveIdentity` and the fields of the
 * field-features modal (`hudNodeSerial`, `hudNodeMac`, `hudNodeName`, `hudNodeUid`). Filled by the Bluetooth LE
 * link and by the console parser's identity and flash reports.
 */

import { setText } from '../../common/dom.ts';

export const SERIAL_PREFIX = 'ZN-26-';
const IDENTITY_SEPARATOR = ' • ';

/** "ZN-26-" and the address's 12 hex digits, upper-cased; undefined when the address does not give 12 characters. */
export function serialFromAddress(address: string | undefined): string | undefined {
  if (!address) return undefined;
  const digits = address.replace(/:/g, '').toUpperCase();
  return digits.length === 12 ? `${SERIAL_PREFIX}${digits}` : undefined;
}

/** The hardware bar's text for a report, or undefined when it carries none of name, address and serial. */
export function identityText(serial?: string, address?: string, name?: string): string | undefined {
  const parts = [name, address, serial].filter((p): p is string => !!p);
  return parts.length ? parts.join(IDENTITY_SEPARATOR) : undefined;
}

/** Each non-empty argument replaces its field; a report of only a die UID leaves the hardware bar's text. */
export function updateLiveNodeHudIdentity(serial?: string, address?: string, name?: string, dieUid?: string): void {
  if (serial) setText('hudNodeSerial', serial);
  if (address) setText('hudNodeMac', address);
  if (name) setText('hudNodeName', name);
  if (dieUid) setText('hudNodeUid', dieUid);
  const text = identityText(serial, address, name);
  if (text) setText('fleetActiveIdentity', text);
}
