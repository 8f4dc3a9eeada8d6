/** The packet rate meter: once a second the count of packets since the last tick becomes the shown rate. */

import { setText } from '../../common/dom.ts';
import { fixed } from '../../common/format.ts';
import { sampleState } from '../packets/sample-state.ts';

const RATE_TICK_MS = 1000;

/** Packets processed in the last full second. */
export let currentRateHz = 0.0;
let meter: ReturnType<typeof setInterval> | undefined;

export function rateText(rateHz: number): string {
  return `${fixed(rateHz, 1)} Hz`;
}

function tickRateMeter(): void {
  currentRateHz = sampleState.packetCountLastSec;
  sampleState.packetCountLastSec = 0;
  setText('lblPacketRate', rateText(currentRateHz));
}

/** Starts the meter; later calls leave the running one alone. */
export function setupRateMeter(): void {
  if (meter !== undefined) return;
  meter = setInterval(tickRateMeter, RATE_TICK_MS);
}
