import { pbkdf2Sha256 } from '../platform/crypto';
import { encodeJson } from '../platform/json';
import { memoryBackend, setPreferencesBackend } from '../platform/preferences';
import { AuthProvider, disposeAuthProvider } from '../providers/auth_provider';
import { demoAccountEmail as DEMO, demoAccountPassword as DEMO_PASSWORD } from '../settings';
import { emailRefusal, nameRefusal, passwordRefusal } from './account_rules';
import { AuthService, configureAuthService } from './auth_service';
import { hashPassword, isHashedPassword, verifyPassword } from './password_hash';
import type * as Crypto from '../platform/crypto';

// Counts the password derivations while leaving them as they are.
vi.mock('../platform/crypto', async (importOriginal) => {
  const original = await importOriginal<typeof Crypto>();
  return { ...original, pbkdf2Sha256: vi.fn(original.pbkdf2Sha256) };
});

const ITERATIONS = 1000;
beforeAll(() => configureAuthService({ hashIterations: ITERATIONS }));
afterAll(() => configureAuthService());

type Raw = Record<string, string>;
interface Account {
  name: string;
  email: string;
  password: string;
}

const ANN: Account = {
  name: 'Ann',
  email: 'Ann@Example.org',
  password: await hashPassword('Ann-pass-1', ITERATIONS),
};
const BOB: Account = {
  name: 'Bob',
  email: 'bob@example.org',
  password: await hashPassword('Bob-pass-2', ITERATIONS),
};

// The store keeps every value as JSON text: a text value is a quoted string.
const usersText = (text: string): Raw => ({ users: JSON.stringify(text) });
const users = (...records: object[]): Raw => usersText(encodeJson(records));
const signedInAs = (record: object): Raw => ({
  current_user: JSON.stringify(encodeJson(record)),
  is_logged_in: 'true',
});

let backend: ReturnType<typeof memoryBackend>;
function useStore(seed: Raw = {}) {
  backend = memoryBackend(seed);
  setPreferencesBackend(backend);
}

/** "name <email>" of each persisted record, in order. */
function accounts(): string[] {
  const raw = backend.data.get('users');
  if (raw === undefined) return [];
  return (JSON.parse(JSON.parse(raw) as string) as Account[]).map((u) => `${u.name} <${u.email}>`);
}

/** The persisted signed-in user's e-mail, or null when no one is signed in. */
function signedInEmail(): string | null {
  const flag = backend.data.get('is_logged_in');
  const current = backend.data.get('current_user');
  if (flag !== 'true') {
    expect(current).toBeUndefined();
    return null;
  }
  return (JSON.parse(JSON.parse(current!) as string) as Account).email;
}

const A = (u: Account) => `${u.name} <${u.email}>`;

/** Signed in with a record whose account is not in the list. */
const NOBODY: Account = { name: 'Nobody', email: 'nobody@example.org', password: ANN.password };

interface Row {
  name: string;
  stored?: Raw;
  act: () => Promise<unknown>;
  result: unknown;
  /** The list afterwards, or 'unchanged': its stored text is exactly what it was. */
  list: string[] | 'unchanged';
  signedIn: string | null;
}

const login = AuthService.login;
const logout = AuthService.logout;

