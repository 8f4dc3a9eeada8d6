import { expect, type Page } from '@playwright/test';

/** The sender of contributions while nobody is signed in. */
export const DEFAULT_EMAIL = 'lerato.dlamini@vororidov.example';

declare global {
  interface Window {
    jumpMapToCoords(lat: number, lng: number, spotName: string): void;
    switchTab(tab: string): void;
    userCatchLogbook: Record<string, unknown>[];
    tempCatchPhotoDataUri: string | null;
    activeSelectedTackleKey: string;
    SPECIES_ARTWORK_SVGS: Map<string, string>;
    TACKLE_CATALOG: Map<string, { name: string; svg?: string; discipline?: string }>;
    currentVisualizerSpeciesKey: string;
    currentVisualizerTackleKey: string;
    onSpeciesChanged?: () => void;
  }
}

/** A photograph made in the page: a w × h PNG of a two-colour gradient with a few shapes. */
export async function fixturePhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const fill = g.createLinearGradient(0, 0, w, h);
      fill.addColorStop(0, '#1d4ed8');
      fill.addColorStop(1, '#f59e0b');
      g.fillStyle = fill;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#10b981';
      g.beginPath();
      g.ellipse(w / 2, h / 2, w / 4, h / 6, 0, 0, Math.PI * 2);
      g.fill();
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** The size of a data URI picture as the page decodes it. */
export async function pictureSize(page: Page, dataUri: string): Promise<{ width: number; height: number }> {
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  }, dataUri);
}

/** Opens the main app on the telemetry tab, the pin moved first when one is given. */
export async function openTelemetryTab(page: Page, pin?: { lat: number; lng: number; spotName: string }): Promise<void> {
  await page.goto('/');
  if (pin) await page.evaluate((p) => window.jumpMapToCoords(p.lat, p.lng, p.spotName), pin);
  await page.locator('#tabBar [data-tab="telemetry"]').click();
  await expect(page.locator('#tab-telemetry')).toHaveClass(/active/);
}

