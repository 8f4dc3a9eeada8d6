/*
 * Exercises the telemetry tab, its graphs and drift archive, and the reconstruction tab through
 * the controls a user sees. Canvas content has no DOM to query, so the graphs are judged by
 * screenshots: `shot` takes the bytes for exact comparison and `colourCounts` tells a drawn scene
 * from an empty one. The archive tests instead compare JSON snapshots of the page's own globals,
 * or its stored text, around an action. Reference images and snapshots must be taken before the
 * action they are compared with.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { collectAlerts } from './page-events.ts';
import { collectErrors, seedSignIn, seedStorage } from './shell-fixtures.ts';
import { openTelemetryTab } from './catch-report-fixtures.ts';

/**
 * The part of the page's species profile that the expected texts are computed from. It describes
 * data read from the page and checks nothing at run time.
 */
interface Profile {
  name: string;
  targetDepth: number;
  optimalTempMin: number;
  optimalTempMax: number;
  visualAcuityMeters: number;
  primarySector: string;
  secondarySector: string;
}

interface Point {
  depth: number;
  accel: number;
  isStrike: boolean;
}

/**
 * Types for globals that the page itself sets, so that `evaluate` callbacks compile; the
 * declaration creates no values.
 */
declare global {
  interface Window {
    currentDriftData: Point[];
    driftHistory: { id: number; name: string; data: Point[] }[];
  }
}

/**
 * Each entry is the end of a chip's id: 'depth' stands for `#chip-depth`.
 */
const LAYERS = ['depth', 'temp', 'clarity', 'accel', 'strikes', 'baro', 'drag', 'food', 'oxygen', 'bladder', 'sensory'];

/** What the surface shows now, as PNG bytes of its screenshot. */
async function shot(surface: Locator): Promise<Buffer> {
  // The option stops CSS animations and transitions, not drawing done by script. Byte equality
  // between two shots therefore also needs the page to redraw the canvas identically.
  return surface.screenshot({ animations: 'disabled' });
}

