/*
 * Checks the mentor panel: the insight it opens with, its prompt buttons and typed questions. Each
 * test loads the page through openAtlas, opens the panel from the ribbon and reads the speech box,
 * where the insight and the answers take each other's place. The expected species and tackle come
 * from the page itself, so the first test follows whatever is selected there.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectErrors } from './shell-fixtures.ts';
import { openAtlas } from './pin-fixtures.ts';

/** The name of the species the species select holds, from the page's own table. */
function selectedSpeciesName(page: Page): Promise<string> {
  // This runs in the page. An empty select value and a key absent from the table both end at
  // RAINBOW_TROUT, so that entry has to exist.
  return page.evaluate(() => {
    const key = (document.getElementById('speciesSelect') as HTMLSelectElement).value || 'RAINBOW_TROUT';
    const table = (window as unknown as { SPECIES_PROFILES: Map<string, { name: string }> }).SPECIES_PROFILES;
    return (table.get(key) ?? table.get('RAINBOW_TROUT'))!.name;
  });
}

test('the ribbon button opens the mentor with an insight for the pin, species and tackle, and closes it', async ({ page }) => {
  const errors = collectErrors(page);
  await openAtlas(page);
  const panel = page.locator('#streamsideAiMentorPanel');
  const speech = page.locator('#mentorSpeechBox');
  await expect(panel).toBeHidden();

  await page.getByRole('button', { name: '💡 Streamside AI Mentor' }).click();
  await expect(panel).toBeVisible();
  await expect(speech).toContainText('👋 Streamside Dispatch for Snowy River & Lake Eucumbene (Snowy Mountains, NSW, Australia):');
  await expect(speech).toContainText(await selectedSpeciesName(page));
  await expect(speech).toContainText(`Rig the ${await page.locator('#ribbonTackleName').textContent()}`);
  await expect(speech).toContainText('💡 Rule of the River:');

  // Puts an answer into the box before closing, so that the reopened panel has something to
  // replace. Its telltale phrase, 180 milliseconds, must then be gone.
  await page.getByRole('button', { name: '⚡ Strike analysis' }).click();
  await page.getByRole('button', { name: '✕ Close Mentor' }).click();
  await expect(panel).toBeHidden();
  await page.getByRole('button', { name: '💡 Streamside AI Mentor' }).click();
  await expect(speech).toContainText('Streamside Dispatch');
  await expect(speech).not.toContainText('180 milliseconds');
  expect(errors).toEqual([]);
});

test('each prompt button asks its question and meets its own rule', async ({ page }) => {
  await openAtlas(page);
  await page.getByRole('button', { name: '💡 Streamside AI Mentor' }).click();
  const speech = page.locator('#mentorSpeechBox');
  // Each row holds the button label, the question it sends and a phrase from the expected answer.
  // All four run on one open panel, and a question left over from the row before would make the
  // locator match twice and fail.
  for (const [button, question, mark] of [
    ['🎣 How to catch target fish?', 'How do I catch the target fish right now?', 'Stand 45° across and upstream'],
    ['⚡ Strike analysis', 'Why did I miss that strike?', '180 milliseconds'],
    ['🌊 Depth & sink rate check', 'Is my fly/lure at the right depth?', 'seconds of dead-drift drop'],
    ['Water clarity & visual range', 'What does the turbidity reading mean?', '4.2 NTU'],
  ]) {
    await page.getByRole('button', { name: button }).click();
    await expect(speech.locator('.mentor-question')).toHaveText(`Q: "${question}"`);
    await expect(speech.locator('.mentor-answer')).toContainText(mark);
  }
});

test('a typed question is answered, shown as typed and as text, and a blank one changes nothing', async ({ page }) => {
  const errors = collectErrors(page);
  await openAtlas(page);
  await page.getByRole('button', { name: '💡 Streamside AI Mentor' }).click();
  const speech = page.locator('#mentorSpeechBox');
  const input = page.locator('#mentorUserQuery');

  // Spaces, tags and capitals in one question test that the text is shown as typed.
  await input.fill('  <b>Show</b> me the DEPTH ');
  await input.press('Enter');
  await expect(speech.locator('.mentor-question')).toHaveText('Q: "  <b>Show</b> me the DEPTH "');
  // Had the question been inserted as markup, a real b element would exist here.
  await expect(speech.locator('b')).toHaveCount(0);
  // The expected answer is that of the catch prompt, although the question names DEPTH.
  await expect(speech.locator('.mentor-answer')).toContainText('Stand 45° across and upstream');
  await expect(input).toHaveValue('');

  await input.fill('Where should I drift today?');
  await page.getByRole('button', { name: 'Ask AI' }).click();
  await expect(speech.locator('.mentor-answer')).toContainText('gives clean ballast without micro-drag');

  // The whole markup is kept for comparison, so even a repeated answer or an added empty question
  // would show.
  const before = await speech.innerHTML();
  await input.fill('   ');
  await page.getByRole('button', { name: 'Ask AI' }).click();
  expect(await speech.innerHTML()).toBe(before);
  // An answered question empties the field, but a blank one leaves its three spaces, so clearing
  // depends on the question being accepted.
  await expect(input).toHaveValue('   ');
  expect(errors).toEqual([]);
});
