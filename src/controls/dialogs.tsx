import { Icon } from './icon';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, type MouseEvent, type ReactNode } from 'react';
import { translate } from '../texts/translate';

/**
 * A modal dialog on the platform's own <dialog> element: it keeps focus inside, closes on the back
 * gesture or Escape, and a tap on the dimmed page around it counts as "cancel". (The toolkit's
 * overlays would put their code in the first bundle of every screen.)
 */
function ModalDialog({
  isOpen,
  onDismiss,
  className,
  role,
  labelledBy,
  describedBy,
  lang,
  children,
}: {
  isOpen: boolean;
  onDismiss: () => void;
  className: string;
  role?: 'alertdialog';
  labelledBy: string;
  describedBy?: string;
  lang?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (isOpen && !dialog.open) dialog.showModal();
    else if (!isOpen && dialog.open) dialog.close();
  }, [isOpen]);
  // The box has no padding of its own, so a click on the dialog element itself is on the backdrop.
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget) onDismiss();
  };
  return (
    <dialog
      ref={ref}
      className={`modal-dialog ${className}`}
      role={role}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      lang={lang}
      onClick={onClick}
      onCancel={(event) => {
        event.preventDefault();
        onDismiss();
      }}
    >
      {isOpen && <div className="modal-dialog-body">{children}</div>}
    </dialog>
  );
}

/**
 * A confirmation of a destructive action: "cancel" and a red confirming button. Tapping outside
 * cancels. The screen closes it by setting `isOpen` to false in both answers.
 */
/** A dialog's title and message, under the ids its frame names as its label and description. */
function DialogHeading({ id, title, message }: { id: string; title: string; message: string }) {
  return (
    <>
      <h2 id={`${id}-title`} className="confirm-dialog-title">
        {title}
      </h2>
      <p id={`${id}-message`} className="confirm-dialog-message">
        {message}
      </p>
    </>
  );
}

export function ConfirmDialog({
  isOpen,
  title,
  message,
  confirmLabel,
  cancelLabel = translate('cancel'),
  onConfirm,
  onCancel,
}: {
  isOpen: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  /** For a screen whose texts are all in one language whatever the user's. */
  cancelLabel?: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const id = useId();
  return (
    <ModalDialog
      isOpen={isOpen}
      onDismiss={onCancel}
      className="confirm-dialog"
      role="alertdialog"
      labelledBy={`${id}-title`}
      describedBy={`${id}-message`}
    >
      <DialogHeading id={id} title={title} message={message} />
      <div className="confirm-dialog-buttons">
        <button type="button" className="confirm-dialog-cancel" onClick={onCancel}>
          {cancelLabel}
        </button>
        <button type="button" className="confirm-dialog-confirm" onClick={onConfirm}>
          {confirmLabel}
        </button>
      </div>
    </ModalDialog>
  );
}

/**
 * An information dialog: the title "information" with a close icon, a text, and an "ok" button.
 * The icon, "ok" and a tap outside all close it. A text too long for the window scrolls between
 * the title and "ok", which stay in view.
 */
export function InfoDialog({
  isOpen,
  text,
  onClose,
}: {
  isOpen: boolean;
  text: string;
  onClose: () => void;
}) {
  const id = useId();
  return (
    <ModalDialog isOpen={isOpen} onDismiss={onClose} className="info-dialog" labelledBy={`${id}-title`}>
      <div className="info-dialog-head">
        <h2 id={`${id}-title`} className="info-dialog-title">
          {translate('information')}
        </h2>
        <button type="button" className="info-dialog-close" aria-label={translate('close')} onClick={onClose}>
          <Icon icon={closeOutline} />
        </button>
      </div>
      {/* Only the text scrolls, so it takes focus to be scrolled from the keyboard too. */}
      <p className="info-dialog-text" tabIndex={0}>
        {text}
      </p>
      <button type="button" className="info-dialog-ok" onClick={onClose}>
        {translate('ok')}
      </button>
    </ModalDialog>
  );
}

/**
 * A dialog that asks for entries before an action: a title, a text, the entries (`children`), a
 * line saying why the last try was refused, "cancel" and the confirming button. While `busy`, the
 * button shows `busyLabel` and the dialog stays open, whatever is tapped. Its entries are dropped
 * when it closes, so what was typed is never kept.
 */
export function FormDialog({
  isOpen,
  title,
  message,
  error,
  confirmLabel,
  busyLabel,
  busy,
  onConfirm,
  onCancel,
  lang,
  children,
}: {
  isOpen: boolean;
  title: string;
  message: string;
  /** The language of its texts, on a screen that speaks another. */
  lang?: string;
  /** Why the last try was refused, or null. */
  error: string | null;
  confirmLabel: string;
  busyLabel: string;
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  const id = useId();
  const cancel = () => {
    if (!busy) onCancel();
  };
  return (
    <ModalDialog
      isOpen={isOpen}
      onDismiss={cancel}
      className="confirm-dialog form-dialog"
      labelledBy={`${id}-title`}
      describedBy={`${id}-message`}
      lang={lang}
    >
      <form
        aria-busy={busy}
        onSubmit={(event) => {
          event.preventDefault();
          onConfirm();
        }}
      >
        <DialogHeading id={id} title={title} message={message} />
        <div className="form-dialog-entries">{children}</div>
        <p className="form-dialog-error" role="alert">
          {error}
        </p>
        <div className="confirm-dialog-buttons">
          <button type="button" className="confirm-dialog-cancel" onClick={cancel}>
            {translate('cancel')}
          </button>
          <button type="submit" className="form-dialog-confirm">
            {busy ? busyLabel : confirmLabel}
          </button>
        </div>
      </form>
    </ModalDialog>
  );
}
