/*
 * Pins the points ladder on both sides of its bounds, and the short tag cut from whatever title
 * the ladder or the service gives.
 */
import { describe, expect, it } from 'vitest';
import { rankTag, rankTitleFor } from './ranks.ts';

describe('rank titles', () => {
  // A bound belongs to the higher rank, so 199 is still Novice while 200 is Riverside; -20 falls
  // through to the -Infinity row.
  it.each([
    [0, 'Novice Angler', 'Novice'],
    [199, 'Novice Angler', 'Novice'],
    [200, 'Riverside Naturalist', 'Riverside'],
    [499, 'Riverside Naturalist', 'Riverside'],
    [500, 'Master Fly Crafter', 'Master'],
    [999, 'Master Fly Crafter', 'Master'],
    [1000, 'Grandmaster Biologist', 'Grandmaster'],
    [1450, 'Grandmaster Biologist', 'Grandmaster'],
    [-20, 'Novice Angler', 'Novice'],
  ])('%d points rank as %s (tag %s)', (points, title, tag) => {
    expect(rankTitleFor(points)).toBe(title);
    expect(rankTag(rankTitleFor(points))).toBe(tag);
  });

  it('tags a title from the service by its first word', () => {
    expect(rankTag('Legendary Sea Captain')).toBe('Legendary');
    expect(rankTag('Champion')).toBe('Champion');
  });
});
