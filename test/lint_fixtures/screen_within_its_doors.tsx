// A screen that imports only what it may: the kit, texts, a provider, a service, a model's type, its
// own folder's part, and a navigation operation with the route names, through the navigation's door.
import { ScreenScaffold } from '../../controls/screen_scaffold';
import { translate } from '../../texts/translate';
import type { ForumPost } from '../../models/forum_model';
import { openScreen, type NoArgScreen } from '../../navigation';
import { getDataProvider } from '../../providers/data_provider';
import { StatisticsService } from '../../services/statistics_service';
import { getFilteredPosts } from './forum_search';

export function Fixture({ post, next }: { post: ForumPost; next: NoArgScreen }) {
  const posts = getFilteredPosts(getDataProvider().categories, 0, '');
  return (
    <ScreenScaffold picture="bg_2" title={translate('forum')}>
      <button type="button" onClick={() => void StatisticsService.incrementForumPostViews()}>
        {post.title}
      </button>
      <button type="button" onClick={() => openScreen(next)}>
        {posts.length}
      </button>
    </ScreenScaffold>
  );
}
