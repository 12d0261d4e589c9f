import { contentFilePath, languages, type ContentFileName } from '../models/content_files';
import { ForumCategory } from '../models/forum_model';
import { InteractiveScenarioModel } from '../models/interactive_scenario_model';
import { LearningLibraryModel } from '../models/learning_library_model';
import { PersonalizedLearningModel } from '../models/personalized_learning_model';
import { readList, requireRecord, type JsonRecord } from '../models/json_reader';
import { fetchAssets, type AssetReader } from '../platform/assets';
import { decodeJson, jsonValueToText, isJsonObject } from '../platform/json';
import { debugLog, errorText } from '../platform/log';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { Observable, useObservable } from './observable';

export interface LanguageEntry {
  code: string;
  name: string;
}

export interface DataProviderDeps {
  assets: AssetReader;
  preferences: () => Promise<PreferencesStore>;
  log: (line: string) => void;
}

const LANGUAGE_KEY = 'selected_language';

/** A content file that could not be read; the message names the file and the fault. */
export class ContentLoadError extends Error {
  constructor(
    readonly file: string,
    cause: unknown,
  ) {
    super(`${file}: ${errorText(cause)}`, { cause });
    this.name = 'ContentLoadError';
  }
}

/** Reads one content file into a complete list, or fails without returning any part of it. */
export function readContentList<T>(
  text: string,
  rootKey: string,
  read: (element: JsonRecord, path: string) => T,
): readonly T[] {
  return readList(requireRecord(decodeJson(text), 'root'), rootKey, '', read);
}

/** The content store: current language, its translation table and the four content lists. */
export class DataProvider extends Observable {
  currentLanguage = 'en';
  appKeys: ReadonlyMap<string, string> = new Map();
  questions: readonly PersonalizedLearningModel[] = [];
  modules: readonly LearningLibraryModel[] = [];
  allScenarios: readonly InteractiveScenarioModel[] = [];
  categories: readonly ForumCategory[] = [];

  private readonly deps: DataProviderDeps;
  private languageChanges: Promise<void> = Promise.resolve();

  constructor(deps: Partial<DataProviderDeps> = {}) {
    super();
    this.deps = { assets: fetchAssets, preferences: getPreferences, log: debugLog, ...deps };
  }

  async loadLanguage(): Promise<void> {
    try {
      const saved = (await this.deps.preferences()).getString(LANGUAGE_KEY);
      if (saved !== undefined && saved !== '') {
        this.currentLanguage = saved;
        this.notify();
      }
    } catch {
      this.currentLanguage = 'en';
    }
  }

  getAvailableLanguages(): LanguageEntry[] {
    return languages.map((language) => ({ ...language }));
  }

  async fetchAppKeys(): Promise<void> {
    try {
      const root = decodeJson(await this.deps.assets.readText(this.path('app_keys.json')));
      if (!isJsonObject(root)) throw new TypeError('the translation table is not a JSON object');
      const table = new Map<string, string>();
      for (const [key, value] of Object.entries(root)) table.set(key, jsonValueToText(value));
      this.appKeys = table;
      this.notify();
    } catch (error) {
      this.deps.log(`Error loading app keys: ${errorText(error)}`);
      this.appKeys = new Map();
    }
  }

  translate(key: string): string {
    return this.appKeys.get(key) ?? key;
  }

  fetchPersonalizedLearning(): Promise<void> {
    return this.loadList(
      'personalized_learning.json',
      'questions',
      PersonalizedLearningModel.fromJson,
      (list) => {
        this.questions = list;
      },
    );
  }

  fetchLearningLibrary(): Promise<void> {
    return this.loadList('learning_library.json', 'modules', LearningLibraryModel.fromJson, (list) => {
      this.modules = list;
    });
  }

  fetchInteractiveScenario(): Promise<void> {
    return this.loadList(
      'interactive_scenario.json',
      'all_scenarios',
      InteractiveScenarioModel.fromJson,
      (list) => {
        this.allScenarios = list;
      },
    );
  }

  fetchForum(): Promise<void> {
    return this.loadList('forum.json', 'categories', ForumCategory.fromJson, (list) => {
      this.categories = list;
    });
  }

  /**
   * Switches language, saves it and reloads the table and all content. A change asked for while
   * another is loading waits for it, so the store always ends wholly in the language chosen last.
   */
  setLanguage(code: string): Promise<void> {
    const change = this.languageChanges.then(() => this.switchLanguage(code));
    this.languageChanges = change;
    return change;
  }

  private async switchLanguage(code: string): Promise<void> {
    if (code === this.currentLanguage) return;
    try {
      await (await this.deps.preferences()).setString(LANGUAGE_KEY, code);
      this.currentLanguage = code;
      this.notify();
      await this.fetchAppKeys();
      await this.fetchPersonalizedLearning();
      await this.fetchLearningLibrary();
      await this.fetchInteractiveScenario();
      await this.fetchForum();
    } catch (error) {
      this.deps.log(`Error saving language: ${errorText(error)}`);
    }
  }

  private path(file: ContentFileName): string {
    return contentFilePath(this.currentLanguage, file);
  }

  private async loadList<T>(
    file: ContentFileName,
    rootKey: string,
    read: (element: JsonRecord, path: string) => T,
    replace: (list: readonly T[]) => void,
  ): Promise<void> {
    const path = this.path(file);
    let list: readonly T[];
    try {
      list = readContentList(await this.deps.assets.readText(path), rootKey, read);
    } catch (error) {
      throw new ContentLoadError(path, error);
    }
    replace(list);
    this.notify();
  }
}

let shared: DataProvider | null = null;

/** The page's language follows the store's, for screen readers and hyphenation; other codes show English. */
function languageOnPage(store: DataProvider): DataProvider {
  store.subscribe(() => {
    const code = store.currentLanguage;
    const known = store.getAvailableLanguages().some((language) => language.code === code);
    document.documentElement.lang = known ? code : 'en';
  });
  return store;
}

/** The one content store of the run, created at its first lookup. */
export function getDataProvider(): DataProvider {
  shared ??= languageOnPage(new DataProvider());
  return shared;
}

/** Redraws the calling component whenever the content store changes. */
export function useDataProvider(): DataProvider {
  return useObservable(getDataProvider());
}

/** Tears the shared store down (tests, and the root going away). */
export function disposeDataProvider(): void {
  shared?.dispose();
  shared = null;
}
