/**
 * The storefront of the main app: catalog, currencies and cart (cart-view.ts), checkout, orders and tracking
 * (orders-view.ts), the shipping bundle (shipping-label.ts) and the product films (film-player.ts). The checkout outbox
 * lives on the browser's store and is sent again when the connection returns, once the page has loaded and on its
 * own timer while orders wait.
 */
import { registerFeatures } from '../shell/features.ts';
import { addToCart, onSavedAddressChange, openCartModal, renderProducts } from './cart-view.ts';
import { createCheckoutOutbox, postCheckout, refusedOrderAlert } from './checkout-outbox.ts';
import { placeOrder, renderOrders } from './orders-view.ts';
import { printShippingLabel } from './shipping-label.ts';
import { keepLabelReference } from './store-state.ts';
import './store.css';
import './films/film-player.ts';

export const checkoutOutbox = createCheckoutOutbox({
  storage: localStorage,
  post: (entry) => postCheckout(entry),
  log: (line) => console.log(line),
  now: () => Date.now(),
  later: (run, ms) => window.setTimeout(run, ms),
  taken: (entry, answer) => {
    if (answer.labelReference) keepLabelReference(entry.orderNumber, answer.labelReference);
  },
  refused: (entry) => window.alert(refusedOrderAlert(entry.orderNumber, entry.status)),
});

/** The cart modal's "Complete Order & Allocate Hardware". */
export function submitCheckout(): void {
  placeOrder({ outbox: checkoutOutbox, random: Math.random, now: () => Date.now() });
}

window.addEventListener('online', () => void checkoutOutbox.flush());
window.addEventListener('load', () => void checkoutOutbox.flush());

registerFeatures({ addToCart, openCartModal, renderProducts, renderOrders, onSavedAddressChange, submitCheckout, printShippingLabel });
