/**
 * PBKDF2-HMAC-SHA256 of the password's UTF-8 bytes. Uses WebCrypto; where `crypto.subtle` is missing
 * (a page served over plain http is not a secure context) the same function in JavaScript.
 */
export async function pbkdf2Sha256(
  password: string,
  salt: Uint8Array,
  iterations: number,
  length = 32,
): Promise<Uint8Array> {
  if (!Number.isSafeInteger(iterations) || iterations < 1)
    throw new RangeError('iterations must be a positive integer');
  if (!Number.isSafeInteger(length) || length < 1) throw new RangeError('length must be a positive integer');
  const secret = new TextEncoder().encode(password);
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    const { pbkdf2InJavaScript } = await import('./crypto_fallback');
    return pbkdf2InJavaScript(secret, salt, iterations, length);
  }
  const key = await subtle.importKey('raw', secret, 'PBKDF2', false, ['deriveBits']);
  // Copied so WebCrypto gets a buffer of its own, whatever kind of buffer backs `salt`.
  const params = { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations };
  return new Uint8Array(await subtle.deriveBits(params, key, length * 8));
}

export function randomBytes(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

/** Equal bytes, taking the same time wherever the first difference is. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}
