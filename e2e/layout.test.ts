import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { contrastOverPicture } from './support/a11y';
import { waitForStillness, TOP_SCREEN } from './support/app';
import { pastTheEdges, scaleText } from './support/layout';
import { keepOffline } from './support/network';

const cases = [
  { language: 'no', width: 320, height: 568, text: 1 },
  { language: 'fr', width: 320, height: 568, text: 1 },
  { language: 'no', width: 430, height: 932, text: 1 },
  { language: 'fr', width: 430, height: 932, text: 1 },
  { language: 'en', width: 390, height: 844, text: 2 },
  { language: 'no', width: 390, height: 844, text: 2 },
  // A 390-wide phone zoomed to 200 %.
  { language: 'en', width: 195, height: 422, text: 1 },
];

/**
 * The screen as drawn, settled: the texts over its picture read at 4.5:1 or better against every
 * pixel behind them, and with its text scaled nothing runs past the window's edges.
 */
async function staysInside(page: Page, text: number, overPicture?: string) {
  await waitForStillness(page);
  if (overPicture) {
    const lowest = await contrastOverPicture(page, overPicture);
    expect(Object.keys(lowest).length).toBeGreaterThan(0);
    for (const [where, ratio] of Object.entries(lowest)) expect(ratio, where).toBeGreaterThanOrEqual(4.5);
  }
  if (text !== 1) await scaleText(page, text);
  expect(await pastTheEdges(page)).toEqual([]);
}

for (const { language, width, height, text } of cases) {
  test.describe(`${language} at ${width}x${height}, text ${text * 100} %`, () => {
    test.use({ language, signedIn: true, viewport: { width, height } });
    test(`splash, home and forum stay inside ${width}x${height} in ${language}, text at ${text * 100} %`, async ({
      page,
    }) => {
      // The last content file held back keeps the title page up.
      await page.route('**/forum.json', () => undefined);
      await page.goto('/');
      await expect(page.locator('.splash')).toBeVisible();
      await staysInside(
        page,
        text,
        '.splash-slogan p, .splash .cofunding-text, .splash-disclaimer, .splash-project-code',
      );

      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await keepOffline(page);
      await page.reload();
      const tiles = page.locator(`${TOP_SCREEN} .home-tile`);
      await expect(tiles).toHaveCount(4);
      await staysInside(page, text, '.navigator-screen-top :is(.home-title, .home-description)');
      for (const button of await page.locator(`${TOP_SCREEN} .round-button`).all()) {
        expect(await button.boundingBox()).toMatchObject({ width: 48, height: 48 });
      }

      await tiles.nth(3).click();
      await expect(page.locator(`${TOP_SCREEN} .post-card`).first()).toBeVisible();
      await staysInside(page, text);

      // Leaving the search field keeps its height, so a tap that takes the focus away opens what
      // it pressed instead of landing on whatever moved under it.
      const field = page.locator(`${TOP_SCREEN} .text-field`);
      const atRest = await field.boundingBox();
      await field.locator('input').fill('a');
      await field.locator('input').fill('');
      await expect(field.locator('input')).toBeFocused();
      expect((await field.boundingBox())?.height).toBe(atRest?.height);
      await page.locator(`${TOP_SCREEN} .tab-page:not([inert]) .post-card`).first().click();
      await expect(page.locator(TOP_SCREEN)).toHaveAttribute('data-screen', 'PostDetail');
    });
  });
}
