import { act, fireEvent, screen } from '@testing-library/react';
import { currentMessage } from '../../controls/message_bar';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { AuthService, configureAuthService } from '../../services/auth_service';
import { renderScreen } from '../../test/render_screen';

// The whole road from the entries to the stored list: the screen trims, the account store normalizes.
const MAIL_COMPOSED = 'jos\u00e9@club.org';
const MAIL_DECOMPOSED = 'jose\u0301@club.org';
const PASS_COMPOSED = 'Caf\u00e9-pass';
const PASS_DECOMPOSED = 'Cafe\u0301-pass';
const HOME = 'home';

interface Row {
  case: string;
  account?: { email: string; password: string };
  view: 'Login' | 'Create account';
  email: string;
  password: string;
  outcome: string;
  /** The stored e-mails afterwards, when the row is about them. */
  stored?: string[];
}

const rows: Row[] = [
  {
    case: 'a composed e-mail signs in typed decomposed',
    account: { email: MAIL_COMPOSED, password: 'Secret-1' },
    view: 'Login',
    email: MAIL_DECOMPOSED,
    password: 'Secret-1',
    outcome: HOME,
  },
  {
    case: 'a decomposed e-mail is stored composed and signs in typed composed',
    view: 'Create account',
    email: MAIL_DECOMPOSED,
    password: 'Secret-1',
    outcome: HOME,
    stored: [MAIL_COMPOSED],
  },
  {
    case: 'the decomposed twin of a stored e-mail cannot be registered',
    account: { email: MAIL_COMPOSED, password: 'Secret-1' },
    view: 'Create account',
    email: MAIL_DECOMPOSED,
    password: 'Other-2',
    outcome: 'Registration failed. Email may already be registered.',
    stored: [MAIL_COMPOSED],
  },
  {
    case: 'a composed password signs in typed decomposed',
    account: { email: 'ann@club.org', password: PASS_COMPOSED },
    view: 'Login',
    email: 'ann@club.org',
    password: PASS_DECOMPOSED,
    outcome: HOME,
  },
  {
    case: 'a decomposed password signs in typed composed',
    account: { email: 'ann@club.org', password: PASS_DECOMPOSED },
    view: 'Login',
    email: 'ann@club.org',
    password: PASS_COMPOSED,
    outcome: HOME,
  },
  {
    case: 'an e-mail of blanks only does not sign in',
    view: 'Login',
    email: '   ',
    password: 'Secret-1',
    outcome: 'Please fill all fields',
  },
  {
    case: 'an e-mail of blanks only creates no account',
    view: 'Create account',
    email: ' \t ',
    password: 'Secret-1',
    outcome: 'Please fill all fields',
    stored: [],
  },
  {
    case: 'an e-mail with surrounding blanks signs in as the trimmed address',
    account: { email: 'ann@club.org', password: 'Secret-1' },
    view: 'Login',
    email: '  ann@club.org ',
    password: 'Secret-1',
    outcome: HOME,
  },
  {
    case: 'an e-mail with surrounding blanks is stored trimmed',
    view: 'Create account',
    email: ` ${MAIL_DECOMPOSED}  `,
    password: 'Secret-1',
    outcome: HOME,
    stored: [MAIL_COMPOSED],
  },
  {
    case: 'an e-mail in other letter case and other form signs in',
    account: { email: 'JOS\u00c9@Club.ORG', password: 'Secret-1' },
    view: 'Login',
    email: MAIL_DECOMPOSED,
    password: 'Secret-1',
    outcome: HOME,
  },
  {
    case: 'an e-mail in other letter case cannot be registered again',
    account: { email: MAIL_COMPOSED, password: 'Secret-1' },
    view: 'Create account',
    email: 'JOSE\u0301@CLUB.ORG',
    password: 'Secret-1',
    outcome: 'Registration failed. Email may already be registered.',
    stored: [MAIL_COMPOSED],
  },
  {
    case: 'a password with surrounding blanks is another password',
    account: { email: 'ann@club.org', password: PASS_COMPOSED },
    view: 'Login',
    email: 'ann@club.org',
    password: ` ${PASS_COMPOSED}`,
    outcome: 'Login failed. Please check your credentials.',
  },
  {
    case: 'a password in other letter case is another password',
    account: { email: 'ann@club.org', password: PASS_COMPOSED },
    view: 'Login',
    email: 'ann@club.org',
    password: PASS_DECOMPOSED.toUpperCase(),
    outcome: 'Login failed. Please check your credentials.',
  },
];

let backend: ReturnType<typeof memoryBackend>;
const storedEmails = () =>
  (JSON.parse(JSON.parse(backend.data.get('users') ?? '"[]"') as string) as { email: string }[]).map(
    (u) => u.email,
  );

beforeAll(() => configureAuthService({ hashIterations: 1000 }));
afterAll(() => configureAuthService());
beforeEach(() => {
  backend = memoryBackend();
  setPreferencesBackend(backend);
});

it.each(rows)('$case', async ({ account, view, email, password, outcome, stored }) => {
  if (account) {
    expect(await AuthService.register(account.email, 'Ann', account.password)).toBe(true);
    await AuthService.logout();
  }
  renderScreen('Login');
  if (view === 'Create account') {
    fireEvent.click(screen.getByRole('tab', { name: 'Register' }));
    fireEvent.change(screen.getByLabelText('Your Name', { selector: 'input' }), { target: { value: 'Ann' } });
  }
  fireEvent.change(screen.getByLabelText('Email Address', { selector: 'input' }), {
    target: { value: email },
  });
  fireEvent.change(screen.getByLabelText('Password', { selector: 'input' }), { target: { value: password } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: view }));
  });
  if (outcome === HOME) {
    expect(await screen.findByRole('heading', { name: 'welcome_title' })).toBeInTheDocument();
    expect(await AuthService.isLoggedIn()).toBe(true);
  } else {
    await vi.waitFor(() => expect(currentMessage()).toBe(outcome));
    expect(await AuthService.isLoggedIn()).toBe(false);
  }
  if (stored) expect(storedEmails()).toEqual(stored.map((e) => e.normalize('NFC')));
  for (const e of storedEmails()) expect(e).toBe(e.normalize('NFC'));
});
