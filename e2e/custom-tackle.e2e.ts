/*
 * Follows custom tackle from the studio form into the catalog, the visualizer, the catch report's
 * picker, local storage and the backend. The first test saves a fly with a photo and a lure
 * without one, and checks after a reload that both come back the same. The second starts from a
 * prepared store and checks that the app draws its own artwork and keeps its built-in entries.
 * Names and stored values contain markup on purpose, and `window.__hit` stays undefined unless
 * some of it runs.
 */
import { test, expect, type Page } from '@playwright/test';
import { isOnTop, openAtlasAsAngler, storedPayloads } from './atlas-dialog-fixtures.ts';
import { collectDialogs } from './catch-sync-fixtures.ts';
import { fixturePhoto, pictureSize } from './catch-report-fixtures.ts';
import { collectErrors } from './shell-fixtures.ts';

const STORE_KEY = 'zelvo_custom_tackle_catalog';
/**
 * Both names would turn into elements if a list inserted them as HTML: this one into a `b`, the
 * lure's into an `img` whose error handler sets `window.__hit`.
 */
const PHOTO_NAME = 'Olive <b>Hare</b> Jig';
const LURE_NAME = 'Night Crawler <img src=x onerror="window.__hit=1"> Spoon';

/**
 * A Map gives its keys in the order they were added, so the fly comes first and the lure second;
 * the tests pick the two keys by that position.
 */
const customKeys = (page: Page) => page.evaluate(() => [...window.TACKLE_CATALOG.keys()].filter((k) => k.startsWith('CUSTOM_')));
/**
 * Read in page order, so index 0 is the pill shown first, where newly saved tackle is expected.
 */
const pillKeys = (page: Page) => page.locator('#visTacklePillsRow button').evaluateAll((pills) => pills.map((p) => (p as HTMLElement).dataset.tackleKey));
const points = (page: Page) => page.locator('#headerUserPointsVal');

