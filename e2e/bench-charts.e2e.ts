/*
 * Playwright tests that check the bench page's charts by reading back canvas pixels. A scripted
 * capsule is streamed through the fake Bluetooth at window.__fakeBle, and the page time of each
 * packet is kept, so a test can work out where a sample must be drawn and look for the trace's
 * colour there. The page clock is paused before each test and moves by runFor, which makes sample
 * ages and window edges exact. Geometry is worked out in layout units and turned into device
 * pixels only when the canvas is read. Further tests cover plot modes, pausing, clearing, window
 * length and backing-store size.
 */
import { test, expect, type Page } from '@playwright/test';
import { livePacket } from './fakes/capsule-bytes.ts';
import { openBench, START_TIME } from './bench-page.ts';

/** Five packets a second, as a capsule streams at its 200 ms rate. */
const PACKET_MS = 200;
/**
 * The trace colours the pixel searches look for. The ay green also serves to find the supply trace
 * in canvasBatt.
 */
const RGB = {
  pressure: [0x38, 0xbd, 0xf8],
  depth: [0xe5, 0xc3, 0x78],
  temp: [0x34, 0xd3, 0x99],
  als: [0xfb, 0xbf, 0x24],
  ax: [0xef, 0x44, 0x44],
  ay: [0x10, 0xb9, 0x81],
  hall: [0xf5, 0x9e, 0x0b],
} as const;
type Rgb = readonly [number, number, number];

/**
 * What was sent and when, by the page's clock. timeMs gives the expected x of a sample,
 * pressureHpa or hall its y.
 */
interface Sent {
  timeMs: number;
  pressureHpa: number;
  hall: number;
}

/**
 * A capsule lowered and lifted again: the first packet is the highest pressure (it becomes the baseline, so the
 * depth stays 0), then down by 10 hPa and back, the light changing, the capsule tilting and a magnet passing.
 */
function scriptedStream(count: number) {
  // Needs a count of at least 2: with 1 the division below is 0 / 0 and every derived reading
  // becomes NaN.
  return Array.from({ length: count }, (_, i) => {
    // Runs from 0 to pi over the stream, so the sine starts at 0, peaks in the middle and returns
    // to 0. With 60 packets the pressure goes from 1023 down to 1013 and back to 1023.
    const phase = (i / (count - 1)) * Math.PI;
    const pressureHpa = Math.round(1023 - 10 * Math.sin(phase));
    // Ten samples open, then ten closed. A stream of 40 therefore switches at samples 10, 20 and
    // 30, which the hall test relies on.
    const hall = i % 20 < 10 ? 1 : 0;
    // The plain readings travel beside the encoded bytes, so the tests can compute expected
    // positions without decoding a packet.
    return {
      pressureHpa,
      hall,
      bytes: livePacket({ sequence: i, pressureHpa, tempC: 14 + i * 0.02, turbidity: 40 + (i % 30), ax: Math.round(900 * Math.sin(3 * phase)), ay: 300, az: -1000, hall, padKohm: 150 }),
    };
  });
}

/**
 * Returns the fake capsule's id, which notify needs to address its packets. Waiting for the status
 * text makes sure the page is receiving before the first one is sent.
 */
async function connectCapsule(page: Page): Promise<string> {
  const id = await page.evaluate(() => window.__fakeBle.addCapsule());
  await page.click('#btnBleConnect');
  await expect(page.locator('#bleStatus')).toHaveText('Receiving live BLE telemetry stream');
  return id;
}

/** Streams the packets one every 200 ms of page clock; returns what was sent with the page time it was sent at. */
async function stream(page: Page, id: string, packets: ReturnType<typeof scriptedStream>): Promise<Sent[]> {
  const sent: Sent[] = [];
  for (const p of packets) {
    // The comma expression notifies and reads the clock in one evaluate, so the time returned
    // belongs to the moment the page got the packet.
    const timeMs = await page.evaluate(([d, b]) => (window.__fakeBle.notify(d, 0xfff1, b), Date.now()), [id, p.bytes] as const);
    sent.push({ timeMs, pressureHpa: p.pressureHpa, hall: p.hall });
    // The clock also moves after the last packet, so on return the newest sample is already 200 ms
    // old.
    await page.clock.runFor(PACKET_MS);
  }
  return sent;
}

