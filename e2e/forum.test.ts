import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { arrivedAt, openTile, tabButton, topScreen, TOP_SCREEN, waitForPagesAtRest } from './support/app';

test.use({ signedIn: true });

const forum = {
  categories: [
    {
      category: 'Coaching',
      posts: [
        { title: 'coaching basics', description: 'First line\nSecond line', createdAt: '1 Mar 2026' },
        { title: 'coach training', description: 'about warm-ups', createdAt: '2 Mar 2026' },
        { title: '<img src=x onerror=alert(1)>', description: 'text', createdAt: 'yesterday' },
      ],
    },
    { category: 'Équipe', posts: [{ title: 'ÉQUIPE spirit', description: 'd', createdAt: '3 Mar 2026' }] },
    { category: 'Empty', posts: [] },
  ],
};

/** From a fresh start, the forum once it has arrived. */
async function openForum(page: Page, file?: object) {
  if (file) await page.route('**/data/en/forum.json', (route) => route.fulfill({ json: file }));
  await openTile(page, 'Korvella Forum');
  await expect(arrivedAt(page, 'Forum').getByRole('heading', { name: 'Discover Korvella' })).toBeVisible();
}

test('the search narrows every tab at once and clearing it brings back every post', async ({ page }) => {
  await openForum(page, forum);
  const search = page.getByLabel('Search', { exact: true });
  await search.fill('coach ');
  await expect(page.locator('.post-card-title')).toHaveText(['coach training']);
  await search.fill('équipe');
  await tabButton(page, 'Équipe').click();
  await expect(page.locator('.post-card-title')).toHaveText(['ÉQUIPE spirit']);
  await search.fill('');
  await expect(page.locator('.post-card-title')).toHaveText([
    'coaching basics',
    'coach training',
    '<img src=x onerror=alert(1)>',
    'ÉQUIPE spirit',
  ]);
  await tabButton(page, 'Empty').click();
  await expect(page.getByText('No posts available')).toBeInViewport();
});

/**
 * A finger drag from (x, y) by (dx, dy), as touch events, on the top screen once it has arrived: the
 * points are the window's, and a screen still sliding in is not where they say.
 */
