// Figures of what the user sees, each next to its bare reference measured in the same run: from a tap
// or a keystroke to the painted frame, and from the address to the first paint. Every bare reference
// runs in the blank page (bench/blank.html, installed by bench/bare_pages.mjs), never in the app's.
import { gzipSync } from 'node:zlib';
import { STORAGE_KEY_PREFIX } from '../src/platform/storage_prefix.ts';
import { installBareInput, installBareSearch, installBareTap, installBareVideo } from './bare_pages.mjs';
import { idleOrAfter, median, tapTimerScript, takeTurns } from './measures.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Locator} Locator */

export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true };

/** A typist's pace: the next key comes once the page is idle, or after this long at the latest. */
const KEY_GAP_MS = 150;

/**
 * @param {BrowserContext} context
 * @param {Page} page
 * @param {number} rate
 */
export async function throttle(context, page, rate) {
  if (rate <= 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * A fresh context and page at `rate` CPU slowdown.
 * @param {Browser} browser
 * @param {number} rate
 * @param {import('@playwright/test').BrowserContextOptions} [options]
 */
export async function throttled(browser, rate, options = {}) {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  await throttle(context, page, rate);
  return { context, page };
}

/**
 * The blank page, with the shared stamps, in a context of its own at `rate` CPU slowdown: never beside
 * an app page of the same origin in one context, where the app would take it for another tab of itself
 * (and answer it). Closing its context is the caller's.
 * @param {Browser} browser
 * @param {string} base
 * @param {number} [rate]
 * @param {import('@playwright/test').BrowserContextOptions} [options]
 */
export async function barePage(browser, base, rate = 1, options = {}) {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  await throttle(context, page, rate);
  await page.addInitScript(tapTimerScript);
  await page.goto(`${base}/bench/blank.html`);
  return page;
}

/**
 * In the blank page: the time from the next tap on its button to the frame that paints the tap's
 * outcome (its line, or with `video` its video's first frame), the page's last outcome cleared first.
 * @param {Page} page
 * @param {{ video?: boolean }} [options]
 */
export async function bareTap(page, { video = false } = {}) {
  await page.evaluate((isVideo) => {
    document.querySelectorAll('.bare-done, video').forEach((done) => done.remove());
    window.bareTime = isVideo
      ? window.timeNextTap(() => document.querySelector('video'), { finish: window.videoFramePainted })
      : window.timeNextTap(() => document.querySelector('.bare-done'));
  }, video);
  await page.locator('#bare-go').click();
  return page.evaluate(() => window.bareTime);
}

/**
 * Resolves once nothing animates in the page (finite animations done), checked over two frames.
 * @param {Page} page
 */
export async function still(page) {
  for (;;) {
    const done = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const running = () =>
            document
              .getAnimations()
              .some(
                (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
              );
          if (running()) return resolve(false);
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(!running())));
        }),
    );
    if (done) return;
  }
}

/**
 * JavaScript fetched from the address until the login screen is ready, gzipped, and the part of it
 * that ran there (the bytes of the functions Chromium's coverage saw run, gzipped the same way).
 * @param {Browser} browser
 * @param {string} base
 */
export async function scriptsUntilLogin(browser, base) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  /** @type {Promise<{ url: string, body: Buffer }>[]} */
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(response.body().then((body) => ({ url: response.url(), body })));
  });
  // Block by block; the first range of each function is the whole function, as Lighthouse counts.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 60_000 });
  const { result: coverage } = await cdp.send('Profiler.takePreciseCoverage');
  const fetched = await Promise.all(scripts);
  const paint = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    scriptStart: performance.getEntriesByName('korvella-script-start')[0]?.startTime ?? NaN,
  }));
  await context.close();
  let gzip = 0;
  let ranGzip = 0;
  let blocksGzip = 0;
  let bytes = 0;
  let unused = 0;
  const gzipped = (/** @type {Uint8Array} */ part) => (part.length ? gzipSync(part, { level: 9 }).length : 0);
  for (const { url, body } of fetched) {
    const functions = usedMask(coverage, url, body.length, false);
    const blocks = usedMask(coverage, url, body.length, true);
    const ran = body.filter((_, i) => functions[i] === 1);
    bytes += body.length;
    unused += body.length - ran.length;
    gzip += gzipped(body);
    ranGzip += gzipped(ran);
    blocksGzip += gzipped(body.filter((_, i) => blocks[i] === 1));
  }
  return {
    kB: gzip / 1024,
    ranKB: ranGzip / 1024,
    blocksKB: blocksGzip / 1024,
    files: fetched.length,
    urls: fetched.map((s) => s.url),
    totalKB: bytes / 1024,
    unusedKB: unused / 1024,
    ...paint,
  };
}