/**
 * width and height are layout units, pixelWidth and pixelHeight the canvas's backing store; the
 * two differ by the device pixel ratio. now is the page time at which they were read.
 */
interface SurfaceInfo {
  width: number;
  height: number;
  pixelWidth: number;
  pixelHeight: number;
  now: number;
}

function surfaceInfo(page: Page, id: string): Promise<SurfaceInfo> {
  return page.evaluate((canvasId) => {
    const canvas = document.getElementById(canvasId) as HTMLCanvasElement;
    // Measures the parent box rather than the canvas, so the expected size does not come from the
    // canvas under test.
    const box = canvas.parentElement as HTMLElement;
    return { width: box.clientWidth, height: box.clientHeight, pixelWidth: canvas.width, pixelHeight: canvas.height, now: Date.now() };
  }, id);
}

/**
 * For each point (drawing units), whether a pixel of the colour lies within `reach` device pixels of it; a pixel
 * counts when it is mostly opaque and near the colour.
 */
function colourNear(page: Page, id: string, points: [number, number][], rgb: Rgb, reach = 3): Promise<boolean[]> {
  return page.evaluate(
    ({ canvasId, pts, colour, r }) => {
      const canvas = document.getElementById(canvasId) as HTMLCanvasElement;
      // Device pixels per layout unit, 2 on a screen of ratio 2. The points are scaled by it,
      // while reach is already in device pixels.
      const ratio = canvas.width / (canvas.parentElement as HTMLElement).clientWidth;
      const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height).data;
      return pts.map(([x, y]) => {
        const cx = Math.round(x * ratio);
        const cy = Math.round(y * ratio);
        // Looks through a square around the point: a reach of 3 covers 7 by 7 pixels, which
        // absorbs rounding and soft line edges.
        for (let dy = -r; dy <= r; dy++) {
          for (let dx = -r; dx <= r; dx++) {
            const px = cx + dx;
            const py = cy + dy;
            // Skips positions outside the surface. Without this, a px below 0 would index into the
            // end of the row above and could report a hit from the far side of the chart.
            if (px < 0 || py < 0 || px >= canvas.width || py >= canvas.height) continue;
            const at = (py * canvas.width + px) * 4;
            // Four bytes a pixel: red, green, blue, alpha. The distance is the sum of the three
            // colour differences and must stay under 60, with an alpha above 120 of 255, so the
            // faint grid does not count.
            const off = Math.abs(data[at] - colour[0]) + Math.abs(data[at + 1] - colour[1]) + Math.abs(data[at + 2] - colour[2]);
            if (data[at + 3] > 120 && off < 60) return true;
          }
        }
        return false;
      });
    },
    { canvasId: id, pts: points, colour: rgb as unknown as number[], r: reach },
  );
}

/** How many pixels of the surface are of the colour, and the highest opacity of any pixel. */
function census(page: Page, id: string, rgb?: Rgb): Promise<{ matching: number; maxAlpha: number }> {
  // Without a colour, matching stays 0 and just maxAlpha means something; the tests use that form
  // to tell an empty chart from a drawn one.
  return page.evaluate(
    ({ canvasId, colour }) => {
      const canvas = document.getElementById(canvasId) as HTMLCanvasElement;
      const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height).data;
      let matching = 0;
      let maxAlpha = 0;
      for (let at = 0; at < data.length; at += 4) {
        maxAlpha = Math.max(maxAlpha, data[at + 3]);
        if (!colour || data[at + 3] <= 120) continue;
        if (Math.abs(data[at] - colour[0]) + Math.abs(data[at + 1] - colour[1]) + Math.abs(data[at + 2] - colour[2]) < 60) matching++;
      }
      return { matching, maxAlpha };
    },
    { canvasId: id, colour: rgb as unknown as number[] | undefined },
  );
}

