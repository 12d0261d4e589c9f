/**
 * The account records as stored, in the preferences store (a stored format that existing data relies
 * on, so kept exactly):
 * - `users`: text, the JSON array of the accounts (`UserModel.toJson`: name, email, password as its
 *   PBKDF2 hash), in the order they were added;
 * - `current_user`: text, the JSON object of the signed-in account's record;
 * - `is_logged_in`: boolean, the signed-in flag (absent: false);
 * - `signed_in_emails`: text, a JSON array (below);
 * - `users_damaged_<milliseconds>`: text, a JSON array of the records set aside from a list that could
 *   not be read, as they were written (or the whole value, when it was not a list).
 * Each read here is of the store's copy; the lock (`account_lock.ts`) reads the keys afresh first.
 */
import { isProgressKeyOf } from '../models/learning_progress';
import { UserModel } from '../models/user_model';
import { arrayElementTexts, decodeJson, encodeJson } from '../platform/json';
import type { PreferencesStore } from '../platform/preferences';
import { sameEmail } from './account_rules';

export const USERS = 'users';
export const CURRENT_USER = 'current_user';
export const IS_LOGGED_IN = 'is_logged_in';
/**
 * The e-mails the signed-in account has had since it signed in, oldest first (JSON text of an array
 * of texts): a tab acting for one of them follows a change of e-mail made in another tab. Written by
 * `updateProfile` when the e-mail changes, removed by every sign-in and sign-out.
 */
export const SIGNED_IN_EMAILS = 'signed_in_emails';
export const MAX_SIGNED_IN_EMAILS = 20;
export const ACCOUNT_KEYS = [USERS, CURRENT_USER, IS_LOGGED_IN, SIGNED_IN_EMAILS];
/** A list that cannot be read is kept under this prefix and the time it was set aside, never deleted. */
export const DAMAGED_USERS_PREFIX = 'users_damaged_';

/**
 * The stored list as it reads: its readable accounts and the text of each record that is not one,
 * as written; "whole" when the value is not a list at all (not text, not JSON, not an array).
 */
type ListReading = { users: UserModel[]; unreadable: string[] } | 'whole' | undefined;

export function readList(prefs: PreferencesStore): ListReading {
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
export function readUsers(prefs: PreferencesStore): UserModel[] | undefined {
  if (holding(prefs)) return held!.users;
  const reading = readList(prefs);
  if (reading === 'whole') throw new TypeError('"users" is not a JSON array of accounts');
  if (reading !== undefined && reading.unreadable.length > 0)
    throw new TypeError('"users" holds damaged records');
  return reading?.users;
}

export function writeUsers(prefs: PreferencesStore, users: readonly UserModel[]): Promise<void> {
  if (holding(prefs)) {
    held = { ...held!, users: [...users] };
    return Promise.resolve();
  }
  return prefs.setString(USERS, encodeJson(users.map((user) => user.toJson())));
}

/** The signed-in copy in the store's copy, or undefined when there is none; throws on a damaged one. */
export function readSignedInCopy(prefs: PreferencesStore): UserModel | undefined {
  const text = prefs.getString(CURRENT_USER);
  return text === undefined ? undefined : UserModel.fromJson(decodeJson(text));
}

/**
 * Whether the store is signed in as `email`: the flag true and the signed-in copy of that e-mail.
 * Throws on a damaged flag or copy, so an operation acting for that user fails before any change.
 */
export function signedInAs(prefs: PreferencesStore, email: string): boolean {
  if (prefs.getBool(IS_LOGGED_IN) !== true) return false;
  const copy = readSignedInCopy(prefs);
  return copy !== undefined && sameEmail(copy.email, email);
}

/**
 * A sign-in nothing can act for: the flag true, but the copy missing or damaged, or its account
 * not in the list. A damaged flag reads as signed out, as `isLoggedIn` has it.
 */
export function signInUnreadable(prefs: PreferencesStore): boolean {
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
export function signedOutFlag(prefs: PreferencesStore): boolean {
  try {
    return prefs.getBool(IS_LOGGED_IN) !== true;
  } catch {
    return false;
  }
}

export function usersReadable(prefs: PreferencesStore): boolean {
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

export const setAsideListeners = new Set<(setAside: SetAside) => void>();

export function tellSetAside(setAside: SetAside): void {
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
export async function setAsideDamagedList(prefs: PreferencesStore): Promise<void> {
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
export function signedInEmails(prefs: PreferencesStore): string[] {
  try {
    const value = decodeJson(prefs.getString(SIGNED_IN_EMAILS) ?? '[]');
    return Array.isArray(value) ? value.filter((email): email is string => typeof email === 'string') : [];
  } catch {
    return [];
  }
}

/** The record first, the flag after it, each only once the one before is stored. */
export async function signIn(prefs: PreferencesStore, user: UserModel): Promise<void> {
  if (prefs.has(SIGNED_IN_EMAILS)) await prefs.remove(SIGNED_IN_EMAILS);
  await prefs.setString(CURRENT_USER, encodeJson(user.toJson()));
  await prefs.setBool(IS_LOGGED_IN, true);
}

/** The flag first: a record left behind by a failure is never read while the flag is false. */
export async function signOut(prefs: PreferencesStore): Promise<void> {
  await prefs.setBool(IS_LOGGED_IN, false);
  await prefs.remove(CURRENT_USER);
  if (prefs.has(SIGNED_IN_EMAILS)) await prefs.remove(SIGNED_IN_EMAILS);
}

/** The keys of what the account with `email` has learnt: its record and any set aside. */
export function progressKeysOf(prefs: PreferencesStore, email: string): string[] {
  return prefs.keys().filter((key) => isProgressKeyOf(key, email));
}

export function replaced(users: readonly UserModel[], index: number, user: UserModel): UserModel[] {
  const next = [...users];
  next[index] = user;
  return next;
}

/** The same record (e-mail and stored password) in the current list, if it is still there. */
export function stillThere(prefs: PreferencesStore, user: UserModel): UserModel | undefined {
  return readUsers(prefs)?.find((u) => sameEmail(u.email, user.email) && u.password === user.password);
}

/** The backup keys in the store's copy, oldest first. */
export function setAsideKeys(prefs: PreferencesStore): string[] {
  return prefs
    .keys()
    .filter((key) => key.startsWith(DAMAGED_USERS_PREFIX))
    .sort();
}

/** A copy's readable accounts, and the text of each of its other elements; none when not a list. */
export function readCopy(prefs: PreferencesStore, key: string): { users: UserModel[]; rest: string[] } {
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
export function recoveryPlan(prefs: PreferencesStore, users: readonly UserModel[]) {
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

/** The accounts held in memory now, to be put back by `restoreHeld` when a change fails. */
export function heldAccounts(): typeof held {
  return held;
}

export function restoreHeld(before: typeof held): void {
  held = before;
}
