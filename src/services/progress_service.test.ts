import { Content } from '../models/learning_library_model';
import { progressKey, type LearningProgress } from '../models/learning_progress';
import { getPreferences, memoryBackend, setPreferencesBackend } from '../platform/preferences';
import { AuthService, configureAuthService } from './auth_service';
import {
  continueWith,
  getProgressService,
  learningItemKey,
  mergeAccountProgress,
  moduleCounts,
  ProgressService,
  readAccountProgress,
  scenarioKey,
} from './progress_service';

beforeAll(() => configureAuthService({ hashIterations: 1000 }));
afterAll(() => configureAuthService());

const ANN = 'Ann@Example.org';
const BOB = 'bob@example.org';
const VIDEO = 'video:https://x.org/a.webm';

function store(raw: Record<string, string> = {}) {
  const backend = memoryBackend(raw);
  setPreferencesBackend(backend);
  return backend;
}

/** The record as the store keeps it: a JSON text inside a JSON string. */
const stored = (backend: ReturnType<typeof memoryBackend>, email: string): unknown => {
  const raw = backend.data.get(progressKey(email));
  return raw === undefined ? undefined : JSON.parse(JSON.parse(raw) as string);
};

const item = (fields: Partial<Record<'type' | 'video' | 'case_study' | 'resource', string>>) =>
  Content.fromJson({ title: 't', type: 'video', video: '', case_study: '', resource: '', ...fields });

it.each([
  [item({ video: 'https://x.org/a.webm' }), 'video:https://x.org/a.webm'],
  [item({ video: 'javascript:alert(1)' }), undefined],
  [item({ type: 'case_study', case_study: 'pages/pl/season.html' }), 'page:season.html'],
  [item({ type: 'resource', resource: 'pages/en/season.html' }), 'page:season.html'],
  [item({ type: 'case_study', case_study: 'https://x.org/p' }), 'web:https://x.org/p'],
  [item({ type: 'resource', resource: 'https://x.org/r' }), 'web:https://x.org/r'],
  [item({ type: 'case_study', case_study: '', resource: 'https://x.org/r' }), undefined],
  [item({ type: 'quiz', resource: 'https://x.org/r' }), undefined],
])('item %# is known as %j', (content, key) => {
  expect(learningItemKey(content)).toBe(key);
});

it('counts a module’s items done of those that can be, and continues with the last one started', () => {
  const video = item({ video: 'https://x.org/a.webm' });
  const page = item({ type: 'case_study', case_study: 'pages/en/p.html' });
  const module = { content: [video, page, item({ type: 'quiz' })] };
  const progress: LearningProgress = {
    items: {
      [VIDEO]: { done: false, at: 2, position: 5, duration: 60 },
      'page:p.html': { done: true, at: 3 },
    },
    results: [],
  };
  expect(moduleCounts(module, progress)).toEqual({ done: 1, total: 2 });
  expect(continueWith(progress, [module], [])).toEqual({ kind: 'item', key: VIDEO, content: video });
  const later = { ...progress, items: { ...progress.items, [scenarioKey(1)]: { done: false, at: 4 } } };
  expect(continueWith(later, [module], ['first', 'second'])).toEqual({
    kind: 'scenario',
    key: 'scenario:1',
    scenario: 'second',
  });
  // A scenario no longer in the list is left out.
  expect(continueWith(later, [module], ['first'])?.kind).toBe('item');
});

