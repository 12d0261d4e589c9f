import { RetryNotice } from '../../controls/retry_notice';
import { PrimaryButton } from '../../controls/buttons';
import { ScreenTitle } from '../../controls/frame';
import { BackLinkRow, IntroPanelScreen } from '../../controls/intro_panel';
import { showMessageBar } from '../../controls/message_bar';
import { useLearningProgress } from '../../controls/progress_hook';
import { translate } from '../../texts/translate';
import { goBack, openScreen } from '../../navigation';
import { getDataProvider } from '../../providers/data_provider';
import { levels } from '../../models/levels';
import { ImageService } from '../../services/image_service';
import './personalized_learning_screen.css';

/** The level the last finished assessment gave and its date, when there is one. */
function LastResult() {
  const { progress } = useLearningProgress();
  const last = progress.results.at(-1);
  if (last === undefined) return null;
  const title = levels.find((row) => row.level === last.level)?.title ?? last.level;
  const date = new Intl.DateTimeFormat(getDataProvider().currentLanguage, { dateStyle: 'medium' }).format(
    new Date(last.at),
  );
  return (
    <p className="personalized-learning-last">
      <span className="personalized-learning-last-label">{translate('last_result')}</span>{' '}
      <span lang="en">{title}</span> · <time dateTime={new Date(last.at).toISOString()}>{date}</time>
    </p>
  );
}

/** Introduces the personalized-learning questions and starts them, or says they could not be loaded. */
export function PersonalizedLearningScreen() {
  const start = () => {
    // Without a question there is nothing to ask; say so rather than open an empty screen.
    if (getDataProvider().questions.length === 0) showMessageBar(translate('assessment_has_no_questions'));
    else openScreen('PersonalizedLearningQuestions');
  };
  return (
    <IntroPanelScreen picture="bg_2" open="half">
      <img
        src={ImageService.image('personalized_icon')}
        alt=""
        className="personalized-learning-intro-icon"
      />
      <p className="personalized-learning-intro-lead">{translate('get_ready_for')}</p>
      <ScreenTitle text={translate('personalized_path')} className="personalized-learning-intro-title" />
      <LastResult />
      {getDataProvider().couldNotLoad('questions') ? (
        <RetryNotice
          text={translate('content_could_not_be_loaded')}
          retry={() => getDataProvider().readAgain('questions')}
        />
      ) : (
        <PrimaryButton label={translate('get_started')} action={start} />
      )}
      <BackLinkRow label={translate('back_to_home')} action={() => goBack()} />
    </IntroPanelScreen>
  );
}
