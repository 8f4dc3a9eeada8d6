/**
 * The reader's console box: one scrolling text of log lines and packet lines. Every part of the reader logs
 * through `appendLog`; the packet path adds its hex lines with `appendConsolePacket`.
 */

import { byId, scrollToEndSoon } from '../../common/dom.ts';
import { sampleState } from '../packets/sample-state.ts';
import { errorMessage } from '../../common/console-text.ts';

export const CONSOLE_START_TEXT = '// Awaiting live Bluetooth LE hardware connection...';
const CONSOLE_CLEARED_TEXT = '// Console cleared.';
/** Past this length the older half of the text goes before the next line is added. */
const CONSOLE_MAX_CHARS = 5000;
const CONSOLE_KEEP_FROM = 2500;

/** `text` with `line` added on a line of its own, first trimmed when it has grown too long. */
export function withConsoleLine(text: string, line: string): string {
  const kept = text.length > CONSOLE_MAX_CHARS ? text.slice(CONSOLE_KEEP_FROM) : text;
  return `${kept}\n${line}`;
}

let consoleText = CONSOLE_START_TEXT;

function lineElement(text: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'console-line';
  el.textContent = text;
  return el;
}

/** Shows the text one line per element, so that a new line lays out alone instead of the whole box. */
function showAllLines(box: HTMLElement): void {
  box.replaceChildren(...consoleText.split('\n').map(lineElement));
}

function writeConsole(line: string): void {
  const trimmed = consoleText.length > CONSOLE_MAX_CHARS;
  consoleText = withConsoleLine(consoleText, line);
  const box = byId('consoleBox');
  if (!box) return;
  if (trimmed || box.childElementCount === 0) showAllLines(box);
  else box.append(lineElement(line));
  scrollToEndSoon(box);
}

/** Adds one log line; lines begin with a bracketed tag naming their source. */
export function appendLog(message: string): void {
  writeConsole(message);
}

/** Adds one packet line under the current packet count. */
export function appendConsolePacket(hex: string): void {
  writeConsole(`PKT #${sampleState.packetCount}: ${hex}`);
}

/** The console's whole text, as shown. */
export function consoleLogText(): string {
  return consoleText;
}

export async function copyConsoleLog(): Promise<void> {
  try {
    await navigator.clipboard.writeText(consoleText);
    alert('📋 Telemetry console log copied to clipboard!');
  } catch (err) {
    alert(`Could not copy log: ${errorMessage(err)}`);
  }
}

export function clearConsoleLog(): void {
  consoleText = CONSOLE_CLEARED_TEXT;
  const box = byId('consoleBox');
  if (box) showAllLines(box);
}
