import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TIME_STRETCH } from './support/motion';
import { contrastOverPicture, faintFocus } from './support/a11y';
import { keepOffline } from './support/network';

/**
 * The screen, settled, names the app's language and shows keyboard focus plainly. (The audit and the
 * 48-point targets are checked at every stop of the screen tour, in every language: every_screen.)
 */
async function audit(page: Page, language: string, { keyboard = true } = {}) {
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  if (keyboard) expect(await faintFocus(page)).toEqual([]);
}

// A keyboard walk takes two pictures per stop.
test.describe.configure({ timeout: 120_000 * TIME_STRETCH });

for (const language of ['en', 'pl']) {
  test.describe(`in ${language}`, () => {
    test.use({ language });

    test(`the title page and both login views name the language, show focus and read over the picture in ${language}`, async ({
      page,
    }) => {
      // The last content file held back keeps the title page up.
      await page.route('**/forum.json', () => undefined);
      await page.goto('/');
      await expect(page.locator('.splash')).toBeVisible();
      await audit(page, language, { keyboard: false });

      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await keepOffline(page);
      await page.reload();
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await page.getByLabel('Email Address', { exact: true }).fill('ann@club.org');
      await audit(page, language);
      for (const [where, ratio] of Object.entries(await contrastOverPicture(page, '.login-top :is(h1, p)')))
        expect(ratio, where).toBeGreaterThanOrEqual(4.5);
      await page.getByRole('tab', { name: 'Register' }).click();
      await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
      await audit(page, language);
    });

    test.describe('signed in', () => {
      test.use({ signedIn: true });

      test(`home, forum, post and statistics name the language and show focus in ${language}`, async ({
        page,
        top,
        t,
      }) => {
        await page.goto('/');
        await expect(top.locator('.home-tile')).toHaveCount(4);
        await audit(page, language);

        await top.locator('.home-tile').nth(3).click();
        await expect(top.locator('.post-card').first()).toBeVisible();
        await top.getByLabel(t.search!, { exact: true }).fill('a');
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
    });
  });
}
