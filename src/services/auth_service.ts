import { isProgressKeyOf, progressKey, renamedProgressKey } from '../models/learning_progress';
import { UserModel } from '../models/user_model';
import { arrayElementTexts, decodeJson, encodeJson } from '../platform/json';
import { withLock } from '../platform/locks';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { demoAccountEmail, demoAccountPassword } from '../settings';
import { applyWrites, type StoredValues, type StoredWrite } from './kept_record';
import { dummyHash, HASH_ITERATIONS, hashPassword, isHashedPassword, verifyPassword } from './password_hash';

const USERS = 'users';
const CURRENT_USER = 'current_user';
const IS_LOGGED_IN = 'is_logged_in';
/**
 * The e-mails the signed-in account has had since it signed in, oldest first (JSON text of an array
 * of texts): a tab acting for one of them follows a change of e-mail made in another tab. Written by
 * `updateProfile` when the e-mail changes, removed by every sign-in and sign-out.
 */
const SIGNED_IN_EMAILS = 'signed_in_emails';
const MAX_SIGNED_IN_EMAILS = 20;
const ACCOUNT_KEYS = [USERS, CURRENT_USER, IS_LOGGED_IN, SIGNED_IN_EMAILS];
const ACCOUNTS_LOCK = 'korvella-accounts';
const DEMO_NAME = 'Test Account';
/** A list that cannot be read is kept under this prefix and the time it was set aside, never deleted. */
const DAMAGED_USERS_PREFIX = 'users_damaged_';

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

// Lengths in UTF-16 code units, at registration and when an account is changed.
const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 1024;
const MAX_EMAIL_LENGTH = 254;
const MAX_NAME_LENGTH = 100;

/** Why the account store will not take a password for an account. */
export type PasswordRefusal = 'password_too_short' | 'password_too_long';

/** Why the account store will not take an e-mail address for an account. */
export type EmailRefusal = 'email_not_visible' | 'email_too_long';

/** Why the account store will not take a name for an account. */
export type NameRefusal = 'name_too_long';

/**
 * Why the account store refuses `password` as an account's password, or null when it takes it.
 * `register` and `updateProfile` answer false for such a password without storing anything; the
 * screens ask first, to say why. `emailRefusal` and `nameRefusal` below work the same way.
 */
export function passwordRefusal(password: string): PasswordRefusal | null {
  if (password.length < MIN_PASSWORD_LENGTH) return 'password_too_short';
  return password.length > MAX_PASSWORD_LENGTH ? 'password_too_long' : null;
}

/**
 * A character that shows nothing, or nothing of its own: white space, separators, controls,
 * format characters (zero-width space and joiners, direction marks, the byte-order mark, the soft
 * hyphen), surrogates, private-use and unassigned code points, and every default-ignorable one
 * (the Hangul fillers, variation selectors, the combining grapheme joiner).
 */
const INVISIBLE = /[\p{White_Space}\p{Z}\p{C}\p{Default_Ignorable_Code_Point}]/u;

/** An address is kept only when every character of it can be seen, so none hides or looks like another. */
export function emailRefusal(email: string): EmailRefusal | null {
  // Counted as stored: in composed form.
  const address = composed(email);
  if (address.length > MAX_EMAIL_LENGTH) return 'email_too_long';
  return address === '' || INVISIBLE.test(address) ? 'email_not_visible' : null;
}

export function nameRefusal(name: string): NameRefusal | null {
  return name.length > MAX_NAME_LENGTH ? 'name_too_long' : null;
}

/** Tests only: a cheaper hash. Called with no option, back to the app's cost. */
export function configureAuthService({
  hashIterations: iterations = HASH_ITERATIONS,
}: { hashIterations?: number } = {}) {
  hashIterations = iterations;
}

/**
 * E-mails are kept in Unicode NFC form, so "é" typed as one character and as "e" with a combining
 * accent are one address; they match when their lower-case forms are equal.
 */
function composed(email: string): string {
  return email.normalize('NFC');
}

