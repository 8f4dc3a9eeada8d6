/*
 * Checks the offline worker's pure rules by calling them directly with plain strings and Response
 * objects, so no worker is started and no network or cache is touched. The address, request and
 * version rules run as tables, where a row holds the input and the expected result and also fills
 * in the test's title. The response tests build their own Response and read its body, which is why
 * they are async.
 */
import { describe, it, expect } from 'vitest';
import {
  folderPageAddress,
  isResetLinkEntry,
  lookupOptions,
  makeCleanResponse,
  offlineApiResponse,
  requestRule,
  stagingFor,
  storageAddress,
  type RequestRule,
} from './worker-rules.ts';

const APP = 'http://127.0.0.1:8080';

describe('requestRule', () => {
  // Several rows pin the order of the checks: /api/version stays 'api' even as a navigation that
  // accepts HTML, because the path is tested before the mode.
  it.each<[string, string, string, string | null, RequestRule]>([
    ['POST', '/api/gamification/contributions/ingest', 'cors', null, 'pass'],
    ['POST', '/', 'navigate', 'text/html', 'pass'],
    ['HEAD', '/version.json', 'cors', null, 'pass'],
    ['GET', '/downloads/vororidov.apk', 'navigate', 'text/html', 'pass'],
    ['GET', '/downloads/notes.txt', 'cors', null, 'pass'],
    ['GET', '/bench/selftest_da14531.bin', 'cors', null, 'pass'],
    ['GET', '/setup.exe', 'no-cors', null, 'pass'],
    ['GET', '/bundle.zip', 'no-cors', null, 'pass'],
    ['GET', '/bundle.tar.gz', 'no-cors', null, 'pass'],
    ['GET', '/version.json?t=1', 'cors', null, 'pass'],
    // the ending is read from the path, not from the query
    ['GET', '/assets/app.js?file=x.bin', 'no-cors', '*/*', 'asset'],
    ['GET', '/api/version?t=1', 'cors', null, 'api'],
    ['GET', '/api/version?t=1', 'navigate', 'text/html', 'api'],
    ['GET', '/no-such-page', 'navigate', 'text/html', 'page'],
    ['GET', '/simulator/', 'cors', 'text/html,application/xhtml+xml', 'page'],
    ['GET', '/assets/favicon.svg?v=2', 'no-cors', 'image/avif,image/webp,*/*', 'asset'],
    ['GET', '/assets/main.js', 'cors', '*/*', 'asset'],
  ])('%s %s (%s, accept %s) is %s', (method, path, mode, accept, rule) => {
    // The origin is put in front because requestRule parses the address with new URL, which throws
    // on a bare path.
    expect(requestRule(method, APP + path, mode, accept)).toBe(rule);
  });
});

describe('lookupOptions', () => {
  it.each([
    [`${APP}/assets/favicon.svg?v=2`, true],
    ['http://127.0.0.1:9999/tile?x=1&y=2&z=3', false],
    ['https://nominatim.example/search?q=lisbon', false],
  ])('%s ignores its query: %s', (url, ignoreSearch) => {
    expect(lookupOptions(url, APP)).toEqual({ ignoreSearch });
  });
});

describe("what the cache keeps of a reset link's address", () => {
  // The parameter's presence counts, not its content: an empty resetToken still cuts the address
  // down, while "emailing" as a search value does not.
  it.each([
    // a reset link, with or without its address: the path alone, no other parameter either
    [`${APP}/?resetToken=tok-1&email=ann%40example.org&view=app`, `${APP}/`],
    [`${APP}/index.html?view=app&resetToken=tok-1`, `${APP}/index.html`],
    [`${APP}/?email=ann%40example.org`, `${APP}/`],
    [`${APP}/?resetToken=`, `${APP}/`],
    // anything else as it is
    [`${APP}/?view=app&shape=round`, `${APP}/?view=app&shape=round`],
    [`${APP}/assets/favicon.svg?v=2`, `${APP}/assets/favicon.svg?v=2`],
    ['https://nominatim.example/search?q=emailing', 'https://nominatim.example/search?q=emailing'],
  ])('%s is stored as %s', (url, stored) => {
    expect(storageAddress(url)).toBe(stored);
    // Both functions must agree: activation deletes the entries isResetLinkEntry names, and
    // storageAddress must never produce such an entry.
    expect(isResetLinkEntry(url)).toBe(stored !== url);
  });
});

