/*
 * Parses the generated label HTML back into a DOM and compares the text a reader would see, so
 * escaping and fallbacks are judged by the result and not by the markup string. One test feeds the
 * bundle builder directly with markup in its values; the next two go through `localBundleFor` with
 * the first seed order and a fixed print time. The second group covers the service's label page:
 * its URL, the outcome of each kind of answer, and the test that tells an offline answer from a
 * page. Answers come from a mocked fetch, so no network is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { getThermalBundleHtml } from './label-bundle.ts';
import { seedOrders } from './orders.ts';
import { EXPORTER_ADDRESS } from './settings.ts';
import { fetchLabelPage, isOfflineAnswer, labelUrl, localBundleFor } from './shipping-label.ts';

/**
 * Months count from zero, so 2 is March and the waybill must read 2027-03-14 whatever day the
 * tests run.
 */
const PRINT_DAY = Date.UTC(2027, 2, 14, 9, 30);

function parse(html: string): Document {
  // A document made by DOMParser runs no scripts and fires no onload handler, so parsing the
  // bundle never starts a print.
  return new DOMParser().parseFromString(html, 'text/html');
}

const text = (doc: Document, selector: string) => doc.querySelector(selector)?.textContent?.trim();

describe('local shipping bundle', () => {
  it('prints every value as the characters typed, markup included', () => {
    const name = '<img src=x onerror=alert(1)> O\'Brien & "Sons"';
    const doc = parse(getThermalBundleHtml('ZELVO-ORD-1<b>', 'Aramex', 'ARX-ZA-1</div>', 'ZN-26-00005', name, '<script>x()</script> Rd', PRINT_DAY));
    // The template has `<b>` elements of its own, so a plain `b` selector would prove nothing. An
    // unescaped `<b>` from the order number would enclose the next label, which `b b` finds.
    expect(doc.querySelectorAll('img, b b, script')).toHaveLength(0);
    expect(text(doc, '.to-name')).toBe(name);
    expect(text(doc, '.to-attn')).toBe(`ATTN: ${name}`);
    expect(text(doc, '.to-address')).toBe('<script>x()</script> Rd');
    expect(text(doc, '.tracking')).toBe('ARX-ZA-1</div>');
    expect(doc.title).toBe('Shipping & Packing Bundle - ZELVO-ORD-1<b>');
    expect(text(doc, '.thanks b')).toBe(`Dear ${name},`);
  });

  it("dates the waybill with the day of printing and names the seed order's fallbacks", () => {
    // The seed order has neither a carrier nor an address, so the carrier and address expected
    // below can only come from the fallbacks.
    const seed = seedOrders()[0];
    const doc = parse(localBundleFor(seed, PRINT_DAY));
    expect(text(doc, '.carrier')).toBe('DHL EXPRESS');
    expect(text(doc, '.to-address')).toBe(EXPORTER_ADDRESS);
    expect(text(doc, '.tracking')).toBe('DHL-ZA-849201948');
    expect(text(doc, '.serial-bar')).toBe('ALLOCATED HARDWARE SERIAL(S): ZN-26-00001');
    expect(doc.querySelector('.foot')?.textContent).toContain('DATE: 2027-03-14');
    expect(text(doc, '.ref-line')).toBe('ORDER REF: ZELVO-ORD-902144 • DISPATCHED VIA DHL EXPRESS • WAYBILL: DHL-ZA-849201948');
    expect(doc.querySelectorAll('.page')).toHaveLength(2);
    expect(doc.body.getAttribute('onload')).toBe('window.print()');
  });

  it('fills an order without a customer or serials from the defaults', () => {
    const doc = parse(localBundleFor({ ...seedOrders()[0], customer: '', serials: [], tracking: '' }, PRINT_DAY));
    expect(text(doc, '.to-name')).toBe('Lerato Dlamini');
    expect(text(doc, '.tracking')).toBe('ZA-EXP-902144');
    expect(text(doc, '.serial-bar')).toBe('ALLOCATED HARDWARE SERIAL(S): ZN-26-00001');
  });
});

describe('label service page', () => {
  it('asks for the order number URL-encoded, with the reference the service gave when there is one', () => {
    // Unencoded, the slash would add a path segment, and the question mark and hash would end the
    // path early.
    expect(labelUrl('ZELVO ORD/1?x#')).toBe('/api/fulfillment/shipping-label/ZELVO%20ORD%2F1%3Fx%23?format=html');
    expect(labelUrl('ZELVO-ORD-123456', 'a+b/c=')).toBe('/api/fulfillment/shipping-label/ZELVO-ORD-123456?format=html&ref=a%2Bb%2Fc%3D');
  });

  // Each answer is a function, so the rejected promise exists only once its own case calls it. The
  // offline answer has status 200, so the status alone cannot tell it from a label page.
  it.each<[string, () => Promise<Response>, string | null]>([
    ['a label page', async () => new Response('<!doctype html><p>label</p>', { status: 200 }), '<!doctype html><p>label</p>'],
    ['an unknown order', async () => new Response('{"success":false}', { status: 404 }), null],
    ['a server fault', async () => new Response('oops', { status: 502 }), null],
    ['the offline answer', async () => new Response(JSON.stringify({ status: 'OFFLINE_QUEUED', offline: true, timestamp: 1, message: 'm' }), { status: 200 }), null],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), null],
  ])('%s', async (_name, answer, page) => {
    expect(await fetchLabelPage({ orderNumber: 'ZELVO-ORD-902144' }, vi.fn(answer))).toBe(page);
  });

  it.each([
    ['{"status":"OFFLINE_QUEUED","offline":true}', true],
    ['{"status":"OFFLINE_QUEUED","offline":"true"}', false],
    ['{"offline":true}', false],
    ['<html>{"offline":true}</html>', false],
  ])('%s is the offline answer: %s', (body, offline) => {
    expect(isOfflineAnswer(body)).toBe(offline);
  });
});
