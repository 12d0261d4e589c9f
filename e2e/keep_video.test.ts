import { readFileSync } from 'node:fs';
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { seriousFindings } from './support/a11y';
import {
  expectStack,
  messageBar,
  openLibraryItem,
  openModule,
  stack,
  topScreen,
  TOP_SCREEN,
} from './support/app';
import { keptBytes, refuseKeptParts } from './support/kept_videos';
import { smallTargets } from './support/layout';
import { serveMedia, serveVideo } from './support/media';
import { cachedPaths, untilServedByWorker } from './support/network';
import { readPreference } from './support/storage';

// Kept videos live in the offline worker's cache, and the worker plays them.
test.use({ serviceWorkers: 'allow', signedIn: true });

interface LibraryItem {
  title: string;
  type: string;
  video: string;
}
const shipped = JSON.parse(readFileSync('public/data/en/learning_library.json', 'utf8')) as {
  modules: { title: string; content: LibraryItem[] }[];
};
// The first module has two videos; the worker serves the shipped library, so its addresses are routed.
const MODULE = shipped.modules[0]!;
const [FIRST, SECOND] = MODULE.content.filter((item) => item.type === 'video') as [LibraryItem, LibraryItem];

// A 20-second, 160x90 WebM without sound.
const clip = readFileSync('e2e/files/clip.webm');

const top = (page: Page) => topScreen(page);
const video = (page: Page) => page.locator('video');
const keptCopies = async (page: Page) =>
  (await cachedPaths(page)).filter((p) => p.startsWith('kept-videos/'));
const keptEntries = async (page: Page) =>
  JSON.parse(((await readPreference(page, 'kept_videos')) as string | undefined) ?? '[]') as unknown[];

async function startServedByWorker(page: Page) {
  await page.goto('/');
  await untilServedByWorker(page);
  await expect(page.getByRole('heading', { name: 'Welcome to Korvella' })).toBeVisible();
}

/** Straight from the module's first tab, which lists every item. */
async function openVideo(page: Page, item: LibraryItem) {
  await openModule(page, MODULE.title);
  await openLibraryItem(page, item.title);
}

/** Goes back one screen at a time to the bottom of the stack. */
async function backHome(page: Page) {
  for (let screens = await stack(page); screens.length > 1; screens = screens.slice(0, -1)) {
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectStack(page, screens.slice(0, -1));
  }
}

const playing = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0 && v.readyState >= 2);

