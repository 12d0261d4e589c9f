import { translationKeys } from '../src/texts/translation_keys';
import {
  contentFileNames,
  contentFilePath,
  languages,
  type ContentFileName,
} from '../src/models/content_files';
import { ForumCategory } from '../src/models/forum_model';
import { InteractiveScenarioModel } from '../src/models/interactive_scenario_model';
import { ContentFormatError, type JsonRecord } from '../src/models/json_reader';
import { LearningLibraryModel, type Content } from '../src/models/learning_library_model';
import { levelForScore, levels } from '../src/models/levels';
import { PersonalizedLearningModel } from '../src/models/personalized_learning_model';
import { isHttpsAddress, isShippedVideoPath } from '../src/models/web_address';
import {
  decodeJson,
  isJsonObject,
  JsonFloat,
  jsonValueToText,
  type JsonObject,
  type JsonValue,
} from '../src/platform/json';
import { errorText } from '../src/platform/log';
import { readContentList } from '../src/providers/data_provider';

/** One thing wrong in one file; `path` is empty when the fault concerns the whole file. */
export interface Fault {
  file: string;
  path: string;
  problem: string;
}

/** Gives a file's text by its path under public/ ("data/en/forum.json"), or undefined when it is missing. */
export type ReadFile = (relPath: string) => string | undefined;

/** Whether a file of any kind (a video too) is there under public/. */
export type FileExists = (relPath: string) => boolean;

/** Other languages are compared with this one. */
export const referenceLanguage = 'en';

const fileNames = contentFileNames;
type FileName = ContentFileName;

export function formatFault(fault: Fault): string {
  return fault.path === ''
    ? `${fault.file}: ${fault.problem}`
    : `${fault.file}: ${fault.path}: ${fault.problem}`;
}

/** The app's own language list, so a language added there is checked too. */
export function languageCodes(): string[] {
  return languages.map((language) => language.code);
}

/** Video credits are shared by every language: one line per video address. */
export const creditsFile = 'data/video_credits.json';

export function contentFiles(languages: readonly string[] = languageCodes()): string[] {
  return [...languages.flatMap((code) => fileNames.map((name) => filePath(code, name))), creditsFile];
}

const filePath = contentFilePath;

type Report = (path: string, problem: string) => void;

/** What could be read of one language; a file that failed its reader is left out. */
interface Language {
  keys?: JsonObject;
  questions?: readonly PersonalizedLearningModel[];
  modules?: readonly LearningLibraryModel[];
  scenarios?: readonly InteractiveScenarioModel[];
  /** Per scenario and step, the place of the recommended option, when one option is marked so. */
  recommended?: readonly (readonly (number | undefined)[])[];
  categories?: readonly ForumCategory[];
}

/** What a file's own checks may look at beyond the file. */
interface Surroundings {
  readFile: ReadFile;
  exists: FileExists;
  code: string;
  credited: Set<string> | undefined;
}

/** How one language's file is read and checked, and compared with the reference language's. */
interface FileCheck {
  read(text: string, report: Report, around: Surroundings): Language;
  compare(reference: Language, here: Language, report: Report): void;
}

const fileChecks: Readonly<Record<FileName, FileCheck>> = {
  'app_keys.json': {
    read: (text, report) => ({ keys: checkAppKeys(text, report) }),
    compare: (reference, here, report) => compareKeys(reference.keys, here.keys, report),
  },
  'personalized_learning.json': {
    read: (text, report) => {
      const questions = readWith(text, 'questions', PersonalizedLearningModel.fromJson, report);
      if (questions) {
        checkTotals(questions, report);
        checkBestAnswers(questions, report);
      }
      return { questions };
    },
    compare: (reference, here, report) => compareQuestions(reference.questions, here.questions, report),
  },
  'learning_library.json': {
    read: (text, report, { readFile, exists, code, credited }) => {
      const modules = readWith(text, 'modules', LearningLibraryModel.fromJson, report);
      if (modules) {
        checkAddresses(modules, exists, report);
        checkCaseStudyPages(readFile, code, modules, report);
        if (credited) checkCredits(modules, credited, report);
      }
      return { modules };
    },
    compare: (reference, here, report) => compareModules(reference.modules, here.modules, report),
  },
  'interactive_scenario.json': {
    read: (text, report, { code }) => {
      const scenarios = readWith(text, 'all_scenarios', InteractiveScenarioModel.fromJson, report);
      return { scenarios, recommended: scenarios && checkRecommended(code, scenarios, report) };
    },
    compare: (reference, here, report) => compareScenarios(reference, here, report),
  },
  'forum.json': {
    read: (text, report) => ({ categories: readWith(text, 'categories', ForumCategory.fromJson, report) }),
    compare: (reference, here, report) => compareCategories(reference.categories, here.categories, report),
  },
};

