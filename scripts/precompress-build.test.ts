// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PRECOMPRESS_MIN_BYTES, precompressDir } from './precompress-build.ts';

describe('compressed copies of the build', () => {
  let dir = '';
  // At least 2800 bytes of repetitive text: over the minimum size, and sure to shrink, since a
  // copy no smaller than its file is not written.
  const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + '];\n';

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'vororidov-precompress-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'app.js'), script);
    // Its extension qualifies, but its 12 bytes are below the 1024 minimum.
    writeFileSync(join(dir, 'tiny.css'), 'a{color:red}');
    // 4096 zero bytes are large enough and would compress well, so only the extension keeps this
    // file out.
    writeFileSync(join(dir, 'picture.png'), Buffer.alloc(PRECOMPRESS_MIN_BYTES * 4));
    // Left by an earlier build: a copy whose file has since gone, and a stale copy of a file now too small.
    writeFileSync(join(dir, 'gone.js.br'), 'old');
    // Old copies are deleted while the folder is being listed, before any size check, so this one
    // goes although tiny.css gets no new copy.
    writeFileSync(join(dir, 'tiny.css.gz'), 'old');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies of text files that decode to the file, and nothing else', async () => {
    await precompressDir(dir);
    const file = join(dir, 'assets', 'app.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
    // gone.js.br is removed by its name alone: without the suffix it ends in .js, whether or not
    // gone.js exists.
    for (const left of ['tiny.css.br', 'tiny.css.gz', 'picture.png.br', 'picture.png.gz', 'gone.js.br']) {
      expect(existsSync(join(dir, left)), left).toBe(false);
    }
  });

  it('gives each copy its own modification time, so that no two codings share an ETag', async () => {
    await precompressDir(dir);
    const file = join(dir, 'assets', 'app.js');
    // The copies are stamped one and two milliseconds after the source, so the set below keeps
    // three distinct values.
    const times = [file, `${file}.br`, `${file}.gz`].map((path) => statSync(path).mtime.getTime());
    expect(new Set(times).size).toBe(3);
  });
});
