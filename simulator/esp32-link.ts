/**
 * The ESP32 test node's HTTP endpoint: POST <base>/api/telemetry with the message's JSON text.
 * Every message is its own request with its own 800 ms timer; nothing is queued, so several may be under way at
 * once and the target badge shows the outcome of whichever finished last.
 */
import { setText } from '../common/dom.ts';
import { logConsole } from './console.ts';
import { ESP32_SOFTAP_ADDRESS, ESP32_TIMEOUT_MS } from './settings.ts';
import { simState } from './state.ts';
import { telemetryJson, type TelemetryMessage } from './telemetry-message.ts';

export const ESP32_TELEMETRY_PATH = '/api/telemetry';
const BADGE_ID = 'targetModeBadge';
const LOOPBACK_TEXT = '\u25CF Virtual Loopback / Web BLE';

/** The start address: the simulator's own origin when the node itself served it, else the soft access point's. */
export function defaultEsp32Url(location: Pick<Location, 'href' | 'origin'>): string {
  return location.href.includes(ESP32_SOFTAP_ADDRESS) ? location.origin : `http://${ESP32_SOFTAP_ADDRESS}`;
}

/** The base address for a prompt entry, neither trimmed nor checked: "http..." as typed, else behind "http://"; "" for none. */
export function esp32UrlFromEntry(entry: string | null): string {
  if (!entry) return '';
  return /^http/i.test(entry) ? entry : `http://${entry}`;
}

export function initialTargetBadgeText(url: string): string {
  return `\u25CF ESP32 SoftAP (${url})`;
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
  const url = esp32UrlFromEntry(window.prompt('Enter ESP32 Microcontroller IP or Hostname:', simState.esp32Url));
  if (!url) return;
  simState.esp32Url = url;
  logConsole(`[CFG] ESP32 Endpoint set to: ${url}`, 'info');
}
