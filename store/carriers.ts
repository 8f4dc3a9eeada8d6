/** Saved delivery addresses and the carriers of each destination region, with their costs in every store currency. */
import { DEFAULT_IDENTITY } from '../core/default-identity.ts';
import { currencySymbols, twoDecimals, type CurrencyCode } from './catalog.ts';
import { EXPORTER_ADDRESS, LODGE_ADDRESS, NEVADA_WORKSHOP_ADDRESS } from './settings.ts';

export type RegionCode = 'ZA' | 'US';

export interface SavedAddress {
  firstName: string;
  lastName: string;
  email: string;
  address: string;
  region: RegionCode;
  /** The text of its option in the saved-address select. */
  label: string;
}

const identity = { firstName: DEFAULT_IDENTITY.firstName, lastName: DEFAULT_IDENTITY.surname, email: DEFAULT_IDENTITY.email };

export const SAVED_ADDRESSES: Record<string, SavedAddress> = {
  melkbos: { ...identity, address: EXPORTER_ADDRESS, region: 'ZA', label: '🏠 Home — 12 Otto du Plessis Drive, Melkbosstrand, 7441, ZA' },
  dullstroom: { ...identity, address: LODGE_ADDRESS, region: 'ZA', label: '🏡 Lodge — Highveld Fly Lodge, 3 Naledi Street, Dullstroom, 1110, ZA' },
  reno: { ...identity, address: NEVADA_WORKSHOP_ADDRESS, region: 'US', label: '🏢 Workshop — Suite 210, 500 Ryland Street, Reno, NV 89502, USA' },
  custom: { firstName: '', lastName: '', email: '', address: '', region: 'ZA', label: '✏\uFE0F Custom Delivery Address...' },
};

/**
 * One carrier service. `costZAR` is whole rand and `costUSD` dollars with cents; the euro and pound costs stand
 * beside them so that a cart in those currencies adds shipping in its own currency.
 */
export interface CarrierOption {
  id: string;
  name: string;
  code: string;
  costZAR: number;
  costUSD: number;
  costEUR: number;
  costGBP: number;
  transit: string;
}

export const CARRIER_OPTIONS: Record<RegionCode, CarrierOption[]> = {
  ZA: [
    { id: 'tcg', name: 'The Courier Guy (Express Door-to-Door)', code: 'The Courier Guy', costZAR: 85, costUSD: 4.8, costEUR: 4.45, costGBP: 3.8, transit: 'Overnight - 48h' },
    { id: 'aramex', name: 'Aramex Drop-Box (Store-to-Door)', code: 'Aramex', costZAR: 99, costUSD: 5.5, costEUR: 5.1, costGBP: 4.35, transit: '24-48h' },
    { id: 'dhl_za', name: 'DHL Express Worldwide (Air Priority)', code: 'DHL Express', costZAR: 550, costUSD: 30, costEUR: 27.9, costGBP: 23.7, transit: '2-4 Days' },
  ],
  US: [
    { id: 'usps', name: 'USPS Ground Advantage (Tracked Parcel)', code: 'USPS Ground', costZAR: 98, costUSD: 5.2, costEUR: 4.85, costGBP: 4.1, transit: '2-5 Days' },
    { id: 'ups', name: 'UPS 2nd Day Air (Insured)', code: 'UPS Air', costZAR: 275, costUSD: 14.5, costEUR: 13.5, costGBP: 11.5, transit: '2 Days' },
    { id: 'dhl_us', name: 'DHL Express Worldwide (International)', code: 'DHL Express', costZAR: 720, costUSD: 38, costEUR: 35.35, costGBP: 30.1, transit: '2-3 Days' },
  ],
};

/** The saved address under `key`, or the home address for a key without one. */
export function savedAddressFor(key: string): SavedAddress {
  return Object.hasOwn(SAVED_ADDRESSES, key) ? SAVED_ADDRESSES[key] : SAVED_ADDRESSES.melkbos;
}

/** The carriers of a region; the South African list for a region without one. */
export function carriersOf(region: string): CarrierOption[] {
  return Object.hasOwn(CARRIER_OPTIONS, region) ? CARRIER_OPTIONS[region as RegionCode] : CARRIER_OPTIONS.ZA;
}

/** The carrier of that id in the region's list, else the list's first. */
export function findCarrier(region: string, carrierId: string): CarrierOption {
  const list = carriersOf(region);
  return list.find((c) => c.id === carrierId) ?? list[0];
}

/** The shipping amount in cents in the store currency. */
export function shippingCents(carrier: CarrierOption, currency: CurrencyCode): number {
  const cost = { ZAR: carrier.costZAR, USD: carrier.costUSD, EUR: carrier.costEUR, GBP: carrier.costGBP }[currency];
  return Math.round(cost * 100);
}

/** "R 85" in rand (whole), else the symbol, a space and two decimals ("$ 4.80", "€ 4.45"). */
export function shippingCostText(carrier: CarrierOption, currency: CurrencyCode): string {
  if (currency === 'ZAR') return `R ${Math.round(carrier.costZAR)}`;
  return `${currencySymbols[currency]} ${twoDecimals(shippingCents(carrier, currency))}`;
}

/** The carrier select's option text: name, " — ", cost text and the transit time in brackets. */
export function carrierOptionText(carrier: CarrierOption, currency: CurrencyCode): string {
  return `${carrier.name} — ${shippingCostText(carrier, currency)} (${carrier.transit})`;
}
