// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSON_COMPRESS_MIN_BYTES, chooseAnswerCoding, compressJsonAnswers } from './compression.ts';

/** A JSON answer of about `bytes` bytes. */
function answerOf(bytes: number): { success: true; items: string[] } {
  const items: string[] = [];
  // Adds items until the serialised text reaches `bytes`, so the result overshoots by less than
  // one more item. The text is plain ASCII, which makes its length equal to its byte count.
  while (JSON.stringify({ success: true, items }).length < bytes) items.push(`catch-${items.length}`);
  return { success: true, items };
}

const BIG = answerOf(JSON_COMPRESS_MIN_BYTES * 4);
/**
 * Aims at 512 bytes and ends a few above, still clearly under the 1024 threshold.
 */
const SMALL = answerOf(JSON_COMPRESS_MIN_BYTES / 2);

describe('JSON answer compression', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = Fastify();
    compressJsonAnswers(app);
    app.get('/big', async () => BIG);
    app.get('/small', async () => SMALL);
    // At 6000 bytes the page is well over the threshold, so only its content type can keep it
    // uncompressed.
    app.get('/page', async (_request, reply) => reply.type('text/html; charset=utf-8').send('<p>'.repeat(2000)));
    await app.ready();
  });
  afterAll(() => app.close());

  const decoders: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  // An undefined coding means plain bytes. With * both codings weigh 1 and the tie goes to brotli;
  // with br;q=0 brotli weighs 0, so gzip at 0.8 wins.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
  ])('a large answer for Accept-Encoding %s goes out as %s', async (accept, coding) => {
    const answer = await app.inject({ method: 'GET', url: '/big', headers: accept === undefined ? {} : { 'accept-encoding': accept } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    // Expected on plain answers too: a shared cache must know that another client could get a
    // different coding of the same address.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // Compared with the raw payload, because the length has to count the bytes sent and not the
    // decoded text.
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    const body = coding ? decoders[coding](answer.rawPayload) : answer.rawPayload;
    expect(JSON.parse(body.toString('utf8'))).toEqual(BIG);
    if (coding) expect(answer.rawPayload.length).toBeLessThan(body.length / 2);
  });

  it('sends an answer below the size as it is, whatever the client accepts', async () => {
    const answer = await app.inject({ method: 'GET', url: '/small', headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The size check comes before Vary is set, so a small answer, the same for everyone, does not
    // carry it.
    expect(answer.headers.vary).toBeUndefined();
    expect(JSON.parse(answer.payload)).toEqual(SMALL);
  });

  it('leaves answers that are not JSON alone', async () => {
    const answer = await app.inject({ method: 'GET', url: '/page', headers: { 'accept-encoding': 'br' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.payload).toBe('<p>'.repeat(2000));
  });

  // No HEAD route is added above; Fastify derives it from the GET route, and the same hook runs
  // for it.
  it('gives HEAD the length of the answer GET sends in the same coding', async () => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const get = await app.inject({ method: 'GET', url: '/big', headers: { 'accept-encoding': accept } });
      const head = await app.inject({ method: 'HEAD', url: '/big', headers: { 'accept-encoding': accept } });
      expect(head.headers['content-encoding']).toBe(get.headers['content-encoding']);
      expect(head.headers['content-length']).toBe(String(get.rawPayload.length));
      expect(head.rawPayload.length).toBe(0);
    }
  });
});

describe('choosing the coding', () => {
  // Names and parameters are compared in lower case, so BR;Q=0.5 weighs 0.5 and loses to GZIP at
  // 1. In "*;q=0, gzip" brotli falls back to the wildcard's 0, while gzip keeps its own weight of
  // 1.
  it.each([
    ['x-gzip', 'gzip'],
    ['BR;Q=0.5, GZIP', 'gzip'],
    ['br;q=0.5, gzip;q=0.5', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate, zstd', null],
    ['', null],
  ])('%s gives %s', (accept, coding) => expect(chooseAnswerCoding(accept)).toBe(coding));
});
