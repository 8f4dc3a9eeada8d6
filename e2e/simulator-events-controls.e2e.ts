/*
 * Works the simulator's buttons, sliders and recorder on a stopped clock and reads the results
 * from the shown packet, the displays and the terminal. The page makes one packet per 200 ms tick,
 * and time moves only when a test calls runFor, so tick counts and decay values are exact. A check
 * made right after a click sees what the click did by itself; one made after runFor sees what the
 * ticks made of it.
 */
import { test, expect, type Page } from '@playwright/test';
import { shownPacket, terminalLines } from './simulator-fixtures.ts';

const START = new Date('2026-03-01T10:00:00Z');

test.beforeEach(async ({ page }) => {
  // Installed a minute early: pausing at a time the running clock has already passed would fail.
  await page.clock.install({ time: Number(START) - 60_000 });
  await page.clock.pauseAt(START);
  await page.goto('/simulator/');
});

/**
 * Byte 0 carries the event in its low four bits, below a 1 in the high four: the bottom tap, event
 * 2, gives 0x12, and a packet without an event 0x10.
 */
const header = async (page: Page) => (await shownPacket(page))[0];
/** Acceleration Z of the shown packet in milli-g. */
const shownZ = async (page: Page) => {
  // Z sits in bytes 10 and 11, low byte first, and the two shifts restore its sign. For -1000 the
  // bytes are 0x18 and 0xFC, which join to 64536; shifted up and back by 16 bits, that becomes
  // -1000.
  const bytes = await shownPacket(page);
  return ((bytes[10] | (bytes[11] << 8)) << 16) >> 16;
};

test('each event button sends its code and tells its line', async ({ page }) => {
  // Both strikes send 0x11, so only the terminal line tells them apart.
  const cases: [string, number, string][] = [
    ['💤 Idle / Cradle', 0x10, '[EVENT] 💤 Idle / Cradle state. Depth: 0m. Atmospheric calibration reset.'],
    ['🌊 Water Entry', 0x13, '[EVENT] 🌊 Water Entry impact detected (az = -2.80g). Galvanic wet flag asserted.'],
    ['⚡ Subtle Strike', 0x11, '[EVENT] ⚡ STRIKE DETECTED! Subtle kinetic twitch (|a| = 2.0g).'],
    ['💥 Hard Strike!', 0x11, '[EVENT] 💥 VIOLENT STRIKE DETECTED! Shock impulse: 3.8g!'],
    ['🪨 Bottom Tap', 0x12, '[EVENT] 🪨 Bottom Tap / Substrate Bump (Event 0x02).'],
    ['💨 Line Drag', 0x17, '[EVENT] 💨 Sideways Line Drag Warning! (|ax| = 0.28g > 0.08g).'],
    ['🎣 Water Exit', 0x14, '[EVENT] 🎣 Water Exit detected. Galvanic dry. Entering BLE sync readiness.'],
  ];
  for (const [label, code, line] of cases) {
    await page.getByRole('button', { name: label, exact: true }).click();
    // The clock has not moved since the click, so this packet was sent by the button and not by a
    // tick.
    expect(await header(page), label).toBe(code);
    expect((await terminalLines(page)).at(-1)).toBe(line);
    await page.clock.runFor(400);
  }
  await page.getByRole('button', { name: '💥 Hard Strike!', exact: true }).click();
  await expect(page.locator('#strikeToast')).toHaveText('⚡ HARD STRIKE! (3.8g Hit)');
  await expect(page.locator('#strikeToast')).toBeVisible();
  // The toast is hidden by a timer on the page's clock, so it would stay visible without this
  // step.
  await page.clock.runFor(2500);
  await expect(page.locator('#strikeToast')).toBeHidden();
});