describe('kept per account', () => {
  beforeEach(() => {
    store();
  });

  async function signedIn(email: string) {
    expect(await AuthService.register(email, 'Name', 'pass-word-1')).toBe(true);
  }

  it('keeps what is learnt for the signed-in account only, and the last results', async () => {
    await signedIn(ANN);
    const service = getProgressService();
    await service.note(ANN, VIDEO, { kind: 'video', position: 30, duration: 600 });
    await service.note(ANN, scenarioKey(0), { kind: 'finished' });
    await service.noteResult(ANN, 'Elite', 14);
    const progress = await readAccountProgress(ANN);
    expect(progress.items[VIDEO]).toMatchObject({ done: false, position: 30, duration: 600 });
    expect(progress.items[scenarioKey(0)]?.done).toBe(true);
    expect(progress.results).toMatchObject([{ level: 'Elite', total: 14 }]);
    // A note for an account not signed in is not kept.
    await service.note(BOB, VIDEO, { kind: 'finished' });
    expect(await readAccountProgress(BOB)).toEqual({ items: {}, results: [] });
  });

  it('tells of a shown account only what changes a view: its record read, another account shown', async () => {
    await signedIn(ANN);
    await getProgressService().note(ANN, VIDEO, { kind: 'video', position: 30, duration: 600 });
    const service = new ProgressService();
    const told = vi.fn();
    service.subscribe(told);
    // Nothing was shown: showing Ann changes no view until her record is read.
    service.show(ANN);
    expect(told).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(service.of(ANN).items[VIDEO]).toBeDefined());
    expect(told).toHaveBeenCalledOnce();
    // Ann's progress was shown: showing Bob takes it from her view.
    service.show(BOB);
    expect(told).toHaveBeenCalledTimes(2);
    service.dispose();
  });

  it('loses nothing when two changes run at once', async () => {
    await signedIn(ANN);
    const service = getProgressService();
    await Promise.all(
      Array.from({ length: 6 }, (_, i) => service.note(ANN, scenarioKey(i), { kind: 'finished' })),
    );
    expect(Object.keys((await readAccountProgress(ANN)).items)).toHaveLength(6);
  });

  it.each([
    ['broken JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 9, items: {}, results: [] })],
    ['a mistyped item', JSON.stringify({ version: 1, items: { [VIDEO]: { done: 1, at: 1 } }, results: [] })],
  ])('a record of %s is set aside under a backup key, and progress starts empty', async (_, text) => {
    await signedIn(ANN);
    const prefs = await getPreferences();
    await prefs.setString(progressKey(ANN), text);
    const users = prefs.getString('users');
    await getProgressService().note(ANN, scenarioKey(2), { kind: 'opened' });
    const backups = prefs.keys().filter((key) => key.startsWith('progress_damaged_'));
    expect(backups).toHaveLength(1);
    expect(prefs.getString(backups[0]!)).toBe(text);
    expect(Object.keys((await readAccountProgress(ANN)).items)).toEqual([scenarioKey(2)]);
    expect(prefs.getString('users')).toBe(users);
  });

  it('follows the account to its new e-mail, and goes with it when it is deleted', async () => {
    const backend = store({ [progressKey('stranger@x.org')]: JSON.stringify('kept') });
    await signedIn(ANN);
    await getProgressService().note(ANN, scenarioKey(0), { kind: 'finished' });
    const prefs = await getPreferences();
    await prefs.setString('progress_damaged_5_ann@example.org', 'old');
    expect(await AuthService.updateProfile(ANN, 'ann@new.org')).toBe(true);
    expect(stored(backend, ANN)).toBeUndefined();
    expect(stored(backend, 'ann@new.org')).toMatchObject({ items: { 'scenario:0': { done: true } } });
    expect(prefs.has('progress_damaged_5_ann@new.org')).toBe(true);
    expect(await AuthService.deleteAccount('ann@new.org')).toBe(true);
    expect(prefs.keys().filter((key) => key.includes('ann@'))).toEqual([]);
    expect(prefs.getString(progressKey('stranger@x.org'))).toBe('kept');
  });

  it('deletes nothing of the progress when the deletion is refused', async () => {
    const backend = store();
    await signedIn(ANN);
    await getProgressService().note(ANN, scenarioKey(0), { kind: 'finished' });
    backend.failKeys.add(progressKey(ANN));
    expect(await AuthService.deleteAccount(ANN)).toBe(false);
    expect(stored(backend, ANN)).toMatchObject({ items: { 'scenario:0': { done: true } } });
    expect(await AuthService.isLoggedIn()).toBe(true);
  });

  it('merges a record from elsewhere into an account’s, and resets it', async () => {
    await signedIn(ANN);
    const service = getProgressService();
    await service.note(ANN, scenarioKey(0), { kind: 'opened' });
    const incoming: LearningProgress = {
      items: { [scenarioKey(1)]: { done: true, at: 1 } },
      results: [{ level: 'Novice', total: 6, at: 1 }],
    };
    expect(await mergeAccountProgress(ANN, incoming)).toBe(true);
    expect(Object.keys((await readAccountProgress(ANN)).items).sort()).toEqual([
      scenarioKey(0),
      scenarioKey(1),
    ]);
    expect(await mergeAccountProgress('nobody@x.org', incoming)).toBe(false);
    expect(await service.reset(ANN)).toBe(true);
    expect(await readAccountProgress(ANN)).toEqual({ items: {}, results: [] });
  });
});
