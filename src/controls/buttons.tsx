import { Icon } from './icon';
import { LoadingIndicator } from './loading_indicator';
import { arrowBack } from 'ionicons/icons';
import { translate } from '../texts/translate';
import { goBack } from '../navigation';
import { ImageService } from '../services/image_service';

interface ButtonProps {
  label: string;
  action: () => void;
}

/**
 * Filled, full-width button in the primary colour. `busy`: its action runs; the button shows the
 * indicator beside its label and says so to screen readers, and keeps its focus.
 */
export function PrimaryButton({
  label,
  action,
  busy = false,
  fit = false,
}: ButtonProps & {
  busy?: boolean;
  /** As wide as its label, for the one action under a notice ("open in browser"). */
  fit?: boolean;
}) {
  return (
    <button
      type="button"
      className={`primary-button${fit ? ' primary-button-fit' : ''}${busy ? ' button-busy' : ''}`}
      onClick={action}
      aria-busy={busy || undefined}
    >
      {busy && <LoadingIndicator small />}
      {label}
    </button>
  );
}

/** Flat, full-width secondary button. */
export function OutlinedButton({ label, action }: ButtonProps) {
  return (
    <button type="button" className="outlined-button" onClick={action}>
      {label}
    </button>
  );
}

/**
 * A button written as bold text: `plain` in the primary colour, `danger` for what cannot be undone.
 * `place` gives it its room: a line of its own, centred; the end of a row, beside what it acts on; or
 * inside a sentence, in the sentence's type and colour, underlined.
 */
export function TextButton({
  label,
  action,
  variant = 'plain',
  place = 'line',
  className,
  describedBy,
}: {
  label: string;
  /** Given the button, for a screen that puts the focus back in its place afterwards. */
  action: (button: HTMLButtonElement) => void;
  variant?: 'plain' | 'danger';
  place?: 'line' | 'row' | 'sentence';
  /** The screen's own name for it, for its place in the screen's layout. */
  className?: string;
  /** The id of the text naming what it acts on, when the label alone does not. */
  describedBy?: string;
}) {
  const classes = [
    'text-button',
    `text-button-${place}`,
    variant === 'danger' && 'text-button-danger',
    className,
  ];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-describedby={describedBy}
      onClick={(event) => action(event.currentTarget)}
    >
      {label}
    </button>
  );
}

/** The round back button of every header: closes the current screen. */
export function BackButtonLeading() {
  return (
    <button type="button" className="back-button" aria-label={translate('back')} onClick={() => goBack()}>
      <Icon icon={arrowBack} />
    </button>
  );
}

/** What a round button shows: a toolkit icon, or a packaged picture by name. */
type RoundIconButtonProps = {
  /** The button's name for screen readers; nothing else names it. */
  label: string;
  action: () => void;
} & ({ icon: string; picture?: never } | { picture: string; icon?: never });

/** A round, half-see-through button over a screen's picture, such as a header's trailing control. */
export function RoundIconButton({ label, action, icon, picture }: RoundIconButtonProps) {
  return (
    <button type="button" className="round-button" aria-label={label} onClick={action}>
      {picture !== undefined ? <img src={ImageService.image(picture)} alt="" /> : <Icon icon={icon} />}
    </button>
  );
}
