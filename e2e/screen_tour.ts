import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { levels } from '../src/models/levels';
import { expect } from './fixtures';
import { messageBar, topScreen, waitForPagesAtRest, waitForStillness } from './support/app';
import { serveVideo } from './support/media';
import { breakFile, keepOffline, serveContent } from './support/network';
import { blockStorage } from './support/blocked_storage';
import { SEEDED_USER, seedPreferences } from './support/storage';

/** A text that stays in one language whatever the app's, and that language. */
export interface Fixed {
  text: string | RegExp;
  lang: string;
}

/** One place on the walk: a screen in one of its states, a dialog, a message. */
export interface Stop {
  /** Names the stop in test output and picture files: lower case, words joined by hyphens. */
  name: string;
  /** Brings the app from the stop before to this one, and waits until it is drawn. */
  reach: (page: Page) => Promise<void>;
  /** The part of the page the stop is about; the top screen unless told. */
  scope?: string;
  /** Every text of the stop is in this language, whatever the app's (the login screen's English). */
  language?: string;
  /** Texts of these keys speak the app's language on a stop whose `language` is another. */
  appTexts?: readonly string[];
  /** Texts that keep their own language on a stop that otherwise speaks the app's. */
  fixed?: readonly Fixed[];
  /** Gone again within seconds (a message bar): pictured and read, but not audited. */
  fleeting?: boolean;
  /** Texts that break only between words: each word fits a line of its own. */
  wholeWords?: string;
}

/** A walk through the app from its start, one stop after the other, on one page. */
export interface Tour {
  name: string;
  signedIn: boolean;
  /** Routes set before the first load. */
  prepare?: (page: Page) => Promise<void>;
  /** The stored language cannot be read on this walk, so the app speaks English whatever was chosen. */
  inEnglish?: boolean;
  stops: readonly Stop[];
}

// Each language's name is written, and read, in that language.
const LANGUAGE_NAMES: Fixed[] = [
  { text: 'English', lang: 'en' },
  { text: 'Polski', lang: 'pl' },
  { text: 'Français', lang: 'fr' },
  { text: 'Norsk', lang: 'no' },
];

const english = (...texts: (string | RegExp)[]): Fixed[] => texts.map((text) => ({ text, lang: 'en' }));
const oneOf = (texts: readonly string[]) =>
  new RegExp(`^(${texts.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`);

const top = topScreen;
/** A dialog that asks for entries, while it is open. */
const DIALOG = 'dialog.form-dialog[open]';
const tap = (page: Page, selector: string, n = 0) => top(page).locator(selector).nth(n).click();

/** Taps the first row of the module page in view whose type label names `kind` (labels stay English). */
const tapRowOf = (page: Page, kind: string) =>
  top(page)
    .locator('.tab-page:not([inert]) .content-row')
    .filter({ has: page.locator('.content-row-type', { hasText: kind }) })
    .first()
    .click();

/** The top screen is `name`, with its title drawn. */
async function onScreen(page: Page, name: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-screen', name);
  await expect(top(page).locator('h1')).toBeVisible();
}

/** The message bar is up, its text given to screen readers (the toolkit hides it while it comes in). */
async function messageShown(page: Page): Promise<void> {
  const text = messageBar(page).locator('.toast-message');
  await expect(text).toBeVisible();
  await expect(text).not.toHaveAttribute('aria-hidden', 'true');
}

async function back(page: Page, to: string): Promise<void> {
  await tap(page, '.back-button');
  await onScreen(page, to);
}

// A 20-second, 160x90 WebM without sound, played for every shipped video.
const clip = readFileSync(new URL('files/clip.webm', import.meta.url));
/** The shipped video that is made to fail, for the failure text. */
const FAILING_VIDEO = '**/Basic_single_leg_squat.webm';
const RESULT = 'PersonalizedLearningFinal';
/** The shipped video whose server keeps its size to itself and stops after its first megabyte. */
const SIZE_UNKNOWN_VIDEO = '**/Boxing_training.webm';

