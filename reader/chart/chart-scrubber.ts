/**
 * The chart scrubber: a pointer or a finger across the chart picks one sample, the chart marks it and the tooltip
 * in the chart's corner lists its values; leaving the chart clears both. Only a scrub rebuilds the tooltip.
 */

import { byId } from '../../common/dom.ts';
import { renderChart } from './chart-hooks.ts';
import { currentGraphMode, scrubberSampleIndex, setScrubberSampleIndex } from './chart-state.ts';
import { sampleState } from '../packets/sample-state.ts';
import { scrubIndex, tooltipLines } from './scrubber.ts';
import { chartHistory } from '../session/session-log.ts';

function scrubAt(surface: HTMLElement, clientX: number): void {
  const box = surface.getBoundingClientRect();
  const index = scrubIndex(clientX, box.left, box.width, chartHistory.length);
  if (index === null) return;
  setScrubberSampleIndex(index);
  renderChart();
  updateScrubberTooltip();
}

function leave(): void {
  setScrubberSampleIndex(null);
  const tip = byId('chartTooltip');
  if (tip) tip.hidden = true;
  renderChart();
}

/** Registers the four notices on the drawing surface; without the surface it does nothing. */
export function setupCanvasScrubber(): void {
  const surface = byId('telemetryCanvas');
  if (!surface) return;
  surface.addEventListener('pointermove', (e) => scrubAt(surface, e.clientX));
  surface.addEventListener('pointerleave', leave);
  surface.addEventListener(
    'touchmove',
    (e) => {
      const touch = e.touches[0];
      if (touch) scrubAt(surface, touch.clientX);
    },
    { passive: true },
  );
  surface.addEventListener('touchend', leave);
}

/** Fills and shows the tooltip for the sample at `scrubberSampleIndex`; texts are set as text. */
export function updateScrubberTooltip(): void {
  const tip = byId('chartTooltip');
  const i = scrubberSampleIndex;
  if (!tip || i === null) return;
  const sample = chartHistory[i];
  if (!sample) return;
  const lines = tooltipLines(currentGraphMode, sample, Date.now(), sampleState.baselinePressureHpa);
  tip.replaceChildren(
    ...lines.map((line) => {
      const row = document.createElement('div');
      for (const run of line) {
        const el = document.createElement(run.bold ? 'strong' : 'span');
        el.textContent = run.text;
        if (run.colour) el.style.color = run.colour;
        row.append(el);
      }
      return row;
    }),
  );
  tip.hidden = false;
}
