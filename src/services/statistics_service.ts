import { getPreferences } from '../platform/preferences';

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
