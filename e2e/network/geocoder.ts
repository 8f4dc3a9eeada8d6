/**
 * A stand-in for the public geocoding service (Node side, imported by tests): GET /reverse and GET /search answer in
 * the service's JSON shape for a few fixture places. It records every request, answers with the CORS headers a page
 * on another origin needs, and can be told to fail, answer slowly, hang, drop the connection or answer with a page
 * that is not JSON. Runs in the test process, on loopback.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const REVERSE_PATH = '/reverse';
export const SEARCH_PATH = '/search';
export const LOOPBACK_HOST = '127.0.0.1';
/** How close (degrees, on each axis) a reverse position must be to a fixture place to be named after it. */
export const REVERSE_MATCH_DEGREES = 0.05;
/** The service's answer to a reverse position it cannot name. */
export const UNABLE_TO_GEOCODE = { error: 'Unable to geocode' };

/** One place the stand-in knows: position as the service writes it (text) and its display name. */
export interface FixturePlace {
  lat: string;
  lon: string;
  display_name: string;
  /** Lower-case words a search text may hold to find this place. */
  searchWords: string[];
}

export const FIXTURE_PLACES: Record<string, FixturePlace> = {
  ceres: {
    lat: '-33.3686012',
    lon: '19.3106499',
    display_name: 'Ceres, Witzenberg Local Municipality, Cape Winelands District Municipality, Western Cape, 6835, South Africa',
    searchWords: ['ceres'],
  },
  hermanus: {
    lat: '-34.4187',
    lon: '19.2345',
    display_name: 'Hermanus, Overstrand Local Municipality, Overberg District Municipality, Western Cape, 7200, South Africa',
    searchWords: ['hermanus'],
  },
  bozeman: {
    lat: '45.6794293',
    lon: '-111.044047',
    display_name: 'Bozeman, Gallatin County, Montana, United States',
    searchWords: ['bozeman'],
  },
  /** A name carrying markup: the page must show it as text. */
  markup: {
    lat: '-33.9100000',
    lon: '20.1200000',
    display_name: '<img src=x onerror="window.__geocoderMarkupRan=true">Breede Pool, Swellendam, Western Cape, South Africa',
    searchWords: ['breede'],
  },
};

/** 'ok' answers; 'fail' answers `failStatus`; 'slow' answers after `delayMs`; 'hang' never answers; 'drop' closes unanswered; 'html' answers a page. */
export type GeocoderMode = 'ok' | 'fail' | 'slow' | 'hang' | 'drop' | 'html';

export interface GeocoderRequest {
  path: string;
  query: URLSearchParams;
  accept: string | undefined;
}

export interface GeocoderStandIn {
  /** Base address, `http://127.0.0.1:PORT`. */
  readonly url: string;
  /** Every request to the two paths, answered or not, in arrival order. */
  readonly requests: GeocoderRequest[];
  mode: GeocoderMode;
  failStatus: number;
  delayMs: number;
  close(): Promise<void>;
}

function corsHeaders(origin: string | undefined): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, OPTIONS',
    'Access-Control-Allow-Headers': 'Accept, Content-Type',
    Vary: 'Origin',
  };
}

function reverseAnswer(query: URLSearchParams): object {
  const lat = Number(query.get('lat'));
  const lon = Number(query.get('lon'));
  const place = Object.values(FIXTURE_PLACES).find(
    (p) => Math.abs(Number(p.lat) - lat) <= REVERSE_MATCH_DEGREES && Math.abs(Number(p.lon) - lon) <= REVERSE_MATCH_DEGREES,
  );
  return place ? { place_id: 1, lat: place.lat, lon: place.lon, display_name: place.display_name } : UNABLE_TO_GEOCODE;
}

function searchAnswer(query: URLSearchParams): object[] {
  const text = (query.get('q') ?? '').toLowerCase();
  const limit = Number(query.get('limit') ?? '10') || 10;
  return Object.values(FIXTURE_PLACES)
    .filter((place) => place.searchWords.some((word) => text.includes(word)))
    .slice(0, limit)
    .map((place, i) => ({ place_id: i + 1, lat: place.lat, lon: place.lon, display_name: place.display_name }));
}

/** Starts the stand-in on a free loopback port. */
export async function startGeocoder(): Promise<GeocoderStandIn> {
  const requests: GeocoderRequest[] = [];
  const open = new Set<ServerResponse>();

  const server = createServer((req, res) => {
    const cors = corsHeaders(req.headers.origin);
    const url = new URL(req.url ?? '/', `http://${LOOPBACK_HOST}`);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if (req.method !== 'GET' || (url.pathname !== REVERSE_PATH && url.pathname !== SEARCH_PATH)) {
      res.writeHead(404, { ...cors, 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    requests.push({ path: url.pathname, query: url.searchParams, accept: req.headers.accept });
    const body = url.pathname === REVERSE_PATH ? reverseAnswer(url.searchParams) : searchAnswer(url.searchParams);
    const answer = () => res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    open.add(res);
    res.on('close', () => open.delete(res));
    switch (standIn.mode) {
      case 'ok':
        answer();
        return;
      case 'slow':
        setTimeout(answer, standIn.delayMs);
        return;
      case 'hang':
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'fail':
        res.writeHead(standIn.failStatus, { ...cors, 'Content-Type': 'application/json' }).end('{"error":"service unavailable"}');
        return;
      case 'html':
        res.writeHead(200, { ...cors, 'Content-Type': 'text/html' }).end('<html><body>Rate limit exceeded</body></html>');
    }
  });

  await new Promise<void>((resolve) => server.listen(0, LOOPBACK_HOST, resolve));
  const { port } = server.address() as AddressInfo;

  const standIn: GeocoderStandIn = {
    url: `http://${LOOPBACK_HOST}:${port}`,
    requests,
    mode: 'ok',
    failStatus: 503,
    delayMs: 1500,
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return standIn;
}
