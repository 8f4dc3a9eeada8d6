// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { removeDataDir, startService, tempDataDir, type TestService } from './test-server.ts';

describe('downloads folder', () => {
  let dir = '';
  let service: TestService;

  beforeEach(async () => {
    dir = tempDataDir();
    const downloadsDir = join(dir, 'downloads');
    mkdirSync(downloadsDir);
    writeFileSync(join(downloadsDir, 'vororidov.apk'), 'PK-package-bytes');
    writeFileSync(join(dir, 'outside.txt'), 'not for download');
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
    expect(answer.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  });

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
      expect(answer.text).not.toMatch(/<img/i);
    });
  }

  it('never reaches a file outside the folder', async () => {
    const answer = await service.get('/downloads/..%2Foutside.txt');
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.text).not.toContain('not for download');
  });

  it('answers every download with that page when the folder is not there at all', async () => {
    await service.close();
    service = await startService(dir, { downloadsDir: join(dir, 'no-such-folder'), staticDir: join(dir, 'apps') });
    const answer = await service.get('/downloads/vororidov.apk');
    expect(answer.status).toBe(404);
    expect(answer.text).toContain('<code>vororidov.apk</code> is not part of this build');
  });
});
