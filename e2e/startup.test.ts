import { expect, test } from '@playwright/test';
import { keepOffline, seedPreferences } from './helpers';

test.beforeEach(async ({ page }) => keepOffline(page));

test('a fresh browser shows the title page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Technology-Powered')).toBeVisible();
  await expect(page.getByText('Coaching Starts Here.')).toBeVisible();
  await expect(page.getByText('1987-3-ZQ42-RB905-MNT-510364820')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Korvella' })).toBeVisible();
  const logoHeight = await page
    .getByRole('img', { name: 'Korvella' })
    .evaluate((img) => img.getBoundingClientRect().height);
  expect(logoHeight).toBe(90);
});

test("a saved language loads that language's files", async ({ page }) => {
  await seedPreferences(page, { selected_language: 'pl' });
  const requested: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/data/')) requested.push(path.slice(path.indexOf('data/')));
  });
  await page.goto('/');
  await expect.poll(() => requested.length).toBe(5);
  expect(requested).toEqual([
    'data/pl/app_keys.json',
    'data/pl/personalized_learning.json',
    'data/pl/learning_library.json',
    'data/pl/interactive_scenario.json',
    'data/pl/forum.json',
  ]);
});

test('a language without files shows the keys themselves, though the server answers with its own page', async ({
  page,
}) => {
  const user = JSON.stringify({ name: 'Ann', email: 'ann@club.org', password: 'x' });
  await seedPreferences(page, {
    selected_language: 'de',
    users: `[${user}]`,
    current_user: user,
    is_logged_in: true,
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'welcome_title' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'korvella_forum' })).toBeVisible();
});
