import { searchOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { RoundIconButton } from '../../controls/buttons';
import { PictureScreen, ScreenTitle, WhitePanel } from '../../controls/frame';
import { fetchIndicatorAhead } from '../../controls/loading_indicator';
import { translate, type TranslationKey } from '../../texts/translate';
import { openScreen, type NoArgScreen } from '../../navigation';
import { whenIdle, whenIdleAfterPaint } from '../../lib/when_idle';
import { ImageService } from '../../services/image_service';
import { ContinueCard, useContinueWith } from './continue_card';
import './home_screen.css';

interface Tile {
  picture: string;
  label: TranslationKey;
  /** The screen the tile opens; absent while that feature is not in the app yet. */
  screen?: NoArgScreen;
}

const tiles: readonly Tile[] = [
  { picture: 'personalized_icon', label: 'personalized_learning', screen: 'PersonalizedLearning' },
  { picture: 'learning_icon', label: 'learning_library', screen: 'LearningLibrary' },
  { picture: 'interactive_icon', label: 'interactive_scenarios', screen: 'InteractiveScenarios' },
  { picture: 'forum_icon', label: 'korvella_forum', screen: 'Forum' },
];

/** The hub: greeting, the four feature tiles, statistics and profile buttons, co-funding notice. */
export function HomeScreen() {
  useEffect(() => {
    // The toolkit is not part of the start (controls/toolkit.ts): set up once home is idle, no screen
    // opened from here, and no indicator, waits for it.
    const stopToolkit = whenIdle(fetchIndicatorAhead);
    // Once home is painted and the page idle: every other screen's code and the first-time work of
    // their first frames, so no first opening waits for them. Offline or failed, it is all done
    // again when a screen opens.
    let live = true;
    const stopAhead = whenIdleAfterPaint(() => {
      import('../../controls/screens_ahead')
        .then(({ prepareScreensAhead }) => prepareScreensAhead(() => live))
        .catch(() => undefined);
    });
    return () => {
      live = false;
      stopToolkit();
      stopAhead();
    };
  }, []);
  const continueWith = useContinueWith();
  return (
    // With the card, the screen scrolls as a whole, so the card never leaves the tiles too little room.
    <PictureScreen picture="bg_3" className={continueWith ? 'home-with-continue' : undefined}>
      <div className="home-header">
        <div className="home-header-side">
          <RoundIconButton
            label={translate('statistics')}
            picture="statistics"
            action={() => openScreen('Statistics')}
          />
        </div>
        <img src={ImageService.image('logo_white')} alt="Korvella" className="home-logo" />
        <div className="home-header-side home-header-end">
          <RoundIconButton
            label={translate('search_everything')}
            icon={searchOutline}
            action={() => openScreen('Search')}
          />
          <RoundIconButton
            label={translate('profile')}
            picture="person"
            action={() => openScreen('Profile')}
          />
        </div>
      </div>
      {continueWith && <ContinueCard {...continueWith} />}
      <ScreenTitle text={translate('welcome_title')} className="home-title" />
      <p className="home-description">{translate('welcome_description')}</p>
      <WhitePanel className="home-panel">
        <h2 className="home-select">{translate('select_and_start')}</h2>
        <div className="home-tiles">
          {tiles.map((tile) => (
            <button
              key={tile.label}
              type="button"
              className="home-tile"
              onClick={() => tile.screen && openScreen(tile.screen)}
            >
              <img src={ImageService.image(tile.picture)} alt="" />
              <span>{translate(tile.label)}</span>
            </button>
          ))}
        </div>
        <div className="home-cofunding">
          <div className="cofunding-row">
            <img src={ImageService.image('eu_blue')} alt="" className="cofunding-emblem" />
            <p className="cofunding-text cofunding-text-navy">{translate('co_funded_by_eu')}</p>
          </div>
          <p className="home-disclaimer">{translate('disclaimer')}</p>
          <p className="home-project-code">{translate('project_code')}</p>
        </div>
      </WhitePanel>
    </PictureScreen>
  );
}
