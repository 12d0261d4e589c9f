import { act, fireEvent, screen, within } from '@testing-library/react';
import { currentMessage } from '../../controls/message_bar';
import { getAuthProvider } from '../../providers/auth_provider';
import { getDataProvider } from '../../providers/data_provider';
import type { RestoreOutcome } from '../../services/backup_service';
import { opened, renderScreen, stackNames } from '../../test/render_screen';
import englishTexts from '../../../public/data/en/app_keys.json';

const en = englishTexts as Record<string, string>;
let restore: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  const auth = getAuthProvider();
  restore = vi.fn(async (): Promise<RestoreOutcome> => ({ outcome: 'not_a_backup' }));
  auth.restoreBackup = restore as typeof auth.restoreBackup;
  renderScreen('Login', { english: true, screens: { Home: () => <h1>Home screen</h1> } });
  await opened({ name: /^Go ahead/ });
  fireEvent.click(screen.getByRole('button', { name: en.restore_backup }));
});

const dialog = () => screen.getByRole('dialog', { name: en.restore_backup });
const pick = (file: File) =>
  fireEvent.change(dialog().querySelector('input[type="file"]')!, { target: { files: [file] } });
const typePassword = (text: string) =>
  fireEvent.change(within(dialog()).getByLabelText(en.your_password!, { selector: 'input' }), {
    target: { value: text },
  });
const tapRestore = async () => {
  await act(async () => {
    fireEvent.click(within(dialog()).getByRole('button', { name: en.restore }));
  });
};
const backup = new File(['{}'], 'korvella-backup-2026-05-04.json', { type: 'application/json' });

it.each([
  { case: 'no file picked', file: null, password: 'Coach-pass-1', said: en.choose_a_file_first },
  { case: 'no password typed', file: backup, password: '', said: en.enter_your_password },
])('with $case, says so and restores nothing', async ({ file, password, said }) => {
  if (file) pick(file);
  typePassword(password);
  await tapRestore();
  expect(within(dialog()).getByRole('alert')).toHaveTextContent(said!);
  expect(restore).not.toHaveBeenCalled();
});

it.each<[RestoreOutcome['outcome'], string]>([
  ['too_large', en.backup_too_large!],
  ['not_a_backup', en.not_a_backup!],
  ['damaged', en.backup_damaged!],
  ['newer_version', en.backup_newer_version!],
  ['wrong_password', en.wrong_backup_password!],
  ['other_account', en.backup_other_account!],
  ['unavailable', en.backups_unavailable!],
  ['storage_failed', en.backup_not_stored!],
])('a refused restore (%s) is told in the dialog, which stays for another try', async (outcome, said) => {
  restore.mockResolvedValueOnce({ outcome });
  pick(backup);
  expect(dialog()).toHaveTextContent(backup.name);
  typePassword('Coach-pass-1');
  await tapRestore();
  expect(restore).toHaveBeenCalledWith(backup, 'Coach-pass-1');
  expect(within(dialog()).getByRole('alert')).toHaveTextContent(said);
  expect(stackNames()).toEqual(['Login']);
});

it('a restored backup opens home, signed in, and says so', async () => {
  restore.mockResolvedValueOnce({ outcome: 'restored', language: undefined });
  pick(backup);
  typePassword('Coach-pass-1');
  await tapRestore();
  expect(await screen.findByRole('heading', { name: 'Home screen' })).toBeInTheDocument();
  expect(currentMessage()).toBe(en.backup_restored);
});

it('a restored backup with a language of its own switches to it before home opens', async () => {
  const store = getDataProvider();
  const switched = vi.spyOn(store, 'setLanguage').mockResolvedValue({ current: true, failures: [] });
  restore.mockResolvedValueOnce({ outcome: 'restored', language: 'pl' });
  pick(backup);
  typePassword('Coach-pass-1');
  await tapRestore();
  expect(await screen.findByRole('heading', { name: 'Home screen' })).toBeInTheDocument();
  expect(switched).toHaveBeenCalledWith('pl');
});

it('"cancel" closes the dialog and forgets the password typed', async () => {
  typePassword('Coach-pass-1');
  fireEvent.click(within(dialog()).getByRole('button', { name: en.cancel }));
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: en.restore_backup }));
  expect(within(dialog()).getByLabelText(en.your_password!, { selector: 'input' })).toHaveValue('');
});
