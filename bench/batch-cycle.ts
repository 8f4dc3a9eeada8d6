/**
 * The seven-step production batch: each step in turn with its pause, never stopping early, then a verdict per
 * step. A step passes only on what the bench saw: a dock that re-armed, an upload the boot ROM took to its final
 * ACK after that step's reset, a graded pass, a saved certificate with a passing status, a live radio link. The
 * pauses give the dock and the capsule time; nothing waits for an upload or a link to appear.
 */

import { appendSerialLog } from './console-lines.ts';
import { BLE_FIRMWARE_FILE } from './ble-certificate.ts';
import { SELFTEST_IMAGE_FILE, onImageBooted } from './firmware-upload.ts';
import { sleep } from './baud-pulse.ts';
import { PIPELINE_SEPARATOR, flashWebBleFirmware, runWebBleQASelftest, saveWebBleQAReport } from './production-steps.ts';
import { runWebQASelftest, saveWebQAReport } from './serial-qa-steps.ts';
import { triggerDockResetAndArm } from './serial-link.ts';
import { serialLink } from './serial-state.ts';
import { showFlashNotification } from './toasts.ts';

/** Pauses after steps 1 to 6, ms. */
export const BATCH_PAUSES_MS = [1500, 2000, 1000, 1000, 2000, 1000] as const;

export interface StepVerdict {
  passed: boolean;
  /** What was seen, for the closing report. */
  note: string;
}

const NO_DOCK = 'no dock COM port selected';
const NOT_REARMED = 'dock did not re-arm after the reset';

/** The closing report: one line per step, then the overall line. */
export function batchReportLines(verdicts: readonly StepVerdict[]): string[] {
  const lines = verdicts.map((v, i) => `[BATCH RESULT] Step ${i + 1}/7 ${v.passed ? '✅ PASS' : '❌ FAIL'}: ${v.note}`);
  const failed = verdicts.flatMap((v, i) => (v.passed ? [] : [i + 1]));
  lines.push(PIPELINE_SEPARATOR);
  if (failed.length === 0) {
    lines.push('[BATCH COMPLETE] ALL 7 PRODUCTION & CERTIFICATION STAGES PASSED!');
  } else {
    lines.push(`[BATCH INCOMPLETE] ${failed.length} OF 7 STAGES DID NOT PASS (STEP ${failed.join(', ')})`);
  }
  lines.push(PIPELINE_SEPARATOR);
  return lines;
}

export function batchToast(verdicts: readonly StepVerdict[]): string {
  const failed = verdicts.flatMap((v, i) => (v.passed ? [] : [i + 1]));
  return failed.length === 0
    ? '🎉 Batch Cycle (1 → 7) Completed Successfully!'
    : `⚠️ Batch Cycle (1 → 7) incomplete: step ${failed.join(', ')} did not pass`;
}

/** A dock step: Wake/Reset awaited; passes when the port is armed again. */
async function resetDock(): Promise<StepVerdict> {
  if (!serialLink.serialPort) return { passed: false, note: NO_DOCK };
  const armed = await triggerDockResetAndArm();
  return armed ? { passed: true, note: 'dock reset & re-armed' } : { passed: false, note: NOT_REARMED };
}

function uploadVerdict(rearm: StepVerdict, booted: boolean, fileName: string): StepVerdict {
  if (!rearm.passed) return rearm;
  return booted ? { passed: true, note: `${fileName} uploaded (final ACK)` } : { passed: false, note: `no confirmed upload of ${fileName}` };
}

let batchRunning = false;

