import { readInteger, readString, recordReader, type FieldReader, type ReadRecord } from './json_reader';

/** A text that lists kept before it was written lack: empty then. */
const readOptionalText: FieldReader<string> = (json, key) => {
  const value = json[key];
  return typeof value === 'string' ? value : '';
};

/** A size the server may have kept to itself: null then. */
const readOptionalSize: FieldReader<number | null> = (json, key) => {
  const value = json[key];
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
};

const keptVideoReader = recordReader('kept_video', {
  address: readString,
  title: readString,
  bytes: readInteger,
  file: readString,
  module: readOptionalText,
});

/**
 * A video kept on the device: its web address, its title when it was kept, its size and stored name,
 * and the title of the module it was kept from (empty when it was kept on its own screen, or before
 * modules were noted).
 */
export type KeptVideo = ReadRecord<typeof keptVideoReader>;

/**
 * The kept videos of a decoded list. An entry that cannot be read is left out rather than losing the
 * others (its stored bytes are cleared as unnamed ones); so is a second entry for one address.
 */
export function readKeptVideos(json: unknown): KeptVideo[] {
  return readEach(json, keptVideoReader.fromJson, (video) => video.bytes >= 0);
}

const pendingVideoReader = recordReader('pending_video', {
  address: readString,
  title: readString,
  module: readOptionalText,
  file: readString,
  type: readOptionalText,
  total: readOptionalSize,
});

/**
 * A download that has not ended: it goes on from the bytes stored under `file` when the app is back
 * and the network is there. `type` and `total` are what the server told, empty and null before.
 */
export type PendingVideo = ReadRecord<typeof pendingVideoReader>;

export function readPendingVideos(json: unknown): PendingVideo[] {
  return readEach(json, pendingVideoReader.fromJson, (pending) => pending.file !== '');
}

function readEach<T extends { address: string }>(
  json: unknown,
  read: (element: unknown) => T,
  sound: (record: T) => boolean,
): T[] {
  if (!Array.isArray(json)) return [];
  const records: T[] = [];
  for (const element of json) {
    try {
      const record = read(element);
      if (sound(record) && !records.some((r) => r.address === record.address)) records.push(record);
    } catch {
      // Left out.
    }
  }
  return records;
}