/** Distinct colours in a screenshot and in its top and bottom halves, counted by the page after decoding it. */
async function colourCounts(page: Page, png: Buffer): Promise<{ all: number; top: string; bottom: string }> {
  // Arguments of `evaluate` are serialised, so the image crosses into the page as base64 text.
  return page.evaluate(async (base64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${base64}`;
    // The natural size and the pixels are dependable only once decoding has finished; the canvas
    // is sized from them next.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
    const all = new Set<number>();
    // Packs red, green and blue into one number so that the Set can tell colours apart: (1, 2, 3)
    // becomes 65536 + 512 + 3 = 66051. Alpha, the fourth byte, is left out.
    for (let i = 0; i < data.length; i += 4) all.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    // The top and bottom results are single pixels at mid-width, 5 pixels in from the edge, as
    // text like "12,40,80".
    const pixel = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)].join(',');
    return { all: all.size, top: pixel(canvas.width / 2, 5), bottom: pixel(canvas.width / 2, canvas.height - 5) };
  }, png.toString('base64'));
}

test('a species change refreshes every panel of the drift dashboard and leaves the advice and stats alone', async ({ page }) => {
  const errors = collectErrors(page);
  await openTelemetryTab(page);
  const select = page.locator('#speciesSelect');
  const start = await select.inputValue();
  const values = await select.locator('option').evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
  // The first option that is neither an empty placeholder nor the current choice, so selecting it
  // is a real change.
  const other = values.find((v) => v && v !== start)!;
  // The profile is read from the page, so the expected texts follow its data instead of repeating
  // it here.
  const profile = await page.evaluate((key) => (window as unknown as { SPECIES_PROFILES: Map<string, Profile> }).SPECIES_PROFILES.get(key)!, other);
  // Advice, stats and radar are captured before the change, as references for the checks at the
  // end.
  const advice = await page.locator('#tacticalDepthPhrase').innerText();
  const stats = await page.locator('#castStatsLabel').innerText();
  const radar = await shot(page.locator('#sectorCanvas'));

  await select.selectOption(other);
  // A target depth of 1.5, for example, must read "1.50 m (±0.15m)".
  await expect(page.locator('#aiOptimalDepth')).toHaveText(`${profile.targetDepth.toFixed(2)} m (±0.15m)`);
  await expect(page.locator('#aiDepthReason')).toHaveText(`Matches ${((profile.optimalTempMin + profile.optimalTempMax) / 2).toFixed(1)}°C biological sweet-spot`);
  await expect(page.locator('#aiVisualRange')).toHaveText(`${profile.visualAcuityMeters} meters`);
  // The cone's diameter is 1.8 times the depth, so 1.5 gives 2.7m; the depth after the @ is
  // printed unrounded.
  await expect(page.locator('#aiSnellWindow')).toHaveText(`Snell Cone: ${(profile.targetDepth * 1.8).toFixed(1)}m diam @ ${profile.targetDepth}m`);
  await expect(page.locator('#sectorRecommendation')).toHaveText(`Primary: ${profile.primarySector} • Secondary: ${profile.secondarySector}`);
  await expect(page.locator('#thermoclineTableBody tr')).toHaveCount(6);
  await expect(page.locator('#aiDragScore')).toHaveText('100% Dead-Drift ⭐');
  await expect(page.locator('#dragBannerScore')).toHaveText('100% Dead-Drift');
  await expect(page.locator('#visSpeciesName')).toHaveText(profile.name);
  await expect(page.locator('#ribbonFishName')).toContainText(profile.name);
  await expect(page.locator('#catchSpeciesSelect')).toHaveValue(other);
  // An unchanged text passes at once, so these checks come after the panels that must change;
  // earlier they could pass before the refresh had happened.
  await expect(page.locator('#tacticalDepthPhrase')).toHaveText(advice);
  await expect(page.locator('#castStatsLabel')).toHaveText(stats);
  expect((await shot(page.locator('#sectorCanvas'))).equals(radar)).toBe(true);
  expect(errors).toEqual([]);
});

test('each layer chip switches its layer on the lake-shore graph and back', async ({ page }) => {
  const errors = collectErrors(page);
  await openTelemetryTab(page);
  const lake = page.locator('#lakeGraphCanvas');
  await lake.scrollIntoViewIfNeeded();
  // The reference with all layers on. Each round of the loop has to return to it, so that every
  // "off" picture differs by one layer alone.
  const allOn = await shot(lake);
  for (const key of LAYERS) {
    const chip = page.locator(`#chip-${key}`);
    await expect(chip).toHaveClass(/active/);
    await chip.click();
    await expect(chip).not.toHaveClass(/active/);
    const off = await shot(lake);
    // a fresh drift has no acceleration above 1.2 g outside its strike, so that layer draws nothing yet
    expect(off.equals(allOn), `layer ${key}`).toBe(key === 'accel');
    await chip.click();
    await expect(chip).toHaveClass(/active/);
    expect((await shot(lake)).equals(allOn), `layer ${key} back on`).toBe(true);
  }
  expect(errors).toEqual([]);
});

