import { useEffect, useId, useRef, useState } from 'react';
import { TextButton } from '../../controls/buttons';
import { ConfirmDialog } from '../../controls/dialogs';
import { ScreenScaffold } from '../../controls/screen_scaffold';
import { translate } from '../../texts/translate';
import { useObservable } from '../../lib/observable';
import { formatBytes } from '../../lib/quantities';
import { getDataProvider } from '../../providers/data_provider';
import { getConnection } from '../../services/connection';
import { getVideoStore, type KeptVideo } from '../../services/video_store';
import { groupByModule, type KeptGroup } from './kept_groups';
import './offline_videos_screen.css';

function KeptVideoRow({
  video,
  language,
  onRemove,
}: {
  video: KeptVideo;
  language: string;
  onRemove: (element: HTMLElement) => void;
}) {
  const id = useId();
  return (
    <li className="offline-video">
      <span className="offline-video-text">
        <span id={id} className="offline-video-title">
          {video.title}
        </span>
        <span className="offline-video-size">{formatBytes(video.bytes, language)}</span>
      </span>
      <TextButton
        label={translate('remove')}
        action={onRemove}
        variant="danger"
        place="row"
        className="offline-video-remove"
        describedBy={id}
      />
    </li>
  );
}

function KeptGroupView({
  group,
  language,
  onRemove,
}: {
  group: KeptGroup;
  language: string;
  onRemove: (addresses: string[], element: HTMLElement) => void;
}) {
  const id = useId();
  return (
    <section className="offline-group" aria-labelledby={id}>
      <div className="offline-group-head">
        <h2 id={id} className="offline-group-title">
          {group.title || translate('other_videos')}
        </h2>
        <span className="offline-group-size">{formatBytes(group.bytes, language)}</span>
      </div>
      <ul className="offline-video-list">
        {group.videos.map((video) => (
          <KeptVideoRow
            key={video.file}
            video={video}
            language={language}
            onRemove={(element) => onRemove([video.address], element)}
          />
        ))}
      </ul>
      {group.videos.length > 1 && (
        <TextButton
          label={translate('remove_module_videos')}
          action={(button) =>
            onRemove(
              group.videos.map((video) => video.address),
              button,
            )
          }
          variant="danger"
          place="row"
          className="offline-video-remove offline-group-remove"
          describedBy={id}
        />
      )}
    </section>
  );
}

/** The phone's "save over Wi-Fi only", shown only where the connection's type can be known. */
function WifiOnlyRow() {
  const connection = useObservable(getConnection());
  if (connection.type === null) return null;
  return (
    <label className="offline-wifi-only">
      <span>{translate('save_over_wifi_only')}</span>
      <input
        type="checkbox"
        role="switch"
        checked={connection.keepsOverWifiOnly}
        onChange={(event) => void connection.setWifiOnly(event.target.checked)}
      />
    </label>
  );
}

/** The buttons that could take the focus, in the page's order. */
const removeButtons = (root: HTMLElement | null) =>
  [...(root?.querySelectorAll<HTMLElement>('.offline-video-remove') ?? [])].filter((b) => b.isConnected);

/**
 * The videos kept on the device, by module, each module with its size and a way to remove it; each
 * video with its title and size; the total, and removing all. After a removal the focus goes to the
 * next remove button in its place (or the screen's title when none is left), and the removal is said.
 */
export function OfflineVideosScreen() {
  const store = useObservable(getVideoStore());
  useEffect(() => void store.load(), [store]);
  const [confirming, setConfirming] = useState(false);
  const [said, say] = useState('');
  const list = useRef<HTMLDivElement>(null);
  const refocus = useRef<number | null>(null);
  const provider = getDataProvider();
  const language = provider.currentLanguage;
  const videos = store.list();
  const groups = groupByModule(videos, provider.modules);

  // Once the removed rows have gone, the button that now stands where the tapped one stood.
  useEffect(() => {
    if (refocus.current === null) return;
    const buttons = removeButtons(list.current);
    const at = Math.min(refocus.current, buttons.length - 1);
    refocus.current = null;
    const target = at >= 0 ? buttons[at] : list.current?.closest('.picture-screen')?.querySelector('h1');
    (target as HTMLElement | null | undefined)?.focus();
  }, [videos]);

  const remove = (addresses: string[], element: HTMLElement) => {
    refocus.current = Math.max(0, removeButtons(list.current).indexOf(element));
    void store.removeEach(addresses).then(() => say(translate('removed_from_device')));
  };

  return (
    <ScreenScaffold picture="bg_3" title={translate('offline_videos')}>
      <WifiOnlyRow />
      <div ref={list}>
        {videos.length === 0 ? (
          <p className="empty-list">{translate('no_offline_videos')}</p>
        ) : (
          <div className="offline-videos">
            {groups.map((group) => (
              <KeptGroupView key={group.title} group={group} language={language} onRemove={remove} />
            ))}
            <p className="offline-videos-total">
              <span>{translate('total_size')}</span>
              <span className="offline-videos-total-size">{formatBytes(store.totalBytes(), language)}</span>
            </p>
            <TextButton
              label={translate('remove_all')}
              action={() => setConfirming(true)}
              variant="danger"
              className="offline-videos-remove-all"
            />
          </div>
        )}
      </div>
      <span role="status" className="offline-videos-said">
        {said}
      </span>
      <ConfirmDialog
        isOpen={confirming && videos.length > 0}
        title={translate('remove_all_offline_videos')}
        message={translate('remove_all_offline_videos_message')}
        confirmLabel={translate('remove_all')}
        onConfirm={() => {
          setConfirming(false);
          refocus.current = 0;
          void store.removeAll().then(() => say(translate('all_offline_videos_removed')));
        }}
        onCancel={() => setConfirming(false)}
      />
    </ScreenScaffold>
  );
}
