/*
 * Runs the progress painter on a fake clock and records each delivered text with its time, so both
 * order and pacing can be checked. The painter reads the test's `current` flag at delivery, which
 * lets a test retire the attempt while a text still waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROGRESS_PAINT_MS, progressPainter } from './firmware-upload.ts';

describe('progress texts of an upload', () => {
  let current = true;
  let shown: Array<{ at: number; text: string }> = [];
  const painter = () =>
    progressPainter(
      () => current,
      () => Date.now(),
      (text) => shown.push({ at: Date.now(), text }),
    );

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    current = true;
    shown = [];
  });
  afterEach(() => vi.useRealTimers());

  /** One text every 10 ms, as the blocks go out; the last one marked. */
  function blocks(progress: ReturnType<typeof painter>, count: number): void {
    for (let i = 1; i <= count; i++) {
      // Shown before the clock moves, so block i goes out at (i - 1) * 10 ms and block 25 at 240.
      progress.show(`block ${i}`, i === count);
      if (i < count) vi.advanceTimersByTime(10);
    }
  }

  it('shows every text in order: the first at once, the others together at most every paint interval, the last at once', () => {
    blocks(painter(), 25);
    expect(shown.map((s) => s.text)).toEqual(Array.from({ length: 25 }, (_, i) => `block ${i + 1}`));
    // Texts delivered together share a time. Here 1 goes at 0, 2 to 10 at 100, 11 to 20 at 200,
    // and 21 to 25 at 240.
    const times = [...new Set(shown.map((s) => s.at))];
    expect(times[0]).toBe(0);
    expect(times.at(-1)).toBe(240);
    // The last gap is left out: the final block does not wait, so it is 40 ms here.
    for (let i = 1; i < times.length - 1; i++) expect(times[i] - times[i - 1]).toBe(PROGRESS_PAINT_MS);
  });

  it('shows nothing more once the attempt is retired, not even what waited', () => {
    const progress = painter();
    blocks(progress, 5);
    progress.show('waiting', false);
    current = false;
    // Fires the timer set for `waiting`; the delivery empties the queue without showing it, so
    // `finish` finds nothing.
    vi.advanceTimersByTime(PROGRESS_PAINT_MS);
    progress.finish();
    expect(shown.map((s) => s.text)).not.toContain('waiting');
  });

  it('delivers what waits when the attempt ends early', () => {
    const progress = painter();
    progress.show('block 1', false);
    progress.show('block 2', false);
    progress.finish();
    expect(shown.map((s) => s.text)).toEqual(['block 1', 'block 2']);
  });
});
