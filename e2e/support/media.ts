import type { Locator, Page, Route } from '@playwright/test';
import { topScreen } from './app';

/**
 * Answers byte-range requests as a public media host does: without ranges the browser cannot seek, and
 * the page may read the bytes and their range from another origin. With `cap`, each answer carries at
 * most that many bytes (a host that caps its ranges); `served` adds up the bytes sent, to tell what a
 * download cost.
 */
export async function serveMedia(
  route: Route,
  bytes: Buffer,
  { cap = Infinity, served }: { cap?: number; served?: { bytes: number } } = {},
): Promise<void> {
  const range = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers()['range'] ?? '');
  const headers = {
    'accept-ranges': 'bytes',
    'content-type': 'video/webm',
    'access-control-allow-origin': '*',
    'access-control-expose-headers': 'content-range',
  };
  if (!range) {
    if (served) served.bytes += bytes.length;
    return route.fulfill({ status: 200, headers, body: bytes });
  }
  const start = Number(range[1]);
  if (start >= bytes.length) return route.fulfill({ status: 416, headers, body: '' });
  const asked = range[2] ? Number(range[2]) : bytes.length - 1;
  const end = Math.min(asked, bytes.length - 1, start + cap - 1);
  if (served) served.bytes += end + 1 - start;
  await route.fulfill({
    status: 206,
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${bytes.length}` },
    body: bytes.subarray(start, end + 1),
  });
}

/** Answers byte-range requests for `bytes` in full, as most media hosts do. */
export const serveVideo = (route: Route, bytes: Buffer): Promise<void> => serveMedia(route, bytes);

/** The top screen's video element. */
export const videoElement = (page: Page): Locator => topScreen(page).locator('video');

/** Where the top screen's video stands, in seconds. */
export const videoAt = (page: Page): Promise<number> =>
  videoElement(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Moves the top screen's video to `seconds` (from its end, when negative) and waits until it is there. */
export async function seekVideo(page: Page, seconds: number): Promise<void> {
  await videoElement(page).evaluate(
    (v: HTMLVideoElement, to) =>
      new Promise<void>((resolve) => {
        v.addEventListener('seeked', () => resolve(), { once: true });
        v.currentTime = to < 0 ? v.duration + to : to;
      }),
    seconds,
  );
}
