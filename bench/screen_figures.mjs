// Figures of what the user sees, each next to its bare reference measured in the same run: from a tap
// or a keystroke to the painted frame, and from the address to the first paint.
import { gzipSync } from 'node:zlib';
import { STORAGE_KEY_PREFIX } from '../src/platform/storage_prefix.ts';
import { bareDerivation, median, tapTimerScript } from './measures.mjs';

export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true };

export async function throttled(browser, rate) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (rate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return { context, page };
}

/** JavaScript fetched from the address until the login screen is ready, gzipped, and the splash's paint. */
export async function scriptsUntilLogin(browser, base) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const scripts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(
      response.body().then((body) => ({
        url: response.url(),
        bytes: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
      })),
    );
  });
  // Function by function, as Lighthouse counts the code that is not used.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 20_000 });
  const { result: coverage } = await cdp.send('Profiler.takePreciseCoverage');
  const fetched = await Promise.all(scripts);
  const unused = unusedBytes(coverage, fetched);
  const paint = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    scriptStart: performance.getEntriesByName('korvella-script-start')[0]?.startTime ?? NaN,
  }));
  await context.close();
  return {
    kB: fetched.reduce((sum, s) => sum + s.gzip, 0) / 1024,
    files: fetched.length,
    urls: fetched.map((s) => s.url),
    totalKB: fetched.reduce((sum, s) => sum + s.bytes, 0) / 1024,
    unusedKB: unused / 1024,
    ...paint,
  };
}

/** The bytes of the fetched scripts inside functions that never ran. */
function unusedBytes(coverage, fetched) {
  let unused = 0;
  for (const { url, bytes } of fetched) {
    const script = coverage.find((c) => c.url === url);
    if (!script) continue;
    const used = new Uint8Array(bytes);
    // Ranges come outer first, so an inner range's count overrides its function's.
    for (const fn of script.functions) {
      for (const range of fn.ranges) used.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
    }
    unused += used.reduce((sum, u) => sum + (u ? 0 : 1), 0);
  }
  return unused;
}

async function firstPaints(browser, url, rate) {
  const { context, page } = await throttled(browser, rate);
  await page.goto(url);
  const result = await paintsOf(page);
  await context.close();
  return result;
}

