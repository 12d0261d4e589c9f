import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { keepOffline, seedPreferences } from './helpers';

type Texts = Record<string, string>;
const texts = (code: string): Texts =>
  JSON.parse(readFileSync(new URL(`../public/data/${code}/app_keys.json`, import.meta.url), 'utf8')) as Texts;
const en = texts('en');

// An error on the page is a failure even when every check after it would pass.
let pageErrors: string[] = [];
test.beforeEach(async ({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await keepOffline(page);
});
test.afterEach(() => expect(pageErrors).toEqual([]));

const homeTitle = (page: Page, t: Texts = en) => page.getByRole('heading', { name: t.welcome_title });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
const top = (page: Page) => page.locator('.navigator-screen-top');
/** The message bar while it shows `text` (any text without one). */
const messageBar = (page: Page, text?: string) =>
  page.locator('ion-toast.message-bar', text === undefined ? {} : { hasText: text });

async function register(page: Page, name: string, email: string, password: string) {
  await page.getByRole('tab', { name: 'Register' }).click();
  await page.getByLabel('Your Name', { exact: true }).fill(name);
  await page.getByLabel('Email Address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByRole('tab', { name: 'Login' }).click();
  await page.getByLabel('Email Address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await loginButton(page).click();
}

async function openProfile(page: Page, t: Texts = en) {
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: t.edit_your_profile })).toBeVisible();
}

/** Waits for the message bar to show `text`, then for it to go. */
async function seeMessage(page: Page, text: string): Promise<void> {
  await expect(messageBar(page, text)).toBeVisible({ timeout: 15_000 });
  await expect(messageBar(page)).toBeHidden({ timeout: 10_000 });
}

/** The back button of the screen on top. */
const back = (page: Page) => top(page).getByRole('button', { name: 'Back', exact: true }).click();

/** The browser's back action, once the app has answered it. */
async function systemBack(page: Page) {
  await page.goBack();
  await page.waitForFunction(() => (history.state as { korvella?: string } | null)?.korvella === 'guard');
}

/** The login screen is the whole stack: going back stays there. */
async function onlyLoginLeft(page: Page) {
  await expect(loginButton(page)).toBeVisible();
  await expect(page.locator('.navigator-screen')).toHaveCount(1);
  await systemBack(page);
  await expect(page.locator('.navigator-screen')).toHaveCount(1);
  await expect(loginButton(page)).toBeVisible();
}

test('a changed password signs in after signing out, and the old one no longer does', async ({ page }) => {
  await page.goto('/');
  await register(page, 'Ann Coach', 'ann@club.org', 'old-pass-1');
  await openProfile(page);
  await page.getByLabel(en.new_password!, { exact: true }).fill('new-pass-2');
  await page.getByLabel(en.password_again!, { exact: true }).fill('new-pass-2');
  await page.getByRole('button', { name: en.update_profile }).click();
  await seeMessage(page, en.profile_updated_successfully!);
  await expect(page.getByLabel(en.new_password!, { exact: true })).toHaveValue('');
  await expect(page.getByLabel(en.password_again!, { exact: true })).toHaveValue('');

  await page.getByRole('button', { name: en.logout }).click();
  await expect(loginButton(page)).toBeVisible();
  await seeMessage(page, en.logged_out_successfully!);
  await onlyLoginLeft(page);

  await signIn(page, 'ann@club.org', 'old-pass-1');
  await seeMessage(page, 'Login failed. Please check your credentials.');
  await signIn(page, 'ann@club.org', 'new-pass-2');
  await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
});

test('each of the four languages reaches the profile and the home screen below it', async ({ page }) => {
  await page.goto('/');
  await register(page, 'Ann Coach', 'ann@club.org', 'old-pass-1');
  const languages = [
    ['pl', 'Polski'],
    ['fr', 'Français'],
    ['no', 'Norsk'],
    ['en', 'English'],
  ] as const;
  let before = en;
  for (const [code, name] of languages) {
    const t = texts(code);
    await openProfile(page, before);
    await page.getByRole('button', { name: before.language }).click();
    await page.getByRole('button', { name, exact: true }).click();
    await expect(messageBar(page, `${t.language_changed_to} ${name}`)).toBeVisible({ timeout: 15_000 });
    expect(
      await messageBar(page).evaluate((toast) => (toast as HTMLElement & { duration: number }).duration),
    ).toBe(2000);
    await expect(page.getByRole('heading', { name: t.select_language })).toBeVisible();
    await expect(top(page).getByRole('button', { name, exact: true })).toHaveAttribute(
      'aria-current',
      'true',
    );

    await back(page);
    await expect(page.getByRole('heading', { name: t.edit_your_profile })).toBeVisible();
    await expect(page.getByRole('button', { name: t.update_profile })).toBeVisible();
    await expect(page.getByRole('button', { name: `${t.language} ${name}` })).toBeVisible();
    await back(page);
    await expect(homeTitle(page, t)).toBeVisible();
    await expect(page.getByRole('button', { name: t.korvella_forum })).toBeVisible();
    await expect(messageBar(page)).toBeHidden({ timeout: 10_000 });
    before = t;
  }
});

test('a deleted account says so over the login screen for the whole message and cannot sign in', async ({
  page,
}) => {
  await page.goto('/');
  await register(page, 'Ann Coach', 'ann@club.org', 'old-pass-1');
  await openProfile(page);
  await page.getByRole('button', { name: en.delete_my_account }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(en.delete_account_confirmation!);
  await dialog.getByRole('button', { name: en.delete }).click();

  const deleted = messageBar(page, en.account_deleted_successfully);
  await expect(deleted).toBeVisible({ timeout: 15_000 });
  const shownAt = Date.now();
  // Shown over the login screen until it goes by itself.
  while (await deleted.isVisible()) await expect(loginButton(page)).toBeVisible();
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2500);
  await onlyLoginLeft(page);

  await signIn(page, 'ann@club.org', 'old-pass-1');
  await seeMessage(page, 'Login failed. Please check your credentials.');
  await expect(loginButton(page)).toBeVisible();
});

/** A stored password in the app's hashed form, at a low cost so the test signs in quickly. */
function hashed(password: string): string {
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(password, salt, 1000, 32, 'sha256');
  return `pbkdf2_sha256$1000$${salt.toString('base64')}$${hash.toString('base64')}`;
}

test('another account on the device sees the same statistics', async ({ page }) => {
  const bo = { name: 'Bo Coach', email: 'bo@club.org', password: hashed('bo-pass-22') };
  await seedPreferences(page, { users: JSON.stringify([bo]) });
  await page.goto('/');
  await register(page, 'Ann Coach', 'ann@club.org', 'old-pass-1');
  await page.getByRole('button', { name: en.korvella_forum }).click();
  await page.locator('.post-card').first().click();
  await expect(top(page).locator('.post-detail-title')).toBeVisible();
  await back(page);
  await back(page);

  const counts = async () => {
    await page.getByRole('button', { name: 'Statistics' }).click();
    const values = top(page).locator('.stat-card-value');
    await expect(values).toHaveCount(3);
    const read = await values.allTextContents();
    await back(page);
    await expect(homeTitle(page)).toBeVisible();
    return read;
  };
  const ann = await counts();
  expect(ann).toEqual(['0', '0', '1']);

  await openProfile(page);
  await page.getByRole('button', { name: en.logout }).click();
  await expect(loginButton(page)).toBeVisible();
  await signIn(page, 'bo@club.org', 'bo-pass-22');
  await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
  expect(await counts()).toEqual(ann);
  await expect(messageBar(page)).toBeHidden({ timeout: 10_000 });
});
