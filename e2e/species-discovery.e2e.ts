/*
 * Follows one newly discovered species through the whole app: from the discovery form over the
 * catch report to the points, the species lists, the drawn plate and the body kept by the backend,
 * until a reload removes it from the page. It is one long test whose steps build on each other.
 * The list of dialogs grows throughout and is checked by its length, so an added or moved step
 * that raises a dialog shifts the later counts.
 */
import { test, expect, type Page } from '@playwright/test';
import { isOnTop, openAtlasAsAngler, storedPayloads } from './atlas-dialog-fixtures.ts';
import { collectDialogs } from './catch-sync-fixtures.ts';
import { fixturePhoto } from './catch-report-fixtures.ts';
import { collectErrors } from './shell-fixtures.ts';

/**
 * The markup is deliberate: wherever the name appears it must show these very characters, and no i
 * element may come into being.
 */
const NAME = 'Golden <i>Trevally</i>';
// upper-cased, every unit other than A–Z and 0–9 an underscore
const KEY = 'DISC_GOLDEN__I_TREVALLY__I_';

/**
 * A single reading without retries, so use it only once the list has been rebuilt.
 */
const optionValues = (page: Page, id: string) => page.locator(`#${id} option`).evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));

test('a discovered species joins every species list and the catch report with its plate, and is gone after a reload', async ({ page }) => {
  const errors = collectErrors(page);
  const dialogs = collectDialogs(page);
  const angler = await openAtlasAsAngler(page, 'species');
  const form = page.locator('#discoverSpeciesModal');

  await page.locator('#speciesVisualizerCard .vis-log-catch-btn').click();
  await page.getByRole('button', { name: '✨ Unlisted Species? (+100 Pts)' }).click();
  await expect(form).toHaveClass(/open/);
  expect(await isOnTop(page, '#discoverSpeciesModal .atlas-modal-card')).toBe('on top');
  // The preset region differs from the one chosen below, so the later check for the Oceania group
  // proves that the choice was used.
  await expect(page.locator('#discoverSpeciesRegion')).toHaveValue('AS');

  // A name of spaces alone counts as empty: the form complains and stays open.
  await page.locator('#discoverSpeciesName').fill('   ');
  await page.getByRole('button', { name: '🌟 Submit & Earn +100 Points' }).click();
  await expect.poll(() => dialogs).toEqual(['Please enter a species common name.']);
  await expect(form).toHaveClass(/open/);

  // The outer spaces are dropped from the catalogued name, as the message and the body show, but
  // stay in the input field.
  await page.locator('#discoverSpeciesName').fill(` ${NAME} `);
  await page.locator('#discoverSpeciesRegion').selectOption('OC');
  // A depth of 0 isn't kept: the option, the zone text and the catch depth all show 2.2 m instead.
  await page.locator('#discoverSpeciesDepth').fill('0');
  await page.locator('#discoverPhotoFile').setInputFiles({ name: 'gt.png', mimeType: 'image/png', buffer: await fixturePhoto(page, 800, 500) });
  await expect(page.locator('#discoverPhotoPreview')).toBeVisible();
  await expect(page.locator('#discoverPhotoPlaceholder')).toBeHidden();
  // Taken before submitting, to compare with the photo in the body that reaches the backend.
  const photo = await page.evaluate(() => window.discoverPhotoDataUri);
  await page.getByRole('button', { name: '🌟 Submit & Earn +100 Points' }).click();
  await expect.poll(() => dialogs.length).toBe(2);
  // The brackets are empty because no scientific name was entered. The total of 1,300 includes the
  // 100 points just awarded.
  expect(dialogs[1]).toBe(
    `🎉 BREAKTHROUGH DISCOVERY!\n\nSpecies: ${NAME} ()\nPoints Awarded: +100 Points\nNew Total Points: 1,300 pts\n` +
      'Rank: Grandmaster Biologist\n\nExquisite oil-painting artwork plate commissioned and loaded into biological registry.',
  );
  await expect(form).not.toHaveClass(/open/);
  await expect(page.locator('#addCatchModal')).toHaveClass(/open/);
  await expect(page.locator('#headerUserPointsVal')).toHaveText('1,300');

  // Selected in the catch report, in its region's group, its card from the new profile and plate, all as text.
  await expect(page.locator('#catchSpeciesSelect')).toHaveValue(KEY);
  const option = page.locator(`#catchSpeciesSelect option[value="${KEY}"]`);
  // With no scientific name given, the label shows one starting with the first word of the common
  // name. The body sent to the backend keeps the empty string.
  await expect(option).toHaveText(`${NAME} (Golden hydrodynamica) • 2.2m`);
  expect(await option.evaluate((o) => (o.parentElement as HTMLOptGroupElement).label)).toMatch(/^🇦🇺 Oceania/);
  await expect(page.locator('#catchModalSpeciesName')).toHaveText(NAME);
  await expect(page.locator('#catchModalSpeciesBiome')).toHaveText('Optimal Zone: 2.20m • Sweetspot: 12-18°C');
  await expect(page.locator('#catchDepthInput')).toHaveValue('2.20');
  const thumb = page.locator('#catchModalSpeciesArtThumb svg');
  await expect(thumb).toHaveAttribute('viewBox', '0 0 720 320');
  // The plate prints the name in upper case, with the angle brackets as plain characters.
  await expect(thumb.locator('text').nth(2)).toHaveText('GOLDEN <I>TREVALLY</I>');
  await expect(thumb.locator('text').nth(3)).toHaveText('Verified Field Discovery');
  // Markup taken as HTML would have left an i element in the thumbnail or the preview.
  await expect(page.locator('#catchModalSpeciesArtThumb i, #catchModalSpeciesPreview i')).toHaveCount(0);

  // A name of the same key is refused and earns nothing.
  await page.getByRole('button', { name: '✨ Unlisted Species? (+100 Pts)' }).click();
  // The form keeps its last input after a successful submission, outer spaces included.
  await expect(page.locator('#discoverSpeciesName')).toHaveValue(` ${NAME} `);
  // A different name that leads to the same key: the space and "(" give two underscores, ")" gives
  // one, "(/" two and the last ")" one, just as the angle brackets did.
  await page.locator('#discoverSpeciesName').fill('golden (i)trevally(/i)');
  await page.getByRole('button', { name: '🌟 Submit & Earn +100 Points' }).click();
  await expect.poll(() => dialogs.length).toBe(3);
  expect(dialogs[2]).toBe('Species already cataloged! Log your capture in the catch report.');
  await expect(page.locator('#headerUserPointsVal')).toHaveText('1,300');
  await page.getByRole('button', { name: 'Cancel' }).last().click();

  // One body, kept whole by the backend.
  const body = {
    anglerEmail: angler.email,
    anglerName: angler.fullName,
    type: 'NEW_FISH_SPECIES',
    name: NAME,
    scientificName: '',
    discipline: 'fly',
    photoDataUri: photo,
    notes: 'Discovered streamside.',
  };
  // Three submissions but a single body: the blank name and the duplicate were refused without a
  // request.
  await expect.poll(() => angler.bodies).toEqual([body]);
  await expect.poll(() => storedPayloads(angler.email)).toEqual([body]);

  // The main species list has it once rebuilt; targeting it draws the visualizer and the ribbon from it.
  await page.locator('#addCatchModal .catch-modal-close').click();
  // Choosing a region rebuilds the main species list, which is what brings the new entry into it.
  await page.locator('#regionFilterOC').click();
  expect(await optionValues(page, 'speciesSelect')).toContain(KEY);
  await page.locator('#speciesSelect').selectOption(KEY);
  await expect(page.locator('#visSpeciesName')).toHaveText(NAME);
  await expect(page.locator('#visFishSvgContainer svg')).toHaveAttribute('viewBox', '0 0 720 320');
  await expect(page.locator('#ribbonFishName')).toHaveText(NAME);
  await expect(page.locator('#visBehaviorNotes')).toHaveText('');
  await expect(page.locator('#speciesVisualizerCard i')).toHaveCount(0);

  // A reload drops it everywhere; the catch report falls back to its own choice.
  await page.reload();
  await page.locator('#tabBar [data-tab="telemetry"]').click();
  // Neither the profile nor the plate outlives the page, although the backend still received the
  // report.
  expect(await page.evaluate((key) => window.SPECIES_PROFILES.has(key) || window.SPECIES_ARTWORK_SVGS.has(key), KEY)).toBe(false);
  await page.locator('#regionFilterOC').click();
  expect(await optionValues(page, 'speciesSelect')).not.toContain(KEY);
  await page.locator('#speciesVisualizerCard .vis-log-catch-btn').click();
  expect(await optionValues(page, 'catchSpeciesSelect')).not.toContain(KEY);
  // The catch report must still have some species selected, not an empty choice left by the lost
  // entry.
  await expect(page.locator('#catchSpeciesSelect')).not.toHaveValue('');
  expect(errors).toEqual([]);
});
