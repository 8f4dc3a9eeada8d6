/** The firmware update display's timeline: what each one-second tick shows, from the percent reached. */

export const OTA_PERCENT_PER_TICK = 2.2;
export const OTA_TICK_MS = 1000;
export const OTA_TOTAL_SECONDS = 45;
export const OTA_BLOCKS = 12;
export const OTA_TARGET = 'v2.1.0';

export type OtaTick =
  | { done: false; percent: number; bar: number; seconds: number; step: string }
  | { done: true; percent: number };

function stageText(percent: number): string {
  if (percent < 25) return 'Erasing bank 1 SPI flash...';
  if (percent < 80) {
    const block = Math.min(OTA_BLOCKS, Math.floor((percent - 25) / 4.5) + 1);
    return `Streaming binary payload block ${block}/${OTA_BLOCKS} (${OTA_TARGET}-stable)...`;
  }
  return 'Verifying SHA-256 block checksum & bootloader integrity...';
}

/** The display after a tick that has brought the progress to `percent`; 98 % or more is the end. */
export function otaTick(percent: number): OtaTick {
  if (percent >= 98) return { done: true, percent };
  return {
    done: false,
    percent,
    bar: Math.min(100, percent),
    seconds: Math.max(0, Math.ceil(OTA_TOTAL_SECONDS * (1 - percent / 100))),
    step: `${stageText(percent)} (${Math.round(percent)}%)`,
  };
}
