// @vitest-environment node
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { removeDataDir, startService, tempDataDir, type TestService } from './test-server.ts';

describe('downloads folder', () => {
  let dir = '';
  let service: TestService;

  // Each test gets its own directory and running service, so a test may restart the service
  // without touching the others.
  beforeEach(async () => {
    dir = tempDataDir();
    const downloadsDir = join(dir, 'downloads');
    mkdirSync(downloadsDir);
    writeFileSync(join(downloadsDir, 'vororidov.apk'), 'PK-package-bytes');
    // An HTML page and an SVG can both carry script that a browser would run if it showed them,
    // which is what the header test further down guards against.
    writeFileSync(join(downloadsDir, 'notes.html'), '<!doctype html><script>alert(document.cookie)</script>');
    writeFileSync(join(downloadsDir, 'badge.svg'), '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
    // Lies one level above the downloads folder, so "../outside.txt" names it. Its text is the
    // marker the tests search for to tell whether its content got out.
    writeFileSync(join(dir, 'outside.txt'), 'not for download');
    // Two links that differ only in where they lead: this one leaves the folder and must be
    // refused, the next stays inside and must work.
    symlinkSync(join(dir, 'outside.txt'), join(downloadsDir, 'linked-out.txt'));
    symlinkSync(join(downloadsDir, 'vororidov.apk'), join(downloadsDir, 'vororidov-v3.4.8.0.apk'));
    // The built apps are served too, so their catch-all route stands beside the folder's.
    mkdirSync(join(dir, 'apps'));
    writeFileSync(join(dir, 'apps', 'index.html'), '<!doctype html><title>app</title>');
    service = await startService(dir, { downloadsDir, staticDir: join(dir, 'apps') });
  });

  afterEach(async () => {
    await service.close();
    removeDataDir(dir);
  });

  it('serves a file that the folder holds, as it is', async () => {
    const answer = await service.get('/downloads/vororidov.apk');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('PK-package-bytes');
    // The content is plain text and no real package, so this type has to follow from the .apk
    // ending.
    expect(answer.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  });

  // The second name decodes to <img src=x onerror=alert(1)>.bin. The page has to show it decoded
  // and then escaped, so the expected text holds &lt; and &gt; in place of the brackets.
  for (const { path, named } of [
    { path: '/downloads/vororidov-ios-project.zip', named: 'vororidov-ios-project.zip' },
    { path: '/downloads/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E.bin', named: '&lt;img src=x onerror=alert(1)&gt;.bin' },
  ]) {
    it(`answers ${path} with a page saying the file is not part of this build`, async () => {
      const answer = await service.get(path);
      expect(answer.status).toBe(404);
      expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
      expect(answer.text).toContain('Not part of this build');
      expect(answer.text).toContain(`<code>${named}</code>`);
      // Covers the whole page, since the name stands in the title as well as in the code element.
      expect(answer.text).not.toMatch(/<img/i);
    });
  }

  it('never reaches a file outside the folder', async () => {
    // The slash is sent as %2F because a URL parser would resolve a plain "../" before sending,
    // and the request would then no longer be for /downloads/ at all.
    const answer = await service.get('/downloads/..%2Foutside.txt');
    // Which refusal comes back is left open; what matters is that it is an error and that the
    // outside file's text is absent.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.text).not.toContain('not for download');
  });

  it('follows no link out of the folder, and one inside it', async () => {
    const out = await service.get('/downloads/linked-out.txt');
    // A link that leads out is answered like a missing file, and the page names the link that was
    // asked for, not its target.
    expect(out.status).toBe(404);
    expect(out.text).not.toContain('not for download');
    expect(out.text).toContain('<code>linked-out.txt</code>');
    const inside = await service.get('/downloads/vororidov-v3.4.8.0.apk');
    expect([inside.status, inside.text]).toEqual([200, 'PK-package-bytes']);
  });

  // The package gets the same headers as the two files that can carry script, so the rule does not
  // depend on the file's type.
  it.each(['vororidov.apk', 'notes.html', 'badge.svg'])('sends %s to be saved, never shown or run on the app\'s origin', async (name) => {
    const answer = await service.get(`/downloads/${name}`);
    expect(answer.status).toBe(200);
    // no file name: the app's link names the saved file
    expect(answer.headers.get('content-disposition')).toBe('attachment');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    // Applies should a browser show the file after all: nothing may be loaded, the bare sandbox
    // blocks scripts and gives the document an opaque origin, and no page may frame it.
    expect(answer.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox; frame-ancestors 'none'");
  });

  it('answers HEAD like GET: the same headers for a file, 404 for a missing one', async () => {
    const head = await fetch(`${service.base}/downloads/notes.html`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-disposition')).toBe('attachment');
    // The length of the body GET would send, although HEAD sends none. The text is plain ASCII, so
    // its count of characters equals its count of bytes.
    expect(head.headers.get('content-length')).toBe(String('<!doctype html><script>alert(document.cookie)</script>'.length));
    for (const name of ['vororidov-ios-project.zip', 'linked-out.txt']) {
      expect((await fetch(`${service.base}/downloads/${name}`, { method: 'HEAD' })).status).toBe(404);
    }
  });

  it('answers every download with that page when the folder is not there at all', async () => {
    // The service from beforeEach is already running, so it is closed first. The new one goes into
    // the same variable, which lets afterEach close it.
    await service.close();
    service = await startService(dir, { downloadsDir: join(dir, 'no-such-folder'), staticDir: join(dir, 'apps') });
    const answer = await service.get('/downloads/vororidov.apk');
    expect(answer.status).toBe(404);
    expect(answer.text).toContain('<code>vororidov.apk</code> is not part of this build');
    expect((await fetch(`${service.base}/downloads/vororidov.apk`, { method: 'HEAD' })).status).toBe(404);
  });
});
