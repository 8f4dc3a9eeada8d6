/**
 * The seven-step production batch: each step in turn with its pause, never stopping early, then a verdict per
 * step. A step passes only on what the bench saw: a dock that re-armed, an upload the boot ROM took to its final
 * ACK after that step's reset, a graded pass, a saved certificate with a passing status, a live radio link. The
 * pauses give the dock and the capsule time; nothing waits for an upload or a link to appear.
 */

import { appendSerialLog } from '../screen/console-lines.ts';
import { BLE_FIRMWARE_FILE } from './ble-certificate.ts';
import { SELFTEST_IMAGE_FILE, onImageBooted } from '../serial/firmware-upload.ts';
import { sleep } from '../serial/baud-pulse.ts';
import { PIPELINE_SEPARATOR, flashWebBleFirmware, runWebBleQASelftest, saveWebBleQAReport } from './production-steps.ts';
import { runWebQASelftest, saveWebQAReport } from './serial-qa-steps.ts';
import { triggerDockResetAndArm } from '../serial/serial-link.ts';
import { serialLink } from '../serial/serial-state.ts';
import { showFlashNotification } from '../screen/toasts.ts';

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

interface BatchStep {
  /** Logged as "[BATCH STEP n/7] " and this. */
  title: string;
  /** The step's work and what it saw; for an upload step, the dock's re-arming for that upload. */
  action: () => StepVerdict | Promise<StepVerdict>;
  /**
   * The image an upload step sends: the step passes only when the boot ROM takes it to its final ACK between the
   * step's re-arming and the next upload step's re-arming (or the batch's end).
   */
  uploads?: string;
  /** The pause after the step, ms. */
  pauseMs: number;
}

function gradedQa(): StepVerdict {
  return runWebQASelftest() ? { passed: true, note: 'sensor QA passed' } : { passed: false, note: 'sensor QA did not pass' };
}

function savedQa(): StepVerdict {
  const status = saveWebQAReport();
  return status === 'PASS'
    ? { passed: true, note: 'serial QA report saved (qa_status PASS)' }
    : { passed: false, note: status === 'FAIL' ? 'serial QA report saved with qa_status FAIL' : 'serial QA report refused' };
}

/** Flashing the BLE image re-arms the dock; without a dock the image is only armed. */
async function flashedBle(): Promise<StepVerdict> {
  const hadDock = serialLink.serialPort !== null;
  const flash = await flashWebBleFirmware();
  if (flash.error) return { passed: false, note: flash.error };
  if (flash.rearmed) return { passed: true, note: '' };
  return { passed: false, note: hadDock ? NOT_REARMED : `${NO_DOCK} (image armed only)` };
}

function liveBle(): StepVerdict {
  return runWebBleQASelftest() ? { passed: true, note: 'live BLE telemetry verified' } : { passed: false, note: 'no live BLE telemetry stream' };
}

function savedBleQa(): StepVerdict {
  return saveWebBleQAReport() ? { passed: true, note: 'BLE QA certificate saved' } : { passed: false, note: 'BLE QA certificate refused' };
}

const BATCH_STEPS: readonly BatchStep[] = [
  { title: 'Flashing Cradle Base (CH552)...', action: resetDock, pauseMs: 1500 },
  { title: 'Flashing Zelvo Serial Comms Firmware...', action: resetDock, uploads: SELFTEST_IMAGE_FILE, pauseMs: 2000 },
  { title: 'QA Sensor Serial Self-Test...', action: gradedQa, pauseMs: 1000 },
  { title: 'Saving Serial QA Certification...', action: savedQa, pauseMs: 1000 },
  { title: 'Flashing Bluetooth Firmware (DA14531 BLE)...', action: flashedBle, uploads: BLE_FIRMWARE_FILE, pauseMs: 2000 },
  { title: 'QA Bluetooth Self-Test...', action: liveBle, pauseMs: 1000 },
  { title: 'Saving Bluetooth QA Certification...', action: savedBleQa, pauseMs: 0 },
];

let batchRunning = false;

/** "🚀 Run Full Batch (1 → 7)". A second press while a batch runs is refused. */
export async function runWebBatchCycle7(): Promise<void> {
  if (batchRunning) {
    appendSerialLog('[BATCH ENGINE] A production cycle is already running: wait for it to finish.');
    return;
  }
  batchRunning = true;
  const uploads = uploadWatch();
  try {
    appendSerialLog(PIPELINE_SEPARATOR);
    appendSerialLog('[BATCH ENGINE] STARTING FULL 7-STEP PRODUCTION CYCLE (1 -> 7)...');
    appendSerialLog(PIPELINE_SEPARATOR);
    showFlashNotification('🚀 Starting Full 7-Step Production Cycle...');

    const verdicts: StepVerdict[] = [];
    for (const [i, step] of BATCH_STEPS.entries()) {
      appendSerialLog(`[BATCH STEP ${i + 1}/${BATCH_STEPS.length}] ${step.title}`);
      const verdict = await step.action();
      // An upload step's re-arming closes the watch of the upload before it; an upload may still end during it.
      verdicts[i] = step.uploads ? uploads.rearmed(verdicts, i, verdict, step.uploads) : verdict;
      if (step.pauseMs > 0) await sleep(step.pauseMs);
    }
    uploads.close(verdicts);

    for (const line of batchReportLines(verdicts)) appendSerialLog(line);
    showFlashNotification(batchToast(verdicts));
  } finally {
    uploads.stop();
    batchRunning = false;
  }
}

/** Which uploads count: an upload step's image, from its re-arming until the next upload step has re-armed. */
function uploadWatch() {
  let watched: { step: number; fileName: string } | null = null;
  const booted = new Set<string>();
  const stop = onImageBooted((fileName) => {
    if (watched?.fileName === fileName) booted.add(fileName);
  });
  const close = (verdicts: StepVerdict[]) => {
    if (!watched) return;
    verdicts[watched.step] = uploadVerdict(verdicts[watched.step], booted.has(watched.fileName), watched.fileName);
    watched = null;
  };
  return {
    /** Settles the watched upload's step and starts watching this step's image when the dock re-armed. */
    rearmed(verdicts: StepVerdict[], step: number, rearm: StepVerdict, fileName: string): StepVerdict {
      close(verdicts);
      if (rearm.passed) watched = { step, fileName };
      return rearm;
    },
    close,
    stop,
  };
}
