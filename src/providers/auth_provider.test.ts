import { encodeJson } from '../platform/json';
import { memoryBackend, setPreferencesBackend } from '../platform/preferences';
import { AuthService, configureAuthService } from '../services/auth_service';
import { hashPassword } from '../services/password_hash';
import { AuthProvider, disposeAuthProvider, type AuthNotice } from './auth_provider';

const ITERATIONS = 1000;
beforeAll(() => configureAuthService({ hashIterations: ITERATIONS }));
afterAll(() => configureAuthService());
afterEach(() => disposeAuthProvider());

const ANN = { name: 'Ann', email: 'ann@example.org', password: await hashPassword('Ann-pass-1', ITERATIONS) };
const BOB = { name: 'Bob', email: 'bob@example.org', password: await hashPassword('Bob-pass-2', ITERATIONS) };
const storedUsers = (...records: object[]) => ({ users: JSON.stringify(encodeJson(records)) });
const signedInAs = (record: object) => ({
  current_user: JSON.stringify(encodeJson(record)),
  is_logged_in: 'true',
});

function useStore(seed: Record<string, string> = {}) {
  const backend = memoryBackend(seed);
  setPreferencesBackend(backend);
  return backend;
}

/**
 * A provider whose start-up check has ended, with a counter of its later notifications and the
 * notices it gave.
 */
async function startedProvider() {
  const provider = new AuthProvider();
  const notices: AuthNotice[] = [];
  provider.onNotice((notice) => notices.push(notice));
  // Overlaps the check started at creation, as the splash screen's does, and ends after it.
  await provider.checkAuthStatus();
  const counter = { notifications: 0 };
  provider.subscribe(() => (counter.notifications += 1));
  return { provider, counter, notices };
}

