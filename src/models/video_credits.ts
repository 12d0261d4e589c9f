import {
  ContentFormatError,
  type FieldReader,
  readList,
  readString,
  recordReader,
  requireRecord,
  type JsonRecord,
  type ReadRecord,
} from './json_reader';

/** A stored size that is missing or not a count of bytes: unknown (the server is asked instead). */
const readStoredSize: FieldReader<number | null> = (json, key) => {
  const value = json[key];
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
};

/**
 * Who made a library video, what it is called and under which licence; `source` is the page the video
 * comes from and `licenceUrl` the licence's own page, which BY and BY-SA licences require beside the credit.
 * `bytes` is the size of the file at `video`, so keeping a module can say what it takes before any
 * server is asked; null when it is not known.
 */
export const VideoCredit = recordReader(
  'credit',
  {
    video: readString,
    title: readString,
    author: readString,
    licence: readString,
    licenceUrl: readString,
    source: readString,
    bytes: readStoredSize,
  },
  { licenceUrl: 'licence_url' },
);
export type VideoCredit = ReadRecord<typeof VideoCredit>;

/**
 * Reads the decoded credits file, {"credits": [...]}, into a table by exact video address. Any fault,
 * a second entry for one address included, fails the whole file.
 */
export function readVideoCredits(root: unknown): ReadonlyMap<string, VideoCredit> {
  const credits = readList(requireRecord(root, 'root'), 'credits', '', (element: JsonRecord, at) =>
    VideoCredit.fromJson(element, at),
  );
  const table = new Map<string, VideoCredit>();
  credits.forEach((credit, i) => {
    if (table.has(credit.video)) {
      throw new ContentFormatError(`credits[${i}].video`, 'a second entry for this address');
    }
    table.set(credit.video, credit);
  });
  return table;
}
