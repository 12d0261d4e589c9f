import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

/** PBKDF2-HMAC-SHA256 in JavaScript, for a page without WebCrypto; fetched only there. */
export function pbkdf2InJavaScript(secret: Uint8Array, salt: Uint8Array, iterations: number, length: number) {
  return pbkdf2Async(sha256, secret, salt, { c: iterations, dkLen: length });
}
