import type { Answer } from './personalized_learning_model';

/** One choice on a questions screen: the question's index and the chosen record itself. */
export interface SelectedAnswer<T> {
  readonly question_index: number;
  readonly answer: T;
}

/** The choices with `answer` as the one for `questionIndex`, replacing any earlier one for it. */
export function withAnswer<T>(
  entries: readonly SelectedAnswer<T>[],
  questionIndex: number,
  answer: T,
): SelectedAnswer<T>[] {
  return [
    ...entries.filter((entry) => entry.question_index !== questionIndex),
    { question_index: questionIndex, answer },
  ];
}

/** Whether `answer` is the chosen record for `questionIndex`; records count by identity, not by text. */
export function isSelected<T>(
  entries: readonly SelectedAnswer<T>[],
  questionIndex: number,
  answer: T,
): boolean {
  return entries.some((entry) => entry.question_index === questionIndex && entry.answer === answer);
}

/** The assessment's total: the chosen answers' scores added in list order; unanswered questions add nothing. */
export function totalScore(entries: readonly SelectedAnswer<Answer>[]): number {
  return entries.reduce((sum, entry) => sum + entry.answer.score, 0);
}
