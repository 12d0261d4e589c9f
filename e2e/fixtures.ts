import { test as base, type Locator } from '@playwright/test';
import { en, homeTitle, register, texts, topScreen, type Texts } from './support/app';
import { keepOffline } from './support/network';
import { seedPreferences, seedSignedIn, STORAGE_KEY_PREFIX } from './support/storage';
import { SLOW_MOTION, slowMotion } from './support/motion';

export { expect } from '@playwright/test';

interface Options {
  /** The interface language stored before the app starts; undefined keeps a fresh device's. */
  language: string | undefined;
  /** The app starts signed in with the seeded account. */
  signedIn: boolean;
  /** Outside addresses are answered locally; only the app's own server is reached. */
  localOnly: boolean;
}

interface Fixtures {
  /** The key prefix of the web preferences store. */
  storagePrefix: string;
  /** The texts of the starting language. */
  t: Texts;
  /** The screen on top of the stack. */
  top: Locator;
  /** The top screen's back control, named in `t` (the starting language unless given). */
  back: (t?: Texts) => Promise<void>;
  /** The home screen's title in `t` (the starting language unless given). */
  home: (t?: Texts) => Locator;
  /** Registers an account from the login screen. */
  register: (name: string, email: string, password: string) => Promise<void>;
}

export const test = base.extend<Options & Fixtures>({
  language: [undefined, { option: true }],
  signedIn: [false, { option: true }],
  localOnly: [true, { option: true }],

  // Every page of the test's context, slowed down when the run asks for it.
  context: async ({ context }, provide) => {
    if (SLOW_MOTION) await context.addInitScript(slowMotion, SLOW_MOTION);
    await provide(context);
  },

  // The test's page, with the options applied before it first loads.
  page: async ({ page, language, signedIn, localOnly }, provide) => {
    if (localOnly) await keepOffline(page);
    if (signedIn) await seedSignedIn(page, language);
    else if (language) await seedPreferences(page, { selected_language: language });
    await provide(page);
  },
  // eslint-disable-next-line no-empty-pattern -- a fixture that needs no other
  storagePrefix: async ({}, provide) => provide(STORAGE_KEY_PREFIX),
  t: async ({ language }, provide) => provide(language ? texts(language) : en),
  top: async ({ page }, provide) => provide(topScreen(page)),
  back: async ({ page, t }, provide) =>
    provide((texts = t) => topScreen(page).getByRole('button', { name: texts.back, exact: true }).click()),
  home: async ({ page, t }, provide) => provide((texts = t) => homeTitle(page, texts)),
  register: async ({ page }, provide) =>
    provide((name, email, password) => register(page, name, email, password)),
});
