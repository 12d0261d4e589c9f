import { encodeJson } from '../platform/json';
import { memoryBackend, setPreferencesBackend } from '../platform/preferences';
import { configureAuthService } from '../services/auth_service';
import { hashPassword } from '../services/password_hash';
import { AuthProvider, disposeAuthProvider } from './auth_provider';

const ITERATIONS = 1000;
beforeAll(() => configureAuthService({ hashIterations: ITERATIONS }));
afterAll(() => configureAuthService());
afterEach(() => disposeAuthProvider());

const ANN = { name: 'Ann', email: 'ann@example.org', password: await hashPassword('Ann-pass-1', ITERATIONS) };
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

/** A provider whose start-up check has ended, with a counter of its later notifications. */
async function startedProvider() {
  const provider = new AuthProvider();
  // Overlaps the check started at creation, as the splash screen's does, and ends after it.
  await provider.checkAuthStatus();
  const counter = { notifications: 0 };
  provider.subscribe(() => (counter.notifications += 1));
  return { provider, counter };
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

  it('signed in without a readable copy: authenticated, no user, and profile operations refuse', async () => {
    useStore({ ...storedUsers(ANN), is_logged_in: 'true' });
    const { provider, counter } = await startedProvider();
    expect([provider.isAuthenticated, provider.currentUser]).toEqual([true, null]);
    expect(await provider.updateProfile(undefined, 'Renamed')).toBe(false);
    expect(await provider.deleteAccount()).toBe(false);
    expect(counter.notifications).toBe(0);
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
    useStore(signedInAs(ANN));
    const { provider } = await startedProvider();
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
