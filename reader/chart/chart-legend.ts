/**
 * The legend row under the chart: one dot and text per entry, then the packet counters. An entry list of the same
 * shape as the last one only has its changed texts rewritten, so a redraw per packet costs no new elements.
 */

import { byId } from '../../common/dom.ts';
import type { LegendItem } from './chart-modes.ts';

interface ShownEntry {
  colour: string;
  label: string;
  value: Text;
  note: Text;
  hasValue: boolean;
  hasNote: boolean;
}

let shown: ShownEntry[] = [];
let shownIn: HTMLElement | null = null;

function sameShape(items: readonly LegendItem[]): boolean {
  if (items.length !== shown.length) return false;
  return items.every((it, i) => {
    const e = shown[i];
    return e.colour === it.colour && e.label === it.label && e.hasValue === (it.value !== undefined) && e.hasNote === (it.note !== undefined);
  });
}

function entryElement(it: LegendItem): { el: HTMLElement; entry: ShownEntry } {
  const el = document.createElement('span');
  el.className = 'legend-item';
  const dot = document.createElement('span');
  dot.className = 'legend-dot';
  dot.style.background = it.colour;
  dot.style.boxShadow = `0 0 6px ${it.colour}`;
  const bold = document.createElement('strong');
  const value = document.createTextNode(it.value ?? '');
  bold.append(value);
  const note = document.createTextNode(it.note ?? '');
  el.append(dot, it.label, bold, note);
  return {
    el,
    entry: { colour: it.colour, label: it.label, value, note, hasValue: it.value !== undefined, hasNote: it.note !== undefined },
  };
}

/** The counters at the row's end, made when the row lacks them. */
function counters(row: HTMLElement): HTMLElement {
  const found = row.querySelector<HTMLElement>('.legend-counters');
  if (found) return found;
  const el = document.createElement('span');
  el.className = 'legend-counters';
  const count = document.createElement('span');
  count.id = 'lblPacketCount';
  const rate = document.createElement('span');
  rate.id = 'lblPacketRate';
  el.append('Live Packets: ', count, ' • Rate: ', rate);
  row.append(el);
  return el;
}

/**
 * Rebuilds the legend row from `items`, then writes the counters. Texts are set as text, never as markup (the
 * salinity class comes from files).
 */
export function showLegend(items: readonly LegendItem[], packetCount: string, rate: string): void {
  const row = byId('chartLegendContainer');
  if (!row) return;
  const tail = counters(row);
  if (row === shownIn && sameShape(items) && shown.every((e) => e.value.isConnected)) {
    items.forEach((it, i) => {
      const e = shown[i];
      if (e.value.data !== (it.value ?? '')) e.value.data = it.value ?? '';
      if (e.note.data !== (it.note ?? '')) e.note.data = it.note ?? '';
    });
  } else {
    for (const node of [...row.childNodes]) if (node !== tail) node.remove();
    shown = [];
    for (const it of items) {
      const { el, entry } = entryElement(it);
      row.insertBefore(el, tail);
      shown.push(entry);
    }
    shownIn = row;
  }
  const count = tail.querySelector('#lblPacketCount');
  if (count && count.textContent !== packetCount) count.textContent = packetCount;
  const rateEl = tail.querySelector('#lblPacketRate');
  if (rateEl && rateEl.textContent !== rate) rateEl.textContent = rate;
}
