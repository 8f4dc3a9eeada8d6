// The reader's chart card while a capsule streams: every mode, the overlay drawer, the window chips.
import { test, expect } from '@playwright/test';
import { legendTexts, openChartReader, pageValue, START, stream } from './reader-chart-fixtures.ts';

/**
 * Modes that have a chip of their own. The modes loop reaches the others by their sensor card, and
 * uses this list to check that no second chip stays lit.
 */
const CHIPS = ['overview', 'accelerometer', 'casting', 'barometer', 'salinity', 'battery', 'rssi', 'overlay'];

/** Mode, badge, and the legend's first entry for the 60th packet of the cast. */
const MODES: [string, string, string][] = [
  ['overview', 'OVERVIEW: DEPTH & TEMP', 'Hydrostatic Depth: '],
  ['accelerometer', '3-AXIS IMU ACCELEROMETER', 'Accel X: '],
  ['casting', 'CASTING DYNAMICS', 'Casting Speed: '],
  ['barometer', 'ATMOSPHERIC BAROMETER', 'Pressure: 1018.00 hPa'],
  ['salinity', 'SALINITY & RESISTIVITY', 'Resistivity: 64.0 kΩ (64,000 Ω)'],
  ['battery', 'BATTERY VOLTAGE & SOC', 'Battery Supply: 2960 mV'],
  ['rssi', 'BLE SIGNAL STRENGTH', 'BLE Signal (RSSI): -58 dBm'],
  ['hall', 'MAGNETIC CRADLE STATE', 'Magnetic Switch: Field Deployed (1)'],
  ['depth', 'HYDROSTATIC DEPTH', 'Hydrostatic Depth: '],
  ['temperature', 'WATER TEMPERATURE', 'Hydrostatic Depth: '],
  ['clarity', 'OPTICAL CLARITY / TURBIDITY', 'Hydrostatic Depth: '],
  ['overlay', 'MULTI-SERIES OVERLAY', 'Depth: '],
];

test('at start: the overview chip and "10s" lit, the drawer hidden, the legend\'s start content', async ({ page }) => {
  const { problems } = await openChartReader(page);
  await expect(page.locator('#btnMode_overview')).toHaveClass(/active/);
  await expect(page.locator('#btnWindow_10s')).toHaveClass(/active/);
  await expect(page.locator('#lblActiveGraphDetail')).toHaveText('Tap any sensor card below to focus its graph');
  await expect(page.locator('#overlayChannelDrawer')).toBeHidden();
  expect(await legendTexts(page)).toEqual(['Hydrostatic Depth: 0.0 cm', 'Temperature: --.- °C', 'Strike Spike Triggers']);
  await stream(page, 1);
  // one sample is not yet a trace: the legend keeps its start content
  expect(await legendTexts(page)).toEqual(['Hydrostatic Depth: 0.0 cm', 'Temperature: --.- °C', 'Strike Spike Triggers']);
  expect(problems).toEqual([]);
});