const ALL_SURFACES = ['telemetryCanvas', 'canvasPres', 'canvasTemp', 'canvasOpt', 'canvasAcc', 'canvasHall', 'canvasBatt'];

// Tall enough to hold every chart on screen: a chart out of view is not painted.
test.use({ viewport: { width: 1280, height: 2000 } });

test.beforeEach(async ({ page }) => {
  await openBench(page, 'ble-central');
  // From here page time stands still unless a test runs it on, so a slow machine cannot shift the
  // traces between sending and reading.
  await page.clock.pauseAt(START_TIME.getTime() + 5000);
});

test('without readings every chart shows only the faint empty grid', async ({ page }) => {
  // Gives the page's paint loop time for a frame before the pixels are read.
  await page.clock.runFor(100);
  for (const id of ALL_SURFACES) {
    const { maxAlpha } = await census(page, id);
    // White at 4 %: faint, but there.
    expect(maxAlpha, id).toBeGreaterThan(0);
    // 4 % of 255 is about 10, so 12 leaves a little room for rounding while a drawn trace would go
    // far beyond it.
    expect(maxAlpha, id).toBeLessThanOrEqual(12);
  }
});

test('the page scope\'s drawEmptyGrid draws the faint lines on the surface it is given', async ({ page }) => {
  const alphas = await page.evaluate(() => {
    // A fresh canvas that never joins the document, so nothing but the called function can have
    // painted on it.
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 60;
    (window as unknown as { drawEmptyGrid(s: HTMLCanvasElement, w: number, h: number): void }).drawEmptyGrid(canvas, 40, 60);
    const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, 40, 60).data;
    // One column, top to bottom: lines at 24 and 52 only.
    return Array.from({ length: 60 }, (_, y) => data[(y * 40 + 20) * 4 + 3]);
  });
  // Turns the column into the list of rows that have any paint. The length check that follows
  // matters, because every() is true for an empty list.
  const lit = alphas.flatMap((a, y) => (a > 0 ? [y] : []));
  expect(lit.length).toBeGreaterThan(0);
  expect(lit.every((y) => Math.abs(y - 24) <= 1 || Math.abs(y - 52) <= 1)).toBe(true);
});

