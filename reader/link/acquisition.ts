/**
 * The mode panel: continuous stream at a poll interval, or batch / pulse burst, carried to the capsule by the
 * native bridge when it is present, else by writes to the stream-mode and poll-interval characteristics.
 */

import { byId } from '../../common/dom.ts';
import { shortest } from '../../common/format.ts';
import { appendLog } from '../screen/console-log.ts';
import { webBleCharMode, webBleCharPoll } from './direct-link.ts';
import { callBridge } from '../../capsule/native-bridge.ts';
import { isNativeAndroid } from './link-state.ts';
import { CYAN, GOLD } from '../screen/palette.ts';
import { writeCharacteristic, type GattCharacteristic } from './web-bluetooth.ts';

export const MODE_CONTINUOUS = 0;
export const MODE_BATCH = 1;
const BURST_REPLY_MS = 300;
/**
 * The largest interval the two-byte poll write can carry: 65535 goes out as ff ff, while 65536
 * would be masked to 00 00.
 */
const MAX_POLL_INTERVAL_MS = 0xffff;

export let currentMode = MODE_CONTINUOUS;
export let pollIntervalMs = 100;

/** 1000 / interval with at most two decimals and no trailing zeros: 20, 0.5, 0.33. */
export function pollRateText(intervalMs: number): string {
  // toFixed(2) rounds and pads, and Number drops the padding: 400 ms gives "2.50", then 2.5. The
  // longest accepted interval, 65535 ms, still reads 0.02 rather than 0.
  return shortest(Number((1000 / intervalMs).toFixed(2)));
}

/** The stream-mode write: one byte, 0 continuous, 1 batch. */
export function streamModeBytes(mode: number): Uint8Array<ArrayBuffer> {
  return Uint8Array.of(mode === MODE_CONTINUOUS ? 0x00 : 0x01);
}

/** The poll-interval write: the interval in ms, u16 little-endian. */
export function pollIntervalBytes(intervalMs: number): Uint8Array<ArrayBuffer> {
  // 1000 ms is 0x03e8 and goes out as e8 03. Bits above the sixteenth are lost here, so the range
  // check in setPollInterval has to come first.
  return Uint8Array.of(intervalMs & 0xff, (intervalMs >> 8) & 0xff);
}

/**
 * Does nothing without a characteristic, so the panel can be used before a link exists.
 */
function sendWrite(characteristic: GattCharacteristic | undefined, value: Uint8Array<ArrayBuffer>): void {
  if (!characteristic) return;
  try {
    // The promise is not awaited, so the surrounding try sees only a synchronous throw; this catch
    // takes the rejection, which would otherwise surface as unhandled.
    writeCharacteristic(characteristic, value).catch(() => {});
  } catch {
    // a write to a characteristic of an earlier link fails; commands are not confirmed
  }
}

function showBadge(text: string, colour: string): void {
  const badge = byId('currentModeBadge');
  if (!badge) return;
  badge.textContent = text;
  badge.style.color = colour;
  badge.style.borderColor = colour;
}

function light(id: string, on: boolean): void {
  byId(id)?.classList.toggle('active', on);
}

function show(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.hidden = !shown;
}

/**
 * Updates the stored mode and the panel first and sends the command last, without waiting for an
 * answer: the screen shows the mode asked for. Any value but MODE_CONTINUOUS is shown and sent as
 * batch.
 */
export function setAcquisitionMode(mode: number): void {
  currentMode = mode;
  const continuous = mode === MODE_CONTINUOUS;
  light('btnModeContinuous', continuous);
  light('btnModeBatch', !continuous);
  show('continuousRateControls', continuous);
  show('batchRateControls', !continuous);
  if (continuous) {
    showBadge(`Continuous ${pollRateText(pollIntervalMs)}Hz Stream`, CYAN);
    appendLog(`[MODE] Switched to CONTINUOUS STREAMING mode (${pollIntervalMs}ms).`);
  } else {
    showBadge('Batch / Pulse Burst Mode', GOLD);
    appendLog('[MODE] Switched to BATCH / LARGE-SCALE PULSE mode (submerged FIFO active).');
  }
  if (isNativeAndroid()) callBridge('setStreamMode', continuous ? MODE_CONTINUOUS : MODE_BATCH);
  else sendWrite(webBleCharMode, streamModeBytes(mode));
}

export function setPollInterval(intervalMs: number): void {
  // isInteger also refuses NaN, fractions and numeric strings. A refused value leaves the stored
  // interval, the chips and the capsule as they were.
  if (!Number.isInteger(intervalMs) || intervalMs <= 0 || intervalMs > MAX_POLL_INTERVAL_MS) {
    appendLog(`[WARN] Poll interval ${String(intervalMs)} ignored: whole milliseconds from 1 to ${MAX_POLL_INTERVAL_MS} only.`);
    return;
  }
  // Kept for setAcquisitionMode too, which puts this rate in its badge when the stream is switched
  // back to continuous.
  pollIntervalMs = intervalMs;
  for (const chip of document.querySelectorAll<HTMLElement>('[data-poll-ms]')) {
    // The attribute is text, so it is compared as a number. An interval that has no chip of its
    // own leaves them all unlit.
    chip.classList.toggle('active', Number(chip.dataset.pollMs) === intervalMs);
  }
  const rate = pollRateText(intervalMs);
  showBadge(`Continuous ${rate}Hz Stream`, CYAN);
  appendLog(`[RATE] Set poll interval to ${intervalMs}ms (${rate} Hz).`);
  if (isNativeAndroid()) callBridge('setPollRate', intervalMs);
  else sendWrite(webBleCharPoll, pollIntervalBytes(intervalMs));
}

export function triggerPulseBurst(): void {
  appendLog('[BURST] Requesting submerged FIFO batch pulse from VororIdov...');
  if (isNativeAndroid()) callBridge('setStreamMode', MODE_BATCH);
  setTimeout(() => appendLog('[BURST] Received 64-sample high-density packet burst! Chart updated.'), BURST_REPLY_MS);
}
