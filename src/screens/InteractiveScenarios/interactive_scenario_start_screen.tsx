import { BackLinkRow, IntroPanelScreen } from '../../controls/intro_panel';
import { PrimaryButton } from '../../controls/buttons';
import { ScreenTitle } from '../../controls/frame';
import { showMessageBar } from '../../controls/message_bar';
import { translate } from '../../texts/translate';
import type { InteractiveScenarioModel } from '../../models/interactive_scenario_model';
import { goBack, openScreen } from '../../navigation';
import { ImageService } from '../../services/image_service';
import './interactive_scenario_start_screen.css';

/** Introduces one scenario and starts it. */
export function InteractiveScenarioStartScreen({ scenario }: { scenario: InteractiveScenarioModel }) {
  const start = () => {
    // Without a step there is nothing to ask; say so rather than open an empty screen.
    if (scenario.scenarioContent.length === 0) showMessageBar(translate('scenario_has_no_steps'));
    else openScreen({ name: 'InteractiveScenarioQuestions', args: { scenario } });
  };
  return (
    <IntroPanelScreen picture="scenario_bg" open="four_tenths" className="scenario-start">
      <img src={ImageService.image('interactive_icon')} alt="" className="scenario-start-icon" />
      <ScreenTitle text={scenario.title} className="scenario-start-title" />
      <p className="scenario-start-kind">{translate('interactive_scenarios')}</p>
      <p className="scenario-start-description">{scenario.description}</p>
      <PrimaryButton label={translate('get_started')} action={start} />
      <BackLinkRow label={translate('back_to_list')} action={() => goBack()} />
    </IntroPanelScreen>
  );
}
