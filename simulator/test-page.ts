// Test fixture: the simulator's own markup in jsdom, with drawing surfaces that have no context.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const markup = readFileSync(resolve(import.meta.dirname, 'index.html'), 'utf8');

/** Puts the page's body markup (without its scripts) into the document. */
export function loadSimulatorPage(): void {
  const body = markup.slice(markup.indexOf('<body>') + 6, markup.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');
  document.body.innerHTML = body;
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}

/** The console's lines, as a person reads them. */
export function consoleLines(): string[] {
  return Array.from(document.querySelectorAll('#consoleLog .console-line'), (el) => el.textContent ?? '');
}

export function text(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}
