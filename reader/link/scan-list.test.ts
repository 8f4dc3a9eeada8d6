/*
 * Checks the scan list's model without a browser or a bridge: hits go into a plain map through
 * noteScanHit, and the tests read back the entries, the listed order and the empty-list hint. Each
 * test that adds hits within its own body uses a fresh map, because noteScanHit changes entries in
 * place. The ordering tests share one map, filled once while the suite is being defined;
 * listedEntries sorts a copy, so they do not disturb each other.
 */
import { describe, it, expect } from 'vitest';
import { emptyListHint, isCapsuleHit, listedEntries, noteScanHit, type ScanEntry } from './scan-list.ts';

// The first four rows carry one capsule mark each, in mixed case, with the host saying no. The
// last misses the address prefix by one digit, 15 for 14.
describe('scan hits', () => {
  it.each([
    ['dialog-beacon', '11:22:33:44:55:66', false, true],
    ['', 'c0:53:14:aa:bb:cc', false, true],
    ['my-da14531-kit', '11:22:33:44:55:66', false, true],
    ['ZELVO-7', '11:22:33:44:55:66', false, true],
    ['Headphones', '11:22:33:44:55:66', true, true],
    ['Headphones', '11:22:33:44:55:66', false, false],
    ['', 'C0:53:15:00:00:00', false, false],
  ])('%j at %s (host says %s) is a capsule: %s', (name, address, host, capsule) => {
    expect(isCapsuleHit(name, address, host)).toBe(capsule);
  });

  it('a nameless hit is listed by the end of its address; a later name replaces it once', () => {
    const devices = new Map<string, ScanEntry>();
    noteScanHit(devices, '', 'c0:53:14:aa:bb:cc', -70, false);
    // The label takes the last five characters of the address, here "bb:cc".
    expect(devices.get('c0:53:14:aa:bb:cc')?.name).toBe('BLE Device (bb:cc)');
    noteScanHit(devices, 'VororIdov-7', 'c0:53:14:aa:bb:cc', -65, false);
    // By now the stored name no longer starts with the nameless label, so this one is not taken,
    // yet the signal still moves to −61.
    noteScanHit(devices, 'Other name', 'c0:53:14:aa:bb:cc', -61, false);
    expect(devices.get('c0:53:14:aa:bb:cc')).toEqual({ name: 'VororIdov-7', address: 'c0:53:14:aa:bb:cc', rssi: -61, isVororIdov: true });
  });

  it('a device once taken for a capsule stays one', () => {
    const devices = new Map<string, ScanEntry>();
    noteScanHit(devices, 'Pod', '11:22:33:44:55:66', -70, true);
    // Neither this name nor this address marks a capsule, so only the earlier verdict can keep the
    // flag set.
    noteScanHit(devices, 'Pod', '11:22:33:44:55:66', -72, false);
    expect(devices.get('11:22:33:44:55:66')?.isVororIdov).toBe(true);
  });
});

describe('the listed order', () => {
  const devices = new Map<string, ScanEntry>();
  noteScanHit(devices, 'Phone', 'AA:00:00:00:00:01', -50, false);
  noteScanHit(devices, 'ZELVO-A', 'AA:00:00:00:00:02', -75, false);
  // No signal: sorted by the raw 0 it would lead the capsules, but as −100 it falls behind ZELVO-A
  // at −75.
  noteScanHit(devices, 'ZELVO-B', 'AA:00:00:00:00:03', 0, false);
  noteScanHit(devices, 'Watch', 'AA:00:00:00:00:04', -40, false);
  noteScanHit(devices, 'ZELVO-C', 'AA:00:00:00:00:05', -60, false);

  it('capsules first, then the others, each by signal, a missing signal counting as −100', () => {
    expect(listedEntries(devices, true).map((e) => e.name)).toEqual(['ZELVO-C', 'ZELVO-A', 'ZELVO-B', 'Watch', 'Phone']);
  });

  it('capsules only while show-all is clear', () => {
    expect(listedEntries(devices, false).map((e) => e.name)).toEqual(['ZELVO-C', 'ZELVO-A', 'ZELVO-B']);
  });

  it('equal signals keep the order of discovery', () => {
    const ties = new Map<string, ScanEntry>();
    // The order rests on two guarantees of the language: a map iterates in insertion order and
    // sort is stable.
    for (const n of ['ZELVO-1', 'ZELVO-2', 'ZELVO-3']) noteScanHit(ties, n, `AA:${n}`, -70, false);
    expect(listedEntries(ties, false).map((e) => e.name)).toEqual(['ZELVO-1', 'ZELVO-2', 'ZELVO-3']);
  });
});

describe('the hint while nothing is listed', () => {
  it.each([
    [1, '(1 other nearby BLE device detected — tap "🌐 Show All BLE Devices" below to view all)'],
    [2, '(2 other nearby BLE devices detected — tap "🌐 Show All BLE Devices" below to view all)'],
  ])('%i other devices found', (count, hint) => {
    const devices = new Map<string, ScanEntry>();
    // The addresses differ in their last digit; with a shared one the hits would merge into a
    // single entry and the count would stay at 1.
    for (let i = 0; i < count; i++) noteScanHit(devices, `Speaker ${i}`, `11:11:11:11:11:0${i}`, -60, false);
    expect(emptyListHint(devices, false)).toEqual(['🔍 Scanning for VororIdov capsules...', hint]);
  });

  it('nothing found at all', () => {
    expect(emptyListHint(new Map(), false)).toEqual([
      '🔍 Scanning for nearby Bluetooth Low Energy devices...',
      'Ensure Bluetooth is ON and your VororIdov capsule is awake.',
    ]);
  });
});
