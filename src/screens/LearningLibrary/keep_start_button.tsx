import { cloudDownloadOutline } from 'ionicons/icons';
import { Icon } from '../../controls/icon';
import './keep_start_button.css';

/** The outlined pill a keep control starts from; `icon` is false for a step that follows the first. */
export function KeepStartButton({
  label,
  action,
  className,
  icon = true,
}: {
  label: string;
  action: () => void;
  className: string;
  icon?: boolean;
}) {
  return (
    <button type="button" className={`keep-start-button ${className}`} onClick={action}>
      {icon && <Icon icon={cloudDownloadOutline} />}
      {icon ? <span>{label}</span> : label}
    </button>
  );
}