/**
 * Which bytes of a script lie in functions that ran (1) or never did (0); with `blocks`, in blocks that
 * ran. Without coverage for the file, all of it counts as run.
 * @param {{ url: string, functions: { ranges: { startOffset: number, endOffset: number, count: number }[] }[] }[]} coverage
 * @param {string} url
 * @param {number} length
 * @param {boolean} blocks
 */
function usedMask(coverage, url, length, blocks) {
  const used = new Uint8Array(length);
  const script = coverage.find((c) => c.url === url);
  if (!script) return used.fill(1);
  // Ranges come outer first, so an inner range's count overrides its function's.
  for (const fn of script.functions) {
    for (const range of blocks ? fn.ranges : fn.ranges.slice(0, 1))
      used.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  }
  return used;
}

/**
 * What the language screen fetches when it opens, nothing pressed: the files and their gzipped bytes,
 * counted from the tap on the profile's language row until the screen has arrived and the page is idle.
 * @param {Browser} browser
 * @param {string} base
 */
export async function languageScreenBytes(browser, base) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await seedSignedIn(page);
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Profile' }).click({ timeout: 60_000 });
  const row = page.getByRole('button', { name: /^Language/ });
  await row.waitFor();
  await still(page);
  await page.evaluate(idleOrAfter, 5000);
  /** @type {Promise<{ url: string, gzip: number }>[]} */
  const fetched = [];
  page.on('response', (response) => {
    fetched.push(
      response
        .body()
        .then((body) => ({ url: response.url(), gzip: gzipSync(body, { level: 9 }).length }))
        .catch(() => ({ url: response.url(), gzip: 0 })),
    );
  });
  await row.click();
  await page.locator('.navigator-screen-top .language-entry').first().waitFor();
  await still(page);
  // Read-ahead waits for the page to be idle: give it two idle periods.
  await page.evaluate(idleOrAfter, 5000);
  await page.evaluate(idleOrAfter, 5000);
  const all = await Promise.all(fetched);
  await context.close();
  const data = all.filter((f) => new URL(f.url).pathname.startsWith('/data/'));
  return {
    kB: all.reduce((sum, f) => sum + f.gzip, 0) / 1024,
    files: all.length,
    dataKB: data.reduce((sum, f) => sum + f.gzip, 0) / 1024,
    dataFiles: data.map((f) => new URL(f.url).pathname),
  };
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {number} rate
 */
async function firstPaints(browser, url, rate) {
  const { context, page } = await throttled(browser, rate);
  await page.goto(url);
  const result = await paintsOf(page);
  await context.close();
  return result;
}

/**
 * The splash's first contentful paint (and largest paint) against a one-word page, at `rate` CPU slowdown.
 * @param {Browser} browser
 * @param {string} base
 * @param {number} rate
 * @param {number} rounds
 */
export async function splashPaint(browser, base, rate, rounds) {
  /** @type {number[]} */ const app = [];
  /** @type {number[]} */ const bare = [];
  /** @type {number[]} */ const largest = [];
  for (let i = 0; i < rounds; i++) {
    const a = await firstPaints(browser, `${base}/`, rate);
    const b = await firstPaints(browser, `${base}/bench/one_word.html`, rate);
    app.push(a.fcp);
    largest.push(a.lcp);
    bare.push(b.fcp);
  }
  return { app: median(app), bare: median(bare), lcp: median(largest) };
}

const BENCH_USER = JSON.stringify({
  name: 'Bench',
  email: 'bench@club.org',
  password: 'pbkdf2_sha256$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAA',
});

/**
 * Starts `page` signed in to a bench account, in `language` when given, with the shared stamps in it.
 * @param {Page} page
 * @param {string} [language]
 */
