import { encodeJson } from '../platform/json';
import { memoryBackend, setPreferencesBackend } from '../platform/preferences';
import { configureAuthService } from './auth_service';
import {
  BACKUP_FORMAT,
  backupFileName,
  restoreBackup,
  saveBackup,
  sealContent,
  type RestoreOutcome,
} from './backup_service';
import { hashPassword } from './password_hash';
import type * as BackupFile from '../platform/backup_file';

const delivered: { name: string; text: string }[] = [];
vi.mock('../platform/backup_file', async (importOriginal) => {
  const original = await importOriginal<typeof BackupFile>();
  return {
    ...original,
    deliverFile: vi.fn(async (name: string, text: string) => {
      delivered.push({ name, text });
      return 'downloaded' as const;
    }),
  };
});

const ITERATIONS = 1000;
beforeAll(() => configureAuthService({ hashIterations: ITERATIONS }));
afterAll(() => configureAuthService());
beforeEach(() => void delivered.splice(0));

const PASSWORD = 'Coach-pass-1';
const ANN = {
  name: 'Ann Coach',
  email: 'Ann@Example.org',
  password: await hashPassword(PASSWORD, ITERATIONS),
};
const CLIP = 'https://videos.example.org/sprint-drill.webm';
const OTHER_CLIP = 'https://videos.example.org/cool-down.webm';

type Raw = Record<string, string>;
/** The store keeps every value as JSON text: text is quoted, numbers and flags are bare. */
const text = (value: string) => JSON.stringify(value);
const record = (value: object) => text(encodeJson(value));

/** A learning-progress record as the progress service stores it. */
function progressRecord(items: object, results: object[] = []): string {
  return text(JSON.stringify({ version: 1, items, results }));
}

/** A device with Ann signed in and one of each kind of kept data. */
const deviceOfAnn: Raw = {
  users: record([ANN]),
  current_user: record(ANN),
  is_logged_in: 'true',
  selected_language: text('pl'),
  forum_post_views: '7',
  interactive_scenario_views: '3',
  learning_library_views: '12',
  video_positions: text(JSON.stringify({ [CLIP]: 42 })),
  playback_speed: text('1.5'),
  'progress_of_ann@example.org': progressRecord(
    {
      [`video:${CLIP}`]: { done: false, at: 1000, position: 42, duration: 120 },
      'page:cpr.html': { done: true, at: 2000 },
    },
    [{ level: 'Beginner', total: 7, at: 3000 }],
  ),
};

let backend: ReturnType<typeof memoryBackend>;
function storeWith(seed: Raw = {}) {
  backend = memoryBackend(seed);
  setPreferencesBackend(backend);
}
const stored = () => Object.fromEntries(backend.data);

/** Saves the backup of Ann from her device and gives the file's text. */
async function backupOfAnn(seed: Raw = deviceOfAnn): Promise<string> {
  storeWith(seed);
  expect(await saveBackup(PASSWORD, new Date('2026-05-04T10:00:00Z'))).toBe('downloaded');
  return delivered.at(-1)!.text;
}

const file = (content: string) => new Blob([content], { type: 'application/json' });

/** A file sealed like a backup around any content, to show what a restore does with what it holds. */
async function sealed(content: object, iterations = ITERATIONS): Promise<string> {
  return sealContent(JSON.stringify(content), PASSWORD, iterations);
}

describe('a round trip', () => {
  it('brings the account and every kind of kept data to a fresh device, signed in', async () => {
    const backup = await backupOfAnn();
    expect(delivered[0]!.name).toBe('korvella-backup-2026-05-04.json');
    storeWith();
    expect(await restoreBackup(file(backup), PASSWORD)).toEqual({ outcome: 'restored', language: 'pl' });
    expect(stored()).toEqual(deviceOfAnn);
  });

  it('is sealed at the account’s own cost, with a fresh salt and IV each time', async () => {
    const first = JSON.parse(await backupOfAnn()) as Record<string, unknown>;
    const second = JSON.parse(await backupOfAnn()) as Record<string, unknown>;
    expect(first).toMatchObject({ format: BACKUP_FORMAT, version: 1, iterations: ITERATIONS });
    expect(second.salt).not.toBe(first.salt);
    expect(second.iv).not.toBe(first.iv);
  });

  it('holds nothing of the account or its data in the clear: only the header beside the sealed bytes', async () => {
    const backup = await backupOfAnn();
    const secrets = [
      ANN.email,
      ANN.name,
      ANN.password,
      ANN.password.split('$')[3]!,
      CLIP,
      'Ann',
      '"pl"',
      '1.5',
    ];
    for (const secret of secrets) expect(backup).not.toContain(secret);
    expect(Object.keys(JSON.parse(backup) as object).sort()).toEqual(
      ['check', 'cipher', 'data', 'format', 'iterations', 'iv', 'kdf', 'salt', 'version'].sort(),
    );
    // The password opens it, and the password alone.
    expect(backup).not.toContain(PASSWORD);
  });
});

