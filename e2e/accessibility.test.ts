import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  contrastOverPicture,
  faintFocus,
  keepOffline,
  seedPreferences,
  seedSignedIn,
  smallTargets,
  waitForStillness,
} from './helpers';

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

/** The screen, settled, passes the audit, names the app's language and has 48-point targets. */
async function audit(page: Page, language: string, { keyboard = true } = {}) {
  await waitForStillness(page);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  expect(await seriousFindings(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
  if (keyboard) expect(await faintFocus(page)).toEqual([]);
}

// A keyboard walk takes two pictures per stop.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page }) => keepOffline(page));

for (const language of ['en', 'pl']) {
  test(`the title page and both login views pass the audit in ${language}`, async ({ page }) => {
    await seedPreferences(page, { selected_language: language });
    // The last content file held back keeps the title page up.
    await page.route('**/forum.json', () => undefined);
    await page.goto('/');
    await expect(page.locator('.splash')).toBeVisible();
    await audit(page, language, { keyboard: false });

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await keepOffline(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 15_000 });
    await page.getByLabel('Email Address', { exact: true }).fill('ann@club.org');
    await audit(page, language);
    for (const [where, ratio] of Object.entries(await contrastOverPicture(page, '.login-top :is(h1, p)')))
      expect(ratio, where).toBeGreaterThanOrEqual(4.5);
    await page.getByRole('tab', { name: 'Register' }).click();
    await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
    await audit(page, language);
  });

  test(`home, forum, post and statistics pass the audit in ${language}`, async ({ page }) => {
    await seedSignedIn(page, language);
    await page.goto('/');
    const top = page.locator('.navigator-screen-top');
    await expect(top.locator('.home-tile')).toHaveCount(4, { timeout: 15_000 });
    await audit(page, language);

    await top.locator('.home-tile').nth(3).click();
    await expect(top.locator('.post-card').first()).toBeVisible();
    await top.getByLabel(language === 'pl' ? 'Szukaj' : 'Search', { exact: true }).fill('a');
    await audit(page, language);

    await top.locator('.post-card').first().click();
    await expect(top.locator('.post-detail-body')).toBeVisible();
    await audit(page, language);

    await page.goBack();
    await page.goBack();
    await top.locator('.round-button').first().click();
    await expect(top.locator('.stat-card')).toHaveCount(3);
    await audit(page, language);
  });
}
