import { isWebAddress } from '../models/web_address';

/** Tries in a row that bring no byte before a download gives up: a weak signal drops now and then. */
const TRIES_WITHOUT_PROGRESS = 2;

/**
 * The bytes one request asks for: each range is stored whole as it arrives (the browser keeps it as
 * one blob, never handing its bytes to the page), so this is what a reload may lose, and the step in
 * which the progress moves.
 */
export const RANGE_BYTES = 2 * 1024 * 1024;

/** Ranges of one video on their way at once, so round trips overlap. */
const RANGES_AT_ONCE = 3;

/**
 * A video being fetched: what the server says of it, and its bytes from the asked start as they
 * arrive, in order, in parts (one range each, or the whole file from a server without ranges).
 */
export interface VideoDownload {
  type: string;
  /** The whole size, when the server tells it. */
  total: number | null;
  body: ReadableStream<Blob>;
}

/** The answer is not a video file (a sign-in page of a public network, an error page). */
export class NotAVideoError extends Error {
  constructor(type: string) {
    super(`the answer is ${type}, not a video`);
    this.name = 'NotAVideoError';
  }
}

/** The server answered, but not with the video (a missing file, a refusal): trying again will not help. */
export class VideoAnswerError extends Error {
  constructor(readonly status: number) {
    super(`the video answered with ${status}`);
    this.name = 'VideoAnswerError';
  }
}

// Servers label video files loosely; a page or a data file is what a captive network or an error sends.
const VIDEO_TYPES = /^(video\/|audio\/|application\/octet-stream|binary\/octet-stream)/i;

/** Whether a content type may be a video file; none at all is taken as one. */
export function mayBeVideo(type: string | null): boolean {
  return type === null || type.trim() === '' || VIDEO_TYPES.test(type.trim());
}

/** The range of a `content-range: bytes 0-1023/4096` header; a null total is unknown. */
export function readContentRange(
  header: string | null,
): { start: number; end: number; total: number | null } | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!match) return null;
  return {
    start: Number(match[1]),
    end: Number(match[2]),
    total: match[3] === '*' ? null : Number(match[3]),
  };
}

type Fetch = typeof fetch;

function lengthOf(response: Response): number | null {
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

/** One answer: the bytes of a range (206), the whole file (200), or none (416, asked past the end). */
interface Answer {
  response: Response;
  kind: 'range' | 'whole' | 'none';
  /** The whole size, when the answer tells it. */
  total: number | null;
}

/** Asks for the bytes from `start` to `end` (inclusive). */
async function ask(fetcher: Fetch, address: string, start: number, end: number, signal: AbortSignal) {
  const response = await fetcher(address, {
    headers: { range: `bytes=${start}-${end}` },
    signal,
    credentials: 'omit',
    cache: 'no-store',
  });
  if (response.status === 416) {
    await response.body?.cancel().catch(() => undefined);
    return { response, kind: 'none', total: null } satisfies Answer;
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new VideoAnswerError(response.status);
  }
  if (response.status !== 206) return { response, kind: 'whole', total: lengthOf(response) } satisfies Answer;
  const range = readContentRange(response.headers.get('content-range'));
  if (range && range.start !== start) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`range starts at ${range.start}, not ${start}`);
  }
  return { response, kind: 'range', total: range?.total ?? null } satisfies Answer;
}

/**
 * Starts fetching a video from byte `from` on, in ranges of `rangeBytes`, a few on their way at once;
 * a server that ignores ranges sends the whole file in one answer. The size is known from the first
 * answer's headers, before its bytes are read. A range that arrives short (a server that caps its
 * answers) sets the length of the ranges asked after it; a dropped range is asked for again. Only http
 * and https addresses are fetched; the download stops, and its body fails, when `signal` aborts.
 */
