import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DEMO,
  expectStack,
  guardRefilled,
  guardTop,
  homeTitle,
  markDocument,
  openLibraryItem,
  openModule,
  sameDocument,
  shownFrame,
  topScreen,
  waitForStillness,
} from './support/app';

test.use({ signedIn: true });

/** A page of pages.example: a heading and, unless it is the last, a link to the next one. */
const linkedPage = (n: number, last: number) =>
  `<!doctype html><title>Page ${n}</title><h1>Page ${n}</h1>` +
  (n < last ? `<p><a href="https://pages.example/${n + 1}.html">Page ${n + 1}</a></p>` : '');

const library = {
  modules: [
    {
      title: 'Linked pages',
      subtitle: 'A resource whose page links on',
      content: [
        {
          title: 'First page',
          type: 'resource',
          video: '',
          case_study: '',
          resource: 'https://pages.example/1.html',
        },
      ],
    },
  ],
};

/** Home, the library, its module and the item's page: four screens, each opened by a tap. */
async function openPageItem(page: Page) {
  await page.route('**/data/*/learning_library.json', (route) => route.fulfill({ json: library }));
  await page.goto('/');
  await openModule(page, 'Linked pages');
  await openLibraryItem(page, 'First page');
  await expectStack(page, ['Home', 'LearningLibrary', 'LibraryDetail', 'ContentDetail']);
}

test.describe('presses that land before the app has handled one', () => {
  for (const { presses, left } of [
    { presses: 1, left: ['Home', 'LearningLibrary', 'LibraryDetail'] },
    { presses: 2, left: ['Home', 'LearningLibrary'] },
    { presses: 3, left: ['Home'] },
    // More than the browser keeps of a tab's history.
    { presses: 80, left: ['Home'] },
  ]) {
    test(`${presses} at once close ${4 - left.length} screens and never leave the app`, async ({ page }) => {
      // An earlier page in the tab, which the presses must not reach.
      await page.goto('/pages/en/season_load_swimming.html');
      await openPageItem(page);
      await markDocument(page);
      await page.evaluate((count) => {
        for (let i = 0; i < count; i++) history.back();
      }, presses);
      await expectStack(page, left);
      await guardRefilled(page);
      await sameDocument(page);
    });
  }

  test('before any touch, 11 at once on home with a page before the app never leave it', async ({ page }) => {
    await page.goto('/pages/en/season_load_swimming.html');
    await page.goto('/');
    await expectStack(page, ['Home']);
    // Deepened at the start, with no touch, since a page came before the app.
    await expect.poll(() => guardTop(page)).toBe(60);
    await markDocument(page);
    await page.evaluate(() => {
      for (let i = 0; i < 11; i++) history.back();
    });
    await guardRefilled(page);
    await expectStack(page, ['Home']);
    await sameDocument(page);
  });

  test('at the start one entry is added at once, the others once the start-up has read its files', async ({
    page,
  }) => {
    const held: Route[] = [];
    await page.route('**/data/en/app_keys.json', (route) => void held.push(route));
    await page.goto('/pages/en/season_load_swimming.html');
    await page.goto('/');
    await expect.poll(() => held.length).toBe(1);
    // Twice a painted frame and an idle moment: entries not held back have begun.
    await page.evaluate(async () => {
      for (let i = 0; i < 2; i++)
        await new Promise((idle) => requestAnimationFrame(() => requestIdleCallback(idle)));
    });
    expect(await guardTop(page)).toBe(1);
    await page.unroute('**/data/en/app_keys.json');
    await held[0]!.fallback();
    // A page came before the app: deepened as far as the browser keeps.
    await expect.poll(() => guardTop(page)).toBe(60);
    await expectStack(page, ['Home']);
  });

  test('a jump back through the history list counts each entry it passes', async ({ page }) => {
    await openPageItem(page);
    await markDocument(page);
    await page.evaluate(() => history.go(-2));
    await expectStack(page, ['Home', 'LearningLibrary']);
    await guardRefilled(page);
    await sameDocument(page);
  });
});

test.describe('a first touch that starts a sign-in', () => {
  test.use({ signedIn: false });

  test('deepens the guard only once the sign-in is done, not while it waits on the browser', async ({
    page,
  }) => {
    await page.goto('/pages/en/season_load_swimming.html');
    await page.goto('/');
    await expect(topScreen(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await expect.poll(() => guardTop(page)).toBe(60);
    // The sign-in waits for the accounts' lock, held here until the guard has been looked at.
    await page.evaluate(() => {
      void navigator.locks.request(
        'korvella-accounts',
        () => new Promise<void>((release) => Object.assign(window, { releaseAccounts: release })),
      );
    });
    await topScreen(page).getByLabel('Email Address', { exact: true }).fill(DEMO.email);
    await topScreen(page).getByLabel('Password', { exact: true }).fill(DEMO.password);
    await topScreen(page).getByRole('button', { name: 'Login' }).click();
    // Twice a painted frame and an idle moment after the tap: a deepening not held back has begun.
    await page.evaluate(async () => {
      for (let i = 0; i < 2; i++)
        await new Promise((idle) => requestAnimationFrame(() => requestIdleCallback(idle)));
    });
    expect(await guardTop(page)).toBe(60);
    await page.evaluate(() => (window as unknown as { releaseAccounts: () => void }).releaseAccounts());
    await expect(homeTitle(page)).toBeVisible();
    await expect.poll(() => guardTop(page)).toBe(110);
    await guardRefilled(page);
  });
});

for (const links of [1, 3]) {
  test(`back after following ${links} link(s) inside a shown page closes the page's screen`, async ({
    page,
  }) => {
    await page.route('https://pages.example/*.html', (route) => {
      const n = Number(/(\d+)\.html$/.exec(route.request().url())?.[1]);
      return route.fulfill({ contentType: 'text/html', body: linkedPage(n, links + 1) });
    });
    await openPageItem(page);
    const frame = shownFrame(page);
    await expect(frame.getByRole('heading', { name: 'Page 1' })).toBeVisible();
    // A tap on the page's link is aimed only once the screen has come to rest.
    await waitForStillness(page);
    const top = (await guardTop(page))!;
    for (let n = 1; n <= links; n++) {
      await expect(frame.getByRole('heading', { name: `Page ${n}` })).toBeVisible();
      await frame.getByRole('link', { name: `Page ${n + 1}` }).click();
    }
    await expect(frame.getByRole('heading', { name: `Page ${links + 1}` })).toBeVisible();
    // The app has put an entry of its own above each of the frame's.
    await expect.poll(() => guardTop(page)).toBe(top + links);
    await markDocument(page);

    await page.goBack();
    await expectStack(page, ['Home', 'LearningLibrary', 'LibraryDetail']);
    await guardRefilled(page);
    await sameDocument(page);
  });
}
