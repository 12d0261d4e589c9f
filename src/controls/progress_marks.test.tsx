import { render, screen } from '@testing-library/react';
import type { ItemProgress } from '../models/learning_progress';
import { getDataProvider } from '../providers/data_provider';
import { ProgressMark, ProgressSummary } from './progress_marks';
import englishTexts from '../../public/data/en/app_keys.json';

beforeEach(() => {
  getDataProvider().setForTests({ appKeys: new Map(Object.entries(englishTexts as Record<string, string>)) });
});

describe('an item’s mark says in words what it is, not by colour alone', () => {
  it.each<[string, ItemProgress | undefined, string | null, string | null]>([
    // the item → text shown, and what a screen reader reads when that differs
    ['never opened', undefined, null, null],
    ['done', { done: true, at: 1 }, 'Done', null],
    ['a started page', { done: false, at: 1, place: 0.4 }, 'Started', null],
    [
      'a video left halfway',
      { done: false, at: 1, position: 760, duration: 1200 },
      '12:40 of 20:00',
      'Started, 12:40 of 20:00',
    ],
    [
      'a long video',
      { done: false, at: 1, position: 3723, duration: 5400 },
      '1:02:03 of 1:30:00',
      'Started, 1:02:03 of 1:30:00',
    ],
    [
      'a video at its first minute',
      { done: false, at: 1, position: 7, duration: 65 },
      '0:07 of 1:05',
      'Started, 0:07 of 1:05',
    ],
  ])('%s', (_, item, text, read) => {
    const { container } = render(<ProgressMark item={item} />);
    const mark = container.querySelector('.progress-mark');
    if (text === null) return expect(mark).toBeNull();
    expect(mark).toHaveTextContent(text);
    expect(mark!.querySelector('.icon')).toHaveAttribute('aria-hidden', 'true');
    if (read !== null) expect(screen.getByRole('img', { name: read })).toBe(mark);
    else expect(mark).not.toHaveAttribute('aria-label');
  });
});

it.each([
  [3, 7, '3 of 7 done', '42.857'],
  [0, 4, '0 of 4 done', '0'],
  [4, 4, '4 of 4 done', '100'],
])('%d of %d done is said and drawn as a bar', (done, total, text, width) => {
  const { container } = render(<ProgressSummary done={done} total={total} />);
  expect(container).toHaveTextContent(text);
  const fill = container.querySelector<HTMLElement>('.progress-summary-fill')!;
  expect(fill.style.width.startsWith(width)).toBe(true);
});

it('a module with nothing to do shows no summary', () => {
  const { container } = render(<ProgressSummary done={0} total={0} />);
  expect(container).toBeEmptyDOMElement();
});
