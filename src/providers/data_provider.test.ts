import { languageFiles, makeStore } from '../test/fixtures';
import { memoryBackend, PreferencesStore, setPreferencesBackend } from '../platform/preferences';
import { ContentLoadError, DataProvider, disposeDataProvider, getDataProvider } from './data_provider';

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
      store.setForTests({ currentLanguage: 'fr' });
      await store.loadLanguage();
      expect(store.currentLanguage).toBe('en');
    });
  });

  describe('the translation table, read at the start', () => {
    it('converts values to text and matches keys exactly', async () => {
      const table =
        '{"one": 1, "yes": true, "no": false, "empty": "", "half": 0.5, "two": 2.0, "nothing": null, "Title": "T"}';
      const { store, log } = await makeStore({ ...languageFiles('en'), 'data/en/app_keys.json': table });
      await store.startUp();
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
      expect(log).toEqual([]);
    });

    it.each([
      ['missing', undefined],
      ['not JSON', '{"a": '],
      ['not an object', '["a"]'],
    ])(
      'with a %s file logs the line naming it, keys show as themselves, the rest loads',
      async (_case, text) => {
        const files: Record<string, string> = { ...languageFiles('en') };
        if (text === undefined) delete files['data/en/app_keys.json'];
        else files['data/en/app_keys.json'] = text;
        const { store, log } = await makeStore(files);
        await store.startUp();
        expect(store.appKeys.size).toBe(0);
        expect(store.translate('a')).toBe('a');
        expect(store.couldNotLoad('modules')).toBe(false);
        expect(store.modules).not.toHaveLength(0);
        expect(log).toHaveLength(1);
        expect(log[0]).toMatch(/^Error loading content: data\/en\/app_keys\.json: /);
      },
    );
  });

  describe('setLanguage', () => {
    it.each([
      { stored: 'nothing', elsewhere: null },
      { stored: 'another choice, from another tab', elsewhere: '"pl"' },
    ])(
      'with the current code over $stored: stores it, and notifies and reloads nothing',
      async ({ elsewhere }) => {
        const { store, backend, assets, notifications } = await makeStore(allLanguages);
        if (elsewhere !== null) backend.changeElsewhere('selected_language', elsewhere);
        expect(await store.setLanguage('en')).toEqual({ current: true, failures: [] });
        expect(backend.data.get('selected_language')).toBe('"en"');
        expect(assets.reads).toEqual([]);
        expect(notifications()).toBe(0);
      },
    );

    it('with the current code in a store refusing the write: says it was not saved', async () => {
      const { store, backend, log } = await makeStore(allLanguages);
      backend.changeElsewhere('selected_language', '"pl"');
      backend.failWrites = true;
      const result = await store.setLanguage('en');
      expect(result.current).toBe(false);
      expect(result.failures).toHaveLength(1);
      expect(backend.data.get('selected_language')).toBe('"pl"');
      expect(store.currentLanguage).toBe('en');
      expect(log).toEqual([expect.stringMatching(/^Error saving language: /)]);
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

/** What the store shows of a set: its table's one text and the first record of each list. */
const shown = (store: DataProvider) => [
  store.translate('welcome_title'),
  store.questions[0]?.question,
  store.modules[0]?.title,
  store.allScenarios[0]?.title,
  store.categories[0]?.category,
];
const english = ['Welcome EN', 'Q1 EN', 'Module EN', 'Scenario EN', 'Category EN'];

/** The two ways into the one load of a set: the start with Polish saved, and a switch to Polish. */
const intoPolish = {
  start: { stored: { selected_language: '"pl"' }, run: (store: DataProvider) => store.startUp() },
  switch: { stored: {}, run: (store: DataProvider) => store.setLanguage('pl') },
};

describe('loading a whole set, the one way for the start and a switch', () => {
  it('reads one file at a time, in order, each once the one before has arrived', async () => {
    const files = languageFiles('en');
    let inFlight = 0;
    let most = 0;
    const asked: string[] = [];
    const store = new DataProvider({
      log: () => undefined,
      assets: {
        async readText(path) {
          asked.push(path);
          most = Math.max(most, ++inFlight);
          await Promise.resolve();
          inFlight -= 1;
          return files[path]!;
        },
      },
      preferences: () => PreferencesStore.open(memoryBackend()),
    });
    const { failures } = await store.startUp();
    expect(failures).toEqual([]);
    expect(asked).toEqual(Object.keys(files));
    expect(most).toBe(1);
  });

  it.each([
    ['start', '"pl"'],
    ['switch', undefined],
  ] as const)(
    '%s: reads the five files in order while nothing of them shows, then makes them current at one notification',
    async (door, savedWhileReading) => {
      const { store, backend, assets, log } = await makeStore(allLanguages, intoPolish[door].stored);
      const events: string[] = [];
      const read = assets.readText;
      assets.readText = (path) => {
        events.push(`read ${path}: ${shown(store).join('|')} saved ${backend.data.get('selected_language')}`);
        return read(path);
      };
      store.subscribe(() => {
        if (events.length > 0) events.push(`notify ${store.currentLanguage}: ${shown(store).join('|')}`);
      });
      const result = await intoPolish[door].run(store);
      const before = `welcome_title|||| saved ${savedWhileReading}`;
      expect(events).toEqual([
        `read data/pl/app_keys.json: ${before}`,
        `read data/pl/personalized_learning.json: ${before}`,
        `read data/pl/learning_library.json: ${before}`,
        `read data/pl/interactive_scenario.json: ${before}`,
        `read data/pl/forum.json: ${before}`,
        'notify pl: Welcome PL|Q1 PL|Module PL|Scenario PL|Category PL',
      ]);
      expect(backend.data.get('selected_language')).toBe('"pl"');
      expect(result).toEqual({ current: true, failures: [] });
      expect(log).toEqual([]);
    },
  );

  const brokenLibrary = '{"modules": [{"title": 1}]}';
  it.each([
    {
      door: 'switch',
      fault: 'a missing scenario file',
      files: { 'data/pl/interactive_scenario.json': undefined },
      after: english,
      line: /^Error loading content: data\/pl\/interactive_scenario\.json: /,
    },
    {
      door: 'switch',
      fault: 'a translation table that is not JSON',
      files: { 'data/pl/app_keys.json': '{"a": ' },
      after: english,
      line: /^Error loading content: data\/pl\/app_keys\.json: /,
    },
    {
      door: 'switch',
      fault: 'a refused save',
      refuseSave: true,
      after: english,
      line: /^Error saving language: storage write refused$/,
    },
    {
      door: 'start',
      fault: 'a broken library file',
      files: { 'data/pl/learning_library.json': brokenLibrary },
      after: ['Welcome PL', 'Q1 PL', undefined, 'Scenario PL', 'Category PL'],
      line: /^Error loading content: data\/pl\/learning_library\.json: modules\[0\]\.title: expected a string, found an integer$/,
    },
    {
      door: 'start',
      fault: 'a missing translation table',
      files: { 'data/pl/app_keys.json': undefined },
      after: ['welcome_title', 'Q1 PL', 'Module PL', 'Scenario PL', 'Category PL'],
      line: /^Error loading content: data\/pl\/app_keys\.json: /,
    },
  ] as const)(
    '$door with $fault: a switch keeps the current set whole, the start makes current what loaded; both report it',
    async ({
      door,
      files,
      refuseSave,
      after,
      line,
    }: {
      door: 'start' | 'switch';
      files?: Record<string, string | undefined>;
      refuseSave?: boolean;
      after: readonly (string | undefined)[];
      line: RegExp;
    }) => {
      const served: Record<string, string> = { ...allLanguages };
      for (const [path, text] of Object.entries(files ?? {})) {
        if (text === undefined) delete served[path];
        else served[path] = text;
      }
      const { store, backend, log, notifications } = await makeStore(served, intoPolish[door].stored);
      // A switch starts from a whole English set.
      if (door === 'switch') expect(await store.startUp()).toEqual({ current: true, failures: [] });
      const before = notifications();
      backend.failWrites = refuseSave ?? false;

      const result = await intoPolish[door].run(store);

      expect(shown(store)).toEqual(after);
      expect(store.currentLanguage).toBe(door === 'switch' ? 'en' : 'pl');
      expect(result.current).toBe(door === 'start');
      expect(result.failures).toHaveLength(1);
      expect(log).toEqual([expect.stringMatching(line)]);
      if (door === 'switch') {
        expect(notifications() - before).toBe(0);
        expect(backend.data.has('selected_language')).toBe(false);
      }
      if (files) {
        const [path] = Object.keys(files);
        expect(result.failures[0]).toBeInstanceOf(ContentLoadError);
        expect((result.failures[0] as ContentLoadError).file).toBe(path);
      }
    },
  );

  it('runs the start once, however often it is asked for', async () => {
    const { store, assets } = await makeStore(allLanguages);
    const [first, second] = [store.startUp(), store.startUp()];
    expect(second).toBe(first);
    await first;
    await store.startUp();
    expect(assets.reads).toHaveLength(5);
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

describe('a language switch is all or nothing, and the same switch can be tried again', () => {
  const polish = ['Welcome PL', 'Q1 PL', 'Module PL', 'Scenario PL', 'Category PL'];
  const broken = '{"broken": ';

  it.each([
    ['the translation table', 'data/pl/app_keys.json'],
    ['the assessment', 'data/pl/personalized_learning.json'],
    ['the library', 'data/pl/learning_library.json'],
    ['the scenarios', 'data/pl/interactive_scenario.json'],
    ['the forum', 'data/pl/forum.json'],
    ['the saved choice', undefined],
  ] as const)(
    'with %s failing, English stays whole and unsaved, the failure is reported; the retry switches',
    async (_fault, file) => {
      const served: Record<string, string> = { ...allLanguages };
      const { store, backend, log, notifications } = await makeStore(served);
      await store.startUp();
      const before = notifications();
      if (file) served[file] = broken;
      else backend.failKeys.add('selected_language');

      const failed = await store.setLanguage('pl');

      expect(failed.current).toBe(false);
      expect(failed.failures).toHaveLength(1);
      if (file) expect(failed.failures[0]).toMatchObject({ file });
      expect(log).toEqual([
        expect.stringMatching(file ? /^Error loading content: / : /^Error saving language: /),
      ]);
      expect([store.currentLanguage, ...shown(store)]).toEqual(['en', ...english]);
      expect(backend.data.has('selected_language')).toBe(false);
      expect(notifications()).toBe(before);

      // Read ahead again while still broken (the language screen does so once a switch is over).
      store.readAhead(['pl']);
      if (file) served[file] = allLanguages[file]!;
      else backend.failKeys.clear();
      expect(await store.setLanguage('pl')).toEqual({ current: true, failures: [] });
      expect([store.currentLanguage, ...shown(store)]).toEqual(['pl', ...polish]);
      expect(backend.data.get('selected_language')).toBe('"pl"');
      expect(notifications()).toBe(before + 1);
    },
  );

  it('a start that left a list unread marks it; its own language is loaded again when chosen', async () => {
    const served: Record<string, string> = { ...allLanguages };
    delete served['data/pl/forum.json'];
    const { store, assets } = await makeStore(served, { selected_language: '"pl"' });
    const started = await store.startUp();
    expect(started.failures.map((failure) => (failure as ContentLoadError).file)).toEqual([
      'data/pl/forum.json',
    ]);
    const lists = ['questions', 'modules', 'allScenarios', 'categories'] as const;
    expect(lists.map((list) => store.couldNotLoad(list))).toEqual([false, false, false, true]);

    // Still missing: the set stays as the start left it.
    assets.reads.length = 0;
    expect((await store.setLanguage('pl')).current).toBe(false);
    expect(assets.reads).toHaveLength(5);
    expect(store.couldNotLoad('categories')).toBe(true);

    served['data/pl/forum.json'] = allLanguages['data/pl/forum.json']!;
    expect(await store.setLanguage('pl')).toEqual({ current: true, failures: [] });
    expect(shown(store)).toEqual(polish);
    expect(lists.some((list) => store.couldNotLoad(list))).toBe(false);
    // Whole now: the current code loads nothing more.
    assets.reads.length = 0;
    await store.setLanguage('pl');
    expect(assets.reads).toEqual([]);
  });

  it('a list reloaded alone is no longer marked', async () => {
    const served: Record<string, string> = { ...allLanguages };
    delete served['data/en/learning_library.json'];
    const { store } = await makeStore(served);
    await store.startUp();
    expect(store.couldNotLoad('modules')).toBe(true);
    served['data/en/learning_library.json'] = allLanguages['data/en/learning_library.json']!;
    expect(await store.readAgain('modules')).toBe(true);
    expect(store.couldNotLoad('modules')).toBe(false);
  });

  it.each([
    ['modules', 'learning_library.json'],
    ['questions', 'personalized_learning.json'],
    ['allScenarios', 'interactive_scenario.json'],
    ['categories', 'forum.json'],
  ] as const)(
    '"Try again" reads %s afresh: still failing it stays marked, read it is shown',
    async (list, file) => {
      const served: Record<string, string> = { ...allLanguages };
      delete served[`data/pl/${file}`];
      const { store, log } = await makeStore(served, { selected_language: '"pl"' });
      await store.startUp();
      const others = (['questions', 'modules', 'allScenarios', 'categories'] as const).filter(
        (l) => l !== list,
      );
      const before = others.map((other) => store[other]);

      expect(await store.readAgain(list)).toBe(false);
      expect(store.couldNotLoad(list)).toBe(true);
      expect(store[list]).toEqual([]);
      expect(log.at(-1)).toContain(file);

      served[`data/pl/${file}`] = allLanguages[`data/pl/${file}`]!;
      expect(await store.readAgain(list)).toBe(true);
      expect(store.couldNotLoad(list)).toBe(false);
      expect(store[list]).not.toEqual([]);
      // Only that list was read: the others are the very lists they were.
      others.forEach((other, i) => expect(store[other]).toBe(before[i]));
      expect(store.currentLanguage).toBe('pl');
    },
  );
});

describe('files read ahead of a switch', () => {
  const files = (code: string) => Object.keys(languageFiles(code));
  const french = ['Welcome FR', 'Q1 FR', 'Module FR', 'Scenario FR', 'Category FR'];

  it('a switch takes each of its files once, from memory; the next switch there reads them again', async () => {
    const { store, assets, notifications } = await makeStore(allLanguages);
    await store.startUp();
    assets.reads.length = 0;
    const before = notifications();

    store.readAhead(['pl', 'fr']);
    store.readAhead(['fr']);
    expect(assets.reads).toEqual([...files('pl'), ...files('fr')]);
    expect([store.currentLanguage, ...shown(store)]).toEqual(['en', ...english]);
    expect(notifications()).toBe(before);

    assets.reads.length = 0;
    expect(await store.setLanguage('fr')).toEqual({ current: true, failures: [] });
    expect(shown(store)).toEqual(french);
    expect(assets.reads).toEqual([]);

    await store.setLanguage('en');
    await store.setLanguage('fr');
    expect(assets.reads).toEqual([...files('en'), ...files('fr')]);
  });

  it.each([
    {
      file: 'could not be read ahead is read again by the switch',
      missingAhead: true,
      drop: false,
      reread: ['data/fr/forum.json'],
    },
    { file: 'was let go is read again by the switch', missingAhead: false, drop: true, reread: files('fr') },
  ])('a file that $file', async ({ missingAhead, drop, reread }) => {
    const served: Record<string, string> = { ...allLanguages };
    const { store, assets } = await makeStore(served);
    await store.startUp();
    if (missingAhead) delete served['data/fr/forum.json'];
    store.readAhead(['fr']);
    served['data/fr/forum.json'] = allLanguages['data/fr/forum.json']!;
    if (drop) store.dropReadAhead();
    assets.reads.length = 0;

    expect(await store.setLanguage('fr')).toEqual({ current: true, failures: [] });
    expect(shown(store)).toEqual(french);
    expect(assets.reads).toEqual(reread);
  });
});
