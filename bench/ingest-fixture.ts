/** A freshly started bench for unit tests: clocks under the test's hand and every hook recorded. */

import { resetAdvertisementState } from './advertisement.ts';
import { resetBleObservations } from './ble-observations.ts';
import { resetIngestHooks, resetIngestState, setIngestClocks, setIngestHooks, type IngestReadout, type ReadoutRefresh } from './ingest.ts';

export interface BenchFixture {
  /** Monotonic and epoch clocks, in ms; move them between samples. */
  clock: { mono: number; epoch: number };
  refreshes: ReadoutRefresh[];
  /** Monotonic times of the readout refreshes. */
  refreshTimes: number[];
  readouts: Map<IngestReadout, string>;
  toasts: string[];
  nativeTares: number[];
  grammarCalls: number;
  linkUp: boolean;
}

export function startBench(): BenchFixture {
  const fx: BenchFixture = {
    clock: { mono: 0, epoch: 1_700_000_000_000 },
    refreshes: [],
    refreshTimes: [],
    readouts: new Map(),
    toasts: [],
    nativeTares: [],
    grammarCalls: 0,
    linkUp: false,
  };
  setIngestClocks({ monotonicMs: () => fx.clock.mono, epochMs: () => fx.clock.epoch });
  resetIngestHooks();
  resetIngestState();
  resetBleObservations();
  resetAdvertisementState();
  setIngestHooks({
    refreshReadouts: (view) => {
      fx.refreshes.push(view);
      fx.refreshTimes.push(fx.clock.mono);
    },
    showReadout: (readout, text) => fx.readouts.set(readout, text),
    showFlashNotification: (message) => fx.toasts.push(message),
    tareNativeBaseline: (hpa) => fx.nativeTares.push(hpa),
    updateWebGrammarDisplay: () => {
      fx.grammarCalls += 1;
    },
    isBleLinkUp: () => fx.linkUp,
  });
  return fx;
}

/** Moves both clocks on by `ms`. */
export function advance(fx: BenchFixture, ms: number): void {
  fx.clock.mono += ms;
  fx.clock.epoch += ms;
}

/** Fields of a live packet, for building fixtures byte by byte. */
export interface PacketSpec {
  depthHalfCm?: number;
  tempCentiC?: number;
  ax?: number;
  ay?: number;
  az?: number;
  turbidity?: number;
  battery?: number;
  pressure?: number;
  pad?: number;
  hall?: number;
}

/** A live packet of `length` bytes (14 to any), little-endian, zero-filled behind the fields. */
export function livePacket(spec: PacketSpec, length: number): Uint8Array {
  const bytes = new Uint8Array(Math.max(length, 19));
  const view = new DataView(bytes.buffer);
  view.setUint16(2, spec.depthHalfCm ?? 0, true);
  view.setInt16(4, spec.tempCentiC ?? 1420, true);
  view.setInt16(6, spec.ax ?? 0, true);
  view.setInt16(8, spec.ay ?? 0, true);
  view.setInt16(10, spec.az ?? -1000, true);
  bytes[12] = spec.turbidity ?? 0;
  bytes[13] = spec.battery ?? 80;
  view.setUint16(14, spec.pressure ?? 0, true);
  view.setUint16(16, spec.pad ?? 0, true);
  bytes[18] = spec.hall ?? 1;
  return bytes.slice(0, length);
}
