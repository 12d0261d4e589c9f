// The player library: loaded once the video's first picture is shown, so the picture is not held back
// by the controls' setting up. Loading it defines the controller around the video, which then takes
// the video as it is (playing, or where it was placed).
import {
  MediaControlBar,
  MediaFullscreenButton,
  MediaMuteButton,
  MediaPlayButton,
  MediaSeekBackwardButton,
  MediaSeekForwardButton,
  MediaTimeDisplay,
  MediaTimeRange,
} from 'media-chrome/react';
import {
  MediaPlaybackRateMenu,
  MediaSettingsMenu,
  MediaSettingsMenuButton,
  MediaSettingsMenuItem,
} from 'media-chrome/react/menu';
import 'media-chrome';
import { translate } from '../../texts/translate';
import { PLAYBACK_SPEEDS } from '../../services/playback_memory';
import { setPlayerLanguage } from './player_texts';

const SEEK_SECONDS = 10;

/** The player's controls, in the controller's slots. */
export function VideoControls({ language }: { language: string }) {
  setPlayerLanguage(language);
  return (
    <>
      <MediaSettingsMenu hidden anchor="auto" className="video-settings">
        <MediaSettingsMenuItem>
          <span>{translate('playback_speed')}</span>
          <MediaPlaybackRateMenu slot="submenu" hidden rates={PLAYBACK_SPEEDS}>
            <span slot="title">{translate('playback_speed')}</span>
          </MediaPlaybackRateMenu>
        </MediaSettingsMenuItem>
      </MediaSettingsMenu>
      <MediaControlBar slot="centered-chrome" className="video-centre-bar">
        <MediaSeekBackwardButton seekOffset={SEEK_SECONDS} />
        <MediaPlayButton className="video-play-button" />
        <MediaSeekForwardButton seekOffset={SEEK_SECONDS} />
      </MediaControlBar>
      <MediaTimeRange className="video-seek-bar" />
      <MediaControlBar className="video-bottom-bar">
        <MediaTimeDisplay showDuration />
        <span className="video-bar-spacer" />
        <MediaMuteButton />
        <MediaSettingsMenuButton />
        <MediaFullscreenButton />
      </MediaControlBar>
    </>
  );
}