const rows: Row[] = [
  // Registration
  {
    name: 'register refuses an e-mail differing from a stored one only in letter case',
    stored: users(ANN),
    act: () => AuthService.register('ann@EXAMPLE.ORG', 'Impostor', 'Other-pass'),
    result: false,
    list: 'unchanged',
    signedIn: null,
  },
  {
    name: 'register keeps the letter case of the e-mail and signs the new user in',
    stored: users(ANN),
    act: () => AuthService.register('Cara@Example.ORG', 'Cara', 'Cara-pass-3'),
    result: true,
    list: [A(ANN), 'Cara <Cara@Example.ORG>'],
    signedIn: 'Cara@Example.ORG',
  },
  {
    name: 'register onto an empty stored list',
    stored: usersText('[]'),
    act: () => AuthService.register('cara@example.org', 'Cara', 'Cara-pass-3'),
    result: true,
    list: ['Cara <cara@example.org>'],
    signedIn: 'cara@example.org',
  },
  {
    name: 'register refuses a password shorter than six and stores nothing',
    stored: users(ANN),
    act: () => AuthService.register('cara@example.org', 'Cara', 'abcde'),
    result: false,
    list: 'unchanged',
    signedIn: null,
  },
  {
    name: 'register takes a password of six',
    stored: users(ANN),
    act: () => AuthService.register('cara@example.org', 'Cara', 'abcdef'),
    result: true,
    list: [A(ANN), 'Cara <cara@example.org>'],
    signedIn: 'cara@example.org',
  },
  // Sign-in
  {
    name: 'sign-in ignores the letter case of the e-mail',
    stored: users(ANN, BOB),
    act: () => login('aNN@example.ORG', 'Ann-pass-1'),
    result: true,
    list: 'unchanged',
    signedIn: ANN.email,
  },
  ...['ann-pass-1', 'Ann-pass-1 ', 'Bob-pass-2', ''].map((password): Row => ({
    name: `sign-in refuses the password "${password}"`,
    stored: users(ANN, BOB),
    act: () => login(ANN.email, password),
    result: false,
    list: 'unchanged',
    signedIn: null,
  })),
  {
    name: 'sign-in against an empty stored list fails',
    stored: usersText('[]'),
    act: () => login(ANN.email, 'Ann-pass-1'),
    result: false,
    list: 'unchanged',
    signedIn: null,
  },
  {
    name: 'sign-in with no stored list fails',
    act: () => login(ANN.email, 'Ann-pass-1'),
    result: false,
    list: 'unchanged',
    signedIn: null,
  },
  // Demo account
  {
    name: 'the first demo sign-in appends one "Test Account"; later ones add nothing',
    stored: users(ANN),
    act: async () => [
      await login(DEMO, DEMO_PASSWORD),
      await logout(),
      await login(DEMO.toUpperCase(), DEMO_PASSWORD),
    ],
    result: [true, undefined, true],
    list: [A(ANN), `Test Account <${DEMO}>`],
    signedIn: DEMO,
  },
  {
    name: 'the demo sign-in creates the list when there is none',
    act: () => login(DEMO, DEMO_PASSWORD),
    result: true,
    list: [`Test Account <${DEMO}>`],
    signedIn: DEMO,
  },
  {
    name: 'the demo password still signs in after the demo password was changed, and so does the new one',
    act: async () => [
      await login(DEMO, DEMO_PASSWORD),
      await AuthService.updateProfile(DEMO, undefined, undefined, 'New-demo-9'),
      await logout(),
      await login(DEMO, DEMO_PASSWORD),
      await logout(),
      await login(DEMO, 'New-demo-9'),
    ],
    result: [true, true, undefined, true, undefined, true],
    list: [`Test Account <${DEMO}>`],
    signedIn: DEMO,
  },
  {
    name: 'after the demo account was deleted, the next demo sign-in creates it again',
    stored: users(ANN),
    act: async () => [
      await login(DEMO, DEMO_PASSWORD),
      await AuthService.deleteAccount(DEMO),
      await login(DEMO, DEMO_PASSWORD),
    ],
    result: [true, true, true],
    list: [A(ANN), `Test Account <${DEMO}>`],
    signedIn: DEMO,
  },
  {
    name: 'an account registered first with the demo e-mail is the one the demo password opens',
    act: async () => [
      await AuthService.register(DEMO.toUpperCase(), 'Dana', 'Dana-pass-4'),
      await logout(),
      await login(DEMO, DEMO_PASSWORD),
    ],
    result: [true, undefined, true],
    list: [`Dana <${DEMO.toUpperCase()}>`],
    signedIn: DEMO.toUpperCase(),
  },
  {
    name: 'the demo e-mail with another password goes the normal way and fails',
    act: () => login(DEMO, `${DEMO_PASSWORD}0`),
    result: false,
    list: 'unchanged',
    signedIn: null,
  },
  // Profile changes
  {
    name: 'updateProfile with no new values rewrites the record unchanged',
    stored: { ...users(ANN, BOB), ...signedInAs(ANN) },
    act: () => AuthService.updateProfile('ann@example.org'),
    result: true,
    list: 'unchanged',
    signedIn: ANN.email,
  },
  {
    name: 'updateProfile to the same e-mail in other letter case stores the new case',
    stored: { ...users(ANN, BOB), ...signedInAs(ANN) },
    act: () => AuthService.updateProfile(ANN.email, 'ANN@EXAMPLE.ORG'),
    result: true,
    list: ['Ann <ANN@EXAMPLE.ORG>', A(BOB)],
    signedIn: 'ANN@EXAMPLE.ORG',
  },
  {
    name: 'updateProfile to an e-mail another record holds changes nothing',
    stored: { ...users(ANN, BOB), ...signedInAs(ANN) },
    act: () => AuthService.updateProfile(ANN.email, 'BOB@Example.org', 'Renamed', 'Other-pass'),
    result: false,
    list: 'unchanged',
    signedIn: ANN.email,
  },
  {
    name: 'updateProfile of an e-mail not in the list fails',
    stored: { ...users(ANN), ...signedInAs(NOBODY) },
    act: () => AuthService.updateProfile(NOBODY.email, undefined, 'Renamed'),
    result: false,
    list: 'unchanged',
    signedIn: NOBODY.email,
  },
  {
    name: 'updateProfile with no stored list fails',
    stored: signedInAs(ANN),
    act: () => AuthService.updateProfile(ANN.email, undefined, 'Renamed'),
    result: false,
    list: 'unchanged',
    signedIn: ANN.email,
  },
  {
    name: 'updateProfile while signed in also changes the signed-in copy',
    stored: { ...users(ANN, BOB), ...signedInAs(ANN) },
    act: () => AuthService.updateProfile(ANN.email, 'ann@new.org', 'Ann B.'),
    result: true,
    list: ['Ann B. <ann@new.org>', A(BOB)],
    signedIn: 'ann@new.org',
  },
  {
    name: 'after a password change only the new password signs in',
    stored: { ...users(ANN), ...signedInAs(ANN) },
    act: async () => [
      await AuthService.updateProfile(ANN.email, undefined, undefined, 'Fresh-pass-6'),
      await login(ANN.email, 'Ann-pass-1'),
      await login(ANN.email, 'Fresh-pass-6'),
    ],
    result: [true, false, true],
    list: [A(ANN)],
    signedIn: ANN.email,
  },
  {
    name: 'updateProfile refuses a new password shorter than six and changes nothing else',
    stored: { ...users(ANN), ...signedInAs(ANN) },
    act: async () => [
      await AuthService.updateProfile(ANN.email, 'ann@new.org', 'Renamed', 'abcde'),
      await login(ANN.email, 'Ann-pass-1'),
    ],
    result: [false, true],
    list: 'unchanged',
    signedIn: ANN.email,
  },
  // Deletion
  {
    name: 'deleteAccount removes every record with the e-mail in any letter case and signs out',
    stored: {
      ...users(ANN, BOB, { ...ANN, name: 'Ann again', email: 'ann@example.ORG' }),
      ...signedInAs(ANN),
    },
    act: () => AuthService.deleteAccount('ANN@example.org'),
    result: true,
    list: [A(BOB)],
    signedIn: null,
  },
  {
    name: 'deleteAccount of an e-mail not in the list keeps the list and signs out',
    stored: { ...users(ANN, BOB), ...signedInAs(NOBODY) },
    act: () => AuthService.deleteAccount(NOBODY.email),
    result: true,
    list: 'unchanged',
    signedIn: null,
  },
  {
    name: 'deleteAccount with no stored list fails and stays signed in',
    stored: signedInAs(ANN),
    act: () => AuthService.deleteAccount(ANN.email),
    result: false,
    list: 'unchanged',
    signedIn: ANN.email,
  },
];