async function stalledWithoutSize(route: Route): Promise<void> {
  const range = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers()['range'] ?? '');
  const start = Number(range?.[1] ?? 0);
  // What comes after the first megabyte never arrives.
  if (start > 0) return;
  const end = range?.[2] ? Number(range[2]) : 1_048_575;
  await route.fulfill({
    status: 206,
    headers: {
      'content-type': 'video/webm',
      'content-range': `bytes 0-${end}/*`,
      'access-control-allow-origin': '*',
      'access-control-expose-headers': 'content-range',
    },
    body: Buffer.alloc(end + 1, 7),
  });
}

/** Signed out: the title page and both login views, and one of the login screen's messages. */
const signedOut: Tour = {
  name: 'signed-out',
  signedIn: false,
  // The last content file held back keeps the title page up.
  prepare: async (page) => {
    await page.route('**/forum.json', () => undefined);
  },
  stops: [
    {
      name: 'title-page',
      language: 'en',
      // The page's own title page, which stands in for the app's screens until the app takes over.
      scope: '.splash',
      reach: async (page) => {
        await page.goto('/');
        await expect(page.locator('.splash')).toBeVisible();
      },
    },
    {
      name: 'login',
      language: 'en',
      appTexts: ['restore_backup'],
      reach: async (page) => {
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await keepOffline(page);
        await page.reload();
        await onScreen(page, 'Login');
      },
    },
    {
      name: 'register',
      language: 'en',
      appTexts: ['restore_backup'],
      reach: async (page) => {
        await tap(page, '.auth-segment', 1);
        await expect(top(page).locator('.terms')).toBeVisible();
      },
    },
    {
      name: 'register-message',
      language: 'en',
      appTexts: ['restore_backup'],
      scope: '.navigator-screen-top, ion-toast.message-bar',
      fleeting: true,
      reach: async (page) => {
        await tap(page, '.primary-button');
        await messageShown(page);
      },
    },
    {
      name: 'login-refused',
      language: 'en',
      appTexts: ['restore_backup'],
      scope: '.navigator-screen-top, ion-toast.message-bar',
      fleeting: true,
      reach: async (page) => {
        // Past the last message's time first: this one is a message of its own.
        await expect(messageBar(page)).toBeHidden();
        await tap(page, '.auth-segment', 0);
        await top(page).getByLabel('Email Address', { exact: true }).fill('nobody@club.org');
        await top(page).getByLabel('Password', { exact: true }).fill('not-the-password');
        await tap(page, '.primary-button');
        await messageShown(page);
        await expect(messageBar(page)).toContainText('Login failed');
      },
    },
    {
      name: 'restore-backup-dialog',
      scope: DIALOG,
      reach: async (page) => {
        // Past the message bar: the dialog is read alone.
        await expect(messageBar(page)).toBeHidden();
        await tap(page, '.restore-backup-link');
        await expect(page.locator(DIALOG)).toBeVisible();
      },
    },
    {
      name: 'restore-backup-refused',
      scope: DIALOG,
      reach: async (page) => {
        await page.locator(DIALOG).locator('.form-dialog-confirm').click();
        await expect(page.locator(DIALOG).getByRole('alert')).not.toBeEmpty();
      },
    },
  ],
};

