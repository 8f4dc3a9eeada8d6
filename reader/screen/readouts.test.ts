/*
 * Checks the readout text and colours at two levels. The card tests send packet bytes through
 * `readReaderPacket`, `deriveSample` and `readoutUpdates` and look at the updates by element id,
 * so a change in decoding, derivation or wording can fail them. The table tests call the small
 * functions directly, with values on and beside each threshold. Nothing touches a page: the
 * updates are compared as plain objects. A fresh sample state is made for each `cardsAfter` call,
 * so tests share no history.
 */
import { describe, it, expect } from 'vitest';
import { AMBER, CYAN, GOLD, GREEN, MUTED, RED } from './palette.ts';
import { createSampleState, deriveSample, readReaderPacket } from '../packets/processing.ts';
import type { ReadoutCounters, ReadoutValues } from './readout-values.ts';
import {
  batteryColour,
  clarityText,
  figureTopPercent,
  linkQuality,
  padResistanceReadout,
  readoutUpdates,
  rssiBadgeColour,
  velocityReadout,
} from './readouts.ts';
import { livePacket } from '../../e2e/fakes/capsule-bytes.ts';

/**
 * A fixed start keeps sample times, and so the velocity, independent of the machine's clock.
 */
const T0 = Date.UTC(2026, 0, 1);

/** The text (and colour) each element would show after these packets, 100 ms apart. */
function cardsAfter(...packets: number[][]): Record<string, { text?: string; color?: string; sub?: string }> {
  // One state serves the whole packet run, since depth and velocity depend on what earlier packets
  // left in it.
  const s = createSampleState(T0);
  // Stays undefined when no packet is given, and the cast at the end hides that from the type
  // checker, so callers must pass at least one packet.
  let readout: ReadoutValues | undefined;
  packets.forEach((bytes, i) => {
    s.packetCount += 1;
    // The first packet falls at T0 + 100 ms, the second at T0 + 200 ms. Only the last readout is
    // kept; earlier packets count through the state they change.
    readout = deriveSample(s, readReaderPacket(bytes), T0 + 100 * (i + 1)).readout;
  });
  const counters: ReadoutCounters = {
    packetCount: s.packetCount,
    peakSpeedMps: s._peakSpeedMps,
    castDistM: s._castDistM,
    lastCastDistM: s._lastCastDistM,
    baselinePressureHpa: s.baselinePressureHpa,
  };
  // Keys each update by its element id and drops the id from the value, so a test can name an
  // element and compare only its look.
  return Object.fromEntries(readoutUpdates(readout as ReadoutValues, counters).map(({ id, ...rest }) => [id, rest]));
}

