/**
 * Printing an order's shipping bundle: the print window opens during the press, then takes the label service's page
 * or, when the service gives none, the bundle built on the device.
 */
import { DEFAULT_IDENTITY } from '../core/default-identity.ts';
import { getThermalBundleHtml } from './label-bundle.ts';
import { findOrder, type OrderRecord } from './orders.ts';
import { EXPORTER_ADDRESS } from './settings.ts';
import { ordersHistory } from './store-state.ts';

export const POPUPS_BLOCKED_ALERT = 'Please allow popups to print the thermal packing slip & shipping waybill.';
export const PRINT_WINDOW_FEATURES = 'width=520,height=750';

/** The label page of an order; with the reference the service gave at checkout, when the order has one. */
export function labelUrl(orderNumber: string, reference?: string): string {
  const ref = reference ? `&ref=${encodeURIComponent(reference)}` : '';
  return `/api/fulfillment/shipping-label/${encodeURIComponent(orderNumber)}?format=html${ref}`;
}

/** Whether a 2xx body is the offline cache worker's stand-in answer rather than a label page. */
export function isOfflineAnswer(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && (value as { offline?: unknown }).offline === true &&
      (value as { status?: unknown }).status === 'OFFLINE_QUEUED';
  } catch {
    return false;
  }
}

/** The local bundle of an order, each missing value taken from its fallback. */
export function localBundleFor(order: OrderRecord, now: number = Date.now()): string {
  return getThermalBundleHtml(
    order.orderNumber,
    order.carrier || 'DHL Express',
    order.tracking || 'ZA-EXP-902144',
    order.serials.length > 0 ? order.serials.join(', ') : 'ZN-26-00001',
    order.customer || DEFAULT_IDENTITY.fullName,
    order.address || EXPORTER_ADDRESS,
    now,
  );
}

/** The label service's page for the order, or null when it gives none (an error status, offline, no answer). */
export async function fetchLabelPage(order: Pick<OrderRecord, 'orderNumber' | 'labelReference'>, fetchImpl: typeof fetch = fetch): Promise<string | null> {
  try {
    const response = await fetchImpl(labelUrl(order.orderNumber, order.labelReference), { cache: 'no-store' });
    if (!response.ok) return null;
    const text = await response.text();
    return isOfflineAnswer(text) ? null : text;
  } catch {
    return null;
  }
}

function writeDocument(target: Window, html: string): void {
  if (target.closed) return;
  target.document.open();
  target.document.write(html);
  target.document.close();
}

/** Opens the print window for an order (the newest when none has that number) and fills it. */
export function printShippingLabel(orderNumber: string): void {
  const order = findOrder(ordersHistory, orderNumber);
  if (!order) return;
  const target = window.open('', '_blank', PRINT_WINDOW_FEATURES);
  if (!target) {
    window.alert(POPUPS_BLOCKED_ALERT);
    return;
  }
  void fetchLabelPage(order).then((page) => {
    try {
      writeDocument(target, page ?? localBundleFor(order));
    } catch (err) {
      console.warn('[LABEL] The print window could not be filled:', err);
    }
  });
}
