import { act, screen } from '@testing-library/react';
import { navigatorKey } from '../../navigation';
import { renderScreen } from '../../test/render_screen';

function Elsewhere() {
  return <h1>elsewhere</h1>;
}

const topTitle = () => document.querySelector('.navigator-screen-top h1')?.textContent;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'Date'] });
  // No content server in this test: every file load fails and is logged, and the start goes on.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('holds for 2 seconds after the loads, then replaces itself with login', async () => {
    renderScreen('Splash', { screens: { Forum: Elsewhere } });
    expect(screen.getByText('Coaching Starts Here.')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(screen.getByText('Coaching Starts Here.')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByText('Coaching Starts Here.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(navigatorKey.current?.depth).toBe(1);
  });

  it('opens nothing when it has left the screen before the hold is over', async () => {
    renderScreen('Splash', { screens: { Forum: Elsewhere } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(() => navigatorKey.current?.clearAndOpen('Forum'));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(topTitle()).toBe('elsewhere');
    expect(navigatorKey.current?.depth).toBe(1);
  });
});
