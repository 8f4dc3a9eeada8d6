/*
 * Runs the chart card's export and replay functions against the reader page's real markup, with
 * the clock, alert, confirm and saveFile replaced. Each test starts from freshReader, which
 * reloads the modules so that the session log, the replay flag and the count of saved records
 * begin anew. Live packets from stream and texts from csvFile go in; the logs, the page's text and
 * the recorded alerts, questions and saves are then compared.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { livePacket } from '../../e2e/fakes/capsule-bytes.ts';
import { CSV_HEADER } from './session-csv.ts';

/**
 * vi.mock is moved above the imports, so the list its factory writes to is made by vi.hoisted to
 * exist by then.
 */
const saved = vi.hoisted(() => [] as { name: string; parts: BlobPart[]; type: string; releaseAfterMs: number }[]);
vi.mock('../../common/save-file.ts', () => ({
  saveFile: (name: string, content: BlobPart[], type: string, releaseAfterMs: number) => saved.push({ name, parts: content, type, releaseAfterMs }),
}));

/**
 * Months count from 0 in Date.UTC, so this is 2 April 2026, 06:30 UTC.
 */
const T0 = Date.UTC(2026, 3, 2, 6, 30, 0);
const markup = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8');
/**
 * The 6 is the length of "<body>": the slice starts right after the tag and stops before the
 * module script. The tag must carry no attributes, or indexOf would not find it.
 */
const body = markup.slice(markup.indexOf('<body>') + 6, markup.indexOf('<script type="module"'));

/** A 2-D context that draws nothing. */
const quietContext = new Proxy({}, { get: () => () => {}, set: () => true });

/** A fresh reader page with the chart card set up, started at T0. */
async function freshReader() {
  // Without this the imports below would return the modules already loaded, with the log and saved
  // count of the test before.
  vi.resetModules();
  vi.setSystemTime(T0);
  // Emptied in place, since the saveFile mock keeps pushing to this same array.
  saved.length = 0;
  // The markup goes in before the modules are imported and set up, so elements they look up belong
  // to this test's page.
  document.body.innerHTML = body;
  HTMLCanvasElement.prototype.getContext = (() => quietContext) as unknown as typeof HTMLCanvasElement.prototype.getContext;
  const card = await import('../chart/chart-card.ts');
  const hooks = await import('../chart/chart-hooks.ts');
  card.setupChartCard();
  hooks.initCanvas();
  const log = await import('./session-log.ts');
  // The two lists can be handed out directly because a replay load refills them in place.
  // isReplayMode and maxHistorySamples are replaced by new values, so a copy taken here would go
  // stale; tests read them through `log`.
  return {
    ...(await import('../packets/packet-path.ts')),
    ...(await import('./session-files.ts')),
    fullSessionLog: log.fullSessionLog,
    chartHistory: log.chartHistory,
    /** Live state, read through the module. */
    log,
  };
}

// The first load of the reader's modules also compiles them, which can take seconds on a busy machine: it is done
// once here, with a time of its own, so that each test's fresh load only runs them again.
beforeAll(async () => {
  vi.useFakeTimers();
  await freshReader();
  vi.useRealTimers();
}, 60_000);

const text = (id: string) => document.getElementById(id)?.textContent;
const consoleText = () => document.getElementById('consoleBox')?.textContent ?? '';

/**
 * Packets come 100 ms apart and packet i has depth from + i cm, as depth is given in half
 * centimetres. `from` continues an earlier run: stream(r, 2, 5) sends depths 5 and 6 at T0 + 600
 * and T0 + 700 ms.
 */
function stream(r: Awaited<ReturnType<typeof freshReader>>, count: number, from = 0) {
  for (let i = 0; i < count; i++) {
    vi.setSystemTime(T0 + 100 * (from + i + 1));
    r.processPacketArray(livePacket({ depthHalfCm: 2 * (from + i), tempC: 15, length: 14 }));
  }
}

/** A CSV export of `n` records, depth 0..n−1 cm. */
function csvFile(n: number): string {
  // The records start one day before T0 and are 100 ms apart, so they cannot be mistaken for live
  // ones.
  const rows = Array.from(
    { length: n },
    (_, i) => `${new Date(T0 - 86_400_000 + 100 * i).toISOString()},0.00,${i}.0,11.0,51.8,0.000,0.000,-1.000,1.000,0,0.0,0.0,0.0,1013.25,50.00,50000,"Fresh Water",0.4,2950,88,-60,1`,
  );
  return [CSV_HEADER, ...rows].join('\r\n');
}

let alerts: string[];
let confirms: string[];
/**
 * Read at each confirm call, so a test can change its mind between two loads.
 */
