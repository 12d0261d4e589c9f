import type { Page } from '@playwright/test';

/** Puts values into the app's preferences before it starts (the web store's own key prefix). */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('korvella-seeded')) return;
    sessionStorage.setItem('korvella-seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** Reads one preference value as the app stored it. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}

/** Only the app's own server is reached in tests; outside addresses are answered locally. */
export async function keepOffline(page: Page): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
}

/** A signed-in account in the preferences, as the account store writes it, in the given language. */
export async function seedSignedIn(page: Page, language = 'en'): Promise<void> {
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

/** Collects every uncaught page error and every console error, to assert there are none. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** The app's one message bar. */
export function messageBar(page: Page) {
  return page.locator('ion-toast.message-bar');
}

/** Waits until every finite animation of the page (screen slides, bars, ripples) has ended. */
export async function waitForStillness(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}
