import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { topScreen, waitForStillness } from './support/app';
import { scaleText } from './support/layout';

/**
 * The top screen's header title as drawn: each line's place, whether every line starts after a
 * space (a break between words), whether it is cut, and the header's height against the window's.
 */
const drawnTitle = (page: Page) =>
  topScreen(page)
    .locator('.scaffold-title')
    .evaluate((title) => {
      const text = title.textContent ?? '';
      const node = title.firstChild!;
      const lines: { left: number; right: number; start: number }[] = [];
      let top = -Infinity;
      for (let i = 0; i < text.length; i++) {
        if (/\s/.test(text[i]!)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        // Letters clamped away lie below the title's box.
        if (rect.top >= title.getBoundingClientRect().bottom - 1) break;
        if (rect.top > top + rect.height / 2) {
          top = rect.top;
          lines.push({ left: rect.left, right: rect.right, start: i });
        } else lines.at(-1)!.right = Math.max(lines.at(-1)!.right, rect.right);
      }
      return {
        lines,
        betweenWords: lines.every((line) => line.start === 0 || /\s/.test(text[line.start - 1]!)),
        header: title.closest('header')!.getBoundingClientRect().height,
        width: document.documentElement.clientWidth,
        height: document.documentElement.clientHeight,
        name: title.textContent,
      };
    });

const tile = (page: Page, n: number) => topScreen(page).locator('.home-tile').nth(n).click();
const press = (page: Page, selector: string) => topScreen(page).locator(selector).first().click();

const screens = [
  { name: 'the scenario list', reach: (page: Page) => tile(page, 2) },
  {
    name: 'a scenario step',
    reach: async (page: Page) => {
      await tile(page, 2);
      await press(page, '.scenario-card');
      await press(page, '.primary-button');
    },
  },
  {
    name: 'an assessment question',
    reach: async (page: Page) => {
      await tile(page, 0);
      await press(page, '.primary-button');
    },
  },
  { name: 'the library', reach: (page: Page) => tile(page, 1) },
  { name: 'the forum', reach: (page: Page) => tile(page, 3) },
  { name: 'the statistics', reach: (page: Page) => press(page, '.round-button') },
];

// Polish and French have the longest of these titles ("Scenariusze interaktywne", « Scénarios
// interactifs »); at 320 wide and twice the text they take two lines, smaller.
const cases = [
  { language: 'pl', text: 1 },
  { language: 'pl', text: 2 },
  { language: 'fr', text: 2 },
];

for (const { language, text } of cases) {
  test.describe(`${language}, text at ${text * 100} %, 320x568`, () => {
    test.use({ language, signedIn: true, viewport: { width: 320, height: 568 } });
    for (const { name, reach } of screens) {
      test(`the header title of ${name} starts beside the back button, breaks between words, fits in a third of the screen`, async ({
        page,
      }) => {
        await page.goto('/');
        await reach(page);
        await expect(topScreen(page).locator('.scaffold-title')).toBeFocused();
        await waitForStillness(page);
        if (text !== 1) {
          await scaleText(page, text);
          await waitForStillness(page);
        }
        const title = await drawnTitle(page);
        expect(title.lines.length).toBeGreaterThan(0);
        expect(title.lines.length).toBeLessThanOrEqual(2);
        expect(title.betweenWords).toBe(true);
        for (const line of title.lines) {
          // The back button's slot is 64 wide; the header keeps 16 free on the right.
          expect(line.left).toBeGreaterThanOrEqual(63.5);
          expect(line.left).toBeLessThan(64 + 3);
          expect(line.right).toBeLessThanOrEqual(title.width - 16 + 0.5);
        }
        expect(title.header).toBeLessThanOrEqual(title.height / 3);
      });
    }
  });
}
