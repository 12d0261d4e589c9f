import { ScreenScaffold } from '../../controls/screen_scaffold';
import { translate } from '../../extensions/string_extensions';

/** Not built yet: a frame with its title. */
export function PersonalizedLearningQuestionsScreen() {
  return (
    <ScreenScaffold picture="bg_3" title={translate('personalized_learning_title')}>
      <p className="empty-list">{translate('no_content_available')}</p>
    </ScreenScaffold>
  );
}
