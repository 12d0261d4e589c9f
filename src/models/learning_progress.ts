import { ContentFormatError, readInteger, readString, requireRecord } from './json_reader';

/**
 * What one account has learnt on this device, kept as one JSON text per account under
 * `progressKey(email)`:
 *
 *   {"version":1,
 *    "items":{"video:https://…/a.webm":{"done":false,"at":1767400000000,"position":760,"duration":1200},
 *             "page:season_load.html":{"done":false,"at":1767400000000,"place":0.4},
 *             "web:https://…":{"done":true,"at":…}, "scenario:2":{"done":true,"at":…}},
 *    "results":[{"level":"Novice","total":7,"at":1767400000000}]}
 *
 * - an item is keyed by its kind and what names it: a video by its address, a page shipped with the
 *   app by its file name (the same case study in every language), an outside page by its address, a
 *   scenario by its place in the list;
 * - `at` is when it last changed, in milliseconds since 1970; `position` and `duration` (whole
 *   seconds) are where a started video was left and how long it is; `place` (0 to 1) how far down a
 *   started page was read;
 * - `results` are the finished assessments, oldest first, the last `KEPT_RESULTS`.
 * The reader is strict: a record that is not exactly this (another version, an unknown kind, a
 * mistyped field) fails as a whole, and the service sets its text aside under a backup key.
 */
export const PROGRESS_VERSION = 1;
export const KEPT_RESULTS = 10;

const PROGRESS_PREFIX = 'progress_of_';
const DAMAGED_PREFIX = 'progress_damaged_';

/** E-mails match in lower case of their NFC form, as the account store compares them. */
function accountName(email: string): string {
  return email.normalize('NFC').toLowerCase();
}

/** The preferences key of one account's record. */
export function progressKey(email: string): string {
  return PROGRESS_PREFIX + accountName(email);
}

/** A key to set a damaged record of `email` aside under, made unique against `taken`. */
export function damagedProgressKey(email: string, now: number, taken: (key: string) => boolean): string {
  let time = Math.max(0, Math.floor(now));
  while (taken(`${DAMAGED_PREFIX}${time}_${accountName(email)}`)) time += 1;
  return `${DAMAGED_PREFIX}${time}_${accountName(email)}`;
}

/** Whether `key` holds this account's record or one of its records set aside. */
export function isProgressKeyOf(key: string, email: string): boolean {
  if (key === progressKey(email)) return true;
  const damaged = /^progress_damaged_\d+_(.*)$/s.exec(key);
  return damaged !== null && damaged[1] === accountName(email);
}

/** The same key for the account's new e-mail; `key` is one of `isProgressKeyOf(key, from)`. */
export function renamedProgressKey(key: string, from: string, to: string): string {
  return key.slice(0, key.length - accountName(from).length) + accountName(to);
}

export type ItemKind = 'video' | 'page' | 'web' | 'scenario';
const KINDS: readonly ItemKind[] = ['video', 'page', 'web', 'scenario'];

export interface ItemProgress {
  readonly done: boolean;
  readonly at: number;
  readonly position?: number;
  readonly duration?: number;
  readonly place?: number;
}

export interface AssessmentResult {
  readonly level: string;
  readonly total: number;
  readonly at: number;
}

export interface LearningProgress {
  readonly items: Readonly<Record<string, ItemProgress>>;
  readonly results: readonly AssessmentResult[];
}

export const NO_PROGRESS: LearningProgress = Object.freeze({ items: Object.freeze({}), results: [] });

export function itemKey(kind: ItemKind, name: string): string {
  return `${kind}:${name}`;
}

export function kindOfKey(key: string): ItemKind | undefined {
  const kind = key.slice(0, key.indexOf(':'));
  return KINDS.find((k) => k === kind);
}

function readTime(json: Readonly<Record<string, unknown>>, key: string, path: string): number {
  const value = readInteger(json, key, path);
  if (value < 0) throw new ContentFormatError(`${path}.${key}`, 'expected a time, found a negative number');
  return value;
}

function optional<T>(json: Readonly<Record<string, unknown>>, key: string, read: () => T): T | undefined {
  return Object.hasOwn(json, key) ? read() : undefined;
}

function readItem(value: unknown, path: string): ItemProgress {
  const json = requireRecord(value, path);
  if (typeof json.done !== 'boolean') throw new ContentFormatError(`${path}.done`, 'expected a boolean');
  const position = optional(json, 'position', () => readTime(json, 'position', path));
  const duration = optional(json, 'duration', () => readTime(json, 'duration', path));
  const place = optional(json, 'place', () => {
    const p = json.place;
    if (typeof p !== 'number' || !(p >= 0 && p <= 1))
      throw new ContentFormatError(`${path}.place`, 'expected a number from 0 to 1');
    return p;
  });
  if (position !== undefined && duration !== undefined && position > duration)
    throw new ContentFormatError(`${path}.position`, 'past the end of the video');
  return Object.freeze({
    done: json.done,
    at: readTime(json, 'at', path),
    ...(position === undefined ? {} : { position }),
    ...(duration === undefined ? {} : { duration }),
    ...(place === undefined ? {} : { place }),
  });
}

function readResult(value: unknown, path: string): AssessmentResult {
  const json = requireRecord(value, path);
  return Object.freeze({
    level: readString(json, 'level', path),
    total: readInteger(json, 'total', path),
    at: readTime(json, 'at', path),
  });
}

