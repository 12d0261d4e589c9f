import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { en, fillRegistration, homeTitle, messageBar, signIn, topScreen } from './support/app';
import { keepOffline } from './support/network';
import { readPreference, SEEDED_USER, storageReports } from './support/storage';

const refusal = 'Registration failed. Email may already be registered.';

/** Two tabs of one browser, both on the login screen, each with its own copy of the stored values. */
async function twoTabs(page: Page): Promise<[Page, Page]> {
  const other = await page.context().newPage();
  await keepOffline(other);
  for (const tab of [page, other]) await tab.goto('/');
  for (const tab of [page, other]) await expect(tab.getByRole('button', { name: 'Login' })).toBeVisible();
  return [page, other];
}

const storedEmails = async (page: Page) =>
  (JSON.parse((await readPreference(page, 'users')) as string) as { email: string }[]).map((u) => u.email);

/**
 * Where a registration ended: home, or the refusal. The message bar keeps its last text after it
 * slides away, so neither outcome depends on when it is looked at.
 */
async function outcome(tab: Page): Promise<string> {
  const refused = () =>
    tab.evaluate(
      () => (document.querySelector('ion-toast.message-bar') as { message?: string } | null)?.message,
    );
  await expect
    .poll(async () =>
      (await homeTitle(tab).isVisible()) ? 'home' : (await refused()) === refusal ? 'refused' : '',
    )
    .not.toBe('');
  return (await homeTitle(tab).isVisible()) ? 'home' : 'refused';
}

test('each tab registers an account, none is lost, and both accounts sign in', async ({
  page,
  storagePrefix,
}) => {
  const [first, second] = await twoTabs(page);
  await fillRegistration(first, 'Ann', 'ann@club.org', 'ann-secret');
  await first.getByRole('button', { name: 'Create account' }).click();
  await expect(homeTitle(first)).toBeVisible();
  // The second tab read the stored list before that account existed.
  await fillRegistration(second, 'Bob', 'bob@club.org', 'bob-secret');
  await second.getByRole('button', { name: 'Create account' }).click();
  await expect(homeTitle(second)).toBeVisible();
  expect(await storedEmails(first)).toEqual(['ann@club.org', 'bob@club.org']);

  // Signed out in both tabs, each signs in with the account the other one made.
  await first.evaluate((prefix) => {
    localStorage.setItem(`${prefix}is_logged_in`, 'false');
    localStorage.removeItem(`${prefix}current_user`);
  }, storagePrefix);
  for (const tab of [first, second]) {
    await tab.reload();
    await expect(tab.getByRole('button', { name: 'Login' })).toBeVisible();
  }
  await signIn(first, 'bob@club.org', 'bob-secret');
  await expect(homeTitle(first)).toBeVisible();
  await signIn(second, 'ann@club.org', 'ann-secret');
  await expect(homeTitle(second)).toBeVisible();
});

test('two tabs registering one e-mail at the same moment: exactly one succeeds', async ({ page }) => {
  const [first, second] = await twoTabs(page);
  await fillRegistration(first, 'Cara', 'cara@club.org', 'cara-secret-1');
  await fillRegistration(second, 'Other Cara', 'CARA@club.org', 'cara-secret-2');
  const create = (tab: Page) => tab.getByRole('button', { name: 'Create account' }).click();
  // Whichever reaches the store first, the other must be refused.
  await Promise.all([create(first), create(second)]);
  const outcomes = await Promise.all([outcome(first), outcome(second)]);
  expect(outcomes.sort()).toEqual(['home', 'refused']);
  expect((await storedEmails(first)).map((e) => e.toLowerCase())).toEqual(['cara@club.org']);
});

