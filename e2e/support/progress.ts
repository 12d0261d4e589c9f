import type { Locator, Page } from '@playwright/test';
import { topScreen } from '../helpers';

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

/** Scrolls the top screen's framed page to its end. */
export async function readFrameToEnd(page: Page): Promise<void> {
  await topScreen(page)
    .locator('iframe.web-frame')
    .evaluate((frame: HTMLIFrameElement) => {
      const scroller = frame.contentDocument!.scrollingElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
}
