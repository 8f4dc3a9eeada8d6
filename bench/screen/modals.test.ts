/*
 * Checks the pad line's wording and the limits at which its resistance changes unit, using pure
 * functions without a DOM.
 */
import { describe, it, expect } from 'vitest';
import { measuredPadText, settingPadLine } from './modals.ts';

describe('settings pad line', () => {
  it.each([
    [9999, 'Pad 4 (P0_2): 2980 mV  │  Measured: Infinite (∞ Ω)  │  Open Air (∞ Ω / Dry)'],
    [0.45, 'Pad 4 (P0_2): 2980 mV  │  Measured: 450 Ω  │  Saltwater (<2kΩ)'],
    [120.26, 'Pad 4 (P0_2): 2980 mV  │  Measured: 120.3 kΩ  │  Freshwater (120kΩ)'],
  ])('pad %s kΩ', (pad, line) => expect(settingPadLine(2980, pad)).toBe(line));

  // Both values sit just inside the kΩ branch: 1 is not below 1.0, and 8999 is below 9000.
  it('reads 1 kΩ in kΩ and 8999 kΩ as measured', () => {
    expect([measuredPadText(1), measuredPadText(8999)]).toEqual(['1.0 kΩ', '8999.0 kΩ']);
  });
});
