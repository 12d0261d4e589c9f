import { RetryNotice } from '../../controls/retry_notice';
import { memo } from 'react';
import { CardButton } from '../../controls/card_button';
import { ListScreen } from '../../controls/list_screen';
import { useLearningProgress } from '../../controls/progress_hook';
import { ProgressMark } from '../../controls/progress_marks';
import { translate } from '../../texts/translate';
import type { InteractiveScenarioModel } from '../../models/interactive_scenario_model';
import { openScreen } from '../../navigation';
import type { ItemProgress } from '../../models/learning_progress';
import { getDataProvider } from '../../providers/data_provider';
import { scenarioKey } from '../../services/progress_service';
import './interactive_scenarios_screen.css';

const ScenarioCard = memo(function ScenarioCard({
  scenario,
  item,
}: {
  scenario: InteractiveScenarioModel;
  item: ItemProgress | undefined;
}) {
  return (
    <CardButton
      className="scenario-card"
      action={() => openScreen({ name: 'InteractiveScenarioStart', args: { scenario } })}
    >
      <span className="scenario-card-title">{scenario.title}</span>
      <span className="scenario-card-subtitle">{scenario.subtitle}</span>
      {/* Only the done mark: a scenario's choices are not kept, so a started one opens at its start. */}
      {item?.done && <ProgressMark item={item} />}
    </CardButton>
  );
});

/** Every scenario of the current language, one card each, in file order; or why there are none. */
export function InteractiveScenariosScreen() {
  const store = getDataProvider();
  const scenarios = store.allScenarios;
  const { progress } = useLearningProgress();
  return (
    <ListScreen
      picture="bg_2"
      title={translate('interactive_scenarios_title')}
      items={scenarios}
      gap={14}
      renderItem={(scenario, index) => (
        <ScenarioCard scenario={scenario} item={progress.items[scenarioKey(index)]} />
      )}
      notice={
        store.couldNotLoad('allScenarios') ? (
          <RetryNotice
            text={translate('content_could_not_be_loaded')}
            retry={() => store.readAgain('allScenarios')}
          />
        ) : undefined
      }
    />
  );
}
