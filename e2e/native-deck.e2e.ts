/*
 * Drives the app in a browser and checks that the species cards follow the map pin: which pills
 * they list, whether the coastal card shows and what distance to the ocean is displayed. The first
 * two tests read the cards for the starting pin and for presets picked through the map window. The
 * last one clicks pills and follows the chosen key into the select, the ribbon and the visualizer.
 * Each test starts collecting errors before openAtlas, so that faults while the app loads count
 * too.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectErrors } from './shell-fixtures.ts';
import { openAtlas, pillTexts, refuseOutsideRequests } from './pin-fixtures.ts';

/** A profile's name as the page's species table holds it. */
function profileName(page: Page, key: string): Promise<string | undefined> {
  // The callback runs inside the page and cannot see this function's variables, so the key is
  // passed as an argument. A key missing from the table gives undefined.
  return page.evaluate((k) => (window as unknown as { SPECIES_PROFILES: Map<string, { name: string }> }).SPECIES_PROFILES.get(k)?.name, key);
}

/**
 * Opens the map window, picks the preset and closes the window again. Each call must leave it
 * closed, because the next one starts from the button outside it.
 */
async function choosePreset(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: '🗺️ Browse River Map' }).click();
  await page.getByRole('button', { name: label }).click();
  await page.locator('#mapPinModal .map-modal-close').click();
}

test('an inland pin offers the watershed species and hides the coastal card', async ({ page }) => {
  const errors = collectErrors(page);
  const outside = await refuseOutsideRequests(page);
  await openAtlas(page);

  // No preset is chosen in this test, so the expected values belong to the pin that openAtlas
  // leaves.
  expect(await pillTexts(page, 'freshwaterSpeciesList')).toEqual(['🌈 Rainbow Trout', '🍁 Brown Trout']);
  await expect(page.locator('#coastalZoneCard')).toBeHidden();
  // The escape is the invisible variation selector that asks for the emoji form; written out, it
  // can be seen and is not lost in an edit.
  await expect(page.locator('#localSpeciesBadge')).toHaveText('🏞\uFE0F INLAND WATERSHED: Freshwater Quarry Active (151.61km from ocean)');
  await expect(page.locator('#freshwaterSpeciesList .native-species-pill').first()).toHaveAttribute(
    'title',
    'Rainbow Trout (Oncorhynchus mykiss) - Click to target',
  );
  expect(errors).toEqual([]);
  expect(outside).toEqual([]);
});

test('pins on the coast and inland redraw both cards', async ({ page }) => {
  const errors = collectErrors(page);
  const outside = await refuseOutsideRequests(page);
  await openAtlas(page);

  await choosePreset(page, '🇿🇦 Melkbosstrand Beach (<5km Coast)');
  // This wait retries until the card shows, while the pill lists below are read once, so it has to
  // come first.
  await expect(page.locator('#coastalZoneCard')).toBeVisible();
  expect(await pillTexts(page, 'freshwaterSpeciesList')).toHaveLength(10);
  expect(await pillTexts(page, 'coastalSpeciesList')).toEqual([
    '🦈 Sandshark (Lesser Guitarfish)',
    '🐟 Kabeljou (Kob)',
    '🐠 Cape Bream (Hottentot)',
    '⚡ Snoek',
    '🎯 Cape Yellowtail',
    '🌊 Galjoen (SA National Fish)',
    '🎯 White Steenbras (Pignose Grunter)',
    '⚡ Leervis (Garrick)',
  ]);
  await expect(page.locator('#coastalDistanceLabel')).toHaveText('0.03km to Shore');
  await expect(page.locator('#coastalZoneStatusBadge')).toHaveText('🌊 ACTIVE SURF, REEF & FLATS (<5km to sea)');
  await expect(page.locator('#localSpeciesBadge')).toHaveText('🌊 ACTIVE COASTAL WATERSHED: Freshwater & Marine Split Active (0.03km to ocean)');

  // A second coastal pin shows that the lists are replaced, not extended: freshwater goes from 10
  // pills to 7 and coastal from 8 to 3, where appending would give 17 and 11.
  await choosePreset(page, '🇺🇸 Cape Cod Ocean (<5km Coast)');
  expect(await pillTexts(page, 'freshwaterSpeciesList')).toHaveLength(7);
  expect(await pillTexts(page, 'coastalSpeciesList')).toHaveLength(3);
  await expect(page.locator('#coastalDistanceLabel')).toHaveText('0.86km to Shore');

  await choosePreset(page, '🇬🇧 River Test (Inland Chalkstream)');
  // The card was visible for both coastal pins, so this proves that moving inland hides it again.
  await expect(page.locator('#coastalZoneCard')).toBeHidden();
  expect(await pillTexts(page, 'freshwaterSpeciesList')).toEqual([
    '🌈 Rainbow Trout',
    '🍁 Chalkstream Brown',
    '👑 European Grayling',
    '⚡ European Perch',
    '🎯 European Chub',
    '💎 Common Carp',
  ]);
  await expect(page.locator('#localSpeciesBadge')).toHaveText('🏞\uFE0F INLAND WATERSHED: Freshwater Quarry Active (49.57km from ocean)');
  expect(errors).toEqual([]);
  expect(outside).toEqual([]);
});

test('tapping a pill targets its species across the app', async ({ page }) => {
  const errors = collectErrors(page);
  await openAtlas(page);
  await choosePreset(page, '🇿🇦 Melkbosstrand Beach (<5km Coast)');

  // A locator is looked up anew at each use, so this one still finds the pill if the list is
  // redrawn.
  const kob = page.locator('#coastalSpeciesList [data-species-key="KABELJOU"]');
  await kob.click();
  const name = await profileName(page, 'KABELJOU');
  await expect(page.locator('#speciesSelect')).toHaveValue('KABELJOU');
  await expect(page.locator('#ribbonFishName')).toHaveText(name as string);
  await expect(kob).toHaveClass(/active-species-pill/);
  // Counted over the whole page, so a highlight left in either row would fail.
  await expect(page.locator('.active-species-pill')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { currentVisualizerSpeciesKey: string }).currentVisualizerSpeciesKey)).toBe('KABELJOU');
  await expect(page.locator('#speciesVisualizerCard')).toBeInViewport();
  // The visualizer follows the species select through the species change.
  await expect(page.locator('#visSpeciesName')).toHaveText(name as string);

  // A freshwater pill: the same targeting from the other row
  await page.locator('#freshwaterSpeciesList [data-species-key="BROWN_TROUT"]').click();
  await expect(page.locator('#speciesSelect')).toHaveValue('BROWN_TROUT');
  await expect(page.locator('#ribbonFishName')).toHaveText((await profileName(page, 'BROWN_TROUT')) as string);
  await expect(kob).not.toHaveClass(/active-species-pill/);
  expect(errors).toEqual([]);
});
