// The reader's session files: both exports downloaded and read back, replayed, refused, and guarded.
import { test, expect, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { consoleText, FRAME_MS, legendTexts, openChartReader, pageValue, START, stream } from './reader-chart-fixtures.ts';

/**
 * Serves twice: as the expected first line of the CSV export, and by itself as the "header.csv"
 * that must be refused for having no data rows.
 */
const HEADER =
  'Timestamp_ISO,Elapsed_Sec,Depth_cm,Temp_C,Temp_F,Accel_X_g,Accel_Y_g,Accel_Z_g,Accel_Mag_g,Strike_Alert,Casting_Speed_cms,' +
  'Casting_Speed_kmh,Cast_Distance_m,Pressure_hPa,Resistivity_kOhm,Resistivity_Ohm,Salinity_Medium,Salinity_PSU,Battery_mV,' +
  'Battery_SOC_Pct,BLE_RSSI_dBm,Hall_Dock_State';

/** Presses an export button and reads the file the page saved. */
async function download(page: Page, button: string): Promise<{ name: string; text: string }> {
  // The wait for the download is set up before the click, in the same Promise.all. Clicking first
  // and waiting afterwards could miss an event that fires at once, and the test would then hang
  // until its timeout.
  const [file] = await Promise.all([page.waitForEvent('download'), page.locator(button).click()]);
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

/** Chooses a file in the replay picker. */
async function load(page: Page, name: string, text: string): Promise<void> {
  // The file is built in memory. Its type is text/plain for .json and .csv alike, so the type
  // can't tell the page which format it got.
  await page.locator('#fileTelemetryReplay').setInputFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
}

/** Answers every dialog (alert or confirm) and keeps its text. */
function dialogs(page: Page, accept = true): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(`${dialog.type()}: ${dialog.message()}`);
    // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
    // dialog blocks the page. An alert has only one way out, so accept and dismiss both just close
    // it.
    void (accept ? dialog.accept() : dialog.dismiss());
  });
  // The caller gets the live array, which goes on filling as dialogs appear. Read it only after
  // waiting for the effect of the dialog in question.
  return seen;
}

/**
 * Sixty packets 100 ms apart plus one frame put the page clock 6.016 s after 06:30:00; the file
 * name keeps whole seconds, hence 063006.
 */
const stamp = '20260402_063006';

test('both exports download under their stamped names and load back as a replay', async ({ page }) => {
  const { problems } = await openChartReader(page);
  const seen = dialogs(page);
  await stream(page, 60);

  const csv = await download(page, '#btnExportCsv');
  expect(csv.name).toBe(`vororidov_telemetry_${stamp}.csv`);
  const lines = csv.text.split('\r\n');
  // One header and 60 records. A trailing line break would add an empty 62nd element.
  expect(lines).toHaveLength(61);
  expect(lines[0]).toBe(HEADER);
  // Packet 0 arrives 100 ms after the start, which is its timestamp, while elapsed time counts
  // from that first record and so reads 0.00. 14.0 °C becomes 14 × 1.8 + 32 = 57.2 °F, and 5 kΩ is
  // repeated as 5000 Ω.
  expect(lines[1]).toBe('2026-04-02T06:30:00.100Z,0.00,0.0,14.0,57.2,0.000,0.000,-1.000,1.000,0,0.0,0.0,0.0,1013.00,5.00,5000,"🌊 Brackish Water / Estuary",15.8,2960,90,-58,1');
  expect(lines[25].split(',').slice(8, 10)).toEqual(['2.147', '1']);
  expect(csv.text.endsWith('\r\n')).toBe(false);

  const json = await download(page, '#btnExportJson');
  expect(json.name).toBe(`vororidov_telemetry_${stamp}.json`);
  const file = JSON.parse(json.text);
  expect(file.metadata).toEqual({
    application: 'VororIdov BLE Companion',
    version: 'v3.4.8.0',
    // the last packet came 6 s after the start, and one frame drew it
    exported_at: new Date(START.getTime() + 6000 + FRAME_MS).toISOString(),
    record_count: 60,
    device: 'VororIdov-Auto',
  });
  expect(file.telemetry).toEqual(await pageValue(page, 'fullSessionLog'));
  // Parsing keeps the key order, so writing the object out again must give the same text. This
  // pins the two-space indent and the absence of anything after the last brace.
  expect(json.text).toBe(JSON.stringify(file, null, 2));
  expect(await consoleText(page)).toContain(`[EXPORT OK] Successfully downloaded 60 records to CSV: vororidov_telemetry_${stamp}.csv`);
  expect(await consoleText(page)).toContain(`[EXPORT OK] Successfully downloaded 60 records to JSON: vororidov_telemetry_${stamp}.json`);

  // both exported: the replay needs no yes; live packets later do not enter the chart
  await load(page, 'session.json', json.text);
  await expect(page.locator('#replayBanner')).toBeVisible();
  await expect(page.locator('#replayBannerText')).toHaveText('Loaded 60 samples from "session.json"');
  expect(await pageValue(page, 'isReplayMode')).toBe(true);
  expect(await pageValue(page, 'fullSessionLog')).toEqual(file.telemetry);
  // Packets 60 to 62 arrive during the replay. They join the session log (60 + 3 = 63) and the
  // packet count, but the chart goes on holding just the 60 replayed samples.
  await stream(page, 3, 60);
  expect(await pageValue<unknown[]>(page, 'chartHistory')).toEqual(file.telemetry);
  expect(await pageValue<unknown[]>(page, 'fullSessionLog')).toHaveLength(63);
  await expect(page.locator('#lblPacketCount')).toHaveText('63');

  // the CSV over it: asks, since three live records were never saved
  await load(page, 'session.csv', csv.text);
  // This expectation retries until the file has been read and loaded, so the plain, unretried
  // checks below see the finished state.
  await expect(page.locator('#replayBannerText')).toHaveText('Loaded 60 samples from "session.csv"');
  // The whole list is compared, so it also proves that the earlier JSON load raised no dialog.
  expect(seen).toEqual(['confirm: ⚠️ 3 live records have not been exported yet.\n\nLoading "session.csv" replaces the session log with the file\'s records. Load it anyway?']);
  const replayed = await pageValue<{ depth: number; salinityClass: string; strike: boolean; tempF: number }[]>(page, 'fullSessionLog');
  expect(replayed).toHaveLength(60);
  // The salinity text has to come back without its CSV quotes, and below, the 0 or 1 of the strike
  // column has to become a boolean again, or the records would differ from the exported JSON.
  expect(replayed.map((r) => r.salinityClass)).toEqual(file.telemetry.map((r: { salinityClass: string }) => r.salinityClass));
  expect(replayed.map((r) => r.strike)).toEqual(file.telemetry.map((r: { strike: boolean }) => r.strike));
  expect(await legendTexts(page)).toEqual(['Hydrostatic Depth: 5.1 cm', 'Water Temperature: 14.9°C (58.8°F)', 'Strike Detection']);
  expect(await consoleText(page)).toContain('[REPLAY] Successfully loaded 60 records from "session.csv". Oscilloscope waveform rendered.');

  await page.locator('#btnExitReplay').click();
  await expect(page.locator('#replayBanner')).toBeHidden();
  expect(await consoleText(page)).toContain('[REPLAY] Exited replay mode. Oscilloscope returned to live telemetry stream.');
  await stream(page, 1, 63);
  // Leaving the replay doesn't empty the chart: its 60 samples stay, and the next live packet is
  // the 61st.
  expect(await pageValue<unknown[]>(page, 'chartHistory')).toHaveLength(61);
  expect(problems).toEqual([]);
});

