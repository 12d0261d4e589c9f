import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { isPlainObject, type KeptRecord, type StoredValues, type StoredWrite } from './kept_record';

/**
 * Where each video was left and the chosen playback speed, kept on the device like the view
 * counters. Two preferences keys, both text:
 * - "video_positions": a JSON object from a video's address to the whole second it was left at,
 *   the most recently left last, at most `KEPT_POSITIONS` videos;
 * - "playback_speed": the chosen speed as written in `PLAYBACK_SPEEDS` ("1.5").
 * A stored value that makes no sense (not text, not such an object, an entry that is no whole
 * second, a speed not offered) counts as absent: the video starts from its beginning at speed 1, and
 * the next save writes a clean value.
 */
const POSITIONS = 'video_positions';
const SPEED = 'playback_speed';

export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
export const KEPT_POSITIONS = 100;

/** The last 5 % of a video, at most its last 10 seconds, count as its end: it was watched. */
export function endPartSeconds(duration: number): number {
  return Math.min(10, duration * 0.05);
}

/** The whole second to start again from, or null when the video starts over (its start, its end). */
export function resumePoint(position: number, duration: number): number | null {
  if (!Number.isFinite(position) || !Number.isFinite(duration) || duration <= 0) return null;
  const second = Math.floor(position);
  if (second < 1 || position >= duration - endPartSeconds(duration)) return null;
  return second;
}

function readText(store: StoredValues, key: string): string | undefined {
  try {
    return store.getString(key);
  } catch {
    return undefined;
  }
}

function readPositions(store: StoredValues): Map<string, number> {
  const positions = new Map<string, number>();
  let stored: unknown;
  try {
    stored = JSON.parse(readText(store, POSITIONS) ?? '{}');
  } catch {
    return positions;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return positions;
  for (const [address, second] of Object.entries(stored)) {
    if (Number.isSafeInteger(second) && (second as number) >= 1) positions.set(address, second as number);
  }
  return positions;
}

function readSpeed(store: PreferencesStore): number {
  const speed = Number(readText(store, SPEED));
  return PLAYBACK_SPEEDS.includes(speed) ? speed : 1;
}

async function keepPosition(address: string, position: number, duration: number): Promise<void> {
  const store = await getPreferences();
  // Read, change and write in one step on the store's copy: another video's save is not lost.
  const positions = readPositions(store);
  const second = resumePoint(position, duration);
  if (second === null && !positions.has(address)) return;
  positions.delete(address);
  if (second !== null) positions.set(address, second);
  const kept = [...positions].slice(-KEPT_POSITIONS);
  await store.setString(POSITIONS, JSON.stringify(Object.fromEntries(kept)));
}

async function keepSpeed(speed: number): Promise<void> {
  if (!PLAYBACK_SPEEDS.includes(speed)) return;
  const store = await getPreferences();
  if (readText(store, SPEED) !== String(speed)) await store.setString(SPEED, String(speed));
}

/** Remembering never disturbs playback: what cannot be read starts afresh, a failed save is lost. */
export const PlaybackMemory = {
  /** Where `address` was left (0: from the start) and the speed to play at. */
  recall: (address: string): Promise<{ position: number; speed: number }> =>
    getPreferences().then(
      (store) => ({ position: readPositions(store).get(address) ?? 0, speed: readSpeed(store) }),
      () => ({ position: 0, speed: 1 }),
    ),
  /** Keeps where `address` is now; at its start or its end the position is forgotten instead. */
  keepPosition: (address: string, position: number, duration: number): Promise<void> =>
    keepPosition(address, position, duration).catch(() => undefined),
  /** Keeps the chosen speed, for every video from now on; a speed not offered is not kept. */
  keepSpeed: (speed: number): Promise<void> => keepSpeed(speed).catch(() => undefined),
};

/** Where videos were left and the speed, as a backup holds them. */
interface PlaybackSection {
  positions: Map<string, number>;
  speed: number | undefined;
}

/**
 * Playback in a backup: `{"positions": {address: second}, "speed": "1.5"}`, the speed absent when
 * none was chosen. Taken in, a video this device has a place for keeps it; the file's others come
 * before this device's, as left longer ago, and the most recent `KEPT_POSITIONS` stay. A speed chosen
 * here stays.
 */
export const keptPlayback: KeptRecord<PlaybackSection> = {
  name: 'playback',
  keys: () => [POSITIONS, SPEED],
  gather(store) {
    const speed = readText(store, SPEED);
    return {
      positions: Object.fromEntries(readPositions(store)),
      ...(speed !== undefined && PLAYBACK_SPEEDS.includes(Number(speed)) ? { speed } : {}),
    };
  },
  read(section) {
    if (!isPlainObject(section) || !isPlainObject(section.positions))
      throw new TypeError('the playback section is not an object of positions');
    const positions = new Map<string, number>();
    for (const [address, second] of Object.entries(section.positions)) {
      if (!Number.isSafeInteger(second) || (second as number) < 1)
        throw new TypeError(`the place of "${address}" is not a whole second`);
      positions.set(address, second as number);
    }
    const speed = section.speed === undefined ? undefined : Number(section.speed);
    if (speed !== undefined && (typeof section.speed !== 'string' || !PLAYBACK_SPEEDS.includes(speed)))
      throw new TypeError('the playback speed is not one offered');
    return { positions, speed };
  },
  merge(store, { positions, speed }) {
    const writes: StoredWrite[] = [];
    const here = readPositions(store);
    const added = [...positions].filter(([address]) => !here.has(address));
    if (added.length > 0) {
      const kept = [...added, ...here].slice(-KEPT_POSITIONS);
      writes.push({ key: POSITIONS, value: JSON.stringify(Object.fromEntries(kept)) });
    }
    if (speed !== undefined && !PLAYBACK_SPEEDS.includes(Number(readText(store, SPEED))))
      writes.push({ key: SPEED, value: String(speed) });
    return writes;
  },
};
