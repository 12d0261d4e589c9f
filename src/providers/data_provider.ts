import { contentFilePath, languages, type ContentFileName } from '../models/content_files';
import { ForumCategory } from '../models/forum_model';
import { InteractiveScenarioModel } from '../models/interactive_scenario_model';
import { LearningLibraryModel } from '../models/learning_library_model';
import { PersonalizedLearningModel } from '../models/personalized_learning_model';
import { readList, requireRecord, type JsonRecord } from '../models/json_reader';
import { asAwaitedWork } from '../lib/awaited_work';
import { Observable, useObservable } from '../lib/observable';
import { fetchAssets, type AssetReader } from '../platform/assets';
import { decodeJson, jsonValueToText, isJsonObject } from '../platform/json';
import { debugLog, errorText } from '../platform/log';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { LANGUAGE_KEY } from '../services/kept_language';

export interface LanguageEntry {
  code: string;
  name: string;
}

export interface DataProviderDeps {
  assets: AssetReader;
  preferences: () => Promise<PreferencesStore>;
  log: (line: string) => void;
}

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

/** The translation table of one `app_keys.json`: each member's value as text, keys matched exactly. */
function readTranslationTable(text: string): ReadonlyMap<string, string> {
  const root = decodeJson(text);
  if (!isJsonObject(root)) throw new TypeError('the translation table is not a JSON object');
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(root)) table.set(key, jsonValueToText(value));
  return table;
}

/** One language's whole set: its translation table and its four content lists. */
interface ContentSet {
  appKeys: ReadonlyMap<string, string>;
  questions: readonly PersonalizedLearningModel[];
  modules: readonly LearningLibraryModel[];
  allScenarios: readonly InteractiveScenarioModel[];
  categories: readonly ForumCategory[];
}

type SetPart = keyof ContentSet;

/** The four content lists, each a feature's. */
export type ContentList = Exclude<SetPart, 'appKeys'>;

/** A part of a set read from a content file: the list under `rootKey`, each element read by `read`. */
function listPart<T>(file: ContentFileName, rootKey: string, read: (element: JsonRecord, path: string) => T) {
  return { file, read: (text: string) => readContentList(text, rootKey, read) };
}

/** Where each part of a set comes from, in the order a set is read. */
const setParts: {
  readonly [P in SetPart]: { file: ContentFileName; read: (text: string) => ContentSet[P] };
} = {
  appKeys: { file: 'app_keys.json', read: readTranslationTable },
  questions: listPart('personalized_learning.json', 'questions', PersonalizedLearningModel.fromJson),
  modules: listPart('learning_library.json', 'modules', LearningLibraryModel.fromJson),
  allScenarios: listPart('interactive_scenario.json', 'all_scenarios', InteractiveScenarioModel.fromJson),
  categories: listPart('forum.json', 'categories', ForumCategory.fromJson),
};

/** The paths of `code`'s set, in the order a set is read. */
const setPaths = (code: string) => Object.values(setParts).map(({ file }) => contentFilePath(code, file));

/**
 * What loading a language's set came to: the start and a switch resolve with it and never reject.
 * `current`: the language asked for is now the store's. `failures`: each file that failed (a
 * `ContentLoadError` naming it) and a refused save of the choice, in the order they happened; empty
 * when the whole set loaded and, for a switch, was saved.
 */
export interface LanguageLoad {
  readonly current: boolean;
  readonly failures: readonly Error[];
}

/** What the store holds: the current language and its whole set. */
export interface ContentState extends ContentSet {
  currentLanguage: string;
}

/**
 * The content store: current language, its translation table and the four content lists. Read-only
 * from outside: only its loads and the language switch change them (tests, through `setForTests`).
 */
export class DataProvider extends Observable {
  private state: Readonly<ContentState> = {
    currentLanguage: 'en',
    appKeys: new Map(),
    questions: [],
    modules: [],
    allScenarios: [],
    categories: [],
  };

  get currentLanguage(): string {
    return this.state.currentLanguage;
  }

  get appKeys(): ReadonlyMap<string, string> {
    return this.state.appKeys;
  }

  get questions(): readonly PersonalizedLearningModel[] {
    return this.state.questions;
  }

  get modules(): readonly LearningLibraryModel[] {
    return this.state.modules;
  }

  get allScenarios(): readonly InteractiveScenarioModel[] {
    return this.state.allScenarios;
  }

