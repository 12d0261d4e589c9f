import { expect, test } from './fixtures';
import { expectStack, failCreating, signIn, topScreen } from './support/app';
import { readPreference, seedPreferences } from './support/storage';

test('a fault while drawing shows the fault screen, and "Start again" brings the app back as it was', async ({
  page,
  t,
  home,
  back,
  register,
}) => {
  await seedPreferences(page, {
    learning_library_views: 4,
    interactive_scenario_views: 2,
    forum_post_views: 7,
  });
  await page.goto('/');
  await register('Ann Coach', 'ann@club.org', 'secret-1');
  await expect(home()).toBeVisible();
  const users = await readPreference(page, 'users');

  // The profile screen draws a dialog element for its confirmation.
  const mend = await failCreating(page, 'dialog');
  await page.getByRole('button', { name: t.profile }).click();
  // The fault screen: its title names what happened and takes the focus, as every screen's does.
  const fault = page.locator('.app-fault');
  await expect(fault.getByRole('heading', { name: t.something_went_wrong })).toBeFocused();
  await expect(page.locator('.navigator')).toHaveCount(0);
  await mend();
  await fault.getByRole('button', { name: t.start_again }).click();

  // Still signed in, on a fresh stack.
  await expect(home()).toBeVisible();
  await expectStack(page, ['Home']);
  await expect(fault).toHaveCount(0);
  expect(await readPreference(page, 'users')).toBe(users);

  await page.getByRole('button', { name: t.statistics }).click();
  await expect(topScreen(page).locator('.stat-card-value')).toHaveText(['4', '2', '7']);
  await back();

  // The screen that failed draws now, with the account as it was, and the password still signs in.
  await page.getByRole('button', { name: t.profile }).click();
  await expect(page.getByLabel(t.your_name!, { exact: true })).toHaveValue('Ann Coach');
  await page.getByRole('button', { name: t.logout }).click();
  await signIn(page, 'ann@club.org', 'secret-1');
  await expect(home()).toBeVisible();
});