describe('AuthProvider', () => {
  it('is signed out right after creation, then follows the stored flag', async () => {
    useStore({ ...storedUsers(ANN), ...signedInAs(ANN) });
    const provider = new AuthProvider();
    expect(provider.isAuthenticated).toBe(false);
    expect(provider.currentUser).toBeNull();
    await provider.checkAuthStatus();
    expect(provider.isAuthenticated).toBe(true);
    expect(provider.currentUser?.email).toBe(ANN.email);
  });

  it.each<{ record: string; stored: Record<string, string> }>([
    { record: 'no signed-in copy', stored: { ...storedUsers(ANN), is_logged_in: 'true' } },
    {
      record: 'a damaged signed-in copy',
      stored: { ...storedUsers(ANN), is_logged_in: 'true', current_user: JSON.stringify('{"name":"Ann"}') },
    },
    {
      record: 'a copy whose account is not in the list',
      stored: { ...storedUsers(BOB), ...signedInAs(ANN) },
    },
    { record: 'a copy and no list', stored: signedInAs(ANN) },
  ])('signed in with $record: signed out, here and in the store, and told once', async ({ stored }) => {
    const backend = useStore(stored);
    const { provider, notices } = await startedProvider();
    expect([provider.isAuthenticated, provider.currentUser]).toEqual([false, null]);
    expect([backend.data.get('is_logged_in'), backend.data.has('current_user')]).toEqual(['false', false]);
    expect(backend.data.get('users')).toBe(stored.users);
    await provider.checkAuthStatus();
    expect(notices).toEqual(['sign_in_unreadable']);
  });

  it('signed in without a readable copy in a store refusing writes: signed out here all the same', async () => {
    const backend = useStore({ ...storedUsers(ANN), is_logged_in: 'true' });
    backend.failWrites = true;
    const { provider, notices } = await startedProvider();
    expect([provider.isAuthenticated, provider.currentUser]).toEqual([false, null]);
    expect(notices).toContain('sign_in_unreadable');
    expect(await provider.updateProfile(undefined, 'Renamed')).toBe(false);
  });

  it('a damaged list is set aside once, signing out with it, and the provider says so', async () => {
    const backend = useStore({ users: JSON.stringify('[{"name":'), ...signedInAs(ANN) });
    const { provider, notices } = await startedProvider();
    expect([provider.isAuthenticated, provider.currentUser]).toEqual([false, null]);
    expect(notices).toEqual(['saved_accounts_unreadable']);
    const backups = [...backend.data.keys()].filter((key) => key.startsWith('users_damaged_'));
    expect(backups.map((key) => backend.data.get(key))).toEqual([JSON.stringify('[{"name":')]);
    expect(await provider.register('cara@example.org', 'Cara', 'Cara-pass-3')).toBe(true);
    expect(notices).toEqual(['saved_accounts_unreadable']);
  });

  it.each([
    { outcome: 'a successful', password: 'Ann-pass-1', result: true, notifications: 4, signedIn: true },
    { outcome: 'a failed', password: 'ann-pass-1', result: false, notifications: 2, signedIn: false },
  ])(
    '$outcome login notifies $notifications times',
    async ({ password, result, notifications, signedIn }) => {
      useStore(storedUsers(ANN));
      const { provider, counter } = await startedProvider();
      expect(await provider.login(ANN.email, password)).toBe(result);
      expect(counter.notifications).toBe(notifications);
      expect(provider.isAuthenticated).toBe(signedIn);
      expect(provider.currentUser?.email ?? null).toBe(signedIn ? ANN.email : null);
    },
  );

  it.each([
    { outcome: 'a successful', email: 'cara@example.org', result: true, notifications: 4 },
    { outcome: 'a refused', email: 'ANN@example.org', result: false, notifications: 2 },
  ])('$outcome register notifies $notifications times', async ({ email, result, notifications }) => {
    useStore(storedUsers(ANN));
    const { provider, counter } = await startedProvider();
    expect(await provider.register(email, 'Cara', 'Cara-pass-3')).toBe(result);
    expect(counter.notifications).toBe(notifications);
    expect(provider.currentUser?.email ?? null).toBe(result ? email : null);
  });

  it('updateProfile and deleteAccount with no current user answer false without notifying', async () => {
    useStore(storedUsers(ANN));
    const { provider, counter } = await startedProvider();
    expect(await provider.updateProfile('new@example.org', 'Renamed', 'New-pass')).toBe(false);
    expect(await provider.deleteAccount()).toBe(false);
    expect(counter.notifications).toBe(0);
  });

  it('a successful updateProfile stays signed in with the record read back', async () => {
    useStore({ ...storedUsers(ANN), ...signedInAs(ANN) });
    const { provider, counter } = await startedProvider();
    expect(await provider.updateProfile(undefined, 'Ann B.')).toBe(true);
    expect(counter.notifications).toBe(4);
    expect(provider.isAuthenticated).toBe(true);
    expect(provider.currentUser?.name).toBe('Ann B.');
  });

  it('a refused updateProfile keeps the fields as they were', async () => {
    const other = { ...ANN, name: 'Bob', email: 'bob@example.org' };
    useStore({ ...storedUsers(ANN, other), ...signedInAs(ANN) });
    const { provider, counter } = await startedProvider();
    const before = provider.currentUser;
    expect(await provider.updateProfile('BOB@example.org', 'Renamed')).toBe(false);
    expect(counter.notifications).toBe(2);
    expect(provider.currentUser).toBe(before);
    expect(provider.isAuthenticated).toBe(true);
  });

  it.each([
    { operation: 'logout', run: (p: AuthProvider) => p.logout() },
    { operation: 'deleteAccount', run: (p: AuthProvider) => p.deleteAccount() },
  ])('after $operation the provider is signed out', async ({ run }) => {
    const backend = useStore({ ...storedUsers(ANN), ...signedInAs(ANN) });
    const { provider } = await startedProvider();
    expect(provider.currentUser?.email).toBe(ANN.email);
    await run(provider);
    expect([provider.isAuthenticated, provider.currentUser]).toEqual([false, null]);
    expect(backend.data.get('is_logged_in')).toBe('false');
  });

  it('a refused deleteAccount keeps the user', async () => {
    const backend = useStore({ ...storedUsers(ANN), ...signedInAs(ANN) });
    const { provider } = await startedProvider();
    backend.failWrites = true;
    expect(await provider.deleteAccount()).toBe(false);
    expect(provider.currentUser?.email).toBe(ANN.email);
    expect(provider.isAuthenticated).toBe(true);
  });

  it.each([
    {
      refusal: 'every write',
      refuse: (b: ReturnType<typeof memoryBackend>) => {
        b.failWrites = true;
      },
    },
    {
      refusal: 'only the removal of the signed-in copy',
      refuse: (b: ReturnType<typeof memoryBackend>) => {
        b.remove = async () => {
          throw new Error('storage write refused');
        };
      },
    },
  ])(
    'a logout the store refuses ($refusal) fails and leaves the user signed in, here and in the store',
    async ({ refuse }) => {
      const backend = useStore({ ...storedUsers(ANN), ...signedInAs(ANN) });
      const { provider, counter } = await startedProvider();
      const stored = new Map(backend.data);
      refuse(backend);
      await expect(provider.logout()).rejects.toThrow();
      expect([provider.isAuthenticated, provider.currentUser?.email, counter.notifications]).toEqual([
        true,
        ANN.email,
        0,
      ]);
      expect(backend.data).toEqual(stored);
      // A fresh start reads the store anew and is still signed in.
      setPreferencesBackend(backend);
      const restarted = new AuthProvider();
      await restarted.checkAuthStatus();
      expect(restarted.currentUser?.email).toBe(ANN.email);
    },
  );
});

