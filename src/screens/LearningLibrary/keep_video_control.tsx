import { Icon } from '../../controls/icon';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { TextButton } from '../../controls/buttons';
import { showMessageBar } from '../../controls/message_bar';
import { translate } from '../../texts/translate';
import { useObservable } from '../../lib/observable';
import { formatBytes } from '../../lib/quantities';
import { isWebAddress } from '../../models/web_address';
import { getDataProvider } from '../../providers/data_provider';
import { getConnection } from '../../services/connection';
import { getVideoStore } from '../../services/video_store';
import { DownloadBar } from './download_bar';
import { sayOutcome } from './keep_outcome';
import { KeepPlace } from './keep_place';
import { KeepStartButton } from './keep_start_button';
import './keep_video_control.css';

/** Keeps the video; the outcome is said even when the user has gone on to another screen meanwhile. */
function keep(address: string, title: string): void {
  if (!getConnection().online) return showMessageBar(translate('saving_needs_connection'));
  void getVideoStore()
    .keep(address, title)
    .then((outcome) => sayOutcome(outcome));
}

/**
 * The video screen's "save for offline": a button while the video is not kept, the download's bar and
 * percentage with "cancel" while it downloads, and "saved on this device" with its size and "remove"
 * once it is kept; offline, in place of the button, why it cannot be kept now. Not shown where nothing
 * can be kept. After each of its actions the focus stays on
 * the control now in place, and what changed is said.
 */
export function KeepVideoControl({ address, title }: { address: string; title: string }) {
  const store = useObservable(getVideoStore());
  const connection = useObservable(getConnection());
  useEffect(() => void store.load(), [store]);
  const state = store.state(address);
  const [said, say] = useState('');
  if (!isWebAddress(address) || state.kind === 'loading') return null;
  if (state.kind === 'not_kept' && !store.available()) return null;

  const body = () => {
    if (state.kind === 'downloading' || state.kind === 'waiting')
      return (
        <>
          {state.kind === 'downloading' ? (
            <DownloadBar received={state.received} total={state.total} />
          ) : (
            <span className="keep-video-text keep-video-label">
              {translate(connection.online ? 'saving_waits_for_wifi' : 'saving_waits_for_network')}
            </span>
          )}
          <TextButton
            label={translate('cancel')}
            action={() => {
              store.cancel(address);
              say(translate('saving_cancelled'));
            }}
            place="row"
          />
        </>
      );
    if (state.kind === 'kept')
      return (
        <>
          <Icon icon={checkmarkCircle} className="keep-video-icon" />
          <span className="keep-video-text">
            <span className="keep-video-label">{translate('saved_for_offline')}</span>
            <span className="keep-video-size">
              {formatBytes(state.video.bytes, getDataProvider().currentLanguage)}
            </span>
          </span>
          <TextButton
            label={translate('remove')}
            action={() => void store.remove(address).then(() => say(translate('removed_from_device')))}
            variant="danger"
            place="row"
          />
        </>
      );
    // Offline, saving cannot work: not offered, and the line in its place says why (and keeps the
    // keyboard's place after a removal).
    if (!connection.online)
      return (
        <span className="keep-video-text keep-video-label" tabIndex={-1}>
          {translate('saving_needs_connection')}
        </span>
      );
    return (
      <KeepStartButton
        label={translate('save_for_offline')}
        action={() => keep(address, title)}
        className="keep-video-start"
      />
    );
  };

  return (
    <KeepPlace
      className="keep-video"
      state={`${state.kind}${connection.online ? '' : ' offline'}`}
      said={said}
    >
      {body()}
    </KeepPlace>
  );
}

/**
 * Where the video screen plays from: the kept copy when there is one (a copy that has gone is said,
 * and the network plays), else the network; null until that is known. A copy removed while it plays
 * gives way to the network.
 */
export function usePlaySource(address: string): string | null {
  const store = useObservable(getVideoStore());
  // Chosen from what is known already (a video not kept, a copy found on the module screen), so the
  // player and its source are in the screen's first drawing; it is checked all the same.
  const [chosen, setChosen] = useState<{ address: string; src: string; kept: boolean } | null>(() => {
    const known = store.knownSource(address);
    return known && { address, src: known.src, kept: known.kept };
  });
  useEffect(() => {
    let current = true;
    void store.source(address).then((source) => {
      if (!current) return;
      if (source.gone) showMessageBar(translate('saved_video_gone'));
      setChosen((was) =>
        was?.address === address && was.src === source.src
          ? was
          : { address, src: source.src, kept: source.kept },
      );
    });
    return () => {
      current = false;
    };
  }, [store, address]);
  if (chosen?.address !== address) return null;
  if (chosen.kept && store.state(address).kind !== 'kept') return address;
  return chosen.src;
}
