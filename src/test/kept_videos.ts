import { act, waitFor } from '@testing-library/react';
import type { NetworkStatus, NetworkWatch } from '../platform/network';
import { getPreferences } from '../platform/preferences';
import type { VideoDownload } from '../platform/video_download';
import type { VideoFiles } from '../platform/video_files';
import { Connection, setConnection } from '../services/connection';
import { setVideoStore, VideoStore } from '../services/video_store';

type Download = (address: string, signal: AbortSignal, from: number) => Promise<VideoDownload>;

/**
 * Stored videos in memory, by name with the bytes written so far and whether they were marked whole;
 * `available` false is a platform where nothing can be kept. Each chunk is counted as it is written
 * and stays when the stream fails, as on a phone's file.
 */
export function memoryVideoFiles(available = true) {
  const stored = new Map<string, number>();
  const whole = new Set<string>();
  const files: VideoFiles & { stored: Map<string, number>; whole: Set<string> } = {
    stored,
    whole,
    available: () => available,
    room: async () => null,
    persist: async () => true,
    storedBytes: async (name) => stored.get(name) ?? 0,
    async append(name, body, from) {
      if ((stored.get(name) ?? 0) !== from) throw new Error(`${name} does not hold ${from} bytes`);
      stored.set(name, from);
      const reader = body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        stored.set(name, stored.get(name)! + value.size);
      }
    },
    finish: async (name) => void whole.add(name),
    remove: async (name) => {
      stored.delete(name);
      whole.delete(name);
    },
    exists: async (name) => whole.has(name),
    names: async () => [...stored.keys()],
    playable: async (name) => `/kept-videos/${name}`,
  };
  return files;
}

/** A network the test turns on and off; `type` null is a platform that cannot tell the connection. */
export function testNetwork(status: NetworkStatus = { online: true, type: null }) {
  const listeners = new Set<(status: NetworkStatus) => void>();
  const network: NetworkWatch = {
    current: async () => status,
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (next: NetworkStatus) => {
    status = next;
    for (const listener of listeners) listener(next);
  };
  return { network, set };
}

/** Makes a connection over this network the app's one (the test setup drops it after each test). */
export function installConnection(network: NetworkWatch = testNetwork().network): Connection {
  const connection = new Connection(network, getPreferences);
  setConnection(connection);
  return connection;
}

/** A transfer of `total` bytes (null: not told) that the test lets through one chunk at a time. */
export function heldVideoServer(total: number | null) {
  const waiting: ((bytes: number | null) => void)[] = [];
  const download: Download = async (_address, signal) => ({
    type: 'video/webm',
    total,
    body: new ReadableStream<Blob>(
      {
        async pull(controller) {
          const bytes = await new Promise<number | null>((resolve, reject) => {
            waiting.push(resolve);
            signal.addEventListener('abort', () => reject(new DOMException('stopped', 'AbortError')));
          });
          if (bytes === null) controller.close();
          else controller.enqueue(new Blob([new Uint8Array(bytes)]));
        },
      },
      { highWaterMark: 0 },
    ),
  });
  /** Sends the next chunk of `bytes`, or the end (null), once the download asks for it. */
  const send = async (bytes: number | null) => {
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    await act(async () => waiting.shift()!(bytes));
  };
  return { download, send };
}

/** Sizes by address, each sent whole at once. */
export function wholeVideos(sizes: Record<string, number>): Download {
  return async (address) => ({
    type: 'video/webm',
    total: null,
    body: new ReadableStream<Blob>({
      start(controller) {
        controller.enqueue(new Blob([new Uint8Array(sizes[address] ?? 0)]));
        controller.close();
      },
    }),
  });
}

/** Makes a store over these parts the app's one store (the test setup drops it after each test). */
export function installVideoStore(
  files: VideoFiles,
  download: Download,
  size: (address: string) => Promise<number | null> = async () => null,
): VideoStore {
  const connection = installConnection();
  const store = new VideoStore({
    files,
    preferences: getPreferences,
    download,
    size,
    connection: () => connection,
  });
  setVideoStore(store);
  return store;
}