test('a bad file leaves the live session and the chart as they were', async ({ page }) => {
  await openChartReader(page);
  const seen = dialogs(page);
  await stream(page, 20);
  // With the 20 records exported, loading a file asks nothing. Without this step a confirm would
  // come first, and the three alerts expected below would not be the only dialogs.
  await page.locator('#btnExportCsv').click();
  const before = await page.evaluate(() => {
    const w = window as unknown as { fullSessionLog: unknown[]; chartHistory: unknown[]; maxHistorySamples: number };
    return { log: w.fullSessionLog.length, chart: w.chartHistory.length, window: w.maxHistorySamples, legend: document.getElementById('chartLegendContainer')?.textContent };
  });

  // Each file fails at another stage: JSON cut off in the middle, a CSV with no rows below its
  // header, and rows that can be read but yield no usable record.
  for (const [name, text] of [
    ['broken.json', '{"telemetry": [{"depth": 1},'],
    ['header.csv', HEADER],
    ['junk.csv', 'depth,temp\nno,numbers\n;;;'],
  ]) await load(page, name, text);
  await expect.poll(() => seen.length).toBe(3);
  // Only the prefix is matched, since the rest of the message comes from the browser's own JSON
  // parser and its wording may vary.
  expect(seen[0]).toMatch(/^alert: Error parsing file: /);
  expect(seen.slice(1)).toEqual(['alert: Error parsing file: CSV file contains no data rows.', 'alert: No valid telemetry records found in the selected file.']);
  expect(await consoleText(page)).toContain('[REPLAY ERROR] Failed to load "header.csv": CSV file contains no data rows.');
  const after = await page.evaluate(() => {
    const w = window as unknown as { fullSessionLog: unknown[]; chartHistory: unknown[]; maxHistorySamples: number };
    return { log: w.fullSessionLog.length, chart: w.chartHistory.length, window: w.maxHistorySamples, legend: document.getElementById('chartLegendContainer')?.textContent };
  });
  expect(after).toEqual(before);
  expect(await pageValue(page, 'isReplayMode')).toBe(false);
  await expect(page.locator('#replayBanner')).toBeHidden();
});

test('loading over unsaved live records: a no keeps them; an empty session log exports nothing', async ({ page }) => {
  await openChartReader(page);
  // Every dialog is dismissed here, so the confirm further down is answered with a no.
  const seen = dialogs(page, false);
  await page.locator('#btnExportJson').click();
  await expect.poll(() => seen).toEqual(['alert: No telemetry records captured yet to export.']);
  await stream(page, 5);
  // Two rows of plain numbers, unlike the broken files of the test above: here it is the refusal
  // that keeps the log at five records.
  await load(page, 'day.csv', 'depth,temp\n1,2\n3,4');
  await expect.poll(() => seen.length).toBe(2);
  expect(seen[1]).toMatch(/^confirm: ⚠️ 5 live records have not been exported yet\./);
  expect(await pageValue<unknown[]>(page, 'fullSessionLog')).toHaveLength(5);
  expect(await pageValue(page, 'isReplayMode')).toBe(false);
});