export async function seedSignedIn(page, language) {
  await page.addInitScript(
    ({ u, prefix, lang }) => {
      if (lang) localStorage.setItem(`${prefix}selected_language`, JSON.stringify(lang));
      localStorage.setItem(`${prefix}users`, JSON.stringify(`[${u}]`));
      localStorage.setItem(`${prefix}current_user`, JSON.stringify(u));
      localStorage.setItem(`${prefix}is_logged_in`, 'true');
    },
    { u: BENCH_USER, prefix: STORAGE_KEY_PREFIX, lang: language },
  );
  await page.addInitScript(tapTimerScript);
}

/**
 * In a page (the app's or the blank one): times every keystroke from its `keydown` to the next painted
 * frame (`next`), and where the page shows a result of it, to the frame painted once it shows:
 * - `forum`: the forum's selected tab, whose first titles must read `forum[k]` after the k-th key of a
 *   round (a key that leaves them as they were has nothing new to paint: its `next` stands);
 * - `findings`: the search screen's findings, any change to them after the key.
 * `window.keyTimes.settled()` resolves once every stamp of the keys so far has been taken.
 * @param {{ forum?: string[], findings?: string }} watch
 */
export function installKeyTimer({ forum, findings }) {
  /** @type {{ since: number, next: number | null, shown: number | null, wants: string | null }[]} */
  const keys = [];
  let inFlight = 0;
  /** @type {(() => void)[]} */
  let waiting = [];
  const showingForum = () => {
    const tab = document.querySelector('.navigator-screen-top ion-segment-content:not([inert])');
    if (!tab) return null;
    if (tab.querySelector('.empty-list')) return '';
    return [...tab.querySelectorAll('.virtual-list-row')]
      .sort(
        (a, b) =>
          Number(/** @type {HTMLElement} */ (a).dataset.index) -
          Number(/** @type {HTMLElement} */ (b).dataset.index),
      )
      .slice(0, 3)
      .map((row) => row.querySelector('.post-card-title')?.textContent)
      .join('|');
  };
  const showingFindings = () => (findings ? (document.querySelector(findings)?.textContent ?? '') : '');
  let lastFindings = showingFindings();
  const done = () => keys.every((k) => k.next !== null && k.wants === null) && inFlight === 0;
  const check = () => {
    if (!done()) return;
    const resolve = waiting;
    waiting = [];
    resolve.forEach((r) => r());
  };
  /** @param {(typeof keys)[number]} key */
  const stampShown = (key) => {
    inFlight += 1;
    window.toPaint(key.since, (ms) => {
      key.shown = ms;
      inFlight -= 1;
      check();
    });
  };
  new MutationObserver(() => {
    const key = keys[keys.length - 1];
    if (!key) return;
    if (forum && key.wants !== null && showingForum() === key.wants) {
      key.wants = null;
      stampShown(key);
    }
    if (findings) {
      const now = showingFindings();
      if (now !== lastFindings) {
        lastFindings = now;
        stampShown(key);
      }
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
  document.addEventListener(
    'keydown',
    (event) => {
      const n = keys.length;
      const wants = forum ? (forum[n % forum.length] ?? null) : null;
      const before = forum ? (forum[(n + forum.length - 1) % forum.length] ?? null) : null;
      /** @type {(typeof keys)[number]} */
      const key = { since: event.timeStamp, next: null, shown: null, wants: wants === before ? null : wants };
      keys.push(key);
      window.toPaint(event.timeStamp, (ms) => {
        key.next = ms;
        check();
      });
    },
    true,
  );
  window.keyTimes = {
    settled: () =>
      new Promise((resolve) => (done() ? resolve(undefined) : waiting.push(() => resolve(undefined)))),
    // A key whose awaited titles never showed: counted as missed, its list time left out.
    giveUp: () => {
      let missed = 0;
      for (const key of keys)
        if (key.wants !== null) {
          key.wants = null;
          missed += 1;
        }
      check();
      return missed;
    },
    read: () => keys.map(({ next, shown }) => ({ next, shown })),
  };
}

/**
 * Types `keys` one at a time in `field`: each key waits for the last one's stamps, then for the page
 * to go idle or a typist's gap at most. Returns how many keys gave up waiting for their list.
 * @param {Page} page
 * @param {Locator} field
 * @param {string[]} keys
 */
async function typeKeys(page, field, keys) {
  await field.focus();
  let missed = 0;
  for (const key of keys) {
    await page.keyboard.press(key);
    const settled = await page
      .evaluate(() =>
        Promise.race([
          window.keyTimes.settled().then(() => true),
          new Promise((r) => setTimeout(() => r(false), 20_000)),
        ]),
      )
      .catch(() => false);
    if (!settled) missed += await page.evaluate(() => window.keyTimes.giveUp());
    await page.evaluate(idleOrAfter, KEY_GAP_MS);
  }
  return missed;
}

/** @param {string} text the keys that type `text` and then erase it */
const typingAndErasing = (text) => [
  ...[...text].map((key) => (key === ' ' ? 'Space' : key)),
  ...[...text].map(() => 'Backspace'),
];

/**
 * The forum's posts as the bench's languages hold them: each tab's titles.
 * @param {{ categories: { posts: { title: string }[] }[] }} forum
 */
export const tabTitles = (forum) => forum.categories.map((c) => c.posts.map((p) => p.title));

/**
 * Opens the forum from home in a signed-in page and waits until it has arrived, its first tab drawn
 * and nothing moves; the number of post cards its selected tab draws.
 * @param {Page} page
 * @param {string} base
 */
async function openForum(page, base) {
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Korvella Forum' }).click({ timeout: 60_000 });
  await page.getByLabel('Search', { exact: true }).waitFor({ timeout: 60_000 });
  await page.locator('.navigator-screen-top .post-card').first().waitFor({ timeout: 60_000 });
  await still(page);
  return page.locator('.navigator-screen-top ion-segment-content:not([inert]) .post-card').count();
}

/**
 * @param {{ next: number | null, shown: number | null }[]} times
 */
function keyFigures(times) {
  const next = times.flatMap((t) => (t.next === null ? [] : [t.next]));
  // A key that changed nothing shown is painted with its next frame.
  const shown = times.flatMap((t) =>
    (t.shown ?? t.next) === null ? [] : [/** @type {number} */ (t.shown ?? t.next)],
  );
  return { next, shown, changed: times.filter((t) => t.shown !== null).length };
}

/**
 * Keystrokes in the forum search over a generated forum (`language`), typing `text` and erasing it
 * `rounds` times, against the bare search page over the same titles in its own context, the rounds
 * taking turns. App: keystroke to the next frame, and to the selected tab's list painted; bare:
 * keystroke to its next frame, its list drawn in the keystroke's own task. `shown`: the selected tab's
 * first titles after each key of a round.
 * @param {Browser} browser
 * @param {string} base
 * @param {{ rate: number, language: string, text: string, shown: string[], tabs: string[][], rounds: number }} setup
 */
export async function searchKeyToPaint(browser, base, { rate, language, text, shown, tabs, rounds }) {
  const { context, page } = await throttled(browser, rate);
  await seedSignedIn(page, language);
  const rows = await openForum(page, base);
  await page.evaluate(installKeyTimer, { forum: shown });
  const bare = await barePage(browser, base, rate);
  await bare.evaluate(installBareSearch, { tabs, rows });
  await bare.evaluate(installKeyTimer, {});
  const keys = typingAndErasing(text);
  let missed = 0;
  for (let round = 0; round < rounds; round++) {
    const app = () => typeKeys(page, page.getByLabel('Search', { exact: true }), keys);
    const reference = () => typeKeys(bare, bare.locator('#bare-field'), keys);
    await takeTurns(
      round,
      async () => {
        missed += await app();
      },
      reference,
    );
  }
  // Scroll the first page to its end too: the list must stay small while it moves.
  const maxCards = await page.evaluate(async () => {
    const list = document.querySelector('.navigator-screen-top .virtual-list');
    let most = document.querySelectorAll('.post-card').length;
    for (let y = 0; list && y < 20; y++) {
      list.scrollTop += 4000;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      most = Math.max(most, document.querySelectorAll('.post-card').length);
    }
    return most;
  });
  const appTimes = keyFigures(await page.evaluate(() => window.keyTimes.read()));
  const bareTimes = keyFigures(await bare.evaluate(() => window.keyTimes.read()));
  await context.close();
  await bare.context().close();
  return {
    app: median(appTimes.next),
    list: median(appTimes.shown),
    bare: median(bareTimes.next),
    keys: appTimes.next.length,
    changed: appTimes.changed,
    missed,
    rows,
    maxCards,
  };
}

/**
 * The first keystroke after opening the forum (`language`), each round in a fresh context: the forum
 * opened from home, arrived and still, then one key; against the first key in a freshly loaded bare
 * search page over the same titles, in a fresh context of its own. `before` and `wants`: the selected tab's first titles before
 * and after that key (they differ, so the list has something new to paint).
 * @param {Browser} browser
 * @param {string} base
 * @param {{ rate: number, language: string, key: string, before: string, wants: string, tabs: string[][], rounds: number }} setup
 */
export async function firstKeyAfterOpening(
  browser,
  base,
  { rate, language, key, before, wants, tabs, rounds },
) {
  /** @type {number[]} */ const next = [];
  /** @type {number[]} */ const list = [];
  /** @type {number[]} */ const bare = [];
  let missed = 0;
  for (let round = 0; round < rounds; round++) {
    const { context, page } = await throttled(browser, rate);
    await seedSignedIn(page, language);
    const rows = await openForum(page, base);
    const app = async () => {
      await page.evaluate(installKeyTimer, { forum: [wants, before] });
      missed += await typeKeys(page, page.getByLabel('Search', { exact: true }), [key]);
      const times = keyFigures(await page.evaluate(() => window.keyTimes.read()));
      next.push(...times.next);
      list.push(...times.shown);
    };
    const reference = async () => {
      const page2 = await barePage(browser, base, rate);
      await page2.evaluate(installBareSearch, { tabs, rows });
      await page2.evaluate(installKeyTimer, {});
      await typeKeys(page2, page2.locator('#bare-field'), [key]);
      bare.push(...keyFigures(await page2.evaluate(() => window.keyTimes.read())).next);
      await page2.context().close();
    };
    await takeTurns(round, app, reference);
    await context.close();
  }
  return { app: median(next), list: median(list), bare: median(bare), missed };
}

/**
 * From the tap on "Login" to the home screen painted, against one bare PBKDF2 derivation at the app's
 * iteration count in the blank page, tap to its line painted, the two taking
 * turns. For an account registered through the screen (its stored hash has the real cost), in one
 * context signed out between rounds; or for the demo account (`demo`: its e-mail and password) signed
 * in for the first time: a fresh context each round, so the account does not exist yet.
 * @param {Browser} browser
 * @param {string} base
 * @param {number} iterations
 * @param {number} rounds
 * @param {{ email: string, password: string }} [demo]
 */
export async function signInToHome(browser, base, iterations, rounds, demo) {
  const account = demo ?? { email: 'bench@club.org', password: 'bench-password' };
  /** @type {number[]} */ const app = [];
  /** @type {number[]} */ const bare = [];
  /** @param {BrowserContext} context */
  const prepare = async (context) => {
    const page = await context.newPage();
    await page.addInitScript(tapTimerScript);
    await page.goto(`${base}/`);
    const reference = await barePage(browser, base);
    await reference.evaluate(installBareTap, { kind: 'derive', arg: iterations });
    return { page, reference };
  };
  /** @param {Page} page */
  const signIn = async (page) => {
    await page.getByLabel('Email Address', { exact: true }).fill(account.email, { timeout: 60_000 });
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    const login = page.getByRole('button', { name: 'Login' });
    await still(page);
    await page.evaluate(() => {
      window.signInTime = window.timeNextTap(() =>
        document.querySelector('.navigator-screen-top .home-title'),
      );
    });
    await login.click();
    return page.evaluate(() => window.signInTime);
  };
  /** @param {number} round @param {() => Promise<number>} appRound @param {Page} reference */
  const both = async (round, appRound, reference) => {
    await takeTurns(
      round,
      async () => {
        app.push(await appRound());
      },
      async () => {
        bare.push(await bareTap(reference));
      },
    );
  };
  if (demo) {
    for (let i = 0; i < rounds; i++) {
      const context = await browser.newContext(PHONE);
      const { page, reference } = await prepare(context);
      await both(i, () => signIn(page), reference);
      await context.close();
      await reference.context().close();
    }
  } else {
    const context = await browser.newContext(PHONE);
    const { page, reference } = await prepare(context);
    await page.getByRole('tab', { name: 'Register' }).click({ timeout: 60_000 });
    await page.getByLabel('Your Name', { exact: true }).fill('Bench');
    await page.getByLabel('Email Address', { exact: true }).fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.locator('.home-title').waitFor({ timeout: 60_000 });
    for (let i = 0; i < rounds; i++) {
      await page.evaluate((prefix) => {
        localStorage.setItem(`${prefix}is_logged_in`, 'false');
        localStorage.removeItem(`${prefix}current_user`);
      }, STORAGE_KEY_PREFIX);
      await page.reload();
      await both(i, () => signIn(page), reference);
    }
    await context.close();
    await reference.context().close();
  }
  return { app: median(app), bare: median(bare) };
}

/**
 * The paints of a page already loading in `page`: first and largest contentful paint, and when the app's script ran.
 * @param {Page} page
 * @returns {Promise<{ fcp: number, lcp: number, script: number }>}
 */
async function paintsOf(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let lcp = NaN;
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          lcp = entries[entries.length - 1]?.startTime ?? NaN;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        const read = () => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0];
          // The largest paint is final once the page has been still for a while (the title page's is
          // read before its hold ends and the next screen comes).
          if (fcp && performance.now() > fcp.startTime + 1500) {
            const script = performance.getEntriesByName('korvella-script-start')[0]?.startTime ?? NaN;
            resolve({ fcp: fcp.startTime, lcp, script });
          } else setTimeout(read, 100);
        };
        read();
      }),
  );
}

