// Runs inside Chromium; bench/run.mjs drives it. Each figure compares the app's own path with the
// bare work it cannot avoid, measured on the same bytes in the same page.
import { DataProvider } from '../src/providers/data_provider';
import { memoryBackend, PreferencesStore } from '../src/platform/preferences';
import { runStartUpLoads } from '../src/services/startup';

const FILES = [
  'app_keys.json',
  'personalized_learning.json',
  'learning_library.json',
  'interactive_scenario.json',
  'forum.json',
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

async function bareLoads(language: string): Promise<void> {
  for (const file of FILES) JSON.parse(await (await fetch(`data/${language}/${file}`)).text());
}

async function appLoads(language: string): Promise<void> {
  const saved = await PreferencesStore.open(memoryBackend({ selected_language: JSON.stringify(language) }));
  const store = new DataProvider({ preferences: async () => saved });
  await runStartUpLoads(store, (line) => {
    throw new Error(line);
  });
}

/** Median time of the start-up loads against a bare fetch and JSON.parse of the same five files. */
async function startup(language: string, rounds: number) {
  // Warm both paths (module code, HTTP cache) before measuring.
  await appLoads(language);
  await bareLoads(language);
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Alternate the order so neither path always runs on a warmer page.
    const runs: [number[], () => Promise<void>][] = [
      [app, () => appLoads(language)],
      [bare, () => bareLoads(language)],
    ];
    if (i % 2) runs.reverse();
    for (const [times, run] of runs) {
      const start = performance.now();
      await run();
      times.push(performance.now() - start);
    }
  }
  return { app: median(app), bare: median(bare) };
}

Object.assign(window, { korvellaBench: { startup } });
