import {
  damagedProgressKey,
  isProgressKeyOf,
  KEPT_RESULTS,
  lastInProgress,
  mergeProgress,
  NO_PROGRESS,
  observe,
  pageState,
  progressKey,
  progressToJson,
  readProgress,
  renamedProgressKey,
  videoState,
  withResult,
  type ItemProgress,
  type LearningProgress,
  type Observation,
} from './learning_progress';

const NOW = 1_767_400_000_000;
const started: ItemProgress = { done: false, at: 1 };
const done: ItemProgress = { done: true, at: 1 };

describe('what makes an item started or done', () => {
  it.each<[string, ItemProgress | undefined, Observation, ItemProgress | undefined]>([
    // what it was, what was seen → what it is
    [
      'a video left halfway',
      undefined,
      { kind: 'video', position: 760.4, duration: 1200.9 },
      { done: false, at: NOW, position: 760, duration: 1200 },
    ],
    [
      'a video played into its last 10 s',
      undefined,
      { kind: 'video', position: 1190, duration: 1200 },
      { done: true, at: NOW },
    ],
    [
      'a short video played into its last 5 %',
      undefined,
      { kind: 'video', position: 19, duration: 20 },
      { done: true, at: NOW },
    ],
    [
      'a short video just before its last 5 %',
      undefined,
      { kind: 'video', position: 18.9, duration: 20 },
      { done: false, at: NOW, position: 18, duration: 20 },
    ],
    [
      'a video left at its first second',
      undefined,
      { kind: 'video', position: 0.5, duration: 20 },
      undefined,
    ],
    [
      'a video back at its start keeps its mark',
      started,
      { kind: 'video', position: 0, duration: 20 },
      started,
    ],
    [
      'a video of unknown length',
      undefined,
      { kind: 'video', position: 30, duration: Number.NaN },
      undefined,
    ],
    ['a live stream', undefined, { kind: 'video', position: 30, duration: Infinity }, undefined],
    [
      'a watched video watched again from the start',
      done,
      { kind: 'video', position: 3, duration: 20 },
      done,
    ],
    [
      'a page read halfway',
      undefined,
      { kind: 'page', place: 0.4567 },
      { done: false, at: NOW, place: 0.457 },
    ],
    ['a page read to its end', started, { kind: 'page', place: 1 }, { done: true, at: NOW }],
    ['a read page scrolled back up', done, { kind: 'page', place: 0.1 }, done],
    ['a scenario opened', undefined, { kind: 'opened' }, { done: false, at: NOW }],
    ['a scenario opened again', started, { kind: 'opened' }, started],
    [
      'a scenario finished, or an outside page opened',
      undefined,
      { kind: 'finished' },
      { done: true, at: NOW },
    ],
  ])('%s', (_, before, seen, after) => {
    expect(observe(before, seen, NOW)).toEqual(after);
  });

  it.each([
    // scrolled, height, view → place
    [0, 800, 800, 1], // fits the screen: read whole
    [0, 801, 800, 1], // within the two pixels of rounding
    [0, 2000, 800, 0],
    [600, 2000, 800, 0.5],
    [1199, 2000, 800, 1199 / 1200],
    [1300, 2000, 800, 1], // past the end, as an elastic scroll reports it
    [-20, 2000, 800, 0],
  ])('a page scrolled %d of %d in a view of %d is read to %d', (top, height, view, place) => {
    expect(pageState(top, height, view)).toBeCloseTo(place, 6);
  });

  it.each([
    [600, 1200, 'started'],
    [1190, 1200, 'done'],
    [0.9, 1200, null],
    [5, 0, null],
  ] as const)('a video at %d of %d s is %j', (position, duration, state) => {
    expect(videoState(position, duration)).toBe(state);
  });
});

const record = (extra: object = {}) => ({ version: 1, items: {}, results: [], ...extra });

describe('reading a stored record', () => {
  it('reads back what it writes', () => {
    const progress: LearningProgress = {
      items: {
        'video:https://x.org/a.webm': { done: false, at: 5, position: 760, duration: 1200 },
        'page:a.html': { done: false, at: 6, place: 0.25 },
        'web:https://x.org/p': { done: true, at: 7 },
        'scenario:0': { done: true, at: 8 },
      },
      results: [{ level: 'Novice', total: 7, at: 9 }],
    };
    expect(readProgress(JSON.parse(JSON.stringify(progressToJson(progress))))).toEqual(progress);
  });

  it.each<[string, unknown]>([
    ['no object', []],
    ['no version', { items: {}, results: [] }],
    ['a later version', record({ version: 2 })],
    ['a version as text', record({ version: '1' })],
    ['items as an array', record({ items: [] })],
    ['an item of unknown kind', record({ items: { 'quiz:1': { done: true, at: 1 } } })],
    ['an item key without a name', record({ items: { 'video:': { done: true, at: 1 } } })],
    ['an item key without a kind', record({ items: { 'https://x.org/a': { done: true, at: 1 } } })],
    ['done as text', record({ items: { 'scenario:1': { done: 'true', at: 1 } } })],
    ['no time', record({ items: { 'scenario:1': { done: true } } })],
    ['a negative time', record({ items: { 'scenario:1': { done: true, at: -1 } } })],
    ['a position of a fraction', record({ items: { 'video:a': { done: false, at: 1, position: 1.5 } } })],
    [
      'a position past the end',
      record({ items: { 'video:a': { done: false, at: 1, position: 30, duration: 20 } } }),
    ],
    ['a place beyond the page', record({ items: { 'page:a.html': { done: false, at: 1, place: 1.5 } } })],
    ['a place as text', record({ items: { 'page:a.html': { done: false, at: 1, place: '0.5' } } })],
    ['results as an object', record({ results: {} })],
    ['a result without a level', record({ results: [{ total: 7, at: 1 }] })],
    ['a result of a fractional total', record({ results: [{ level: 'Elite', total: 7.5, at: 1 }] })],
    [
      'more results than are kept',
      record({
        results: Array.from({ length: KEPT_RESULTS + 1 }, () => ({ level: 'Elite', total: 14, at: 1 })),
      }),
    ],
  ])('%s fails the whole record', (_, value) => {
    expect(() => readProgress(value)).toThrow(TypeError);
  });

  it('leaves keys it does not know out of what it reads', () => {
    expect(
      readProgress(record({ extra: 1, items: { 'scenario:1': { done: true, at: 1, note: 'x' } } })),
    ).toEqual({
      items: { 'scenario:1': { done: true, at: 1 } },
      results: [],
    });
  });
});

