import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { collectErrors, keepOffline, messageBar, seedPreferences } from './helpers';

type Texts = Record<string, string>;
const texts = (code: string): Texts =>
  JSON.parse(readFileSync(new URL(`../public/data/${code}/app_keys.json`, import.meta.url), 'utf8')) as Texts;
const en = texts('en');

// An error on the page is a failure even when every check after it would pass.
let errors: string[] = [];
test.beforeEach(async ({ page }) => {
  errors = collectErrors(page);
  await keepOffline(page);
});
test.afterEach(() => expect(errors).toEqual([]));

// Long enough for a bar's 3 seconds, its slide-out and a slow machine; every wait ends on a condition.
const BAR_TIMEOUT = { timeout: 10_000 };

const homeTitle = (page: Page, t: Texts = en) => page.getByRole('heading', { name: t.welcome_title });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
const top = (page: Page) => page.locator('.navigator-screen-top');
/** The message bar while it is open with `text`. */
const barWith = (page: Page, text: string) => messageBar(page).filter({ hasText: text });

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
  await page.getByRole('button', { name: t.profile }).click();
  await expect(page.getByRole('heading', { name: t.edit_your_profile })).toBeVisible();
}

/** Waits for the message bar to show `text`, then for it to go. */
async function seeMessage(page: Page, text: string): Promise<void> {
  await expect(barWith(page, text)).toBeVisible({ timeout: 15_000 });
  await expect(messageBar(page)).toBeHidden(BAR_TIMEOUT);
}

/** The back button of the screen on top, named in the current language. */
const back = (page: Page, t: Texts = en) =>
  top(page).getByRole('button', { name: t.back, exact: true }).click();

/** The browser's back action, once the app has answered it and filled its guard up again. */
async function systemBack(page: Page) {
  await page.evaluate(() => Object.assign(window, { korvellaStillHere: true }));
  await page.goBack();
  await page.waitForFunction(() => {
    const state = history.state as { korvella?: string; depth?: number } | null;
    return state?.korvella === 'guard' && state.depth === 10;
  });
  expect(await page.evaluate(() => 'korvellaStillHere' in window)).toBe(true);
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
    await expect(barWith(page, `${t.language_changed_to} ${name}`)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: t.select_language })).toBeVisible();
    await expect(top(page).getByRole('button', { name, exact: true })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(page.locator('html')).toHaveAttribute('lang', code);

    await back(page, t);
    await expect(page.getByRole('heading', { name: t.edit_your_profile })).toBeVisible();
    await expect(page.getByRole('button', { name: t.update_profile })).toBeVisible();
    await expect(page.getByRole('button', { name: `${t.language} ${name}` })).toBeVisible();
    await back(page, t);
    await expect(homeTitle(page, t)).toBeVisible();
    await expect(page.getByRole('button', { name: t.korvella_forum })).toBeVisible();
    await expect(messageBar(page)).toBeHidden(BAR_TIMEOUT);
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

  const deleted = barWith(page, en.account_deleted_successfully!);
  await expect(deleted).toBeVisible({ timeout: 15_000 });
  const shownAt = Date.now();
  // Shown over the login screen until it goes by itself, not cut short by the change of screen.
  while (await deleted.isVisible()) await expect(loginButton(page)).toBeVisible();
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2000);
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
    await page.getByRole('button', { name: en.statistics }).click();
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
  await expect(messageBar(page)).toBeHidden(BAR_TIMEOUT);
});
