import type { ForumCategory, ForumPost } from '../../models/forum_model';

// Titles never change, so each is lowered once rather than on every keystroke.
const loweredTitles = new WeakMap<ForumPost, string>();

function loweredTitle(post: ForumPost): string {
  let lowered = loweredTitles.get(post);
  if (lowered === undefined) {
    lowered = post.title.toLowerCase();
    loweredTitles.set(post, lowered);
  }
  return lowered;
}

/**
 * The posts a tab shows: all of its category in file order for an empty query, otherwise those
 * whose lower-cased title contains the query (already lower-cased) as it stands.
 */
export function getFilteredPosts(
  categories: readonly ForumCategory[],
  index: number,
  searchQuery: string,
): readonly ForumPost[] {
  const category = index >= 0 && index < categories.length ? categories[index] : undefined;
  if (!category) return [];
  if (searchQuery === '') return category.posts;
  return category.posts.filter((post) => loweredTitle(post).includes(searchQuery));
}
