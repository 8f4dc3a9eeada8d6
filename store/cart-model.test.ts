/*
 * Checks the cart's arithmetic and texts and the choice of carrier, with no page involved. A table
 * sends carts through cartSummary with a carrier taken from findCarrier and compares the finished
 * texts, so prices, cent sums and money formats are tested together. The amounts come from the
 * real catalog and carrier tables, so a price changed there needs its expected text changed here.
 */
import { describe, expect, it } from 'vitest';
import { CARRIER_OPTIONS, carrierOptionText, findCarrier } from './carriers.ts';
import { addUnit, cartSummary, totalQuantity, type CartItem } from './cart-model.ts';
import type { CurrencyCode } from './catalog.ts';

/**
 * An id missing from the region's list gives the list's first carrier instead of an error, so a
 * mistyped id in a row would quietly test another carrier.
 */
const carrier = (region: 'ZA' | 'US', id: string) => findCarrier(region, id);

describe('cart summary', () => {
  // Outside rand, shipping has a space and two decimals, while subtotal and total drop trailing
  // zeros: 14500 + 480 cents reads "$149.8". An empty cart adds no shipping, and its cost text has
  // no space after the symbol. Commas as in "R2,610" need a default locale that groups thousands
  // that way.
  it.each<[string, CartItem[], CurrencyCode, 'ZA' | 'US', string, { rows: [string, string][]; subtotal: string; shipping: string; total: string }]>([
    ['an empty cart', [], 'USD', 'ZA', 'tcg', { rows: [], subtotal: '$0', shipping: '$0.00', total: '$0' }],
    ['an empty cart in rand', [], 'ZAR', 'ZA', 'tcg', { rows: [], subtotal: 'R0', shipping: 'R0.00', total: 'R0' }],
    ['one Field Kit after window load', [{ sku: 'ZELVO-KIT-FIELD', quantity: 1 }], 'USD', 'ZA', 'tcg',
      { rows: [['Field Kit (x1)', '$145']], subtotal: '$145', shipping: '$ 4.80', total: '$149.8' }],
    ['the same cart in rand', [{ sku: 'ZELVO-KIT-FIELD', quantity: 1 }], 'ZAR', 'ZA', 'tcg',
      { rows: [['Field Kit (x1)', 'R2,610']], subtotal: 'R2,610', shipping: 'R 85', total: 'R2,695' }],
    ['two Field Kits', [{ sku: 'ZELVO-KIT-FIELD', quantity: 2 }], 'USD', 'ZA', 'tcg',
      { rows: [['Field Kit (x2)', '$290']], subtotal: '$290', shipping: '$ 4.80', total: '$294.8' }],
    ['Nevada with USPS', [{ sku: 'ZELVO-NODE-SPARE', quantity: 3 }], 'USD', 'US', 'usps',
      { rows: [['Spare Node (x3)', '$117']], subtotal: '$117', shipping: '$ 5.20', total: '$122.2' }],
    ['euros add shipping in euros', [{ sku: 'ZELVO-KIT-FIELD', quantity: 1 }], 'EUR', 'ZA', 'tcg',
      { rows: [['Field Kit (x1)', '€135']], subtotal: '€135', shipping: '€ 4.45', total: '€139.45' }],
    ['pounds with DHL from the US list', [{ sku: 'ZELVO-KIT-DUO', quantity: 1 }, { sku: 'ZELVO-DOCK-TRAVEL', quantity: 2 }], 'GBP', 'US', 'dhl_us',
      { rows: [['Duo Pack (x1)', '£219'], ['Travel Dock (x2)', '£72']], subtotal: '£291', shipping: '£ 30.10', total: '£321.1' }],
    ['a mobile shop spare part in euros', [{ sku: 'ZN-HW-HEAD', quantity: 1 }], 'EUR', 'ZA', 'aramex',
      { rows: [['Replacement Zelvo Sensor Head (x1)', '€83']], subtotal: '€83', shipping: '€ 5.10', total: '€88.1' }],
    ['a large rand order groups thousands', [{ sku: 'ZELVO-KIT-DUO', quantity: 3 }], 'ZAR', 'ZA', 'dhl_za',
      { rows: [['Duo Pack (x3)', 'R14,997']], subtotal: 'R14,997', shipping: 'R 550', total: 'R15,547' }],
  ])('%s', (_name, items, currency, region, carrierId, expected) => {
    const summary = cartSummary(items, currency, carrier(region, carrierId));
    expect(summary.rows.map((r) => [r.label, r.amount])).toEqual(expected.rows);
    expect([summary.subtotal, summary.shippingCost, summary.total]).toEqual([expected.subtotal, expected.shipping, expected.total]);
    // The expected code comes from the same lookup, so this checks the label's form, not which
    // carrier was found.
    expect(summary.shippingLabel).toBe(`Shipping (${carrier(region, carrierId).code}):`);
  });

  it('names a SKU it does not know by itself, says it is not sold in the currency and leaves it out of the amounts', () => {
    // The unknown SKU comes first, which shows that the priced line after it is still added.
    const summary = cartSummary([{ sku: 'ZN-MYSTERY', quantity: 2 }, { sku: 'ZELVO-KIT-FIELD', quantity: 1 }], 'USD', carrier('ZA', 'tcg'));
    expect(summary.rows[0]).toEqual({ label: 'ZN-MYSTERY (x2)', amount: 'Not sold in USD', priced: false });
    // Counts lines, not units: a quantity of 2 still gives 1.
    expect(summary.unpriced).toBe(1);
    expect(summary.total).toBe('$149.8');
    expect(JSON.stringify(summary)).not.toMatch(/NaN|undefined/);
  });
});

describe('cart lines', () => {
  it('keeps one line per SKU in the order of first addition', () => {
    const cart: CartItem[] = [];
    // The third call finds the first line and raises it to 2, so the order of the lines stays.
    for (const sku of ['ZELVO-KIT-DUO', 'ZN-ACC-BEADS', 'ZELVO-KIT-DUO']) addUnit(cart, sku);
    expect(cart).toEqual([{ sku: 'ZELVO-KIT-DUO', quantity: 2 }, { sku: 'ZN-ACC-BEADS', quantity: 1 }]);
    expect(totalQuantity(cart)).toBe(3);
  });
});

describe('carriers', () => {
  // In binary floating point 4.35 * 100 falls just under 435; it is rounded to whole cents before
  // the digits are split, so the text keeps "4.35".
  it.each<[string, CurrencyCode, string]>([
    ['tcg', 'ZAR', 'The Courier Guy (Express Door-to-Door) — R 85 (Overnight - 48h)'],
    ['tcg', 'USD', 'The Courier Guy (Express Door-to-Door) — $ 4.80 (Overnight - 48h)'],
    ['dhl_za', 'USD', 'DHL Express Worldwide (Air Priority) — $ 30.00 (2-4 Days)'],
    ['aramex', 'GBP', 'Aramex Drop-Box (Store-to-Door) — £ 4.35 (24-48h)'],
  ])('%s in %s reads %s', (id, currency, text) => {
    expect(carrierOptionText(findCarrier('ZA', id), currency)).toBe(text);
  });

  it('falls back to the South African list and to the first carrier of a list', () => {
    // XX has no list, so the South African one is used; usps is not in it, so its first carrier is
    // taken.
    expect(findCarrier('XX', 'usps').id).toBe('tcg');
    expect(findCarrier('US', 'tcg').id).toBe('usps');
    expect(CARRIER_OPTIONS.US.map((c) => c.code)).toEqual(['USPS Ground', 'UPS Air', 'DHL Express']);
  });
});
