// `npm run bench`: builds the app and the benchmark pages, serves them, drives Chromium, prints the
// figures, each next to its bare reference measured in the same run and with its goal.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../scripts/find-chromium.mjs';
import { generatedForum } from './generated_forum.mjs';
import { keepModuleFigures, keptVideoAnswer } from './keep_figures.mjs';
import { lighthouseMobile } from './lighthouse.mjs';
import { chunkBytes, generatedModule, openingFigures } from './opening_figures.mjs';
import {
  barePage,
  firstKeyAfterOpening,
  languageScreenBytes,
  languageSwitch,
  scriptsUntilLogin,
  searchKeyToPaint,
  searchScreenKeyToPaint,
  signInToHome,
  startupLoadsInApp,
  splashPaint,
  tabTitles,
  tapToFirstFrame,
  warmStart,
} from './screen_figures.mjs';
import { alternating, bareDerivation, loadLine } from './measures.mjs';
import { contentFileNames, languages } from '../src/models/content_files.ts';
import { foldText } from '../src/lib/fold_text.ts';
import { HASH_ITERATIONS } from '../src/services/password_hash.ts';

const ROUNDS = 25;
const SIGN_IN_ROUNDS = 9;
const PAINT_ROUNDS = 7;
const OPENING_ROUNDS = 5;
const SWITCH_ROUNDS = 5;
const VIDEO_ROUNDS = 11;
const SEARCH_BUILD_ROUNDS = 9;
const KEEP_ROUNDS = 5;
const TYPING_ROUNDS = 4;
const FIRST_KEY_ROUNDS = 7;
const OUT_DIR = 'node_modules/.bench-dist';
// Lighthouse's measure before the first bundle was cut down: 259 kB unused of the main script at start.
const UNUSED_BEFORE_KB = 259;
// The demo account of the build's settings (src/settings.ts, which reads Vite's variables).
const DEMO = {
  email: process.env.VITE_DEMO_ACCOUNT_EMAIL?.trim() || 'demo@korvella.app',
  password: process.env.VITE_DEMO_ACCOUNT_PASSWORD?.trim() || '20252026',
};
const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

// A made-up language "bench10k": the shipped English files, with a forum of 10,000 posts in 4 tabs.
const forum = generatedForum(10_000, 4);
const generated = JSON.stringify(forum);
/** @type {import('vite').Plugin} */
const benchPages = {
  name: 'bench-pages',
  configurePreviewServer(server) {
    server.middlewares.use((req, res, next) => {
      const url = new URL(req.url ?? '/', 'http://x');
      const language = /^\/data\/bench10k\/([a-z_]+\.json)$/.exec(url.pathname);
      if (language) {
        const body =
          language[1] === 'forum.json' ? generated : readFileSync(`public/data/en/${language[1]}`, 'utf8');
        res.setHeader('content-type', 'application/json');
        return res.end(body);
      }
      const kept = keptVideoAnswer(url.pathname, req.headers.range);
      if (kept) {
        res.statusCode = kept.status;
        for (const [name, value] of Object.entries(kept.headers)) res.setHeader(name, value);
        return res.end(kept.body);
      }
      if (url.pathname === '/bench/module.js') {
        res.setHeader('content-type', 'text/javascript');
        return res.end(generatedModule(Number(url.searchParams.get('bytes')), url.searchParams.get('round')));
      }
      if (url.pathname === '/bench/blank.html') {
        // The bare references' page, served as it is: nothing of the app, no script.
        res.setHeader('content-type', 'text/html');
        return res.end(readFileSync('bench/blank.html'));
      }
      if (url.pathname === '/bench/static_splash.html') {
        // The title page as the app's page paints it, with no script at all.
        const page = readFileSync(`${OUT_DIR}/index.html`, 'utf8')
          .replace(/<script[\s\S]*?<\/script>/g, '')
          .replace(/<link rel="(modulepreload|manifest)"[^>]*>/g, '');
        res.setHeader('content-type', 'text/html');
        return res.end(page);
      }
      next();
    });
  },
};

