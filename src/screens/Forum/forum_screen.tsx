import { RetryNotice } from '../../controls/retry_notice';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { CardButton } from '../../controls/card_button';
import { ScreenScaffold } from '../../controls/screen_scaffold';
import { TabPages } from '../../controls/tab_pages';
import { TextField } from '../../controls/text_field';
import { VirtualList } from '../../controls/virtual_list';
import { translate } from '../../texts/translate';
import { Observable } from '../../lib/observable';
import { afterNextPaint, whenIdleAfterPaint } from '../../lib/when_idle';
import type { ForumCategory, ForumPost } from '../../models/forum_model';
import { openScreen } from '../../navigation';
import { getDataProvider } from '../../providers/data_provider';
import { getFilteredPosts, prepareForumSearch } from './forum_search';
import './forum_screen.css';

// A card only changes with its post, so a keystroke redraws just the cards that come and go.
const PostCard = memo(function PostCard({ post }: { post: ForumPost }) {
  return (
    <CardButton
      onPanel
      className="post-card"
      action={() => openScreen({ name: 'PostDetail', args: { post } })}
    >
      <span className="post-card-title">{post.title}</span>
      <span className="post-card-date">{post.createdAt}</span>
    </CardButton>
  );
});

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

/** The query: as typed, and lower-cased. */
class SearchQuery extends Observable {
  typed = '';
  now = '';

  set(typed: string): void {
    this.typed = typed;
    this.now = typed.toLowerCase();
    this.notify();
  }
}

/**
 * The query a page beside the selected one shows: it follows each keystroke once the keystroke's own
 * frame, with the selected page in it, has been painted, and as a transition, which the next
 * keystroke may interrupt.
 */
function useQueryAfterPaint(search: SearchQuery, follows: boolean): string {
  const [query, setQuery] = useState(search.now);
  useEffect(() => {
    if (!follows) return;
    let cancel = () => undefined as void;
    const follow = () => {
      cancel();
      cancel = afterNextPaint(() => startTransition(() => setQuery(search.now)));
    };
    // A page that was the selected one until now catches up too.
    follow();
    const unsubscribe = search.subscribe(follow);
    return () => {
      cancel();
      unsubscribe();
    };
  }, [search, follows]);
  return query;
}

/**
 * One tab's page. It reads its posts from the query, and the same posts come as the same list: a
 * keystroke that leaves them as they were draws nothing, one that changes them draws this page alone.
 */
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
  const later = useQueryAfterPaint(search, !selected);
  const posts = useSyncExternalStore(
    search.subscribe,
    useCallback(
      () => getFilteredPosts(categories, index, selected ? search.now : later),
      [categories, index, selected, search, later],
    ),
  );
  return useMemo(() => buildPostList(posts), [posts]);
});

/**
 * The search card hands the text on as typed. The entry shows it by itself, so a keystroke does not
 * draw the card again; when something else does, the field is given the text the query holds.
 */
function SearchCard({ search }: { search: SearchQuery }) {
  const change = useCallback((text: string) => search.set(text), [search]);
  return (
    <section className="forum-header-card">
      <h2 className="forum-heading">{translate('discover_korvella')}</h2>
      <p className="forum-subheading">{translate('news_from_all_over_the_sports')}</p>
      <TextField compact label={translate('search')} value={search.typed} onChange={change} />
    </section>
  );
}

/**
 * The forum: one tab per category, and a title search that narrows every tab at once; when the forum
 * file could not be read, a notice in their place.
 */
export function ForumScreen() {
  // Tabs are fixed when the screen opens; the pages read the store's current lists at each draw.
  const [tabs, setTabs] = useState(() => getDataProvider().categories.map((c) => c.category));
  // A forum read again after it failed brings its tabs: fixed from then on.
  if (tabs.length === 0 && getDataProvider().categories.length > 0)
    setTabs(getDataProvider().categories.map((c) => c.category));
  const [search] = useState(() => new SearchQuery());
  useEffect(() => () => search.dispose(), [search]);
  const categories = getDataProvider().categories;
  // The titles are folded once the screen is painted and idle, before the first keystroke wants them.
  useEffect(() => {
    let live = true;
    const cancel = whenIdleAfterPaint(() => void prepareForumSearch(categories, () => live));
    return () => {
      live = false;
      cancel();
    };
  }, [categories]);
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
        <RetryNotice
          text={translate('content_could_not_be_loaded')}
          retry={() => getDataProvider().readAgain('categories')}
        />
      ) : (
        <TabPages label={translate('forum')} tabs={tabs} renderPage={renderPage} />
      )}
    </ScreenScaffold>
  );
}