/**
 * Every fault in the content of the given languages, grouped by file in load order. `exists` tells a
 * shipped video is there; by default, that `readFile` finds it.
 */
export function checkContent(
  readFile: ReadFile,
  languages: readonly string[] = languageCodes(),
  exists: FileExists = (relPath) => textOrBytes(readFile, relPath),
): Fault[] {
  const faults = new Map<string, Fault[]>(contentFiles(languages).map((file) => [file, []]));
  const reporter =
    (file: string): Report =>
    (path, problem) =>
      faults.get(file)?.push({ file, path, problem });

  const credited = readCredits(readFile, reporter(creditsFile));
  const read = new Map<string, Language>();
  for (const code of languages) {
    const content: Language = {};
    for (const name of fileNames) {
      const report = reporter(filePath(code, name));
      const text = readText(readFile, filePath(code, name), report);
      if (text === undefined) continue;
      checkTypography(code, text, report);
      Object.assign(content, fileChecks[name].read(text, report, { readFile, exists, code, credited }));
    }
    read.set(code, content);
  }

  const reference = read.get(referenceLanguage);
  for (const [code, content] of read) {
    if (reference === undefined || code === referenceLanguage) continue;
    for (const name of fileNames)
      fileChecks[name].compare(reference, content, reporter(filePath(code, name)));
  }
  return [...faults.values()].flat();
}

/** A file the reader finds, or fails to decode as text (a video): either way it is there. */
function textOrBytes(readFile: ReadFile, relPath: string): boolean {
  try {
    return readFile(relPath) !== undefined;
  } catch {
    return true;
  }
}

function readText(readFile: ReadFile, path: string, report: Report): string | undefined {
  let text: string | undefined;
  try {
    text = readFile(path);
  } catch (error) {
    report('', `cannot be read: ${errorText(error)}`);
    return undefined;
  }
  if (text === undefined) report('', 'file missing');
  return text;
}

function reportReadError(error: unknown, report: Report): void {
  if (error instanceof ContentFormatError) report(error.path, error.problem);
  else if (error instanceof SyntaxError) report('', `not valid JSON: ${error.message}`);
  else report('', `cannot be read: ${errorText(error)}`);
}

function decodeOrReport(text: string, report: Report): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch (error) {
    reportReadError(error, report);
    return undefined;
  }
}

/** Reads a content file exactly as the app loads it. */
function readWith<T>(
  text: string,
  rootKey: string,
  read: (element: JsonRecord, path: string) => T,
  report: Report,
): readonly T[] | undefined {
  try {
    return readContentList(text, rootKey, read);
  } catch (error) {
    reportReadError(error, report);
    return undefined;
  }
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonFloat) return 'a number';
  if (typeof value === 'number' || typeof value === 'bigint') return 'an integer';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

const requiredKeys: ReadonlySet<string> = new Set(translationKeys);

function checkAppKeys(text: string, report: Report): JsonObject | undefined {
  const root = decodeOrReport(text, report);
  if (root === undefined) return undefined;
  if (!isJsonObject(root)) {
    report('', `expected a JSON object, found ${kindOf(root)}`);
    return undefined;
  }
  for (const key of translationKeys) if (!Object.hasOwn(root, key)) report(key, 'missing');
  for (const [key, value] of Object.entries(root)) {
    if (typeof value !== 'string') {
      // The app shows the converted text; authors should see what that would be.
      report(
        key,
        `expected a string, found ${kindOf(value)} (the app would show ${JSON.stringify(jsonValueToText(value))})`,
      );
    } else if (requiredKeys.has(key) && value.trim() === '') {
      report(key, 'empty');
    }
  }
  return root;
}

// The required keys are reported as missing on their own; comparing them again would say it twice.
function compareKeys(reference: JsonObject | undefined, here: JsonObject | undefined, report: Report): void {
  if (reference === undefined || here === undefined) return;
  for (const key of Object.keys(reference)) {
    if (!requiredKeys.has(key) && !Object.hasOwn(here, key))
      report(key, `in ${referenceLanguage}, missing here`);
  }
  for (const key of Object.keys(here)) {
    if (!requiredKeys.has(key) && !Object.hasOwn(reference, key)) report(key, `not in ${referenceLanguage}`);
  }
}

