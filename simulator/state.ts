/**
 * The one reading the simulator sends and the settings of its sequences. Other modules read `simState`; every
 * change goes through the transitions below, so each writer can be found by name.
 */
import type { TransmitReading } from '../capsule/transmit-packet.ts';
import { EVENT_FLAGS } from './event-flags.ts';
import { appendFlightRecord, type FlightRecord } from './flight-log.ts';
import { pushTurbidityHistory } from './turbidity-models.ts';

export { EVENT_FLAGS, type EventCode } from './event-flags.ts';

export type ProfilePhase = 'IDLE' | 'SINKING' | 'BOTTOM_DRIFT' | 'RETRIEVING' | 'COMPLETED';

export type TurbidityMode = 'STEADY' | 'FLOOD' | 'STRATIFIED' | 'PULSE';

/** The Bluetooth LE write link as the simulator holds it. */
export interface HeldGattServer {
  readonly connected: boolean;
  readonly device: { readonly name?: string | null };
  disconnect(): void;
}

export interface HeldCharacteristic {
  writeValue(value: BufferSource): Promise<void>;
}

/** The reading fields (sequence, event, depth, temperature, accelerations, turbidity, battery) are the transmit packet's. */
export interface SimState extends TransmitReading {
  deviceSerial: string;
  esp32Url: string;
  sinkRate: number;
  isDrifting: boolean;
  strikeThreshold_g: number;
  streamRateHz: number;
  streamIntervalId: ReturnType<typeof setInterval> | null;
  webBleServer: HeldGattServer | null;
  webBleChar: HeldCharacteristic | null;
  targetPressure_bar: number;
  ascentSpeed_mps: number;
  bottomDriftDuration_s: number;
  profilePhase: ProfilePhase;
  profileTimer: number;
  turbidityMode: TurbidityMode;
  turbidityHistory: number[];
  flightLog: FlightRecord[];
  maxFlightLogSize: number;
}

const state: SimState = {
  deviceSerial: 'ZN-26-SIM01',
  esp32Url: '',
  seq: 0,
  currentEvent: EVENT_FLAGS.NORMAL_DRIFT,
  sinkRate: 0.45,
  depthMeters: 1.1,
  tempCelsius: 19.2,
  accelX_g: 0.05,
  accelY_g: 0.12,
  accelZ_g: -1.0,
  turbidity: 82,
  batteryPct: 95,
  isCharging: false,
  isDrifting: false,
  strikeThreshold_g: 3.8,
  streamRateHz: 5,
  streamIntervalId: null,
  webBleServer: null,
  webBleChar: null,
  targetPressure_bar: 1.35,
  ascentSpeed_mps: 0.65,
  bottomDriftDuration_s: 6.0,
  profilePhase: 'IDLE',
  profileTimer: 0,
  turbidityMode: 'STEADY',
  turbidityHistory: new Array<number>(60).fill(82),
  flightLog: [],
  maxFlightLogSize: 2000,
};

/** The fields the simulator completes once it has loaded, after the start preset. */
export function completeSimState(): void {
  state.targetPressure_bar = 1.35;
  state.ascentSpeed_mps = 0.65;
  state.bottomDriftDuration_s = 6.0;
  state.profilePhase = 'IDLE';
  state.profileTimer = 0;
  state.turbidityMode = 'STEADY';
  state.turbidityHistory = new Array<number>(60).fill(82);
  state.flightLog = [];
  state.maxFlightLogSize = 2000;
}

/** What the other modules see: the live record, not writable through this name. */
export type SimStateView = Readonly<Omit<SimState, 'turbidityHistory' | 'flightLog'>> & {
  readonly turbidityHistory: readonly number[];
  readonly flightLog: readonly FlightRecord[];
};

export const simState: SimStateView = state;

export function setSimField<K extends keyof SimState>(field: K, value: SimState[K]): void {
  state[field] = value;
}

/** Several fields at once: a preset, a reading, or a test's starting point. */
export function setSimFields(fields: Partial<SimState>): void {
  Object.assign(state, fields);
}

/** Moves the packet counter on (it wraps after 255) and returns the new value. */
export function advanceSeq(): number {
  state.seq = (state.seq + 1) % 256;
  return state.seq;
}

export function toggleDrifting(): boolean {
  state.isDrifting = !state.isDrifting;
  return state.isDrifting;
}

/** Adds a tick's record, dropping the oldest beyond the log's bound. */
export function recordFlight(record: FlightRecord): void {
  appendFlightRecord(state.flightLog, record, state.maxFlightLogSize);
}

export function emptyFlightLog(): void {
  state.flightLog.length = 0;
}

export function pushTurbidity(value: number): void {
  pushTurbidityHistory(state.turbidityHistory, value);
}