/** The splash's first contentful paint (and largest paint) against a one-word page, at `rate` CPU slowdown. */
export async function splashPaint(browser, base, rate, rounds) {
  const app = [];
  const bare = [];
  const largest = [];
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

/** Starts `page` signed in to a bench account, in `language` when given, with the tap timers in it. */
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
 * Keystrokes in the forum search over 10,000 posts, and in a bare text field on the same page: to the
 * next painted frame, and (the app) to the first tab's filtered list painted. `shown` names, for each
 * keystroke of one round of typing and erasing, the first titles the list then shows.
 */
export async function searchKeyToPaint(browser, base, rate, queryText, shown) {
  const { context, page } = await throttled(browser, rate);
  await seedSignedIn(page, 'bench10k');
  await page.addInitScript((list) => Object.assign(window, { shownAfter: list }), shown);
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Korvella Forum' }).click({ timeout: 60_000 });
  const field = page.getByLabel('Search', { exact: true });
  await field.waitFor({ timeout: 60_000 });
  await page.locator('.post-card').first().waitFor({ timeout: 60_000 });
  await page.evaluate(() => {
    const bareField = document.createElement('input');
    bareField.id = 'bare-field';
    bareField.setAttribute('aria-label', 'bare');
    bareField.style.cssText = 'position:fixed;top:0;left:0;width:200px;z-index:99999';
    document.body.append(bareField);
    window.keyToPaint = { app: [], bare: [], list: [], skipped: 0 };
    window.maxCards = document.querySelectorAll('.post-card').length;
    // What the selected page shows: its first titles, or that it has none.
    const showing = () => {
      const tab = document.querySelector('.navigator-screen-top ion-segment-content:not([inert])');
      if (!tab) return null;
      if (tab.querySelector('.empty-list')) return '';
      return [...tab.querySelectorAll('.virtual-list-row')]
        .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
        .slice(0, 3)
        .map((row) => row.querySelector('.post-card-title')?.textContent)
        .join('|');
    };
    let keystroke = 0;
    let pending = null;
    new MutationObserver(() => {
      if (pending === null || showing() !== pending.shows) return;
      const { since } = pending;
      pending = null;
      window.toPaint(since, (ms) => window.keyToPaint.list.push(ms));
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
    document.addEventListener(
      'keydown',
      (event) => {
        const bare = event.target.id === 'bare-field';
        const list = bare ? window.keyToPaint.bare : window.keyToPaint.app;
        window.toPaint(event.timeStamp, (ms) => {
          list.push(ms);
          window.maxCards = Math.max(window.maxCards, document.querySelectorAll('.post-card').length);
        });
        if (bare) return;
        const round = window.shownAfter;
        const shows = round[keystroke % round.length];
        const before = round[(keystroke + round.length - 1) % round.length];
        keystroke += 1;
        // A keystroke that leaves the list as it was has nothing new to paint.
        if (pending !== null) window.keyToPaint.skipped += 1;
        pending = shows === before ? null : { since: event.timeStamp, shows };
      },
      true,
    );
  });
  // The forum's and the bare field's rounds take turns, so a change in the machine's load falls on
  // both alike; each round waits out the last one's work (the side pages follow 150 ms after typing).
  const type = async (target) => {
    await target.focus();
    for (const key of queryText) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForTimeout(60 * rate);
    }
    for (let i = 0; i < queryText.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(60 * rate);
    }
    await page.waitForTimeout(300 * rate);
  };
  for (let round = 0; round < 3; round++) {
    await type(field);
    await type(page.locator('#bare-field'));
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
  const result = await page.evaluate(() => ({ ...window.keyToPaint, maxCards: window.maxCards }));
  await context.close();
  return {
    app: median(result.app),
    bare: median(result.bare),
    list: median(result.list),
    listed: result.list.length,
    skipped: result.skipped,
    keys: result.app.length,
    maxCards: result.maxCards,
  };
}

/**
 * From the tap on "Login" to the home screen painted, against one bare PBKDF2 derivation in the same
 * page: for an account registered through the screen (its stored hash has the real cost), or for the
 * demo account (`demo`: its e-mail and password).
 */
export async function signInToHome(browser, base, iterations, rounds, demo) {
  const { context, page } = await throttled(browser, 1);
  await page.addInitScript(tapTimerScript);
  await page.goto(`${base}/`);
  const account = demo ?? { email: 'bench@club.org', password: 'bench-password' };
  if (!demo) {
    await page.getByRole('tab', { name: 'Register' }).click({ timeout: 20_000 });
    await page.getByLabel('Your Name', { exact: true }).fill('Bench');
    await page.getByLabel('Email Address', { exact: true }).fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.locator('.home-title').waitFor({ timeout: 20_000 });
  }
  const app = [];
  const bare = [];
  for (let i = 0; i < rounds; i++) {
    await page.evaluate((prefix) => {
      localStorage.setItem(`${prefix}is_logged_in`, 'false');
      localStorage.removeItem(`${prefix}current_user`);
    }, STORAGE_KEY_PREFIX);
    await page.reload();
    await page.getByLabel('Email Address', { exact: true }).fill(account.email, { timeout: 20_000 });
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    const login = page.getByRole('button', { name: 'Login' });
    await page.evaluate(() => {
      window.signInTime = window.timeNextTap(() =>
        document.querySelector('.navigator-screen-top .home-title'),
      );
    });
    await login.click();
    app.push(await page.evaluate(() => window.signInTime));
    bare.push(await page.evaluate(bareDerivation, iterations));
  }
  await context.close();
  return { app: median(app), bare: median(bare) };
}

/** The paints of a page already loading in `page`: first and largest contentful paint, and when the app's script ran. */
async function paintsOf(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let lcp = NaN;
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          lcp = entries[entries.length - 1].startTime;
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
 */
export async function warmStart(browser, base, rate, rounds) {
  const appContext = await browser.newContext(PHONE);
  const first = await appContext.newPage();
  await first.goto(`${base}/`);
  for (;;) {
    const activated = await first.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state,
    );
    if (activated === 'activated') break;
    await first.waitForTimeout(200);
  }
  await first.close();
  const staticContext = await browser.newContext(PHONE);
  const warmUp = await staticContext.newPage();
  await warmUp.goto(`${base}/bench/static_splash.html`);
  await warmUp.close();
  const app = { lcp: [], fcp: [], scriptAfterPaint: 0 };
  const bare = { lcp: [], fcp: [] };
  const open = async (context, url) => {
    const page = await context.newPage();
    if (rate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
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
 * The language switch: from the tap on a language to its "changed" message painted, against a bare
 * fetch and parse of that language's five files in the same page.
 */
export async function languageSwitch(browser, base, rounds, files, targets) {
  const { context, page } = await throttled(browser, 1);
  await seedSignedIn(page);
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Profile' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.locator('.navigator-screen-top .language-entry').first().waitFor();
  const app = [];
  const bare = [];
  const barePass = (code) =>
    page.evaluate(
      async ([c, names]) => {
        const start = performance.now();
        for (const name of names) JSON.parse(await (await fetch(`data/${c}/${name}`)).text());
        return performance.now() - start;
      },
      [code, files],
    );
  for (let i = 0; i < rounds * 2; i++) {
    const { code, name } = targets[i % targets.length];
    // Each switch starts with no message up, so each one is the bar's own opening.
    await page.waitForFunction(() => {
      const bar = document.querySelector('ion-toast.message-bar');
      return !bar || !bar.classList.contains('hydrated') || bar.classList.contains('overlay-hidden');
    });
    if (i % 2) bare.push(await barePass(code));
    await page.evaluate((shown) => {
      window.switchTime = window.timeNextTap(
        () => {
          const bar = document.querySelector('ion-toast.message-bar');
          return bar?.message?.endsWith(shown) && !bar.classList.contains('overlay-hidden');
        },
        { attributes: true },
      );
    }, name);
    await page.locator(`.navigator-screen-top .language-entry[lang="${code}"]`).click();
    app.push(await page.evaluate(() => window.switchTime));
    if (!(i % 2)) bare.push(await barePass(code));
  }
  await context.close();
  return { app: median(app), bare: median(bare) };
}

/**
 * From the tap on a video row on a freshly opened module screen to the video's first frame shown,
 * against a bare page whose tap puts the same file in a plain video element. Each round starts the app
 * afresh, without the offline worker (as on the phone), so only what the module screen fetched ahead
 * is there before the tap.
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
  const app = [];
  const bare = [];
  for (let i = 0; i < rounds; i++) {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    await seedSignedIn(page);
    await page.route('**/data/en/learning_library.json', (route) => route.fulfill({ json: library }));
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: 'Learning Library' }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: /Bench module/ }).click({ timeout: 60_000 });
    const row = page.locator('.navigator-screen-top .tab-page:not([inert]) .content-row');
    await row.waitFor({ timeout: 60_000 });
    // A coach reads the list for a moment before tapping.
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      window.firstFrame = window.timeNextTap(() => document.querySelector('.navigator-screen-top video'), {
        finish: (since, resolve, video) => video.requestVideoFrameCallback((now) => resolve(now - since)),
      });
    });
    await row.click();
    app.push(await page.evaluate(() => window.firstFrame));
    await page.goto(`${base}/bench/bare_video.html?src=${encodeURIComponent(clip)}`);
    await page.getByRole('button', { name: 'Play' }).click();
    bare.push(await page.evaluate(() => window.firstFrame));
    await context.close();
  }
  return { app: median(app), bare: median(bare) };
}

