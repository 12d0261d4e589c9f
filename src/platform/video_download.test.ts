// @vitest-environment node
// (the fetch answers and their blobs are Node's own, which the page's stand-in Blob does not take)
import { mayBeVideo, NotAVideoError, readContentRange, startVideoDownload } from './video_download';

const ADDRESS = 'https://media.example/clip.webm';

interface Server {
  /** Whether byte ranges are answered (206); else every answer is the whole file (200). */
  ranges?: boolean;
  /** The most bytes one answer carries: a server that caps its ranges. */
  cap?: number;
  /** Whether the page may read content-range (a cross-origin server must expose it). */
  exposesRange?: boolean;
  type?: string | null;
  /** Byte places at which the connection drops once while the body flows; `always` drops every time. */
  drops?: number[];
  always?: boolean;
}

/** A server of `size` bytes (0, 1, 2, …) as fetch sees it; records the ranges asked for and bytes sent. */
function fakeFetch(size: number, server: Server = {}) {
  const bytes = Uint8Array.from({ length: size }, (_, i) => i % 256);
  const asked: string[] = [];
  const sent = { bytes: 0 };
  const dropped = new Set<number>();
  const {
    ranges = true,
    cap = Infinity,
    exposesRange = true,
    type = 'video/webm',
    drops = [],
    always = false,
  } = server;
  /** The body from `from` to `end`, in chunks of 2, dropping where it is told to. */
  const body = (from: number, end: number, signal?: AbortSignal | null) => {
    let at = from;
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (signal?.aborted) return controller.error(new DOMException('stopped', 'AbortError'));
        if (at > end) return controller.close();
        const drop = drops.find((place) => place === at && (always || !dropped.has(place)));
        if (drop !== undefined) {
          dropped.add(drop);
          return controller.error(new TypeError('network error'));
        }
        const chunk = bytes.slice(at, Math.min(at + 2, end + 1));
        at += chunk.byteLength;
        sent.bytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
  };
  const fetcher = (async (_input: RequestInfo | URL, init?: RequestInit) => {
    if (init?.signal?.aborted) throw new DOMException('stopped', 'AbortError');
    const range = new Headers(init?.headers).get('range') ?? '';
    asked.push(range);
    const [, from, to] = /^bytes=(\d+)-(\d*)$/.exec(range)!;
    const start = Number(from);
    const headers = new Headers(type === null ? {} : { 'content-type': type });
    if (!ranges) return new Response(body(0, size - 1, init?.signal), { status: 200, headers });
    if (start >= size) return new Response(null, { status: 416, headers });
    const end = Math.min(to ? Number(to) : size - 1, size - 1, start + cap - 1);
    if (exposesRange) headers.set('content-range', `bytes ${start}-${end}/${size}`);
    return new Response(body(start, end, init?.signal), { status: 206, headers });
  }) as typeof fetch;
  return { fetcher, asked, bytes, sent };
}

async function readAll(body: ReadableStream<Blob>): Promise<number[]> {
  const parts: Blob[] = [];
  for (const reader = body.getReader(); ;) {
    const { done, value } = await reader.read();
    if (done) return [...new Uint8Array(await new Blob(parts).arrayBuffer())];
    parts.push(value);
  }
}

