import { useEffect } from 'react';
import { CardButton } from '../../controls/card_button';
import { useLearningProgress } from '../../controls/progress_hook';
import { ProgressMark, ProgressSummary } from '../../controls/progress_marks';
import { ScreenScaffold } from '../../controls/screen_scaffold';
import { TabPages } from '../../controls/tab_pages';
import { VirtualList } from '../../controls/virtual_list';
import { translate } from '../../texts/translate';
import {
  getFilteredContent,
  typeLabel,
  type Content,
  type LearningLibraryModel,
} from '../../models/learning_library_model';
import { openScreen } from '../../navigation';
import type { LearningProgress } from '../../models/learning_progress';
import { ImageService } from '../../services/image_service';
import { learningItemKey, moduleCounts } from '../../services/progress_service';
import { showMessageBar } from '../../controls/message_bar';
import { KeepModuleControl } from './keep_module_control';
import { OfflineMark, useOfflineReach } from './offline_reach';
import './library_detail_screen.css';

const TAB_KEYS = ['all', 'videos', 'case_studies', 'resources'] as const;

function ContentRow({ content, progress }: { content: Content; progress: LearningProgress }) {
  const key = learningItemKey(content);
  const reach = useOfflineReach(content);
  return (
    <CardButton
      onPanel
      className="content-row"
      // What cannot open offline says why at once, rather than failing after a wait.
      action={() =>
        reach.why
          ? showMessageBar(translate(reach.why))
          : openScreen({ name: 'ContentDetail', args: { content } })
      }
    >
      <span className="content-row-badge">
        <img src={ImageService.image('logo_white_icon')} alt="" />
      </span>
      <span className="content-row-text">
        <span className="content-row-title">{content.title}</span>
        <span className="content-row-type" lang="en">
          {typeLabel(content.type)}
        </span>
        <ProgressMark item={key === undefined ? undefined : progress.items[key]} />
        <OfflineMark reach={reach} />
      </span>
    </CardButton>
  );
}

function buildContentList(items: readonly Content[], progress: LearningProgress) {
  if (items.length === 0) return <p className="empty-list">{translate('no_content_available')}</p>;
  return (
    <VirtualList
      items={items}
      estimateSize={76}
      gap={12}
      renderItem={(c) => <ContentRow content={c} progress={progress} />}
    />
  );
}

/** One module: its items under four tabs (all, videos, case studies, resources) that also swipe. */
export function LibraryDetailScreen({ module }: { module: LearningLibraryModel }) {
  const hasVideo = module.content.some((item) => item.type === 'video');
  // The player's code is fetched while the list is read, not after the tap on a video. A fetch that
  // fails is tried again when the video opens.
  useEffect(() => {
    if (!hasVideo) return;
    import('./content_detail_screen')
      .then(({ fetchVideoPlayer }) => fetchVideoPlayer())
      .catch(() => undefined);
  }, [hasVideo]);
  // Translated at each drawing, so the tabs follow a change of language at once.
  const tabs = TAB_KEYS.map((key) => translate(key));
  const { progress } = useLearningProgress();
  const counts = moduleCounts(module, progress);
  return (
    <ScreenScaffold picture="bg_2" title={translate('learning_module')} scrollPanel={false}>
      <h2 className="library-detail-title">{module.title}</h2>
      <div className="library-detail-progress">
        <ProgressSummary done={counts.done} total={counts.total} inline />
      </div>
      <KeepModuleControl module={module} />
      <TabPages
        label={module.title}
        tabs={tabs}
        renderPage={(index) => buildContentList(getFilteredContent(module.content, index), progress)}
      />
    </ScreenScaffold>
  );
}