describe('account store', () => {
  it.each(rows)('$name', async ({ stored = {}, act, result, list, signedIn }) => {
    useStore(stored);
    expect(await act()).toEqual(result);
    if (list === 'unchanged') expect(backend.data.get('users')).toBe(stored.users);
    else expect(accounts()).toEqual(list);
    expect(signedInEmail()).toBe(signedIn);
  });
});

// Counted in UTF-16 code units: a character outside the basic plane counts two.
it.each([
  ['', 'password_too_short'],
  ['abcde', 'password_too_short'],
  // cspell:disable-next-line -- five accented letters
  ['ééééé', 'password_too_short'],
  ['😀😀', 'password_too_short'],
  ['abcdef', null],
  ['😀😀😀', null],
  ['     a', null],
  ['x'.repeat(1024), null],
  ['x'.repeat(1025), 'password_too_long'],
  ['😀'.repeat(512), null],
  [`${'😀'.repeat(512)}x`, 'password_too_long'],
])('passwordRefusal(%j) is %j', (password, refusal) => {
  expect(passwordRefusal(password)).toBe(refusal);
});

const damages: { damage: string; stored: Raw }[] = [
  { damage: 'text that is not JSON', stored: usersText('[{"name":') },
  { damage: 'JSON that is not an array', stored: usersText(encodeJson(ANN)) },
  { damage: 'a list stored as a boolean', stored: { users: 'true' } },
];

/** The backup keys in storage with their raw values. */
const backups = () =>
  Object.fromEntries([...backend.data].filter(([key]) => key.startsWith('users_damaged_')));

/** A listener told of every damaged list set aside, for the tests of one block. */
function listenForSetAside() {
  const setAside = vi.fn();
  let stopListening: () => void = () => undefined;
  beforeEach(() => {
    setAside.mockClear();
    stopListening = AuthService.onDamagedListSetAside(setAside);
  });
  afterEach(() => stopListening());
  return setAside;
}
describe('a damaged list is set aside, and the device has accounts again', () => {
  const operations: {
    operation: string;
    run: () => Promise<boolean>;
    result: boolean;
    after: { list?: string; signedIn?: string };
  }[] = [
    {
      operation: 'register',
      run: () => AuthService.register('new@example.org', 'New', 'New-pass-5'),
      result: true,
      after: { list: 'New <new@example.org>', signedIn: 'new@example.org' },
    },
    { operation: 'sign-in', run: () => login(ANN.email, 'Ann-pass-1'), result: false, after: {} },
    {
      operation: 'demo sign-in',
      run: () => login(DEMO, DEMO_PASSWORD),
      result: true,
      after: { list: `Test Account <${DEMO}>`, signedIn: DEMO },
    },
    // The signed-in account went with the list: nobody is left to act for.
    {
      operation: 'updateProfile',
      run: () => AuthService.updateProfile(ANN.email, undefined, 'Renamed'),
      result: false,
      after: {},
    },
    { operation: 'deleteAccount', run: () => AuthService.deleteAccount(ANN.email), result: false, after: {} },
    { operation: 'settleSignIn', run: () => AuthService.settleSignIn(), result: false, after: {} },
  ];
  const cases = damages.flatMap((d) => operations.map((o) => ({ ...d, ...o })));
  const setAside = listenForSetAside();

  it.each(cases)('$damage: $operation', async ({ stored, run, result, after }) => {
    useStore({ ...stored, ...signedInAs(ANN) });
    expect(await run()).toBe(result);
    expect(Object.values(backups())).toEqual([stored.users]);
    expect(accounts()).toEqual(after.list === undefined ? [] : [after.list]);
    expect(signedInEmail()).toBe(after.signedIn ?? null);
    expect(setAside).toHaveBeenCalledTimes(1);
    // Set aside once: the next operation finds a readable list.
    expect(await AuthService.register('other@example.org', 'Other', 'Other-pass-6')).toBe(true);
    expect(Object.keys(backups())).toHaveLength(1);
    expect(setAside).toHaveBeenCalledTimes(1);
  });

  it.each(damages)(
    '$damage, in a store refusing writes: nothing is lost or half-done',
    async ({ stored }) => {
      useStore({ ...stored, ...signedInAs(ANN) });
      backend.failWrites = true;
      expect(await AuthService.register('new@example.org', 'New', 'New-pass-5')).toBe(false);
      expect(backend.data.get('users')).toBe(stored.users);
      expect(backups()).toEqual({});
      expect(signedInEmail()).toBe(ANN.email);
    },
  );

  it('a backup key already taken is never written over', async () => {
    useStore({ ...usersText('[{'), ...signedInAs(ANN) });
    vi.spyOn(Date, 'now').mockReturnValue(5);
    backend.data.set('users_damaged_5', '"an older one"');
    setPreferencesBackend(backend);
    expect(await login(DEMO, DEMO_PASSWORD)).toBe(true);
    expect(backups()).toEqual({ users_damaged_5: '"an older one"', users_damaged_5_: usersText('[{').users });
    vi.restoreAllMocks();
  });
});