/**
 * A returning visit with the offline worker warm: the app's largest paint against a static copy of
 * the title page (its markup and styles, no script) loaded warm too, at `rate` CPU slowdown; and
 * whether the app's script ran after the first paint.
 * @param {Browser} browser
 * @param {string} base
 * @param {number} rate
 * @param {number} rounds
 */
export async function warmStart(browser, base, rate, rounds) {
  const appContext = await browser.newContext(PHONE);
  const first = await appContext.newPage();
  await first.goto(`${base}/`);
  await first.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
    undefined,
    { polling: 200, timeout: 60_000 },
  );
  await first.close();
  const staticContext = await browser.newContext(PHONE);
  const warmUp = await staticContext.newPage();
  await warmUp.goto(`${base}/bench/static_splash.html`);
  await warmUp.close();
  const app = { lcp: /** @type {number[]} */ ([]), fcp: /** @type {number[]} */ ([]), scriptAfterPaint: 0 };
  const bare = { lcp: /** @type {number[]} */ ([]), fcp: /** @type {number[]} */ ([]) };
  /** @param {BrowserContext} context @param {string} url */
  const open = async (context, url) => {
    const page = await context.newPage();
    await throttle(context, page, rate);
    await page.goto(url);
    const paints = await paintsOf(page);
    const served = await page.evaluate(() => navigator.serviceWorker?.controller !== null);
    await page.close();
    return { ...paints, served };
  };
  let served = true;
  for (let i = 0; i < rounds; i++) {
    const a = await open(appContext, `${base}/`);
    served &&= a.served;
    app.lcp.push(a.lcp);
    app.fcp.push(a.fcp);
    if (a.script > a.fcp) app.scriptAfterPaint += 1;
    const b = await open(staticContext, `${base}/bench/static_splash.html`);
    bare.lcp.push(b.lcp);
    bare.fcp.push(b.fcp);
  }
  await appContext.close();
  await staticContext.close();
  return {
    app: median(app.lcp),
    fcp: median(app.fcp),
    bare: median(bare.lcp),
    bareFcp: median(bare.fcp),
    scriptAfterPaint: app.scriptAfterPaint,
    rounds,
    served,
  };
}

