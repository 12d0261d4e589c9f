import { getPreferences, memoryBackend, setPreferencesBackend } from '../platform/preferences';
import { StatisticsService } from './statistics_service';

const counters = [
  ['forum_post_views', StatisticsService.incrementForumPostViews, StatisticsService.getForumPostViews],
  [
    'interactive_scenario_views',
    StatisticsService.incrementInteractiveScenarioViews,
    StatisticsService.getInteractiveScenarioViews,
  ],
  [
    'learning_library_views',
    StatisticsService.incrementLearningLibraryViews,
    StatisticsService.getLearningLibraryViews,
  ],
] as const;

describe('StatisticsService', () => {
  let backend: ReturnType<typeof memoryBackend>;
  beforeEach(() => {
    backend = memoryBackend();
    setPreferencesBackend(backend);
  });

  it('reads 0 for every counter on a fresh installation', async () => {
    expect(await Promise.all(counters.map(([, , get]) => get()))).toEqual([0, 0, 0]);
  });

  it.each(counters)(
    '%s: 1,000 overlapping raises end at exactly 1,000, stored as an integer',
    async (key, raise, get) => {
      await Promise.all(Array.from({ length: 1000 }, () => raise()));
      expect(await get()).toBe(1000);
      expect(backend.data.get(key)).toBe('1000');
      const others = counters.filter(([k]) => k !== key);
      expect(await Promise.all(others.map(([, , read]) => read()))).toEqual([0, 0]);
    },
  );

  it('loses a raise whose write fails, without failing the caller', async () => {
    await StatisticsService.incrementForumPostViews();
    backend.failWrites = true;
    await expect(StatisticsService.incrementForumPostViews()).resolves.toBeUndefined();
    expect(await StatisticsService.getForumPostViews()).toBe(1);
  });

  it('fails the read of a counter that is not an integer, and a raise leaves it alone', async () => {
    setPreferencesBackend(memoryBackend({ forum_post_views: '"many"' }));
    await expect(StatisticsService.getForumPostViews()).rejects.toThrow('not an integer');
    await StatisticsService.incrementForumPostViews();
    expect((await getPreferences()).getString('forum_post_views')).toBe('many');
  });
});