const record = (account: Account) => encodeJson(account);

describe('a list with unreadable records keeps every readable account', () => {
  // Each damaged record as written in the stored text, kept aside exactly so.
  const records: { damage: string; text: string }[] = [
    { damage: 'a name and an e-mail of the wrong kinds', text: '{"name":5,"email":null}' },
    { damage: 'a record lacking a key', text: '{"name":"Ann","email":"ann@example.org"}' },
    { damage: 'a password stored as a number', text: '{"name":"Cy","email":"cy@x.org","password":20252026}' },
    { damage: 'a text instead of a record', text: '"bob@example.org"' },
    { damage: 'null', text: 'null' },
    {
      damage: 'spacing and numbers a decoder would change',
      text: '{ "name" : 1e400, "n": [1.50, {"a":[]}] }',
    },
  ];
  const setAside = listenForSetAside();

  it.each(records)('$damage: only it is set aside, as written', async ({ text }) => {
    useStore({ ...usersText(`[${record(ANN)}, ${text} ,${record(BOB)}]`), ...signedInAs(BOB) });
    expect(await login(ANN.email, 'Ann-pass-1')).toBe(true);
    expect(Object.values(backups())).toEqual([JSON.stringify(`[${text}]`)]);
    expect(accounts()).toEqual([A(ANN), A(BOB)]);
    expect(setAside).toHaveBeenCalledWith({ records: 1 });
    expect(await login(BOB.email, 'Bob-pass-2')).toBe(true);
    expect(setAside).toHaveBeenCalledTimes(1);
  });

  it('the count says how many were set aside, and a sign-in whose account is readable stays', async () => {
    useStore({ ...usersText(`[null,${record(ANN)},{"name":5},"x"]`), ...signedInAs(ANN) });
    expect(await AuthService.settleSignIn()).toBe(false);
    expect(setAside).toHaveBeenCalledWith({ records: 3 });
    expect(Object.values(backups())).toEqual([JSON.stringify('[null,{"name":5},"x"]')]);
    expect(accounts()).toEqual([A(ANN)]);
    expect(signedInEmail()).toBe(ANN.email);
  });

  it('a sign-in whose record was set aside goes with it', async () => {
    useStore({
      ...usersText(`[${record(ANN)},{"name":"Bob","email":"bob@example.org"}]`),
      ...signedInAs(BOB),
    });
    expect(await AuthService.settleSignIn()).toBe(false);
    expect(accounts()).toEqual([A(ANN)]);
    expect(signedInEmail()).toBeNull();
  });
});

describe('a damaged list with no room for its copy', () => {
  const big = (users: string) => ({ users: JSON.stringify(users) });
  const setAside = listenForSetAside();

  let full = true;
  /** A store refusing a copy under a backup key, as a full disk refuses a large write. */
  function useFullStore(seed: Raw) {
    useStore(seed);
    full = true;
    const set = backend.set.bind(backend);
    backend.set = async (key, raw) => {
      if (key.startsWith('users_damaged_') && full) throw new DOMException('full', 'QuotaExceededError');
      return set(key, raw);
    };
  }

  it.each([
    { damage: 'not a list', stored: big('[{"name":"Ann"'), kept: [] as string[] },
    {
      damage: 'one unreadable record',
      stored: big(`[${record(ANN)},{"name":5,"email":null}]`),
      kept: [A(ANN)],
    },
  ])('$damage: the value stays, the user is told, and accounts work in memory', async ({ stored, kept }) => {
    useFullStore({ ...stored, ...signedInAs(ANN) });
    expect(await AuthService.register('new@example.org', 'New', 'New-pass-5')).toBe(true);
    expect(backend.data.get('users')).toBe(stored.users);
    expect(backups()).toEqual({});
    expect(setAside).toHaveBeenCalledWith({ noRoom: true });
    expect(signedInEmail()).toBe('new@example.org');
    expect(await login(DEMO, DEMO_PASSWORD)).toBe(true);
    expect(await login('new@example.org', 'New-pass-5')).toBe(true);
    if (kept.length > 0) expect(await login(ANN.email, 'Ann-pass-1')).toBe(true);
    // Told once, though every change tries the copy again.
    expect(setAside).toHaveBeenCalledTimes(1);
    expect(backend.data.get('users')).toBe(stored.users);

    // Room again: the copy is made and the accounts held in memory are stored.
    full = false;
    expect(await login('new@example.org', 'New-pass-5')).toBe(true);
    expect(Object.values(backups())).toHaveLength(1);
    expect(accounts()).toEqual([...kept, 'New <new@example.org>', `Test Account <${DEMO}>`]);
    expect(signedInEmail()).toBe('new@example.org');
  });

  it('a whole list out of reach signs out the account it held', async () => {
    useFullStore({ ...big('{'), ...signedInAs(ANN) });
    expect(await AuthService.settleSignIn()).toBe(false);
    expect(signedInEmail()).toBeNull();
    expect(backend.data.get('users')).toBe(big('{').users);
  });
});

