// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { translationKeys } from '../src/texts/translation_keys';
import { publicFileExists, readPublicFile, shippedPages } from './content_check_command';
import {
  checkContent,
  checkShippedPages,
  formatFault,
  licenceProblem,
  projectAuthor,
  recommendedOpenings,
  shippedPageProblem,
  type Fault,
} from './content_check';

interface Item {
  title: string;
  type: string;
  video: string;
  case_study: string;
  resource: string;
  coaching_points: string[];
}

/** One language's five files as JSON values, typed loosely enough to be broken on purpose. */
interface ContentSet {
  app_keys: Record<string, unknown>;
  personalized_learning: { questions: { question: string; answers: { answer: string; score: unknown }[] }[] };
  learning_library: { modules: { title: string; subtitle: string; content: Partial<Item>[] }[] };
  interactive_scenario: {
    all_scenarios: {
      title: string;
      subtitle: string;
      description: string;
      scenario_content: { title: string; description: string; options: unknown[] }[];
    }[];
  };
  forum: { categories: { category: string; posts: Record<string, unknown>[] }[] };
}

type Sets = Record<'en' | 'fr', ContentSet>;

// Five questions scored 1 to 3 give totals 5 to 15: exactly what the levels cover. The 3-point
// answer stands at C C A B B and is the longest, longest, middle, middle and shortest answer, a spread
// the pattern rules accept.
const answerTable: [score: number, answer: string][][] = [
  [
    [1, 'No'],
    [2, 'Some'],
    [3, 'Always, fully'],
  ],
  [
    [2, 'Often'],
    [1, 'Never'],
    [3, 'Every session'],
  ],
  [
    [3, 'Mostly'],
    [1, 'Rarely ever'],
    [2, 'No'],
  ],
  [
    [2, 'Monthly or so'],
    [3, 'Weekly'],
    [1, 'No'],
  ],
  [
    [1, 'Not at all'],
    [3, 'Yes'],
    [2, 'Now and then'],
  ],
];

/** An explanation that marks its option as the recommended one in the language. */
const recommendation = (code: string, text: string) =>
  `${recommendedOpenings[code]?.[0] ?? 'This is the strongest'} ${text}`;

function contentSet(tag: string): ContentSet {
  return {
    app_keys: Object.fromEntries(translationKeys.map((key) => [key, `${key} ${tag}`])),
    personalized_learning: {
      questions: answerTable.map((answers, q) => ({
        question: `Question ${q} ${tag}`,
        answers: answers.map(([score, answer]) => ({ answer: `${answer} ${tag}`, score })),
      })),
    },
    learning_library: {
      modules: [
        {
          title: `Module ${tag}`,
          subtitle: 's',
          content: [
            { title: 'v', type: 'video', video: 'https://example.org/v.webm', case_study: '', resource: '' },
            {
              title: 'c',
              type: 'case_study',
              video: '',
              case_study: `pages/${tag.toLowerCase()}/case.html`,
              resource: '',
            },
            {
              title: 'r',
              type: 'resource',
              video: '',
              case_study: '',
              resource: 'https://example.org/page?x=1',
            },
          ],
        },
      ],
    },
    interactive_scenario: {
      all_scenarios: [
        {
          title: `Scenario ${tag}`,
          subtitle: 's',
          description: 'd',
          scenario_content: [
            {
              title: 't',
              description: 'd',
              options: [
                { option: 'a', info_text: recommendation(tag.toLowerCase(), 'i') },
                { option: 'b', info_text: 'j' },
              ],
            },
          ],
        },
      ],
    },
    forum: {
      categories: [
        {
          category: `Category ${tag}`,
          posts: [
            { title: 'p', description: 'd', createdAt: '1 Jan' },
            { title: 'q', description: 'e', createdAt: '' },
          ],
        },
      ],
    },
  };
}

const credit = {
  video: 'https://example.org/v.webm',
  title: 'V',
  author: 'A',
  licence: 'CC BY 4.0',
  licence_url: 'https://example.org/by/4.0/',
  source: 'https://example.org/v',
};
const credits = { credits: [credit] };

/** A file reader over the sets, each with its case study page, and the credits; `raw` replaces a file's text, or removes the file when null. */
function reader(sets: Partial<Record<string, ContentSet>>, raw: Record<string, string | null> = {}) {
  const texts = new Map<string, string>([['data/video_credits.json', JSON.stringify(credits)]]);
  for (const [code, set] of Object.entries(sets)) {
    for (const [name, value] of Object.entries(set ?? {}))
      texts.set(`data/${code}/${name}.json`, JSON.stringify(value));
    texts.set(`pages/${code}/case.html`, `<!doctype html><html lang="${code}"><title>c</title></html>`);
  }
  for (const [path, text] of Object.entries(raw)) {
    if (text === null) texts.delete(path);
    else texts.set(path, text);
  }
  return (path: string) => texts.get(path);
}

function check(
  change: (sets: Sets) => void = () => undefined,
  raw: Record<string, string | null> = {},
): Fault[] {
  const sets = { en: contentSet('EN'), fr: contentSet('FR') };
  change(sets);
  return checkContent(reader(sets, raw), ['en', 'fr']);
}

