import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { currentMessage } from '../../controls/message_bar';
import { InteractiveScenarioModel } from '../../models/interactive_scenario_model';
import { openScreen } from '../../navigation';
import { getDataProvider } from '../../providers/data_provider';
import { StatisticsService } from '../../services/statistics_service';
import { loadScreens, opened, renderScreen, stackNames } from '../../test/render_screen';

function scenario(title: string, steps: { title: string; options: string[] }[], subtitle = `${title} sub`) {
  return InteractiveScenarioModel.fromJson({
    title,
    subtitle,
    description: `${title} description`,
    scenario_content: steps.map((step) => ({
      title: step.title,
      description: `${step.title} text`,
      options: step.options.map((option) => ({ option, info_text: `why ${option}` })),
    })),
  });
}

const twoSteps = scenario('Late player', [
  { title: 'Step one', options: ['Talk', 'Wait', 'Talk'] },
  { title: 'Step two', options: ['Bench', 'Play'] },
]);

// The first drawing of the toolkit's parts is slow in jsdom, and slower still beside other test files.
configure({ asyncUtilTimeout: 5_000 });

// The screens' code arrives when first opened; fetch it once up front so no test waits on it.
beforeAll(
  () => loadScreens('InteractiveScenarios', 'InteractiveScenarioStart', 'InteractiveScenarioQuestions'),
  30_000,
);

// jsdom lays nothing out; give the list a phone's height so it builds the cards in view.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/** Closes the information dialog by its "ok" or its close icon; it is gone after. */
function closeDialog(by: 'OK' | 'Close' = 'OK') {
  fireEvent.click(
    within(screen.getByRole('dialog', { name: 'Information' })).getByRole('button', { name: by }),
  );
  expect(screen.queryByRole('dialog')).toBeNull();
}
const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
const views = () => StatisticsService.getInteractiveScenarioViews();

// Home stands in by a bare title: its many controls would only slow every query down.
const screens = { Home: () => <h1>Home</h1> };

async function openList(scenarios: InteractiveScenarioModel[]) {
  getDataProvider().setForTests({ allScenarios: scenarios });
  renderScreen('Home', { english: true, screens });
  act(() => openScreen('InteractiveScenarios'));
  await opened({ level: 1, name: 'Interactive Scenarios' });
}

async function start(title: string) {
  tap(new RegExp(`^${title}`));
  await opened({ level: 1, name: title });
  tap('Get started');
  await opened({ name: 'Please select your answer' });
}

describe('scenario list and start screen', () => {
  it('shows one card per scenario in file order, and each card opens its own record', async () => {
    const first = scenario('Same', [{ title: 'First s', options: [] }], 'one');
    const second = scenario('Same', [{ title: 'Second s', options: [] }], 'two');
    await openList([first, second]);
    const cards = screen.getAllByRole('button', { name: /^Same/ });
    expect(cards.map((c) => c.textContent)).toEqual(['Sameone', 'Sametwo']);
    fireEvent.click(cards[1]!);
    await opened({ level: 1, name: 'Same' });
    const top = within(document.querySelector<HTMLElement>('.navigator-screen-top')!);
    expect(top.getByText('Same description')).toBeInTheDocument();
    expect(top.queryByText('two')).toBeNull();
    tap('Get started');
    expect(await screen.findByText('Second s')).toBeInTheDocument();
  });

  it('"back to list" returns to the list, and an opened start screen counts no view', async () => {
    await openList([twoSteps]);
    tap('Late playerLate player sub');
    await opened({ level: 1, name: 'Late player' });
    tap('Back to list');
    expect(stackNames()).toEqual(['Home', 'InteractiveScenarios']);
    expect(await views()).toBe(0);
  });

  it('a scenario without steps says so and opens nothing', async () => {
    await openList([scenario('Empty', [])]);
    tap('EmptyEmpty sub');
    await opened({ level: 1, name: 'Empty' });
    tap('Get started');
    expect(currentMessage()).toBe('This scenario has no steps yet.');
    expect(stackNames()).toEqual(['Home', 'InteractiveScenarios', 'InteractiveScenarioStart']);
  });
});

describe('scenario questions', () => {
  it('keeps one choice per step, told apart by record, and shows it again after "previous"', async () => {
    await openList([twoSteps]);
    await start('Late player');
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    const [talk, , otherTalk] = screen.getAllByRole('button', { name: /^(Talk|Wait)$/ });
    fireEvent.click(talk!);
    expect(screen.getByRole('dialog')).toHaveTextContent('why Talk');
    closeDialog();
    expect(talk).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(otherTalk!);
    closeDialog('Close');
    // Two options with the same text: only the record chosen last is marked.
    expect(talk).toHaveAttribute('aria-pressed', 'false');
    expect(otherTalk).toHaveAttribute('aria-pressed', 'true');
    tap('Next');
    expect(screen.getByText('Step two')).toBeInTheDocument();
    expect(pressed()).toEqual([]);
    tap('Play');
    expect(screen.getByRole('dialog')).toHaveTextContent('why Play');
    closeDialog();
    // Choosing the chosen option again shows its explanation again.
    tap('Play');
    expect(screen.getByRole('dialog')).toHaveTextContent('why Play');
    closeDialog();
    tap('Previous');
    expect(screen.getByText('Step one')).toBeInTheDocument();
    expect(
      screen.getAllByRole('button', { name: 'Talk' }).map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['false', 'true']);
    tap('Next');
    expect(pressed()).toEqual(['Play']);
  });

  it('"next" on the last step lands on the list; each opening counts once and starts afresh', async () => {
    await openList([twoSteps]);
    await start('Late player');
    await waitFor(async () => expect(await views()).toBe(1));
    tap('Wait');
    closeDialog();
    tap('Next');
    tap('Previous');
    tap('Next');
    tap('Next');
    expect(stackNames()).toEqual(['Home', 'InteractiveScenarios']);
    expect(await views()).toBe(1);

    await start('Late player');
    expect(pressed()).toEqual([]);
    // Leaving at once by the back button still counts.
    act(() =>
      within(document.querySelector('.navigator-screen-top')!).getByRole('button', { name: 'Back' }).click(),
    );
    expect(stackNames()).toEqual(['Home', 'InteractiveScenarios', 'InteractiveScenarioStart']);
    await waitFor(async () => expect(await views()).toBe(2));
  });

  it('a step without options shows only the heading, and a one-step scenario ends at its first "next"', async () => {
    await openList([scenario('Short', [{ title: 'Only', options: [] }])]);
    await start('Short');
    expect(screen.queryAllByRole('button', { pressed: false })).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    tap('Next');
    expect(stackNames()).toEqual(['Home', 'InteractiveScenarios']);
  });
});