/**
 * The language switch: from the tap on a language to its "changed" message painted, against the
 * blank page whose tap fetches and parses that language's five files one after
 * another and paints a line, the two taking turns.
 * @param {Browser} browser
 * @param {string} base
 * @param {number} rounds
 * @param {readonly string[]} files
 * @param {{ code: string, name: string }[]} targets
 */
export async function languageSwitch(browser, base, rounds, files, targets) {
  const { context, page } = await throttled(browser, 1);
  await seedSignedIn(page);
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Profile' }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.locator('.navigator-screen-top .language-entry').first().waitFor();
  const reference = await barePage(browser, base);
  /** @type {number[]} */ const app = [];
  /** @type {number[]} */ const bare = [];
  /** @param {string} code */
  const barePass = async (code, keep = true) => {
    await reference.evaluate(installBareTap, {
      kind: 'fetch-parse',
      arg: files.map((f) => `/data/${code}/${f}`),
    });
    const took = await bareTap(reference);
    if (keep) bare.push(took);
  };
  // The app's page has read every language once by now (its read-ahead); so has the bare one.
  for (const { code } of targets) await barePass(code, false);
  for (let i = 0; i < rounds * 2; i++) {
    const target = targets[i % targets.length];
    if (!target) throw new Error('no language to switch to');
    const { code, name } = target;
    // Each switch starts with no message up, so each one is the bar's own opening.
    await page.waitForFunction(
      () => {
        const bar = document.querySelector('ion-toast.message-bar');
        return !bar || !bar.classList.contains('hydrated') || bar.classList.contains('overlay-hidden');
      },
      undefined,
      { polling: 100, timeout: 60_000 },
    );
    await still(page);
    if (i % 2) await barePass(code);
    await page.evaluate((shown) => {
      window.switchTime = window.timeNextTap(
        () => {
          const bar = /** @type {(HTMLElement & { message?: string }) | null} */ (
            document.querySelector('ion-toast.message-bar')
          );
          return Boolean(bar?.message?.endsWith(shown) && !bar.classList.contains('overlay-hidden'));
        },
        { attributes: true },
      );
    }, name);
    await page.locator(`.navigator-screen-top .language-entry[lang="${code}"]`).click();
    app.push(await page.evaluate(() => window.switchTime));
    if (!(i % 2)) await barePass(code);
  }
  await context.close();
  return { app: median(app), bare: median(bare) };
}