/** Signed in, with the shipped content: every screen, its dialogs, and the states content gives. */
const signedIn: Tour = {
  name: 'signed-in',
  signedIn: true,
  prepare: async (page) => {
    await page.route('https://upload.wikimedia.org/**', (route) => serveVideo(route, clip));
    await page.route(FAILING_VIDEO, (route) => route.fulfill({ status: 404, body: '' }));
    await page.route(SIZE_UNKNOWN_VIDEO, stalledWithoutSize);
    // Outside pages come from here: a page of one heading and one line.
    await page.route(/^https:\/\/(?!upload\.wikimedia\.org)/, (route) =>
      route.request().resourceType() === 'document'
        ? route.fulfill({ path: 'e2e/files/local_page.html', contentType: 'text/html' })
        : route.fallback(),
    );
    // The third module's videos, if it has any, are left out, to show an empty tab.
    await page.route('**/data/*/learning_library.json', async (route) => {
      const file = (await (await route.fetch()).json()) as { modules: { content: { type: string }[] }[] };
      const third = file.modules[2]!;
      third.content = third.content.filter((item) => item.type !== 'video');
      await route.fulfill({ json: file });
    });
  },
  stops: [
    {
      name: 'home',
      wholeWords: '.home-tile',
      reach: async (page) => {
        await page.goto('/');
        await onScreen(page, 'Home');
        await expect(top(page).locator('.home-tile')).toHaveCount(4);
      },
    },
    {
      name: 'statistics',
      fixed: english(
        'Statistics',
        'Your Activity Statistics',
        'Track your learning progress',
        'Learning Library Items',
        'Interactive Scenarios',
        'Forum Posts',
      ),
      reach: async (page) => {
        await tap(page, '.home-header .round-button', 0);
        await onScreen(page, 'Statistics');
        await expect(top(page).locator('.stat-card')).toHaveCount(3);
      },
    },
    {
      name: 'profile',
      reach: async (page) => {
        await back(page, 'Home');
        await tap(page, '.home-header .round-button', 2);
        await onScreen(page, 'Profile');
      },
    },
    {
      name: 'profile-backup-dialog',
      scope: DIALOG,
      reach: async (page) => {
        await tap(page, '.profile-backup');
        await expect(page.locator(DIALOG)).toBeVisible();
      },
    },
    {
      name: 'profile-backup-refused',
      scope: DIALOG,
      reach: async (page) => {
        const dialog = page.locator(DIALOG);
        await dialog.locator('.text-field-input').fill('not-the-password');
        await dialog.locator('.form-dialog-confirm').click();
        await expect(dialog.getByRole('alert')).not.toBeEmpty();
        // The check is done: the button no longer says it is busy.
        await expect(dialog.locator('form')).toHaveAttribute('aria-busy', 'false');
      },
    },
    {
      name: 'profile-deletion-dialog',
      reach: async (page) => {
        await page.locator(DIALOG).locator('.confirm-dialog-cancel').click();
        await expect(page.locator(DIALOG)).toBeHidden();
        await tap(page, '.profile-delete');
        await expect(page.getByRole('alertdialog')).toBeVisible();
      },
    },
    {
      name: 'language-selection',
      fixed: LANGUAGE_NAMES,
      reach: async (page) => {
        await tap(page, '.confirm-dialog-cancel');
        await expect(page.getByRole('alertdialog')).toBeHidden();
        await tap(page, '.profile-language');
        await onScreen(page, 'LanguageSelection');
      },
    },
    {
      name: 'forum',
      reach: async (page) => {
        await back(page, 'Profile');
        await back(page, 'Home');
        await tap(page, '.home-tile', 3);
        await onScreen(page, 'Forum');
        await expect(top(page).locator('.post-card').first()).toBeVisible();
      },
    },
    {
      name: 'forum-no-results',
      reach: async (page) => {
        await top(page).locator('.text-field-input').fill('zzqxzzqx');
        await expect(top(page).locator('.tab-page:not([inert]) .empty-list')).toBeVisible();
      },
    },
    {
      name: 'post',
      reach: async (page) => {
        await top(page).locator('.text-field-input').fill('');
        await tap(page, '.tab-page:not([inert]) .post-card');
        await onScreen(page, 'PostDetail');
      },
    },
    {
      name: 'library',
      reach: async (page) => {
        await back(page, 'Forum');
        await back(page, 'Home');
        await tap(page, '.home-tile', 1);
        await onScreen(page, 'LearningLibrary');
        await expect(top(page).locator('.module-card').first()).toBeVisible();
      },
    },
    {
      name: 'module',
      fixed: english('Video', 'Case study', 'Resource'),
      reach: async (page) => {
        await tap(page, '.module-card', 0);
        await onScreen(page, 'LibraryDetail');
        await expect(top(page).locator('.content-row').first()).toBeVisible();
      },
    },
    {
      name: 'module-sizes',
      fixed: english('Video', 'Case study', 'Resource'),
      reach: async (page) => {
        await tap(page, '.keep-module-start');
        await expect(top(page).locator('.keep-module-save')).toBeVisible();
      },
    },
    {
      name: 'module-kept',
      fixed: english('Video', 'Case study', 'Resource'),
      reach: async (page) => {
        await tap(page, '.keep-module-save');
        await expect(top(page).locator('.keep-module-icon')).toBeVisible();
        // Past the message that says so.
        await expect(messageBar(page)).toBeHidden();
      },
    },
    {
      name: 'module-offline',
      fixed: english('Resource'),
      reach: async (page) => {
        await page.context().setOffline(true);
        await expect(top(page).locator('.offline-notice')).toBeVisible();
        // The outside pages say they need a connection.
        await tap(page, 'ion-segment-button', 3);
        await waitForPagesAtRest(page, 3);
        await expect(top(page).locator('.tab-page:not([inert]) .content-row-offline').first()).toBeVisible();
        // The tabs' colours change as the selection moves.
        await waitForStillness(page);
      },
    },
    {
      name: 'offline-videos',
      reach: async (page) => {
        await page.context().setOffline(false);
        await expect(top(page).locator('.offline-notice')).toHaveCount(0);
        await back(page, 'LearningLibrary');
        await back(page, 'Home');
        await tap(page, '.home-header .round-button', 2);
        await onScreen(page, 'Profile');
        await tap(page, '.profile-offline-videos');
        await onScreen(page, 'OfflineVideos');
        await expect(top(page).locator('.offline-group')).toHaveCount(1);
      },
    },
    {
      name: 'offline-videos-remove-all-dialog',
      reach: async (page) => {
        await tap(page, '.offline-videos-remove-all');
        await expect(page.getByRole('alertdialog')).toBeVisible();
      },
    },
    {
      name: 'module-saving-size-unknown',
      fixed: english('Video', 'Case study', 'Resource'),
      reach: async (page) => {
        await page.getByRole('alertdialog').locator('.confirm-dialog-cancel').click();
        await expect(page.getByRole('alertdialog')).toBeHidden();
        await back(page, 'Profile');
        await back(page, 'Home');
        await tap(page, '.home-tile', 1);
        await onScreen(page, 'LearningLibrary');
        // The fourth module's video comes from a server that keeps its size to itself, and stops.
        await tap(page, '.module-card', 3);
        await onScreen(page, 'LibraryDetail');
        await tap(page, '.keep-module-start');
        await expect(top(page).locator('.keep-module-save')).toBeVisible();
        await tap(page, '.keep-module-save');
        await expect(top(page).locator('.download-bar-unknown')).toBeVisible();
        // The bytes so far, never a share.
        await expect(top(page).locator('.download-figure')).toHaveText(/\b1\b/);
      },
    },
    {
      name: 'video',
      // The credit's own words: title and author, then the licence.
      fixed: english('Video', / · /, /^(CC BY|CC0|Public domain)/),
      reach: async (page) => {
        await back(page, 'LearningLibrary');
        await tap(page, '.module-card', 0);
        await onScreen(page, 'LibraryDetail');
        await tapRowOf(page, 'Video');
        await onScreen(page, 'ContentDetail');
        await expect(top(page).locator('.video-credit')).toBeVisible();
        await expect
          .poll(() =>
            top(page)
              .locator('video')
              .evaluate((v: HTMLVideoElement) => v.readyState),
          )
          .toBeGreaterThanOrEqual(2);
      },
    },
    {
      name: 'case-study',
      fixed: english('Case study'),
      reach: async (page) => {
        await back(page, 'LibraryDetail');
        await tapRowOf(page, 'Case study');
        await onScreen(page, 'ContentDetail');
        await expect(top(page).locator('.web-frame')).toBeVisible();
        await expect(top(page).locator('.web-overlay')).toHaveCount(0);
      },
    },
    {
      name: 'outside-page',
      fixed: english('Resource'),
      reach: async (page) => {
        await back(page, 'LibraryDetail');
        await tapRowOf(page, 'Resource');
        await onScreen(page, 'ContentDetail');
        await expect(top(page).locator('.web-browser-bar')).toBeVisible();
        await expect(top(page).locator('.web-overlay')).toHaveCount(0);
      },
    },
    {
      name: 'module-empty-tab',
      reach: async (page) => {
        await back(page, 'LibraryDetail');
        await back(page, 'LearningLibrary');
        // The third module has no video here.
        await tap(page, '.module-card', 2);
        await onScreen(page, 'LibraryDetail');
        await tap(page, 'ion-segment-button', 1);
        // The pages slide to the tab's own: a tab in view only part of the way is not yet the stop.
        await waitForPagesAtRest(page, 1);
        await expect(top(page).locator('.tab-page:not([inert]) .empty-list')).toBeVisible();
        // The tab left fades to grey in its own shadow tree, where no animation is seen: wait for it.
        await expect(top(page).locator('ion-segment-button ion-label span').first()).toHaveCSS(
          'color',
          'rgb(158, 158, 158)',
        );
      },
    },
    {
      name: 'video-failure',
      fixed: english('Video'),
      reach: async (page) => {
        await back(page, 'LearningLibrary');
        await tap(page, '.module-card', 1);
        await onScreen(page, 'LibraryDetail');
        // Outside addresses are answered with nothing here, so every video fails.
        await tapRowOf(page, 'Video');
        await onScreen(page, 'ContentDetail');
        await expect(top(page).locator('.content-failure')).toBeVisible();
      },
    },
    {
      // Offline, a video that is not kept says why, and saving is not offered.
      name: 'video-offline',
      fixed: english('Video'),
      reach: async (page) => {
        await page.context().setOffline(true);
        await expect(top(page).locator('.offline-notice')).toBeVisible();
        await expect(top(page).locator('.content-failure')).toBeVisible();
        await expect(top(page).locator('.keep-video-start')).toHaveCount(0);
      },
    },
    {
      // A drill video the app ships, with the numbered coaching points under it.
      name: 'drill-video',
      fixed: english('Video', / · /, /^(CC BY|CC0|Public domain)/),
      reach: async (page) => {
        await page.context().setOffline(false);
        await expect(top(page).locator('.offline-notice')).toHaveCount(0);
        // A fresh module screen: the one under the last stop has its text scaled by that stop's checks.
        await back(page, 'LibraryDetail');
        await back(page, 'LearningLibrary');
        await tap(page, '.module-card', 1);
        await onScreen(page, 'LibraryDetail');
        await top(page)
          .locator('.tab-page:not([inert]) .content-row')
          .filter({ has: page.locator('.content-row-type', { hasText: 'Video' }) })
          .nth(1)
          .click();
        await onScreen(page, 'ContentDetail');
        await expect(top(page).locator('.coaching-points li').first()).toBeVisible();
        await expect
          .poll(() =>
            top(page)
              .locator('video')
              .evaluate((v: HTMLVideoElement) => v.readyState),
          )
          .toBeGreaterThanOrEqual(2);
      },
    },
    {
      name: 'scenarios',
      reach: async (page) => {
        await back(page, 'LibraryDetail');
        await back(page, 'LearningLibrary');
        await back(page, 'Home');
        await tap(page, '.home-tile', 2);
        await onScreen(page, 'InteractiveScenarios');
        await expect(top(page).locator('.scenario-card').first()).toBeVisible();
      },
    },
    {
      name: 'scenario-start',
      reach: async (page) => {
        await tap(page, '.scenario-card', 0);
        await onScreen(page, 'InteractiveScenarioStart');
      },
    },
    {
      name: 'scenario-step',
      reach: async (page) => {
        await tap(page, '.primary-button');
        await onScreen(page, 'InteractiveScenarioQuestions');
        await expect(top(page).locator('.choice-row').first()).toBeVisible();
      },
    },
    {
      name: 'scenario-information-dialog',
      reach: async (page) => {
        await tap(page, '.choice-row', 0);
        await expect(top(page).locator('dialog.info-dialog .info-dialog-ok')).toBeVisible();
      },
    },
    {
      name: 'assessment-intro',
      reach: async (page) => {
        await tap(page, 'dialog.info-dialog .info-dialog-ok');
        await expect(top(page).locator('dialog.info-dialog')).toBeHidden();
        await back(page, 'InteractiveScenarioStart');
        await tap(page, '.back-link-row');
        await onScreen(page, 'InteractiveScenarios');
        await back(page, 'Home');
        await tap(page, '.home-tile', 0);
        await onScreen(page, 'PersonalizedLearning');
      },
    },
    {
      name: 'assessment-question',
      reach: async (page) => {
        await tap(page, '.primary-button');
        await onScreen(page, 'PersonalizedLearningQuestions');
        await tap(page, '.choice-row', 0);
        await expect(top(page).locator('.choice-row-selected')).toHaveCount(1);
      },
    },
    {
      name: 'assessment-result',
      fixed: english(oneOf(levels.map((l) => l.title)), oneOf(levels.map((l) => l.description))),
      reach: async (page) => {
        // The first answer of every question, then "next" until the result.
        const atResult = async () => (await top(page).getAttribute('data-screen')) === RESULT;
        // Read without waiting: the result screen may take the top between two reads (its code on the way).
        const badge = async () =>
          (await top(page).locator('.personalized-learning-badge').allTextContents())[0];
        while (!(await atResult())) {
          const shown = await badge();
          await tap(page, '.choice-row', 0);
          await tap(page, '.step-bar .primary-button');
          await expect.poll(async () => (await atResult()) || (await badge()) !== shown).toBe(true);
        }
        await onScreen(page, 'PersonalizedLearningFinal');
      },
    },
    {
      name: 'fault',
      scope: '.app-fault',
      reach: async (page) => {
        // The statistics screen's code does not arrive: drawing it fails.
        await page.route('**/assets/statistics_screen-*.js', (route) => route.abort());
        await page.goto('/');
        await onScreen(page, 'Home');
        await tap(page, '.home-header .round-button', 0);
        await expect(page.locator('.app-fault h1')).toBeFocused();
      },
    },
  ],
};

