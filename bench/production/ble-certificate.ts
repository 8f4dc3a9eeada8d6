/**
 * The BLE QA of production: the capsule's Bluetooth LE identity as steps 6 and 7 derive it, the console lines of a
 * passed step 6, and the BLE QA certificate with its keys in their fixed order and its file name. Plain functions
 * of a snapshot of what the bench holds.
 */

import { fixed } from '../../common/format.ts';
import { classifyPad } from './pad-class.ts';
import { QA_TOOL_VERSION, QA_VERSIONS } from './serial-qa.ts';

export const BLE_FIRMWARE_FILE = 'ble_telemetry_da14531.bin';
export const CAPSULE_MAC_PREFIX = 'C0:53:14:';
/** The MAC written when neither the link nor the UID gives one. */
export const NO_MAC_TEXT = 'WEB-BLE-GATT';
/** The advertising name step 7 writes when nothing names the capsule. */
export const CERTIFICATE_NAME_FALLBACK = 'VororIdov';

/** What the identity is derived from, read at the moment of the step. */
export interface BleIdentitySources {
  /** Name of the device on the direct link. */
  directName: string | undefined;
  /** Text of the connection bar's name line. */
  barName: string;
  /** Die UID from the serial link, empty until reported. */
  uid: string;
  /** Address the link reported. */
  lastBleMac: string | undefined;
  packetCount: number;
  rssi: number | undefined;
}

export interface BleIdentity {
  advName: string;
  deviceUid: string;
  mac: string;
  packetCount: number;
  /** dBm, undefined without a signal reading. */
  rssi: number | undefined;
}

/** The link's address; else "C0:53:14:" and the UID's last six characters in pairs; else "WEB-BLE-GATT". */
export function deriveBleMac(deviceUid: string, lastBleMac: string | undefined): string {
  if (lastBleMac) return lastBleMac;
  if (deviceUid.length < 6) return NO_MAC_TEXT;
  const tail = deviceUid.slice(-6).toUpperCase();
  return `${CAPSULE_MAC_PREFIX}${tail.slice(0, 2)}:${tail.slice(2, 4)}:${tail.slice(4, 6)}`;
}

/** The identity; `nameFallback` stands in when neither the direct link nor the name line names the capsule. */
export function deriveBleIdentity(s: BleIdentitySources, nameFallback: string): BleIdentity {
  const advName = s.directName || s.barName || nameFallback;
  const deviceUid = s.uid || advName;
  return {
    advName,
    deviceUid,
    mac: deriveBleMac(deviceUid, s.lastBleMac),
    packetCount: s.packetCount,
    rssi: typeof s.rssi === 'number' && Number.isFinite(s.rssi) ? s.rssi : undefined,
  };
}

/** Step 6's lines for a live link, in order, the verdict last. */
export function bleQaPassLines(id: BleIdentity, pressureHpa: number, tempC: number): string[] {
  const signal = id.rssi === undefined ? 'Live GATT/Adv Verified' : `${id.rssi} dBm`;
  return [
    `[BLE QA] Verified Advertising Name : ${id.advName}`,
    `[BLE QA] Bluetooth Device MAC      : ${id.mac}`,
    `[BLE QA] Live Over-The-Air Signal  : ${signal}`,
    `[BLE QA] Live BLE Packets Received : ${id.packetCount}`,
    `[BLE QA] Live Pressure / Temp      : ${fixed(pressureHpa, 2)} hPa / ${fixed(tempC, 2)} °C`,
    '[BLE QA] >>> BLUETOOTH QA SELF-TEST: PASS (LIVE RF VERIFIED) <<<',
  ];
}

/** The node settings the certificate records, as the selects hold them. */
export interface CertificateSettings {
  intervalMs: string;
  mode: string;
  species: string;
  tackle: string;
  tippet: string;
}

export interface BleCertificateInputs {
  identity: BleIdentity;
  pressureHpa: number;
  tempC: number;
  settings: CertificateSettings;
  /** kΩ: the last advertisement's pad reading, else 9999. */
  padKohm: number;
}

const SAMPLING_RATE_FALLBACK_MS = 1000;

const twoDecimals = (value: number) => Number(fixed(value, 2));

/** The certificate object; JSON keeps the insertion order, which is the file's key order. */
export function buildBleQaCertificate(c: BleCertificateInputs, savedAtMs: number): Record<string, unknown> {
  const pad = classifyPad(c.padKohm);
  const rate = Number.parseInt(c.settings.intervalMs, 10);
  return {
    timestamp: new Date(savedAtMs).toISOString(),
    tool_version: QA_TOOL_VERSION,
    versions: { ...QA_VERSIONS },
    stage: 'BLE_FIRMWARE_VERIFICATION',
    device_uid: c.identity.deviceUid,
    ble_mac: c.identity.mac,
    ble_adv_name: c.identity.advName,
    gatt_service: '0xFFF0',
    rssi_dbm: c.identity.rssi ?? null,
    live_packets_verified: c.identity.packetCount,
    pressure_hpa: twoDecimals(c.pressureHpa),
    temperature_c: twoDecimals(c.tempC),
    sampling_rate_ms: Number.isNaN(rate) ? SAMPLING_RATE_FALLBACK_MS : rate,
    telemetry_mode: c.settings.mode,
    target_species: c.settings.species,
    tackle_rig: c.settings.tackle,
    tippet_rating: c.settings.tippet,
    pad_resistance_kohm: c.padKohm,
    pad_connection_type: pad.text,
    salinity_psu: pad.salinityPsu,
    qa_status: 'PASS',
  };
}

/** The certificate's text: two-space indentation. */
export function bleQaCertificateText(c: BleCertificateInputs, savedAtMs: number): string {
  return JSON.stringify(buildBleQaCertificate(c, savedAtMs), null, 2);
}

/**
 * "VororIdov_QA_BLE_<device UID>_<epoch ms>.json". The UID comes from the capsule or its advertised name, so
 * anything but letters, digits, "-", "_" and "." becomes "_": it can neither leave the download folder nor break
 * the name.
 */
export function bleQaFileName(deviceUid: string, savedAtMs: number): string {
  return `VororIdov_QA_BLE_${deviceUid.replace(/[^A-Za-z0-9._-]/g, '_')}_${savedAtMs}.json`;
}