// The bench's own pages first, then the app alone into the same folder: built together, the chunks the
// app shares with the pages would carry what only the pages use (the in-memory store, say), and the
// app's figures would not be those of the app as it ships.
await build({
  logLevel: 'warn',
  build: {
    outDir: OUT_DIR,
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        bench: 'bench/startup.html',
        word: 'bench/one_word.html',
        open: 'bench/open_bare.html',
      },
    },
  },
});
await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: false, manifest: true } });
// The browser tests' 20-second WebM, served with byte ranges by the preview server.
mkdirSync(`${OUT_DIR}/bench`, { recursive: true });
copyFileSync('e2e/files/clip.webm', `${OUT_DIR}/bench/clip.webm`);
const server = await preview({
  logLevel: 'warn',
  plugins: [benchPages],
  build: { outDir: OUT_DIR },
  preview: { host: '127.0.0.1', port: 0 },
});
const address = server.resolvedUrls?.local[0];
if (!address) throw new Error('the preview server gave no address');
const base = address.replace(/\/$/, '');
const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });

/**
 * The app's built chunks (the bench pages' own left aside) that hold the search library's code.
 * @param {string} outDir
 */
function searchCodeChunks(outDir) {
  /** @type {Record<string, { file: string }>} */
  const manifest = JSON.parse(readFileSync(`${outDir}/.vite/manifest.json`, 'utf8'));
  const files = [...new Set(Object.values(manifest).map((chunk) => chunk.file))];
  return files.filter(
    (file) => file.endsWith('.js') && readFileSync(`${outDir}/${file}`, 'utf8').includes('MiniSearch: '),
  );
}

const verdict = (/** @type {boolean} */ ok) => (ok ? 'met' : 'NOT met');
/**
 * `verdict`, and a goal not met kept for the list at the end.
 * @param {boolean} ok
 * @param {string} what
 */
const checked = (ok, what) => {
  if (!ok) missed.push(`${inFamily}: ${what}`);
  return verdict(ok);
};
// `npm run bench -- openings search` runs those parts alone; with no names, every part.
const parts = process.argv.slice(2);
const wanted = (/** @type {string} */ part) => parts.length === 0 || parts.includes(part);
/** @type {string[]} */
const missed = [];
// The family being printed, to name a missed goal by it.
let inFamily = '';

/**
 * A family's heading, the machine's load at its start, and its bare reference's definition.
 * @param {string} title
 * @param {string} [bare]
 */