/** Signed in, with no scenarios and no questions: the lists and starts with nothing in them. */
const nothingYet: Tour = {
  name: 'nothing-yet',
  signedIn: true,
  prepare: (page) => serveContent(page, { scenarios: [], questions: [] }),
  stops: [
    {
      name: 'scenarios-none',
      reach: async (page) => {
        await page.goto('/');
        await onScreen(page, 'Home');
        await tap(page, '.home-tile', 2);
        await onScreen(page, 'InteractiveScenarios');
        await expect(top(page).locator('.list-screen')).toBeVisible();
      },
    },
    {
      name: 'assessment-no-questions',
      scope: '.navigator-screen-top, ion-toast.message-bar',
      fleeting: true,
      reach: async (page) => {
        await back(page, 'Home');
        await tap(page, '.home-tile', 0);
        await onScreen(page, 'PersonalizedLearning');
        await tap(page, '.primary-button');
        await messageShown(page);
      },
    },
  ],
};

const searchField = (page: Page) => top(page).locator('.search-field .text-field-input');

/** Types a word that the library of the page's language holds. */
async function searchLibraryWord(page: Page): Promise<void> {
  // cspell:disable-next-line -- the start of a Polish word, as typed
  const words: Record<string, string> = { en: 'handball', pl: 'piłk', fr: 'handball', no: 'håndball' };
  const language = (await page.locator('html').getAttribute('lang')) ?? 'en';
  await searchField(page).fill(words[language] ?? 'handball');
}

