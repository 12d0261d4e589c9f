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
