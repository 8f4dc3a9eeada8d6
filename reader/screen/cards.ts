/**
 * The readout cards: `updateVisuals` writes one sample into all ten of them, every time it is called. Only what
 * changed is touched in the page, so a steady reading costs no layout.
 */

import { focusChartMetric } from '../chart/chart-hooks.ts';
import type { ReadoutValues } from './readout-values.ts';
import { readoutUpdates, type ReadoutUpdate } from './readouts.ts';
import { sampleState } from '../packets/sample-state.ts';

type Shown = Omit<ReadoutUpdate, 'id'>;

const elements = new Map<string, HTMLElement>();
const shown = new Map<string, Shown>();

function element(id: string): HTMLElement | null {
  const cached = elements.get(id);
  if (cached?.isConnected) return cached;
  const found = document.getElementById(id);
  if (found) elements.set(id, found);
  else elements.delete(id);
  shown.delete(id);
  return found;
}

/** Writes one element's new look; properties that already stand are not written again. */
export function writeReadout(update: ReadoutUpdate): void {
  const el = element(update.id);
  if (!el) return;
  let last = shown.get(update.id);
  if (!last) {
    last = {};
    shown.set(update.id, last);
  }
  if ((update.text !== undefined && update.text !== last.text) || update.sub !== last.sub) {
    if (update.text !== undefined) last.text = update.text;
    last.sub = update.sub;
    el.textContent = last.text ?? el.textContent;
    if (update.sub !== undefined) {
      const note = document.createElement('small');
      note.className = 'unit';
      note.textContent = update.sub;
      el.append(' ', note);
    }
  }
  if (update.color !== undefined && update.color !== last.color) el.style.color = last.color = update.color;
  if (update.borderColor !== undefined && update.borderColor !== last.borderColor) {
    el.style.borderColor = last.borderColor = update.borderColor;
  }
  if (update.background !== undefined && update.background !== last.background) {
    el.style.background = last.background = update.background;
  }
  if (update.width !== undefined && update.width !== last.width) el.style.width = last.width = update.width;
  if (update.top !== undefined && update.top !== last.top) el.style.top = last.top = update.top;
}

/** One sample into every card. */
export function showReadouts(values: ReadoutValues): void {
  const s = sampleState;
  const updates = readoutUpdates(values, {
    packetCount: s.packetCount,
    peakSpeedMps: s._peakSpeedMps,
    castDistM: s._castDistM,
    lastCastDistM: s._lastCastDistM,
    baselinePressureHpa: s.baselinePressureHpa,
  });
  for (const update of updates) writeReadout(update);
}

/** The cards' update with its 21 values in their fixed order (the replay load calls it this way too). */
export function updateVisuals(
  depthCm: number,
  tempC: number,
  velocityCms: number,
  ax: number,
  ay: number,
  az: number,
  mag: number,
  turbidity: number,
  batteryMv: number,
  batteryPct: number,
  pressureHpa: number,
  padKohm: number,
  padOhm: number,
  salinityClass: string,
  salinityBadge: string,
  salinityColour: string,
  salinityPsu: number,
  hallMagnet: boolean,
  speedCms: number,
  speedKmh: number,
  rssi: number,
): void {
  showReadouts({
    depthCm,
    tempC,
    velocityCms,
    ax,
    ay,
    az,
    mag,
    turbidity,
    batteryMv,
    batteryPct,
    pressureHpa,
    padKohm,
    padOhm,
    salinityClass,
    salinityBadge,
    salinityColour,
    salinityPsu,
    hallMagnet,
    speedCms,
    speedKmh,
    rssi,
  });
}

/** A tap on a card focuses its metric in the chart. */
export function setupCardTaps(root: ParentNode = document): void {
  for (const card of root.querySelectorAll<HTMLElement>('[data-metric]')) {
    card.addEventListener('click', () => focusChartMetric(card.dataset.metric ?? ''));
  }
}