const item = (sets: Sets, code: 'en' | 'fr', i: number) =>
  sets[code].learning_library.modules[0]!.content[i]!;
const question = (sets: Sets, code: 'en' | 'fr', i: number) => sets[code].personalized_learning.questions[i]!;
const both = (change: (set: ContentSet) => void) => (sets: Sets) => Object.values(sets).forEach(change);

const en = (file: string) => `data/en/${file}.json`;
const fr = (file: string) => `data/fr/${file}.json`;

interface Case {
  name: string;
  change?: (sets: Sets) => void;
  raw?: Record<string, string | null>;
  faults: [file: string, path: string, problem: unknown][];
}

function expectFaults({ change, raw, faults }: Case): void {
  expect(check(change, raw)).toEqual(faults.map(([file, path, problem]) => ({ file, path, problem })));
}

it('passes a well-formed set of two languages', () => {
  expect(check()).toEqual([]);
});

describe('file faults the app would fail on', () => {
  it.each<Case>([
    {
      name: 'a post date written as a time stamp',
      change: (s) => (s.fr.forum.categories[0]!.posts[1]!.createdAt = 1700000000),
      faults: [[fr('forum'), 'categories[0].posts[1].createdAt', 'expected a string, found an integer']],
    },
    {
      name: 'a resource item without its "resource" key',
      change: (s) => delete item(s, 'fr', 2).resource,
      faults: [[fr('learning_library'), 'modules[0].content[2].resource', 'missing']],
    },
    {
      name: 'a score written as 2.0 in English, which also stops the comparison',
      raw: {
        [en('personalized_learning')]: JSON.stringify(contentSet('EN').personalized_learning).replace(
          '"score":2',
          '"score":2.0',
        ),
      },
      faults: [
        [en('personalized_learning'), 'questions[0].answers[1].score', 'expected an integer, found a number'],
      ],
    },
    {
      name: 'a cut-off file',
      raw: { [fr('interactive_scenario')]: '{"all_scenarios": [' },
      faults: [[fr('interactive_scenario'), '', expect.stringMatching(/^not valid JSON: /)]],
    },
    {
      name: 'a missing file',
      raw: { [fr('interactive_scenario')]: null },
      faults: [[fr('interactive_scenario'), '', 'file missing']],
    },
    {
      name: 'a root that is an array',
      raw: { [fr('forum')]: '[]' },
      faults: [[fr('forum'), 'root', 'expected an object, found an array']],
    },
  ])('$name', expectFaults);
});

describe('translation tables', () => {
  it.each<Case>([
    {
      name: 'a key left out',
      change: (s) => delete s.fr.app_keys.search,
      faults: [[fr('app_keys'), 'search', 'missing']],
    },
    {
      name: 'a blank text',
      change: (s) => (s.fr.app_keys.ok = ' '),
      faults: [[fr('app_keys'), 'ok', 'empty']],
    },
    {
      name: 'a number instead of a text',
      change: (s) => (s.fr.app_keys.next = 1),
      faults: [[fr('app_keys'), 'next', 'expected a string, found an integer (the app would show "1")']],
    },
    {
      name: 'a null, also under a key no screen uses',
      change: both((s) => (s.app_keys.note = null)),
      faults: [
        [en('app_keys'), 'note', 'expected a string, found null (the app would show "null")'],
        [fr('app_keys'), 'note', 'expected a string, found null (the app would show "null")'],
      ],
    },
    {
      name: 'an extra English key not translated',
      change: (s) => (s.en.app_keys.coach_tip = 'Tip'),
      faults: [[fr('app_keys'), 'coach_tip', 'in en, missing here']],
    },
    {
      name: 'a key that English does not have',
      change: (s) => (s.fr.app_keys.coach_tip = 'Astuce'),
      faults: [[fr('app_keys'), 'coach_tip', 'not in en']],
    },
    {
      name: 'an English key left out, reported once',
      change: (s) => delete s.en.app_keys.search,
      faults: [[en('app_keys'), 'search', 'missing']],
    },
    {
      name: 'a table that is a list',
      raw: { [fr('app_keys')]: '["search"]' },
      faults: [[fr('app_keys'), '', 'expected a JSON object, found an array']],
    },
    {
      name: 'a table with a trailing comma',
      raw: { [fr('app_keys')]: '{"search": "Chercher",}' },
      faults: [[fr('app_keys'), '', expect.stringMatching(/^not valid JSON: /)]],
    },
  ])('$name', expectFaults);
});

