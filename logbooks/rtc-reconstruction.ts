/**
 * The store-and-forward reconstruction view: records a node logged without a clock get their true time from the sync
 * moment (sync time minus each record's offset from the sync tick) and the phone's satellite fix as their place.
 * Six made-up records per run; nothing is read, stored or sent.
 */
import { byId, setText } from '../common/dom.ts';
import { grouped } from '../common/format.ts';
import { registerFeatures } from '../shell/features.ts';
import './rtc-reconstruction.css';

export const SYNC_TICK_MS = 1428500;
export const RECORD_SPACING_MS = 1200;
export const RECORD_COUNT = 6;
export const FIX = { lat: -33.7142, lng: 19.1825 };
export const STRIKE_RECORD = 5;
/** The fix is moved by less than this in each axis, too little to change the shown fourth decimal. */
const JITTER_DEG = 0.00004;

export const SYNC_DONE_STATUS = 'Stored Locally in Offline Queue -> Synced to Database';

export interface ReconstructedRecord {
  index: number;
  tick: number;
  offset: number;
  utc: string;
  lat: number;
  lng: number;
  depth: string;
  turbidity: number;
  strike: boolean;
}

/** The six records of a sync at `now`, oldest first. */
export function reconstructRecords(now: number, random: () => number = Math.random): ReconstructedRecord[] {
  return Array.from({ length: RECORD_COUNT }, (_, k) => {
    const index = k + 1;
    const offset = (RECORD_COUNT - index) * RECORD_SPACING_MS;
    return {
      index,
      tick: SYNC_TICK_MS - offset,
      offset,
      utc: new Date(now - offset).toISOString(),
      lat: FIX.lat + (random() * 2 - 1) * JITTER_DEG,
      lng: FIX.lng + (random() * 2 - 1) * JITTER_DEG,
      depth: (1.45 + 0.08 * index).toFixed(2),
      turbidity: 92 + (index % 3),
      strike: index === STRIKE_RECORD,
    };
  });
}

/** "📍 33.7142°S, 19.1825°E": the latitude without its sign. */
export function pinText(lat: number, lng: number): string {
  return `📍 ${Math.abs(lat).toFixed(4)}°S, ${lng.toFixed(4)}°E`;
}

function cell(text: string, className?: string): HTMLTableCellElement {
  const td = document.createElement('td');
  td.textContent = text;
  if (className) td.className = className;
  return td;
}

/** Rebuilds the six rows from the current time and reports the sync. */
export function runRtcReconstructionDemo(): void {
  const body = byId('rtcTableBody');
  const records = reconstructRecords(Date.now());
  body?.replaceChildren(
    ...records.map((r) => {
      const tr = document.createElement('tr');
      tr.append(
        cell(`#${r.index}`),
        cell(`${grouped(r.tick)} ms`),
        cell(`-${r.offset} ms`),
        cell(r.utc, 'rtc-utc'),
        cell(`${r.depth} m`),
        cell('16.4 °C'),
        cell(`${r.turbidity}%`),
        r.strike ? cell('⚡ 4.82g (Strike)', 'rtc-strike') : cell('0.985 g'),
        cell(pinText(r.lat, r.lng), 'rtc-pin'),
      );
      return tr;
    }),
  );
  setText('rtcSyncStatus', SYNC_DONE_STATUS);
}

registerFeatures({ runRtcReconstructionDemo });
