import { globeOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { OutlinedButton, PrimaryButton, TextButton } from '../../controls/buttons';
import { ConfirmDialog } from '../../controls/dialogs';
import { LinkRow } from '../../controls/link_row';
import { showMessageBar } from '../../controls/message_bar';
import { PasswordField } from '../../controls/password_field';
import { ScreenScaffold } from '../../controls/screen_scaffold';
import { useBusyAction } from '../../controls/screen_hooks';
import { TextField } from '../../controls/text_field';
import { translate } from '../../texts/translate';
import { languages } from '../../models/content_files';
import { clearAndOpen, openScreen } from '../../navigation';
import { useAuthProvider } from '../../providers/auth_provider';
import { useDataProvider } from '../../providers/data_provider';
import { getProgressService } from '../../services/progress_service';
import { BackupRow } from './backup_row';
import { OfflineVideosRow } from './offline_videos_row';
import { profileChanges, updateRefusal } from './profile_update';
import './profile_screen.css';

/** The current language's name; follows the content store, so it is right again on return. */
function LanguageRow() {
  const code = useDataProvider().currentLanguage;
  return (
    <LinkRow
      icon={globeOutline}
      label={translate('language')}
      value={languages.find((language) => language.code === code)?.name ?? 'English'}
      action={() => openScreen('LanguageSelection')}
      className="profile-language"
    />
  );
}

/** Edits the signed-in account, opens the language selection, signs out or deletes the account. */
export function ProfileScreen() {
  const auth = useAuthProvider();
  const [name, setName] = useState(() => auth.currentUser?.name ?? '');
  const [email, setEmail] = useState(() => auth.currentUser?.email ?? '');
  // Another tab may rename the account while this screen is open: an entry still as it was filled
  // follows the new record, so "update_profile" does not write the old value back.
  const [filledFrom, setFilledFrom] = useState(auth.currentUser);
  const user = auth.currentUser;
  if (user !== filledFrom) {
    setFilledFrom(user);
    if (user !== null && filledFrom !== null) {
      if (name === filledFrom.name) setName(user.name);
      if (email === filledFrom.email) setEmail(user.email);
    }
  }
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [showNewPassword, setShowNewPassword] = useState(false);
  const [showConfirmPassword, setShowConfirmPassword] = useState(false);
  const [confirmingDeletion, setConfirmingDeletion] = useState(false);
  const [confirmingReset, setConfirmingReset] = useState(false);

  function loadUserData(): void {
    const user = auth.currentUser;
    if (!user) return;
    setName(user.name);
    setEmail(user.email);
  }

  const entries = { name, email, newPassword, confirmPassword };

  /** Whether an update may start; a refused entry is said here, before the button turns busy. */
  function updateMayStart(): boolean {
    if (!auth.currentUser) return false;
    const refusal = updateRefusal(entries, auth.currentUser.email);
    if (refusal !== null) showMessageBar(translate(refusal));
    return refusal === null;
  }

  async function saveProfile(isOpen: () => boolean): Promise<void> {
    const user = auth.currentUser;
    if (!user) return;
    const changes = profileChanges(entries, user.email);
    const ok = await auth.updateProfile(changes.newEmail, changes.newName, changes.newPassword);
    // A sign-out or deletion may have replaced the screen meanwhile; its answer is then not shown.
    if (!isOpen()) return;
    if (ok) {
      showMessageBar(translate('profile_updated_successfully'));
      setNewPassword('');
      setConfirmPassword('');
      loadUserData();
    } else {
      showMessageBar(translate('failed_to_update_profile'));
    }
  }
  const [runSave, isUpdating] = useBusyAction(saveProfile, updateMayStart);

  async function signOut(): Promise<void> {
    try {
      await auth.logout();
    } catch {
      showMessageBar(translate('failed_to_logout'));
      return;
    }
    clearAndOpen('Login');
    showMessageBar(translate('logged_out_successfully'));
  }
  const [runSignOut] = useBusyAction(signOut);

  async function deleteAccount(): Promise<void> {
    if (await auth.deleteAccount()) {
      clearAndOpen('Login');
      showMessageBar(translate('account_deleted_successfully'));
    } else {
      showMessageBar(translate('failed_to_delete_account'));
    }
  }
  const [runDelete] = useBusyAction(deleteAccount);

  async function resetProgress(isOpen: () => boolean): Promise<void> {
    const user = auth.currentUser;
    if (!user) return;
    const ok = await getProgressService().reset(user.email);
    if (isOpen()) showMessageBar(translate(ok ? 'progress_reset_done' : 'progress_reset_failed'));
  }
  const [runReset] = useBusyAction(resetProgress);

  return (
    <ScreenScaffold picture="bg_3" title={translate('profile')}>
      <div className="profile">
        <h2 className="profile-heading">{translate('edit_your_profile')}</h2>
        <TextField
          label={translate('your_name')}
          icon={personOutline}
          obscured={false}
          value={name}
          onChange={setName}
        />
        <TextField
          label={translate('email_address')}
          icon={mailOutline}
          inputType="email"
          obscured={false}
          value={email}
          onChange={setEmail}
        />
        <PasswordField
          label={translate('new_password')}
          value={newPassword}
          onChange={setNewPassword}
          shown={showNewPassword}
          onShownChange={setShowNewPassword}
        />
        <PasswordField
          label={translate('password_again')}
          value={confirmPassword}
          onChange={setConfirmPassword}
          shown={showConfirmPassword}
          onShownChange={setShowConfirmPassword}
        />
        <LanguageRow />
        <OfflineVideosRow />
        <BackupRow />
        <div className="profile-actions">
          <PrimaryButton label={translate(isUpdating ? 'updating' : 'update_profile')} action={runSave} />
          <OutlinedButton label={translate('logout')} action={runSignOut} />
          <TextButton
            label={translate('reset_progress')}
            action={() => setConfirmingReset(true)}
            className="profile-reset"
          />
          <TextButton
            label={translate('delete_my_account')}
            action={() => setConfirmingDeletion(true)}
            variant="danger"
            className="profile-delete"
          />
        </div>
      </div>
      <ConfirmDialog
        isOpen={confirmingDeletion}
        title={translate('delete_account')}
        message={translate('delete_account_confirmation')}
        confirmLabel={translate('delete')}
        onConfirm={() => {
          setConfirmingDeletion(false);
          runDelete();
        }}
        onCancel={() => setConfirmingDeletion(false)}
      />
      <ConfirmDialog
        isOpen={confirmingReset}
        title={translate('reset_progress')}
        message={translate('reset_progress_confirmation')}
        confirmLabel={translate('reset')}
        onConfirm={() => {
          setConfirmingReset(false);
          runReset();
        }}
        onCancel={() => setConfirmingReset(false)}
      />
    </ScreenScaffold>
  );
}