function sameEmail(a: string, b: string): boolean {
  return composed(a).toLowerCase() === composed(b).toLowerCase();
}

/**
 * Whether two records are one account: the same e-mail, or the same stored hash (salted afresh for
 * each password stored, so it stays with the account when only its e-mail changes).
 */
export function sameAccount(a: UserModel, b: UserModel): boolean {
  return sameEmail(a.email, b.email) || (isHashedPassword(a.password) && a.password === b.password);
}

/**
 * The stored list as it reads: its readable accounts and the text of each record that is not one,
 * as written; "whole" when the value is not a list at all (not text, not JSON, not an array).
 */
type ListReading = { users: UserModel[]; unreadable: string[] } | 'whole' | undefined;

function readList(prefs: PreferencesStore): ListReading {
  let text: string | undefined;
  let value: unknown;
  try {
    text = prefs.getString(USERS);
    if (text === undefined) return undefined;
    value = decodeJson(text);
  } catch {
    return 'whole';
  }
  if (!Array.isArray(value)) return 'whole';
  const users: UserModel[] = [];
  const bad: number[] = [];
  value.forEach((element, index) => {
    try {
      users.push(UserModel.fromJson(element));
    } catch {
      bad.push(index);
    }
  });
  const texts = bad.length === 0 ? [] : arrayElementTexts(text);
  return { users, unreadable: bad.map((index) => texts[index]!) };
}

/**
 * Accounts kept in memory while the stored list is damaged and there is no room to set it aside:
 * the damaged text stays where it is (`over`), and registration and sign-in work on these until a
 * write of the copy succeeds. Dropped when the stored value changes (another tab put it right).
 */
let held: { store: PreferencesStore; over: string | undefined; users: UserModel[] } | null = null;

/** Whether the accounts of `prefs` are held in memory, over the stored value it still has. */
function holding(prefs: PreferencesStore): boolean {
  return held !== null && held.store === prefs && held.over === storedUsersText(prefs);
}

function storedUsersText(prefs: PreferencesStore): string | undefined {
  return prefs.snapshot([USERS]).get(USERS);
}

/** The list in the store's copy (or held in memory), or undefined when there is none; throws on damage. */
function readUsers(prefs: PreferencesStore): UserModel[] | undefined {
  if (holding(prefs)) return held!.users;
  const reading = readList(prefs);
  if (reading === 'whole') throw new TypeError('"users" is not a JSON array of accounts');
  if (reading !== undefined && reading.unreadable.length > 0)
    throw new TypeError('"users" holds damaged records');
  return reading?.users;
}

function writeUsers(prefs: PreferencesStore, users: readonly UserModel[]): Promise<void> {
  if (holding(prefs)) {
    held = { ...held!, users: [...users] };
    return Promise.resolve();
  }
  return prefs.setString(USERS, encodeJson(users.map((user) => user.toJson())));
}

/** The signed-in copy in the store's copy, or undefined when there is none; throws on a damaged one. */
function readSignedInCopy(prefs: PreferencesStore): UserModel | undefined {
  const text = prefs.getString(CURRENT_USER);
  return text === undefined ? undefined : UserModel.fromJson(decodeJson(text));
}

/**
 * Whether the store is signed in as `email`: the flag true and the signed-in copy of that e-mail.
 * Throws on a damaged flag or copy, so an operation acting for that user fails before any change.
 */
function signedInAs(prefs: PreferencesStore, email: string): boolean {
  if (prefs.getBool(IS_LOGGED_IN) !== true) return false;
  const copy = readSignedInCopy(prefs);
  return copy !== undefined && sameEmail(copy.email, email);
}

/**
 * A sign-in nothing can act for: the flag true, but the copy missing or damaged, or its account
 * not in the list. A damaged flag reads as signed out, as `isLoggedIn` has it.
 */
function signInUnreadable(prefs: PreferencesStore): boolean {
  try {
    if (prefs.getBool(IS_LOGGED_IN) !== true) return false;
  } catch {
    return false;
  }
  try {
    const copy = readSignedInCopy(prefs);
    return copy === undefined || !(readUsers(prefs) ?? []).some((user) => sameEmail(user.email, copy.email));
  } catch {
    return true;
  }
}

