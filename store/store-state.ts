/** The store's module-level state: currency, cart, destination and carrier, and the order list. In memory only. */
import type { CurrencyCode } from './catalog.ts';
import type { CartItem } from './cart-model.ts';
import type { RegionCode } from './carriers.ts';
import { seedOrders, type OrderRecord } from './orders.ts';

export let currentCurrency: CurrencyCode = 'USD';
export const cart: CartItem[] = [];
export let currentSelectedRegion: RegionCode = 'ZA';
export let currentCarrierId = 'tcg';
/** Newest first. */
export const ordersHistory: OrderRecord[] = seedOrders();

export function setCurrentCurrency(code: CurrencyCode): void {
  currentCurrency = code;
}

export function setCurrentSelectedRegion(region: RegionCode): void {
  currentSelectedRegion = region;
}

export function setCurrentCarrierId(id: string): void {
  currentCarrierId = id;
}

/** Keeps the label reference the service gave for an order, so its label is asked for with it. */
export function keepLabelReference(orderNumber: string, reference: string): void {
  const order = ordersHistory.find((o) => o.orderNumber === orderNumber);
  if (order) order.labelReference = reference;
}