describe('structure that differs from English', () => {
  it.each<Case>([
    {
      name: 'a coaching point left out of a translation',
      change: (s) => {
        item(s, 'en', 0).coaching_points = ['Stay wide', 'Pass past the defender'];
        item(s, 'fr', 0).coaching_points = ['Restez larges'];
      },
      faults: [[fr('learning_library'), 'modules[0].content[0].coaching_points', '2 entries in en, 1 here']],
    },
    {
      name: 'a post fewer',
      change: (s) => s.fr.forum.categories[0]!.posts.pop(),
      faults: [[fr('forum'), 'categories[0].posts', '2 entries in en, 1 here']],
    },
    {
      name: 'a module put in front, whose items are then not compared',
      change: (s) => s.fr.learning_library.modules.unshift({ title: 'm', subtitle: 's', content: [] }),
      faults: [[fr('learning_library'), 'modules', '1 entry in en, 2 here']],
    },
    {
      name: 'an item type spelt differently',
      change: (s) => (item(s, 'fr', 1).type = 'Case_study'),
      faults: [
        [fr('learning_library'), 'modules[0].content[1].type', '"case_study" in en, "Case_study" here'],
      ],
    },
    {
      name: 'a scenario option fewer',
      change: (s) => s.fr.interactive_scenario.all_scenarios[0]!.scenario_content[0]!.options.pop(),
      faults: [
        [
          fr('interactive_scenario'),
          'all_scenarios[0].scenario_content[0].options',
          '2 entries in en, 1 here',
        ],
      ],
    },
    {
      name: 'a scenario step more',
      change: (s) =>
        s.fr.interactive_scenario.all_scenarios[0]!.scenario_content.push({
          title: 't',
          description: 'd',
          options: [],
        }),
      faults: [[fr('interactive_scenario'), 'all_scenarios[0].scenario_content', '1 entry in en, 2 here']],
    },
    {
      name: 'a score that differs',
      change: (s) => (question(s, 'fr', 1).answers[2]!.score = 2),
      faults: [[fr('personalized_learning'), 'questions[1].answers[2].score', '3 in en, 2 here']],
    },
    {
      name: 'an answer fewer',
      change: (s) => question(s, 'fr', 0).answers.splice(1, 1),
      faults: [[fr('personalized_learning'), 'questions[0].answers', '3 entries in en, 2 here']],
    },
    {
      name: 'a question more',
      change: (s) =>
        s.fr.personalized_learning.questions.push({ question: 'q', answers: [{ answer: 'a', score: 0 }] }),
      faults: [[fr('personalized_learning'), 'questions', '5 entries in en, 6 here']],
    },
    {
      name: 'several differences in separate places, each named',
      change: (s) => {
        question(s, 'fr', 0).answers[0]!.score = 0;
        question(s, 'fr', 4).answers[0]!.score = 2;
        s.fr.forum.categories[0]!.posts.pop();
      },
      faults: [
        [fr('personalized_learning'), 'questions[0].answers[0].score', '1 in en, 0 here'],
        [fr('personalized_learning'), 'questions[4].answers[0].score', '1 in en, 2 here'],
        [fr('forum'), 'categories[0].posts', '2 entries in en, 1 here'],
      ],
    },
  ])('$name', expectFaults);
});

describe('library addresses', () => {
  it.each<Case>([
    {
      name: 'a plain http video',
      change: (s) => (item(s, 'fr', 0).video = 'http://example.org/v.webm'),
      faults: [
        [
          fr('learning_library'),
          'modules[0].content[0].video',
          'expected an https address, found "http://example.org/v.webm"',
        ],
      ],
    },
    {
      name: 'an address without a scheme',
      change: (s) => (item(s, 'fr', 2).resource = 'www.example.org/page'),
      faults: [
        [
          fr('learning_library'),
          'modules[0].content[2].resource',
          'not a web address: "www.example.org/page"',
        ],
      ],
    },
    {
      name: 'a script address in a field the type does not use',
      change: (s) => (item(s, 'en', 0).case_study = 'javascript:alert(1)'),
      faults: [
        [
          en('learning_library'),
          'modules[0].content[0].case_study',
          'expected an https address, found "javascript:alert(1)"',
        ],
      ],
    },
    {
      name: 'a video shipped with the app, and one that is not there',
      change: (s) => {
        item(s, 'en', 0).video = 'lib/videos/drill.webm';
        item(s, 'fr', 0).video = 'lib/videos/missing.webm';
      },
      raw: {
        'lib/videos/drill.webm': 'a video',
        'data/video_credits.json': JSON.stringify({
          credits: [
            credit,
            { ...credit, video: 'lib/videos/drill.webm', source: 'lib/videos/drill.webm' },
            { ...credit, video: 'lib/videos/missing.webm', source: 'lib/videos/missing.webm' },
          ],
        }),
      },
      faults: [
        [
          fr('learning_library'),
          'modules[0].content[0].video',
          'video not shipped: public/lib/videos/missing.webm does not exist',
        ],
      ],
    },
    {
      name: 'a shipped path that leaves the videos folder, or names another file as its source',
      change: (s) => (item(s, 'en', 0).video = 'lib/videos/../../index.html'),
      raw: {
        'data/video_credits.json': JSON.stringify({
          credits: [credit, { ...credit, video: 'lib/videos/a.webm', source: 'lib/videos/b.webm' }],
        }),
      },
      faults: [
        [
          en('learning_library'),
          'modules[0].content[0].video',
          'not a web address: "lib/videos/../../index.html"',
        ],
        ['data/video_credits.json', 'credits[1].source', 'not a web address: "lib/videos/b.webm"'],
      ],
    },
    {
      name: 'the address the type opens left empty',
      change: (s) => (item(s, 'en', 1).case_study = ''),
      faults: [
        [
          en('learning_library'),
          'modules[0].content[1].case_study',
          'empty, but an item of type "case_study" opens this address',
        ],
      ],
    },
  ])('$name', expectFaults);
});

