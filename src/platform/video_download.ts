import { isWebAddress } from '../models/web_address';

/** Tries in a row that bring no byte before a download gives up: a weak signal drops now and then. */
const TRIES_WITHOUT_PROGRESS = 2;

/** A video being fetched: what the server says of it, and its bytes from the asked start as they arrive. */
export interface VideoDownload {
  type: string;
  /** The whole size, when the server tells it. */
  total: number | null;
  body: ReadableStream<Uint8Array>;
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

/** The start and whole size of a `content-range: bytes 0-1023/4096` header; null parts are unknown. */
export function readContentRange(header: string | null): { start: number; total: number | null } | null {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!match) return null;
  return { start: Number(match[1]), total: match[2] === '*' ? null : Number(match[2]) };
}

type Fetch = typeof fetch;

/** Everything from `start` on, in one request: a server that allows it sends the rest in one answer. */
function fetchFrom(fetcher: Fetch, address: string, start: number, signal: AbortSignal) {
  return fetcher(address, {
    headers: { range: `bytes=${start}-` },
    signal,
    credentials: 'omit',
    cache: 'no-store',
  });
}

function lengthOf(response: Response): number | null {
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

interface Answer {
  reader: ReadableStreamDefaultReader<Uint8Array>;
  /** A range (206): a server may end it short of the end, said or not. */
  partial: boolean;
  /** Bytes of the answer to pass over before the wanted ones (a server that ignored the range). */
  skip: number;
}

/** Opens the answer for the bytes from `start` on; null when there are none (asked past the end). */
async function open(
  fetcher: Fetch,
  address: string,
  start: number,
  signal: AbortSignal,
): Promise<{ answer: Answer | null; response: Response; total: number | null }> {
  const response = await fetchFrom(fetcher, address, start, signal);
  if (response.status === 416) {
    await response.body?.cancel().catch(() => undefined);
    return { answer: null, response, total: null };
  }
  if (!response.ok) throw new VideoAnswerError(response.status);
  if (!response.body) throw new Error('the answer has no body');
  if (response.status === 206) {
    const range = readContentRange(response.headers.get('content-range'));
    if (range && range.start !== start) throw new Error(`range starts at ${range.start}, not ${start}`);
    return {
      answer: { reader: response.body.getReader(), partial: true, skip: 0 },
      response,
      total: range?.total ?? null,
    };
  }
  // The whole file: what was kept before is passed over.
  return {
    answer: { reader: response.body.getReader(), partial: false, skip: start },
    response,
    total: lengthOf(response),
  };
}

/**
 * Starts fetching a video from byte `from` on. One request asks for all the rest, so a server that
 * allows it sends the video in one answer; one that ends its answers short (a cap on ranges) is asked
 * for the rest again, and a dropped connection goes on from the last byte that arrived. The size is known
 * from the first answer's headers, before the bulk of the bytes is read. Only http and https addresses
 * are fetched; the download stops, and its body fails, when `signal` aborts.
 */
export async function startVideoDownload(
  address: string,
  signal: AbortSignal,
  { fetcher = fetch, from = 0 }: { fetcher?: Fetch; from?: number } = {},
): Promise<VideoDownload> {
  if (!isWebAddress(address)) throw new Error('only http and https addresses are fetched');
  const first = await open(fetcher, address, from, signal);
  const type = first.response.headers.get('content-type');
  if (first.answer && !mayBeVideo(type)) {
    await first.answer.reader.cancel().catch(() => undefined);
    throw new NotAVideoError(type ?? '');
  }
  const mediaType = type?.trim() || 'video/webm';
  const total = first.answer ? first.total : from;

  let answer = first.answer;
  let offset = from;
  let tries = 0;
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        // Bytes the transfer still held are not passed on once stopped.
        signal.throwIfAborted();
        for (;;) {
          if (answer === null) {
            if (total !== null && offset >= total) return controller.close();
            ({ answer } = await open(fetcher, address, offset, signal));
            if (answer === null) return controller.close();
          }
          let read: ReadableStreamReadResult<Uint8Array>;
          try {
            read = await answer.reader.read();
          } catch (error) {
            // Dropped: asked again from the byte it stopped at, unless stopped or dropping again and again.
            if (signal.aborted || ++tries >= TRIES_WITHOUT_PROGRESS) throw error;
            answer = null;
            continue;
          }
          if (read.done) {
            const partial = answer.partial;
            answer = null;
            // The whole file, or the whole size reached, is the end; a range of a size kept secret may
            // have been cut short, so the rest is asked for until the server says there is none.
            if (total !== null ? offset >= total : !partial) return controller.close();
            continue;
          }
          let bytes = read.value;
          if (answer.skip > 0) {
            const passed = Math.min(answer.skip, bytes.byteLength);
            answer.skip -= passed;
            bytes = bytes.subarray(passed);
            if (bytes.byteLength === 0) continue;
          }
          tries = 0;
          offset += bytes.byteLength;
          controller.enqueue(bytes);
          return;
        }
      },
      async cancel() {
        await answer?.reader.cancel().catch(() => undefined);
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
