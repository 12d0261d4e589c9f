import { progressKey, renamedProgressKey } from '../models/learning_progress';
import { UserModel } from '../models/user_model';
import { decodeJson, encodeJson } from '../platform/json';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { demoAccountEmail, demoAccountPassword } from '../settings';
import { changeAccounts, usersOrSetAside, withAccountsLock } from './account_lock';
import {
  ACCOUNT_KEYS,
  CURRENT_USER,
  IS_LOGGED_IN,
  MAX_SIGNED_IN_EMAILS,
  progressKeysOf,
  readSignedInCopy,
  readUsers,
  recoveryPlan,
  replaced,
  setAsideKeys,
  setAsideListeners,
  SIGNED_IN_EMAILS,
  signedInAs,
  signedInEmails,
  signIn,
  signInUnreadable,
  signOut,
  stillThere,
  usersReadable,
  writeUsers,
  type SetAside,
} from './account_records';
import {
  composed,
  emailRefusal,
  nameRefusal,
  passwordRefusal,
  sameAccount,
  sameEmail,
} from './account_rules';
import { applyWrites, type StoredValues, type StoredWrite } from './kept_record';
import { dummyHash, HASH_ITERATIONS, hashPassword, isHashedPassword, verifyPassword } from './password_hash';

export type { SetAside } from './account_records';

const DEMO_NAME = 'Test Account';

let hashIterations = HASH_ITERATIONS;

/** Whether the last operation failed for a fault (a write the store refused), not by refusing. */
let lastFailureWasFault = false;

/** Runs one operation answering a boolean: a failure of its steps is false, and remembered as a fault. */
async function operation(run: () => Promise<boolean>): Promise<boolean> {
  lastFailureWasFault = false;
  try {
    return await run();
  } catch {
    lastFailureWasFault = true;
    return false;
  }
}

/** Tests only: a cheaper hash. Called with no option, back to the app's cost. */
export function configureAuthService({
  hashIterations: iterations = HASH_ITERATIONS,
}: { hashIterations?: number } = {}) {
  hashIterations = iterations;
}

/** The signed-in account, when `password` opens it; why not, otherwise. */
export type PasswordCheck = { user: UserModel } | { refused: 'not_signed_in' | 'wrong_password' };

/** What taking an account in from elsewhere came to. */
export type Adoption = 'adopted' | 'other_account';

/**
 * The local account store. Hashes are made before a change starts; each change runs under one lock
 * from a fresh read of the stored values, so no tab loses another's accounts.
 */
export class AuthService {
  /**
   * Calls `listener` when another tab has changed the account values (this page's copy follows
   * them already). Returns the way to stop.
   */
  static async followAccounts(listener: () => void): Promise<() => void> {
    const prefs = await getPreferences();
    return prefs.followChanges((key) => {
      if (key === null || ACCOUNT_KEYS.includes(key)) listener();
    });
  }

  /**
   * Calls `listener` each time this page has set a damaged list (or its damaged records) aside, or
   * found no room to. Returns the way to stop.
   */
  static onDamagedListSetAside(listener: (setAside: SetAside) => void): () => void {
    setAsideListeners.add(listener);
    return () => void setAsideListeners.delete(listener);
  }

  /**
   * Puts right what no operation can work from: a damaged list is set aside, and a sign-in without
   * a readable record of an account in the list is signed out. True when such a sign-in was found
   * (signed out, unless the store refused the write: then the next start tries again).
   */
  static async settleSignIn(): Promise<boolean> {
    try {
      const prefs = await getPreferences();
      // The usual case costs no lock: nothing to put right in this page's copy.
      if (usersReadable(prefs) && !signInUnreadable(prefs)) return false;
      let found = false;
      await changeAccounts(prefs, async () => {
        if (!signInUnreadable(prefs)) return;
        found = true;
        await signOut(prefs);
      }).catch(() => undefined);
      return found;
    } catch {
      return false;
    }
  }

  /** Whether the last of `register`, `login`, `updateProfile` and `deleteAccount` failed for a fault. */
  static failedByFault(): boolean {
    return lastFailureWasFault;
  }