describe('case study pages', () => {
  it.each<Case>([
    {
      name: 'a page that is not shipped',
      raw: { 'pages/fr/case.html': null },
      faults: [
        [
          fr('learning_library'),
          'modules[0].content[1].case_study',
          'page not shipped: public/pages/fr/case.html does not exist',
        ],
      ],
    },
    {
      name: 'the English page named in the French file',
      change: (s) => (item(s, 'fr', 1).case_study = 'pages/en/case.html'),
      faults: [
        [
          fr('learning_library'),
          'modules[0].content[1].case_study',
          'names a page in another language (en); expected one under pages/fr/',
        ],
      ],
    },
    {
      name: 'a web page instead of a shipped one',
      change: (s) => (item(s, 'en', 1).case_study = 'https://en.wikipedia.org/wiki/Concussion'),
      faults: [
        [
          en('learning_library'),
          'modules[0].content[1].case_study',
          'expected a shipped page "pages/en/<name>.html", found "https://en.wikipedia.org/wiki/Concussion"',
        ],
      ],
    },
    {
      name: 'a path that leaves the pages folder',
      change: (s) => (item(s, 'fr', 1).case_study = 'pages/fr/../../data/fr/forum.json'),
      faults: [
        [
          fr('learning_library'),
          'modules[0].content[1].case_study',
          'expected a shipped page "pages/fr/<name>.html", found "pages/fr/../../data/fr/forum.json"',
        ],
      ],
    },
    {
      name: 'a shipped page written in another language',
      raw: { 'pages/fr/case.html': '<html lang="en"><title>c</title></html>' },
      faults: [
        [
          fr('learning_library'),
          'modules[0].content[1].case_study',
          'page pages/fr/case.html does not declare <html lang="fr">',
        ],
      ],
    },
    {
      name: 'another case study at the same place as in English',
      change: (s) => (item(s, 'fr', 1).case_study = 'pages/fr/other.html'),
      raw: { 'pages/fr/other.html': '<html lang="fr"></html>' },
      faults: [
        [fr('learning_library'), 'modules[0].content[1].case_study', '"case.html" in en, "other.html" here'],
      ],
    },
  ])('$name', expectFaults);
});

describe('video credits', () => {
  it.each<Case>([
    {
      name: 'a video nobody is credited for',
      change: (s) => (item(s, 'fr', 0).video = 'https://example.org/other.webm'),
      faults: [
        [fr('learning_library'), 'modules[0].content[0].video', 'no credit in data/video_credits.json'],
      ],
    },
    {
      name: 'a credit without its author, and one with an empty title',
      raw: {
        'data/video_credits.json': JSON.stringify({
          credits: [
            { ...credit, author: undefined },
            { ...credit, video: 'https://example.org/w.webm', title: ' ' },
          ],
        }),
      },
      faults: [
        ['data/video_credits.json', 'credits[0].author', 'missing'],
        ['data/video_credits.json', 'credits[1].title', 'expected a text that is not empty'],
      ],
    },
    {
      name: 'a licence link that is missing, and one that is not https',
      raw: {
        'data/video_credits.json': JSON.stringify({
          credits: [
            { ...credit, licence_url: undefined },
            { ...credit, video: 'https://example.org/w.webm', licence_url: 'http://example.org/by/4.0/' },
          ],
        }),
      },
      faults: [
        ['data/video_credits.json', 'credits[0].licence_url', 'missing'],
        [
          'data/video_credits.json',
          'credits[1].licence_url',
          'expected an https address, found "http://example.org/by/4.0/"',
        ],
      ],
    },
    {
      name: 'a licence with NC or ND terms, named or only linked',
      raw: {
        'data/video_credits.json': JSON.stringify({
          credits: [
            { ...credit, licence: 'CC BY-NC-ND 4.0' },
            {
              ...credit,
              video: 'https://example.org/w.webm',
              licence_url: 'https://creativecommons.org/licenses/by-nc/4.0/',
            },
          ],
        }),
      },
      faults: [
        [
          'data/video_credits.json',
          'credits[0].licence',
          '"CC BY-NC-ND 4.0" cannot ship: expected CC BY, CC BY-SA, CC0 or public domain (any version), or the project\'s own',
        ],
        [
          'data/video_credits.json',
          'credits[1].licence_url',
          'links a licence with NC or ND terms: "https://creativecommons.org/licenses/by-nc/4.0/"',
        ],
      ],
    },
    {
      name: 'a stored size that is not a count of bytes',
      raw: {
        'data/video_credits.json': JSON.stringify({
          credits: [
            { ...credit, bytes: 3000 },
            { ...credit, video: 'https://example.org/w.webm', bytes: '3 MB' },
          ],
        }),
      },
      faults: [['data/video_credits.json', 'credits[1].bytes', 'expected a count of bytes, found "3 MB"']],
    },
    {
      name: 'no credits file, which also leaves the videos unchecked',
      raw: { 'data/video_credits.json': null },
      faults: [['data/video_credits.json', '', 'file missing']],
    },
  ])('$name', expectFaults);
});

