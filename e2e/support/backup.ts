import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { en, type Texts } from './app';

/** The open dialog named `title`. */
export const dialogNamed = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * From the profile, saves a backup with `password` and gives the downloaded file's path, once the
 * dialog has closed and the download has been written whole, with the name it was offered under.
 */
export async function saveBackupDownload(page: Page, password: string, t: Texts = en) {
  await page.getByRole('button', { name: new RegExp(t.save_backup!) }).click();
  const dialog = dialogNamed(page, t.save_backup!);
  await dialog.getByLabel(t.your_password!, { exact: true }).fill(password);
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: t.save, exact: true }).click();
  const file = await download;
  await expect(dialog).toBeHidden();
  return { path: await file.path(), name: file.suggestedFilename() };
}

/** From the login screen, opens the restore dialog, picks `file` and types `password`, then taps "restore". */
export async function restoreFrom(page: Page, file: string, password: string, t: Texts = en) {
  await page.getByRole('button', { name: t.restore_backup, exact: true }).click();
  const dialog = dialogNamed(page, t.restore_backup!);
  await dialog.locator('input[type="file"]').setInputFiles(file);
  await dialog.getByLabel(t.your_password!, { exact: true }).fill(password);
  await dialog.getByRole('button', { name: t.restore, exact: true }).click();
  return dialog;
}
