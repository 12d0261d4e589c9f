import { pbkdf2Sha256 } from '../platform/crypto';
import { withoutSubtle } from '../test/fixtures';
import { dummyHash, hashPassword, isHashedPassword, verifyPassword } from './password_hash';

const ITERATIONS = 1000;
const HASHED = /^pbkdf2_sha256\$1000\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;

describe('hashPassword', () => {
  it('writes function, cost, a 16-byte salt and a 32-byte hash, with a fresh salt each time', async () => {
    const first = await hashPassword('Coach-2025', ITERATIONS);
    const second = await hashPassword('Coach-2025', ITERATIONS);
    const [, salt, hash] = HASHED.exec(first) ?? [];
    expect(atob(salt!)).toHaveLength(16);
    expect(atob(hash!)).toHaveLength(32);
    expect(second).toMatch(HASHED);
    expect(second.split('$')[2]).not.toBe(salt);
    expect(first).not.toContain('Coach-2025');
  });
});

describe('verifyPassword', () => {
  it.each([
    { entered: 'Coach-2025', ok: true },
    { entered: 'coach-2025', ok: false },
    { entered: 'Coach-2025 ', ok: false },
    { entered: '', ok: false },
  ])('against a hash, "$entered" verifies: $ok', async ({ entered, ok }) => {
    expect(await verifyPassword(entered, await hashPassword('Coach-2025', ITERATIONS))).toBe(ok);
  });

  it.each([
    { entered: 'plain-Pass', ok: true },
    { entered: 'PLAIN-PASS', ok: false },
    { entered: ' plain-Pass', ok: false },
  ])('against a value kept in clear, "$entered" verifies: $ok', async ({ entered, ok }) => {
    expect(await verifyPassword(entered, 'plain-Pass')).toBe(ok);
  });

  it('uses the cost written in the stored value', async () => {
    const stored = await hashPassword('Coach-2025', 3);
    expect(await verifyPassword('Coach-2025', stored)).toBe(true);
    expect(await verifyPassword('Coach-2025', stored.replace('$3$', '$4$'))).toBe(false);
  });

  it('a hash made with WebCrypto verifies without it, and the other way round', async () => {
    const native = await hashPassword('Kräfte 2025', ITERATIONS);
    const fallback = await withoutSubtle(() => hashPassword('Kräfte 2025', ITERATIONS));
    expect(await withoutSubtle(() => verifyPassword('Kräfte 2025', native))).toBe(true);
    expect(await verifyPassword('Kräfte 2025', fallback)).toBe(true);
    expect(await withoutSubtle(() => verifyPassword('kräfte 2025', native))).toBe(false);
  });
});

describe('Unicode forms', () => {
  const COMPOSED = 'Caf\u00e9-Kr\u00e4fte';
  const DECOMPOSED = 'Cafe\u0301-Kra\u0308fte';
  /** A hash of the text exactly as typed, as stored before passwords were normalized. */
  const asTyped = async (password: string) => {
    const salt = new Uint8Array(16).fill(7);
    const hash = await pbkdf2Sha256(password, salt, ITERATIONS, 32);
    return `pbkdf2_sha256$${ITERATIONS}$${btoa(String.fromCharCode(...salt))}$${btoa(String.fromCharCode(...hash))}`;
  };
  it.each([
    {
      stored: 'hash of the composed form',
      make: () => hashPassword(COMPOSED, ITERATIONS),
      entered: DECOMPOSED,
      ok: true,
    },
    {
      stored: 'hash of the decomposed form',
      make: () => hashPassword(DECOMPOSED, ITERATIONS),
      entered: COMPOSED,
      ok: true,
    },
    { stored: 'old hash of decomposed text', make: () => asTyped(DECOMPOSED), entered: DECOMPOSED, ok: true },
    { stored: 'old hash of composed text', make: () => asTyped(COMPOSED), entered: DECOMPOSED, ok: true },
    { stored: 'kept in clear, decomposed', make: async () => DECOMPOSED, entered: COMPOSED, ok: true },
    {
      stored: 'hash of the composed form',
      make: () => hashPassword(COMPOSED, ITERATIONS),
      entered: COMPOSED.toLowerCase(),
      ok: false,
    },
  ])('$stored, entered as $entered: $ok', async ({ make, entered, ok }) => {
    expect(DECOMPOSED).not.toBe(COMPOSED);
    expect(await verifyPassword(entered, await make())).toBe(ok);
  });

  it('hashes the NFC form: both forms give the same hash for the same salt', async () => {
    const stored = await hashPassword(DECOMPOSED, ITERATIONS);
    const [, , salt, hash] = stored.split('$');
    const bytes = Uint8Array.from(atob(salt!), (c) => c.charCodeAt(0));
    const composedHash = await pbkdf2Sha256(COMPOSED, bytes, ITERATIONS, 32);
    expect(btoa(String.fromCharCode(...composedHash))).toBe(hash);
  });
});

describe('dummyHash', () => {
  it('has the parameters of a real hash at the same cost, and nothing verifies against it', async () => {
    const dummy = dummyHash(ITERATIONS);
    const real = await hashPassword('x', ITERATIONS);
    expect(dummy).toMatch(HASHED);
    expect(dummy.split('$').map((part) => part.length)).toEqual(real.split('$').map((part) => part.length));
    expect(dummyHash(ITERATIONS)).toBe(dummy);
    for (const entered of ['', 'x', dummy]) expect(await verifyPassword(entered, dummy)).toBe(false);
  });
});

describe('isHashedPassword', () => {
  const salt = btoa('0123456789abcdef');
  const hash = btoa('0123456789abcdef0123456789abcdef');
  it.each([
    { stored: `pbkdf2_sha256$600000$${salt}$${hash}`, hashed: true },
    { stored: 'my password', hashed: false },
    { stored: '', hashed: false },
    { stored: `pbkdf2_sha1$600000$${salt}$${hash}`, hashed: false },
    { stored: `pbkdf2_sha256$0$${salt}$${hash}`, hashed: false },
    { stored: `pbkdf2_sha256$0600$${salt}$${hash}`, hashed: false },
    { stored: `pbkdf2_sha256$many$${salt}$${hash}`, hashed: false },
    { stored: `pbkdf2_sha256$99999999999$${salt}$${hash}`, hashed: false },
    { stored: `pbkdf2_sha256$600000$${salt}`, hashed: false },
    { stored: `pbkdf2_sha256$600000$$${hash}`, hashed: false },
    { stored: `pbkdf2_sha256$600000$${salt}$${hash.slice(1)}`, hashed: false },
    { stored: `pbkdf2_sha256$600000$${salt}$${hash}$`, hashed: false },
    { stored: `pbkdf2_sha256$600000$${salt}$${btoa('x'.repeat(65))}`, hashed: false },
  ])('"$stored" is in the hashed form: $hashed', ({ stored, hashed }) => {
    expect(isHashedPassword(stored)).toBe(hashed);
  });
});
