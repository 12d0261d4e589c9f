import type { Locator, Page, Route } from '@playwright/test';
import { topScreen } from './app';

/**
 * Answers byte-range requests as a public media host does: without ranges the browser cannot seek, and
 * the page may read the bytes and their range from another origin.
 */
export async function serveVideo(route: Route, bytes: Buffer): Promise<void> {
  const range = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers()['range'] ?? '');
  const headers = {
    'accept-ranges': 'bytes',
    'content-type': 'video/webm',
    'access-control-allow-origin': '*',
    'access-control-expose-headers': 'content-range',
  };
  if (!range) return route.fulfill({ status: 200, headers, body: bytes });
  const start = Number(range[1]);
  if (start >= bytes.length) return route.fulfill({ status: 416, headers, body: '' });
  const end = range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
  await route.fulfill({
    status: 206,
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${bytes.length}` },
    body: bytes.subarray(start, end + 1),
  });
}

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
