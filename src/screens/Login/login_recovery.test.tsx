import { act, fireEvent, screen, within } from '@testing-library/react';
import { currentMessage } from '../../controls/message_bar';
import { encodeJson } from '../../platform/json';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { getAuthProvider } from '../../providers/auth_provider';
import { configureAuthService } from '../../services/auth_service';
import { hashPassword } from '../../services/password_hash';
import { loadScreens, opened, renderScreen } from '../../test/render_screen';

const ITERATIONS = 1000;
beforeAll(() => configureAuthService({ hashIterations: ITERATIONS }));
afterAll(() => configureAuthService());

const ANN = { name: 'Ann', email: 'ann@club.org', password: await hashPassword('Ann-pass-1', ITERATIONS) };
const text = (value: string) => JSON.stringify(value);

let backend: ReturnType<typeof memoryBackend>;
async function showLogin(stored: Record<string, string>) {
  backend = memoryBackend(stored);
  setPreferencesBackend(backend);
  await loadScreens('Login');
  renderScreen('Login', { english: true });
  await opened({ name: /^Go ahead and set up/ });
}

const press = async (name: string, within_: HTMLElement = document.body) => {
  await act(async () => {
    fireEvent.click(within(within_).getByRole('button', { name }));
  });
};
const dialog = () => screen.getByRole('alertdialog');
const copies = () => [...backend.data.keys()].filter((key) => key.startsWith('users_damaged_'));

describe('the copies of damaged account lists, from the login screen', () => {
  it('no copy: no link', async () => {
    await showLogin({ users: text(encodeJson([ANN])) });
    await act(() => getAuthProvider().setAsideCopies());
    expect(screen.queryByRole('button', { name: /recover|copy/i })).toBeNull();
  });

  it('recovering asks first, brings the account back, and the link goes with the copy', async () => {
    await showLogin({ users: text('[]'), users_damaged_1: text(encodeJson([ANN])) });
    await press('Recover accounts');
    expect(dialog()).toHaveTextContent('holds 1 account that can be brought back');
    await press('Cancel', dialog());
    expect(copies()).toEqual(['users_damaged_1']);

    await press('Recover accounts');
    await press('Recover', dialog());
    await vi.waitFor(() => expect(currentMessage()).toBe('1 account was recovered. You can log in with it.'));
    expect(copies()).toEqual([]);
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'Recover accounts' })).toBeNull());
    expect(await getAuthProvider().login(ANN.email, 'Ann-pass-1')).toBe(true);
  });

  it('a copy with nothing to bring back can only be deleted, after a confirmation', async () => {
    await showLogin({ users: text('[]'), users_damaged_1: text('[{"name":') });
    await screen.findByRole('button', { name: 'Delete the copy of unreadable accounts' });
    expect(screen.queryByRole('button', { name: 'Recover accounts' })).toBeNull();
    await press('Delete the copy of unreadable accounts');
    expect(dialog()).toHaveTextContent('cannot be brought back once it is deleted');
    await press('Cancel', dialog());
    expect(copies()).toEqual(['users_damaged_1']);
    await press('Delete the copy of unreadable accounts');
    await press('Delete', dialog());
    await vi.waitFor(() => expect(currentMessage()).toBe('The copy of the accounts was deleted.'));
    expect(copies()).toEqual([]);
  });
});

describe('a storage fault is never blamed on the e-mail', () => {
  it.each([
    {
      action: 'registration',
      fill: async () => {
        fireEvent.click(screen.getByRole('tab', { name: 'Register' }));
        fireEvent.change(screen.getByLabelText('Your Name', { selector: 'input' }), {
          target: { value: 'Cy' },
        });
      },
      button: 'Create account',
      message: 'Registration failed: this device could not save the account. Please try again.',
    },
    {
      action: 'sign-in',
      fill: async () => undefined,
      button: 'Login',
      message: 'Login failed: this device could not save your login. Please try again.',
    },
  ])('$action', async ({ fill, button, message }) => {
    await showLogin({ users: text(encodeJson([{ ...ANN, email: 'cy@club.org' }])) });
    backend.failWrites = true;
    await fill();
    fireEvent.change(screen.getByLabelText('Email Address', { selector: 'input' }), {
      target: { value: button === 'Login' ? 'cy@club.org' : 'new@club.org' },
    });
    fireEvent.change(screen.getByLabelText('Password', { selector: 'input' }), {
      target: { value: 'Ann-pass-1' },
    });
    await press(button);
    await vi.waitFor(() => expect(currentMessage()).toBe(message));
  });
});
