import { makeStore, languageFiles } from '../test/fixtures';
import { ContentFormatError } from './json_reader';
import { levelForScore, levels } from './levels';

type Field = 'categories' | 'modules' | 'allScenarios' | 'questions';
/** Each content file by the list it fills. */
type Load = Field;

const post = { title: 't', description: 'd', createdAt: '1 Jan' };
const item = { title: 't', type: 'video', video: 'https://x.org/v.webm', case_study: '', resource: '' };
const option = { option: 'o', info_text: 'i' };
const step = { title: 't', description: 'd', options: [option] };
const scenario = { title: 't', subtitle: 's', description: 'd', scenario_content: [step] };
const answer = { answer: 'a', score: 2 };

const files: Record<Load, { file: string; field: Field; good: unknown; faults: [string, string][] }> = {
  categories: {
    file: 'forum.json',
    field: 'categories',
    good: { categories: [{ category: 'c', posts: [post] }] },
    faults: [
      ['[]', 'root'],
      ['{}', 'categories: missing'],
      ['{"categories": null}', 'categories: expected a value, found null'],
      ['{"categories": {}}', 'categories: expected an array'],
      ['{"categories": [1]}', 'categories[0]: expected an object'],
      ['{"categories": [{"posts": []}]}', 'categories[0].category: missing'],
      [
        '{"categories": [{"category": 3, "posts": []}]}',
        'categories[0].category: expected a string, found an integer',
      ],
      ['{"categories": [{"category": "c"}]}', 'categories[0].posts: missing'],
      ['{"categories": [{"category": "c", "posts": "x"}]}', 'categories[0].posts: expected an array'],
      ['{"categories": [{"category": "c", "posts": [null]}]}', 'categories[0].posts[0]: expected an object'],
      [
        JSON.stringify({
          categories: [{ category: 'c', posts: [post, { ...post, createdAt: 1700000000 }] }],
        }),
        'categories[0].posts[1].createdAt: expected a string',
      ],
      [
        JSON.stringify({ categories: [{ category: 'c', posts: [{ ...post, title: ['t'] }] }] }),
        'posts[0].title: expected a string',
      ],
      [
        JSON.stringify({ categories: [{ category: 'c', posts: [{ ...post, description: null }] }] }),
        'description: expected a value',
      ],
      ['{"categories": [', 'JSON'],
    ],
  },
  modules: {
    file: 'learning_library.json',
    field: 'modules',
    good: { modules: [{ title: 'm', subtitle: 's', content: [item] }] },
    faults: [
      ['{"module": []}', 'modules: missing'],
      ['{"modules": [{"title": "m", "content": []}]}', 'modules[0].subtitle: missing'],
      ['{"modules": [{"title": "m", "subtitle": "s"}]}', 'modules[0].content: missing'],
      [
        JSON.stringify({
          modules: [{ title: 'm', subtitle: 's', content: [{ ...item, resource: undefined }] }],
        }),
        'modules[0].content[0].resource: missing',
      ],
      [
        JSON.stringify({ modules: [{ title: 'm', subtitle: 's', content: [{ ...item, type: true }] }] }),
        'type: expected a string, found a boolean',
      ],
      [
        JSON.stringify({ modules: [{ title: 'm', subtitle: 's', content: [{ ...item, video: {} }] }] }),
        'video: expected a string, found an object',
      ],
      [
        JSON.stringify({
          modules: [{ title: 'm', subtitle: 's', content: [{ ...item, coaching_points: 'Pass' }] }],
        }),
        'modules[0].content[0].coaching_points: expected an array, found a string',
      ],
      [
        JSON.stringify({
          modules: [{ title: 'm', subtitle: 's', content: [{ ...item, coaching_points: ['Pass', 2] }] }],
        }),
        'modules[0].content[0].coaching_points[1]: expected a string, found an integer',
      ],
    ],
  },
  allScenarios: {
    file: 'interactive_scenario.json',
    field: 'allScenarios',
    good: { all_scenarios: [scenario] },
    faults: [
      ['{"scenarios": []}', 'all_scenarios: missing'],
      [
        JSON.stringify({ all_scenarios: [{ ...scenario, title: 5 }] }),
        'all_scenarios[0].title: expected a string',
      ],
      [
        JSON.stringify({ all_scenarios: [{ ...scenario, scenario_content: null }] }),
        'scenario_content: expected a value',
      ],
      [
        JSON.stringify({
          all_scenarios: [
            { ...scenario, scenario_content: [{ ...step, options: [option, { option: 'o' }] }] },
          ],
        }),
        'all_scenarios[0].scenario_content[0].options[1].info_text: missing',
      ],
      [
        JSON.stringify({ all_scenarios: [{ ...scenario, scenario_content: [{ ...step, options: 'o' }] }] }),
        'options: expected an array',
      ],
    ],
  },
  questions: {
    file: 'personalized_learning.json',
    field: 'questions',
    good: { questions: [{ question: 'q', answers: [answer] }] },
    faults: [
      ['{"question": []}', 'questions: missing'],
      [
        '{"questions": [{"question": "q", "answers": [{"answer": "a", "score": 2.0}]}]}',
        'score: expected an integer, found a number',
      ],
      [
        '{"questions": [{"question": "q", "answers": [{"answer": "a", "score": 2e0}]}]}',
        'score: expected an integer',
      ],
      [
        '{"questions": [{"question": "q", "answers": [{"answer": "a", "score": "2"}]}]}',
        'score: expected an integer, found a string',
      ],
      [
        '{"questions": [{"question": "q", "answers": [{"answer": "a"}]}]}',
        'questions[0].answers[0].score: missing',
      ],
      [
        '{"questions": [{"question": "q", "answers": [{"answer": "a", "score": 99999999999999999999}]}]}',
        'score: integer out of range',
      ],
      ['{"questions": [{"question": 1, "answers": []}]}', 'questions[0].question: expected a string'],
    ],
  },
};

