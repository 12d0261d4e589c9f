// A large, plausible forum file for benchmarks: `posts` posts spread over `categories` categories.
const WORDS = [
  'coach',
  'training',
  'warm-up',
  'passing',
  'defence',
  'pressing',
  'youth',
  'feedback',
  'session',
  'rondo',
  'fitness',
  'équipe',
  'drill',
  'match',
  'review',
];

/**
 * @param {number} posts
 * @param {number} categories
 */
export function generatedForum(posts, categories) {
  const perCategory = Math.ceil(posts / categories);
  return {
    categories: Array.from({ length: categories }, (_, c) => ({
      category: `Category ${c + 1}`,
      posts: Array.from({ length: Math.min(perCategory, posts - c * perCategory) }, (_, p) => {
        const n = c * perCategory + p;
        const title = Array.from({ length: 5 }, (_, w) => WORDS[(n * 7 + w * 3) % WORDS.length]).join(' ');
        return {
          title: `${title} ${n}`,
          description: `Post ${n}. ${'Practical notes on running the session, with the main coaching points. '.repeat(3)}`,
          createdAt: `${(n % 28) + 1} Mar 2026`,
        };
      }),
    })),
  };
}
