import { buildSync } from 'esbuild';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';

const bundles = new Map<string, string>();

/** Bundles e2e/fakes/NAME.ts into one script, once per test run. */
export function fakeScript(name: string): string {
  let code = bundles.get(name);
  if (!code) {
    const result = buildSync({
      entryPoints: [resolve(import.meta.dirname, 'fakes', `${name}.ts`)],
      bundle: true,
      write: false,
      format: 'iife',
      target: 'es2022',
    });
    code = result.outputFiles[0].text;
    bundles.set(name, code);
  }
  return code;
}

/** Installs the named fakes into every document the page opens, before the page's own scripts run. */
export async function injectFakes(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await page.addInitScript({ content: fakeScript(name) });
}
