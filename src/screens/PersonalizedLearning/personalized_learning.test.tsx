import { act, configure, fireEvent, screen } from '@testing-library/react';
import { currentMessage } from '../../controls/message_bar';
import { PersonalizedLearningModel } from '../../models/personalized_learning_model';
import { goBack, openScreen } from '../../navigation';
import { getDataProvider } from '../../providers/data_provider';
import { loadScreens, opened, renderScreen, stackNames } from '../../test/render_screen';

// Scores chosen so that each question's answers are told apart in the total.
function questions(...answerScores: number[][]) {
  return answerScores.map((scores, q) =>
    PersonalizedLearningModel.fromJson({
      question: `Question ${q + 1}?`,
      answers: scores.map((score) => ({ answer: `${score} points`, score })),
    }),
  );
}

// The first drawing of the toolkit's parts is slow in jsdom, and slower still beside other test files.
configure({ asyncUtilTimeout: 5_000 });

// The screens' code arrives when first opened; fetch it once up front so no test waits on it.
beforeAll(
  () =>
    loadScreens(
      'PersonalizedLearning',
      'PersonalizedLearningQuestions',
      'PersonalizedLearningFinal',
      'LearningLibrary',
    ),
  30_000,
);

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const badge = () => document.querySelector('.navigator-screen-top .personalized-learning-badge')?.textContent;
const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);

// Home stands in by a bare title: its many controls would only slow every query down.
const screens = { Home: () => <h1>Home</h1> };

async function openPersonalizedLearning(list: PersonalizedLearningModel[]) {
  getDataProvider().setForTests({ questions: list });
  renderScreen('Home', { english: true, screens });
  act(() => openScreen('PersonalizedLearning'));
  await opened({ level: 1, name: 'Personalized learning path' });
  tap('Get started');
  await opened({ name: 'Please select your answer' });
}

describe('personalized learning', () => {
  it('numbers each question, adds the chosen scores, and shows that level', async () => {
    await openPersonalizedLearning(questions([1, 4], [2, 5], [3, 6]));
    expect(badge()).toBe('1');
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    tap('1 points');
    tap('4 points');
    tap('Next');
    expect(badge()).toBe('2');
    tap('2 points');
    tap('Previous');
    expect(pressed()).toEqual(['4 points']);
    tap('Next');
    expect(pressed()).toEqual(['2 points']);
    tap('Next');
    expect(badge()).toBe('3');
    tap('6 points');
    tap('Next');
    // 4 + 2 + 6
    expect(await screen.findByRole('heading', { level: 1, name: 'Intermediate Coach' })).toBeInTheDocument();
    expect(
      screen.getByText(
        "Solid skills! We recommend the *Intermediate Track* to deepen your knowledge. After mastering this, you'll be ready for Elite challenges.",
      ),
    ).toBeInTheDocument();
  });

  it('going back from the result shows the last question still marked, and "next" counts again', async () => {
    await openPersonalizedLearning(questions([5, 9], [4, 6]));
    tap('9 points');
    tap('Next');
    tap('6 points');
    tap('Next');
    await opened({ level: 1, name: 'Elite Coach' });
    act(() => goBack());
    expect(badge()).toBe('2');
    expect(pressed()).toEqual(['6 points']);
    tap('4 points');
    tap('Next');
    await opened({ level: 1, name: 'Elite Coach' });
    act(() => goBack());
    tap('Previous');
    tap('5 points');
    tap('Next');
    tap('Next');
    expect(await screen.findByRole('heading', { level: 1, name: 'Intermediate Coach' })).toBeInTheDocument();
  });

  it.each([
    ['nothing answered', [] as string[], 'Novice Coach'],
    ['answers above the table', ['9 points', '9 points'], 'Elite Coach'],
  ])('with %s still ends with a level', async (_, taps, title) => {
    await openPersonalizedLearning(questions([9], [9, 1], []));
    for (const answer of taps) {
      tap(answer);
      tap('Next');
    }
    while (screen.queryByRole('heading', { name: 'Please select your answer' })) tap('Next');
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
  });

  it.each([
    ['OK, start learning', ['Home', 'LearningLibrary']],
    ['Back to home', ['Home']],
  ])('"%s" leaves exactly %j', async (button, screens) => {
    await openPersonalizedLearning(questions([5]));
    tap('5 points');
    tap('Next');
    await opened({ level: 1, name: 'Novice Coach' });
    tap(button);
    expect(stackNames()).toEqual(screens);
  });

  it('"get started" without questions says so and opens nothing', async () => {
    getDataProvider().setForTests({ questions: [] });
    renderScreen('Home', { english: true, screens });
    act(() => openScreen('PersonalizedLearning'));
    await opened({ level: 1, name: 'Personalized learning path' });
    tap('Get started');
    expect(currentMessage()).toBe('This assessment has no questions yet.');
    expect(stackNames()).toEqual(['Home', 'PersonalizedLearning']);
    tap('Back to home');
    expect(stackNames()).toEqual(['Home']);
  });
});
