import { act, configure, screen } from '@testing-library/react';
import { openScreen, type Route, type ScreenName } from '../navigation';
import { InteractiveScenarioModel } from '../models/interactive_scenario_model';
import { LearningLibraryModel } from '../models/learning_library_model';
import { PersonalizedLearningModel } from '../models/personalized_learning_model';
import { getDataProvider } from '../providers/data_provider';
import { loadScreens, painted, renderScreen, stackNames } from '../test/render_screen';

configure({ asyncUtilTimeout: 5_000 });

beforeAll(
  () =>
    loadScreens(
      'LearningLibrary',
      'LibraryDetail',
      'PersonalizedLearning',
      'PersonalizedLearningQuestions',
      'PersonalizedLearningFinal',
      'InteractiveScenarios',
      'InteractiveScenarioStart',
      'InteractiveScenarioQuestions',
      'Home',
    ),
  30_000,
);

const module = (title: string) =>
  LearningLibraryModel.fromJson({ title, subtitle: `${title} sub`, content: [] });
const scenario = InteractiveScenarioModel.fromJson({
  title: 'Late player',
  subtitle: 'Sub',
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
    store.setForTests({ modules: [module('Warm-ups'), module('Feedback')] });
    store.setForTests({
      questions: [
        PersonalizedLearningModel.fromJson({ question: 'Only?', answers: [{ answer: 'Yes', score: 1 }] }),
      ],
    });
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

describe('a second tap that lands on the next screen before it has arrived', () => {
  // jsdom runs no animation: each screen that comes in gets an entrance here that ends when told to.
  let entrances: (() => void)[] = [];
  const arrive = () =>
    act(async () => {
      entrances.forEach((end) => end());
      entrances = [];
      await Promise.resolve();
    });
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const store = getDataProvider();
    store.setForTests({ modules: [module('Warm-ups')] });
    store.setForTests({ allScenarios: [scenario] });
    store.setForTests({
      questions: [
        PersonalizedLearningModel.fromJson({ question: 'Only?', answers: [{ answer: 'Yes', score: 1 }] }),
      ],
    });
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', {
      configurable: true,
      value(this: HTMLElement) {
        const comesIn = this.matches('.navigator-screen-top:not(.navigator-screen-first)');
        return comesIn ? [{ finished: new Promise<void>((end) => entrances.push(end)) }] : [];
      },
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'getAnimations');
    entrances = [];
  });

  const scenarioCard = 'Late playerSub';
  it.each<[string, Route[], string, ScreenName[], string, ScreenName[]]>([
    [
      'the assessment\'s last "next", then "OK, start learning"',
      ['PersonalizedLearningQuestions'],
      'Next',
      ['PersonalizedLearningQuestions', 'PersonalizedLearningFinal'],
      'OK, start learning',
      ['Home', 'LearningLibrary'],
    ],
    [
      '"OK, start learning", then a module card',
      [{ name: 'PersonalizedLearningFinal', args: { totalScore: 1 } }],
      'OK, start learning',
      ['Home', 'LearningLibrary'],
      'Warm-upsWarm-ups sub',
      ['Home', 'LearningLibrary', 'LibraryDetail'],
    ],
    [
      'a one-step scenario\'s last "next" (back two), then a scenario card',
      [
        'Home',
        'InteractiveScenarios',
        { name: 'InteractiveScenarioStart', args: { scenario } },
        { name: 'InteractiveScenarioQuestions', args: { scenario } },
      ],
      'Next',
      ['Home', 'InteractiveScenarios'],
      scenarioCard,
      ['Home', 'InteractiveScenarios', 'InteractiveScenarioStart'],
    ],
    [
      'a home tile, then a scenario card',
      ['Home'],
      'Interactive Scenarios',
      ['Home', 'InteractiveScenarios'],
      scenarioCard,
      ['Home', 'InteractiveScenarios', 'InteractiveScenarioStart'],
    ],
  ])('%s', async (_, [first, ...more], tapped, answered, next, afterArrival) => {
    renderScreen(first!, { english: true });
    for (const route of more) {
      act(() => openScreen(route));
      await painted();
      await arrive();
    }
    await arrive();
    const button = await screen.findByRole('button', { name: tapped });
    // The leaving screen takes the second tap of the same instant no more than the next screen does.
    act(() => {
      button.click();
      button.click();
    });
    const aimedAtLater = await screen.findByRole('button', { name: next });
    act(() => aimedAtLater.click());
    await painted();
    act(() => aimedAtLater.click());
    expect(stackNames()).toEqual(answered);
    // Taking no taps yet, a screen just opened takes focus all the same: its title, for a screen
    // reader to read out. (Going back, focus goes to the control that opened the screen closed.)
    const wentBack = answered.length <= more.length;
    if (!wentBack)
      await vi.waitFor(() =>
        expect(document.activeElement).toBe(
          document.querySelector('.navigator-screen-top:not([data-arrived]) h1'),
        ),
      );

    await arrive();
    act(() => aimedAtLater.click());
    await vi.waitFor(() => expect(stackNames()).toEqual(afterArrival));
  });
});