test('the drift button sinks the node on every tick until it is pressed again', async ({ page }) => {
  await page.locator('#btnToggleDrift').click();
  await expect(page.locator('#btnToggleDriftText')).toHaveText('Stop Drift');
  await page.clock.runFor(1000);
  // 1000 ms are five ticks. The recorder test reads 1.10 m for an undisturbed node, so the sink is
  // 0.45 m, or 0.09 m a tick on average; 1.55 m is 310 steps of half a centimetre.
  await expect(page.locator('#depthDisplay')).toHaveText('1.55 m (310 half-cm)');
  await page.locator('#btnToggleDrift').click();
  await expect(page.locator('#btnToggleDriftText')).toHaveText('Start Drift');
  // Another five ticks must leave the depth where it was.
  await page.clock.runFor(1000);
  await expect(page.locator('#depthDisplay')).toHaveText('1.55 m (310 half-cm)');
  expect((await terminalLines(page)).slice(-2)).toEqual(['🍃 Continuous sub-surface drift simulation ACTIVE.', '⏹ Drift simulation paused.']);
});

test('impulses: the ticks carry the spike and its decay; a rock tick decayed before the tick still sends its code', async ({ page }) => {
  await page.clock.runFor(200);
  await page.getByRole('button', { name: '+Z Strike (+6.0G)' }).click();
  await expect(page.locator('#azDisplay')).toHaveText('6.00 G');
  // The axis display jumps with the click, while the magnitude still shows its resting value until
  // a tick comes.
  await expect(page.locator('#accelMagDisplay')).toHaveText('|a| = 1.01g');
  await page.clock.runFor(200);
  // Six decay steps in, at 180 ms: -1 + 7 × (1 - 180 / 280) g.
  expect(await header(page)).toBe(0x11);
  // At 180 ms, 100 of the 280 ms remain: 7 × 100 / 280 is 2.5, and less the resting 1 g that gives
  // 1.5 g, or 1500 milli-g. The step due at 210 ms has not run yet.
  expect(await shownZ(page)).toBe(1500);
  await page.clock.runFor(200);
  // 400 ms after the click the 280 ms decay is over, and Z is back at rest.
  expect(await shownZ(page)).toBe(-1000);
  await expect(page.locator('#azDisplay')).toHaveText('-1.00 G');

  // Moves the click 10 ms past a tick, so that the next tick comes 190 ms after it. By then Z
  // already reads -1000 again, yet the packet must still carry the event.
  await page.clock.runFor(10);
  await page.getByRole('button', { name: '🪨 Bottom Rock Tick' }).click();
  await page.clock.runFor(190);
  expect(await header(page)).toBe(0x12);
  expect(await shownZ(page)).toBe(-1000);
  await page.clock.runFor(400);
  // Two ticks later the code is gone: an impulse does not stay in the header.
  expect(await header(page)).toBe(0x10);

  await page.getByRole('button', { name: '⚡ Trout Strike Spike' }).click();
  await page.clock.runFor(200);
  expect(await header(page)).toBe(0x11);
});

test('turbidity models: the flood climbs one NTU every 20 ticks, the pulse swings, steady lifts 3 to 5', async ({ page }) => {
  await expect(page.locator('#currentTurbidityBadge')).toHaveText('82 NTU');
  await page.locator('#turbidityCurveMode').selectOption({ label: 'Mode: Rising Spate Flood' });
  // 300 ticks at one NTU per 20 make 15, which takes 82 to 97. Badge, display, slider and byte 12
  // of the packet must all agree on it.
  await page.clock.runFor(200 * 300);
  await expect(page.locator('#currentTurbidityBadge')).toHaveText('97 NTU');
  await expect(page.locator('#turbidityDisplay')).toHaveText('97 NTU');
  expect((await shownPacket(page))[12]).toBe(97);
  await expect(page.locator('#turbiditySlider')).toHaveValue('97');

  await page.locator('#turbidityCurveMode').selectOption('PULSE');
  // Collects the values of 50 ticks, ten seconds of the page's time. The bounds alone would also
  // hold for a constant value, so the spread between lowest and highest is checked too.
  const seen = new Set<number>();
  for (let i = 0; i < 50; i++) {
    await page.clock.runFor(200);
    seen.add((await shownPacket(page))[12]);
  }
  expect(Math.min(...seen)).toBeGreaterThanOrEqual(20);
  expect(Math.max(...seen)).toBeLessThanOrEqual(120);
  expect(Math.max(...seen) - Math.min(...seen)).toBeGreaterThan(80);

  await page.locator('#turbidityCurveMode').selectOption('STEADY');
  await page.locator('#turbiditySlider').evaluate((input: HTMLInputElement) => {
    input.value = '3';
    // Setting value from a script fires no event, so the page would not notice the change without
    // this one.
    input.dispatchEvent(new Event('input'));
  });
  // The slider's 3 reaches the packet at once and unchanged; the next tick is what lifts it to 5.
  expect((await shownPacket(page))[12]).toBe(3);
  await page.clock.runFor(200);
  expect((await shownPacket(page))[12]).toBe(5);
  await expect(page.locator('#currentTurbidityBadge')).toHaveText('5 NTU');
});

