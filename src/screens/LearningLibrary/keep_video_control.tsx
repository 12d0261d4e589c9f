import { Icon } from '../../controls/icon';
import { checkmarkCircle, cloudDownloadOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { showMessageBar } from '../../controls/message_bar';
import { translate, type TranslationKey } from '../../extensions/string_extensions';
import { useObservable } from '../../lib/observable';
import { formatBytes, formatPercent } from '../../lib/quantities';
import { isWebAddress } from '../../models/web_address';
import { getDataProvider } from '../../providers/data_provider';
import { getVideoStore, type KeepOutcome } from '../../services/video_store';
import './keep_video_control.css';

const OUTCOME_MESSAGES: Record<KeepOutcome, TranslationKey | null> = {
  kept: 'video_saved',
  cancelled: null,
  failed: 'video_not_saved',
  no_room: 'video_does_not_fit',
  refused: null,
};

/** Keeps the video; the outcome is said even when the user has gone on to another screen meanwhile. */
function keep(address: string, title: string): void {
  void getVideoStore()
    .keep(address, title)
    .then((outcome) => {
      const message = OUTCOME_MESSAGES[outcome];
      if (message) showMessageBar(translate(message));
    });
}

function DownloadBar({ received, total }: { received: number; total: number | null }) {
  const language = getDataProvider().currentLanguage;
  const share = total ? received / total : null;
  const shown = share === null ? formatBytes(received, language) : formatPercent(share, language);
  return (
    <div className="keep-video-progress">
      <span className="keep-video-line">
        <span className="keep-video-label">{translate('saving_for_offline')}</span>
        <span className="keep-video-figure">{shown}</span>
      </span>
      <div
        className="keep-video-bar"
        role="progressbar"
        aria-label={translate('saving_for_offline')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={share === null ? undefined : Math.floor(share * 100)}
        aria-valuetext={shown}
      >
        <div
          className={share === null ? 'keep-video-fill keep-video-fill-unknown' : 'keep-video-fill'}
          style={share === null ? undefined : { width: `${share * 100}%` }}
        />
      </div>
    </div>
  );
}

/**
 * The video screen's "save for offline": a button while the video is not kept, the download's bar and
 * percentage with "cancel" while it downloads, and "saved on this device" with its size and "remove"
 * once it is kept. Not shown where nothing can be kept (a web page without its offline worker).
 */
export function KeepVideoControl({ address, title }: { address: string; title: string }) {
  const store = useObservable(getVideoStore());
  useEffect(() => void store.load(), [store]);
  const state = store.state(address);
  if (!isWebAddress(address) || state.kind === 'loading') return null;
  if (state.kind === 'not_kept' && !store.available()) return null;

  if (state.kind === 'downloading')
    return (
      <div className="keep-video">
        <DownloadBar received={state.received} total={state.total} />
        <button type="button" className="row-text-button" onClick={() => store.cancel(address)}>
          {translate('cancel')}
        </button>
      </div>
    );

  if (state.kind === 'kept')
    return (
      <div className="keep-video">
        <Icon icon={checkmarkCircle} className="keep-video-icon" />
        <span className="keep-video-text">
          <span className="keep-video-label">{translate('saved_for_offline')}</span>
          <span className="keep-video-size">
            {formatBytes(state.video.bytes, getDataProvider().currentLanguage)}
          </span>
        </span>
        <button type="button" className="row-text-button" onClick={() => void store.remove(address)}>
          {translate('remove')}
        </button>
      </div>
    );

  return (
    <div className="keep-video">
      <button type="button" className="keep-video-start" onClick={() => keep(address, title)}>
        <Icon icon={cloudDownloadOutline} />
        <span>{translate('save_for_offline')}</span>
      </button>
    </div>
  );
}

/**
 * Where the video screen plays from: the kept copy when there is one (a copy that has gone is said,
 * and the network plays), else the network; null until that is known. A copy removed while it plays
 * gives way to the network.
 */
export function usePlaySource(address: string): string | null {
  const store = useObservable(getVideoStore());
  const [chosen, setChosen] = useState<{ address: string; src: string; kept: boolean } | null>(null);
  useEffect(() => {
    let current = true;
    void store.source(address).then((source) => {
      if (!current) return;
      if (source.gone) showMessageBar(translate('saved_video_gone'));
      setChosen({ address, src: source.src, kept: source.kept });
    });
    return () => {
      current = false;
    };
  }, [store, address]);
  if (chosen?.address !== address) return null;
  if (chosen.kept && store.state(address).kind !== 'kept') return address;
  return chosen.src;
}
