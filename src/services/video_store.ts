import { Observable } from '../lib/observable';
import { readKeptVideos, readPendingVideos, type KeptVideo, type PendingVideo } from '../models/kept_video';
import { isWebAddress } from '../models/web_address';
import { decodeJson, encodeJson } from '../platform/json';
import { lockFreed, withLock, withLockIfFree } from '../platform/locks';
import { debugLog, errorText } from '../platform/log';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { tabChannel, type TabChannel } from '../platform/tab_channel';
import {
  NotAVideoError,
  startVideoDownload,
  VideoAnswerError,
  videoSize,
  type VideoDownload,
} from '../platform/video_download';
import { videoFiles, type VideoFiles } from '../platform/video_files';
import { getConnection, type Connection } from './connection';
import { creditedSizes } from './video_credit_service';

export type { KeptVideo, PendingVideo };

const KEPT_VIDEOS = 'kept_videos';
/** Downloads that have not ended, in the order they were asked for; each goes on from its stored bytes. */
const PENDING_VIDEOS = 'kept_video_downloads';
const LOCK = 'korvella-kept-videos';
/** Held while a video downloads, in whichever tab: one download and one copy of each video. */
const downloadLock = (address: string) => `korvella-kept-video ${address}`;
/** Downloads of a module that run at once: the next video's bytes flow while one is written. */
const DOWNLOADS_AT_ONCE = 3;
/** How long the room the device reported stands before keeping: each download asks again all the same. */
const ROOM_FRESH_MS = 10_000;

/**
 * Room a download must leave free: a new version of the app installs its files beside the old ones,
 * and the accounts and counters must still be written.
 */
export const SPARE_BYTES = 25_000_000;

/** Whether `bytes` fit in `room` with the spare left over; an unknown size or room is let through. */
export function fits(bytes: number | null, room: number | null): boolean {
  return bytes === null || room === null || bytes + SPARE_BYTES <= room;
}

/**
 * How a request to keep videos ended: `interrupted` when the network went (the bytes stay and the
 * download goes on when it is back), `waiting` when it waits for Wi-Fi, `offline` when nothing could start.
 */
export type KeepOutcome =
  'kept' | 'cancelled' | 'failed' | 'no_room' | 'refused' | 'interrupted' | 'waiting' | 'offline';

/** What the device holds of one video. */
export type KeepState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'not_kept' }
  | { readonly kind: 'downloading'; readonly received: number; readonly total: number | null }
  /** Asked for, not running now: no network, or no Wi-Fi where only Wi-Fi is to be used. */
  | { readonly kind: 'waiting'; readonly total: number | null }
  | { readonly kind: 'kept'; readonly video: KeptVideo };

/** Where the player takes a video from; `gone` says that a kept copy was expected and is missing. */
export interface PlaySource {
  readonly src: string;
  readonly kept: boolean;
  readonly gone: boolean;
}

/** A video of a module, as the module asks for it to be kept. */
export interface ModuleVideo {
  readonly address: string;
  readonly title: string;
}

/** How keeping a module ended: the outcome that tells most, how many of its videos are kept now. */
export interface ModuleOutcome {
  readonly outcome: KeepOutcome;
  readonly kept: number;
  readonly of: number;
  /** The platform refused to keep the stored bytes safe from its clearing when space runs low. */
  readonly mayBeCleared: boolean;
}

interface Download {
  received: number;
  total: number | null;
  readonly address: string;
  shownStep: number;
  shownAt: number;
  later?: ReturnType<typeof setTimeout>;
  readonly stop: AbortController;
  cancelled: boolean;
}

/** What a tab tells the others of its downloads: how far one has come, or that it has ended. */
export type DownloadNews =
  | { readonly address: string; readonly received: number; readonly total: number | null }
  | { readonly address: string; readonly ended: true };

