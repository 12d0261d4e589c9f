import { pbkdf2Sync, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  collectErrors,
  en,
  homeTitle,
  messageBar,
  register,
  signIn,
  systemBack,
  texts,
  topScreen,
  type Texts,
} from './support/app';
import { seedPreferences } from './support/storage';

// An error on the page is a failure even when every check after it would pass.
let errors: string[] = [];
test.beforeEach(async ({ page }) => {
  errors = collectErrors(page);
});
test.afterEach(() => expect(errors).toEqual([]));

const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
/** The message bar while it is open with `text`. */
const barWith = (page: Page, text: string) => messageBar(page).filter({ hasText: text });

/** Registers from the login screen and waits for home. */
async function registered(page: Page, name: string, email: string, password: string) {
  await register(page, name, email, password);
  await expect(homeTitle(page)).toBeVisible();
}

async function openProfile(page: Page, t: Texts = en) {
  await page.getByRole('button', { name: t.profile }).click();
  await expect(page.getByRole('heading', { name: t.edit_your_profile })).toBeVisible();
}

/** Waits for the message bar to show `text`, then for it to go. */
async function seeMessage(page: Page, text: string): Promise<void> {
  await expect(barWith(page, text)).toBeVisible();
  await expect(messageBar(page)).toBeHidden();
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
  await registered(page, 'Ann Coach', 'ann@club.org', 'old-pass-1');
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
  await expect(homeTitle(page)).toBeVisible();
});

test('each of the four languages reaches the profile and the home screen below it', async ({
  page,
  back,
}) => {
  await page.goto('/');
  await registered(page, 'Ann Coach', 'ann@club.org', 'old-pass-1');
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
    await expect(barWith(page, `${t.language_changed_to} ${name}`)).toBeVisible();
    await expect(page.getByRole('heading', { name: t.select_language })).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name, exact: true })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(page.locator('html')).toHaveAttribute('lang', code);

    await back(t);
    await expect(page.getByRole('heading', { name: t.edit_your_profile })).toBeVisible();
    await expect(page.getByRole('button', { name: t.update_profile })).toBeVisible();
    await expect(page.getByRole('button', { name: `${t.language} ${name}` })).toBeVisible();
    await back(t);
    await expect(homeTitle(page, t)).toBeVisible();
    await expect(page.getByRole('button', { name: t.korvella_forum })).toBeVisible();
    await expect(messageBar(page)).toBeHidden();
    before = t;
  }
});

test('a deleted account says so over the login screen for the whole message and cannot sign in', async ({
  page,
}) => {
  await page.goto('/');
  await registered(page, 'Ann Coach', 'ann@club.org', 'old-pass-1');
  await openProfile(page);
  await page.getByRole('button', { name: en.delete_my_account }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(en.delete_account_confirmation!);
  // The bar's own opening and closing, timed by the page, so a slow test runner cannot shorten it.
  await page.evaluate(() => {
    const times: Record<string, number> = {};
    for (const event of ['ionToastWillPresent', 'ionToastWillDismiss'])
      document.addEventListener(event, () => (times[event] ??= performance.now()));
    Object.assign(window, { barTimes: times });
  });
  await dialog.getByRole('button', { name: en.delete }).click();

  const deleted = barWith(page, en.account_deleted_successfully!);
  await expect(deleted).toBeVisible();
  // Shown over the login screen until it goes by itself, not cut short by the change of screen.
  while (await deleted.isVisible()) await expect(loginButton(page)).toBeVisible();
  const shownFor = await page.evaluate(() => {
    const times = (window as unknown as { barTimes: Record<string, number> }).barTimes;
    return times.ionToastWillDismiss! - times.ionToastWillPresent!;
  });
  expect(shownFor).toBeGreaterThanOrEqual(2500);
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

test('another account on the device sees the same statistics', async ({ page, back }) => {
  const bo = { name: 'Bo Coach', email: 'bo@club.org', password: hashed('bo-pass-22') };
  await seedPreferences(page, { users: JSON.stringify([bo]) });
  await page.goto('/');
  await registered(page, 'Ann Coach', 'ann@club.org', 'old-pass-1');
  await page.getByRole('button', { name: en.korvella_forum }).click();
  await page.locator('.post-card').first().click();
  await expect(topScreen(page).locator('.post-detail-title')).toBeVisible();
  await back();
  await back();

  const counts = async () => {
    await page.getByRole('button', { name: en.statistics }).click();
    const values = topScreen(page).locator('.stat-card-value');
    await expect(values).toHaveCount(3);
    const read = await values.allTextContents();
    await back();
    await expect(homeTitle(page)).toBeVisible();
    return read;
  };
  const ann = await counts();
  expect(ann).toEqual(['0', '0', '1']);

  await openProfile(page);
  await page.getByRole('button', { name: en.logout }).click();
  await expect(loginButton(page)).toBeVisible();
  await signIn(page, 'bo@club.org', 'bo-pass-22');
  await expect(homeTitle(page)).toBeVisible();
  expect(await counts()).toEqual(ann);
  await expect(messageBar(page)).toBeHidden();
});
