/**
 * The ESP32 test node's HTTP endpoint: POST <base>/api/telemetry with the message's JSON text.
 * One request at a time: while one is under way the newest message waits (an older waiting one is skipped),
 * so a slow or unreachable node costs neither the ticker nor a pile of open requests.
 */
import { setText } from '../common/dom.ts';
import { errorMessage, logConsole } from './console.ts';
import { ESP32_SOFTAP_ADDRESS, ESP32_TIMEOUT_MS } from './settings.ts';
import { simState } from './state.ts';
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

let inFlight = false;
let waiting: string | null = null;
let skipped = 0;
/** Last outcome told on the console, so a lasting state is told once, not five times a second. */
let lastOutcome = '';

function tell(outcome: string, message: string, kind: 'warn' | 'ble'): void {
  if (outcome === lastOutcome) return;
  lastOutcome = outcome;
  const gap = skipped > 0 ? ` [${skipped} packet(s) skipped while a request was under way]` : '';
  skipped = 0;
  logConsole(`${message}${gap}`, kind);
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

class Esp32Timeout extends Error {}

async function post(base: string, body: string): Promise<void> {
  inFlight = true;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Esp32Timeout()), ESP32_TIMEOUT_MS);
  const target = `${base}${ESP32_TELEMETRY_PATH}`;
  try {
    const answer = await fetch(target, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      cache: 'no-store',
      signal: controller.signal,
    });
    clearTimeout(timer);
    void answer.body?.cancel().catch(() => undefined);
    if (answer.ok) {
      showConnected(base);
      tell('ok', `[ESP32] \u2713 ${target} accepts telemetry.`, 'ble');
    } else {
      tell(`status ${answer.status}`, `[ESP32] ${target} answered HTTP ${answer.status}; packet not taken.`, 'warn');
    }
  } catch (err) {
    clearTimeout(timer);
    showLoopback();
    if (controller.signal.aborted && controller.signal.reason instanceof Esp32Timeout) {
      tell('timeout', `[ESP32] No answer from ${target} within ${ESP32_TIMEOUT_MS} ms; request aborted.`, 'warn');
    } else {
      tell('failed', `[ESP32] POST ${target} failed: ${errorMessage(err)}`, 'warn');
    }
  } finally {
    inFlight = false;
    const next = waiting;
    waiting = null;
    if (next !== null && simState.esp32Url) void post(simState.esp32Url, next);
  }
}

/** Posts one message in the background; without a base address nothing happens. */
export function sendToEsp32(message: TelemetryMessage): void {
  if (!simState.esp32Url) return;
  const body = telemetryJson(message);
  if (inFlight) {
    if (waiting !== null) skipped++;
    waiting = body;
    return;
  }
  void post(simState.esp32Url, body);
}

/** The "ESP32 IP Config" button: asks for the base address; cancel or an empty entry keeps the old one. */
export function promptEsp32Ip(): void {
  // Only the address in use is filled in: with none set, no guessed address is one press of OK away.
  const url = esp32UrlFromEntry(window.prompt('Enter ESP32 Microcontroller IP or Hostname:', simState.esp32Url));
  if (!url) return;
  simState.esp32Url = url;
  lastOutcome = '';
  logConsole(`[CFG] ESP32 Endpoint set to: ${url}`, 'info');
}
