// Queries typed without their accents.
// cspell:ignore CWICZ cwiczenia ovelse sedziego
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { openScreen } from '../../navigation';
import type { ScreenTable } from '../../navigation';
import { fetchAssets, memoryAssets } from '../../platform/assets';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { getDataProvider } from '../../providers/data_provider';
import { languageFiles } from '../../test/fixtures';
import { loadScreens, opened, renderScreen, stackNames } from '../../test/render_screen';
import englishTexts from '../../../public/data/en/app_keys.json';
import polishTexts from '../../../public/data/pl/app_keys.json';

// Gives waitFor and the findBy queries five seconds instead of the library's default of one.
configure({ asyncUtilTimeout: 5_000 });

// The 30 seconds apply to this loading step alone, not to the tests.
beforeAll(() => loadScreens('Search', 'PostDetail'), 30_000);

/**
 * Only the case study names a page; the video has none and can be found just by its own texts.
 */
const library = (page: string) =>
  JSON.stringify({
    modules: [
      {
        title: 'Rozgrzewka',
        subtitle: '',
        content: [
          { title: 'Zatrzymanie krążenia', type: 'case_study', video: '', case_study: page, resource: '' },
          {
            title: 'Wideo o ćwiczeniach',
            type: 'video',
            video: 'https://example.org/v.webm',
            case_study: '',
            resource: '',
          },
        ],
      },
    ],
  });

/** Polish content: a post, a case study whose page names Łukasz, a scenario; and their texts. */
function polish(overrides: Record<string, string> = {}) {
  // Later keys win: the fixture files come first, the Polish texts and content replace them, and
  // overrides replace both. Among the texts written here, 'Łukasz' stands only in the page and
  // 'sędziego' only in the scenario's description, so a hit for either shows which text was
  // searched.
  return {
    ...languageFiles('pl'),
    'data/pl/app_keys.json': JSON.stringify(polishTexts),
    'data/pl/forum.json': JSON.stringify({
      categories: [
        {
          category: 'Trening',
          posts: [
            { title: 'Ćwiczenia dla bramkarzy', description: 'Bramkarz i piłka', createdAt: '1 Mar' },
            { title: '<img src=x onerror=alert(1)> ćwiczenia', description: '', createdAt: '2 Mar' },
          ],
        },
      ],
    }),
    'data/pl/learning_library.json': library('pages/pl/case.html'),
    'data/pl/interactive_scenario.json': JSON.stringify({
      all_scenarios: [
        {
          title: 'Zły rodzic',
          subtitle: 'Piłka ręczna',
          description: 'Ojciec krzyczy na sędziego.',
          scenario_content: [{ title: 'Krok', description: 'Wchodzi na boisko.', options: [] }],
        },
      ],
    }),
    'pages/pl/case.html':
      '<html><body><h1>Zatrzymanie</h1><p>Łukasz zaczął uciskanie.</p><script>window.ran = 1</script></body></html>',
    ...overrides,
  };
}

/** Starts the app in Polish over these files (pages included) and opens the search from home. */
async function openSearch(files: Record<string, string>, screens: Partial<ScreenTable> = {}) {
  const assets = memoryAssets(files);
  // Reads and preferences are replaced before startUp, so the start already finds these files and
  // the choice of Polish. The language is stored as JSON, quotes included, hence the stringify.
  vi.spyOn(fetchAssets, 'readText').mockImplementation((path) => assets.readText(path));
  setPreferencesBackend(memoryBackend({ selected_language: JSON.stringify('pl') }));
  await getDataProvider().startUp();
  renderScreen('Home', { screens: { Home: () => <h1>Home</h1>, ...screens } });
  act(() => openScreen('Search'));
  // Waits for the heading, so a test can type as soon as this returns.
  await opened({ level: 1, name: polishTexts.search_everything });
  return assets;
}

const field = () => screen.getByLabelText(polishTexts.search);
/**
 * Replaces the whole query in a single change event, so a second call does not add to the first.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Gives one pair of heading and hit titles for each group, in page order, and an empty array when
 * there are none. The selector keeps to the top screen, so that Home or another screen beneath it
 * does not count.
 */
const groups = () =>
  [...document.querySelectorAll('.navigator-screen-top .search-group')].map((group) => [
    group.querySelector('h2')?.textContent,
    [...group.querySelectorAll('.search-hit-title')].map((title) => title.textContent),
  ]);
const marks = () => [...document.querySelectorAll('.navigator-screen-top mark')].map((m) => m.textContent);