function family(title, bare) {
  inFamily = title.split(/, | \(/)[0]?.trim() ?? title;
  console.log(`\n${title}  [${loadLine()}]`);
  if (bare) console.log(`  bare: ${bare}`);
}

/**
 * @param {string} name
 * @param {number} app
 * @param {number} bare
 * @param {number} target
 */
function ratioRow(name, app, bare, target, against = 'bare') {
  const ratio = app / bare;
  const ok = ratio <= target;
  if (!ok) missed.push(`${inFamily}: ${name.trim()}: ${ratio.toFixed(2)} (goal ≤ ${target})`);
  console.log(
    `${name.padEnd(50)} ${app.toFixed(1).padStart(8)} ms  ${against} ${bare.toFixed(1).padStart(8)} ms  ratio ${ratio.toFixed(2).padStart(5)}  (goal ≤ ${target}: ${verdict(ok)})`,
  );
}

async function benchPage() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${base}/bench/startup.html`);
  await page.waitForFunction(() => 'korvellaBench' in window);
  return page;
}

/**
 * The selected tab's first three titles for `query`, matched as the forum matches (folded, inside).
 * @param {string[]} titles
 * @param {string} query
 */
function firstTitles(titles, query) {
  const folded = foldText(query);
  return titles
    .filter((title) => query === '' || foldText(title).includes(folded))
    .slice(0, 3)
    .join('|');
}

/**
 * What the first tab shows after each keystroke of typing `text` and erasing it again.
 * @param {string[]} titles
 * @param {string} text
 */
function shownWhileTyping(titles, text) {
  const states = [...text].map((_, i) => text.slice(0, i + 1));
  for (let i = text.length - 1; i >= 0; i--) states.push(text.slice(0, i));
  return states.map((query) => firstTitles(titles, query));
}

/**
 * A first key that changes what the first tab shows (and still finds something).
 * @param {string[]} titles
 */
function changingKey(titles) {
  const before = firstTitles(titles, '');
  for (const key of ['p', 'd', 'g', 's', 'r', 'm', 'c', 't', 'b', 'f', 'a', 'e', 'i', 'o']) {
    const wants = firstTitles(titles, key);
    if (wants !== '' && wants !== before) return { key, before, wants };
  }
  throw new Error('no single key changes the first tab');
}

const shippedForum = JSON.parse(readFileSync('public/data/en/forum.json', 'utf8'));

try {
  const page = await benchPage();
  const blank = await barePage(browser, base);
  if (wanted('loads')) {
    family(
      `Start-up content loads (language, table, four files), median of ${ROUNDS} rounds`,
      "the blank page (its own context, its HTTP cache warmed as the app's) fetches the same five files in the app's order, one at a time, each read as text and given to JSON.parse; rounds take turns with the app's. The loads alone: the app's loading code run by itself, both timed from the call to the last file parsed. In the app's own start: the app's page loaded afresh, both read by resource timing, from the first file's request to the last one's response",
    );
    for (const [label, language] of /** @type {const} */ ([
      ['shipped content (en)', 'en'],
      ['generated forum of 10,000 posts', 'bench10k'],
    ])) {
      const files = await page.evaluate((lang) => window.korvellaBench.loadedFiles(lang), language);
      // Warm both paths (module code, HTTP cache) before measuring.
      await page.evaluate((lang) => window.korvellaBench.loadsOnce(lang), language);
      const bareLoads = () =>
        blank.evaluate(async (paths) => {
          const start = performance.now();
          for (const path of paths) JSON.parse(await (await fetch(path)).text());
          return performance.now() - start;
        }, files);
      await bareLoads();
      const result = await alternating(ROUNDS, {
        app: () => page.evaluate((lang) => window.korvellaBench.loadsOnce(lang), language),
        bare: bareLoads,
      });
      ratioRow(`  ${label}, the loads alone`, result.app, result.bare, 1.3);
      const inApp = await startupLoadsInApp(browser, base, language, files, ROUNDS);
      ratioRow(`  ${label}, in the app's start`, inApp.app, inApp.bare, 1.3);
    }
  }

  if (wanted('sign-in')) {
    family(
      `Sign-in with PBKDF2-SHA256 at ${HASH_ITERATIONS.toLocaleString('en')} iterations, median of ${SIGN_IN_ROUNDS} rounds`,
      "the blank page runs one PBKDF2-SHA256 derivation of 32 bytes at the app's iteration count (importKey + deriveBits); rounds take turns with the app's",
    );
    await page.evaluate(() => window.korvellaBench.prepareSignIn());
    const signIn = await alternating(SIGN_IN_ROUNDS, {
      app: () => page.evaluate(() => window.korvellaBench.signInOnce()),
      bare: () => blank.evaluate(bareDerivation, HASH_ITERATIONS),
      unknown: () => page.evaluate(() => window.korvellaBench.unknownOnce()),
    });
    ratioRow('  one sign-in vs one bare derivation', signIn.app, signIn.bare, 1.1);
    // An e-mail without an account must answer as slowly as one with an account: no list of accounts.
    ratioRow('  known e-mail vs unknown e-mail', signIn.app, signIn.unknown, 1.1, 'unknown');
  }

  if (wanted('tap-to-home')) {
    family(
      `Sign-in from the tap on "Login" to the home screen painted, median of ${SIGN_IN_ROUNDS} rounds`,
      "the blank page: a tap runs one PBKDF2-SHA256 derivation at the app's iteration count and adds a line; tap (event time) to the frame painted with it; rounds take turns",
    );
    const registered = await signInToHome(browser, base, HASH_ITERATIONS, SIGN_IN_ROUNDS);
    ratioRow('  registered account vs one bare derivation', registered.app, registered.bare, 1.2);
    const demo = await signInToHome(browser, base, HASH_ITERATIONS, SIGN_IN_ROUNDS, DEMO);
    ratioRow('  demo account, first time, vs one bare derivation', demo.app, demo.bare, 1.2);
  }

  if (wanted('openings')) {
    family(
      `Screen openings, tap to the screen painted, median of ${OPENING_ROUNDS} fresh contexts each`,
      "a page of its own that a tap makes import a fresh module of the screen's code size (its code fetched on the tap) and paint a line; then again with it imported; rounds take turns with the app's",
    );
    const sizes = chunkBytes(OUT_DIR);
    const opened = await openingFigures(browser, base, sizes, OPENING_ROUNDS);
    console.log(
      `  ${'screen'.padEnd(30)} ${'code'.padStart(8)}  ${'first'.padStart(8)}  ${'second'.padStart(8)}  ${'bare'.padStart(8)}  first/bare (goal ≤ 2)  second/bare (goal ≤ 2)`,
    );
    for (const [name, bytes] of sizes) {
      const app = opened.app.get(name);
      const bare = opened.bare.get(name)?.first;
      if (!app || bare === undefined) continue;
      const cell = (/** @type {number} */ ms) => {
        if (ms / bare > 2) missed.push(`${inFamily}: ${name}: ${(ms / bare).toFixed(2)} (goal ≤ 2)`);
        return `${(ms / bare).toFixed(2).padStart(5)} ${verdict(ms / bare <= 2).padEnd(7)}`;
      };
      console.log(
        `  ${name.padEnd(30)} ${(bytes / 1024).toFixed(1).padStart(5)} kB  ${app.first.toFixed(1).padStart(5)} ms  ${app.second.toFixed(1).padStart(5)} ms  ${bare.toFixed(1).padStart(5)} ms  ${cell(app.first).padEnd(21)}  ${cell(app.second)}`,
      );
    }
  }

  if (wanted('bundle')) {
    family('Start-up code, from the address to the login screen ready');
    const first = await scriptsUntilLogin(browser, base);
    console.log(
      `  JavaScript fetched (gzipped)                 ${first.kB.toFixed(1).padStart(8)} kB in ${first.files} files (goal ≤ 120 kB: ${checked(first.kB <= 120, `${first.kB.toFixed(1)} kB fetched (goal ≤ 120 kB)`)})`,
    );
    console.log(
      `  of it run until the login screen (gzipped)   ${first.ranKB.toFixed(1).padStart(8)} kB in functions that ran, ${first.blocksKB.toFixed(1)} kB in blocks that ran: fetched ${(first.kB / first.ranKB).toFixed(2)} / ${(first.kB / first.blocksKB).toFixed(2)} times what runs (Chromium's coverage)`,
    );
    console.log(
      `  unused at start (function coverage)          ${first.unusedKB.toFixed(1).padStart(8)} kB of ${first.totalKB.toFixed(1)} kB (goal ≤ ${UNUSED_BEFORE_KB / 2} kB, half of ${UNUSED_BEFORE_KB}: ${checked(first.unusedKB <= UNUSED_BEFORE_KB / 2, `${first.unusedKB.toFixed(1)} kB unused at start (goal ≤ ${UNUSED_BEFORE_KB / 2} kB)`)})`,
    );
    console.log(
      `  first paint ${first.fcp.toFixed(0)} ms, the app's script runs at ${first.scriptStart.toFixed(0)} ms (${first.fcp < first.scriptStart ? 'after' : 'before'} the first paint: ${checked(first.fcp < first.scriptStart, "the app's script runs before the first paint")})`,
    );
    const opened = await languageScreenBytes(browser, base);
    const ok = opened.dataKB === 0;
    const said = `the language screen fetches ${opened.dataKB.toFixed(1)} kB of content at opening (goal: none)`;
    console.log(
      `  the language screen's opening fetches        ${opened.kB.toFixed(1).padStart(8)} kB gzipped in ${opened.files} files, of it content ${opened.dataKB.toFixed(1)} kB (goal: no content before a press: ${checked(ok, said)})`,
    );
    if (opened.dataFiles.length) console.log(`    ${opened.dataFiles.join(', ')}`);
  }

  if (wanted('splash')) {
    family(
      `Splash first contentful paint at 4x CPU slowdown, median of ${PAINT_ROUNDS} cold starts`,
      'a one-word HTML page, no script, no style, its first contentful paint',
    );
    const splash = await splashPaint(browser, base, 4, PAINT_ROUNDS);
    ratioRow('  splash vs a one-word page', splash.app, splash.bare, 1.5);
    console.log(`  largest contentful paint                     ${splash.lcp.toFixed(0).padStart(8)} ms`);
  }

  if (wanted('warm')) {
    family(
      `Returning visit, offline worker warm, 4x CPU slowdown, median of ${PAINT_ROUNDS} starts`,
      'a static copy of the built title page (its markup and styles, every script and preload taken out) loaded warm in a context of its own; its largest paint; starts take turns',
    );
    const warm = await warmStart(browser, base, 4, PAINT_ROUNDS);
    ratioRow('  largest paint vs a static copy, warm', warm.app, warm.bare, 1.5, 'static');
    console.log(
      `  first contentful paint ${warm.fcp.toFixed(0)} ms, the static copy's ${warm.bareFcp.toFixed(0)} ms`,
    );
    console.log(
      `  the app's script ran after the first paint in ${warm.scriptAfterPaint} of ${warm.rounds} starts (goal: all: ${checked(warm.scriptAfterPaint === warm.rounds, `the script ran after the first paint in ${warm.scriptAfterPaint} of ${warm.rounds} starts`)})${warm.served ? '' : ' [the worker did not serve every start]'}`,
    );
  }

  if (wanted('language')) {
    family(
      `Language switch, tap to the "changed" message painted, median of ${SWITCH_ROUNDS * 2} switches`,
      "the blank page (its HTTP cache warmed as the app's): a tap fetches the language's five files one at a time, parses each, adds a line; tap to the frame painted with it; switches take turns",
    );
    const targets = languages.filter((l) => l.code === 'pl' || l.code === 'en');
    const [en, pl] = [targets.find((l) => l.code === 'en'), targets.find((l) => l.code === 'pl')];
    if (!en || !pl) throw new Error('English and Polish must be shipped');
    const switched = await languageSwitch(browser, base, SWITCH_ROUNDS, contentFileNames, [pl, en]);
    ratioRow('  message vs a bare fetch and parse of 5 files', switched.app, switched.bare, 1.3);
  }

  if (wanted('video')) {
    family(
      `Tap on a video row to its first frame, local file, median of ${VIDEO_ROUNDS} fresh contexts`,
      "the blank page (a fresh context each round, as the app's): a tap appends a plain <video> with the same file's address and calls play() at once (no wait for its metadata); tap to the frame painted after the video's first frame callback, the app's ended the same way; rounds take turns",
    );
    const firstFrame = await tapToFirstFrame(browser, base, `${base}/bench/clip.webm`, VIDEO_ROUNDS);
    ratioRow('  video screen vs a bare <video>', firstFrame.app, firstFrame.bare, 2);
  }

  if (wanted('keep')) {
    family(
      `Keeping videos for offline, median of ${KEEP_ROUNDS} fresh contexts`,
      'the blank page in a context of its own, no worker: a tap fetches each whole file (one request each, one after another) and puts it in a Cache API cache as it came, then adds a line; tap to the frame painted with it. Offline: a tap reads the kept entry from that cache, gives its bytes to a plain <video> and calls play() at once; tap to the frame painted after its first frame callback. Rounds take turns',
    );
    const kept = await keepModuleFigures(browser, base, `${base}/bench/clip.webm`, KEEP_ROUNDS);
    ratioRow('  one 21 MB video kept vs bare fetch + put', kept.big.app, kept.big.bare, 1.2);
    ratioRow('  three 5 MB videos kept vs bare fetch + put', kept.three.app, kept.three.bare, 1.2);
    ratioRow('  kept video, offline, tap to first frame', kept.frame.app, kept.frame.bare, 2);
  }

  if (wanted('search')) {
    const typed = 'drill 1';
    const tabs = tabTitles(forum);
    const shown = shownWhileTyping(tabs[0] ?? [], typed);
    family(
      `Forum search over 10,000 posts in 4 tabs of 2,500, typing "${typed}" and erasing it, ${TYPING_ROUNDS} rounds of each`,
      "the blank page in a context of its own, at the same CPU rate: an input; each keystroke filters the same 10,000 titles (lower-cased ahead, the lower-cased query looked for inside each) and draws the first tab's findings, as many as the app's tab draws, as a plain list in the keystroke's own task; keydown (event time) to the next frame painted; typing rounds take turns",
    );
    let maxCards = 0;
    for (const rate of [1, 4]) {
      const search = await searchKeyToPaint(browser, base, {
        rate,
        language: 'bench10k',
        text: typed,
        shown,
        tabs,
        rounds: TYPING_ROUNDS,
      });
      maxCards = Math.max(maxCards, search.maxCards);
      ratioRow(`  ${rate}x CPU, keystroke to the next frame`, search.app, search.bare, 1.5);
      ratioRow(`  ${rate}x CPU, keystroke to the list painted`, search.list, search.bare, 2.5);
      console.log(
        `    (${search.keys} keystrokes, ${search.changed} changed the list${search.missed ? `, ${search.missed} never showed the awaited titles` : ''}; the bare list draws ${search.rows} rows)`,
      );
    }
    console.log(
      `  most post cards in the page at once          ${String(maxCards).padStart(8)}     (goal ≤ 400: ${checked(maxCards <= 400, `${maxCards} post cards at once (goal ≤ 400)`)})`,
    );
  }

  if (wanted('first-key')) {
    family(
      `The first keystroke after opening the forum (arrived, nothing moving), 4x CPU, median of ${FIRST_KEY_ROUNDS} fresh contexts`,
      'the bare search page above, freshly loaded in a fresh context: its first keystroke, keydown to the next frame painted; rounds take turns',
    );
    for (const [label, language, source] of [
      ['10,000 posts', 'bench10k', forum],
      ['shipped forum (en)', 'en', shippedForum],
    ]) {
      const tabs = tabTitles(source);
      const { key, before, wants } = changingKey(tabs[0] ?? []);
      const first = await firstKeyAfterOpening(browser, base, {
        rate: 4,
        language,
        key,
        before,
        wants,
        tabs,
        rounds: FIRST_KEY_ROUNDS,
      });
      ratioRow(`  ${label}, "${key}", to the next frame`, first.app, first.bare, 1.5);
      ratioRow(`  ${label}, "${key}", to the list painted`, first.list, first.bare, 2.5);
      if (first.missed) console.log(`    (${first.missed} keys never showed the awaited titles)`);
    }
  }

  if (wanted('search-all')) {
    const typed = 'drill session';
    family(
      `Search everything, the shipped English content with a generated forum of 10,000 posts, typing "${typed}" and erasing it, ${TYPING_ROUNDS} rounds of each`,
      'the blank page in a context of its own, at the same CPU rate: an input alone; keydown (event time) to the next frame painted; typing rounds take turns. Index: the same texts the index holds (title, context, body of every entry) as one JSON text, JSON.parse in the blank page; builds and parses take turns',
    );
    for (const rate of [1, 4]) {
      const search = await searchScreenKeyToPaint(browser, base, {
        rate,
        language: 'bench10k',
        text: typed,
        rounds: TYPING_ROUNDS,
      });
      ratioRow(`  ${rate}x CPU, keystroke to the findings painted`, search.app, search.bare, 2, 'bare input');
      console.log(
        `    (${search.keys} keystrokes, ${search.changed} changed the findings; keystroke to the next frame ${search.next.toFixed(1)} ms)`,
      );
    }
    for (const [label, language] of /** @type {const} */ ([
      ['index of the shipped content (en)', 'en'],
      ['index with a forum of 10,000 posts', 'bench10k'],
    ])) {
      const { texts, documents } = await page.evaluate(
        (lang) => window.korvellaBench.prepareSearchBuild(lang),
        language,
      );
      await blank.evaluate((t) => Object.assign(window, { benchTexts: t }), texts);
      const built = await alternating(SEARCH_BUILD_ROUNDS, {
        app: () => page.evaluate(() => window.korvellaBench.buildOnce()),
        // Twenty parses a round, their mean: one is too short for the page's timer (0.1 ms steps).
        bare: () =>
          blank.evaluate(() => {
            const start = performance.now();
            for (let i = 0; i < 20; i++) JSON.parse(window.benchTexts);
            return (performance.now() - start) / 20;
          }),
        pages: () => page.evaluate(() => window.korvellaBench.pagesOnce()),
      });
      const tasks = await page.evaluate((lang) => window.korvellaBench.preparationTasks(lang), language);
      console.log(`  ${label}: ${documents} entries, ${(texts.length / 1024).toFixed(0)} kB of text`);
      ratioRow(`    ${language}: index built vs a bare JSON.parse`, built.app, built.bare, 3, 'parse');
      if (tasks.count) missed.push(`${inFamily}: ${label}: ${tasks.count} tasks over 50 ms at 1x`);
      console.log(
        `    the pages' text read from their HTML ${built.pages.toFixed(1).padStart(8)} ms; tasks over 50 ms while preparing at 1x: ${tasks.count}${tasks.count ? ` (longest ${tasks.longest.toFixed(0)} ms)` : ''} (goal: none: ${verdict(tasks.count === 0)})`,
      );
    }
    const first = await scriptsUntilLogin(browser, base);
    const searchChunks = searchCodeChunks(OUT_DIR);
    const early = first.urls.filter((url) => searchChunks.some((chunk) => url.endsWith(chunk)));
    console.log(
      `  the search library's code (${searchChunks.join(', ')}) fetched until the login screen: ${early.length ? 'yes' : 'no'}: ${checked(early.length === 0, "the search library's code is fetched before the login screen")}`,
    );
  }
  if (wanted('lighthouse')) {
    family('Lighthouse, mobile, behind a compressing server');
    const lighthouse = await lighthouseMobile(OUT_DIR, executablePath).catch((error) => ({
      missing: `Lighthouse did not run with this Chromium (${error.message})`,
    }));
    if (typeof lighthouse.missing === 'string') console.log(`  not run: ${lighthouse.missing}`);
    else {
      console.log(
        `  Lighthouse ${lighthouse.version}: score ${lighthouse.score} (goal ≥ 95: ${checked(lighthouse.score >= 95, `score ${lighthouse.score} (goal ≥ 95)`)}), FCP ${(lighthouse.fcp / 1000).toFixed(2)} s, LCP ${(lighthouse.lcp / 1000).toFixed(2)} s, TBT ${lighthouse.tbt.toFixed(0)} ms, unused JavaScript ${lighthouse.unusedKB.toFixed(1)} kB${lighthouse.errors ? ` (${lighthouse.errors})` : ''}`,
      );
    }
  }
  console.log(`\nGoals not met (${missed.length})${missed.length ? ':' : ''}`);
  for (const line of missed) console.log(`  ${line}`);
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
