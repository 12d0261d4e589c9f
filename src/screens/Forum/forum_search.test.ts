// Titles and queries typed without their accents.
// cspell:ignore cwiczenia equipes Ovelse ovelse
import { ForumCategory } from '../../models/forum_model';
import { getFilteredPosts } from './forum_search';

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
