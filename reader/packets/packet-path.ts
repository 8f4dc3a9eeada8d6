/**
 * Where every reading of the reader arrives: a packet from the native bridge or a notification, or an
 * advertisement repacked into one. Each good packet is counted, logged, turned into a sample, shown on every
 * card and recorded at once, and drawn on the next animation frame; a packet the reader cannot trust is named in
 * the console and kept out.
 */

import { setText } from '../../common/dom.ts';
import { fixed } from '../../common/format.ts';
import type { BleAdvertisement } from '../../capsule/advertisement.ts';
import { requestChartRender } from '../chart/chart-hooks.ts';
import { showReadouts, writeReadout } from '../screen/cards.ts';
import { appendConsolePacket, appendLog } from '../screen/console-log.ts';
import { bridgeOffers, callBridge } from '../../capsule/native-bridge.ts';
import { advertisementPacket, checkPacketInput, deriveSample, readingProblem, readReaderPacket, tareToHeldPressure } from './processing.ts';
import { sampleState } from './sample-state.ts';
import { recordSnapshot } from '../session/session-log.ts';

const HEX = Array.from({ length: 256 }, (_, i) => `0x${i.toString(16).toUpperCase().padStart(2, '0')}`);
const STRIKE_VIBRATION_MS = [100, 50, 150];

/** Every byte as "0x" and two upper-case hex digits, separated by blanks. */
export function hexBytes(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const v = bytes[i];
    const hex = HEX[v] ?? `0x${Number(v).toString(16).toUpperCase()}`;
    text = i === 0 ? hex : `${text} ${hex}`;
  }
  return text;
}

/** One packet, an array of byte values of any length. */
export function processPacketArray(input: unknown): void {
  const checked = checkPacketInput(input);
  if (!checked) return;
  if (checked.problem !== undefined) {
    appendLog(`[WARN] Malformed packet dropped: ${checked.problem}.`);
    return;
  }
  const bytes = checked.bytes;
  const packet = readReaderPacket(bytes);
  const problem = readingProblem(packet);
  if (problem) {
    appendLog(`[WARN] Packet dropped, ${problem}: ${hexBytes(bytes)}`);
    return;
  }

  const s = sampleState;
  s.packetCount += 1;
  s.packetCountLastSec += 1;
  appendConsolePacket(hexBytes(bytes));

  const sample = deriveSample(s, packet, Date.now());
  if (sample.tare === 'pressure') {
    setText('valBaselinePres', fixed(s.baselinePressureHpa, 2));
  } else if (sample.tare === 'first') {
    setText('valBaselinePres', fixed(s.baselinePressureHpa, 1));
    writeReadout({ id: 'valBaselinePresFull', text: fixed(s.baselinePressureHpa, 1) });
  }
  if (sample.strikeAlert) triggerStrikeAlert();
  showReadouts(sample.readout);
  recordSnapshot(sample.snapshot);
  requestChartRender();
}

/** One advertisement of the directly linked capsule. */
export function handleWebBleAdvEvent(advertisement: BleAdvertisement | null | undefined): void {
  const result = advertisementPacket(sampleState, advertisement, Date.now());
  if (!result) return;
  if (result.problem !== undefined) {
    appendLog(`[WARN] Advertisement dropped: ${result.problem}.`);
    return;
  }
  if (result.tared) setText('valBaselinePres', fixed(sampleState.baselinePressureHpa, 1));
  processPacketArray(result.packet);
}

/** The manual tare: the depth reads 0 from the pressure held now. */
export function tareSurfaceDepth(): void {
  const s = sampleState;
  tareToHeldPressure(s);
  const baseline = fixed(s.baselinePressureHpa, 1);
  setText('valBaselinePres', baseline);
  writeReadout({ id: 'valBaselinePresFull', text: baseline });
  writeReadout({ id: 'valDepth', text: '0.0' });
  if (bridgeOffers('tareBaseline')) callBridge('tareBaseline', Math.round(s.baselinePressureHpa));
  appendLog(`[TARE] Surface depth zero calibrated to current atmospheric baseline (${baseline} hPa).`);
}

export function triggerStrikeAlert(): void {
  document.getElementById('strikeBanner')?.classList.add('shown');
  if (typeof navigator.vibrate === 'function') {
    try {
      navigator.vibrate(STRIKE_VIBRATION_MS);
    } catch {
      // a refused vibration leaves the banner and the log line
    }
  }
  appendLog('[ALERT] 🎣 STRIKE TRIGGERED! Instant acceleration spike recorded.');
}

export function dismissStrikeAlert(): void {
  document.getElementById('strikeBanner')?.classList.remove('shown');
}
