import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seriousFindings } from './support/a11y';
import { topScreen, waitForPagesAtRest, waitForStillness, TOP_SCREEN } from './support/app';

/** The element that has focus, also inside a toolkit element's own tree, by its role. */
const focusedRole = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    return el?.getAttribute('role') ?? el?.tagName.toLowerCase();
  });

/** Presses Tab until the focused element has `role`. */
async function tabTo(page: Page, role: string): Promise<void> {
  await expect(async () => {
    await page.keyboard.press('Tab');
    expect(await focusedRole(page)).toBe(role);
  }).toPass();
}

/** Nothing above the shown page has moved, and its first card lies whole below the tab strip. */
async function firstCardInView(page: Page, card: string): Promise<void> {
  await waitForPagesAtRest(page);
  await waitForStillness(page);
  const top = topScreen(page);
  const scrolled = await top.evaluate((screen) =>
    Array.from(screen.querySelectorAll('.white-panel, .tab-page:not([inert]), .virtual-list'))
      .filter((el) => el.scrollTop !== 0)
      .map((el) => `${el.className} scrolled by ${el.scrollTop}`),
  );
  expect(scrolled).toEqual([]);
  const first: Locator = top.locator(`.tab-page:not([inert]) ${card}`).first();
  await expect(first).toBeInViewport({ ratio: 1 });
  const strip = (await top.locator('.tab-strip').boundingBox())!;
  expect((await first.boundingBox())!.y).toBeGreaterThanOrEqual(strip.y + strip.height);
}

const screens = [
  { name: 'forum', tile: 3, module: null, card: '.post-card' },
  { name: 'module', tile: 1, module: 0, card: '.content-row' },
];

test.use({ signedIn: true });

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  for (const { name, tile, module, card } of screens) {
    test.describe(`${name} at ${size.width}x${size.height}`, () => {
      test.use({ viewport: size });

      test(`changing the ${name}'s tab with the keys keeps the first card in view, at ${size.width}x${size.height}`, async ({
        page,
      }) => {
        await page.goto('/');
        await topScreen(page).locator('.home-tile').nth(tile).click();
        if (module !== null) await topScreen(page).locator('.module-card').nth(module).click();
        await expect(topScreen(page).locator(card).first()).toBeVisible();
        await waitForStillness(page);
        // The screen opens with focus on its title.
        await expect(topScreen(page).locator('h1')).toBeFocused();
        await tabTo(page, 'tab');

        for (const keys of [
          ['ArrowRight', 'Enter'],
          ['ArrowRight', ' '],
          ['End', 'Enter'],
          ['Home', ' '],
        ]) {
          for (const key of keys) await page.keyboard.press(key);
          if (keys[0] === 'End') continue; // the last tab's page may be empty
          await firstCardInView(page, card);
        }

        // Past the last tab, the next stop is the shown page itself, then its first card.
        await page.keyboard.press('End');
        await page.keyboard.press('Tab');
        await expect(topScreen(page).locator('.tab-page:not([inert])')).toBeFocused();
        await page.keyboard.press('Tab');
        await expect(topScreen(page).locator(`.tab-page:not([inert]) ${card}`).first()).toBeFocused();
        await firstCardInView(page, card);
      });
    });
  }
}

test('the swiping pages can be reached from the keyboard also when the shown one has nothing to press', async ({
  page,
  t,
}) => {
  await page.goto('/');
  await topScreen(page).locator('.home-tile').nth(3).click();
  await topScreen(page).getByLabel(t.search!, { exact: true }).fill('no post has this in its title');
  const empty = topScreen(page).locator('.tab-page:not([inert])');
  await expect(empty.locator('.empty-list')).toBeVisible();
  expect(await seriousFindings(page, { scope: TOP_SCREEN })).toEqual([]);
  await tabTo(page, 'tabpanel');
  await expect(empty).toBeFocused();
  await expect(empty).toHaveAccessibleName(
    (await topScreen(page).locator('ion-segment-button.segment-button-checked').textContent())!.trim(),
  );
});
