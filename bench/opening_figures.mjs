// Screen openings: from the tap to the new screen painted, the first opening of each screen (its code
// fetched on the tap) and the second, against a bare page that imports a module of the same size
// and paints a line, in the same run.
import { readFileSync } from 'node:fs';
import { median, tapTimerScript, takeTurns } from './measures.mjs';
import { PHONE, seedSignedIn, still } from './screen_figures.mjs';

const en = JSON.parse(readFileSync('public/data/en/app_keys.json', 'utf8'));

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').Locator} Locator
 * @typedef {{ name: string, source: string, tap: (page: Page) => Locator, within?: Opening[] }} Opening
 * @typedef {Map<string, { first: number[], second: number[] }>} OpeningTimes
 */

/** @param {string} name */
const byName = (name) => (/** @type {Page} */ page) =>
  page.locator('.navigator-screen-top').getByRole('button', { name, exact: true });
/** @param {string} selector */
const first = (selector) => (/** @type {Page} */ page) =>
  page.locator(`.navigator-screen-top ${selector}`).first();
/**
 * Each screen with the source of its code and the tap that opens it from the screen above it.
 * @type {Opening[]}
 */
export const OPENINGS = [
  {
    name: 'Forum',
    source: 'src/screens/Forum/forum_screen.tsx',
    tap: byName(en.korvella_forum),
    within: [
      { name: 'PostDetail', source: 'src/screens/Forum/post_detail_screen.tsx', tap: first('.post-card') },
    ],
  },
  { name: 'Statistics', source: 'src/screens/Statistics/statistics_screen.tsx', tap: byName(en.statistics) },
  { name: 'Search', source: 'src/screens/Search/search_screen.tsx', tap: byName(en.search_everything) },
  {
    name: 'LearningLibrary',
    source: 'src/screens/LearningLibrary/learning_library_screen.tsx',
    tap: byName(en.learning_library),
    within: [
      {
        name: 'LibraryDetail',
        source: 'src/screens/LearningLibrary/library_detail_screen.tsx',
        tap: first('.module-card'),
      },
    ],
  },
  {
    name: 'InteractiveScenarios',
    source: 'src/screens/InteractiveScenarios/interactive_scenarios_screen.tsx',
    tap: byName(en.interactive_scenarios),
    within: [
      {
        name: 'InteractiveScenarioStart',
        source: 'src/screens/InteractiveScenarios/interactive_scenario_start_screen.tsx',
        tap: first('.scenario-card'),
        within: [
          {
            name: 'InteractiveScenarioQuestions',
            source: 'src/screens/InteractiveScenarios/interactive_scenario_questions_screen.tsx',
            tap: byName(en.get_started),
          },
        ],
      },
    ],
  },
  {
    name: 'PersonalizedLearning',
    source: 'src/screens/PersonalizedLearning/personalized_learning_screen.tsx',
    tap: byName(en.personalized_learning),
    within: [
      {
        name: 'PersonalizedLearningQuestions',
        source: 'src/screens/PersonalizedLearning/personalized_learning_questions_screen.tsx',
        tap: byName(en.get_started),
      },
    ],
  },
  {
    name: 'Profile',
    source: 'src/screens/Profile/profile_screen.tsx',
    tap: byName(en.profile),
    within: [
      {
        name: 'LanguageSelection',
        source: 'src/screens/LanguageSelection/language_selection_screen.tsx',
        tap: first('.profile-language'),
      },
    ],
  },
];

/**
 * @param {Opening[]} openings
 * @returns {Generator<Opening>}
 */
function* walk(openings) {
  for (const opening of openings) {
    yield opening;
    yield* walk(opening.within ?? []);
  }
}

/**
 * The bytes of JavaScript a screen's first opening fetches: its chunk and those it brings that the start does not have.
 * @param {string} outDir
 */
export function chunkBytes(outDir) {
  /** @type {Record<string, { file: string, imports?: string[] }>} */
  const manifest = JSON.parse(readFileSync(`${outDir}/.vite/manifest.json`, 'utf8'));
  /** @type {Set<string>} */
  const atStart = new Set();
  /** @param {string} key @param {Set<string>} into */
  const collect = (key, into) => {
    if (into.has(key)) return;
    into.add(key);
    for (const next of manifest[key]?.imports ?? []) collect(next, into);
  };
  collect('index.html', atStart);
  collect('src/boot.tsx', atStart);
  /** @type {Map<string, number>} */
  const sizes = new Map();
  for (const { name, source } of walk(OPENINGS)) {
    /** @type {Set<string>} */
    const own = new Set();
    collect(source, own);
    let bytes = 0;
    for (const key of own)
      if (!atStart.has(key) || key === source)
        bytes += readFileSync(`${outDir}/${manifest[key]?.file}`).length;
    sizes.set(name, bytes);
  }
  return sizes;
}

