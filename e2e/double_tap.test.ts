import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectStack, openTile, stack, topScreen } from './support/app';
import { slowMotion } from './support/motion';
import { serveContent, oneStepScenario } from './support/network';
import { tapTwice } from './support/taps';

// One question and a scenario of one step: the first "next" is the last.
const questions = [{ question: 'Only question?', answers: [{ answer: 'Yes', score: 5 }] }];
const scenarios = [oneStepScenario('A quiet word later.')];

// The taps land while the next screen comes in, so it has to come in: with less motion asked for it
// is there at once, and a second tap is one on it.
test.use({ signedIn: true, reducedMotion: 'no-preference' });

test.beforeEach(async ({ page, context }) => {
  // Every entrance is slowed ten times here, so that a second tap even 300 ms after the first lands
  // while the next screen is still coming in, however fast or busy the machine.
  await context.addInitScript(slowMotion, 10);
  await serveContent(page, { questions, scenarios });
});

const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true });

async function toLastQuestion(page: Page) {
  await openTile(page, 'Personalized Learning');
  await button(page, 'Get started').click();
  await expect(topScreen(page).getByText('Only question?')).toBeVisible();
}

interface Row {
  name: string;
  /** Brings the control's screen on top, arrived. */
  reach: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  /** The stack once the first tap is answered, and nothing else. */
  answered: string[];
  /** What else shows that the first tap's answer stands (the assessment's level). */
  shown?: string;
}

const tile = (name: string, screen: string): Row => ({
  name: `the home tile "${name}"`,
  reach: (page) => page.goto('/').then(() => undefined),
  control: (page) => button(page, name),
  answered: ['Home', screen],
});

const rows: Row[] = [
  {
    name: 'the assessment\'s last "next"',
    reach: toLastQuestion,
    control: (page) => button(page, 'Next'),
    answered: ['Home', 'PersonalizedLearning', 'PersonalizedLearningQuestions', 'PersonalizedLearningFinal'],
    shown: 'Novice Coach',
  },
  {
    name: '"OK, start learning"',
    reach: async (page) => {
      await toLastQuestion(page);
      await button(page, 'Next').click();
    },
    control: (page) => button(page, 'OK, start learning'),
    answered: ['Home', 'LearningLibrary'],
  },
  {
    name: 'a one-step scenario\'s last "next"',
    reach: async (page) => {
      await openTile(page, 'Interactive Scenarios');
      await topScreen(page)
        .getByRole('button', { name: /Late for training/ })
        .click();
      await button(page, 'Get started').click();
      await expect(topScreen(page).getByText('Your striker walks in ten minutes late.')).toBeVisible();
    },
    control: (page) => button(page, 'Next'),
    answered: ['Home', 'InteractiveScenarios'],
  },
  tile('Personalized Learning', 'PersonalizedLearning'),
  tile('Learning Library', 'LearningLibrary'),
  tile('Interactive Scenarios', 'InteractiveScenarios'),
  tile('Korvella Forum', 'Forum'),
  tile('Statistics', 'Statistics'),
  tile('Profile', 'Profile'),
  tile('Search everything', 'Search'),
  {
    name: 'a module card',
    reach: (page) => openTile(page, 'Learning Library'),
    control: (page) => topScreen(page).locator('.module-card').first(),
    answered: ['Home', 'LearningLibrary', 'LibraryDetail'],
  },
  {
    name: "a module's item",
    reach: async (page) => {
      await openTile(page, 'Learning Library');
      await topScreen(page).locator('.module-card').first().click();
    },
    control: (page) => topScreen(page).locator('.content-row').first(),
    answered: ['Home', 'LearningLibrary', 'LibraryDetail', 'ContentDetail'],
  },
  {
    name: 'a scenario card',
    reach: (page) => openTile(page, 'Interactive Scenarios'),
    control: (page) => topScreen(page).locator('.scenario-card').first(),
    answered: ['Home', 'InteractiveScenarios', 'InteractiveScenarioStart'],
  },
  {
    name: 'a forum post card',
    reach: (page) => openTile(page, 'Korvella Forum'),
    control: (page) => topScreen(page).locator('.post-card').first(),
    answered: ['Home', 'Forum', 'PostDetail'],
  },
  {
    name: "the profile's language row",
    reach: (page) => openTile(page, 'Profile'),
    control: (page) => topScreen(page).locator('.profile-language').first(),
    answered: ['Home', 'Profile', 'LanguageSelection'],
  },
];

const gaps = [0, 40, 120, 300];

for (const row of rows) {
  for (const gap of gaps) {
    test(`two taps ${gap} ms apart on ${row.name} are answered once`, async ({ page }) => {
      await row.reach(page);
      await tapTwice(page, row.control(page), gap);
      await expectStack(page, row.answered);
      if (row.shown) await expect(topScreen(page).getByRole('heading', { name: row.shown })).toBeVisible();
      // Arrived and still: the second tap has had every chance to be answered, and was not.
      expect(await stack(page)).toEqual(row.answered);
    });
  }
}
