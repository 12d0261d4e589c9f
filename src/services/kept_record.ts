import type { UserModel } from '../models/user_model';
import type { PreferencesStore } from '../platform/preferences';

/** What a kept record reads the store through: reads only, from the store's copy. */
export type StoredValues = Pick<PreferencesStore, 'getString' | 'getInt' | 'getBool' | 'has'>;

/** One value to store: text, a whole number or a flag; null removes the key. */
export interface StoredWrite {
  key: string;
  value: string | number | boolean | null;
}

/**
 * Something the app keeps for an account, as its owner service sees it, for a backup to carry.
 * `gather` gives the section the backup holds (plain JSON values); `read` checks a section taken
 * from a file and throws on one it cannot use; `merge` gives the writes that take a read section in
 * over what this device keeps, dropping nothing the device has (newest first where items carry a
 * time; otherwise the device's own item stays and the file adds what the device lacks). Reads and
 * writes happen under the accounts' lock, all of them or none.
 */
export interface KeptRecord<T = unknown> {
  /** The section's name in a backup: never changed once shipped. */
  readonly name: string;
  /** Every key this record may write for `account`, so a failed restore can put them back. */
  keys(account: UserModel): readonly string[];
  /** The section for a backup, or undefined when nothing is kept. */
  gather(store: StoredValues, account: UserModel): unknown;
  read(section: unknown): T;
  merge(store: StoredValues, section: T, account: UserModel): readonly StoredWrite[];
}

/** A value stored as text that does not read counts as absent, as the owners read it. */
export function readOr<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Stores the writes one after another, each once the one before is kept. */
export async function applyWrites(store: PreferencesStore, writes: readonly StoredWrite[]): Promise<void> {
  for (const { key, value } of writes) {
    if (value === null) await store.remove(key);
    else if (typeof value === 'string') await store.setString(key, value);
    else if (typeof value === 'number') await store.setInt(key, value);
    else await store.setBool(key, value);
  }
}
