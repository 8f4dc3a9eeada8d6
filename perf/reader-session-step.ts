// One measured step of the reader session benchmark, in a process of its own so that its peak memory is its own:
// builds the eight-hour session (or reads its file), then times one export or one replay while another thread
// samples the process's resident memory.
import { closeSync, openSync, readFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Papa from 'papaparse';
import { createSampleState, deriveSample, readReaderPacket, type TelemetrySnapshot } from '../reader/packets/processing.ts';
import { parseReplayText } from '../reader/session/replay.ts';
import { telemetryCsvParts } from '../reader/session/session-csv.ts';
import { exportMetadata, telemetryJsonParts } from '../reader/session/session-json.ts';

/** Eight hours at 10 packets a second. */
export const SESSION_RECORDS = 8 * 3600 * 10;
const START_MS = Date.UTC(2026, 3, 2, 5, 0, 0);

export type Step = 'csv-export' | 'json-export' | 'csv-replay' | 'json-replay' | 'papaparse' | 'papaparse-typed';

export interface StepResult {
  step: Step;
  ms: number;
  /** Resident memory above the level before the step, at its highest, bytes. */
  peakExtraBytes: number;
  /** UTF-8 size of the file the step wrote or read, bytes. */
  fileBytes: number;
  /** Heap the result still holds once the input is let go, bytes. */
  keptBytes: number;
  /** Records or rows produced, as a check. */
  count: number;
}

/** A day on the water through the reader's own packet processing: casts, sinking, strikes, changing water. */
function session(): TelemetrySnapshot[] {
  const state = createSampleState(START_MS);
  const out: TelemetrySnapshot[] = [];
  const bytes = new Uint8Array(19);
  const view = new DataView(bytes.buffer);
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  for (let i = 0; i < SESSION_RECORDS; i++) {
    const phase = (i % 600) / 600;
    view.setUint16(2, Math.round(400 * phase), true);
    view.setInt16(4, Math.round(1400 + 300 * Math.sin(i / 36000) + 20 * random()), true);
    view.setInt16(6, Math.round(i % 600 < 15 ? 1600 * random() : 60 * random() - 30), true);
    view.setInt16(8, Math.round(60 * random() - 30), true);
    view.setInt16(10, Math.round(-1000 + 80 * random()), true);
    bytes[12] = Math.round(100 * random());
    bytes[13] = 95 - Math.floor(i / 6000);
    view.setUint16(14, Math.round(1013 + 40 * phase), true);
    view.setUint16(16, Math.round(phase < 0.1 ? 400 : 2 + 180 * random()), true);
    bytes[18] = i % 20000 < 50 ? 0 : 1;
    out.push(deriveSample(state, readReaderPacket(bytes), START_MS + 100 * i).snapshot);
  }
  return out;
}

function collectGarbage(): void {
  setFlagsFromString('--expose_gc');
  (runInNewContext('gc') as () => void)();
}

/** Samples the process's resident memory every millisecond from another thread, as the measured work blocks this one. */
function startMemorySampler(): { stop: () => Promise<number> } {
  const peak = new Float64Array(new SharedArrayBuffer(16));
  const worker = new Worker(
    `const { workerData } = require('node:worker_threads');
     const peak = new Float64Array(workerData);
     const tick = () => { const rss = process.memoryUsage.rss(); if (rss > peak[0]) peak[0] = rss; if (peak[1] === 0) setTimeout(tick, 1); };
     tick();`,
    { eval: true, workerData: peak.buffer },
  );
  return {
    stop: async () => {
      peak[1] = 1;
      await worker.terminate();
      return peak[0];
    },
  };
}

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

async function measure(step: Step, prepare: () => unknown, work: (input: never) => { bytes?: number; count: number }): Promise<StepResult> {
  collectGarbage();
  const heapAtStart = process.memoryUsage().heapUsed;
  const held: { input: unknown } = { input: prepare() };
  const fileBytes = typeof held.input === 'string' ? utf8Bytes(held.input) : 0;
  collectGarbage();
  const before = process.memoryUsage.rss();
  const sampler = startMemorySampler();
  await new Promise((started) => setTimeout(started, 20));
  const t0 = performance.now();
  const out = work(held.input as never);
  const ms = performance.now() - t0;
  const peak = Math.max(await sampler.stop(), process.memoryUsage.rss());
  // the input let go: what the result alone still holds (a record slicing the file's text would hold all of it)
  held.input = null;
  collectGarbage();
  const keptBytes = process.memoryUsage().heapUsed - heapAtStart;
  return { step, ms, peakExtraBytes: Math.max(0, peak - before), fileBytes: out.bytes ?? fileBytes, keptBytes, count: out.count };
}

/** Writes the session's CSV and JSON exports into `dir`, part by part. */
export function writeSessionFiles(dir: string): void {
  const records = session();
  const exportMs = START_MS + 8 * 3600 * 1000;
  const write = (name: string, parts: Uint8Array[]) => {
    const fd = openSync(join(dir, name), 'w');
    for (const part of parts) writeSync(fd, part);
    closeSync(fd);
  };
  write(CSV_FILE, telemetryCsvParts(records, exportMs));
  write(JSON_FILE, telemetryJsonParts(records, exportMetadata(exportMs, records.length, undefined)));
}

export const CSV_FILE = 'session.csv';
export const JSON_FILE = 'session.json';

/** As the page does: each part into a Blob of its own at once, the file the Blob of those. */
const toBlob = (bytes: Uint8Array<ArrayBuffer>) => new Blob([bytes]);

/** One step; replays and papaparse read the file written before, as the page gets it from the file picker. */
export async function runStep(step: Step, dir: string): Promise<StepResult> {
  const exportMs = START_MS + 8 * 3600 * 1000;
  const file = (name: string) => () => readFileSync(join(dir, name), 'utf8');
  switch (step) {
    case 'csv-export':
      return measure(step, session, (r: TelemetrySnapshot[]) => {
        const blob = new Blob(telemetryCsvParts(r, exportMs, toBlob));
        return { bytes: blob.size, count: r.length };
      });
    case 'json-export':
      return measure(step, session, (r: TelemetrySnapshot[]) => {
        const blob = new Blob(telemetryJsonParts(r, exportMetadata(exportMs, r.length, undefined), toBlob));
        return { bytes: blob.size, count: r.length };
      });
    case 'csv-replay':
      return measure(step, file(CSV_FILE), (text: string) => replayCount(CSV_FILE, text));
    case 'json-replay':
      return measure(step, file(JSON_FILE), (text: string) => replayCount(JSON_FILE, text));
    case 'papaparse':
      return measure(step, file(CSV_FILE), (text: string) => ({ count: Papa.parse<string[]>(text).data.length - 1 }));
    case 'papaparse-typed':
      return measure(step, file(CSV_FILE), (text: string) => ({
        count: Papa.parse<Record<string, unknown>>(text, { header: true, dynamicTyping: true }).data.length,
      }));
  }
}

function replayCount(fileName: string, text: string): { count: number; records: TelemetrySnapshot[] } {
  const parsed = parseReplayText(fileName, text, Date.now());
  if (parsed.kind !== 'records') throw new Error(`replay failed: ${JSON.stringify(parsed).slice(0, 200)}`);
  return { count: parsed.records.length, records: parsed.records };
}

const [, , command, dir] = process.argv;
if (command === 'write-files' && dir) writeSessionFiles(dir);
else if (command && dir) process.stdout.write(`${JSON.stringify(await runStep(command as Step, dir))}\n`);
