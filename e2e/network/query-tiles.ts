/**
 * A tile service stand-in whose tile coordinates travel in the query (GET /tile?x=&y=&z=), as some imagery services
 * address theirs (Node side, imported by tests). Each tile's body names its own coordinates, so a test can tell one
 * tile from another; answers carry CORS headers, so a page on another origin can read them. Runs on loopback.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export const TILE_PATH = '/tile';
const LOOPBACK_HOST = '127.0.0.1';

export interface QueryTileStandIn {
  /** Base address, `http://127.0.0.1:PORT`. */
  readonly url: string;
  /** Every tile address asked for (path and query), in arrival order. */
  readonly requests: string[];
  /** The address of one tile. */
  tileUrl(z: number, x: number, y: number): string;
  close(): Promise<void>;
}

/** The body of one tile: its coordinates as text. */
export function tileBody(z: number, x: number, y: number): string {
  return `tile z=${z} x=${x} y=${y}`;
}

export async function startQueryTiles(): Promise<QueryTileStandIn> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${LOOPBACK_HOST}`);
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (req.method !== 'GET' || url.pathname !== TILE_PATH) {
      res.writeHead(404, cors).end();
      return;
    }
    requests.push(url.pathname + url.search);
    const [z, x, y] = ['z', 'x', 'y'].map((name) => Number(url.searchParams.get(name)));
    res.writeHead(200, { ...cors, 'Content-Type': 'text/plain' }).end(tileBody(z, x, y));
  });
  await new Promise<void>((resolve) => server.listen(0, LOOPBACK_HOST, resolve));
  const base = `http://${LOOPBACK_HOST}:${(server.address() as AddressInfo).port}`;
  return {
    url: base,
    requests,
    tileUrl: (z, x, y) => `${base}${TILE_PATH}?x=${x}&y=${y}&z=${z}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
