/*
 * Pins the Bluetooth LE identity rules and the texts built from them to literal expected output.
 * Most cases start from a snapshot of what the bench knows, pass it through `deriveBleIdentity`,
 * and hand the identity to the console lines or the certificate; the MAC and file name rules are
 * also called directly. Nothing here needs a radio, a page or a clock, because readings, settings
 * and save time are plain arguments.
 */
import { describe, it, expect } from 'vitest';
import { bleQaCertificateText, bleQaFileName, bleQaPassLines, deriveBleIdentity, deriveBleMac, type BleIdentitySources } from './ble-certificate.ts';
import { DEFAULT_NODE_SETTINGS } from '../catalog/node-settings.ts';

/**
 * Starts from a bench where nothing has been reported, so a case names only the sources it is
 * about. The overrides are spread last and therefore win over these defaults.
 */
const sources = (over: Partial<BleIdentitySources> = {}): BleIdentitySources => ({
  directName: undefined,
  barName: '',
  uid: '',
  lastBleMac: undefined,
  packetCount: 0,
  rssi: undefined,
  ...over,
});

describe('BLE identity', () => {
  // The tail is the last six characters, upper-cased: "da14531-00ab12cd" ends in "ab12cd", which
  // gives AB:12:CD after the fixed prefix. Six characters are just enough and five are not, hence
  // the "abcdef" and "abcde" rows.
  it.each([
    ['ZN-26-C05314A1B2C3', undefined, 'C0:53:14:A1:B2:C3'],
    ['da14531-00ab12cd', undefined, 'C0:53:14:AB:12:CD'],
    ['abcdef', undefined, 'C0:53:14:AB:CD:EF'],
    ['abcde', undefined, 'WEB-BLE-GATT'],
    ['', undefined, 'WEB-BLE-GATT'],
    // The link's own address is used unchanged.
    ['ZN-26-C05314A1B2C3', 'c0:53:14:01:02:03', 'c0:53:14:01:02:03'],
  ])('UID %j with link address %j gives MAC %s', (uid, mac, expected) => {
    expect(deriveBleMac(uid, mac)).toBe(expected);
  });

  it('names the capsule by the direct link, else the name line, else the fallback', () => {
    expect(deriveBleIdentity(sources({ directName: 'ZN-26-C05314A1B2C3', barName: 'Other' }), '').advName).toBe('ZN-26-C05314A1B2C3');
    expect(deriveBleIdentity(sources({ barName: 'Zelvo-07' }), '').advName).toBe('Zelvo-07');
    // With no source and an empty fallback the name stays empty, which is what step 6 passes; step
    // 7 passes the text of the next case.
    expect(deriveBleIdentity(sources(), '').advName).toBe('');
    expect(deriveBleIdentity(sources(), 'VororIdov').advName).toBe('VororIdov');
  });

  it('takes the die UID before the name, and derives the MAC from whichever it took', () => {
    const fromName = deriveBleIdentity(sources({ directName: 'ZN-26-C05314A1B2C3' }), '');
    expect([fromName.deviceUid, fromName.mac]).toEqual(['ZN-26-C05314A1B2C3', 'C0:53:14:A1:B2:C3']);
    // The UID and the name end differently (D4E5F6 against A1B2C3), so the expected MAC shows
    // which of them it was derived from.
    const fromUid = deriveBleIdentity(sources({ directName: 'ZN-26-C05314A1B2C3', uid: 'DA14531-8F2E44D4E5F6' }), '');
    expect([fromUid.deviceUid, fromUid.mac]).toEqual(['DA14531-8F2E44D4E5F6', 'C0:53:14:D4:E5:F6']);
  });

  it('prints the signal in dBm, or says the link is verified without one', () => {
    const id = deriveBleIdentity(sources({ directName: 'ZN-26-C05314A1B2C3', packetCount: 12, rssi: -58 }), '');
    // Pressure and temperature are printed with two decimals: 1013.256 is rounded to 1013.26 and
    // 14.5 is padded to 14.50.
    expect(bleQaPassLines(id, 1013.256, 14.5)).toEqual([
      '[BLE QA] Verified Advertising Name : ZN-26-C05314A1B2C3',
      '[BLE QA] Bluetooth Device MAC      : C0:53:14:A1:B2:C3',
      '[BLE QA] Live Over-The-Air Signal  : -58 dBm',
      '[BLE QA] Live BLE Packets Received : 12',
      '[BLE QA] Live Pressure / Temp      : 1013.26 hPa / 14.50 °C',
      '[BLE QA] >>> BLUETOOTH QA SELF-TEST: PASS (LIVE RF VERIFIED) <<<',
    ]);
    // Index 2 is the signal line, so this case depends on the line order asserted above.
    expect(bleQaPassLines({ ...id, rssi: undefined }, 1013, 14)[2]).toBe('[BLE QA] Live Over-The-Air Signal  : Live GATT/Adv Verified');
  });
});

