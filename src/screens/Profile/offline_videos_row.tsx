import { Icon } from '../../controls/icon';
import { chevronForward, cloudDownloadOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { translate } from '../../extensions/string_extensions';
import { useObservable } from '../../lib/observable';
import { formatBytes } from '../../lib/quantities';
import { openScreen } from '../../navigation';
import { getDataProvider } from '../../providers/data_provider';
import { getVideoStore } from '../../services/video_store';

/**
 * The profile's row for the videos kept on the device, with their total size; drawn as the language
 * row. Not shown where nothing is kept and nothing can be.
 */
export function OfflineVideosRow() {
  const store = useObservable(getVideoStore());
  useEffect(() => void store.load(), [store]);
  if (!store.available() && store.list().length === 0) return null;
  return (
    <button
      type="button"
      className="profile-language profile-offline-videos"
      onClick={() => openScreen('OfflineVideos')}
    >
      <Icon icon={cloudDownloadOutline} className="profile-language-icon" />
      <span className="profile-language-text">
        <span className="profile-language-label">{translate('offline_videos')}</span>{' '}
        <span className="profile-language-name">
          {formatBytes(store.totalBytes(), getDataProvider().currentLanguage)}
        </span>
      </span>
      <Icon icon={chevronForward} className="profile-language-arrow" />
    </button>
  );
}
