import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import {
  collectErrors,
  en,
  homeTitle,
  openLibraryItem,
  openModule,
  openTile,
  register,
  shownRows,
  topScreen,
} from './support/app';
import { keepOffline } from './support/network';
import { restoreFrom, saveBackupDownload } from './support/backup';

const COACH = { name: 'Ann Coach', email: 'ann.backup@club.org', password: 'Sprint-pass-7' };

/** The first module's first outside page: done once opened. */
const PLANNING = (
  JSON.parse(readFileSync('public/data/en/learning_library.json', 'utf8')) as {
    modules: { title: string; content: { type: string; title: string }[] }[];
  }
).modules[0]!;
const RESOURCE = PLANNING.content.find((item) => item.type === 'resource')!.title;

test('a backup saved on one device restores the account, signed in, with its data, on another', async ({
  page,
  browser,
}, testInfo) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await register(page, COACH.name, COACH.email, COACH.password);
  await expect(homeTitle(page)).toBeVisible();
  // Something kept for the account: a forum post read.
  await openTile(page, en.forum!);
  await topScreen(page).locator('.tab-page:not([inert]) .post-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'PostDetail');
  // And something learnt: an outside page opened.
  await page.goto('/');
  await openModule(page, PLANNING.title);
  await openLibraryItem(page, RESOURCE);
  await page.goto('/');
  await page.getByRole('button', { name: en.profile, exact: true }).click();
  await expect(page.getByRole('heading', { name: en.edit_your_profile })).toBeVisible();

  const saved = await saveBackupDownload(page, COACH.password);
  // The dialog gives focus back to the row that opened it.
  await expect(page.getByRole('button', { name: new RegExp(en.save_backup!) })).toBeFocused();
  await expect(page.locator('ion-toast.message-bar')).toContainText(en.backup_saved!);
  expect(saved.name).toMatch(/^korvella-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const text = readFileSync(saved.path, 'utf8');
  for (const clear of [COACH.email, COACH.name, 'Ann', 'pbkdf2_sha256', 'forum_post_views', COACH.password])
    expect(text).not.toContain(clear);
  // Nothing typed into the dialog stays in the page.
  expect(await page.content()).not.toContain(COACH.password);
  const file = testInfo.outputPath('korvella-backup.json');
  writeFileSync(file, text);

  // Another device: a browser that has never seen the app.
  const other = await browser.newContext();
  const phone = await other.newPage();
  const phoneErrors = collectErrors(phone);
  await keepOffline(phone);
  await phone.goto('/');
  await expect(phone.getByRole('button', { name: 'Login' })).toBeVisible();
  const dialog = await restoreFrom(phone, file, 'Sprint-pass-8');
  await expect(dialog.getByRole('alert')).toHaveText(en.wrong_backup_password!);
  await dialog.getByLabel(en.your_password!, { exact: true }).fill(COACH.password);
  await dialog.getByRole('button', { name: en.restore, exact: true }).click();
  await expect(homeTitle(phone)).toBeVisible();

  await phone.getByRole('button', { name: en.statistics, exact: true }).click();
  const forumCount = topScreen(phone).locator('.stat-card').filter({ hasText: 'Forum Posts' });
  await expect(forumCount.locator('.stat-card-value')).toHaveText('1');
  await phone.goto('/');
  await openModule(phone, PLANNING.title);
  await expect(shownRows(phone).filter({ hasText: RESOURCE })).toContainText(en.progress_done!);
  await phone.goto('/');
  await phone.getByRole('button', { name: en.profile, exact: true }).click();
  await expect(phone.getByLabel(en.email_address!, { exact: true })).toHaveValue(COACH.email);
  await other.close();
  expect(errors).toEqual([]);
  expect(phoneErrors).toEqual([]);
});
