import { ForumCategory } from '../../models/forum_model';
import { getFilteredPosts } from './forum_search';

const categories = [
  { category: 'A', posts: ['coaching basics', 'Coach Training', 'Defending set pieces'] },
  { category: 'B', posts: ['ÉQUIPE spirit', 'İstanbul trip', 'Warm-up ideas'] },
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
    ['equipe', 1, []],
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