describe('cards from packet bytes', () => {
  it('a full packet at 1 m below a 1013 hPa surface', () => {
    // The first packet sets the surface pressure and the second is the dive. The 98 hPa between
    // them give 99.9 cm, and covering that in 0.1 s gives the 999.3 cm/s expected below.
    const cards = cardsAfter(
      livePacket({ pressureHpa: 1013, tempC: 14.5, batteryPct: 80, padKohm: 50, hall: 1, turbidity: 130 }),
      livePacket({ pressureHpa: 1111, tempC: -2.5, ax: 120, ay: -50, az: -990, batteryPct: 80, padKohm: 50, hall: 1, turbidity: 130 }),
    );
    const text = (id: string) => cards[id].text;
    expect(text('valDepth')).toBe('99.9');
    expect(cards.valVelocity).toMatchObject({ text: '⬇️ Sinking: +999.3 cm/s', color: CYAN });
    // The tag rounds the same depth to whole centimetres, so 99.9 on the card reads 100 here.
    expect(text('graphicDepthTag')).toBe('100 cm');
    expect(text('valTemp')).toBe('-2.5');
    expect(text('valTempF')).toBe('(27.5°F)');
    // Raw axis values are thousandths of a g: 120 shows as +0.12. The magnitude is √(0.0144 +
    // 0.0025 + 0.9801) ≈ 0.9985, shown as 1.00.
    expect([text('valAx'), text('valAy'), text('valAz'), text('valAccelMag')]).toEqual(['+0.12', '-0.05', '-0.99', '1.00']);
    expect([text('valClarity'), text('valAls'), text('valClear')]).toEqual(['Turbid River', '50.0 kΩ', '🌊 FIELD DEPLOY']);
    expect([text('valBatteryMv'), text('lblBatteryPct')]).toEqual(['2920', '80%']);
    expect([text('valRssi'), text('lblRssiBadge'), text('valLinkQuality')]).toEqual(['-58', '-58 dBm', 'Optimal High Bandwidth']);
    expect(text('lblPacketCount')).toBe('2');
    expect([text('valLivePressure'), text('valBaselinePresFull')]).toEqual(['1111.00', '1013.00']);
    expect(cards.valSalinityClass).toMatchObject({ text: '💧 Fresh Water (Inland)', color: CYAN });
    expect(cards.valPadResistance).toMatchObject({ text: '50.0 kΩ', sub: '(50,000 Ω)' });
    expect(text('valSalinityPsu')).toBe('0.4 PSU');
    expect(cards.valHallState).toMatchObject({ text: '🌊 Deployed / Field Active', color: GREEN });
    expect(text('valHallSub')).toBe('Magnet Absent (Continuous Field Stream)');
  });

  it('a 4-byte packet shows the short-packet values', () => {
    // Four bytes are too few for a full packet, so these cards pin the fallback values, including
    // a pad reading high enough to count as open.
    const cards = cardsAfter([1, 2, 3, 4]);
    expect(cards.valDepth.text).toBe('0.0');
    expect(cards.valTemp.text).toBe('20.0');
    expect(cards.valTempF.text).toBe('(68.0°F)');
    expect(cards.valAccelMag.text).toBe('1.00');
    expect(cards.valBatteryMv.text).toBe('2990');
    expect(cards.lblBatteryPct.text).toBe('100%');
    expect(cards.valLivePressure.text).toBe('1013.25');
    expect(cards.valPadResistance).toMatchObject({ text: '>9,000 kΩ', sub: '(>9 MΩ)' });
    expect(cards.valSalinityClass.text).toBe('🌬️ Open Air (Dry / In-Flight)');
    expect(cards.lblSalinityBadge).toMatchObject({ text: 'AIR (≥200kΩ)', color: MUTED });
    expect([cards.valClarity.text, cards.valAls.text]).toEqual(['Air / Dry', '120 lx']);
  });

  it('a docked capsule in salt water', () => {
    // A pad reading of 0 kΩ decides the clarity text alone: turbidity 10 would otherwise read as
    // Crystal Clear.
    const cards = cardsAfter(livePacket({ padKohm: 0, hall: 0, turbidity: 10 }));
    expect(cards.valHallState).toMatchObject({ text: '🧲 Seated in Cradle Dock', color: GOLD });
    expect(cards.valHallSub.text).toBe('Magnet Detected (Charging / Standby)');
    expect(cards.valClear.text).toBe('🧲 CRADLE DOCK');
    expect(cards.valClarity.text).toBe('Salt Water');
    expect(cards.lblSalinityBadge).toMatchObject({ text: 'SALT WATER', color: GOLD, borderColor: GOLD });
    expect(cards.valSalinityPsu.text).toBe('36.5 PSU');
  });
});

