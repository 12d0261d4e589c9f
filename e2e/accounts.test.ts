import { expect, test, type Page } from '@playwright/test';
import { keepOffline, readPreference } from './helpers';
import { STORAGE_KEY_PREFIX } from '../src/platform/storage_prefix';

test.beforeEach(async ({ page }) => keepOffline(page));

async function register(page: Page, name: string, email: string, password: string) {
  await page.getByRole('tab', { name: 'Register' }).click();
  await page.getByLabel('Your Name', { exact: true }).fill(name);
  await page.getByLabel('Email Address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Create account' }).click();
}

const homeTitle = (page: Page) => page.getByRole('heading', { name: 'Welcome to Korvella' });

test('a fresh start holds the title page for at least 2 seconds, then shows login', async ({ page }) => {
  const start = Date.now();
  await page.goto('/');
  await expect(page.getByText('Coaching Starts Here.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - start).toBeGreaterThanOrEqual(2000);
  await expect(page.getByText('Coaching Starts Here.')).toBeHidden();
});

test('register reaches home, a reload goes straight home, and back stays on home', async ({ page }) => {
  await page.goto('/');
  await register(page, 'Ann Coach', 'ann@club.org', 'secret-1');
  await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
  const users = (await readPreference(page, 'users')) as string;
  expect(users).toContain('ann@club.org');
  expect(users).not.toContain('secret-1');

  await page.reload();
  await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);

  await page.goBack();
  await guardRefilled(page);
  await expect(homeTitle(page)).toBeVisible();
  await expect(page.getByText('Coaching Starts Here.')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
});

test('a wrong password shows the refusal and keeps the entries', async ({ page }) => {
  await page.goto('/');
  await register(page, 'Bo', 'bo@club.org', 'right-pass');
  await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
  await page.evaluate((prefix) => {
    localStorage.setItem(`${prefix}is_logged_in`, 'false');
    localStorage.removeItem(`${prefix}current_user`);
  }, STORAGE_KEY_PREFIX);
  await page.reload();
  await page.getByLabel('Email Address', { exact: true }).fill('bo@club.org');
  await page.getByLabel('Password', { exact: true }).fill('wrong-pass');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Login failed. Please check your credentials.')).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByLabel('Email Address', { exact: true })).toHaveValue('bo@club.org');
});

test('the demo account signs in and cannot go back to login', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Email Address', { exact: true }).fill('  demo@korvella.app ');
  await page.getByLabel('Password', { exact: true }).fill('20252026');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await guardRefilled(page);
  await expect(homeTitle(page)).toBeVisible();
});

test('the typed password sits in no attribute of the page, hidden or shown, in either view', async ({
  page,
}) => {
  const password = 'Zq7-unique-secret';
  const attributesWith = (text: string) =>
    page.evaluate((needle) => {
      const found: string[] = [];
      const visit = (root: Document | ShadowRoot) => {
        for (const el of Array.from(root.querySelectorAll('*'))) {
          for (const a of Array.from(el.attributes))
            if (a.value.includes(needle)) found.push(`${el.tagName} ${a.name}`);
          if (el.shadowRoot) visit(el.shadowRoot);
        }
      };
      visit(document);
      return found;
    }, text);
  await page.goto('/');
  const field = page.getByLabel('Password', { exact: true });
  await field.fill(password);
  await expect(field).toHaveValue(password);
  expect(await attributesWith(password)).toEqual([]);
  // A style sheet selector cannot read it either.
  expect(await page.locator(`input[value*="${password}"]`).count()).toBe(0);
  await page.getByRole('button', { name: 'Show password' }).click();
  await page.getByRole('tab', { name: 'Register' }).click();
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(password);
  expect(await attributesWith(password)).toEqual([]);
});

/** The back press has been handled: the app has put its history guard back to full depth. */
async function guardRefilled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const state = history.state as { korvella?: string; depth?: number } | null;
    return state?.korvella === 'guard' && state.depth === 10;
  });
}
