import {
  damagedProgressKey,
  isEmptyProgress,
  mergeProgress,
  NO_PROGRESS,
  progressKey,
  progressToJson,
  readProgress,
  type LearningProgress,
} from '../models/learning_progress';
import { readOr, type KeptRecord, type StoredValues, type StoredWrite } from './kept_record';

/** The account's record as stored, or undefined when there is none or it cannot be read. */
function stored(store: StoredValues, email: string): string | undefined {
  return readOr(() => store.getString(progressKey(email)));
}

/**
 * What the account has learnt, in a backup: its record in the stored form (`progressToJson`), or
 * nothing when it has learnt nothing. Taken in item by item, each item's newer state first, nothing
 * of either side dropped. A record here that cannot be read is set aside, as stored, before the
 * file's takes its place.
 */
export const keptProgress: KeptRecord<LearningProgress> = {
  name: 'progress',
  keys: (account) => [progressKey(account.email)],
  gather(store, account) {
    const text = stored(store, account.email);
    if (text === undefined) return undefined;
    const progress = readOr(() => readProgress(JSON.parse(text)));
    return progress && !isEmptyProgress(progress) ? progressToJson(progress) : undefined;
  },
  read: (section) => readProgress(section),
  merge(store, incoming, account) {
    const key = progressKey(account.email);
    const text = stored(store, account.email);
    const writes: StoredWrite[] = [];
    let ours = NO_PROGRESS;
    if (text !== undefined) {
      const read = readOr(() => readProgress(JSON.parse(text)));
      if (read) ours = read;
      else
        writes.push({ key: damagedProgressKey(account.email, Date.now(), (k) => store.has(k)), value: text });
    }
    writes.push({ key, value: JSON.stringify(progressToJson(mergeProgress(ours, incoming))) });
    return writes;
  },
};
