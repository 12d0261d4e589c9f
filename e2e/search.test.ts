import { expect, test } from './fixtures';
import { en, expectStack, texts, topScreen, waitForStillness } from './support/app';
import { readPreference } from './support/storage';
import { openSearch, typeQuery } from './support/search';

test.use({ signedIn: true });

test.describe('in Polish', () => {
  test.use({ language: 'pl' });
  const pl = texts('pl');

  test('finds a case study by a word of its page alone, typed without accents, and opens it', async ({
    page,
  }) => {
    await openSearch(page, pl);
    // "dośrodkowaniu" is in the concussion case study's page, in no title or other text.
    // cspell:disable-next-line -- typed without its accent
    await typeQuery(page, pl, 'dosrodkowaniu');
    const group = topScreen(page).getByRole('region', { name: new RegExp(`^${pl.search_library}`) });
    const hit = group.getByRole('button', { name: /^Nie w tę sobotę/ });
    await expect(hit).toBeVisible();
    await expect(group.locator('.search-hit')).toHaveCount(1);
    await expect(hit.locator('mark')).toHaveText(['dośrodkowaniu']);
    await hit.click();
    await expectStack(page, ['Home', 'Search', 'ContentDetail']);
    await expect(topScreen(page).locator('iframe')).toHaveAttribute(
      'src',
      /pages\/pl\/concussion_youth_match\.html$/,
    );
    await expect.poll(() => readPreference(page, 'learning_library_views')).toBe(1);
  });
});

const openings = [
  {
    what: 'a post',
    query: 'unpredictable',
    hit: /^Planning for 8 or 18/,
    screen: 'PostDetail',
    heading: /^Planning for 8 or 18/,
    counter: 'forum_post_views',
  },
  {
    what: 'a library item',
    // cspell:disable-next-line -- one letter missing
    query: 'defibrilator',
    hit: /^A collapse at the tournament/,
    screen: 'ContentDetail',
    heading: /^A collapse at the tournament/,
    counter: 'learning_library_views',
  },
  {
    what: 'a scenario',
    query: 'touchline',
    hit: /^The Touchline Parent/,
    screen: 'InteractiveScenarioStart',
    heading: /^The Touchline Parent/,
    counter: 'interactive_scenario_views',
  },
];

for (const opening of openings) {
  test(`${opening.what} opened from the results lands on its screen and counts as from its own list`, async ({
    page,
  }) => {
    await openSearch(page, en);
    await typeQuery(page, en, opening.query);
    await topScreen(page).getByRole('button', { name: opening.hit }).click();
    await expectStack(page, ['Home', 'Search', opening.screen]);
    await expect(topScreen(page).getByRole('heading', { name: opening.heading }).first()).toBeVisible();
    if (opening.screen === 'InteractiveScenarioStart') {
      // As from the scenario list: the start screen counts nothing, starting the scenario counts one.
      await waitForStillness(page);
      expect(await readPreference(page, opening.counter)).toBeUndefined();
      await topScreen(page).getByRole('button', { name: en.get_started }).click();
      await expectStack(page, ['Home', 'Search', opening.screen, 'InteractiveScenarioQuestions']);
    }
    await expect.poll(() => readPreference(page, opening.counter)).toBe(1);
    await waitForStillness(page);
    expect(await readPreference(page, opening.counter)).toBe(1);
  });
}

test('back from the search returns home with focus on its button; back from a finding keeps the findings', async ({
  page,
  back,
}) => {
  await openSearch(page, en);
  await typeQuery(page, en, 'unpredictable');
  const hit = topScreen(page).getByRole('button', { name: /^Planning for 8 or 18/ });
  await hit.click();
  await expectStack(page, ['Home', 'Search', 'PostDetail']);
  await back();
  await expectStack(page, ['Home', 'Search']);
  await expect(hit).toBeFocused();
  await expect(topScreen(page).getByLabel(en.search!, { exact: true })).toHaveValue('unpredictable');
  await back();
  await expectStack(page, ['Home']);
  await expect(
    topScreen(page).getByRole('button', { name: en.search_everything, exact: true }),
  ).toBeFocused();
});
