import { act, configure, screen } from '@testing-library/react';
import { InteractiveScenarioModel } from '../models/interactive_scenario_model';
import { LearningLibraryModel } from '../models/learning_library_model';
import { PersonalizedLearningModel } from '../models/personalized_learning_model';
import { getDataProvider } from '../providers/data_provider';
import { loadScreens, renderScreen, stackNames } from '../test/render_screen';
import type { Route, ScreenName } from './routes';

configure({ asyncUtilTimeout: 5_000 });

beforeAll(
  () =>
    loadScreens(
      'LearningLibrary',
      'LibraryDetail',
      'PersonalizedLearning',
      'PersonalizedLearningQuestions',
      'PersonalizedLearningFinal',
      'InteractiveScenarioStart',
      'InteractiveScenarioQuestions',
    ),
  30_000,
);

const module = (title: string) =>
  LearningLibraryModel.fromJson({ title, subtitle: `${title} sub`, content: [] });
const scenario = InteractiveScenarioModel.fromJson({
  title: 'Late player',
  subtitle: 's',
  description: 'd',
  scenario_content: [{ title: 'Step one', description: 't', options: [{ option: 'Talk', info_text: 'i' }] }],
});

// jsdom does not scroll, and the module screen's tab strip asks it to (this file's window only).
Element.prototype.scrollTo = () => undefined;
afterEach(() => vi.restoreAllMocks());

describe('two taps in the same instant open one screen', () => {
  beforeEach(() => {
    // jsdom lays nothing out; give the list a phone's height so it builds the cards in view.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const store = getDataProvider();
    store.modules = [module('Warm-ups'), module('Feedback')];
    store.questions = [
      PersonalizedLearningModel.fromJson({ question: 'Only?', answers: [{ answer: 'Yes', score: 1 }] }),
    ];
  });

  it.each<[string, Route, string[], ScreenName]>([
    ['a module card', 'LearningLibrary', ['Warm-upsWarm-ups sub', 'Warm-upsWarm-ups sub'], 'LibraryDetail'],
    [
      'two module cards',
      'LearningLibrary',
      ['Warm-upsWarm-ups sub', 'FeedbackFeedback sub'],
      'LibraryDetail',
    ],
    [
      '"Get started" of the assessment',
      'PersonalizedLearning',
      ['Get started', 'Get started'],
      'PersonalizedLearningQuestions',
    ],
    [
      '"Get started" of a scenario',
      { name: 'InteractiveScenarioStart', args: { scenario } },
      ['Get started', 'Get started'],
      'InteractiveScenarioQuestions',
    ],
    ['the last "next"', 'PersonalizedLearningQuestions', ['Next', 'Next'], 'PersonalizedLearningFinal'],
  ])('%s', async (_, first, taps, opened) => {
    renderScreen(first, { english: true });
    const buttons = await Promise.all(taps.map((name) => screen.findByRole('button', { name })));
    act(() => buttons.forEach((button) => button.click()));
    expect(stackNames()).toEqual([typeof first === 'string' ? first : first.name, opened]);
  });

  it('a module card opens the module tapped first', async () => {
    renderScreen('LearningLibrary', { english: true });
    const [warmUps, feedback] = await Promise.all(
      ['Warm-upsWarm-ups sub', 'FeedbackFeedback sub'].map((name) => screen.findByRole('button', { name })),
    );
    act(() => {
      warmUps!.click();
      feedback!.click();
    });
    expect(await screen.findByRole('heading', { name: 'Warm-ups' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Feedback' })).toBeNull();
  });
});
