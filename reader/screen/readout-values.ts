/** The values one sample hands to the readout cards, in the order `updateVisuals` takes them. */
export interface ReadoutValues {
  /** cm, never negative. */
  depthCm: number;
  tempC: number;
  /** cm/s, positive while sinking. */
  velocityCms: number;
  /** g per axis and magnitude. */
  ax: number;
  ay: number;
  az: number;
  mag: number;
  /** 0-255. */
  turbidity: number;
  batteryMv: number;
  batteryPct: number;
  pressureHpa: number;
  padKohm: number;
  padOhm: number;
  salinityClass: string;
  salinityBadge: string;
  salinityColour: string;
  salinityPsu: number;
  hallMagnet: boolean;
  speedCms: number;
  speedKmh: number;
  rssi: number;
}

/** The reader state the cards read beside the sample. */
export interface ReadoutCounters {
  packetCount: number;
  peakSpeedMps: number;
  castDistM: number;
  lastCastDistM: number;
  baselinePressureHpa: number;
}
