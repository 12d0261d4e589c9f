import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { currentMessage } from '../../controls/message_bar';
import { encodeJson } from '../../platform/json';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { getAuthProvider } from '../../providers/auth_provider';
import { configureAuthService } from '../../services/auth_service';
import { hashPassword } from '../../services/password_hash';
import { opened, renderScreen } from '../../test/render_screen';
import { ProfileScreen } from './profile_screen';
import englishTexts from '../../../public/data/en/app_keys.json';
import type * as BackupFile from '../../platform/backup_file';

const delivered: string[] = [];
let refuseDelivery: Error | null = null;
vi.mock('../../platform/backup_file', async (importOriginal) => ({
  ...(await importOriginal<typeof BackupFile>()),
  deliverFile: vi.fn(async (name: string) => {
    if (refuseDelivery) throw refuseDelivery;
    delivered.push(name);
    return 'downloaded' as const;
  }),
}));

const ITERATIONS = 1000;
beforeAll(() => configureAuthService({ hashIterations: ITERATIONS }));
afterAll(() => configureAuthService());

const en = englishTexts as Record<string, string>;
const PASSWORD = 'Ann-pass-1';
const ANN = { name: 'Ann', email: 'ann@example.org', password: await hashPassword(PASSWORD, ITERATIONS) };

beforeEach(async () => {
  delivered.splice(0);
  refuseDelivery = null;
  setPreferencesBackend(
    memoryBackend({
      users: JSON.stringify(encodeJson([ANN])),
      current_user: JSON.stringify(encodeJson(ANN)),
      is_logged_in: 'true',
    }),
  );
  await getAuthProvider().checkAuthStatus();
  renderScreen('Profile', { english: true, screens: { Profile: ProfileScreen } });
  await opened({ name: en.profile! });
  fireEvent.click(screen.getByRole('button', { name: new RegExp(en.save_backup!) }));
});

const dialog = () => screen.getByRole('dialog', { name: en.save_backup });
const passwordEntry = () => within(dialog()).getByLabelText(en.your_password!, { selector: 'input' });
async function saveWith(password: string) {
  fireEvent.change(passwordEntry(), { target: { value: password } });
  await act(async () => {
    fireEvent.click(within(dialog()).getByRole('button', { name: en.save }));
  });
}

it.each([
  { case: 'no password', password: '', said: en.enter_your_password },
  { case: 'a wrong password', password: 'ann-pass-1', said: en.wrong_password },
])('with $case, says so in the dialog and saves nothing', async ({ password, said }) => {
  await saveWith(password);
  expect(await within(dialog()).findByText(said!)).toHaveAttribute('role', 'alert');
  expect(delivered).toEqual([]);
});

it('a failed delivery is told in the dialog, which stays for another try', async () => {
  refuseDelivery = new Error('disk full');
  await saveWith(PASSWORD);
  expect(await within(dialog()).findByText(en.backup_failed!)).toBeInTheDocument();
  expect(passwordEntry()).toHaveValue(PASSWORD);
});

it('with the password, saves the file, closes the dialog, forgets the password and says so', async () => {
  await saveWith(PASSWORD);
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  expect(delivered).toEqual([expect.stringMatching(/^korvella-backup-\d{4}-\d{2}-\d{2}\.json$/)]);
  expect(currentMessage()).toBe(en.backup_saved);
  fireEvent.click(screen.getByRole('button', { name: new RegExp(en.save_backup!) }));
  expect(passwordEntry()).toHaveValue('');
});