it('stores and logs neither the password nor anything made from it but the account’s own hash', async () => {
  const logged = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => undefined),
  );
  const backup = await backupOfAnn();
  storeWith();
  await restoreBackup(file(backup), 'Coach-pass-2');
  await restoreBackup(file(backup), PASSWORD);
  const header = JSON.parse(backup) as { check: string };
  for (const value of Object.values(stored())) {
    expect(value).not.toContain(PASSWORD);
    expect(value).not.toContain(header.check);
  }
  for (const spy of logged) {
    expect(JSON.stringify(spy.mock.calls)).not.toContain(PASSWORD);
    spy.mockRestore();
  }
});

describe('restoring onto a device that has the same account', () => {
  it('merges: what the device has stays, the file adds what it lacks, counts keep the higher', async () => {
    const backup = await backupOfAnn();
    const here: Raw = {
      users: record([{ ...ANN, name: 'Ann renamed here' }]),
      selected_language: text('fr'),
      forum_post_views: '9',
      interactive_scenario_views: '1',
      video_positions: text(JSON.stringify({ [CLIP]: 5, [OTHER_CLIP]: 30 })),
      playback_speed: text('0.75'),
    };
    storeWith(here);
    expect(await restoreBackup(file(backup), PASSWORD)).toEqual({ outcome: 'restored', language: 'fr' });
    const renamed = { ...ANN, name: 'Ann renamed here' };
    expect(stored()).toEqual({
      users: record([renamed]),
      current_user: record(renamed),
      is_logged_in: 'true',
      selected_language: text('fr'),
      forum_post_views: '9',
      interactive_scenario_views: '3',
      learning_library_views: '12',
      video_positions: text(JSON.stringify({ [CLIP]: 5, [OTHER_CLIP]: 30 })),
      playback_speed: text('0.75'),
      'progress_of_ann@example.org': deviceOfAnn['progress_of_ann@example.org'],
    });
  });

  it('merges what was learnt item by item, the newer state of each first, and keeps every result', async () => {
    const backup = await backupOfAnn();
    storeWith({
      users: record([ANN]),
      'progress_of_ann@example.org': progressRecord(
        { 'page:cpr.html': { done: false, at: 2500 }, 'web:https://pages.example/a': { done: true, at: 10 } },
        [{ level: 'Expert', total: 19, at: 4000 }],
      ),
    });
    expect((await restoreBackup(file(backup), PASSWORD)).outcome).toBe('restored');
    expect(JSON.parse(JSON.parse(stored()['progress_of_ann@example.org']!) as string)).toEqual({
      version: 1,
      items: {
        'page:cpr.html': { done: false, at: 2500 },
        'web:https://pages.example/a': { done: true, at: 10 },
        [`video:${CLIP}`]: { done: false, at: 1000, position: 42, duration: 120 },
      },
      results: [
        { level: 'Beginner', total: 7, at: 3000 },
        { level: 'Expert', total: 19, at: 4000 },
      ],
    });
  });

  it('sets a record here that cannot be read aside, as stored, and takes the file’s in', async () => {
    const backup = await backupOfAnn();
    storeWith({ users: record([ANN]), 'progress_of_ann@example.org': text('{"version": 1, "items": 5') });
    expect((await restoreBackup(file(backup), PASSWORD)).outcome).toBe('restored');
    const kept = stored();
    expect(kept['progress_of_ann@example.org']).toBe(deviceOfAnn['progress_of_ann@example.org']);
    const aside = Object.keys(kept).filter((key) => key.startsWith('progress_damaged_'));
    expect(aside.map((key) => kept[key])).toEqual([text('{"version": 1, "items": 5')]);
  });

  it('finds the account under the e-mail it was given here since', async () => {
    const backup = await backupOfAnn();
    const moved = { ...ANN, email: 'ann.new@example.org' };
    storeWith({ users: record([moved]) });
    expect((await restoreBackup(file(backup), PASSWORD)).outcome).toBe('restored');
    expect(stored()).toMatchObject({ users: record([moved]), current_user: record(moved) });
  });

  it('adds the account beside the others of the device', async () => {
    const backup = await backupOfAnn();
    const bob = {
      name: 'Bob',
      email: 'bob@example.org',
      password: await hashPassword('Bob-pass-2', ITERATIONS),
    };
    storeWith({ users: record([bob]) });
    expect((await restoreBackup(file(backup), PASSWORD)).outcome).toBe('restored');
    expect(stored()).toMatchObject({ users: record([bob, ANN]), current_user: record(ANN) });
  });
});

/** A backup changed by `change` after it was saved, as a damaged or crafted file would be. */
const edited = (change: (file: Record<string, unknown>) => void) => async () => {
  const parsed = JSON.parse(await backupOfAnn()) as Record<string, unknown>;
  change(parsed);
  return file(JSON.stringify(parsed));
};
const flipFirst = (base64: string) => (base64[0] === 'A' ? 'B' : 'A') + base64.slice(1);

interface BadInput {
  name: string;
  file: () => Promise<Blob>;
  password?: string;
  /** Ann's own device, or this; what it holds must be exactly as it was afterwards. */
  device?: Raw;
  breakWrites?: string;
  outcome: RestoreOutcome['outcome'];
}

