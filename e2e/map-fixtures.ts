import type { Page } from '@playwright/test';
import { answerMapTiles, type TileStandIn } from './network/map-tiles.ts';

/** What a map test reads of the page's map view through the page scope. */
export interface MapScope {
  streamsideMapInstance: {
    fire(type: string, data: object): void;
    getCenter(): { lat: number; lng: number };
    latLngToContainerPoint(latlng: [number, number]): { x: number; y: number };
    eachLayer(fn: (layer: unknown) => void): void;
  } | null;
  streamsideMapMarker: { getLatLng(): { lat: number; lng: number }; getPopup(): { getContent(): HTMLElement } } | null;
  coastal5kmBufferCircle: { options: { color: string; fillColor: string; radius: number }; getLatLng(): { lat: number; lng: number } } | null;
  activeMapTileLayer: { _url: string } | null;
  currentMapPin: { lat: number; lng: number; spotName: string };
  currentMapLayerKey: string;
  openWebMapPinModal(subtitle?: string): void;
}

export type ScopeWindow = Window & MapScope;

/** Requests that tried to leave the loopback address; every one is refused. */
export async function keepToLoopback(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.protocol.startsWith('http'),
    async (route) => {
      refused.push(route.request().url());
      await route.abort('blockedbyclient');
    },
  );
  return refused;
}

/** The page with tile requests answered by the stand-in and nothing else leaving the machine. */
export async function openMainWithTiles(page: Page): Promise<{ tiles: TileStandIn; refused: string[]; alerts: string[] }> {
  const refused = await keepToLoopback(page);
  const tiles = await answerMapTiles(page);
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.goto('/');
  await page.evaluate(() => (window as unknown as { switchTab(id: string): void }).switchTab('telemetry'));
  return { tiles, refused, alerts };
}

/** Opens the map pin modal and waits for the map view's marker popup. */
export async function openMap(page: Page, subtitle?: string): Promise<void> {
  await page.evaluate((s) => (window as unknown as ScopeWindow).openWebMapPinModal(s), subtitle);
  await page.locator('#streamsideMap .leaflet-popup-content').waitFor();
}