  /**
   * The copies set aside from damaged lists: none (null), or how many accounts in them could be
   * brought back (an e-mail already in the list is not brought back).
   */
  static async setAsideCopies(): Promise<{ accounts: number } | null> {
    try {
      const prefs = await getPreferences();
      if (setAsideKeys(prefs).length === 0) return null;
      const users = usersReadable(prefs) ? (readUsers(prefs) ?? []) : [];
      return { accounts: recoveryPlan(prefs, users).reduce((sum, copy) => sum + copy.back.length, 0) };
    } catch {
      return null;
    }
  }

  /**
   * Brings every account that can be back from the copies into the list; a copy keeps what was not
   * brought back (unreadable records, e-mails already in the list) and goes when nothing is left.
   * Answers how many were brought back, or null when the store refused.
   */
  static async recoverAccounts(): Promise<number | null> {
    try {
      const prefs = await getPreferences();
      await prefs.reload(...setAsideKeys(prefs));
      return await changeAccounts(prefs, async () => {
        const users = readUsers(prefs) ?? [];
        const plan = recoveryPlan(prefs, users);
        const back = plan.flatMap((copy) => copy.back);
        if (back.length === 0) return 0;
        const copiesBefore = prefs.snapshot(plan.map((copy) => copy.key));
        try {
          await writeUsers(prefs, [...users, ...back]);
          for (const copy of plan) {
            if (copy.back.length === 0) continue;
            if (copy.kept.length === 0) await prefs.remove(copy.key);
            else await prefs.setString(copy.key, `[${copy.kept.join(',')}]`);
          }
        } catch (error) {
          await prefs.restore(copiesBefore).catch(() => undefined);
          throw error;
        }
        return back.length;
      });
    } catch {
      return null;
    }
  }

