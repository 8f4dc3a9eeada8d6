/**
 * The node configuration panel: every change of a select is applied at once (console line, toast, the native
 * bridge's sampling interval, and a `CFG` line to the open dock), the tackle preview follows the tackle select, and
 * "📡 Read Node Serial / UID" shows the node manifest. Nothing here reports an error.
 */

import { byId } from '../../common/dom.ts';
import { appendSerialLog } from '../screen/console-lines.ts';
import { showFlashNotification } from '../screen/toasts.ts';
import { ingestState } from '../telemetry/ingest.ts';
import { bridgeOffers, callBridge } from '../../capsule/native-bridge.ts';
import { capsuleInfo } from '../serial/serial-console.ts';
import { writeDockHostLine } from '../serial/serial-link.ts';
import { serialLink } from '../serial/serial-state.ts';
import {
  DEFAULT_NODE_SETTINGS,
  NO_JEDEC_TEXT,
  NO_UID_TEXT,
  appliedLogLine,
  appliedToast,
  configLine,
  nodeManifestText,
  tackleDrawingUrl,
  type NodeSettings,
} from './node-settings.ts';

/** The selects of the panel, by setting; the species select is the catalog picker's. */
export const NODE_SELECT_IDS: Readonly<Record<keyof NodeSettings, string>> = {
  intervalMs: 'cfgSampleRate',
  mode: 'cfgStreamMode',
  depthTriggerCm: 'cfgDepthTrigger',
  species: 'cfgSpecies',
  tackle: 'cfgTackle',
  tippet: 'cfgTippet',
};

const select = (id: string) => byId<HTMLSelectElement>(id);

/** The selects' values now; a select the page lacks (or that holds nothing) reads as its start value. */
export function readNodeSettings(): NodeSettings {
  const out = { ...DEFAULT_NODE_SETTINGS };
  for (const key of Object.keys(NODE_SELECT_IDS) as Array<keyof NodeSettings>) {
    const value = select(NODE_SELECT_IDS[key])?.value;
    if (value) out[key] = value;
  }
  return out;
}

/** The `CFG` line goes out only on an open, writable port with no upload under way; nothing waits for it. */
function writeConfigLine(line: string): void {
  const port = serialLink.serialPort;
  if (!port || !serialLink.isSerialOpen || serialLink.serialUploadActive || !port.writable) return;
  writeDockHostLine(line).catch(() => undefined);
}

/** Applies the five settings the capsule takes: logged, toasted, handed to the bridge and the dock. Never fails. */
export function applyWebConfig(): void {
  const settings = readNodeSettings();
  appendSerialLog(appliedLogLine(settings));
  showFlashNotification(appliedToast(settings));
  // The shell's failure changes nothing here.
  if (bridgeOffers('setPollRate')) callBridge('setPollRate', Math.round(Number(settings.intervalMs)));
  writeConfigLine(configLine(settings));
}

/** A new rig: the preview shows its label with the tippet and its drawing, then the settings are applied. */
export function onWebTackleChange(): void {
  const tackle = select(NODE_SELECT_IDS.tackle);
  const tippet = select(NODE_SELECT_IDS.tippet);
  if (!tackle || !tippet) return;
  const label = byId('cfgTackleLabel');
  if (label) label.textContent = `${tackle.selectedOptions[0]?.text ?? tackle.value} • ${tippet.value}`;
  const drawing = byId<HTMLImageElement>('cfgTackleImg');
  if (drawing) drawing.src = tackleDrawingUrl(tackle.value);
  applyWebConfig();
}

function copyQuietly(text: string): void {
  try {
    navigator.clipboard?.writeText(text).catch(() => undefined);
  } catch {
    // no clipboard on this page
  }
}

/** "📡 Read Node Serial / UID": the manifest in an alert, its UID copied to the clipboard. */
export function fetchWebNodeManifest(): void {
  const uid = capsuleInfo.lastKnownUid || NO_UID_TEXT;
  const jedec = capsuleInfo.lastKnownJedec || NO_JEDEC_TEXT;
  copyQuietly(uid);
  alert(
    nodeManifestText({
      uid,
      jedec,
      pressureHpa: ingestState.currentPressureHpa,
      tempC: ingestState.currentTempC,
      vbatMv: ingestState.currentVbatMv,
    }),
  );
  appendSerialLog(`[MANIFEST] Node Serial UID: ${uid} | SPI Flash: ${jedec}`);
  showFlashNotification(`📡 Node Serial: ${uid}`);
}

/** The panel's controls: the four plain selects apply, the tackle select goes through its preview first. */
export function bindNodeConfig(): void {
  for (const key of ['intervalMs', 'mode', 'depthTriggerCm', 'tippet'] as const) {
    select(NODE_SELECT_IDS[key])?.addEventListener('change', applyWebConfig);
  }
  select(NODE_SELECT_IDS.tackle)?.addEventListener('change', onWebTackleChange);
  byId('btnReadNodeManifest')?.addEventListener('click', fetchWebNodeManifest);
}
