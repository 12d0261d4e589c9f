import { debugLog, errorText } from '../platform/log';
import type { DataProvider } from '../providers/data_provider';

/**
 * The start-up loads, each waiting for the one before: language, translation table, then the four
 * content files. A content file that fails is logged with its name and keeps its list as it was, so
 * the start always goes on to the next step.
 */
export async function runStartUpLoads(
  store: DataProvider,
  log: (line: string) => void = debugLog,
): Promise<void> {
  await store.loadLanguage();
  await store.fetchAppKeys();
  const loads = [
    () => store.fetchPersonalizedLearning(),
    () => store.fetchLearningLibrary(),
    () => store.fetchInteractiveScenario(),
    () => store.fetchForum(),
  ];
  for (const load of loads) {
    try {
      await load();
    } catch (error) {
      log(`Error loading content: ${errorText(error)}`);
    }
  }
}
