// Load on the backend stand-in: /api/version and the contributions endpoint, each beside a bare Fastify route of
// the same method, 10 s at 50 connections on loopback; then the stored rows are counted against the answers.
import autocannon, { type Result } from 'autocannon';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import Database from 'better-sqlite3';

const DURATION_S = 10;
/**
 * Also the slack allowed when the timed run's rows are checked, since each connection can leave
 * one request unanswered.
 */
const CONNECTIONS = 50;
/** Requests of the counted run, whose every answer is awaited. */
const COUNTED = 20_000;

/**
 * Only the email differs between runs. The row counts at the end select on it, so the timed and
 * counted runs must keep distinct addresses.
 */
const contribution = (anglerEmail: string) => JSON.stringify({
  anglerEmail,
  anglerName: 'Load Test',
  type: 'CATCH_LOG',
  name: 'Brown Trout',
  discipline: 'fly',
  notes: 'Catch S-1: 41cm, 0.9kg, depth 1.2m, rig Woolly Bugger at (-33.9, 18.4)',
});
const CONTRIBUTION = contribution('timed.load@example.org');

/**
 * A non-zero amount ends the run by request count; left out or 0, the run lasts DURATION_S. The
 * JSON content type is sent only along with a body.
 */
async function load(url: string, method: 'GET' | 'POST', body?: string, amount?: number): Promise<Result> {
  return autocannon({
    url,
    method,
    connections: CONNECTIONS,
    ...(amount ? { amount } : { duration: DURATION_S }),
    ...(body ? { body, headers: { 'content-type': 'application/json' } } : {}),
  });
}

/**
 * Formats one table line; the pad widths 44, 9, 9, 7 and 8 must match the header printed in run.
 * The share compares average requests per second: 9000 against a baseline of 12000 prints "75% of
 * bare".
 */
function row(label: string, result: Result, baseline?: Result): string {
  const share = baseline ? `${((100 * result.requests.average) / baseline.requests.average).toFixed(0)}% of bare` : 'baseline';
  return [
    label.padEnd(44),
    result.requests.average.toFixed(0).padStart(9),
    result.latency.p99.toFixed(1).padStart(9),
    String(result.errors + result.timeouts).padStart(7),
    String(result.non2xx).padStart(8),
    `  ${share}`,
  ].join('');
}

export async function run(): Promise<void> {
  // A new directory for each run means the row counts start from zero.
  const dataDir = mkdtempSync(join(tmpdir(), 'vororidov-load-'));
  // Stdout is piped because the child reports its addresses there; its stderr goes straight to
  // this terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'backend-load-server.ts')], {
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // The child prints this line only after both servers listen, so no load starts too early.
    const [line] = (await once(createInterface({ input: child.stdout! }), 'line')) as [string];
    const { service, bare } = JSON.parse(line) as { service: string; bare: string };

    console.log(`${CONNECTIONS} connections, ${DURATION_S} s per route, loopback; server in its own process`);
    console.log(`${'route'.padEnd(44)}${'req/s'.padStart(9)}${'p99 ms'.padStart(9)}${'errors'.padStart(7)}${'non-2xx'.padStart(8)}`);
    const bareGet = await load(`${bare}/bare`, 'GET');
    console.log(row('GET /bare (bare Fastify)', bareGet));
    const version = await load(`${service}/api/version?t=1`, 'GET');
    console.log(row('GET /api/version', version, bareGet));
    // Posting the same body gives both POST routes the same bytes to receive and parse.
    const barePost = await load(`${bare}/bare`, 'POST', CONTRIBUTION);
    console.log(row('POST /bare (bare Fastify, same body)', barePost));
    const ingest = await load(`${service}/api/gamification/contributions/ingest`, 'POST', CONTRIBUTION);
    console.log(row('POST /api/gamification/contributions/ingest', ingest, barePost));

    // A counted run: every request is answered before it ends, so the rows must match the answers exactly.
    const counted = await load(`${service}/api/gamification/contributions/ingest`, 'POST', contribution('counted.load@example.org'), COUNTED);
    console.log(row(`same, ${COUNTED} requests counted`, counted, barePost));

    child.kill('SIGTERM');
    // The child closes its service before exiting, so the database is opened only once its writer
    // is gone.
    await once(child, 'exit');
    const db = new Database(join(dataDir, 'vororidov.db'), { readonly: true });
    const rowsOf = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM contributions WHERE angler_email = ?');
    // COUNT yields a row even when nothing matches, so the assertion holds. With 30000 answers of
    // 2xx, 30000 to 30050 rows pass.
    const timedRows = rowsOf.get('timed.load@example.org')!.n;
    const countedRows = rowsOf.get('counted.load@example.org')!.n;
    db.close();
    // the timed run stops with up to one request per connection still unanswered, which may or may not be stored
    const timedOk = timedRows >= ingest['2xx'] && timedRows <= ingest['2xx'] + CONNECTIONS;
    // Both must equal COUNTED: 20000 rows with 19999 successful answers still fails.
    const countedOk = countedRows === COUNTED && counted['2xx'] === COUNTED;
    console.log(`timed run: ${ingest['2xx']} answered 2xx, ${timedRows} rows stored (${timedOk ? 'none lost' : 'LOST'})`);
    console.log(`counted run: ${counted['2xx']} of ${COUNTED} answered 2xx, ${countedRows} rows stored (${countedOk ? 'none lost' : 'LOST'})`);
  } finally {
    // After a normal exit the code is 0 and no second signal is sent; null here means an earlier
    // step threw while the child was running.
    if (child.exitCode === null) child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
