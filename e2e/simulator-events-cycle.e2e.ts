import { test, expect, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { startEsp32Node, type Esp32Node } from './network/esp32-node.ts';
import { openChannelListener, setEsp32Address, terminalLines } from './simulator-fixtures.ts';
import type { FlightRecord } from '../simulator/flight-log.ts';
import type { TelemetryMessage } from '../simulator/telemetry-message.ts';

const START = Date.parse('2026-03-01T10:00:00.000Z');
const TICK_MS = 200;
/** The cycle starts 10 ms after a tick, so none of its packets shares a moment with a tick's. */
const CYCLE_OFFSET_MS = 10;
const RUN_MS = 12_800;

const round = (value: number, decimals: number) => Number(value.toFixed(decimals));

/** Saves one export through its button and returns the file's name and text. */
async function exportFile(page: Page, buttonId: string): Promise<{ name: string; text: string }> {
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator(`#${buttonId}`).click()]);
  const path = await download.path();
  return { name: download.suggestedFilename(), text: await readFile(path, 'utf8') };
}

let node: Esp32Node;
test.beforeEach(async () => {
  node = await startEsp32Node();
});
test.afterEach(async () => {
  await node.close();
});

test('the full angling cycle reaches a listening page and the ESP32 node on its timings; both flight logs export every tick', async ({ page, context, baseURL }) => {
  test.setTimeout(120_000);
  const { heard } = await openChannelListener<TelemetryMessage>(context, baseURL);

  // Installed a minute early: pausing at a time the running clock has already passed would fail.
  await page.clock.install({ time: Number(START) - 60_000 });
  await page.clock.pauseAt(START);
  await page.goto('/simulator/');
  await expect.poll(async () => (await heard()).length).toBe(4);
  await setEsp32Address(page, node.url);

  await page.clock.runFor(CYCLE_OFFSET_MS);
  const t0 = START + CYCLE_OFFSET_MS;
  await page.locator('#btnRunAnglingCycle').click();
  await expect(page.locator('#btnRunAnglingCycle')).toContainText('▶ RUN COMPLETE ANGLING DRIFT CYCLE');
  // Small steps of the page clock with a moment of real time between them, so the node's requests can finish.
  for (let ran = CYCLE_OFFSET_MS; ran < RUN_MS; ) {
    const step = Math.min(50, RUN_MS - ran);
    await page.clock.runFor(step);
    ran += step;
    await page.waitForTimeout(10);
  }
  await page.waitForTimeout(200);

  const all = await heard();
  // Every packet reached the listener, in order: start preset 1 to 4, then one sequence after another.
  expect(all.map((m) => m.seq)).toEqual(all.map((_, i) => (i + 1) % 256));
  const sinceStart = (m: TelemetryMessage) => m.timestamp - START;
  const ticks = all.filter((m) => sinceStart(m) > 0 && sinceStart(m) % TICK_MS === 0);
  expect(ticks.map(sinceStart)).toEqual(Array.from({ length: RUN_MS / TICK_MS }, (_, i) => (i + 1) * TICK_MS));

  // The cycle's own packets, grouped by their time since the click.
  const cycle = all.filter((m) => sinceStart(m) % TICK_MS !== 0);
  const groups: [number, TelemetryMessage[]][] = [];
  for (const m of cycle) {
    const at = m.timestamp - t0;
    const last = groups.at(-1);
    if (last && last[0] === at) last[1].push(m);
    else groups.push([at, [m]]);
  }
  const fightTimes = Array.from({ length: 27 }, (_, k) => 6700 + 150 * k);
  expect(groups.map(([at, ms]) => [at, ms.length])).toEqual([
    [0, 1],
    [300, 1],
    [1000, 2],
    ...Array.from({ length: 16 }, (_, i) => [2000 + 200 * i, 2]),
    [5200, 1],
    ...fightTimes.map((at) => [at, 2]),
    [10750, 3],
  ]);
  const at = (ms: number) => groups.find(([t]) => t === ms)?.[1] ?? [];
  expect(at(0)[0]).toMatchObject({ event: 0, depthMeters: 0, accelY: 4.5, accelZ: 1.2 });
  expect(at(300)[0]).toMatchObject({ event: 0, accelY: 0.1, accelZ: -1 });
  expect(at(1000).map((m) => [m.event, m.depthMeters, m.accelZ])).toEqual([
    [3, 0.15, -2.8],
    [3, 0.15, -2.8],
  ]);
  const sinkDepths = groups.filter(([t]) => t >= 2000 && t <= 5000).map(([, ms]) => ms[0].depthMeters.toFixed(4));
  expect(sinkDepths).toEqual(Array.from({ length: 16 }, (_, i) => (0.15 + (0.95 * i) / 15).toFixed(4)));
  expect(at(5200)[0]).toMatchObject({ event: 1, accelZ: -3.8, accelY: 2.1 });
  const fight = fightTimes.flatMap(at);
  expect(fight.every((m) => m.depthMeters >= 0.2 && [0, 7].includes(m.event))).toBe(true);
  expect(at(10750).map((m) => [m.event, m.depthMeters, m.accelX, m.accelY, m.accelZ]).slice(1)).toEqual([
    [4, 0, 0.02, 0.08, 2.2],
    [4, 0, 0.02, 0.08, 2.2],
  ]);
  expect(at(10750)[0]).toMatchObject({ accelX: 0.02, accelY: 0.08, accelZ: -1 });
  // Ticks carry what the cycle set: the exit's reading after it, back to code 0 once 200 ms have passed.
  expect(ticks.filter((m) => m.timestamp - t0 > 11_000).every((m) => m.event === 0 && m.depthMeters === 0 && m.accelZ === 2.2)).toBe(true);

  const lines = await terminalLines(page);
  expect(lines.slice(-26)).toEqual([
    '[BURST] 🔄 Offloading 24 historical flash journal records over BLE...',
    '✅ Complete Angling Cycle Finished.',
    ...Array.from({ length: 24 }, (_, i) => `[BURST] Packet ${i + 1}/24 offloaded (Seq: ${i + 1}, Depth: 0.00m, CRC OK)`),
  ]);

  // Every packet after the address was set reached the node once, each as its own request.
  const heardTexts = all.slice(4).map((m) => JSON.stringify(m));
  expect([...node.bodies].sort()).toEqual([...heardTexts].sort());
  const got = node.messages() as unknown as TelemetryMessage[];
  for (const code of [3, 1, 4]) expect(got.some((m) => m.event === code)).toBe(true);

  // Both flight logs: one record per tick, made just before the tick's packet from the same reading.
  const csv = await exportFile(page, 'btnExportFlightCsv');
  const json = await exportFile(page, 'btnExportFlightJson');
  const savedAt = START + RUN_MS;
  expect([csv.name, json.name]).toEqual([`ZELVO_FLIGHT_DATA_${savedAt}.csv`, `ZELVO_FLIGHT_DATA_${savedAt}.json`]);
  const records = JSON.parse(json.text) as FlightRecord[];
  expect(json.text.split('\n')[2]).toBe(`    "timeMs": ${START + TICK_MS},`);
  expect(records).toHaveLength(ticks.length);
  records.forEach((r, i) => {
    const tick = ticks[i];
    expect(Object.keys(r)).toEqual(['timeMs', 'timeIso', 'seq', 'depthMeters', 'pressureBar', 'tempCelsius', 'accelX', 'accelY', 'accelZ', 'turbidity', 'batteryPct', 'event']);
    expect(r).toEqual({
      timeMs: tick.timestamp,
      timeIso: new Date(tick.timestamp).toISOString(),
      seq: (tick.seq + 255) % 256,
      depthMeters: round(tick.depthMeters, 3),
      pressureBar: round(1.013 + tick.depthMeters / 10.197, 3),
      tempCelsius: round(tick.tempCelsius, 2),
      accelX: round(tick.accelX, 2),
      accelY: round(tick.accelY, 2),
      accelZ: round(tick.accelZ, 2),
      turbidity: tick.turbidity,
      batteryPct: tick.batteryPct,
      event: tick.event,
    });
  });
  // The first tick comes after the cast's packet (sequence 5), which put the depth at 0.
  expect(records[0]).toMatchObject({ seq: 5, depthMeters: 0, pressureBar: 1.013, accelY: 4.5 });

  expect(csv.text.endsWith('\r\n')).toBe(false);
  const csvLines = csv.text.split('\r\n');
  expect(csvLines[0]).toBe('TimeISO,Seq,Depth_m,HydrostaticPressure_bar,Temp_C,AccelX_G,AccelY_G,AccelZ_G,Turbidity_NTU,Battery_Pct,EventFlag');
  expect(csvLines.slice(1)).toEqual(
    records.map((r) => [r.timeIso, r.seq, r.depthMeters, r.pressureBar, r.tempCelsius, r.accelX, r.accelY, r.accelZ, r.turbidity, r.batteryPct, r.event].join(',')),
  );
  expect(csvLines[1]).toBe('2026-03-01T10:00:00.200Z,5,0,1.013,19.2,0.05,4.5,1.2,82,95,0');

  await expect(page.locator('#flightInstanceCounterBadge')).toHaveText(`⏺️ ${ticks.length} Instances Logged`);
  const newest = await page.locator('#flightRecorderTableBody tr').first().locator('td').allTextContents();
  expect(newest).toEqual([`#${records.at(-1)?.seq}`, '0.00m', '1.01 bar', '0.0, 0.1, 2.2', '82 NTU', 'NORMAL']);
});
