import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { libraryItem } from './support/network';
import { seriousFindings } from './support/a11y';
import {
  openLibraryItem,
  openModule,
  tabButton,
  topScreen,
  TOP_SCREEN,
  waitForStillness,
} from './support/app';
import { smallTargets } from './support/layout';
import { serveVideo } from './support/media';
import { readPreference } from './support/storage';

const CLIP = 'https://media.example/clip.webm';
const OUTSIDE_PAGE = 'https://pages.example/outside.html';

const library = {
  modules: [
    {
      title: 'Test module',
      subtitle: 'Every kind of item',
      content: [
        libraryItem('Clip', 'video', { video: CLIP }),
        libraryItem('Missing clip', 'video', { video: 'https://media.example/missing.webm' }),
        libraryItem('Dropped clip', 'video', { video: 'https://media.example/dropped.webm' }),
        libraryItem('Broken clip', 'video', { video: 'https://media.example/broken.webm' }),
        libraryItem('Slow clip', 'video', { video: 'https://media.example/slow.webm' }),
        libraryItem('Empty clip', 'video', {}),
        libraryItem('Local page', 'case_study', { case_study: 'pages/en/local_page.html' }),
        libraryItem('Outside page', 'resource', { resource: OUTSIDE_PAGE }),
        libraryItem('Script address', 'resource', { resource: 'javascript:alert(1)' }),
        libraryItem('Capital V', 'Video', { video: CLIP }),
      ],
    },
    { title: 'Empty module', subtitle: 'Nothing in it yet', content: [] },
  ],
};

// A 20-second, 160x90 WebM without sound.
const clip = readFileSync('e2e/files/clip.webm');

const credits = {
  credits: [
    {
      video: CLIP,
      title: 'Clip',
      author: 'Ann Example',
      licence: 'CC BY 4.0',
      licence_url: 'https://licences.example/by/4.0/',
      source: 'https://media.example/clip',
    },
  ],
};

test.use({ signedIn: true });

test.beforeEach(async ({ page }) => {
  await page.route('**/data/*/learning_library.json', (route) => route.fulfill({ json: library }));
  await page.route('**/data/video_credits.json', (route) => route.fulfill({ json: credits }));
  await page.route(CLIP, (route) => serveVideo(route, clip));
  await page.route('**/missing.webm', (route) => route.fulfill({ status: 404, body: '' }));
  await page.route('**/dropped.webm', (route) => route.abort('connectionreset'));
  await page.route('**/broken.webm', (route) =>
    route.fulfill({ body: 'not a video at all', contentType: 'video/webm' }),
  );
  // Never answered: the video stays in preparation.
  await page.route('**/slow.webm', () => undefined);
  await page.route('**/pages/en/local_page.html', (route) =>
    route.fulfill({ path: 'e2e/files/local_page.html', contentType: 'text/html' }),
  );
  await page.route(OUTSIDE_PAGE, (route) =>
    route.fulfill({ path: 'e2e/files/outside_page.html', contentType: 'text/html' }),
  );
});

const shownPage = (page: Page) => topScreen(page).locator('.tab-page:not([inert])');
/** From a fresh start: home, the library and the test module. */
async function openTestModule(page: Page) {
  await page.goto('/');
  await openModule(page, 'Test module');
}

const video = (page: Page) => page.locator('video');
const views = async (page: Page) => Number((await readPreference(page, 'learning_library_views')) ?? 0);

