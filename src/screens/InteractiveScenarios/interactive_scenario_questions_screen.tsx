/*
 * Takes the user through one scenario while recording a view and the learning progress. `useSteps`
 * holds the position and the choices, and the card and the option list are drawn from the step it
 * points at. A chosen option goes to the walk first, then to the progress if the step is the last,
 * and then its explanation opens in the dialog.
 */
import { useState } from 'react';
import { ChoiceList } from '../../controls/choice_row';
import { InfoDialog } from '../../controls/dialogs';
import { useLearningProgress } from '../../controls/progress_hook';
import { useOncePerOpening } from '../../controls/screen_hooks';
import { QuestionsFrame } from '../../controls/questions_frame';
import { useSteps } from '../../controls/step_hook';
import { translate } from '../../texts/translate';
import type {
  InteractiveScenarioModel,
  InteractiveScenarioOption,
} from '../../models/interactive_scenario_model';
import { goBack } from '../../navigation';
import { getDataProvider } from '../../providers/data_provider';
import { getProgressService, scenarioKey } from '../../services/progress_service';
import { StatisticsService } from '../../services/statistics_service';
import './interactive_scenario_questions_screen.css';

/**
 * Walks through a scenario's steps; choosing an option shows its explanation. The scenario counts as
 * started once opened and as done once an option of its last step is chosen; the choices are not kept.
 */
export function InteractiveScenarioQuestionsScreen({ scenario }: { scenario: InteractiveScenarioModel }) {
  useOncePerOpening('view', () => void StatisticsService.incrementInteractiveScenarioViews());
  const { email } = useLearningProgress();
  // Kept from the first drawing, so progress goes to the account that opened the scenario even if
  // the signed-in one changes meanwhile.
  const [account] = useState(email);
  // The key comes from the scenario's position in the store, found by object identity. A copy of a
  // record, or one no longer in the store, gives -1 and so null, and then no progress is noted.
  const [key] = useState(() => {
    const index = getDataProvider().allScenarios.indexOf(scenario);
    return index < 0 ? null : scenarioKey(index);
  });
  const note = (finished: boolean) => {
    if (account !== null && key !== null)
      void getProgressService().note(account, key, { kind: finished ? 'finished' : 'opened' });
  };
  useOncePerOpening('started', () => note(false));
  const steps = scenario.scenarioContent;
  // The last step ends the scenario: back past the start screen to the list.
  const walk = useSteps<InteractiveScenarioOption>(steps.length, () => goBack(2));
  // Undefined when the scenario has no steps, hence the `?.` and the empty option list below.
  const step = steps[walk.currentStepIndex];
  // The text stays while the dialog animates out.
  const [dialog, setDialog] = useState({ isOpen: false, text: '' });

  const showInfoDialog = (text: string) => setDialog({ isOpen: true, text });

  const selectAnswer = (option: InteractiveScenarioOption) => {
    walk.choose(option);
    // Only the position counts, not whether earlier steps were answered: with two steps, a choice
    // at index 1 finishes the scenario. A last step without options never marks it done.
    if (walk.currentStepIndex === steps.length - 1) note(true);
    showInfoDialog(option.infoText);
  };

  const card = (
    <>
      <h2 className="step-card-title">{step?.title}</h2>
      <p className="step-card-description">{step?.description}</p>
    </>
  );

  return (
    <QuestionsFrame
      picture="bg_3"
      title={translate('interactive_scenarios_title')}
      step={walk.currentStepIndex}
      card={card}
      cardClassName="step-card"
      onPrevious={walk.previous}
      onNext={walk.next}
    >
      <ChoiceList
        choices={step?.options ?? []}
        textOf={(option) => option.option}
        isSelected={walk.isChosen}
        onSelect={selectAnswer}
      />
      <InfoDialog
        isOpen={dialog.isOpen}
        text={dialog.text}
        onClose={() => setDialog((d) => ({ ...d, isOpen: false }))}
      />
    </QuestionsFrame>
  );
}
