import { act, render, screen } from '@testing-library/react';
import { AccountNotices, AppNavigator } from './app';
import { currentMessage } from './controls/message_bar';
import { openScreen, replaceScreen, type NoArgScreen } from './navigation';
import { encodeJson } from './platform/json';
import { memoryBackend, setPreferencesBackend } from './platform/preferences';
import { getAuthProvider } from './providers/auth_provider';
import { getDataProvider } from './providers/data_provider';
import { testScreens } from './test/render_screen';
import englishTexts from '../public/data/en/app_keys.json';

const en = englishTexts as Record<string, string>;
const ANN = { name: 'Ann', email: 'ann@example.org', password: 'pbkdf2_sha256$1000$AAAA$AAAA' };
const text = (value: unknown) => JSON.stringify(encodeJson(value as object));
const signedIn = { users: text([ANN]), current_user: text(ANN), is_logged_in: 'true' };

const page = (name: string) =>
  function Page() {
    return <h1>{name}</h1>;
  };
const screens = testScreens({
  Splash: page('Splash'),
  Login: page('Login'),
  Home: page('Home'),
  Profile: page('Profile'),
});
const stack = () => [...document.querySelectorAll('.navigator-screen')].map((el) => el.textContent);

/** The root's navigator and notices over a store holding `stored`, once the sign-in was checked. */
async function start(stored: Record<string, string>, first: NoArgScreen, ...above: NoArgScreen[]) {
  const backend = memoryBackend(stored);
  setPreferencesBackend(backend);
  getDataProvider().setForTests({ appKeys: new Map(Object.entries(en)) });
  render(
    <>
      <AppNavigator first={first} screens={screens} loading={<p>loading</p>} />
      <AccountNotices />
    </>,
  );
  for (const name of above) act(() => openScreen(name));
  await act(() => getAuthProvider().checkAuthStatus());
  return backend;
}

const signOutElsewhere = (backend: ReturnType<typeof memoryBackend>) =>
  act(() => {
    backend.changeElsewhere('is_logged_in', 'false');
    backend.changeElsewhere('current_user', null);
  });

describe('AccountNotices', () => {
  it('a page that acted for the account goes to the login screen alone and says why', async () => {
    const backend = await start(signedIn, 'Home', 'Profile');
    await signOutElsewhere(backend);
    await screen.findByRole('heading', { name: 'Login' });
    expect(stack()).toEqual(['Login']);
    expect(currentMessage()).toBe(en.signed_out_elsewhere);
  });

  it('a page on the login screen acted for no one: it stays and is not told', async () => {
    const backend = await start(signedIn, 'Login');
    await signOutElsewhere(backend);
    await vi.waitFor(() => expect(getAuthProvider().currentUser).toBeNull());
    expect(stack()).toEqual(['Login']);
    expect(currentMessage()).toBeNull();
  });

  it('a damaged list written elsewhere is set aside here, and the page says so from the login screen', async () => {
    const backend = await start(signedIn, 'Home');
    await act(() => backend.changeElsewhere('users', JSON.stringify('[{')));
    await screen.findByRole('heading', { name: 'Login' });
    expect(currentMessage()).toBe(en.saved_accounts_unreadable);
    expect(backend.data.get('is_logged_in')).toBe('false');
  });

  it.each([
    { damage: 'two unreadable records', stored: `[${encodeJson(ANN)},null,{"name":5}]`, count: 2 },
    { damage: 'one', stored: `[{"email":null},${encodeJson(ANN)}]`, count: 1 },
  ])(
    '$damage set aside: the page stays where it is, signed in, and says how many',
    async ({ stored, count }) => {
      const backend = await start(signedIn, 'Home', 'Profile');
      await act(() => backend.changeElsewhere('users', JSON.stringify(stored)));
      await vi.waitFor(() =>
        expect(currentMessage()).toBe(en.saved_accounts_partly_unreadable!.replace('{count}', String(count))),
      );
      expect(currentMessage()).toContain(String(count));
      expect(stack()).toEqual(['Home', 'Profile']);
      expect(getAuthProvider().currentUser?.email).toBe(ANN.email);
    },
  );

  it('while the title page is up, the word waits for the screen it hands over to', async () => {
    await start({ users: text([ANN]), is_logged_in: 'true' }, 'Splash');
    expect(currentMessage()).toBeNull();
    act(() => replaceScreen('Login'));
    expect(currentMessage()).toBe(en.sign_in_unreadable);
    expect(stack()).toEqual(['Login']);
  });
});
