/** Event codes of the low nibble of a packet's header byte (a module apart, so the flight log names them without the state). */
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
