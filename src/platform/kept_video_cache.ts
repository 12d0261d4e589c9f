// Shared by the page and the offline worker: where the web build keeps videos for watching offline.

/** The cache that holds the kept videos; the worker's own caches never touch it. */
export const KEPT_VIDEO_CACHE = 'korvella-kept-videos';

/** The in-app address of a kept video, answered by the worker from the cache. */
const KEPT_VIDEO_FOLDER = '/kept-videos/';

/** Where the bytes of a video are written as they arrive, in parts, so a stopped download goes on. */
const PART_FOLDER = '/kept-video-parts/';

/** Parts written before each part told its start were all this size but a video's last. */
export const OLD_PART_BYTES = 1024 * 1024;

/** On a part: the place of its first byte in the video. */
export const PART_START_HEADER = 'x-part-start';

/** On a video's whole mark: how many parts hold its bytes (a copy kept whole in one entry has none). */
export const PARTS_HEADER = 'x-kept-parts';

export function keptVideoPath(name: string): string {
  return `${KEPT_VIDEO_FOLDER}${encodeURIComponent(name)}`;
}

/** The name of the kept video at this path, or null when the path is not one. */
export function keptVideoName(path: string): string | null {
  if (!path.startsWith(KEPT_VIDEO_FOLDER)) return null;
  const name = path.slice(KEPT_VIDEO_FOLDER.length);
  return name === '' || name.includes('/') ? null : decodeURIComponent(name);
}

export function keptPartPath(name: string, index: number): string {
  return `${PART_FOLDER}${encodeURIComponent(name)}/${index}`;
}

/** The video and the place of the part at this path, or null when the path is not one. */
export function keptPartOf(path: string): { name: string; index: number } | null {
  const match = /^\/kept-video-parts\/([^/]+)\/(\d+)$/.exec(path);
  return match ? { name: decodeURIComponent(match[1]!), index: Number(match[2]) } : null;
}

/**
 * The whole video a mark stands for: its parts' bytes in order, read from the cache as one blob
 * (the browser joins them without copying), or the mark itself for a copy kept in one entry. Null when
 * a part is missing.
 */
export async function wholeKeptVideo(cache: Cache, name: string, mark: Response): Promise<Response | null> {
  const count = Number(mark.headers.get(PARTS_HEADER) ?? NaN);
  if (!Number.isSafeInteger(count) || count < 0) return mark;
  const blobs: Blob[] = [];
  for (let index = 0; index < count; index++) {
    const part = await cache.match(keptPartPath(name, index));
    if (!part) return null;
    blobs.push(await part.blob());
  }
  const type = mark.headers.get('content-type') ?? 'video/webm';
  const whole = new Blob(blobs, { type });
  return new Response(whole, {
    headers: { 'content-type': type, 'content-length': String(whole.size), 'accept-ranges': 'bytes' },
  });
}
