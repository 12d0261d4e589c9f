import { expect, test } from './fixtures';
import { DEMO, en, guardRefilled, messageBar, signIn, waitForStillness } from './support/app';
import { preferencesStartingWith, readPreference, seedPreferences } from './support/storage';

test('a fresh start shows the title page, then login', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Coaching Starts Here.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByText('Coaching Starts Here.')).toBeHidden();
});

test('register reaches home, a reload goes straight home, and back stays on home', async ({
  page,
  home,
  register,
}) => {
  await page.goto('/');
  await register('Ann Coach', 'ann@club.org', 'secret-1');
  await expect(home()).toBeVisible();
  const users = (await readPreference(page, 'users')) as string;
  expect(users).toContain('ann@club.org');
  expect(users).not.toContain('secret-1');

  await page.reload();
  await expect(home()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);

  await page.goBack();
  await guardRefilled(page);
  await expect(home()).toBeVisible();
  await expect(page.getByText('Coaching Starts Here.')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
});

test('a wrong password shows the refusal and keeps the entries', async ({
  page,
  home,
  register,
  storagePrefix,
}) => {
  await page.goto('/');
  await register('Bo', 'bo@club.org', 'right-pass');
  await expect(home()).toBeVisible();
  await page.evaluate((prefix) => {
    localStorage.setItem(`${prefix}is_logged_in`, 'false');
    localStorage.removeItem(`${prefix}current_user`);
  }, storagePrefix);
  await page.reload();
  await page.getByLabel('Email Address', { exact: true }).fill('bo@club.org');
  await page.getByLabel('Password', { exact: true }).fill('wrong-pass');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Login failed. Please check your credentials.')).toBeVisible();
  await expect(page.getByLabel('Email Address', { exact: true })).toHaveValue('bo@club.org');
});

test('the demo account signs in and cannot go back to login', async ({ page, home }) => {
  await page.goto('/');
  await page.getByLabel('Email Address', { exact: true }).fill(`  ${DEMO.email} `);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(home()).toBeVisible();
  await page.goBack();
  await guardRefilled(page);
  await expect(home()).toBeVisible();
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

test('a damaged account list is set aside, the user is told once, and registration works', async ({
  page,
  home,
  register,
}) => {
  const damaged = '[{"name":"Ann","email":"ann@club.org","password":';
  await seedPreferences(page, { users: damaged });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(messageBar(page).filter({ hasText: en.saved_accounts_unreadable })).toBeVisible();
  const backups = await preferencesStartingWith(page, 'users_damaged_');
  expect(Object.values(backups)).toEqual([JSON.stringify(damaged)]);
  expect(await readPreference(page, 'users')).toBe('[]');

  await register('Cara Coach', 'cara@club.org', 'cara-secret');
  await expect(home()).toBeVisible();
  const users = JSON.parse((await readPreference(page, 'users')) as string) as { email: string }[];
  expect(users.map((user) => user.email)).toEqual(['cara@club.org']);

  // Told once: the next start finds a readable list and keeps the backup as it was.
  await page.reload();
  await expect(home()).toBeVisible();
  // A word held back for the title page would be given as home comes in.
  await waitForStillness(page);
  await expect(messageBar(page)).toHaveJSProperty('message', '');
  expect(await preferencesStartingWith(page, 'users_damaged_')).toEqual(backups);
});

test('the demo account works again on a device whose account list was damaged', async ({ page, home }) => {
  await seedPreferences(page, { users: 'true' });
  await page.goto('/');
  await expect(messageBar(page).filter({ hasText: en.saved_accounts_unreadable })).toBeVisible();
  await signIn(page, DEMO.email, DEMO.password);
  await expect(home()).toBeVisible();
});

test('an entry over a limit is refused with its reason and nothing is stored', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Register' }).click();
  await page.getByLabel('Your Name', { exact: true }).fill('Ann');
  await page.getByLabel('Email Address', { exact: true }).fill(`${'a'.repeat(1_000_000)}@club.org`);
  await page.getByLabel('Password', { exact: true }).fill('secret-1');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(messageBar(page).filter({ hasText: /^Too long: / })).toBeVisible();
  await page.getByLabel('Email Address', { exact: true }).fill('\u200B\u200B@\u200B');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(
    messageBar(page).filter({ hasText: 'An email address cannot contain spaces or invisible characters.' }),
  ).toBeVisible();
  expect(await readPreference(page, 'users')).toBeUndefined();
});
