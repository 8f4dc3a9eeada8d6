/**
 * The shipping bundle printed on the device: a 4x6 inch waybill and a 4x6 inch packing slip in one HTML document.
 * Every value from the order goes in escaped, so it shows as the characters typed.
 */
import {
  CAPSULE_PRODUCT_NAME,
  CLOSING_WISH,
  DOCK_PRODUCT_NAME,
  EXPORTER_LOCALITY,
  EXPORTER_NAME,
  MAKER_TAGLINE,
  SIGNATURE,
  SUPPORT_EMAIL,
  SUPPORT_LINK,
  THANK_YOU_TEXT,
} from './settings.ts';
import { utcDate } from './orders.ts';

/**
 * The keys must stay the same five characters as in the pattern of `escapeHtml`: a character
 * matched there without an entry here would print as "undefined".
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand in markup as text. */
export function escapeHtml(text: string): string {
  // All five characters are replaced in a single pass, so the ampersand of an inserted entity is
  // not escaped again: `<b>` gives `&lt;b&gt;`. A second call on the result would escape those
  // ampersands and show the entities as text, so each value must pass through exactly once.
  return String(text).replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

const PRINT_BUTTON = '🖨\uFE0F Print 4x6 Thermal Bundle (Waybill + Packing Slip)';

/**
 * Goes into the style element unescaped, since entities are not decoded there and the quotes
 * around the font name would break. The sheet and `.page` are both 4in by 6in, and border-box
 * keeps the 18px padding inside that size; content too tall for a page is cut off by `overflow:
 * hidden` and does not run onto another label. Exact colour adjustment asks the browser to print
 * the black serial bar with its white text. The print block stands last because its
 * `border-bottom: none` has the same specificity as the earlier `.page` rule and wins only by
 * order.
 */
const STYLE = `
@page { size: 4in 6in; margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: #fff; color: #000; font-family: Arial, Helvetica, sans-serif; font-size: 11px;
  -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.page { position: relative; width: 4in; height: 6in; padding: 18px; overflow: hidden; page-break-after: always; break-after: page;
  border-bottom: 2px dashed #999; }
.print-btn { position: fixed; top: 8px; right: 8px; z-index: 10; padding: 6px 10px; font-size: 11px; cursor: pointer; }
/* on screen the pages start below the fixed print button, which would otherwise cover the waybill's origin */
@media screen { body { padding-top: 44px; } }
.head { display: flex; justify-content: space-between; align-items: flex-end; border-bottom: 4px solid #000; padding-bottom: 6px; margin-bottom: 8px; }
.carrier { font-size: 22px; font-weight: 900; text-transform: uppercase; line-height: 1; }
.service { font-size: 10px; font-weight: 700; letter-spacing: 1px; }
.origin { text-align: right; font-size: 10px; font-weight: 700; }
.box { border: 2px solid #000; padding: 6px 8px; margin-bottom: 8px; }
.caption { font-size: 9px; font-weight: 700; letter-spacing: 0.5px; }
.to { border-bottom-width: 5px; }
.to-name { font-size: 13px; font-weight: 900; text-transform: uppercase; margin: 3px 0; }
.stripes { height: 52px; margin: 6px 0 4px; background: repeating-linear-gradient(90deg, #000 0, #000 2px, #fff 2px, #fff 4px, #000 4px, #000 7px, #fff 7px, #fff 9px); }
.tracking { font-family: 'Courier New', monospace; font-size: 14px; font-weight: 900; letter-spacing: 3px; text-align: center; margin-bottom: 8px; }
.serial-bar { background: #000; color: #fff; font-weight: 700; padding: 5px 8px; margin-bottom: 8px; }
.foot { display: flex; justify-content: space-between; border-top: 1px solid #000; padding-top: 6px; font-size: 9px; }
.brand { font-size: 22px; font-weight: 900; letter-spacing: 2px; }
.tagline { font-size: 8px; text-transform: uppercase; letter-spacing: 1px; border-bottom: 2px solid #000; padding-bottom: 6px; margin-bottom: 8px; }
.thanks { border: 1px solid #000; background: #f2f2f2; padding: 8px; margin-bottom: 8px; line-height: 1.35; }
.contents-head { font-size: 11px; font-weight: 900; text-transform: uppercase; margin: 6px 0 4px; }
table { width: 100%; border-collapse: collapse; font-size: 9px; }
th, td { border-bottom: 1px solid #000; text-align: left; padding: 3px 2px; vertical-align: top; }
.help { border-top: 1px dashed #000; margin-top: 8px; padding-top: 6px; font-size: 9px; line-height: 1.4; }
.ref-line { position: absolute; left: 18px; right: 18px; bottom: 16px; text-align: center; font-size: 8px; }
@media print { .page { border-bottom: none; } .print-btn { display: none; } }
`;

/** The complete local bundle for one order, as the text of one HTML document; `now` dates the waybill. */
export function getThermalBundleHtml(
  orderNumber: string,
  carrier: string,
  tracking: string,
  serials: string,
  customerName: string,
  address: string,
  now: number = Date.now(),
): string {
  // Values used in several places are escaped once here and reused; the address and the settings
  // texts are used once and escaped where they stand.
  const e = escapeHtml;
  const order = e(orderNumber);
  // Upper-cased before escaping, so only the carrier's own letters change and not the entity
  // names. The capitals have to be in the text itself because `.ref-line` has no text-transform:
  // "DHL Express" reads DHL EXPRESS on both pages.
  const carrierCaps = e(carrier.toUpperCase());
  const trackingText = e(tracking);
  const serialText = e(serials);
  // Keeps the case as typed, because the greeting and the ATTN line show it that way; only
  // `.to-name` turns it to capitals, through the style sheet.
  const name = e(customerName);
  // The doctype must be the very first text, or the browser falls back to quirks mode and may size
  // the boxes differently. The two `.page` blocks make two sheets, and the order number, carrier
  // and tracking number appear on both, so the slip can be matched to its waybill. Loading the
  // document opens the print dialog at once; the button repeats it after a cancelled print. The
  // date is the UTC day and goes in unescaped since it holds only digits and hyphens: printing at
  // 00:30 on 15 March in a zone two hours ahead of UTC still gives 2027-03-14. Any new value taken
  // from an order must go through `e`.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Shipping &amp; Packing Bundle - ${order}</title>
<style>${STYLE}</style>
</head>
<body onload="window.print()">
<button type="button" class="print-btn" onclick="window.print()">${PRINT_BUTTON}</button>

<div class="page waybill">
  <div class="head">
    <div><div class="carrier">${carrierCaps}</div><div class="service">PRIORITY TRACKED DELIVERY</div></div>
    <div class="origin"><div>ORIGIN: CPT / ZA</div><div>PARCEL WT: 0.16 KG</div></div>
  </div>
  <div class="box routing"><b>ORDER REF:</b> ${order} &nbsp;|&nbsp; <b>CUSTOMS HS:</b> 9031.90.00 &nbsp;|&nbsp; <b>STATUS:</b> PAID / VERIFIED</div>
  <div class="box from">
    <div class="caption">SHIP FROM (EXPORTER):</div>
    <div><b>${e(EXPORTER_NAME)}</b></div>
    <div>${e(EXPORTER_LOCALITY)}</div>
  </div>
  <div class="box to">
    <div class="caption">DELIVER TO:</div>
    <div class="to-name">${name}</div>
    <div class="to-address">${e(address)}</div>
    <div class="to-attn">ATTN: ${name}</div>
  </div>
  <div class="stripes" aria-hidden="true"></div>
  <div class="tracking">${trackingText}</div>
  <div class="serial-bar">ALLOCATED HARDWARE SERIAL(S): ${serialText}</div>
  <div class="foot">
    <div><div><b>CONTENT:</b> Aquatic Fly Fishing Datalogger</div><div><b>COMPLIANCE:</b> UN3481 Li-Ion In Equipment (&lt;20Wh)</div></div>
    <div><div><b>DATE:</b> ${utcDate(now)}</div><div><b>FORMAT:</b> 4x6&quot; DIRECT THERMAL LABEL</div></div>
  </div>
</div>

<div class="page slip">
  <div class="brand">VORORIDOV&trade;</div>
  <div class="tagline">${e(MAKER_TAGLINE)} &bull; Quality Control Manifest</div>
  <div class="thanks">
    <b>Dear ${name},</b><br><br>
    ${e(THANK_YOU_TEXT)}<br><br>
    <i>${e(CLOSING_WISH)}<br>${e(SIGNATURE)}</i>
  </div>
  <div class="contents-head">Box Contents &amp; Serial Inspection:</div>
  <table>
    <thead><tr><th>Item</th><th>Serial / Revision</th><th>QC Status</th></tr></thead>
    <tbody>
      <tr><td>${e(CAPSULE_PRODUCT_NAME)}</td><td><b>${serialText}</b></td><td>&#10004; PASSED (0.93 g, submersible)</td></tr>
      <tr><td>${e(DOCK_PRODUCT_NAME)}</td><td>Rev 2.1 • USB Type-C input • 4 pogo pins</td><td>&#10004; PASSED (10 N leverage lock)</td></tr>
      <tr><td>Quick Connectors</td><td>2 × stainless micro-snaps</td><td>&#10004; INSTALLED</td></tr>
      <tr><td>Streamside Lanyard</td><td>Braided, high tenacity</td><td>&#10004; PACKED</td></tr>
    </tbody>
  </table>
  <div class="help">
    <b>Need help or firmware updates?</b><br>
    Support &amp; Field Guides: ${e(SUPPORT_LINK)}<br>
    Direct Founder Desk: ${e(SUPPORT_EMAIL)}
  </div>
  <div class="ref-line">ORDER REF: ${order} &bull; DISPATCHED VIA ${carrierCaps} &bull; WAYBILL: ${trackingText}</div>
</div>
</body>
</html>
`;
}
