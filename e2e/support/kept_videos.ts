import type { Page } from '@playwright/test';
import { cachedPaths } from './network';

/** The browser refuses, as a full disk does, to write the kept videos' parts from the `from`th on. */
export async function refuseKeptParts(page: Page, from: number): Promise<void> {
  await page.addInitScript((first) => {
    const put = Cache.prototype.put;
    Cache.prototype.put = function refusingPut(this: Cache, request, response) {
      const path = new URL(request instanceof Request ? request.url : String(request), location.href)
        .pathname;
      const part = /^\/kept-video-parts\/[^/]+\/(\d+)$/.exec(path);
      if (part && Number(part[1]) >= first)
        return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      return put.call(this, request, response);
    };
  }, from);
}

/** Every path of kept-video bytes in the cache, whole or in parts. */
export async function keptBytes(page: Page): Promise<string[]> {
  return (await cachedPaths(page)).filter(
    (path) => path.startsWith('kept-videos/') || path.startsWith('kept-video-parts/'),
  );
}
