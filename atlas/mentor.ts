/**
 * The streamside mentor panel: shows an insight when opened and answers the prompt buttons and typed questions.
 * The inputs are read afresh every time; every text, the angler's question among them, is set as text.
 */
import { byId } from '../common/dom.ts';
import { currentMapPin } from '../core/pin-state.ts';
import { currentVisualizerTackleKey } from '../core/selection.ts';
import { speciesProfileOrDefault, type SpeciesProfile } from '../core/catalog/species-profiles.ts';
import { FALLBACK_TACKLE_KEY, tackleEntryOrDefault, type TackleEntry } from '../core/catalog/tackle-catalog.ts';
import { MENTOR_SPOT_FALLBACK, mentorAnswer, mentorInsight, mentorRuleFor } from './mentor-rules.ts';
import './mentor.css';

const PANEL_ID = 'streamsideAiMentorPanel';
const SPEECH_ID = 'mentorSpeechBox';
const QUERY_ID = 'mentorUserQuery';

function selectedSpecies(): SpeciesProfile {
  return speciesProfileOrDefault(byId<HTMLSelectElement>('speciesSelect')?.value);
}

function selectedTackle(species: SpeciesProfile): TackleEntry {
  return tackleEntryOrDefault(currentVisualizerTackleKey || species.defaultTackleKey || FALLBACK_TACKLE_KEY);
}

function paragraph(className: string, ...parts: (string | Node)[]): HTMLParagraphElement {
  const p = document.createElement('p');
  p.className = className;
  p.append(...parts);
  return p;
}

function bold(text: string): HTMLElement {
  const strong = document.createElement('strong');
  strong.textContent = text;
  return strong;
}

/** Writes the insight for the current species, tackle and spot into the speech box. */
export function generateMentorStreamsideInsight(): void {
  const box = byId(SPEECH_ID);
  if (!box) return;
  const species = selectedSpecies();
  const blocks = mentorInsight(species, selectedTackle(species), currentMapPin.spotName || MENTOR_SPOT_FALLBACK);
  box.replaceChildren(
    ...blocks.map((block, index) => paragraph(`mentor-block mentor-block-${index + 1}`, `${block.glyph} `, bold(block.heading), ` ${block.text}`)),
  );
}

/** Shows the panel with a fresh insight, or hides it. */
export function toggleStreamsideAiMentor(): void {
  const panel = byId(PANEL_ID);
  if (!panel) return;
  if (panel.hidden) {
    panel.hidden = false;
    generateMentorStreamsideInsight();
  } else {
    panel.hidden = true;
  }
}

/** Answers the question in the input; a blank question leaves the box and the input as they are. */
export function submitMentorQuery(): void {
  const input = byId<HTMLInputElement>(QUERY_ID);
  if (!input) return;
  const typed = input.value;
  if (!typed.trim()) return;
  const species = selectedSpecies();
  const answer = mentorAnswer(mentorRuleFor(typed), species, selectedTackle(species));
  byId(SPEECH_ID)?.replaceChildren(paragraph('mentor-question', bold('Q:'), ` "${typed}"`), paragraph('mentor-answer', answer));
  input.value = '';
}

/** Puts a question into the input and asks it. */
export function askMentor(queryText: string): void {
  const input = byId<HTMLInputElement>(QUERY_ID);
  if (!input) return;
  input.value = queryText;
  submitMentorQuery();
}