/** Whether the flag says signed out in so many words: false, or absent. */
function signedOutFlag(prefs: PreferencesStore): boolean {
  try {
    return prefs.getBool(IS_LOGGED_IN) !== true;
  } catch {
    return false;
  }
}

function usersReadable(prefs: PreferencesStore): boolean {
  try {
    readUsers(prefs);
    return true;
  } catch {
    return false;
  }
}

/**
 * What was done with a damaged list: set aside whole, only its unreadable records (how many), or
 * nothing, for want of room (the accounts are then held in memory).
 */
export type SetAside = { whole: true } | { records: number } | { noRoom: true };

const setAsideListeners = new Set<(setAside: SetAside) => void>();

function tellSetAside(setAside: SetAside): void {
  for (const listener of [...setAsideListeners]) listener(setAside);
}

function freeBackupKey(prefs: PreferencesStore): string {
  let backup = `${DAMAGED_USERS_PREFIX}${Date.now()}`;
  while (prefs.has(backup)) backup += '_';
  return backup;
}

/**
 * A list that cannot be read would refuse every sign-in for good. A list with unreadable records
 * keeps its readable accounts: only the others are kept, as written, under a backup key. A value
 * that is not a list is kept whole under that key, a fresh empty list takes its place, and a
 * sign-in goes with the accounts it belonged to. When the copy cannot be stored, nothing is
 * changed in storage: the accounts are held in memory and each later change tries again.
 */
async function setAsideDamagedList(prefs: PreferencesStore): Promise<void> {
  const over = storedUsersText(prefs);
  if (!holding(prefs)) held = null;
  const reading = readList(prefs);
  if (reading === undefined || (reading !== 'whole' && reading.unreadable.length === 0)) return;
  const whole = reading === 'whole';
  const backup = freeBackupKey(prefs);
  try {
    if (whole) await prefs.copy(USERS, backup);
    else await prefs.setString(backup, `[${reading.unreadable.join(',')}]`);
  } catch {
    if (held !== null) return;
    held = { store: prefs, over, users: whole ? [] : reading.users };
    // The accounts it belonged to are out of reach, so is the sign-in.
    if (whole || signInUnreadable(prefs)) await signOut(prefs).catch(() => undefined);
    tellSetAside({ noRoom: true });
    return;
  }
  const wasHeld = held !== null;
  const users = held?.users ?? (whole ? [] : reading.users);
  held = null;
  try {
    await writeUsers(prefs, users);
  } catch (error) {
    // The list stays as it was beside its copy; the next change tries again.
    await prefs.remove(backup).catch(() => undefined);
    throw error;
  }
  // A sign-in made while the accounts were held belongs to one of them, now stored; otherwise a
  // sign-in goes with the account it belonged to.
  if (wasHeld) {
    // Nothing to sign out.
  } else if (whole ? prefs.has(CURRENT_USER) || !signedOutFlag(prefs) : signInUnreadable(prefs)) {
    await signOut(prefs);
  }
  if (!wasHeld) tellSetAside(whole ? { whole: true } : { records: reading.unreadable.length });
}

/** The e-mails of this sign-in as stored; none when absent or unreadable. */
function signedInEmails(prefs: PreferencesStore): string[] {
  try {
    const value = decodeJson(prefs.getString(SIGNED_IN_EMAILS) ?? '[]');
    return Array.isArray(value) ? value.filter((email): email is string => typeof email === 'string') : [];
  } catch {
    return [];
  }
}

/** The record first, the flag after it, each only once the one before is stored. */
async function signIn(prefs: PreferencesStore, user: UserModel): Promise<void> {
  if (prefs.has(SIGNED_IN_EMAILS)) await prefs.remove(SIGNED_IN_EMAILS);
  await prefs.setString(CURRENT_USER, encodeJson(user.toJson()));
  await prefs.setBool(IS_LOGGED_IN, true);
}

