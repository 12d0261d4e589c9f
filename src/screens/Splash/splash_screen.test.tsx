import { act, fireEvent, screen } from '@testing-library/react';
import { encodeJson } from '../../platform/json';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { navigatorKey } from '../../navigation/stack';
import { renderScreen } from '../../test/render_screen';
import pageHtml from '../../../index.html?raw';

function Elsewhere() {
  return <h1>elsewhere</h1>;
}

const topTitle = () => document.querySelector('.navigator-screen-top h1')?.textContent;

/** Puts the page's own title page into the document, as index.html has it before any script. */
function pageTitlePage(): Element {
  const page = new DOMParser().parseFromString(pageHtml, 'text/html').getElementById('title-page')!;
  document.body.append(page);
  return page;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'Date'] });
  // No content server in this test: every file load fails and is logged, and the start goes on.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});

afterEach(() => {
  document.getElementById('title-page')?.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('holds for 2 seconds after the loads, then replaces itself with login', async () => {
    const titlePage = pageTitlePage();
    renderScreen('Splash', { screens: { Forum: Elsewhere } });
    expect(screen.getByText('Coaching Starts Here.')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(screen.getByText('Coaching Starts Here.')).toBeInTheDocument();
    // The page's own title page is the one shown: the app draws no copy of it.
    expect(screen.getAllByText('Coaching Starts Here.')).toHaveLength(1);
    expect(titlePage.isConnected).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByText('Coaching Starts Here.')).toBeNull();
    expect(titlePage.isConnected).toBe(false);
    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(navigatorKey.current?.depth).toBe(1);
  });

  it('keeps the title page through StrictMode’s second run of its effects', () => {
    const titlePage = pageTitlePage();
    renderScreen('Splash', { screens: { Forum: Elsewhere }, strict: true });
    expect(titlePage.isConnected).toBe(true);
  });

  it('opens nothing when it has left the screen before the hold is over', async () => {
    pageTitlePage();
    renderScreen('Splash', { screens: { Forum: Elsewhere } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(() => navigatorKey.current?.clearAndOpen('Forum'));
    expect(screen.queryByText('Coaching Starts Here.')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(topTitle()).toBe('elsewhere');
    expect(navigatorKey.current?.depth).toBe(1);
  });

  it('says so when the storage cannot be read at all, and opens the right screen once it can', async () => {
    const titlePage = pageTitlePage();
    const user = { name: 'Ann', email: 'ann@example.org', password: 'pbkdf2_sha256$1000$AAAA$AAAA' };
    const backend = memoryBackend({
      users: JSON.stringify(encodeJson([user])),
      current_user: JSON.stringify(encodeJson(user)),
      is_logged_in: 'true',
    });
    let readable = false;
    const keys = backend.keys.bind(backend);
    backend.keys = () => (readable ? keys() : Promise.reject(new DOMException('denied', 'SecurityError')));
    setPreferencesBackend(backend);
    renderScreen('Splash', { screens: { Home: Elsewhere } });
    await act(() => vi.advanceTimersByTimeAsync(0));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent("The app's saved data could not be read");
    // Over the title page, which stays; no screen is opened while the sign-in cannot be known.
    expect(titlePage.contains(alert)).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(navigatorKey.current?.depth).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    readable = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(topTitle()).toBe('elsewhere');
    expect(titlePage.isConnected).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
