import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TIME_STRETCH } from './support/motion';
import { faintFocus, seriousFindings } from './support/a11y';
import { texts } from './support/app';
import { pastTheEdges, smallTargets } from './support/layout';
import { seedSignedIn } from './support/storage';

/** The settled screen fits the window, passes the audit and has 48-point targets. */
async function audit(page: Page, { keyboard = true } = {}) {
  expect(await seriousFindings(page)).toEqual([]);
  expect(await pastTheEdges(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
  if (keyboard) expect(await faintFocus(page)).toEqual([]);
}

// A keyboard walk takes two pictures per stop.
test.describe.configure({ timeout: 120_000 * TIME_STRETCH });

for (const code of ['fr', 'pl']) {
  for (const width of [390, 320]) {
    test(`profile, deletion dialog and language selection in ${code} at ${width} wide`, async ({
      page,
    }, testInfo) => {
      const t = texts(code);
      await page.setViewportSize({ width, height: 844 });
      // A long name, to see it fit.
      const user = { name: 'Anne-Marie Kowalska-Lefèvre', email: 'anne-marie@club.org', password: 'x' };
      await seedSignedIn(page, code, user);
      // Kept beside the test's results, to be looked at.
      const shot = (name: string) =>
        page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });

      await page.goto('/');
      await page.getByRole('button', { name: t.profile }).click();
      await expect(page.getByRole('heading', { name: t.edit_your_profile })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await page.getByLabel(t.new_password!, { exact: true }).fill('secret');
      await page.getByRole('button', { name: t.show_password }).first().click();
      await audit(page);
      await shot('profile');

      await page.getByRole('button', { name: t.delete_my_account }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByRole('button', { name: t.delete })).toBeVisible();
      await audit(page, { keyboard: false });
      await expect(dialog.getByRole('button', { name: t.delete })).toHaveCSS('color', 'rgb(211, 47, 47)');
      await shot('deletion-dialog');
      await dialog.getByRole('button', { name: t.cancel }).click();
      await expect(dialog).toBeHidden();

      await page.getByRole('button', { name: t.language }).click();
      await expect(page.getByRole('heading', { name: t.select_language })).toBeVisible();
      await audit(page);
      await shot('language-selection');
    });
  }
}
