/** The store's settings: the maker's addresses and names, the checkout defaults and the texts of the printed bundle. */

/** The maker's workshop, which ships every parcel; the first saved address and the bundle's fallback delivery address. */
export const EXPORTER_ADDRESS = '12 Otto du Plessis Drive, Melkbosstrand, Western Cape, 7441, SOUTH AFRICA';
export const EXPORTER_NAME = 'ZELVO Angling Instruments (Pty) Ltd';
export const EXPORTER_LOCALITY = 'Melkbosstrand, Western Cape, 7441, SOUTH AFRICA';

export const LODGE_ADDRESS = 'Highveld Fly Lodge, 3 Naledi Street, Dullstroom, Mpumalanga, 1110, SOUTH AFRICA';
export const NEVADA_WORKSHOP_ADDRESS = 'Suite 210, 500 Ryland Street, Reno, NV 89502, UNITED STATES';

/** What the checkout request carries where the form gives nothing, and always for city, province and postal code. */
export const DEFAULT_PHONE = '+27 21 555 0147';
export const DEFAULT_DELIVERY = {
  street: '12 Otto du Plessis Drive',
  city: 'Melkbosstrand',
  state: 'Western Cape',
  postalCode: '7441',
} as const;

export const SEED_ORDER_CUSTOMERS = ['Pieter van Wyk (Cape Fly Supplies)', 'Amelia Hart (Dullstroom)'] as const;

/** Texts of the printed shipping bundle. */
export const MAKER_TAGLINE = 'Hand-finished streamside telemetry';
export const THANK_YOU_TEXT =
  'Thank you for supporting VororIdov. Every capsule in this box was calibrated by hand at our Melkbosstrand workshop: ' +
  'pressure zero, optical clarity and a hermetic seal, checked one by one before it was packed for you.';
export const CLOSING_WISH = 'Tight lines and deep drifts,';
export const SIGNATURE = 'The ZELVO workshop team';
export const CAPSULE_PRODUCT_NAME = 'VororIdov Telemetry Capsule v1.4';
export const DOCK_PRODUCT_NAME = 'ZELVO Magnetic Charging Dock';
export const SUPPORT_LINK = 'https://vororidov.example/support';
export const SUPPORT_EMAIL = 'founders@vororidov.example';
