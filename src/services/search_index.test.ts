// Queries typed without accents, cut short while typing, or with a typo.
// cspell:ignore blamandag cafa clubh colere cwiczenia defib defibrylatr dfibrylatr dommern défib défibrilateur fifa hjertesta kjaere lodz ovelse refferee roen securite sedziego spokoj
import { ForumCategory } from '../models/forum_model';
import { InteractiveScenarioModel } from '../models/interactive_scenario_model';
import { LearningLibraryModel } from '../models/learning_library_model';
import { excerptAround, markedParts, SearchIndex, type SearchContent } from './search_index';

interface Texts {
  post: [title: string, description: string];
  item: [title: string, page: string];
  scenario: [title: string, description: string, step: string, option: string];
}

/** One language's content: a post, a case study with its page's text, and a scenario. */
function contentOf(code: string, { post, item, scenario }: Texts): SearchContent {
  const page = `pages/${code}/case.html`;
  return {
    categories: [
      ForumCategory.fromJson({
        category: 'General',
        posts: [{ title: post[0], description: post[1], createdAt: '1 Mar 2026' }],
      }),
    ],
    modules: [
      LearningLibraryModel.fromJson({
        title: 'Module',
        subtitle: '',
        content: [{ title: item[0], type: 'case_study', video: '', case_study: page, resource: '' }],
      }),
    ],
    allScenarios: [
      InteractiveScenarioModel.fromJson({
        title: scenario[0],
        subtitle: 'Handball',
        description: scenario[1],
        scenario_content: [
          { title: 'Step', description: scenario[2], options: [{ option: scenario[3], info_text: 'x' }] },
        ],
      }),
    ],
    pageTexts: new Map([[page, item[1]]]),
  };
}

const content: Record<string, SearchContent> = {
  en: contentOf('en', {
    post: ['Café talk after training', 'Parents meet the coach'],
    item: ['A collapse at the tournament', 'The defibrillator hung in the clubhouse. Nobody knew the code.'],
    scenario: [
      'The angry parent',
      'A father shouts at the referee.',
      'He walks onto the pitch.',
      'Stay calm',
    ],
  }),
  pl: contentOf('pl', {
    post: ['Ćwiczenia dla bramkarzy', 'Jak trenować z młodzieżą'],
    item: [
      'Zatrzymanie krążenia na turnieju',
      'Defibrylator wisiał w szatni. Łukasz zaczął uciskanie klatki.',
    ],
    scenario: [
      'Zły rodzic przy linii',
      'Ojciec krzyczy na sędziego.',
      'Wchodzi na boisko.',
      'Zachowaj spokój',
    ],
  }),
  fr: contentOf('fr', {
    post: ['Esprit d’équipe chez les U13', 'Le garçon et la défense'],
    item: ['Un malaise au tournoi', 'Le défibrillateur était au vestiaire. La securite avant tout.'],
    scenario: [
      'Le parent en colère',
      'Un père crie sur l’arbitre.',
      'Il entre sur le terrain.',
      'Rester calme',
    ],
  }),
  no: contentOf('no', {
    post: ['Øvelse for keepere', 'Kjære trenere, her er økta'],
    item: ['Hjertestans på turneringen', 'Hjertestarteren hang i garderoben. Blåmandag for alle.'],
    scenario: ['Den sinte forelderen', 'En far roper på dommeren.', 'Han går inn på banen.', 'Hold roen'],
  }),
};

const indexes = new Map<string, SearchIndex>();
beforeAll(async () => {
  for (const [code, texts] of Object.entries(content)) indexes.set(code, (await SearchIndex.build(texts))!);
});

const found = (code: string, query: string) =>
  indexes
    .get(code)!
    .search(query)
    .flatMap((group) => group.hits.map((hit) => `${group.kind}: ${hit.title}`));

