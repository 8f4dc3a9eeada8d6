/** The "Sink-to-Pressure & Retrieval Profile" card: its settings, run and reset, and the profile's move per tick. */
import { setText } from '../common/dom.ts';
import { fixed } from '../common/format.ts';
import { moveControl, onDepthChange, showSinkRate } from './controls.ts';
import { raiseEvent } from './event-code.ts';
import { depthFromPressure, stepProfile } from './profile.ts';
import { EVENT_FLAGS, setSimField, setSimFields, simState, type ProfilePhase } from './state.ts';

const RUN_LABEL = '\u25B6\uFE0F Run Sink-to-Pressure & Retrieve Cycle';
const PAUSE_LABEL = '\u23F8\uFE0F Pause Profile Cycle';
const IDLE_BADGE = 'STATUS: SURFACE IDLE';

/** Writes the phase badge's text and style. */
export function updateProfilePhaseBadge(text: string, style: 'warning' | 'active'): void {
  const badge = document.getElementById('profilePhaseBadge');
  if (!badge) return;
  badge.textContent = text;
  badge.classList.toggle('badge-warning', style === 'warning');
  badge.classList.toggle('badge-active', style === 'active');
}

function setRunButton(running: boolean): void {
  const button = document.getElementById('btnRunProfileCycle');
  if (!button) return;
  button.textContent = running ? PAUSE_LABEL : RUN_LABEL;
  button.classList.toggle('btn-gold', running);
  button.classList.toggle('btn-cyan', !running);
}

export function targetPressureText(bar: number): string {
  return `${fixed(bar, 2)} bar (${fixed(depthFromPressure(bar), 2)} m depth)`;
}

export function onTargetPressureChange(value: number | string): void {
  setSimField('targetPressure_bar', Number(value));
  setText('targetPressureVal', targetPressureText(simState.targetPressure_bar));
}

/** Also moves the controls card's sink-rate control; the opposite way nothing follows. */
export function onProfileSinkRateChange(value: number | string): void {
  setSimField('sinkRate', Number(value));
  setText('profileSinkRateVal', `${fixed(simState.sinkRate, 2)} m/s`);
  moveControl('sinkRateSlider', fixed(simState.sinkRate, 2));
  showSinkRate(simState.sinkRate);
}

export function onProfileAscentSpeedChange(value: number | string): void {
  setSimField('ascentSpeed_mps', Number(value));
  setText('profileAscentSpeedVal', `${fixed(simState.ascentSpeed_mps, 2)} m/s`);
}

export function onProfileDriftDurationChange(value: number | string): void {
  setSimField('bottomDriftDuration_s', Number(value));
  setText('profileDriftDurationVal', `${fixed(simState.bottomDriftDuration_s, 1)} seconds`);
}

/** Back to "IDLE"; depth, event code and every other value stay. */
export function resetProfileCycle(): void {
  setSimFields({ profilePhase: 'IDLE', profileTimer: 0 });
  setRunButton(false);
  updateProfilePhaseBadge(IDLE_BADGE, 'active');
}

/** The run button: starts a profile from "IDLE" or "COMPLETED", resets a running one. */
export function toggleSinkAndRetrieveProfile(): void {
  if (simState.profilePhase !== 'IDLE' && simState.profilePhase !== 'COMPLETED') {
    resetProfileCycle();
    return;
  }
  setSimFields({ profilePhase: 'SINKING', depthMeters: 0.05 });
  raiseEvent(EVENT_FLAGS.WATER_ENTRY);
  setSimField('profileTimer', 0);
  setRunButton(true);
  updateProfilePhaseBadge(`SINKING (to ${fixed(simState.targetPressure_bar, 2)} bar)`, 'warning');
}

function enterPhase(phase: ProfilePhase): void {
  if (phase === 'BOTTOM_DRIFT') {
    updateProfilePhaseBadge(`BOTTOM DRIFT (${fixed(simState.targetPressure_bar, 2)} bar)`, 'active');
  } else if (phase === 'RETRIEVING') {
    updateProfilePhaseBadge(`RETRIEVING (Ascending at ${fixed(simState.ascentSpeed_mps, 2)}m/s)`, 'warning');
  } else if (phase === 'COMPLETED') {
    raiseEvent(EVENT_FLAGS.WATER_EXIT);
    updateProfilePhaseBadge('SURFACE COMPLETED', 'active');
    setRunButton(false);
  }
}

/** The ticker's movement: the profile, else the drift; a moving tick sends the depth-change step's packet first. */
export function moveNode(dt: number): void {
  const tick = stepProfile(simState, dt, Date.now());
  if (tick.accelY !== undefined) setSimField('accelY_g', tick.accelY);
  if (tick.depth !== undefined) {
    moveControl('depthSlider', fixed(tick.depth, 2));
    onDepthChange(tick.depth);
  }
  setSimFields({ profilePhase: tick.phase, profileTimer: tick.profileTimer });
  if (tick.entered) enterPhase(tick.entered);
}
