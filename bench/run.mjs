// `npm run bench`: builds the app and the benchmark pages, serves them, drives Chromium, prints the
// figures, each next to its bare reference measured in the same run and with its goal.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../scripts/find-chromium.mjs';
import { generatedForum } from './generated_forum.mjs';
import { keepModuleFigures, keptVideoAnswer } from './keep_figures.mjs';
import { lighthouseMobile } from './lighthouse.mjs';
import { bareOpenings, chunkBytes, generatedModule, screenOpenings } from './opening_figures.mjs';
import {
  languageSwitch,
  scriptsUntilLogin,
  searchKeyToPaint,
  searchScreenKeyToPaint,
  signInToHome,
  splashPaint,
  tapToFirstFrame,
  warmStart,
} from './screen_figures.mjs';
import { contentFileNames, languages } from '../src/models/content_files.ts';
import { HASH_ITERATIONS } from '../src/services/password_hash.ts';

const ROUNDS = 25;
const SIGN_IN_ROUNDS = 7;
const PAINT_ROUNDS = 7;
const OPENING_ROUNDS = 5;
const SWITCH_ROUNDS = 5;
const VIDEO_ROUNDS = 9;
const SEARCH_BUILD_ROUNDS = 7;
const KEEP_ROUNDS = 5;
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
        video: 'bench/bare_video.html',
        input: 'bench/bare_input.html',
      },
    },
  },
});
await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: false, manifest: true } });
// The browser tests' 20-second WebM, served with byte ranges by the preview server.
mkdirSync(`${OUT_DIR}/bench`, { recursive: true });
copyFileSync('e2e/fixtures/clip.webm', `${OUT_DIR}/bench/clip.webm`);
const server = await preview({
  logLevel: 'warn',
  plugins: [benchPages],
  build: { outDir: OUT_DIR },
  preview: { host: '127.0.0.1', port: 0 },
});
const base = server.resolvedUrls.local[0].replace(/\/$/, '');
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

/** The app's built chunks (the bench pages' own left aside) that hold the search library's code. */
function searchCodeChunks(outDir) {
  const manifest = JSON.parse(readFileSync(`${outDir}/.vite/manifest.json`, 'utf8'));
  const files = [...new Set(Object.values(manifest).map((chunk) => chunk.file))];
  return files.filter(
    (file) => file.endsWith('.js') && readFileSync(`${outDir}/${file}`, 'utf8').includes('MiniSearch: '),
  );
}

const verdict = (ok) => (ok ? 'met' : 'NOT met');
// `npm run bench -- openings search` runs those parts alone; with no names, every part.
const parts = process.argv.slice(2);
const wanted = (part) => parts.length === 0 || parts.includes(part);

function ratioRow(name, app, bare, target, against = 'bare') {
  const ratio = app / bare;
  console.log(
    `${name.padEnd(44)} ${app.toFixed(1).padStart(8)} ms  ${against} ${bare.toFixed(1).padStart(8)} ms  ratio ${ratio.toFixed(2).padStart(5)}  (goal ≤ ${target}: ${verdict(ratio <= target)})`,
  );
}

