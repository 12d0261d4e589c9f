import { parse as parseLossless } from 'lossless-json';

/** A JSON number written with a fraction or exponent (2.0, 2e0): kept apart from integers. */
export class JsonFloat {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
  /** Decimal form that always shows it is not an integer ("2.0", "2.5", "1e+21"). */
  toString(): string {
    const text = String(this.value);
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  }
}

/** Decoded JSON: integer literals are `number` (or `bigint` beyond 2^53), other numbers `JsonFloat`. */
export type JsonValue = null | boolean | string | number | bigint | JsonFloat | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

// A number token that native JSON.parse would blur: one with a fraction or exponent, or an integer
// too long to be exact as a double. A match may lie inside a string ("up to 1,024."), so a text that
// matches is checked again with its strings blanked before it takes the slower exact parse.
const BLURRED_NUMBER = /(?:^|[:[,])[ \t\n\r]*-?\d+[.eE]|(?:^|[:[,])[ \t\n\r]*-?\d{16}/;
const STRING_LITERAL = /"(?:[^"\\]|\\.)*"/g;

function hasBlurredNumber(text: string): boolean {
  return BLURRED_NUMBER.test(text) && BLURRED_NUMBER.test(text.replace(STRING_LITERAL, '""'));
}

function parseNumberToken(token: string): number | bigint | JsonFloat {
  if (/^-?\d+$/.test(token)) {
    const n = Number(token);
    return Number.isSafeInteger(n) ? n : BigInt(token);
  }
  return new JsonFloat(Number(token));
}

export function decodeJson(text: string): JsonValue {
  if (!hasBlurredNumber(text)) return JSON.parse(text) as JsonValue;
  return parseLossless(text, null, parseNumberToken) as JsonValue;
}

/** Compact JSON text: no spaces or line breaks between tokens. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? Number(v) : v));
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFloat)
  );
}

/** The text form of any decoded value: strings as they are, integers as digits, others as JSON. */
export function jsonValueToText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  if (value instanceof JsonFloat) return value.toString();
  return encodeJson(value);
}

/**
 * The text of each element of a JSON array text, exactly as written (white space around it trimmed),
 * so an element can be kept aside without being decoded and written again. The text must be valid
 * JSON holding an array.
 */
export function arrayElementTexts(text: string): string[] {
  const elements: string[] = [];
  let depth = 0;
  let start = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '[' || c === '{') {
      depth++;
      if (depth === 1) start = i + 1;
    } else if ((c === ',' && depth === 1) || ((c === ']' || c === '}') && --depth === 0)) {
      const element = text.slice(start, i).trim();
      // "[]" has no element; "[1]" ends its one element at the bracket.
      if (c === ',' || element !== '' || elements.length > 0) elements.push(element);
      start = i + 1;
    }
  }
  return elements;
}
