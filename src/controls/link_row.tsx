import { chevronForward } from 'ionicons/icons';
import { Icon } from './icon';
import './link_row.css';

/**
 * A row that opens something, drawn like the text fields beside it: an icon, its texts and an arrow.
 * The texts are a small label over a value (the language and its name), or a value over a hint.
 */
export function LinkRow({
  icon,
  label,
  value,
  hint,
  action,
  className,
}: {
  icon: string;
  label?: string;
  value: string;
  hint?: string;
  action: () => void;
  /** The screen's own name for the row. */
  className?: string;
}) {
  return (
    <button type="button" className={className ? `link-row ${className}` : 'link-row'} onClick={action}>
      <Icon icon={icon} className="link-row-icon" />
      <span className="link-row-text">
        {label !== undefined && <span className="link-row-label">{label}</span>}
        {label !== undefined && ' '}
        <span className="link-row-value">{value}</span>
        {hint !== undefined && ' '}
        {hint !== undefined && <span className="link-row-hint">{hint}</span>}
      </span>
      <Icon icon={chevronForward} className="link-row-arrow" />
    </button>
  );
}