/** "🚀 Run Full Batch (1 → 7)". A second press while a batch runs is refused. */
export async function runWebBatchCycle7(): Promise<void> {
  if (batchRunning) {
    appendSerialLog('[BATCH ENGINE] A production cycle is already running: wait for it to finish.');
    return;
  }
  batchRunning = true;
  // Which uploads count: the self-test image from step 2's re-arming until step 5 has re-armed, the BLE image after.
  const watching = new Set<string>();
  const booted = new Set<string>();
  const stopWatching = onImageBooted((fileName) => {
    if (watching.has(fileName)) booted.add(fileName);
  });
  try {
    appendSerialLog(PIPELINE_SEPARATOR);
    appendSerialLog('[BATCH ENGINE] STARTING FULL 7-STEP PRODUCTION CYCLE (1 -> 7)...');
    appendSerialLog(PIPELINE_SEPARATOR);
    showFlashNotification('🚀 Starting Full 7-Step Production Cycle...');

    appendSerialLog('[BATCH STEP 1/7] Flashing Cradle Base (CH552)...');
    const step1 = await resetDock();
    await sleep(BATCH_PAUSES_MS[0]);

    appendSerialLog('[BATCH STEP 2/7] Flashing Zelvo Serial Comms Firmware...');
    const rearm2 = await resetDock();
    if (rearm2.passed) watching.add(SELFTEST_IMAGE_FILE);
    await sleep(BATCH_PAUSES_MS[1]);

    appendSerialLog('[BATCH STEP 3/7] QA Sensor Serial Self-Test...');
    const graded = runWebQASelftest();
    const step3: StepVerdict = graded ? { passed: true, note: 'sensor QA passed' } : { passed: false, note: 'sensor QA did not pass' };
    await sleep(BATCH_PAUSES_MS[2]);

    appendSerialLog('[BATCH STEP 4/7] Saving Serial QA Certification...');
    const status = saveWebQAReport();
    const step4: StepVerdict =
      status === 'PASS'
        ? { passed: true, note: 'serial QA report saved (qa_status PASS)' }
        : { passed: false, note: status === 'FAIL' ? 'serial QA report saved with qa_status FAIL' : 'serial QA report refused' };
    await sleep(BATCH_PAUSES_MS[3]);

    appendSerialLog('[BATCH STEP 5/7] Flashing Bluetooth Firmware (DA14531 BLE)...');
    const hadDock = serialLink.serialPort !== null;
    const flash = await flashWebBleFirmware();
    // Step 5's re-arming waits for an upload under way, so step 2's may still have ended during it.
    watching.delete(SELFTEST_IMAGE_FILE);
    const step2 = uploadVerdict(rearm2, booted.has(SELFTEST_IMAGE_FILE), SELFTEST_IMAGE_FILE);
    if (flash.rearmed) watching.add(BLE_FIRMWARE_FILE);
    const rearm5: StepVerdict = flash.error
      ? { passed: false, note: flash.error }
      : flash.rearmed
        ? { passed: true, note: '' }
        : { passed: false, note: hadDock ? NOT_REARMED : `${NO_DOCK} (image armed only)` };
    await sleep(BATCH_PAUSES_MS[4]);

    appendSerialLog('[BATCH STEP 6/7] QA Bluetooth Self-Test...');
    const step6: StepVerdict = runWebBleQASelftest()
      ? { passed: true, note: 'live BLE telemetry verified' }
      : { passed: false, note: 'no live BLE telemetry stream' };
    await sleep(BATCH_PAUSES_MS[5]);

    appendSerialLog('[BATCH STEP 7/7] Saving Bluetooth QA Certification...');
    const step7: StepVerdict = saveWebBleQAReport() ? { passed: true, note: 'BLE QA certificate saved' } : { passed: false, note: 'BLE QA certificate refused' };

    const step5 = uploadVerdict(rearm5, booted.has(BLE_FIRMWARE_FILE), BLE_FIRMWARE_FILE);
    const verdicts = [step1, step2, step3, step4, step5, step6, step7];
    for (const line of batchReportLines(verdicts)) appendSerialLog(line);
    showFlashNotification(batchToast(verdicts));
  } finally {
    stopWatching();
    batchRunning = false;
  }
}