test('a video plays with every control, the speed menu, fading controls and its credit line', async ({
  page,
}) => {
  await openTestModule(page);
  await openLibraryItem(page, 'Clip');
  await expect(topScreen(page).getByRole('heading', { name: 'Video', level: 1 })).toBeVisible();
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true);

  const player = topScreen(page).locator('media-controller');
  for (const name of [
    'seek back 10 seconds',
    'pause',
    'seek forward 10 seconds',
    'mute',
    'enter fullscreen mode',
    'settings',
  ]) {
    await expect(player.getByRole('button', { name, exact: true })).toBeAttached();
  }
  await expect(player.getByRole('slider', { name: 'seek' })).toBeAttached();
  await expect(player.locator('media-time-display')).toContainText('0:20');
  await waitForStillness(page);
  const box = await player.boundingBox();
  expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(16 / 9, 1);
  await expect(topScreen(page).locator('.video-placeholder')).toHaveCount(0);
  await expect(topScreen(page).getByRole('button', { name: 'Video: Clip · Ann Example' })).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'CC BY 4.0', exact: true })).toBeVisible();

  // While playing, the controls fade out on their own; a tap brings them back, then they fade again.
  await expect(player).toHaveAttribute('userinactive', '');
  await player.tap({ position: { x: 20, y: 20 } });
  await expect(player).not.toHaveAttribute('userinactive');
  await expect(player).toHaveAttribute('userinactive', '');

  // The options menu: one entry, "Playback speed", with the eight speeds.
  await player.tap({ position: { x: 20, y: 20 } });
  await player.getByRole('button', { name: 'settings', exact: true }).click();
  await player.getByRole('menuitem', { name: /Playback speed/ }).click();
  const speeds = player.getByRole('menuitemradio');
  await expect(speeds).toHaveText(['0.25x', '0.5x', '0.75x', '1x', '1.25x', '1.5x', '1.75x', '2x']);
  await speeds.filter({ hasText: '1.5x' }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);

  // Back 10 seconds returns (to the start at the most), forward 10 seconds moves on. The clip is 20
  // seconds long and may have played far by now: back first leaves room for forward.
  const now = () => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
  await player.getByRole('button', { name: 'pause', exact: true }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const paused = await now();
  await player.getByRole('button', { name: 'seek back 10 seconds', exact: true }).click();
  await expect.poll(now).toBeCloseTo(Math.max(0, paused - 10), 0);
  const before = await now();
  await player.getByRole('button', { name: 'seek forward 10 seconds', exact: true }).click();
  await expect.poll(now).toBeCloseTo(before + 10, 0);
  await player.getByRole('button', { name: 'mute', exact: true }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
});

test('a video starts again where it was left, at the speed chosen, after the app restarts', async ({
  page,
  back,
}) => {
  const player = topScreen(page).locator('media-controller');
  const speed = (name: string) => player.getByRole('menuitemradio', { name });
  const playing = () => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);
  await openTestModule(page);
  await openLibraryItem(page, 'Clip');
  await expect.poll(playing).toBe(true);
  await player.getByRole('button', { name: 'settings', exact: true }).click();
  await player.getByRole('menuitem', { name: /Playback speed/ }).click();
  await speed('1.5x').click();
  await expect.poll(() => readPreference(page, 'playback_speed')).toBe('1.5');
  // Left at 10 seconds of 20, wherever it had played to: twice back reaches the start.
  await player.getByRole('button', { name: 'pause', exact: true }).click();
  for (let i = 0; i < 2; i++)
    await player.getByRole('button', { name: 'seek back 10 seconds', exact: true }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(0);
  await player.getByRole('button', { name: 'seek forward 10 seconds', exact: true }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeCloseTo(10, 0);
  const left = Math.floor(await video(page).evaluate((v: HTMLVideoElement) => v.currentTime));
  await expect.poll(() => readPreference(page, 'video_positions')).toBe(JSON.stringify({ [CLIP]: left }));

  await page.reload();
  await openTestModule(page);
  await openLibraryItem(page, 'Clip');
  await expect.poll(playing).toBe(true);
  // What has played began at the place it was left, not at 0:00.
  const from = await video(page).evaluate((v: HTMLVideoElement) => v.played.start(0));
  expect(from).toBeCloseTo(left, 0);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
  await player.getByRole('button', { name: 'settings', exact: true }).click();
  await player.getByRole('menuitem', { name: /Playback speed/ }).click();
  await expect(speed('1.5x')).toHaveAttribute('aria-checked', 'true');

  // Played on and left, it is kept further on; played to its end, it starts over next time.
  const now = () => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(now).toBeGreaterThan(left + 1);
  await back();
  await expect(video(page)).toHaveCount(0);
  const kept = async () =>
    (JSON.parse(String(await readPreference(page, 'video_positions'))) as Record<string, number>)[CLIP];
  await expect.poll(kept).toBeGreaterThan(left);
  await openLibraryItem(page, 'Clip');
  // It may already have played on to its end by itself here; either way it plays its last moment.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = v.duration - 0.2;
    return v.play();
  });
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
  await expect.poll(() => readPreference(page, 'video_positions')).toBe('{}');
});

