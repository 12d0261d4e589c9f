import { expect, test, type Page } from '@playwright/test';
import { keepOffline, readPreference } from './helpers';

const homeTitle = (page: Page) => page.getByRole('heading', { name: 'Welcome to Korvella' });
const refusal = 'Registration failed. Email may already be registered.';

/** Two tabs of one browser, both on the login screen, each with its own copy of the stored values. */
async function twoTabs(page: Page): Promise<[Page, Page]> {
  const other = await page.context().newPage();
  for (const tab of [page, other]) {
    await keepOffline(tab);
    await tab.goto('/');
  }
  for (const tab of [page, other]) {
    await expect(tab.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 10_000 });
  }
  return [page, other];
}

async function fillRegistration(page: Page, name: string, email: string, password: string) {
  await page.getByRole('tab', { name: 'Register' }).click();
  await page.getByLabel('Your Name', { exact: true }).fill(name);
  await page.getByLabel('Email Address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email Address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
}

const storedEmails = async (page: Page) =>
  (JSON.parse((await readPreference(page, 'users')) as string) as { email: string }[]).map((u) => u.email);

test('each tab registers an account, none is lost, and both accounts sign in', async ({ page }) => {
  const [first, second] = await twoTabs(page);
  await fillRegistration(first, 'Ann', 'ann@club.org', 'ann-secret');
  await first.getByRole('button', { name: 'Create account' }).click();
  await expect(homeTitle(first)).toBeVisible({ timeout: 15_000 });
  // The second tab read the stored list before that account existed.
  await fillRegistration(second, 'Bob', 'bob@club.org', 'bob-secret');
  await second.getByRole('button', { name: 'Create account' }).click();
  await expect(homeTitle(second)).toBeVisible({ timeout: 15_000 });
  expect(await storedEmails(first)).toEqual(['ann@club.org', 'bob@club.org']);

  // Signed out in both tabs, each signs in with the account the other one made.
  await first.evaluate(() => {
    localStorage.setItem('CapacitorStorage.is_logged_in', 'false');
    localStorage.removeItem('CapacitorStorage.current_user');
  });
  for (const tab of [first, second]) {
    await tab.reload();
    await expect(tab.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 10_000 });
  }
  await signIn(first, 'bob@club.org', 'bob-secret');
  await signIn(second, 'ann@club.org', 'ann-secret');
});

test('two tabs registering one e-mail at the same moment: exactly one succeeds', async ({ page }) => {
  const [first, second] = await twoTabs(page);
  await fillRegistration(first, 'Cara', 'cara@club.org', 'cara-secret-1');
  await fillRegistration(second, 'Other Cara', 'CARA@club.org', 'cara-secret-2');
  const create = (tab: Page) => tab.getByRole('button', { name: 'Create account' }).click();
  await Promise.all([create(first), create(second)]);
  const outcome = async (tab: Page) => {
    await expect(homeTitle(tab).or(tab.getByText(refusal))).toBeVisible({ timeout: 15_000 });
    return (await homeTitle(tab).isVisible()) ? 'home' : 'refused';
  };
  const outcomes = await Promise.all([outcome(first), outcome(second)]);
  expect(outcomes.sort()).toEqual(['home', 'refused']);
  expect((await storedEmails(first)).map((e) => e.toLowerCase())).toEqual(['cara@club.org']);
});