test('a kept video plays and seeks with the network off; once removed, it no longer plays offline', async ({
  page,
  context,
}) => {
  await page.route(FIRST.video, (route) => serveVideo(route, clip));
  await startServedByWorker(page);
  await openVideo(page, FIRST);
  await top(page).getByRole('button', { name: 'Save for offline' }).click();
  await expect(messageBar(page)).toContainText('The video is saved for watching offline.');
  await expect(top(page).getByText('Saved on this device')).toBeVisible();
  await expect(top(page).getByText('5 kB', { exact: true })).toBeVisible();
  expect(await keptCopies(page)).toHaveLength(1);
  // The keyboard's place stays on the control now in place: the kept copy's "remove".
  await expect(top(page).getByRole('button', { name: 'Remove', exact: true })).toBeFocused();
  expect(await seriousFindings(page, { scope: TOP_SCREEN, frames: false })).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);

  // At the pitch: no network, and the app started afresh.
  await context.setOffline(true);
  await page.unroute(FIRST.video);
  const reachedOut: string[] = [];
  page.on('request', (request) => {
    if (request.url() === FIRST.video) reachedOut.push(request.url());
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome to Korvella' })).toBeVisible();
  await openVideo(page, FIRST);
  await expect.poll(() => playing(page)).toBe(true);
  expect(await video(page).evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname)).toMatch(
    /^\/kept-videos\//,
  );
  const player = top(page).locator('media-controller');
  await player.tap({ position: { x: 20, y: 20 } });
  await player.getByRole('button', { name: 'pause', exact: true }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // Back to the start first, wherever it had played to: the 20-second clip then has room for a seek.
  for (let i = 0; i < 2; i++)
    await player.getByRole('button', { name: 'seek back 10 seconds', exact: true }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(0);
  const before = 0;
  await player.getByRole('button', { name: 'seek forward 10 seconds', exact: true }).click();
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => (v.readyState >= 2 ? v.currentTime : -1)))
    .toBeCloseTo(before + 10, 0);
  await player.getByRole('button', { name: 'play', exact: true }).click();
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(before + 10.2);
  expect(reachedOut).toEqual([]);

  // Removed, it is the network's again: offline, it cannot be loaded, and says why.
  await top(page).getByRole('button', { name: 'Remove', exact: true }).click();
  // Offline, saving is not offered: the line in its place says why and keeps the keyboard's place.
  await expect(top(page).getByText('You are offline: saving needs a connection.')).toBeFocused();
  await expect(top(page).getByRole('button', { name: 'Save for offline' })).toHaveCount(0);
  await expect(top(page).getByRole('status').filter({ hasText: 'Removed from this device.' })).toBeAttached();
  await expect(
    top(page).getByText('You are offline and this video is not saved on this device'),
  ).toBeVisible();
  await expect.poll(() => keptBytes(page)).toEqual([]);
  expect(await keptEntries(page)).toEqual([]);
  // Offline, its row says so, and a tap says why at once instead of opening a video that will fail.
  await backHome(page);
  await page.getByRole('button', { name: 'Learning Library' }).click();
  await page.getByText(MODULE.title, { exact: true }).click();
  const row = top(page)
    .locator('.tab-page:not([inert]) .content-row')
    .filter({ has: page.getByText(FIRST.title, { exact: true }) });
  await expect(row).toContainText('Not available offline');
  await row.click();
  await expect(messageBar(page)).toContainText(
    'You are offline, and this video is not saved on this device.',
  );
  await expect(top(page)).toHaveAttribute('data-screen', 'LibraryDetail');
});

/**
 * Serves `size` bytes as a server that caps each answer at 1 MiB; `hold` answers the requests from the
 * second MiB on.
 */
function largeVideo(size: number, hold: (route: Route) => Promise<void> | void) {
  const bytes = Buffer.alloc(size, 7);
  return async (route: Route) => {
    const start = Number(/^bytes=(\d+)-/.exec(route.request().headers()['range'] ?? '')?.[1] ?? 0);
    if (start >= 1024 * 1024) return hold(route);
    await serveMedia(route, bytes, { cap: 1024 * 1024 });
  };
}

test('two tabs keeping the same video share one download and one copy, and each follows the other', async ({
  page,
  context,
}) => {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const downloads: string[] = [];
  const serve = async (route: Route) => {
    // Sizes are asked for with one byte, and the player asks for the rest from a place: neither is a
    // download.
    const range = route.request().headers()['range'] ?? '';
    if (/^bytes=\d+-\d+$/.test(range) && range !== 'bytes=0-0') {
      downloads.push(range);
      await held;
    }
    await serveVideo(route, clip);
  };
  const other = await context.newPage();
  for (const tab of [page, other]) {
    // The tab in front is the one whose frames the browser draws without holding them back.
    await tab.bringToFront();
    await tab.route(FIRST.video, serve);
    await startServedByWorker(tab);
    await openVideo(tab, FIRST);
    await expect(top(tab).getByRole('button', { name: 'Save for offline' })).toBeVisible();
  }
  await page.bringToFront();
  await top(page).getByRole('button', { name: 'Save for offline' }).click();
  // The other tab shows the download running in the first, and no longer offers to save it.
  for (const tab of [page, other]) {
    await expect(top(tab).getByRole('progressbar', { name: 'Saving for offline' })).toBeVisible();
    await expect(top(tab).getByRole('button', { name: 'Save for offline' })).toHaveCount(0);
  }
  release();
  for (const tab of [page, other]) await expect(top(tab).getByText('Saved on this device')).toBeVisible();
  expect(downloads).toHaveLength(1);
  expect(await keptEntries(other)).toHaveLength(1);
  expect(await keptCopies(other)).toHaveLength(1);

  // Removed in the second tab, it is offered again in the first.
  await other.bringToFront();
  await top(other).getByRole('button', { name: 'Remove', exact: true }).click();
  for (const tab of [page, other])
    await expect(top(tab).getByRole('button', { name: 'Save for offline' })).toBeVisible();
  await expect.poll(() => keptCopies(page)).toEqual([]);
});

