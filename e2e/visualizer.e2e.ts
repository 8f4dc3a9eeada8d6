/*
 * Drives the telemetry tab's fish visualizer and checks that its drawings, pills and labels agree
 * with the page's own catalogs. The first two tests change the species, filter and tackle through
 * the controls, read the resulting keys from window and compare them with what is shown, also in
 * the catch report. The last test puts the artwork of both catalogs into a gallery of its own,
 * takes a screenshot of each cell and counts the pixels that differ from the background.
 */
import { test, expect } from '@playwright/test';
import { collectErrors } from './shell-fixtures.ts';
import { openTelemetryTab } from './catch-report-fixtures.ts';

test('the visualizer shows the start species and follows the species select, and so does the catch report', async ({ page }) => {
  const errors = collectErrors(page);
  await openTelemetryTab(page);
  // The start species is read from the page rather than written here, so another default does not
  // break the test.
  const start = await page.evaluate(() => window.currentVisualizerSpeciesKey);
  await expect(page.locator('#speciesSelect')).toHaveValue(start);
  await expect(page.locator('#visFishSvgContainer svg.fish-vector-svg')).toBeVisible();
  await expect(page.locator('#visTacklePillsRow button.active')).toHaveCount(1);
  await expect(page.locator('#discFilterAll')).toHaveClass(/active/);

  const select = page.locator('#speciesSelect');
  const values = await select.locator('option').evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
  // Skips an option with an empty value as well as the current species; selecting the same one
  // again would prove no change.
  const other = values.find((v) => v && v !== start)!;
  await select.selectOption(other);
  const name = await page.evaluate((key) => (window as unknown as { SPECIES_PROFILES: Map<string, { name: string }> }).SPECIES_PROFILES.get(key)!.name, other);
  // The species select is applied by the species change, which draws the visualizer.
  await expect(page.locator('#visSpeciesName')).toHaveText(name);
  await expect(page.locator('#catchSpeciesSelect')).toHaveValue(other);
  expect(errors).toEqual([]);
});

test('filter and tackle pills redraw the showcase; the copies of one fish in the visualizer and the catch report share no id', async ({ page }) => {
  const errors = collectErrors(page);
  await openTelemetryTab(page);
  await page.locator('#discFilterFly').click();
  await expect(page.locator('#discFilterFly')).toHaveClass(/active/);
  await expect(page.locator('#discFilterAll')).not.toHaveClass(/active/);
  // The locator is resolved anew at each use, so after the click redraws the row it finds the new
  // buttons, not the replaced ones.
  const flyPills = page.locator('#visTacklePillsRow button');
  const count = await flyPills.count();
  expect(count).toBeGreaterThan(0);
  await flyPills.nth(count - 1).click();
  const tackle = await page.evaluate(() => window.currentVisualizerTackleKey);
  expect(await page.evaluate((k) => window.TACKLE_CATALOG.get(k)!.discipline, tackle)).toBe('fly');
  await expect(page.locator('#visTacklePillsRow button.active')).toHaveText(await flyPills.nth(count - 1).innerText());
  await expect(page.locator('#visOptimalTackle')).toHaveText(await page.evaluate((k) => window.TACKLE_CATALOG.get(k)!.name, tackle));
  // One decimal for the seconds and two for the depth: "12.4s to 1.42m stratum" matches, "12s to
  // 1.4m stratum" does not.
  await expect(page.locator('#visTackleTimeToDepthVal')).toHaveText(/^\d+\.\ds to \d+\.\d\dm stratum$/);

  // The visualizer and the catch report show the same species at once.
  await page.locator('#speciesVisualizerCard').getByRole('button', { name: '🎣 Log a Catch (Pick Fly & Lure)' }).click();
  // Both places must draw the same fish, because an id used twice shows up only when two copies of
  // one drawing are in the document.
  await page.locator('#catchSpeciesSelect').selectOption(await page.evaluate(() => window.currentVisualizerSpeciesKey));
  const ids = await page.evaluate(() => [...document.querySelectorAll('svg [id]')].map((e) => e.id));
  // Guards the next check, which an empty list would pass. A Set drops repeats, so 30 ids with one
  // used twice would give a size of 29.
  expect(ids.length).toBeGreaterThan(20);
  expect(new Set(ids).size).toBe(ids.length);
  // Ids made distinct for each copy must be matched by the fills and strokes that point to them.
  // slice(5, -1) cuts the five characters "url(#" and the closing bracket, so "url(#fin)" becomes
  // "fin"; what remains in the list are names that no element carries.
  const dangling = await page.evaluate(() =>
    [...document.querySelectorAll('svg [fill^="url(#"], svg [stroke^="url(#"]')]
      .flatMap((e) => [e.getAttribute('fill'), e.getAttribute('stroke')])
      .filter((v): v is string => !!v && v.startsWith('url(#'))
      .map((v) => v.slice(5, -1))
      .filter((id) => !document.getElementById(id)),
  );
  expect(dangling).toEqual([]);
  expect(errors).toEqual([]);
});