// An address that is no web address never plays: trying again could not help.
for (const [title, retries] of [
  ['Missing clip', true],
  ['Dropped clip', true],
  ['Broken clip', true],
  ['Empty clip', false],
] as const) {
  test(`${title}: "video_could_not_be_loaded", no player, no credit, and the view counted`, async ({
    page,
  }) => {
    await openTestModule(page);
    await openLibraryItem(page, title);
    await expect(topScreen(page).getByText('The video could not be loaded.')).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Try again' })).toHaveCount(retries ? 1 : 0);
    await expect(topScreen(page).locator('media-controller')).toBeHidden();
    await expect(topScreen(page).getByRole('progressbar')).toHaveCount(0);
    await expect(topScreen(page).locator('.video-credit')).toHaveCount(0);
    expect(await views(page)).toBe(1);
  });
}

test('a video that failed plays after "Try again" once its address answers, focus kept on its place', async ({
  page,
}) => {
  await openTestModule(page);
  await openLibraryItem(page, 'Missing clip');
  const tryAgain = topScreen(page).getByRole('button', { name: 'Try again' });
  await tryAgain.click();
  // Still missing: it fails again, and says so again.
  await expect(topScreen(page).getByText('The video could not be loaded.')).toBeVisible();
  await page.unroute('**/missing.webm');
  await page.route('**/missing.webm', (route) => serveVideo(route, clip));
  await tryAgain.click();
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true);
  await expect(tryAgain).toHaveCount(0);
  expect(await page.evaluate(() => document.activeElement?.className)).toBe('video-area');
  expect(await views(page)).toBe(1);
});

test('offline, a video that is not saved says so, and says it no more once the network is back', async ({
  page,
  context,
}) => {
  await openTestModule(page);
  // The test's own answers would still come offline: the clip's host is out of reach too. (Offline,
  // the module screen says why at once instead of opening a video that is not kept: the network goes
  // while the video screen is open.)
  await page.unroute(CLIP);
  await page.route(CLIP, (route) => route.abort('internetdisconnected'));
  await openLibraryItem(page, 'Clip');
  await expect(topScreen(page).getByText('The video could not be loaded.')).toBeVisible();
  await context.setOffline(true);
  const offline = topScreen(page).getByText('You are offline and this video is not saved on this device');
  await expect(offline).toBeVisible();
  await expect(topScreen(page).getByText('The video could not be loaded.')).toHaveCount(0);
  await context.setOffline(false);
  await page.unroute(CLIP);
  await page.route(CLIP, (route) => serveVideo(route, clip));
  await expect(topScreen(page).getByText('The video could not be loaded.')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Try again' }).click();
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true);
});

