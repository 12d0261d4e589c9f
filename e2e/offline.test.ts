import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, messageBar, openModule, shownFrame, shownRows, tabButton, topScreen } from './support/app';
import { cachedPaths, untilServedByWorker } from './support/network';

test.use({ serviceWorkers: 'allow' });

const dist = resolve(import.meta.dirname, '../dist');
const shipped = (path: string) =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../public', path), 'utf8'));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dist, join(entry.parentPath, entry.name)).replaceAll('\\', '/'));
}

const LANGUAGES = ['en', 'pl', 'fr', 'no'];
const CONTENT_FILES = [
  'app_keys.json',
  'forum.json',
  'learning_library.json',
  'interactive_scenario.json',
  'personalized_learning.json',
];

const english = shipped('data/en/app_keys.json') as Record<string, string>;
const text = (key: string) => english[key] ?? key;

interface LibraryItem {
  type: string;
  video: string;
  case_study: string;
}
const libraryItems = (
  shipped('data/en/learning_library.json') as { modules: { content: LibraryItem[] }[] }
).modules.flatMap((module) => module.content);

async function startedOfflineAfterOneVisit(page: Page, context: BrowserContext) {
  await page.goto('/');
  await untilServedByWorker(page);
  // Every file of the build but the worker itself: all code chunks, four languages, pictures, pages.
  const expected = filesUnder(dist).filter((path) => path !== 'offline_worker.js');
  await expect.poll(() => cachedPaths(page)).toEqual(expected.sort());
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

async function signInAsDemo(page: Page) {
  await page.getByLabel('Email Address', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Korvella' })).toBeVisible();
}

/** `back` is the test's own back control. */
async function readFirstPost(page: Page, back: () => Promise<void>) {
  const forum = shipped('data/en/forum.json') as { categories: { posts: { title: string }[] }[] };
  const title = forum.categories[0]!.posts[0]!.title;
  await page.getByRole('button', { name: 'Korvella Forum' }).click();
  await page.locator('.post-card-title', { hasText: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await back();
  await back();
}

interface Scenario {
  title: string;
  scenario_content: { description: string; options: { option: string; info_text: string }[] }[];
}

/** Plays the first shipped scenario to the end, choosing each step's first option. */
async function playScenario(page: Page, back: () => Promise<void>) {
  const scenario = (shipped('data/en/interactive_scenario.json') as { all_scenarios: Scenario[] })
    .all_scenarios[0]!;
  const top = topScreen(page);
  const dialog = page.locator('dialog.info-dialog');
  await page.getByRole('button', { name: 'Interactive Scenarios' }).click();
  await top.getByRole('button', { name: scenario.title }).click();
  await top.getByRole('button', { name: text('get_started'), exact: true }).click();
  for (const step of scenario.scenario_content) {
    await expect(top.getByText(step.description)).toBeVisible();
    await top.getByRole('button', { name: step.options[0]!.option, exact: true }).click();
    await expect(dialog.getByText(step.options[0]!.info_text)).toBeVisible();
    await dialog.getByRole('button', { name: text('ok'), exact: true }).click();
    await expect(dialog).toBeHidden();
    await top.getByRole('button', { name: text('next'), exact: true }).click();
  }
  await expect(top.getByRole('heading', { name: text('interactive_scenarios_title') })).toBeVisible();
  await back();
}

/** Opens a case study page by its address, as the library's web view does. */
async function openCaseStudyPage(page: Page) {
  const address = libraryItems.find((item) => item.type === 'case_study')!.case_study;
  const response = await page.goto(address);
  expect(response?.fromServiceWorker()).toBe(true);
  expect(response?.status()).toBe(200);
  await expect(page.locator('h1')).toBeVisible();
  // Its stylesheet came along.
  expect(await page.evaluate(() => document.styleSheets[0]?.cssRules.length ?? 0)).toBeGreaterThan(0);
}

/** A video address in a player: 'played' or the player's error code. */
async function playVideo(page: Page, address: string) {
  return page.evaluate(
    (src) =>
      new Promise<string>((settle) => {
        const video = document.createElement('video');
        video.muted = true;
        video.onloadeddata = () => settle('played');
        video.onerror = () => settle(`error ${video.error?.code}`);
        video.src = src;
      }),
    address,
  );
}

test('once opened, the app starts, signs in and shows its content without a network', async ({
  page,
  context,
  back,
}) => {
  await startedOfflineAfterOneVisit(page, context);
  await signInAsDemo(page);
  await readFirstPost(page, back);
  await playScenario(page, back);
  await page.getByRole('button', { name: 'Statistics' }).click();
  for (const [card, count] of [
    ['Forum Posts', '1'],
    ['Interactive Scenarios', '1'],
  ]) {
    await expect(page.locator('.stat-card', { hasText: card }).locator('.stat-card-value')).toHaveText(
      count!,
    );
  }
  await openCaseStudyPage(page);

  const failed = await page.evaluate(
    async (paths) => {
      const broken: string[] = [];
      for (const path of paths) {
        const response = await fetch(path).catch(() => null);
        if (!response?.ok) broken.push(path);
        else JSON.parse(await response.text());
      }
      return broken;
    },
    [
      ...LANGUAGES.flatMap((code) => CONTENT_FILES.map((file) => `/data/${code}/${file}`)),
      '/data/video_credits.json',
    ],
  );
  expect(failed).toEqual([]);

  // Videos from the network are not kept: without a network the player fails.
  const video = libraryItems.find((item) => item.type === 'video' && item.video.startsWith('https:'))!.video;
  expect(await playVideo(page, video)).toMatch(/^error /);
  // The videos the app ships are part of the build, and play.
  const own = libraryItems.filter((item) => item.type === 'video' && item.video.startsWith('lib/videos/'));
  expect(own.length).toBeGreaterThan(0);
  for (const item of own) expect(await playVideo(page, `/${item.video}`)).toBe('played');
  // The player seeks by asking for byte ranges; the worker cuts them from its copy.
  const ranged = await page.evaluate(async (path) => {
    const response = await fetch(path, { headers: { range: 'bytes=100-199' } });
    return [response.status, (await response.arrayBuffer()).byteLength];
  }, `/${own[0]!.video}`);
  expect(ranged).toEqual([206, 100]);
});

test('offline, a case study opens in the library, and a video that is not kept says why at once', async ({
  page,
  context,
  back,
}) => {
  await startedOfflineAfterOneVisit(page, context);
  await signInAsDemo(page);

  const library = shipped('data/en/learning_library.json') as { modules: { title: string }[] };
  await openModule(page, library.modules[0]!.title);
  await tabButton(page, text('case_studies')).click();
  await shownRows(page).first().click();
  await expect(shownFrame(page).locator('h1')).toBeVisible();
  await back();
  await expect(topScreen(page).locator('.offline-notice')).toHaveText(text('you_are_offline'));
  await tabButton(page, text('videos')).click();
  await expect(shownRows(page).first()).toContainText(text('not_available_offline'));
  await shownRows(page).first().click();
  await expect(messageBar(page)).toContainText(text('video_needs_connection'));
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'LibraryDetail');
});
