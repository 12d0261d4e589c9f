import { mailOutline, personOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { PrimaryButton, TextButton } from '../../controls/buttons';
import { ConfirmDialog } from '../../controls/dialogs';
import { PictureScreen, ScreenTitle, WhitePanel } from '../../controls/frame';
import { showMessageBar } from '../../controls/message_bar';
import { PasswordField } from '../../controls/password_field';
import { useBusyAction } from '../../controls/screen_hooks';
import { TextField } from '../../controls/text_field';
import { clearAndOpen, fetchScreenAhead } from '../../navigation';
import { getAuthProvider } from '../../providers/auth_provider';
import { accountRefusal, accountRefusalTexts } from '../../texts/account_refusals';
import { openTermsOfUse } from '../../services/external_links';
import { ImageService, screenPictures } from '../../services/image_service';
import { RestoreBackupLink } from './restore_backup';
import './login_screen.css';

export enum AuthView {
  login = 'login',
  register = 'register',
}

function SegmentButton({
  label,
  isSelected,
  onSelected,
}: {
  label: string;
  isSelected: boolean;
  onSelected: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={`auth-segment${isSelected ? ' auth-segment-selected' : ''}`}
      onClick={onSelected}
    >
      {label}
    </button>
  );
}

function AuthToggle({
  selectedView,
  onViewChanged,
}: {
  selectedView: AuthView;
  onViewChanged: (view: AuthView) => void;
}) {
  return (
    <div className="auth-toggle" role="tablist">
      <SegmentButton
        label="Login"
        isSelected={selectedView === AuthView.login}
        onSelected={() => onViewChanged(AuthView.login)}
      />
      <SegmentButton
        label="Register"
        isSelected={selectedView === AuthView.register}
        onSelected={() => onViewChanged(AuthView.register)}
      />
    </div>
  );
}

/** A refusal that came from the device's storage, not from what was typed. */
const NOT_STORED = {
  login: 'Login failed: this device could not save your login. Please try again.',
  register: 'Registration failed: this device could not save the account. Please try again.',
};

/** A message of this screen: like all its texts, English in every language. */
const tell = (text: string) => showMessageBar(text, undefined, 'en');

/** The eye button's names on this screen, English like the rest of it. */
const PASSWORD_TOGGLE = { show: 'Show password', hide: 'Hide password' };

type CopyDialog = 'recover' | 'delete' | null;

/**
 * Two quiet links, shown only while the device keeps copies of damaged account lists: bring back
 * the accounts they hold, or delete them; each asks first.
 */
function SetAsideCopies() {
  const [copies, setCopies] = useState<{ accounts: number } | null>(null);
  const [dialog, setDialog] = useState<CopyDialog>(null);
  const look = () => void getAuthProvider().setAsideCopies().then(setCopies);
  useEffect(look, []);
  const [recover] = useBusyAction(async () => {
    const brought = await getAuthProvider().recoverAccounts();
    if (brought === null)
      tell('The accounts could not be recovered: this device could not save them. Please try again.');
    else
      tell(
        brought === 1
          ? '1 account was recovered. You can log in with it.'
          : `${brought} accounts were recovered. You can log in with them.`,
      );
    look();
  });
  const [deleteCopies] = useBusyAction(async () => {
    if (await getAuthProvider().deleteSetAsideCopies()) tell('The copy of the accounts was deleted.');
    else tell('The copy could not be deleted. Please try again.');
    look();
  });
  if (copies === null) return null;
  const some = copies.accounts > 0;
  const answer = (action: () => void) => () => {
    setDialog(null);
    action();
  };
  return (
    <div className="set-aside-copies">
      {some && (
        <button type="button" className="quiet-link" onClick={() => setDialog('recover')}>
          Recover accounts
        </button>
      )}
      <button type="button" className="quiet-link" onClick={() => setDialog('delete')}>
        {some ? 'Delete the copy' : 'Delete the copy of unreadable accounts'}
      </button>
      <ConfirmDialog
        isOpen={dialog === 'recover'}
        title="Recover accounts"
        message={
          copies.accounts === 1
            ? 'A copy kept when the saved accounts could not be read holds 1 account that can be brought back.'
            : `A copy kept when the saved accounts could not be read holds ${copies.accounts} accounts that can be brought back.`
        }
        confirmLabel="Recover"
        cancelLabel="Cancel"
        onConfirm={answer(recover)}
        onCancel={() => setDialog(null)}
      />
      <ConfirmDialog
        isOpen={dialog === 'delete'}
        title="Delete the copy?"
        message="The accounts kept in the copy of the saved accounts cannot be brought back once it is deleted."
        confirmLabel="Delete"
        cancelLabel="Cancel"
        onConfirm={answer(deleteCopies)}
        onCancel={() => setDialog(null)}
      />
    </div>
  );
}

/** Sign-in and account creation, one screen with two views. */
export function LoginScreen() {
  const [currentView, changeView] = useState(AuthView.login);
  // Home comes right after a sign-in: its pictures are decoded while the user types, once this
  // screen's own have been painted, and its code is fetched once the form is used.
  useEffect(() => ImageService.preloadWhenIdle(screenPictures.Home), []);
  const fetchHome = () => fetchScreenAhead('Home');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);

  const emailField = (
    <TextField
      label="Email Address"
      icon={mailOutline}
      inputType="email"
      obscured={false}
      value={email}
      onChange={setEmail}
    />
  );
  // One flag for both views, so switching views keeps the password shown or hidden.
  const [showPassword, setShowPassword] = useState(false);
  const passwordField = (
    <PasswordField
      label="Password"
      value={password}
      onChange={setPassword}
      shown={showPassword}
      onShownChange={setShowPassword}
      toggleLabels={PASSWORD_TOGGLE}
    />
  );

  async function signIn(): Promise<void> {
    // An e-mail of blanks only is empty once trimmed; other entries count blanks as filled.
    if (email.trim() === '' || password === '') {
      tell('Please fill all fields');
      return;
    }
    const auth = getAuthProvider();
    if (await auth.login(email.trim(), password)) clearAndOpen('Home');
    else tell(auth.failedByFault() ? NOT_STORED.login : 'Login failed. Please check your credentials.');
  }

  async function createAccount(): Promise<void> {
    if (name === '' || email.trim() === '' || password === '') {
      tell('Please fill all fields');
      return;
    }
    // This screen's texts are English in every language, the account store's refusals included.
    const refusal = accountRefusal({ name: name.trim(), email: email.trim(), password });
    if (refusal !== null) {
      tell(accountRefusalTexts[refusal].english);
      return;
    }
    const auth = getAuthProvider();
    if (await auth.register(email.trim(), name.trim(), password)) clearAndOpen('Home');
    else
      tell(
        auth.failedByFault() ? NOT_STORED.register : 'Registration failed. Email may already be registered.',
      );
  }

  // A second tap while the first sign-in or registration runs is ignored.
  const [runSignIn] = useBusyAction(signIn);
  const [runCreateAccount] = useBusyAction(createAccount);

  function buildForm() {
    if (currentView === AuthView.login) {
      return (
        <div className="auth-form">
          {emailField}
          {passwordField}
          <label className="remember-me">
            <input type="checkbox" checked={rememberMe} onChange={(e) => setRememberMe(e.target.checked)} />
            Remember me
          </label>
          <PrimaryButton label="Login" action={runSignIn} />
          <SetAsideCopies />
        </div>
      );
    }
    return (
      <div className="auth-form">
        <TextField label="Your Name" icon={personOutline} obscured={false} value={name} onChange={setName} />
        {emailField}
        {passwordField}
        <p className="terms">
          By creating an account, you agree to the
          <br />
          <TextButton label="Terms of Use " action={openTermsOfUse} place="sentence" />
          and <TextButton label="Privacy Policy" action={openTermsOfUse} place="sentence" />
        </p>
        <PrimaryButton label="Create account" action={runCreateAccount} />
        <button type="button" className="have-account" onClick={() => changeView(AuthView.login)}>
          I&apos;ve got an account
        </button>
      </div>
    );
  }

  return (
    <PictureScreen picture="bg_4" className="login-screen" lang="en">
      <div className="login-top">
        <img src={ImageService.image('logo_white_icon')} alt="Korvella" className="login-logo" />
        <ScreenTitle text="Go ahead and set up our account" className="login-title">
          Go ahead and set up
          <br />
          our account
        </ScreenTitle>
        <p className="login-subtitle">Sign in-up to enjoy the best managing experience</p>
      </div>
      <WhitePanel onUse={fetchHome}>
        <AuthToggle selectedView={currentView} onViewChanged={changeView} />
        {buildForm()}
        <RestoreBackupLink />
      </WhitePanel>
    </PictureScreen>
  );
}
