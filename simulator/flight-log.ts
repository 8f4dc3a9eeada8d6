/** Flight records and their file formats (CSV and JSON) and table cells, as plain functions. */
import { fixed } from '../common/format.ts';
import { EVENT_FLAGS } from './event-flags.ts';
import type { SimState } from './state.ts';
import type { RecordedReading } from './telemetry-message.ts';
import { METRES_PER_BAR, SURFACE_PRESSURE_BAR } from './profile.ts';

/** One tick's reading with the hydrostatic pressure; `makeFlightRecord` sets the file order. */
export interface FlightRecord extends RecordedReading {
  timeMs: number;
  timeIso: string;
  pressureBar: number;
}

/** The reading a record is made from, as the simulator state holds it. */
export type FlightReading = Pick<
  SimState,
  'seq' | 'depthMeters' | 'tempCelsius' | 'accelX_g' | 'accelY_g' | 'accelZ_g' | 'turbidity' | 'batteryPct' | 'currentEvent'
>;

export const FLIGHT_CSV_HEADER =
  'TimeISO,Seq,Depth_m,HydrostaticPressure_bar,Temp_C,AccelX_G,AccelY_G,AccelZ_G,Turbidity_NTU,Battery_Pct,EventFlag';
export const FLIGHT_FILE_PREFIX = 'ZELVO_FLIGHT_DATA_';

/** The number with `decimals` decimals nearest the held value, halves away from zero. */
export function roundTo(value: number, decimals: number): number {
  const rounded = Number(fixed(value, decimals));
  return rounded === 0 ? 0 : rounded; // no "-0" in the files
}

/** Pressure in bar at a depth: 1.013 bar at the surface, one more bar every 10.197 m. */
export function pressureAtDepth(depthMeters: number): number {
  return SURFACE_PRESSURE_BAR + depthMeters / METRES_PER_BAR;
}

export function makeFlightRecord(reading: FlightReading, timeMs: number): FlightRecord {
  return {
    timeMs,
    timeIso: new Date(timeMs).toISOString(),
    seq: reading.seq,
    depthMeters: roundTo(reading.depthMeters, 3),
    pressureBar: roundTo(pressureAtDepth(reading.depthMeters), 3),
    tempCelsius: roundTo(reading.tempCelsius, 2),
    accelX: roundTo(reading.accelX_g, 2),
    accelY: roundTo(reading.accelY_g, 2),
    accelZ: roundTo(reading.accelZ_g, 2),
    turbidity: reading.turbidity,
    batteryPct: reading.batteryPct,
    event: reading.currentEvent,
  };
}

/** Appends a record, dropping the oldest beyond `max`. */
export function appendFlightRecord(log: FlightRecord[], record: FlightRecord, max: number): void {
  log.push(record);
  while (log.length > max) log.shift();
}

/** One CSV line: nothing quoted, numbers in their shortest form. */
export function flightCsvLine(r: FlightRecord): string {
  return [r.timeIso, r.seq, r.depthMeters, r.pressureBar, r.tempCelsius, r.accelX, r.accelY, r.accelZ, r.turbidity, r.batteryPct, r.event]
    .map(String)
    .join(',');
}

/** Header and one line per record, oldest first, CR LF between lines and none after the last. */
export function flightCsv(log: readonly FlightRecord[]): string {
  return [FLIGHT_CSV_HEADER, ...log.map(flightCsvLine)].join('\r\n');
}

/** The log as a JSON array, two-space indentation. */
export function flightJson(log: readonly FlightRecord[]): string {
  return JSON.stringify(log, null, 2);
}

export function flightFileName(savedAtMs: number, extension: 'csv' | 'json'): string {
  return `${FLIGHT_FILE_PREFIX}${savedAtMs}.${extension}`;
}

export function eventLabel(code: number): string {
  if (code === EVENT_FLAGS.STRIKE_DETECTED) return '\u26A1 STRIKE';
  if (code === EVENT_FLAGS.BOTTOM_TAP) return '\u{1FAA8} TAP';
  return 'NORMAL';
}

/** The six cells of a record's table row. */
export function flightRowCells(r: FlightRecord): string[] {
  return [
    `#${r.seq}`,
    `${fixed(r.depthMeters, 2)}m`,
    `${fixed(r.pressureBar, 2)} bar`,
    [r.accelX, r.accelY, r.accelZ].map((g) => fixed(g, 1)).join(', '),
    `${r.turbidity} NTU`,
    eventLabel(r.event),
  ];
}
