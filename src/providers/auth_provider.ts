import type { UserModel } from '../models/user_model';
import { AuthService, type SetAside } from '../services/auth_service';
import type { RestoreOutcome } from '../services/backup_service';
import { Observable, useObservable } from '../lib/observable';

/**
 * What the sign-in state did by itself, for the user to be told (each name is its text's key):
 * the account this page acted for is no longer the signed-in one, because another tab signed out,
 * deleted it or signed in as someone else; a damaged account list was set aside (signing out with
 * it); some unreadable records of the list were set aside (the notice's count says how many); a
 * damaged list could not be set aside for want of room, so nothing was changed; a sign-in without a
 * readable record of an account was signed out.
 */
export type AuthNotice =
  | 'signed_out_elsewhere'
  | 'saved_accounts_unreadable'
  | 'saved_accounts_partly_unreadable'
  | 'saved_accounts_no_room'
  | 'sign_in_unreadable';

export type NoticeListener = (notice: AuthNotice, count?: number) => void;

function setAsideNotice(setAside: SetAside): [AuthNotice, number?] {
  if ('records' in setAside) return ['saved_accounts_partly_unreadable', setAside.records];
  return ['noRoom' in setAside ? 'saved_accounts_no_room' : 'saved_accounts_unreadable'];
}

/** The sign-in state: who is signed in, as last read from the account store, which it follows. */
export class AuthProvider extends Observable {
  currentUser: UserModel | null = null;
  isAuthenticated = false;

  private readonly noticeListeners = new Set<NoticeListener>();
  /** Notices given before anyone listened, kept for the first listener. */
  private untold: [AuthNotice, number?][] = [];
  private noticesGiven = 0;
  private following: Promise<void> = Promise.resolve();
  private disposed = false;
  private readonly stopFollowing: Promise<() => void>;
  private readonly stopSetAside: () => void;

  constructor() {
    super();
    this.stopSetAside = AuthService.onDamagedListSetAside((setAside) =>
      this.tell(...setAsideNotice(setAside)),
    );
    this.stopFollowing = AuthService.followAccounts(() => this.follow()).catch(() => () => undefined);
    void this.checkAuthStatus();
  }

  /** Calls `listener` with each notice from now on (and any given before the first listener came). */
  onNotice(listener: NoticeListener): () => void {
    this.noticeListeners.add(listener);
    const untold = this.untold;
    this.untold = [];
    for (const [notice, count] of untold) listener(notice, count);
    return () => void this.noticeListeners.delete(listener);
  }

  private tell(notice: AuthNotice, count?: number): void {
    this.noticesGiven += 1;
    if (this.noticeListeners.size === 0) this.untold.push([notice, count]);
    for (const listener of [...this.noticeListeners]) listener(notice, count);
  }

  /**
   * Reads the state again after another tab changed it, one change after another. When the account
   * this page acted for is no longer the signed-in one, it says so (unless the check said more).
   */
  private follow(): void {
    if (this.disposed) return;
    this.following = this.following
      .then(async () => {
        const acting = this.currentUser;
        const given = this.noticesGiven;
        await this.checkAuthStatus();
        const now = this.currentUser;
        const same = acting !== null && now !== null && (await AuthService.sameSignIn(acting, now));
        if (acting !== null && !same && this.noticesGiven === given) this.tell('signed_out_elsewhere');
      })
      .catch(() => undefined);
  }

  /**
   * Refreshes both fields from the store, first putting right what nothing could act from (a damaged
   * list, a sign-in without a readable record): such a sign-in reads as signed out, with a notice.
   */
  async checkAuthStatus(): Promise<void> {
    this.notify();
    const unreadable = await AuthService.settleSignIn();
    const signedIn = !unreadable && (await AuthService.isLoggedIn());
    const user = signedIn ? await AuthService.getCurrentUser() : null;
    this.currentUser = user;
    this.isAuthenticated = user !== null;
    this.notify();
    if (unreadable) this.tell('sign_in_unreadable');
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
    this.noticeListeners.clear();
    this.stopSetAside();
    void this.stopFollowing.then((stop) => stop());
  }

  /** Whether the device's storage can be read at all (the sign-in state read as signed out if not). */
  storageReadable(): Promise<boolean> {
    return AuthService.storageReadable();
  }

  /** Whether the last account operation that answered false failed for a fault of the store. */
  failedByFault(): boolean {
    return AuthService.failedByFault();
  }

  /** The copies set aside from damaged lists: none, or how many accounts they could bring back. */
  setAsideCopies(): Promise<{ accounts: number } | null> {
    return AuthService.setAsideCopies();
  }

  /** Brings back the accounts the copies hold: how many, or null when the store refused. */
  recoverAccounts(): Promise<number | null> {
    return AuthService.recoverAccounts();
  }

  deleteSetAsideCopies(): Promise<boolean> {
    return AuthService.deleteSetAsideCopies();
  }

  login(email: string, password: string): Promise<boolean> {
    return this.signInWith(() => AuthService.login(email, password));
  }

  register(email: string, name: string, password: string): Promise<boolean> {
    return this.signInWith(() => AuthService.register(email, name, password));
  }

  /**
   * Signs out once the store has kept it. A failed write passes its failure on and changes nothing
   * here, so the app does not look signed out while the next start would sign the user back in.
   */
  async logout(): Promise<void> {
    await AuthService.logout();
    this.currentUser = null;
    this.isAuthenticated = false;
    this.notify();
  }

  async updateProfile(
    newEmail?: string | null,
    newName?: string | null,
    newPassword?: string | null,
  ): Promise<boolean> {
    const user = this.currentUser;
    if (user === null) return false;
    this.notify();
    const ok = await AuthService.updateProfile(user.email, newEmail, newName, newPassword);
    if (ok) await this.checkAuthStatus();
    this.notify();
    return ok;
  }

  async deleteAccount(): Promise<boolean> {
    const user = this.currentUser;
    if (user === null) return false;
    this.notify();
    const ok = await AuthService.deleteAccount(user.email);
    if (ok) {
      this.currentUser = null;
      this.isAuthenticated = false;
    }
    this.notify();
    return ok;
  }

  /** Takes in a backup file's account and what is kept for it; signed in as it when restored. */
  async restoreBackup(file: Blob, password: string): Promise<RestoreOutcome> {
    this.notify();
    // Fetched when first used: the login screen, in the first bundle, carries none of it.
    const { restoreBackup } = await import('../services/backup_service');
    const result = await restoreBackup(file, password);
    if (result.outcome === 'restored') await this.checkAuthStatus();
    this.notify();
    return result;
  }

  private async signInWith(operation: () => Promise<boolean>): Promise<boolean> {
    this.notify();
    const ok = await operation();
    if (ok) await this.checkAuthStatus();
    this.notify();
    return ok;
  }
}

let shared: AuthProvider | null = null;

/** The one sign-in state of the run, created at its first lookup. */
export function getAuthProvider(): AuthProvider {
  shared ??= new AuthProvider();
  return shared;
}

/** Redraws the calling component whenever the sign-in state changes. */
export function useAuthProvider(): AuthProvider {
  return useObservable(getAuthProvider());
}

/** Tears the shared state down (tests, and the root going away). */
export function disposeAuthProvider(): void {
  shared?.dispose();
  shared = null;
}
