/*
 * Drives the store page's handlers against a small DOM and reads back the form fields, the carrier
 * select, the summary texts and the shared store state. The handlers are called directly, each
 * after its select has been given a value, as a shopper's choice would do. The cart, currency,
 * region and carrier live in module state that outlasts a test, so the setup before each test must
 * bring all four back to known values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addSingleProductToCart, addToCart, onSavedAddressChange, onShippingCarrierChange, renderProducts, updateCurrency } from './cart-view.ts';
import { cart, currentCarrierId, currentSelectedRegion } from './store-state.ts';

/**
 * Holds the ids that the view looks up, since it skips an element it cannot find. The "nowhere"
 * option is there because a select only takes a value that one of its options has. The carrier
 * select starts empty and is filled by the view.
 */
const FIXTURE = `
  <div id="productGrid"></div><span id="cartCount">0</span>
  <div id="cartModal"><div id="cartItemsList"></div>
    <input id="custFirstName"><input id="custLastName"><input id="custEmail"><input id="custAddress">
    <select id="savedAddressSelect"><option value="melkbos">h</option><option value="reno">w</option><option value="custom">c</option><option value="nowhere">?</option></select>
    <select id="shippingCarrierSelect"></select>
    <span id="modalSubtotal"></span><span id="modalShippingLabel">Shipping:</span><span id="modalShippingCost"></span><span id="modalTotal"></span>
  </div>`;

const value = (id: string) => document.querySelector<HTMLInputElement>(`#${id}`)!.value;
const textOf = (id: string) => document.getElementById(id)!.textContent;
const carrierTexts = () => [...document.querySelectorAll('#shippingCarrierSelect option')].map((o) => o.textContent);

function chooseAddress(key: string): void {
  // Setting a value from script fires no change event, so the handler is called by hand.
  document.querySelector<HTMLSelectElement>('#savedAddressSelect')!.value = key;
  onSavedAddressChange();
}

function chooseCarrier(id: string): void {
  document.querySelector<HTMLSelectElement>('#shippingCarrierSelect')!.value = id;
  onShippingCarrierChange();
}

// The page is built first because the later steps write into it. The cart is emptied in place, as
// the view holds the same array. Choosing the home address then sets region ZA and carrier tcg.
beforeEach(() => {
  document.body.innerHTML = FIXTURE;
  cart.length = 0;
  updateCurrency('USD');
  chooseAddress('melkbos');
});

describe('saved addresses and carriers', () => {
  it('fills the form from Nevada, offers the US carriers and prices USPS in the shipping line', () => {
    addToCart('ZELVO-KIT-FIELD');
    chooseAddress('reno');
    expect([value('custFirstName'), value('custLastName'), value('custAddress')]).toEqual(['Lerato', 'Dlamini', 'Suite 210, 500 Ryland Street, Reno, NV 89502, UNITED STATES']);
    expect(carrierTexts()[0]).toBe('USPS Ground Advantage (Tracked Parcel) — $ 5.20 (2-5 Days)');
    // 14500 + 520 cents gives 15020, shown without its trailing zero.
    expect([textOf('modalShippingLabel'), textOf('modalShippingCost'), textOf('modalTotal')]).toEqual(['Shipping (USPS Ground):', '$ 5.20', '$150.2']);
  });

  it('keeps the typed fields for the custom entry and goes back to the South African carriers', () => {
    chooseAddress('reno');
    // Typed after the Nevada address was filled in, so the text can only survive if the custom
    // entry's empty fields are not applied.
    document.querySelector<HTMLInputElement>('#custAddress')!.value = 'typed by hand';
    chooseAddress('custom');
    expect(value('custAddress')).toBe('typed by hand');
    // These imports are live bindings, so they show the values the handler has just set.
    expect([currentSelectedRegion, currentCarrierId]).toEqual(['ZA', 'tcg']);
  });

  it('applies the home address for a key without a record', () => {
    // Moves away from the home address first; otherwise the fallback would change nothing that
    // could be seen.
    chooseAddress('reno');
    chooseAddress('nowhere');
    expect([currentSelectedRegion, value('custAddress')]).toEqual(['ZA', '12 Otto du Plessis Drive, Melkbosstrand, Western Cape, 7441, SOUTH AFRICA']);
  });

  it('makes the region\u2019s first carrier the selected one again when the currency changes', () => {
    addToCart('ZELVO-KIT-FIELD');
    chooseCarrier('aramex');
    expect(textOf('modalShippingCost')).toBe('$ 5.50');
    // Refilling the options with rand texts also resets the selection, so the aramex choice is
    // lost and shipping becomes R 85.
    updateCurrency('ZAR');
    expect(currentCarrierId).toBe('tcg');
    expect(carrierTexts()[0]).toBe('The Courier Guy (Express Door-to-Door) — R 85 (Overnight - 48h)');
    expect([textOf('modalSubtotal'), textOf('modalShippingCost'), textOf('modalTotal')]).toEqual(['R2,610', 'R 85', 'R2,695']);
  });
});

describe('grid and cart', () => {
  it('draws the four products in the current currency, highlighting the first', () => {
    updateCurrency('GBP');
    const cards = [...document.querySelectorAll('.product-card')];
    expect(cards.map((c) => c.querySelector('.product-price')!.textContent)).toEqual(['£115', '£219', '£31', '£36']);
    expect(cards.map((c) => c.classList.contains('product-card-featured'))).toEqual([true, false, false, false]);
  });

  it('opens the cart for a SKU the catalog lacks and counts it in the badge', () => {
    renderProducts();
    addToCart('ZN-ACC-TIPPET');
    addToCart('ZELVO-KIT-DUO');
    addToCart('ZN-ACC-TIPPET');
    expect(document.getElementById('cartModal')!.classList.contains('open')).toBe(true);
    expect(textOf('cartCount')).toBe('3');
    // Both spare parts and grid products have a name and price here. The name and amount are
    // separate spans, so their texts join without a space.
    expect([...document.querySelectorAll('.cart-line')].map((l) => l.textContent)).toEqual(['Fluorocarbon Hydro-Tippet 4X (50m) (x2)$36', 'Duo Pack (x1)$279']);
    // 3600 + 27900 + 480 cents is 31980.
    expect(textOf('modalTotal')).toBe('$319.8');
  });

  it('counts a mobile shop item in both cart badges', () => {
    // The first add updates only the header badge; the second writes the whole cart's count to the
    // mobile one, so both read 2.
    document.body.insertAdjacentHTML('beforeend', '<span id="mobileCartCount">0</span>');
    addToCart('ZELVO-KIT-FIELD');
    addSingleProductToCart('ZN-HW-HEAD');
    expect([textOf('cartCount'), textOf('mobileCartCount')]).toEqual(['2', '2']);
    expect(textOf('modalSubtotal')).toBe('$234');
  });

  it('ignores a currency it does not sell in', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The handler returns before it changes any state, so the USD set before the test stays in
    // force.
    updateCurrency('BTC');
    addToCart('ZELVO-KIT-FIELD');
    expect(textOf('modalSubtotal')).toBe('$145');
  });
});
