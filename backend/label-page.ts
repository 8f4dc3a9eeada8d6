// The label service's printable 4x6 inch page for one order; every value goes in escaped.
import type { CheckoutRequest } from './schemas.ts';

/**
 * Must hold an entry for each character in the pattern of escapeHtml; one without an entry would
 * be written out as "undefined".
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Replaces in a single pass, so the ampersand of a new entity is not escaped again: <b> becomes
 * &lt;b&gt;. Both kinds of quote are covered, which makes the result fit for quoted attributes
 * too.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

/**
 * Builds the whole document as one string and stores nothing. The page opens the print dialog once
 * loaded. The date is the UTC day of `placed`, so an order placed at 00:30 in a zone two hours
 * ahead shows the day before; an invalid date makes toISOString throw.
 */
export function labelPage(orderNumber: string, order: CheckoutRequest, placed: Date): string {
  const { customer, items } = order;
  const address = customer.shippingAddress;
  // Trimmed so that an empty first or last name leaves no stray blank.
  const name = `${customer.firstName} ${customer.lastName}`.trim();
  const rows = items.map((item) => `<tr><td>${escapeHtml(item.sku)}</td><td>${item.quantity}</td></tr>`).join('');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Shipping Label - ${escapeHtml(orderNumber)}</title>
<style>
@page { size: 4in 6in; margin: 0; }
body { margin: 0; font: 11px sans-serif; color: #000; background: #fff; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.page { width: 4in; height: 6in; padding: 18px; box-sizing: border-box; }
h1 { font-size: 18px; margin: 0 0 8px; border-bottom: 3px solid #000; }
.box { border: 1px solid #000; padding: 6px; margin-bottom: 8px; }
.to { font-size: 13px; font-weight: 800; text-transform: uppercase; }
table { width: 100%; border-collapse: collapse; }
td, th { border-bottom: 1px solid #000; text-align: left; padding: 2px; }
</style>
</head>
<body onload="window.print()">
<div class="page">
<h1>PRIORITY TRACKED DELIVERY</h1>
<div class="box">ORDER REF: ${escapeHtml(orderNumber)} &nbsp;|&nbsp; PLACED: ${placed.toISOString().slice(0, 10)} &nbsp;|&nbsp; ${escapeHtml(order.currency)}</div>
<div class="box">DELIVER TO:<div class="to">${escapeHtml(name)}</div>
<div>${escapeHtml(address.street)}</div>
<div>${escapeHtml(address.city)}, ${escapeHtml(address.state)} ${escapeHtml(address.postalCode)}, ${escapeHtml(address.country)}</div>
<div>TEL: ${escapeHtml(customer.phone)}</div></div>
<table><thead><tr><th>Item</th><th>Qty</th></tr></thead><tbody>${rows}</tbody></table>
</div>
</body>
</html>
`;
}