  get categories(): readonly ForumCategory[] {
    return this.state.categories;
  }
  /** The parts of the current set whose file failed at the start: their lists are empty for that. */
  private failedParts: ReadonlySet<SetPart> = new Set();

  /** Files of other languages read ahead of a likely switch, by path; a switch takes each once. */
  private readonly ahead = new Map<string, Promise<string>>();
  /** Languages whose last switch failed: until one succeeds, their files are read at the switch. */
  private readonly readAtSwitch = new Set<string>();

  private readonly deps: DataProviderDeps;
  /** The start and the switches, each waiting for the one before. */
  private turns: Promise<unknown> = Promise.resolve();
  private started: Promise<LanguageLoad> | null = null;

  constructor(deps: Partial<DataProviderDeps> = {}) {
    super();
    this.deps = { assets: fetchAssets, preferences: getPreferences, log: debugLog, ...deps };
  }

  /** Restores the saved language (the start's first step); an unreadable one gives English. */
  async loadLanguage(): Promise<void> {
    try {
      const saved = (await this.deps.preferences()).getString(LANGUAGE_KEY);
      if (saved !== undefined && saved !== '') {
        this.state = { ...this.state, currentLanguage: saved };
        this.notify();
      }
    } catch {
      this.state = { ...this.state, currentLanguage: 'en' };
    }
  }

  getAvailableLanguages(): LanguageEntry[] {
    return languages.map((language) => ({ ...language }));
  }

  translate(key: string): string {
    return this.appKeys.get(key) ?? key;
  }

  /** Whether the list's file could not be read, so the list is empty for that and not by content. */
  couldNotLoad(list: ContentList): boolean {
    return this.failedParts.has(list);
  }

  /**
   * The start-up sequence: restores the saved language, then loads its whole set (`loadSet`, as the
   * start). It runs once: the boot starts it, and every later call (the splash) waits for that run.
   */
  startUp(): Promise<LanguageLoad> {
    // Awaited: what nobody waits for keeps out of the way of its reads.
    this.started ??= asAwaitedWork(
      this.inTurn(async () => {
        await this.loadLanguage();
        return this.loadSet(this.currentLanguage, 'start');
      }),
    );
    return this.started;
  }

  /**
   * Switches the whole app to another language (`switchLanguage`). A switch asked for while another
   * is loading waits for it, so the store ends in the language chosen last.
   */
  setLanguage(code: string): Promise<LanguageLoad> {
    return this.inTurn(() => this.switchLanguage(code));
  }

  /**
   * Reads a list's file of the current language afresh, after it failed (a "Try again"): in turn with
   * a language switch, so the list read is the language's that is current then. Answers whether it
   * was read; a failure is logged and leaves the list as it was, still marked unread.
   */
  readAgain(list: ContentList): Promise<boolean> {
    return this.inTurn(async () => {
      try {
        await this.reload(list);
        return true;
      } catch (error) {
        this.deps.log(`Error reading ${list} again: ${errorText(error)}`);
        return false;
      }
    });
  }

  /**
   * The language switch: `code`'s whole set is loaded and the choice saved before any of it is
   * current (`loadSet`, as a switch), so a failure leaves the language, the table and the lists as
   * they were and saves nothing. The current code, when its whole set is there, loads nothing but is
   * saved all the same (another tab may have saved another choice since); when the start left a part
   * of it unread, the switch loads it again, as a retry.
   */
  private async switchLanguage(code: string): Promise<LanguageLoad> {
    if (code !== this.currentLanguage || this.failedParts.size > 0) return this.loadSet(code, 'switch');
    const failure = await this.saveChoice(code);
    return failure === undefined ? { current: true, failures: [] } : { current: false, failures: [failure] };
  }

  /** Saves the chosen language; its failure, logged, or undefined. */
  private async saveChoice(code: string): Promise<Error | undefined> {
    try {
      await (await this.deps.preferences()).setString(LANGUAGE_KEY, code);
      return undefined;
    } catch (error) {
      this.deps.log(`Error saving language: ${errorText(error)}`);
      return error instanceof Error ? error : new Error(errorText(error));
    }
  }