export interface VideoStoreParts {
  files: VideoFiles;
  preferences: () => Promise<PreferencesStore>;
  download: (address: string, signal: AbortSignal, from: number) => Promise<VideoDownload>;
  /** The size the server tells, or null. */
  size: (address: string) => Promise<number | null>;
  /** The sizes the app ships with (the videos' credits), null where not known: no server is asked for those. */
  storedSizes?: (addresses: readonly string[]) => Promise<(number | null)[]>;
  connection: () => Connection;
  /** The other tabs, told of this tab's downloads and telling of theirs. */
  channel?: TabChannel<DownloadNews>;
}

const EXTENSIONS: Record<string, string> = {
  'video/webm': 'webm',
  'video/mp4': 'mp4',
  'video/ogg': 'ogv',
  'video/quicktime': 'mov',
};

/**
 * A stored name of its own for each download, so a stopped one never meets the next of the same video.
 * It ends as the video's address does (the phone's web view tells a file's type by its ending).
 */
function newName(address: string): string {
  const ending = /\.([a-z0-9]{2,5})$/i.exec(new URL(address).pathname)?.[1]?.toLowerCase() ?? '';
  const extension = Object.values(EXTENSIONS).includes(ending) ? ending : 'video';
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.${extension}`;
}

function readList<T>(prefs: PreferencesStore, key: string, read: (json: unknown) => T[]): T[] {
  try {
    const text = prefs.getString(key);
    return text === undefined ? [] : read(decodeJson(text));
  } catch {
    return [];
  }
}

/** The network went while bytes flowed or before they could: the download can go on later. */
function lostNetwork(error: unknown): boolean {
  return error instanceof TypeError && !(error instanceof NotAVideoError);
}

/** The outcome that tells most of several: a refusal of room before a cancel before a lost network. */
const WEIGHT: readonly KeepOutcome[] = [
  'no_room',
  'cancelled',
  'interrupted',
  'offline',
  'waiting',
  'failed',
  'refused',
  'kept',
];

/**
 * The videos kept on this device for watching without a network, and the downloads asked for. Each
 * kept video is an entry in the preferences (which belong to the device, like the counters) naming
 * its stored copy; an entry is written only once its copy is whole. A download that has not ended is
 * an entry of its own, whose bytes are stored as they arrive: it goes on from them when the app is back
 * and the network is there, one download at a time, and a cancel or a failure clears them. Stored
 * copies that no entry names are cleared when the store is first read.
 */
export class VideoStore extends Observable {
  private videos: readonly KeptVideo[] = [];
  private pending: readonly PendingVideo[] = [];
  private readonly downloads = new Map<string, Download>();
  private readonly sizes = new Map<string, Promise<number | null>>();
  /** Where each kept video last played from, by its stored name: its next opening plays at once. */
  private readonly sources = new Map<string, PlaySource>();
  /** How each download asked for ended, by its stored name, for the request that waits on it. */
  private readonly outcomes = new Map<string, KeepOutcome>();
  private reading: Promise<void> | null = null;
  private clearing: Promise<void> = Promise.resolve();
  private draining: Promise<ReadonlySet<string>> | null = null;
  private readonly stops: (() => void)[] = [];
  /** Downloads running in another tab, as far as it has told. */
  private readonly elsewhere = new Map<string, { received: number; total: number | null }>();
  private loaded = false;
  private roomAsked: { at: number; room: Promise<number | null> } | null = null;

  constructor(private readonly parts: VideoStoreParts) {
    super();
  }

  /** Reads the kept videos once; later calls wait for that first read (not for the clearing after it). */
  load(): Promise<void> {
    this.reading ??= this.read();
    return this.reading;
  }

  private async read(): Promise<void> {
    try {
      const prefs = await this.parts.preferences();
      this.takeLists(prefs);
      // Another tab's keeping, cancelling and removing is followed as it is stored.
      this.stops.push(
        prefs.followChanges((key) => {
          if (key !== null && key !== KEPT_VIDEOS && key !== PENDING_VIDEOS) return;
          this.takeLists(prefs);
          this.notify();
        }),
      );
      if (this.parts.channel) this.stops.push(this.parts.channel.subscribe((news) => this.heard(news)));
    } catch (error) {
      debugLog(`Could not read the kept videos: ${errorText(error)}`);
    }
    this.loaded = true;
    this.notify();
    this.clearing = this.clearUnnamed();
    // Downloads left by a closed app go on once the network allows, now or when it comes back.
    const connection = this.parts.connection();
    this.stops.push(
      connection.subscribe(() => {
        if (connection.mayDownload && this.pending.length > 0) void this.drain();
      }),
    );
    void connection.start().then(() => {
      if (connection.mayDownload && this.pending.length > 0) void this.drain();
    });
  }

  /** Takes the lists as stored; a download here whose entry another tab cleared (a cancel) stops. */
  private takeLists(prefs: PreferencesStore): void {
    this.videos = readList(prefs, KEPT_VIDEOS, readKeptVideos);
    this.pending = readList(prefs, PENDING_VIDEOS, readPendingVideos).filter((p) => !this.find(p.address));
    for (const [address, download] of this.downloads) {
      if (this.pending.some((p) => p.address === address)) continue;
      download.cancelled = true;
      download.stop.abort();
      this.downloads.delete(address);
    }
    for (const address of this.elsewhere.keys()) {
      if (this.find(address)) this.elsewhere.delete(address);
    }
  }

  private async reloadLists(): Promise<void> {
    const prefs = await this.parts.preferences();
    await prefs.reload(KEPT_VIDEOS, PENDING_VIDEOS);
    this.takeLists(prefs);
  }

  /**
   * Another tab's download: shown with its progress; once its lock is let go (it ended, or its tab
   * closed), what it left is taken up here if it is still asked for.
   */
  private heard(news: DownloadNews): void {
    const { address } = news;
    if ('ended' in news) this.elsewhere.delete(address);
    else {
      const known = this.elsewhere.has(address);
      this.elsewhere.set(address, { received: news.received, total: news.total });
      if (!known)
        void lockFreed(downloadLock(address)).then(async () => {
          this.elsewhere.delete(address);
          await this.reloadLists().catch(() => undefined);
          this.notify();
          const connection = this.parts.connection();
          if (connection.mayDownload && this.pending.some((p) => p.address === address)) void this.drain();
        });
    }
    this.notify();
  }

  private async clearUnnamed(): Promise<void> {
    try {
      const named = new Set([...this.videos, ...this.pending].map((video) => video.file));
      for (const name of await this.parts.files.names()) {
        if (!named.has(name)) await this.parts.files.remove(name);
      }
    } catch (error) {
      debugLog(`Could not clear stored videos: ${errorText(error)}`);
    }
  }

  /** Whether videos can be kept on this device now. */
  available(): boolean {
    return this.parts.files.available();
  }

  /** The kept videos, in the order they were kept. */
  list(): readonly KeptVideo[] {
    return this.videos;
  }

  totalBytes(videos: readonly KeptVideo[] = this.videos): number {
    return videos.reduce((sum, video) => sum + video.bytes, 0);
  }

  state(address: string): KeepState {
    if (!this.loaded) return { kind: 'loading' };
    const download = this.downloads.get(address);
    if (download) return { kind: 'downloading', received: download.received, total: download.total };
    const video = this.find(address);
    if (video) return { kind: 'kept', video };
    const remote = this.elsewhere.get(address);
    if (remote) return { kind: 'downloading', ...remote };
    const pending = this.pending.find((p) => p.address === address);
    return pending ? { kind: 'waiting', total: pending.total } : { kind: 'not_kept' };
  }

  private find(address: string): KeptVideo | undefined {
    return this.videos.find((video) => video.address === address);
  }

  /**
   * The size of each video, as kept, as its credit stores it, or as its server tells it (asked once per video and run); null
   * where it is not known.
   */
  async sizesOf(addresses: readonly string[]): Promise<(number | null)[]> {
    // Sizes are asked for before keeping: the room is asked beside them, so the keeping starts at once.
    void this.room();
    const stored = (await this.parts.storedSizes?.(addresses).catch(() => null)) ?? [];
    return Promise.all(
      addresses.map((address, i) => {
        const kept = this.find(address);
        if (kept) return Promise.resolve(kept.bytes);
        const shipped = stored[i];
        if (typeof shipped === 'number') return Promise.resolve(shipped);
        let size = this.sizes.get(address);
        if (!size) {
          size = this.parts.size(address).catch(() => null);
          this.sizes.set(address, size);
        }
        return size;
      }),
    );
  }

  /** The room the device reports, asked again once the last answer is a few seconds old. */
  private room(): Promise<number | null> {
    const now = Date.now();
    if (!this.roomAsked || now - this.roomAsked.at > ROOM_FRESH_MS) {
      this.roomAsked = { at: now, room: this.parts.files.room().catch(() => null) };
    }
    return this.roomAsked.room;
  }

  /**
   * Changes the stored lists under a lock, from what is stored now (another tab may have changed them);
   * only the lists given an edit are written.
   */
  private async change(
    edit: ((videos: readonly KeptVideo[]) => readonly KeptVideo[]) | null,
    editPending: ((pending: readonly PendingVideo[]) => readonly PendingVideo[]) | null = null,
  ): Promise<void> {
    await withLock(LOCK, async () => {
      const prefs = await this.parts.preferences();
      await prefs.reload(KEPT_VIDEOS, PENDING_VIDEOS);
      this.takeLists(prefs);
      // The entry of a whole copy first: a failure in between leaves a download that finds it kept.
      if (edit) {
        const next = edit(readList(prefs, KEPT_VIDEOS, readKeptVideos));
        await prefs.setString(KEPT_VIDEOS, encodeJson(next));
        this.videos = next;
      }
      if (editPending) {
        const next = editPending(readList(prefs, PENDING_VIDEOS, readPendingVideos));
        await prefs.setString(PENDING_VIDEOS, encodeJson(next));
        this.pending = next;
      }
    });
    this.notify();
  }

  private changePending(edit: (pending: readonly PendingVideo[]) => readonly PendingVideo[]) {
    return this.change(null, edit);
  }

  /**
   * Redraws for each whole percent, or each quarter megabyte when the size is unknown, and at most
   * every 100 ms: a fast download is not held up by its own progress.
   */
  private progressed(download: Download): void {
    const step =
      download.total && download.total > 0
        ? Math.floor((download.received * 100) / download.total)
        : Math.floor(download.received / 250_000);
    if (step === download.shownStep) return;
    const now = Date.now();
    const wait = download.shownAt + 100 - now;
    if (download.shownStep >= 0 && wait > 0) {
      // The last step is shown all the same, should the bytes stop coming.
      download.later ??= setTimeout(() => {
        download.later = undefined;
        if (this.downloads.get(download.address) === download) this.progressed(download);
      }, wait);
      return;
    }
    download.shownStep = step;
    download.shownAt = now;
    this.parts.channel?.post({
      address: download.address,
      received: download.received,
      total: download.total,
    });
    this.notify();
  }

  /** Keeps one video, shown on its own screen. */
  async keep(address: string, title: string, module = ''): Promise<KeepOutcome> {
    const result = await this.keepAll(module, [{ address, title }]);
    return result.outcome;
  }

  /**
   * Keeps every video of a module that is not kept yet, one after the other. The room the device
   * reports is checked first against the sizes the servers tell, and the platform is asked to keep
   * the stored bytes when space runs low.
   */
  keepModule(module: string, videos: readonly ModuleVideo[]): Promise<ModuleOutcome> {
    return this.keepAll(module, videos);
  }

  private async keepAll(module: string, videos: readonly ModuleVideo[]): Promise<ModuleOutcome> {
    const asked = videos.filter((video) => isWebAddress(video.address));
    await this.load();
    // A copy being saved is never taken for one left behind.
    await this.clearing;
    const done = (outcome: KeepOutcome, mayBeCleared = false): ModuleOutcome => ({
      outcome,
      kept: videos.filter((video) => this.find(video.address)).length,
      of: videos.length,
      mayBeCleared,
    });
    const wanted = asked.filter((video) => !this.find(video.address) && !this.downloads.has(video.address));
    if (asked.length === 0 || !this.available() || wanted.length === 0) return done('refused');
    const connection = this.parts.connection();
    await connection.start();
    if (!connection.online) return done('offline');

    const [room, sizes] = await Promise.all([
      this.room(),
      this.sizesOf(wanted.map((video) => video.address)),
    ]);
    const known = sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0);
    if (!fits(known, room)) return done('no_room');
    // Asked while the bytes flow: the answer changes nothing but what the user is told.
    const persisting = this.parts.files.persist().catch(() => null);

    const addresses = new Set(wanted.map((video) => video.address));
    await this.changePending((pending) => [
      ...pending.filter((p) => !addresses.has(p.address)),
      // One kept meanwhile in another tab is not asked for again.
      ...wanted
        .filter((video) => !this.find(video.address))
        .map(
          (video, i) =>
            pending.find((p) => p.address === video.address) ?? {
              address: video.address,
              title: video.title,
              module,
              file: newName(video.address),
              type: '',
              total: sizes[i] ?? null,
            },
        ),
    ]);
    const entries = this.pending.filter((p) => addresses.has(p.address));
    const mine = entries.map((p) => p.file);
    const unfinished = () =>
      entries.filter((p) => !this.outcomes.has(p.file) && this.pending.some((q) => q.file === p.file));
    while (connection.mayDownload && unfinished().length > 0) {
      const elsewhere = await this.drain();
      // Downloads of another tab: this request ends with theirs (or takes them up if their tab closes).
      const theirs = unfinished().filter((p) => elsewhere.has(p.file));
      for (const entry of theirs) await lockFreed(downloadLock(entry.address));
      if (theirs.length > 0) await this.reloadLists().catch(() => undefined);
    }
    const mayBeCleared = (await persisting) === false;
    if (unfinished().length > 0) return done(connection.online ? 'waiting' : 'interrupted', mayBeCleared);
    const outcomes = entries.map(
      (p) => this.outcomes.get(p.file) ?? (this.find(p.address) ? 'kept' : 'cancelled'),
    );
    for (const file of mine) this.outcomes.delete(file);
    const outcome = WEIGHT.find((o) => outcomes.includes(o)) ?? 'kept';
    return done(outcome, mayBeCleared);
  }

  /**
   * Runs the downloads asked for, a few at a time, while the network allows; a lost network or a want
   * of room stops them all.
   */
  private drain(): Promise<ReadonlySet<string>> {
    this.draining ??= (async () => {
      const tried = new Set<string>();
      /** Downloads found running in another tab. */
      const elsewhere = new Set<string>();
      const connection = this.parts.connection();
      let stopped = false;
      const runner = async () => {
        for (;;) {
          if (stopped || !connection.mayDownload) return;
          const next = this.pending.find((p) => !tried.has(p.file) && !this.downloads.has(p.address));
          if (!next) return;
          tried.add(next.file);
          const held = await withLockIfFree(downloadLock(next.address), () => this.download(next));
          if (!held.ran) {
            elsewhere.add(next.file);
            continue;
          }
          const outcome = held.value;
          this.outcomes.set(next.file, outcome);
          if (outcome === 'interrupted' || outcome === 'no_room') stopped = true;
        }
      };
      await Promise.all(Array.from({ length: DOWNLOADS_AT_ONCE }, runner));
      return elsewhere;
    })().finally(() => {
      this.draining = null;
    });
    return this.draining;
  }

  /** Clears a download's entry and stored bytes. */
  private async discard(entry: PendingVideo): Promise<void> {
    await this.changePending((pending) => pending.filter((p) => p.file !== entry.file)).catch(
      (error: unknown) => debugLog(`Could not clear a download: ${errorText(error)}`),
    );
    await this.parts.files.remove(entry.file).catch(() => undefined);
  }

  /** One download, from the bytes already stored; it ends kept, kept for later, or cleared away. */
  private async download(entry: PendingVideo): Promise<KeepOutcome> {
    const { address } = entry;
    // Another tab may have kept or cancelled it before this one took the lock.
    await this.reloadLists().catch(() => undefined);
    if (!this.pending.some((p) => p.file === entry.file)) return this.find(address) ? 'kept' : 'cancelled';
    const download: Download = {
      address,
      received: 0,
      total: entry.total,
      shownStep: -1,
      shownAt: 0,
      stop: new AbortController(),
      cancelled: false,
    };
    this.downloads.set(address, download);
    this.parts.channel?.post({ address, received: 0, total: entry.total });
    this.notify();
    let noRoom = false;
    let streamFailed = false;
    const connection = this.parts.connection();
    try {
      const name = entry.file;
      // Asked while the first bytes are on their way.
      const asked = this.parts.files.room();
      asked.catch(() => undefined);
      const from = await this.parts.files.storedBytes(name);
      download.received = from;
      const answer = await this.parts.download(address, download.stop.signal, from);
      const room = await asked;
      connection.fetchSucceeded();
      download.total = answer.total;
      if (!fits(answer.total === null ? null : answer.total - from, room)) {
        noRoom = true;
        await answer.body.cancel().catch(() => undefined);
        throw new Error('the video does not fit');
      }
      // The size told is kept for a download that waits; the type comes with every answer.
      if (entry.total !== answer.total) {
        const told = { ...entry, type: answer.type, total: answer.total };
        await this.changePending((pending) => pending.map((p) => (p.file === entry.file ? told : p)));
      }
      this.progressed(download);
      // One stream over the answer's: it counts the bytes, checks the room and tells a failed
      // transfer from a failed write.
      const source = answer.body.getReader();
      const counted = new ReadableStream<Blob>(
        {
          pull: async (controller) => {
            let read: ReadableStreamReadResult<Blob>;
            try {
              read = await source.read();
            } catch (error) {
              streamFailed = true;
              throw error;
            }
            if (read.done) return controller.close();
            download.received += read.value.size;
            if (!fits(download.received - from, room)) {
              noRoom = true;
              throw new Error('the video does not fit');
            }
            this.progressed(download);
            controller.enqueue(read.value);
          },
          cancel: (reason) => source.cancel(reason),
        },
        { highWaterMark: 0 },
      );
      await this.parts.files.append(name, counted, from);
      if (download.cancelled) throw new Error('cancelled');
      await this.parts.files.finish(name, answer.type);
      const video: KeptVideo = {
        address,
        title: entry.title,
        bytes: download.received,
        file: name,
        module: entry.module,
      };
      await this.change(
        (videos) => [...videos.filter((v) => v.address !== address), video],
        (pending) => pending.filter((p) => p.file !== entry.file),
      );
      return 'kept';
    } catch (error) {
      download.stop.abort();
      if (download.cancelled) {
        await this.discard(entry);
        return 'cancelled';
      }
      // The browser's own refusal of the bytes: its room was less than it had said.
      if (noRoom || (error instanceof DOMException && error.name === 'QuotaExceededError')) {
        // No room for this one is no room for those beside it or after it.
        for (const other of this.downloads.values()) {
          if (other === download) continue;
          other.cancelled = true;
          other.stop.abort();
        }
        for (const p of [...this.pending]) await this.discard(p);
        return 'no_room';
      }
      const answered = error instanceof NotAVideoError || error instanceof VideoAnswerError;
      if (!answered && (streamFailed || lostNetwork(error))) {
        connection.fetchFailed();
        return 'interrupted';
      }
      debugLog(`Could not keep the video: ${errorText(error)}`);
      await this.discard(entry);
      return 'failed';
    } finally {
      clearTimeout(download.later);
      this.parts.channel?.post({ address, ended: true });
      if (this.downloads.get(address) === download) {
        this.downloads.delete(address);
        this.notify();
      }
    }
  }

  /** Stops a download and clears what it stored; a request waiting on it ends as cancelled. */
  cancel(address: string): void {
    const entry = this.pending.find((p) => p.address === address);
    const download = this.downloads.get(address);
    if (!entry && !download) return;
    // Gone from the screen at once; the stored entry and bytes follow.
    this.pending = this.pending.filter((p) => p !== entry);
    if (entry) this.outcomes.set(entry.file, 'cancelled');
    if (download) {
      download.cancelled = true;
      download.stop.abort();
      this.downloads.delete(address);
    }
    // At once, so a keep asked for right after starts afresh; the download's end clears its bytes.
    if (entry) void this.discard(entry);
    this.notify();
  }

  /** Stops every download of these videos, the one running and those waiting their turn. */
  cancelAll(addresses: readonly string[]): void {
    // Those waiting first, so the running one's end does not start the next.
    for (const address of addresses) if (!this.downloads.has(address)) this.cancel(address);
    for (const address of addresses) this.cancel(address);
  }

  /** The entry goes first: bytes left behind by a failure are cleared as unnamed ones. */
  async remove(address: string): Promise<void> {
    await this.removeEach([address]);
  }

  /** Removes these videos (a module's) with their copies. */
  async removeEach(addresses: readonly string[]): Promise<void> {
    await this.load();
    const going = this.videos.filter((video) => addresses.includes(video.address));
    if (going.length === 0) return;
    await this.change((videos) => videos.filter((v) => !addresses.includes(v.address)));
    for (const video of going) await this.parts.files.remove(video.file).catch(() => undefined);
  }

  async removeAll(): Promise<void> {
    await this.load();
    await this.change(() => []);
    await this.clearUnnamed();
  }

  /**
   * Where to play the video from: its kept copy when there is one that plays here, else the network.
   * A kept copy that has gone takes its entry with it.
   */
  async source(address: string): Promise<PlaySource> {
    const network = { src: address, kept: false, gone: false };
    try {
      await this.load();
      const video = this.find(address);
      if (!video) return network;
      if (!(await this.parts.files.exists(video.file))) {
        this.sources.delete(video.file);
        await this.change((videos) => videos.filter((v) => v.file !== video.file));
        return { ...network, gone: true };
      }
      const src = await this.parts.files.playable(video.file);
      if (src === null) return network;
      const kept = { src, kept: true, gone: false };
      this.sources.set(video.file, kept);
      return kept;
    } catch (error) {
      debugLog(`Could not find the kept video: ${errorText(error)}`);
      return network;
    }
  }

  /**
   * Where the video plays from, as far as it is known without waiting: the network for a video not
   * kept, the place its kept copy played from last; null until the kept videos are read, or for a kept
   * copy not looked up yet (`source` finds it).
   */
  knownSource(address: string): PlaySource | null {
    if (!this.loaded) return null;
    const video = this.find(address);
    if (!video) return { src: address, kept: false, gone: false };
    return this.sources.get(video.file) ?? null;
  }

  /** Finds where these videos play from ahead of their opening (a module screen's kept videos). */
  async prepareSources(addresses: readonly string[]): Promise<void> {
    await this.load();
    for (const address of addresses) {
      const video = this.find(address);
      try {
        // A copy that has gone is left for the video screen, which says so.
        if (!video || !(await this.parts.files.exists(video.file))) continue;
        const src = await this.parts.files.playable(video.file);
        if (src !== null) this.sources.set(video.file, { src, kept: true, gone: false });
      } catch {
        // Found when the video opens.
      }
    }
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }
}

let shared: VideoStore | null = null;

/** The device's one store of kept videos. */
export function getVideoStore(): VideoStore {
  shared ??= new VideoStore({
    files: videoFiles(),
    preferences: getPreferences,
    download: (address, signal, from) => startVideoDownload(address, signal, { from }),
    size: (address) => videoSize(address),
    storedSizes: (addresses) => creditedSizes(addresses),
    connection: getConnection,
    channel: tabChannel<DownloadNews>('korvella-kept-video-downloads'),
  });
  return shared;
}

/** Tests put in a store of their own, or none for a fresh one on the next lookup. */
export function setVideoStore(store: VideoStore | null): void {
  shared?.dispose();
  shared = store;
}