test('the graphs draw: the lake scene, the lab and the radar show in their screenshots', async ({ page }) => {
  const errors = collectErrors(page);
  // Set before the tab is opened, so the canvas is first sized for this width.
  await page.setViewportSize({ width: 1300, height: 900 });
  await openTelemetryTab(page);
  const lake = page.locator('#lakeGraphCanvas');
  await lake.scrollIntoViewIfNeeded();
  // Compares the canvas's drawing size with its box on the page, rounded down: a box 1239.5 wide
  // needs a canvas of 1239.
  expect(await lake.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([
    Math.floor((await lake.boundingBox())!.width),
    380,
  ]);
  const scene = await colourCounts(page, await shot(lake));
  // A blank or flat canvas has very few colours, so the count shows that a scene was painted; the
  // differing edge pixels rule out one uniform fill there.
  expect(scene.all).toBeGreaterThan(200);
  expect(scene.top).not.toBe(scene.bottom);
  expect((await colourCounts(page, await shot(page.locator('#sectorCanvas')))).all).toBeGreaterThan(20);

  await page.locator('#btnViewMultiAxis').click();
  await expect(lake).toBeHidden();
  const lab = page.locator('#multiAxisCanvas');
  await expect(lab).toBeVisible();
  await expect(page.locator('#multiAxisControlStrip')).toHaveCSS('display', 'flex');
  const temp = await shot(lab);
  expect((await colourCounts(page, temp)).all).toBeGreaterThan(100);
  await page.getByRole('button', { name: '⚡ Shock vs Time' }).click();
  await expect(page.locator('#insightCardTitle')).toHaveText('ELAPSED TIME VS. ACCELEROMETER STRIKE SHOCK (50Hz TRANSIENT)');
  // A changed title alone would not show that the plot was redrawn for the other axis.
  expect((await shot(lab)).equals(temp)).toBe(false);

  // a resize while the lab is shown redraws the lab at its new width; the lake keeps its size while hidden
  const lakeWidth = await lake.evaluate((c: HTMLCanvasElement) => c.width);
  await page.setViewportSize({ width: 900, height: 900 });
  // The page redraws some time after the resize, hence the polling. The expected width is measured
  // once, before polling starts.
  await expect.poll(() => lab.evaluate((c: HTMLCanvasElement) => c.width)).toBe(Math.floor((await lab.boundingBox())!.width));
  expect(await lab.evaluate((c: HTMLCanvasElement) => c.height)).toBe(340);
  expect(await lake.evaluate((c: HTMLCanvasElement) => c.width)).toBe(lakeWidth);
  await page.locator('#btnViewScenic').click();
  // The lake was left at its old size while hidden, so showing it again must bring it to the
  // height for the narrower window.
  await expect.poll(() => lake.evaluate((c: HTMLCanvasElement) => c.height)).toBe(340);
  expect(errors).toEqual([]);
});

test('a push is archived and kept; an archived drift loads as a copy that the simulations do not change', async ({ page }) => {
  const errors = collectErrors(page);
  const alerts = collectAlerts(page);
  await openTelemetryTab(page);
  await expect(page.locator('#historyCountBadge')).toHaveText('5');

  await page.getByRole('button', { name: '📡 Sim Push Update from VororIdov' }).click();
  // The alert may arrive after the click has returned, so the test waits for it before reading its
  // text.
  await expect.poll(() => alerts.length).toBe(1);
  expect(alerts[0]).toContain('Drift #43 successfully offloaded');
  await expect(page.locator('#historyCountBadge')).toHaveText('6');
  await expect(page.locator('#pushUpdateBadge')).toHaveText('⚡ PUSH RECEIVED: Drift #43');
  // The badge passes through two texts: the first names the drift just pushed, the second replaces
  // it after a while, which the longer timeout allows for.
  await expect(page.locator('#pushUpdateBadge')).toHaveText('⚡ Push: Live on Egress', { timeout: 5000 });

  await page.reload();
  await page.locator('#tabBar [data-tab="telemetry"]').click();
  await page.getByRole('button', { name: /Historical Cast Archives/ }).click();
  const modal = page.locator('#driftHistoryModal');
  await expect(modal).toBeVisible();
  await expect(page.locator('#modalDriftCount')).toHaveText('6');
  const rows = page.locator('#driftHistoryTableBody tr');
  await expect(rows).toHaveCount(6);
  await expect(rows.first().locator('td').first()).toHaveText('Drift #43 (Water Egress Burst)');

  // The newest drift comes first, so with #43 at index 0 the entry at index 3 is #40. The JSON
  // text is a frozen snapshot that later changes to the objects cannot reach.
  const archived = await page.evaluate(() => JSON.stringify(window.driftHistory[3].data));
  await rows.nth(3).getByRole('button', { name: 'Load Graph' }).click();
  await expect(modal).toBeHidden();
  await expect(page.locator('#castStatsLabel')).toHaveText('Viewing Historical: Drift #40 (Boulder Tailout Seam) • Max: 1.45m • Target: 1.48m in 3s');
  expect(await page.evaluate(() => JSON.stringify(window.currentDriftData))).toBe(archived);

  // Both simulations act on the drift on show, which at this point was loaded from the archive.
  await page.getByRole('button', { name: '⚡ Trigger Strike Impulse (>4.5g)' }).click();
  await page.getByRole('button', { name: '⚠️ Simulate Line Belly Drag (>0.12g)' }).click();
  await expect(page.locator('#dragBannerTitle')).toHaveText('Line Belly Drag Alert: Fly Skating Across Current Seam');
  await expect(page.locator('#aiDragDetail')).toContainText('(Seam Synchronous)');
  // If loading shared the array or its points with the archive, the simulations would show up
  // here. The next check makes sure they did change the current drift, without which this one
  // would prove nothing.
  expect(await page.evaluate(() => JSON.stringify(window.driftHistory[3].data))).toBe(archived);
  expect(await page.evaluate(() => JSON.stringify(window.currentDriftData))).not.toBe(archived);

  await page.getByRole('button', { name: /Historical Cast Archives/ }).click();
  // A role name given as text matches part of a name too, so several buttons can qualify; the last
  // in document order is clicked.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await expect(modal).toBeHidden();
  expect(errors).toEqual([]);
});

test('an unreadable stored archive gives the seeds and is kept under a backup key', async ({ page }) => {
  // The closing brace is missing, so parsing this text as JSON throws.
  await seedStorage(page, { zelvo_drift_history: '{"not": "a list"' });
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  // The archive is read during start-up, so the console listener has to be attached before this
  // call.
  await openTelemetryTab(page);
  await expect(page.locator('#historyCountBadge')).toHaveText('5');
  // The original key still holds the bad text: falling back to the seeds must not overwrite it,
  // even though a copy exists.
  expect(await page.evaluate(() => [localStorage.getItem('zelvo_drift_history'), localStorage.getItem('zelvo_drift_history_unreadable')])).toEqual([
    '{"not": "a list"',
    '{"not": "a list"',
  ]);
  expect(warnings.some((w) => w.includes('zelvo_drift_history'))).toBe(true);
});

test('the reconstruction tab rebuilds its six records at start-up and on its button', async ({ page }) => {
  const errors = collectErrors(page);
  await seedSignIn(page);
  await page.goto('/');
  await page.locator('#tabBar [data-tab="rtc"]').click();
  await expect(page.locator('#tab-rtc')).toHaveClass(/active/);
  await expect(page.locator('#rtcSyncStatus')).toHaveText('Stored Locally in Offline Queue -> Synced to Database');
  const rows = page.locator('#rtcTableBody tr');
  await expect(rows).toHaveCount(6);
  // An array requires exactly these nine cells in this order. The time differs on each run, so
  // only its closing Z, the mark of UTC, is matched.
  await expect(rows.nth(5).locator('td')).toHaveText(['#6', '1,428,500 ms', '-0 ms', /Z$/, '1.93 m', '16.4 °C', '92%', '0.985 g', '📍 33.7142°S, 19.1825°E']);
  await expect(rows.nth(4).locator('td').nth(7)).toHaveText('⚡ 4.82g (Strike)');
  const before = await rows.nth(5).locator('td').nth(3).innerText();
  // Timestamps count in milliseconds; the pause makes sure that a rebuilt record gets a later one.
  await page.waitForTimeout(20);
  await page.getByRole('button', { name: '⚡ Trigger Streamside Offload & Cloud Sync Simulation' }).click();
  await expect(rows).toHaveCount(6);
  const after = await rows.nth(5).locator('td').nth(3).innerText();
  expect(Date.parse(after)).toBeGreaterThan(Date.parse(before));
  // The records keep their spacing when rebuilt: the first lies 6000 ms before the last, whatever
  // the time of the sync.
  expect(Date.parse(after) - Date.parse(await rows.nth(0).locator('td').nth(3).innerText())).toBe(6000);
  expect(errors).toEqual([]);
});
