// JSON schemas of the request bodies; Fastify answers 400 with the first fault before a handler runs. Each names
// every field its sender writes; keys beyond those are dropped before a handler sees the body. The bodies the main app
// sends are declared once, in wire/service-requests.ts; the checks at the end hold these schemas to them.
import type { CheckoutRequest, ContributionPayload, ContributionType, CurrencyCode } from '../wire/service-requests.ts';

export type { CheckoutRequest, ContributionPayload, ContributionType };

/** An address with an at sign; blanks around it are trimmed later. */
const email = { type: 'string', minLength: 3, maxLength: 254, pattern: '^\\s*[^@\\s]+@[^@\\s]+\\s*$' } as const;
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

function body<P extends Record<string, unknown>, const R extends readonly (keyof P & string)[]>(properties: P, required: R) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

export const signupBody = body({ email, fullName: { type: 'string', minLength: 1, maxLength: 200 } }, ['email', 'fullName']);

/** The code is sent as typed; the service judges it, so only its size is bounded here. */
export const verifyBody = body({ email, code: { type: 'string', minLength: 1, maxLength: 64 } }, ['email', 'code']);

export const loginBody = body({ email, password: text(1024) }, ['email', 'password']);

export const resetRequestBody = body({ email }, ['email']);

export const resetConfirmBody = body(
  { email, code: { type: 'string', minLength: 1, maxLength: 256 }, newPassword: text(1024) },
  ['email', 'code'],
);

export const CONTRIBUTION_TYPES = [
  'CATCH_LOG',
  'CAST_LOG',
  'NEW_FISH_SPECIES',
  'NEW_TACKLE_PATTERN',
  'COLOR_VARIANT',
  'HOOK_SIZE_VARIANT',
] as const;

/**
 * Loose on purpose where the app's own senders may vary (an offline angler's address may hold a blank):
 * a contribution refused here would wait in the app's sync queue for ever.
 */
export const contributionBody = (photoMaxChars: number) => body(
  {
    anglerEmail: { type: 'string', minLength: 1, maxLength: 320 },
    anglerName: text(200),
    type: { type: 'string', enum: CONTRIBUTION_TYPES },
    name: text(500),
    discipline: text(40),
    notes: text(10_000),
    scientificName: text(500),
    hookSize: text(500),
    colorVariant: text(500),
    photoDataUri: { anyOf: [{ type: 'null' }, { type: 'string', pattern: '^data:', maxLength: photoMaxChars }] },
  },
  ['anglerEmail', 'anglerName', 'type', 'name', 'discipline', 'notes'],
);

/** The sender's own id of a request (an order's random key, a sync queue item id): a request sent again is taken once. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

function idempotencyHeaders(maxLength: number) {
  return { type: 'object', properties: { [IDEMPOTENCY_HEADER]: { type: 'string', minLength: 1, maxLength } } } as const;
}

export const contributionHeaders = idempotencyHeaders(100);

export const CURRENCIES = ['USD', 'ZAR', 'EUR', 'GBP'] as const;

export const checkoutBody = body(
  {
    customer: body(
      {
        firstName: text(200),
        lastName: text(200),
        email: { type: 'string', minLength: 1, maxLength: 320 },
        phone: text(60),
        shippingAddress: body(
          { street: text(500), city: text(200), state: text(200), postalCode: text(40), country: text(2) },
          ['street', 'city', 'state', 'postalCode', 'country'],
        ),
      },
      ['firstName', 'lastName', 'email', 'phone', 'shippingAddress'],
    ),
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 200,
      items: body({ sku: { type: 'string', minLength: 1, maxLength: 100 }, quantity: { type: 'integer', minimum: 1, maximum: 10_000 } }, ['sku', 'quantity']),
    },
    currency: { type: 'string', enum: CURRENCIES },
    paymentMethod: text(40),
  },
  ['customer', 'items', 'currency', 'paymentMethod'],
);

/** The number the app showed the shopper for the order; its label is found by it and the label reference. */
export const ORDER_NUMBER_HEADER = 'x-order-number';

/** The order's own random key, which makes a resent checkout count once, and the app's order number. */
export const checkoutHeaders = {
  type: 'object',
  properties: {
    ...idempotencyHeaders(64).properties,
    [ORDER_NUMBER_HEADER]: { type: 'string', minLength: 1, maxLength: 64 },
  },
} as const;

export const orderNumberParams = body({ orderNumber: { type: 'string', minLength: 1, maxLength: 64 } }, ['orderNumber']);

export const labelQuery = body({ format: { type: 'string', enum: ['html'], default: 'html' }, ref: { type: 'string', minLength: 1, maxLength: 200 } }, []);

export const profileParams = body({ email: { type: 'string', minLength: 1, maxLength: 320 } }, ['email']);

// Checked by the type checker only: each schema of an app body names exactly the fields of its wire type and requires
// exactly the ones the type requires, and each list of allowed values is the type's. A field added on one side and not
// the other fails `npm run typecheck`.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type RequiredKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T];
interface ObjectSchema {
  properties: Record<string, unknown>;
  required: readonly string[];
}
type Fits<S extends ObjectSchema, T> = Same<keyof S['properties'], keyof T> extends true
  ? Same<S['required'][number], RequiredKeys<T>>
  : false;
type Holds<T extends true> = T;
type CheckoutSchema = typeof checkoutBody;
type CustomerSchema = CheckoutSchema['properties']['customer'];
type _BodiesFitTheirWireTypes = [
  Holds<Fits<ReturnType<typeof contributionBody>, ContributionPayload>>,
  Holds<Same<(typeof CONTRIBUTION_TYPES)[number], ContributionType>>,
  Holds<Fits<CheckoutSchema, CheckoutRequest>>,
  Holds<Fits<CustomerSchema, CheckoutRequest['customer']>>,
  Holds<Fits<CustomerSchema['properties']['shippingAddress'], CheckoutRequest['customer']['shippingAddress']>>,
  Holds<Fits<CheckoutSchema['properties']['items']['items'], CheckoutRequest['items'][number]>>,
  Holds<Same<(typeof CURRENCIES)[number], CurrencyCode>>,
];