const addressKeys = [
  ['video', (item: Content) => item.video],
  ['case_study', (item: Content) => item.caseStudy],
  ['resource', (item: Content) => item.resource],
] as const;

function addressProblem(address: string): string | undefined {
  if (isHttpsAddress(address)) return undefined;
  return URL.canParse(address)
    ? `expected an https address, found ${JSON.stringify(address)}`
    : `not a web address: ${JSON.stringify(address)}`;
}

function checkAddresses(modules: readonly LearningLibraryModel[], exists: FileExists, report: Report): void {
  modules.forEach((module, m) =>
    module.content.forEach((item, i) => {
      for (const [key, get] of addressKeys) {
        const path = `modules[${m}].content[${i}].${key}`;
        const address = get(item);
        if (key === 'video' && isShippedVideoPath(address)) {
          if (!exists(address)) report(path, `video not shipped: public/${address} does not exist`);
        } else if (address === '') {
          if (item.type === key) report(path, `empty, but an item of type "${key}" opens this address`);
        } else if (!(key === 'case_study' && (item.type === 'case_study' || shippedPage(address)))) {
          // A case study's own page is checked with the shipped pages; a page path in a field the
          // type does not use is as harmless as an https address.
          const problem = addressProblem(address);
          if (problem !== undefined) report(path, problem);
        }
      }
    }),
  );
}

function describeTotals(from: number, to: number): string {
  return from === to ? `${from}` : `${from} to ${to}`;
}

/** Reports totals between the lowest and highest possible one that no level holds. */
function checkTotals(questions: readonly PersonalizedLearningModel[], report: Report): void {
  let lowest = 0;
  let highest = 0;
  for (const question of questions) {
    const scores = question.answers.map((answer) => answer.score);
    if (scores.length === 0) continue;
    lowest += Math.min(...scores);
    highest += Math.max(...scores);
  }
  // Coverage can only change where a level starts or just after one ends, so checking the total at
  // each such point covers the whole range without visiting every total.
  const starts = [lowest, ...levels.flatMap((row) => [row.min_score, row.max_score + 1])]
    .filter((total) => total >= lowest && total <= highest)
    .sort((a, b) => a - b)
    .filter((total, i, all) => i === 0 || total !== all[i - 1]);
  const gaps: [number, number][] = [];
  starts.forEach((start, i) => {
    if (levelForScore(start) !== undefined) return;
    const end = i + 1 < starts.length ? (starts[i + 1] as number) - 1 : highest;
    const last = gaps.at(-1);
    if (last !== undefined && last[1] === start - 1) last[1] = end;
    else gaps.push([start, end]);
  });
  if (gaps.length === 0) return;
  const range =
    lowest === highest ? `the only possible total is ${lowest}` : `totals run from ${lowest} to ${highest}`;
  const holes = gaps.map(([from, to]) => describeTotals(from, to)).join(', ');
  report('questions', `${range}, and no level holds ${holes}`);
}

function entries(count: number): string {
  return count === 1 ? '1 entry' : `${count} entries`;
}

/** Compares two lists element by element; a list of another length is not looked into, as its elements no longer line up. */
function compareLists<T>(
  path: string,
  reference: readonly T[],
  here: readonly T[],
  report: Report,
  each: (path: string, reference: T, here: T, index: number) => void = () => undefined,
): void {
  if (reference.length !== here.length) {
    report(path, `${entries(reference.length)} in ${referenceLanguage}, ${here.length} here`);
    return;
  }
  reference.forEach((element, i) => each(`${path}[${i}]`, element, here[i] as T, i));
}

function compareValues(
  path: string,
  reference: string | number,
  here: string | number,
  report: Report,
): void {
  if (reference !== here) {
    report(path, `${JSON.stringify(reference)} in ${referenceLanguage}, ${JSON.stringify(here)} here`);
  }
}

function compareQuestions(
  reference: readonly PersonalizedLearningModel[] | undefined,
  here: readonly PersonalizedLearningModel[] | undefined,
  report: Report,
): void {
  if (reference === undefined || here === undefined) return;
  compareLists('questions', reference, here, report, (path, a, b) =>
    compareLists(`${path}.answers`, a.answers, b.answers, report, (at, x, y) =>
      compareValues(`${at}.score`, x.score, y.score, report),
    ),
  );
}