/** Sizes at which the screens show the drawings: the visualizer's column and the catch report's thumbnail and cards. */
const SPECIES_SIZES = [
  { label: 'visualizer', width: 333, height: 125 },
  { label: 'catch thumbnail', width: 58, height: 38 },
];
const TACKLE_SIZES = [
  { label: 'visualizer', width: 150, height: 54 },
  { label: 'picker card', width: 90, height: 54 },
];

test('every species and tackle drawing paints at the sizes the screens use', async ({ page }) => {
  await page.goto('/');
  const background = [18, 24, 33];
  const blank = await page.evaluate(
    ({ species, tackle, background }) => {
      const gallery = document.createElement('div');
      gallery.id = 'artGallery';
      // The fixed layer with its high z-index covers the app, so the shots show gallery cells
      // alone. The array prints as "18,24,33" inside rgb(), the same numbers the pixels are later
      // compared with.
      gallery.style.cssText = `position:fixed;inset:0;z-index:99999;overflow:auto;display:flex;flex-wrap:wrap;align-content:flex-start;gap:4px;background:rgb(${background})`;
      const cells: { name: string; el: HTMLElement }[] = [];
      const add = (name: string, svg: string, w: number, h: number) => {
        const cell = document.createElement('div');
        cell.style.cssText = `width:${w}px;height:${h}px;flex:none`;
        cell.innerHTML = svg;
        const el = cell.querySelector('svg') as SVGElement | null;
        // Replaces the drawing's own style attribute so that it fills the cell. Without an svg the
        // cell stays plain background and is reported as empty further down.
        if (el) el.setAttribute('style', 'display:block;width:100%;height:100%');
        gallery.append(cell);
        cells.push({ name, el: cell });
      };
      // Cells are added key by key and, within a key, size by size, species before tackle. The
      // list of names built below relies on this order.
      for (const [key, svg] of window.SPECIES_ARTWORK_SVGS) for (const s of species) add(`${key} @ ${s.label}`, svg, s.width, s.height);
      for (const [key, entry] of window.TACKLE_CATALOG) for (const s of tackle) add(`${key} @ ${s.label}`, entry.svg ?? '', s.width, s.height);
      document.body.append(gallery);
      return cells.length;
    },
    { species: SPECIES_SIZES, tackle: TACKLE_SIZES, background },
  );
  // The value is the number of cells, two for each species and each tackle. The lower bound keeps
  // the test from passing on nearly empty catalogs.
  expect(blank).toBeGreaterThan(100);

  // Screens show one drawing at a time, so each cell is shot alone and its pixels compared with the background.
  const cells = page.locator('#artGallery > div');
  // Each key is pushed twice because both size tables have two entries, so names[0] and names[1]
  // belong to the first species. A third size needs a third push; otherwise names and cells drift
  // apart and the last cells are not shot.
  const names = await page.evaluate(() => {
    const out: string[] = [];
    for (const key of window.SPECIES_ARTWORK_SVGS.keys()) out.push(key, key);
    for (const key of window.TACKLE_CATALOG.keys()) out.push(key, key);
    return out;
  });
  const empty: string[] = [];
  for (let i = 0; i < names.length; i++) {
    const cell = cells.nth(i);
    await cell.scrollIntoViewIfNeeded();
    // Arguments to evaluate must be serializable, so the image travels as base64 text and is
    // decoded on a canvas in the page.
    const shot = (await cell.screenshot()).toString('base64');
    const painted = await page.evaluate(
      async ({ shot, background }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${shot}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
        let differing = 0;
        for (let p = 0; p < px.length; p += 4) {
          // Sums the differences of red, green and blue; alpha is left out. A pixel of 26, 32, 41
          // differs by exactly 24 and still counts as background, one step more counts as painted.
          if (Math.abs(px[p] - background[0]) + Math.abs(px[p + 1] - background[1]) + Math.abs(px[p + 2] - background[2]) > 24) differing++;
        }
        return differing / (px.length / 4);
      },
      { shot, background },
    );
    // A cell needs one percent of painted pixels. A thumbnail of 58 by 38 has 2204 pixels at a
    // device scale of 1, so 22 are too few and 23 are enough. The number after # is the index of
    // the size, 0 for the visualizer.
    if (painted < 0.01) empty.push(`${names[i]} #${i % 2} (${(painted * 100).toFixed(1)} %)`);
  }
  expect(empty).toEqual([]);
});
