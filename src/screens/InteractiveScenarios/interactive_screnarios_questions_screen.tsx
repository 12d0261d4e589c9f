import { ScreenScaffold } from '../../controls/screen_scaffold';
import { translate } from '../../extensions/string_extensions';
import type { InteractiveScenarioModel } from '../../models/interactive_scenario_model';

/** Not built yet: a frame with its title. */
export function InteractiveScenarioQuestionsScreen({ scenario }: { scenario: InteractiveScenarioModel }) {
  void scenario;
  return (
    <ScreenScaffold picture="bg_3" title={translate('interactive_scenarios_title')}>
      <p className="empty-list">{translate('no_content_available')}</p>
    </ScreenScaffold>
  );
}
