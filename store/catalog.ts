/**
 * The store's catalog and money. Amounts are held in minor units (cents) and turned into text only at the edge, so
 * no total carries binary-fraction residue.
 */

import type { CurrencyCode } from '../wire/service-requests.ts';

/** The currencies are the service's: a checkout names one. */
export type { CurrencyCode };

export const CURRENCY_CODES: readonly CurrencyCode[] = ['USD', 'ZAR', 'EUR', 'GBP'];

export const currencySymbols: Record<CurrencyCode, string> = { USD: '$', ZAR: 'R', EUR: '€', GBP: '£' };

/** One product of the catalog; prices are whole amounts in each currency's main unit. */
export interface ProductRecord {
  sku: string;
  title: string;
  subtitle: string;
  desc: string;
  prices: Record<CurrencyCode, number>;
  badge?: string;
  featured?: true;
  nodes: number;
}

export const PRODUCTS: ProductRecord[] = [
  {
    sku: 'ZELVO-KIT-FIELD',
    title: 'Field Kit',
    subtitle: '1 × VororIdov node • magnetic charging dock • travel case • app for life',
    desc: 'The 5.5 mm capsule, the USB-C cradle and a moulded travel case, with a leader rigging guide and a one-year replacement guarantee if a fly is lost.',
    prices: { USD: 145, ZAR: 2610, EUR: 135, GBP: 115 },
    badge: 'EARLY BIRD • SAVE $25',
    featured: true,
    nodes: 1,
  },
  {
    sku: 'ZELVO-KIT-DUO',
    title: 'Duo Pack',
    subtitle: '2 × nodes • 2 × docks • tungsten balancing kit • 1 year tournament analytics',
    desc: 'Synchronised nodes for two-fly dropper rigs: read the point fly and the dropper side by side, with the tournament analytics tier for a year.',
    prices: { USD: 279, ZAR: 4999, EUR: 259, GBP: 219 },
    badge: 'TOURNAMENT PODIUM',
    nodes: 2,
  },
  {
    sku: 'ZELVO-NODE-SPARE',
    title: 'Spare Node',
    subtitle: '1 × laser-serialised 5.5 mm capsule',
    desc: 'A backup for snag-prone riverbeds or a second rod; pairs with the dock and the app you already have.',
    prices: { USD: 39, ZAR: 700, EUR: 36, GBP: 31 },
    badge: 'NO FEAR OF SNAGS',
    nodes: 1,
  },
  {
    sku: 'ZELVO-DOCK-TRAVEL',
    title: 'Travel Dock',
    subtitle: 'Charging dock • 350 mAh buffer battery • pogo-pin array',
    desc: 'A machined travel dock with alignment magnets and a USB-C input; its buffer battery gives ten field recharges away from power.',
    prices: { USD: 45, ZAR: 810, EUR: 42, GBP: 36 },
    badge: 'FAST CHARGE',
    nodes: 0,
  },
];

/** Spare parts that the mobile shop puts into the cart: not on the grid, priced in every currency the cart shows. */
export interface SparePart {
  sku: string;
  title: string;
  prices: Record<CurrencyCode, number>;
}

export const SPARE_PARTS: SparePart[] = [
  { sku: 'ZN-HW-HEAD', title: 'Replacement Zelvo Sensor Head', prices: { USD: 89, ZAR: 1600, EUR: 83, GBP: 71 } },
  { sku: 'ZN-ACC-BEADS', title: 'Tungsten Micro-Bead Assortment (25pk)', prices: { USD: 24, ZAR: 430, EUR: 22, GBP: 19 } },
  { sku: 'ZN-ACC-TIPPET', title: 'Fluorocarbon Hydro-Tippet 4X (50m)', prices: { USD: 18, ZAR: 325, EUR: 17, GBP: 14 } },
];

/** What a cart line is sold as: its name and, in the currency asked for, its unit price in cents (null: not sold in it). */
export interface Saleable {
  title: string;
  unitCents: number | null;
}

/** A catalog product or a spare part; any other SKU is named by itself and has no price. */
export function saleableFor(sku: string, currency: CurrencyCode): Saleable {
  const entry = PRODUCTS.find((p) => p.sku === sku) ?? SPARE_PARTS.find((p) => p.sku === sku);
  const price = entry?.prices[currency];
  return {
    title: entry?.title ?? sku,
    unitCents: typeof price === 'number' && Number.isFinite(price) ? Math.round(price * 100) : null,
  };
}

/** The amount of `cents` in the locale's default number form: grouped, at most three decimals, no trailing zeros. */
export function amountText(cents: number): string {
  return (cents / 100).toLocaleString();
}

/** The price text: the symbol straight before the amount ("R2,610", "$149.8"). */
export function priceText(cents: number, currency: CurrencyCode): string {
  return `${currencySymbols[currency]}${amountText(cents)}`;
}

/** A whole number of main units or cents as two decimals, from integers only ("4.80"). */
export function twoDecimals(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function isCurrencyCode(value: unknown): value is CurrencyCode {
  return typeof value === 'string' && (CURRENCY_CODES as readonly string[]).includes(value);
}