describe('licences a video may ship under', () => {
  it.each([
    ['CC BY 4.0', 'A'],
    ['CC BY-SA 3.0', 'A'],
    ['CC BY-SA 2.0 DE', 'A'],
    ['CC BY 3.0 IGO', 'A'],
    ['CC-BY-SA-4.0', 'A'],
    ['cc by  2.5', 'A'],
    ['CC BY-SA', 'A'],
    ['CC0', 'A'],
    ['CC0 1.0 Universal', 'A'],
    ['Public domain', 'A'],
    ['Public Domain Mark 1.0', 'A'],
    [projectAuthor, projectAuthor],
  ])('%j by %j ships', (licence, author) => {
    expect(licenceProblem(licence, author)).toBeUndefined();
  });

  it.each([
    ['CC BY-NC 4.0', 'A'],
    ['CC BY-ND 4.0', 'A'],
    ['CC BY-NC-SA 4.0', 'A'],
    ['CC BY-NC-ND 4.0', 'A'],
    ['CC-BY-NC-SA-3.0', 'A'],
    ['CC BY-SA 4.0 (non-commercial use only)', 'A'],
    ['GFDL 1.2', 'A'],
    ['All rights reserved', 'A'],
    ['Standard YouTube Licence', 'A'],
    [`${projectAuthor} own work`, 'A'],
  ])('%j by %j does not ship', (licence, author) => {
    expect(licenceProblem(licence, author)).toMatch(/cannot ship|only Korvella's own videos/);
  });
});

describe('typography', () => {
  // Each rule with one text it accepts and one it rejects, put into a forum post of that language.
  it.each([
    {
      rule: 'no-break space before : ; ? !',
      code: 'fr',
      passes:
        'Prêt\u00a0? Oui\u202f! Deux\u00a0: un\u00a0; voir https://fr.wikipedia.org/wiki/Test?a=1 à 10:30\u00a0?!',
      fails: 'Vraiment ? Oui!',
      problem:
        'needs a no-break space (U+00A0 or U+202F) before ":", ";", "?" and "!": "Vraiment ? Oui!" (and 1 more)',
    },
    {
      rule: 'no-break space inside « »',
      code: 'fr',
      passes: 'Il dit «\u00a0stop\u202f».',
      fails: 'Il dit « stop».',
      problem: 'needs a no-break space (U+00A0 or U+202F) inside « »: "Il dit « stop»." (and 1 more)',
    },
    {
      rule: 'typographic apostrophe',
      code: 'fr',
      passes: "L’entraîneur, voir https://example.org/l'article",
      fails: "L'équipe",
      problem: 'uses a straight apostrophe (\'), not the typographic one (’): "L\'équipe"',
    },
    ...['pl', 'fr', 'no'].map((code) => ({
      rule: 'no straight double quotes',
      code,
      passes:
        code === 'pl'
          ? 'Powiedział „stop”.'
          : code === 'fr'
            ? 'Il dit «\u00a0stop\u00a0».'
            : 'Han sa «stopp».',
      fails: 'A "stop".',
      problem:
        'uses straight double quotes ("), not the quotation marks of the language: "A \\"stop\\"." (and 1 more)',
    })),
    {
      rule: 'English keeps its own conventions',
      code: 'en',
      passes: 'He said "stop": isn\'t it?',
      fails: undefined,
      problem: undefined,
    },
  ])('$code: $rule', ({ code, passes, fails, problem }) => {
    const post = (text: string) => {
      const sets = { en: contentSet('EN'), [code]: contentSet(code) };
      sets[code]!.forum.categories[0]!.posts[0]!.description = text;
      return checkContent(reader(sets), [...new Set(['en', code])]);
    };
    expect(post(passes)).toEqual([]);
    if (fails === undefined) return;
    expect(post(fails)).toEqual([
      { file: `data/${code}/forum.json`, path: 'categories[0].posts[0].description', problem },
    ]);
  });

  it('names the key of a translation and every faulty text of a file', () => {
    const faults = check((s) => {
      s.fr.app_keys.ok = "D'accord";
      s.fr.learning_library.modules[0]!.title = 'Module : un';
    });
    expect(faults.map(formatFault)).toEqual([
      'data/fr/app_keys.json: ok: uses a straight apostrophe (\'), not the typographic one (’): "D\'accord"',
      'data/fr/learning_library.json: modules[0].title: needs a no-break space (U+00A0 or U+202F) before ":", ";", "?" and "!": "Module : un"',
    ]);
  });
});

describe('assessment totals', () => {
  it.each<Case>([
    {
      name: 'totals reaching past both ends of the level table',
      change: both((s) =>
        s.personalized_learning.questions[0]!.answers.splice(
          0,
          3,
          { answer: 'a', score: -1 },
          { answer: 'b', score: 5 },
        ),
      ),
      faults: [
        [
          en('personalized_learning'),
          'questions',
          'totals run from 3 to 17, and no level holds 3 to 4, 16 to 17',
        ],
        [
          fr('personalized_learning'),
          'questions',
          'totals run from 3 to 17, and no level holds 3 to 4, 16 to 17',
        ],
      ],
    },
    {
      name: 'no questions at all',
      change: both((s) => (s.personalized_learning.questions = [])),
      faults: [
        [en('personalized_learning'), 'questions', 'the only possible total is 0, and no level holds 0'],
        [fr('personalized_learning'), 'questions', 'the only possible total is 0, and no level holds 0'],
      ],
    },
    {
      name: 'scores far out of range, checked without walking every total',
      change: both((s) => (s.personalized_learning.questions[0]!.answers[0]!.score = -1e12)),
      faults: [
        [
          en('personalized_learning'),
          'questions',
          'totals run from -999999999996 to 15, and no level holds -999999999996 to 4',
        ],
        [
          fr('personalized_learning'),
          'questions',
          'totals run from -999999999996 to 15, and no level holds -999999999996 to 4',
        ],
      ],
    },
  ])('$name', expectFaults);

  it.each<[string, (s: ContentSet) => void]>([
    [
      'a question without answers adds 0',
      (s) => s.personalized_learning.questions.push({ question: 'q', answers: [] }),
    ],
    ['answer order does not matter', (s) => s.personalized_learning.questions[0]!.answers.reverse()],
  ])('%s', (_name, change) => {
    expect(check(both(change))).toEqual([]);
  });
});

describe('answer patterns', () => {
  /** The length of a step's three options, by where the recommended one ranks. */
  const lengthsFor = { L: [30, 10, 20], M: [20, 10, 30], S: [10, 20, 30] } as const;

  /**
   * Scenarios in a short notation: one word per step, the recommended option's place and its length
   * rank, so "CL" is a step whose recommended option comes third and is the longest of three.
   */
  function scenarios(code: string, words: string[]): ContentSet['interactive_scenario'] {
    return {
      all_scenarios: words.map((scenario, s) => ({
        title: `Scenario ${s}`,
        subtitle: 's',
        description: 'd',
        scenario_content: scenario.split(' ').map((step, t) => {
          const place = step.charCodeAt(0) - 65;
          const [own, ...others] = lengthsFor[step[1] as keyof typeof lengthsFor];
          const lengths = [...others];
          lengths.splice(place, 0, own);
          return {
            title: `Step ${t}`,
            description: 'd',
            options: lengths.map((length, i) => ({
              option: 'o'.repeat(length),
              info_text: i === place ? recommendation(code, 'why') : 'Why not',
            })),
          };
        }),
      })),
    };
  }

  // Places C B A A, A B B A, C C A B, B C A C, B A B C: no two alike, none tied to another step,
  // and the recommended option by turns the longest, middle and shortest, 7, 7 and 6 times.
  const spread = ['CL BM AS AL', 'AM BS BL AM', 'CS CL AM BS', 'BL CM AS CL', 'BM AS BL CM'];
  /** The spread set with steps given the rank, in order, until `count` steps have it. */
  const rankedAs = (rank: string, count: number) => {
    let more =
      count -
      spread
        .join(' ')
        .split(' ')
        .filter((step) => step[1] === rank).length;
    return spread.map((scenario) =>
      scenario
        .split(' ')
        .map((step) => (step[1] !== rank && more-- > 0 ? `${step[0]}${rank}` : step))
        .join(' '),
    );
  };
  const withScenarios =
    (words: string[], fr: string[] = words) =>
    (sets: Sets) => {
      sets.en.interactive_scenario = scenarios('en', words);
      sets.fr.interactive_scenario = scenarios('fr', fr);
    };
  const scenarioFaults = (path: string, ...problems: string[]): Case['faults'] =>
    [en, fr].flatMap((file) =>
      problems.map((problem): Case['faults'][number] => [file('interactive_scenario'), path, problem]),
    );

  it('accepts five scenarios whose recommended options follow no pattern', () => {
    expect(check(withScenarios(spread))).toEqual([]);
  });

  describe('scenarios', () => {
    it.each<Case>([
      {
        name: 'two scenarios in the same order',
        change: withScenarios([...spread, 'CM BS AL AM']),
        faults: scenarioFaults(
          'all_scenarios[5]',
          'the recommended options stand at CBAA, as in all_scenarios[0]',
        ),
      },
      {
        name: 'a scenario in the order of another started at another step',
        change: withScenarios([...spread.slice(0, 4), 'CM AS CL BM']),
        faults: scenarioFaults(
          'all_scenarios[4]',
          'the recommended options stand at CACB: the order of all_scenarios[3] (BCAC) started at another step',
        ),
      },
      {
        name: 'the rotation the review found, where step 4 repeats step 1',
        change: withScenarios(['BL CM AS BL', 'CM AS BL CM', 'AS CL BM AS', 'CL BM AS CL', 'BM AS CL BM']),
        faults: scenarioFaults(
          'all_scenarios',
          'in no scenario does the recommended option of scenario_content[1] stand where that of scenario_content[0] does, so one rules a place out for the other',
          'in no scenario does the recommended option of scenario_content[2] stand where that of scenario_content[0] does, so one rules a place out for the other',
          'in no scenario does the recommended option of scenario_content[2] stand where that of scenario_content[1] does, so one rules a place out for the other',
          'in every scenario the recommended option of scenario_content[3] stands where that of scenario_content[0] does',
          'in no scenario does the recommended option of scenario_content[3] stand where that of scenario_content[1] does, so one rules a place out for the other',
          'in no scenario does the recommended option of scenario_content[3] stand where that of scenario_content[2] does, so one rules a place out for the other',
        ),
      },
      {
        name: 'a scenario that alternates two places',
        change: withScenarios([...spread.slice(0, 4), 'BM AS BL AM']),
        faults: scenarioFaults(
          'all_scenarios[4].scenario_content',
          'the recommended option stands at BABA, a pattern that repeats every 2',
        ),
      },
      {
        name: 'place A in more than half the steps',
        change: withScenarios(['AL BM AS AL', 'AM BS BL AM', 'AS CL AM AS', 'BL CM AS CL', 'AM AS BL CM']),
        faults: scenarioFaults(
          'all_scenarios',
          'the recommended option stands at place A in 11 of 20 steps; at most half may',
        ),
      },
      ...(['longest', 'middle-length', 'shortest'] as const).map((rank) => ({
        name: `the recommended option the ${rank} in more than half the steps`,
        change: withScenarios(rankedAs(rank[0]!.toUpperCase(), 11)),
        faults: scenarioFaults(
          'all_scenarios',
          `the recommended option is the ${rank} option in 11 of 20 steps; at most half may`,
        ),
      })),
      {
        name: 'a step with no option marked as recommended',
        change: (s) => {
          withScenarios(spread)(s);
          s.fr.interactive_scenario.all_scenarios[2]!.scenario_content[2]!.options[0] = {
            option: 'o'.repeat(20),
            info_text: 'Ceci est le meilleur choix',
          };
        },
        faults: [
          [
            fr('interactive_scenario'),
            'all_scenarios[2].scenario_content[2].options',
            'no explanation opens with "C’est le meilleur" or "C’est la meilleure" or "C’est le bon" or "C’est la bonne", so no option is marked as the recommended one',
          ],
        ],
      },
      {
        name: 'a step with two options marked as recommended',
        change: (s) => {
          withScenarios(spread)(s);
          s.en.interactive_scenario.all_scenarios[0]!.scenario_content[0]!.options[0] = {
            option: 'o'.repeat(10),
            info_text: 'This is the right call too.',
          };
        },
        faults: [
          [
            en('interactive_scenario'),
            'all_scenarios[0].scenario_content[0].options',
            '2 explanations open with "This is the strongest" or "This is the right" (options[0], options[2]); only the recommended option\'s may',
          ],
        ],
      },
      {
        name: 'a translation that moves the recommended option',
        change: withScenarios(spread, [
          'CL BM AS AL',
          'AM BS BL AM',
          'CS CL AM BS',
          'BL CM AS CL',
          'BM AS BL BM',
        ]),
        faults: [
          [
            fr('interactive_scenario'),
            'all_scenarios[4].scenario_content[3].options',
            'the recommended option is options[2] in en, options[1] here',
          ],
        ],
      },
    ])('$name', expectFaults);

    it('reports a language whose recommended options cannot be told, rather than skip it', () => {
      const sets = { en: contentSet('EN'), de: contentSet('de') };
      expect(checkContent(reader(sets), ['en', 'de'])).toEqual([
        {
          file: 'data/de/interactive_scenario.json',
          path: 'all_scenarios',
          problem: 'no opening known for a recommended option in "de"; add one to recommendedOpenings',
        },
      ]);
    });

    it('counts only steps with three options or more, where a fair spread is possible', () => {
      // Ten two-option steps, all with the recommended option first and longer: counted, they would
      // put it at place A and make it the longest in 17 of 30 steps.
      const twoOptions = (s: Sets) => {
        withScenarios(spread)(s);
        for (const [code, set] of Object.entries(s))
          for (const scenario of set.interactive_scenario.all_scenarios)
            for (const t of [0, 1])
              scenario.scenario_content.push({
                title: `Extra ${t}`,
                description: 'd',
                options: [
                  { option: 'o'.repeat(30), info_text: recommendation(code, 'why') },
                  { option: 'o'.repeat(10), info_text: 'Why not' },
                ],
              });
      };
      expect(check(twoOptions)).toEqual([]);
    });
  });

  describe('assessment', () => {
    /** Puts a question's answers, as [score, text], in both languages. */
    const answers =
      (...questions: [q: number, answers: [number, string][]][]) =>
      (sets: Sets) => {
        for (const [code, set] of Object.entries(sets))
          for (const [q, list] of questions)
            set.personalized_learning.questions[q]!.answers = list.map(([score, answer]) => ({
              answer: `${answer} ${code}`,
              score,
            }));
      };
    const assessmentFaults = (problem: string): Case['faults'] => [
      [en('personalized_learning'), 'questions', problem],
      [fr('personalized_learning'), 'questions', problem],
    ];

    it.each<Case>([
      {
        name: 'the 3-point answer at one place in 3 of 5 questions',
        change: answers([
          2,
          [
            [2, 'No'],
            [1, 'Rarely ever'],
            [3, 'Mostly'],
          ],
        ]),
        faults: assessmentFaults(
          'the highest-scoring answer stands at place C in 3 of 5 questions; at most half may',
        ),
      },
      {
        name: 'the 3-point answer moving on one place each question',
        change: answers(
          [
            0,
            [
              [3, 'Always, fully'],
              [2, 'Some'],
              [1, 'No'],
            ],
          ],
          [
            1,
            [
              [2, 'Often'],
              [3, 'Every session'],
              [1, 'Never'],
            ],
          ],
          [
            2,
            [
              [1, 'Rarely ever'],
              [2, 'No'],
              [3, 'Mostly'],
            ],
          ],
          [
            3,
            [
              [3, 'Weekly'],
              [2, 'Monthly or so'],
              [1, 'No'],
            ],
          ],
        ),
        faults: assessmentFaults(
          'the highest-scoring answer stands at ABCAB, a pattern that repeats every 3',
        ),
      },
      ...(
        [
          ['longest', [[2, 'Mostly, every time']]],
          ['middle-length', [[0, 'Som']]],
          [
            'shortest',
            [
              [0, 'A'],
              [1, 'E'],
            ],
          ],
        ] as const
      ).map(([rank, texts]) => ({
        name: `the 3-point answer the ${rank} in 3 of 5 questions`,
        change: answers(
          ...texts.map(([q, text]): [number, [number, string][]] => [
            q,
            answerTable[q]!.map(([score, answer]) => [score, score === 3 ? text : answer]),
          ]),
        ),
        faults: assessmentFaults(
          `the highest-scoring answer is the ${rank} answer in 3 of 5 questions; at most half may`,
        ),
      })),
    ])('$name', expectFaults);

    it('leaves out a question whose top score is shared', () => {
      // Counted by its first 3-point answer, the question would put place B in 3 of 5 questions.
      const shared = answers([
        2,
        [
          [2, 'No'],
          [3, 'Rarely ever'],
          [3, 'Mostly'],
        ],
      ]);
      expect(check(shared)).toEqual([]);
    });
  });
});

it('accepts what the app accepts: unknown item types, unknown keys and empty lists', () => {
  const faults = check(
    both((s) => {
      s.learning_library.modules[0]!.content.push({
        title: 'q',
        type: 'quiz',
        video: '',
        case_study: '',
        resource: '',
      });
      s.forum.categories.push({ category: 'empty', posts: [] });
      Object.assign(s.forum, { version: 2 });
    }),
  );
  expect(faults).toEqual([]);
});

it.each([
  [
    { file: 'data/fr/learning_library.json', path: 'modules[2].content[0].resource', problem: 'missing' },
    'data/fr/learning_library.json: modules[2].content[0].resource: missing',
  ],
  [{ file: 'data/pl/forum.json', path: '', problem: 'file missing' }, 'data/pl/forum.json: file missing'],
])('formats a fault as file, path and problem', (fault, line) => {
  expect(formatFault(fault)).toBe(line);
});

// Fails until every translation is finished; the faults listed say what is left to do.
it('finds no fault in the shipped content', () => {
  expect(checkContent(readPublicFile, undefined, publicFileExists).map(formatFault)).toEqual([]);
});

describe('a shipped page runs no script', () => {
  const page = (head: string) =>
    `<!doctype html><html lang="en"><head>${head}</head><body><p>x</p></body></html>`;
  const policy = (content: string) => `<meta http-equiv="Content-Security-Policy" content="${content}">`;
  it.each([
    { name: "script-src 'none'", html: page(policy("script-src 'none'")), holds: true },
    {
      name: 'among other directives',
      html: page(policy("default-src 'self'; script-src 'none'; img-src *")),
      holds: true,
    },
    {
      name: 'the header name in other letter case',
      html: page(`<META HTTP-EQUIV="content-security-policy" CONTENT="script-src 'none'">`),
      holds: true,
    },
    { name: 'no policy', html: page('<meta charset="utf-8">'), holds: false },
    { name: 'a policy allowing its own scripts', html: page(policy("script-src 'self'")), holds: false },
    { name: "'none' beside a source", html: page(policy("script-src 'none' https:")), holds: false },
    { name: 'only a default', html: page(policy("default-src 'none'")), holds: false },
    {
      name: 'a report-only policy',
      html: page(`<meta http-equiv="Content-Security-Policy-Report-Only" content="script-src 'none'">`),
      holds: false,
    },
    {
      name: 'the policy in the body, where it does nothing',
      html: `<html><head></head><body>${policy("script-src 'none'")}</body></html>`,
      holds: false,
    },
  ])('$name', ({ html, holds }) => {
    expect(shippedPageProblem(html) === undefined).toBe(holds);
  });

  it('names the page at fault', () => {
    expect(checkShippedPages([{ path: 'pages/fr/a.html', html: page('') }])).toEqual([
      { file: 'pages/fr/a.html', path: '', problem: expect.stringContaining("script-src 'none'") as string },
    ]);
  });

  it('every shipped page holds it', () => {
    const pages = shippedPages();
    expect(pages.length).toBeGreaterThan(0);
    expect(checkShippedPages(pages).map(formatFault)).toEqual([]);
  });
});
