// Runs every benchmark in perf/ (or those whose names contain the arguments), one after another.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const filters = process.argv.slice(2);
const files = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.perf.ts'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  try {
    const mod = (await import(pathToFileURL(resolve(import.meta.dirname, file)).href)) as { run: () => Promise<void> };
    await mod.run();
  } catch (err) {
    failed += 1;
    console.error(`${file} failed:`, err);
  }
}
// A browser or server left half-closed must not keep the run alive or hide a failure.
process.exit(failed ? 1 : 0);
