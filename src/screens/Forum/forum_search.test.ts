// Titles and queries typed without their accents.
// cspell:ignore cwiczenia equipes Ovelse ovelse
import { ForumCategory } from '../../models/forum_model';
import { getFilteredPosts, prepareForumSearch } from './forum_search';

const categories = [
  { category: 'A', posts: ['coaching basics', 'Coach Training', 'Defending set pieces'] },
  {
    category: 'B',
    posts: ['ÉQUIPE spirit', 'İstanbul trip', 'Warm-up ideas', 'Ćwiczenia w parach', 'Ovelse for keepere'],
  },
  { category: 'C', posts: [] },
].map(({ category, posts }, c) =>
  ForumCategory.fromJson({
    category,
    posts: posts.map((title, p) => ({
      title,
      description: `talks about coaching (${c}.${p})`,
      createdAt: 'coach day',
    })),
  }),
);

const titles = (index: number, query: string) =>
  getFilteredPosts(categories, index, query.toLowerCase()).map((p) => p.title);

describe('getFilteredPosts', () => {
  it.each([
    ['Coach', 0, ['coaching basics', 'Coach Training']],
    ['coach ', 0, ['Coach Training']],
    [' coach', 0, []],
    ['talks', 0, []],
    ['coach day', 0, []],
    ['I', 0, ['coaching basics', 'Coach Training', 'Defending set pieces']],
    ['équipe', 1, ['ÉQUIPE spirit']],
    // Accents aside, both ways: typed without them, or with them where the title has none.
    ['equipe', 1, ['ÉQUIPE spirit']],
    ['cwiczenia', 1, ['Ćwiczenia w parach']],
    ['ĆWICZENIA W', 1, ['Ćwiczenia w parach']],
    ['øvelse', 1, ['Ovelse for keepere']],
    ['ovelse', 1, ['Ovelse for keepere']],
    ['equipe ', 1, ['ÉQUIPE spirit']],
    ['equipes', 1, []],
    ['i̇stanbul', 1, ['İstanbul trip']],
    ['WARM-UP', 1, ['Warm-up ideas']],
    ['coach', 1, []],
    ['coach', 2, []],
  ])('%j on tab %i finds %j', (query, index, expected) => {
    expect(titles(index, query)).toEqual(expected);
  });

  it('gives the category list itself, in file order, for an empty query', () => {
    expect(getFilteredPosts(categories, 0, '')).toBe(categories[0]?.posts);
  });

  it.each([-1, 3, 99])('gives nothing for the tab index %i outside the categories', (index) => {
    expect(getFilteredPosts(categories, index, '')).toEqual([]);
  });
});

describe('getFilteredPosts as the query changes', () => {
  // Titles where a query found earlier holds some, but not all, of what a later one finds.
  const fixture = () =>
    ForumCategory.fromJson({
      category: 'D',
      posts: ['Cab ride', 'abc drill', 'Back pass', 'a bad pass', 'Drill BA'].map((title) => ({
        title,
        description: 'ba ab',
        createdAt: '1 Mar 2026',
      })),
    });
  const found = (category: ForumCategory, query: string) =>
    getFilteredPosts([category], 0, query).map((p) => p.title);

  it.each([
    ['typed and erased', ['d', 'dr', 'dri', 'dr', 'd', '']],
    ['a query that holds an earlier one inside', ['b', 'ab', 'cab', 'ab', 'b']],
    ['a query beside an earlier one', ['ab', 'ba', 'a b', 'ab']],
    ['a query that finds nothing, then more', ['pass', 'pass!', 'pass', 'ass']],
  ])('finds, step by step, what a fresh search finds: %s', (_, steps) => {
    const category = fixture();
    for (const query of steps) expect(found(category, query), query).toEqual(found(fixture(), query));
  });

  it('finds the right posts again for a query long forgotten', () => {
    const category = fixture();
    expect(found(category, 'ab')).toEqual(['Cab ride', 'abc drill']);
    for (let i = 0; i < 40; i++) found(category, `ab${'x'.repeat(i)}`);
    expect(found(category, 'ba')).toEqual(['Back pass', 'a bad pass', 'Drill BA']);
    expect(found(category, 'ab')).toEqual(['Cab ride', 'abc drill']);
  });

  it('gives the same posts as the same list, so an unchanged page is not drawn again', () => {
    const category = fixture();
    const dr = getFilteredPosts([category], 0, 'dr');
    expect(getFilteredPosts([category], 0, 'dri')).toBe(dr);
    expect(getFilteredPosts([category], 0, 'dr')).toBe(dr);
    expect(getFilteredPosts([category], 0, 'a')).toBe(category.posts);
    expect(getFilteredPosts([category], 0, 'c')).not.toBe(category.posts);
  });
});

describe('prepareForumSearch', () => {
  const many = () =>
    ForumCategory.fromJson({
      category: 'E',
      posts: Array.from({ length: 40 }, (_, i) => ({
        title: i % 2 ? `Øvelse ${i}` : `Équipe ${i}`,
        description: '',
        createdAt: '1 Mar 2026',
      })),
    });
  const titlesOf = (prepared: ForumCategory[], query: string) =>
    getFilteredPosts(prepared, 0, query).map((p) => p.title);

  // A clock that moves on 5 ms at each look: every title is a slice of its own.
  beforeEach(() => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
  });
  afterEach(() => vi.restoreAllMocks());

  it('folds every title ahead, and finds what a search without it finds', async () => {
    const prepared = [many(), many()];
    await prepareForumSearch(prepared);
    for (const query of ['ovelse 3', 'equipe 38', 'é', '']) {
      expect(getFilteredPosts(prepared, 1, query)).toEqual(getFilteredPosts([many(), many()], 1, query));
    }
  });

  it('stopped part way, or still running, leaves no title out of a keystroke meanwhile', async () => {
    const stopped = [many()];
    let slices = 0;
    await prepareForumSearch(stopped, () => ++slices < 5);
    expect(titlesOf(stopped, 'ovelse 39')).toEqual(['Øvelse 39']);

    const running = [many()];
    const preparing = prepareForumSearch(running);
    expect(titlesOf(running, 'equipe 38')).toEqual(['Équipe 38']);
    await preparing;
    expect(titlesOf(running, 'ovelse 1')).toEqual([
      'Øvelse 1',
      'Øvelse 11',
      'Øvelse 13',
      'Øvelse 15',
      'Øvelse 17',
      'Øvelse 19',
    ]);
  });
});
