import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { collectErrors, messageBar, texts, topScreen } from './support/app';
import { seedSignedIn } from './support/storage';

/** The texts this test reads, as shipped. */
type Texts = Record<
  | 'welcome_title'
  | 'korvella_forum'
  | 'profile'
  | 'update_profile'
  | 'language'
  | 'language_selection'
  | 'select_language'
  | 'language_changed_to'
  | 'back',
  string
>;
const [en, pl] = [texts('en'), texts('pl')] as [Texts, Texts];

let errors: string[] = [];
test.beforeEach(({ page }) => {
  errors = collectErrors(page);
});
test.afterEach(() => expect(errors).toEqual([]));

/** One screen on the stack by name, shown or covered. */
const onStack = (page: Page, name: string) => page.locator(`.navigator-screen[data-screen="${name}"]`);

/** The title and one more text of each of the three screens, bottom first, in one language. */
async function expectStackIn(page: Page, t: Texts): Promise<void> {
  await expect(page.locator('.navigator-screen h1')).toHaveText([
    t.welcome_title,
    t.profile,
    t.language_selection,
  ]);
  await expect(onStack(page, 'Home')).toContainText(t.korvella_forum);
  await expect(onStack(page, 'Profile')).toContainText(t.update_profile);
  await expect(onStack(page, 'LanguageSelection')).toContainText(t.select_language);
}

test('a change of language redraws every screen on the stack, the covered ones too', async ({ page }) => {
  await seedSignedIn(page);
  await page.goto('/');
  await topScreen(page).getByRole('button', { name: en.profile }).click();
  await page.getByRole('button', { name: `${en.language} English` }).click();
  await expect(page.getByRole('heading', { name: en.select_language })).toBeVisible();
  await expectStackIn(page, en);

  await page.getByRole('button', { name: 'Polski', exact: true }).click();
  await expect(messageBar(page).filter({ hasText: `${pl.language_changed_to} Polski` })).toBeVisible();
  await expectStackIn(page, pl);

  // The covered screens come back on top as they were redrawn.
  await topScreen(page).getByRole('button', { name: pl.back, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: pl.profile })).toBeVisible();
  await topScreen(page).getByRole('button', { name: pl.back, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: pl.welcome_title })).toBeVisible();
});
