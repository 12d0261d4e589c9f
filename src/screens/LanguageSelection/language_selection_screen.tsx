import { ScreenScaffold } from '../../controls/screen_scaffold';
import { translate } from '../../extensions/string_extensions';

/** Not built yet: a frame with its title. */
export function LanguageSelectionScreen() {
  return (
    <ScreenScaffold picture="bg_3" title={translate('language_selection')}>
      <p className="empty-list">{translate('no_content_available')}</p>
    </ScreenScaffold>
  );
}
