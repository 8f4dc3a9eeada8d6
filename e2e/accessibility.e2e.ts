import { test, expect } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import { keepToLoopback } from './map-fixtures.ts';

const pages = ['/', '/bench/', '/reader/', '/simulator/'];

for (const path of pages) {
  test(`${path} passes an accessibility audit as it opens`, async ({ page }) => {
    await keepToLoopback(page);
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    // Also the check that a control's accessible name holds its visible label, which axe leaves off by default.
    const { violations } = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
    const found = violations.map((v) => ({ rule: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
    expect(found).toEqual([]);
  });
}
