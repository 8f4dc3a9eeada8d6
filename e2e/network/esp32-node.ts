/**
 * A stand-in for the ESP32 test node's HTTP side: POST /api/telemetry takes one telemetry message as JSON text.
 * It answers with the CORS headers a page served from another origin needs, records every body, and can be told
 * to answer late, fail (an error status), hang (no answer) or drop the connection. Runs in the test process, on
 * loopback.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const TELEMETRY_PATH = '/api/telemetry';
export const LOOPBACK_HOST = '127.0.0.1';
/** How long a browser may keep the preflight's answer. */
export const PREFLIGHT_MAX_AGE_S = 600;

/**
 * 'ok' answers 200; 'slow' answers 200 after `slowMs`; 'fail' answers `failStatus`; 'hang' never answers; 'drop'
 * closes the connection unanswered.
 */
export type Esp32Mode = 'ok' | 'slow' | 'fail' | 'hang' | 'drop';

export interface Esp32Node {
  /** Base address, `http://127.0.0.1:PORT`. */
  readonly url: string;
  /** Every POST body to the telemetry path, as text, in arrival order. */
  readonly bodies: string[];
  /** The bodies parsed as JSON. */
  messages(): Record<string, unknown>[];
  /** POSTs to the telemetry path received, answered or not. */
  readonly posts: number;
  mode: Esp32Mode;
  failStatus: number;
  slowMs: number;
  close(): Promise<void>;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_S),
    Vary: 'Origin',
  };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Starts the node on a free loopback port. */
export async function startEsp32Node(): Promise<Esp32Node> {
  const bodies: string[] = [];
  let posts = 0;
  const hanging = new Set<ServerResponse>();

  const server = createServer(async (req, res) => {
    const path = (req.url ?? '').split('?')[0];
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req)).end();
      return;
    }
    if (req.method !== 'POST' || path !== TELEMETRY_PATH) {
      res.writeHead(404, { ...corsHeaders(req), 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    posts += 1;
    const body = await readBody(req);
    bodies.push(body);
    switch (node.mode) {
      case 'hang':
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'fail':
        res.writeHead(node.failStatus, { ...corsHeaders(req), 'Content-Type': 'text/plain' }).end('node error');
        return;
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, node.slowMs));
        res.writeHead(200, { ...corsHeaders(req), 'Content-Type': 'application/json' }).end('{"ok":true}');
        return;
      case 'ok':
        res.writeHead(200, { ...corsHeaders(req), 'Content-Type': 'application/json' }).end('{"ok":true}');
    }
  });

  await new Promise<void>((resolve) => server.listen(0, LOOPBACK_HOST, resolve));
  const { port } = server.address() as AddressInfo;

  const node: Esp32Node = {
    url: `http://${LOOPBACK_HOST}:${port}`,
    bodies,
    messages: () => bodies.map((b) => JSON.parse(b) as Record<string, unknown>),
    get posts() {
      return posts;
    },
    mode: 'ok',
    failStatus: 500,
    slowMs: 500,
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return node;
}