function compareModules(
  reference: readonly LearningLibraryModel[] | undefined,
  here: readonly LearningLibraryModel[] | undefined,
  report: Report,
): void {
  if (reference === undefined || here === undefined) return;
  compareLists('modules', reference, here, report, (path, a, b) =>
    compareLists(`${path}.content`, a.content, b.content, report, (at, x, y) => {
      compareValues(`${at}.type`, x.type, y.type, report);
      // Each point stands for a numbered marker in the video, which every language shares.
      compareLists(`${at}.coaching_points`, x.coachingPoints, y.coachingPoints, report);
      const [pageX, pageY] = [shippedPage(x.caseStudy)?.name, shippedPage(y.caseStudy)?.name];
      if (x.type === 'case_study' && y.type === 'case_study' && pageX !== undefined && pageY !== undefined)
        compareValues(`${at}.case_study`, `${pageX}.html`, `${pageY}.html`, report);
    }),
  );
}

function compareScenarios(reference: Language, here: Language, report: Report): void {
  if (reference.scenarios === undefined || here.scenarios === undefined) return;
  compareLists('all_scenarios', reference.scenarios, here.scenarios, report, (path, a, b, s) =>
    compareLists(`${path}.scenario_content`, a.scenarioContent, b.scenarioContent, report, (at, x, y, t) => {
      compareLists(`${at}.options`, x.options, y.options, report);
      // A translation keeps the options in their order, so the recommended one stays in its place.
      const [mine, theirs] = [reference.recommended?.[s]?.[t], here.recommended?.[s]?.[t]];
      if (
        x.options.length === y.options.length &&
        mine !== undefined &&
        theirs !== undefined &&
        mine !== theirs
      )
        report(
          `${at}.options`,
          `the recommended option is options[${mine}] in ${referenceLanguage}, options[${theirs}] here`,
        );
    }),
  );
}

function compareCategories(
  reference: readonly ForumCategory[] | undefined,
  here: readonly ForumCategory[] | undefined,
  report: Report,
): void {
  if (reference === undefined || here === undefined) return;
  compareLists('categories', reference, here, report, (path, a, b) =>
    compareLists(`${path}.posts`, a.posts, b.posts, report),
  );
}

/** A case study page shipped with the app: "pages/<language code>/<name>.html". */
const shippedPagePattern = /^pages\/([a-z]{2,3})\/([a-z0-9][a-z0-9_-]*)\.html$/;

function shippedPage(address: string): { code: string; name: string } | undefined {
  const match = shippedPagePattern.exec(address);
  return match ? { code: match[1] as string, name: match[2] as string } : undefined;
}

/** Every case study opens a page shipped under public/pages/ in the file's own language. */
function checkCaseStudyPages(
  readFile: ReadFile,
  code: string,
  modules: readonly LearningLibraryModel[],
  report: Report,
): void {
  modules.forEach((module, m) =>
    module.content.forEach((item, i) => {
      if (item.type !== 'case_study' || item.caseStudy === '') return;
      const path = `modules[${m}].content[${i}].case_study`;
      const page = shippedPage(item.caseStudy);
      if (page === undefined) {
        report(
          path,
          `expected a shipped page "pages/${code}/<name>.html", found ${JSON.stringify(item.caseStudy)}`,
        );
        return;
      }
      if (page.code !== code) {
        report(path, `names a page in another language (${page.code}); expected one under pages/${code}/`);
        return;
      }
      let html: string | undefined;
      try {
        html = readFile(item.caseStudy);
      } catch (error) {
        report(path, `page ${item.caseStudy} cannot be read: ${errorText(error)}`);
        return;
      }
      if (html === undefined) report(path, `page not shipped: public/${item.caseStudy} does not exist`);
      else if (htmlLanguage(html) !== code)
        report(path, `page ${item.caseStudy} does not declare <html lang="${code}">`);
    }),
  );
}

/**
 * A page shipped with the app shares the app's origin, so it must never run a script: its head
 * declares a content policy whose `script-src` allows none. Answers what is wrong, or undefined.
 */