async function drag(page: Page, x: number, y: number, dx: number, dy: number) {
  await expect(topScreen(page)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const at = (f: number) => [{ x: x + dx * f, y: y + dy * f, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 12) });
    // One move a frame, as a finger's would arrive.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('tapping a tab and swiping the pages move together', async ({ page }) => {
  await openForum(page, forum);
  await tabButton(page, 'Équipe').click();
  await expect(page.getByText('ÉQUIPE spirit')).toBeInViewport();
  // Let the tap's own page scroll settle, then swipe left over the list to the next page.
  await waitForPagesAtRest(page, 1);
  await drag(page, 330, 600, -260, 0);
  await expect(page.getByRole('tab', { name: 'Empty' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('No posts available')).toBeInViewport();
  await waitForPagesAtRest(page, 2);
  await drag(page, 60, 600, 260, 0);
  await expect(page.getByRole('tab', { name: 'Équipe' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('ÉQUIPE spirit')).toBeInViewport();
  // And a tap on the first tab brings its page back.
  await tabButton(page, 'Coaching').click();
  await expect(page.getByText('coaching basics')).toBeInViewport();
});

test('a post shows its text literally, and each opening counts once', async ({ page, back }) => {
  let alerted = false;
  page.on('dialog', (dialog) => {
    alerted = true;
    void dialog.dismiss();
  });
  await openForum(page, forum);
  await page.getByText('<img src=x onerror=alert(1)>').click();
  await expect(page.getByRole('heading', { name: '<img src=x onerror=alert(1)>' })).toBeVisible();
  await back();
  await page.getByText('coaching basics').click();
  await expect(page.getByRole('heading', { name: 'coaching basics' })).toBeVisible();
  const body = page.locator(`${TOP_SCREEN} .post-detail-body`);
  await expect(body).toHaveText('First line\nSecond line');
  expect(await body.evaluate((el) => getComputedStyle(el).lineHeight)).toBe('25.6px');
  expect(alerted).toBe(false);
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Statistics' }).click();
  const card = (title: string) => page.locator('.stat-card', { hasText: title }).locator('.stat-card-value');
  await expect(card('Forum Posts')).toHaveText('2');
  await expect(card('Learning Library Items')).toHaveText('0');
  await expect(card('Interactive Scenarios')).toHaveText('0');
});

test('with no category there is no tab and no page, but the search is there', async ({ page }) => {
  await openForum(page, { categories: [] });
  await expect(page.getByLabel('Search', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByText('No posts available')).toHaveCount(0);
});

/** `count` posts titled "<title> 1" and on. */
const numberedPosts = (count: number, title: string) =>
  Array.from({ length: count }, (_, i) => ({
    title: `${title} ${i + 1}`,
    description: 'd',
    createdAt: 'today',
  }));

test('a category of 10,000 posts builds only the cards near the view, down to the last post', async ({
  page,
}) => {
  const posts = numberedPosts(10_000, 'Post number');
  await openForum(page, { categories: [{ category: 'Big', posts }] });
  await expect(page.getByText('Post number 1', { exact: true })).toBeVisible();
  expect(await page.locator('.post-card').count()).toBeLessThan(40);
  const list = page.locator(`${TOP_SCREEN} .virtual-list`);
  for (let i = 0; i < 5; i++) await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.getByText('Post number 10000', { exact: true })).toBeVisible();
  expect(await page.locator('.post-card').count()).toBeLessThan(40);
});

test('back from a post finds the forum as it was left: its tab, its place in the list and the cards there', async ({
  page,
  back,
}) => {
  const posts = numberedPosts(2_000, 'Deep post');
  await openForum(page, { categories: [forum.categories[0], { category: 'Deep', posts }] });
  await tabButton(page, 'Deep').click();
  await waitForPagesAtRest(page, 1);
  const list = page.locator(`${TOP_SCREEN} .tab-page:not([inert]) .virtual-list`);
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  // The first card wholly in view, once the list has built the cards of its new place.
  const inView = () =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const card = Array.from(el.querySelectorAll('.post-card-title')).find((title) => {
        const r = title.getBoundingClientRect();
        return r.top >= box.top && r.bottom <= box.bottom;
      });
      return card?.textContent ?? '';
    });
  await expect.poll(inView).toMatch(/^Deep post (9|10)\d\d$/);
  const title = await inView();
  const place = await list.evaluate((el) => el.scrollTop);

  await page.getByText(title, { exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await back();

  await expect(page.getByRole('tab', { name: 'Deep' })).toHaveAttribute('aria-selected', 'true');
  await waitForPagesAtRest(page, 1);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(place);
  await expect(page.getByText(title, { exact: true })).toBeInViewport();
  expect(await inView()).toBe(title);
});

for (const { how, press } of [
  {
    how: 'all in one go',
    press: (page: Page) => page.evaluate(() => Array.from({ length: 6 }, () => history.back())),
  },
  {
    // Each press in a task of its own, not waiting for the app between them; like the browser's
    // button, each a step back from wherever history is then.
    how: 'one right after the other',
    press: (page: Page) =>
      page.evaluate(async () => {
        for (let i = 0; i < 6; i++) {
          history.back();
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      }),
  },
]) {
  test(`six quick browser back presses (${how}) go back to home and never leave the app`, async ({
    page,
  }) => {
    await openForum(page, forum);
    await page.getByText('coaching basics').click();
    await expect(page.getByRole('heading', { name: 'coaching basics' })).toBeVisible();
    // A mark on this very document: leaving the app, or coming back to it by a new load, loses it.
    await page.evaluate(() => Object.assign(window, { korvellaStillHere: true }));
    await press(page);
    await expect(page.getByRole('heading', { name: 'Welcome to Korvella' })).toBeVisible();
    await expect(page.locator('.navigator-screen')).toHaveCount(1);
    expect(await page.evaluate(() => 'korvellaStillHere' in window)).toBe(true);
    // Still the same running app: the forum opens again, and one more back comes home again.
    await page.getByRole('button', { name: 'Korvella Forum' }).click();
    await expect(page.getByRole('heading', { name: 'Discover Korvella' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Welcome to Korvella' })).toBeVisible();
  });
}

const fiveCategories = {
  categories: ['One', 'Two', 'Three', 'Four', 'Five'].map((category) => ({
    category,
    posts: Array.from({ length: 8 }, (_, i) => ({
      title: `${category} post ${i + 1}`,
      description: 'd',
      createdAt: '1 Mar 2026',
    })),
  })),
};

test('a tap on a tab further away slides past pages that all show their posts', async ({ page }) => {
  await openForum(page, fiveCategories);
  await page.evaluate(() => {
    const view = document.querySelector('.navigator-screen-top ion-segment-view')!;
    const seen: string[] = [];
    const blank: string[] = [];
    const look = () => {
      const box = view.getBoundingClientRect();
      for (const content of Array.from(view.querySelectorAll('ion-segment-content'))) {
        const r = content.getBoundingClientRect();
        // A page at least partly in view must already hold its cards.
        if (r.right > box.left + 1 && r.left < box.right - 1) {
          seen.push(content.id);
          if (content.querySelector('.post-card') === null) blank.push(content.id);
        }
      }
    };
    view.addEventListener('scroll', look);
    Object.assign(window, { slide: { seen, blank } });
  });
  await tabButton(page, 'Five').click();
  await expect(page.getByText('Five post 1')).toBeInViewport();
  await page.waitForFunction(() => {
    const view = document.querySelector('.navigator-screen-top ion-segment-view')!;
    return Math.abs(view.scrollLeft - 4 * view.clientWidth) < 2;
  });
  const slide = await page.evaluate(
    () => (window as unknown as { slide: { seen: string[]; blank: string[] } }).slide,
  );
  expect(new Set(slide.seen).size).toBeGreaterThanOrEqual(3);
  expect(slide.blank).toEqual([]);
});

test('the tab strip is a named tab list with arrow keys, and pages out of view are out of reach', async ({
  page,
}) => {
  await openForum(page, fiveCategories);
  const strip = page.getByRole('tablist', { name: 'Forum' });
  await expect(strip).toBeVisible();
  await expect(page.getByRole('tab', { name: 'One' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'One' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Two' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Two' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Two post 1')).toBeInViewport();
  // The neighbours are built for a swipe, but neither the keyboard nor a screen reader reaches them.
  const pages = page.locator(`${TOP_SCREEN} ion-segment-content`);
  await expect(pages.nth(1)).not.toHaveAttribute('inert');
  for (const other of [0, 2]) await expect(pages.nth(other)).toHaveAttribute('inert', '');
  const focusable = (title: string) =>
    page
      .locator('.post-card', { hasText: title })
      .evaluate((card: HTMLElement) => (card.focus(), document.activeElement === card));
  expect(await focusable('One post 1')).toBe(false);
  expect(await focusable('Three post 1')).toBe(false);
  expect(await focusable('Two post 1')).toBe(true);
});