test('leaving a playing video, or one still preparing, leaves no media element behind', async ({
  page,
  back,
}) => {
  await openTestModule(page);
  await openLibraryItem(page, 'Clip');
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true);
  await back();
  await expect(page.getByRole('heading', { name: 'Test module', level: 2 })).toBeVisible();
  await expect(video(page)).toHaveCount(0);

  await openLibraryItem(page, 'Slow clip');
  await expect(topScreen(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(video(page)).toHaveCount(1);
  await back();
  await expect(page.getByRole('heading', { name: 'Test module', level: 2 })).toBeVisible();
  await expect(video(page)).toHaveCount(0);
});

test('a shipped page loads in the web area and the indicator goes away', async ({ page }) => {
  await openTestModule(page);
  await openLibraryItem(page, 'Local page');
  await expect(topScreen(page).getByRole('heading', { name: 'Case study', level: 1 })).toBeVisible();
  const frame = page.frameLocator(`${TOP_SCREEN} iframe.web-frame`);
  await expect(frame.getByRole('heading', { name: 'Local fixture page' })).toBeVisible();
  await expect(frame.getByText('A page shipped with the app, shown in the web area.')).toBeVisible();
  await expect(topScreen(page).getByRole('progressbar')).toHaveCount(0);
  // Loaded from the app itself: there is no outside address to open in a browser.
  await expect(topScreen(page).getByRole('button', { name: 'Open in browser' })).toHaveCount(0);
});

// Playwright turns Chromium's pop-up blocker off; this test needs it on, as a phone has it.
const withPopupBlocker = test.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] });
    },
    { scope: 'worker' },
  ],
});

withPopupBlocker(
  'an outside page runs its scripts but cannot leave the frame; the bar above it opens it in the browser',
  async ({ page }) => {
    // Every page of the context, popups included, reaches only the addresses routed here.
    const context = page.context();
    const evil: string[] = [];
    context.on('request', (request) => {
      if (request.url().startsWith('https://evil.example')) evil.push(request.url());
    });
    await context.route('https://evil.example/**', (route) => route.fulfill({ body: 'evil' }));
    await context.route('https://pages.example/linked.html', (route) => route.fulfill({ body: 'linked' }));
    await context.route(OUTSIDE_PAGE, (route) => route.fulfill({ body: 'opened' }));
    await openTestModule(page);
    await openLibraryItem(page, 'Outside page');
    const frame = page.frameLocator(`${TOP_SCREEN} iframe.web-frame`);
    await expect(frame.getByText('scripts run')).toBeVisible();
    await expect(topScreen(page).getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Outside page', level: 2 })).toBeVisible();
    expect(context.pages()).toHaveLength(1);
    expect(evil).toEqual([]);

    // A tapped link may open a window; the page's own attempt did not.
    const [linked] = await Promise.all([
      page.waitForEvent('popup'),
      frame.getByRole('link', { name: 'Linked page' }).tap(),
    ]);
    await expect(linked).toHaveURL('https://pages.example/linked.html');
    await linked.close();

    await expect(topScreen(page).getByText('Some sites do not show in the app.')).toBeVisible();
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      topScreen(page).getByRole('button', { name: 'Open in browser' }).click(),
    ]);
    await expect(popup).toHaveURL(OUTSIDE_PAGE);
    // The opened site cannot reach back into the app's tab, nor learn where it came from.
    expect(await popup.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    expect(evil).toEqual([]);
  },
);

test('an outside page that has not loaded in time offers the system browser', async ({ page }) => {
  // The frame's request stays unanswered; the browser window's is answered.
  await page.route(OUTSIDE_PAGE, () => undefined);
  await page.context().route(OUTSIDE_PAGE, (route) => route.fulfill({ body: 'opened' }));
  await page.clock.install();
  await openTestModule(page);
  await openLibraryItem(page, 'Outside page');
  await expect(topScreen(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Open in browser' })).toHaveCount(1);
  await page.clock.runFor(20_000);
  await expect(
    topScreen(page).getByText('The page is taking a long time to load.', { exact: false }),
  ).toBeVisible();
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    topScreen(page).locator('.web-slow').getByRole('button', { name: 'Open in browser' }).click(),
  ]);
  await expect(popup).toHaveURL(OUTSIDE_PAGE);
});

