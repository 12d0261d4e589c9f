import {
  damagedProgressKey,
  itemKey,
  lastInProgress,
  mergeProgress,
  NO_PROGRESS,
  observe,
  progressKey,
  progressToJson,
  readProgress,
  withItem,
  withResult,
  type AssessmentResult,
  type LearningProgress,
  type Observation,
} from '../models/learning_progress';
import type { Content } from '../models/learning_library_model';
import { pageAddressOf } from '../models/learning_library_model';
import { classifyPageAddress, isWebAddress } from '../models/web_address';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { Observable } from '../lib/observable';
import { changeAccountData } from './account_lock';

/**
 * What each account has learnt, one record per account (its format and rules are in
 * models/learning_progress.ts). Reads come from the preferences store's copy; every change is a
 * read-change-write under the accounts' lock from the record read afresh, so two tabs lose nothing.
 * A record that cannot be read is set aside under a backup key, never deleted, and progress starts
 * empty; a failed write changes nothing and is not retried: remembering never stands in the way.
 */

/** What names a library item in the record, or undefined for one that shows nothing. */
export function learningItemKey(item: Content): string | undefined {
  if (item.type === 'video') return isWebAddress(item.video) ? itemKey('video', item.video) : undefined;
  const page = classifyPageAddress(pageAddressOf(item));
  // A page shipped with the app is the same case study in every language: its file name names it.
  if (page.kind === 'shipped') return itemKey('page', page.path.slice(page.path.lastIndexOf('/') + 1));
  if (page.kind === 'web') return itemKey('web', page.address);
  return undefined;
}

/** How many of a module's items are done, of those that can be. */
export function moduleCounts(
  module: { readonly content: readonly Content[] },
  progress: LearningProgress,
): { done: number; total: number } {
  let done = 0;
  let total = 0;
  for (const item of module.content) {
    const key = learningItemKey(item);
    if (key === undefined) continue;
    total += 1;
    if (progress.items[key]?.done) done += 1;
  }
  return { done, total };
}

/** What the continue card opens: the library item or the scenario started last and not done. */
export type InProgress<S> =
  | { readonly kind: 'item'; readonly key: string; readonly content: Content }
  | { readonly kind: 'scenario'; readonly key: string; readonly scenario: S };

/** The item started and not done that changed last, among those of the current content. */
export function continueWith<S>(
  progress: LearningProgress,
  modules: readonly { readonly content: readonly Content[] }[],
  scenarios: readonly S[],
): InProgress<S> | undefined {
  // Nothing started: home's first drawing for a new account goes through no list.
  if (Object.keys(progress.items).length === 0) return undefined;
  const items = new Map<string, Content>();
  for (const module of modules)
    for (const item of module.content) {
      const key = learningItemKey(item);
      if (key !== undefined && !items.has(key)) items.set(key, item);
    }
  const scenarioAt = (key: string): S | undefined => {
    const index = /^scenario:(\d+)$/.exec(key)?.[1];
    return index === undefined ? undefined : scenarios[Number(index)];
  };
  const key = lastInProgress(progress, (k) => items.has(k) || scenarioAt(k) !== undefined);
  if (key === undefined) return undefined;
  const content = items.get(key);
  if (content !== undefined) return { kind: 'item', key, content };
  return { kind: 'scenario', key, scenario: scenarioAt(key)! };
}

/** A scenario is known by its place in the list, as the content files know it. */
export function scenarioKey(index: number): string {
  return itemKey('scenario', String(index));
}

class DamagedProgress extends Error {}

/** The record in the store's copy; throws `DamagedProgress` on one that cannot be read. */
function readStored(prefs: PreferencesStore, email: string): LearningProgress {
  let text: string | undefined;
  try {
    text = prefs.getString(progressKey(email));
  } catch {
    throw new DamagedProgress();
  }
  if (text === undefined) return NO_PROGRESS;
  try {
    return readProgress(JSON.parse(text));
  } catch {
    throw new DamagedProgress();
  }
}

/** The record as stored, a damaged one set aside first (then empty). Only under the accounts' lock. */
async function readOrSetAside(prefs: PreferencesStore, email: string): Promise<LearningProgress> {
  try {
    return readStored(prefs, email);
  } catch {
    const key = progressKey(email);
    const backup = damagedProgressKey(email, Date.now(), (k) => prefs.has(k));
    await prefs.copy(key, backup);
    await prefs.remove(key);
    return NO_PROGRESS;
  }
}

function write(prefs: PreferencesStore, email: string, progress: LearningProgress): Promise<void> {
  return prefs.setString(progressKey(email), JSON.stringify(progressToJson(progress)));
}

/**
 * One read-change-write of `email`'s record; `change` answers the new record, or the one it was
 * given for no change. False when the account is gone (or, with `signedIn`, no longer signed in).
 */
