import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { en, messageBar, systemBack, texts, topScreen, type Texts } from './support/app';
import { breakFile } from './support/network';
import { readPreference, refusePreferenceWrites } from './support/storage';

const pl = texts('pl');

test.use({ signedIn: true });

/** Home, the profile and the language selection, in the texts of `t`. */
async function openLanguages(page: Page, t: Texts) {
  await page.goto('/');
  await page.getByRole('button', { name: t.profile }).click();
  await topScreen(page)
    .getByRole('button', { name: new RegExp(`^${t.language} `) })
    .click();
  await expect(page.getByRole('heading', { name: t.select_language })).toBeVisible();
}

const entry = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true });
const marked = (page: Page) => topScreen(page).locator('[aria-current="true"]');
const homeBelow = (page: Page) => page.locator('.navigator-screen[data-screen="Home"] h1');

const faults = [
  { fault: 'the translation table', file: 'app_keys.json' },
  { fault: 'the assessment', file: 'personalized_learning.json' },
  { fault: 'the library', file: 'learning_library.json' },
  { fault: 'the scenarios', file: 'interactive_scenario.json' },
  { fault: 'the forum', file: 'forum.json' },
  { fault: 'the saved choice', file: undefined },
];

for (const { fault, file } of faults) {
  test(`with ${fault} of Polski failing, the app stays wholly English, says so, and the same tap again switches`, async ({
    page,
  }) => {
    const mend = file
      ? await breakFile(page, `**/data/pl/${file}`)
      : await refusePreferenceWrites(page, 'selected_language');
    await openLanguages(page, en);

    await entry(page, 'Polski').click();
    await expect(messageBar(page).filter({ hasText: `${en.language_not_changed} Polski` })).toBeVisible();
    await expect(marked(page)).toHaveText('English');
    await expect(page.getByRole('heading', { name: en.language_selection })).toBeVisible();
    await expect(homeBelow(page)).toHaveText(en.welcome_title!);
    expect(await readPreference(page, 'selected_language')).toBeUndefined();

    await mend();
    await entry(page, 'Polski').click();
    await expect(messageBar(page).filter({ hasText: `${pl.language_changed_to} Polski` })).toBeVisible();
    await expect(marked(page)).toHaveText('Polski');
    await expect(homeBelow(page)).toHaveText(pl.welcome_title!);
    expect(await readPreference(page, 'selected_language')).toBe('pl');
  });
}

test.describe('with Polski saved', () => {
  test.use({ language: 'pl' });

  test('a file the start could not read is read again by a tap on the current language', async ({ page }) => {
    const mend = await breakFile(page, '**/data/pl/forum.json');
    await page.goto('/');
    await page.getByRole('button', { name: pl.korvella_forum }).click();
    await expect(topScreen(page).getByText(pl.content_could_not_be_loaded!)).toBeVisible();
    await systemBack(page);

    await mend();
    await page.getByRole('button', { name: pl.profile }).click();
    await topScreen(page)
      .getByRole('button', { name: new RegExp(`^${pl.language} `) })
      .click();
    await entry(page, 'Polski').click();
    await expect(messageBar(page).filter({ hasText: `${pl.language_changed_to} Polski` })).toBeVisible();
    await systemBack(page);
    await systemBack(page);
    await page.getByRole('button', { name: pl.korvella_forum }).click();
    await expect(topScreen(page).getByRole('tab').first()).toBeVisible();
    await expect(topScreen(page).getByText(pl.content_could_not_be_loaded!)).toHaveCount(0);
  });
});

for (const outcome of ['changed', 'not changed'] as const) {
  test(`from the tap until the switch has ${outcome === 'changed' ? 'succeeded' : 'failed'}, the tapped language shows it is busy`, async ({
    page,
  }) => {
    // Polski's files wait until the test lets them go, then come or fail.
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    await page.route('**/data/pl/*.json', async (route) => {
      await held;
      if (outcome === 'changed') await route.fallback();
      else await route.fulfill({ status: 404, body: '' });
    });
    await openLanguages(page, en);

    await entry(page, 'Polski').click();
    await expect(entry(page, 'Polski')).toHaveAttribute('aria-busy', 'true');
    await expect(topScreen(page).locator('main')).toHaveAttribute('aria-busy', 'true');
    await expect(entry(page, 'Polski').locator('.loading-indicator-small')).toBeVisible();
    await expect(marked(page)).toHaveText('English');
    await expect(topScreen(page).locator('[aria-busy="true"]')).toHaveCount(2);

    letGo();
    const t = outcome === 'changed' ? pl : en;
    const said =
      outcome === 'changed' ? `${pl.language_changed_to} Polski` : `${en.language_not_changed} Polski`;
    await expect(messageBar(page).filter({ hasText: said })).toBeVisible();
    await expect(topScreen(page).locator('[aria-busy]')).toHaveCount(0);
    await expect(marked(page)).toHaveText(outcome === 'changed' ? 'Polski' : 'English');
    await expect(page.getByRole('heading', { name: t.language_selection })).toBeVisible();
  });
}
