// Runs inside Chromium; bench/run.mjs drives it: the app's own paths, one run per call, each timed
// here. Their bare references run in the blank page (bench/bare_pages.mjs), never in this one.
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

async function appLoads(language: string): Promise<void> {
  const saved = await PreferencesStore.open(memoryBackend({ selected_language: JSON.stringify(language) }));
  const store = new DataProvider({ preferences: async () => saved });
  const { failures } = await store.startUp();
  if (failures.length > 0) throw failures[0];
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** One start-up load of `language` (the language, its table and four files), its time in ms. */
const loadsOnce = (language: string) => timed(() => appLoads(language));

/** The files the start-up loads read, in their order, as addresses from the site's root. */
const loadedFiles = (language: string) =>
  contentFileNames.map((file) => `/${contentFilePath(language, file)}`);

/** Registers the bench account that the sign-in figures sign in to. */
async function prepareSignIn() {
  localStorage.clear();
  setPreferencesBackend(capacitorBackend);
  await AuthService.register('bench@club.org', 'Bench', 'bench-password');
}

/** One sign-in (the stored hash verified), its time in ms. */
const signInOnce = () =>
  timed(async () => {
    if (!(await AuthService.login('bench@club.org', 'bench-password'))) throw new Error('sign-in failed');
  });

/** One refused sign-in with an e-mail that has no account, its time in ms. */
const unknownOnce = () =>
  timed(async () => {
    if (await AuthService.login('nobody@club.org', 'bench-password'))
      throw new Error('unknown e-mail signed in');
  });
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

let searchContent: Parameters<typeof SearchIndex.build>[0] | null = null;
let searchPages: string[] = [];

/**
 * Reads `language`'s content for the index figures: the store loaded, the shipped pages fetched and
 * their text read. Returns the same texts the index holds, as JSON, for the bare parse.
 */
async function prepareSearchBuild(language: string) {
  const store = await loadedStore(language);
  const items = store.modules.flatMap((module) => module.content);
  const paths = [...new Set(items.map(pageAddressOf).filter(isShippedPagePath))];
  searchPages = await Promise.all(paths.map((path) => fetchAssets.readText(path)));
  const pageTexts = new Map(paths.map((path, i) => [path, textOfHtml(searchPages[i]!)]));
  const { categories, modules, allScenarios } = store;
  searchContent = { categories, modules, allScenarios, pageTexts };
  const documents = searchDocuments(searchContent);
  const texts = JSON.stringify(documents.map(({ title, context, body }) => ({ title, context, body })));
  await buildOnce();
  return { texts, documents: documents.length };
}

/** One index built from the prepared texts, its time in ms. */
const buildOnce = () =>
  timed(async () => {
    if (!searchContent || !(await SearchIndex.build(searchContent)))
      throw new Error('the index was not built');
  });

/** The prepared pages' text read from their HTML once, its time in ms. */
const pagesOnce = () => timed(async () => searchPages.forEach((html) => textOfHtml(html)));

/** The tasks over 50 ms of a whole preparation as the search screen runs it (pages fetched and read, index built). */
async function preparationTasks(language: string) {
  const fresh = await loadedStore(language);
  return longTasksDuring(() => prepareSearch(fresh));
}

export const korvellaBench = {
  loadsOnce,
  loadedFiles,
  prepareSignIn,
  signInOnce,
  unknownOnce,
  prepareSearchBuild,
  buildOnce,
  pagesOnce,
  preparationTasks,
};

Object.assign(window, { korvellaBench });
