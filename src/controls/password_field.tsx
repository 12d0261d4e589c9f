import { Icon } from './icon';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import { translate } from '../texts/translate';
import { TextField } from './text_field';

/** A text field for a password: lock icon, hidden entry, and an eye button that shows it in clear. */
export function PasswordField({
  label,
  value,
  onChange,
  shown: shownFromOwner,
  onShownChange,
  toggleLabels,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Whether the text shows in clear, when the screen keeps that flag itself (else the field does). */
  shown?: boolean;
  onShownChange?: (shown: boolean) => void;
  /** The eye button's names, on a screen whose texts do not follow the app's language. */
  toggleLabels?: { show: string; hide: string };
}) {
  const [ownShown, setOwnShown] = useState(false);
  const shown = shownFromOwner ?? ownShown;
  const setShown = onShownChange ?? setOwnShown;
  const names = toggleLabels ?? { show: translate('show_password'), hide: translate('hide_password') };
  return (
    <TextField
      label={label}
      icon={lockClosedOutline}
      obscured={!shown}
      value={value}
      onChange={onChange}
      trailing={
        <button
          type="button"
          className="eye-button"
          aria-label={shown ? names.hide : names.show}
          aria-pressed={shown}
          onClick={() => setShown(!shown)}
        >
          <Icon icon={shown ? eyeOutline : eyeOffOutline} />
        </button>
      }
    />
  );
}
