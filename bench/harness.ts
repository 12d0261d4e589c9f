// Runs inside Chromium; bench/run.mjs drives it. Each figure compares the app's own path with the
// bare work it cannot avoid, measured on the same bytes in the same page.
import { textOfHtml } from '../src/lib/html_text';
import { contentFileNames, contentFilePath } from '../src/models/content_files';
import { pageAddressOf } from '../src/models/learning_library_model';
import { isShippedPagePath } from '../src/models/web_address';
import { fetchAssets } from '../src/platform/assets';
import { DataProvider } from '../src/providers/data_provider';
import { prepareSearch } from '../src/providers/search_provider';
import { SearchIndex, searchDocuments } from '../src/services/search_index';
import {
  capacitorBackend,
  memoryBackend,
  PreferencesStore,
  setPreferencesBackend,
} from '../src/platform/preferences';
import { AuthService } from '../src/services/auth_service';
import { HASH_ITERATIONS } from '../src/services/password_hash';
import { alternating, bareDerivation, median } from './measures.mjs';

const FILES = contentFileNames;

async function bareLoads(language: string): Promise<void> {
  for (const file of FILES) JSON.parse(await (await fetch(contentFilePath(language, file))).text());
}

async function appLoads(language: string): Promise<void> {
  const saved = await PreferencesStore.open(memoryBackend({ selected_language: JSON.stringify(language) }));
  const store = new DataProvider({ preferences: async () => saved });
  const { failures } = await store.startUp();
  if (failures.length > 0) throw failures[0];
}

/** Median time of the start-up loads against a bare fetch and JSON.parse of the same five files. */
async function startup(language: string, rounds: number) {
  // Warm both paths (module code, HTTP cache) before measuring.
  await appLoads(language);
  await bareLoads(language);
  return alternating(rounds, { app: () => appLoads(language), bare: () => bareLoads(language) });
}

/**
 * Median time of one sign-in (the stored hash verified) against one bare PBKDF2 derivation, and of a
 * refused sign-in with an e-mail that has no account.
 */
async function signIn(rounds: number) {
  localStorage.clear();
  setPreferencesBackend(capacitorBackend);
  await AuthService.register('bench@club.org', 'Bench', 'bench-password');
  const bare = () => bareDerivation(HASH_ITERATIONS);
  const app = async () => {
    if (!(await AuthService.login('bench@club.org', 'bench-password'))) throw new Error('sign-in failed');
  };
  const unknown = async () => {
    if (await AuthService.login('nobody@club.org', 'bench-password'))
      throw new Error('unknown e-mail signed in');
  };
  const times = await alternating(rounds, { app, bare, unknown });
  localStorage.clear();
  return times;
}

/** The bare filtering loop over every post of a forum file, per query. */
async function bareFilter(language: string, queries: string[]) {
  const forum = JSON.parse(await (await fetch(`data/${language}/forum.json`)).text()) as {
    categories: { posts: { title: string }[] }[];
  };
  const times: number[] = [];
  for (const query of queries) {
    const start = performance.now();
    let found = 0;
    for (const category of forum.categories) {
      found += category.posts.filter((post) => post.title.toLowerCase().includes(query)).length;
    }
    times.push(performance.now() - start);
    if (found < 0) throw new Error('unreachable');
  }
  return median(times);
}

/** A store with `language`'s whole set loaded, read afresh: its lists are new ones. */
async function loadedStore(language: string): Promise<DataProvider> {
  const saved = await PreferencesStore.open(memoryBackend({ selected_language: JSON.stringify(language) }));
  const store = new DataProvider({ preferences: async () => saved });
  const { failures } = await store.startUp();
  if (failures.length > 0) throw failures[0];
  return store;
}

/** The tasks over 50 ms while `work` runs, and the longest of them. */
async function longTasksDuring(work: () => Promise<unknown>) {
  const durations: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  await work();
  // Entries are delivered after the task that ended them.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return { count: durations.length, longest: Math.max(0, ...durations) };
}

/**
 * The search index of a language built from its texts (the pages' text already read), against a bare
 * JSON.parse of the same texts; the pages' text read from their HTML; and the long tasks of a whole
 * preparation as the search screen runs it (pages fetched and read, index built).
 */
async function searchBuild(language: string, rounds: number) {
  const store = await loadedStore(language);
  const items = store.modules.flatMap((module) => module.content);
  const paths = [...new Set(items.map(pageAddressOf).filter(isShippedPagePath))];
  const pages = await Promise.all(paths.map((path) => fetchAssets.readText(path)));
  const pageTexts = new Map(paths.map((path, i) => [path, textOfHtml(pages[i]!)]));
  const { categories, modules, allScenarios } = store;
  const content = { categories, modules, allScenarios, pageTexts };
  const sameTexts = JSON.stringify(
    searchDocuments(content).map(({ title, context, body }) => ({ title, context, body })),
  );
  const build = async () => {
    if (!(await SearchIndex.build(content))) throw new Error('the index was not built');
  };
  await build();
  const times = await alternating(rounds, {
    app: build,
    bare: async () => JSON.parse(sameTexts) as unknown,
    pages: async () => pages.forEach((html) => textOfHtml(html)),
  });
  const fresh = await loadedStore(language);
  const tasks = await longTasksDuring(() => prepareSearch(fresh));
  return { ...times, bytes: sameTexts.length, documents: searchDocuments(content).length, ...tasks };
}

Object.assign(window, { korvellaBench: { startup, signIn, bareFilter, searchBuild } });
