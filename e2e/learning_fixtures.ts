import { expect, type Page } from '@playwright/test';
import { seedPreferences } from './helpers';

/** A signed-in user on a fresh device, in the given interface language. */
export async function signedIn(page: Page, language = 'en'): Promise<void> {
  const user = {
    name: 'Ann',
    email: 'ann@club.org',
    password: 'pbkdf2_sha256$600000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA',
  };
  await seedPreferences(page, {
    selected_language: language,
    users: JSON.stringify([user]),
    current_user: JSON.stringify(user),
    is_logged_in: true,
  });
}

interface StepFixture {
  title: string;
  description: string;
  options: { option: string; info_text: string }[];
}

/** Serves these scenario and assessment files for every language. */
export async function serveContent(
  page: Page,
  content: {
    scenarios?: { title: string; subtitle: string; description: string; scenario_content: StepFixture[] }[];
    questions?: { question: string; answers: { answer: string; score: number }[] }[];
  },
): Promise<void> {
  if (content.scenarios) {
    const file = { all_scenarios: content.scenarios };
    await page.route('**/data/*/interactive_scenario.json', (route) => route.fulfill({ json: file }));
  }
  if (content.questions) {
    const file = { questions: content.questions };
    await page.route('**/data/*/personalized_learning.json', (route) => route.fulfill({ json: file }));
  }
}

/** The screens on the navigation stack, bottom first. */
export async function stack(page: Page): Promise<string[]> {
  return page
    .locator('.navigator-screen')
    .evaluateAll((screens) => screens.map((s) => s.getAttribute('data-screen') ?? ''));
}

/** Waits until the stack holds exactly these screens and the top one is drawn. */
export async function expectStack(page: Page, screens: string[]): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(screens);
  await expect(page.locator('.navigator-screen-top h1')).toBeVisible();
}

/** Opens a home tile once home is there (after the title page's hold). */
export async function openTile(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name }).click({ timeout: 15_000 });
}

/** The top screen: covered screens stay mounted beneath it. */
export const top = (page: Page) => page.locator('.navigator-screen-top');
