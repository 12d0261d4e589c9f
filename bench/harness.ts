// Runs inside Chromium; bench/run.mjs drives it. Each figure compares the app's own path with the
// bare work it cannot avoid, measured on the same bytes in the same page.
import { contentFileNames, contentFilePath } from '../src/models/content_files';
import { DataProvider } from '../src/providers/data_provider';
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

Object.assign(window, { korvellaBench: { startup, signIn, bareFilter } });
