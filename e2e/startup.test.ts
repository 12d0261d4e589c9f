import type { Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { SEEDED_USER, seedSignedIn } from './support/storage';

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

test.describe('with Polish saved', () => {
  test.use({ language: 'pl' });

  test("a saved language loads that language's files", async ({ page }) => {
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
});

test('a language without files shows the keys themselves, though the server answers with its own page', async ({
  page,
}) => {
  await seedSignedIn(page, 'de', SEEDED_USER);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'welcome_title' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'korvella_forum' })).toBeVisible();
});

for (const path of ['/forum/', '/a/b/c', '/a/b/c?x=1#top']) {
  test(`the address ${path} starts the app at its first screen`, async ({ page }) => {
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(response.url());
    });
    const dataFiles: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/data/')) dataFiles.push(new URL(request.url()).pathname);
    });
    await page.goto(path);
    await expect(page.getByText('Coaching Starts Here.')).toBeVisible();
    const logo = page.getByRole('img', { name: 'Korvella' });
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(dataFiles).toContain('/data/en/app_keys.json');
    expect(dataFiles.every((p) => p.startsWith('/data/en/'))).toBe(true);
    expect(missing).toEqual([]);
  });
}

test('the title page paints before any script runs, and the app takes it over without a change', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const withoutScripts = await context.newPage();
  await withoutScripts.route(/\.js$/, (route) => route.abort());
  await withoutScripts.goto('/');
  await expect(withoutScripts.getByText('Coaching Starts Here.')).toBeVisible();
  await withoutScripts.waitForLoadState('load');
  const painted = await withoutScripts.screenshot();

  const app = await context.newPage();
  // The splash stays up until the start-up sequence has read its first file, held here for as long
  // as the pictures take: however slow the machine, both are taken while the splash is up.
  const held: Route[] = [];
  await app.route('**/data/en/app_keys.json', (route) => void held.push(route));
  await app.goto('/');
  // The app has started (its splash screen is on its stack) and draws no copy: the page's own
  // title page is the one in view, taken over as it was painted.
  await app.locator('ion-app .navigator-screen[data-screen="Splash"]').waitFor({ state: 'attached' });
  await app.waitForLoadState('load');
  await expect.poll(() => held.length).toBe(1);
  const drawn = await app.screenshot();
  expect(drawn.equals(painted)).toBe(true);
  await expect(app.getByText('Coaching Starts Here.')).toHaveCount(1);
  await app.unroute('**/data/en/app_keys.json');
  await held[0]!.fallback();
  await expect(app.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(app.getByText('Coaching Starts Here.')).toHaveCount(0);
  await context.close();
});
