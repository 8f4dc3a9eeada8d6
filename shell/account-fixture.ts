// The main page's markup for tests of the account displays, taken from index.html itself.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const page = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8');
const body = page.slice(page.indexOf('<body>') + '<body>'.length, page.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');

/** The HUD's profile button, which mobile app mode brings. */
const HUD = '<button id="mobileProfileBtn"><span id="mobileProfileAvatar"></span><span id="mobileProfileName"></span><span id="mobileProfilePoints"></span></button>';

export function loadAccountPage(withHud = true): void {
  document.body.innerHTML = body + (withHud ? HUD : '');
}

export function text(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}
