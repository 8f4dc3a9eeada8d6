/*
 * Checks the cut by UTF-16 units, with a two-unit emoji placed on and before the limit.
 */
import { describe, expect, it } from 'vitest';
import { boundedText } from './bounded-text.ts';

describe('boundedText', () => {
  // With 'ab🐟' and 3, unit 2 is the emoji's first half, so the cut moves back to 2.
  it.each([
    ['shorter text', 'Kob', 5, 'Kob'],
    ['text of the limit', 'Kabeljou', 8, 'Kabeljou'],
    ['longer text', 'Kabeljou (Kob)', 8, 'Kabeljou'],
    ['a fish emoji at the cut', 'ab🐟', 3, 'ab'],
    ['a fish emoji before the cut', 'a🐟b', 3, 'a🐟'],
    ['no room', 'Kob', 0, ''],
  ])('%s', (_, text, max, cut) => {
    const bounded = boundedText(text, max);
    expect(bounded).toBe(cut);
    expect(bounded.length).toBeLessThanOrEqual(max);
  });
});
