import type { Page, Route } from '@playwright/test';
import { cachedPaths } from './network';

/**
 * Answers byte-range requests as a public media host does, each answer carrying at most `cap` bytes
 * (a host that caps its ranges); `served` adds up the bytes sent, to tell what a download cost.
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
