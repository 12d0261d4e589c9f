import { chevronForward } from 'ionicons/icons';
import { Icon } from '../../controls/icon';
import { useLearningProgress } from '../../controls/progress_hook';
import { ProgressMark } from '../../controls/progress_marks';
import { translate } from '../../texts/translate';
import { openScreen } from '../../navigation';
import { getDataProvider } from '../../providers/data_provider';
import type { InteractiveScenarioModel } from '../../models/interactive_scenario_model';
import type { ItemProgress } from '../../models/learning_progress';
import { continueWith, type InProgress } from '../../services/progress_service';
import './continue_card.css';

export interface ContinueWith {
  next: InProgress<InteractiveScenarioModel>;
  item: ItemProgress | undefined;
}

/** The item started last and not done, among the current content; undefined when there is none. */
export function useContinueWith(): ContinueWith | undefined {
  const { progress } = useLearningProgress();
  const store = getDataProvider();
  const next = continueWith(progress, store.modules, store.allScenarios);
  return next === undefined ? undefined : { next, item: progress.items[next.key] };
}

/**
 * The item started last and not done, one tap from home: a video opens where it was left, a page at
 * its place, a scenario at its start (its choices are not kept).
 */
export function ContinueCard({ next, item }: ContinueWith) {
  const title = next.kind === 'item' ? next.content.title : next.scenario.title;
  const open = () =>
    next.kind === 'item'
      ? openScreen({ name: 'ContentDetail', args: { content: next.content } })
      : openScreen({ name: 'InteractiveScenarioStart', args: { scenario: next.scenario } });
  return (
    <button type="button" className="continue-card" onClick={open}>
      <span className="continue-card-text">
        <span className="continue-card-lead">{translate('continue_where_you_left_off')}</span>
        <span className="continue-card-title">{title}</span>
        <ProgressMark item={item} />
      </span>
      <Icon icon={chevronForward} className="continue-card-arrow" />
    </button>
  );
}