export async function startVideoDownload(
  address: string,
  signal: AbortSignal,
  {
    fetcher = fetch,
    from = 0,
    rangeBytes = RANGE_BYTES,
  }: { fetcher?: Fetch; from?: number; rangeBytes?: number } = {},
): Promise<VideoDownload> {
  if (!isWebAddress(address)) throw new Error('only http and https addresses are fetched');
  const first = await ask(fetcher, address, from, from + rangeBytes - 1, signal);
  const type = first.response.headers.get('content-type');
  if (first.kind !== 'none' && !mayBeVideo(type)) {
    await first.response.body?.cancel().catch(() => undefined);
    throw new NotAVideoError(type ?? '');
  }
  const mediaType = type?.trim() || 'video/webm';
  const total = first.kind === 'none' ? from : first.total;

  /** A range on its way: where it starts, how long it was asked for, its bytes once they are in. */
  interface Planned {
    start: number;
    length: number;
    bytes: () => Promise<Blob>;
    stop: AbortController;
  }
  const bytesOf = async (answer: Answer, start: number): Promise<Blob> => {
    if (answer.kind === 'none') return new Blob([]);
    const blob = await answer.response.blob();
    // The whole file from a server that ignored the range: what was stored before is passed over.
    return answer.kind === 'whole' ? blob.slice(start) : blob;
  };
  const plan = (start: number, length: number, answer?: Answer): Planned => {
    const stop = new AbortController();
    if (answer) {
      // The first answer's bytes are read only when asked for: a video refused for its size costs
      // little more than the headers.
      let read: Promise<Blob> | null = null;
      stop.signal.addEventListener('abort', () => {
        if (!read) void answer.response.body?.cancel().catch(() => undefined);
      });
      return { start, length, stop, bytes: () => (read ??= bytesOf(answer, start)) };
    }
    const both = AbortSignal.any([signal, stop.signal]);
    const bytes = ask(fetcher, address, start, start + length - 1, both).then((a) => bytesOf(a, start));
    // Told when its turn comes; until then a failure is not unhandled.
    bytes.catch(() => undefined);
    return { start, length, stop, bytes: () => bytes };
  };
  let offset = from;
  // A server that caps its answers says so in the first one's range: the ranges after it are as long.
  const told = first.kind === 'range' ? readContentRange(first.response.headers.get('content-range')) : null;
  let length =
    told && told.end + 1 < (total ?? Infinity) ? Math.min(rangeBytes, told.end + 1 - from) : rangeBytes;
  const ended = first.kind !== 'range' || (total !== null && from >= total);
  let tries = 0;
  let waiting: Planned[] = [plan(from, told ? told.end + 1 - from : rangeBytes, first)];
  const planned = () => {
    const last = waiting.at(-1);
    return last ? last.start + last.length : offset;
  };
  const topUp = () => {
    // Only where the size is known: a size kept secret is read one range after another to its end.
    if (ended || total === null) return;
    while (waiting.length < RANGES_AT_ONCE && planned() < total) {
      const start = planned();
      waiting.push(plan(start, Math.min(length, total - start)));
    }
  };
  const dropWaiting = () => {
    for (const planned of waiting) {
      planned.stop.abort();
    }
    waiting = [];
  };

  const body = new ReadableStream<Blob>(
    {
      async pull(controller) {
        for (;;) {
          signal.throwIfAborted();
          if (total !== null && offset >= total) return controller.close();
          topUp();
          const head = waiting.shift() ?? (ended ? null : plan(offset, length));
          if (head === null) return controller.close();
          let blob: Blob;
          try {
            blob = await head.bytes();
          } catch (error) {
            // Dropped: asked again, unless stopped or dropping again and again.
            if (signal.aborted || !(error instanceof TypeError) || ++tries >= TRIES_WITHOUT_PROGRESS) {
              dropWaiting();
              throw error;
            }
            waiting.unshift(plan(head.start, head.length));
            continue;
          }
          tries = 0;
          offset += blob.size;
          if (blob.size === 0) {
            dropWaiting();
            return controller.close();
          }
          if (blob.size < head.length) {
            // Cut short: the server's cap is the length of the ranges from now on, and what was asked
            // ahead of it does not join on.
            dropWaiting();
            length = blob.size;
          }
          controller.enqueue(blob);
          return;
        }
      },
      cancel() {
        dropWaiting();
      },
    },
    // Nothing is read ahead of the writer: a video refused for its size costs little more than the headers.
    { highWaterMark: 0 },
  );
  return { type: mediaType, total, body };
}

/**
 * The size of the video at `address` as its server tells it, asking for its first byte only; null when
 * the server does not say or cannot be reached.
 */
export async function videoSize(address: string, fetcher: Fetch = fetch): Promise<number | null> {
  if (!isWebAddress(address)) return null;
  try {
    const response = await fetcher(address, {
      headers: { range: 'bytes=0-0' },
      credentials: 'omit',
      cache: 'no-store',
    });
    await response.body?.cancel().catch(() => undefined);
    if (response.status === 206)
      return readContentRange(response.headers.get('content-range'))?.total ?? null;
    return response.ok ? lengthOf(response) : null;
  } catch {
    return null;
  }
}