describe('SearchScreen', () => {
  it('gives the field focus, and finds a case study by a word of its page typed without accents', async () => {
    await openSearch(polish());
    await waitFor(() => expect(field()).toHaveFocus());
    // The letter ł has no Unicode decomposition into l and an accent, so stripping combining marks
    // alone would not make this query match.
    type('lukasz');
    await waitFor(() =>
      expect(groups()).toEqual([[`${polishTexts.search_library} (1)`, ['Zatrzymanie krążenia']]]),
    );
    // The mark holds the page's own spelling, not the typed one, so a match on the simplified text
    // has to lead back to the right place in the original.
    expect(marks()).toEqual(['Łukasz']);
    expect(screen.getByText(/zaczął uciskanie/).closest('.search-hit-excerpt')).not.toBeNull();
    // The page's script would set window.ran; the missing property shows that it was not run when
    // the page was searched.
    expect('ran' in window).toBe(false);
  });

  it('groups by kind, marks the words as text and shows a title that holds markup as text', async () => {
    await openSearch(polish());
    type('CWICZ');
    await waitFor(() =>
      expect(groups()).toEqual([
        [
          `${polishTexts.search_posts} (2)`,
          ['Ćwiczenia dla bramkarzy', '<img src=x onerror=alert(1)> ćwiczenia'],
        ],
        [`${polishTexts.search_library} (1)`, ['Wideo o ćwiczeniach']],
      ]),
    );
    // Five letters were typed, yet the whole word is marked: 'CWICZ' marks all of 'ćwiczeniach'.
    expect(marks()).toEqual(['Ćwiczenia', 'ćwiczenia', 'ćwiczeniach']);
    // Had the title been inserted as markup, an img element would stand among the findings.
    expect(document.querySelector('.navigator-screen-top .search-findings img')).toBeNull();
  });

  it.each([
    ['an empty query', '', false],
    ['spaces alone', '   ', false],
    ['a query that matches nothing', 'xylofon', true],
    ['punctuation alone', '.*+?', true],
  ])('%s: no results, and "nothing found" only for a typed query', async (_, query, said) => {
    await openSearch(polish());
    // Results are brought up first, so the empty list awaited later comes from the new query and
    // not from a search that is still loading.
    type('cwiczenia');
    await waitFor(() => expect(groups()).not.toEqual([]));
    type(query);
    await waitFor(() => expect(groups()).toEqual([]));
    // Spaces count as no query, but punctuation does count as one. '.*+?' is not even a valid
    // regular expression, so it also shows that the query is not compiled as typed.
    expect(screen.queryByText(polishTexts.search_no_match) !== null).toBe(said);
  });

  it('leaves out a content file that failed and a page that could not be read, and says so', async () => {
    const files = polish();
    // The cast is needed because TypeScript refuses to delete a property that its type requires.
    delete (files as Record<string, string>)['pages/pl/case.html'];
    // This is valid JSON of the wrong shape: categories is a number where a list belongs.
    await openSearch({ ...files, 'data/pl/forum.json': '{"categories": 3}' });
    // The case study is still found by its title, although its page is gone.
    type('zatrzymanie');
    await waitFor(() =>
      expect(groups()).toEqual([[`${polishTexts.search_library} (1)`, ['Zatrzymanie krążenia']]]),
    );
    expect(
      screen.getByText(`${polishTexts.search_left_out} ${polishTexts.search_posts}`),
    ).toBeInTheDocument();
    expect(screen.getByText(`${polishTexts.search_pages_left_out} Zatrzymanie krążenia`)).toBeInTheDocument();
    // The name stands only in the page that could not be read, so nothing is left to find.
    type('lukasz');
    await waitFor(() => expect(screen.getByText(polishTexts.search_no_match)).toBeInTheDocument());
  });

  it.each([
    ['a post', 'bramkarzy', 'PostDetail', 'Ćwiczenia dla bramkarzy'],
    ['a library item', 'lukasz', 'ContentDetail', 'Zatrzymanie krążenia'],
    ['a scenario', 'sedziego', 'InteractiveScenarioStart', 'Zły rodzic'],
  ])('opens %s on its own screen', async (_, query, name, title) => {
    // Prints the props it was opened with, so the check below passes if the title is anywhere
    // among them, whatever the props are called.
    const shown = (props: object) => <h1>{JSON.stringify(props)}</h1>;
    await openSearch(polish(), { ContentDetail: shown, InteractiveScenarioStart: shown, PostDetail: shown });
    type(query);
    // A pattern is used because the button's accessible name may hold more than the title, such as
    // an excerpt.
    const hit = await screen.findByRole('button', { name: new RegExp(title) });
    fireEvent.click(hit);
    // Search stays on the stack under the opened screen, so going back leads to it.
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'Search', name]));
    expect(
      within(document.querySelector<HTMLElement>('.navigator-screen-top')!).getByRole('heading').textContent,
    ).toContain(title);
  });

  it('is built afresh for the new language after a switch', async () => {
    // The Norwegian texts are the English ones, which is why the group heading expected at the end
    // is English.
    await openSearch({
      ...polish(),
      ...languageFiles('no'),
      'data/no/app_keys.json': JSON.stringify(englishTexts),
      'data/no/forum.json': JSON.stringify({
        categories: [
          { category: 'K', posts: [{ title: 'Øvelse for keepere', description: '', createdAt: '' }] },
        ],
      }),
    });
    type('ovelse');
    // The post exists only in the Norwegian forum, so finding nothing here shows that the Polish
    // content is being searched.
    await waitFor(() => expect(screen.getByText(polishTexts.search_no_match)).toBeInTheDocument());
    // The query is not typed again: 'ovelse' stays in place, and the switch alone must bring the
    // new result. Like ł, the letter ø does not decompose in Unicode.
    await act(() => getDataProvider().setLanguage('no'));
    await waitFor(() =>
      expect(groups()).toEqual([[`${englishTexts.search_posts} (1)`, ['Øvelse for keepere']]]),
    );
  });
});