const otherAnn = { ...ANN, name: 'Another Ann', password: await hashPassword('Other-pass-9', ITERATIONS) };
const badInputs: BadInput[] = [
  {
    name: 'a wrong password',
    file: async () => file(await backupOfAnn()),
    password: 'Coach-pass-2',
    outcome: 'wrong_password',
  },
  {
    name: 'a file cut short',
    file: async () => {
      const backup = await backupOfAnn();
      return file(backup.slice(0, backup.length / 2));
    },
    outcome: 'damaged',
  },
  {
    name: 'a changed sealed byte',
    file: edited((f) => (f.data = flipFirst(f.data as string))),
    outcome: 'damaged',
  },
  { name: 'a changed header', file: edited((f) => (f.iv = flipFirst(f.iv as string))), outcome: 'damaged' },
  { name: 'sealed bytes that are not base64', file: edited((f) => (f.data = '***')), outcome: 'damaged' },
  { name: 'a cost too high to try', file: edited((f) => (f.iterations = 1e9)), outcome: 'damaged' },
  { name: 'a backup of a newer version', file: edited((f) => (f.version = 2)), outcome: 'newer_version' },
  { name: 'a JSON file of something else', file: async () => file('{"posts": []}'), outcome: 'not_a_backup' },
  { name: 'a text file', file: async () => file('Warm-up: 10 minutes'), outcome: 'not_a_backup' },
  {
    name: 'a picture',
    file: async () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2])]),
    outcome: 'not_a_backup',
  },
  { name: 'an empty file', file: async () => file(''), outcome: 'not_a_backup' },
  { name: 'a file over 5 MB', file: async () => file(' '.repeat(5_000_001)), outcome: 'too_large' },
  {
    name: 'a kind of kept data this version does not know',
    file: async () => file(await sealed({ account: ANN, kept: { later_kind: {} } })),
    outcome: 'newer_version',
  },
  {
    name: 'a kept section that does not read',
    file: async () => file(await sealed({ account: ANN, kept: { view_counters: { forum_post_views: -4 } } })),
    outcome: 'damaged',
  },
  {
    name: 'an account record holding a password in the clear',
    file: async () => file(await sealed({ account: { ...ANN, password: PASSWORD }, kept: {} })),
    outcome: 'damaged',
  },
  {
    name: 'an account record with an invisible character in its e-mail',
    file: async () => file(await sealed({ account: { ...ANN, email: 'ann\u200b@example.org' }, kept: {} })),
    outcome: 'damaged',
  },
  {
    name: 'another account with that e-mail on the device',
    file: async () => file(await backupOfAnn()),
    device: { users: record([otherAnn]), forum_post_views: '1' },
    outcome: 'other_account',
  },
  {
    name: 'a storage write failing at the sign-in, the last write',
    file: async () => file(await backupOfAnn()),
    device: { forum_post_views: '1' },
    breakWrites: 'is_logged_in',
    outcome: 'storage_failed',
  },
  {
    name: 'a storage write failing half-way, at the account list',
    file: async () => file(await backupOfAnn()),
    device: { video_positions: text(JSON.stringify({ [OTHER_CLIP]: 30 })) },
    breakWrites: 'users',
    outcome: 'storage_failed',
  },
];

describe('a restore that cannot be done changes nothing on the device', () => {
  it.each(badInputs)('$name: $outcome', async ({ file: make, password, device, breakWrites, outcome }) => {
    const picked = await make();
    storeWith(device ?? deviceOfAnn);
    if (breakWrites) backend.failKeys.add(breakWrites);
    const before = stored();
    expect(await restoreBackup(picked, password ?? PASSWORD)).toEqual({ outcome });
    expect(stored()).toEqual(before);
  });

  it('refuses a file over 5 MB without reading any of it', async () => {
    const huge = { size: 5_000_001, text: vi.fn(), arrayBuffer: vi.fn(), stream: vi.fn() } as unknown as Blob;
    storeWith();
    expect(await restoreBackup(huge, PASSWORD)).toEqual({ outcome: 'too_large' });
    expect(huge.text).not.toHaveBeenCalled();
  });
});

describe('saving a backup', () => {
  it.each([
    { name: 'a wrong password', seed: deviceOfAnn, password: 'coach-pass-1', outcome: 'wrong_password' },
    {
      name: 'no one signed in',
      seed: { users: deviceOfAnn.users! },
      password: PASSWORD,
      outcome: 'not_signed_in',
    },
    {
      name: 'a signed-in copy whose account is gone',
      seed: { ...deviceOfAnn, users: record([]) },
      password: PASSWORD,
      outcome: 'not_signed_in',
    },
  ])('with $name delivers nothing: $outcome', async ({ seed, password, outcome }) => {
    storeWith(seed);
    expect(await saveBackup(password)).toBe(outcome);
    expect(delivered).toEqual([]);
  });

  it('names the file after the day', () => {
    expect(backupFileName(new Date('2027-01-03T23:59:59Z'))).toBe('korvella-backup-2027-01-03.json');
  });
});