describe('depth card', () => {
  // Exactly 1.0 either way is still drift. The 1.04 row shows that the unrounded speed is
  // compared: it counts as sinking although it prints as +1.0.
  it.each([
    [1.0, '↕ Drift: 1.0 cm/s', MUTED],
    [-1.0, '↕ Drift: -1.0 cm/s', MUTED],
    [1.04, '⬇️ Sinking: +1.0 cm/s', CYAN],
    [2.0, '⬇️ Sinking: +2.0 cm/s', CYAN],
    [-2.0, '⬆️ Rising: -2.0 cm/s', GOLD],
    [0, '↕ Drift: 0.0 cm/s', MUTED],
  ])('velocity %s', (v, text, color) => expect(velocityReadout(v)).toEqual({ text, color }));

  // 100 cm gives 100 / 250 × 75 + 10 = 40. At 250 cm the figure reaches its lowest place, and 400
  // cm leaves it there.
  it.each([
    [0, 10],
    [100, 40],
    [250, 85],
    [400, 85],
  ])('depth %s cm puts the figure at %s %%', (depth, top) => expect(figureTopPercent(depth)).toBe(top));
});

describe('clarity card', () => {
  // The rows with 250, 200, 0 and 0.99 kΩ show that the pad reading overrules turbidity; the
  // others walk the turbidity limits at 40 and 120.
  it.each([
    [50, 130, 'Turbid River'],
    [50, 119, 'Alpine Tannin'],
    [50, 40, 'Alpine Tannin'],
    [50, 39, 'Crystal Clear'],
    [250, 30, 'Air / Dry'],
    [200, 0, 'Air / Dry'],
    [0, 200, 'Salt Water'],
    [0.99, 0, 'Salt Water'],
    [1, 0, 'Crystal Clear'],
  ])('pad %s kΩ and turbidity %s read %s', (pad, turbidity, text) => expect(clarityText(pad, turbidity)).toBe(text));

  it('ALS is the pad resistance below 200 kΩ, else 120 − turbidity lux', () => {
    const als = (padKohm: number, turbidity: number) => {
      const cards = cardsAfter(livePacket({ padKohm: padKohm, turbidity }));
      return cards.valAls.text;
    };
    // The lux figure has no lower limit, so turbidity 200 gives 120 − 200 = −80.
    expect([als(50, 130), als(250, 30), als(250, 200)]).toEqual(['50.0 kΩ', '90 lx', '-80 lx']);
  });
});

describe('battery and signal colours', () => {
  // Both limits belong to the lower colour: 30 is already amber and 15 already red.
  it.each([
    [31, GREEN],
    [30, AMBER],
    [16, AMBER],
    [15, RED],
    [0, RED],
  ])('battery %s %% is %s', (pct, colour) => expect(batteryColour(pct)).toBe(colour));

  // Badge and status change at different strengths, so one reading may carry two colours: −68 dBm
  // has a green badge beside a cyan status.
  it.each([
    [-60, GREEN, 'Optimal High Bandwidth', GREEN],
    [-68, GREEN, 'Nominal Field Range', CYAN],
    [-69, GREEN, 'Nominal Field Range', CYAN],
    [-70, CYAN, 'Nominal Field Range', CYAN],
    [-82, CYAN, 'Fringe / Edge Reception', AMBER],
    [-83, CYAN, 'Fringe / Edge Reception', AMBER],
    [-85, AMBER, 'Fringe / Edge Reception', AMBER],
  ])('signal %s dBm', (rssi, badge, status, statusColour) => {
    expect(rssiBadgeColour(rssi)).toBe(badge);
    expect(linkQuality(rssi)).toEqual({ text: status, color: statusColour });
  });
});

describe('pad resistance line', () => {
  // 9000 itself counts as open. For 0.4567 kΩ the two parts round separately, 0.5 kΩ beside 457 Ω.
  it.each([
    [9999, '>9,000 kΩ', '(>9 MΩ)'],
    [9000, '>9,000 kΩ', '(>9 MΩ)'],
    [8999, '8999.0 kΩ', '(8,999,000 Ω)'],
    [0.4567, '0.5 kΩ', '(457 Ω)'],
    [0, '0.0 kΩ', '(0 Ω)'],
  ])('%s kΩ', (k, text, sub) => expect(padResistanceReadout(k, k * 1000)).toEqual({ text, sub }));
});