describe('the keys of an account', () => {
  it('are one per account, whatever the e-mail’s case or composition', () => {
    expect(progressKey('Ann@Example.org')).toBe(progressKey('ann@example.org'));
    expect(progressKey('e\u0301@x.org')).toBe(progressKey('\u00e9@x.org'));
    expect(progressKey('ann@example.org')).not.toBe(progressKey('bob@example.org'));
  });

  it.each([
    [progressKey('ann@x.org'), 'Ann@x.org', true],
    ['progress_damaged_17_ann@x.org', 'ann@x.org', true],
    ['progress_damaged_17_ann@x.org', 'nn@x.org', false],
    ['progress_damaged_17_xann@x.org', 'ann@x.org', false],
    [progressKey('x_ann@x.org'), 'ann@x.org', false],
    ['progress_damaged_ann@x.org', 'ann@x.org', false],
    ['users', 'ann@x.org', false],
  ])('%s belongs to %s: %j', (key, email, belongs) => {
    expect(isProgressKeyOf(key, email)).toBe(belongs);
  });

  it('set a damaged record aside under a key of its own, taken by no other', () => {
    const taken = new Set(['progress_damaged_5_ann@x.org']);
    const key = damagedProgressKey('Ann@x.org', 5, (k) => taken.has(k));
    expect(key).toBe('progress_damaged_6_ann@x.org');
    expect(isProgressKeyOf(key, 'ann@x.org')).toBe(true);
    expect(renamedProgressKey(key, 'ann@x.org', 'Bea@y.org')).toBe('progress_damaged_6_bea@y.org');
    expect(renamedProgressKey(progressKey('ann@x.org'), 'ann@x.org', 'bea@y.org')).toBe(
      progressKey('bea@y.org'),
    );
  });
});

describe('merging two records', () => {
  it('keeps every item of both, each in its newer state, and the results of both once', () => {
    const ours: LearningProgress = {
      items: {
        'scenario:0': { done: false, at: 10 },
        'scenario:1': { done: true, at: 10 },
        'scenario:2': { done: false, at: 10 },
      },
      results: [
        { level: 'Novice', total: 6, at: 1 },
        { level: 'Elite', total: 14, at: 3 },
      ],
    };
    const theirs: LearningProgress = {
      items: {
        'scenario:0': { done: true, at: 11 },
        'scenario:1': { done: false, at: 9 },
        'scenario:2': { done: true, at: 10 },
        'page:a.html': { done: false, at: 2, place: 0.5 },
      },
      results: [
        { level: 'Intermediate', total: 10, at: 2 },
        { level: 'Elite', total: 14, at: 3 },
      ],
    };
    const merged = mergeProgress(ours, theirs);
    expect(merged.items).toEqual({
      'scenario:0': { done: true, at: 11 },
      'scenario:1': { done: true, at: 10 },
      'scenario:2': { done: true, at: 10 },
      'page:a.html': { done: false, at: 2, place: 0.5 },
    });
    expect(merged.results.map((r) => r.total)).toEqual([6, 10, 14]);
    expect(mergeProgress(theirs, ours).items).toEqual(merged.items);
  });

  it(`keeps the last ${KEPT_RESULTS} results, newest last`, () => {
    let progress = NO_PROGRESS;
    for (let at = 1; at <= KEPT_RESULTS + 2; at++)
      progress = withResult(progress, { level: 'Elite', total: 13, at });
    expect(progress.results.map((r) => r.at)).toEqual(Array.from({ length: KEPT_RESULTS }, (_, i) => i + 3));
    expect(
      mergeProgress(progress, { items: {}, results: [{ level: 'Novice', total: 5, at: 0 }] }).results,
    ).toEqual(progress.results);
  });
});

it('continues with the item started last that is not done and still in the content', () => {
  const progress: LearningProgress = {
    items: {
      'scenario:0': { done: false, at: 1 },
      'scenario:1': { done: true, at: 9 },
      'scenario:2': { done: false, at: 5 },
      'scenario:3': { done: false, at: 7 },
    },
    results: [],
  };
  expect(lastInProgress(progress, () => true)).toBe('scenario:3');
  expect(lastInProgress(progress, (key) => key !== 'scenario:3')).toBe('scenario:2');
  expect(lastInProgress(progress, (key) => key === 'scenario:1')).toBeUndefined();
});
