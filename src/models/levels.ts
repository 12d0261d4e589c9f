export interface Level {
  readonly level: string;
  readonly min_score: number;
  readonly max_score: number;
  readonly title: string;
  readonly description: string;
}

/** The coach levels; both bounds of a range belong to it. The same in every language. */
export const levels: readonly Level[] = Object.freeze([
  Object.freeze({
    level: 'Novice',
    min_score: 5,
    max_score: 8,
    title: 'Novice Coach',
    description:
      'Great start! Complete the *Novice Track* first to master the basics. Once finished, you can advance to the Intermediate level.',
  }),
  Object.freeze({
    level: 'Intermediate',
    min_score: 9,
    max_score: 12,
    title: 'Intermediate Coach',
    description:
      "Solid skills! We recommend the *Intermediate Track* to deepen your knowledge. After mastering this, you'll be ready for Elite challenges.",
  }),
  Object.freeze({
    level: 'Elite',
    min_score: 13,
    max_score: 15,
    title: 'Elite Coach',
    description:
      'Top level! Dive straight into the *Elite Track* for high-performance optimization. You can always review earlier modules to refresh basics.',
  }),
]);

/** The level whose range holds the total, if any. */
export function levelForScore(total: number): Level | undefined {
  return levels.find((row) => total >= row.min_score && total <= row.max_score);
}

/**
 * The level the result screen shows: the row whose range holds the total; a total below every
 * range (questions left unanswered) gets the first row, one above every range the last, so each
 * finished assessment ends with a level.
 */
export function levelForTotal(total: number): Level {
  const first = levels[0]!;
  return levelForScore(total) ?? (total < first.min_score ? first : levels[levels.length - 1]!);
}
