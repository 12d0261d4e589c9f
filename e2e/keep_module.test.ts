import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { seriousFindings } from './support/a11y';
import { messageBar, TOP_SCREEN, topScreen } from './support/app';
import { keptBytes, refuseKeptParts } from './support/kept_videos';
import { serveMedia } from './support/media';
import { smallTargets } from './support/layout';
import { untilServedByWorker } from './support/network';
import { readPreference } from './support/storage';

// Kept videos live in the offline worker's cache, and the worker plays them.
test.use({ serviceWorkers: 'allow', signedIn: true });

interface LibraryItem {
  title: string;
  type: string;
  video: string;
  case_study: string;
  resource: string;
}
interface Library {
  modules: { title: string; subtitle: string; content: LibraryItem[] }[];
}
const shipped = JSON.parse(readFileSync('public/data/en/learning_library.json', 'utf8')) as Library;
const MODULE = shipped.modules[0]!;
// A third video, so the module holds three.
const THIRD = shipped.modules[3]!.content.find((item) => item.type === 'video')!;
// The videos the module keeps: those on the web (a video shipped with the app is there already).
const onTheWeb = (item: LibraryItem) => item.type === 'video' && /^https:\/\//.test(item.video);
const VIDEOS = [...MODULE.content.filter(onTheWeb), THIRD];
const CASE_STUDY = MODULE.content.find((item) => item.type === 'case_study')!;
const RESOURCE = MODULE.content.find((item) => item.type === 'resource')!;

// A 20-second, 160x90 WebM without sound.
const clip = readFileSync('e2e/files/clip.webm');

const top = topScreen;
const control = (page: Page) => top(page).locator('.keep-module');
const keptEntries = async (page: Page) =>
  JSON.parse(((await readPreference(page, 'kept_videos')) as string | undefined) ?? '[]') as {
    address: string;
  }[];

/**
 * The first module with a third video. Served on the first visit, which the worker does not serve yet;
 * the app keeps what it read for the rest of the test.
 */
async function withThreeVideos(page: Page) {
  await page.route('**/data/en/learning_library.json', (route) => {
    const file = structuredClone(shipped);
    file.modules[0]!.content.splice(2, 0, THIRD);
    return route.fulfill({ json: file });
  });
}

async function openModule(page: Page) {
  await page.goto('/');
  await untilServedByWorker(page);
  await expect(page.getByRole('heading', { name: 'Welcome to Korvella' })).toBeVisible();
  await page.getByRole('button', { name: 'Learning Library' }).click();
  await page.getByText(MODULE.title, { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'LibraryDetail');
}

const row = (page: Page, title: string) =>
  top(page)
    .locator('.tab-page:not([inert]) .content-row')
    .filter({ has: page.getByText(title, { exact: true }) });

async function back(page: Page, to: string) {
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-screen', to);
}

/** Whether the browser promises to keep the stored bytes when space runs low. */
async function persisting(page: Page, promised: boolean) {
  await page.addInitScript((answer) => {
    Object.defineProperty(navigator.storage, 'persisted', { value: async () => false });
    Object.defineProperty(navigator.storage, 'persist', { value: async () => answer });
  }, promised);
}

/** Asks for the sizes and saves the module, and waits until the sizes were shown. */
async function saveModule(page: Page, sizeText: string | RegExp, count = 3) {
  await control(page).getByRole('button', { name: 'Save the module for offline' }).click();
  await expect(control(page)).toContainText(`Videos to save: ${count}`);
  await expect(control(page)).toContainText(sizeText);
  await control(page).getByRole('button', { name: 'Save', exact: true }).click();
}

const video = (page: Page) => top(page).locator('video');

test('a module kept in one go plays offline: each video plays and seeks, its own page opens, an outside page says why', async ({
  page,
  context,
}) => {
  await persisting(page, false);
  await withThreeVideos(page);
  for (const item of VIDEOS) await page.route(item.video, (route) => serveMedia(route, clip));
  await openModule(page);
  await saveModule(page, '15 kB');
  // Kept, but the browser would not promise to keep them when space runs low: said in words.
  await expect(messageBar(page)).toContainText('The browser did not promise to keep saved videos');
  await expect(control(page)).toContainText('All videos saved');
  expect((await keptEntries(page)).map((v) => v.address)).toEqual(VIDEOS.map((v) => v.video));
  expect(await seriousFindings(page, { scope: TOP_SCREEN, frames: false })).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);

  // At the pitch: nothing outside the app answers.
  for (const item of VIDEOS) await page.unroute(item.video);
  const reachedOut: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith('http://127.0.0.1')) reachedOut.push(request.url());
  });
  await context.setOffline(true);
  await expect(top(page).locator('.offline-notice')).toContainText('You are offline.');
  await expect(row(page, RESOURCE.title)).toContainText('Needs a connection');
  await row(page, RESOURCE.title).click();
  await expect(messageBar(page)).toContainText('You are offline, and this page is on the web.');
  await expect(top(page)).toHaveAttribute('data-screen', 'LibraryDetail');

  for (const item of VIDEOS) {
    await expect(row(page, item.title)).not.toContainText('Not available offline');
    await row(page, item.title).click();
    await expect(top(page).getByRole('heading', { name: item.title, level: 2 })).toBeVisible();
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);
    expect(await video(page).evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname)).toMatch(
      /^\/kept-videos\//,
    );
    const before = await video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime += 10));
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => (v.readyState >= 2 ? v.currentTime : -1)))
      .toBeGreaterThanOrEqual(before + 9.5);
    await back(page, 'LibraryDetail');
  }

  await row(page, CASE_STUDY.title).click();
  await expect(top(page).frameLocator('iframe').locator('h1')).toBeVisible();
  expect(reachedOut).toEqual([]);
});

