import { type Answer, PersonalizedLearningModel } from './personalized_learning_model';
import { isSelected, totalScore, withAnswer, type SelectedAnswer } from './selected_answers';

// Three questions; the answers of question q score q*10 + 1, q*10 + 2, q*10 + 3 so every sum tells its parts.
const questions = [0, 1, 2].map((q) =>
  PersonalizedLearningModel.fromJson({
    question: `Q${q}`,
    answers: [1, 2, 3].map((a) => ({ answer: 'same text', score: q * 10 + a })),
  }),
);
const answerOf = (q: number, a: number) => questions[q]!.answers[a]!;

/** Plays the taps of a questions screen: a number chooses that answer, "previous"/"next" move. */
function play(taps: readonly (number | 'previous' | 'next')[]): SelectedAnswer<Answer>[] {
  let index = 0;
  let entries: SelectedAnswer<Answer>[] = [];
  for (const tap of taps) {
    if (tap === 'previous') index -= 1;
    else if (tap === 'next') index += 1;
    else entries = withAnswer(entries, index, answerOf(index, tap));
  }
  return entries;
}

describe('totalScore', () => {
  it.each<[string, (number | 'previous' | 'next')[], number]>([
    ['no answer at all', ['next', 'next'], 0],
    ['every question answered', [0, 'next', 1, 'next', 2], 1 + 12 + 23],
    ['an answer changed on the spot', [0, 2, 'next', 1], 3 + 12],
    ['an answer re-chosen after "previous"', [0, 'next', 1, 'previous', 2, 'next', 'next', 0], 3 + 12 + 21],
    ['the same answer chosen twice', [1, 1, 'next', 'next', 2], 2 + 23],
    ['a question left unanswered', [0, 'next', 'next', 2], 1 + 23],
  ])('%s', (_, taps, total) => {
    expect(totalScore(play(taps))).toBe(total);
  });

  it('of an empty answer list is 0', () => {
    expect(totalScore([])).toBe(0);
  });

  it('counts negative and zero scores as they stand', () => {
    const [minus, zero] = PersonalizedLearningModel.fromJson({
      question: 'q',
      answers: [
        { answer: 'a', score: -4 },
        { answer: 'b', score: 0 },
      ],
    }).answers;
    expect(totalScore(withAnswer(withAnswer([], 0, minus!), 1, zero!))).toBe(-4);
  });
});

describe('withAnswer and isSelected', () => {
  it('keep one entry per question, and tell records apart by identity, not text', () => {
    const entries = play([0, 2, 'next', 1]);
    expect(entries.map((e) => e.question_index)).toEqual([0, 1]);
    expect(isSelected(entries, 0, answerOf(0, 2))).toBe(true);
    expect(isSelected(entries, 0, answerOf(0, 0))).toBe(false);
    // A record of another question with the same text is not selected here.
    expect(isSelected(entries, 0, answerOf(1, 1))).toBe(false);
  });
});
