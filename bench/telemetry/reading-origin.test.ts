/*
 * Sends samples through the real decoders, ingestion and readout refresh, then reads `sensorStats`
 * to see which readings reached the checks. The helpers advance the bench clock, note an origin
 * for the bytes and call the matching decoder; the refresh hook turns readings that were not sent
 * into null. Origin flags and statistics are module state shared by the tests, so both are reset
 * before each one.
 */
import { beforeEach, describe, it, expect } from 'vitest';
import { handleAppBleAdvEvent } from '../ble/advertisement.ts';
import { advance, livePacket, startBench, type BenchFixture } from './ingest-fixture.ts';
import { setIngestHooks, updateTelemetry } from './ingest.ts';
import { handleBleNotification, processBlePacketBytes } from '../ble/packet.ts';
import { advertisementOrigin, ingestWithOrigin, notificationOrigin, packetOrigin, resetReadingOrigin } from './reading-origin.ts';
import { refreshReadouts } from './readouts.ts';
import { resetSensorChecks, sensorStats } from './verification.ts';

let fx: BenchFixture;

// Without the `refreshReadouts` hook the samples would not reach the sensor checks through the
// path under test.
beforeEach(() => {
  fx = startBench();
  resetReadingOrigin();
  setIngestHooks({ refreshReadouts });
  resetSensorChecks();
});

/** Each reading 300 ms after the last, so that every one refreshes the readouts. */
function packet(bytes: Uint8Array): void {
  advance(fx, 300);
  ingestWithOrigin(packetOrigin(bytes.length), () => processBlePacketBytes(bytes));
}

function notification(bytes: Uint8Array): void {
  advance(fx, 300);
  ingestWithOrigin(notificationOrigin(bytes.length), () => handleBleNotification(bytes));
}

function advertisement(payload: number[]): void {
  advance(fx, 300);
  const ad = { manufacturerData: new Map([[0xc053, Uint8Array.from(payload)]]), rssi: -60 };
  ingestWithOrigin(advertisementOrigin(payload.length), () => handleAppBleAdvEvent(ad));
}

/**
 * Four bytes is below the live packet minimum, so `notificationOrigin` marks everything but the
 * pressure absent. The `true` writes little-endian, which is not the DataView default.
 */
function shortPressure(hpa: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setFloat32(0, hpa, true);
  return bytes;
}

/** 8-byte payload: pressure 1013 hPa, 14.50 °C, 3000 mV, the pad and hall word. */
function adPayload(word: number): number[] {
  // Words are little-endian: 0x03f5 = 1013, 0x05aa = 1450 (14.50 °C), 0x0bb8 = 3000.
  return [0xf5, 0x03, 0xaa, 0x05, 0xb8, 0x0b, word & 0xff, word >> 8];
}

describe('sensor checks count only readings the capsule sent', () => {
  it('does not take the axes a pressure-only notification lacks', () => {
    for (const hpa of [1013.2, 1013.4, 1013.6]) notification(shortPressure(hpa));
    // Three equal samples leave min and max both at -1000; a default axis value taken from the
    // notifications would have widened that range.
    for (let i = 0; i < 3; i++) packet(livePacket({ az: -1000 }, 14));
    expect(sensorStats.accVerified).toBe(false);
    expect([sensorStats.azMin, sensorStats.azMax]).toEqual([-1000, -1000]);
  });

  it('does not take the start temperature shown before any reading', () => {
    for (const hpa of [1013.2, 1013.4]) notification(shortPressure(hpa));
    expect(sensorStats.tempMin).toBeNull();
    packet(livePacket({ tempCentiC: 1434 }, 14));
    expect([sensorStats.tempMin, sensorStats.tempMax, sensorStats.tempBase]).toEqual([14.34, 14.34, 14.34]);
    expect(sensorStats.tempVerified).toBe(false);
  });

  // The first packet marks the temperature as sent, and an absent one leaves that mark alone, so
  // the notification's refresh passes on the held 14.50. With the earlier 14.00 this gives the
  // checks two differing temperatures.
  it('takes the held temperature of an earlier packet when a pressure-only sample refreshes', () => {
    packet(livePacket({ tempCentiC: 1400 }, 14));
    advance(fx, 10);
    processBlePacketBytes(livePacket({ tempCentiC: 1450 }, 14)); // ingested without a refresh
    notification(shortPressure(1013.5));
    expect(sensorStats.tempMax).toBe(14.5);
    expect(sensorStats.tempVerified).toBe(true);
  });

  // Had the filled-in state counted, the advertisement could have looked like a change of state.
  // As it is, the magnet is the first state seen and the 19-byte packet brings the single edge.
  it('does not take the hall state a short packet defaults to before any advertisement', () => {
    packet(livePacket({}, 14));
    advertisement(adPayload(0x0064)); // magnet present
    expect(sensorStats.hallVerified).toBe(false);
    packet(livePacket({ hall: 1 }, 19));
    expect(sensorStats.hallVerified).toBe(true);
    expect(sensorStats.hallEdges).toBe(1);
  });

  it('does not take an advertisement turbidity, made from the pad resistance, as an optical reading', () => {
    advertisement(adPayload(0x8000 | 0));
    advertisement(adPayload(0x8000 | 4000));
    expect(sensorStats.optVerified).toBe(false);
    expect(sensorStats.alsMin).toBeNull();
  });

  it('does not take the proximity count a packet fills with 0', () => {
    packet(livePacket({ turbidity: 40 }, 14));
    expect([sensorStats.alsMin, sensorStats.psMin]).toEqual([40, null]);
  });

  // With no origin noted, `sentInThisRefresh` answers true for every reading, so one direct sample
  // fills all these statistics.
  it('takes a sample of a source that notes no origin as sent', () => {
    advance(fx, 300);
    updateTelemetry({ pressureHpa: 1013, tempC: 15, ax: 0, ay: 0, az: 1000, hall: 0, vbatMv: 3000 });
    expect([sensorStats.tempMin, sensorStats.azMax, sensorStats.hallSeen0, sensorStats.battVerified]).toEqual([15, 1000, true, true]);
  });
});
