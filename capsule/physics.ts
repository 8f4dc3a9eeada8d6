/** Physical constants every application reads the capsule's pressures and accelerations with. */

export const STANDARD_PRESSURE_HPA = 1013.25;
/** hPa per metre of fresh water (1000 kg/m³ at standard gravity), exact; the depth codecs keep rounded figures of their own. */
export const HPA_PER_METRE = 98.0665;
/** m/s² per g. */
export const STANDARD_GRAVITY = 9.80665;
