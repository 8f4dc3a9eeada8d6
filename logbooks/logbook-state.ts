/** The in-memory logbooks and the drift graph's view, newest entries first. */

/** One logged catch; the start-up's restore matches entries by `sessionId`. */
export interface CatchRecord {
  sessionId: string;
  [field: string]: unknown;
}

/** One logged cast; matched by `castId`. */
export interface CastRecord {
  castId: string;
  [field: string]: unknown;
}

/** Catch logbook; the built-in seeds come first until the stored entries are restored ahead of them. */
export const userCatchLogbook: CatchRecord[] = [];

/** Cast logbook, kept like the catch logbook. */
export const userCastLogbook: CastRecord[] = [];

export type GraphMode = 'scenic' | 'multi_axis';

/** The drift graph's view: the lake-shore graph or the multi-axis lab. */
export let currentGraphMode: GraphMode = 'scenic';

export function setCurrentGraphMode(mode: GraphMode): void {
  currentGraphMode = mode;
}

/** One row of the admin telemetry table; catches reported in the running app are rows too. */
export interface TelemetrySessionRow {
  sessionId: string;
  [field: string]: unknown;
}

/** The admin telemetry table's rows, newest first; held in memory only. */
export const zelvoTelemetryData: TelemetrySessionRow[] = [];
