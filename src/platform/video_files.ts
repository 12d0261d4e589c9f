import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  KEPT_VIDEO_CACHE,
  keptPartOf,
  keptPartPath,
  keptVideoName,
  keptVideoPath,
  OLD_PART_BYTES,
  PART_START_HEADER,
  PARTS_HEADER,
} from './kept_video_cache';

/**
 * Where kept videos are stored, each under a name of its own: the offline worker's cache in the web
 * build (the worker answers the player's range requests from it), files in the app's data folder on
 * the phone (the web view's own server answers them). The bytes are written as they arrive, so a
 * download that stops goes on from what is stored; a video counts as whole only once `finish` marks it.
 */
export interface VideoFiles {
  /** Whether videos can be kept here (the web build needs the cache; it plays them through its worker). */
  available(): boolean;
  /** Bytes the app may still store, or null when the platform does not say. */
  room(): Promise<number | null>;
  /** Asks the platform to keep the stored bytes when space runs low: true kept, false refused, null unknown. */
  persist(): Promise<boolean | null>;
  /** How many bytes of `name` are stored, whole or not: a download goes on from there. */
  storedBytes(name: string): Promise<number>;
  /**
   * Stores the stream after the `from` bytes already stored; rejects when the stream or a write fails,
   * keeping what was stored whole before.
   */
  append(name: string, body: ReadableStream<Blob>, from: number): Promise<void>;
  /** Marks the stored bytes of `name` as the whole video. */
  finish(name: string, type: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Whether `name` is stored whole. */
  exists(name: string): Promise<boolean>;
  /** Every stored name, whole or not, to clear those that nothing names. */
  names(): Promise<string[]>;
  /** An address the player can play the stored video from, or null when it cannot be played here. */
  playable(name: string): Promise<string | null>;
}

async function estimatedRoom(): Promise<number | null> {
  try {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate || estimate.quota === undefined || estimate.usage === undefined) return null;
    return Math.max(0, estimate.quota - estimate.usage);
  } catch {
    return null;
  }
}

async function askToPersist(): Promise<boolean | null> {
  try {
    if (typeof navigator.storage?.persist !== 'function') return null;
    return (await navigator.storage.persisted?.()) || (await navigator.storage.persist());
  } catch {
    return null;
  }
}

const cache = () => caches.open(KEPT_VIDEO_CACHE);

/** What this page wrote of each video, so its next steps need not walk the parts again. */
const written = new Map<string, { count: number; bytes: number }>();

/** Where a stored part starts, by its mark or, for a part of the old fixed size, by its place. */
function partStart(part: Response, index: number): number {
  const start = Number(part.headers.get(PART_START_HEADER) ?? NaN);
  return Number.isSafeInteger(start) && start >= 0 ? start : index * OLD_PART_BYTES;
}

/**
 * The parts of `name` from the first on, each starting where the one before ends: what a download goes
 * on from. A part left from an earlier try that does not join on ends the walk.
 */
async function unbroken(store: Cache, name: string): Promise<{ count: number; bytes: number }> {
  const known = written.get(name);
  if (known) return known;
  let count = 0;
  let bytes = 0;
  for (;;) {
    const part = await store.match(keptPartPath(name, count));
    if (!part || partStart(part, count) !== bytes) break;
    const told = Number(part.headers.get('content-length') ?? NaN);
    const size = Number.isSafeInteger(told) && told >= 0 ? told : (await part.blob()).size;
    count++;
    bytes += size;
    if (size === 0) break;
  }
  return { count, bytes };
}

/** Parts whose writing may still be ending while the next part arrives. */
const WRITES_IN_FLIGHT = 3;

function putPart(store: Cache, name: string, index: number, start: number, bytes: Blob) {
  return store.put(
    keptPartPath(name, index),
    new Response(bytes, {
      headers: { 'content-length': String(bytes.size), [PART_START_HEADER]: String(start) },
    }),
  );
}

