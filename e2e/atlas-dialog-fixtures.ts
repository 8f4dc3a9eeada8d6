import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { resolve } from 'node:path';
import { CONTRIBUTIONS_PATH, uniqueAngler } from './catch-sync-fixtures.ts';
import { keepToLoopback } from './map-fixtures.ts';
import { answerPoints, seedSignIn } from './shell-fixtures.ts';

declare global {
  interface Window {
    TACKLE_CATALOG: Map<string, { name: string; svg?: string; discipline?: string }>;
    SPECIES_PROFILES: Map<string, { name: string; compatibleTackleKeys?: string[] }>;
    SPECIES_ARTWORK_SVGS: Map<string, string>;
    currentVisualizerSpeciesKey: string;
    currentVisualizerTackleKey: string;
    activeDisciplineFilter: string;
    activeTackleRewardType: string;
    customTacklePhotoDataUri: string;
    discoverPhotoDataUri: string;
  }
}

/** The points the start-up's profile answer gives, so that awards add to a known total. */
export const START_POINTS = 1200;

/**
 * Opens the main app signed in as an angler of the test's own on the telemetry tab, with the start-up points
 * answered and every contribution body kept as the page sent it.
 */
export async function openAtlasAsAngler(page: Page, label: string): Promise<{ email: string; fullName: string; bodies: unknown[] }> {
  await keepToLoopback(page);
  await answerPoints(page, { points: START_POINTS, rankTitle: 'Grandmaster Biologist' });
  const angler = uniqueAngler(label);
  await seedSignIn(page, angler);
  const bodies: unknown[] = [];
  await page.route(`**${CONTRIBUTIONS_PATH}`, async (route) => {
    bodies.push(route.request().postDataJSON());
    await route.fallback();
  });
  await page.goto('/');
  await expect(page.locator('#headerUserPointsVal')).toHaveText('1,200');
  await page.locator('#tabBar [data-tab="telemetry"]').click();
  await expect(page.locator('#speciesVisualizerCard')).toBeVisible();
  return { email: angler.email, fullName: angler.fullName, bodies };
}

/** The contribution bodies the backend stored for `email`, whole, in arrival order. */
export function storedPayloads(email: string): unknown[] {
  const file = resolve(process.env.E2E_DATA_DIR ?? 'test-results/e2e-data', 'vororidov.db');
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare<[string], { payload: string }>('SELECT payload FROM contributions WHERE angler_email = ? ORDER BY id')
      .all(email.toLowerCase())
      .map((row) => JSON.parse(row.payload) as unknown);
  } finally {
    db.close();
  }
}

/** Whether the element's centre is painted by the element itself or its children (nothing lies above it). */
export async function isOnTop(page: Page, selector: string): Promise<string> {
  return page.locator(selector).evaluate((el) => {
    el.scrollIntoView({ block: 'start' });
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 40));
    return hit !== null && el.contains(hit) ? 'on top' : `under ${hit?.outerHTML.slice(0, 200)}`;
  });
}
