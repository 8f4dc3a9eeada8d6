/**
 * The "Angling Event Sequencer" card: single events, the drift toggle, the fish fight, the burst offload and the
 * whole angling cycle. Events send through the depth-change and axis-change steps; a wait inside a sequence is a
 * timer, so the ticker, other buttons and other sequences go on meanwhile.
 */
import { setText } from '../common/dom.ts';
import { fixed, shortest } from '../common/format.ts';
import { errorMessage } from '../common/console-text.ts';
import { logConsole } from './console.ts';
import { moveControl, onAxisChange, onDepthChange } from './controls.ts';
import { raiseEvent } from './event-code.ts';
import { EVENT_FLAGS, setSimField, simState, toggleDrifting } from './state.ts';
import { playTone, showStrikeAlert } from './views.ts';

export const EVENT_KEYS = [
  'IDLE',
  'CAST',
  'WATER_ENTRY',
  'STRIKE_SUBTLE',
  'STRIKE_HARD',
  'FIGHT',
  'BOTTOM_TAP',
  'LINE_DRAG',
  'WATER_EXIT',
  'BURST_SYNC',
] as const;

export const CAST_FOLLOW_UP_MS = 300;
export const FIGHT_DEFAULT_MS = 5000;
export const CYCLE_FIGHT_MS = 4000;
export const FIGHT_PASS_MS = 150;
export const SINK_STEPS = 16;
/** 3000 ms over the 15 gaps between the sixteen sink steps. */
export const SINK_STEP_MS = 3000 / 15;
export const BURST_RECORDS = 24;
export const BURST_RECORD_MS = 40;
/** A cycle started at the surface sinks to this depth. */
export const CYCLE_DEFAULT_TARGET_M = 1.1;
export const CYCLE_ENTRY_DEPTH_M = 0.15;
export const FIGHT_FLOOR_M = 0.2;

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A uniform random number in [0, 1) centred on 0: (r - 0.5). */
const jitter = () => Math.random() - 0.5;

interface Axes {
  x?: number;
  y?: number;
  z?: number;
}

/** The axis-change step for accelerations set from code: the controls of the axes set move first. */
function axisStep(axes: Axes): void {
  if (axes.x !== undefined) moveControl('axSlider', axes.x);
  if (axes.y !== undefined) moveControl('aySlider', axes.y);
  if (axes.z !== undefined) moveControl('azSlider', axes.z);
  onAxisChange();
}

function depthStep(depth: number, moveDepthControl = false): void {
  if (moveDepthControl) moveControl('depthSlider', depth);
  onDepthChange(depth);
}

/**
 * Sets a reading before its steps run, so every packet of an event or a pass carries all of it: the depth
 * step's packet already holds the new accelerations.
 */
function setReading(reading: Axes & { depth?: number }): void {
  if (reading.depth !== undefined) setSimField('depthMeters', reading.depth);
  if (reading.x !== undefined) setSimField('accelX_g', reading.x);
  if (reading.y !== undefined) setSimField('accelY_g', reading.y);
  if (reading.z !== undefined) setSimField('accelZ_g', reading.z);
}

/** One event of the card; an unknown key does nothing. */
export function triggerEvent(key: string): void {
  switch (key) {
    case 'IDLE':
      raiseEvent(EVENT_FLAGS.NORMAL_DRIFT);
      setReading({ depth: 0, x: 0, y: 0, z: -1 });
      depthStep(0, true);
      axisStep({ x: 0, y: 0, z: -1 });
      logConsole('[EVENT] 💤 Idle / Cradle state. Depth: 0m. Atmospheric calibration reset.', 'info');
      return;
    case 'CAST':
      raiseEvent(EVENT_FLAGS.NORMAL_DRIFT);
      // The value only: the depth text and control keep the old depth, the axis packet carries 0.
      setSimField('depthMeters', 0);
      axisStep({ y: 4.5, z: 1.2 });
      logConsole('[EVENT] 🏹 Cast Launch Stroke! High acceleration turnover (ay = 4.50g).', 'info');
      setTimeout(() => axisStep({ y: 0.1, z: -1 }), CAST_FOLLOW_UP_MS);
      return;
    case 'WATER_ENTRY':
      raiseEvent(EVENT_FLAGS.WATER_ENTRY);
      setReading({ depth: CYCLE_ENTRY_DEPTH_M, z: -2.8 });
      depthStep(CYCLE_ENTRY_DEPTH_M);
      axisStep({ z: -2.8 });
      playTone(320, 0.15);
      logConsole('[EVENT] 🌊 Water Entry impact detected (az = -2.80g). Galvanic wet flag asserted.', 'ble');
      return;
    case 'STRIKE_SUBTLE':
      raiseEvent(EVENT_FLAGS.STRIKE_DETECTED);
      axisStep({ z: -1.85, y: 0.8 });
      showStrikeAlert('Subtle Take (1.85g)');
      logConsole('[EVENT] ⚡ STRIKE DETECTED! Subtle kinetic twitch (|a| = 2.0g).', 'alert');
      return;
    case 'STRIKE_HARD': {
      const threshold = simState.strikeThreshold_g;
      raiseEvent(EVENT_FLAGS.STRIKE_DETECTED);
      axisStep({ z: -threshold, y: 2.1 });
      showStrikeAlert(`HARD STRIKE! (${shortest(threshold)}g Hit)`);
      logConsole(`[EVENT] 💥 VIOLENT STRIKE DETECTED! Shock impulse: ${shortest(threshold)}g!`, 'alert');
      return;
    }
    case 'BOTTOM_TAP':
      raiseEvent(EVENT_FLAGS.BOTTOM_TAP);
      axisStep({ z: 0.6 });
      logConsole('[EVENT] 🪨 Bottom Tap / Substrate Bump (Event 0x02).', 'warn');
      return;
    case 'LINE_DRAG':
      raiseEvent(EVENT_FLAGS.LINE_DRAG_WARNING);
      axisStep({ x: 0.28 });
      logConsole('[EVENT] 💨 Sideways Line Drag Warning! (|ax| = 0.28g > 0.08g).', 'warn');
      return;
    case 'WATER_EXIT':
      raiseEvent(EVENT_FLAGS.WATER_EXIT);
      setReading({ depth: 0, z: 2.2 });
      depthStep(0, true);
      axisStep({ z: 2.2 });
      logConsole('[EVENT] 🎣 Water Exit detected. Galvanic dry. Entering BLE sync readiness.', 'info');
      return;
    case 'FIGHT':
      void simulateFishFightSequence(FIGHT_DEFAULT_MS);
      return;
    case 'BURST_SYNC':
      simulateBurstFlashOffload();
      return;
  }
}

