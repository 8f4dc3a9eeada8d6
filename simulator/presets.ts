/** The five species presets of the "Quick Target Presets:" ribbon (the battery is not part of a preset). */

export interface TargetPreset {
  depthMeters: number;
  sinkRate: number;
  tempCelsius: number;
  accelX_g: number;
  accelY_g: number;
  accelZ_g: number;
  strikeThreshold_g: number;
  turbidity: number;
}

export const TARGET_PRESETS: Readonly<Record<string, TargetPreset>> = {
  SANDSHARK: { depthMeters: 1.1, sinkRate: 0.45, tempCelsius: 19.2, accelX_g: 0.05, accelY_g: 0.12, accelZ_g: -1.0, strikeThreshold_g: 3.8, turbidity: 82 },
  TROUT: { depthMeters: 1.45, sinkRate: 0.25, tempCelsius: 13.5, accelX_g: 0.02, accelY_g: 0.05, accelZ_g: -1.0, strikeThreshold_g: 1.8, turbidity: 95 },
  BONEFISH: { depthMeters: 0.6, sinkRate: 0.15, tempCelsius: 25.4, accelX_g: 0.01, accelY_g: 0.03, accelZ_g: -1.0, strikeThreshold_g: 2.4, turbidity: 98 },
  KOB: { depthMeters: 2.2, sinkRate: 0.5, tempCelsius: 17.8, accelX_g: 0.04, accelY_g: 0.08, accelZ_g: -1.0, strikeThreshold_g: 3.2, turbidity: 65 },
  YELLOWTAIL: { depthMeters: 2.8, sinkRate: 0.9, tempCelsius: 15.6, accelX_g: 0.1, accelY_g: 0.25, accelZ_g: -1.0, strikeThreshold_g: 6.5, turbidity: 90 },
};

/** The preset the simulator starts with. */
export const START_PRESET = 'SANDSHARK';
