import { act, fireEvent, screen } from '@testing-library/react';
import { currentMessage } from '../controls/message_bar';
import type * as Table from '../texts/account_refusals';
import { getAuthProvider } from '../providers/auth_provider';
import { renderScreen } from '../test/render_screen';
import { updateRefusal } from './Profile/profile_update';

// One rule and one message changed in the account refusals' table: both screens follow it.
vi.mock('../texts/account_refusals', async (importOriginal) => {
  const table = await importOriginal<typeof Table>();
  return {
    ...table,
    accountRefusal: (entries: Table.AccountEntries) =>
      entries.name === 'Max' ? 'name_too_long' : table.accountRefusal(entries),
    accountRefusalTexts: {
      ...table.accountRefusalTexts,
      name_too_long: { key: 'passwords_do_not_match', english: 'No Max here.' },
    },
  };
});

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label, { selector: 'input' }), { target: { value: text } });

it('the login screen refuses by the table and says its English', async () => {
  const register = vi.spyOn(getAuthProvider(), 'register');
  renderScreen('Login', { english: true });
  fireEvent.click(screen.getByRole('tab', { name: 'Register' }));
  type('Your Name', ' Max ');
  type('Email Address', 'max@club.org');
  type('Password', 'secret-1');
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
  });
  expect(currentMessage()).toBe('No Max here.');
  expect(register).not.toHaveBeenCalled();
});

it('the profile refuses by the table and says its key', () => {
  const entries = { name: ' Max ', email: 'ann@club.org', newPassword: '', confirmPassword: '' };
  expect(updateRefusal(entries, 'ann@club.org')).toBe('passwords_do_not_match');
  // A rule the table leaves as it was still refuses with the table's own key.
  expect(updateRefusal({ ...entries, name: 'Ann', newPassword: 'abc' }, 'ann@club.org')).toBe(
    'password_must_be_at_least_6_characters',
  );
});