/** Signed in: the search from home's header, what a query finds, and a query that finds nothing. */
const searching: Tour = {
  name: 'searching',
  signedIn: true,
  stops: [
    {
      name: 'search',
      reach: async (page) => {
        await page.goto('/');
        await onScreen(page, 'Home');
        await tap(page, '.home-header .round-button', 1);
        await onScreen(page, 'Search');
        await expect(searchField(page)).toBeFocused();
      },
    },
    {
      name: 'search-results',
      // Library items' type labels.
      fixed: english(/^(Video|Case study|Resource)$/),
      reach: async (page) => {
        await searchLibraryWord(page);
        await expect(top(page).locator('.search-group').first()).toBeVisible();
        await expect(top(page).locator('.search-hit mark').first()).toBeVisible();
      },
    },
    {
      name: 'search-no-match',
      reach: async (page) => {
        await searchField(page).fill('zzqxzzqx');
        await expect(top(page).locator('.search-no-match')).toBeVisible();
      },
    },
  ],
};

/** Signed in, with the forum file unreadable: the search says what it left out. */
const searchingWithout: Tour = {
  name: 'searching-without-forum',
  signedIn: true,
  prepare: async (page) => {
    await page.route('**/data/*/forum.json', (route) => route.fulfill({ status: 404, body: '' }));
  },
  stops: [
    {
      name: 'search-left-out',
      fixed: english(/^(Video|Case study|Resource)$/),
      reach: async (page) => {
        await page.goto('/');
        await onScreen(page, 'Home');
        await tap(page, '.home-header .round-button', 1);
        await onScreen(page, 'Search');
        await searchLibraryWord(page);
        await expect(top(page).locator('.search-left-out')).toBeVisible();
        await expect(top(page).locator('.search-group').first()).toBeVisible();
      },
    },
  ],
};

