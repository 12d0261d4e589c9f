import { ScreenScaffold } from '../../controls/screen_scaffold';
import { translate } from '../../extensions/string_extensions';
import type { Content } from '../../models/learning_library_model';

/** Not built yet: a frame with its title. */
export function ContentDetailScreen({ content }: { content: Content }) {
  void content;
  return (
    <ScreenScaffold picture="bg_3" title={translate('learning_module')}>
      <p className="empty-list">{translate('no_content_available')}</p>
    </ScreenScaffold>
  );
}
