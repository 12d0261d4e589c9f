import { IonAlert, IonIcon, IonModal } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { translate } from '../extensions/string_extensions';

/**
 * A confirmation of a destructive action: "cancel" and a red confirming button. Tapping outside
 * cancels. Keep it mounted and drive it by `isOpen`: the toolkit animates it out after a choice.
 */
export function ConfirmDialog({
  isOpen,
  title,
  message,
  confirmLabel,
  onConfirm,
  onCancel,
}: {
  isOpen: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <IonAlert
      isOpen={isOpen}
      cssClass="confirm-dialog"
      header={title}
      message={message}
      backdropDismiss
      buttons={[
        { text: translate('cancel'), role: 'cancel', cssClass: 'confirm-dialog-cancel' },
        { text: confirmLabel, role: 'destructive', cssClass: 'confirm-dialog-confirm' },
      ]}
      onDidDismiss={(event) => (event.detail.role === 'destructive' ? onConfirm() : onCancel())}
    />
  );
}

/**
 * An information dialog: the title "information" with a close icon, a text, and an "ok" button.
 * The icon, "ok" and a tap outside all close it.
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
  return (
    <IonModal
      isOpen={isOpen}
      className="info-dialog"
      onDidDismiss={onClose}
      // The toolkit copies a label, not a reference, onto its inner dialog element.
      aria-label={translate('information')}
    >
      <div className="info-dialog-body">
        <div className="info-dialog-head">
          <h2 id="info-dialog-title" className="info-dialog-title">
            {translate('information')}
          </h2>
          <button
            type="button"
            className="info-dialog-close"
            aria-label={translate('close')}
            onClick={onClose}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <p className="info-dialog-text">{text}</p>
        <button type="button" className="info-dialog-ok" onClick={onClose}>
          {translate('ok')}
        </button>
      </div>
    </IonModal>
  );
}
