import { foldText } from '../../lib/fold_text';
import type { ForumCategory, ForumPost } from '../../models/forum_model';

/** What a query found in one category: the positions of its posts, and the posts themselves. */
interface Found {
  readonly indices: Int32Array;
  readonly posts: readonly ForumPost[];
}

interface CategorySearch {
  /** The titles folded once, in one list beside the posts, rather than on every keystroke. */
  readonly lowered: readonly string[];
  /** The last queries' findings, oldest first. */
  readonly recent: Map<string, Found>;
}

/** Enough for a word typed and erased again to find each of its steps here. */
const RECENT_QUERIES = 16;

// A category's posts never change, so neither do their titles nor what a query finds among them.
const searches = new WeakMap<ForumCategory, CategorySearch>();

function searchOf(category: ForumCategory): CategorySearch {
  let search = searches.get(category);
  if (search === undefined) {
    search = { lowered: category.posts.map((post) => foldText(post.title)), recent: new Map() };
    searches.set(category, search);
  }
  return search;
}

/** The smallest finding of a query that the new one contains: every title the new one finds is in it. */
function narrowest(recent: Map<string, Found>, query: string): Found | undefined {
  let best: Found | undefined;
  for (const [earlier, found] of recent) {
    if (query.includes(earlier) && (best === undefined || found.indices.length < best.indices.length)) {
      best = found;
    }
  }
  return best;
}

function find(category: ForumCategory, search: CategorySearch, query: string): Found {
  const { lowered } = search;
  const within = narrowest(search.recent, query);
  const indices: number[] = [];
  if (within === undefined) {
    for (let i = 0; i < lowered.length; i++) if (lowered[i]!.includes(query)) indices.push(i);
  } else {
    for (const i of within.indices) if (lowered[i]!.includes(query)) indices.push(i);
  }
  // The same posts as before come as the same list, so a page that shows them need not be drawn again.
  let posts: readonly ForumPost[];
  if (within !== undefined && indices.length === within.indices.length) posts = within.posts;
  else if (indices.length === category.posts.length) posts = category.posts;
  else posts = indices.map((i) => category.posts[i]!);
  return { indices: Int32Array.from(indices), posts };
}

/**
 * The posts a tab shows: all of its category in file order for an empty query, otherwise those
 * whose title contains the query as it stands (spaces included), case and accents aside: both are
 * folded (`foldText`), so a title is found typed with its accents or without them. The same posts
 * are given as the same list.
 */
export function getFilteredPosts(
  categories: readonly ForumCategory[],
  index: number,
  searchQuery: string,
): readonly ForumPost[] {
  const category = index >= 0 && index < categories.length ? categories[index] : undefined;
  if (!category) return [];
  if (searchQuery === '') return category.posts;
  const folded = foldText(searchQuery);
  const search = searchOf(category);
  const found = search.recent.get(folded) ?? find(category, search, folded);
  // Kept newest last, so the oldest goes first.
  search.recent.delete(folded);
  search.recent.set(folded, found);
  if (search.recent.size > RECENT_QUERIES) search.recent.delete(search.recent.keys().next().value!);
  return found.posts;
}
