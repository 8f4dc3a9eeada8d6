/**
 * The event code of the next packet and its fall-back to NORMAL_DRIFT.
 * A code falls back 200 ms after a packet carried it, but never before some packet has carried it:
 * a code raised between two packets (an impulse, a timer) would otherwise be lost.
 */
import { EVENT_FLAGS, setSimField, simState } from './state.ts';

export const EVENT_FALLBACK_MS = 200;

/** Whether a packet has carried the current code since it was raised. */
let carried = true;

/** Sets the event code of the next packet; every writer of `currentEvent` goes through here. */
export function raiseEvent(code: number): void {
  setSimField('currentEvent', code & 0x0f);
  carried = false;
}

/** Called for every packet sent: notes the code as carried and arms its fall-back timer. */
export function noteEventCarried(code: number): void {
  if (code === simState.currentEvent) carried = true;
  if (code === EVENT_FLAGS.NORMAL_DRIFT) return;
  setTimeout(() => {
    if (carried) setSimField('currentEvent', EVENT_FLAGS.NORMAL_DRIFT);
  }, EVENT_FALLBACK_MS);
}