test('streaming redraws every packet; every mode shows its badge, detail, chip and legend', async ({ page }) => {
  const { problems } = await openChartReader(page);
  await stream(page, 60);
  // The last packet is number 59: 14 + 9/10 = 14.9 °C, which is 58.82 °F and shows as 58.8.
  expect(await legendTexts(page)).toEqual(['Hydrostatic Depth: 5.1 cm', 'Water Temperature: 14.9°C (58.8°F)', 'Strike Detection']);
  await expect(page.locator('#lblPacketCount')).toHaveText('60');

  // The order of MODES matters at its end: overlay comes last, and the checks after the loop rely
  // on the page still being in that mode.
  for (const [mode, badge, firstEntry] of MODES) {
    if (CHIPS.includes(mode)) await page.locator(`#btnMode_${mode}`).click();
    else await page.locator(`.card[data-metric="${mode}"]`).click();
    await expect(page.locator('#lblActiveGraphModeBadge')).toHaveText(badge);
    expect(await pageValue(page, 'currentGraphMode')).toBe(mode);
    // Fixed values follow from packet 59: pressure 1013 + 5 = 1018 hPa, resistivity 5 + 59 = 64
    // kΩ, and hall 1 because 59 % 40 = 19 is below 30. Where the table gives just a label, any
    // value may follow it.
    expect((await legendTexts(page))[0].startsWith(firstEntry)).toBe(true);
    for (const chip of CHIPS) {
      // The second pattern matches only a class text without "active" anywhere in it. For a mode
      // reached by its card, such as hall, no chip equals the mode, so all of them must be unlit.
      await expect(page.locator(`#btnMode_${chip}`)).toHaveClass(chip === mode ? /active/ : /^(?!.*active)/);
    }
    const card = page.locator(`.card[data-metric="${mode}"]`);
    // Not every mode has a sensor card, so the focus checks run only where one is found.
    if (await card.count()) {
      await expect(card).toHaveClass(/focused/);
      await expect(card.locator('.graphing-mark')).toBeVisible();
    }
    // With visible set to false this expects the drawer to be hidden, so one line covers both
    // cases.
    await expect(page.locator('#overlayChannelDrawer')).toBeVisible({ visible: mode === 'overlay' });
    await expect(page.locator('#lblChartMainTitle')).toHaveText('📈 Dynamic Multi-Modal Oscilloscope');
  }
  // Overlay belongs to no single card, so entering it must also take the focus off the card of the
  // mode before.
  expect(await page.locator('.card.focused').count()).toBe(0);
  // a packet in overlay mode moves the legend on
  await stream(page, 1, 60);
  // Packet 60 starts the temperature cycle again at 14.0. Its X swing is 600 × sin(20) ≈ 548 mg,
  // and with 1 g on Z the magnitude is √(0.548² + 1²) ≈ 1.14 g.
  expect(await legendTexts(page)).toEqual(['Depth: 6.1 cm', 'Temp: 14.0°C', 'Mag: 1.14g']);
  expect(problems).toEqual([]);
});

test('the overlay drawer: boxes turn channels on and off, Select All and Reset Default', async ({ page }) => {
  await openChartReader(page);
  await stream(page, 5);
  await page.locator('#btnMode_overlay').click();
  await page.locator('#ovl_acc_x').check();
  await page.locator('#ovl_temp').uncheck();
  // Depth, temperature and magnitude are on at first; temperature has gone and X has joined.
  // Packet 4 gives X = 600 × sin(4/3) ≈ 583 mg and a magnitude of 1.16 g. The clock isn't moved
  // after the clicks, so the legend has to follow a box without waiting for a packet or a frame.
  expect(await legendTexts(page)).toEqual(['Depth: 0.0 cm', 'Mag: 1.16g', 'Ax: 0.58g']);
  await page.locator('#btnOverlaySelectAll').click();
  expect(await legendTexts(page)).toHaveLength(12);
  expect((await legendTexts(page)).at(-1)).toBe('Hall: Field');
  await page.locator('#btnOverlayResetDefault').click();
  // After this button no channel is left in the legend and the depth box is unticked. The packet
  // count still reads 5, as the drawer changes what is drawn and not what was received.
  expect(await legendTexts(page)).toEqual([]);
  await expect(page.locator('#ovl_depth')).not.toBeChecked();
  await expect(page.locator('#lblPacketCount')).toHaveText('5');
});

test('window chips: the window is a count of samples; a smaller one drops the oldest at once', async ({ page }) => {
  await openChartReader(page);
  // The wider window has to be chosen before streaming: the one lit at the start holds 100
  // samples, too few to keep all 150.
  await page.locator('#btnWindow_30s').click();
  await stream(page, 150);
  expect(await page.evaluate(() => (window as unknown as { chartHistory: unknown[] }).chartHistory.length)).toBe(150);
  await page.locator('#btnWindow_10s').click();
  // Ten seconds at one packet per 100 ms make 100 samples.
  expect(await pageValue(page, 'maxHistorySamples')).toBe(100);
  // No packet is sent between the click and this read, so the click itself must have trimmed the
  // history. Only the times are fetched, which is enough to tell which samples were kept.
  const held = await page.evaluate(() => (window as unknown as { chartHistory: { t: number }[] }).chartHistory.map((s) => s.t));
  expect(held).toHaveLength(100);
  // packet i arrives (i + 1) × 100 ms after the start: the newest 100 are packets 50 to 149
  expect([held[0], held[99]].map((t) => (t - START.getTime()) / 100)).toEqual([51, 150]);
  await expect(page.locator('#btnWindow_10s')).toHaveClass(/active/);
  await expect(page.locator('#btnWindow_30s')).not.toHaveClass(/active/);
  // the poll chips are a group of their own
  await expect(page.locator('#btnPoll100')).toHaveClass(/active/);
});
