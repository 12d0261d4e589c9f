import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  KEPT_VIDEO_CACHE,
  keptPartOf,
  keptPartPath,
  keptVideoName,
  keptVideoPath,
  PART_BYTES,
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
  append(name: string, body: ReadableStream<Uint8Array>, from: number): Promise<void>;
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

/**
 * The parts of `name` from the first on without a gap, each full but the last: what a download goes on
 * from. Looked up one by one, which for a fresh download is one look.
 */
async function unbroken(store: Cache, name: string): Promise<{ count: number; bytes: number }> {
  let count = 0;
  let bytes = 0;
  for (;;) {
    const part = await store.match(keptPartPath(name, count));
    if (!part) break;
    const size = Number(part.headers.get('content-length') ?? 0);
    count++;
    bytes += size;
    if (size < PART_BYTES) break;
  }
  return { count, bytes };
}

/** Writes of parts allowed at once: the next part arrives while the last is written. */
const WRITES_IN_FLIGHT = 3;

async function putPart(store: Cache, name: string, index: number, bytes: Uint8Array<ArrayBuffer>) {
  await store.put(
    keptPartPath(name, index),
    new Response(bytes, { headers: { 'content-length': String(bytes.byteLength) } }),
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
    if (from % PART_BYTES !== 0) throw new Error(`a part cannot start at ${from}`);
    const store = await cache();
    let index = from / PART_BYTES;
    let pending = new Uint8Array(PART_BYTES);
    let filled = 0;
    const writing = new Set<Promise<void>>();
    let failed: unknown = null;
    const write = async (bytes: Uint8Array<ArrayBuffer>) => {
      const done = putPart(store, name, index++, bytes).catch((error: unknown) => {
        failed ??= error;
      });
      writing.add(done);
      void done.then(() => writing.delete(done));
      if (writing.size >= WRITES_IN_FLIGHT) await Promise.race(writing);
      if (failed) throw failed;
    };
    const reader = body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        for (let at = 0; at < value.byteLength;) {
          const taken = Math.min(PART_BYTES - filled, value.byteLength - at);
          pending.set(value.subarray(at, at + taken), filled);
          filled += taken;
          at += taken;
          if (filled === PART_BYTES) {
            const full = pending;
            pending = new Uint8Array(PART_BYTES);
            filled = 0;
            await write(full);
          }
        }
      }
      if (filled > 0) await write(pending.slice(0, filled));
      await Promise.all(writing);
      if (failed) throw failed;
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      // A part written after a failed one is no use: what is stored stays unbroken from the first.
      await Promise.all(writing);
      throw error;
    }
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
        await Filesystem.appendFile({ ...file, data: base64(value) });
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