test('a photo fly and a drawn lure are saved, equipped, sent whole and back in every tackle list after a reload', async ({ page }) => {
  const errors = collectErrors(page);
  const dialogs = collectDialogs(page);
  const angler = await openAtlasAsAngler(page, 'tackle');
  const studio = page.locator('#addCustomTackleModal');

  // From the visualizer, whose filter is "all": the studio opens on fly with the first fly line selected.
  await page.getByRole('button', { name: '+ Add Custom Tackle' }).click();
  await expect(studio).toHaveClass(/open/);
  await expect(page.locator('#customDiscFly')).toHaveClass(/active/);
  await expect(page.locator('#customTackleLineSelect')).toHaveValue('7X');
  await page.locator('#customTackleLineSelect').selectOption('5X');
  await page.locator('#rewardTypeColor').click();
  await expect(page.locator('#customTackleRewardBadge')).toHaveText('+3 Points');
  // The spaces around the name are deliberate: the later checks, including the body sent to the
  // backend, expect it trimmed.
  await page.locator('#customTackleName').fill(`  ${PHOTO_NAME} `);
  await page.locator('#customTackleType').fill('Euro Jig');
  await page.locator('#customTackleMeta').fill('Size #14 • 3.0mm Tungsten Bead');
  await page.locator('#customTackleWeight').fill('0.55');
  await page.locator('#customTackleNotes').fill('Hare dubbing, pearl rib');
  await page.locator('#customTacklePhotoInput').setInputFiles({ name: 'fly.png', mimeType: 'image/png', buffer: await fixturePhoto(page, 1600, 900) });
  await expect(page.locator('#customTacklePhotoPreviewBox img')).toBeVisible();
  const photo = await page.evaluate(() => window.customTacklePhotoDataUri);
  expect(photo).toMatch(/^data:image\/jpeg;base64,/);
  // The picture is scaled down with its shape kept: 1600 × 900 times 0.4 is 640 × 360. It is also
  // a JPEG now, although a PNG was chosen.
  expect(await pictureSize(page, photo)).toEqual({ width: 640, height: 360 });

  await page.getByRole('button', { name: '💾 Save & Equip Tackle' }).click();
  await expect.poll(() => dialogs.length).toBe(1);
  expect(dialogs[0]).toBe(
    `🎣 Custom Tackle "${PHOTO_NAME}" Saved and Equipped!\n\nDiscipline: FLY\n` +
      'Line Pairing: 5X (0.15mm • 4.8 lb / 2.2 kg) — Medium Trout / Mayfly / Caddis\nArtwork: Hand-rendered vector plate',
  );
  await expect(studio).not.toHaveClass(/open/);
  // The balance shows the +3 reward already added. The second save, rewarded as a new pattern,
  // takes it from 1,203 to 1,253, which is 50 more.
  await expect(points(page)).toHaveText('1,203');
  const [flyKey] = await customKeys(page);
  expect(flyKey).toMatch(/^CUSTOM_\d+$/);

  // Equipped for the targeted species, the visualizer filtered to fly.
  expect(await page.evaluate(() => window.currentVisualizerTackleKey)).toBe(flyKey);
  expect((await pillKeys(page))[0]).toBe(flyKey);
  await expect(page.locator('#discFilterFly')).toHaveClass(/active/);
  await expect(page.locator('#discFilterAll')).not.toHaveClass(/active/);
  await expect(page.locator('#visOptimalTackle')).toHaveText(PHOTO_NAME);
  // The pill shows the first two words of the name, so `Jig` is missing. The tags are matched as
  // visible text, which they would not be if the name had been read as HTML.
  await expect(page.locator('#visTacklePillsRow button').first()).toHaveText('Olive <b>Hare</b>');
  await expect(page.locator('#visTackleArtBox image')).toHaveAttribute('href', photo);
  await expect(page.locator('#ribbonTackleName')).toHaveText(PHOTO_NAME);
  await expect(page.locator('#visTackleScaleRuler')).toContainText('22mm');

  // The studio kept what it should: name and photo emptied, the rest and the reward type as they were.
  await page.getByRole('button', { name: '+ Add Custom Tackle' }).click();
  await expect(page.locator('#customTackleName')).toHaveValue('');
  await expect(page.locator('#customTacklePhotoPreviewBox')).toHaveText('📷');
  await expect(page.locator('#customTackleType')).toHaveValue('Euro Jig');
  await expect(page.locator('#customTackleRewardBadge')).toHaveText('+3 Points');
  // Several buttons can match this name at once, as closed dialogs stay in the document; the
  // studio's is taken as the last match.
  await page.getByRole('button', { name: 'Cancel' }).last().click();

  // From the catch report's "+ New": the studio stands above the report; a negative mass is refused.
  await page.locator('#speciesVisualizerCard .vis-log-catch-btn').click();
  await page.getByRole('button', { name: '+ New' }).click();
  await expect(studio).toHaveClass(/open/);
  // Both dialogs are open now, and the `open` class says nothing about which one covers the other,
  // so the stacking is checked separately.
  expect(await isOnTop(page, '#addCustomTackleModal .atlas-modal-card')).toBe('on top');
  await page.locator('#customDiscLure').click();
  await expect(page.locator('#customTackleLineSelect')).toHaveValue('4LB');
  await page.locator('#rewardTypeNew').click();
  await page.locator('#customTackleName').fill(LURE_NAME);
  await page.locator('#customTackleWeight').fill('-1');
  await page.getByRole('button', { name: '💾 Save & Equip Tackle' }).click();
  await expect.poll(() => dialogs.length).toBe(2);
  expect(dialogs[1]).toBe("⚠\uFE0F The mass cannot be negative. Please enter the tackle's mass in grams (leave it empty for 0.50 g).");
  await expect(studio).toHaveClass(/open/);
  // A refused save must leave no trace: the studio stays open and the catalog still holds just the
  // fly. The name typed before stays in the form for the next attempt.
  expect(await customKeys(page)).toEqual([flyKey]);
  // An empty mass is allowed, unlike a negative one, so the same form now goes through.
  await page.locator('#customTackleWeight').fill('');
  await page.getByRole('button', { name: '💾 Save & Equip Tackle' }).click();
  await expect.poll(() => dialogs.length).toBe(3);
  await expect(points(page)).toHaveText('1,253');
  const [, lureKey] = await customKeys(page);
  expect((await pillKeys(page))[0]).toBe(lureKey);
  await expect(page.locator('#discFilterLure')).toHaveClass(/active/);
  await expect(page.locator('#visTackleArtBox image')).toHaveCount(0);
  // Without a photo the artwork is drawn, and its gradient id ends in the tackle's key. Ids must
  // be unique in a page, or one drawing could pick up another's colours.
  await expect(page.locator('#visTackleArtBox radialGradient')).toHaveAttribute('id', `vis_tackle_cstmBead_${lureKey}`);
  await expect(page.locator('#addCatchModal')).toHaveClass(/open/);

  // The picker lists both at the end of the catalog the next time it is drawn, names as text.
  await page.locator('#modalDiscFilterAll').click();
  const cardNames = page.locator('#catchTackleGrid .catch-tackle-name');
  expect((await cardNames.allTextContents()).slice(-2)).toEqual([PHOTO_NAME, LURE_NAME]);
  // Looks for the elements the two names would have produced as HTML; both lists must contain
  // none.
  await expect(page.locator('#catchTackleGrid img, #visTacklePillsRow img, #visTacklePillsRow b')).toHaveCount(0);

  // Each save sent one body, which the backend keeps whole.
  const flyBody = {
    anglerEmail: angler.email,
    anglerName: angler.fullName,
    type: 'COLOR_VARIANT',
    name: PHOTO_NAME,
    discipline: 'fly',
    hookSize: 'Size #14 • 3.0mm Tungsten Bead',
    colorVariant: 'Euro Jig',
    photoDataUri: photo,
    notes: 'Hare dubbing, pearl rib',
  };
  // The lure inherits hook size, variant and notes from the fly because the studio keeps those
  // fields after a save. The photo was cleared, so it is sent as null.
  const lureBody = { ...flyBody, type: 'NEW_TACKLE_PATTERN', name: LURE_NAME, discipline: 'lure', photoDataUri: null };
  // The first poll compares what the page sent, the second what the backend stored, so a field
  // lost on either side of the request shows up.
  await expect.poll(() => angler.bodies).toEqual([flyBody, lureBody]);
  await expect.poll(() => storedPayloads(angler.email)).toEqual([flyBody, lureBody]);

  // After a reload: the same entries, the species' list newest first, the picker listing both.
  const before = await page.evaluate(() => [...window.TACKLE_CATALOG].filter(([k]) => k.startsWith('CUSTOM_')));
  const stored = await page.evaluate((key) => Object.keys(JSON.parse(localStorage.getItem(key)!)), STORE_KEY);
  // The store lists the fly first, in the order of saving, whereas the species' list below puts
  // the lure first. Restoring has to turn the order round for the species without doing so for the
  // catalog.
  expect(stored).toEqual([flyKey, lureKey]);
  await page.reload();
  await page.locator('#tabBar [data-tab="telemetry"]').click();
  expect(await page.evaluate(() => [...window.TACKLE_CATALOG].filter(([k]) => k.startsWith('CUSTOM_')))).toEqual(before);
  const species = await page.evaluate(() => window.currentVisualizerSpeciesKey);
  expect((await page.evaluate((k) => window.SPECIES_PROFILES.get(k)!.compatibleTackleKeys, species))!.slice(0, 2)).toEqual([lureKey, flyKey]);
  expect((await pillKeys(page)).slice(0, 2)).toEqual([lureKey, flyKey]);
  await page.locator('#speciesVisualizerCard .vis-log-catch-btn').click();
  expect((await cardNames.allTextContents()).slice(-2)).toEqual([PHOTO_NAME, LURE_NAME]);
  await expect(page.locator(`#catchTackleGrid [data-tackle-key="${flyKey}"] image`)).toHaveAttribute('href', photo);
  // The reload gave the page a fresh `window`, so this covers names drawn from storage, not just
  // those typed into the form.
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a tampered store cannot put markup on the page: entries are rebuilt from their fields', async ({ page }) => {
  const errors = collectErrors(page);
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  // One entry has a custom key but carries artwork with script handlers; the other uses the key of
  // a built-in tackle and tries to replace it.
  const tampered = {
    CUSTOM_1700000000000: {
      name: 'Bead <script>window.__hit=1</script>',
      discipline: 'bait',
      weightG: 2,
      sinkRate: 'Sinks',
      idealSpecies: ['RAINBOW_TROUT'],
      svg: '<svg><image href="x" onerror="window.__hit=2"/><foreignObject><img src=x onerror="window.__hit=3"></foreignObject></svg>',
    },
    PERDIGON: { name: 'Hijacked Perdigon', svg: '<svg onload="window.__hit=4"/>' },
  };
  await page.addInitScript((value) => {
    // An init script runs on every load, so the session mark limits the seeding to the first one;
    // a later load would otherwise overwrite what the app had stored.
    if (!sessionStorage.getItem('__tackleSeeded')) {
      sessionStorage.setItem('__tackleSeeded', '1');
      localStorage.setItem('zelvo_custom_tackle_catalog', value);
    }
  }, JSON.stringify(tampered));
  await openAtlasAsAngler(page, 'tamper');
  await page.locator('#speciesVisualizerCard .vis-log-catch-btn').click();
  const card = page.locator('#catchTackleGrid [data-tackle-key="CUSTOM_1700000000000"]');
  await expect(card.locator('.catch-tackle-name')).toHaveText('Bead <script>window.__hit=1</script>');
  // The key appears twice: once in the prefix the picker gives its drawings, once in the
  // gradient's own name. A gradient with this id is proof that the artwork was drawn anew, as the
  // stored one has none.
  await expect(card.locator('radialGradient')).toHaveAttribute('id', 'modal_tackle_CUSTOM_1700000000000_cstmBead_CUSTOM_1700000000000');
  await expect(page.locator('#catchTackleGrid image, #catchTackleGrid img, #catchTackleGrid foreignObject')).toHaveCount(0);
  // The built-in entry keeps its own name, and the warning checked below has to mention the
  // rejected key.
  expect(await page.evaluate(() => window.TACKLE_CATALOG.get('PERDIGON')!.name)).toBe('Perdigon Jig Zelvo');
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  expect(warnings).toContainEqual(expect.stringMatching(/^Error loading custom tackle from storage:.*PERDIGON/));
  expect(errors).toEqual([]);
});
