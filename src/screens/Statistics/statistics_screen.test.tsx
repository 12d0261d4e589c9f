import { render, screen } from '@testing-library/react';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { getDataProvider } from '../../providers/data_provider';
import { renderScreen } from '../../test/render_screen';
import { StatisticsService } from '../../services/statistics_service';
import { StatisticsScreen } from './statistics_screen';

const value = (title: string) =>
  screen.getByText(title).parentElement?.querySelector('.stat-card-value')?.textContent;

afterEach(() => vi.restoreAllMocks());

describe('StatisticsScreen', () => {
  it('shows the three counters as plain integers in their order', async () => {
    setPreferencesBackend(memoryBackend({ learning_library_views: '1234', forum_post_views: '7' }));
    render(<StatisticsScreen />);
    expect(await screen.findByText('Your Activity Statistics')).toBeInTheDocument();
    expect([...document.querySelectorAll('.stat-card-title')].map((el) => el.textContent)).toEqual([
      'Learning Library Items',
      'Interactive Scenarios',
      'Forum Posts',
    ]);
    expect([value('Learning Library Items'), value('Interactive Scenarios'), value('Forum Posts')]).toEqual([
      '1234',
      '0',
      '7',
    ]);
    expect(screen.getByRole('heading', { name: 'Statistics' })).toBeInTheDocument();
  });

  it.each([
    ['en', 'Loading', 'Back'],
    ['pl', 'Ładowanie', 'Wstecz'],
  ])(
    'keeps the indicator, with no message, when a counter cannot be read; in %s it is named %j',
    async (_, loading, back) => {
      getDataProvider().appKeys = new Map([
        ['loading', loading],
        ['back', back],
      ]);
      setPreferencesBackend(memoryBackend({ interactive_scenario_views: '"lots"' }));
      const readFailed = vi.fn();
      const read = StatisticsService.getInteractiveScenarioViews;
      vi.spyOn(StatisticsService, 'getInteractiveScenarioViews').mockImplementation(() =>
        read().catch((error: unknown) => {
          readFailed();
          throw error;
        }),
      );
      renderScreen('Statistics');
      expect(await screen.findByRole('progressbar', { name: loading })).toBeInTheDocument();
      // The failed read has settled: the indicator stays and no counts appear.
      await vi.waitFor(() => expect(readFailed).toHaveBeenCalled(), { timeout: 5000 });
      expect(screen.getByRole('progressbar', { name: loading })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: back })).toBeInTheDocument();
      expect(screen.queryByText('Your Activity Statistics')).toBeNull();
    },
  );
});
