import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { topScreen, waitForStillness } from './support/app';

/** Where each line of the top screen's header title lies, and the window's width. */
const titleLines = (page: Page) =>
  topScreen(page)
    .locator('.scaffold-title')
    .evaluate((title) => {
      const range = document.createRange();
      range.selectNodeContents(title);
      const lines = Array.from(range.getClientRects(), (r) => ({
        middle: r.left + r.width / 2,
        left: r.left,
        right: r.right,
      }));
      return { lines, width: document.documentElement.clientWidth };
    });

const tile = (page: Page, n: number) => topScreen(page).locator('.home-tile').nth(n).click();
const press = (page: Page, selector: string) => topScreen(page).locator(selector).first().click();

// Polish has the longest of these titles: "Scenariusze interaktywne" takes two lines at 320 wide.
const screens = [
  { name: 'the scenario list', centred: true, reach: (page: Page) => tile(page, 2) },
  {
    name: 'a scenario step',
    centred: true,
    reach: async (page: Page) => {
      await tile(page, 2);
      await press(page, '.scenario-card');
      await press(page, '.primary-button');
    },
  },
  {
    name: 'an assessment question',
    centred: true,
    reach: async (page: Page) => {
      await tile(page, 0);
      await press(page, '.primary-button');
    },
  },
  { name: 'the library', centred: false, reach: (page: Page) => tile(page, 1) },
  { name: 'the forum', centred: false, reach: (page: Page) => tile(page, 3) },
];

test.use({ language: 'pl', signedIn: true, viewport: { width: 320, height: 568 } });

for (const { name, centred, reach } of screens) {
  test(`the header title of ${name} is ${centred ? 'centred on the screen' : 'beside the back button'}, on lines that fit`, async ({
    page,
  }) => {
    await page.goto('/');
    await reach(page);
    await expect(topScreen(page).locator('.scaffold-title')).toBeFocused();
    await waitForStillness(page);
    const { lines, width } = await titleLines(page);
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      // The back button's slot is 64 wide; a centred title keeps as much free on its right.
      if (centred) expect(Math.abs(line.middle - width / 2)).toBeLessThan(2);
      else expect(line.left).toBeCloseTo(64, 0);
      expect(line.left).toBeGreaterThanOrEqual(63.5);
      expect(line.right).toBeLessThanOrEqual(width - (centred ? 64 : 16) + 0.5);
    }
  });
}