const faultCases = Object.entries(files).flatMap(([load, f]) =>
  f.faults.map(([text, message]) => ({ load: load as Load, ...f, text, message })),
);

describe('content files', () => {
  it.each(faultCases)(
    '$file: $message — read again, keeps the previous list and notifies nothing',
    async (c) => {
      const { store, assets, notifications, log } = await makeStore({
        ...languageFiles('en'),
        [`data/en/${c.file}`]: JSON.stringify(c.good),
      });
      await store.startUp();
      const previous = store[c.field];
      expect(previous).toHaveLength(1);
      const before = notifications();

      const broken = (assets as unknown as { readText: (p: string) => Promise<string> }).readText;
      (assets as { readText: (p: string) => Promise<string> }).readText = async (p) =>
        p === `data/en/${c.file}` ? c.text : broken(p);

      expect(await store.readAgain(c.field)).toBe(false);
      expect(log).toHaveLength(1);
      expect(log[0]).toContain(`data/en/${c.file}`);
      expect(log[0]).toContain(c.message);
      expect(store[c.field]).toBe(previous);
      expect(notifications()).toBe(before);
    },
  );

  it.each(Object.entries(files))(
    '%s: a missing file at the start is logged, named, and leaves the empty list',
    async (load, f) => {
      const { store, log } = await makeStore({});
      const { failures } = await store.startUp();
      expect(failures.map((failure) => failure.message)).toContainEqual(
        expect.stringContaining(`data/en/${f.file}`),
      );
      expect(log).toContainEqual(expect.stringMatching(`^Error loading content: data/en/${f.file}: `));
      expect(store[load as Load]).toEqual([]);
      expect(store.couldNotLoad(load as Load)).toBe(true);
    },
  );

  it.each(Object.entries(files))('%s: an empty array is an empty list, read as loaded', async (load, f) => {
    const rootKey = Object.keys(f.good as object)[0] as string;
    const { store } = await makeStore({
      ...languageFiles('en'),
      [`data/en/${f.file}`]: JSON.stringify({ [rootKey]: [] }),
    });
    const { failures } = await store.startUp();
    expect(failures).toEqual([]);
    expect(store[load as Load]).toEqual([]);
    expect(store.couldNotLoad(load as Load)).toBe(false);
  });

  it('reads records in file order, ignores unknown keys, and keeps the reader strict on the exact path', async () => {
    const forum = {
      version: 3,
      categories: [
        { category: '', extra: { any: 1 }, posts: [] },
        {
          category: 'B',
          posts: [
            { ...post, title: 'second', likes: 4.5 },
            { ...post, title: 'third', createdAt: '' },
          ],
        },
      ],
    };
    const { store } = await makeStore({ 'data/en/forum.json': JSON.stringify(forum) });
    await store.startUp();
    expect(store.categories.map((c) => c.category)).toEqual(['', 'B']);
    expect(store.categories[1]?.posts.map((p) => [p.title, p.createdAt])).toEqual([
      ['second', '1 Jan'],
      ['third', ''],
    ]);
    expect(Object.isFrozen(store.categories[1])).toBe(true);
    expect(Object.isFrozen(store.categories)).toBe(true);
  });

  it('reads scores exactly, also when the file holds other decimal numbers', async () => {
    const text =
      '{"weight": 1.5, "questions": [{"question": "q", "answers": [{"answer": "a", "score": -3}, {"answer": "b", "score": 0}]}]}';
    const { store } = await makeStore({ 'data/en/personalized_learning.json': text });
    await store.startUp();
    expect(store.questions[0]?.answers.map((a) => a.score)).toEqual([-3, 0]);
  });

  it('names the JSON path of a fault', () => {
    expect(new ContentFormatError('modules[2].content[0].resource', 'missing').message).toBe(
      'modules[2].content[0].resource: missing',
    );
  });
});

describe('levels', () => {
  it.each([
    [4, undefined],
    [5, 'Novice Coach'],
    [8, 'Novice Coach'],
    [9, 'Intermediate Coach'],
    [12, 'Intermediate Coach'],
    [13, 'Elite Coach'],
    [15, 'Elite Coach'],
    [16, undefined],
  ])('a total of %i gives %s', (total, title) => {
    expect(levelForScore(total)?.title).toBe(title);
  });

  it('holds the three rows word for word', () => {
    expect(levels.map((l) => [l.level, l.min_score, l.max_score])).toEqual([
      ['Novice', 5, 8],
      ['Intermediate', 9, 12],
      ['Elite', 13, 15],
    ]);
    expect(levels[1]?.description).toBe(
      "Solid skills! We recommend the *Intermediate Track* to deepen your knowledge. After mastering this, you'll be ready for Elite challenges.",
    );
  });
});