export const webVideoFiles: VideoFiles = {
  available: () => typeof caches !== 'undefined',
  room: estimatedRoom,
  persist: askToPersist,
  async storedBytes(name) {
    return (await unbroken(await cache(), name)).bytes;
  },
  async append(name, body, from) {
    const store = await cache();
    let { count: index, bytes: offset } = await unbroken(store, name);
    // Walked afresh next time unless this write ends whole.
    written.delete(name);
    if (offset !== from) throw new Error(`${offset} bytes are stored, not ${from}`);
    const reader = body.getReader();
    const writing = new Set<Promise<void>>();
    let failed: { error: unknown } | null = null;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (value.size === 0) continue;
        // Each part as it came, a blob the browser holds: its bytes never pass through the page.
        const done_ = putPart(store, name, index++, offset, value).catch((error: unknown) => {
          failed ??= { error };
        });
        offset += value.size;
        writing.add(done_);
        void done_.then(() => writing.delete(done_));
        if (writing.size >= WRITES_IN_FLIGHT) await Promise.race(writing);
        if (failed) throw (failed as { error: unknown }).error;
      }
      await Promise.all(writing);
      if (failed) throw (failed as { error: unknown }).error;
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      // A part written after a failed one does not join on: what is stored stays unbroken from the first.
      await Promise.all(writing);
      throw error;
    }
    written.set(name, { count: index, bytes: offset });
  },
  async finish(name, type) {
    const store = await cache();
    const { count } = await unbroken(store, name);
    await store.put(
      keptVideoPath(name),
      new Response(null, { headers: { 'content-type': type, [PARTS_HEADER]: String(count) } }),
    );
  },
  async remove(name) {
    written.delete(name);
    const store = await cache();
    // The mark first: a removal cut short leaves parts that nothing names, never a mark without them.
    await store.delete(keptVideoPath(name));
    for (const request of await store.keys()) {
      if (keptPartOf(new URL(request.url).pathname)?.name === name) await store.delete(request);
    }
  },
  async exists(name) {
    return (await (await cache()).match(keptVideoPath(name))) !== undefined;
  },
  async names() {
    const keys = await (await cache()).keys();
    const names = new Set<string>();
    for (const request of keys) {
      const path = new URL(request.url).pathname;
      const name = keptVideoName(path) ?? keptPartOf(path)?.name;
      if (name !== undefined && name !== null) names.add(name);
    }
    return [...names];
  },
  async playable(name) {
    // The worker plays it; on a first visit it serves the page once it is active.
    return typeof navigator !== 'undefined' && navigator.serviceWorker?.controller
      ? keptVideoPath(name)
      : null;
  },
};

const FOLDER = 'kept_videos';
const place = (name: string) => ({ path: `${FOLDER}/${name}`, directory: Directory.Data });

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

const sizeOf = (file: { path: string; directory: Directory }) =>
  Filesystem.stat(file).then(
    (info) => info.size,
    () => null,
  );

export const nativeVideoFiles: VideoFiles = {
  available: () => true,
  room: estimatedRoom,
  // The app's data folder is its own: the system does not clear it to make room.
  persist: async () => true,
  async storedBytes(name) {
    return (await sizeOf(place(name))) ?? 0;
  },
  async append(name, body, from) {
    const file = place(name);
    const reader = body.getReader();
    try {
      if (from === 0) await Filesystem.writeFile({ ...file, data: '', recursive: true });
      else if ((await sizeOf(file)) !== from) throw new Error(`the stored file is not ${from} bytes long`);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (value.size > 0)
          await Filesystem.appendFile({ ...file, data: base64(new Uint8Array(await value.arrayBuffer())) });
      }
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw error;
    }
  },
  // The kept list's entry, written after the last byte, is what says a file is whole.
  async finish() {},
  async remove(name) {
    await Filesystem.deleteFile(place(name)).catch(() => undefined);
  },
  async exists(name) {
    return (await sizeOf(place(name))) !== null;
  },
  async names() {
    const listing = await Filesystem.readdir({ path: FOLDER, directory: Directory.Data }).catch(() => null);
    return listing?.files.filter((file) => file.type === 'file').map((file) => file.name) ?? [];
  },
  async playable(name) {
    const { uri } = await Filesystem.getUri(place(name));
    return Capacitor.convertFileSrc(uri);
  },
};

/** The storage of this platform. */
export function videoFiles(): VideoFiles {
  return Capacitor.isNativePlatform() ? nativeVideoFiles : webVideoFiles;
}
