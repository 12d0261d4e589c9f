import type { Page } from '@playwright/test';
import { STORAGE_KEY_PREFIX } from '../src/platform/storage_prefix';

/** Puts values into the app's preferences before it starts (the web store's own key prefix). */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ entries, prefix }) => {
      if (sessionStorage.getItem('korvella-seeded')) return;
      sessionStorage.setItem('korvella-seeded', '1');
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(`${prefix}${key}`, JSON.stringify(value));
      }
    },
    { entries: values, prefix: STORAGE_KEY_PREFIX },
  );
}

/** Reads one preference value as the app stored it. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `${STORAGE_KEY_PREFIX}${key}`);
  return raw === null ? undefined : JSON.parse(raw);
}

/** Only the app's own server is reached in tests; outside addresses are answered locally. */
export async function keepOffline(page: Page): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
}
