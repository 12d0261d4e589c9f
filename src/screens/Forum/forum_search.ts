import { foldText } from '../../lib/fold_text';
import { inSlices } from '../../lib/time_slices';
import type { ForumCategory, ForumPost } from '../../models/forum_model';

/** What a query found in one category: the positions of its posts, and the posts themselves. */
interface Found {
  readonly indices: Int32Array;
  readonly posts: readonly ForumPost[];
}

interface CategorySearch {
  /** The titles folded once, in one list beside the posts, rather than on every keystroke. */
  readonly lowered: string[];
  /** The last queries' findings, oldest first. */
  readonly recent: Map<string, Found>;
}

/** Enough for a word typed and erased again to find each of its steps here. */
const RECENT_QUERIES = 16;

// A category's posts never change, so neither do their titles nor what a query finds among them.
const searches = new WeakMap<ForumCategory, CategorySearch>();

/** A category's search, its titles folded as far as a preparation got; `complete` folds the rest. */
function searchOf(category: ForumCategory, complete = true): CategorySearch {
  let search = searches.get(category);
  if (search === undefined) {
    search = { lowered: [], recent: new Map() };
    searches.set(category, search);
  }
  const { lowered } = search;
  if (complete) {
    for (let i = lowered.length; i < category.posts.length; i++)
      lowered.push(foldText(category.posts[i]!.title));
  }
  return search;
}

/**
 * Folds the titles of every category ahead, in slices of a few milliseconds, so that the first
 * keystroke finds them ready like every later one. Stops between slices once `live()` says no; a
 * keystroke before the end folds what is left of its own category at once.
 */
export async function prepareForumSearch(
  categories: readonly ForumCategory[],
  live: () => boolean = () => true,
): Promise<void> {
  for (const category of categories) {
    const { lowered } = searchOf(category, false);
    const rest = category.posts.slice(lowered.length);
    await inSlices(
      rest,
      (post) => {
        // A keystroke may have folded this category meanwhile.
        if (lowered.length < category.posts.length) lowered.push(foldText(post.title));
      },
      live,
      4,
    );
    if (!live()) return;
  }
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
