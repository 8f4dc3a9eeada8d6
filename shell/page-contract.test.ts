// The page's markup calls its handlers by name on window: a renamed or unassigned name would leave a button that
// silently does nothing, so every name the inline handlers call is checked against the started page.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';

const MARKUP = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8');

/** Words that read like a call in handler code but name no function. */
const NOT_CALLEES = new Set(['if', 'for', 'while', 'switch', 'catch', 'function', 'return', 'typeof', 'void']);

/** The names an inline handler calls as a function of the page scope (not as a method of some object). */
function handlerCallees(code: string): string[] {
  const withoutStrings = code.replace(/'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|`(?:[^`\\]|\\.)*`/g, "''");
  const names = [...withoutStrings.matchAll(/(?<![\w$.])([A-Za-z_$][\w$]*)\s*(?:\?\.\s*)?\(/g)].map((m) => m[1]);
  return names.filter((name) => !NOT_CALLEES.has(name));
}

/** Every inline handler of the page: element, attribute and code. */
function inlineHandlers(root: ParentNode): { where: string; code: string }[] {
  return [...root.querySelectorAll('*')].flatMap((element) =>
    [...element.attributes]
      .filter((attribute) => /^on[a-z]+$/.test(attribute.name))
      .map((attribute) => ({ where: `${element.tagName.toLowerCase()}#${element.id || '?'} ${attribute.name}`, code: attribute.value })),
  );
}

const page = new DOMParser().parseFromString(MARKUP, 'text/html');
const handlers = inlineHandlers(page);
/** Each name the handlers call, with the first handler that calls it. */
const calls = handlers.flatMap(({ where, code }) => handlerCallees(code).map((name) => [name, where] as const));
const callees = [...new Map(calls.reverse())].sort(([a], [b]) => a.localeCompare(b));

beforeAll(async () => {
  document.documentElement.innerHTML = MARKUP.replace(/^<!doctype html>/i, '');
  vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => {})));
  await import('./main.ts');
  // start-up proper: the ready handler and the loaded list, which call into every feature
  document.dispatchEvent(new Event('DOMContentLoaded'));
  window.dispatchEvent(new Event('load'));
}, 30_000);

describe('the page contract', () => {
  it.each([
    ["switchTab('telemetry'); selectNativeSpecies?.('SANDSHARK')", ['switchTab', 'selectNativeSpecies']],
    ['event.stopPropagation(); openCartModal()', ['openCartModal']],
    ["if (confirm('Sure (really)?')) logout()", ['confirm', 'logout']],
    ['this.closest(".card").remove()', []],
  ])('reads the callees of %j', (code, names) => {
    expect(handlerCallees(code)).toEqual(names);
  });

  it('finds the handlers of the page, checked after the start-up has run', () => {
    expect(handlers.length).toBeGreaterThan(200);
    expect(callees.map(([name]) => name)).toContain('switchTab');
    // the ready handler filled the species lists
    expect(document.querySelectorAll('#speciesSelect option').length).toBeGreaterThan(20);
  });

  it.each(callees)('%s (called by %s) is a function on window', (name) => {
    expect(typeof (window as unknown as Record<string, unknown>)[name]).toBe('function');
  });
});
