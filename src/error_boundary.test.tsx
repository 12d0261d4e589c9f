import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Navigator } from './navigation/navigator';
import { navigatorKey } from './navigation/stack';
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
  const polish = {
    something_went_wrong: 'Coś poszło nie tak',
    start_the_app_again: 'Uruchom aplikację ponownie.',
    start_again: 'Uruchom ponownie',
  };

  it.each([
    {
      in: 'the current language',
      table: polish,
      texts: { title: 'Coś poszło nie tak', text: 'Uruchom aplikację ponownie.', button: 'Uruchom ponownie' },
      lang: null,
    },
    {
      in: 'English while the table is not loaded',
      table: {},
      texts: {
        title: 'Something went wrong',
        text: 'Start the app again to carry on.',
        button: 'Start again',
      },
      lang: 'en',
    },
  ])('shows a fault screen in $in, marked as such, and logs the fault', ({ table, texts, lang }) => {
    getDataProvider().setForTests({ appKeys: new Map(Object.entries(table)) });
    document.title = 'Forum · Korvella';
    render(
      <RootErrorBoundary>
        <Screen />
      </RootErrorBoundary>,
    );
    const heading = screen.getByRole('heading', { level: 1, name: texts.title });
    expect(heading).toHaveFocus();
    expect(document.title).toBe(`${texts.title} · Korvella`);
    const parts = [heading, screen.getByText(texts.text), screen.getByRole('button', { name: texts.button })];
    for (const part of parts) expect(part.closest('[lang]')?.getAttribute('lang') ?? null).toBe(lang);
    expect(screen.getByRole('img', { name: 'Korvella' })).toBeInTheDocument();
    expect(debug).toHaveBeenCalledWith('Screen fault: boom');
  });

  it('takes only the missing texts from English', () => {
    getDataProvider().setForTests({ appKeys: new Map([['something_went_wrong', 'Coś poszło nie tak']]) });
    render(
      <RootErrorBoundary>
        <Screen />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Coś poszło nie tak' })).not.toHaveAttribute('lang');
    expect(screen.getByText('Start the app again to carry on.')).toHaveAttribute('lang', 'en');
  });

  it('starts the app afresh from its first screen', () => {
    faulty = false;
    render(
      <RootErrorBoundary>
        <Navigator first="Home" screens={testScreens({ Home: Screen, Forum: Faulty })} loading={null} />
      </RootErrorBoundary>,
    );
    act(() => navigatorKey.current?.push('Forum'));
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Start again' }));
    expect(screen.queryByRole('heading', { name: 'Something went wrong' })).toBeNull();
    expect(document.title).toBe('Korvella');
    expect(screen.getByRole('heading', { name: 'home' })).toBeInTheDocument();
    expect(navigatorKey.current?.depth).toBe(1);
    expect(mounts).toBe(2);
  });
});
