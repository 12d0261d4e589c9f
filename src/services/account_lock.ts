/**
 * The accounts' lock: every change of the account values runs under it, one at a time in every tab
 * of the app, from the values read afresh from storage.
 */
import type { UserModel } from '../models/user_model';
import { withLock } from '../platform/locks';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import {
  ACCOUNT_KEYS,
  heldAccounts,
  readUsers,
  restoreHeld,
  setAsideDamagedList,
  signedInAs,
  USERS,
  usersReadable,
} from './account_records';
import { sameEmail } from './account_rules';

const ACCOUNTS_LOCK = 'korvella-accounts';

/**
 * Runs one change of the account values, one change at a time in every tab of the app, starting from
 * the values read afresh from storage (another tab may have written them a moment ago), with a
 * damaged list set aside first. When the change fails, every account value it wrote (and every value
 * under `alsoKeys`, asked once the accounts are read) is put back as it was, so a refused operation
 * leaves the stored state unchanged.
 */
export function changeAccounts<T>(
  prefs: PreferencesStore,
  change: () => Promise<T>,
  /** Keys of the account's own data that the change may write too. */
  alsoKeys: () => readonly string[] = () => [],
): Promise<T> {
  return withLock(ACCOUNTS_LOCK, async () => {
    await prefs.reload(...ACCOUNT_KEYS);
    await setAsideDamagedList(prefs);
    const also = alsoKeys();
    await prefs.reload(...also);
    const before = prefs.snapshot([...ACCOUNT_KEYS, ...also]);
    const heldBefore = heldAccounts();
    try {
      return await change();
    } catch (error) {
      restoreHeld(heldBefore);
      await prefs.restore(before).catch(() => undefined);
      throw error;
    }
  });
}

/** The list as stored, a damaged one set aside first (a fresh list then, or one another tab wrote). */
export async function usersOrSetAside(prefs: PreferencesStore): Promise<UserModel[]> {
  await prefs.reload(USERS);
  if (usersReadable(prefs)) return readUsers(prefs) ?? [];
  return changeAccounts(prefs, async () => readUsers(prefs) ?? []);
}

/**
 * Runs `change` of one account's own data under the accounts' lock, so it never interleaves with a
 * sign-in, a change of e-mail or a deletion in any tab; `keys` are read afresh first. Runs only while
 * that account exists (and, with `signedIn`, is the one signed in); otherwise answers false.
 */
export function changeAccountData(
  email: string,
  keys: () => string[],
  signedIn: boolean,
  change: (prefs: PreferencesStore) => Promise<void>,
): Promise<boolean> {
  return getPreferences().then((prefs) =>
    changeAccounts(
      prefs,
      async () => {
        if (signedIn ? !signedInAs(prefs, email) : !readUsers(prefs)?.some((u) => sameEmail(u.email, email)))
          return false;
        await change(prefs);
        return true;
      },
      keys,
    ),
  );
}

/** Runs `task` holding the accounts' lock, with no fresh read: for what touches no account value. */
export function withAccountsLock<T>(task: () => Promise<T>): Promise<T> {
  return withLock(ACCOUNTS_LOCK, task);
}
