import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { keepOffline, seedPreferences } from './helpers';

type Texts = Record<string, string>;
const texts = (code: string): Texts =>
  JSON.parse(readFileSync(new URL(`../public/data/${code}/app_keys.json`, import.meta.url), 'utf8')) as Texts;

// The labels' mid grey is the app's chosen colour; every other serious or critical finding counts.
const MID_GREY = '#9e9e9e';

async function accessibilityFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter(
          (node) =>
            v.id !== 'color-contrast' ||
            !node.any.some((check) => (check.data as { fgColor?: string } | null)?.fgColor === MID_GREY),
        )
        .map((node) => `${v.id}: ${node.target.join(' ')}`),
    );
}

/** Controls on the top screen or in a dialog smaller than 48 by 48. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.locator('.navigator-screen-top button, ion-alert button').evaluateAll((buttons) =>
    buttons
      .map((b) => ({ b, r: b.getBoundingClientRect() }))
      // A closed dialog's buttons stay in the page with no size.
      .filter(({ r }) => r.width * r.height > 0 && (r.width < 48 || r.height < 48))
      .map(({ b, r }) => `${b.className} ${Math.round(r.width)}x${Math.round(r.height)}`),
  );
}

/** Whether anything on the top screen reaches past the window's right edge. */
const overflows = (page: Page) =>
  page
    .locator('.navigator-screen-top')
    .evaluate((screen) =>
      Array.from(screen.querySelectorAll('*')).some(
        (el) => el.getBoundingClientRect().right > window.innerWidth + 0.5,
      ),
    );

for (const code of ['fr', 'pl']) {
  for (const width of [390, 320]) {
    test(`profile and language selection in ${code} at ${width} wide`, async ({ page }, testInfo) => {
      const t = texts(code);
      await page.setViewportSize({ width, height: 844 });
      await keepOffline(page);
      const user = { name: 'Anne-Marie Kowalska-Lefèvre', email: 'anne-marie@club.org', password: 'x' };
      await seedPreferences(page, {
        selected_language: code,
        users: JSON.stringify([user]),
        current_user: JSON.stringify(user),
        is_logged_in: true,
      });
      await page.goto('/');
      await page.getByRole('button', { name: 'Profile' }).click({ timeout: 15_000 });
      await expect(page.getByRole('heading', { name: t.edit_your_profile })).toBeVisible();
      await page.getByLabel(t.new_password!, { exact: true }).fill('secret');
      await page.locator('.navigator-screen-top .eye-button').first().click();

      // Kept beside the test's results, to be looked at.
      const shot = (name: string) =>
        page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
      await shot('profile');
      expect(await overflows(page)).toBe(false);
      expect(await smallTargets(page)).toEqual([]);
      expect(await accessibilityFindings(page)).toEqual([]);

      await page.getByRole('button', { name: t.delete_my_account }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByRole('button', { name: t.delete })).toBeVisible();
      // Looked at once it has finished coming in.
      await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
      await shot('deletion-dialog');
      await expect(dialog.getByRole('button', { name: t.delete })).toHaveCSS('color', 'rgb(211, 47, 47)');
      expect(await smallTargets(page)).toEqual([]);
      expect(await accessibilityFindings(page)).toEqual([]);
      await dialog.getByRole('button', { name: t.cancel }).click();
      await expect(dialog).toBeHidden();

      await page.getByRole('button', { name: t.language }).click();
      await expect(page.getByRole('heading', { name: t.select_language })).toBeVisible();
      await shot('language-selection');
      expect(await overflows(page)).toBe(false);
      expect(await smallTargets(page)).toEqual([]);
      expect(await accessibilityFindings(page)).toEqual([]);
    });
  }
}
