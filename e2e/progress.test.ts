import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectStack,
  openLibraryItem,
  openModule as openModuleOf,
  readFrameToEnd,
  shownFrame,
  shownRows,
  signIn,
  topScreen,
  waitForStillness,
} from './support/app';
import { seekVideo, serveVideo, videoAt, videoElement } from './support/media';
import { serveContent, libraryItem } from './support/network';
import { preferencesStartingWith } from './support/storage';

const CLIP = 'https://media.example/clip.webm';
const CASE_STUDY = 'pages/en/season_load_swimming.html';
// A 20-second, 160x90 WebM without sound.
const clip = readFileSync('e2e/files/clip.webm');

const library = {
  modules: [
    {
      title: 'Test module',
      subtitle: 'Three items',
      content: [
        libraryItem('Clip', 'video', { video: CLIP }),
        libraryItem('Season load', 'case_study', { case_study: CASE_STUDY }),
        libraryItem('Outside page', 'resource', { resource: 'https://pages.example/outside.html' }),
      ],
    },
  ],
};

const scenarios = [
  {
    title: 'Late arrival',
    subtitle: 'A player comes late',
    description: 'What do you do?',
    scenario_content: [
      { title: 'First', description: 'One', options: [{ option: 'Talk', info_text: 'Good.' }] },
      { title: 'Last', description: 'Two', options: [{ option: 'Listen', info_text: 'Good too.' }] },
    ],
  },
];

test.beforeEach(async ({ page }) => {
  await page.route('**/data/*/learning_library.json', (route) => route.fulfill({ json: library }));
  await page.route(CLIP, (route) => serveVideo(route, clip));
  await serveContent(page, { scenarios });
});

const top = topScreen;
const row = (page: Page, title: string) =>
  shownRows(page).filter({ has: page.getByText(title, { exact: true }) });

async function openModule(page: Page) {
  await openModuleOf(page, /Test module/);
  await expectStack(page, ['Home', 'LearningLibrary', 'LibraryDetail']);
}

async function openItem(page: Page, title: string) {
  await openLibraryItem(page, title);
  await expectStack(page, ['Home', 'LearningLibrary', 'LibraryDetail', 'ContentDetail']);
}

async function backTo(page: Page, screens: string[]) {
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expectStack(page, screens);
}

const MODULE_STACK = ['Home', 'LearningLibrary', 'LibraryDetail'];