/** Reads a decoded record; fails on anything that is not a record of this version. */
export function readProgress(value: unknown): LearningProgress {
  const json = requireRecord(value, 'progress');
  if (json.version !== PROGRESS_VERSION)
    throw new ContentFormatError('progress.version', `expected ${PROGRESS_VERSION}`);
  const items = requireRecord(json.items, 'progress.items');
  const read: Record<string, ItemProgress> = {};
  for (const [key, item] of Object.entries(items)) {
    if (kindOfKey(key) === undefined || key.indexOf(':') === key.length - 1)
      throw new ContentFormatError(`progress.items.${key}`, 'not an item key');
    read[key] = readItem(item, `progress.items.${key}`);
  }
  if (!Array.isArray(json.results)) throw new ContentFormatError('progress.results', 'expected an array');
  const results = json.results.map((r: unknown, i) => readResult(r, `progress.results[${i}]`));
  if (results.length > KEPT_RESULTS) throw new ContentFormatError('progress.results', 'too many');
  return Object.freeze({ items: Object.freeze(read), results: Object.freeze(results) });
}

export function progressToJson(progress: LearningProgress): Record<string, unknown> {
  return { version: PROGRESS_VERSION, items: progress.items, results: progress.results };
}

export function isEmptyProgress(progress: LearningProgress): boolean {
  return Object.keys(progress.items).length === 0 && progress.results.length === 0;
}

// The rules: what an observation makes of an item.

/** The last 5 % of a video, at most its last 10 seconds: played into it, the video is watched. */
export function videoEndPart(duration: number): number {
  return Math.min(10, duration * 0.05);
}

/** What a video left at `position` of `duration` seconds is: done, started (a kept place) or neither. */
export function videoState(position: number, duration: number): 'done' | 'started' | null {
  if (!Number.isFinite(position) || !Number.isFinite(duration) || duration <= 0) return null;
  if (position >= duration - videoEndPart(duration)) return 'done';
  return position >= 1 ? 'started' : null;
}

/** A page read down to `place` (0 to 1 of what can scroll) is done at its end; one that fits is read whole. */
export function pageState(scrollTop: number, scrollHeight: number, viewHeight: number): number {
  const room = scrollHeight - viewHeight;
  // Within two pixels of the end: zoom and rounding rarely land exactly on it.
  if (!(room > 2)) return 1;
  return Math.min(1, Math.max(0, scrollTop / room));
}

export type Observation =
  | { readonly kind: 'video'; readonly position: number; readonly duration: number }
  | { readonly kind: 'page'; readonly place: number }
  | { readonly kind: 'opened' }
  | { readonly kind: 'finished' };

/**
 * The item after an observation at `now`, or the item as it was. Done stays done: watching again,
 * or scrolling back up, never takes the mark away.
 */
export function observe(
  item: ItemProgress | undefined,
  seen: Observation,
  now: number,
): ItemProgress | undefined {
  if (item?.done) return item;
  switch (seen.kind) {
    case 'video': {
      const state = videoState(seen.position, seen.duration);
      if (state === 'done') return { done: true, at: now };
      // Back at the start: the place is forgotten, as the player forgets it; the item was started.
      if (state === null) return item;
      return {
        done: false,
        at: now,
        position: Math.floor(seen.position),
        duration: Math.floor(seen.duration),
      };
    }
    case 'page':
      if (seen.place >= 1 - 1e-9) return { done: true, at: now };
      return { done: false, at: now, place: Math.round(seen.place * 1000) / 1000 };
    case 'opened':
      return item ?? { done: false, at: now };
    case 'finished':
      return { done: true, at: now };
  }
}

/** The record with `item` under `key` (none: left out). */
export function withItem(
  progress: LearningProgress,
  key: string,
  item: ItemProgress | undefined,
): LearningProgress {
  const items = { ...progress.items };
  if (item === undefined) delete items[key];
  else items[key] = item;
  return { items, results: progress.results };
}

/** The record with one more finished assessment, the last `KEPT_RESULTS` kept. */
export function withResult(progress: LearningProgress, result: AssessmentResult): LearningProgress {
  return { items: progress.items, results: [...progress.results, result].slice(-KEPT_RESULTS) };
}

/**
 * Two records as one: for each item the newer of the two (done over started at the same time),
 * every item of both; the results of both once each, oldest first, the last `KEPT_RESULTS`.
 */
export function mergeProgress(ours: LearningProgress, theirs: LearningProgress): LearningProgress {
  const items: Record<string, ItemProgress> = { ...ours.items };
  for (const [key, item] of Object.entries(theirs.items)) {
    const mine = items[key];
    if (mine === undefined || item.at > mine.at || (item.at === mine.at && item.done && !mine.done))
      items[key] = item;
  }
  const seen = new Set<string>();
  const results = [...ours.results, ...theirs.results]
    .filter((r) => {
      const id = `${r.at}|${r.total}|${r.level}`;
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    })
    .sort((a, b) => a.at - b.at)
    .slice(-KEPT_RESULTS);
  return { items, results };
}

/** The item started and not done that changed last, if any. */
export function lastInProgress(
  progress: LearningProgress,
  known: (key: string) => boolean,
): string | undefined {
  let last: [string, number] | undefined;
  for (const [key, item] of Object.entries(progress.items)) {
    if (item.done || !known(key)) continue;
    if (last === undefined || item.at >= last[1]) last = [key, item.at];
  }
  return last?.[0];
}
