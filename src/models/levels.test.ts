import { levelForTotal } from './levels';

describe('levelForTotal', () => {
  it.each([
    [0, 'Novice'],
    [4, 'Novice'],
    [5, 'Novice'],
    [8, 'Novice'],
    [9, 'Intermediate'],
    [12, 'Intermediate'],
    [13, 'Elite'],
    [15, 'Elite'],
    [16, 'Elite'],
  ])('a total of %i shows the %s row', (total, level) => {
    expect(levelForTotal(total).level).toBe(level);
  });
});
