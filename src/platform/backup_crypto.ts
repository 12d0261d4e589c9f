/**
 * Bytes sealed with a password: PBKDF2-HMAC-SHA256 of the password (NFC form, as accounts hash it)
 * gives 32 bytes, from which HKDF-SHA256 draws an AES-256-GCM key and a check value kept beside the
 * sealed bytes, so a wrong password is told apart from damaged bytes (the check tells no more than
 * the sealed bytes themselves would). The key never leaves WebCrypto.
 */
import { pbkdf2Sha256, randomBytes, constantTimeEqual } from './crypto';

const SALT_BYTES = 16;
const IV_BYTES = 12;
const SECRET_BYTES = 32;
const CHECK_BYTES = 32;
const KEY_INFO = new TextEncoder().encode('korvella sealed key');
const CHECK_INFO = new TextEncoder().encode('korvella sealed check');

/** How a text was sealed: everything needed to open it but the password. */
export interface SealParams {
  iterations: number;
  salt: Uint8Array;
  iv: Uint8Array;
  check: Uint8Array;
}

/** The password does not open the sealed bytes. */
export class WrongPasswordError extends Error {
  constructor() {
    super('the password does not open this');
    this.name = 'WrongPasswordError';
  }
}

/** The password is right, but the sealed bytes or what they are bound to were changed or cut. */
export class DamagedSealError extends Error {
  constructor() {
    super('the sealed bytes were changed or cut short');
    this.name = 'DamagedSealError';
  }
}

/** This page has no WebCrypto (a plain-http page is not a secure context): nothing can be sealed. */
export class SealUnavailableError extends Error {
  constructor() {
    super('WebCrypto is not available on this page');
    this.name = 'SealUnavailableError';
  }
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new SealUnavailableError();
  return subtle;
}

/** The AES key and the check value; the password's derived bytes are wiped once taken in. */
async function derive(password: string, salt: Uint8Array, iterations: number) {
  const subtle = subtleCrypto();
  const secret = await pbkdf2Sha256(password.normalize('NFC'), salt, iterations, SECRET_BYTES);
  // A buffer of WebCrypto's own kind, wiped with the one it came from once taken in.
  const raw = new Uint8Array(secret);
  let material: CryptoKey;
  try {
    material = await subtle.importKey('raw', raw, 'HKDF', false, ['deriveKey', 'deriveBits']);
  } finally {
    secret.fill(0);
    raw.fill(0);
  }
  const hkdf = (info: Uint8Array) => ({ name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(), info });
  const key = await subtle.deriveKey(hkdf(KEY_INFO), material, { name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const check = new Uint8Array(await subtle.deriveBits(hkdf(CHECK_INFO), material, CHECK_BYTES * 8));
  return { key, check };
}

/**
 * Seals `plain` with a fresh salt and IV. `boundTo` gives, from the parameters, the bytes the seal
 * also covers without carrying them (the header around it): changing them makes opening fail.
 */
export async function sealWithPassword(
  plain: Uint8Array,
  password: string,
  iterations: number,
  boundTo: (params: SealParams) => Uint8Array,
): Promise<{ params: SealParams; sealed: Uint8Array }> {
  const subtle = subtleCrypto();
  const salt = randomBytes(SALT_BYTES);
  const iv = randomBytes(IV_BYTES);
  const { key, check } = await derive(password, salt, iterations);
  const params = { iterations, salt, iv, check };
  const sealed = await subtle.encrypt(
    { name: 'AES-GCM', iv: new Uint8Array(iv), additionalData: new Uint8Array(boundTo(params)) },
    key,
    new Uint8Array(plain),
  );
  return { params, sealed: new Uint8Array(sealed) };
}

/** Opens what `sealWithPassword` sealed; throws `WrongPasswordError` or `DamagedSealError`. */
export async function openWithPassword(
  params: SealParams,
  sealed: Uint8Array,
  password: string,
  boundTo: Uint8Array,
): Promise<Uint8Array> {
  const subtle = subtleCrypto();
  if (params.iv.length !== IV_BYTES || params.check.length !== CHECK_BYTES) throw new DamagedSealError();
  const { key, check } = await derive(password, params.salt, params.iterations);
  if (!constantTimeEqual(check, params.check)) throw new WrongPasswordError();
  try {
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(params.iv), additionalData: new Uint8Array(boundTo) },
      key,
      new Uint8Array(sealed),
    );
    return new Uint8Array(plain);
  } catch {
    throw new DamagedSealError();
  }
}