export function shippedPageProblem(html: string): string | undefined {
  // The head ends at its closing tag or where the body starts, whichever comes first.
  const head = /<head\b[^>]*>([\s\S]*?)(?:<\/head\s*>|<body\b)/i.exec(html)?.[1] ?? '';
  const policies = [...head.matchAll(/<meta\b([^>]*)>/gi)]
    .map((meta) => attributes(meta[1] ?? ''))
    .filter((attrs) => attrs.get('http-equiv')?.trim().toLowerCase() === 'content-security-policy')
    .map((attrs) => attrs.get('content') ?? '');
  const noScripts = policies.some((policy) =>
    policy.split(';').some((directive: string) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return name?.toLowerCase() === 'script-src' && sources.length === 1 && sources[0] === "'none'";
    }),
  );
  if (!noScripts)
    return `declares no content policy with "script-src 'none'" in its head: add <meta http-equiv="Content-Security-Policy" content="script-src 'none'">`;
  return undefined;
}

/** A tag's attributes by lower-case name (quoted with either quote, or bare). */
function attributes(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, double, single, bare] of text.matchAll(
    /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g,
  ))
    found.set(name!.toLowerCase(), double ?? single ?? bare ?? '');
  return found;
}

/** Every page shipped under public/pages/ with the fault of each that may run scripts. */
export function checkShippedPages(pages: readonly { path: string; html: string }[]): Fault[] {
  return pages.flatMap(({ path, html }) => {
    const problem = shippedPageProblem(html);
    return problem === undefined ? [] : [{ file: path, path: '', problem }];
  });
}