test('a javascript: address and an unknown type load nothing and say so', async ({ page, back }) => {
  let alerted = false;
  page.on('dialog', (dialog) => {
    alerted = true;
    void dialog.dismiss();
  });
  await openTestModule(page);
  for (const [title, label] of [
    ['Script address', 'Resource'],
    ['Capital V', 'Video'],
  ] as const) {
    await openLibraryItem(page, title);
    await expect(topScreen(page).getByRole('heading', { name: label, level: 1 })).toBeVisible();
    await expect(topScreen(page).getByText('This page cannot be shown in the app.')).toBeVisible();
    await expect(topScreen(page).locator('iframe, video')).toHaveCount(0);
    await expect(topScreen(page).getByRole('button', { name: 'Open in browser' })).toHaveCount(0);
    await back();
  }
  expect(alerted).toBe(false);
});

test('each opening raises the library counter by one, whatever the item and its outcome', async ({
  page,
  back,
}) => {
  await openTestModule(page);
  const titles = [
    'Clip',
    'Missing clip',
    'Empty clip',
    'Local page',
    'Outside page',
    'Script address',
    'Clip',
  ];
  for (const [i, title] of titles.entries()) {
    await openLibraryItem(page, title);
    await expect.poll(() => views(page)).toBe(i + 1);
    await back();
    await expect(page.getByRole('heading', { name: 'Test module', level: 2 })).toBeVisible();
  }
});

test('the module screen: four tabs, rows by type, and the empty text', async ({ page, back }) => {
  await openTestModule(page);
  const rows = shownPage(page).locator('.content-row-title');
  await expect(rows).toHaveCount(10);
  await tabButton(page, 'Videos').click();
  await expect(rows).toHaveText([
    'Clip',
    'Missing clip',
    'Dropped clip',
    'Broken clip',
    'Slow clip',
    'Empty clip',
  ]);
  await tabButton(page, 'Case studies').click();
  await expect(shownPage(page).locator('.content-row')).toHaveText(['Local pageCase study']);
  await tabButton(page, 'Resources').click();
  await expect(rows).toHaveText(['Outside page', 'Script address']);
  // Back from an item, the same tab is still selected.
  await openLibraryItem(page, 'Outside page');
  await back();
  await expect(topScreen(page).getByRole('tab', { name: 'Resources' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await back();
  await page.getByRole('button', { name: /Empty module/ }).click();
  await expect(shownPage(page).getByText('No content available')).toBeVisible();
});

for (const [code, tabs] of [
  ['pl', ['Wszystkie', 'Filmy', 'Studia przypadków', 'Materiały']],
  ['fr', ['Tout', 'Vidéos', 'Études de cas', 'Ressources']],
  ['no', ['Alle', 'Videoer', 'Casestudier', 'Ressurser']],
] as const) {
  test.describe(`in ${code}`, () => {
    test.use({ language: code });

    test(`in the language "${code}" the module screen's tabs and texts are that language's`, async ({
      page,
      top,
    }) => {
      await page.goto('/');
      await page.locator('.home-tile').nth(1).click();
      await page.getByRole('button', { name: /Empty module/ }).click();
      await expect(top.locator('ion-segment-button')).toHaveText([...tabs]);
      await expect(shownPage(page).locator('.empty-list')).not.toHaveText('No content available');
    });
  });
}

/** The framed pages are not ours: only the frame element itself is checked. */
const findings = (page: Page) => seriousFindings(page, { scope: TOP_SCREEN, frames: false });

test('the library screens have no serious accessibility finding', async ({ page, back }) => {
  await openTestModule(page);
  expect(await findings(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
  await back();
  await expect(page.getByRole('button', { name: /Test module/ })).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.getByRole('button', { name: /Test module/ }).click();
  // The outside page comes last: its fixture opens a window here (Playwright turns the pop-up blocker
  // off), and the page behind that window stops animating.
  for (const title of ['Clip', 'Missing clip', 'Local page', 'Script address', 'Outside page']) {
    await openLibraryItem(page, title);
    await expect(topScreen(page).getByRole('progressbar')).toHaveCount(0);
    expect(await findings(page), title).toEqual([]);
    expect(await smallTargets(page), title).toEqual([]);
    await back();
  }
});