/** The first shipped video, the same address in every language. */
const FIRST_VIDEO =
  'https://upload.wikimedia.org/wikipedia/commons/transcoded/1/1a/Backstroke_Underwater.webm/Backstroke_Underwater.webm.480p.vp9.webm';

/** The seeded account's progress: a video halfway, a case study read, a scenario and an assessment finished. */
const SEEDED_PROGRESS = {
  version: 1,
  items: {
    [`video:${FIRST_VIDEO}`]: { done: false, at: 1_767_400_000_000, position: 760, duration: 1200 },
    'page:season_load_swimming.html': { done: true, at: 1_767_300_000_000 },
    'scenario:0': { done: true, at: 1_767_200_000_000 },
  },
  results: [{ level: 'Intermediate', total: 10, at: 1_767_100_000_000 }],
};

/** Signed in with something learnt: the marks, the counts, the continue card, the last level, the reset. */
const learnt: Tour = {
  name: 'learnt',
  signedIn: true,
  prepare: async (page) => {
    await seedPreferences(page, { [`progress_of_${SEEDED_USER.email}`]: JSON.stringify(SEEDED_PROGRESS) });
    await page.route('https://upload.wikimedia.org/**', (route) => serveVideo(route, clip));
  },
  stops: [
    {
      name: 'home-continue',
      reach: async (page) => {
        await page.goto('/');
        await onScreen(page, 'Home');
        await expect(top(page).locator('.continue-card .progress-mark')).toBeVisible();
      },
    },
    {
      name: 'library-progress',
      reach: async (page) => {
        await tap(page, '.home-tile', 1);
        await onScreen(page, 'LearningLibrary');
        await expect(top(page).locator('.module-card .progress-summary').first()).toBeVisible();
      },
    },
    {
      name: 'module-progress',
      fixed: english('Video', 'Case study', 'Resource'),
      reach: async (page) => {
        await tap(page, '.module-card', 0);
        await onScreen(page, 'LibraryDetail');
        await expect(top(page).locator('.tab-page:not([inert]) .progress-mark-done')).toBeVisible();
        await expect(top(page).locator('.tab-page:not([inert]) .progress-mark-started')).toBeVisible();
      },
    },
    {
      name: 'scenarios-done',
      reach: async (page) => {
        await back(page, 'LearningLibrary');
        await back(page, 'Home');
        await tap(page, '.home-tile', 2);
        await onScreen(page, 'InteractiveScenarios');
        await expect(top(page).locator('.scenario-card .progress-mark-done')).toBeVisible();
      },
    },
    {
      name: 'assessment-last-result',
      fixed: english('Intermediate Coach'),
      reach: async (page) => {
        await back(page, 'Home');
        await tap(page, '.home-tile', 0);
        await onScreen(page, 'PersonalizedLearning');
        await expect(top(page).locator('.personalized-learning-last')).toBeVisible();
      },
    },
    {
      name: 'profile-reset-dialog',
      reach: async (page) => {
        await tap(page, '.back-link-row');
        await onScreen(page, 'Home');
        await tap(page, '.home-header .round-button', 2);
        await onScreen(page, 'Profile');
        await tap(page, '.profile-reset');
        await expect(page.getByRole('alertdialog')).toBeVisible();
      },
    },
    {
      name: 'profile-reset-message',
      scope: '.navigator-screen-top, ion-toast.message-bar',
      fleeting: true,
      reach: async (page) => {
        await page.getByRole('alertdialog').locator('.confirm-dialog-confirm').click();
        await expect(page.getByRole('alertdialog')).toBeHidden();
        await messageShown(page);
      },
    },
  ],
};

