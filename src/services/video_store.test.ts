import { getPreferences, memoryBackend, setPreferencesBackend } from '../platform/preferences';
import type { VideoDownload } from '../platform/video_download';
import type { VideoFiles } from '../platform/video_files';
import { heldVideoServer, testNetwork } from '../test/kept_videos';
import { Connection } from './connection';
import { fits, SPARE_BYTES, VideoStore, type DownloadNews, type KeepOutcome } from './video_store';

const CLIP = 'https://media.example/clip.webm';

interface Server {
  /** The size the server tells; null: it does not. */
  total: number | null;
  chunks: number[];
  /** The chunk at which the connection drops. */
  dropAt?: number;
  /** The chunk at which the transfer stalls until it is stopped; the store's user cancels there. */
  cancelAt?: number;
  /** No answer at all. */
  unreachable?: boolean;
}

/** A server as the store sees it, counting what it was asked for; each download starts at `from`. */
function fakeServer(server: Server, cancel: () => void) {
  const asked = { downloads: 0, chunks: 0, starts: [] as number[] };
  const download = async (_address: string, signal: AbortSignal, from: number): Promise<VideoDownload> => {
    asked.downloads++;
    asked.starts.push(from);
    if (server.unreachable) throw new TypeError('Failed to fetch');
    // The chunks wholly before `from` are not sent again.
    let next = 0;
    for (let at = 0; at < from; next++) at += server.chunks[next]!;
    const body = new ReadableStream<Blob>(
      {
        async pull(controller) {
          if (next === server.cancelAt) {
            const stopped = new Promise((_, reject) =>
              signal.addEventListener('abort', () => reject(new DOMException('stopped', 'AbortError'))),
            );
            cancel();
            await stopped;
          }
          if (next === server.dropAt) {
            server.dropAt = undefined;
            throw new TypeError('network error');
          }
          if (next >= server.chunks.length) return controller.close();
          asked.chunks++;
          controller.enqueue(new Blob([new Uint8Array(server.chunks[next++]!)]));
        },
      },
      { highWaterMark: 0 },
    );
    return { type: 'video/webm', total: server.total, body };
  };
  return { download, asked };
}

/**
 * Stored copies by name. Each chunk is written as it comes and stays when the stream fails, as a file
 * on a phone does: what the store does not mean to keep, it must clear itself.
 */
function fakeFiles({
  available = true,
  room = null as number | null,
  writeFails = null as Error | null,
  /** The chunk whose write fails. */
  failingChunk = 0,
  persisted = true as boolean | null,
} = {}) {
  const stored = new Map<string, number>();
  const whole = new Set<string>();
  const files: VideoFiles & { stored: Map<string, number>; whole: Set<string> } = {
    stored,
    whole,
    available: () => available,
    room: async () => room,
    persist: async () => persisted,
    storedBytes: async (name) => stored.get(name) ?? 0,
    async append(name, body, from) {
      expect(stored.get(name) ?? 0).toBe(from);
      stored.set(name, from);
      const reader = body.getReader();
      for (let chunk = 0; ; chunk++) {
        const { done, value } = await reader.read();
        if (done) break;
        if (writeFails && chunk >= failingChunk) {
          await reader.cancel();
          throw writeFails;
        }
        stored.set(name, stored.get(name)! + value.size);
      }
    },
    finish: async (name) => void whole.add(name),
    remove: async (name) => {
      stored.delete(name);
      whole.delete(name);
    },
    exists: async (name) => whole.has(name) && stored.has(name),
    names: async () => [...stored.keys()],
    playable: async (name) => `/kept-videos/${name}`,
  };
  return files;
}

let backend: ReturnType<typeof memoryBackend>;
beforeEach(() => {
  backend = memoryBackend();
  setPreferencesBackend(backend);
});

function storeWith(
  files: VideoFiles,
  server: Server = { total: 3, chunks: [1, 1, 1] },
  connection: Connection = new Connection(testNetwork().network, getPreferences),
) {
  const fake = fakeServer(server, () => store.cancel(CLIP));
  const store = new VideoStore({
    files,
    preferences: getPreferences,
    download: fake.download,
    size: async () => server.total,
    connection: () => connection,
  });
  return { store, asked: fake.asked };
}

