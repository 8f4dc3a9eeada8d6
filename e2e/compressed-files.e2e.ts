/*
 * Checks how the built app is served in compressed form, from two sides. A real browser loads the
 * main page, and its decoded responses are compared with the files in the build folder; a bare
 * Node request then reads the bytes as sent, with full control over the headers. The script's path
 * is taken from the built page itself, so the tests follow whatever name the build gave it. The
 * build must exist before they run.
 */
import { test, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * Taken from this module's own folder, so the directory the tests are started from does not
 * matter.
 */
const DIST = resolve(import.meta.dirname, '../dist');

function builtFile(path: string): Buffer {
  // The dot in front keeps the path relative: `resolve` would treat `/x.js` as absolute and drop
  // the build folder. `/` becomes `./index.html`, and `/bench/` becomes `./bench/index.html`.
  return readFileSync(resolve(DIST, `.${path.endsWith('/') ? `${path}index.html` : path}`));
}

/** The main app's script, as its page names it. */
function mainScriptPath(): string {
  const src = /<script type="module" crossorigin src="([^"]+)"/.exec(builtFile('/').toString('utf8'))?.[1];
  if (!src) throw new Error('no module script in the built main page');
  return src;
}

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request with exactly these headers, the answer's bytes as they crossed the wire (nothing decoded). */
function rawRequest(url: string, method: 'GET' | 'HEAD', headers: Record<string, string>): Promise<RawAnswer> {
  // Node's plain client adds no Accept-Encoding of its own and unpacks nothing, which `fetch`
  // would do. Errors of the request and of the response both reject the promise, so a broken
  // connection fails the test instead of leaving it waiting.
  return new Promise((done, fail) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

const decode: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

test('the main app reaches the browser brotli-compressed, and every file decodes to the built one', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const answers: Array<{ path: string; encoding: string | null; vary: string | null; body: Promise<Buffer> }> = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin || !['document', 'script', 'stylesheet'].includes(response.request().resourceType())) return;
    // Reading the body starts at once, but the promise is stored and awaited after the page has
    // loaded, because an event listener cannot make the page wait. The browser has already decoded
    // these bytes, so they can be compared with the built file directly.
    answers.push({ path: url.pathname, encoding: response.headers()['content-encoding'] ?? null, vary: response.headers().vary ?? null, body: response.body() });
  });
  await page.goto('/');
  await page.waitForLoadState('load');
  const paths = answers.map((a) => a.path);
  expect(paths).toEqual(expect.arrayContaining(['/', mainScriptPath()]));
  for (const answer of answers) {
    // The path stands on both sides so that a mismatch names the file it belongs to.
    expect({ path: answer.path, encoding: answer.encoding, vary: answer.vary }).toEqual({ path: answer.path, encoding: 'br', vary: 'accept-encoding' });
    expect((await answer.body).equals(builtFile(answer.path)), `${answer.path} decodes to the built file`).toBe(true);
  }
});

// An undefined coding means the answer must carry no Content-Encoding header at all, both when
// `identity` is asked for and when the request names no coding.
for (const { accept, coding } of [
  { accept: 'br', coding: 'br' },
  { accept: 'gzip', coding: 'gzip' },
  { accept: 'identity', coding: undefined },
  { accept: undefined, coding: undefined },
]) {
  test(`Accept-Encoding ${accept ?? '(none)'}: the main script ${coding ? `as ${coding}` : 'plain'}, HEAD and a range alike`, async ({ baseURL }) => {
    const url = `${baseURL}${mainScriptPath()}`;
    const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
    const built = builtFile(mainScriptPath());

    const get = await rawRequest(url, 'GET', headers);
    expect(get.status).toBe(200);
    expect(get.headers['content-encoding']).toBe(coding);
    expect(get.headers.vary).toBe('accept-encoding');
    expect(get.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(Number(get.headers['content-length'])).toBe(get.body.length);
    expect((coding ? decode[coding](get.body) : get.body).equals(built)).toBe(true);
    if (coding) expect(get.body.length).toBeLessThan(built.length / 2);

    const head = await rawRequest(url, 'HEAD', headers);
    expect(head.body.length).toBe(0);
    // HEAD has to announce what GET would send, so its Content-Length is the compressed size
    // although its own body is empty.
    for (const name of ['content-encoding', 'content-length', 'etag', 'vary']) expect(head.headers[name], name).toBe(get.headers[name]);

    // The range counts bytes of the coded form, not of the original script. `bytes=0-99` includes
    // both ends, giving 100 bytes, and the total after the slash is the length of the compressed
    // body.
    const range = await rawRequest(url, 'GET', { ...headers, range: 'bytes=0-99' });
    expect(range.status).toBe(206);
    expect(range.headers['content-encoding']).toBe(coding);
    expect(range.headers['content-range']).toBe(`bytes 0-99/${get.body.length}`);
    expect(range.body.equals(get.body.subarray(0, 100))).toBe(true);

    const again = await rawRequest(url, 'GET', { ...headers, 'if-none-match': String(get.headers.etag) });
    expect(again.status).toBe(304);
  });
}

test('each coding of a file carries an ETag of its own', async ({ baseURL }) => {
  const url = `${baseURL}${mainScriptPath()}`;
  // HEAD is enough here, as the tag is in the headers. The results keep the order of the codings,
  // so `tags[0]` is the brotli one used below.
  const tags = await Promise.all(['br', 'gzip', 'identity'].map(async (accept) => (await rawRequest(url, 'HEAD', { 'accept-encoding': accept })).headers.etag));
  expect(new Set(tags).size).toBe(3);
  // A tag of one coding does not validate another.
  const gzipAgainstBrTag = await rawRequest(url, 'GET', { 'accept-encoding': 'gzip', 'if-none-match': String(tags[0]) });
  expect(gzipAgainstBrTag.status).toBe(200);
  expect(gzipAgainstBrTag.headers['content-encoding']).toBe('gzip');
});