describe('copies set aside can be brought back or deleted', () => {
  const copy = (text: string) => JSON.stringify(text);

  it('readable accounts come back, an e-mail already in the list stays in the copy', async () => {
    const bobAgain = { ...BOB, name: 'Bob again' };
    useStore({
      ...users(BOB),
      users_damaged_1: copy(`[${record(ANN)},{"name":5,"email":null},${record(bobAgain)}]`),
      users_damaged_2: copy(`[${record({ ...ANN, name: 'Ann twice' })}]`),
      users_damaged_3: copy('[{"nam'),
    });
    expect(await AuthService.setAsideCopies()).toEqual({ accounts: 1 });
    expect(await AuthService.recoverAccounts()).toBe(1);
    expect(accounts()).toEqual([A(BOB), A(ANN)]);
    expect(await login(ANN.email, 'Ann-pass-1')).toBe(true);
    // Nothing is lost: what did not come back is still kept.
    expect(backups()).toEqual({
      users_damaged_1: copy(`[{"name":5,"email":null},${record(bobAgain)}]`),
      users_damaged_2: copy(`[${record({ ...ANN, name: 'Ann twice' })}]`),
      users_damaged_3: copy('[{"nam'),
    });
    expect(await AuthService.setAsideCopies()).toEqual({ accounts: 0 });
    expect(await AuthService.recoverAccounts()).toBe(0);
  });

  it('a copy whose accounts all came back goes', async () => {
    useStore({ users_damaged_1: copy(`[${record(ANN)},${record(BOB)}]`) });
    expect(await AuthService.recoverAccounts()).toBe(2);
    expect(accounts()).toEqual([A(ANN), A(BOB)]);
    expect(backups()).toEqual({});
    expect(await AuthService.setAsideCopies()).toBeNull();
  });

  it('a store refusing writes brings nothing back and keeps the copy', async () => {
    const stored = { ...users(BOB), users_damaged_1: copy(`[${record(ANN)}]`) };
    useStore(stored);
    backend.failKeys.add('users_damaged_1');
    expect(await AuthService.recoverAccounts()).toBeNull();
    expect(Object.fromEntries(backend.data)).toEqual(stored);
  });

  it('deleting removes every copy and nothing else', async () => {
    useStore({ ...users(ANN), users_damaged_1: copy('[1]'), users_damaged_2: copy('x') });
    expect(await AuthService.deleteSetAsideCopies()).toBe(true);
    expect(Object.fromEntries(backend.data)).toEqual(users(ANN));
    expect(await AuthService.setAsideCopies()).toBeNull();
  });
});

describe('a failure says whether the store or the request refused', () => {
  it.each([
    { what: 'an e-mail already registered', fail: false, fault: false },
    { what: 'a store refusing writes', fail: true, fault: true },
  ])('$what', async ({ fail, fault }) => {
    useStore(users(ANN));
    backend.failWrites = fail;
    expect(await AuthService.register(fail ? 'new@example.org' : ANN.email, 'X', 'X-pass-77')).toBe(false);
    expect(AuthService.failedByFault()).toBe(fault);
  });
});

describe('a store refusing writes blocks every change', () => {
  const operations: { operation: string; run: () => Promise<boolean> }[] = [
    { operation: 'register', run: () => AuthService.register('new@example.org', 'New', 'New-pass-5') },
    { operation: 'sign-in', run: () => login(ANN.email, 'Ann-pass-1') },
    { operation: 'demo sign-in', run: () => login(DEMO, DEMO_PASSWORD) },
    { operation: 'updateProfile', run: () => AuthService.updateProfile(ANN.email, undefined, 'Renamed') },
    { operation: 'deleteAccount', run: () => AuthService.deleteAccount(ANN.email) },
  ];

  it.each(operations)('$operation answers false', async ({ run }) => {
    const stored = users(ANN);
    useStore(stored);
    backend.failWrites = true;
    expect(await run()).toBe(false);
    expect(backend.data.get('users')).toBe(stored.users);
    expect(signedInEmail()).toBeNull();
    // Nothing half-done is left visible in the store's copy either.
    expect(await AuthService.isLoggedIn()).toBe(false);
  });
});

