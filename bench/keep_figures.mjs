// Keeping a module for offline: the app's download into its parts and the worker's playing of them,
// each against a bare use of the same bytes in the same page.
import { STORAGE_KEY_PREFIX } from '../src/platform/storage_prefix.ts';
import { median } from './measures.mjs';
import { PHONE, seedSignedIn } from './screen_figures.mjs';

/** The size of each bench video that the module keeps. */
export const KEPT_VIDEO_BYTES = 5_000_000;
const videoBytes = new Map();

/** Answers `/bench/kept-<n>.webm` with 5 MB, in ranges as a media host does; null for other paths. */
export function keptVideoAnswer(pathname, rangeHeader) {
  const match = /^\/bench\/kept-(\d)\.webm$/.exec(pathname);
  if (!match) return null;
  if (!videoBytes.has(match[1])) videoBytes.set(match[1], Buffer.alloc(KEPT_VIDEO_BYTES, Number(match[1])));
  const bytes = videoBytes.get(match[1]);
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
 * In a fresh page served by the offline worker each round: from the tap on "Save" (the sizes shown) to
 * every video of a module of three 5 MB local videos kept, against a bare fetch and Cache API put of
 * the same three files; then, with the network off, from the tap on a kept video's row to its first
 * frame, against a bare `<video>` given the same kept bytes as the offline worker answers them.
 */
export async function keepModuleFigures(browser, base, clip, rounds) {
  const library = {
    modules: [
      {
        title: 'Bench kept module',
        subtitle: 'Three videos',
        content: [1, 2, 3].map((n) => ({
          title: `Bench video ${n}`,
          type: 'video',
          video: `${base}/bench/kept-${n}.webm`,
          case_study: '',
          resource: '',
        })),
      },
      {
        title: 'Bench clip module',
        subtitle: 'One video',
        content: [{ title: 'Bench clip', type: 'video', video: clip, case_study: '', resource: '' }],
      },
    ],
  };
  const figures = { keep: [], bareKeep: [], frame: [], bareFrame: [] };
  for (let i = 0; i < rounds; i++) {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await seedSignedIn(page);
    await page.route('**/data/en/learning_library.json', (route) => route.fulfill({ json: library }));
    await page.goto(`${base}/`);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');

    // The bare reference first, so both meet the same warm server.
    figures.bareKeep.push(
      await page.evaluate(
        async (addresses) => {
          const since = performance.now();
          const cache = await caches.open('bench-bare');
          for (const address of addresses) await cache.put(address, await fetch(address));
          const took = performance.now() - since;
          await caches.delete('bench-bare');
          return took;
        },
        library.modules[0].content.map((item) => item.video),
      ),
    );

    await page.getByRole('button', { name: 'Learning Library' }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: /Bench kept module/ }).click({ timeout: 60_000 });
    await page.locator(`${control} .keep-module-start`).click();
    await page.locator(`${control} .keep-module-save`).waitFor();
    await page.evaluate(() => {
      window.keptAll = window.timeNextTap(() =>
        document.querySelector('.navigator-screen-top .keep-module-icon'),
      );
    });
    await page.locator(`${control} .keep-module-save`).click();
    figures.keep.push(await page.evaluate(() => window.keptAll));

    // The clip kept too, then played with the network off.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: /Bench clip module/ }).click({ timeout: 60_000 });
    await page.locator(`${control} .keep-module-start`).click();
    await page.locator(`${control} .keep-module-save`).click();
    await page.locator(`${control} .keep-module-icon`).waitFor();
    await context.setOffline(true);
    const row = page.locator('.navigator-screen-top .tab-page:not([inert]) .content-row');
    // A coach reads the list for a moment before tapping.
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      window.firstFrame = window.timeNextTap(() => document.querySelector('.navigator-screen-top video'), {
        finish: (since, resolve, video) => video.requestVideoFrameCallback((now) => resolve(now - since)),
      });
    });
    await row.click();
    figures.frame.push(await page.evaluate(() => window.firstFrame));
    // The bare reference: a plain element given the same kept bytes, as the worker answers them.
    figures.bareFrame.push(
      await page.evaluate(
        ({ address, key }) => {
          const kept = JSON.parse(JSON.parse(localStorage.getItem(key))).find((v) => v.address === address);
          const since = performance.now();
          const video = document.createElement('video');
          video.muted = true;
          video.playsInline = true;
          const frame = new Promise((resolve) =>
            video.requestVideoFrameCallback((now) => resolve(now - since)),
          );
          video.addEventListener('loadedmetadata', () => video.play().catch(() => undefined), { once: true });
          video.src = `/kept-videos/${encodeURIComponent(kept.file)}`;
          document.body.append(video);
          return frame.finally(() => video.remove());
        },
        { address: clip, key: `${STORAGE_KEY_PREFIX}kept_videos` },
      ),
    );
    await context.close();
  }
  return {
    keep: { app: median(figures.keep), bare: median(figures.bareKeep) },
    frame: { app: median(figures.frame), bare: median(figures.bareFrame) },
  };
}