/**
 * From the tap on a video row on a freshly opened module screen to the video's first frame painted,
 * against the blank page (a fresh context of its own) whose tap puts a plain `<video>` with the same file in
 * the page and calls `play()` at once; both end with the same stamp (the frame painted after the
 * video's first frame callback), the two taking turns. Each round starts the app afresh, without the
 * offline worker (as on the phone), so only what the module screen fetched ahead is there before the tap.
 * @param {Browser} browser
 * @param {string} base
 * @param {string} clip
 * @param {number} rounds
 */
export async function tapToFirstFrame(browser, base, clip, rounds) {
  const library = {
    modules: [
      {
        title: 'Bench module',
        subtitle: 'One video',
        content: [{ title: 'Bench clip', type: 'video', video: clip, case_study: '', resource: '' }],
      },
    ],
  };
  /** @type {number[]} */ const app = [];
  /** @type {number[]} */ const bare = [];
  for (let i = 0; i < rounds; i++) {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const appRound = async () => {
      const page = await context.newPage();
      await seedSignedIn(page);
      await page.route('**/data/en/learning_library.json', (route) => route.fulfill({ json: library }));
      await page.goto(`${base}/`);
      await page.getByRole('button', { name: 'Learning Library' }).click({ timeout: 60_000 });
      await page.getByRole('button', { name: /Bench module/ }).click({ timeout: 60_000 });
      const row = page.locator('.navigator-screen-top .tab-page:not([inert]) .content-row');
      await row.waitFor({ timeout: 60_000 });
      await still(page);
      // A coach reads the list for a moment before tapping: what the screen fetches ahead is done.
      await page.evaluate(idleOrAfter, 2000);
      await page.evaluate(() => {
        window.firstFrame = window.timeNextTap(() => document.querySelector('.navigator-screen-top video'), {
          finish: window.videoFramePainted,
        });
      });
      await row.click();
      app.push(await page.evaluate(() => window.firstFrame));
      await page.close();
    };
    const bareRound = async () => {
      const page = await barePage(browser, base);
      await page.evaluate(installBareVideo, { source: clip });
      bare.push(await bareTap(page, { video: true }));
      await page.context().close();
    };
    await takeTurns(i, appRound, bareRound);
    await context.close();
  }
  return { app: median(app), bare: median(bare) };
}

