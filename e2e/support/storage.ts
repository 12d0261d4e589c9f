import type { Page } from '@playwright/test';
import { STORAGE_KEY_PREFIX } from '../../src/platform/storage_prefix';

export { STORAGE_KEY_PREFIX };

/**
 * Puts values into the app's preferences before it starts (the web store's own key prefix), on the
 * page's first load only. Several seeds on one page each apply, in the order given.
 */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ entries, prefix, mark }) => {
      if (sessionStorage.getItem(mark)) return;
      sessionStorage.setItem(mark, '1');
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(`${prefix}${key}`, JSON.stringify(value));
      }
    },
    { entries: values, prefix: STORAGE_KEY_PREFIX, mark: `korvella-seeded ${JSON.stringify(values)}` },
  );
}

/**
 * From each load of the page on, writing the preference `key` fails as a full storage does, until
 * the returned mend is called; every other write goes through.
 */
export async function refusePreferenceWrites(page: Page, key: string): Promise<() => Promise<void>> {
  await page.addInitScript((refused) => {
    const setItem = Storage.prototype.setItem;
    Object.assign(window, { korvellaRefusedKey: refused });
    Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
      if (name === (window as { korvellaRefusedKey?: string }).korvellaRefusedKey) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, name, value);
    };
  }, `${STORAGE_KEY_PREFIX}${key}`);
  return async () => {
    await page.evaluate(() => Reflect.deleteProperty(window, 'korvellaRefusedKey'));
  };
}

/** Reads one preference value as the app stored it. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `${STORAGE_KEY_PREFIX}${key}`);
  return raw === null ? undefined : JSON.parse(raw);
}

/** The account a signed-in seed stores, as the account store writes it (its password is not needed). */
export const SEEDED_USER = {
  name: 'Ann',
  email: 'ann@club.org',
  password: 'pbkdf2_sha256$600000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA',
};

/** A signed-in account in the preferences, in the given language (none: a fresh device's choice). */
export async function seedSignedIn(page: Page, language?: string, user = SEEDED_USER): Promise<void> {
  await seedPreferences(page, {
    ...(language ? { selected_language: language } : {}),
    users: JSON.stringify([user]),
    current_user: JSON.stringify(user),
    is_logged_in: true,
  });
}

/** The raw stored values whose keys start with `start` (the web store's own prefix left off). */
export async function preferencesStartingWith(page: Page, start: string): Promise<Record<string, string>> {
  return page.evaluate(
    ({ prefix, start }) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith(`${prefix}${start}`))
          .map((key) => [key.slice(prefix.length), localStorage.getItem(key)!]),
      ),
    { prefix: STORAGE_KEY_PREFIX, start },
  );
}

/**
 * From the page's next load on, `hold()` keeps the reports of other tabs' storage writes from the
 * page's own listeners, and `release()` hands the held ones over in order: meanwhile the page acts
 * on what it last heard, as when a report is still on its way.
 */
export async function storageReports(page: Page) {
  await page.addInitScript(() => {
    const held = { on: false, reports: [] as StorageEventInit[] };
    Object.assign(window, { korvellaHeldReports: held });
    // Registered before the app's listener, and in the capture phase: it runs first.
    window.addEventListener(
      'storage',
      (event) => {
        if (!held.on) return;
        event.stopImmediatePropagation();
        const { key, oldValue, newValue, url } = event;
        held.reports.push({ key, oldValue, newValue, url });
      },
      true,
    );
  });
  type Held = { on: boolean; reports: StorageEventInit[] };
  return {
    hold: () =>
      page.evaluate(() => {
        (window as unknown as { korvellaHeldReports: Held }).korvellaHeldReports.on = true;
      }),
    /** How many reports are held. */
    held: () =>
      page.evaluate(
        () => (window as unknown as { korvellaHeldReports: Held }).korvellaHeldReports.reports.length,
      ),
    release: () =>
      page.evaluate(() => {
        const held = (window as unknown as { korvellaHeldReports: Held }).korvellaHeldReports;
        held.on = false;
        for (const report of held.reports.splice(0))
          window.dispatchEvent(new StorageEvent('storage', { ...report, storageArea: localStorage }));
      }),
  };
}