const stored = () => backend.data.get('kept_videos');

describe('fits', () => {
  it.each([
    [1000, null, true],
    [null, 0, true],
    [1000, 1000 + SPARE_BYTES, true],
    [1000, 999 + SPARE_BYTES, false],
    [0, SPARE_BYTES - 1, false],
  ])('%s bytes in a room of %s: %s', (bytes, room, expected) => {
    expect(fits(bytes, room)).toBe(expected);
  });
});

describe('VideoStore.keep', () => {
  const whole: Server = { total: 3000, chunks: [1000, 1000, 1000] };
  it.each<{
    case: string;
    address?: string;
    server?: Server;
    files?: Parameters<typeof fakeFiles>[0];
    entryWriteFails?: boolean;
    outcome: KeepOutcome;
    keptBytes: number[];
    /** At most this many chunks asked of the server (a pipe reads one ahead). */
    atMostChunks?: number;
    /** Bytes stored, not whole, that a later download goes on from. */
    heldBytes?: number[];
  }>([
    { case: 'a whole download is kept', server: whole, outcome: 'kept', keptBytes: [3000] },
    {
      case: 'a size that fits with the spare left over',
      server: whole,
      files: { room: 3000 + SPARE_BYTES },
      outcome: 'kept',
      keptBytes: [3000],
    },
    {
      case: 'a size one byte over: refused before the body is read',
      server: whole,
      files: { room: 2999 + SPARE_BYTES },
      outcome: 'no_room',
      keptBytes: [],
      atMostChunks: 0,
    },
    {
      case: 'a size the server keeps to itself, outgrowing the room on the way',
      server: { total: null, chunks: Array<number>(10).fill(1000) },
      files: { room: 2500 + SPARE_BYTES },
      outcome: 'no_room',
      keptBytes: [],
      atMostChunks: 4,
    },
    {
      case: 'the connection drops part-way: the bytes so far stay for later, none is kept',
      server: { ...whole, dropAt: 2 },
      outcome: 'interrupted',
      keptBytes: [],
      heldBytes: [2000],
    },
    {
      case: 'no answer at all: asked for later',
      server: { ...whole, unreachable: true },
      outcome: 'interrupted',
      keptBytes: [],
    },
    { case: 'cancelled part-way', server: { ...whole, cancelAt: 1 }, outcome: 'cancelled', keptBytes: [] },
    {
      case: 'the copy cannot be written',
      server: whole,
      files: { writeFails: new Error('write refused') },
      outcome: 'failed',
      keptBytes: [],
    },
    {
      case: 'a write refused half-way',
      server: whole,
      files: { writeFails: new Error('write refused'), failingChunk: 1 },
      outcome: 'failed',
      keptBytes: [],
    },
    {
      case: 'the browser runs out of room while it writes',
      server: whole,
      files: { writeFails: new DOMException('quota', 'QuotaExceededError') },
      outcome: 'no_room',
      keptBytes: [],
    },
    {
      case: 'the entry cannot be written',
      server: whole,
      entryWriteFails: true,
      outcome: 'failed',
      keptBytes: [],
    },
    {
      case: 'not a web address: nothing is fetched',
      address: 'javascript:alert(1)',
      outcome: 'refused',
      keptBytes: [],
      atMostChunks: 0,
    },
    {
      case: 'nothing can be kept here',
      files: { available: false },
      outcome: 'refused',
      keptBytes: [],
      atMostChunks: 0,
    },
  ])('$case: $outcome', async (row) => {
    const files = fakeFiles(row.files);
    const { store, asked } = storeWith(files, row.server);
    if (row.entryWriteFails) backend.failKeys.add('kept_videos');
    expect(await store.keep(row.address ?? CLIP, 'Clip')).toBe(row.outcome);
    await store.load();
    expect(store.list().map((video) => video.bytes)).toEqual(row.keptBytes);
    // Nothing half-kept: a copy only with its entry, and an entry only with its whole copy; bytes that
    // are not whole only for a download that goes on later.
    expect([...files.whole].map((name) => files.stored.get(name))).toEqual(row.keptBytes);
    expect([...files.stored.values()]).toEqual([...row.keptBytes, ...(row.heldBytes ?? [])]);
    const later = row.outcome === 'interrupted';
    expect(store.state(row.address ?? CLIP).kind).toBe(
      row.outcome === 'kept' ? 'kept' : later ? 'waiting' : 'not_kept',
    );
    if (row.atMostChunks !== undefined) expect(asked.chunks).toBeLessThanOrEqual(row.atMostChunks);
  });

  it('keeps the entry across a restart: a new store reads it', async () => {
    const files = fakeFiles();
    await storeWith(files).store.keep(CLIP, 'Clip');
    setPreferencesBackend(memoryBackend(Object.fromEntries(backend.data)));
    const again = storeWith(files).store;
    await again.load();
    expect(again.list()).toEqual([
      { address: CLIP, title: 'Clip', bytes: 3, file: expect.any(String), module: '' },
    ]);
    expect(again.state(CLIP)).toMatchObject({ kind: 'kept', video: { bytes: 3 } });
  });

  it('shows the progress while it downloads, and refuses a second start meanwhile', async () => {
    const files = fakeFiles();
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const store = new VideoStore({
      files,
      preferences: getPreferences,
      size: async () => null,
      connection: () => new Connection(testNetwork().network, getPreferences),
      download: async () => {
        let sent = 0;
        return {
          type: 'video/webm',
          total: 4,
          body: new ReadableStream({
            async pull(controller) {
              if (sent === 1) await held;
              if (sent === 2) return controller.close();
              sent++;
              controller.enqueue(new Blob([new Uint8Array(2)]));
            },
          }),
        };
      },
    });
    const keeping = store.keep(CLIP, 'Clip');
    await vi.waitFor(() => expect(store.state(CLIP)).toEqual({ kind: 'downloading', received: 2, total: 4 }));
    expect(await store.keep(CLIP, 'Clip')).toBe('refused');
    release();
    expect(await keeping).toBe('kept');
    expect(await store.keep(CLIP, 'Clip')).toBe('refused');
    expect(store.list()).toHaveLength(1);
  });

  it('a download started again right after a cancel is not disturbed by the first one ending', async () => {
    const files = fakeFiles();
    const stops: (() => void)[] = [];
    const store = new VideoStore({
      files,
      preferences: getPreferences,
      size: async () => null,
      connection: () => new Connection(testNetwork().network, getPreferences),
      download: async (_address, signal) => {
        const first = stops.length === 0;
        let sent = false;
        const body = new ReadableStream<Blob>({
          async pull(controller) {
            if (!sent) {
              sent = true;
              return controller.enqueue(new Blob([new Uint8Array(5)]));
            }
            // The first transfer ends only when it is stopped, and only once the second has begun.
            if (first)
              await new Promise((_, reject) => stops.push(() => reject(new DOMException('x', 'AbortError'))));
            controller.close();
          },
        });
        signal.addEventListener('abort', () => stops.at(-1)?.());
        return { type: 'video/webm', total: 5 * (first ? 2 : 1), body };
      },
    });
    const first = store.keep(CLIP, 'Clip');
    await vi.waitFor(() => expect(stops).toHaveLength(1));
    store.cancel(CLIP);
    expect(store.state(CLIP).kind).toBe('not_kept');
    const second = store.keep(CLIP, 'Clip');
    expect(await first).toBe('cancelled');
    expect(await second).toBe('kept');
    expect(store.list()).toMatchObject([{ bytes: 5 }]);
    expect([...files.stored.values()]).toEqual([5]);
  });
});

