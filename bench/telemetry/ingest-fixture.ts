/** A freshly started bench for unit tests: clocks under the test's hand and every hook recorded. */

export { livePacket, type PacketSpec } from '../../capsule/packet-fixture.ts';
import { resetAdvertisementState } from '../ble/advertisement.ts';
import { resetBleObservations } from '../ble/ble-observations.ts';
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
