/**
 * The product grid, the header's currency select and cart badge, and the cart modal with its delivery form and
 * carrier select. Every text from the tables is set as text.
 */
import { byId, setText } from '../common/dom.ts';
import { PRODUCTS, isCurrencyCode, priceText, type ProductRecord } from './catalog.ts';
import { addUnit, cartSummary, totalQuantity } from './cart-model.ts';
import { carrierOptionText, carriersOf, findCarrier, savedAddressFor, type CarrierOption } from './carriers.ts';
import {
  cart,
  currentCarrierId,
  currentCurrency,
  currentSelectedRegion,
  setCurrentCarrierId,
  setCurrentCurrency,
  setCurrentSelectedRegion,
} from './store-state.ts';

/** The capsule's line drawing on every card; built here, so no outside text reaches it. */
const CAPSULE_DRAWING = `<svg viewBox="0 0 120 60" width="120" height="60" aria-hidden="true" focusable="false">
  <line x1="4" y1="30" x2="26" y2="30" stroke="currentColor" stroke-width="1.5" stroke-dasharray="3 3"/>
  <rect x="26" y="18" width="62" height="24" rx="12" fill="none" stroke="currentColor" stroke-width="2"/>
  <circle cx="78" cy="30" r="5" fill="none" stroke="currentColor" stroke-width="1.5"/>
  <line x1="40" y1="22" x2="40" y2="38" stroke="currentColor" stroke-width="1"/>
  <path d="M88 30 L104 30 M104 30 q8 0 8 8" fill="none" stroke="currentColor" stroke-width="1.5"/>
</svg>`;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function productCard(product: ProductRecord): HTMLElement {
  const card = element('article', product.featured ? 'product-card product-card-featured' : 'product-card');
  card.dataset.sku = product.sku;
  if (product.badge) card.append(element('span', 'product-badge', product.badge));
  const art = element('div', 'product-art');
  art.innerHTML = CAPSULE_DRAWING;
  const button = element('button', 'product-add-btn', '+ Add to Order');
  button.type = 'button';
  button.addEventListener('click', () => addToCart(product.sku));
  const priceRow = element('div', 'product-price-row');
  priceRow.append(element('span', 'product-price', priceText(Math.round(product.prices[currentCurrency] * 100), currentCurrency)), button);
  card.append(
    art,
    element('h3', 'product-title', product.title),
    element('p', 'product-subtitle', product.subtitle),
    element('p', 'product-desc', product.desc),
    priceRow,
  );
  return card;
}

/** Redraws the grid in the current currency. */
export function renderProducts(): void {
  const grid = byId('productGrid');
  if (!grid) return;
  grid.replaceChildren(...PRODUCTS.map(productCard));
}

/** Switches the store currency: the grid, the carrier options (back to the region's first) and the cart modal. */
export function updateCurrency(code: string): void {
  if (!isCurrencyCode(code)) {
    console.warn('[STORE] Ignoring an unknown currency:', code);
    return;
  }
  setCurrentCurrency(code);
  renderProducts();
  populateCarrierOptions(currentSelectedRegion);
  updateCartModal();
}

function refreshCartBadge(): void {
  setText('cartCount', String(totalQuantity(cart)));
}

/** Adds one unit of a SKU and opens the cart modal. */
export function addToCart(sku: string): void {
  addUnit(cart, String(sku));
  refreshCartBadge();
  openCartModal();
}

export function openCartModal(): void {
  updateCartModal();
  byId('cartModal')?.classList.add('open');
}

export function closeCartModal(): void {
  byId('cartModal')?.classList.remove('open');
}

/** Recomputes the cart lines, subtotal, shipping and total; a missing element is skipped. */
export function updateCartModal(): void {
  const summary = cartSummary(cart, currentCurrency, getSelectedCarrier());
  const list = byId('cartItemsList');
  if (list) {
    list.replaceChildren(
      ...summary.rows.map((row) => {
        const line = element('div', row.priced ? 'cart-line' : 'cart-line cart-line-unpriced');
        line.append(element('span', 'cart-line-name', row.label), element('span', 'cart-line-amount', row.amount));
        return line;
      }),
    );
    if (summary.unpriced > 0) {
      list.append(element('p', 'cart-unpriced-note', `⚠\uFE0F Not sold in ${currentCurrency}: left out of the total. Switch the currency to buy it.`));
    }
  }
  setText('modalSubtotal', summary.subtotal);
  setText('modalShippingLabel', summary.shippingLabel);
  setText('modalShippingCost', summary.shippingCost);
  setText('modalTotal', summary.total);
}

/** The carrier now selected. */
export function getSelectedCarrier(): CarrierOption {
  return findCarrier(currentSelectedRegion, currentCarrierId);
}

/** Refills the carrier select for a region in the current currency; its first carrier becomes the selected one. */
export function populateCarrierOptions(region: string): void {
  const select = byId<HTMLSelectElement>('shippingCarrierSelect');
  if (!select) return;
  const list = carriersOf(region);
  select.replaceChildren(
    ...list.map((carrier) => {
      const option = document.createElement('option');
      option.value = carrier.id;
      option.textContent = carrierOptionText(carrier, currentCurrency);
      return option;
    }),
  );
  select.selectedIndex = 0;
  setCurrentCarrierId(list[0].id);
}

function setField(id: string, value: string): void {
  const field = byId<HTMLInputElement>(id);
  if (field) field.value = value;
}

/** Applies the chosen saved address: the form (not for the custom entry), the region, the carriers and the cart. */
export function onSavedAddressChange(): void {
  const key = byId<HTMLSelectElement>('savedAddressSelect')?.value ?? 'melkbos';
  const record = savedAddressFor(key);
  if (key !== 'custom') {
    setField('custFirstName', record.firstName);
    setField('custLastName', record.lastName);
    setField('custEmail', record.email);
    setField('custAddress', record.address);
  }
  setCurrentSelectedRegion(record.region ?? 'ZA');
  populateCarrierOptions(currentSelectedRegion);
  updateCartModal();
}

export function onShippingCarrierChange(): void {
  const select = byId<HTMLSelectElement>('shippingCarrierSelect');
  if (select) setCurrentCarrierId(select.value);
  updateCartModal();
}

/** The mobile shop's add button: the cart operation, then the mobile cart badge; its name and price are not used. */
export function addSingleProductToCart(sku: string): void {
  addToCart(sku);
  setText('mobileCartCount', String(totalQuantity(cart)));
}
