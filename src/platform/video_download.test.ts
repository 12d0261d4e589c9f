import { mayBeVideo, NotAVideoError, readContentRange, startVideoDownload } from './video_download';

const ADDRESS = 'https://media.example/clip.webm';
const CHUNK = 4;

interface Server {
  /** Whether byte ranges are answered (206); else every answer is the whole file (200). */
  ranges?: boolean;
  /** Whether the page may read content-range (a cross-origin server must expose it). */
  exposesRange?: boolean;
  type?: string | null;
  /** Range starts whose first request drops; `always` drops every request for them. */
  drops?: number[];
  always?: boolean;
}

/** A server of `size` bytes (0, 1, 2, …) as fetch sees it; records the ranges asked for. */
function fakeFetch(size: number, server: Server = {}) {
  const bytes = Uint8Array.from({ length: size }, (_, i) => i % 256);
  const asked: string[] = [];
  const dropped = new Set<number>();
  const { ranges = true, exposesRange = true, type = 'video/webm', drops = [], always = false } = server;
  const fetcher = (async (_input: RequestInfo | URL, init?: RequestInit) => {
    if (init?.signal?.aborted) throw new DOMException('stopped', 'AbortError');
    const range = new Headers(init?.headers).get('range') ?? '';
    asked.push(range);
    const [, from, to] = /^bytes=(\d+)-(\d+)$/.exec(range)!.map(Number) as [number, number, number];
    if (drops.includes(from) && (always || !dropped.has(from))) {
      dropped.add(from);
      throw new TypeError('network error');
    }
    const headers = new Headers(type === null ? {} : { 'content-type': type });
    if (!ranges) return new Response(bytes, { status: 200, headers });
    if (from >= size) return new Response(null, { status: 416, headers });
    const end = Math.min(to, size - 1);
    if (exposesRange) headers.set('content-range', `bytes ${from}-${end}/${size}`);
    return new Response(bytes.slice(from, end + 1), { status: 206, headers });
  }) as typeof fetch;
  return { fetcher, asked, bytes };
}

async function readAll(body: ReadableStream<Uint8Array>): Promise<number[]> {
  return [...new Uint8Array(await new Response(body).arrayBuffer())];
}

describe('startVideoDownload', () => {
  it.each<{ case: string; size: number; server?: Server; total: number | null; ranges: string[] }>([
    {
      case: 'in ranges, the size told by the first',
      size: 10,
      total: 10,
      ranges: ['bytes=0-3', 'bytes=4-7', 'bytes=8-11'],
    },
    {
      case: 'a size the server keeps to itself: up to the first short range',
      size: 10,
      server: { exposesRange: false },
      total: null,
      ranges: ['bytes=0-3', 'bytes=4-7', 'bytes=8-11'],
    },
    {
      case: 'a size the server keeps to itself, a whole number of ranges: up to the answer past the end',
      size: 8,
      server: { exposesRange: false },
      total: null,
      ranges: ['bytes=0-3', 'bytes=4-7', 'bytes=8-11'],
    },
    {
      case: 'a server that ignores ranges: its one whole answer',
      size: 10,
      server: { ranges: false },
      total: null,
      ranges: ['bytes=0-3'],
    },
    {
      case: 'a dropped connection is tried once more',
      size: 10,
      server: { drops: [4] },
      total: 10,
      ranges: ['bytes=0-3', 'bytes=4-7', 'bytes=4-7', 'bytes=8-11'],
    },
    {
      case: 'no content type: taken as a video',
      size: 3,
      server: { type: null },
      total: 3,
      ranges: ['bytes=0-3'],
    },
  ])('$case', async ({ size, server, total, ranges }) => {
    const { fetcher, asked, bytes } = fakeFetch(size, server);
    const download = await startVideoDownload(ADDRESS, new AbortController().signal, {
      fetcher,
      chunkBytes: CHUNK,
    });
    expect(download.total).toBe(total);
    expect(await readAll(download.body)).toEqual([...bytes]);
    expect(asked).toEqual(ranges);
  });

  it('asks for each range beyond the first only while its reader waits for bytes', async () => {
    let reading = false;
    const { fetcher: serve } = fakeFetch(10);
    const asked: { range: string; reading: boolean }[] = [];
    const fetcher = ((input: RequestInfo | URL, init?: RequestInit) => {
      asked.push({ range: new Headers(init?.headers).get('range') ?? '', reading });
      return serve(input, init);
    }) as typeof fetch;
    const download = await startVideoDownload(ADDRESS, new AbortController().signal, {
      fetcher,
      chunkBytes: CHUNK,
    });
    const reader = download.body.getReader();
    for (let done = false; !done;) {
      // A turn of the event loop between reads: a range fetched ahead would be asked for here.
      await new Promise((resolve) => setTimeout(resolve));
      reading = true;
      done = (await reader.read()).done;
      reading = false;
    }
    expect(asked).toEqual([
      { range: 'bytes=0-3', reading: false },
      { range: 'bytes=4-7', reading: true },
      { range: 'bytes=8-11', reading: true },
    ]);
  });

  it('fails part-way when a range drops twice', async () => {
    const { fetcher } = fakeFetch(10, { drops: [4], always: true });
    const download = await startVideoDownload(ADDRESS, new AbortController().signal, {
      fetcher,
      chunkBytes: CHUNK,
    });
    await expect(readAll(download.body)).rejects.toThrow('network error');
  });

  it('stops when its signal aborts, without trying again', async () => {
    const stop = new AbortController();
    const { fetcher, asked } = fakeFetch(10);
    const download = await startVideoDownload(ADDRESS, stop.signal, { fetcher, chunkBytes: CHUNK });
    const reader = download.body.getReader();
    await reader.read();
    stop.abort();
    await expect(reader.read()).rejects.toThrow();
    expect(asked).toEqual(['bytes=0-3']);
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
    ['bytes 0-1023/4096', { start: 0, total: 4096 }],
    ['bytes 4096-8191/*', { start: 4096, total: null }],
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
