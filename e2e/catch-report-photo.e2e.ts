/*
 * Checks how the catch form treats a picked file, accepted or refused. Each test starts from an
 * open form with a length and a weight typed in and hands over files built in memory. The outcome
 * is then read in two places: the message, preview and placeholder elements, and
 * `window.tempCatchPhotoDataUri`, where the page holds the accepted photo. The visible change is
 * awaited first, because the window value is read once, without retrying.
 */
import { test, expect } from '@playwright/test';
import { collectErrors } from './shell-fixtures.ts';
import { fixturePhoto, openTelemetryTab } from './catch-report-fixtures.ts';

test.beforeEach(async ({ page }) => {
  await openTelemetryTab(page);
  // The values typed after this are the ones the refusal tests look for again, so change them in
  // both places.
  await page.locator('#speciesVisualizerCard').getByRole('button', { name: '🎣 Log a Catch (Pick Fly & Lure)' }).click();
  await page.locator('#catchLengthInput').fill('52');
  await page.locator('#catchWeightInput').fill('1.9');
});

for (const { title, file, message } of [
  {
    title: 'a file that is not a picture',
    file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') },
    message: '📸 That file is not a picture. Please pick a photo (JPEG, PNG or WebP) of your catch.',
  },
  {
    title: 'a picture file that does not decode',
    file: { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('ÿØÿ broken bytes') },
    message: '📸 That picture could not be read. Please pick another photo of your catch.',
  },
  {
    title: 'a huge file',
    file: { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(41 * 1024 * 1024, 1) },
    message: '📸 That photo is too large (41.0 MB). Please pick one under 40 MB.',
  },
]) {
  test(`${title} is refused with a message and the form keeps what was typed`, async ({ page }) => {
    const errors = collectErrors(page);
    await page.locator('#catchPhotoFileInput').setInputFiles(file);
    await expect(page.locator('#catchPhotoMessage')).toHaveText(message);
    // `toHaveText` also passes on an element that is not shown, so visibility needs its own check.
    await expect(page.locator('#catchPhotoMessage')).toBeVisible();
    expect(await page.evaluate(() => window.tempCatchPhotoDataUri)).toBeNull();
    await expect(page.locator('#catchPhotoPlaceholder')).toBeVisible();
    await expect(page.locator('#catchLengthInput')).toHaveValue('52');
    await expect(page.locator('#catchWeightInput')).toHaveValue('1.9');
    await expect(page.locator('#addCatchModal')).toHaveClass(/open/);

    // A good photo picked next is taken and the message goes.
    await page.locator('#catchPhotoFileInput').setInputFiles({ name: 'ok.png', mimeType: 'image/png', buffer: await fixturePhoto(page, 400, 300) });
    await expect(page.locator('#catchPhotoPreviewImg')).toBeVisible();
    await expect(page.locator('#catchPhotoMessage')).toBeHidden();
    expect(errors).toEqual([]);
  });
}

test('a refused file after a good photo keeps the good photo; cancel keeps it for the next report', async ({ page }) => {
  await page.locator('#catchPhotoFileInput').setInputFiles({ name: 'ok.png', mimeType: 'image/png', buffer: await fixturePhoto(page, 400, 300) });
  await expect(page.locator('#catchPhotoPreviewImg')).toBeVisible();
  // This string is the reference for both later comparisons, so clearing or replacing the photo
  // would fail them.
  const photo = await page.evaluate(() => window.tempCatchPhotoDataUri);
  await page.locator('#catchPhotoFileInput').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
  await expect(page.locator('#catchPhotoMessage')).toBeVisible();
  expect(await page.evaluate(() => window.tempCatchPhotoDataUri)).toBe(photo);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.locator('#speciesVisualizerCard').getByRole('button', { name: '🎣 Log a Catch (Pick Fly & Lure)' }).click();
  await expect(page.locator('#catchPhotoPreviewImg')).toBeVisible();
  expect(await page.evaluate(() => window.tempCatchPhotoDataUri)).toBe(photo);
});
