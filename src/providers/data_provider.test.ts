import { languageFiles, makeStore } from '../test/fixtures';
import { memoryBackend, setPreferencesBackend } from '../platform/preferences';
import { DataProvider, disposeDataProvider, getDataProvider } from './data_provider';

const allLanguages = {
  ...languageFiles('en'),
  ...languageFiles('pl'),
  ...languageFiles('fr'),
  ...languageFiles('no'),
};

describe('DataProvider', () => {
  it('starts in English with an empty table and empty lists', async () => {
    const { store } = await makeStore({});
    expect(store.currentLanguage).toBe('en');
    expect(store.appKeys.size).toBe(0);
    expect([store.questions, store.modules, store.allScenarios, store.categories]).toEqual([[], [], [], []]);
    expect(store.translate('welcome_title')).toBe('welcome_title');
  });

  it('gives a fresh list of the four languages each time', async () => {
    const { store } = await makeStore({});
    const first = store.getAvailableLanguages();
    first.pop();
    expect(store.getAvailableLanguages()).toEqual([
      { code: 'en', name: 'English' },
      { code: 'pl', name: 'Polski' },
      { code: 'fr', name: 'Français' },
      { code: 'no', name: 'Norsk' },
    ]);
  });

  describe('loadLanguage', () => {
    it.each([
      ['no saved value', {}, 'en', 0],
      ['an empty value', { selected_language: '""' }, 'en', 0],
      ['"pl"', { selected_language: '"pl"' }, 'pl', 1],
      ['a code outside the four', { selected_language: '"de"' }, 'de', 1],
      ['a boolean', { selected_language: 'true' }, 'en', 0],
      ['an undecodable value', { selected_language: 'pl' }, 'en', 0],
    ])('with %s gives %s', async (_case, stored, language, notified) => {
      const { store, notifications } = await makeStore({}, stored);
      await store.loadLanguage();
      expect(store.currentLanguage).toBe(language);
      expect(notifications()).toBe(notified);
    });

    it('falls back to English when the store cannot be opened', async () => {
      const store = new DataProvider({ preferences: () => Promise.reject(new Error('no storage')) });
      store.currentLanguage = 'fr';
      await store.loadLanguage();
      expect(store.currentLanguage).toBe('en');
    });
  });

  describe('fetchAppKeys', () => {
    it('converts values to text and matches keys exactly', async () => {
      const table =
        '{"one": 1, "yes": true, "no": false, "empty": "", "half": 0.5, "two": 2.0, "nothing": null, "Title": "T"}';
      const { store, notifications, log } = await makeStore({ 'data/en/app_keys.json': table });
      await store.fetchAppKeys();
      expect(['one', 'yes', 'no', 'empty', 'half', 'two', 'nothing'].map((k) => store.translate(k))).toEqual([
        '1',
        'true',
        'false',
        '',
        '0.5',
        '2.0',
        'null',
      ]);
      expect(store.translate('title')).toBe('title');
      expect(store.translate('Title')).toBe('T');
      expect(notifications()).toBe(1);
      expect(log).toEqual([]);
    });

    it.each([
      ['missing', undefined],
      ['not JSON', '{"a": '],
      ['not an object', '["a"]'],
    ])('with a %s file logs one line, empties the table and notifies nothing', async (_case, text) => {
      const files: Record<string, string> = { 'data/en/app_keys.json': '{"a": "A"}' };
      const { store, notifications, log } = await makeStore(files);
      await store.fetchAppKeys();
      expect(store.translate('a')).toBe('A');
      if (text === undefined) delete files['data/en/app_keys.json'];
      else files['data/en/app_keys.json'] = text;
      await store.fetchAppKeys();
      expect(store.appKeys.size).toBe(0);
      expect(store.translate('a')).toBe('a');
      expect(notifications()).toBe(1);
      expect(log).toHaveLength(1);
      expect(log[0]).toMatch(/^Error loading app keys: /);
    });
  });

  describe('setLanguage', () => {
    it('with the current code stores, notifies and reloads nothing', async () => {
      const { store, backend, assets, notifications } = await makeStore(allLanguages);
      await store.setLanguage('en');
      expect(backend.data.has('selected_language')).toBe(false);
      expect(assets.reads).toEqual([]);
      expect(notifications()).toBe(0);
    });

    it('saves the code, then reloads the table and the four files in order, notifying six times', async () => {
      const { store, backend, assets, notifications, log } = await makeStore(allLanguages);
      await store.setLanguage('no');
      expect(backend.data.get('selected_language')).toBe('"no"');
      expect(assets.reads).toEqual([
        'data/no/app_keys.json',
        'data/no/personalized_learning.json',
        'data/no/learning_library.json',
        'data/no/interactive_scenario.json',
        'data/no/forum.json',
      ]);
      expect(notifications()).toBe(6);
      expect(store.translate('welcome_title')).toBe('Welcome NO');
      expect(store.categories[0]?.category).toBe('Category NO');
      expect(log).toEqual([]);
    });

    it('when the third content file fails, keeps what loaded before it and logs one line', async () => {
      const files = { ...allLanguages };
      delete files['data/pl/interactive_scenario.json'];
      const { store, notifications, log } = await makeStore(files);
      for (const load of [
        'fetchAppKeys',
        'fetchPersonalizedLearning',
        'fetchLearningLibrary',
        'fetchInteractiveScenario',
        'fetchForum',
      ] as const) {
        await store[load]();
      }
      const before = notifications();
      await store.setLanguage('pl');
      expect(store.currentLanguage).toBe('pl');
      expect(store.translate('welcome_title')).toBe('Welcome PL');
      expect(store.questions[0]?.question).toBe('Q1 PL');
      expect(store.modules[0]?.title).toBe('Module PL');
      expect(store.allScenarios[0]?.title).toBe('Scenario EN');
      expect(store.categories[0]?.category).toBe('Category EN');
      expect(notifications() - before).toBe(4);
      expect(log).toHaveLength(1);
      expect(log[0]).toMatch(/^Error saving language: data\/pl\/interactive_scenario\.json/);
    });

    it('when the preferences write fails, keeps the language and reloads nothing', async () => {
      const { store, backend, assets, log, notifications } = await makeStore(allLanguages);
      backend.failWrites = true;
      await store.setLanguage('fr');
      expect(store.currentLanguage).toBe('en');
      expect(assets.reads).toEqual([]);
      expect(notifications()).toBe(0);
      expect(log).toEqual(['Error saving language: storage write refused']);
    });

    it('lets overlapping changes run one after another, ending wholly in the last one chosen', async () => {
      const { store, backend, assets } = await makeStore(allLanguages);
      await Promise.all([store.setLanguage('pl'), store.setLanguage('fr'), store.setLanguage('no')]);
      expect(store.currentLanguage).toBe('no');
      expect(backend.data.get('selected_language')).toBe('"no"');
      expect(store.translate('welcome_title')).toBe('Welcome NO');
      expect([
        store.questions[0]?.question,
        store.modules[0]?.title,
        store.allScenarios[0]?.title,
        store.categories[0]?.category,
      ]).toEqual(['Q1 NO', 'Module NO', 'Scenario NO', 'Category NO']);
      // Each change ran its five loads whole, never interleaved with another change's.
      expect(assets.reads.map((p) => p.split('/')[1])).toEqual([
        ...Array(5).fill('pl'),
        ...Array(5).fill('fr'),
        ...Array(5).fill('no'),
      ]);
    });

    it('comes back to the first language when asked twice in a row', async () => {
      const { store } = await makeStore(allLanguages);
      await Promise.all([store.setLanguage('pl'), store.setLanguage('en')]);
      expect(store.currentLanguage).toBe('en');
      expect(store.translate('welcome_title')).toBe('Welcome EN');
    });
  });
});

describe('the page language', () => {
  afterEach(() => {
    disposeDataProvider();
    document.documentElement.lang = 'en';
  });

  it.each([
    ['"pl"', 'pl'],
    ['"no"', 'no'],
    ['"de"', 'en'],
  ])('follows a saved language %s as %j', async (saved, lang) => {
    setPreferencesBackend(memoryBackend({ selected_language: saved }));
    document.documentElement.lang = 'fr';
    await getDataProvider().loadLanguage();
    expect(document.documentElement.lang).toBe(lang);
  });
});
