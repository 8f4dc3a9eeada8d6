/*
 * Pins the exact texts that the node settings produce: the rate, the dock's `CFG` line, the log
 * line and toast, the drawing address and the manifest. The functions are pure, so each case
 * passes in its values and compares the whole string. Expected texts are written out here and not
 * built from the module's constants, so a changed constant shows up as a failure.
 */
import { describe, it, expect } from 'vitest';
import { DEFAULT_NODE_SETTINGS, appliedLogLine, appliedToast, configLine, nodeManifestText, rateHzText, tackleDrawingUrl } from './node-settings.ts';

/**
 * Starts from the defaults, so a case names only what it changes, and spreads into a new object so
 * that the shared defaults stay untouched.
 */
const settings = (over: Partial<typeof DEFAULT_NODE_SETTINGS> = {}) => ({ ...DEFAULT_NODE_SETTINGS, ...over });

describe('applying node settings', () => {
  // The rate is 1000 divided by the interval, cut to one decimal: 1000 / 300 = 3.33 gives "3.3",
  // and 1000 / 3000 gives "0.3".
  it.each([
    ['100', '10.0'],
    ['300', '3.3'],
    ['1000', '1.0'],
    ['3000', '0.3'],
    ['10000', '0.1'],
  ])('%s ms is %s Hz', (ms, hz) => expect(rateHzText(ms)).toBe(hz));

  // The trailing line feed is part of the expected text, because it ends the command.
  it.each([
    [{}, 'CFG:1000,burst,10\n'],
    [{ intervalMs: '3000' }, 'CFG:3000,burst,10\n'],
    [{ intervalMs: '100', mode: 'stream', depthTriggerCm: '100' }, 'CFG:100,stream,100\n'],
    // Tippet, tackle and species stay on the bench.
    [{ tippet: '0X (0.28mm / 15.0 lb)', tackle: 'ned_rig', species: 'dusky_kob' }, 'CFG:1000,burst,10\n'],
  ])('%j makes the dock line %j', (over, line) => {
    expect(configLine(settings(over))).toBe(line);
  });

  it('logs and toasts the rate, the mode in capitals and the species', () => {
    // Tackle appears in the log line but not in the toast, and the tippet in neither.
    const s = settings({ intervalMs: '3000', species: 'clanwilliam_yellowfish', tackle: 'drop_shot' });
    expect(appliedLogLine(s)).toBe(
      '[CONFIG] Applied Node Parameters: Rate=0.3 Hz (3000ms), Mode=BURST, DepthTrigger=10cm, Species=clanwilliam_yellowfish, Tackle=drop_shot',
    );
    expect(appliedToast(s)).toBe('⚙️ Applied Node Parameters: 0.3 Hz • BURST • clanwilliam_yellowfish');
  });

  // `copper_john` has no entry in the name map and falls through to its own name; the other three
  // are renamed.
  it.each([
    ['perdigon_zelvo', '../assets/tackle/perdigon.svg'],
    ['copper_john', '../assets/tackle/copper_john.svg'],
    ['deep_diving_crankbait', '../assets/tackle/crankbait.svg'],
    ['keitech_swimbait', '../assets/tackle/swimbait.svg'],
  ])('rig %s is drawn by %s', (tackle, url) => expect(tackleDrawingUrl(tackle)).toBe(url));
});

describe('node manifest', () => {
  // Must stay 44 characters long to match the manifest's rule.
  const rule = '━'.repeat(44);

  it('lines up its labels and shows what the bench holds', () => {
    // The inputs carry one digit too many, so the rounding shows: 1013.254 becomes 1013.25 and
    // 21.46 becomes 21.5, while the millivolts are printed as given.
    const text = nodeManifestText({ uid: 'DA14531-8F2E44A1B2C3', jedec: '0xEF4016', pressureHpa: 1013.254, tempC: 21.46, vbatMv: 3012 });
    expect(text.split('\n')).toEqual([
      rule,
      '  VORORIDOV HARDWARE MANIFEST & IDENTIFIERS',
      rule,
      '• Hardware Serial (UID) : DA14531-8F2E44A1B2C3',
      '• Winbond NOR Flash     : 0xEF4016 (W25Q16JV 2MB SPI)',
      '• Current Hydro Pressure: 1013.25 hPa',
      '• Water Temperature     : 21.5 °C',
      '• Battery Supply Voltage: 3012 mV',
      '• Microcontroller (SoC) : Renesas DA14531 SmartBond TINY',
      '• Sensor Bus Inventory  :',
      '  - ST LPS27HHW (24-bit Waterproof Baro/Temp)',
      '  - MEMSIC MC3630 (Ultra-Low-Power 3-Axis Accel)',
      '  - Sitronix STK3338-V (Optical ALS & Proximity)',
      '  - DRV5032 Hall Effect Switch (Magnetic Sleep/Wake)',
      rule,
      'Hardware UID copied to clipboard!',
    ]);
  });

  // Zero degrees is a real reading, so a plain truthiness test in the formatter would wrongly turn
  // it into "--".
  it('shows a zero reading as a number and a missing one as "--"', () => {
    const lines = nodeManifestText({ uid: '— (Connect Hardware)', jedec: '—', pressureHpa: undefined, tempC: 0, vbatMv: undefined }).split('\n');
    // Skips the three heading lines and takes the five lines that depend on the inputs.
    expect(lines.slice(3, 8)).toEqual([
      '• Hardware Serial (UID) : — (Connect Hardware)',
      '• Winbond NOR Flash     : — (W25Q16JV 2MB SPI)',
      '• Current Hydro Pressure: --',
      '• Water Temperature     : 0.0 °C',
      '• Battery Supply Voltage: --',
    ]);
  });
});