test('the recorder: waiting row, five newest rows, clearing, and exporting nothing alerts and saves nothing while ticks go on', async ({ page }) => {
  await expect(page.locator('#flightInstanceCounterBadge')).toHaveText('⏺️ 0 Instances Logged');
  await expect(page.locator('#flightRecorderTableBody')).toHaveText('Waiting for telemetry stream ticks...');
  const empty: string[] = [];
  // Stays registered for the whole test, because three alerts are expected, and accepts each so
  // that the page can go on.
  page.on('dialog', (dialog) => {
    empty.push(dialog.message());
    void dialog.accept();
  });
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.locator('#btnExportFlightCsv').click();
  // 1400 ms are seven ticks and seven logged instances, of which the table shows five. That they
  // arrive shows that the alert did not stop the stream.
  await page.clock.runFor(1400);
  await expect(page.locator('#flightInstanceCounterBadge')).toHaveText('⏺️ 7 Instances Logged');
  await expect(page.locator('#flightRecorderTableBody tr')).toHaveCount(5);
  const firstCells = await page.locator('#flightRecorderTableBody tr').first().locator('td').allTextContents();
  // The first cell reads #10 with seven instances logged, so that number is not a count of the
  // rows.
  expect(firstCells).toEqual(['#10', '1.10m', '1.12 bar', '0.1, 0.1, -1.0', '82 NTU', 'NORMAL']);

  await page.getByRole('button', { name: '🗑️ Clear Buffer' }).click();
  await expect(page.locator('#flightInstanceCounterBadge')).toHaveText('⏺️ 0 Instances Logged');
  await expect(page.locator('#flightRecorderTableBody')).toHaveText('Flight buffer cleared.');
  await page.locator('#btnExportFlightJson').click();
  await page.locator('#btnExportFlightCsv').click();
  // One alert comes from the export before the first tick and two from the exports after clearing.
  expect(empty).toEqual(['No flight data instances logged yet!', 'No flight data instances logged yet!', 'No flight data instances logged yet!']);
  expect(downloads).toBe(0);
  await page.clock.runFor(400);
  await expect(page.locator('#flightInstanceCounterBadge')).toHaveText('⏺️ 2 Instances Logged');
});

test('the page scope names the events, impulses, turbidity and recorder on window', async ({ page }) => {
  // Code outside the page's scripts can reach these names only as properties of window. The list
  // mixes functions with the timer table, so the check is that none is undefined, and a failure
  // lists the names that are.
  const kinds = await page.evaluate(() => {
    const names = [
      'triggerEvent', 'runFullAnglingCycle', 'toggleSimulatedDrift', 'simulateFishFightSequence', 'simulateBurstFlashOffload',
      'impulseDecayTimers', 'injectImpulse', 'injectTroutStrikeMacro', 'injectBottomRockTapMacro', 'onTurbidityCurveModeChange',
      'stepTurbiditySimulation', 'drawTurbidityHistoryChart', 'logFlightInstance', 'exportFlightLogCsv', 'exportFlightLogJson',
      'clearFlightLog',
    ];
    return Object.fromEntries(names.map((n) => [n, typeof (window as unknown as Record<string, unknown>)[n]]));
  });
  expect(Object.entries(kinds).filter(([, kind]) => kind === 'undefined')).toEqual([]);
  await page.evaluate(() => (window as unknown as { injectImpulse: (a: string, g: number) => void }).injectImpulse('X', 3.5));
  await expect(page.locator('#axDisplay')).toHaveText('3.50 G');
  // The clock stands still after the impulse, so its decay cannot have finished and the X entry
  // must still be set.
  expect(await page.evaluate(() => (window as unknown as { impulseDecayTimers: Record<string, unknown> }).impulseDecayTimers.X !== null)).toBe(true);
});