describe('following the account values another tab writes', () => {
  const text = (value: object) => JSON.stringify(encodeJson(value));
  type Write = [key: string, raw: string | null];
  const signOut: Write[] = [
    ['is_logged_in', 'false'],
    ['current_user', null],
  ];
  type Shown = { email: string; name: string } | null;
  const cases: { change: string; writes: Write[]; user: Shown; notices: AuthNotice[] }[] = [
    { change: 'a sign-out', writes: signOut, user: null, notices: ['signed_out_elsewhere'] },
    {
      change: 'a deletion of the account',
      writes: [['users', text([BOB])], ...signOut],
      user: null,
      notices: ['signed_out_elsewhere'],
    },
    {
      change: 'a sign-in as another account',
      writes: [['current_user', text(BOB)]],
      user: { email: BOB.email, name: 'Bob' },
      notices: ['signed_out_elsewhere'],
    },
    {
      change: 'a sign-out and a sign-in as another account',
      writes: [...signOut, ['current_user', text(BOB)], ['is_logged_in', 'true']],
      user: { email: BOB.email, name: 'Bob' },
      notices: ['signed_out_elsewhere'],
    },
    {
      change: 'a change of the name',
      writes: [
        ['users', text([{ ...ANN, name: 'Ann B.' }, BOB])],
        ['current_user', text({ ...ANN, name: 'Ann B.' })],
      ],
      user: { email: ANN.email, name: 'Ann B.' },
      notices: [],
    },
    {
      change: 'a change of the e-mail',
      writes: [
        ['users', text([{ ...ANN, email: 'ann@new.org' }, BOB])],
        ['current_user', text({ ...ANN, email: 'ann@new.org' })],
      ],
      user: { email: 'ann@new.org', name: 'Ann' },
      notices: [],
    },
    {
      change: 'a list written damaged',
      writes: [['users', JSON.stringify('[{')]],
      user: null,
      notices: ['saved_accounts_unreadable'],
    },
  ];

  it.each(cases)('$change: the state follows, and says so when the account went', async (c) => {
    const backend = useStore({ ...storedUsers(ANN, BOB), ...signedInAs(ANN) });
    const { provider, notices } = await startedProvider();
    for (const [key, raw] of c.writes) backend.changeElsewhere(key, raw);
    const shown = (): Shown => {
      const user = provider.currentUser;
      return user && { email: user.email, name: user.name };
    };
    await vi.waitFor(() => expect(shown()).toEqual(c.user));
    expect(provider.isAuthenticated).toBe(c.user !== null);
    await vi.waitFor(() => expect(notices).toEqual(c.notices));
    // Nothing more comes of it: a later check finds nothing to tell.
    await provider.checkAuthStatus();
    expect(notices).toEqual(c.notices);
  });

  it('a signed-out page follows a sign-in made elsewhere without a word', async () => {
    const backend = useStore(storedUsers(ANN));
    const { provider, notices } = await startedProvider();
    backend.changeElsewhere('current_user', text(ANN));
    backend.changeElsewhere('is_logged_in', 'true');
    await vi.waitFor(() => expect(provider.currentUser?.email).toBe(ANN.email));
    expect(notices).toEqual([]);
  });

  it('stops following once disposed', async () => {
    const backend = useStore({ ...storedUsers(ANN), ...signedInAs(ANN) });
    const { provider, counter } = await startedProvider();
    // A second sign-in state on the same store, still following, shows when the change was read.
    const other = new AuthProvider();
    await other.checkAuthStatus();
    provider.dispose();
    backend.changeElsewhere('is_logged_in', 'false');
    await vi.waitFor(() => expect(other.currentUser).toBeNull());
    other.dispose();
    expect([provider.currentUser?.email, counter.notifications]).toEqual([ANN.email, 0]);
  });
});