async function benchPage() {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${base}/bench/startup.html`);
  await page.waitForFunction(() => 'korvellaBench' in window);
  return page;
}

/** What the first tab shows after each keystroke of typing `text` and erasing it again. */
function shownWhileTyping(text) {
  const posts = forum.categories[0].posts;
  const states = [...text].map((_, i) => text.slice(0, i + 1));
  for (let i = text.length - 1; i >= 0; i--) states.push(text.slice(0, i));
  return states.map((query) => {
    const found =
      query === '' ? posts : posts.filter((p) => p.title.toLowerCase().includes(query.toLowerCase()));
    return found
      .slice(0, 3)
      .map((p) => p.title)
      .join('|');
  });
}

try {
  const page = await benchPage();
  if (wanted('loads')) {
    console.log(`Start-up loads (language, table, four files), median of ${ROUNDS} rounds`);
    for (const [label, language] of [
      ['shipped content (en)', 'en'],
      ['generated forum of 10,000 posts', 'bench10k'],
    ]) {
      const result = await page.evaluate(
        ([lang, rounds]) => window.korvellaBench.startup(lang, rounds),
        [language, ROUNDS],
      );
      ratioRow(`  ${label}`, result.app, result.bare, 1.3);
    }
  }

  if (wanted('sign-in')) {
    console.log(`Sign-in with PBKDF2-SHA256 at 600,000 iterations, median of ${SIGN_IN_ROUNDS} rounds`);
    const signIn = await page.evaluate((rounds) => window.korvellaBench.signIn(rounds), SIGN_IN_ROUNDS);
    ratioRow('  one sign-in vs one bare derivation', signIn.app, signIn.bare, 1.1);
    // An e-mail without an account must answer as slowly as one with an account: no list of accounts.
    ratioRow('  known e-mail vs unknown e-mail', signIn.app, signIn.unknown, 1.1, 'unknown');
  }

  if (wanted('openings')) {
    console.log(`Screen openings, tap to the screen painted, median of ${OPENING_ROUNDS} fresh pages`);
    console.log(
      '  bare: a page that imports a module of the same size (its code on the tap) and paints a line',
    );
    const sizes = chunkBytes(OUT_DIR);
    const opened = await screenOpenings(browser, base, OPENING_ROUNDS);
    const bareOpened = await bareOpenings(browser, base, sizes, OPENING_ROUNDS);
    console.log(
      `  ${'screen'.padEnd(30)} ${'code'.padStart(8)}  ${'first'.padStart(8)}  ${'second'.padStart(8)}  ${'bare'.padStart(8)}  first/bare (goal ≤ 2)  second/bare (goal ≤ 2)`,
    );
    for (const [name, bytes] of sizes) {
      const app = opened.get(name);
      const bare = bareOpened.get(name).first;
      const cell = (ms) => `${(ms / bare).toFixed(2).padStart(5)} ${verdict(ms / bare <= 2).padEnd(7)}`;
      console.log(
        `  ${name.padEnd(30)} ${(bytes / 1024).toFixed(1).padStart(5)} kB  ${app.first.toFixed(1).padStart(5)} ms  ${app.second.toFixed(1).padStart(5)} ms  ${bare.toFixed(1).padStart(5)} ms  ${cell(app.first).padEnd(21)}  ${cell(app.second)}`,
      );
    }
  }

  if (wanted('bundle')) {
    const first = await scriptsUntilLogin(browser, base);
    console.log('Start-up code, from the address to the login screen ready');
    console.log(
      `  JavaScript fetched (gzipped)                 ${first.kB.toFixed(1).padStart(8)} kB in ${first.files} files (goal ≤ 120 kB: ${verdict(first.kB <= 120)})`,
    );
    console.log(
      `  unused at start (function coverage)          ${first.unusedKB.toFixed(1).padStart(8)} kB of ${first.totalKB.toFixed(1)} kB (goal ≤ ${UNUSED_BEFORE_KB / 2} kB, half of ${UNUSED_BEFORE_KB}: ${verdict(first.unusedKB <= UNUSED_BEFORE_KB / 2)})`,
    );
    console.log(
      `  first paint ${first.fcp.toFixed(0)} ms, the app's script runs at ${first.scriptStart.toFixed(0)} ms (${first.fcp < first.scriptStart ? 'after the first paint: met' : 'before the first paint: NOT met'})`,
    );
  }

  if (wanted('splash')) {
    console.log(`Splash first contentful paint at 4x CPU slowdown, median of ${PAINT_ROUNDS} cold starts`);
    const splash = await splashPaint(browser, base, 4, PAINT_ROUNDS);
    ratioRow('  splash vs a one-word page', splash.app, splash.bare, 1.5);
    console.log(`  largest contentful paint                     ${splash.lcp.toFixed(0).padStart(8)} ms`);
  }

  if (wanted('warm')) {
    console.log(`Returning visit, offline worker warm, 4x CPU slowdown, median of ${PAINT_ROUNDS} starts`);
    const warm = await warmStart(browser, base, 4, PAINT_ROUNDS);
    ratioRow('  largest paint vs a static copy, warm', warm.app, warm.bare, 1.5, 'static');
    console.log(
      `  first contentful paint ${warm.fcp.toFixed(0)} ms, the static copy's ${warm.bareFcp.toFixed(0)} ms`,
    );
    console.log(
      `  the app's script ran after the first paint in ${warm.scriptAfterPaint} of ${warm.rounds} starts (goal: all: ${verdict(warm.scriptAfterPaint === warm.rounds)})${warm.served ? '' : ' [the worker did not serve every start]'}`,
    );
  }

  if (wanted('tap-to-home')) {
    console.log(
      `Sign-in from the tap on "Login" to the home screen painted, median of ${SIGN_IN_ROUNDS} rounds`,
    );
    const registered = await signInToHome(browser, base, HASH_ITERATIONS, SIGN_IN_ROUNDS);
    ratioRow('  registered account vs one bare derivation', registered.app, registered.bare, 1.2);
    const demo = await signInToHome(browser, base, HASH_ITERATIONS, SIGN_IN_ROUNDS, DEMO);
    ratioRow('  demo account vs one bare derivation', demo.app, demo.bare, 1.2);
  }

  if (wanted('language')) {
    console.log(
      `Language switch, tap to the "changed" message painted, median of ${SWITCH_ROUNDS * 2} switches`,
    );
    const targets = languages.filter((l) => l.code === 'pl' || l.code === 'en');
    const switched = await languageSwitch(browser, base, SWITCH_ROUNDS, contentFileNames, [
      targets[1],
      targets[0],
    ]);
    ratioRow('  message vs a bare fetch and parse of 5 files', switched.app, switched.bare, 1.3);
  }

  if (wanted('video')) {
    console.log(`Tap on a video row to its first frame, local file, median of ${VIDEO_ROUNDS} fresh starts`);
    const firstFrame = await tapToFirstFrame(browser, base, `${base}/bench/clip.webm`, VIDEO_ROUNDS);
    ratioRow('  video screen vs a bare <video>', firstFrame.app, firstFrame.bare, 2);
  }

  if (wanted('keep')) {
    console.log(`Keeping a module for offline, median of ${KEEP_ROUNDS} fresh pages`);
    const kept = await keepModuleFigures(browser, base, `${base}/bench/clip.webm`, KEEP_ROUNDS);
    ratioRow('  three 5 MB videos kept vs bare fetch + put', kept.keep.app, kept.keep.bare, 1.2);
    ratioRow('  kept video, offline, tap to first frame', kept.frame.app, kept.frame.bare, 2);
  }

  if (wanted('search')) {
    const typed = 'drill 1';
    const shown = shownWhileTyping(typed);
    console.log(
      `Forum search over 10,000 posts in 4 tabs of 2,500, typing "${typed}" and erasing it, 3 times`,
    );
    let maxCards = 0;
    for (const rate of [1, 4]) {
      const search = await searchKeyToPaint(browser, base, rate, typed, shown);
      maxCards = Math.max(maxCards, search.maxCards);
      ratioRow(`  ${rate}x CPU, keystroke to the next frame`, search.app, search.bare, 1.5);
      ratioRow(`  ${rate}x CPU, keystroke to the list painted`, search.list, search.bare, 2.5);
      console.log(
        `    (${search.listed} keystrokes that change the list measured, ${search.skipped} overtaken by the next)`,
      );
    }
    const typedQueries = [...typed].map((_, i) => typed.slice(0, i + 1));
    const bare = await page.evaluate(
      ([queries]) => window.korvellaBench.bareFilter('bench10k', queries),
      [typedQueries],
    );
    console.log(`  bare filtering loop over all posts           ${bare.toFixed(2).padStart(8)} ms`);
    console.log(
      `  most post cards in the page at once          ${String(maxCards).padStart(8)}     (goal ≤ 400: ${verdict(maxCards <= 400)})`,
    );
  }

  if (wanted('search-all')) {
    const typed = 'drill session';
    console.log(
      `Search everything, the shipped English content with a generated forum of 10,000 posts, typing "${typed}" and erasing it, 3 times`,
    );
    for (const rate of [1, 4]) {
      const search = await searchScreenKeyToPaint(browser, base, rate, 'bench10k', typed);
      ratioRow(`  ${rate}x CPU, keystroke to the findings painted`, search.app, search.bare, 2, 'bare input');
      console.log(
        `    (${search.keys} keystrokes; findings drawn after their keystroke's frame: ${search.late})`,
      );
    }
    for (const [label, language] of [
      ['index of the shipped content (en)', 'en'],
      ['index with a forum of 10,000 posts', 'bench10k'],
    ]) {
      const built = await page.evaluate(
        ([lang, rounds]) => window.korvellaBench.searchBuild(lang, rounds),
        [language, SEARCH_BUILD_ROUNDS],
      );
      console.log(`  ${label}: ${built.documents} entries, ${(built.bytes / 1024).toFixed(0)} kB of text`);
      ratioRow('    index built vs a bare JSON.parse', built.app, built.bare, 3, 'parse');
      console.log(
        `    the pages' text read from their HTML ${built.pages.toFixed(1).padStart(8)} ms; tasks over 50 ms while preparing at 1x: ${built.count}${built.count ? ` (longest ${built.longest.toFixed(0)} ms)` : ''} (goal: none: ${verdict(built.count === 0)})`,
      );
    }
    const first = await scriptsUntilLogin(browser, base);
    const searchChunks = searchCodeChunks(OUT_DIR);
    const early = first.urls.filter((url) => searchChunks.some((chunk) => url.endsWith(chunk)));
    console.log(
      `  the search library's code (${searchChunks.join(', ')}) fetched until the login screen: ${early.length ? 'yes: NOT met' : 'no: met'}`,
    );
  }

  if (wanted('lighthouse')) {
    console.log('Lighthouse, mobile, behind a compressing server');
    const lighthouse = await lighthouseMobile(OUT_DIR, executablePath).catch((error) => ({
      missing: `Lighthouse did not run with this Chromium (${error.message})`,
    }));
    if (lighthouse.missing) console.log(`  not run: ${lighthouse.missing}`);
    else {
      console.log(
        `  Lighthouse ${lighthouse.version}: score ${lighthouse.score} (goal ≥ 95: ${verdict(lighthouse.score >= 95)}), FCP ${(lighthouse.fcp / 1000).toFixed(2)} s, LCP ${(lighthouse.lcp / 1000).toFixed(2)} s, TBT ${lighthouse.tbt.toFixed(0)} ms, unused JavaScript ${lighthouse.unusedKB.toFixed(1)} kB${lighthouse.errors ? ` (${lighthouse.errors})` : ''}`,
      );
    }
  }
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
