import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { currentMessage } from '../../controls/message_bar';
import { encodeJson } from '../../platform/json';
import { progressKey } from '../../models/learning_progress';
import { getPreferences, memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { getAuthProvider } from '../../providers/auth_provider';
import { getDataProvider } from '../../providers/data_provider';
import { configureAuthService } from '../../services/auth_service';
import { hashPassword, verifyPassword } from '../../services/password_hash';
import { renderScreen } from '../../test/render_screen';
import { LanguageSelectionScreen } from '../LanguageSelection/language_selection_screen';
import { ProfileScreen } from './profile_screen';
import englishTexts from '../../../public/data/en/app_keys.json';

const ITERATIONS = 1000;
beforeAll(() => configureAuthService({ hashIterations: ITERATIONS }));
afterAll(() => configureAuthService());

const ANN = { name: 'Ann', email: 'ann@example.org', password: await hashPassword('Ann-pass-1', ITERATIONS) };
const BOB = { name: 'Bob', email: 'bob@example.org', password: await hashPassword('Bob-pass-2', ITERATIONS) };
const en = englishTexts as Record<string, string>;

let backend: ReturnType<typeof memoryBackend>;

/** Ann and Bob on the device, Ann signed in, the profile open in English. */
async function openProfile() {
  backend = memoryBackend({
    users: JSON.stringify(encodeJson([ANN, BOB])),
    current_user: JSON.stringify(encodeJson(ANN)),
    is_logged_in: 'true',
  });
  setPreferencesBackend(backend);
  await getAuthProvider().checkAuthStatus();
  renderScreen('Profile', {
    english: true,
    // Drawn at once rather than loaded when first opened; the login screen only has to be there.
    screens: {
      Profile: ProfileScreen,
      LanguageSelection: LanguageSelectionScreen,
      Login: () => <h1>Login screen</h1>,
    },
  });
  await screen.findByRole('heading', { name: en.edit_your_profile });
}

/** Ann's record as stored now. */
function storedAnn() {
  const users = JSON.parse(JSON.parse(backend.data.get('users')!) as string) as (typeof ANN)[];
  return users[0]!;
}

const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const entries = () =>
  [en.your_name, en.email_address, en.new_password, en.password_again].map(
    (label) => (field(label!) as HTMLInputElement).value,
  );
function fill([name, email, password, again]: readonly string[]) {
  fireEvent.change(field(en.your_name!), { target: { value: name } });
  fireEvent.change(field(en.email_address!), { target: { value: email } });
  fireEvent.change(field(en.new_password!), { target: { value: password } });
  fireEvent.change(field(en.password_again!), { target: { value: again } });
}
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

interface UpdateCase {
  case: string;
  typed: readonly [name: string, email: string, password: string, again: string];
  failingStore?: boolean;
  message: string;
  /** The entries afterwards. */
  after: readonly string[];
  /** Ann's stored name and e-mail, and the password that signs her in; absent: the store is untouched. */
  stored?: { name: string; email: string; password: string };
}

const updateCases: UpdateCase[] = [
  {
    case: 'name and password changed, name trimmed',
    typed: [' Ann B. ', 'ann@example.org', 'new-pass', 'new-pass'],
    message: 'profile_updated_successfully',
    after: ['Ann B.', 'ann@example.org', '', ''],
    stored: { name: 'Ann B.', email: 'ann@example.org', password: 'new-pass' },
  },
  {
    case: 'an empty name keeps the stored one',
    typed: ['   ', 'ann@example.org', '', ''],
    message: 'profile_updated_successfully',
    after: ['Ann', 'ann@example.org', '', ''],
    stored: { name: 'Ann', email: 'ann@example.org', password: 'Ann-pass-1' },
  },
  {
    case: 'a change of letter case alone changes the e-mail',
    typed: ['Ann', ' Ann@Example.ORG ', '', ''],
    message: 'profile_updated_successfully',
    after: ['Ann', 'Ann@Example.ORG', '', ''],
    stored: { name: 'Ann', email: 'Ann@Example.ORG', password: 'Ann-pass-1' },
  },
  {
    case: 'only the repeated password changes no password',
    typed: ['Ann', 'ann@example.org', '', 'abc'],
    message: 'profile_updated_successfully',
    after: ['Ann', 'ann@example.org', '', ''],
    stored: { name: 'Ann', email: 'ann@example.org', password: 'Ann-pass-1' },
  },
  {
    case: 'a five-letter password is refused before anything is stored',
    typed: ['Renamed', 'ann@example.org', 'abcde', 'abcde'],
    message: 'password_must_be_at_least_6_characters',
    after: ['Renamed', 'ann@example.org', 'abcde', 'abcde'],
  },
  {
    case: 'six letters not repeated equally are refused',
    typed: ['Renamed', 'ann@example.org', 'abcdef', 'abcdeF'],
    message: 'passwords_do_not_match',
    after: ['Renamed', 'ann@example.org', 'abcdef', 'abcdeF'],
  },
  {
    case: 'a name over 100 characters is refused before anything is stored',
    typed: ['n'.repeat(101), 'ann@example.org', '', ''],
    message: 'text_too_long',
    after: ['n'.repeat(101), 'ann@example.org', '', ''],
  },
  {
    case: 'an e-mail over 254 characters is refused before anything is stored',
    typed: ['Ann', `${'a'.repeat(251)}@b.c`, '', ''],
    message: 'text_too_long',
    after: ['Ann', `${'a'.repeat(251)}@b.c`, '', ''],
  },
  {
    case: 'an e-mail of zero-width spaces is refused before anything is stored',
    typed: ['Ann', '\u200B\u200B', '', ''],
    message: 'email_not_visible',
    after: ['Ann', '\u200B\u200B', '', ''],
  },
  {
    case: 'a password over 1,024 characters is refused before anything is stored',
    typed: ['Ann', 'ann@example.org', 'p'.repeat(1025), 'p'.repeat(1025)],
    message: 'text_too_long',
    after: ['Ann', 'ann@example.org', 'p'.repeat(1025), 'p'.repeat(1025)],
  },
  {
    case: 'the longest entries are stored',
    typed: ['n'.repeat(100), `${'a'.repeat(250)}@b.c`, 'p'.repeat(1024), 'p'.repeat(1024)],
    message: 'profile_updated_successfully',
    after: ['n'.repeat(100), `${'a'.repeat(250)}@b.c`, '', ''],
    stored: { name: 'n'.repeat(100), email: `${'a'.repeat(250)}@b.c`, password: 'p'.repeat(1024) },
  },
  {
    case: 'no change at all still succeeds',
    typed: ['Ann', 'ann@example.org', '', ''],
    message: 'profile_updated_successfully',
    after: ['Ann', 'ann@example.org', '', ''],
    stored: { name: 'Ann', email: 'ann@example.org', password: 'Ann-pass-1' },
  },
  {
    case: "another account's e-mail is refused and every entry keeps its text",
    typed: ['Renamed', ' BOB@example.org', 'new-pass', 'new-pass'],
    message: 'failed_to_update_profile',
    after: ['Renamed', ' BOB@example.org', 'new-pass', 'new-pass'],
  },
  {
    case: 'a store that fails to write is refused and every entry keeps its text',
    typed: ['Renamed', 'ann@example.org', 'new-pass', 'new-pass'],
    failingStore: true,
    message: 'failed_to_update_profile',
    after: ['Renamed', 'ann@example.org', 'new-pass', 'new-pass'],
  },
];

describe('update', () => {
  it.each(updateCases)('$case', async ({ typed, failingStore = false, message, after, stored }) => {
    await openProfile();
    const before = new Map(backend.data);
    backend.failWrites = failingStore;
    fill(typed);
    await press(en.update_profile!);
    await waitFor(() => expect(currentMessage()).toBe(en[message]));
    await waitFor(() => expect(screen.getByRole('button', { name: en.update_profile })).toBeVisible());
    expect(entries()).toEqual(after);
    if (stored === undefined) {
      expect(backend.data).toEqual(before);
      return;
    }
    const record = storedAnn();
    expect({ name: record.name, email: record.email }).toEqual({ name: stored.name, email: stored.email });
    expect(await verifyPassword(stored.password, record.password)).toBe(true);
    // The signed-in copy follows, so the next start shows the same.
    expect(JSON.parse(JSON.parse(backend.data.get('current_user')!) as string)).toEqual(record);
  });

  it('reads "updating" and ignores taps while an update waits', async () => {
    await openProfile();
    const auth = getAuthProvider();
    let answer!: (ok: boolean) => void;
    const update = vi.spyOn(auth, 'updateProfile').mockReturnValue(new Promise((r) => (answer = r)));
    fill(['Ann B.', 'ann@example.org', '', '']);
    await press(en.update_profile!);
    await press(en.updating!);
    await press(en.updating!);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith(null, 'Ann B.', null);
    await act(async () => answer(false));
    expect(currentMessage()).toBe(en.failed_to_update_profile);
    expect(screen.getByRole('button', { name: en.update_profile })).toBeInTheDocument();
  });

  it('follows a rename made in another tab in the entries left as filled, and keeps what was typed', async () => {
    await openProfile();
    fireEvent.change(field(en.email_address!), { target: { value: 'ann.b@example.org' } });
    const renamed = { ...ANN, name: 'Annie', email: 'annie@example.org' };
    act(() => {
      backend.changeElsewhere('users', JSON.stringify(encodeJson([renamed, BOB])));
      backend.changeElsewhere('current_user', JSON.stringify(encodeJson(renamed)));
    });
    await waitFor(() => expect(entries()).toEqual(['Annie', 'ann.b@example.org', '', '']));
    await press(en.update_profile!);
    await waitFor(() => expect(currentMessage()).toBe(en.profile_updated_successfully));
    // The other tab's name stands: the old one is not written back.
    expect({ name: storedAnn().name, email: storedAnn().email }).toEqual({
      name: 'Annie',
      email: 'ann.b@example.org',
    });
  });

  it('an answer that arrives after a sign-out shows nothing over the login screen', async () => {
    await openProfile();
    let answer!: (ok: boolean) => void;
    vi.spyOn(getAuthProvider(), 'updateProfile').mockReturnValue(new Promise((r) => (answer = r)));
    await press(en.update_profile!);
    await press(en.logout!);
    await screen.findByRole('heading', { name: 'Login screen' });
    expect(currentMessage()).toBe(en.logged_out_successfully);
    await act(async () => answer(false));
    expect(currentMessage()).toBe(en.logged_out_successfully);
  });
});

describe('sign-out', () => {
  it('opens the login screen alone on the stack and says so over it', async () => {
    await openProfile();
    await press(en.logout!);
    await screen.findByRole('heading', { name: 'Login screen' });
    expect(document.querySelectorAll('.navigator-screen')).toHaveLength(1);
    expect(currentMessage()).toBe(en.logged_out_successfully);
    expect(backend.data.get('is_logged_in')).toBe('false');
    expect(backend.data.has('current_user')).toBe(false);
  });

  it('a store that cannot keep it leaves the user signed in on the profile', async () => {
    await openProfile();
    const before = new Map(backend.data);
    backend.failWrites = true;
    await press(en.logout!);
    await waitFor(() => expect(currentMessage()).toBe(en.failed_to_logout));
    expect(screen.getByRole('heading', { name: en.edit_your_profile })).toBeVisible();
    expect(backend.data).toEqual(before);
    expect(getAuthProvider().currentUser?.email).toBe(ANN.email);
  });
});

describe('deletion', () => {
  const dialog = () => document.querySelector('dialog.confirm-dialog')!;
  async function answerDialog(button: string) {
    await press(en.delete_my_account!);
    expect(screen.getByRole('alertdialog', { name: en.delete_account })).toHaveAccessibleDescription(
      en.delete_account_confirmation!,
    );
    await press(button);
  }

  it('"delete" removes the account and opens the login screen with the message', async () => {
    await openProfile();
    await answerDialog(en.delete!);
    await screen.findByRole('heading', { name: 'Login screen' }, { timeout: 3000 });
    expect(currentMessage()).toBe(en.account_deleted_successfully);
    expect(document.querySelectorAll('.navigator-screen')).toHaveLength(1);
    expect(backend.data.get('users')).toBe(JSON.stringify(encodeJson([BOB])));
    expect(backend.data.get('is_logged_in')).toBe('false');
  });

  it.each([
    { case: '"cancel" changes nothing', button: 'cancel', failingStore: false, message: null },
    {
      case: 'a refused deletion keeps the user on the profile',
      button: 'delete',
      failingStore: true,
      message: 'failed_to_delete_account',
    },
  ])('$case', async ({ button, failingStore, message }) => {
    await openProfile();
    const before = new Map(backend.data);
    backend.failWrites = failingStore;
    await answerDialog(en[button]!);
    expect(dialog()).not.toHaveAttribute('open');
    await waitFor(() => expect(currentMessage()).toBe(message === null ? null : en[message]));
    expect(screen.getByRole('heading', { name: en.edit_your_profile })).toBeVisible();
    expect(backend.data).toEqual(before);
    expect(getAuthProvider().isAuthenticated).toBe(true);
  });
});

describe('progress reset', () => {
  const RECORD = JSON.stringify({ version: 1, items: { 'scenario:0': { done: true, at: 1 } }, results: [] });
  const kept = () => JSON.parse(backend.data.get(progressKey(ANN.email)) ?? 'null') as string | null;

  it.each([
    { case: '"cancel" keeps everything', button: 'cancel', failingStore: false, message: null, left: RECORD },
    {
      case: '"reset" clears the progress',
      button: 'reset',
      failingStore: false,
      message: 'progress_reset_done',
      left: null,
    },
    {
      case: 'a refused reset keeps it and says so',
      button: 'reset',
      failingStore: true,
      message: 'progress_reset_failed',
      left: RECORD,
    },
  ])('$case', async ({ button, failingStore, message, left }) => {
    await openProfile();
    await (await getPreferences()).setString(progressKey(ANN.email), RECORD);
    backend.failKeys = new Set(failingStore ? [progressKey(ANN.email)] : []);
    await press(en.reset_progress!);
    expect(screen.getByRole('alertdialog', { name: en.reset_progress })).toHaveAccessibleDescription(
      en.reset_progress_confirmation!,
    );
    await press(en[button]!);
    await waitFor(() => expect(currentMessage()).toBe(message === null ? null : en[message]));
    const record = kept();
    if (left === null) expect(JSON.parse(record!)).toEqual({ version: 1, items: {}, results: [] });
    else expect(record).toBe(left);
    // Nothing else of the account changed.
    expect(getAuthProvider().currentUser?.email).toBe(ANN.email);
  });
});

describe('language row', () => {
  it.each([
    ['no', 'Norsk'],
    ['fr', 'Français'],
    ['de', 'English'],
  ])('with the language %s shows %s and opens the language selection', async (code, name) => {
    getDataProvider().setForTests({ currentLanguage: code });
    await openProfile();
    const row = screen.getByRole('button', { name: `${en.language} ${name}` });
    fireEvent.click(row);
    expect(await screen.findByRole('heading', { name: en.language_selection })).toBeInTheDocument();
  });
});
