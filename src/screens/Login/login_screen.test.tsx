import { act, fireEvent, screen } from '@testing-library/react';
import { currentMessage } from '../../controls/message_bar';
import { getAuthProvider } from '../../providers/auth_provider';
import { renderScreen } from '../../test/render_screen';

const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
const toRegister = () => fireEvent.click(screen.getByRole('tab', { name: 'Register' }));
const TOO_LONG =
  'Too long: a name can have up to 100 characters, an email address up to 254 and a password up to 1,024.';
const INVISIBLE = 'An email address cannot contain spaces or invisible characters.';

let login: ReturnType<typeof vi.fn>;
let register: ReturnType<typeof vi.fn>;

beforeEach(() => {
  const auth = getAuthProvider();
  login = vi.fn(async () => false);
  register = vi.fn(async () => false);
  auth.login = login as typeof auth.login;
  auth.register = register as typeof auth.register;
  renderScreen('Login', { english: true });
});

describe('sign-in', () => {
  it.each([
    ['', ''],
    ['ann@club.org', ''],
    ['', 'secret'],
    ['   ', 'secret'],
    ['\t ', 'secret'],
  ])(
    'with e-mail %j and password %j asks to fill all fields and never calls sign-in',
    async (email, password) => {
      type('Email Address', email);
      type('Password', password);
      await press('Login');
      expect(currentMessage()).toBe('Please fill all fields');
      expect(login).not.toHaveBeenCalled();
    },
  );

  it('passes the e-mail trimmed and the password exactly as typed; blanks count as filled', async () => {
    type('Email Address', '  Ann@Club.org ');
    type('Password', ' pass word ');
    await press('Login');
    expect(login).toHaveBeenCalledWith('Ann@Club.org', ' pass word ');
    expect(currentMessage()).toBe('Login failed. Please check your credentials.');
    expect(field('Email Address')).toHaveValue('  Ann@Club.org ');
  });

  it('opens home on success, with nothing left to go back to', async () => {
    login.mockResolvedValue(true);
    type('Email Address', 'a@b.c');
    type('Password', '   ');
    await press('Login');
    // Home is placed once its code is there.
    expect(await screen.findByRole('heading', { name: 'Welcome to Korvella' })).toBeInTheDocument();
    expect(document.querySelectorAll('.navigator-screen')).toHaveLength(1);
  });
});

describe('registration', () => {
  it.each([
    ['', 'a@b.c', 'abc', 'Please fill all fields'],
    ['Ann', '', 'secret1', 'Please fill all fields'],
    ['Ann', '   ', 'secret1', 'Please fill all fields'],
    ['Ann', '   ', 'abc', 'Please fill all fields'],
    ['Ann', 'a@b.c', '', 'Please fill all fields'],
    ['Ann', 'a@b.c', 'abcde', 'Password must be at least 6 characters'],
    ['n'.repeat(101), 'a@b.c', 'secret1', TOO_LONG],
    ['n'.repeat(101), 'a\u200B@b.c', 'abc', TOO_LONG],
    ['Ann', `${'a'.repeat(251)}@b.c`, 'secret1', TOO_LONG],
    ['Ann', '\u200B\u200B', 'secret1', INVISIBLE],
    ['Ann', 'a\u200B@b.c', 'abc', INVISIBLE],
    ['Ann', 'a b@c.d', 'secret1', INVISIBLE],
    ['Ann', 'a@b.c', 'p'.repeat(1025), TOO_LONG],
  ])('name %j, e-mail %j, password %j: %s', async (name, email, password, message) => {
    toRegister();
    type('Your Name', name);
    type('Email Address', email);
    type('Password', password);
    await press('Create account');
    expect(currentMessage()).toBe(message);
    expect(register).not.toHaveBeenCalled();
  });

  it('passes the longest entries the store takes', async () => {
    toRegister();
    type('Your Name', ` ${'n'.repeat(100)} `);
    type('Email Address', ` ${'a'.repeat(250)}@b.c `);
    type('Password', 'p'.repeat(1024));
    await press('Create account');
    expect(register).toHaveBeenCalledWith(`${'a'.repeat(250)}@b.c`, 'n'.repeat(100), 'p'.repeat(1024));
  });

  it('passes six characters with e-mail and name trimmed, and reports a refusal', async () => {
    toRegister();
    type('Your Name', ' Ann ');
    type('Email Address', ' a@b.c ');
    type('Password', 'abcdef');
    await press('Create account');
    expect(register).toHaveBeenCalledWith('a@b.c', 'Ann', 'abcdef');
    expect(currentMessage()).toBe('Registration failed. Email may already be registered.');
  });
});

describe('views', () => {
  it('keeps the entries and the show-password flag across both views', () => {
    type('Email Address', 'kept@club.org');
    type('Password', 'hidden');
    expect(field('Password')).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    toRegister();
    expect(field('Email Address')).toHaveValue('kept@club.org');
    expect(field('Password')).toHaveAttribute('type', 'text');
    expect(field('Password')).toHaveValue('hidden');
    fireEvent.click(screen.getByRole('button', { name: "I've got an account" }));
    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(field('Email Address')).toHaveValue('kept@club.org');
  });

  it('ticks "Remember me" and changes nothing else', () => {
    const box = screen.getByRole('checkbox', { name: 'Remember me' });
    fireEvent.click(box);
    expect(box).toBeChecked();
    expect(login).not.toHaveBeenCalled();
    expect(currentMessage()).toBeNull();
  });
});
