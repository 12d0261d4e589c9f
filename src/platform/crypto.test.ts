import { withoutSubtle } from '../test/fixtures';
import { constantTimeEqual, pbkdf2Sha256, randomBytes } from './crypto';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const utf8 = (text: string) => new TextEncoder().encode(text);

// Published PBKDF2-HMAC-SHA256 vectors (password "password", salt "salt", 32 bytes).
const vectors = [
  { iterations: 1, expected: '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b' },
  { iterations: 2, expected: 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43' },
  { iterations: 4096, expected: 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a' },
];

const paths = [
  { path: 'WebCrypto', run: <T>(body: () => Promise<T>) => body() },
  { path: 'JavaScript fallback', run: withoutSubtle },
];

describe.each(paths)('pbkdf2Sha256 through $path', ({ run }) => {
  it.each(vectors)(
    'matches the published vector for $iterations iteration(s)',
    async ({ iterations, expected }) => {
      expect(hex(await run(() => pbkdf2Sha256('password', utf8('salt'), iterations)))).toBe(expected);
    },
  );

  it('gives the asked length', async () => {
    const short = await run(() => pbkdf2Sha256('password', utf8('salt'), 2, 20));
    expect(hex(short)).toBe(vectors[1]!.expected.slice(0, 40));
  });

  it.each([0, -1, 1.5])('refuses %s iterations', async (iterations) => {
    await expect(run(() => pbkdf2Sha256('password', utf8('salt'), iterations))).rejects.toThrow(RangeError);
  });
});

it('uses WebCrypto where it is present', async () => {
  const deriveBits = vi.spyOn(globalThis.crypto.subtle, 'deriveBits');
  try {
    await pbkdf2Sha256('password', utf8('salt'), 1);
    expect(deriveBits).toHaveBeenCalledOnce();
  } finally {
    deriveBits.mockRestore();
  }
});

it('both paths agree on a password beyond ASCII', async () => {
  const salt = randomBytes(16);
  const password = 'Zażółć gęślą jaźń 🏒';
  const native = await pbkdf2Sha256(password, salt, 50);
  expect(hex(await withoutSubtle(() => pbkdf2Sha256(password, salt, 50)))).toBe(hex(native));
});

it('randomBytes gives the asked number of fresh bytes', () => {
  const a = randomBytes(16);
  expect(a).toHaveLength(16);
  expect(hex(a)).not.toBe(hex(randomBytes(16)));
});

it.each([
  { a: [1, 2, 3], b: [1, 2, 3], equal: true },
  { a: [], b: [], equal: true },
  { a: [1, 2, 3], b: [1, 2, 4], equal: false },
  { a: [9, 2, 3], b: [1, 2, 3], equal: false },
  { a: [1, 2, 3], b: [1, 2], equal: false },
  { a: [1, 2], b: [1, 2, 0], equal: false },
])('constantTimeEqual($a, $b) is $equal', ({ a, b, equal }) => {
  expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
});