describe('VideoStore: reading, playing and removing', () => {
  async function keptTwo() {
    const files = fakeFiles();
    const { store } = storeWith(files);
    await store.keep(CLIP, 'Clip');
    await store.keep('https://media.example/other.webm', 'Other');
    return { files, store };
  }

  it('clears stored copies that no entry names, and leaves out entries it cannot read', async () => {
    const files = fakeFiles();
    files.stored.set('named.webm', 10);
    files.stored.set('left-by-a-closed-app.webm', 4);
    backend.data.set(
      'kept_videos',
      JSON.stringify(
        JSON.stringify([
          { address: CLIP, title: 'Clip', bytes: 10, file: 'named.webm' },
          { address: 'https://media.example/x.webm', title: 'X', bytes: 'ten', file: 'x.webm' },
          { address: CLIP, title: 'Twice', bytes: 10, file: 'named.webm' },
        ]),
      ),
    );
    const { store } = storeWith(files);
    await store.load();
    expect(store.list().map((video) => video.title)).toEqual(['Clip']);
    await vi.waitFor(() => expect([...files.stored.keys()]).toEqual(['named.webm']));
  });

  it('a damaged list reads as none kept', async () => {
    backend.data.set('kept_videos', JSON.stringify('not json ['));
    const { store } = storeWith(fakeFiles());
    await store.load();
    expect(store.list()).toEqual([]);
    expect(store.state(CLIP).kind).toBe('not_kept');
  });

  it.each([
    ['not kept: the network', false, 'present', { src: CLIP, kept: false, gone: false }],
    [
      'kept: its copy',
      true,
      'present',
      { src: expect.stringMatching(/^\/kept-videos\//), kept: true, gone: false },
    ],
    [
      'kept, its copy gone: the network, and the entry goes',
      true,
      'gone',
      { src: CLIP, kept: false, gone: true },
    ],
    [
      'kept, its copy not playable here: the network',
      true,
      'unplayable',
      { src: CLIP, kept: false, gone: false },
    ],
  ] as const)('plays %s', async (_case, keep, copy, expected) => {
    const files = fakeFiles();
    const { store } = storeWith(files);
    if (keep) await store.keep(CLIP, 'Clip');
    if (copy === 'gone') files.stored.clear();
    if (copy === 'unplayable') files.playable = async () => null;
    expect(await store.source(CLIP)).toEqual(expected);
    expect(store.list()).toHaveLength(keep && copy !== 'gone' ? 1 : 0);
  });

  it('removes one video with its copy, then all the others with theirs', async () => {
    const { files, store } = await keptTwo();
    expect(store.totalBytes()).toBe(6);
    await store.remove(CLIP);
    expect(store.list().map((video) => video.title)).toEqual(['Other']);
    expect(files.stored.size).toBe(1);
    expect(store.totalBytes()).toBe(3);
    await store.keep(CLIP, 'Clip');
    await store.removeAll();
    expect(store.list()).toEqual([]);
    expect(files.stored.size).toBe(0);
    expect(JSON.parse(JSON.parse(stored()!) as string)).toEqual([]);
  });
});

describe('VideoStore: downloads that go on', () => {
  const whole: Server = { total: 3000, chunks: [1000, 1000, 1000] };

  it('goes on from the stored bytes when the network is back, fetching none of them again', async () => {
    const files = fakeFiles();
    const network = testNetwork();
    const connection = new Connection(network.network, getPreferences);
    const server = { ...whole, dropAt: 2 };
    const { store, asked } = storeWith(files, server, connection);
    expect(await store.keep(CLIP, 'Clip')).toBe('interrupted');
    expect(connection.online).toBe(false);
    expect(store.list()).toEqual([]);
    network.set({ online: true, type: null });
    await vi.waitFor(() => expect(store.state(CLIP).kind).toBe('kept'));
    expect(asked.starts).toEqual([0, 2000]);
    expect(asked.chunks).toBe(3);
    expect([...files.whole].map((name) => files.stored.get(name))).toEqual([3000]);
    expect(JSON.parse(JSON.parse(backend.data.get('kept_video_downloads')!) as string)).toEqual([]);
  });

  it('goes on after a restart: a new store finds the download and its bytes', async () => {
    const files = fakeFiles();
    const first = storeWith(files, { ...whole, dropAt: 1 });
    expect(await first.store.keep(CLIP, 'Clip', 'Passing')).toBe('interrupted');
    setPreferencesBackend(memoryBackend(Object.fromEntries(backend.data)));
    const again = storeWith(files, whole);
    await again.store.load();
    await vi.waitFor(() => expect(again.store.state(CLIP).kind).toBe('kept'));
    expect(again.asked.starts).toEqual([1000]);
    expect(again.store.list()).toMatchObject([{ bytes: 3000, module: 'Passing' }]);
  });

  it('clears a download cancelled while it waits for the network, with its bytes', async () => {
    const files = fakeFiles();
    const { store } = storeWith(files, { ...whole, dropAt: 1 });
    expect(await store.keep(CLIP, 'Clip')).toBe('interrupted');
    expect(store.state(CLIP).kind).toBe('waiting');
    store.cancel(CLIP);
    expect(store.state(CLIP).kind).toBe('not_kept');
    await vi.waitFor(() => expect(files.stored.size).toBe(0));
  });
});

describe('VideoStore.sizesOf', () => {
  it('takes the sizes the app ships with first and asks a server only for the others', async () => {
    const asked: string[] = [];
    const store = new VideoStore({
      files: fakeFiles(),
      preferences: getPreferences,
      download: fakeServer({ total: 1, chunks: [1] }, () => undefined).download,
      size: async (address) => {
        asked.push(address);
        return 7;
      },
      storedSizes: async (addresses) => addresses.map((address) => (address === CLIP ? 3000 : null)),
      connection: () => new Connection(testNetwork().network, getPreferences),
    });
    const other = 'https://media.example/other.webm';
    expect(await store.sizesOf([CLIP, other])).toEqual([3000, 7]);
    expect(asked).toEqual([other]);
  });
});

describe('VideoStore: another tab', () => {
  const listed = (entries: unknown[]) => JSON.stringify(JSON.stringify(entries));

  it('follows what another tab keeps, downloads and cancels, and shows its progress meanwhile', async () => {
    const listeners: ((news: DownloadNews) => void)[] = [];
    const channel = {
      post: () => undefined,
      subscribe: (listener: (news: DownloadNews) => void) => {
        listeners.push(listener);
        return () => undefined;
      },
    };
    const files = fakeFiles();
    const store = new VideoStore({
      files,
      preferences: getPreferences,
      download: fakeServer({ total: 3000, chunks: [3000] }, () => undefined).download,
      size: async () => null,
      connection: () => new Connection(testNetwork().network, getPreferences),
      channel,
    });
    await store.load();
    const entry = { address: CLIP, title: 'Clip', module: '', file: 'theirs.webm', type: '', total: 3000 };
    backend.changeElsewhere('kept_video_downloads', listed([entry]));
    expect(store.state(CLIP)).toEqual({ kind: 'waiting', total: 3000 });
    for (const listener of listeners) listener({ address: CLIP, received: 1000, total: 3000 });
    expect(store.state(CLIP)).toEqual({ kind: 'downloading', received: 1000, total: 3000 });
    backend.changeElsewhere(
      'kept_videos',
      listed([{ address: CLIP, title: 'Clip', bytes: 3000, file: 'theirs.webm' }]),
    );
    backend.changeElsewhere('kept_video_downloads', listed([]));
    expect(store.state(CLIP)).toMatchObject({ kind: 'kept', video: { file: 'theirs.webm' } });
    // Kept elsewhere: not asked for again here.
    expect(await store.keep(CLIP, 'Clip')).toBe('refused');
    backend.changeElsewhere('kept_videos', listed([]));
    expect(store.state(CLIP)).toEqual({ kind: 'not_kept' });
  });

  it('stops its own download when another tab cancels it', async () => {
    const files = fakeFiles();
    const server = heldVideoServer(3000);
    const store = new VideoStore({
      files,
      preferences: getPreferences,
      download: server.download,
      size: async () => null,
      connection: () => new Connection(testNetwork().network, getPreferences),
    });
    const keeping = store.keep(CLIP, 'Clip');
    await server.send(1000);
    await vi.waitFor(() => expect(store.state(CLIP).kind).toBe('downloading'));
    backend.changeElsewhere('kept_video_downloads', listed([]));
    expect(await keeping).toBe('cancelled');
    expect(store.state(CLIP)).toEqual({ kind: 'not_kept' });
    await vi.waitFor(() => expect([...files.stored.keys()]).toEqual([]));
  });
});

describe('VideoStore.keepModule', () => {
  const videos = ['a', 'b', 'c'].map((n) => ({ address: `https://media.example/${n}.webm`, title: n }));
  const whole: Server = { total: 3000, chunks: [1000, 1000, 1000] };

  it.each<{
    case: string;
    files?: Parameters<typeof fakeFiles>[0];
    network?: { online: boolean; type: 'wifi' | 'cellular' | null };
    outcome: KeepOutcome;
    kept: number;
    mayBeCleared?: boolean;
  }>([
    { case: 'every video, one after the other', outcome: 'kept', kept: 3 },
    {
      case: 'the platform will not promise to keep them: said',
      files: { persisted: false },
      outcome: 'kept',
      kept: 3,
      mayBeCleared: true,
    },
    {
      case: 'the sizes told do not fit: refused before any byte',
      files: { room: 8999 + SPARE_BYTES },
      outcome: 'no_room',
      kept: 0,
    },
    {
      case: 'a write refused half-way: that one and those after it cleared',
      files: { writeFails: new DOMException('quota', 'QuotaExceededError'), failingChunk: 1 },
      outcome: 'no_room',
      kept: 0,
    },
    { case: 'offline: nothing starts', network: { online: false, type: null }, outcome: 'offline', kept: 0 },
    {
      case: 'on a phone network with "Wi-Fi only": asked for, waiting',
      network: { online: true, type: 'cellular' },
      outcome: 'waiting',
      kept: 0,
    },
  ])('$case', async (row) => {
    const files = fakeFiles(row.files);
    const network = testNetwork(row.network ?? { online: true, type: null });
    const { store } = storeWith(files, whole, new Connection(network.network, getPreferences));
    const result = await store.keepModule('Passing', videos);
    expect(result).toEqual({ outcome: row.outcome, kept: row.kept, of: 3, mayBeCleared: !!row.mayBeCleared });
    expect(store.list()).toHaveLength(row.kept);
    // Nothing half-kept, and no bytes that nothing names.
    expect([...files.stored.keys()].sort()).toEqual([...files.whole].sort());
    const waiting = row.outcome === 'waiting';
    expect(videos.map((v) => store.state(v.address).kind)).toEqual(
      videos.map((_, i) => (i < row.kept ? 'kept' : waiting ? 'waiting' : 'not_kept')),
    );
  });

  it('keeps only the rest of a module that is partly kept, and starts the waiting ones on Wi-Fi', async () => {
    const files = fakeFiles();
    const network = testNetwork({ online: true, type: 'wifi' });
    const { store, asked } = storeWith(files, whole, new Connection(network.network, getPreferences));
    await store.keep(videos[1]!.address, 'b');
    network.set({ online: true, type: 'cellular' });
    expect((await store.keepModule('Passing', videos)).outcome).toBe('waiting');
    expect(asked.downloads).toBe(1);
    network.set({ online: true, type: 'wifi' });
    await vi.waitFor(() => expect(store.list()).toHaveLength(3));
    expect(asked.downloads).toBe(3);
  });

  it('a cancel stops the running downloads and the waiting ones, keeping those already whole', async () => {
    const files = fakeFiles();
    const cancel = () => store.cancelAll(videos.map((v) => v.address));
    const store = new VideoStore({
      files,
      preferences: getPreferences,
      // The second video stalls half-way, and the user cancels there; the others run beside it.
      download: (address, signal, from) =>
        fakeServer({ ...whole, cancelAt: address.endsWith('b.webm') ? 1 : undefined }, cancel).download(
          address,
          signal,
          from,
        ),
      size: async () => 3000,
      connection: () => new Connection(testNetwork().network, getPreferences),
    });
    const result = await store.keepModule('Passing', videos);
    expect(result.outcome).toBe('cancelled');
    expect(store.state(videos[1]!.address).kind).toBe('not_kept');
    expect(result.kept).toBe(store.list().length);
    await vi.waitFor(() => expect([...files.stored.keys()].sort()).toEqual([...files.whole].sort()));
  });
});