test('a scripted stream draws the pressure trace along its expected path, and every mini chart its traces', async ({ page }) => {
  const id = await connectCapsule(page);
  // 60 packets at 200 ms make 12 s, so the whole stream fits the 30 s window and each sample has a
  // place on the chart.
  const sent = await stream(page, id, scriptedStream(60));
  await page.clock.runFor(20);

  const s = await surfaceInfo(page, 'telemetryCanvas');
  // At a device pixel ratio of 1 the backing store equals the layout size, rounded.
  expect([s.pixelWidth, s.pixelHeight]).toEqual([Math.round(s.width), Math.round(s.height)]);
  // Full pressure chart: margins 48 and 44, 20 above and below; 1013..1023 hPa with 12 % added on each side.
  const plotWidth = s.width - 48 - 44;
  const plotHeight = s.height - 40;
  // 12 % of the 10 hPa span is 1.2, so the scale runs from 1011.8 to 1024.2. A reading of 1023
  // then lies 1.2 / 12.4, about 10 %, below the top of the plot, and 1013 about 90 % below it.
  const [min, max] = [1013 - 1.2, 1023 + 1.2];
  const start = s.now - 30_000;
  // x is the sample's age within the window. The first packet is 12,020 ms old when the chart is
  // read, so it sits at 17,980 / 30,000, about 60 % of the plot width.
  const path = sent.map((p): [number, number] => [48 + ((p.timeMs - start) / 30_000) * plotWidth, 20 + ((max - p.pressureHpa) / (max - min)) * plotHeight]);
  const onPath = await colourNear(page, 'telemetryCanvas', path, RGB.pressure);
  // Comparing the misses with an empty list makes a failure show how many points were off the
  // path.
  expect(onPath.filter((hit) => !hit)).toEqual([]);

  // Halfway between two points the straight join is there too; well off the path there is no trace.
  const joins = path.slice(1).map(([x, y], i): [number, number] => [(x + path[i][0]) / 2, (y + path[i][1]) / 2]);
  // Because of slice(1), index i names the point before the current one, so each pair of
  // neighbours is averaged.
  expect((await colourNear(page, 'telemetryCanvas', joins, RGB.pressure)).every(Boolean)).toBe(true);
  // Points in the lower half move up by a third of the plot height and the others down, which
  // keeps the probes inside the plot. The reach is cut to 1 so they do not catch a trace nearby.
  const offPath = path.map(([x, y]): [number, number] => [x, y > 20 + plotHeight / 2 ? y - plotHeight / 3 : y + plotHeight / 3]);
  expect((await colourNear(page, 'telemetryCanvas', offPath, RGB.pressure, 1)).some(Boolean)).toBe(false);
  // The depth stayed 0: its trace runs along the top of the plot.
  const top = sent.map((p): [number, number] => [48 + ((p.timeMs - start) / 30_000) * plotWidth, 20]);
  expect((await colourNear(page, 'telemetryCanvas', top, RGB.depth)).every(Boolean)).toBe(true);

  for (const [surface, colour] of [
    ['canvasPres', RGB.pressure],
    ['canvasTemp', RGB.temp],
    ['canvasOpt', RGB.als],
    ['canvasAcc', RGB.ax],
    ['canvasAcc', RGB.ay],
    ['canvasHall', RGB.hall],
  ] as const) {
    expect((await census(page, surface, colour)).matching, `${surface} ${colour.join(',')}`).toBeGreaterThan(20);
  }
  // No VBAT reaches a BLE packet: the supply trace lies along the bottom of its 2740..3260 mV scale.
  const batt = await surfaceInfo(page, 'canvasBatt');
  // The mini chart has its own margins: 38 on the left, 10 on the right and 12 at the bottom.
  const bottom = sent.map((p): [number, number] => [38 + ((p.timeMs - start) / 30_000) * (batt.width - 48), batt.height - 12]);
  expect((await colourNear(page, 'canvasBatt', bottom, RGB.ay)).every(Boolean)).toBe(true);
});

test('in hall mode the inspector holds each level until the next sample and then steps', async ({ page }) => {
  const id = await connectCapsule(page);
  const sent = await stream(page, id, scriptedStream(40));
  await page.click('#btnPlotModeHall');
  await page.clock.runFor(20);
  const s = await surfaceInfo(page, 'telemetryCanvas');
  // The right margin in this mode is 10 instead of the 44 of the pressure chart; using the wrong
  // one would shift each expected x.
  const plotWidth = s.width - 48 - 10;
  const plotHeight = s.height - 40;
  // The scale runs from 1.15 at the top to -0.15 at the bottom, a span of 1.3. Level 1 lies at
  // 0.15 / 1.3, about 12 % down, and level 0 about 88 % down.
  const y = (v: number) => 20 + ((1.15 - v) / 1.3) * plotHeight;
  const x = (t: number) => 48 + ((t - (s.now - 30_000)) / 30_000) * plotWidth;
  // sent[i] is the sample before p because of slice(1); a pair is kept where the level differs
  // between the two.
  const switches = sent.slice(1).flatMap((p, i) => (p.hall === sent[i].hall ? [] : [{ from: sent[i], to: p }]));
  expect(switches.length).toBeGreaterThan(2);
  // Just before each switch the old level is still drawn: a square step, not a slope.
  const corners = switches.map(({ from, to }): [number, number] => [x(to.timeMs) - 2, y(from.hall)]);
  expect((await colourNear(page, 'telemetryCanvas', corners, RGB.hall, 1)).every(Boolean)).toBe(true);
  // Midway in time and in level is where a straight join between the two samples would pass, so
  // any colour there means a slope was drawn.
  const slopes = switches.map(({ from, to }): [number, number] => [(x(to.timeMs) + x(from.timeMs)) / 2, (y(0) + y(1)) / 2]);
  expect((await colourNear(page, 'telemetryCanvas', slopes, RGB.hall, 1)).some(Boolean)).toBe(false);
});

