import { memoryAssets } from '../platform/assets';
import { memoryBackend, PreferencesStore } from '../platform/preferences';
import { DataProvider } from '../providers/data_provider';

/** A small, well-formed set of the five files of one language, tagged so tests can tell languages apart. */
export function languageFiles(code: string): Record<string, string> {
  const tag = code.toUpperCase();
  return {
    [`data/${code}/app_keys.json`]: JSON.stringify({
      welcome_title: `Welcome ${tag}`,
      search: `Search ${tag}`,
    }),
    [`data/${code}/personalized_learning.json`]: JSON.stringify({
      questions: [{ question: `Q1 ${tag}`, answers: [{ answer: 'a', score: 1 }] }],
    }),
    [`data/${code}/learning_library.json`]: JSON.stringify({
      modules: [
        {
          title: `Module ${tag}`,
          subtitle: 's',
          content: [
            { title: 'v', type: 'video', video: 'https://example.org/v.webm', case_study: '', resource: '' },
          ],
        },
      ],
    }),
    [`data/${code}/interactive_scenario.json`]: JSON.stringify({
      all_scenarios: [
        {
          title: `Scenario ${tag}`,
          subtitle: 's',
          description: 'd',
          scenario_content: [{ title: 't', description: 'd', options: [{ option: 'o', info_text: 'i' }] }],
        },
      ],
    }),
    [`data/${code}/forum.json`]: JSON.stringify({
      categories: [
        { category: `Category ${tag}`, posts: [{ title: 'p', description: 'd', createdAt: '1 Jan' }] },
      ],
    }),
  };
}

/** A content store over in-memory files and preferences, with its notifications and log lines counted. */
export async function makeStore(files: Record<string, string>, stored: Record<string, string> = {}) {
  const backend = memoryBackend(stored);
  const preferences = await PreferencesStore.open(backend);
  const assets = memoryAssets(files);
  const log: string[] = [];
  const store = new DataProvider({
    assets,
    preferences: async () => preferences,
    log: (line) => log.push(line),
  });
  let notifications = 0;
  store.subscribe(() => {
    notifications += 1;
  });
  return {
    store,
    backend,
    preferences,
    assets,
    log,
    notifications: () => notifications,
  };
}

/** Runs the body with `crypto.subtle` missing, as on a page served over plain http. */
export async function withoutSubtle<T>(body: () => Promise<T>): Promise<T> {
  const real = globalThis.crypto;
  vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
  try {
    return await body();
  } finally {
    vi.unstubAllGlobals();
  }
}
