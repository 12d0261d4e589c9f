import { cloudDownloadOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { LinkRow } from '../../controls/link_row';
import { translate } from '../../texts/translate';
import { useObservable } from '../../lib/observable';
import { formatBytes } from '../../lib/quantities';
import { openScreen } from '../../navigation';
import { getDataProvider } from '../../providers/data_provider';
import { getVideoStore } from '../../services/video_store';

/**
 * The profile's row for the videos kept on the device, with their total size. Not shown where
 * nothing is kept and nothing can be.
 */
export function OfflineVideosRow() {
  const store = useObservable(getVideoStore());
  useEffect(() => void store.load(), [store]);
  if (!store.available() && store.list().length === 0) return null;
  return (
    <LinkRow
      icon={cloudDownloadOutline}
      label={translate('offline_videos')}
      value={formatBytes(store.totalBytes(), getDataProvider().currentLanguage)}
      action={() => openScreen('OfflineVideos')}
      className="profile-offline-videos"
    />
  );
}
