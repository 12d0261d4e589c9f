import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';

export type Texts = Record<string, string>;

/** The shipped interface texts of a language. */
export function texts(code: string): Texts {
  return JSON.parse(
    readFileSync(new URL(`../../public/data/${code}/app_keys.json`, import.meta.url), 'utf8'),
  ) as Texts;
}

export const en = texts('en');

/**
 * The app's screen on top, once it has arrived: its entrance has finished, so it is still and is the
 * screen a tap lands on. Every locator through it waits for that. Covered screens stay mounted
 * beneath it, and the page's own title page (outside the app's root) looks like one while it stays up.
 */
export const TOP_SCREEN = '#root .navigator-screen-top[data-arrived]';

export const topScreen = (page: Page): Locator => page.locator(TOP_SCREEN);

/** The home screen's title, in the given language's texts. */
export const homeTitle = (page: Page, t: Texts = en): Locator =>
  page.getByRole('heading', { name: t.welcome_title });

/** Fills the register view of the login screen and taps "Create account". */
export async function register(page: Page, name: string, email: string, password: string): Promise<void> {
  await fillRegistration(page, name, email, password);
  await page.getByRole('button', { name: 'Create account' }).click();
}

/** Fills the register view of the login screen without sending it. */
export async function fillRegistration(page: Page, name: string, email: string, password: string) {
  await page.getByRole('tab', { name: 'Register' }).click();
  await page.getByLabel('Your Name', { exact: true }).fill(name);
  await page.getByLabel('Email Address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** Fills the login view and taps "Login". */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('tab', { name: 'Login' }).click();
  await page.getByLabel('Email Address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The demo account from the app's default settings. */
export const DEMO = { email: 'demo@korvella.app', password: '20252026' };

/** The back press has been handled: the app has put its history guard back to full depth. */
export async function guardRefilled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const state = history.state as { korvella?: string; depth?: number; top?: number } | null;
    return state?.korvella === 'guard' && state.depth === state.top;
  });
}

/** The depth the app's history guard is filled to now. */
export async function guardTop(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (history.state as { top?: number } | null)?.top);
}

/** Marks the page's document, so that `sameDocument` can tell it was never left. */
export async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { korvellaStillHere: true }));
}

/** The page still shows the document `markDocument` marked: nothing went back out of the app. */
export async function sameDocument(page: Page): Promise<void> {
  expect(await page.evaluate(() => 'korvellaStillHere' in window)).toBe(true);
}

/** The browser's back action, once the app has answered it, on the very same document. */
export async function systemBack(page: Page): Promise<void> {
  await markDocument(page);
  await page.goBack();
  await guardRefilled(page);
  await sameDocument(page);
}

/** Opens a home tile once home has arrived (after the title page's hold). */
export async function openTile(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await topScreen(page).getByRole('button', { name }).click();
}

/** The screens on the navigation stack, bottom first. */
export async function stack(page: Page): Promise<string[]> {
  return page
    .locator('.navigator-screen')
    .evaluateAll((screens) => screens.map((s) => s.getAttribute('data-screen') ?? ''));
}

/** Waits until the stack holds exactly these screens and the top one has arrived. */
export async function expectStack(page: Page, screens: string[]): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(screens);
  await expect(topScreen(page).locator('h1')).toBeVisible();
}

/**
 * Until the returned mend is called, the page cannot create elements of `tag`: the next screen that
 * draws one fails while drawing, as a fault in the app's own code would. Nothing of the app changes.
 */
export async function failCreating(page: Page, tag: string): Promise<() => Promise<void>> {
  await page.evaluate((name) => {
    const create = Document.prototype.createElement;
    document.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
      if (args[0].toLowerCase() === name) throw new Error(`forced fault: no <${name}> can be made`);
      return create.apply(this, args);
    } as Document['createElement'];
  }, tag);
  return async () => {
    await page.evaluate(() => Reflect.deleteProperty(document, 'createElement'));
  };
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

/**
 * Waits until the page is still: no finite animation or transition (screen slides, fades, bars,
 * ripples) runs, over three frames in a row. (A predicate of `waitForFunction` must answer at once:
 * a promise it returns counts as a yes.)
 */
export async function waitForStillness(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { korvellaStillFrames: 0 }));
  await page.waitForFunction(
    () => {
      const w = window as unknown as { korvellaStillFrames: number };
      const still = document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
      w.korvellaStillFrames = still ? w.korvellaStillFrames + 1 : 0;
      return w.korvellaStillFrames >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}

/**
 * Waits until every page view of the top screen rests on a page (a tab change slides the pages) and
 * takes a finger again; with `index`, on that page.
 */
export async function waitForPagesAtRest(page: Page, index?: number): Promise<void> {
  await page.waitForFunction(
    ({ at, top }) => {
      // A screen still sliding in is not at rest, whatever its pages do.
      const screen = document.querySelector('#root .navigator-screen-top');
      if (screen && !screen.matches(top)) return false;
      return Array.from(screen?.querySelectorAll('ion-segment-view') ?? []).every((view) => {
        const resting = at ?? Math.round(view.scrollLeft / view.clientWidth);
        return (
          Math.abs(view.scrollLeft - resting * view.clientWidth) < 2 &&
          !view.classList.contains('segment-view-scroll-disabled')
        );
      });
    },
    { at: index ?? null, top: TOP_SCREEN },
  );
}

/** The top screen, once it is the named screen and has arrived. */
export const arrivedAt = (page: Page, screen: string): Locator =>
  page.locator(`${TOP_SCREEN}[data-screen="${screen}"]`);

/** A tab of the top screen's strip, by its text: a finger lands on the segment button itself. */
export const tabButton = (page: Page, name: string): Locator =>
  topScreen(page).locator('ion-segment-button', { hasText: name });

/** The content rows of the top screen's page in view. */
export const shownRows = (page: Page): Locator =>
  topScreen(page).locator('.tab-page:not([inert]) .content-row');

/** The page shown in the top screen's frame, reached only once that screen has arrived. */
export const shownFrame = (page: Page) => topScreen(page).frameLocator('iframe.web-frame');

/** Scrolls the page in the top screen's frame to its end. */
export async function readFrameToEnd(page: Page): Promise<void> {
  await topScreen(page)
    .locator('iframe.web-frame')
    .evaluate((frame: HTMLIFrameElement) => {
      const scroller = frame.contentDocument!.scrollingElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
}

/** From home: the library, then the module whose card names `title`; waits until it has arrived. */
export async function openModule(page: Page, title: string | RegExp, t: Texts = en): Promise<void> {
  await topScreen(page).getByRole('button', { name: t.learning_library, exact: true }).click();
  await expect(arrivedAt(page, 'LearningLibrary')).toBeVisible();
  await topScreen(page).getByRole('button', { name: title }).click();
  await expect(arrivedAt(page, 'LibraryDetail')).toBeVisible();
}

/** On a module screen: the item titled `title` in the page in view; waits until its screen has arrived. */
export async function openLibraryItem(page: Page, title: string): Promise<void> {
  await shownRows(page)
    .filter({ has: page.getByText(title, { exact: true }) })
    .click();
  await expect(arrivedAt(page, 'ContentDetail')).toBeVisible();
}
