/*
 * Checks the species picker: the list filled from the catalog, the water, region and search
 * filters that narrow it, the preview that follows the selection, and the start option that
 * remains when the catalog cannot be used. The tests with the catalog wait for all 63 options
 * before they act, since the list is replaced only after the catalog has arrived. One test uses
 * the serial bench instead, because it also counts the configuration lines that reach the dock.
 */
import { test, expect, type Page } from '@playwright/test';
import { consoleMessages, openBench } from './bench-page.ts';
import { connectDock, openSerialBench, runClock } from './bench-serial-fixture.ts';

/**
 * A locator is resolved again at each use, so it stays valid when the page rebuilds the list.
 */
const options = (page: Page) => page.locator('#cfgSpecies option');

async function preview(page: Page): Promise<{ value: string; label: string; meta: string; img: string; loaded: boolean }> {
  // Waits until the browser is done with the image. A failed image also counts as complete, which
  // is why loaded is judged by naturalWidth: that stays 0 when nothing could be decoded.
  await expect(page.locator('#cfgSpeciesImg')).toHaveJSProperty('complete', true);
  // Reads all fields in one call, so they belong to the same moment. The image path comes from the
  // attribute because the src property would give an absolute URL.
  return page.evaluate(() => {
    const img = document.getElementById('cfgSpeciesImg') as HTMLImageElement;
    return {
      value: (document.getElementById('cfgSpecies') as HTMLSelectElement).value,
      label: document.getElementById('cfgSpeciesLabel')?.textContent ?? '',
      meta: document.getElementById('cfgSpeciesMeta')?.textContent ?? '',
      img: img.getAttribute('src') ?? '',
      loaded: img.naturalWidth > 0,
    };
  });
}

test.describe('with the catalog served', () => {
  test.beforeEach(async ({ page }) => {
    await openBench(page);
    // The count guards each test against working on the start option alone.
    await expect(options(page)).toHaveCount(63);
  });

  test('lists the whole catalog and selects its first species in place of the start option', async ({ page }) => {
    await expect(options(page).first()).toHaveText('Clanwilliam Yellowfish (Labeobarbus seeberi)');
    await expect(options(page).last()).toHaveText('Steelhead (Oncorhynchus mykiss irideus)');
    // The start option must be gone, not merely pushed down by the catalog's entries.
    expect(await options(page).evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value).includes('rainbow_trout'))).toBe(false);
    expect(await preview(page)).toEqual({
      value: 'clanwilliam_yellowfish',
      label: 'Clanwilliam Yellowfish (Labeobarbus seeberi)',
      meta: 'South Africa • Freshwater • River / Clear Rocky Streams',
      img: 'assets/species/clanwilliam_yellowfish.svg',
      loaded: true,
    });
    expect(await page.evaluate(() => (window as unknown as { g_fishCatalog: unknown[] }).g_fishCatalog.length)).toBe(63);
  });

  test('water "Brackish" lists the one brackish species, and the choice survives going back to all water', async ({ page }) => {
    await page.selectOption('#cfgSpeciesWater', 'Brackish');
    await expect(options(page)).toHaveText(['Common Snook (Centropomus undecimalis)']);
    expect(await preview(page)).toMatchObject({ value: 'snook', meta: 'United States • Brackish • Estuary / Mangroves, Inlets & Brackish Lagoons', loaded: true });
    await page.selectOption('#cfgSpeciesWater', 'ALL');
    await expect(options(page)).toHaveCount(63);
    // The snook stays selected although 62 other species are listed again. A reset to the first
    // entry would give clanwilliam_yellowfish.
    expect((await preview(page)).value).toBe('snook');
  });

  test('the search narrows the list at every keystroke and falls back to the first record when nothing matches', async ({ page }) => {
    // Types key by key, so the filter also runs for "k" and "ko"; fill below sets the whole text
    // at once.
    await page.locator('#cfgSpeciesSearch').pressSequentially('kob');
    await expect(options(page)).toHaveText(['Dusky Kob (Argyrosomus japonicus)']);
    expect((await preview(page)).label).toBe('Dusky Kob (Argyrosomus japonicus)');
    await page.locator('#cfgSpeciesSearch').fill('zzz');
    // With no match the list holds the catalog's first record instead of being empty, so the
    // select still has a value.
    await expect(options(page)).toHaveText(['Clanwilliam Yellowfish (Labeobarbus seeberi)']);
    // The blanks around the word must not keep it from matching.
    await page.locator('#cfgSpeciesSearch').fill('  Trout ');
    await expect(options(page)).toHaveCount(8);
  });

  test('regions combine with water and search; choosing from the list updates the preview', async ({ page }) => {
    await page.selectOption('#cfgSpeciesRegion', 'AU');
    await page.selectOption('#cfgSpeciesWater', 'Freshwater');
    // The AU region is wider than one country: the preview below names New Zealand for one of its
    // species.
    await expect(options(page)).toHaveText([
      'Murray Cod (Maccullochella peelii)',
      'Golden Perch (Macquaria ambigua)',
      'New Zealand Wild Brown Trout (Salmo trutta)',
      'Lake Taupo Rainbow Trout (Oncorhynchus mykiss)',
    ]);
    await page.selectOption('#cfgSpecies', 'nz_taupo_rainbow');
    expect(await preview(page)).toMatchObject({
      label: 'Lake Taupo Rainbow Trout (Oncorhynchus mykiss)',
      meta: 'New Zealand • Freshwater • Lake / Lake Taupo & Its Tributaries',
      img: 'assets/species/nz_taupo_rainbow.svg',
      loaded: true,
    });
    await page.selectOption('#cfgSpeciesRegion', 'EU');
    await page.selectOption('#cfgSpeciesWater', 'ALL');
    await page.locator('#cfgSpeciesSearch').fill('salmo');
    // The search covers the Latin names too: Sea Trout is found only through Salmo trutta. Water
    // is back at ALL, so region and search alone decide here.
    await expect(options(page)).toHaveText(['Atlantic Salmon (Salmo salar)', 'Sea Trout (Salmo trutta)']);
  });
});