test.describe('a tab signed out elsewhere acts for no one', () => {
  test.use({ signedIn: true });

  /** A second tab of the same browser (so the same storage), on home. */
  async function secondTab(page: Page): Promise<Page> {
    const other = await page.context().newPage();
    await keepOffline(other);
    return other;
  }
  const openProfile = async (tab: Page) => {
    await tab.getByRole('button', { name: en.profile }).click();
    await expect(tab.getByRole('heading', { name: en.edit_your_profile })).toBeVisible();
  };
  const loginAlone = async (tab: Page) => {
    await expect(tab.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(tab.locator('.navigator-screen')).toHaveCount(1);
  };
  const storedValues = (tab: Page) =>
    Promise.all(['users', 'current_user', 'is_logged_in'].map((key) => readPreference(tab, key)));

  test('signed out in one tab, the other refuses its profile update, then follows to the login screen', async ({
    page,
  }) => {
    const other = await secondTab(page);
    const reports = await storageReports(other);
    for (const tab of [page, other]) {
      await tab.goto('/');
      await expect(homeTitle(tab)).toBeVisible();
    }
    await openProfile(other);
    await other.getByLabel(en.your_name!, { exact: true }).fill('Renamed');
    // The other tab does not hear of the sign-out yet: it still shows the profile.
    await reports.hold();
    await openProfile(page);
    await page.getByRole('button', { name: en.logout }).click();
    await loginAlone(page);
    await expect.poll(() => reports.held()).toBeGreaterThan(0);
    const signedOut = await storedValues(page);
    expect(signedOut).toEqual([JSON.stringify([SEEDED_USER]), undefined, false]);

    await other.getByRole('button', { name: en.update_profile }).click();
    await expect(messageBar(other).filter({ hasText: en.failed_to_update_profile })).toBeVisible();
    expect(await storedValues(other)).toEqual(signedOut);

    await reports.release();
    await loginAlone(other);
    await expect(messageBar(other).filter({ hasText: en.signed_out_elsewhere })).toBeVisible();
    expect(await storedValues(other)).toEqual(signedOut);
  });

  test('the account deleted in one tab, the other follows to the login screen at once', async ({ page }) => {
    const other = await secondTab(page);
    for (const tab of [page, other]) {
      await tab.goto('/');
      await expect(homeTitle(tab)).toBeVisible();
    }
    await other.getByRole('button', { name: en.statistics }).click();
    await openProfile(page);
    await page.getByRole('button', { name: en.delete_my_account }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: en.delete }).click();
    await loginAlone(page);
    await loginAlone(other);
    await expect(messageBar(other).filter({ hasText: en.signed_out_elsewhere })).toBeVisible();
    // The tab that signed out says only what it did.
    await expect(messageBar(page).filter({ hasText: en.account_deleted_successfully })).toBeVisible();
  });

  test('the e-mail and the password changed in one tab, the other follows and stays signed in', async ({
    page,
  }) => {
    const other = await secondTab(page);
    for (const tab of [page, other]) {
      await tab.goto('/');
      await expect(homeTitle(tab)).toBeVisible();
    }
    await other.getByRole('button', { name: en.statistics }).click();
    await expect(other.getByRole('heading', { name: en.statistics, level: 1 })).toBeVisible();
    await openProfile(page);
    await page.getByLabel(en.email_address!, { exact: true }).fill('ann@new.org');
    await page.getByLabel(en.new_password!, { exact: true }).fill('new-secret-9');
    await page.getByLabel(en.password_again!, { exact: true }).fill('new-secret-9');
    await page.getByRole('button', { name: en.update_profile }).click();
    await expect(messageBar(page).filter({ hasText: en.profile_updated_successfully })).toBeVisible();

    // The other tab acts for the changed account: still signed in, its profile shows the new e-mail.
    await other.getByRole('button', { name: en.back, exact: true }).click();
    await openProfile(other);
    await expect(other.getByLabel(en.email_address!, { exact: true })).toHaveValue('ann@new.org');
    expect(
      await other.evaluate(
        () => (document.querySelector('ion-toast.message-bar') as { message?: string } | null)?.message ?? '',
      ),
    ).not.toBe(en.signed_out_elsewhere);
    expect(await readPreference(other, 'is_logged_in')).toBe(true);
  });

  test('a language chosen in a tab showing it is stored, though another tab chose another since', async ({
    page,
  }) => {
    const other = await secondTab(page);
    for (const tab of [page, other]) {
      await tab.goto('/');
      await expect(homeTitle(tab)).toBeVisible();
      await openProfile(tab);
      await tab.getByRole('button', { name: new RegExp(en.language!) }).click();
      await expect(tab.getByRole('heading', { name: en.select_language })).toBeVisible();
    }
    const entry = (tab: Page, name: string) => topScreen(tab).getByRole('button', { name, exact: true });
    await entry(page, 'Polski').click();
    await expect.poll(() => readPreference(page, 'selected_language')).toBe('pl');
    await entry(other, 'English').click();
    await expect(messageBar(other).filter({ hasText: `${en.language_changed_to} English` })).toBeVisible();
    expect(await readPreference(other, 'selected_language')).toBe('en');
  });
});