describe('startVideoDownload', () => {
  const ONE = 'bytes=0-2097151';
  it.each<{
    case: string;
    size: number;
    server?: Server;
    from?: number;
    rangeBytes?: number;
    total: number | null;
    ranges: string[];
  }>([
    { case: 'a video within one range: one request', size: 10, total: 10, ranges: [ONE] },
    {
      case: 'a longer video: its ranges asked for a few at once',
      size: 10,
      rangeBytes: 4,
      total: 10,
      ranges: ['bytes=0-3', 'bytes=4-7', 'bytes=8-9'],
    },
    {
      case: 'a server that caps its answers: the ranges after the first are as long as its answer',
      size: 10,
      rangeBytes: 4,
      server: { cap: 3 },
      total: 10,
      ranges: ['bytes=0-3', 'bytes=3-5', 'bytes=6-8', 'bytes=9-9'],
    },
    {
      case: 'a size the server keeps to itself: the rest asked for until there is none',
      size: 10,
      server: { exposesRange: false, cap: 6 },
      total: null,
      ranges: [ONE, 'bytes=6-11', 'bytes=10-13'],
    },
    {
      case: 'a server that ignores ranges: its one whole answer',
      size: 10,
      server: { ranges: false },
      total: null,
      ranges: [ONE],
    },
    {
      case: 'a dropped range is asked for again',
      size: 10,
      rangeBytes: 4,
      server: { drops: [6] },
      total: 10,
      ranges: ['bytes=0-3', 'bytes=4-7', 'bytes=8-9', 'bytes=4-7'],
    },
    {
      case: 'going on from stored bytes: only the rest is asked for',
      size: 10,
      from: 4,
      total: 10,
      ranges: ['bytes=4-2097155'],
    },
    {
      case: 'going on where the server ignores ranges: the stored bytes are passed over',
      size: 10,
      from: 4,
      server: { ranges: false },
      total: null,
      ranges: ['bytes=4-2097155'],
    },
    { case: 'no content type: taken as a video', size: 3, server: { type: null }, total: 3, ranges: [ONE] },
  ])('$case', async ({ size, server, from = 0, rangeBytes, total, ranges }) => {
    const { fetcher, asked, bytes } = fakeFetch(size, server);
    const download = await startVideoDownload(ADDRESS, new AbortController().signal, {
      fetcher,
      from,
      rangeBytes,
    });
    expect(download.total).toBe(total);
    expect(await readAll(download.body)).toEqual([...bytes].slice(from));
    expect(asked).toEqual(ranges);
  });

  it('reads no body until asked: a video refused for its size costs little more than its headers', async () => {
    const { fetcher, sent } = fakeFetch(10);
    const download = await startVideoDownload(ADDRESS, new AbortController().signal, { fetcher });
    expect(download.total).toBe(10);
    await download.body.cancel();
    // At most the one chunk a transfer holds ready.
    expect(sent.bytes).toBeLessThanOrEqual(2);
  });

  it('fails part-way when the connection drops again without a byte in between', async () => {
    const { fetcher } = fakeFetch(10, { drops: [4], always: true });
    const download = await startVideoDownload(ADDRESS, new AbortController().signal, { fetcher });
    await expect(readAll(download.body)).rejects.toThrow('network error');
  });

  it('stops when its signal aborts, without trying again', async () => {
    const stop = new AbortController();
    const { fetcher, asked } = fakeFetch(10, { cap: 4 });
    const download = await startVideoDownload(ADDRESS, stop.signal, { fetcher });
    const reader = download.body.getReader();
    await reader.read();
    const before = [...asked];
    stop.abort();
    await expect(reader.read()).rejects.toThrow();
    expect(asked).toEqual(before);
  });

  it.each([
    ['a page (a public network asking to sign in)', 'text/html; charset=utf-8', NotAVideoError],
    ['a data file', 'application/json', NotAVideoError],
  ])('refuses %s', async (_case, type, error) => {
    const { fetcher } = fakeFetch(10, { type });
    await expect(startVideoDownload(ADDRESS, new AbortController().signal, { fetcher })).rejects.toThrow(
      error,
    );
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/clip.webm', 'data:video/webm;base64,AAAA', 'clip.webm'])(
    'fetches nothing for %s',
    async (address) => {
      const { fetcher, asked } = fakeFetch(10);
      await expect(startVideoDownload(address, new AbortController().signal, { fetcher })).rejects.toThrow(
        'only http and https',
      );
      expect(asked).toEqual([]);
    },
  );

  it('fails on an error answer', async () => {
    const fetcher = (async () => new Response('gone', { status: 404 })) as typeof fetch;
    await expect(startVideoDownload(ADDRESS, new AbortController().signal, { fetcher })).rejects.toThrow(
      '404',
    );
  });
});

describe('reading the answer', () => {
  it.each([
    ['bytes 0-1023/4096', { start: 0, end: 1023, total: 4096 }],
    ['bytes 4096-8191/*', { start: 4096, end: 8191, total: null }],
    ['bytes */4096', null],
    ['', null],
    [null, null],
  ])('content-range %j', (header, expected) => {
    expect(readContentRange(header)).toEqual(expected);
  });

  it.each([
    ['video/webm', true],
    ['video/mp4; codecs="avc1"', true],
    ['application/octet-stream', true],
    [null, true],
    ['', true],
    ['text/html', false],
    ['image/png', false],
  ])('content type %j may be a video: %s', (type, expected) => {
    expect(mayBeVideo(type)).toBe(expected);
  });
});
