import { useEffect, useId, useState } from 'react';
import { ConfirmDialog } from '../../controls/dialogs';
import { ScreenScaffold } from '../../controls/screen_scaffold';
import { translate } from '../../extensions/string_extensions';
import { useObservable } from '../../lib/observable';
import { formatBytes } from '../../lib/quantities';
import { getDataProvider } from '../../providers/data_provider';
import { getVideoStore, type KeptVideo } from '../../services/video_store';
import './offline_videos_screen.css';

function KeptVideoRow({ video, language }: { video: KeptVideo; language: string }) {
  const id = useId();
  return (
    <li className="offline-video">
      <span className="offline-video-text">
        <span id={id} className="offline-video-title">
          {video.title}
        </span>
        <span className="offline-video-size">{formatBytes(video.bytes, language)}</span>
      </span>
      <button
        type="button"
        className="row-text-button offline-video-remove"
        aria-describedby={id}
        onClick={() => void getVideoStore().remove(video.address)}
      >
        {translate('remove')}
      </button>
    </li>
  );
}

/** The videos kept on the device: each with its title and size, the total, and removing one or all. */
export function OfflineVideosScreen() {
  const store = useObservable(getVideoStore());
  useEffect(() => void store.load(), [store]);
  const [confirming, setConfirming] = useState(false);
  const language = getDataProvider().currentLanguage;
  const videos = store.list();

  return (
    <ScreenScaffold picture="bg_3" title={translate('offline_videos')}>
      {videos.length === 0 ? (
        <p className="empty-list">{translate('no_offline_videos')}</p>
      ) : (
        <div className="offline-videos">
          <ul className="offline-video-list">
            {videos.map((video) => (
              <KeptVideoRow key={video.file} video={video} language={language} />
            ))}
          </ul>
          <p className="offline-videos-total">
            <span>{translate('total_size')}</span>
            <span className="offline-videos-total-size">{formatBytes(store.totalBytes(), language)}</span>
          </p>
          <button
            type="button"
            className="offline-videos-remove-all danger-text-button"
            onClick={() => setConfirming(true)}
          >
            {translate('remove_all')}
          </button>
        </div>
      )}
      <ConfirmDialog
        isOpen={confirming && videos.length > 0}
        title={translate('remove_all_offline_videos')}
        message={translate('remove_all_offline_videos_message')}
        confirmLabel={translate('remove_all')}
        onConfirm={() => {
          setConfirming(false);
          void store.removeAll();
        }}
        onCancel={() => setConfirming(false)}
      />
    </ScreenScaffold>
  );
}