test('mode buttons and sensor cards switch the inspector, its title, legend and traces', async ({ page }) => {
  // Checked before any click: pressure is the mode the page starts in.
  await expect(page.locator('#plotTitle')).toHaveText('📈 Live Hydrostatic Pressure & Depth Plot');
  await expect(page.locator('#btnPlotModePressure')).toHaveClass(/active/);
  await expect(page.locator('#sgCardPres')).toHaveClass(/plot-focus/);
  await expect(page.locator('.legend-entry:visible .legend-label')).toHaveText(['Pressure (hPa)', 'Depth (m)']);

  const id = await connectCapsule(page);
  await stream(page, id, scriptedStream(30));
  await page.click('#btnPlotModeAccel');
  await page.clock.runFor(20);
  await expect(page.locator('#plotTitle')).toHaveText('🏹 Live 3-Axis Kinematic Accelerometer Inspector (MEMSIC MC3630)');
  await expect(page.locator('.legend-entry:visible .legend-label')).toHaveText(['Accel X (mG)', 'Accel Y (mG)', 'Accel Z (mG)']);
  await expect(page.locator('#btnPlotModeAccel')).toHaveClass(/active/);
  await expect(page.locator('#btnPlotModePressure')).not.toHaveClass(/active/);
  await expect(page.locator('#sgCardAcc')).toHaveClass(/plot-focus/);
  await expect(page.locator('#sgCardPres')).not.toHaveClass(/plot-focus/);
  expect((await census(page, 'telemetryCanvas', RGB.ax)).matching).toBeGreaterThan(100);
  // Not one depth pixel may be left, so the switch has to wipe the pressure picture before drawing
  // the new traces.
  expect((await census(page, 'telemetryCanvas', RGB.depth)).matching).toBe(0);

  // Clicking a sensor card has to have the same effect as its mode button, down to the page's
  // plotMode value.
  await page.click('#sgCardHall');
  await expect(page.locator('#plotTitle')).toHaveText('🧲 Live Omnipolar Hall Effect Switch Inspector (TI DRV5032 @ P0_4)');
  await expect(page.locator('.legend-entry:visible .legend-label')).toHaveText(['Hall State (0=Magnet, 1=Open)']);
  expect(await page.evaluate(() => (window as unknown as { plotMode: string }).plotMode)).toBe('hall');
});

test('pausing stops the recording: the trace slides out of the 30 s window, and resuming joins the line again', async ({ page }) => {
  const id = await connectCapsule(page);
  await stream(page, id, scriptedStream(10));
  await page.click('#btnPlotPause');
  await expect(page.locator('#btnPlotPause')).toHaveText('▶️ Resume');
  await expect(page.locator('#btnPlotPause')).toHaveClass(/active/);
  // These ten arrive while paused. The history stays at ten entries, so they are dropped and not
  // held back for the resume.
  await stream(page, id, scriptedStream(10));
  expect(await page.evaluate(() => (window as unknown as { plotHistory: { length: number } }).plotHistory.length)).toBe(10);
  // After a full window length even the newest recorded sample is too old to show, and what
  // remains is the faint grid.
  await page.clock.runFor(30_000);
  expect((await census(page, 'telemetryCanvas')).maxAlpha).toBeLessThanOrEqual(12);

  await page.click('#btnPlotPause');
  await expect(page.locator('#btnPlotPause')).toHaveText('⏸️ Pause');
  await expect(page.locator('#btnPlotPause')).not.toHaveClass(/active/);
  await stream(page, id, scriptedStream(10));
  await page.clock.runFor(20);
  expect((await census(page, 'canvasPres', RGB.pressure)).matching).toBeGreaterThan(10);

  // Clearing empties the charts and sets the packet counter back to 0 as well.
  await page.click('#btnPlotClear');
  await page.clock.runFor(20);
  expect((await census(page, 'canvasPres')).maxAlpha).toBeLessThanOrEqual(12);
  await expect(page.locator('#statPacketCount')).toHaveText('0');
});

