/*
 * Checks that a fragment or a `form` parameter in the address brings up the right tab, dialog,
 * species or scroll position. One table covers opening the app at a route; the tests after it
 * cover the ribbon's pills, the browser history and the HUD's catch button. They share `shown`,
 * which reads the visible state in one go, so its parts belong to the same moment. Console
 * warnings are collected before the page opens, since a listener added later would miss those of
 * the start.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectErrors } from './shell-fixtures.ts';

interface Shown {
  tab: string[];
  modals: string[];
  species: string;
  hash: string;
}

/** What a person sees: the shown tab panel, the open dialogs, the targeted species, and the fragment. */
async function shown(page: Page): Promise<Shown> {
  // Tabs and dialogs are returned as lists so that a second active panel or a leftover dialog
  // shows up too. Both follow document order, not the order of opening.
  return page.evaluate(() => ({
    tab: [...document.querySelectorAll('.tab-panel.active')].map((panel) => panel.id),
    modals: [...document.querySelectorAll('[role="dialog"].open')].map((dialog) => dialog.id),
    species: (window as unknown as { currentVisualizerSpeciesKey: string }).currentVisualizerSpeciesKey,
    hash: location.hash,
  }));
}

function collectWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  return warnings;
}

/**
 * The state without any dialog, also expected for a route the app does not know, such as
 * `#nowhere`.
 */
const STORE = { tab: ['tab-store'], modals: [] as string[] };
const ATLAS = { tab: ['tab-telemetry'], modals: [] as string[] };

