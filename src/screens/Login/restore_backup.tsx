import { useState } from 'react';
import { FormDialog } from '../../controls/dialogs';
import { FilePicker } from '../../controls/file_picker';
import { showMessageBar } from '../../controls/message_bar';
import { PasswordField } from '../../controls/password_field';
import { useBusyAction } from '../../controls/screen_hooks';
import { translate } from '../../texts/translate';
import type { TranslationKey } from '../../texts/translation_keys';
import { clearAndOpen } from '../../navigation';
import { getAuthProvider } from '../../providers/auth_provider';
import { useDataProvider } from '../../providers/data_provider';
import type { RestoreOutcome } from '../../services/backup_service';

/** Why a restore was refused, said in the dialog; nothing on the device has changed. */
const refusalTexts: Readonly<Record<Exclude<RestoreOutcome['outcome'], 'restored'>, TranslationKey>> = {
  too_large: 'backup_too_large',
  not_a_backup: 'not_a_backup',
  damaged: 'backup_damaged',
  newer_version: 'backup_newer_version',
  wrong_password: 'wrong_backup_password',
  other_account: 'backup_other_account',
  unavailable: 'backups_unavailable',
  storage_failed: 'backup_not_stored',
};

/**
 * The login screen's quiet link to restore an account from a backup file, and its dialog. Unlike the
 * rest of that screen, these texts follow the app's language.
 */
export function RestoreBackupLink() {
  const store = useDataProvider();
  const language = store.currentLanguage;
  const [asking, setAsking] = useState(false);
  const [file, setFile] = useState<File | null>(null);
  const [password, setPassword] = useState('');
  const [refusal, setRefusal] = useState<TranslationKey | null>(null);

  const close = () => {
    setAsking(false);
    setFile(null);
    setPassword('');
    setRefusal(null);
  };

  const mayStart = () => {
    const missing: TranslationKey | null =
      file === null ? 'choose_a_file_first' : password === '' ? 'enter_your_password' : null;
    setRefusal(missing);
    return missing === null;
  };

  async function restore(isOpen: () => boolean): Promise<void> {
    if (file === null) return;
    const result = await getAuthProvider().restoreBackup(file, password);
    if (!isOpen()) return;
    if (result.outcome !== 'restored') {
      setRefusal(refusalTexts[result.outcome]);
      return;
    }
    // The backup's language, unless this device had one chosen already.
    if (result.language !== undefined && result.language !== store.currentLanguage)
      await store.setLanguage(result.language);
    close();
    clearAndOpen('Home');
    showMessageBar(translate('backup_restored'));
  }
  const [runRestore, restoring] = useBusyAction(restore, mayStart);

  return (
    <>
      <button type="button" className="restore-backup-link" lang={language} onClick={() => setAsking(true)}>
        {translate('restore_backup')}
      </button>
      <FormDialog
        isOpen={asking}
        lang={language}
        title={translate('restore_backup')}
        message={translate('restore_backup_message')}
        error={refusal && translate(refusal)}
        confirmLabel={translate('restore')}
        busyLabel={translate('restoring')}
        busy={restoring}
        onConfirm={runRestore}
        onCancel={close}
      >
        <FilePicker
          label={translate('choose_backup_file')}
          noneLabel={translate('no_file_chosen')}
          accept=".json,application/json"
          file={file}
          onPick={(picked) => {
            setFile(picked);
            setRefusal(null);
          }}
        />
        <PasswordField label={translate('your_password')} value={password} onChange={setPassword} />
      </FormDialog>
    </>
  );
}
