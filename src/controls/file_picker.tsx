import { Icon } from './icon';
import { documentAttachOutline } from 'ionicons/icons';
import { useId } from 'react';

/**
 * A button that opens the system's file picker, with the name of the file picked beside it (or
 * `noneLabel`). The picked file goes to `onPick` unread.
 */
export function FilePicker({
  label,
  noneLabel,
  accept,
  file,
  onPick,
}: {
  label: string;
  noneLabel: string;
  accept: string;
  file: File | null;
  onPick: (file: File | null) => void;
}) {
  const id = useId();
  return (
    <div className="file-picker">
      <input
        id={id}
        className="file-picker-input"
        type="file"
        accept={accept}
        aria-describedby={`${id}-name`}
        onChange={(event) => onPick(event.target.files?.[0] ?? null)}
      />
      <label htmlFor={id} className="file-picker-button">
        <Icon icon={documentAttachOutline} className="file-picker-icon" />
        {label}
      </label>
      <span id={`${id}-name`} className="file-picker-name">
        {file?.name ?? noneLabel}
      </span>
    </div>
  );
}
