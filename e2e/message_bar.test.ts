import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { collectErrors, DEMO, messageBar } from './support/app';
import { SEEDED_USER, seedPreferences } from './support/storage';

let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  errors = collectErrors(page);
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

/** The bar shows the text, then runs out by itself, and the screen behind it is still there. */
async function runsOut(page: Page, text: string, screen: ReturnType<Page['getByRole']>) {
  await expect(messageBar(page)).toContainText(text);
  await expect(messageBar(page)).toBeVisible();
  await expect(messageBar(page)).toBeHidden();
  await expect(screen).toBeVisible();
  await expect(page.locator('#root')).not.toBeEmpty();
}

const refusals = [
  { text: 'Please fill all fields', view: 'Login', entries: {}, press: 'Login' },
  {
    text: 'Login failed. Please check your credentials.',
    view: 'Login',
    entries: { 'Email Address': 'nobody@club.org', Password: 'whatever' },
    press: 'Login',
  },
  {
    text: 'Password must be at least 6 characters',
    view: 'Register',
    entries: { 'Your Name': 'Bo', 'Email Address': 'bo@club.org', Password: 'five5' },
    press: 'Create account',
  },
  {
    text: 'Registration failed. Email may already be registered.',
    view: 'Register',
    entries: { 'Your Name': 'Ann', 'Email Address': 'ann@club.org', Password: 'secret-1' },
    press: 'Create account',
  },
];

for (const refusal of refusals) {
  test(`"${refusal.text}" runs out by itself and the login screen stays`, async ({ page }) => {
    await seedPreferences(page, { users: JSON.stringify([SEEDED_USER]) });
    await openLogin(page);
    await page.getByRole('tab', { name: refusal.view }).click();
    for (const [label, text] of Object.entries(refusal.entries)) await field(page, label).fill(text);
    await page.getByRole('button', { name: refusal.press }).click();
    await runsOut(page, refusal.text, page.getByRole('button', { name: refusal.press }));
    // The screen still answers: the next refusal shows a bar again.
    await page.getByRole('button', { name: refusal.press }).click();
    await runsOut(page, refusal.text, page.getByRole('button', { name: refusal.press }));
  });
}

test('a second bar replaces the first, and a bar after that one shows again', async ({ page }) => {
  await openLogin(page);
  const login = page.getByRole('button', { name: 'Login' });
  await login.click();
  await expect(messageBar(page)).toContainText('Please fill all fields');
  await field(page, 'Email Address').fill('nobody@club.org');
  await field(page, 'Password').fill('whatever');
  await login.click();
  await expect(messageBar(page)).toContainText('Login failed. Please check your credentials.');
  await expect(page.getByText('Please fill all fields')).toHaveCount(0);
  await runsOut(page, 'Login failed. Please check your credentials.', login);
  await field(page, 'Password').fill('');
  await login.click();
  await runsOut(page, 'Please fill all fields', login);
});

test('a refusal shown before a successful sign-in runs out over the home screen', async ({ page }) => {
  await openLogin(page);
  await field(page, 'Email Address').fill(DEMO.email);
  await field(page, 'Password').fill('wrong');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(messageBar(page)).toBeVisible();
  await field(page, 'Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  const home = page.getByRole('heading', { name: 'Welcome to Korvella' });
  await expect(home).toBeVisible();
  // The bar has not been cut short by the change of screen.
  await expect(messageBar(page)).toContainText('Login failed. Please check your credentials.');
  await runsOut(page, 'Login failed. Please check your credentials.', home);
});
