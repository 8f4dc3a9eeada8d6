// Compressed answers: the built apps as the build compressed them (brotli or gzip copies beside each file), and JSON
// answers above a small size compressed as they go out. A client that accepts neither gets the plain bytes.
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { BackendConfig } from './config.ts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** JSON answers smaller than this go out as they are: compressing them would save less than it costs. */
export const JSON_COMPRESS_MIN_BYTES = 1024;

export type AnswerCoding = 'br' | 'gzip';

/**
 * The coding to answer in after the request's Accept-Encoding: brotli or gzip, whichever the client weighs higher
 * (brotli on a tie); none when it names neither, or only with q=0, or sends no header.
 */
export function chooseAnswerCoding(acceptEncoding: string | string[] | undefined): AnswerCoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding;
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (!name) continue;
    const q = params.map((p) => /^q=([0-9.]+)$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = Math.max(weightOf('gzip'), weights.get('x-gzip') ?? 0);
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

/** Adds Accept-Encoding to the answer's Vary header, keeping what is there. */
export function varyOnAcceptEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) return;
  reply.header('vary', [...names, 'Accept-Encoding'].join(', '));
}

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\b/i;

/** Compresses every JSON answer of at least `minBytes` for a client that accepts brotli or gzip. */
export function compressJsonAnswers(app: FastifyInstance, minBytes = JSON_COMPRESS_MIN_BYTES): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding') || !JSON_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    if (Buffer.byteLength(payload) < minBytes) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    // From here the answer depends on the header, whether this client accepts a coding or not.
    varyOnAcceptEncoding(reply);
    const coding = chooseAnswerCoding(request.headers['accept-encoding']);
    if (!coding) return payload;
    // Quick settings: these answers are made per request, unlike the built files.
    const packed =
      coding === 'br'
        ? await brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
        : await gzipAsync(body, { level: 6 });
    reply.header('content-encoding', coding);
    // Fastify frames the compressed bytes itself (HEAD included), so the length always matches the coding.
    reply.removeHeader('content-length');
    return packed;
  });
}

/**
 * The built apps on the app's own origin, each file sent as the copy the build compressed for the request's
 * Accept-Encoding (brotli, else gzip), or plain. Size and modification time make the ETag, so each coding has its own.
 */
export async function serveBuiltApps(app: FastifyInstance, config: BackendConfig): Promise<void> {
  if (!existsSync(config.staticDir)) {
    app.log.warn(`built apps not found in ${config.staticDir}; run npm run build`);
    return;
  }
  await app.register(fastifyStatic, { root: config.staticDir, prefix: '/', index: ['index.html'], preCompressed: true });
}