// In the page: the two ways of telling an opening done, the app's screen drawn on top and the bare
// page's new line.
function shownChecksScript() {
  window.shownChecks = {
    screen: (name) => {
      const top = document.querySelector(`.navigator-screen-top[data-screen="${name}"]`);
      return (
        top !== null && top.querySelector('.loading-screen') === null && top.querySelector('h1, h2') !== null
      );
    },
    lines: (n) => document.querySelectorAll('p').length >= n,
  };
}

/**
 * @param {Page} page
 * @param {Locator} locator
 * @param {'screen' | 'lines'} check
 * @param {string | number} arg
 */
async function timedTap(page, locator, check, arg) {
  await locator.waitFor();
  await still(page);
  await page.evaluate(([c, a]) => {
    window.nextTap = window.timeNextTap(() =>
      c === 'screen' ? window.shownChecks.screen(String(a)) : window.shownChecks.lines(Number(a)),
    );
  }, /** @type {const} */ ([check, arg]));
  await locator.click();
  return page.evaluate(() => window.nextTap);
}

/** @param {Page} page @param {string} to */
async function back(page, to) {
  await still(page);
  await page.evaluate(() => history.back());
  await page.locator(`.navigator-screen-top[data-screen="${to}"]`).waitFor();
}

/**
 * One round of the app: a fresh page, each screen opened twice (the first with its code fetched on
 * the tap), the screens within it opened from it in between.
 * @param {Browser} browser
 * @param {string} base
 * @param {OpeningTimes} times
 */
async function appRound(browser, base, times) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await seedSignedIn(page);
  await page.addInitScript(shownChecksScript);
  await page.goto(`${base}/`);
  await page.locator('.navigator-screen-top .home-title').waitFor({ timeout: 60_000 });
  /** @param {Opening[]} openings @param {string} from */
  const open = async (openings, from) => {
    for (const opening of openings) {
      const entry = times.get(opening.name) ?? { first: [], second: [] };
      times.set(opening.name, entry);
      entry.first.push(await timedTap(page, opening.tap(page), 'screen', opening.name));
      await back(page, from);
      entry.second.push(await timedTap(page, opening.tap(page), 'screen', opening.name));
      await open(opening.within ?? [], opening.name);
      await back(page, from);
    }
  };
  await open(OPENINGS, 'Home');
  await context.close();
}

/**
 * One round of the bare page: a tap imports a fresh module of each screen's size and paints a line,
 * then again with it imported.
 * @param {Browser} browser
 * @param {string} base
 * @param {Map<string, number>} sizes
 * @param {OpeningTimes} times
 */
async function bareRound(browser, base, sizes, times) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(tapTimerScript);
  await page.addInitScript(shownChecksScript);
  await page.goto(`${base}/bench/open_bare.html`);
  const button = page.locator('#open');
  let opened = 0;
  for (const [name, bytes] of sizes) {
    await page.evaluate((b) => window.bareOpening.prepare(b), bytes);
    const entry = times.get(name) ?? { first: [], second: [] };
    times.set(name, entry);
    for (const which of /** @type {const} */ (['first', 'second'])) {
      opened += 1;
      entry[which].push(await timedTap(page, button, 'lines', opened));
    }
  }
  await context.close();
}

/**
 * Each screen's first and second opening, the app's rounds and the bare page's taking turns, each
 * round in a fresh context; the medians per screen for both.
 * @param {Browser} browser
 * @param {string} base
 * @param {Map<string, number>} sizes
 * @param {number} rounds
 */
export async function openingFigures(browser, base, sizes, rounds) {
  /** @type {OpeningTimes} */ const app = new Map();
  /** @type {OpeningTimes} */ const bare = new Map();
  for (let round = 0; round < rounds; round++) {
    await takeTurns(
      round,
      () => appRound(browser, base, app),
      () => bareRound(browser, base, sizes, bare),
    );
  }
  /** @param {OpeningTimes} times */
  const medians = (times) =>
    new Map([...times].map(([name, t]) => [name, { first: median(t.first), second: median(t.second) }]));
  return { app: medians(app), bare: medians(bare) };
}

/**
 * A JavaScript module of about `bytes` bytes: small functions, parsed as a screen's code is.
 * @param {number} bytes
 * @param {string | null} salt
 */
export function generatedModule(bytes, salt) {
  const parts = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const part = `export function f${i}(a){return a===${i}?"${salt}-${i}":f${i}.name+a;}\n`;
    parts.push(part);
    size += part.length;
  }
  return parts.join('');
}
