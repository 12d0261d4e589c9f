import { CardButton } from '../../controls/card_button';
import { RetryNotice } from '../../controls/retry_notice';
import { ListScreen } from '../../controls/list_screen';
import { useLearningProgress } from '../../controls/progress_hook';
import { ProgressSummary } from '../../controls/progress_marks';
import { translate } from '../../texts/translate';
import type { LearningLibraryModel } from '../../models/learning_library_model';
import { openScreen } from '../../navigation';
import { getDataProvider } from '../../providers/data_provider';
import type { LearningProgress } from '../../models/learning_progress';
import { moduleCounts } from '../../services/progress_service';
import './learning_library_screen.css';

function ModuleCard({ module, progress }: { module: LearningLibraryModel; progress: LearningProgress }) {
  const counts = moduleCounts(module, progress);
  return (
    <CardButton
      className="module-card"
      action={() => openScreen({ name: 'LibraryDetail', args: { module } })}
    >
      <span className="module-card-title">{module.title}</span>
      <span className="module-card-subtitle">{module.subtitle}</span>
      <ProgressSummary done={counts.done} total={counts.total} />
    </CardButton>
  );
}

/**
 * The library's modules as cards straight on the background; with none, the list is simply empty,
 * and when its file could not be read, a notice says so.
 */
export function LearningLibraryScreen() {
  // Read at each drawing: the store's list of the current language.
  const store = getDataProvider();
  const modules = store.modules;
  const { progress } = useLearningProgress();
  return (
    <ListScreen
      picture="bg_2"
      title={translate('learning_library_title')}
      items={modules}
      gap={12}
      renderItem={(module) => <ModuleCard module={module} progress={progress} />}
      notice={
        store.couldNotLoad('modules') ? (
          <RetryNotice
            text={translate('content_could_not_be_loaded')}
            retry={() => store.readAgain('modules')}
          />
        ) : undefined
      }
    />
  );
}
