import { expect, type Page } from '@playwright/test';
import { expectStack, topScreen, waitForStillness, type Texts } from './app';

/** Opens the search from home's header once home is there; its field has focus. */
export async function openSearch(page: Page, t: Texts): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: t.search_everything, exact: true }).click();
  await expectStack(page, ['Home', 'Search']);
  await waitForStillness(page);
  await expect(searchField(page, t)).toBeFocused();
}

export const searchField = (page: Page, t: Texts) =>
  topScreen(page).getByLabel(String(t.search), { exact: true });

/** Types `query` key by key into the focused search field, as a coach on a phone does. */
export async function typeQuery(page: Page, t: Texts, query: string): Promise<void> {
  await searchField(page, t).fill('');
  await searchField(page, t).pressSequentially(query);
}
