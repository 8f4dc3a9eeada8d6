import { expect, type Page } from '@playwright/test';
import { answerPoints } from './shell-fixtures.ts';
import { answerMapTiles } from './network/map-tiles.ts';

declare global {
  interface Window {
    zelvoGeocoderBaseUrl?: string;
  }
}

/** Points the page's geocoder setting at a stand-in before any of its scripts runs. */
export async function useGeocoder(page: Page, baseUrl: string): Promise<void> {
  await page.addInitScript((url) => {
    window.zelvoGeocoderBaseUrl = url;
  }, baseUrl);
}

/**
 * Every request the page sends beyond loopback that no stand-in answers; each is refused, so none leaves the machine.
 * Call it before the stand-ins' routes are set: later routes are asked first.
 */
export async function refuseOutsideRequests(page: Page): Promise<string[]> {
  const outside: string[] = [];
  await page.route(
    (url) => /^(https?|wss?):$/.test(url.protocol) && url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    async (route) => {
      outside.push(route.request().url());
      await route.abort('blockedbyclient');
    },
  );
  return outside;
}

/** Accepts every alert and keeps its text, in order. */
export function acceptDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/** The main page with the points request and the map tiles answered, on the species atlas tab. */
export async function openAtlas(page: Page): Promise<void> {
  await answerPoints(page, {});
  await answerMapTiles(page);
  await page.goto('/');
  await page.getByRole('button', { name: '🐟 Species Atlas & Fish Pictures (71)' }).click();
  await expect(page.locator('#freshwaterSpeciesList .native-species-pill').first()).toBeVisible();
}

/** The pill texts of one row of the native deck. */
export function pillTexts(page: Page, rowId: string): Promise<string[]> {
  return page.locator(`#${rowId} .native-species-pill`).allTextContents();
}

/** The pin as the page holds it. */
export function mapPin(page: Page): Promise<{ lat: number; lng: number; spotName: string }> {
  return page.evaluate(() => {
    const { lat, lng, spotName } = (window as unknown as { currentMapPin: { lat: number; lng: number; spotName: string } }).currentMapPin;
    return { lat, lng, spotName };
  });
}
