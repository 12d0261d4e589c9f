import { shieldCheckmarkOutline } from 'ionicons/icons';
import { useState } from 'react';
import { FormDialog } from '../../controls/dialogs';
import { LinkRow } from '../../controls/link_row';
import { showMessageBar } from '../../controls/message_bar';
import { PasswordField } from '../../controls/password_field';
import { useBusyAction } from '../../controls/screen_hooks';
import { translate } from '../../texts/translate';
import type { TranslationKey } from '../../texts/translation_keys';
import { saveBackup, type SaveOutcome } from '../../services/backup_service';

/** What the user is told after a save that closes the dialog. */
const doneTexts: Partial<Record<SaveOutcome, TranslationKey>> = {
  shared: 'backup_saved',
  downloaded: 'backup_saved',
  cancelled: 'backup_not_shared',
};

/** Why a save was refused, said in the dialog, which stays open for another try. */
const refusalTexts: Partial<Record<SaveOutcome, TranslationKey>> = {
  wrong_password: 'wrong_password',
  not_signed_in: 'backup_failed',
  unavailable: 'backups_unavailable',
  failed: 'backup_failed',
};

/** Asks the password and saves; what was typed is dropped as the dialog closes. */
function SaveBackupDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const [password, setPassword] = useState('');
  const [refusal, setRefusal] = useState<TranslationKey | null>(null);
  const close = () => {
    setPassword('');
    setRefusal(null);
    onClose();
  };

  async function save(isOpen: () => boolean): Promise<void> {
    const outcome = await saveBackup(password);
    if (!isOpen()) return;
    const done = doneTexts[outcome];
    if (done) {
      close();
      showMessageBar(translate(done));
    } else {
      setRefusal(refusalTexts[outcome] ?? 'backup_failed');
    }
  }
  const mayStart = () => {
    if (password === '') setRefusal('enter_your_password');
    return password !== '';
  };
  const [runSave, saving] = useBusyAction(save, mayStart);

  return (
    <FormDialog
      isOpen={isOpen}
      title={translate('save_backup')}
      message={translate('save_backup_message')}
      error={refusal && translate(refusal)}
      confirmLabel={translate('save')}
      busyLabel={translate('saving')}
      busy={saving}
      onConfirm={runSave}
      onCancel={close}
    >
      <PasswordField label={translate('your_password')} value={password} onChange={setPassword} />
    </FormDialog>
  );
}

/** The profile's row that saves a backup of the account: the action over what it is for. */
export function BackupRow() {
  const [asking, setAsking] = useState(false);
  return (
    <>
      <LinkRow
        icon={shieldCheckmarkOutline}
        value={translate('save_backup')}
        hint={translate('save_backup_hint')}
        action={() => setAsking(true)}
        className="profile-backup"
      />
      <SaveBackupDialog isOpen={asking} onClose={() => setAsking(false)} />
    </>
  );
}