/** Signed out on a device keeping a copy of a damaged account list: the login screen's recovery. */
const setAside: Tour = {
  name: 'set-aside',
  signedIn: false,
  prepare: (page) =>
    seedPreferences(page, {
      users: '[]',
      users_damaged_1: '[{"name":"Ann","email":"ann@club.org","password":"ann-secret"},{"name":5}]',
    }),
  stops: [
    {
      name: 'login-with-copy',
      language: 'en',
      appTexts: ['restore_backup'],
      reach: async (page) => {
        await page.goto('/');
        await onScreen(page, 'Login');
        await expect(top(page).locator('.set-aside-copies .quiet-link')).toHaveCount(2);
      },
    },
    {
      name: 'recover-accounts-dialog',
      language: 'en',
      appTexts: ['restore_backup'],
      reach: async (page) => {
        await tap(page, '.set-aside-copies .quiet-link', 0);
        await expect(page.locator('dialog[open] .confirm-dialog-confirm')).toBeVisible();
      },
    },
  ],
};

/** Signed in, with a damaged counter and files that cannot be read: each failure and its way on. */
const failures: Tour = {
  name: 'failures',
  signedIn: true,
  prepare: async (page) => {
    await seedPreferences(page, { interactive_scenario_views: 'lots' });
    await breakFile(page, '**/data/*/learning_library.json');
    await breakFile(page, '**/data/*/forum.json');
  },
  stops: [
    {
      name: 'statistics-unreadable',
      fixed: english(
        'Statistics',
        'Your Activity Statistics',
        'Track your learning progress',
        /^(Learning Library Items|Interactive Scenarios|Forum Posts)$/,
      ),
      reach: async (page) => {
        await page.goto('/');
        await onScreen(page, 'Home');
        await tap(page, '.home-header .round-button', 0);
        await onScreen(page, 'Statistics');
        await expect(top(page).locator('.stat-card')).toHaveCount(3);
        await expect(top(page).locator('.stat-card-failure')).toHaveCount(1);
      },
    },
    {
      name: 'library-file-failure',
      reach: async (page) => {
        await back(page, 'Home');
        await tap(page, '.home-tile', 1);
        await onScreen(page, 'LearningLibrary');
        await expect(top(page).locator('.retry-notice .primary-button')).toBeVisible();
      },
    },
    {
      name: 'forum-file-failure',
      reach: async (page) => {
        await back(page, 'Home');
        await tap(page, '.home-tile', 3);
        await onScreen(page, 'Forum');
        await expect(top(page).locator('.retry-notice .primary-button')).toBeVisible();
      },
    },
    {
      name: 'language-changed',
      fixed: LANGUAGE_NAMES,
      scope: '.navigator-screen-top, ion-toast.message-bar',
      fleeting: true,
      reach: async (page) => {
        await back(page, 'Home');
        await tap(page, '.home-header .round-button', 2);
        await onScreen(page, 'Profile');
        await tap(page, '.profile-language');
        await onScreen(page, 'LanguageSelection');
        // The language the app is in: it stays, and says so.
        await tap(page, '.language-entry-current');
        await messageShown(page);
      },
    },
    {
      name: 'language-not-changed',
      fixed: LANGUAGE_NAMES,
      scope: '.navigator-screen-top, ion-toast.message-bar',
      fleeting: true,
      reach: async (page) => {
        await expect(messageBar(page)).toBeHidden();
        // Every other language's texts fail to arrive.
        await breakFile(page, '**/data/*/app_keys.json');
        await tap(page, '.language-entry:not(.language-entry-current)');
        await messageShown(page);
        await expect(top(page).locator('[aria-busy]')).toHaveCount(0);
      },
    },
  ],
};

/** A start whose storage cannot be read at all: the title page says so. */
const storageUnreadable: Tour = {
  name: 'storage-unreadable',
  signedIn: false,
  inEnglish: true,
  prepare: async (page) => void (await blockStorage(page)),
  stops: [
    {
      name: 'title-page-storage-unreadable',
      language: 'en',
      scope: '#title-page',
      reach: async (page) => {
        await page.goto('/');
        await expect(page.locator('#title-page .splash-retry')).toBeVisible();
      },
    },
  ],
};

/** Every screen of the app, in its states, over nine walks. */
export const tours: readonly Tour[] = [
  signedOut,
  signedIn,
  nothingYet,
  searching,
  searchingWithout,
  learnt,
  setAside,
  storageUnreadable,
  failures,
];

export const LANGUAGES = ['en', 'pl', 'fr', 'no'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Walks the tour on `page`, calling `atStop` once each stop is reached. */
export async function walk(page: Page, tour: Tour, atStop: (stop: Stop) => Promise<void>): Promise<void> {
  await tour.prepare?.(page);
  for (const stop of tour.stops) {
    await stop.reach(page);
    await atStop(stop);
  }
}
