import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Navigator, navigatorKey } from './navigation';
import { disposeDataProvider, getDataProvider } from './providers/data_provider';
import { RootErrorBoundary } from './error_boundary';
import { testScreens } from './test/render_screen';

let faulty = true;
let mounts = 0;

function Faulty(): never {
  throw new Error('opened a broken screen');
}

function Screen() {
  useEffect(() => {
    mounts += 1;
  }, []);
  if (faulty) throw new Error('boom');
  return <h1>home</h1>;
}

let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  faulty = true;
  mounts = 0;
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // React reports the caught fault on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeDataProvider();
});

describe('RootErrorBoundary', () => {
  it.each([
    [
      'the current language',
      { something_went_wrong: 'Coś poszło nie tak.', start_again: 'Uruchom ponownie' },
      'Coś poszło nie tak.',
      'Uruchom ponownie',
    ],
    [
      'English while the table is not loaded',
      {},
      'Something went wrong. Start the app again to carry on.',
      'Start again',
    ],
  ])('shows a fault screen in %s and logs the fault', (_, table, text, button) => {
    getDataProvider().appKeys = new Map(Object.entries(table));
    render(
      <RootErrorBoundary>
        <Screen />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(debug).toHaveBeenCalledWith('Screen fault: boom');
  });

  it('starts the app afresh from its first screen', () => {
    faulty = false;
    render(
      <RootErrorBoundary>
        <Navigator first="Home" screens={testScreens({ Home: Screen, Forum: Faulty })} loading={null} />
      </RootErrorBoundary>,
    );
    act(() => navigatorKey.current?.push('Forum'));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Start again' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: 'home' })).toBeInTheDocument();
    expect(navigatorKey.current?.depth).toBe(1);
    expect(mounts).toBe(2);
  });
});
