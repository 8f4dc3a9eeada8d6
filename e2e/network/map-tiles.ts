/**
 * Map tile stand-in (Node side, imported by tests): answers every tile request of the four base layers with a small
 * PNG, so that a page with the map open never reaches a tile service. Any other request to the tile services'
 * hosts is refused.
 */
import type { Page, Route } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { ESRI_TILE_BASE, GOOGLE_TILE_BASE, OSM_TILE_BASE } from '../../maps/tile-settings.ts';

export const TILE_SIZE_PX = 256;
/** Greenish water tone, so a screenshot shows where tiles were drawn. */
const TILE_RGB = [24, 64, 72] as const;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_COLOUR_TYPE_RGB = 2;
const PNG_BIT_DEPTH = 8;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A solid-colour PNG of one tile. */
export function solidTilePng(size = TILE_SIZE_PX, rgb: readonly number[] = TILE_RGB): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = PNG_BIT_DEPTH;
  header[9] = PNG_COLOUR_TYPE_RGB;
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))]);
}

/** A base address as a host pattern: {s} may be any subdomain. */
function hostPattern(base: string): RegExp {
  const escaped = base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace('\\{s\\}', '[^.]+');
  return new RegExp(`^${escaped}/`);
}

const TILE_HOSTS: Record<string, RegExp> = {
  google: hostPattern(GOOGLE_TILE_BASE),
  esri: hostPattern(ESRI_TILE_BASE),
  osm: hostPattern(OSM_TILE_BASE),
};

export interface TileStandIn {
  /** Every tile URL asked for, in order. */
  requests: string[];
  /** The tile URLs of one service. */
  of(service: keyof typeof TILE_HOSTS): string[];
}

/** Routes the tile services' addresses of this page to the stand-in. */
export async function answerMapTiles(page: Page): Promise<TileStandIn> {
  const png = solidTilePng();
  const requests: string[] = [];
  await page.route(
    (url) => Object.values(TILE_HOSTS).some((pattern) => pattern.test(url.href)),
    async (route: Route) => {
      requests.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'image/png', body: png });
    },
  );
  return {
    requests,
    of: (service) => requests.filter((url) => TILE_HOSTS[service].test(url)),
  };
}
