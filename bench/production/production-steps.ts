/**
 * Production steps 1, 5, 6 and 7: why the cradle is flashed elsewhere, loading and arming the Bluetooth LE
 * telemetry firmware, checking the live radio link, and saving the BLE QA certificate. Steps 6 and 7 judge only
 * what the bench holds at their moment: a link that is up and has delivered readings.
 */

import { byId } from '../../common/dom.ts';
import { saveFile } from '../../common/save-file.ts';
import { errorMessage } from '../../common/console-text.ts';
import { directLinkDeviceName } from '../ble/ble-link.ts';
import { isConnected, lastBleMac } from '../ble/ble-link-state.ts';
import { blePacketCount, lastBleRssi, lastPadRk } from '../ble/ble-observations.ts';
import {
  BLE_FIRMWARE_FILE,
  CERTIFICATE_NAME_FALLBACK,
  bleQaCertificateText,
  bleQaFileName,
  bleQaPassLines,
  deriveBleIdentity,
  type BleIdentity,
} from './ble-certificate.ts';
import { appendSerialLog } from '../screen/console-lines.ts';
import { armFirmwareImage, fetchBenchFile } from '../serial/firmware-upload.ts';
import { ingestState } from '../telemetry/ingest.ts';
import { readNodeSettings } from '../catalog/node-config.ts';
import { NO_PAD_READING_KOHM } from './pad-class.ts';
import { capsuleInfo } from '../serial/serial-console.ts';
import { triggerDockResetAndArm } from '../serial/serial-link.ts';
import { showFlashNotification } from '../screen/toasts.ts';

export const PIPELINE_SEPARATOR = '='.repeat(64);

export const CRADLE_FLASHING_TEXT = [
  '⚡ CRADLE BASE (CH552) FLASHING ARCHITECTURE:',
  '',
  '• The CH552 USB micro-controller in the smart cradle uses a proprietary WCH USB DFU vendor protocol (USB ID 4348:55E0).',
  '',
  "• The bench's serial port access reaches only standard CDC-ACM serial ports, not the raw USB vendor endpoints that this DFU protocol needs.",
  '',
  '• The cradle firmware (dock_firmware.bin) is re-flashed or updated with the desktop production tool v3.4.4.0, which carries its own USB flashing tools.',
  '',
  '• Steps 2 to 7 (serial firmware, serial QA and certificate, BLE firmware, BLE QA and certificate) run entirely in this bench.',
].join('\n');

/** Step 1: the cradle's CH552 is flashed with the desktop tool; nothing is sent to the dock. */
export function explainWebCradleFlashing(): void {
  alert(CRADLE_FLASHING_TEXT);
}

/** How step 5 ended: whether the dock was reset and re-armed with the image, or the error it reported. */
export interface BleFlashOutcome {
  rearmed: boolean;
  error?: string;
}

/**
 * Step 5: loads the BLE telemetry image, arms it and re-arms the dock with it kept; ends once re-armed (the upload
 * starts with the boot ROM's STX). Without a chosen dock port the image is only armed.
 */
export async function flashWebBleFirmware(): Promise<BleFlashOutcome> {
  appendSerialLog('>>> STARTING VORORIDOV BLE PRODUCTION FLASH (Step 5)...');
  showFlashNotification('📡 Step 5: Preparing DA14531 BLE Firmware Flash...');
  try {
    const response = await fetchBenchFile(BLE_FIRMWARE_FILE);
    if (!response.ok) throw new Error(`Could not fetch ${BLE_FIRMWARE_FILE}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    appendSerialLog(`[BLE] Loaded ${BLE_FIRMWARE_FILE} (${bytes.length} bytes). Handshaking with BootROM...`);
    const problem = armFirmwareImage(bytes, BLE_FIRMWARE_FILE);
    if (problem) throw new Error(problem);
    return { rearmed: await triggerDockResetAndArm({ keepArmedImage: true }) };
  } catch (err) {
    const message = errorMessage(err);
    appendSerialLog(`[BLE ERROR] ${message}`);
    showFlashNotification(`❌ BLE Flash Error: ${message}`);
    return { rearmed: false, error: message };
  }
}

/** A link is up and has delivered readings. */
function liveBleStream(): boolean {
  return isConnected && blePacketCount > 0;
}

function currentIdentity(nameFallback: string): BleIdentity {
  return deriveBleIdentity(
    {
      directName: directLinkDeviceName(),
      barName: byId('bleName')?.textContent?.trim() ?? '',
      uid: capsuleInfo.lastKnownUid,
      lastBleMac,
      packetCount: blePacketCount,
      rssi: lastBleRssi,
    },
    nameFallback,
  );
}

/** Step 6: true when a live Bluetooth LE stream is up, false otherwise. */
export function runWebBleQASelftest(): boolean {
  appendSerialLog(PIPELINE_SEPARATOR);
  appendSerialLog('  VORORIDOV BLE AUTONOMOUS TELEMETRY QA VERIFICATION (Step 6)');
  appendSerialLog(PIPELINE_SEPARATOR);
  if (!liveBleStream()) {
    appendSerialLog('[BLE QA] ❌ FAIL: No active over-the-air BLE telemetry stream detected!');
    appendSerialLog('[BLE QA] Pair to a live VororIdov capsule via Bluetooth and verify incoming packets first.');
    showFlashNotification('❌ Step 6 FAILED: Connect to live VororIdov over BLE first!');
    return false;
  }
  const identity = currentIdentity('');
  for (const line of bleQaPassLines(identity, ingestState.currentPressureHpa, ingestState.currentTempC)) appendSerialLog(line);
  showFlashNotification(`✅ Step 6: Live BLE Self-Test Passed (${identity.packetCount} real packets)!`);
  return true;
}

/** Step 7: saves the BLE QA certificate when a live stream is up (the same test as step 6); true when saved. */
export function saveWebBleQAReport(): boolean {
  if (!liveBleStream()) {
    appendSerialLog('[BLE QA] ❌ Cannot export BLE QA Certificate without a verified live BLE telemetry session.');
    showFlashNotification('❌ Step 7 Blocked: Verify live BLE connection in Step 6 first!');
    return false;
  }
  const identity = currentIdentity(CERTIFICATE_NAME_FALLBACK);
  const savedAt = Date.now();
  const text = bleQaCertificateText(
    {
      identity,
      pressureHpa: ingestState.currentPressureHpa,
      tempC: ingestState.currentTempC,
      settings: readNodeSettings(),
      padKohm: lastPadRk ?? NO_PAD_READING_KOHM,
    },
    savedAt,
  );
  saveFile(bleQaFileName(identity.deviceUid, savedAt), text, 'application/json');
  appendSerialLog(`[BLE QA] Exported Bluetooth Certificate JSON for ${identity.deviceUid}`);
  showFlashNotification('🏆 Step 7: Saved BLE QA Certification Certificate!');
  return true;
}
