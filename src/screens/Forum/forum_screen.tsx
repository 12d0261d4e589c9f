import { IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/react';
import { memo, useId, useState } from 'react';
import { MyTextfield } from '../../controls/my_textfield';
import { ScreenScaffold } from '../../controls/screen_scaffold';
import { VirtualList } from '../../controls/virtual_list';
import { translate } from '../../extensions/string_extensions';
import type { ForumPost } from '../../models/forum_model';
import { openScreen } from '../../navigation';
import { getDataProvider } from '../../providers/data_provider';
import { getFilteredPosts } from './forum_search';
import { PostDetailScreen } from './post_detail_screen';

// A card only changes with its post, so a keystroke redraws just the cards that come and go.
const PostCard = memo(function PostCard({ post }: { post: ForumPost }) {
  return (
    <button type="button" className="post-card" onClick={() => openScreen(<PostDetailScreen post={post} />)}>
      <span className="post-card-title">{post.title}</span>
      <span className="post-card-date">{post.createdAt}</span>
    </button>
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

/** The forum: one tab per category, and a title search that narrows every tab at once. */
export function ForumScreen() {
  // Tabs are fixed when the screen opens; the pages read the store's current lists at each draw.
  const [tabs] = useState(() => getDataProvider().categories.map((c) => c.category));
  const [selectedTab, setSelectedTab] = useState(0);
  const [searchText, setSearchText] = useState('');
  const searchQuery = searchText.toLowerCase();
  const pageId = useId();
  const categories = getDataProvider().categories;

  const headerCard = (
    <section className="forum-header-card">
      <h2 className="forum-heading">{translate('discover_korvella')}</h2>
      <p className="forum-subheading">{translate('news_from_all_over_the_sports')}</p>
      <MyTextfield compact label={translate('search')} value={searchText} onChange={setSearchText} />
    </section>
  );

  return (
    <ScreenScaffold
      background="lib/assets/bg_2.png"
      title={translate('forum')}
      abovePanel={headerCard}
      scrollPanel={false}
    >
      {tabs.length > 0 && (
        <>
          <IonSegment
            scrollable
            className="forum-tabs"
            value={String(selectedTab)}
            onIonChange={(e) => setSelectedTab(Number(e.detail.value))}
          >
            {tabs.map((label, i) => (
              <IonSegmentButton key={i} value={String(i)} contentId={`${pageId}-${i}`} className="forum-tab">
                {/* In a span of our own: text set on ion-label itself is parsed as markup. */}
                <IonLabel>
                  <span>{label}</span>
                </IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
          <IonSegmentView className="forum-pages">
            {tabs.map((_, i) => (
              <IonSegmentContent key={i} id={`${pageId}-${i}`} className="forum-page">
                {/* Only the selected page and its neighbours, the ones a swipe can show, build their cards. */}
                {Math.abs(i - selectedTab) <= 1 &&
                  buildPostList(getFilteredPosts(categories, i, searchQuery))}
              </IonSegmentContent>
            ))}
          </IonSegmentView>
        </>
      )}
    </ScreenScaffold>
  );
}