describe('only the signed-in user changes an account', () => {
  const states: { state: string; stored: Raw }[] = [
    { state: 'signed out', stored: users(ANN, BOB) },
    {
      state: 'signed out, a record left behind',
      stored: { ...users(ANN, BOB), ...signedInAs(ANN), is_logged_in: 'false' },
    },
    { state: 'signed in as another account', stored: { ...users(ANN, BOB), ...signedInAs(BOB) } },
    { state: 'signed in without a copy', stored: { ...users(ANN, BOB), is_logged_in: 'true' } },
    {
      state: 'signed in with a damaged copy',
      stored: {
        ...users(ANN, BOB),
        is_logged_in: 'true',
        current_user: JSON.stringify('{"email":"Ann@Example.org"}'),
      },
    },
    { state: 'a damaged flag', stored: { ...users(ANN, BOB), ...signedInAs(ANN), is_logged_in: '"true"' } },
  ];
  const operations: { operation: string; run: () => Promise<boolean> }[] = [
    { operation: 'a name change', run: () => AuthService.updateProfile(ANN.email, undefined, 'Renamed') },
    { operation: 'an e-mail change', run: () => AuthService.updateProfile(ANN.email, 'ann@new.org') },
    {
      operation: 'a password change',
      run: () => AuthService.updateProfile(ANN.email, undefined, undefined, 'Other-pass'),
    },
    { operation: 'a deletion', run: () => AuthService.deleteAccount(ANN.email) },
  ];
  const cases = states.flatMap((st) => operations.map((o) => ({ ...st, ...o })));

  it.each(cases)('$state: $operation is refused and changes nothing', async ({ stored, run }) => {
    useStore(stored);
    expect(await run()).toBe(false);
    expect(Object.fromEntries(backend.data)).toEqual(stored);
  });

  it('the check is made on the stored values, not on what this page last heard', async () => {
    useStore({ ...users(ANN, BOB), ...signedInAs(ANN) });
    expect(await AuthService.isLoggedIn()).toBe(true); // the store is open, with its copy
    // Another tab signed out; its report has not arrived.
    backend.data.set('is_logged_in', 'false');
    backend.data.delete('current_user');
    const before = Object.fromEntries(backend.data);
    expect(await AuthService.updateProfile(ANN.email, undefined, 'Renamed')).toBe(false);
    expect(await AuthService.deleteAccount(ANN.email)).toBe(false);
    expect(Object.fromEntries(backend.data)).toEqual(before);
  });
});

describe('entries over a limit are refused and nothing is stored', () => {
  const long = (n: number) => `${'a'.repeat(64)}@${'b'.repeat(n - 69)}.org`;
  const start = { ...users(ANN), ...signedInAs(ANN) };
  const rows: { entry: string; email?: string; name?: string; password?: string; taken: boolean }[] = [
    { entry: 'an e-mail of 254', email: long(254), taken: true },
    { entry: 'an e-mail of 255', email: long(255), taken: false },
    // Counted as stored: 250 code units typed (an "e" and a combining accent each), 125 composed.
    { entry: 'an e-mail of 256 typed, 131 composed', email: `${'e\u0301'.repeat(125)}@x.org`, taken: true },
    { entry: 'a name of 100', name: 'n'.repeat(100), taken: true },
    { entry: 'a name of 101', name: 'n'.repeat(101), taken: false },
    { entry: 'a password of 1,024', password: 'p'.repeat(1024), taken: true },
    { entry: 'a password of 1,025', password: 'p'.repeat(1025), taken: false },
    { entry: 'an e-mail of zero-width spaces only', email: '\u200B\u200B\u200B', taken: false },
    { entry: 'an e-mail of joiners and a byte-order mark', email: '\u200C\u200D\u2060\uFEFF', taken: false },
    { entry: 'a zero-width space inside an e-mail', email: 'cara\u200B@example.org', taken: false },
    { entry: 'a soft hyphen inside an e-mail', email: 'ca\u00ADra@example.org', taken: false },
    { entry: 'a direction mark inside an e-mail', email: 'cara@example.org\u200F', taken: false },
    { entry: 'a Hangul filler as the e-mail', email: '\u3164', taken: false },
    { entry: 'a space inside an e-mail', email: 'ca ra@example.org', taken: false },
    { entry: 'a no-break space inside an e-mail', email: 'ca\u00A0ra@example.org', taken: false },
    { entry: 'a control character inside an e-mail', email: 'ca\u0007ra@example.org', taken: false },
    { entry: 'a variation selector inside an e-mail', email: 'ca\uFE0Fra@example.org', taken: false },
    { entry: 'an empty e-mail', email: '', taken: false },
    // cspell:disable-next-line -- an address in Cyrillic
    { entry: 'an e-mail in another script', email: 'анна@пример.рф', taken: true },
    { entry: 'an e-mail with a symbol', email: '😀@example.org', taken: true },
  ];
  const cases = rows.flatMap((row) => [
    { ...row, operation: 'register' },
    ...(row.email === '' ? [] : [{ ...row, operation: 'updateProfile' }]),
  ]);

  it.each(cases)('$entry: $operation', async ({ operation, email, name, password, taken }) => {
    useStore(start);
    const ok =
      operation === 'register'
        ? await AuthService.register(email ?? 'cara@example.org', name ?? 'Cara', password ?? 'Cara-pass-3')
        : await AuthService.updateProfile(ANN.email, email, name, password);
    expect(ok).toBe(taken);
    if (!taken) expect(Object.fromEntries(backend.data)).toEqual(start);
    else if (email !== undefined)
      expect(accounts()).toContain(
        `${name ?? (operation === 'register' ? 'Cara' : 'Ann')} <${email.normalize('NFC')}>`,
      );
  });

  it.each([
    ['a@b.c', null],
    [' a@b.c', 'email_not_visible'],
    ['\u200B', 'email_not_visible'],
    ['', 'email_not_visible'],
    ['x'.repeat(255), 'email_too_long'],
  ])('emailRefusal(%j) is %j', (email, refusal) => {
    expect(emailRefusal(email)).toBe(refusal);
  });

  it.each([
    ['n'.repeat(100), null],
    ['😀'.repeat(51), 'name_too_long'],
  ])('nameRefusal(%j) is %j', (name, refusal) => {
    expect(nameRefusal(name)).toBe(refusal);
  });
});

