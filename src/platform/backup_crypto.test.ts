import {
  DamagedSealError,
  openWithPassword,
  sealWithPassword,
  WrongPasswordError,
  type SealParams,
} from './backup_crypto';

const PASSWORD = 'Coach-pass-1';
const HEADER = new TextEncoder().encode('{"format":"test"}');
const plain = new TextEncoder().encode('{"kept":"everything"}');

const sealed = await sealWithPassword(plain, PASSWORD, 10, () => HEADER);

/** The bytes as text: buffers made by WebCrypto come from another realm than the test's. */
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const flipped = (bytes: Uint8Array, at = 0) => bytes.map((byte, i) => (i === at ? byte ^ 1 : byte));

it('opens with the password it was sealed with, to the very bytes', async () => {
  expect(text(await openWithPassword(sealed.params, sealed.sealed, PASSWORD, HEADER))).toBe(text(plain));
  // Composed and decomposed accents are one password, as at sign-in.
  const accented = await sealWithPassword(plain, 'Zoé-pass', 10, () => HEADER);
  expect(text(await openWithPassword(accented.params, accented.sealed, 'Zoe\u0301-pass', HEADER))).toBe(
    text(plain),
  );
});

it.each<[string, Partial<SealParams>, Uint8Array, string, Uint8Array, new () => Error]>([
  ['another password', {}, sealed.sealed, 'Coach-pass-2', HEADER, WrongPasswordError],
  [
    'another salt',
    { salt: flipped(sealed.params.salt) },
    sealed.sealed,
    PASSWORD,
    HEADER,
    WrongPasswordError,
  ],
  ['a changed sealed byte', {}, flipped(sealed.sealed, 3), PASSWORD, HEADER, DamagedSealError],
  ['bytes cut short', {}, sealed.sealed.slice(0, -1), PASSWORD, HEADER, DamagedSealError],
  ['a changed header', {}, sealed.sealed, PASSWORD, flipped(HEADER), DamagedSealError],
  ['another IV', { iv: flipped(sealed.params.iv) }, sealed.sealed, PASSWORD, HEADER, DamagedSealError],
  ['an IV of the wrong length', { iv: new Uint8Array(8) }, sealed.sealed, PASSWORD, HEADER, DamagedSealError],
])('%s does not open it', async (_name, params, bytes, password, header, error) => {
  await expect(openWithPassword({ ...sealed.params, ...params }, bytes, password, header)).rejects.toThrow(
    error,
  );
});

it('draws a fresh salt and IV for each seal', async () => {
  const again = await sealWithPassword(plain, PASSWORD, 10, () => HEADER);
  expect(again.params.salt).not.toEqual(sealed.params.salt);
  expect(again.params.iv).not.toEqual(sealed.params.iv);
  expect(again.sealed).not.toEqual(sealed.sealed);
});