describe('BLE QA certificate', () => {
  // `Date.UTC` counts months from zero, so 2 is March. This is 1740816005120 ms, the number in the
  // file names below, whatever the machine's time zone.
  const savedAt = Date.UTC(2025, 2, 1, 8, 0, 5, 120);

  it('writes its keys in order, two-space indented, for a link with 12 packets and no advertisement', () => {
    // The signal strength is left undefined on purpose: the certificate must write null, since
    // `JSON.stringify` would drop an undefined key altogether.
    const identity = deriveBleIdentity(sources({ directName: 'ZN-26-C05314A1B2C3', packetCount: 12 }), 'VororIdov');
    const text = bleQaCertificateText({ identity, pressureHpa: 1013.2, tempC: 14.504, settings: DEFAULT_NODE_SETTINGS, padKohm: 9999 }, savedAt);
    // Compares the raw text because a parsed object would hide key order and indentation. The
    // sampling, mode, species, tackle and tippet values come from `DEFAULT_NODE_SETTINGS`, so
    // changing those defaults changes this expectation.
    expect(text).toBe(
      [
        '{',
        '  "timestamp": "2025-03-01T08:00:05.120Z",',
        '  "tool_version": "v3.4.4.0",',
        '  "versions": {',
        '    "suite_version": "v3.4.4.0",',
        '    "cradle_firmware_version": "v1.3.8.0",',
        '    "serial_firmware_version": "v3.4.4.0",',
        '    "ble_firmware_version": "v3.4.4.0",',
        '    "qa_test_engine_version": "v3.4.4.0",',
        '    "iso_cert_schema_version": "v1.2.0.0"',
        '  },',
        '  "stage": "BLE_FIRMWARE_VERIFICATION",',
        '  "device_uid": "ZN-26-C05314A1B2C3",',
        '  "ble_mac": "C0:53:14:A1:B2:C3",',
        '  "ble_adv_name": "ZN-26-C05314A1B2C3",',
        '  "gatt_service": "0xFFF0",',
        '  "rssi_dbm": null,',
        '  "live_packets_verified": 12,',
        '  "pressure_hpa": 1013.2,',
        '  "temperature_c": 14.5,',
        '  "sampling_rate_ms": 1000,',
        '  "telemetry_mode": "burst",',
        '  "target_species": "rainbow_trout",',
        '  "tackle_rig": "perdigon_zelvo",',
        '  "tippet_rating": "5X (0.15mm / 4.7 lb)",',
        '  "pad_resistance_kohm": 9999,',
        '  "pad_connection_type": "Open Air (∞ Ω / Dry)",',
        '  "salinity_psu": 0,',
        '  "qa_status": "PASS"',
        '}',
      ].join('\n'),
    );
  });

  it.each([
    [4.9, 'Saltwater (<2kΩ)', 35],
    [150, 'Freshwater (150kΩ)', 0.2],
  ])('classifies a pad of %s kΩ as %s', (padKohm, type, psu) => {
    const identity = deriveBleIdentity(sources({ barName: 'Zelvo-07', packetCount: 3, rssi: -61 }), 'VororIdov');
    // The interval is a string, as the settings hold it; the certificate must carry the number
    // 200.
    const settings = { ...DEFAULT_NODE_SETTINGS, intervalMs: '200', mode: 'stream', species: 'dusky_kob' };
    const cert = JSON.parse(bleQaCertificateText({ identity, pressureHpa: 1013, tempC: 14, settings, padKohm }, savedAt)) as Record<string, unknown>;
    // `toMatchObject` checks just the listed keys, so this case does not fix the rest of the
    // certificate.
    expect(cert).toMatchObject({
      rssi_dbm: -61,
      sampling_rate_ms: 200,
      telemetry_mode: 'stream',
      target_species: 'dusky_kob',
      pad_resistance_kohm: padKohm,
      pad_connection_type: type,
      salinity_psu: psu,
    });
  });

  // `Number.parseInt('fast', 10)` gives NaN, which JSON would write as null; the fallback keeps a
  // usable number in the certificate.
  it('falls back to 1000 ms when the rate is no number', () => {
    const identity = deriveBleIdentity(sources({ barName: 'Zelvo-07', packetCount: 1 }), 'VororIdov');
    const cert = JSON.parse(
      bleQaCertificateText({ identity, pressureHpa: 1013, tempC: 14, settings: { ...DEFAULT_NODE_SETTINGS, intervalMs: 'fast' }, padKohm: 9999 }, savedAt),
    ) as Record<string, unknown>;
    expect(cert.sampling_rate_ms).toBe(1000);
  });

  // Dots are kept and each forbidden character becomes one underscore. In the last row the literal
  // holds a single backslash, so the colon and backslash give the two underscores before "x".
  it.each([
    ['DA14531-8F2E44A1B2C3', 'VororIdov_QA_BLE_DA14531-8F2E44A1B2C3_1740816005120.json'],
    ['ZN-26-C05314A1B2C3', 'VororIdov_QA_BLE_ZN-26-C05314A1B2C3_1740816005120.json'],
    // A name from the air must not leave the download folder or break the file name.
    ['../../etc/passwd', 'VororIdov_QA_BLE_.._.._etc_passwd_1740816005120.json'],
    ['Zelvo 07:\\x', 'VororIdov_QA_BLE_Zelvo_07__x_1740816005120.json'],
  ])('UID %j is saved as %s', (uid, name) => {
    expect(bleQaFileName(uid, savedAt)).toBe(name);
  });
});