test('the first species is applied once the catalog has loaded, and each keystroke of a search applies the configuration again', async ({ page }) => {
  await openSerialBench(page);
  await expect(options(page)).toHaveCount(63);
  // Only the last applied line counts, as earlier ones may precede the catalog. The comma closes
  // the id, so a longer id with the same beginning would not pass.
  expect((await consoleMessages(page)).filter((l) => l.startsWith('[CONFIG] Applied')).at(-1)).toContain('Species=clanwilliam_yellowfish,');
  await connectDock(page);
  const applied = async () => (await consoleMessages(page)).filter((l) => l.startsWith('[CONFIG] Applied')).length;
  const cfgLines = () => page.evaluate(() => window.__fakeSerial.hostLines.filter(({ line }) => line.startsWith('CFG:')).length);
  // Both counts are taken after connecting, so that only lines caused by the typing make up the
  // difference.
  const [appliedBefore, cfgBefore] = [await applied(), await cfgLines()];
  await page.locator('#cfgSpeciesSearch').pressSequentially('trout');
  await runClock(page, 100);
  // "trout" has five letters, hence five more applied configurations and five more CFG: lines at
  // the dock.
  expect(await applied()).toBe(appliedBefore + 5);
  expect(await cfgLines()).toBe(cfgBefore + 5);
});

for (const [name, answer] of [
  ['is missing', { status: 404, body: 'not found' }],
  ['is not JSON', { status: 200, body: '[{"id": "broken"', contentType: 'application/json' }],
  ['is not a list', { status: 200, body: '{"id": "x"}', contentType: 'application/json' }],
] as const) {
  test(`when the catalog ${name} the list keeps its start option and preview`, async ({ page }) => {
    const warnings: string[] = [];
    // Listens before the page opens, or a warning given during loading would be lost.
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text());
    });
    // The route has to exist before the bench opens, because the page asks for the catalog while
    // it loads.
    await page.route('**/bench/fish_catalog.json', (route) => route.fulfill(answer));
    // Deliberately not awaited yet: the wait has to begin before the page opens, or the response
    // could pass unseen.
    const served = page.waitForResponse('**/bench/fish_catalog.json');
    await openBench(page);
    await served;
    // Gives the page time to deal with the answer, so an unchanged list means it was rejected and
    // not merely still pending.
    await page.clock.runFor(100);
    await expect(options(page)).toHaveText(['Rainbow Trout (Oncorhynchus mykiss)']);
    expect(await preview(page)).toEqual({
      value: 'rainbow_trout',
      label: 'Rainbow Trout (Oncorhynchus mykiss)',
      meta: 'United States • Freshwater • River / Stream',
      img: 'assets/species/rainbow_trout.svg',
      loaded: true,
    });
    // A missing file is no fault of the bench's; a broken one is, for its developers.
    expect(warnings.some((w) => w.includes('fish_catalog.json'))).toBe(answer.status === 200);
  });
}
