import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  faintFocus,
  keepOffline,
  pastTheEdges,
  seedPreferences,
  smallTargets,
  waitForStillness,
} from './helpers';

type Texts = Record<string, string>;
const texts = (code: string): Texts =>
  JSON.parse(readFileSync(new URL(`../public/data/${code}/app_keys.json`, import.meta.url), 'utf8')) as Texts;

// The mid grey that labels and secondary text are drawn in; its contrast is a known, accepted trade.
const MID_GREY = '#9e9e9e';

/** Serious and critical axe findings on the page, leaving out the contrast of mid-grey text. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const fg = node.any.find((check) => check.id === 'color-contrast')?.data?.fgColor;
      if (violation.id === 'color-contrast' && String(fg).toLowerCase() === MID_GREY) continue;
      findings.push(`${violation.id} at ${node.target.join(' ')}: ${node.failureSummary}`);
    }
  }
  return findings;
}

/** The settled screen fits the window, passes the audit and has 48-point targets. */
async function audit(page: Page, { keyboard = true } = {}) {
  await waitForStillness(page);
  expect(await pastTheEdges(page)).toEqual([]);
  expect(await seriousFindings(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
  if (keyboard) expect(await faintFocus(page)).toEqual([]);
}

// A keyboard walk takes two pictures per stop.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page }) => keepOffline(page));

for (const code of ['fr', 'pl']) {
  for (const width of [390, 320]) {
    test(`profile, deletion dialog and language selection in ${code} at ${width} wide`, async ({
      page,
    }, testInfo) => {
      const t = texts(code);
      await page.setViewportSize({ width, height: 844 });
      const user = { name: 'Anne-Marie Kowalska-Lefèvre', email: 'anne-marie@club.org', password: 'x' };
      await seedPreferences(page, {
        selected_language: code,
        users: JSON.stringify([user]),
        current_user: JSON.stringify(user),
        is_logged_in: true,
      });
      // Kept beside the test's results, to be looked at.
      const shot = (name: string) =>
        page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });

      await page.goto('/');
      await page.getByRole('button', { name: t.profile }).click({ timeout: 15_000 });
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
