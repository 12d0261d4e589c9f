import { useState } from 'react';
import { ScreenScaffold } from '../../controls/screen_scaffold';
import { translate } from '../../extensions/string_extensions';
import type { ForumPost } from '../../models/forum_model';
import { StatisticsService } from '../../services/statistics_service';

/** One forum post in full. Each opening counts one view. */
export function PostDetailScreen({ post }: { post: ForumPost }) {
  // Counted once per opening, before the first frame, and never waited for.
  useState(() => void StatisticsService.incrementForumPostViews());
  return (
    <ScreenScaffold background="lib/assets/bg_2.png" title={translate('post_detail')}>
      <article className="post-detail">
        <h2 className="post-detail-title">{post.title}</h2>
        <p className="post-detail-date">{post.createdAt}</p>
        <hr className="post-detail-divider" />
        <p className="post-detail-body">{post.description}</p>
      </article>
    </ScreenScaffold>
  );
}
