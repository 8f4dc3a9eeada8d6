// An eight-hour reader session (288,000 records): CSV and JSON export, CSV and JSON replay, and in the same run
// papaparse parsing the same CSV. Each step runs in a process of its own, so its peak memory is its own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Step, StepResult } from './reader-session-step.ts';

const STEP_FILE = resolve(import.meta.dirname, 'reader-session-step.ts');
const STEPS: Step[] = ['csv-export', 'json-export', 'csv-replay', 'json-replay', 'papaparse', 'papaparse-typed'];

/**
 * Runs the step script to its end and returns its stdout. Passing on process.execArgv gives the
 * child the same Node flags as this process, including any loader that lets it run TypeScript. A
 * child that exits with an error makes this throw, which ends the run.
 */
function runChild(args: string[]): string {
  return execFileSync(process.execPath, [...process.execArgv, '--expose-gc', STEP_FILE, ...args], { encoding: 'utf8', maxBuffer: 1 << 20 });
}

/**
 * Decimal megabytes: 28,800,000 bytes prints as 28.8 MB.
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vororidov-reader-session-'));
  try {
    // Must come first, as the replay and papaparse steps read these files from dir.
    runChild(['write-files', dir]);
    const results = new Map<Step, StepResult>();
    // Each call blocks until its child exits, so steps never compete for the processor.
    for (const step of STEPS) results.set(step, JSON.parse(runChild([step, dir])) as StepResult);
    for (const r of results.values()) {
      // Only replays return their records; other steps return just sizes and counts, so their kept
      // heap says nothing about the output.
      const held = r.step.endsWith('replay') ? `, result holds ${mb(r.keptBytes)} once the file is let go` : '';
      console.log(
        `${r.step.padEnd(16)} ${r.ms.toFixed(0).padStart(5)} ms | file ${mb(r.fileBytes)} | peak extra ${mb(r.peakExtraBytes)} ` +
          `(${(r.peakExtraBytes / r.fileBytes).toFixed(2)}x the file)${held} | ${r.count.toLocaleString('en-US')} records`,
      );
    }
    // The ratio below is papaparse time over replay time: 300 ms against 200 ms gives 1.50x,
    // replay being faster.
    const replay = results.get('csv-replay')!;
    const papa = results.get('papaparse')!;
    console.log(
      `targets: CSV export ${results.get('csv-export')!.ms.toFixed(0)} ms and JSON export ${results.get('json-export')!.ms.toFixed(0)} ms (under 2000 each); ` +
        `CSV replay ${replay.ms.toFixed(0)} ms against papaparse ${papa.ms.toFixed(0)} ms (${(papa.ms / replay.ms).toFixed(2)}x, at least 1x); ` +
        `peak extra memory under 3x the file`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