/**
 * Keystrokes in the search screen over all of a language's content (`language`), against a bare input
 * alone in the blank page of its own context, the rounds taking turns (`rounds` of each, typing
 * `text` and erasing it). App: keystroke to the frame painted once its findings have changed (the next
 * frame when they did not), and to the next frame; bare: keystroke to its next frame.
 * @param {Browser} browser
 * @param {string} base
 * @param {{ rate: number, language: string, text: string, rounds: number }} setup
 */
export async function searchScreenKeyToPaint(browser, base, { rate, language, text, rounds }) {
  const { context, page } = await throttled(browser, rate);
  await seedSignedIn(page, language);
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Search everything' }).click({ timeout: 60_000 });
  const field = page.getByLabel('Search', { exact: true });
  await field.waitFor({ timeout: 60_000 });
  // A screen takes keys once it has arrived; the index is ready once a word finds something.
  await page.locator('.navigator-screen-top[data-screen="Search"]').waitFor({ timeout: 60_000 });
  await still(page);
  await field.pressSequentially(text.split(' ')[0] ?? text);
  await page.locator('.search-group').first().waitFor({ timeout: 120_000 });
  await field.fill('');
  await still(page);
  await page.evaluate(installKeyTimer, { findings: '.navigator-screen-top .search-findings' });
  const bare = await barePage(browser, base, rate);
  await bare.evaluate(installBareInput);
  await bare.evaluate(installKeyTimer, {});
  const keys = typingAndErasing(text);
  for (let round = 0; round < rounds; round++) {
    const app = () => typeKeys(page, field, keys);
    const reference = () => typeKeys(bare, bare.locator('#bare-field'), keys);
    await takeTurns(round, app, reference);
  }
  const appTimes = keyFigures(await page.evaluate(() => window.keyTimes.read()));
  const bareTimes = keyFigures(await bare.evaluate(() => window.keyTimes.read()));
  await context.close();
  await bare.context().close();
  return {
    app: median(appTimes.shown),
    next: median(appTimes.next),
    bare: median(bareTimes.next),
    keys: appTimes.next.length,
    changed: appTimes.changed,
  };
}

