/**
 * The scan list's model: the devices the native scan found, which of them are taken for capsules, the order
 * they are listed in and the hint shown while none is listed. Plain functions over the map of entries.
 */

export interface ScanEntry {
  name: string;
  address: string;
  /** dBm as last reported; 0 when no signal was given. */
  rssi: number;
  isVororIdov: boolean;
}

const CAPSULE_NAME_MARKS = ['ZELVO', 'DIALOG', 'DA14531'];
const CAPSULE_ADDRESS_PREFIX = 'C0:53:14';
const NAMELESS_PREFIX = 'BLE Device';
/** Sort key of a device without a signal. */
const NO_SIGNAL_DBM = -100;
export const SHOW_ALL_LABEL = '🌐 Show All BLE Devices';

/** The host's verdict, or a capsule's name or address. */
export function isCapsuleHit(name: string, address: string, hostSaysCapsule: boolean): boolean {
  if (hostSaysCapsule) return true;
  const upperName = name.toUpperCase();
  return CAPSULE_NAME_MARKS.some((mark) => upperName.includes(mark)) || address.toUpperCase().startsWith(CAPSULE_ADDRESS_PREFIX);
}

/** Adds or refreshes the entry of one scan hit. */
export function noteScanHit(devices: Map<string, ScanEntry>, name: string, address: string, rssi: number, hostSaysCapsule: boolean): void {
  const capsule = isCapsuleHit(name, address, hostSaysCapsule);
  const entry = devices.get(address);
  if (entry) {
    entry.rssi = rssi;
    if (capsule) entry.isVororIdov = true;
    if (name && (!entry.name || entry.name.startsWith(NAMELESS_PREFIX))) entry.name = name;
    return;
  }
  devices.set(address, { name: name || `${NAMELESS_PREFIX} (${address.slice(-5)})`, address, rssi, isVororIdov: capsule });
}

/** The entries to list: capsules first, each group by signal, strongest first, ties in order of discovery. */
export function listedEntries(devices: Map<string, ScanEntry>, showAll: boolean): ScanEntry[] {
  const key = (e: ScanEntry) => (e.rssi ? e.rssi : NO_SIGNAL_DBM);
  return [...devices.values()]
    .filter((e) => showAll || e.isVororIdov)
    .sort((a, b) => Number(b.isVororIdov) - Number(a.isVororIdov) || key(b) - key(a));
}

/** The two lines shown while nothing is listed. */
export function emptyListHint(devices: Map<string, ScanEntry>, showAll: boolean): [string, string] {
  const others = [...devices.values()].filter((e) => !e.isVororIdov).length;
  if (!showAll && others > 0) {
    const plural = others === 1 ? '' : 's';
    return ['🔍 Scanning for VororIdov capsules...', `(${others} other nearby BLE device${plural} detected — tap "${SHOW_ALL_LABEL}" below to view all)`];
  }
  return ['🔍 Scanning for nearby Bluetooth Low Energy devices...', 'Ensure Bluetooth is ON and your VororIdov capsule is awake.'];
}