/** The drift button: the ticker does the sinking while it is on. */
export function toggleSimulatedDrift(): void {
  if (toggleDrifting()) {
    setText('btnToggleDriftText', 'Stop Drift');
    logConsole('🍃 Continuous sub-surface drift simulation ACTIVE.', 'ble');
  } else {
    setText('btnToggleDriftText', 'Start Drift');
    logConsole('⏹ Drift simulation paused.', 'info');
  }
}

/** Runs a sequence, telling on the console when it stops on an error instead of leaving it unhandled. */
async function guarded(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (err) {
    logConsole(`[EVENT] ${name} stopped: ${errorMessage(err)}`, 'alert');
  }
}

/** A fish fight of random headshakes until `durationMs` has passed on the clock (tested before each pass). */
export function simulateFishFightSequence(durationMs: number = FIGHT_DEFAULT_MS): Promise<void> {
  const duration = Number.isFinite(Number(durationMs)) ? Number(durationMs) : FIGHT_DEFAULT_MS;
  return guarded('Fish fight', async () => {
    logConsole('🐟 Simulating Fish Fight / Headshakes...', 'alert');
    const start = Date.now();
    while (Date.now() - start < duration) {
      const x = jitter() * 3.5;
      const y = jitter() * 4.0;
      const z = -1 + jitter() * 3.0;
      const depth = Math.max(FIGHT_FLOOR_M, simState.depthMeters + jitter() * 0.15);
      setReading({ depth, x, y, z });
      depthStep(depth);
      axisStep({ x, y, z });
      await wait(FIGHT_PASS_MS);
    }
    axisStep({ x: 0.02, y: 0.08, z: -1 });
  });
}

/** Tells the 24 journal records of a burst, 40 ms apart; no packets, no state change. */
export function simulateBurstFlashOffload(): void {
  logConsole(`[BURST] 🔄 Offloading ${BURST_RECORDS} historical flash journal records over BLE...`, 'ble');
  for (let i = 1; i <= BURST_RECORDS; i++) {
    setTimeout(() => {
      const depth = fixed((simState.depthMeters * i) / BURST_RECORDS, 2);
      logConsole(`[BURST] Packet ${i}/${BURST_RECORDS} offloaded (Seq: ${i}, Depth: ${depth}m, CRC OK)`, 'info');
    }, i * BURST_RECORD_MS);
  }
}

/** The cycle button: cast, entry, sink, strike, fight, exit and burst, about 11.7 s. */
export function runFullAnglingCycle(): Promise<void> {
  return guarded('Angling cycle', async () => {
    const target = simState.depthMeters === 0 ? CYCLE_DEFAULT_TARGET_M : simState.depthMeters;
    logConsole('▶ STARTING AUTOMATED ANGLING DRIFT LIFECYCLE...', 'info');
    triggerEvent('CAST');
    await wait(1000);
    triggerEvent('WATER_ENTRY');
    await wait(1000);
    logConsole('🍃 Sinking along water column toward target depth...', 'info');
    for (let i = 0; i < SINK_STEPS; i++) {
      const depth = CYCLE_ENTRY_DEPTH_M + ((target - CYCLE_ENTRY_DEPTH_M) * i) / (SINK_STEPS - 1);
      const axes = { x: 0.02 + jitter() * 0.03, y: 0.08 + jitter() * 0.04, z: -1 + jitter() * 0.05 };
      setReading({ depth, ...axes });
      depthStep(depth);
      axisStep(axes);
      await wait(SINK_STEP_MS);
    }
    logConsole('⚡ Kinetic Strike Window reached!', 'warn');
    triggerEvent('STRIKE_HARD');
    await wait(1500);
    await simulateFishFightSequence(CYCLE_FIGHT_MS);
    triggerEvent('WATER_EXIT');
    await wait(1000);
    simulateBurstFlashOffload();
    logConsole('✅ Complete Angling Cycle Finished.', 'ble');
  });
}
