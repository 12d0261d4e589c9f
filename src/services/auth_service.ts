import { UserModel } from '../models/user_model';
import { decodeJson, encodeJson } from '../platform/json';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { demoAccountEmail, demoAccountPassword } from '../settings';
import { HASH_ITERATIONS, hashPassword, isHashedPassword, verifyPassword } from './password_hash';

const USERS = 'users';
const CURRENT_USER = 'current_user';
const IS_LOGGED_IN = 'is_logged_in';
const DEMO_NAME = 'Test Account';

let hashIterations = HASH_ITERATIONS;

/** Tests only: a cheaper hash. Called with no option, back to the app's cost. */
export function configureAuthService({
  hashIterations: iterations = HASH_ITERATIONS,
}: { hashIterations?: number } = {}) {
  hashIterations = iterations;
}

function sameEmail(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The stored list, or undefined when there is none; throws on a damaged one. */
function readUsers(prefs: PreferencesStore): UserModel[] | undefined {
  const text = prefs.getString(USERS);
  if (text === undefined) return undefined;
  const value = decodeJson(text);
  if (!Array.isArray(value)) throw new TypeError('"users" is not a JSON array');
  return value.map((element) => UserModel.fromJson(element));
}

function writeUsers(prefs: PreferencesStore, users: readonly UserModel[]): Promise<void> {
  return prefs.setString(USERS, encodeJson(users.map((user) => user.toJson())));
}

/** Both values change in the same step, so no other operation sees one without the other. */
function signIn(prefs: PreferencesStore, user: UserModel): Promise<void>[] {
  return [prefs.setString(CURRENT_USER, encodeJson(user.toJson())), prefs.setBool(IS_LOGGED_IN, true)];
}

/** Waits for every write to settle, so a failure is answered only once the store has undone it. */
async function persisted(writes: Promise<void>[]): Promise<void> {
  const failure = (await Promise.allSettled(writes)).find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}

function replaced(users: readonly UserModel[], index: number, user: UserModel): UserModel[] {
  const next = [...users];
  next[index] = user;
  return next;
}

/**
 * The local account store. Every change to "users" is read, changed and written with no wait in
 * between, so overlapping operations never lose each other's changes; hashes are made before.
 */
export class AuthService {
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
    try {
      const prefs = await getPreferences();
      const hashed = await hashPassword(password, hashIterations);
      const users = readUsers(prefs) ?? [];
      if (users.some((user) => sameEmail(user.email, email))) return false;
      await writeUsers(prefs, [...users, new UserModel({ name, email, password: hashed })]);
    } catch {
      return false;
    }
    await AuthService.login(email, password);
    return true;
  }

  static async login(email: string, password: string): Promise<boolean> {
    try {
      const prefs = await getPreferences();
      if (sameEmail(email, demoAccountEmail) && password === demoAccountPassword) {
        return await AuthService.loginDemo(prefs);
      }
      const users = readUsers(prefs);
      if (users === undefined) return false;
      let found: UserModel | undefined;
      for (const user of users) {
        if (sameEmail(user.email, email) && (await verifyPassword(password, user.password))) {
          found = user;
          break;
        }
      }
      if (found === undefined) return false;
      if (isHashedPassword(found.password)) {
        await persisted(signIn(prefs, found));
        return true;
      }
      // A password kept in clear: store its hash in its place before the sign-in completes.
      const plain = found;
      const upgraded = plain.copyWith({ password: await hashPassword(password, hashIterations) });
      const current = readUsers(prefs) ?? [];
      const index = current.findIndex(
        (user) => sameEmail(user.email, plain.email) && user.password === plain.password,
      );
      const writes = index < 0 ? [] : [writeUsers(prefs, replaced(current, index, upgraded))];
      await persisted([...writes, ...signIn(prefs, upgraded)]);
      return true;
    } catch {
      return false;
    }
  }

  /** The demo password always opens the first account with the demo e-mail, creating it if needed. */
  private static async loginDemo(prefs: PreferencesStore): Promise<boolean> {
    const isDemo = (user: UserModel) => sameEmail(user.email, demoAccountEmail);
    let demo = (readUsers(prefs) ?? []).find(isDemo);
    const writes: Promise<void>[] = [];
    if (demo === undefined) {
      const hashed = await hashPassword(demoAccountPassword, hashIterations);
      // Read again: another operation may have added it while the hash was made.
      const users = readUsers(prefs) ?? [];
      demo = users.find(isDemo);
      if (demo === undefined) {
        demo = new UserModel({ name: DEMO_NAME, email: demoAccountEmail, password: hashed });
        writes.push(writeUsers(prefs, [...users, demo]));
      }
    }
    await persisted([...writes, ...signIn(prefs, demo)]);
    return true;
  }

  static async logout(): Promise<void> {
    const prefs = await getPreferences();
    await persisted([prefs.setBool(IS_LOGGED_IN, false), prefs.remove(CURRENT_USER)]);
  }

  static async updateProfile(
    currentEmail: string,
    newEmail?: string | null,
    newName?: string | null,
    newPassword?: string | null,
  ): Promise<boolean> {
    try {
      const prefs = await getPreferences();
      const hashed = newPassword == null ? undefined : await hashPassword(newPassword, hashIterations);
      const users = readUsers(prefs);
      if (users === undefined) return false;
      const index = users.findIndex((user) => sameEmail(user.email, currentEmail));
      if (index < 0) return false;
      if (
        newEmail != null &&
        !sameEmail(newEmail, currentEmail) &&
        users.some((user) => sameEmail(user.email, newEmail))
      ) {
        return false;
      }
      const changed = users[index]!.copyWith({
        email: newEmail ?? undefined,
        name: newName ?? undefined,
        password: hashed,
      });
      // Read before writing anything, so a damaged flag fails the operation before any change.
      const signedIn = prefs.getBool(IS_LOGGED_IN) === true;
      const writes = [writeUsers(prefs, replaced(users, index, changed))];
      if (signedIn) writes.push(prefs.setString(CURRENT_USER, encodeJson(changed.toJson())));
      await persisted(writes);
      return true;
    } catch {
      return false;
    }
  }

  static async deleteAccount(email: string): Promise<boolean> {
    try {
      const prefs = await getPreferences();
      const users = readUsers(prefs);
      if (users === undefined) return false;
      await writeUsers(
        prefs,
        users.filter((user) => !sameEmail(user.email, email)),
      );
      await AuthService.logout();
      return true;
    } catch {
      return false;
    }
  }
}
