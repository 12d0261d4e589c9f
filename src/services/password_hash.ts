import { BASE64, fromBase64, toBase64 } from '../lib/base64';
import { constantTimeEqual, pbkdf2Sha256, randomBytes } from '../platform/crypto';

/** The cost the app always uses; only tests pass fewer. */
export const HASH_ITERATIONS = 600_000;

const SALT_BYTES = 16;
const HASH_BYTES = 32;
// A damaged stored value must not be able to stall a sign-in for minutes.
export const MAX_ITERATIONS = 10_000_000;
const MAX_HASH_BYTES = 64;

const HASHED_FORM = new RegExp(`^pbkdf2_sha256\\$([1-9][0-9]*)\\$(${BASE64})\\$(${BASE64})$`);

interface ParsedHash {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function parse(stored: string): ParsedHash | null {
  const match = HASHED_FORM.exec(stored);
  if (!match) return null;
  const iterations = Number(match[1]);
  const salt = fromBase64(match[2]!);
  const hash = fromBase64(match[3]!);
  if (iterations > MAX_ITERATIONS || salt.length === 0 || hash.length === 0 || hash.length > MAX_HASH_BYTES)
    return null;
  return { iterations, salt, hash };
}

const format = (iterations: number, salt: Uint8Array, hash: Uint8Array) =>
  `pbkdf2_sha256$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;

/**
 * `pbkdf2_sha256$<iterations>$<salt base64>$<hash base64>`, with a fresh salt each time. The password
 * is hashed in Unicode NFC form, so an accented letter typed as one character or as a letter and a
 * combining accent is the same password.
 */
export async function hashPassword(password: string, iterations = HASH_ITERATIONS): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return format(
    iterations,
    salt,
    await pbkdf2Sha256(password.normalize('NFC'), salt, iterations, HASH_BYTES),
  );
}

export function isHashedPassword(stored: string): boolean {
  return parse(stored) !== null;
}

/** The cost a stored hash was made with, or null for a value not in the hashed form. */
export function hashIterationsOf(stored: string): number | null {
  return parse(stored)?.iterations ?? null;
}

const dummies = new Map<number, string>();

/**
 * A hash of nothing anyone can type, at the given cost: verifying against it when no account matches
 * takes as long as verifying a real one, so the answer time does not tell which e-mails have accounts.
 */
export function dummyHash(iterations = HASH_ITERATIONS): string {
  let dummy = dummies.get(iterations);
  if (dummy === undefined) {
    dummy = format(iterations, randomBytes(SALT_BYTES), randomBytes(HASH_BYTES));
    dummies.set(iterations, dummy);
  }
  return dummy;
}

/**
 * Tries the NFC form first, then the text as typed: hashes stored before passwords were normalized
 * were made from the text as typed, and they keep opening. A value not in the hashed form is an old
 * password kept in clear, compared exactly (or in NFC form on both sides).
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const composed = password.normalize('NFC');
  const parsed = parse(stored);
  if (!parsed) return password === stored || composed === stored.normalize('NFC');
  for (const candidate of composed === password ? [password] : [composed, password]) {
    const hash = await pbkdf2Sha256(candidate, parsed.salt, parsed.iterations, parsed.hash.length);
    if (constantTimeEqual(hash, parsed.hash)) return true;
  }
  return false;
}
