/** The cart and what its summary shows, worked out without the page. */
import { currencySymbols, priceText, saleableFor, type CurrencyCode } from './catalog.ts';
import { shippingCents, shippingCostText, type CarrierOption } from './carriers.ts';

export interface CartItem {
  sku: string;
  quantity: number;
}

/** Adds one unit: an existing line grows by one, else a new line goes at the end. */
export function addUnit(cart: CartItem[], sku: string): void {
  const line = cart.find((item) => item.sku === sku);
  if (line) line.quantity += 1;
  else cart.push({ sku, quantity: 1 });
}

export function totalQuantity(cart: readonly CartItem[]): number {
  return cart.reduce((sum, item) => sum + item.quantity, 0);
}

export interface CartRow {
  /** "Field Kit (x2)". */
  label: string;
  /** The line's price text, or a note that the line cannot be bought in this currency. */
  amount: string;
  priced: boolean;
}

export interface CartSummary {
  rows: CartRow[];
  subtotal: string;
  shippingLabel: string;
  shippingCost: string;
  total: string;
  /** Lines that have no price in this currency; they are left out of the amounts. */
  unpriced: number;
}

export function cartSummary(cart: readonly CartItem[], currency: CurrencyCode, carrier: CarrierOption): CartSummary {
  let subtotalCents = 0;
  let unpriced = 0;
  const rows = cart.map((item): CartRow => {
    const { title, unitCents } = saleableFor(item.sku, currency);
    const label = `${title} (x${item.quantity})`;
    if (unitCents === null) {
      unpriced += 1;
      return { label, amount: `Not sold in ${currency}`, priced: false };
    }
    const lineCents = unitCents * item.quantity;
    subtotalCents += lineCents;
    return { label, amount: priceText(lineCents, currency), priced: true };
  });
  const hasLines = cart.length > 0;
  const totalCents = subtotalCents + (hasLines ? shippingCents(carrier, currency) : 0);
  return {
    rows,
    subtotal: priceText(subtotalCents, currency),
    shippingLabel: `Shipping (${carrier.code}):`,
    shippingCost: hasLines ? shippingCostText(carrier, currency) : `${currencySymbols[currency]}0.00`,
    total: priceText(totalCents, currency),
    unpriced,
  };
}
