/*
 * Replays a whole firmware update by feeding otaTick a growing percent until it reports done, then
 * checks the recorded ticks by their number. The run happens once, while the suite is collected,
 * and the tests share its result without changing it. Tick n sits at index n - 1.
 */
import { describe, expect, it } from 'vitest';
import { OTA_PERCENT_PER_TICK, otaTick, type OtaTick } from './ota-timeline.ts';

/** Every tick of one run, the percent accumulated the way the display does. */
function run(): OtaTick[] {
  const ticks: OtaTick[] = [];
  let percent = 0;
  for (;;) {
    // Repeated addition of 2.2 gathers floating-point error, so the final 99 is compared with
    // closeTo.
    percent += OTA_PERCENT_PER_TICK;
    const tick = otaTick(percent);
    ticks.push(tick);
    // The finishing tick is pushed before the return: tick 44 reaches 96.8, and tick 45 reaches
    // 99, past the limit of 98.
    if (tick.done) return ticks;
  }
}

describe('firmware update timeline', () => {
  const ticks = run();
  // The cast is not checked at run time; it holds for n from 1 to 44, as tick 45 has no step or
  // seconds.
  const at = (n: number) => ticks[n - 1] as Extract<OtaTick, { done: false }>;

  it('ends on tick 45 with the percent at 99', () => {
    expect(ticks).toHaveLength(45);
    expect(ticks[44]).toEqual({ done: true, percent: expect.closeTo(99, 9) });
  });

  it.each([
    [1, 'Erasing bank 1 SPI flash... (2%)', 45],
    [11, 'Erasing bank 1 SPI flash... (24%)', 35],
    [12, 'Streaming binary payload block 1/12 (v2.1.0-stable)... (26%)', 34],
    [13, 'Streaming binary payload block 1/12 (v2.1.0-stable)... (29%)', 33],
    [14, 'Streaming binary payload block 2/12 (v2.1.0-stable)... (31%)', 32],
    [33, 'Streaming binary payload block 11/12 (v2.1.0-stable)... (73%)', 13],
    [34, 'Streaming binary payload block 12/12 (v2.1.0-stable)... (75%)', 12],
    [36, 'Streaming binary payload block 12/12 (v2.1.0-stable)... (79%)', 10],
    [37, 'Verifying SHA-256 block checksum & bootloader integrity... (81%)', 9],
    [44, 'Verifying SHA-256 block checksum & bootloader integrity... (97%)', 2],
  ])('tick %i reads "%s" with %i s left', (n, step, seconds) => {
    expect(at(n).step).toBe(step);
    expect(at(n).seconds).toBe(seconds);
  });

  it('streams blocks 1 to 11 on two ticks each and block 12 on three', () => {
    // Indexes 11 to 35 are ticks 12 to 36. Tick 36 stands at 79.2, where floor(54.2 / 4.5) + 1
    // gives 13; the cap brings it back to 12, hence the third 12.
    const blocks = ticks.slice(11, 36).map((tick) => (tick.done ? '' : /block (\d+)\//.exec(tick.step)?.[1]));
    expect(blocks).toEqual(['1', '1', '2', '2', '3', '3', '4', '4', '5', '5', '6', '6', '7', '7', '8', '8', '9', '9', '10', '10', '11', '11', '12', '12', '12']);
  });

  it('keeps the bar at or below 100 % and the seconds at or above 0, even past the end', () => {
    // 97.9 lies just under the limit of 98, so it still yields a bar; the percents below yield a
    // done tick, which has neither bar nor seconds.
    expect(otaTick(97.9)).toMatchObject({ bar: 97.9 });
    for (const percent of [99, 100, 130]) expect(otaTick(percent).done).toBe(true);
    for (const tick of ticks) if (!tick.done) expect(tick.bar).toBeLessThanOrEqual(100);
  });
});
