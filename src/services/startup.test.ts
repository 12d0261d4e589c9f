import { languageFiles, makeStore } from '../test/fixtures';
import { runStartUpLoads } from './startup';

describe('runStartUpLoads', () => {
  it('loads the saved language, its table and the four files in order', async () => {
    const { store, assets } = await makeStore(
      { ...languageFiles('en'), ...languageFiles('pl') },
      { selected_language: '"pl"' },
    );
    await runStartUpLoads(store, () => undefined);
    expect(assets.reads).toEqual([
      'data/pl/app_keys.json',
      'data/pl/personalized_learning.json',
      'data/pl/learning_library.json',
      'data/pl/interactive_scenario.json',
      'data/pl/forum.json',
    ]);
    expect(store.categories[0]?.category).toBe('Category PL');
  });

  it('logs a broken content file by name and goes on with the next one', async () => {
    const files = { ...languageFiles('en'), 'data/en/learning_library.json': '{"modules": [{"title": 1}]}' };
    const { store } = await makeStore(files);
    const log: string[] = [];
    await runStartUpLoads(store, (line) => log.push(line));
    expect(log).toEqual([
      'Error loading content: data/en/learning_library.json: modules[0].title: expected a string, found an integer',
    ]);
    expect(store.modules).toEqual([]);
    expect(store.allScenarios).toHaveLength(1);
    expect(store.categories).toHaveLength(1);
  });
});
