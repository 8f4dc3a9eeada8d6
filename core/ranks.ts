/** Rank titles by points total; each lower bound belongs to its row. */
export const RANK_TITLES: readonly { from: number; title: string }[] = [
  { from: 1000, title: 'Grandmaster Biologist' },
  { from: 500, title: 'Master Fly Crafter' },
  { from: 200, title: 'Riverside Naturalist' },
  { from: -Infinity, title: 'Novice Angler' },
];

/** The rank title that goes with a points total. */
export function rankTitleFor(points: number): string {
  return (RANK_TITLES.find((row) => points >= row.from) ?? RANK_TITLES[RANK_TITLES.length - 1]).title;
}

/** The header's short tag: the title up to its first blank (also for titles from the service). */
export function rankTag(title: string): string {
  return title.split(' ')[0];
}
