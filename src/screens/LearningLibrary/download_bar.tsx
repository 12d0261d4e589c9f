import { translate } from '../../texts/translate';
import { fillIn } from '../../lib/fill_in';
import { formatBytes, formatPercent } from '../../lib/quantities';
import { getDataProvider } from '../../providers/data_provider';
import './download_bar.css';

/**
 * A download's progress: its percentage and a filled bar when the size is known; when it is not, the
 * bytes so far and a bar that moves without filling, so nothing reads as a share.
 */
export function DownloadBar({
  received,
  total,
  detail,
}: {
  received: number;
  total: number | null;
  /** A line under the bar ("Video 2 of 5"). */
  detail?: string;
}) {
  const language = getDataProvider().currentLanguage;
  const share = total ? Math.min(1, received / total) : null;
  const shown =
    share === null
      ? fillIn(translate('bytes_so_far'), { size: formatBytes(received, language) })
      : formatPercent(share, language);
  return (
    <div className="download-progress">
      <span className="download-line">
        <span className="download-label">{translate('saving_for_offline')}</span>
        <span className="download-figure">{shown}</span>
      </span>
      <div
        className={share === null ? 'download-bar download-bar-unknown' : 'download-bar'}
        role="progressbar"
        aria-label={translate('saving_for_offline')}
        aria-valuemin={share === null ? undefined : 0}
        aria-valuemax={share === null ? undefined : 100}
        aria-valuenow={share === null ? undefined : Math.floor(share * 100)}
        aria-valuetext={detail ? `${shown}, ${detail}` : shown}
      >
        {share !== null && <div className="download-fill" style={{ width: `${share * 100}%` }} />}
      </div>
      {detail && <span className="download-detail">{detail}</span>}
    </div>
  );
}