for (const { name, hold, act, message } of [
  {
    name: 'fails part-way',
    hold: (route: Route) => route.fulfill({ status: 500, body: '' }),
    act: async () => undefined,
    message: 'The video could not be saved. Please try again.',
  },
  {
    name: 'is refused a write part-way',
    hold: (route: Route) => serveVideo(route, Buffer.alloc(3 * 1024 * 1024, 7)),
    act: async () => undefined,
    message: 'There is not enough space on this device to save this video.',
  },
  {
    name: 'is cancelled',
    // Never answered: the download waits at its second range.
    hold: () => undefined,
    act: async (page: Page) => {
      const bar = top(page).getByRole('progressbar', { name: 'Saving for offline' });
      await expect(bar).toHaveAttribute('aria-valuenow', '33');
      await expect(top(page).getByText('33%', { exact: true })).toBeVisible();
      expect(await seriousFindings(page, { scope: TOP_SCREEN, frames: false })).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      await top(page).getByRole('button', { name: 'Cancel', exact: true }).click();
      // The keyboard's place stays on the control now in place, and the cancel is said.
      await expect(top(page).getByRole('button', { name: 'Save for offline' })).toBeFocused();
      await expect(top(page).getByRole('status').filter({ hasText: 'Saving cancelled.' })).toBeAttached();
    },
    message: null,
  },
]) {
  test(`a download that ${name} leaves no kept video and no bytes in the cache`, async ({ page }) => {
    if (name === 'is refused a write part-way') await refuseKeptParts(page, 1);
    await page.route(FIRST.video, largeVideo(3 * 1024 * 1024, hold));
    await startServedByWorker(page);
    await openVideo(page, FIRST);
    await top(page).getByRole('button', { name: 'Save for offline' }).click();
    await act(page);
    if (message) await expect(messageBar(page)).toContainText(message);
    await expect(top(page).getByRole('button', { name: 'Save for offline' })).toBeVisible();
    await expect(top(page).getByRole('progressbar', { name: 'Saving for offline' })).toHaveCount(0);
    await expect(top(page).getByText('Saved on this device')).toHaveCount(0);
    expect(await keptEntries(page)).toEqual([]);
    await expect.poll(() => keptBytes(page)).toEqual([]);
    await backHome(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await top(page)
      .getByRole('button', { name: /Offline videos/ })
      .click();
    await expect(top(page).getByText('No videos are saved on this device.')).toBeVisible();
  });
}

test('a video that does not fit in the room the device reports is refused with a message', async ({
  page,
}) => {
  // 20 MB left: less than the clip and the room kept spare for the app's own files.
  await page.addInitScript(() => {
    Object.defineProperty(navigator.storage, 'estimate', {
      value: async () => ({ quota: 100_000_000, usage: 80_000_000 }),
    });
  });
  await page.route(FIRST.video, (route) => serveVideo(route, clip));
  await startServedByWorker(page);
  await openVideo(page, FIRST);
  await top(page).getByRole('button', { name: 'Save for offline' }).click();
  await expect(messageBar(page)).toContainText(
    'There is not enough space on this device to save this video.',
  );
  await expect(top(page).getByRole('button', { name: 'Save for offline' })).toBeVisible();
  expect(await keptEntries(page)).toEqual([]);
  await expect.poll(() => keptCopies(page)).toEqual([]);
});

test('the offline videos list: each with its size, the total, one removed, then all after a confirmation', async ({
  page,
}) => {
  await page.route(FIRST.video, (route) => serveVideo(route, clip));
  await page.route(SECOND.video, (route) => serveVideo(route, Buffer.concat([clip, clip])));
  await startServedByWorker(page);
  const looks: string[] = [];
  const look = (remove: Locator) =>
    remove.evaluate((button) => {
      const style = getComputedStyle(button);
      return `${style.color} ${style.fontWeight} ${style.fontSize} ${style.backgroundColor}`;
    });
  for (const item of [FIRST, SECOND]) {
    await openVideo(page, item);
    await top(page).getByRole('button', { name: 'Save for offline' }).click();
    await expect(top(page).getByText('Saved on this device')).toBeVisible();
    looks.push(await look(top(page).getByRole('button', { name: 'Remove', exact: true })));
    await backHome(page);
  }

  await page.getByRole('button', { name: 'Profile' }).click();
  await top(page)
    .getByRole('button', { name: /Offline videos/ })
    .click();
  await expect(top(page).getByRole('heading', { name: 'Offline videos', level: 1 })).toBeVisible();
  const rows = top(page).locator('.offline-video');
  await expect(rows).toHaveText([`${FIRST.title}5 kBRemove`, `${SECOND.title}10 kBRemove`]);
  await expect(top(page).locator('.offline-videos-total')).toHaveText('Total15 kB');
  expect(await seriousFindings(page, { scope: TOP_SCREEN })).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);

  // "Remove" looks the same here as on the video screen: the danger colour.
  looks.push(await look(rows.first().getByRole('button', { name: 'Remove' })));
  expect(new Set(looks)).toEqual(new Set(['rgb(211, 47, 47) 700 15px rgba(0, 0, 0, 0)']));

  await rows.first().getByRole('button', { name: 'Remove' }).click();
  await expect(rows).toHaveText([`${SECOND.title}10 kBRemove`]);
  await expect(top(page).locator('.offline-videos-total')).toHaveText('Total10 kB');
  await expect.poll(() => keptCopies(page)).toHaveLength(1);

  // Removing all asks first; "cancel" keeps them.
  const dialog = page.getByRole('alertdialog', { name: 'Remove all offline videos?' });
  await top(page).getByRole('button', { name: 'Remove all' }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(rows).toHaveCount(1);
  await top(page).getByRole('button', { name: 'Remove all' }).click();
  await dialog.getByRole('button', { name: 'Remove all' }).click();
  await expect(top(page).getByText('No videos are saved on this device.')).toBeVisible();
  await expect.poll(() => keptBytes(page)).toEqual([]);
  expect(await keptEntries(page)).toEqual([]);
  await backHome(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(top(page).getByRole('button', { name: /Offline videos/ })).toContainText('0 kB');
});

test('a kept video whose copy has gone says so and plays from the network', async ({ page }) => {
  await page.route(FIRST.video, (route) => serveVideo(route, clip));
  await startServedByWorker(page);
  await openVideo(page, FIRST);
  await top(page).getByRole('button', { name: 'Save for offline' }).click();
  await expect(top(page).getByText('Saved on this device')).toBeVisible();
  await backHome(page);
  // The browser cleared its storage for the site, but not the preferences.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname.startsWith('/kept-videos/')) await cache.delete(request);
      }
    }
  });
  await openVideo(page, FIRST);
  await expect(messageBar(page)).toContainText('The saved copy of this video is gone');
  await expect.poll(() => playing(page)).toBe(true);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(FIRST.video);
  await expect(top(page).getByRole('button', { name: 'Save for offline' })).toBeVisible();
  expect(await keptEntries(page)).toEqual([]);
});