describe('signed-in flag and signed-in copy', () => {
  it.each<{ state: string; stored: Raw; loggedIn: boolean; user: string | null }>([
    { state: 'flag true, no copy', stored: { is_logged_in: 'true' }, loggedIn: true, user: null },
    {
      state: 'flag true, unreadable copy',
      stored: { is_logged_in: 'true', current_user: JSON.stringify('{"name":"Ann"}') },
      loggedIn: true,
      user: null,
    },
    {
      state: 'flag true, copy not JSON',
      stored: { is_logged_in: 'true', current_user: JSON.stringify('Ann') },
      loggedIn: true,
      user: null,
    },
    { state: 'flag true with a copy', stored: signedInAs(ANN), loggedIn: true, user: ANN.email },
    {
      state: 'flag false with a copy',
      stored: { ...signedInAs(ANN), is_logged_in: 'false' },
      loggedIn: false,
      user: null,
    },
    {
      state: 'flag of the wrong kind',
      stored: { ...signedInAs(ANN), is_logged_in: JSON.stringify('true') },
      loggedIn: false,
      user: null,
    },
    { state: 'nothing stored', stored: {}, loggedIn: false, user: null },
  ])('$state', async ({ stored, loggedIn, user }) => {
    useStore(stored);
    expect(await AuthService.isLoggedIn()).toBe(loggedIn);
    expect((await AuthService.getCurrentUser())?.email ?? null).toBe(user);
  });
});

describe('overlapping operations', () => {
  it('two registrations started together both end up in the list', async () => {
    useStore();
    const results = await Promise.all([
      AuthService.register('cara@example.org', 'Cara', 'Cara-pass-3'),
      AuthService.register('dan@example.org', 'Dan', 'Dan-pass-8'),
    ]);
    expect(results).toEqual([true, true]);
    expect(accounts().sort()).toEqual(['Cara <cara@example.org>', 'Dan <dan@example.org>']);
  });

  it('two demo sign-ins started together create one demo record', async () => {
    useStore(users(ANN));
    expect(await Promise.all([login(DEMO, DEMO_PASSWORD), login(DEMO, DEMO_PASSWORD)])).toEqual([true, true]);
    expect(accounts()).toEqual([A(ANN), `Test Account <${DEMO}>`]);
  });

  it('a registration during the hashing of a password kept in clear is not lost', async () => {
    useStore(users({ name: 'Old', email: 'old@example.org', password: 'Old-pass-7' }));
    const results = await Promise.all([
      login('old@example.org', 'Old-pass-7'),
      AuthService.register('cara@example.org', 'Cara', 'Cara-pass-3'),
    ]);
    expect(results).toEqual([true, true]);
    expect(accounts()).toEqual(['Old <old@example.org>', 'Cara <cara@example.org>']);
  });
});

describe('passwords in storage', () => {
  const rawValues = () => [...backend.data.values()].join('\n');

  it('a password kept in clear signs in exactly and is then replaced by its hash', async () => {
    useStore(users(ANN, { name: 'Old', email: 'old@example.org', password: 'Old-pass-7' }));
    expect(await login('old@example.org', 'old-pass-7')).toBe(false);
    expect(rawValues()).toContain('Old-pass-7');

    expect(await login('OLD@example.org', 'Old-pass-7')).toBe(true);
    const stored = (JSON.parse(JSON.parse(backend.data.get('users')!) as string) as Account[])[1]!;
    expect(isHashedPassword(stored.password)).toBe(true);
    expect(await verifyPassword('Old-pass-7', stored.password)).toBe(true);
    expect(rawValues()).not.toContain('Old-pass-7');
    expect(accounts()).toEqual([A(ANN), 'Old <old@example.org>']);

    await logout();
    expect(await login('old@example.org', 'Old-pass-7')).toBe(true);
  });

  it('no stored value holds a password in clear after registering or changing it', async () => {
    useStore();
    expect(await AuthService.register('eve@example.org', 'Eve', 'Sekret-Pa55')).toBe(true);
    expect(rawValues()).not.toContain('Sekret-Pa55');
    expect(await AuthService.updateProfile('eve@example.org', undefined, undefined, 'N3w-Sekret')).toBe(true);
    expect(rawValues()).not.toMatch(/Sekret-Pa55|N3w-Sekret/);
    expect(backend.data.get('current_user')).not.toContain('N3w-Sekret');
  });

  it('the app hashes with 600000 iterations', async () => {
    configureAuthService();
    try {
      useStore();
      expect(await AuthService.register('eve@example.org', 'Eve', 'Sekret-Pa55')).toBe(true);
      const [record] = JSON.parse(JSON.parse(backend.data.get('users')!) as string) as Account[];
      expect(record!.password).toMatch(/^pbkdf2_sha256\$600000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    } finally {
      configureAuthService({ hashIterations: ITERATIONS });
    }
  });
});

describe('a refused sign-in leaves the stored sign-in state as it was', () => {
  // Signed out, with a record left behind by a sign-out whose removal failed: "as it was" is not empty.
  const start: Raw = {
    ...users(ANN, { name: 'Old', email: 'old@example.org', password: 'Old-pass-7' }),
    current_user: JSON.stringify(encodeJson(BOB)),
    is_logged_in: 'false',
  };
  const operations: { operation: string; run: (auth: AuthProvider) => Promise<boolean> }[] = [
    // A password kept in clear: this sign-in writes all three values.
    { operation: 'login', run: (auth) => auth.login('old@example.org', 'Old-pass-7') },
    { operation: 'registration', run: (auth) => auth.register('cara@example.org', 'Cara', 'Cara-pass-3') },
    { operation: 'first demo sign-in', run: (auth) => auth.login(DEMO, DEMO_PASSWORD) },
  ];
  const cases = ['current_user', 'is_logged_in', 'users'].flatMap((failing) =>
    operations.map((o) => ({ failing, ...o })),
  );
  afterEach(() => disposeAuthProvider());

  it.each(cases)('$failing cannot be written: $operation answers false', async ({ failing, run }) => {
    useStore(start);
    backend.failKeys.add(failing);
    const auth = new AuthProvider();
    await auth.checkAuthStatus();
    expect(await run(auth)).toBe(false);
    expect([auth.isAuthenticated, auth.currentUser]).toEqual([false, null]);
    for (const key of ['users', 'current_user', 'is_logged_in'])
      expect(backend.data.get(key)).toBe(start[key]);
    // The next start finds nobody signed in, and the same operation goes through once storage works.
    setPreferencesBackend(backend);
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await AuthService.getCurrentUser()).toBeNull();
    backend.failKeys.clear();
    expect(await run(auth)).toBe(true);
    expect(auth.isAuthenticated).toBe(true);
  });

  it.each([
    {
      operation: 'sign-in',
      act: () => login(ANN.email, 'Ann-pass-1'),
      order: ['current_user', 'is_logged_in'],
    },
    {
      operation: 'registration',
      act: () => AuthService.register('cara@example.org', 'Cara', 'Cara-pass-3'),
      order: ['users', 'current_user', 'is_logged_in'],
    },
    {
      operation: 'first demo sign-in',
      act: () => login(DEMO, DEMO_PASSWORD),
      order: ['users', 'current_user', 'is_logged_in'],
    },
    { operation: 'sign-out', act: () => logout(), order: ['is_logged_in', 'current_user'] },
  ])('$operation writes $order, each after the one before is stored', async ({ act, order }) => {
    useStore(users(ANN));
    const written: string[] = [];
    const set = backend.set.bind(backend);
    const remove = backend.remove.bind(backend);
    let writing = false;
    const logged = (key: string, write: () => Promise<void>) => {
      expect(writing).toBe(false);
      writing = true;
      written.push(key);
      return write().finally(() => (writing = false));
    };
    backend.set = (key, raw) => logged(key, () => set(key, raw));
    backend.remove = (key) => logged(key, () => remove(key));
    await act();
    expect(written).toEqual(order);
  });
});

