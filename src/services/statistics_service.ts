import { getPreferences } from '../platform/preferences';
import { isPlainObject, readOr, type KeptRecord } from './kept_record';

const FORUM_POST_VIEWS = 'forum_post_views';
const INTERACTIVE_SCENARIO_VIEWS = 'interactive_scenario_views';
const LEARNING_LIBRARY_VIEWS = 'learning_library_views';

async function read(key: string): Promise<number> {
  return (await getPreferences()).getInt(key) ?? 0;
}

/** Read and write happen in one step on the store's copy, so overlapping raises all count. */
async function raise(key: string): Promise<void> {
  const store = await getPreferences();
  await store.setInt(key, (store.getInt(key) ?? 0) + 1);
}

/** A failed raise is lost on purpose: counting never disturbs the screen that counts. */
function raiseQuietly(key: string): Promise<void> {
  return raise(key).catch(() => undefined);
}

/** The device's three view counters. */
export const StatisticsService = {
  getForumPostViews: () => read(FORUM_POST_VIEWS),
  getInteractiveScenarioViews: () => read(INTERACTIVE_SCENARIO_VIEWS),
  getLearningLibraryViews: () => read(LEARNING_LIBRARY_VIEWS),
  incrementForumPostViews: () => raiseQuietly(FORUM_POST_VIEWS),
  incrementInteractiveScenarioViews: () => raiseQuietly(INTERACTIVE_SCENARIO_VIEWS),
  incrementLearningLibraryViews: () => raiseQuietly(LEARNING_LIBRARY_VIEWS),
};

const COUNTERS = [FORUM_POST_VIEWS, INTERACTIVE_SCENARIO_VIEWS, LEARNING_LIBRARY_VIEWS];

/**
 * The counters in a backup: each counter's value by its key. Taken in, each counter keeps the higher
 * of the two counts, so restoring a backup onto the device it came from counts nothing twice.
 */
export const keptViewCounters: KeptRecord<Record<string, number>> = {
  name: 'view_counters',
  keys: () => COUNTERS,
  gather: (store) => Object.fromEntries(COUNTERS.map((key) => [key, readOr(() => store.getInt(key)) ?? 0])),
  read(section) {
    if (!isPlainObject(section)) throw new TypeError('the view counters are not an object');
    const counts: Record<string, number> = {};
    for (const key of COUNTERS) {
      const count = section[key] ?? 0;
      if (!Number.isSafeInteger(count) || (count as number) < 0)
        throw new TypeError(`"${key}" is not a count`);
      counts[key] = count as number;
    }
    return counts;
  },
  merge: (store, counts) =>
    COUNTERS.filter((key) => counts[key]! > (readOr(() => store.getInt(key)) ?? 0)).map((key) => ({
      key,
      value: counts[key]!,
    })),
};
