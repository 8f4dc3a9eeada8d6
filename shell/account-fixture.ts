// The main page's markup for tests of the account displays, taken from index.html itself.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const page = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8');
const body = page.slice(page.indexOf('<body>') + '<body>'.length, page.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');

/** The main page; without the HUD it is a page that lacks the streamside HUD and its profile button. */
export function loadAccountPage(withHud = true): void {
  document.body.innerHTML = body;
  if (!withHud) document.getElementById('mobileStreamsideHUD')?.remove();
}

export function text(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}
