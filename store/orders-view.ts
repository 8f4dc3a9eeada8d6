/**
 * Checkout, the orders table and the tracking modal. Checkout places the order on the device at once and hands the
 * backend's copy to the checkout outbox, which does not hold anything up.
 */
import { byId } from '../common/dom.ts';
import { authenticatedUser } from '../core/angler.ts';
import { features } from '../shell/features.ts';
import { closeCartModal, getSelectedCarrier } from './cart-view.ts';
import type { CheckoutOutbox } from './checkout-outbox.ts';
import { printShippingLabel } from './shipping-label.ts';
import { checkoutRequest, findOrder, newOrder, orderPlacedAlert, trackingSteps, type CheckoutForm, type OrderRecord } from './orders.ts';
import { cart, currentCurrency, ordersHistory } from './store-state.ts';

export const EMPTY_CART_ALERT = 'Your cart is empty!';

function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? '';
}

function cell(text: string): HTMLTableCellElement {
  const td = document.createElement('td');
  td.textContent = text;
  return td;
}

function button(text: string, className: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = text;
  b.addEventListener('click', onClick);
  return b;
}

function orderRow(order: OrderRecord): HTMLTableRowElement {
  const tr = document.createElement('tr');
  const carrierCell = document.createElement('td');
  const carrierName = document.createElement('div');
  carrierName.className = 'order-carrier';
  carrierName.textContent = order.carrier || 'DHL Express';
  const tracking = document.createElement('div');
  tracking.className = 'order-tracking';
  tracking.textContent = order.tracking;
  carrierCell.append(carrierName, tracking);
  const statusCell = document.createElement('td');
  const pill = document.createElement('span');
  pill.className = 'order-status-pill';
  pill.textContent = order.status;
  statusCell.append(pill);
  const actions = document.createElement('td');
  actions.className = 'order-actions';
  actions.append(
    button('Track', 'order-track-btn', () => openTrackingModal(order.orderNumber)),
    button('🖨\uFE0F Pack & Ship Bundle', 'order-print-btn', () => printShippingLabel(order.orderNumber)),
  );
  tr.append(cell(order.orderNumber), cell(order.date), cell(order.customer), cell(order.serials.join(', ')), carrierCell, statusCell, actions);
  return tr;
}

/** Redraws the orders table, newest first. */
export function renderOrders(): void {
  const body = byId('ordersTableBody');
  if (!body) return;
  body.replaceChildren(...ordersHistory.map(orderRow));
}

/** What checkout draws its numbers from and where the backend's copy goes; the page passes the browser's. */
export interface CheckoutDeps {
  outbox: CheckoutOutbox;
  random: () => number;
  now: () => number;
}

/** Places an order from the cart (see the module note); an empty cart only gets the alert. */
export function placeOrder(deps: CheckoutDeps): void {
  if (cart.length === 0) {
    window.alert(EMPTY_CART_ALERT);
    return;
  }
  const form: CheckoutForm = { firstName: fieldValue('custFirstName'), lastName: fieldValue('custLastName'), address: fieldValue('custAddress') };
  const carrier = getSelectedCarrier();
  // Numbers of this session's orders, of orders still waiting to reach the backend and of those it refused are
  // never drawn again.
  const taken = new Set([...ordersHistory, ...deps.outbox.pending(), ...deps.outbox.keptAside()].map((o) => o.orderNumber));
  const order = newOrder(form, carrier, ordersHistory, taken, deps.random, deps.now());
  const request = checkoutRequest(form, authenticatedUser, currentCurrency, cart);
  try {
    void deps.outbox.submit(order.orderNumber, request);
  } catch {
    // starting the request must not cost the order
  }
  ordersHistory.unshift(order);
  renderOrders();
  cart.length = 0;
  const badge = byId('cartCount');
  if (badge) badge.textContent = '0';
  closeCartModal();
  window.alert(orderPlacedAlert(order));
  features.switchTab('customer');
}

/** Fills the tracking modal for an order (the newest when none has that number) and opens it. */
export function openTrackingModal(orderNumber: string): void {
  const order = findOrder(ordersHistory, orderNumber);
  if (!order) return;
  const title = byId('trackOrderTitle');
  if (title) title.textContent = `Live Order Tracking • #${order.orderNumber}`;
  const carrier = byId('trackCarrierAwb');
  if (carrier) carrier.textContent = `Carrier: DHL Express International Worldwide • AWB #${order.tracking}`;
  const timeline = byId('trackingTimeline');
  if (timeline) {
    timeline.replaceChildren(
      ...trackingSteps(order).map((step) => {
        const row = document.createElement('div');
        row.className = step.done ? 'track-step track-step-done' : 'track-step track-step-pending';
        const icon = document.createElement('span');
        icon.className = 'track-step-icon';
        icon.textContent = step.done ? '✓' : '○';
        const text = document.createElement('div');
        text.className = 'track-step-text';
        const stepTitle = document.createElement('div');
        stepTitle.className = 'track-step-title';
        stepTitle.textContent = step.title;
        const desc = document.createElement('div');
        desc.className = 'track-step-desc';
        desc.textContent = step.desc;
        text.append(stepTitle, desc);
        if (step.time) {
          const time = document.createElement('div');
          time.className = 'track-step-time';
          time.textContent = step.time;
          text.append(time);
        }
        row.append(icon, text);
        return row;
      }),
    );
  }
  byId('trackingModal')?.classList.add('open');
}

export function closeTrackingModal(): void {
  byId('trackingModal')?.classList.remove('open');
}
