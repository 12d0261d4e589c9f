import { expect, test } from './fixtures';
import { DEMO, en, guardRefilled, messageBar, signIn, waitForStillness } from './support/app';
import {
  preferencesStartingWith,
  readPreference,
  seedPreferences,
  STORAGE_KEY_PREFIX,
} from './support/storage';
import { blockStorage } from './support/blocked_storage';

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

test('one unreadable record costs no other account: it alone is set aside, and the message counts it', async ({
  page,
  home,
}) => {
  const cara = { name: 'Cara', email: 'cara@club.org', password: 'cara-secret' };
  const bad = '{"name":5,"email":null}';
  await seedPreferences(page, { users: `[${JSON.stringify(cara)},${bad}]` });
  await page.goto('/');
  await expect(
    messageBar(page).filter({ hasText: en.saved_accounts_partly_unreadable!.replace('{count}', '1') }),
  ).toBeVisible();
  expect(Object.values(await preferencesStartingWith(page, 'users_damaged_'))).toEqual([
    JSON.stringify(`[${bad}]`),
  ]);
  await signIn(page, cara.email, cara.password);
  await expect(home()).toBeVisible();
});

test('a damaged list too large to copy aside stays in place, says so, and accounts work in memory', async ({
  page,
  home,
  register,
}) => {
  const damaged = `[${'x'.repeat(3_500_000)}`;
  await page.addInitScript(
    ({ key, value }) => {
      if (sessionStorage.getItem('korvella-seeded-large')) return;
      sessionStorage.setItem('korvella-seeded-large', '1');
      localStorage.setItem(key, value);
    },
    { key: `${STORAGE_KEY_PREFIX}users`, value: JSON.stringify(damaged) },
  );
  await page.goto('/');
  await expect(messageBar(page).filter({ hasText: en.saved_accounts_no_room })).toBeVisible();
  expect(await preferencesStartingWith(page, 'users_damaged_')).toEqual({});
  await register('Cara Coach', 'cara@club.org', 'cara-secret');
  await expect(home()).toBeVisible();
  expect(await readPreference(page, 'users')).toBe(damaged);

  // The demo account signs in as well, and nothing blames an e-mail on the way.
  await page.reload();
  await expect(messageBar(page).filter({ hasText: en.saved_accounts_no_room })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await signIn(page, DEMO.email, DEMO.password);
  await expect(home()).toBeVisible();
  expect(await readPreference(page, 'users')).toBe(damaged);
});

test('a copy set aside by an older start brings its accounts back from the login screen', async ({
  page,
  home,
  register,
}) => {
  await page.goto('/');
  await register('Cara Coach', 'cara@club.org', 'cara-secret');
  await expect(home()).toBeVisible();
  const list = (await readPreference(page, 'users')) as string;
  await page.evaluate(
    ({ prefix, copy }) => {
      localStorage.setItem(`${prefix}users_damaged_1`, JSON.stringify(copy));
      localStorage.setItem(`${prefix}users`, JSON.stringify('[]'));
      localStorage.setItem(`${prefix}is_logged_in`, 'false');
      localStorage.removeItem(`${prefix}current_user`);
    },
    { prefix: STORAGE_KEY_PREFIX, copy: list.replace(']', ',{"name":5}]') },
  );
  await page.reload();
  await page.getByRole('button', { name: 'Recover accounts' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('holds 1 account that can be brought back');
  await dialog.getByRole('button', { name: 'Recover' }).click();
  await expect(messageBar(page).filter({ hasText: '1 account was recovered.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recover accounts' })).toHaveCount(0);
  // What could not come back is still kept, and can be deleted.
  expect(Object.values(await preferencesStartingWith(page, 'users_damaged_'))).toEqual([
    JSON.stringify('[{"name":5}]'),
  ]);
  await signIn(page, 'cara@club.org', 'cara-secret');
  await expect(home()).toBeVisible();
});

test.describe('storage that cannot be read at start', () => {
  test.use({ signedIn: true });

  test('the title page says so and offers to try again, and opens home once it can be read', async ({
    page,
    home,
  }) => {
    const mend = await blockStorage(page);
    await page.goto('/');
    const notice = page.locator('#title-page').getByRole('alert');
    await expect(notice).toContainText("The app's saved data could not be read");
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(notice).toBeVisible();
    await mend();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(home()).toBeVisible();
    await expect(page.locator('#title-page')).toHaveCount(0);
  });
});