test.describe('opening the app at a route', () => {
  // Keys match regardless of case, hyphens and underscores: `Log-Catch` opens the same dialog as
  // `catch`, and `App_Tour` the same as `tour`. The fragment stays as it was typed, and a `form`
  // parameter leaves it empty. A row names a species or a scroll target only where the route sets
  // one.
  for (const { url, expected, hash, scrolledTo } of [
    { url: '/#catch', expected: { ...STORE, modals: ['addCatchModal'] }, hash: '#catch' },
    { url: '/#Log-Catch', expected: { ...STORE, modals: ['addCatchModal'] }, hash: '#Log-Catch' },
    { url: '/?form=catchlog', expected: { ...STORE, modals: ['addCatchModal'] }, hash: '' },
    { url: '/#cast', expected: { ...STORE, modals: ['addCastModal'] }, hash: '#cast' },
    { url: '/?form=log_cast', expected: { ...STORE, modals: ['addCastModal'] }, hash: '' },
    { url: '/#tackle', expected: { ...STORE, modals: ['addCustomTackleModal'] }, hash: '#tackle' },
    { url: '/?form=Custom-Tackle', expected: { ...STORE, modals: ['addCustomTackleModal'] }, hash: '' },
    { url: '/#login', expected: { ...STORE, modals: ['authModal'] }, hash: '#login' },
    { url: '/?form=2FA', expected: { ...STORE, modals: ['authModal'] }, hash: '' },
    { url: '/#sign_in', expected: { ...STORE, modals: ['authModal'] }, hash: '#sign_in' },
    { url: '/#preorder', expected: STORE, hash: '#preorder', scrolledTo: '#storeCatalogSection' },
    { url: '/?form=SHOP', expected: STORE, hash: '', scrolledTo: '#storeCatalogSection' },
    { url: '/#telemetry', expected: ATLAS, hash: '#telemetry' },
    { url: '/#analytics', expected: ATLAS, hash: '#analytics' },
    { url: '/#hydro-dynamics', expected: ATLAS, hash: '#hydro-dynamics' },
    { url: '/?form=species', expected: ATLAS, hash: '' },
    { url: '/#fish', expected: ATLAS, hash: '#fish' },
    { url: '/#quarry', expected: ATLAS, hash: '#quarry' },
    { url: '/#visualizer', expected: ATLAS, hash: '#visualizer' },
    // the fragment wins over the parameter
    { url: '/?form=login#Sandshark', expected: { ...ATLAS, species: 'SANDSHARK' }, hash: '#Sandshark' },
    { url: '/?form=catch#nowhere', expected: STORE, hash: '#nowhere' },
    { url: '/?form=tour', expected: { ...STORE, modals: ['appIntroductionTourModal'] }, hash: '' },
    { url: '/#App_Tour', expected: { ...STORE, modals: ['appIntroductionTourModal'] }, hash: '#App_Tour' },
    { url: '/#installapp', expected: { ...STORE, modals: ['installAppModal'] }, hash: '#installapp' },
    { url: '/?form=phone', expected: { ...STORE, modals: ['installAppModal'] }, hash: '' },
    // forms of screens that are not built yet open nothing and warn of nothing
    { url: '/?form=checkout', expected: STORE, hash: '' },
  ]) {
    test(url, async ({ page }) => {
      const errors = collectErrors(page);
      const warnings = collectWarnings(page);
      await page.goto(url);
      await expect(page.locator('#headerAuthBtn')).toHaveText('👤 Sign In (2FA)');
      // `toMatchObject` skips fields a row does not name, so the species is compared just where it
      // is given. Lists must still match in full, which is how an unexpected open dialog fails the
      // row.
      await expect.poll(() => shown(page)).toMatchObject({ ...expected, hash });
      if (expected.tab[0] === 'tab-telemetry') await expect(page.locator('#speciesVisualizerCard')).toBeInViewport();
      if (scrolledTo) await expect(page.locator(scrolledTo)).toBeInViewport();
      // Other warnings of the page are let through; the check concerns the routing messages alone.
      expect(warnings.filter((text) => text.includes('direct form'))).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test('the ribbon holds every pill in order with the sync badge at its right end', async ({ page }) => {
  await page.goto('/');
  const ribbon = page.locator('#directFormsRibbon > *');
  // Given a list, `toHaveText` also checks the number and order of the elements, so an added or
  // moved pill fails here.
  await expect(ribbon).toHaveText([
    '⚡ DIRECT FORMS:',
    '🛒 Pre-Order',
    '🎣 Log Catch',
    '📡 Live Bluetooth App',
    '🦈 Sandshark Telemetry',
    '🎮 ESP32 BLE Simulator',
    '🏹 Log Cast',
    '🎨 Custom Tackle',
    '🔐 2FA Sign In',
    '📲 Install on Phone',
    '🎓 App Tour',
    '🟢 Synced to Cloud',
  ]);
  await expect(page.getByRole('link', { name: '📡 Live Bluetooth App' })).toHaveAttribute('href', '/bench/');
  await expect(page.getByRole('link', { name: '🎮 ESP32 BLE Simulator' })).toHaveAttribute('target', '_blank');
  const boxes = await ribbon.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right));
  // The values are right edges, so the largest one belonging to the last element means no pill
  // reaches further right than the badge.
  expect(Math.max(...boxes)).toBe(boxes.at(-1));
  // without a route the store opens at its top, so the routes' scroll to the catalog is their own doing
  await expect(page.locator('#storeCatalogSection')).not.toBeInViewport();
});

test('pills record their key as a new history entry and open their form; a later fragment change adds none of its own', async ({ page }) => {
  const warnings = collectWarnings(page);
  await page.goto('/');
  // The starting length varies with what the tab has opened before, so later counts are taken
  // relative to it.
  const start = await page.evaluate(() => history.length);

  await page.getByRole('button', { name: '🎣 Log Catch', exact: true }).click();
  await expect.poll(() => shown(page)).toMatchObject({ modals: ['addCatchModal'], hash: '#catch' });
  expect(await page.evaluate(() => history.length)).toBe(start + 1);
  await page.locator('#addCatchModal .catch-cancel-btn').click();

  await page.getByRole('button', { name: '🦈 Sandshark Telemetry' }).click();
  // The fragment still reads `#catch`: unlike the catch pill, this one switches tab and species
  // without recording a key.
  await expect.poll(() => shown(page)).toMatchObject({ tab: ['tab-telemetry'], species: 'SANDSHARK', hash: '#catch' });
  await expect(page.locator('#speciesVisualizerCard')).toBeInViewport();

  // the browser's own fragment change makes its entry; the route adds none
  await page.evaluate(() => {
    location.hash = '#LOGIN';
  });
  await expect.poll(() => shown(page)).toMatchObject({ modals: ['authModal'], hash: '#LOGIN' });
  // Two entries in total, one from the catch pill and one from the fragment change. The telemetry
  // pill in between has added none.
  expect(await page.evaluate(() => history.length)).toBe(start + 2);

  // back to #catch routes again; back to the entry without a fragment does nothing, the open forms stay open
  await page.goBack();
  // Routing opens a dialog without closing the others, so the sign-in dialog from the previous
  // step is still there next to the catch form.
  await expect.poll(() => shown(page)).toMatchObject({ modals: ['authModal', 'addCatchModal'], hash: '#catch' });
  await page.goBack();
  await expect.poll(() => shown(page)).toMatchObject({ tab: ['tab-telemetry'], modals: ['authModal', 'addCatchModal'], hash: '' });

  await page.evaluate(() => (window as unknown as { loadDirectForm: (key: string) => void }).loadDirectForm('Fly-Box'));
  // A key passed in code is written to the address in its reduced form, `Fly-Box` becoming
  // `#flybox`, even though no form has that name. The warning quotes the key as it was given.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#flybox');
  expect(warnings).toContain('Unknown direct form key: Fly-Box');
});

test('the HUD catch page opens the catch form like the direct form', async ({ page }) => {
  // The flag has to be in storage before the app's own scripts run, which an init script ensures.
  await page.addInitScript(() => localStorage.setItem('zel_force_app_mode', 'true'));
  await page.goto('/');
  await page.getByRole('link', { name: 'Offline Mode' }).click();
  await page.getByRole('button', { name: 'Proceed to Hardware' }).click();
  await page.locator('#mobNavCatch').click();
  await page.getByRole('button', { name: '🎣 + Log Quick Catch (Wet Fingers Mode)' }).click();
  // The button leaves the same state as the catch pill, the recorded `#catch` included.
  await expect.poll(() => shown(page)).toMatchObject({ modals: ['addCatchModal'], hash: '#catch' });
});
