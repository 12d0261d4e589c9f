import { render, screen } from '@testing-library/react';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { getDataProvider } from '../../providers/data_provider';
import { renderScreen } from '../../test/render_screen';
import { StatisticsScreen } from './statistics_screen';

const value = (title: string) =>
  screen.getByText(title).parentElement?.querySelector('.stat-card-value')?.textContent;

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
    [
      'the scenario counter is damaged',
      { interactive_scenario_views: '"lots"', forum_post_views: '7' },
      ['0', null, '7'],
    ],
    [
      'every counter is damaged',
      { learning_library_views: '1.5', interactive_scenario_views: 'x', forum_post_views: 'true' },
      [null, null, null],
    ],
  ] as const)('when %s, its card says so and the others show their counts', async (_case, stored, shown) => {
    getDataProvider().setForTests({
      appKeys: new Map([['count_could_not_be_read', 'Nie udało się odczytać']]),
    });
    setPreferencesBackend(memoryBackend(stored));
    renderScreen('Statistics');
    expect(await screen.findByText('Your Activity Statistics')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    const cards = ['Learning Library Items', 'Interactive Scenarios', 'Forum Posts'].map(
      (title) => screen.getByText(title).parentElement!,
    );
    expect(cards.map((card) => card.querySelector('.stat-card-value')?.textContent ?? null)).toEqual(shown);
    expect(cards.map((card) => card.querySelector('.stat-card-failure')?.textContent ?? null)).toEqual(
      shown.map((count) => (count === null ? 'Nie udało się odczytać' : null)),
    );
  });

  it('when the preferences cannot be opened, every card says so', async () => {
    setPreferencesBackend({ ...memoryBackend(), keys: () => Promise.reject(new Error('no storage')) });
    renderScreen('Statistics');
    expect(await screen.findAllByText('count_could_not_be_read')).toHaveLength(3);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
