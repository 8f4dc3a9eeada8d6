/**
 * The casting panel of the telemetry tab: discipline toggle, preset list, metric cards, coaching note and the
 * acceleration waveform, all from the scripted presets. The same waveform draws a logged cast in its detail dialog.
 */
import { byId, setText } from '../common/dom.ts';
import { registerFeatures } from '../shell/features.ts';
import {
  castingCardTexts,
  coachingNote,
  isFlyForm,
  presetsOf,
  resolvePreset,
  resolvePresetKey,
  type NotePiece,
} from './casting-presets.ts';
import { paintWaveform, surfaceSize, type WaveformInput } from './casting-waveform.ts';
import './casting-analytics.css';

/** "FLY" or "BASS"; the logbook logs casts of this discipline. */
export let currentCastDiscipline = 'FLY';
/** A preset key of the current discipline (or one it falls back from). */
export let currentCastPresetKey = 'FLY_MEDIUM';

export const DEFAULT_SURFACE_ID = 'castingCanvas';

/** Fills a box with a note's pieces, every value set as text. */
export function writeNote(box: HTMLElement, pieces: readonly NotePiece[]): void {
  box.replaceChildren(
    ...pieces.map((piece) => {
      if (!piece.bold) return document.createTextNode(piece.text);
      const strong = document.createElement('strong');
      strong.textContent = piece.text;
      return strong;
    }),
  );
}

export function setCastDisciplineMode(mode: string): void {
  currentCastDiscipline = mode;
  byId('castModeFlyBtn')?.classList.toggle('active', mode === 'FLY');
  byId('castModeBassBtn')?.classList.toggle('active', mode === 'BASS');
  populateCastPresetsSelect();
  renderCastingGraph();
}

/** Fills the preset list for the current discipline, keeps the key within it and refreshes the cards. */
export function populateCastPresetsSelect(): void {
  const select = byId<HTMLSelectElement>('castPresetSelect');
  if (!select) return;
  const presets = presetsOf(currentCastDiscipline);
  select.replaceChildren(
    ...Object.entries(presets).map(([key, p]) => {
      const option = document.createElement('option');
      option.value = key;
      option.textContent = p.label;
      return option;
    }),
  );
  currentCastPresetKey = resolvePresetKey(currentCastDiscipline, currentCastPresetKey);
  select.value = currentCastPresetKey;
  updateCastingMetricDisplays();
}

export function onCastPresetChanged(presetKey: string): void {
  currentCastPresetKey = presetKey;
  updateCastingMetricDisplays();
  renderCastingGraph();
}

/** The cards, the surface title and the coaching note from the current preset. */
export function updateCastingMetricDisplays(): void {
  const preset = resolvePreset(currentCastDiscipline, currentCastPresetKey);
  for (const [id, text] of Object.entries(castingCardTexts(currentCastDiscipline, preset))) setText(id, text);
  const note = byId('castingCoachFeedback');
  if (note) writeNote(note, coachingNote(currentCastDiscipline, preset));
}

/** A logged cast as the waveform reads it; restored casts are taken as stored, so odd fields count as absent. */
export interface DrawableCast {
  discipline?: unknown;
  launchAccelG?: unknown;
  releaseSpeedMs?: unknown;
  estDistanceM?: unknown;
  cadenceSequence?: unknown;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function waveformOf(cast: DrawableCast | undefined): WaveformInput {
  if (cast) {
    const intervals = Array.isArray(cast.cadenceSequence)
      ? cast.cadenceSequence.filter((s): s is number => typeof s === 'number' && Number.isFinite(s))
      : [];
    return {
      fly: isFlyForm(cast.discipline),
      launchAccelG: num(cast.launchAccelG),
      speedMs: num(cast.releaseSpeedMs),
      distanceM: num(cast.estDistanceM),
      intervals,
    };
  }
  const p = resolvePreset(currentCastDiscipline, currentCastPresetKey);
  return {
    fly: isFlyForm(currentCastDiscipline),
    launchAccelG: p.launchAccelG,
    speedMs: p.lineSpeedMs,
    distanceM: p.estDistanceM,
    intervals: p.cadenceSequence,
  };
}

/** Draws the current preset (or the given cast) on the surface, scaled to the device pixel ratio. */
export function renderCastingGraph(surfaceId: string = DEFAULT_SURFACE_ID, cast?: DrawableCast): void {
  const canvas = byId<HTMLCanvasElement>(surfaceId);
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return;
  const { width, height } = surfaceSize(surfaceId, canvas.parentElement?.clientWidth ?? 0);
  const ratio = window.devicePixelRatio || 1;
  canvas.width = width * ratio;
  canvas.height = height * ratio;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.scale(ratio, ratio);
  paintWaveform(ctx, width, height, waveformOf(cast));
}

registerFeatures({
  populateCastPresetsSelect,
  renderCastingGraph: (surfaceId?: string, cast?: unknown) => renderCastingGraph(surfaceId, cast as DrawableCast | undefined),
});