test('the window buttons set 30, 60 or 120 s and the active look follows', async ({ page }) => {
  const id = await connectCapsule(page);
  await stream(page, id, scriptedStream(5));
  // The five samples are now 40 to 41 s old: outside the 30 s window but inside the 60 s one.
  // Their return after the click proves that leaving the window does not remove them from the
  // history.
  await page.clock.runFor(40_000);
  expect((await census(page, 'canvasTemp')).maxAlpha).toBeLessThanOrEqual(12);
  await page.click('#btnPlotWindow60');
  await page.clock.runFor(20);
  expect((await census(page, 'canvasTemp', RGB.temp)).matching).toBeGreaterThan(10);
  await expect(page.locator('#btnPlotWindow60')).toHaveClass(/active/);
  await expect(page.locator('#btnPlotWindow30')).not.toHaveClass(/active/);
  await page.click('#btnPlotWindow120');
  expect(await page.evaluate(() => (window as unknown as { plotWindowSeconds: number }).plotWindowSeconds)).toBe(120);
  await expect(page.locator('#btnPlotWindow120')).toHaveClass(/active/);
});

test.describe('on a screen of device pixel ratio 2', () => {
  test.use({ deviceScaleFactor: 2 });

  test('backing stores are twice the layout size and are set again only when the size changes', async ({ page }) => {
    // Wraps the width and height setters to count each assignment, even one of an unchanged value,
    // because assigning either clears a canvas. This goes in after the page has opened, so its
    // first sizing is not counted.
    await page.evaluate(() => {
      const w = window as unknown as { __sizeSets: number };
      w.__sizeSets = 0;
      for (const name of ['width', 'height'] as const) {
        // The original descriptor is taken before it is replaced. The wrapper passes the value on
        // through it with the canvas as this, so the canvas still resizes as usual.
        const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, name) as PropertyDescriptor;
        Object.defineProperty(HTMLCanvasElement.prototype, name, {
          configurable: true,
          get: own.get,
          set(value: number) {
            w.__sizeSets++;
            own.set?.call(this, value);
          },
        });
      }
    });
    const sizeSets = () => page.evaluate(() => (window as unknown as { __sizeSets: number }).__sizeSets);
    const id = await connectCapsule(page);
    await stream(page, id, scriptedStream(10));
    // Ten packets with their frames must not touch the size once, as the layout has not changed.
    expect(await sizeSets()).toBe(0);
    for (const surface of ALL_SURFACES) {
      const s = await surfaceInfo(page, surface);
      expect([s.pixelWidth, s.pixelHeight], surface).toEqual([Math.round(s.width * 2), Math.round(s.height * 2)]);
    }

    const before = await surfaceInfo(page, 'telemetryCanvas');
    await page.setViewportSize({ width: 900, height: 2000 });
    // Lets the page notice the narrower layout and repaint before the size is measured.
    await page.clock.runFor(50);
    const after = await surfaceInfo(page, 'telemetryCanvas');
    expect(after.width).toBeLessThan(before.width);
    expect(after.pixelWidth).toBe(Math.round(after.width * 2));
    const sets = await sizeSets();
    expect(sets).toBeGreaterThan(0);
    // Another 500 ms of frames at a steady size may add no further assignment.
    await page.clock.runFor(500);
    expect(await sizeSets()).toBe(sets);
    // A new size blanks the canvas, so finding the trace shows that the chart was painted again
    // after the resize.
    expect((await census(page, 'canvasPres', RGB.pressure)).matching).toBeGreaterThan(10);
  });
});
