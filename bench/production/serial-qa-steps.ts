/**
 * Pipeline steps 3 and 4: grading the capsule on the readings the bench holds, and saving the serial QA report.
 * Neither talks to the capsule; both read the page state of the links, the console parser and the ingestion.
 */

import { saveFile } from '../../common/save-file.ts';
import { appendSerialLog } from '../screen/console-lines.ts';
import { showFlashNotification } from '../screen/toasts.ts';
import { ingestState } from '../telemetry/ingest.ts';
import { blePacketCount, lastPadRk } from '../ble/ble-observations.ts';
import { isConnected } from '../ble/ble-link-state.ts';
import { NO_PAD_READING_KOHM } from './pad-class.ts';
import { capsuleInfo } from '../serial/serial-console.ts';
import { serialLink } from '../serial/serial-state.ts';
import { gradeSerialQa, serialQaReportFileName, serialQaReportText, serialQaStatus, type QaInputs } from './serial-qa.ts';

const WARNING_SIGN = '⚠️';
const CROSS_MARK = '❌';
const NOT_LIVE_LINE = `[QA] ${CROSS_MARK} No self-test frame received since the COM port opened: nothing to grade yet.`;
const NOT_LIVE_TOAST = `${WARNING_SIGN} No live capsule readings yet: wait for its self-test frames before running QA Self-Test`;

/** Self-test frames have come over the dock port since it was opened (and armed). */
function serialFramesLive(): boolean {
  return serialLink.isSerialOpen && serialLink.hadSerialPackets;
}

/** The inputs at this moment; `live` says whether the readings came from the capsule on an open link. */
function readQaInputs(live: boolean): QaInputs {
  return {
    pressureHpa: ingestState.currentPressureHpa,
    tempC: ingestState.currentTempC,
    vbatMv: ingestState.currentVbatMv,
    accelMag: ingestState.currentAccelMag,
    uid: capsuleInfo.lastKnownUid,
    jedec: capsuleInfo.lastKnownJedec,
    padKohm: lastPadRk ?? NO_PAD_READING_KOHM,
    live,
  };
}

/** Step 3: grades pressure, temperature, acceleration and battery voltage in one alert; true when it passed. */
export function runWebQASelftest(): boolean {
  if (!serialLink.isSerialOpen && !isConnected) {
    showFlashNotification('⚠️ Connect to Cradle COM port before running QA Self-Test');
    return false;
  }
  // Start values (1013.25 hPa, 14.2 °C, 1.00 g) or another link's readings must not grade as a pass.
  const live = serialFramesLive() || (isConnected && blePacketCount > 0);
  if (!live) {
    appendSerialLog(NOT_LIVE_LINE);
    showFlashNotification(NOT_LIVE_TOAST);
    return false;
  }
  const grade = gradeSerialQa(readQaInputs(live));
  alert(grade.alert);
  showFlashNotification(grade.toast);
  return grade.passed;
}

/**
 * Step 4: saves the serial QA report; its verdict passes only on frames received since the port opened. Returns
 * the saved report's qa_status, undefined when refused.
 */
export function saveWebQAReport(): 'PASS' | 'FAIL' | undefined {
  if (!capsuleInfo.lastKnownUid && !serialLink.isSerialOpen && !isConnected) {
    appendSerialLog('[QA] ❌ Cannot export QA report without connected hardware.');
    showFlashNotification('❌ Connect VororIdov hardware before saving QA report!');
    return undefined;
  }
  const savedAt = Date.now();
  const inputs = readQaInputs(serialFramesLive());
  saveFile(serialQaReportFileName(savedAt), serialQaReportText(inputs, savedAt), 'application/json');
  showFlashNotification('💾 QA Certification JSON report downloaded!');
  return serialQaStatus(inputs);
}