/** The flag first: a record left behind by a failure is never read while the flag is false. */
async function signOut(prefs: PreferencesStore): Promise<void> {
  await prefs.setBool(IS_LOGGED_IN, false);
  await prefs.remove(CURRENT_USER);
  if (prefs.has(SIGNED_IN_EMAILS)) await prefs.remove(SIGNED_IN_EMAILS);
}

/**
 * Runs one change of the account values, one change at a time in every tab of the app, starting from
 * the values read afresh from storage (another tab may have written them a moment ago), with a
 * damaged list set aside first. When the change fails, every account value it wrote (and every value
 * under `alsoKeys`, asked once the accounts are read) is put back as it was, so a refused operation
 * leaves the stored state unchanged.
 */
function changeAccounts<T>(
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
    const heldBefore = held;
    try {
      return await change();
    } catch (error) {
      held = heldBefore;
      await prefs.restore(before).catch(() => undefined);
      throw error;
    }
  });
}

/** The keys of what the account with `email` has learnt: its record and any set aside. */
function progressKeysOf(prefs: PreferencesStore, email: string): string[] {
  return prefs.keys().filter((key) => isProgressKeyOf(key, email));
}

function replaced(users: readonly UserModel[], index: number, user: UserModel): UserModel[] {
  const next = [...users];
  next[index] = user;
  return next;
}

/** The list as stored, a damaged one set aside first (a fresh list then, or one another tab wrote). */
async function usersOrSetAside(prefs: PreferencesStore): Promise<UserModel[]> {
  await prefs.reload(USERS);
  if (usersReadable(prefs)) return readUsers(prefs) ?? [];
  return changeAccounts(prefs, async () => readUsers(prefs) ?? []);
}

/** The same record (e-mail and stored password) in the current list, if it is still there. */
function stillThere(prefs: PreferencesStore, user: UserModel): UserModel | undefined {
  return readUsers(prefs)?.find((u) => sameEmail(u.email, user.email) && u.password === user.password);
}

/** The backup keys in the store's copy, oldest first. */
function setAsideKeys(prefs: PreferencesStore): string[] {
  return prefs
    .keys()
    .filter((key) => key.startsWith(DAMAGED_USERS_PREFIX))
    .sort();
}

/** A copy's readable accounts, and the text of each of its other elements; none when not a list. */
function readCopy(prefs: PreferencesStore, key: string): { users: UserModel[]; rest: string[] } {
  let text: string | undefined;
  let value: unknown;
  try {
    text = prefs.getString(key);
    value = text === undefined ? undefined : decodeJson(text);
  } catch {
    return { users: [], rest: [] };
  }
  if (text === undefined || !Array.isArray(value)) return { users: [], rest: [] };
  const texts = arrayElementTexts(text);
  const users: UserModel[] = [];
  const rest: string[] = [];
  value.forEach((element, index) => {
    try {
      users.push(UserModel.fromJson(element));
    } catch {
      rest.push(texts[index]!);
    }
  });
  return { users, rest };
}

/**
 * What the copies would bring back: for each copy, its accounts whose e-mail no stored account
 * (nor an earlier one brought back) has, and what stays in it.
 */
function recoveryPlan(prefs: PreferencesStore, users: readonly UserModel[]) {
  const taken = [...users];
  return setAsideKeys(prefs).map((key) => {
    const { users: found, rest } = readCopy(prefs, key);
    const back: UserModel[] = [];
    const kept = [...rest];
    for (const user of found) {
      if (taken.some((other) => sameEmail(other.email, user.email))) kept.push(encodeJson(user.toJson()));
      else {
        back.push(user);
        taken.push(user);
      }
    }
    return { key, back, kept };
  });
}

/** The signed-in account, when `password` opens it; why not, otherwise. */
export type PasswordCheck = { user: UserModel } | { refused: 'not_signed_in' | 'wrong_password' };

/** What taking an account in from elsewhere came to. */
export type Adoption = 'adopted' | 'other_account';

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
      await withLock(ACCOUNTS_LOCK, async () => {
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
