import { cloudOfflineOutline } from 'ionicons/icons';
import { translate } from '../texts/translate';
import { useObservable } from '../lib/observable';
import { getConnection } from '../services/connection';
import { Icon } from './icon';
import './offline_notice.css';

/** A slim line under the header while the app is offline, saying what still opens. */
export function OfflineNotice() {
  const connection = useObservable(getConnection());
  return (
    // Always there, so its text is read out when it appears.
    <div className="offline-notice-place" aria-live="polite">
      {!connection.online && (
        <p className="offline-notice">
          <Icon icon={cloudOfflineOutline} className="offline-notice-icon" />
          <span>{translate('you_are_offline')}</span>
        </p>
      )}
    </div>
  );
}
