// Keeping videos for offline: the app's download of a module's videos and its worker's playing of a
// kept one, each against the blank page of a context of its own (no worker, no app code) doing the
// same with the same bytes, the two taking turns.
import { installBareTap, installBareVideo } from './bare_pages.mjs';
import { idleOrAfter, median, takeTurns } from './measures.mjs';
import { barePage, bareTap, PHONE, seedSignedIn, still } from './screen_figures.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */

/** The bench's videos to keep: one of 21 MB, and three of 5 MB each. */
export const KEPT_VIDEOS = { big: 21_000_000, 1: 5_000_000, 2: 5_000_000, 3: 5_000_000 };
/** @type {Map<string, Buffer>} */
const videoBytes = new Map();

/**
 * Answers `/bench/kept-<name>.webm` as a media host does: the whole file, or the byte range asked
 * for; null for other paths.
 * @param {string} pathname
 * @param {string | undefined} rangeHeader
 */
export function keptVideoAnswer(pathname, rangeHeader) {
  const match = /^\/bench\/kept-(\w+)\.webm$/.exec(pathname);
  const name = match?.[1];
  const size = name === undefined ? undefined : KEPT_VIDEOS[/** @type {keyof typeof KEPT_VIDEOS} */ (name)];
  if (name === undefined || size === undefined) return null;
  let bytes = videoBytes.get(name);
  if (!bytes) {
    bytes = Buffer.alloc(size, name.charCodeAt(0));
    videoBytes.set(name, bytes);
  }
  const range = /^bytes=(\d+)-(\d*)$/.exec(rangeHeader ?? '');
  const headers = { 'content-type': 'video/webm', 'accept-ranges': 'bytes' };
  if (!range) return { status: 200, headers, body: bytes };
  const start = Number(range[1]);
  const end = Math.min(range[2] ? Number(range[2]) : bytes.length - 1, bytes.length - 1);
  return {
    status: 206,
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${bytes.length}` },
    body: bytes.subarray(start, end + 1),
  };
}

const control = '.navigator-screen-top .keep-module';

/**
 * In the app: from the tap on the module's "Save" (its sizes shown) to the module shown as kept.
 * @param {Page} page
 * @param {RegExp} module
 */
async function keepModule(page, module) {
  await page.getByRole('button', { name: module }).click({ timeout: 60_000 });
  await page.locator(`${control} .keep-module-start`).click({ timeout: 60_000 });
  const save = page.locator(`${control} .keep-module-save`);
  await save.waitFor({ timeout: 60_000 });
  await still(page);
  await page.evaluate(() => {
    window.keptAll = window.timeNextTap(() =>
      document.querySelector('.navigator-screen-top .keep-module-icon'),
    );
  });
  await save.click();
  const took = await page.evaluate(() => window.keptAll);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator('.navigator-screen-top[data-screen="LearningLibrary"]').waitFor();
  await still(page);
  return took;
}

/**
 * Each round in fresh contexts: keeping a module of one 21 MB video and one of three 5 MB videos
 * (the app: tap on "Save" to the module shown kept; bare: tap to a fetch of each whole file, one after
 * another, put in a cache as it came, and a line painted); then, with the network off, a kept clip's
 * tap to its first frame painted (the app: its row on the module screen, played by the worker from
 * the kept parts; bare: a plain `<video>` given the same bytes from its cache, `play()` at once).
 * @param {Browser} browser
 * @param {string} base
 * @param {string} clip
 * @param {number} rounds
 */
export async function keepModuleFigures(browser, base, clip, rounds) {
  const video = (/** @type {string} */ title, /** @type {string} */ address) => ({
    title,
    type: 'video',
    video: address,
    case_study: '',
    resource: '',
  });
  const library = {
    modules: [
      {
        title: 'Bench big module',
        subtitle: 'One video',
        content: [video('Bench big video', `${base}/bench/kept-big.webm`)],
      },
      {
        title: 'Bench kept module',
        subtitle: 'Three videos',
        content: [1, 2, 3].map((n) => video(`Bench video ${n}`, `${base}/bench/kept-${n}.webm`)),
      },
      { title: 'Bench clip module', subtitle: 'One video', content: [video('Bench clip', clip)] },
    ],
  };
  const addresses = (/** @type {number} */ m) => library.modules[m]?.content.map((item) => item.video) ?? [];
  /** @type {Record<'big' | 'three' | 'frame', { app: number[], bare: number[] }>} */
  const figures = {
    big: { app: [], bare: [] },
    three: { app: [], bare: [] },
    frame: { app: [], bare: [] },
  };
  for (let i = 0; i < rounds; i++) {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await seedSignedIn(page);
    await page.route('**/data/en/learning_library.json', (route) => route.fulfill({ json: library }));
    await page.goto(`${base}/`);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
      polling: 100,
      timeout: 60_000,
    });
    await page.getByRole('button', { name: 'Learning Library' }).click({ timeout: 60_000 });
    await page.locator('.navigator-screen-top[data-screen="LearningLibrary"]').waitFor({ timeout: 60_000 });
    await still(page);
    const bare = await barePage(browser, base, 1, { serviceWorkers: 'block' });
    const bareContext = bare.context();

    for (const [name, module, index] of /** @type {const} */ ([
      ['big', /Bench big module/, 0],
      ['three', /Bench kept module/, 1],
    ])) {
      const app = async () => figures[name].app.push(await keepModule(page, module));
      const reference = async () => {
        await bare.evaluate(installBareTap, { kind: 'fetch-put', arg: addresses(index) });
        figures[name].bare.push(await bareTap(bare));
      };
      await takeTurns(i, app, reference);
    }

    // The clip kept by both, then played with the network off.
    await keepModule(page, /Bench clip module/);
    await bare.evaluate(installBareTap, { kind: 'fetch-put', arg: [clip] });
    await bareTap(bare);
    await bare.evaluate(installBareVideo, { source: clip, cached: 'bench-bare' });
    await context.setOffline(true);
    await bareContext.setOffline(true);
    await page.getByRole('button', { name: /Bench clip module/ }).click({ timeout: 60_000 });
    const row = page.locator('.navigator-screen-top .tab-page:not([inert]) .content-row');
    await row.waitFor({ timeout: 60_000 });
    await still(page);
    // A coach reads the list for a moment before tapping.
    await page.evaluate(idleOrAfter, 2000);
    const app = async () => {
      await page.evaluate(() => {
        window.firstFrame = window.timeNextTap(() => document.querySelector('.navigator-screen-top video'), {
          finish: window.videoFramePainted,
        });
      });
      await row.click();
      figures.frame.app.push(await page.evaluate(() => window.firstFrame));
    };
    const reference = async () => figures.frame.bare.push(await bareTap(bare, { video: true }));
    await takeTurns(i, app, reference);
    await context.close();
    await bareContext.close();
  }
  /** @param {{ app: number[], bare: number[] }} f */
  const medians = (f) => ({ app: median(f.app), bare: median(f.bare) });
  return { big: medians(figures.big), three: medians(figures.three), frame: medians(figures.frame) };
}