test('a reload in the middle of keeping a module: nothing partial shows as kept, and the rest goes on from where it stopped', async ({
  page,
}) => {
  // The shipped module, as the worker serves it after the reload.
  const VIDEOS = MODULE.content.filter(onTheWeb);
  const SIZE = 3 * 1024 * 1024;
  const served = { bytes: 0 };
  let reloaded = false;
  let release = () => undefined as void;
  const checked = new Promise<void>((resolve) => (release = resolve));
  for (const [i, item] of VIDEOS.entries()) {
    const bytes = Buffer.alloc(SIZE, i + 1);
    await page.route(item.video, async (route: Route) => {
      const start = Number(/^bytes=(\d+)-/.exec(route.request().headers()['range'] ?? '')?.[1] ?? 0);
      // The second video's transfer stops at its third MiB, and is never answered before the reload;
      // after it, the download waits until the test has looked.
      if (i === 1 && start >= 2 * 1024 * 1024) {
        if (!reloaded) return;
        await checked;
      }
      // Sizes are asked for with one byte; they are not what a download costs.
      const probe = route.request().headers()['range'] === 'bytes=0-0';
      await serveMedia(route, bytes, { cap: 1024 * 1024, served: probe ? undefined : served });
    });
  }
  await openModule(page);
  await saveModule(page, '6.3 MB', 2);
  await expect(control(page)).toContainText('Video 2 of 2');
  // The first video's three parts and its mark, and the second's first two parts.
  await expect.poll(async () => (await keptBytes(page)).length).toBe(4 + 2);

  reloaded = true;
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome to Korvella' })).toBeVisible();
  await page.getByRole('button', { name: 'Learning Library' }).click();
  await page.getByText(MODULE.title, { exact: true }).click();
  await expect(control(page)).toContainText('Video 2 of 2');
  // Only the whole first video is kept, however far the second had come.
  expect((await keptEntries(page)).map((v) => v.address)).toEqual([VIDEOS[0]!.video]);
  await expect(row(page, VIDEOS[1]!.title)).toBeVisible();
  release();
  await expect(control(page)).toContainText('All videos saved');
  expect((await keptEntries(page)).map((v) => v.address)).toEqual(VIDEOS.map((v) => v.video));
  expect(served.bytes).toBeLessThanOrEqual(1.1 * 2 * SIZE);
});

