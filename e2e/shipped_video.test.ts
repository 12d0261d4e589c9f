import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seriousFindings } from './support/a11y';
import { openLibraryItem, openModule, texts, topScreen } from './support/app';

test.use({ signedIn: true });

interface LibraryItem {
  title: string;
  type: string;
  video: string;
  coaching_points?: string[];
}
const library = (code: string) =>
  JSON.parse(readFileSync(`public/data/${code}/learning_library.json`, 'utf8')) as {
    modules: { title: string; content: LibraryItem[] }[];
  };
const credits = JSON.parse(readFileSync('public/data/video_credits.json', 'utf8')) as {
  credits: { video: string; author: string; licence: string }[];
};

/** Every video the app ships itself, with its module, in the English file's order. */
const shippedVideos = library('en').modules.flatMap((module, m) =>
  module.content.flatMap((item, i) => (item.video.startsWith('lib/videos/') ? [{ m, i, item }] : [])),
);

const video = (page: Page) => topScreen(page).locator('video');

test('the app ships its own drill videos', () => {
  expect(shippedVideos.length).toBeGreaterThanOrEqual(2);
});

// English, and French for the longest texts.
for (const code of ['en', 'fr']) {
  test.describe(code, () => {
    test.use({ language: code });
    const t = texts(code);
    for (const { m, i, item } of shippedVideos) {
      const shown = library(code).modules[m]!;
      const here = shown.content[i]!;
      test(`${item.video} plays from the app with its numbered points and credit`, async ({ page }) => {
        await page.goto('/');
        await openModule(page, shown.title, t);
        await openLibraryItem(page, here.title);
        // Played from the root of the app's own origin.
        await expect
          .poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
          .toBe(true);
        expect(await video(page).evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname)).toBe(
          `/${item.video}`,
        );
        expect(await video(page).evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(5);
        await expect(topScreen(page).getByRole('heading', { name: t.coaching_points })).toBeVisible();
        await expect(topScreen(page).locator('.coaching-points-list li')).toHaveText(here.coaching_points!);
        const credit = credits.credits.find((c) => c.video === item.video)!;
        await expect(topScreen(page).locator('.video-credit')).toContainText(credit.author);
        await expect(topScreen(page).locator('.video-credit')).toContainText(credit.licence);
        // Already on the device: nothing to save for offline.
        await expect(topScreen(page).getByRole('button', { name: t.save_for_offline })).toHaveCount(0);
        expect(await seriousFindings(page, { scope: '#root .navigator-screen-top' })).toEqual([]);
      });
    }
  });
}
