import { ScreenScaffold } from '../../controls/screen_scaffold';
import { useOncePerOpening } from '../../controls/screen_hooks';
import { translate } from '../../texts/translate';
import type { ForumPost } from '../../models/forum_model';
import { StatisticsService } from '../../services/statistics_service';
import './post_detail_screen.css';

/** One forum post in full. Each opening counts one view. */
export function PostDetailScreen({ post }: { post: ForumPost }) {
  useOncePerOpening('view', () => void StatisticsService.incrementForumPostViews());
  return (
    <ScreenScaffold picture="bg_2" title={translate('post_detail')}>
      <article className="post-detail">
        <h2 className="post-detail-title">{post.title}</h2>
        <p className="post-detail-date">{post.createdAt}</p>
        <hr className="post-detail-divider" />
        <p className="post-detail-body">{post.description}</p>
      </article>
    </ScreenScaffold>
  );
}