  /**
   * Loads a language's whole set, the one way for the start and for a switch, with one failure rule.
   * All five files are read, one after another (table, assessment, library, scenarios, forum), and
   * none is current before all are read; a switch then saves the choice. With nothing failed the set
   * becomes current in one step and the store notifies once. A failure leaves the current set as it
   * was: nothing is saved, nothing notified, and the result is not `current`. The start alone has no
   * set to keep: it makes current what loaded, a failed file's part staying as it was (empty: that
   * feature says its content could not be loaded, `couldNotLoad`, and the app still starts). Each
   * failure is logged once and returned.
   */
  private async loadSet(code: string, occasion: 'start' | 'switch'): Promise<LanguageLoad> {
    const loaded: Partial<ContentSet> = {};
    const failures: Error[] = [];
    const failedParts = new Set<SetPart>();
    const parts = Object.keys(setParts) as SetPart[];
    const pathOf = (part: SetPart) => contentFilePath(code, setParts[part].file);
    const take = <P extends SetPart>(part: P, text: string) => {
      loaded[part] = setParts[part].read(text);
    };
    const fetched = (part: SetPart) =>
      this.readFile(pathOf(part)).then(
        (text) => ({ text }),
        (error: unknown) => ({ error }),
      );
    // One file read at a time, in order: each is asked for once the one before has arrived, and the
    // records of one are read while the next is on its way.
    let arriving = fetched(parts[0]!);
    for (const [index, part] of parts.entries()) {
      const arrived = await arriving;
      if (index + 1 < parts.length) arriving = fetched(parts[index + 1]!);
      try {
        if ('error' in arrived) throw arrived.error;
        take(part, arrived.text);
      } catch (cause) {
        const error = new ContentLoadError(pathOf(part), cause);
        failures.push(error);
        failedParts.add(part);
        this.deps.log(`Error loading content: ${errorText(error)}`);
      }
    }
    if (occasion === 'switch' && failures.length === 0) {
      const failure = await this.saveChoice(code);
      if (failure !== undefined) failures.push(failure);
    }
    if (occasion === 'switch' && failures.length > 0) {
      // The same tap again reads the files afresh, as the first time.
      this.readAtSwitch.add(code);
      for (const path of setPaths(code)) this.ahead.delete(path);
      return { current: false, failures };
    }
    this.readAtSwitch.delete(code);
    this.state = { ...this.state, ...loaded, currentLanguage: code };
    this.failedParts = failedParts;
    this.notify();
    return { current: true, failures };
  }

  /**
   * Reads the files of these languages' sets ahead (those not held already), so that a switch to one
   * of them reads its five files, still one after another, from memory. Nothing becomes current and
   * nothing is notified; a file that could not be read ahead is read again by the switch.
   */
  readAhead(codes: readonly string[]): void {
    for (const code of codes) {
      if (this.readAtSwitch.has(code)) continue;
      for (const path of setPaths(code)) {
        if (this.ahead.has(path)) continue;
        const text = this.deps.assets.readText(path);
        // Its failure is the switch's to meet, by reading the file again.
        text.catch(() => undefined);
        this.ahead.set(path, text);
      }
    }
  }

  /** Lets go of every file read ahead (the language screen closing). */
  dropReadAhead(): void {
    this.ahead.clear();
  }

  /** A file's text: the one read ahead when there is one (taken once), else read now. */
  private async readFile(path: string): Promise<string> {
    const early = this.ahead.get(path);
    this.ahead.delete(path);
    const read = () => this.deps.assets.readText(path);
    return early ? early.catch(read) : read();
  }

  /** Reads one part of `code`'s set, or fails with a `ContentLoadError` naming the file. */
  private async readPart<P extends SetPart>(code: string, part: P): Promise<ContentSet[P]> {
    const { file, read } = setParts[part];
    const path = contentFilePath(code, file);
    try {
      return read(await this.readFile(path));
    } catch (error) {
      throw new ContentLoadError(path, error);
    }
  }

  /** Replaces one part of the current language's set with the file's content as it is now. */
  private async reload<P extends SetPart>(part: P): Promise<void> {
    const content = await this.readPart(this.currentLanguage, part);
    this.state = { ...this.state, [part]: content };
    this.failedParts = new Set([...this.failedParts].filter((failed) => failed !== part));
    this.notify();
  }

  /** Tests only: puts these parts of the state in place, as a load would, without a notification. */
  setForTests(state: Partial<ContentState>): void {
    this.state = { ...this.state, ...state };
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.turns.then(step);
    this.turns = run.catch(() => undefined);
    return run;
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

/**
 * The content store's version, which changes with each of its notifications. The root draws the
 * navigator with it, so every screen on the stack follows a change of language.
 */
export function useContentVersion(): number {
  return useDataProvider().getVersion();
}

/** Tears the shared store down (tests, and the root going away). */
export function disposeDataProvider(): void {
  shared?.dispose();
  shared = null;
}