describe('an unknown e-mail costs one hash, like a known one', () => {
  const derivations = vi.mocked(pbkdf2Sha256);
  it.each([
    {
      case: 'a known e-mail with the right password',
      stored: users(ANN, BOB),
      email: ANN.email,
      result: true,
    },
    {
      case: 'a known e-mail with a wrong password',
      stored: users(ANN, BOB),
      email: BOB.email,
      result: false,
    },
    { case: 'an unknown e-mail', stored: users(ANN, BOB), email: 'nobody@example.org', result: false },
    { case: 'an empty list', stored: usersText('[]'), email: ANN.email, result: false },
    { case: 'no list at all', stored: {}, email: ANN.email, result: false },
  ])('$case: one derivation at the stored cost', async ({ stored, email, result }) => {
    useStore(stored);
    derivations.mockClear();
    expect(await login(email, 'Ann-pass-1')).toBe(result);
    expect(derivations).toHaveBeenCalledTimes(1);
    expect(derivations.mock.calls[0]![2]).toBe(ITERATIONS);
  });
});

describe('changes made in another tab', () => {
  it('a registration elsewhere, not yet reported here, is kept by a registration here', async () => {
    useStore(users(ANN));
    expect(await AuthService.isLoggedIn()).toBe(false); // the store is open, with its copy
    const elsewhere = { name: 'Bob', email: 'bob@example.org', password: BOB.password };
    backend.data.set('users', users(ANN, elsewhere).users!);
    expect(await AuthService.register('cara@example.org', 'Cara', 'Cara-pass-3')).toBe(true);
    expect(accounts()).toEqual([A(ANN), A(BOB), 'Cara <cara@example.org>']);
    expect(await login(BOB.email, 'Bob-pass-2')).toBe(true);
  });

  it('an account made elsewhere signs in here, and its e-mail cannot be registered again', async () => {
    useStore(users(ANN));
    expect(await login(BOB.email, 'Bob-pass-2')).toBe(false);
    backend.changeElsewhere('users', users(ANN, BOB).users!);
    expect(await AuthService.register('BOB@example.org', 'Bob 2', 'Other-pass')).toBe(false);
    expect(await login(BOB.email, 'Bob-pass-2')).toBe(true);
    expect(accounts()).toEqual([A(ANN), A(BOB)]);
  });

  it('an account deleted elsewhere after its password was checked does not sign in', async () => {
    useStore(users(ANN, BOB));
    const { pbkdf2Sha256: derive } = await vi.importActual<typeof Crypto>('../platform/crypto');
    vi.mocked(pbkdf2Sha256).mockImplementationOnce(async (...args) => {
      backend.data.set('users', users(BOB).users!);
      return derive(...args);
    });
    expect(await login(ANN.email, 'Ann-pass-1')).toBe(false);
    expect(signedInEmail()).toBeNull();
  });

  it('two registrations of one e-mail at the same moment: exactly one succeeds', async () => {
    useStore();
    const results = await Promise.all([
      AuthService.register('cara@example.org', 'Cara', 'Cara-pass-3'),
      AuthService.register('CARA@example.org', 'Cara 2', 'Cara-pass-4'),
    ]);
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(accounts()).toHaveLength(1);
  });
});
