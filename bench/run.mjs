// `npm run bench`: serves the benchmark page with Vite, drives it in Chromium, prints the figures.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium, MISSING_CHROMIUM } from '../scripts/find-chromium.mjs';
import { generatedForum } from './generated_forum.mjs';

const ROUNDS = 25;
const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

// A made-up language "bench10k": the shipped English files, with a forum of 10,000 posts.
const generated = JSON.stringify(generatedForum(10_000, 10));
function benchLanguage() {
  return {
    name: 'bench-language',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const match = /^\/data\/bench10k\/([a-z_]+\.json)$/.exec(req.url ?? '');
        if (!match) return next();
        const body =
          match[1] === 'forum.json' ? generated : readFileSync(`public/data/en/${match[1]}`, 'utf8');
        res.setHeader('content-type', 'application/json');
        res.end(body);
      });
    },
  };
}

const server = await createServer({
  server: { port: 0, host: '127.0.0.1' },
  plugins: [benchLanguage()],
  logLevel: 'warn',
});
await server.listen();
const address = server.httpServer.address();
const base = `http://127.0.0.1:${address.port}`;
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

function row(name, app, bare, target) {
  const ratio = app / bare;
  const verdict = ratio <= target ? 'within target' : 'OVER target';
  console.log(
    `${name.padEnd(44)} ${app.toFixed(2).padStart(9)} ms  bare ${bare.toFixed(2).padStart(9)} ms  ratio ${ratio.toFixed(2)} (target ≤ ${target}: ${verdict})`,
  );
}

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${base}/bench/startup.html`);
  await page.waitForFunction(() => 'korvellaBench' in window);

  console.log('Start-up loads (language, table, four files), median of', ROUNDS, 'rounds');
  for (const [label, language] of [
    ['shipped content (en)', 'en'],
    ['generated forum of 10,000 posts', 'bench10k'],
  ]) {
    const result = await page.evaluate(
      ([lang, rounds]) => window.korvellaBench.startup(lang, rounds),
      [language, ROUNDS],
    );
    row(`  ${label}`, result.app, result.bare, 1.3);
  }
} finally {
  await browser.close();
  await server.close();
}
