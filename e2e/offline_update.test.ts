import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { expect, test } from './fixtures';
import { TIME_STRETCH } from './support/motion';
import { homeTitle, TOP_SCREEN } from './support/app';
import { cachedPaths, untilServedByWorker } from './support/network';
import { SEEDED_USER, STORAGE_KEY_PREFIX } from './support/storage';
import { startStaticServer } from './static_server';

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: 120_000 * TIME_STRETCH });

const root = resolve(import.meta.dirname, '..');
// Made by the worker that runs these tests, not when the file is merely read (as when tests are listed).
let work = '';
const VERSIONS = ['v1', 'v2'] as const;
type Version = (typeof VERSIONS)[number];
const folder = (version: Version) => join(work, version);

/** Marks the entry and the forum screen's lazily loaded code with the build's name, as they run. */
function codeMark(version: Version): Plugin {
  return {
    name: 'version-mark',
    enforce: 'post',
    transform(code, id) {
      if (!/src[\\/](main\.tsx|screens[\\/]Forum[\\/]forum_screen\.tsx)$/.test(id)) return null;
      const mark = JSON.stringify(`${version} ${basename(id)}`);
      return `${code}\n;(globalThis.korvellaBuildMarks ??= []).push(${mark});\n`;
    },
  };
}

const firstPostTitle = (version: Version) => `${shippedFirstPost} (${version})`;
const shippedFirstPost = (
  JSON.parse(readFileSync(join(root, 'public/data/en/forum.json'), 'utf8')) as {
    categories: { posts: { title: string }[] }[];
  }
).categories[0]!.posts[0]!.title;

/** Two builds of the app that differ in code and in content, as two releases do. */
async function buildVersion(version: Version) {
  const publicDir = join(work, `public-${version}`);
  cpSync(join(root, 'public'), publicDir, { recursive: true });
  const forumFile = join(publicDir, 'data/en/forum.json');
  const forum = JSON.parse(readFileSync(forumFile, 'utf8')) as {
    categories: { posts: { title: string }[] }[];
  };
  forum.categories[0]!.posts[0]!.title = firstPostTitle(version);
  writeFileSync(forumFile, JSON.stringify(forum));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    publicDir,
    logLevel: 'warn',
    plugins: [codeMark(version)],
    build: { outDir: folder(version), emptyOutDir: true },
  });
}

const filesOf = (version: Version) =>
  readdirSync(folder(version), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder(version), join(entry.parentPath, entry.name)).replaceAll('\\', '/'))
    .filter((path) => path !== 'offline_worker.js')
    .sort();

let server: Awaited<ReturnType<typeof startStaticServer>>;

test.beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'korvella-versions-'));
  for (const version of VERSIONS) await buildVersion(version);
  server = await startStaticServer(folder('v1'));
});

test.afterAll(async () => {
  await server?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

/** The build marks of the code this page has run; empty while a page is between two documents. */
const marks = (page: Page) =>
  page
    .evaluate(() => (globalThis as { korvellaBuildMarks?: string[] }).korvellaBuildMarks ?? [])
    .catch(() => [] as string[]);

const waitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);

async function openSignedIn(page: Page) {
  await page.goto(server.url);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Signed in from the next load on.
  await page.evaluate(
    ({ prefix, user }) => {
      const store = (key: string, value: unknown) =>
        localStorage.setItem(`${prefix}${key}`, JSON.stringify(value));
      store('users', JSON.stringify([user]));
      store('current_user', JSON.stringify(user));
      store('is_logged_in', true);
    },
    { prefix: STORAGE_KEY_PREFIX, user: SEEDED_USER },
  );
}

const home = homeTitle;

/** The forum's first post, and the text of the content file as the page gets it now. */
async function forumSeenBy(page: Page) {
  await page.getByRole('button', { name: 'Korvella Forum' }).click();
  const shown = await page.locator(`${TOP_SCREEN} .post-card-title`).first().textContent();
  const file = await page.evaluate(async () => (await fetch('data/en/forum.json')).text());
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  return { shown, fileVersion: /\((v\d)\)/.exec(file)?.[1] };
}

/** Version 1 runs in one page; version 2 is put on the server and installs beside it. */
async function v1RunningWithV2Waiting(page: Page) {
  server.serve(folder('v1'));
  await openSignedIn(page);
  await untilServedByWorker(page);
  await expect.poll(() => cachedPaths(page)).toEqual(filesOf('v1'));
  await page.reload();
  await expect(home(page)).toBeVisible();
  server.serve(folder('v2'));
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect.poll(() => waitingWorker(page)).toBe('installed');
}

/**
 * Opens the app with `open` without a network, so that all its code and content come from the
 * version's own cache: the entry and the forum's code, which comes ahead once home is painted.
 */
async function expectWholly(page: Page, version: Version, open: () => Promise<unknown>) {
  await page.context().setOffline(true);
  await open();
  await expect.poll(() => marks(page)).toEqual([`${version} main.tsx`, `${version} forum_screen.tsx`]);
  await expect(home(page)).toBeVisible();
  expect(await forumSeenBy(page)).toEqual({ shown: firstPostTitle(version), fileVersion: version });
  expect(await marks(page)).toEqual([`${version} main.tsx`, `${version} forum_screen.tsx`]);
  await page.context().setOffline(false);
}

test('a new version waits while a page of the old one is open, and every page gets files of one version', async ({
  context,
}) => {
  const first = await context.newPage();
  await v1RunningWithV2Waiting(first);

  // Mid-session the old page gets only old files, though the server now holds only the new build:
  // the forum's code and its content file both come from version 1.
  expect(await forumSeenBy(first)).toEqual({ shown: firstPostTitle('v1'), fileVersion: 'v1' });
  expect(await marks(first)).toEqual(['v1 main.tsx', 'v1 forum_screen.tsx']);

  // A second page started meanwhile is of the old version too, the code it fetches ahead included: the
  // first one is still open.
  const second = await context.newPage();
  await second.goto(server.url);
  await expect(home(second)).toBeVisible();
  await expect.poll(() => marks(second)).toEqual(['v1 main.tsx', 'v1 forum_screen.tsx']);
  expect(await waitingWorker(second)).toBe('installed');
  await second.close();

  // A reload of the page left open keeps the version that page runs, wholly.
  await expectWholly(first, 'v1', () => first.reload());
  expect(await waitingWorker(first)).toBe('installed');
});

test('a new version takes over wholly when the app is opened again after every page was closed', async ({
  context,
}) => {
  const first = await context.newPage();
  await v1RunningWithV2Waiting(first);
  await first.close();

  const next = await context.newPage();
  await expectWholly(next, 'v2', () => next.goto(server.url));
  await expect.poll(() => cachedPaths(next)).toEqual(filesOf('v2'));
});