describe('SearchIndex: what a query finds', () => {
  it.each([
    // Accents: typed without them, and typed with them where the text has none.
    ['pl', 'cwiczenia', ['posts: Ćwiczenia dla bramkarzy']],
    ['pl', 'lukasz', ['library: Zatrzymanie krążenia na turnieju']],
    ['pl', 'sedziego', ['scenarios: Zły rodzic przy linii']],
    ['pl', 'zly', ['scenarios: Zły rodzic przy linii']],
    ['fr', 'equipe', ['posts: Esprit d’équipe chez les U13']],
    ['fr', 'garcon', ['posts: Esprit d’équipe chez les U13']],
    ['fr', 'sécurité', ['library: Un malaise au tournoi']],
    ['fr', 'colere', ['scenarios: Le parent en colère']],
    ['no', 'ovelse', ['posts: Øvelse for keepere']],
    ['no', 'kjaere', ['posts: Øvelse for keepere']],
    ['no', 'blamandag', ['library: Hjertestans på turneringen']],
    ['en', 'café', ['posts: Café talk after training']],
    ['en', 'cafe', ['posts: Café talk after training']],
    // Case.
    ['pl', 'ĆWICZENIA', ['posts: Ćwiczenia dla bramkarzy']],
    ['no', 'ØVELSE', ['posts: Øvelse for keepere']],
    ['en', 'ANGRY Parent', ['scenarios: The angry parent']],
    // Prefixes while typing.
    ['pl', 'defib', ['library: Zatrzymanie krążenia na turnieju']],
    ['fr', 'défib', ['library: Un malaise au tournoi']],
    ['no', 'hjertesta', ['library: Hjertestans på turneringen']],
    ['en', 'clubh', ['library: A collapse at the tournament']],
    // One typo in a word of five letters or more.
    ['pl', 'defibrylatr', ['library: Zatrzymanie krążenia na turnieju']],
    ['fr', 'défibrilateur', ['library: Un malaise au tournoi']],
    ['no', 'dommern', ['scenarios: Den sinte forelderen']],
    ['en', 'refferee', ['scenarios: The angry parent']],
    // Introductions, steps and options of a scenario.
    ['en', 'pitch', ['scenarios: The angry parent']],
    ['pl', 'spokoj', ['scenarios: Zły rodzic przy linii']],
    // A query of 1,000 characters.
    ['en', 'defibrillator '.repeat(72).slice(0, 1000), ['library: A collapse at the tournament']],
    // Every word must be found.
    ['en', 'angry referee', ['scenarios: The angry parent']],
    ['en', 'angry clubhouse', []],
    // Nothing found: two typos, a typo in a short word, words not there.
    ['pl', 'dfibrylatr', []],
    ['en', 'cafa', []],
    ['no', 'fotball', []],
    ['fr', 'basket', []],
  ])('%s: %j finds %j', (code, query, expected) => {
    expect(found(code, query)).toEqual(expected);
  });

  it.each([
    ['an empty query', ''],
    ['spaces alone', '   '],
    ['punctuation alone', '(.*)+[?'],
    ['a long query', 'lorem ipsum '.repeat(84).slice(0, 1000)],
    ['one long word', 'a'.repeat(1000)],
    ['an emoji not in the texts', '⚽'],
  ])('%s is searched as text and finds nothing here', (_, query) => {
    for (const code of Object.keys(content)) expect(found(code, query)).toEqual([]);
  });

  it('reads regular-expression characters and emoji as the text they are', async () => {
    const index = (await SearchIndex.build({
      ...content.en!,
      categories: [
        ForumCategory.fromJson({
          category: 'General',
          posts: [
            { title: 'FIFA 11+ for kids ⚽', description: '', createdAt: '' },
            { title: 'Ten drills', description: 'a.b', createdAt: '' },
          ],
        }),
      ],
    }))!;
    const titles = (query: string) => index.search(query).flatMap((g) => g.hits.map((h) => h.title));
    expect(titles('11+')).toEqual(['FIFA 11+ for kids ⚽']);
    expect(titles('⚽')).toEqual(['FIFA 11+ for kids ⚽']);
    expect(titles('.*')).toEqual([]);
    expect(titles('[fifa')).toEqual(['FIFA 11+ for kids ⚽']);
  });
});