describe('an account changed in another tab', () => {
  /** The writes another tab's operation makes, in their order, on a store holding `stored`. */
  async function writesElsewhere(stored: Record<string, string>, run: () => Promise<boolean>) {
    const other = memoryBackend(stored);
    const writes: [string, string | null][] = [];
    const set = other.set.bind(other);
    const remove = other.remove.bind(other);
    other.set = async (key, raw) => {
      await set(key, raw);
      writes.push([key, raw]);
    };
    other.remove = async (key) => {
      await remove(key);
      writes.push([key, null]);
    };
    setPreferencesBackend(other);
    expect(await run()).toBe(true);
    return writes;
  }

  const CLEAR = { name: 'Cy', email: 'cy@example.org', password: 'Cy-clear-pass' };
  it.each([
    {
      change: 'the e-mail and the password together',
      user: ANN,
      email: 'ann@new.org',
      password: 'New-pass-9',
    },
    { change: 'the e-mail alone', user: ANN, email: 'ann@new.org', password: null },
    {
      change: 'the e-mail of a record keeping its password in clear',
      user: CLEAR,
      email: 'cy@new.org',
      password: null,
    },
    { change: 'the e-mail twice', user: ANN, email: 'ann@new.org', password: null, again: 'ann@third.org' },
  ])('$change: this tab follows and stays signed in', async ({ user, email, password, again }) => {
    const stored = { ...storedUsers(user, BOB), ...signedInAs(user) };
    const backend = useStore(stored);
    const { provider, notices } = await startedProvider();
    let writes = await writesElsewhere(stored, () =>
      AuthService.updateProfile(user.email, email, null, password),
    );
    if (again !== undefined) {
      const after = Object.fromEntries(writes.filter((w): w is [string, string] => w[1] !== null));
      writes = [
        ...writes,
        ...(await writesElsewhere({ ...stored, ...after }, () => AuthService.updateProfile(email, again))),
      ];
    }
    setPreferencesBackend(backend);
    for (const [key, raw] of writes) backend.changeElsewhere(key, raw);
    await vi.waitFor(() => expect(provider.currentUser?.email).toBe(again ?? email));
    await provider.checkAuthStatus();
    expect(provider.isAuthenticated).toBe(true);
    expect(notices).toEqual([]);
    expect(backend.data.get('is_logged_in')).toBe('true');
  });

  it('a sign-in as another account after a change of e-mail is still told', async () => {
    const stored = { ...storedUsers(ANN, BOB), ...signedInAs(ANN) };
    const backend = useStore(stored);
    const { provider, notices } = await startedProvider();
    const writes = await writesElsewhere(stored, async () => {
      expect(await AuthService.updateProfile(ANN.email, 'ann@new.org')).toBe(true);
      return AuthService.login(BOB.email, 'Bob-pass-2');
    });
    setPreferencesBackend(backend);
    for (const [key, raw] of writes) backend.changeElsewhere(key, raw);
    await vi.waitFor(() => expect(provider.currentUser?.email).toBe(BOB.email));
    await vi.waitFor(() => expect(notices).toEqual(['signed_out_elsewhere']));
  });
});
