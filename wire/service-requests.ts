/**
 * The request bodies the main app posts to the backend service, as the service takes them: the app builds these and
 * the service's schemas (backend/schemas.ts) check them, and the type checker holds both to this one declaration.
 * Types only: nothing here runs, so the browser and Node projects both include it.
 */

/** The kinds of contribution the service credits. */
export type ContributionType =
  | 'CATCH_LOG'
  | 'CAST_LOG'
  | 'NEW_FISH_SPECIES'
  | 'NEW_TACKLE_PATTERN'
  | 'COLOR_VARIANT'
  | 'HOOK_SIZE_VARIANT';

/** POST /api/gamification/contributions/ingest. Every variant carries the first six fields; species and tackle add theirs. */
export interface ContributionPayload {
  anglerEmail: string;
  anglerName: string;
  type: ContributionType;
  name: string;
  /** "fly", "lure" or "bait" as the app sends it; the service takes any short text. */
  discipline: string;
  notes: string;
  scientificName?: string;
  hookSize?: string;
  colorVariant?: string;
  photoDataUri?: string | null;
}

/** The store's currencies. */
export type CurrencyCode = 'USD' | 'ZAR' | 'EUR' | 'GBP';

/** POST /api/commerce/checkout. */
export interface CheckoutRequest {
  customer: {
    firstName: string;
    lastName: string;
    email: string;
    phone: string;
    shippingAddress: { street: string; city: string; state: string; postalCode: string; country: string };
  };
  items: { sku: string; quantity: number }[];
  currency: CurrencyCode;
  /** "CREDIT_CARD" as the app sends it; the service takes no payment. */
  paymentMethod: string;
}