  /** Deletes every copy set aside from damaged lists. False when the store refused. */
  static async deleteSetAsideCopies(): Promise<boolean> {
    try {
      const prefs = await getPreferences();
      await withAccountsLock(async () => {
        for (const key of setAsideKeys(prefs)) await prefs.remove(key);
      });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Whether `now`, signed in, is the account a tab acted for as `before`: the same account, or one
   * whose e-mail (and password) were changed since in another tab, during the same sign-in.
   */
  static async sameSignIn(before: UserModel, now: UserModel): Promise<boolean> {
    if (sameAccount(before, now)) return true;
    try {
      const emails = signedInEmails(await getPreferences());
      const last = emails.at(-1);
      return (
        last !== undefined &&
        sameEmail(last, now.email) &&
        emails.some((email) => sameEmail(email, before.email))
      );
    } catch {
      return false;
    }
  }

  /** Whether the store can be read at all: when it cannot, every answer here is a guess. */
  static async storageReadable(): Promise<boolean> {
    return getPreferences().then(
      () => true,
      () => false,
    );
  }

  static async isLoggedIn(): Promise<boolean> {
    try {
      return (await getPreferences()).getBool(IS_LOGGED_IN) ?? false;
    } catch {
      return false;
    }
  }

  static async getCurrentUser(): Promise<UserModel | null> {
    try {
      const prefs = await getPreferences();
      if (prefs.getBool(IS_LOGGED_IN) !== true) return null;
      const text = prefs.getString(CURRENT_USER);
      return text === undefined ? null : UserModel.fromJson(decodeJson(text));
    } catch {
      return null;
    }
  }

  static async register(email: string, name: string, password: string): Promise<boolean> {
    return operation(async () => {
      const address = composed(email);
      if (emailRefusal(address) !== null || nameRefusal(name) !== null || passwordRefusal(password) !== null)
        return false;
      const prefs = await getPreferences();
      const hashed = await hashPassword(password, hashIterations);
      return await changeAccounts(prefs, async () => {
        const users = readUsers(prefs) ?? [];
        if (users.some((user) => sameEmail(user.email, address))) return false;
        const user = new UserModel({ name, email: address, password: hashed });
        await writeUsers(prefs, [...users, user]);
        // Signing in with the same e-mail and password would find just this record: sign it in
        // directly, without a second hash. A failed sign-in takes the new record away again.
        await signIn(prefs, user);
        return true;
      });
    });
  }

  static async login(email: string, password: string): Promise<boolean> {
    return operation(async () => {
      const prefs = await getPreferences();
      if (sameEmail(email, demoAccountEmail) && password === demoAccountPassword) {
        return await AuthService.loginDemo(prefs);
      }
      const candidates = (await usersOrSetAside(prefs)).filter((user) => sameEmail(user.email, email));
      let found: UserModel | undefined;
      for (const user of candidates) {
        if (await verifyPassword(password, user.password)) {
          found = user;
          break;
        }
      }
      if (candidates.length === 0) await verifyPassword(password, dummyHash(hashIterations));
      if (found === undefined) return false;
      if (isHashedPassword(found.password)) {
        const user = found;
        return await changeAccounts(prefs, async () => {
          const current = stillThere(prefs, user);
          if (current === undefined) return false;
          await signIn(prefs, current);
          return true;
        });
      }
      // A password kept in clear: store its hash in its place before the sign-in completes.
      const plain = found;
      const upgraded = plain.copyWith({ password: await hashPassword(password, hashIterations) });
      return await changeAccounts(prefs, async () => {
        const current = readUsers(prefs) ?? [];
        const index = current.findIndex(
          (user) => sameEmail(user.email, plain.email) && user.password === plain.password,
        );
        if (index < 0) return false;
        await writeUsers(prefs, replaced(current, index, upgraded));
        await signIn(prefs, upgraded);
        return true;
      });
    });
  }

  /** The demo password always opens the first account with the demo e-mail, creating it if needed. */
  private static async loginDemo(prefs: PreferencesStore): Promise<boolean> {
    const isDemo = (user: UserModel) => sameEmail(user.email, demoAccountEmail);
    const hashed = (await usersOrSetAside(prefs)).some(isDemo)
      ? undefined
      : await hashPassword(demoAccountPassword, hashIterations);
    return changeAccounts(prefs, async () => {
      const users = readUsers(prefs) ?? [];
      let demo = users.find(isDemo);
      if (demo === undefined) {
        // Deleted elsewhere since the look above: rare enough to hash while holding the lock.
        const password = hashed ?? (await hashPassword(demoAccountPassword, hashIterations));
        demo = new UserModel({ name: DEMO_NAME, email: demoAccountEmail, password });
        await writeUsers(prefs, [...users, demo]);
      }
      await signIn(prefs, demo);
      return true;
    });
  }

  /** Signs out, or, when the store refuses a write, puts back what it wrote and passes the failure on. */
  static async logout(): Promise<void> {
    const prefs = await getPreferences();
    await changeAccounts(prefs, () => signOut(prefs));
  }

  static async updateProfile(
    currentEmail: string,
    newEmail?: string | null,
    newName?: string | null,
    newPassword?: string | null,
  ): Promise<boolean> {
    return operation(async () => {
      const address = newEmail == null ? undefined : composed(newEmail);
      if (address !== undefined && emailRefusal(address) !== null) return false;
      if (newName != null && nameRefusal(newName) !== null) return false;
      if (newPassword != null && passwordRefusal(newPassword) !== null) return false;
      const prefs = await getPreferences();
      const hashed = newPassword == null ? undefined : await hashPassword(newPassword, hashIterations);
      return await changeAccounts(
        prefs,
        async () => {
          // Only the signed-in user changes an account: a tab signed out elsewhere acts for no one.
          if (!signedInAs(prefs, currentEmail)) return false;
          const users = readUsers(prefs);
          if (users === undefined) return false;
          const index = users.findIndex((user) => sameEmail(user.email, currentEmail));
          if (index < 0) return false;
          if (
            address !== undefined &&
            !sameEmail(address, currentEmail) &&
            users.some((user) => sameEmail(user.email, address))
          ) {
            return false;
          }
          const changed = users[index]!.copyWith({
            email: address,
            name: newName ?? undefined,
            password: hashed,
          });
          await writeUsers(prefs, replaced(users, index, changed));
          if (!sameEmail(changed.email, users[index]!.email)) {
            const before = signedInEmails(prefs);
            const emails = [...(before.length > 0 ? before : [users[index]!.email]), changed.email];
            await prefs.setString(SIGNED_IN_EMAILS, encodeJson(emails.slice(-MAX_SIGNED_IN_EMAILS)));
          }
          await prefs.setString(CURRENT_USER, encodeJson(changed.toJson()));
          // What the account has learnt goes with it to its new e-mail.
          if (!sameEmail(changed.email, currentEmail)) {
            for (const key of progressKeysOf(prefs, currentEmail)) {
              const moved = renamedProgressKey(key, currentEmail, changed.email);
              await prefs.copy(key, moved);
              await prefs.remove(key);
            }
          }
          return true;
        },
        () => (address === undefined ? [] : [...progressKeysOf(prefs, currentEmail), progressKey(address)]),
      );
    });
  }

  /**
   * Checks `password` against the signed-in account as signing in would (the demo password always
   * opens the demo account), and gives that account's record as stored. Throws when the store fails.
   */
  static async checkSignedInPassword(password: string): Promise<PasswordCheck> {
    const prefs = await getPreferences();
    await prefs.reload(...ACCOUNT_KEYS);
    const copy = prefs.getBool(IS_LOGGED_IN) === true ? readSignedInCopy(prefs) : undefined;
    const user = copy && readUsers(prefs)?.find((u) => sameEmail(u.email, copy.email));
    if (!user) return { refused: 'not_signed_in' };
    const opens =
      (sameEmail(user.email, demoAccountEmail) && password === demoAccountPassword) ||
      (await verifyPassword(password, user.password));
    return opens ? { user } : { refused: 'wrong_password' };
  }

  /**
   * Takes in an account from elsewhere and signs it in, all of it or none. An account here with the
   * same e-mail must hold the same stored password: it is the same account, kept as it is here, and
   * `takeIn` merges into it; another password means another account, and nothing changes. An account
   * with the same stored password under another e-mail is the same one, renamed here. `takeIn` gives
   * the writes of everything kept for the account; `keys` every key they may touch. When a write
   * fails, every value written is put back and the failure passed on.
   */
  static async adoptAccount(
    incoming: UserModel,
    keys: (account: UserModel) => readonly string[],
    takeIn: (store: StoredValues, account: UserModel) => readonly StoredWrite[],
  ): Promise<Adoption> {
    const prefs = await getPreferences();
    const find = () => {
      const users = readUsers(prefs) ?? [];
      const byEmail = users.find((user) => sameEmail(user.email, incoming.email));
      const here =
        byEmail ??
        users.find((user) => isHashedPassword(user.password) && user.password === incoming.password);
      return { users, byEmail, here };
    };
    return changeAccounts(
      prefs,
      async () => {
        const { users, byEmail, here } = find();
        if (byEmail !== undefined && byEmail.password !== incoming.password) return 'other_account';
        const account = here ?? incoming;
        await applyWrites(prefs, takeIn(prefs, account));
        if (here === undefined) await writeUsers(prefs, [...users, account]);
        await signIn(prefs, account);
        return 'adopted';
      },
      () => keys(find().here ?? incoming),
    );
  }

  static async deleteAccount(email: string): Promise<boolean> {
    return operation(async () => {
      const prefs = await getPreferences();
      return await changeAccounts(
        prefs,
        async () => {
          if (!signedInAs(prefs, email)) return false;
          const users = readUsers(prefs);
          if (users === undefined) return false;
          await writeUsers(
            prefs,
            users.filter((user) => !sameEmail(user.email, email)),
          );
          await signOut(prefs);
          for (const key of progressKeysOf(prefs, email)) await prefs.remove(key);
          return true;
        },
        () => progressKeysOf(prefs, email),
      );
    });
  }
}