for (const { name, prepare, act, message } of [
  {
    name: 'refused room',
    prepare: async (page: Page) => {
      // 20 MB left: less than the videos and the room kept spare for the app's own files.
      await page.addInitScript(() => {
        Object.defineProperty(navigator.storage, 'estimate', {
          value: async () => ({ quota: 100_000_000, usage: 80_000_000 }),
        });
      });
    },
    act: async () => undefined,
    message: 'There is not enough space on this device to save these videos.',
  },
  {
    name: 'a write refused half-way',
    prepare: (page: Page) => refuseKeptParts(page, 1),
    act: async () => undefined,
    message: 'There is not enough space on this device to save these videos.',
  },
  {
    name: 'a cancel',
    prepare: async () => undefined,
    act: async (page: Page) => {
      // The second video waits half-way; the others may be kept by then, as they run beside it.
      await expect(control(page)).toContainText(/Video \d of 3/);
      await control(page).getByRole('button', { name: 'Cancel', exact: true }).click();
      await expect(control(page).getByRole('status')).toHaveText('Saving cancelled.');
    },
    message: null,
  },
]) {
  test(`keeping a module ends in ${name}: nothing half-kept, no bytes left over, and the user told`, async ({
    page,
  }) => {
    await prepare(page);
    await withThreeVideos(page);
    for (const [i, item] of VIDEOS.entries()) {
      const bytes = Buffer.alloc(2 * 1024 * 1024, i + 1);
      await page.route(item.video, async (route: Route) => {
        const start = Number(/^bytes=(\d+)-/.exec(route.request().headers()['range'] ?? '')?.[1] ?? 0);
        // The second video stops half-way, for the cancel.
        if (i === 1 && start >= 1024 * 1024) return;
        await serveMedia(route, bytes, { cap: 1024 * 1024 });
      });
    }
    await openModule(page);
    await saveModule(page, /MB/);
    await act(page);
    if (message) await expect(messageBar(page)).toContainText(message);
    await expect(control(page).getByRole('progressbar')).toHaveCount(0);
    const kept = (await keptEntries(page)).map((v) => v.address);
    // Only whole videos are kept, and only their bytes are in the cache.
    expect(VIDEOS.map((v) => v.video)).toEqual(expect.arrayContaining(kept));
    await expect
      .poll(async () => new Set((await keptBytes(page)).map((path) => path.split('/')[1])).size)
      .toBe(kept.length);
    const downloads = (await readPreference(page, 'kept_video_downloads')) as string | undefined;
    expect(JSON.parse(downloads ?? '[]')).toEqual([]);
  });
}

test('by keyboard, the focus stays in place after save, remove and remove-all, and each change is said', async ({
  page,
}) => {
  await withThreeVideos(page);
  for (const item of VIDEOS) await page.route(item.video, (route) => serveMedia(route, clip));
  await openModule(page);
  const button = (name: string) => control(page).getByRole('button', { name, exact: true });
  await button('Save the module for offline').focus();
  await page.keyboard.press('Enter');
  await expect(button('Save')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(button('Remove the videos')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(button('Save the module for offline')).toBeFocused();
  await expect(control(page).getByRole('status')).toHaveText('Removed from this device.');

  // Kept again, in the list of kept videos: one removed, then all.
  await page.keyboard.press('Enter');
  await expect(button('Save')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(button('Remove the videos')).toBeFocused();
  await back(page, 'LearningLibrary');
  await back(page, 'Home');
  await page.getByRole('button', { name: 'Profile' }).click();
  await top(page)
    .getByRole('button', { name: /Offline videos/ })
    .click();
  const removes = top(page).locator('.offline-video').getByRole('button', { name: 'Remove', exact: true });
  await expect(removes).toHaveCount(3);
  await removes.first().focus();
  await page.keyboard.press('Enter');
  await expect(removes).toHaveCount(2);
  await expect(removes.first()).toBeFocused();
  await expect(top(page).getByRole('status').filter({ hasText: 'Removed from this device.' })).toBeAttached();
  await top(page).getByRole('button', { name: 'Remove all' }).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Remove all offline videos?' });
  await dialog.getByRole('button', { name: 'Remove all' }).focus();
  await page.keyboard.press('Enter');
  await expect(top(page).getByText('No videos are saved on this device.')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Offline videos', level: 1 })).toBeFocused();
  await expect(
    top(page).getByRole('status').filter({ hasText: 'All offline videos are removed.' }),
  ).toBeAttached();
});
