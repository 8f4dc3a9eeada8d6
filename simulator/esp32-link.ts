/**
 * The ESP32 test node's HTTP endpoint: POST <base>/api/telemetry with the message's JSON text.
 * Every message is its own request with its own 800 ms abort timer; nothing is queued or skipped, so a slow node
 * still gets every packet, the timer bounds how many are open, and the target badge shows whichever finished last.
 */
import { setText } from '../common/dom.ts';
import { logConsole } from './console.ts';
import { ESP32_SOFTAP_ADDRESS, ESP32_TIMEOUT_MS } from './settings.ts';
import { setSimField, simState } from './state.ts';
import { telemetryJson, type TelemetryMessage } from './telemetry-message.ts';

export const ESP32_TELEMETRY_PATH = '/api/telemetry';
const BADGE_ID = 'targetModeBadge';
const LOOPBACK_TEXT = '\u25CF Virtual Loopback / Web BLE';

/**
 * The start address: the simulator's own origin when the node itself served it. Anywhere else there is no
 * address until the user gives one, so a page opened away from the node sends nothing to a guessed address.
 */
export function defaultEsp32Url(location: Pick<Location, 'href' | 'origin'>): string {
  return location.href.includes(ESP32_SOFTAP_ADDRESS) ? location.origin : '';
}

/** The base address for a prompt entry: trimmed; "http..." as typed, anything else behind "http://"; "" for none. */
export function esp32UrlFromEntry(entry: string | null): string {
  const typed = (entry ?? '').trim();
  if (!typed) return '';
  return /^http/i.test(typed) ? typed : `http://${typed}`;
}

export function initialTargetBadgeText(url: string): string {
  return url ? `\u25CF ESP32 SoftAP (${url})` : `\u25CF ESP32 SoftAP ${ESP32_SOFTAP_ADDRESS}: no address set`;
}

function showConnected(base: string): void {
  const badge = document.getElementById(BADGE_ID);
  if (!badge) return;
  badge.classList.add('badge-active');
  badge.textContent = `\u25CF Connected: ESP32 (${base})`;
}

function showLoopback(): void {
  document.getElementById(BADGE_ID)?.classList.remove('badge-active');
  setText(BADGE_ID, LOOPBACK_TEXT);
}

async function post(base: string, body: string): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ESP32_TIMEOUT_MS);
  try {
    const answer = await fetch(`${base}${ESP32_TELEMETRY_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      cache: 'no-store',
      signal: controller.signal,
    });
    clearTimeout(timer);
    // The body is not read; cancelling it frees the connection for the next request.
    void answer.body?.cancel().catch(() => undefined);
    if (answer.ok) showConnected(base);
  } catch {
    clearTimeout(timer);
    showLoopback();
  }
}

/** Posts one message in the background; without a base address nothing happens. */
export function sendToEsp32(message: TelemetryMessage): void {
  if (!simState.esp32Url) return;
  void post(simState.esp32Url, telemetryJson(message));
}

/** The "ESP32 IP Config" button: asks for the base address; cancel or an empty entry keeps the old one. */
export function promptEsp32Ip(): void {
  // With no address in use the soft access point's is offered; nothing is sent to it until the user confirms.
  const offered = simState.esp32Url || `http://${ESP32_SOFTAP_ADDRESS}`;
  const url = esp32UrlFromEntry(window.prompt('Enter ESP32 Microcontroller IP or Hostname:', offered));
  if (!url) return;
  setSimField('esp32Url', url);
  logConsole(`[CFG] ESP32 Endpoint set to: ${url}`, 'info');
}