test('what is watched, read and finished is marked, stays, is the account’s own and goes with it', async ({
  page,
  register,
}) => {
  // Two registrations and a sign-in, each hashing its password.
  test.slow();
  await page.goto('/');
  await register('Ann', 'ann@club.org', 'ann-pass-1');
  await expectStack(page, ['Home']);
  await openModule(page);

  // The video, played into its last seconds.
  await openItem(page, 'Clip');
  await expect.poll(() => videoAt(page)).toBeGreaterThan(0);
  await seekVideo(page, -0.5);
  await backTo(page, MODULE_STACK);
  await expect(row(page, 'Clip')).toContainText('Done');

  // The case study: started once opened, done once read to its end.
  await openItem(page, 'Season load');
  await expect(shownFrame(page).locator('h1')).toBeVisible();
  await backTo(page, MODULE_STACK);
  await expect(row(page, 'Season load')).toContainText('Started');
  await openItem(page, 'Season load');
  await expect(shownFrame(page).locator('h1')).toBeVisible();
  await readFrameToEnd(page);
  await backTo(page, MODULE_STACK);
  await expect(row(page, 'Season load')).toContainText('Done');
  await expect(top(page).locator('.library-detail-progress')).toHaveText('2 of 3 done');
  await expect(row(page, 'Outside page').locator('.progress-mark')).toHaveCount(0);

  // The scenario, its last step answered.
  await backTo(page, ['Home', 'LearningLibrary']);
  await expect(top(page).locator('.module-card')).toContainText('2 of 3 done');
  await backTo(page, ['Home']);
  await top(page).getByRole('button', { name: 'Interactive Scenarios' }).click();
  await top(page)
    .getByRole('button', { name: /Late arrival/ })
    .click();
  await top(page).getByRole('button', { name: 'Get started' }).click();
  await expectStack(page, [
    'Home',
    'InteractiveScenarios',
    'InteractiveScenarioStart',
    'InteractiveScenarioQuestions',
  ]);
  for (const option of ['Talk', 'Listen']) {
    await top(page).getByRole('button', { name: option }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await top(page).getByRole('button', { name: 'Next' }).click();
  }
  await expectStack(page, ['Home', 'InteractiveScenarios']);
  await expect(top(page).locator('.scenario-card')).toContainText('Done');

  // After a reload, everything is still marked.
  await page.reload();
  await expectStack(page, ['Home']);
  await openModule(page);
  await expect(top(page).locator('.library-detail-progress')).toHaveText('2 of 3 done');
  await expect(row(page, 'Clip')).toContainText('Done');

  // Another account sees none of it.
  await backTo(page, ['Home', 'LearningLibrary']);
  await backTo(page, ['Home']);
  await top(page).getByRole('button', { name: 'Profile' }).click();
  await top(page).getByRole('button', { name: 'Log out' }).click();
  await expectStack(page, ['Login']);
  await register('Bob', 'bob@club.org', 'bob-pass-1');
  await expectStack(page, ['Home']);
  await openModule(page);
  await expect(top(page).locator('.library-detail-progress')).toHaveText('0 of 3 done');
  await expect(top(page).locator('.progress-mark')).toHaveCount(0);

  // Deleting the account deletes what it had learnt.
  await backTo(page, ['Home', 'LearningLibrary']);
  await backTo(page, ['Home']);
  await top(page).getByRole('button', { name: 'Profile' }).click();
  await top(page).getByRole('button', { name: 'Log out' }).click();
  await expectStack(page, ['Login']);
  await signIn(page, 'ann@club.org', 'ann-pass-1');
  await expectStack(page, ['Home']);
  expect(Object.keys(await preferencesStartingWith(page, 'progress_'))).toEqual(['progress_of_ann@club.org']);
  await top(page).getByRole('button', { name: 'Profile' }).click();
  await top(page).getByRole('button', { name: 'Delete my account' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expectStack(page, ['Login']);
  expect(await preferencesStartingWith(page, 'progress_')).toEqual({});
});

test.describe('signed in', () => {
  test.use({ signedIn: true });

  test('a video left halfway is one tap from home, and plays on from where it was', async ({ page }) => {
    await page.goto('/');
    await expectStack(page, ['Home']);
    await expect(top(page).locator('.continue-card')).toHaveCount(0);
    await openModule(page);
    await openItem(page, 'Clip');
    await expect.poll(() => videoAt(page)).toBeGreaterThan(0);
    await top(page).getByRole('button', { name: 'pause', exact: true }).click();
    await seekVideo(page, 10.4);
    await backTo(page, MODULE_STACK);
    await expect(row(page, 'Clip')).toContainText('0:10 of 0:20');
    await backTo(page, ['Home', 'LearningLibrary']);
    await backTo(page, ['Home']);

    const card = top(page).getByRole('button', { name: /Continue where you left off/ });
    await expect(card).toContainText('Clip');
    await expect(card).toContainText('0:10 of 0:20');
    // The tiles are all still there, below it.
    await expect(top(page).locator('.home-tile')).toHaveCount(4);
    await waitForStillness(page);
    await card.click();
    await expectStack(page, ['Home', 'ContentDetail']);
    await expect.poll(() => videoAt(page)).toBeGreaterThan(0);
    const from = await videoElement(page).evaluate((v: HTMLVideoElement) => v.played.start(0));
    expect(from).toBeCloseTo(10, 0);

    // Watched to its end, the video is no longer in progress: the card goes.
    await seekVideo(page, -0.5);
    await backTo(page, ['Home']);
    await expect(top(page).locator('.continue-card')).toHaveCount(0);
  });
});