describe('SearchIndex: order and groups', () => {
  const item = (title: string, page: string) => ({
    title,
    type: 'case_study',
    video: '',
    case_study: page,
    resource: '',
  });
  const body = 'The defibrillator was in the hall. '.repeat(12);

  it.each(['en', 'pl', 'fr', 'no'])('ranks a title match above body text (%s words)', async (code) => {
    const word = { en: 'defibrillator', pl: 'defibrylator', fr: 'défibrillateur', no: 'hjertestarter' }[
      code
    ]!;
    const index = (await SearchIndex.build({
      categories: [],
      allScenarios: [],
      modules: [
        LearningLibraryModel.fromJson({
          title: 'M',
          subtitle: '',
          content: [item('Body only', 'pages/a.html'), item(`Where the ${word} hangs`, 'pages/b.html')],
        }),
      ],
      pageTexts: new Map([
        ['pages/a.html', body.replaceAll('defibrillator', word)],
        ['pages/b.html', 'A short page.'],
      ]),
    }))!;
    expect(index.search(word)[0]!.hits.map((hit) => hit.title)).toEqual([
      `Where the ${word} hangs`,
      'Body only',
    ]);
  });

  it('groups posts, library and scenarios in that order, each counting all it found', async () => {
    const posts = Array.from({ length: 30 }, (_, i) => ({
      title: `Drill ${i}`,
      description: '',
      createdAt: '',
    }));
    const index = (await SearchIndex.build({
      ...content.en!,
      categories: [ForumCategory.fromJson({ category: 'General', posts })],
      allScenarios: content.en!.allScenarios,
    }))!;
    const groups = index.search('drill');
    expect(groups.map((g) => [g.kind, g.hits.length, g.total])).toEqual([['posts', 20, 30]]);
    expect(index.search('the').map((g) => g.kind)).toEqual(['library', 'scenarios']);
  });
});

describe('SearchIndex as the query changes', () => {
  it('gives the same groups for a query found again, and the right ones after many others', () => {
    const index = indexes.get('en')!;
    const first = index.search('angry');
    expect(index.search('angry')).toBe(first);
    for (let i = 0; i < 40; i++) index.search(`angry${'x'.repeat(i)}`);
    const again = index.search('angry');
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });
});

describe('searchDocuments', () => {
  it('leaves the title a page opens with out of its body, which the entry shows already', async () => {
    const index = (await SearchIndex.build({
      ...content.pl!,
      pageTexts: new Map([['pages/pl/case.html', 'Zatrzymanie krążenia na\u00a0turnieju Łukasz zaczął.']]),
    }))!;
    const [hit] = index.search('lukasz')[0]!.hits;
    expect(hit!.body).toBe('Łukasz zaczął.');
    expect(hit!.typeLabel).toBe('Case study');
  });
});

describe('markedParts', () => {
  const terms = new Set(['cwiczenia', 'lodz']);
  it.each([
    [
      'Ćwiczenia w Łodzi',
      [
        ['Ćwiczenia', true],
        [' w Łodzi', false],
      ],
    ],
    [
      'ŁÓDŹ: ćwiczenia!',
      [
        ['ŁÓDŹ', true],
        [': ', false],
        ['ćwiczenia', true],
        ['!', false],
      ],
    ],
    [
      '<b>lodz</b>',
      [
        ['<b>', false],
        ['lodz', true],
        ['</b>', false],
      ],
    ],
    ['nic', [['nic', false]]],
    ['', []],
  ])('%j', (text, parts) => {
    expect(markedParts(text, terms).map((p) => [p.text, p.marked])).toEqual(parts);
  });
});

describe('excerptAround', () => {
  const text = `${'word '.repeat(30)}the defibrillator hung here ${'more '.repeat(60)}`.trim();
  it('cuts the text around the first match, at spaces, and says where it was cut', () => {
    const excerpt = excerptAround(text, new Set(['defibrillator']), 20, 60);
    expect(excerpt).toMatch(/^… (word )+the defibrillator hung here( more)+ …$/);
    expect(excerpt.length).toBeLessThanOrEqual(64);
  });
  it.each([
    ['a match at the start', 'Defibrillator first', 'Defibrillator first'],
    ['no match', 'nothing here', ''],
  ])('%s', (_, whole, excerpt) => {
    expect(excerptAround(whole, new Set(['defibrillator']))).toBe(excerpt);
  });
});
