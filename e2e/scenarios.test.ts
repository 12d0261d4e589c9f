import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectStack, openTile, systemBack, topScreen } from './support/app';
import { serveContent } from './support/network';

const scenarios = [
  {
    title: 'Late for training',
    subtitle: 'A player arrives after the warm-up',
    description: 'How do you bring a late player into the session?',
    scenario_content: [
      {
        title: 'Arrival',
        description: 'Your striker walks in ten minutes late.',
        options: [
          { option: 'Talk after the session', info_text: 'A quiet word later keeps the session going.' },
          { option: 'Send them to warm up alone', info_text: 'Safe, but it singles the player out.' },
        ],
      },
      {
        title: 'The match',
        description: 'Saturday comes. Do they start?',
        options: [
          { option: 'Start on the bench', info_text: 'Consistent with the team rules.' },
          { option: 'Start as usual', info_text: 'Rules that bend lose their weight.' },
        ],
      },
    ],
  },
];

test.use({ signedIn: true });

test.beforeEach(async ({ page }) => {
  await serveContent(page, { scenarios });
});

const dialog = (page: Page) => page.locator('dialog.info-dialog');
const option = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true });

async function startScenario(page: Page) {
  await openTile(page, 'Interactive Scenarios');
  await topScreen(page)
    .getByRole('button', { name: /Late for training/ })
    .click();
  await expect(topScreen(page).getByRole('heading', { level: 1, name: 'Late for training' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Get started' }).click();
  await expect(topScreen(page).getByText('Your striker walks in ten minutes late.')).toBeVisible();
}

test('a scenario played to the end lands on the list, and the scenario count rises by one', async ({
  page,
  back,
}) => {
  await startScenario(page);
  await option(page, 'Talk after the session').click();
  await expect(dialog(page).getByText('A quiet word later keeps the session going.')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toBeHidden();
  await topScreen(page).getByRole('button', { name: 'Next' }).click();
  await expect(topScreen(page).getByText('Saturday comes. Do they start?')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Next' }).click();

  await expectStack(page, ['Home', 'InteractiveScenarios']);
  await back();
  await expectStack(page, ['Home']);
  await page.getByRole('button', { name: 'Statistics' }).click();
  const card = topScreen(page).locator('.stat-card', { hasText: 'Interactive Scenarios' });
  await expect(card.locator('.stat-card-value')).toHaveText('1');
});

test('the information dialog closes by its icon, by "ok" and by a tap outside; the option stays chosen', async ({
  page,
}) => {
  await startScenario(page);
  const closers: [string, (p: Page) => Promise<void>][] = [
    ['icon', (p) => dialog(p).getByRole('button', { name: 'Close' }).click()],
    ['ok', (p) => dialog(p).getByRole('button', { name: 'OK' }).click()],
    // Above the dialog, on the dimmed backdrop.
    ['outside', (p) => p.mouse.click(195, 40)],
  ];
  for (const [how, close] of closers) {
    const name = how === 'ok' ? 'Send them to warm up alone' : 'Talk after the session';
    await option(page, name).click();
    // Until the dialog has come to rest it takes no tap.
    await dialog(page).getByRole('button', { name: 'OK' }).click({ trial: true });
    await close(page);
    await expect(dialog(page), `closed by ${how}`).toBeHidden();
    await expect(option(page, name)).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(option(page, 'Send them to warm up alone')).toHaveAttribute('aria-pressed', 'false');
});

test('back with the information dialog open closes only the dialog; the steps keep their choices', async ({
  page,
}) => {
  await startScenario(page);
  await option(page, 'Send them to warm up alone').click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await topScreen(page).getByRole('button', { name: 'Next' }).click();
  await option(page, 'Start on the bench').click();
  await expect(dialog(page).getByText('Consistent with the team rules.')).toBeVisible();

  await systemBack(page);
  await expect(dialog(page)).toBeHidden();
  await expectStack(page, [
    'Home',
    'InteractiveScenarios',
    'InteractiveScenarioStart',
    'InteractiveScenarioQuestions',
  ]);
  await expect(topScreen(page).getByText('Saturday comes. Do they start?')).toBeVisible();
  await expect(option(page, 'Start on the bench')).toHaveAttribute('aria-pressed', 'true');
  await topScreen(page).getByRole('button', { name: 'Previous' }).click();
  await expect(option(page, 'Send them to warm up alone')).toHaveAttribute('aria-pressed', 'true');

  // With no dialog open, back leaves the questions.
  await systemBack(page);
  await expectStack(page, ['Home', 'InteractiveScenarios', 'InteractiveScenarioStart']);
});