let answer: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  alerts = [];
  confirms = [];
  answer = true;
  vi.stubGlobal('alert', (m: string) => alerts.push(m));
  vi.stubGlobal('confirm', (m: string) => {
    confirms.push(m);
    return answer;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('exports', () => {
  it('with an empty session log: the alert and nothing saved, in both formats', async () => {
    const r = await freshReader();
    r.exportTelemetryCSV();
    r.exportTelemetryJSON();
    expect(alerts).toEqual(['No telemetry records captured yet to export.', 'No telemetry records captured yet to export.']);
    expect(saved).toEqual([]);
  });

  it('hand the file over in parts under its stamped name, release it 1500 ms later and log it', async () => {
    const r = await freshReader();
    stream(r, 3);
    // The 345 ms must not show: the stamp in the file name ends at whole seconds, 070102.
    vi.setSystemTime(Date.UTC(2026, 3, 2, 7, 1, 2, 345));
    r.exportTelemetryCSV();
    r.exportTelemetryJSON();
    expect(saved.map((s) => [s.name, s.type, s.releaseAfterMs])).toEqual([
      ['vororidov_telemetry_20260402_070102.csv', 'text/csv;charset=utf-8;', 1500],
      ['vororidov_telemetry_20260402_070102.json', 'application/json', 1500],
    ]);
    expect(saved[0].parts.every((part) => part instanceof Blob)).toBe(true);
    // blobText waits for FileReader events, which could hang on a clock that stands still.
    vi.useRealTimers();
    // A header and three records make four lines; a line break at the end would make a fifth.
    expect((await blobText(saved[0].parts)).split('\r\n')).toHaveLength(4);
    expect(JSON.parse(await blobText(saved[1].parts)).telemetry).toEqual(r.fullSessionLog);
    expect(consoleText()).toContain('[EXPORT OK] Successfully downloaded 3 records to CSV: vororidov_telemetry_20260402_070102.csv');
    expect(consoleText()).toContain('[EXPORT OK] Successfully downloaded 3 records to JSON: vororidov_telemetry_20260402_070102.json');
  });
});

describe('replay load', () => {
  it('10 records: replay mode, a 100-sample window, the banner, the cards on the last record, the log', async () => {
    const r = await freshReader();
    r.replayText('day.csv', csvFile(10));
    expect(r.log.isReplayMode).toBe(true);
    expect(r.log.maxHistorySamples).toBe(100);
    // The 10 records fit in the 100-sample window, so the chart starts at record 0.
    expect(r.chartHistory.map((s) => s.depth)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(r.fullSessionLog).toHaveLength(10);
    expect(document.getElementById('replayBanner')?.hidden).toBe(false);
    expect(text('replayBannerText')).toBe('Loaded 10 samples from "day.csv"');
    expect([text('valDepth'), text('valTemp'), text('lblSalinityBadge'), text('valVelocity')]).toEqual(['9.0', '11.0', 'FRESH', '↕ Drift: 0.0 cm/s']);
    expect(consoleText()).toContain('[REPLAY] Successfully loaded 10 records from "day.csv". Oscilloscope waveform rendered.');
    expect(document.querySelector('#chartLegendContainer .legend-item')?.textContent).toBe('Hydrostatic Depth: 9.0 cm');
  });

  it('5000 records: a 1200-sample window of the newest, the whole file in the session log', async () => {
    const r = await freshReader();
    r.replayText('long.csv', csvFile(5000));
    expect(r.log.maxHistorySamples).toBe(1200);
    // The chart takes the last 1200 of 5000 records, so it starts at index 5000 − 1200 = 3800,
    // which is also the depth.
    expect(r.chartHistory[0].depth).toBe(3800);
    expect(r.chartHistory).toHaveLength(1200);
    expect(r.fullSessionLog).toHaveLength(5000);
  });

  it('live packets during replay reach the session log but not the chart; after exit they push the loaded ones out', async () => {
    const r = await freshReader();
    r.replayText('day.csv', csvFile(100));
    stream(r, 5);
    expect(r.fullSessionLog).toHaveLength(105);
    expect(r.chartHistory.at(-1)?.depth).toBe(99);
    r.exitReplayMode();
    expect(r.log.isReplayMode).toBe(false);
    expect(document.getElementById('replayBanner')?.hidden).toBe(true);
    expect(consoleText()).toContain('[REPLAY] Exited replay mode. Oscilloscope returned to live telemetry stream.');
    stream(r, 2, 5);
    expect(r.chartHistory).toHaveLength(100);
    // The loaded depths 0 to 99 filled the window, so two live samples push out 0 and 1. The five
    // sent during replay never entered the chart.
    expect(r.chartHistory[0].depth).toBe(2);
    expect(r.chartHistory.at(-1)?.depth).toBe(6);
  });

  it('after exit, a window chip trims the remaining loaded records', async () => {
    const r = await freshReader();
    r.replayText('long.csv', csvFile(700));
    r.exitReplayMode();
    document.getElementById('btnWindow_10s')?.click();
    expect(r.log.maxHistorySamples).toBe(100);
    // The click alone trims the chart, with no live packet needed: the newest 100 of 700 records
    // start at depth 600.
    expect(r.chartHistory[0].depth).toBe(600);
    expect(document.getElementById('btnWindow_10s')?.classList.contains('active')).toBe(true);
  });

  it('the picker is cleared at once, so the same file can load again', async () => {
    const r = await freshReader();
    // A plain object stands for the picker, as the loader touches only `files` and `value`.
    const input = { files: [new File([csvFile(3)], 'again.csv')], value: 'C:\\fakepath\\again.csv' };
    r.loadTelemetryFile({ target: input } as unknown as Event);
    expect(input.value).toBe('');
    // The file is read after loadTelemetryFile has returned, so its records are waited for;
    // waitFor moves the faked clock on by itself.
    await vi.waitFor(() => expect(r.fullSessionLog).toHaveLength(3));
  });
});

describe('a bad file changes nothing', () => {
  // Each row gives the test's name, the file name, its text, the expected alert, and whether the
  // console gets an error line. A file that fails to parse is alerted and logged; one that parses
  // but holds no record is only alerted.
  it.each([
    ['malformed JSON', 'bad.json', '[{"depth": 1},', `Error parsing file: ${jsonMessage('[{"depth": 1},')}`, true],
    ['a CSV of a header only', 'head.csv', CSV_HEADER, 'Error parsing file: CSV file contains no data rows.', true],
    ['an empty file', 'empty.csv', '', 'Error parsing file: CSV file contains no data rows.', true],
    ['a CSV of junk lines', 'junk.csv', 'depth,temp\nfoo\n;;;', 'No valid telemetry records found in the selected file.', false],
    ['a JSON object without telemetry', 'meta.json', '{"metadata": {}}', 'No valid telemetry records found in the selected file.', false],
    ['a "telemetry" that is not a list', 'odd.json', '{"telemetry": 5}', 'Error parsing file: the "telemetry" member is not a list of records', true],
  ])('%s: one alert; the live session, the window and the chart stay as they were', async (_name, fileName, content, alert, logged) => {
    const r = await freshReader();
    stream(r, 120);
    // Marks all 120 records as saved, so unsaved records give no cause for a question.
    r.exportTelemetryCSV();
    // The lists are copied because a load changes them in place; the originals would be compared
    // with themselves.
    const before = { log: [...r.fullSessionLog], chart: [...r.chartHistory], window: r.log.maxHistorySamples, legend: text('chartLegendContainer') };
    const cards = ['valDepth', 'valTemp', 'lblPacketCount'].map(text);
    r.replayText(fileName, content);
    expect(alerts).toEqual([alert]);
    expect(confirms).toEqual([]);
    expect({ log: r.fullSessionLog, chart: r.chartHistory, window: r.log.maxHistorySamples, legend: text('chartLegendContainer') }).toEqual(before);
    expect(r.log.isReplayMode).toBe(false);
    expect(['valDepth', 'valTemp', 'lblPacketCount'].map(text)).toEqual(cards);
    expect(document.getElementById('replayBanner')?.hidden).toBe(true);
    const errorLine = consoleText().includes(`[REPLAY ERROR] Failed to load "${fileName}": `);
    expect(errorLine).toBe(logged);
  });

  it('a bad file during replay leaves the earlier replay shown', async () => {
    const r = await freshReader();
    r.replayText('day.csv', csvFile(10));
    // A lone brace fails in JSON.parse, and replayText returns before startReplay touches the
    // banner or the logs.
    r.replayText('bad.json', '{');
    expect(r.log.isReplayMode).toBe(true);
    expect(text('replayBannerText')).toBe('Loaded 10 samples from "day.csv"');
    expect(r.fullSessionLog).toHaveLength(10);
  });
});

describe('unsaved live records', () => {
  it('loading over them asks first; a no keeps the live session', async () => {
    const r = await freshReader();
    stream(r, 7);
    // The refusal comes after the file was parsed and before startReplay, so the 7 records stay
    // and still count as unsaved.
    answer = false;
    r.replayText('day.csv', csvFile(10));
    expect(confirms).toHaveLength(1);
    expect(confirms[0]).toContain('7 live records have not been exported yet');
    expect(r.fullSessionLog).toHaveLength(7);
    expect(r.log.isReplayMode).toBe(false);
    answer = true;
    r.replayText('day.csv', csvFile(10));
    expect(r.fullSessionLog).toHaveLength(10);
  });

  // The saved mark goes to 4 with the export, then to 10 and 12 with the two loads. Two live
  // packets make the log 14 long, and 14 − 12 = 2 records are asked about.
  it('nothing is asked once they are exported, nor for loaded records, but again for live ones since', async () => {
    const r = await freshReader();
    stream(r, 4);
    r.exportTelemetryJSON();
    r.replayText('a.csv', csvFile(10));
    r.replayText('b.csv', csvFile(12));
    expect(confirms).toEqual([]);
    stream(r, 2);
    r.replayText('c.csv', csvFile(3));
    expect(confirms).toHaveLength(1);
    expect(confirms[0]).toContain('2 live records');
  });
});

/** The text of a file saved as these parts. */
function blobText(parts: BlobPart[]): Promise<string> {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result));
    reader.onerror = () => fail(reader.error);
    reader.readAsText(new Blob(parts));
  });
}

/**
 * The wording of a parse error differs between JavaScript engines, so the expected message is
 * taken from the one running the test.
 */
function jsonMessage(text: string): string {
  try {
    JSON.parse(text);
  } catch (err) {
    return (err as Error).message;
  }
  return '';
}
