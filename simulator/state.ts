/** The one reading the simulator sends and the settings of its sequences. */
import type { TransmitReading } from '../capsule/transmit-packet.ts';
import type { FlightRecord } from './flight-log.ts';

/** Event codes of the low nibble of a packet's header byte. */
export const EVENT_FLAGS = {
  NORMAL_DRIFT: 0,
  STRIKE_DETECTED: 1,
  BOTTOM_TAP: 2,
  WATER_ENTRY: 3,
  WATER_EXIT: 4,
  LOW_BATTERY: 5,
  BURST_TRIGGER: 6,
  LINE_DRAG_WARNING: 7,
} as const;

export type EventCode = (typeof EVENT_FLAGS)[keyof typeof EVENT_FLAGS];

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

export const simState: SimState = {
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
export function completeSimState(state: SimState = simState): void {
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
