/**
 * Strict readers for decoded JSON records. Every failure names the JSON path and what was expected,
 * for example `modules[2].content[0].resource: missing`.
 */
export class ContentFormatError extends TypeError {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'ContentFormatError';
  }
}

export type JsonRecord = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' || typeof value === 'bigint') {
    return Number.isInteger(Number(value)) ? 'an integer' : 'a number';
  }
  if (typeof value === 'object') return value.constructor === Object ? 'an object' : 'a number';
  return `a ${typeof value}`;
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && value.constructor === Object;
}

export function joinPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

function field(json: JsonRecord, key: string, path: string): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined) throw new ContentFormatError(joinPath(path, key), 'missing');
  if (value === null) throw new ContentFormatError(joinPath(path, key), 'expected a value, found null');
  return value;
}

export function requireRecord(value: unknown, path: string): JsonRecord {
  if (!isRecord(value)) throw new ContentFormatError(path, `expected an object, found ${describe(value)}`);
  return value;
}

export function readString(json: JsonRecord, key: string, path: string): string {
  const value = field(json, key, path);
  if (typeof value !== 'string') {
    throw new ContentFormatError(joinPath(path, key), `expected a string, found ${describe(value)}`);
  }
  return value;
}

/** An integer written without fraction or exponent; the decoder gives those as number or bigint. */
export function readInteger(json: JsonRecord, key: string, path: string): number {
  const value = field(json, key, path);
  if (typeof value === 'bigint') {
    throw new ContentFormatError(joinPath(path, key), 'integer out of range');
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ContentFormatError(joinPath(path, key), `expected an integer, found ${describe(value)}`);
  }
  return value;
}

/** An array of records, each read by `read` with its own path. */
export function readList<T>(
  json: JsonRecord,
  key: string,
  path: string,
  read: (element: JsonRecord, elementPath: string) => T,
): readonly T[] {
  const value = field(json, key, path);
  const listPath = path === '' ? key : joinPath(path, key);
  if (!Array.isArray(value))
    throw new ContentFormatError(listPath, `expected an array, found ${describe(value)}`);
  return Object.freeze(
    value.map((element: unknown, i) => {
      const elementPath = `${listPath}[${i}]`;
      return read(requireRecord(element, elementPath), elementPath);
    }),
  );
}

/** A list of texts that may be left out: absent, it reads as an empty list. */
export function readOptionalTexts(json: JsonRecord, key: string, path: string): readonly string[] {
  if (!Object.hasOwn(json, key)) return Object.freeze([]);
  const value = field(json, key, path);
  const listPath = joinPath(path, key);
  if (!Array.isArray(value))
    throw new ContentFormatError(listPath, `expected an array, found ${describe(value)}`);
  return Object.freeze(
    value.map((element: unknown, i) => {
      if (typeof element !== 'string')
        throw new ContentFormatError(`${listPath}[${i}]`, `expected a string, found ${describe(element)}`);
      return element;
    }),
  );
}

/** Reads the value under `key` of the record at `path`: `readString` and `readInteger` are such readers. */
export type FieldReader<T> = (json: JsonRecord, key: string, path: string) => T;

type Fields = Record<string, FieldReader<unknown>>;

/** The frozen plain record a set of fields reads into. */
export type RecordOf<F extends Fields> = { readonly [K in keyof F]: ReturnType<F[K]> };

export interface RecordReader<T> {
  /** Reads one decoded JSON object; `path` names it in every failure message. */
  readonly fromJson: (json: unknown, path?: string) => T;
}

export type ReadRecord<R> = R extends RecordReader<infer T> ? T : never;

/**
 * A reader for one kind of record, declared field by field. Each field is read from the JSON key of
 * its own name unless `jsonKeys` gives another (`{ caseStudy: 'case_study' }`); other keys are ignored.
 */
export function recordReader<F extends Fields>(
  defaultPath: string,
  fields: F,
  jsonKeys: Partial<Record<keyof F, string>> = {},
): RecordReader<RecordOf<F>> {
  const keys: Partial<Record<string, string>> = jsonKeys;
  const entries = Object.entries(fields).map(([name, read]) => [name, keys[name] ?? name, read] as const);
  return {
    fromJson: (json, path = defaultPath) => {
      const o = requireRecord(json, path);
      const record: Record<string, unknown> = {};
      for (const [name, key, read] of entries) record[name] = read(o, key, path);
      return Object.freeze(record) as RecordOf<F>;
    },
  };
}

/** A field holding an array of records, each read by `element` with its own path. */
export function listOf<T>(element: RecordReader<T>): FieldReader<readonly T[]> {
  return (json, key, path) => readList(json, key, path, element.fromJson);
}
