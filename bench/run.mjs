// `npm run bench`: builds the app and the benchmark page, serves them, drives Chromium, prints the figures.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../scripts/find-chromium.mjs';
import { generatedForum } from './generated_forum.mjs';

const ROUNDS = 25;
const SIGN_IN_ROUNDS = 11;
const OUT_DIR = 'node_modules/.bench-dist';
const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

// A made-up language "bench10k": the shipped English files, with a forum of 10,000 posts in 10 categories.
const generated = JSON.stringify(generatedForum(10_000, 10));
const benchLanguage = {
  name: 'bench-language',
  configurePreviewServer(server) {
    server.middlewares.use((req, res, next) => {
      const match = /^\/data\/bench10k\/([a-z_]+\.json)$/.exec(req.url ?? '');
      if (!match) return next();
      const body = match[1] === 'forum.json' ? generated : readFileSync(`public/data/en/${match[1]}`, 'utf8');
      res.setHeader('content-type', 'application/json');
      res.end(body);
    });
  },
};

await build({
  logLevel: 'warn',
  build: {
    outDir: OUT_DIR,
    emptyOutDir: true,
    rollupOptions: { input: { app: 'index.html', bench: 'bench/startup.html' } },
  },
});
const server = await preview({
  logLevel: 'warn',
  plugins: [benchLanguage],
  build: { outDir: OUT_DIR },
  preview: { host: '127.0.0.1', port: 0 },
});
const base = server.resolvedUrls.local[0].replace(/\/$/, '');
const browser = await chromium.launch({
  executablePath,
  args: CHROMIUM_ARGS,
});

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function ratioRow(name, app, bare, target, against = 'bare') {
  const ratio = app / bare;
  const verdict = ratio <= target ? 'within target' : 'OVER target';
  console.log(
    `${name.padEnd(40)} ${app.toFixed(2).padStart(9)} ms  ${against} ${bare.toFixed(2).padStart(9)} ms  ratio ${ratio.toFixed(2)} (target ≤ ${target}: ${verdict})`,
  );
}

async function benchPage() {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${base}/bench/startup.html`);
  await page.waitForFunction(() => 'korvellaBench' in window);
  return page;
}

/** Keystrokes in the forum search with 10,000 posts: time from each key event to the next painted frame. */
async function forumSearch(queryText) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  const user = JSON.stringify({
    name: 'Bench',
    email: 'bench@club.org',
    password: 'pbkdf2_sha256$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAA',
  });
  await page.addInitScript((u) => {
    localStorage.setItem('CapacitorStorage.selected_language', JSON.stringify('bench10k'));
    localStorage.setItem('CapacitorStorage.users', JSON.stringify(`[${u}]`));
    localStorage.setItem('CapacitorStorage.current_user', JSON.stringify(u));
    localStorage.setItem('CapacitorStorage.is_logged_in', 'true');
  }, user);
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Korvella Forum' }).click({ timeout: 20_000 });
  const field = page.getByLabel('Search', { exact: true });
  await field.waitFor();
  await page.evaluate(() => {
    const w = window;
    w.keyToPaint = [];
    w.maxCards = document.querySelectorAll('.post-card').length;
    document.addEventListener(
      'keydown',
      (event) => {
        const pressed = event.timeStamp;
        requestAnimationFrame(() => {
          // A message posted from the frame callback runs once that frame has been painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            w.keyToPaint.push(performance.now() - pressed);
            w.maxCards = Math.max(w.maxCards, document.querySelectorAll('.post-card').length);
          };
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
  await field.focus();
  for (let round = 0; round < 3; round++) {
    for (const key of queryText) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForTimeout(40);
    }
    for (let i = 0; i < queryText.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(40);
    }
  }
  // Scroll the first page to its end too: the list must stay small while it moves.
  await page.evaluate(async () => {
    const list = document.querySelector('.navigator-screen-top .virtual-list');
    for (let y = 0; y < 20; y++) {
      list.scrollTop += 4000;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      window.maxCards = Math.max(window.maxCards, document.querySelectorAll('.post-card').length);
    }
  });
  const result = await page.evaluate(() => ({ times: window.keyToPaint, maxCards: window.maxCards }));
  await context.close();
  return result;
}

try {
  const page = await benchPage();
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

  console.log(`Sign-in with PBKDF2-SHA256 at 600,000 iterations, median of ${SIGN_IN_ROUNDS} rounds`);
  const signIn = await page.evaluate((rounds) => window.korvellaBench.signIn(rounds), SIGN_IN_ROUNDS);
  ratioRow('  one sign-in vs one bare derivation', signIn.app, signIn.bare, 1.1);
  // An e-mail without an account must answer as slowly as one with an account: no list of accounts.
  ratioRow('  known e-mail vs unknown e-mail', signIn.app, signIn.unknown, 1.1, 'unknown');

  const queryText = 'coach ';
  const typedQueries = [...queryText].map((_, i) => queryText.slice(0, i + 1));
  const bare = await page.evaluate(
    ([queries]) => window.korvellaBench.bareFilter('bench10k', queries),
    [typedQueries],
  );
  const search = await forumSearch(queryText);
  const keyToPaint = median(search.times);
  console.log(`Forum search over 10,000 posts in 10 categories, ${search.times.length} keystrokes`);
  console.log(
    `  keystroke to next painted frame        ${keyToPaint.toFixed(2).padStart(9)} ms  (target ≤ 16 ms: ${keyToPaint <= 16 ? 'within target' : 'OVER target'})`,
  );
  console.log(`  bare filtering loop over all posts     ${bare.toFixed(2).padStart(9)} ms`);
  console.log(
    `  most post cards in the page at once    ${String(search.maxCards).padStart(9)}     (target ≤ 400: ${search.maxCards <= 400 ? 'within target' : 'OVER target'})`,
  );
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