/**
 * In a page: the span of the loads of `paths` by its resource timing, from the first one's request
 * to the last one's response end; null until every one has been fetched.
 * @param {string[]} paths
 */
function loadSpan(paths) {
  const entries = performance
    .getEntriesByType('resource')
    .filter((e) => paths.includes(new URL(e.name).pathname))
    .map((e) => /** @type {PerformanceResourceTiming} */ (e));
  if (new Set(entries.map((e) => new URL(e.name).pathname)).size < paths.length) return null;
  return Math.max(...entries.map((e) => e.responseEnd)) - Math.min(...entries.map((e) => e.startTime));
}

/**
 * The start-up content loads in the app's own start: the page loaded afresh (no offline worker, as on
 * the phone; the HTTP cache of one context, warm after the first round), against the blank page
 * fetching and parsing the same files in the same order, one at a time. Both are read
 * the same way: the resource timing's span from the first file's request to the last one's response.
 * @param {Browser} browser
 * @param {string} base
 * @param {string} language
 * @param {string[]} paths
 * @param {number} rounds
 */
export async function startupLoadsInApp(browser, base, language, paths, rounds) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(
    ({ prefix, lang }) => localStorage.setItem(`${prefix}selected_language`, JSON.stringify(lang)),
    { prefix: STORAGE_KEY_PREFIX, lang: language },
  );
  const reference = await barePage(browser, base);
  /** @type {number[]} */ const app = [];
  /** @type {number[]} */ const bare = [];
  const appRound = async () => {
    await page.goto(`${base}/`);
    const span = await page.waitForFunction(loadSpan, paths, { polling: 100, timeout: 60_000 });
    app.push(/** @type {number} */ (await span.jsonValue()));
  };
  const bareRound = async () => {
    await reference.reload();
    await reference.evaluate(async (files) => {
      for (const path of files) JSON.parse(await (await fetch(path)).text());
    }, paths);
    bare.push(/** @type {number} */ (await reference.evaluate(loadSpan, paths)));
  };
  // One round of each first, left out: both then meet a warm HTTP cache.
  for (let i = 0; i <= rounds; i++) {
    await takeTurns(i, appRound, bareRound);
  }
  await context.close();
  await reference.context().close();
  return { app: median(app.slice(1)), bare: median(bare.slice(1)) };
}
