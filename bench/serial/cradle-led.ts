/**
 * The cradle LED panel: the grammar summary `webLedGrammarText`, the on-screen LED `webDockLedOrb` that plays the
 * grammar while the real cradle is asked to play it (the LED pulse), and the direct LED commands of the settings
 * modal. The test's waits let the rest of the bench run; the summary stays as the test left it until it ends.
 */

import { byId } from '../../common/dom.ts';
import { errorMessage } from '../../common/console-text.ts';
import { appendSerialLog } from '../screen/console-lines.ts';
import { sleep } from './baud-pulse.ts';
import { ingestState } from '../telemetry/ingest.ts';
import { cradleLedLine, grammarLogLines, grammarPlayback, grammarSummaryParts, isCradleLedCommand, type LedColour } from './led-grammar.ts';
import { pulseDockForLedGrammar, writeDockHostLine } from './serial-link.ts';
import { setTextParts } from './serial-screen.ts';
import { serialLink } from './serial-state.ts';
import { showFlashNotification } from '../screen/toasts.ts';

export const GRAMMAR_TEXT_ID = 'webLedGrammarText';
export const LED_ORB_ID = 'webDockLedOrb';

/** True while the grammar test plays. */
export let webLedSimRunning = false;

/** Rewrites the summary from the current node charge; left alone while the test plays. */
export function updateWebGrammarDisplay(): void {
  if (webLedSimRunning || !byId(GRAMMAR_TEXT_ID)) return;
  setTextParts(GRAMMAR_TEXT_ID, grammarSummaryParts(ingestState.currentBatteryPct));
}

/** Lit in green or red with a glow and a white rim, or dark with a grey rim. */
function showLed(colour: LedColour): void {
  const orb = byId(LED_ORB_ID);
  if (orb) orb.dataset.led = colour;
}

/** "⚡ Test LED Grammar": plays the grammar on screen and, with the dock open, on the cradle. Ignored while playing. */
export async function testWebLedGrammar(): Promise<void> {
  if (webLedSimRunning) return;
  webLedSimRunning = true;
  try {
    // The node's charge and quarters are taken once, here.
    const nodeCharge = ingestState.currentBatteryPct;
    for (const line of grammarLogLines(nodeCharge)) appendSerialLog(line);
    if (serialLink.isSerialOpen) await pulseDockForLedGrammar();
    const text = byId(GRAMMAR_TEXT_ID);
    for (const step of grammarPlayback(nodeCharge)) {
      if (text) text.textContent = step.text;
      showLed(step.colour);
      await sleep(step.ms);
    }
  } finally {
    showLed('off');
    webLedSimRunning = false;
    updateWebGrammarDisplay();
  }
}

/** One of the settings modal's LED buttons: `command` is the whole text, "ZN_LED:" and the command word. */
export async function sendCradleLedDirect(command: string): Promise<void> {
  appendSerialLog(`[CRADLE TX] Direct command: ${command}`);
  if (!isCradleLedCommand(command)) {
    appendSerialLog(`[CRADLE TX ERROR] Not a cradle LED command: ${JSON.stringify(command)}`);
    return;
  }
  const port = serialLink.serialPort;
  if (!port || !serialLink.isSerialOpen || !port.writable) {
    appendSerialLog('[CRADLE] COM port is not open or not writable.');
    showFlashNotification(`[CRADLE] Connect USB first to send ${command}`);
    return;
  }
  try {
    await writeDockHostLine(cradleLedLine(command));
    showFlashNotification(`Sent to Cradle: ${command}`);
  } catch (err) {
    appendSerialLog(`[CRADLE TX ERROR] ${errorMessage(err)}`);
  }
}

/** The panel's test button and the modal's command buttons, which carry their command in `data-led-command`. */
export function bindCradleLed(): void {
  byId('btnTestLedGrammar')?.addEventListener('click', () => void testWebLedGrammar());
  for (const button of document.querySelectorAll<HTMLElement>('[data-led-command]')) {
    button.addEventListener('click', () => void sendCradleLedDirect(button.dataset.ledCommand ?? ''));
  }
}