function htmlLanguage(html: string): string | undefined {
  return /<html\b[^>]*?\slang\s*=\s*["']?([A-Za-z-]+)/i.exec(html)?.[1]?.toLowerCase();
}

/** The project itself, as a credit names it when a video is the project's own work. */
export const projectAuthor = 'Korvella';

// A video ships inside an app that is handed out and may be sold: non-commercial (NC) and
// no-derivatives (ND) terms forbid that, so only these licences pass, in any version, ported ones
// ("CC BY-SA 3.0 DE") and SPDX spellings ("CC-BY-SA-4.0") too.
const shippableLicences = [
  /^CC[ -]BY(?:-SA)?(?:[ -]\d\.\d(?: [A-Z]{2,3})?)?$/i,
  /^CC0(?:[ -]1\.0(?: Universal)?)?$/i,
  /^Public domain(?: mark(?: 1\.0)?)?$/i,
];

const restrictedLicencePage = /creativecommons\.org\/licenses\/[a-z-]*\b(?:nc|nd)\b/i;

/** Why a credit's licence keeps its video out of the app, or undefined when the video may ship. */
export function licenceProblem(licence: string, author: string): string | undefined {
  const text = licence.trim().replace(/\s+/g, ' ');
  if (shippableLicences.some((pattern) => pattern.test(text))) return undefined;
  // The project may license its own work as it likes, and no one else's.
  if (text.toLowerCase().startsWith(projectAuthor.toLowerCase())) {
    return author.trim() === projectAuthor
      ? undefined
      : `the project's own licence on a video by ${JSON.stringify(author)}; only ${projectAuthor}'s own videos may carry it`;
  }
  return `${JSON.stringify(licence)} cannot ship: expected CC BY, CC BY-SA, CC0 or public domain (any version), or the project's own`;
}

/** The credited video addresses, or undefined when the credits file cannot be used. */
function readCredits(readFile: ReadFile, report: Report): Set<string> | undefined {
  const text = readText(readFile, creditsFile, report);
  if (text === undefined) return undefined;
  const root = decodeOrReport(text, report);
  if (root === undefined) return undefined;
  const credits = isJsonObject(root) ? root.credits : undefined;
  if (!Array.isArray(credits)) {
    report('credits', 'expected an array of credits');
    return undefined;
  }
  const credited = new Set<string>();
  credits.forEach((credit, i) => {
    if (!isJsonObject(credit)) {
      report(`credits[${i}]`, `expected an object, found ${kindOf(credit)}`);
      return;
    }
    for (const key of ['video', 'title', 'author', 'licence', 'licence_url', 'source']) {
      const value = credit[key];
      if (typeof value !== 'string' || value.trim() === '')
        report(`credits[${i}].${key}`, value === undefined ? 'missing' : 'expected a text that is not empty');
    }
    // The player links both pages; BY and BY-SA licences need the licence link beside the credit.
    for (const key of ['source', 'licence_url']) {
      const value = credit[key];
      if (typeof value !== 'string' || value === '') continue;
      // A video the app ships is its own source: there is no page it comes from.
      if (key === 'source' && isShippedVideoPath(value) && value === credit.video) continue;
      const problem = addressProblem(value);
      if (problem !== undefined) report(`credits[${i}].${key}`, problem);
    }
    // The stored size says what keeping the video takes before its server is asked; absent is unknown.
    const { bytes } = credit;
    if (bytes !== undefined && !(typeof bytes === 'number' && Number.isSafeInteger(bytes) && bytes >= 0))
      report(`credits[${i}].bytes`, `expected a count of bytes, found ${JSON.stringify(bytes)}`);
    const { licence, licence_url: licenceUrl, author } = credit;
    if (typeof licence === 'string' && licence.trim() !== '') {
      const problem = licenceProblem(licence, typeof author === 'string' ? author : '');
      if (problem !== undefined) report(`credits[${i}].licence`, problem);
    }
    if (typeof licenceUrl === 'string' && restrictedLicencePage.test(licenceUrl))
      report(
        `credits[${i}].licence_url`,
        `links a licence with NC or ND terms: ${JSON.stringify(licenceUrl)}`,
      );
    if (typeof credit.video === 'string') {
      if (credited.has(credit.video)) report(`credits[${i}].video`, 'credited twice');
      credited.add(credit.video);
    }
  });
  return credited;
}

/** The player shows a credit line for every video; a video without one would play uncredited. */
function checkCredits(modules: readonly LearningLibraryModel[], credited: Set<string>, report: Report): void {
  modules.forEach((module, m) =>
    module.content.forEach((item, i) => {
      // A malformed address is already reported; a credit would not make it playable.
      const playable = isShippedVideoPath(item.video) || addressProblem(item.video) === undefined;
      if (item.type !== 'video' || !playable || credited.has(item.video)) return;
      report(`modules[${m}].content[${i}].video`, `no credit in ${creditsFile}`);
    }),
  );
}

// Typography: every text of every file, in the conventions of its language.

const noBreakSpaces = '\u00a0\u202f';
// Addresses follow their own syntax; typography does not apply inside them.
const addressPattern = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"«»]*/gi;

export interface TypographyRule {
  /** Language codes the rule applies to. */
  readonly languages: readonly string[];
  readonly problem: string;
  /** Places in the text that break the rule. */
  find(text: string): number[];
}

function positions(text: string, test: (char: string, i: number) => boolean): number[] {
  const masked = text.replace(addressPattern, (address) => ' '.repeat(address.length));
  const found: number[] = [];
  for (let i = 0; i < masked.length; i++) if (test(masked[i] as string, i)) found.push(i);
  return found;
}

const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';

export const typographyRules: readonly TypographyRule[] = [
  {
    languages: ['fr'],
    problem: 'needs a no-break space (U+00A0 or U+202F) before ":", ";", "?" and "!"',
    find: (text) =>
      positions(text, (char, i) => {
        if (!':;?!'.includes(char)) return false;
        const before = text[i - 1];
        if (before === undefined || noBreakSpaces.includes(before)) return false;
        // "?!" and "!!" take one space before the whole group; "10:30" and "3:1" are numbers.
        if ('?!'.includes(char) && before !== undefined && '?!'.includes(before)) return false;
        return !(char === ':' && isDigit(before) && isDigit(text[i + 1]));
      }),
  },
  {
    languages: ['fr'],
    problem: 'needs a no-break space (U+00A0 or U+202F) inside « »',
    find: (text) =>
      positions(
        text,
        (char, i) =>
          (char === '«' && !noBreakSpaces.includes(text[i + 1] ?? '')) ||
          (char === '»' && !noBreakSpaces.includes(text[i - 1] ?? '')),
      ),
  },
  {
    languages: ['fr'],
    problem: "uses a straight apostrophe ('), not the typographic one (’)",
    find: (text) => positions(text, (char) => char === "'"),
  },
  {
    languages: ['pl', 'fr', 'no'],
    problem: 'uses straight double quotes ("), not the quotation marks of the language',
    find: (text) => positions(text, (char) => char === '"'),
  },
];

function excerpt(text: string, at: number): string {
  const from = Math.max(0, at - 20);
  const to = Math.min(text.length, at + 10);
  return `${from > 0 ? '…' : ''}${text.slice(from, to)}${to < text.length ? '…' : ''}`;
}

function checkTypography(code: string, text: string, report: Report): void {
  const rules = typographyRules.filter((rule) => rule.languages.includes(code));
  if (rules.length === 0) return;
  let root: JsonValue;
  try {
    root = decodeJson(text);
  } catch {
    return; // reported by the file's reader
  }
  const visit = (value: JsonValue, path: string): void => {
    if (typeof value === 'string') {
      for (const rule of rules) {
        const found = rule.find(value);
        if (found.length === 0) continue;
        const more = found.length > 1 ? ` (and ${found.length - 1} more)` : '';
        report(path, `${rule.problem}: ${JSON.stringify(excerpt(value, found[0] as number))}${more}`);
      }
    } else if (Array.isArray(value)) {
      value.forEach((element, i) => visit(element, `${path}[${i}]`));
    } else if (isJsonObject(value)) {
      for (const [key, element] of Object.entries(value))
        visit(element, path === '' ? key : `${path}.${key}`);
    }
  };
  visit(root, '');
}

// Answer patterns: a careless reader should not find the recommended option, or the highest-scoring
// answer, by where it stands or by how long it is.

/**
 * How the explanation of a scenario's recommended option opens, per language. The files mark the
 * recommended option no other way, so a language without an entry here cannot be checked.
 */
export const recommendedOpenings: Readonly<Record<string, readonly string[]>> = {
  en: ['This is the strongest', 'This is the right'],
  pl: ['To najlepsz', 'To właściw'],
  fr: ['C’est le meilleur', 'C’est la meilleure', 'C’est le bon', 'C’est la bonne'],
  no: ['Dette er den sterkeste', 'Dette er det sterkeste', 'Dette er den riktige', 'Dette er det riktige'],
};

/** One step or question as the user meets it: how long each choice is, and which one is the best. */
interface Choice {
  lengths: readonly number[];
  best: number;
}

interface Wording {
  best: string;
  choice: string;
  steps: string;
}

const scenarioWording: Wording = { best: 'recommended option', choice: 'option', steps: 'steps' };
const assessmentWording: Wording = { best: 'highest-scoring answer', choice: 'answer', steps: 'questions' };

/** Characters as the user sees them, not UTF-16 units. */
const shownLength = (text: string) => [...text].length;

const placeLetter = (place: number) => String.fromCharCode(65 + place);

const letters = (choices: readonly Choice[]) => choices.map((choice) => placeLetter(choice.best)).join('');

/**
 * With two choices, half the steps must put the best one first or make it the longer whatever the
 * author does; from three on a fair spread is possible, so only those steps are counted.
 */
const counted = (choice: Choice | undefined): choice is Choice =>
  choice !== undefined && choice.lengths.length >= 3;

/** What makes the best choice stand out by length; ties count for every rank they share. */
function lengthRanks({ lengths, best }: Choice): string[] {
  const own = lengths[best] as number;
  const longer = lengths.filter((length) => length > own).length;
  const shorter = lengths.filter((length) => length < own).length;
  return [
    ...(longer === 0 ? ['the longest'] : []),
    ...(shorter === 0 ? ['the shortest'] : []),
    ...(longer === shorter ? ['the middle-length'] : []),
  ];
}

/** No place, and no length rank, holds the best choice in more than half the counted steps. */
function checkSpread(choices: readonly Choice[], path: string, words: Wording, report: Report): void {
  if (choices.length < 2) return;
  const tally = (keys: (choice: Choice) => string[]) => {
    const counts = new Map<string, number>();
    for (const choice of choices) for (const key of keys(choice)) counts.set(key, (counts.get(key) ?? 0) + 1);
    return [...counts].filter(([, count]) => count > choices.length / 2);
  };
  const of = (count: number) => `${count} of ${choices.length} ${words.steps}; at most half may`;
  for (const [place, count] of tally((choice) => [placeLetter(choice.best)]))
    report(path, `the ${words.best} stands at place ${place} in ${of(count)}`);
  for (const [rank, count] of tally(lengthRanks))
    report(path, `the ${words.best} is ${rank} ${words.choice} in ${of(count)}`);
}

/**
 * A sequence of places that repeats itself with a period the reader has seen at least twice (every
 * place alike, A B A B, A B C A B) lets the next place be guessed.
 */
function checkRepeats(choices: readonly Choice[], path: string, words: Wording, report: Report): void {
  const places = choices.map((choice) => choice.best);
  for (let period = 1; period <= places.length - 2; period++) {
    if (places.every((place, i) => i < period || place === places[i - period])) {
      report(path, `the ${words.best} stands at ${letters(choices)}, a pattern that repeats every ${period}`);
      return;
    }
  }
}

const rotations = (sequence: string) =>
  [...sequence].map((_, shift) => sequence.slice(shift) + sequence.slice(0, shift)).slice(1);

/**
 * Across scenarios: no two share their sequence of places, also when one starts it at another step;
 * and no step's place is tied to an earlier step's, the same in every scenario or different in every
 * one (the old rotation put step 4 where step 1 was, every time). Such a tie counts from three
 * scenarios on: fewer show no habit a reader could learn.
 */
function checkAcrossScenarios(steps: readonly (readonly (Choice | undefined)[])[], report: Report): void {
  const sequences = steps.map((scenario) => letters(scenario.filter(counted)));
  sequences.forEach((sequence, s) => {
    if (sequence.length < 2) return;
    const earlier = sequences.findIndex((other, o) => o < s && other === sequence);
    const shifted = sequences.findIndex((other, o) => o < s && rotations(other).includes(sequence));
    if (earlier >= 0)
      report(
        `all_scenarios[${s}]`,
        `the recommended options stand at ${sequence}, as in all_scenarios[${earlier}]`,
      );
    else if (shifted >= 0)
      report(
        `all_scenarios[${s}]`,
        `the recommended options stand at ${sequence}: the order of all_scenarios[${shifted}] (${sequences[shifted]}) started at another step`,
      );
  });

  const longest = Math.max(0, ...steps.map((scenario) => scenario.length));
  for (let later = 1; later < longest; later++) {
    for (let first = 0; first < later; first++) {
      const pairs = steps
        .map((scenario) => [scenario[first], scenario[later]] as const)
        .filter((pair): pair is readonly [Choice, Choice] => counted(pair[0]) && counted(pair[1]));
      if (pairs.length < 3) continue;
      const same = pairs.filter(([a, b]) => a.best === b.best).length;
      const step = (t: number) => `scenario_content[${t}]`;
      if (same === pairs.length)
        report(
          'all_scenarios',
          `in every scenario the recommended option of ${step(later)} stands where that of ${step(first)} does`,
        );
      else if (same === 0)
        report(
          'all_scenarios',
          `in no scenario does the recommended option of ${step(later)} stand where that of ${step(first)} does, so one rules a place out for the other`,
        );
    }
  }
}

/** Finds each step's recommended option, reports the patterns they make, and gives their places. */
function checkRecommended(
  code: string,
  scenarios: readonly InteractiveScenarioModel[],
  report: Report,
): (number | undefined)[][] | undefined {
  const openings = recommendedOpenings[code];
  if (openings === undefined) {
    report(
      'all_scenarios',
      `no opening known for a recommended option in "${code}"; add one to recommendedOpenings`,
    );
    return undefined;
  }
  const steps = scenarios.map((scenario, s) =>
    scenario.scenarioContent.map((step, t): Choice | undefined => {
      if (step.options.length === 0) return undefined;
      const marked = step.options.flatMap((option, i) =>
        openings.some((opening) => option.infoText.startsWith(opening)) ? [i] : [],
      );
      const [best] = marked;
      if (marked.length === 1 && best !== undefined)
        return { lengths: step.options.map((option) => shownLength(option.option)), best };
      const opened = openings.map((opening) => JSON.stringify(opening)).join(' or ');
      report(
        `all_scenarios[${s}].scenario_content[${t}].options`,
        marked.length === 0
          ? `no explanation opens with ${opened}, so no option is marked as the recommended one`
          : `${marked.length} explanations open with ${opened} (${marked.map((i) => `options[${i}]`).join(', ')}); only the recommended option's may`,
      );
      return undefined;
    }),
  );
  checkSpread(steps.flat().filter(counted), 'all_scenarios', scenarioWording, report);
  steps.forEach((scenario, s) => {
    const sequence = scenario.filter(counted);
    checkRepeats(sequence, `all_scenarios[${s}].scenario_content`, scenarioWording, report);
  });
  checkAcrossScenarios(steps, report);
  return steps.map((scenario) => scenario.map((choice) => choice?.best));
}

/** The same rules for the answer that scores most; a question whose top score is shared has none. */
function checkBestAnswers(questions: readonly PersonalizedLearningModel[], report: Report): void {
  const choices = questions
    .map((question): Choice | undefined => {
      const scores = question.answers.map((answer) => answer.score);
      const top = Math.max(...scores);
      if (scores.filter((score) => score === top).length !== 1) return undefined;
      return {
        lengths: question.answers.map((answer) => shownLength(answer.answer)),
        best: scores.indexOf(top),
      };
    })
    .filter(counted);
  checkSpread(choices, 'questions', assessmentWording, report);
  checkRepeats(choices, 'questions', assessmentWording, report);
}
