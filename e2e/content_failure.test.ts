import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { en, messageBar, systemBack } from './support/app';
import { breakFile } from './support/network';

test.use({ signedIn: true });

/** Each feature with its home tile, its file and what shows its content is there. */
const features: { tile: string; file: string; content: (top: Locator) => Locator }[] = [
  {
    tile: en.personalized_learning!,
    file: 'personalized_learning.json',
    content: (top) => top.getByRole('button', { name: en.get_started }),
  },
  {
    tile: en.learning_library!,
    file: 'learning_library.json',
    content: (top) => top.locator('.module-card'),
  },
  {
    tile: en.interactive_scenarios!,
    file: 'interactive_scenario.json',
    content: (top) => top.locator('.scenario-card'),
  },
  { tile: en.korvella_forum!, file: 'forum.json', content: (top) => top.getByRole('tab') },
];

for (const failed of features) {
  test(`with ${failed.file} unreadable at the start, its feature says so and the others show their content`, async ({
    page,
    top,
  }) => {
    await breakFile(page, `**/data/en/${failed.file}`);
    await page.goto('/');
    for (const feature of features) {
      await page.getByRole('button', { name: feature.tile, exact: true }).click();
      const notice = top.getByText(en.content_could_not_be_loaded!);
      if (feature === failed) {
        await expect(notice).toBeVisible();
        await expect(feature.content(top)).toHaveCount(0);
      } else {
        await expect(feature.content(top).first()).toBeVisible();
        await expect(notice).toHaveCount(0);
      }
      await systemBack(page);
    }
  });
}

for (const failed of features) {
  test(`"Try again" reads ${failed.file} afresh: still failing it says so, read it shows the content`, async ({
    page,
    top,
  }) => {
    const mend = await breakFile(page, `**/data/en/${failed.file}`);
    await page.goto('/');
    await page.getByRole('button', { name: failed.tile, exact: true }).click();
    const notice = top.getByText(en.content_could_not_be_loaded!);
    const tryAgain = top.getByRole('button', { name: en.try_again, exact: true });
    await expect(notice).toBeVisible();

    await tryAgain.click();
    await expect(messageBar(page).filter({ hasText: en.content_could_not_be_loaded! })).toBeVisible();
    await expect(notice).toBeVisible();
    await expect(failed.content(top)).toHaveCount(0);
    // Past the bar's own time: it has gone before the next tap.
    await expect(messageBar(page)).toBeHidden();

    await mend();
    await tryAgain.click();
    await expect(failed.content(top).first()).toBeVisible();
    await expect(notice).toHaveCount(0);
    await expect(tryAgain).toHaveCount(0);
  });
}
