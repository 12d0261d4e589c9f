import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectStack, openTile, topScreen } from './support/app';
import { serveContent } from './support/network';

const questions = [1, 2, 3].map((n) => ({
  question: `Question ${n}?`,
  answers: [
    { answer: `Low ${n}`, score: 1 },
    { answer: `Mid ${n}`, score: 3 },
    { answer: `High ${n}`, score: 5 },
  ],
}));

test.use({ signedIn: true });

test.beforeEach(async ({ page }) => {
  await serveContent(page, { questions });
});

const tap = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true }).click();
const levelTitle = (page: Page) => topScreen(page).getByRole('heading', { level: 1 });

test('an assessment answered through gives its level; "ok, start learning" leaves home under the library', async ({
  page,
}) => {
  await openTile(page, 'Personalized Learning');
  await tap(page, 'Get started');
  await tap(page, 'High 1');
  await tap(page, 'Next');
  await tap(page, 'Mid 2');
  await tap(page, 'Next');
  await tap(page, 'Low 3');
  await tap(page, 'Next');
  // 5 + 3 + 1
  await expect(levelTitle(page)).toHaveText('Intermediate Coach');
  await expect(topScreen(page).getByText('We recommend the *Intermediate Track* to deepen')).toBeVisible();

  // The system back action returns to the last question, its choice still marked; a new answer counts.
  await page.goBack();
  await expect(topScreen(page).getByText('Question 3?')).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Low 3' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await tap(page, 'High 3');
  await tap(page, 'Next');
  await expect(levelTitle(page)).toHaveText('Elite Coach');

  await tap(page, 'OK, start learning');
  await expectStack(page, ['Home', 'LearningLibrary']);
  await page.goBack();
  await expectStack(page, ['Home']);
  await page.goBack();
  await expectStack(page, ['Home']);
  await expect(page.getByRole('heading', { name: 'Welcome to Korvella' })).toBeVisible();
});

test('"back to home" leaves only home, and an unanswered assessment still ends with a level', async ({
  page,
}) => {
  await openTile(page, 'Personalized Learning');
  await tap(page, 'Get started');
  for (let i = 0; i < questions.length; i++) await tap(page, 'Next');
  await expect(levelTitle(page)).toHaveText('Novice Coach');
  await tap(page, 'Back to home');
  await expectStack(page, ['Home']);
});
