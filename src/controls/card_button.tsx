import type { ReactNode } from 'react';
import './card_button.css';

/**
 * A white card that is one button: a list's entry that opens what it names. The screen lays out
 * what the card shows; `onPanel`: on the white panel, where a lighter shadow sets it apart.
 */
export function CardButton({
  action,
  className,
  onPanel = false,
  children,
}: {
  action: () => void;
  /** The screen's own name for the card, for the layout of what it shows. */
  className: string;
  onPanel?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`card-button${onPanel ? ' card-button-on-panel' : ''} ${className}`}
      onClick={action}
    >
      {children}
    </button>
  );
}
