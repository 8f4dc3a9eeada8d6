/*
 * Picks another line in the atlas, saves it, and follows the choice through the confirmation
 * dialog, localStorage and a reload that must preselect it.
 */
import { test, expect } from '@playwright/test';
import { collectErrors } from './shell-fixtures.ts';
import { acceptDialogs, openAtlas } from './pin-fixtures.ts';

test('the equipped line is saved for the tackle on show and preselected after a reload', async ({ page }) => {
  const errors = collectErrors(page);
  const dialogs = acceptDialogs(page);
  await openAtlas(page);
  const select = page.locator('#equippedLineSelect');
  // `evaluateAll` does not wait for matches, so the list must have been filled before it is read.
  await expect(select.locator('option').first()).toBeAttached();

  const options = await select.locator('option').evaluateAll((list) => list.map((o) => [(o as HTMLOptionElement).value, o.textContent ?? '']));
  const current = await select.inputValue();
  // Choosing a value other than the current one keeps the reload check from passing on the default
  // selection.
  const [value, label] = options.find(([v]) => v !== current) as [string, string];
  await select.selectOption(value);
  await page.getByRole('button', { name: '💾 Save Choice' }).click();

  const tackleName = await page.locator('#ribbonTackleName').textContent();
  await expect.poll(() => dialogs).toEqual([
    ['✅ Line Preference Saved!', '', `Tackle: ${tackleName}`, `Equipped Line: ${label}`, '', 'Persisted to streamside telemetry profiles.'].join('\n'),
  ]);
  const tackleKey = await page.evaluate(() => (window as unknown as { currentVisualizerTackleKey: string }).currentVisualizerTackleKey);
  // The storage key ends in the tackle's key, so each tackle has its own saved line.
  expect(await page.evaluate((key) => localStorage.getItem(`zelvo_equipped_line_${key}`), tackleKey)).toBe(value);

  await page.reload();
  await page.getByRole('button', { name: '🐟 Species Atlas & Fish Pictures (71)' }).click();
  await expect(select).toHaveValue(value);
  expect(errors).toEqual([]);
});
