import { useState } from 'react';
import { ChoiceList } from '../../controls/choice_row';
import { QuestionsFrame } from '../../controls/questions_frame';
import { useSteps } from '../../controls/step_hook';
import { translate } from '../../texts/translate';
import type { Answer } from '../../models/personalized_learning_model';
import { totalScore } from '../../models/selected_answers';
import { openScreen } from '../../navigation';
import { getDataProvider } from '../../providers/data_provider';
import './personalized_learning_questions_screen.css';

/** Asks the personalized-learning questions one at a time and hands the total of the chosen answers on. */
export function PersonalizedLearningQuestionsScreen() {
  // The list as the store holds it now; a later load does not change the questions being answered.
  const [questions] = useState(() => getDataProvider().questions);
  // The screen stays beneath the result, so going back shows the last question with its choices.
  const walk = useSteps<Answer>(questions.length, (answers) =>
    openScreen({ name: 'PersonalizedLearningFinal', args: { totalScore: totalScore(answers) } }),
  );
  const currentQuestionIndex = walk.currentStepIndex;
  const question = questions[currentQuestionIndex];

  const card = (
    <>
      <span className="personalized-learning-badge">{currentQuestionIndex + 1}</span>
      <h2 className="personalized-learning-question">{question?.question}</h2>
    </>
  );

  return (
    <QuestionsFrame
      picture="bg_3"
      title={translate('personalized_learning_title')}
      step={currentQuestionIndex}
      card={card}
      cardClassName="personalized-learning-card"
      onPrevious={walk.previous}
      onNext={walk.next}
    >
      <ChoiceList
        choices={question?.answers ?? []}
        textOf={(answer) => answer.answer}
        isSelected={walk.isChosen}
        onSelect={walk.choose}
      />
    </QuestionsFrame>
  );
}