/**
 * Keystrokes in the search screen over all of a language's content (`language`), and in a bare input
 * on a blank page: from the keystroke to the next painted frame. The findings are drawn in the
 * keystroke's own task, so that frame shows them; `late` counts keystrokes whose findings changed the
 * page after it. Each figure types `queryText` and erases it, 3 times.
 */
export async function searchScreenKeyToPaint(browser, base, rate, language, queryText) {
  const { context, page } = await throttled(browser, rate);
  await seedSignedIn(page, language);
  const timeKeys = () => {
    window.keyToPaint = [];
    window.lateFindings = 0;
    let painted = true;
    const findings = document.querySelector('.search-findings');
    if (findings) {
      new MutationObserver(() => {
        if (painted) window.lateFindings += 1;
      }).observe(findings, { childList: true, subtree: true, characterData: true });
    }
    document.addEventListener(
      'keydown',
      (event) => {
        painted = false;
        window.toPaint(event.timeStamp, (ms) => {
          painted = true;
          window.keyToPaint.push(ms);
        });
      },
      true,
    );
  };
  const type = async (field) => {
    await field.focus();
    for (let round = 0; round < 3; round++) {
      for (const key of queryText) {
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        await page.waitForTimeout(60 * rate);
      }
      for (let i = 0; i < queryText.length; i++) {
        await page.keyboard.press('Backspace');
        await page.waitForTimeout(60 * rate);
      }
    }
    await page.waitForTimeout(300 * rate);
    return page.evaluate(() => ({ times: window.keyToPaint, late: window.lateFindings }));
  };
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Search everything' }).click({ timeout: 60_000 });
  const field = page.getByLabel('Search', { exact: true });
  await field.waitFor({ timeout: 60_000 });
  // The index is ready once a word finds something.
  await field.pressSequentially(queryText.split(' ')[0]);
  await page.locator('.search-group').first().waitFor({ timeout: 120_000 });
  await field.fill('');
  await page.evaluate(timeKeys);
  const app = await type(field);
  const found = await page.evaluate(() => document.querySelectorAll('.search-hit').length);
  await page.goto(`${base}/bench/bare_input.html`);
  await page.evaluate(timeKeys);
  const bare = await type(page.locator('#bare-field'));
  await context.close();
  return { app: median(app.times), bare: median(bare.times), late: app.late, keys: app.times.length, found };
}
