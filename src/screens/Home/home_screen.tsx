import { translate } from '../../extensions/string_extensions';
import { openScreen } from '../../navigation';
import type { ReactElement } from 'react';
import { ForumScreen } from '../Forum/forum_screen';
import { StatisticsScreen } from '../Statistics/statistics_screen';

interface Tile {
  picture: string;
  label: string;
  /** The screen the tile opens; absent while that feature is not in the app yet. */
  screen?: () => ReactElement;
}

function open(screen?: () => ReactElement): void {
  if (screen) openScreen(screen());
}

const tiles: readonly Tile[] = [
  { picture: 'lib/assets/personalized_icon.png', label: 'personalized_learning' },
  { picture: 'lib/assets/learning_icon.png', label: 'learning_library' },
  { picture: 'lib/assets/interactive_icon.png', label: 'interactive_scenarios' },
  { picture: 'lib/assets/forum_icon.png', label: 'korvella_forum', screen: () => <ForumScreen /> },
];

/** The hub: greeting, the four feature tiles, statistics and profile buttons, co-funding notice. */
export function HomeScreen() {
  return (
    <div className="picture-screen" style={{ backgroundImage: 'url("lib/assets/bg_3.png")' }}>
      <div className="home-header">
        <button
          type="button"
          className="round-button"
          aria-label={translate('statistics')}
          onClick={() => open(() => <StatisticsScreen />)}
        >
          <img src="lib/assets/statistics.png" alt="" />
        </button>
        <img src="lib/assets/logo_white.png" alt="Korvella" className="home-logo" />
        <button
          type="button"
          className="round-button"
          aria-label={translate('profile')}
          onClick={() => open()}
        >
          <img src="lib/assets/person.png" alt="" />
        </button>
      </div>
      <h1 className="home-title">{translate('welcome_title')}</h1>
      <p className="home-description">{translate('welcome_description')}</p>
      <main className="white-panel home-panel">
        <h2 className="home-select">{translate('select_and_start')}</h2>
        <div className="home-tiles">
          {tiles.map((tile) => (
            <button key={tile.label} type="button" className="home-tile" onClick={() => open(tile.screen)}>
              <img src={tile.picture} alt="" />
              <span>{translate(tile.label)}</span>
            </button>
          ))}
        </div>
        <div className="home-cofunding">
          <div className="cofunding-row">
            <img src="lib/assets/eu_blue.png" alt="" className="cofunding-emblem" />
            <p className="cofunding-text cofunding-text-navy">{translate('co_funded_by_eu')}</p>
          </div>
          <p className="home-disclaimer">{translate('disclaimer')}</p>
          <p className="home-project-code">{translate('project_code')}</p>
        </div>
      </main>
    </div>
  );
}
