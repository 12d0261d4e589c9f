import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ScreenScaffold } from '../../controls/screen_scaffold';
import { TabPages } from '../../controls/tab_pages';
import { TextField } from '../../controls/text_field';
import { VirtualList } from '../../controls/virtual_list';
import { translate } from '../../extensions/string_extensions';
import { Observable } from '../../lib/observable';
import type { ForumCategory, ForumPost } from '../../models/forum_model';
import { openScreen } from '../../navigation';
import { getDataProvider } from '../../providers/data_provider';
import { getFilteredPosts } from './forum_search';
import './forum_screen.css';

// A card only changes with its post, so a keystroke redraws just the cards that come and go.
const PostCard = memo(function PostCard({ post }: { post: ForumPost }) {
  return (
    <button
      type="button"
      className="post-card"
      onClick={() => openScreen({ name: 'PostDetail', args: { post } })}
    >
      <span className="post-card-title">{post.title}</span>
      <span className="post-card-date">{post.createdAt}</span>
    </button>
  );
});

/** How long typing rests before the pages beside the selected one follow the query. */
const SIDE_PAGES_FOLLOW_MS = 150;

function buildPostList(posts: readonly ForumPost[]) {
  if (posts.length === 0) return <p className="empty-list">{translate('no_posts_available')}</p>;
  return (
    <VirtualList
      items={posts}
      estimateSize={78}
      gap={12}
      className="post-list"
      renderItem={(post) => <PostCard post={post} />}
    />
  );
}

/**
 * The query as typed, lower-cased: the selected page follows it at once, the pages beside it once
 * typing rests, so a keystroke redraws the field and the selected page alone.
 */
class SearchQuery extends Observable {
  now = '';
  settled = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  set(query: string): void {
    this.now = query;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.settled = this.now;
      this.notify();
    }, SIDE_PAGES_FOLLOW_MS);
    this.notify();
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }
}

/** One tab's page: drawn again only when its category's list or its query changes. */
const PostPage = memo(function PostPage({
  categories,
  index,
  selected,
  search,
}: {
  categories: readonly ForumCategory[];
  index: number;
  selected: boolean;
  search: SearchQuery;
}) {
  const snapshot = useCallback(() => (selected ? search.now : search.settled), [search, selected]);
  const query = useSyncExternalStore(search.subscribe, snapshot);
  const posts = useMemo(() => getFilteredPosts(categories, index, query), [categories, index, query]);
  // A keystroke that leaves the same posts leaves the list as it is.
  return useMemo(() => buildPostList(posts), [posts]);
});

/** The search card keeps the typed text itself and hands the query on; the pages take it from there. */
function SearchCard({ search }: { search: SearchQuery }) {
  const [searchText, setSearchText] = useState('');
  const change = (text: string) => {
    setSearchText(text);
    search.set(text.toLowerCase());
  };
  return (
    <section className="forum-header-card">
      <h2 className="forum-heading">{translate('discover_korvella')}</h2>
      <p className="forum-subheading">{translate('news_from_all_over_the_sports')}</p>
      <TextField compact label={translate('search')} value={searchText} onChange={change} />
    </section>
  );
}

/**
 * The forum: one tab per category, and a title search that narrows every tab at once; when the forum
 * file could not be read, a notice in their place.
 */
export function ForumScreen() {
  // Tabs are fixed when the screen opens; the pages read the store's current lists at each draw.
  const [tabs] = useState(() => getDataProvider().categories.map((c) => c.category));
  const [search] = useState(() => new SearchQuery());
  useEffect(() => () => search.dispose(), [search]);
  const categories = getDataProvider().categories;
  const renderPage = useCallback(
    (index: number, selected: boolean) => (
      <PostPage categories={categories} index={index} selected={selected} search={search} />
    ),
    [categories, search],
  );
  const unread = getDataProvider().couldNotLoad('categories');

  return (
    <ScreenScaffold
      picture="bg_2"
      title={translate('forum')}
      abovePanel={unread ? undefined : <SearchCard search={search} />}
      scrollPanel={false}
    >
      {unread ? (
        <p className="empty-list">{translate('content_could_not_be_loaded')}</p>
      ) : (
        <TabPages label={translate('forum')} tabs={tabs} renderPage={renderPage} />
      )}
    </ScreenScaffold>
  );
}
