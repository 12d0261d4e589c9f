import { PrimaryButton } from '../../controls/buttons';
import { ScreenTitle } from '../../controls/frame';
import { BackLinkRow, IntroPanelScreen } from '../../controls/intro_panel';
import { useLearningProgress } from '../../controls/progress_hook';
import { useOncePerOpening } from '../../controls/screen_hooks';
import { translate } from '../../texts/translate';
import { levelForTotal } from '../../models/levels';
import { clearAndOpen } from '../../navigation';
import { ImageService } from '../../services/image_service';
import { getProgressService } from '../../services/progress_service';
import './personalized_learning_final_screen.css';

/** The level the total selects, with its recommendation; both ways out leave the questions behind. */
export function PersonalizedLearningFinalScreen({ totalScore }: { totalScore: number }) {
  const level = levelForTotal(totalScore);
  const { email } = useLearningProgress();
  // The level given is kept with the total and the date, once for each finished assessment.
  useOncePerOpening('result', () => {
    if (email !== null) void getProgressService().noteResult(email, level.level, totalScore);
  });
  return (
    <IntroPanelScreen picture="bg_2" open="half">
      <img src={ImageService.image('check')} alt="" className="personalized-learning-result-icon" />
      <p className="personalized-learning-result-lead">{translate('your_level_is')}</p>
      {/* The level's texts are the same in every language and shown as written, asterisks included. */}
      <ScreenTitle text={level.title} className="personalized-learning-result-title" lang="en" />
      <p className="personalized-learning-result-description" lang="en">
        {level.description}
      </p>
      <PrimaryButton
        label={translate('ok_start_learning')}
        action={() => clearAndOpen('Home', 'LearningLibrary')}
      />
      <BackLinkRow label={translate('back_to_home')} action={() => clearAndOpen('Home')} />
    </IntroPanelScreen>
  );
}