function changeProgress(
  email: string,
  signedIn: boolean,
  change: (progress: LearningProgress) => LearningProgress,
): Promise<boolean> {
  return changeAccountData(
    email,
    () => [progressKey(email)],
    signedIn,
    async (prefs) => {
      const before = await readOrSetAside(prefs, email);
      const after = change(before);
      if (after !== before) await write(prefs, email, after);
    },
  );
}

/** The whole record of `email`, as stored: for a backup of the account. A damaged one is set aside. */
export async function readAccountProgress(email: string): Promise<LearningProgress> {
  const prefs = await getPreferences();
  try {
    return readStored(prefs, email);
  } catch {
    let progress = NO_PROGRESS;
    await changeAccountData(
      email,
      () => [progressKey(email)],
      false,
      async (p) => {
        progress = await readOrSetAside(p, email);
      },
    );
    return progress;
  }
}

/**
 * Merges `incoming` (a record read with `readProgress`, say from a backup) into `email`'s: each
 * item's newer state wins and nothing of either is dropped. False when the account does not exist.
 */
export function mergeAccountProgress(email: string, incoming: LearningProgress): Promise<boolean> {
  return changeProgress(email, false, (progress) => mergeProgress(progress, incoming)).then((merged) => {
    if (merged) getProgressService().reread();
    return merged;
  });
}

/** The signed-in account's progress for the screens: the record in the store's copy, followed. */
/** An account with nothing learnt, as read: a read that finds it tells no one. */
const NO_PROGRESS_TEXT = JSON.stringify(progressToJson(NO_PROGRESS));

export class ProgressService extends Observable {
  private email: string | null = null;
  private progress: LearningProgress = NO_PROGRESS;
  /** The record shown, as text: a read that finds the same tells no one. */
  private shownText = '';
  private stopFollowing: (() => void) | null = null;
  private disposed = false;
  private readonly opened = getPreferences().then((prefs) => {
    if (this.disposed) return prefs;
    this.stopFollowing = prefs.followChanges((key) => {
      // Another tab wrote it: this page's copy has it already.
      if (this.email !== null && (key === null || key === progressKey(this.email))) this.reread();
    });
    return prefs;
  });

  constructor() {
    super();
    this.opened.catch(() => undefined);
  }

  /** The progress of `email` (nothing for another account than the one shown, or none). */
  of(email: string | null | undefined): LearningProgress {
    return email != null && email === this.email ? this.progress : NO_PROGRESS;
  }

  /** Shows `email`'s record from now on. */
  show(email: string | null): void {
    if (email === this.email) return;
    // With nothing shown before, nobody's view changes: no redraw of a screen just drawn.
    const shownSomething = this.progress !== NO_PROGRESS;
    this.email = email;
    this.progress = NO_PROGRESS;
    this.shownText = NO_PROGRESS_TEXT;
    if (shownSomething) this.notify();
    this.reread();
  }

  /** Reads the shown account's record again from the store's copy; tells only of a change. */
  reread(): void {
    const email = this.email;
    if (email === null) return;
    void this.opened
      .then(async (prefs) => {
        let progress: LearningProgress;
        try {
          progress = readStored(prefs, email);
        } catch {
          // Set aside under the lock; shown as empty until then.
          await changeProgress(email, true, (p) => p);
          progress = readStored(prefs, email);
        }
        if (this.email !== email) return;
        const text = JSON.stringify(progressToJson(progress));
        if (text === this.shownText) return;
        this.shownText = text;
        this.progress = progress;
        this.notify();
      })
      .catch(() => undefined);
  }

  private async change(
    email: string,
    change: (progress: LearningProgress) => LearningProgress,
  ): Promise<void> {
    try {
      if (await changeProgress(email, true, change)) this.reread();
    } catch {
      // Not kept; the next observation tries again.
    }
  }

  /** Notes what was seen of the item `key` for the signed-in `email`. */
  note(email: string, key: string, seen: Observation): Promise<void> {
    return this.change(email, (progress) => {
      const item = observe(progress.items[key], seen, Date.now());
      return item === progress.items[key] ? progress : withItem(progress, key, item);
    });
  }

  /** Keeps a finished assessment's level and total for the signed-in `email`. */
  noteResult(email: string, level: string, total: number): Promise<void> {
    const result: AssessmentResult = { level, total, at: Date.now() };
    return this.change(email, (progress) => withResult(progress, result));
  }

  /** Clears everything `email` has learnt; true once it is cleared. */
  async reset(email: string): Promise<boolean> {
    try {
      const done = await changeProgress(email, true, () => NO_PROGRESS);
      if (done) this.reread();
      return done;
    } catch {
      return false;
    }
  }

  override dispose(): void {
    super.dispose();
    this.disposed = true;
    this.stopFollowing?.();
  }
}

let shared: ProgressService | null = null;

export function getProgressService(): ProgressService {
  shared ??= new ProgressService();
  return shared;
}

/** Tests: none for a fresh one on the next lookup. */
export function disposeProgressService(): void {
  shared?.dispose();
  shared = null;
}