describe('folderPageAddress', () => {
  // Without the closing slash the result is null, and answerPage then goes on to its general
  // fallbacks.
  it.each([
    [`${APP}/simulator/`, `${APP}/simulator/index.html`],
    [`${APP}/simulator/?from=ribbon`, `${APP}/simulator/index.html`],
    [`${APP}/bench/`, `${APP}/bench/index.html`],
    [`${APP}/simulator/index.html`, null],
    [`${APP}/simulator`, null],
  ])('%s is answered by the cached %s', (url, page) => {
    expect(folderPageAddress(url)).toBe(page);
  });
});

describe('stagingFor', () => {
  // The version arrives in a message as unknown data, so the number 35 becomes 'latest' and not
  // '35'.
  it.each([
    ['3.5.0', 'vororidov-staging-3.5.0', '3.5.0'],
    [undefined, 'vororidov-staging-latest', 'latest'],
    ['', 'vororidov-staging-latest', 'latest'],
    [35, 'vororidov-staging-latest', 'latest'],
  ])('version %s stages in %s', (version, name, named) => {
    expect(stagingFor(version)).toEqual({ name, version: named });
  });
});

describe('makeCleanResponse', () => {
  it('answers 200 OK with the body and every header but the policy and the cookies', async () => {
    const served = new Response('<p>page</p>', {
      status: 404,
      statusText: 'Not Found',
      headers: { 'Content-Security-Policy': "default-src 'none'", 'Set-Cookie': 'a=1', 'Content-Type': 'text/plain', 'X-Kept': 'yes' },
    });
    const clean = (await makeCleanResponse(served))!;
    expect([clean.status, clean.statusText, clean.redirected]).toEqual([200, 'OK', false]);
    // Iterating Headers gives lower-case names in sorted order, whatever order they were set in.
    expect([...clean.headers]).toEqual([
      ['content-type', 'text/plain'],
      ['x-kept', 'yes'],
    ]);
    expect(await clean.text()).toBe('<p>page</p>');
    // the original can still be read
    expect(await served.text()).toBe('<p>page</p>');
  });

  it('drops the coding and length the server sent, since the copy holds the decoded body', async () => {
    // The Response constructor decodes nothing, so this stands for a fetched answer: a 19-byte
    // readable body whose headers still describe 9 compressed bytes.
    const served = new Response('<p>decoded page</p>', { headers: { 'Content-Encoding': 'br', 'Content-Length': '9', 'Content-Type': 'text/html', Vary: 'accept-encoding' } });
    const clean = (await makeCleanResponse(served))!;
    expect([...clean.headers]).toEqual([
      ['content-type', 'text/html'],
      ['vary', 'accept-encoding'],
    ]);
    expect(await clean.text()).toBe('<p>decoded page</p>');
  });

  it('names HTML when the type is unknown', async () => {
    // The body is given as bytes because a string body would make Response set a text/plain type
    // itself, and the HTML default would not be reached.
    const clean = (await makeCleanResponse(new Response(new Uint8Array([60, 104, 49, 62]))))!;
    expect(clean.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await clean.text()).toBe('<h1>');
  });

  it('gives nothing for nothing, and the original when the body cannot be read', async () => {
    expect(await makeCleanResponse(undefined)).toBeUndefined();
    const used = new Response('gone', { status: 503 });
    // Reading the body first makes clone() throw inside makeCleanResponse, so its catch hands back
    // the same object, still with status 503.
    await used.text();
    expect(await makeCleanResponse(used)).toBe(used);
  });
});

describe('offlineApiResponse', () => {
  it('is a 200 JSON answer that says it was kept offline', async () => {
    // The time is passed in, so the timestamp can be compared exactly.
    const answer = offlineApiResponse(1_798_000_000_000);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'application/json']);
    expect(await answer.json()).toEqual({
      status: 'OFFLINE_QUEUED',
      offline: true,
      timestamp: 1_798_000_000_000,
      message: 'Streamside offline mode active. Action saved to local sync queue.',
    });
  });
});
