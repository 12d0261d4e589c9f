import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { App } from '@capacitor/app';
import { lazy, memo, useState, type ComponentType } from 'react';
import { InfoDialog } from '../controls/dialogs';
import { useOncePerOpening } from '../controls/screen_hooks';
import { ScreenTitle } from '../controls/frame';
import { translate } from '../texts/translate';
import { getDataProvider } from '../providers/data_provider';
import { painted, renderScreen } from '../test/render_screen';
import { clearAndOpen, goBack, openScreen, replaceScreen } from '.';
import { INDICATOR_DELAY_MS, navigatorKey } from './stack';

function page(name: string): ComponentType {
  return function Page() {
    const [typed, setTyped] = useState('');
    return (
      <div>
        <ScreenTitle text={`${name}: ${translate('welcome_title')}`} />
        <input aria-label={`${name} field`} value={typed} onChange={(e) => setTyped(e.target.value)} />
        <button type="button" onClick={() => openScreen('Statistics')}>{`open from ${name}`}</button>
      </div>
    );
  };
}

// The phone build's back button: the app's listener, called as the button would call it.
const phone = vi.hoisted(() => ({ native: false, back: null as (() => void) | null }));
vi.mock('../platform/native', () => ({ isNativePlatform: () => phone.native }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn((_event: string, listener: () => void) => {
      phone.back = listener;
      return Promise.resolve({ remove: () => undefined });
    }),
    minimizeApp: vi.fn(() => Promise.resolve()),
  },
}));

// Stand-ins named by letter: A is Home, B Forum, C Statistics, D Profile, H LearningLibrary, L Login.
const screens = {
  Home: page('A'),
  Forum: page('B'),
  Statistics: page('C'),
  Profile: page('D'),
  LearningLibrary: page('H'),
  Login: page('L'),
};

const visible = () =>
  [...document.querySelectorAll('.navigator-screen')].map((el) => ({
    title: el.querySelector('h1')?.textContent,
    top: el.classList.contains('navigator-screen-top'),
  }));

describe('Navigator', () => {
  it('opens, replaces, clears and goes back, keeping the bottom screen', async () => {
    renderScreen('Home', { screens });
    act(() => openScreen('Forum'));
    await painted();
    act(() => openScreen('Statistics'));
    expect(visible().map((s) => s.title)).toEqual([
      'A: welcome_title',
      'B: welcome_title',
      'C: welcome_title',
    ]);
    expect(visible().at(-1)?.top).toBe(true);

    await painted();
    act(() => replaceScreen('Profile'));
    expect(visible().map((s) => s.title?.[0])).toEqual(['A', 'B', 'D']);

    act(() => goBack(2));
    expect(visible().map((s) => s.title?.[0])).toEqual(['A']);
    act(() => goBack());
    expect(visible().map((s) => s.title?.[0])).toEqual(['A']);

    act(() => clearAndOpen('LearningLibrary', 'Login'));
    expect(visible().map((s) => s.title?.[0])).toEqual(['H', 'L']);
  });

  it('keeps the state of a covered screen', () => {
    renderScreen('Home', { screens });
    fireEvent.change(screen.getByLabelText('A field'), { target: { value: 'kept' } });
    act(() => openScreen('Forum'));
    act(() => goBack());
    expect((screen.getByLabelText('A field') as HTMLInputElement).value).toBe('kept');
  });

  it('goes back one screen on the browser back action, and stays on the last one', () => {
    renderScreen('Home', { screens });
    act(() => openScreen('Forum'));
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(visible().map((s) => s.title?.[0])).toEqual(['A']);
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(visible().map((s) => s.title?.[0])).toEqual(['A']);
  });

  it.each([
    ['drawn plainly', screens],
    ['wrapped in memo', { ...screens, Home: memo(page('A')), Forum: memo(page('B')) }],
  ])(
    'redraws every screen on the stack, also covered ones, when the content store changes (%s)',
    async (_case, table) => {
      renderScreen('Home', { screens: table });
      act(() => openScreen('Forum'));
      const store = getDataProvider();
      store.setForTests({ appKeys: new Map([['welcome_title', 'Witaj']]) });
      await act(async () => {
        (store as unknown as { notify: () => void }).notify();
      });
      expect(visible().map((s) => s.title)).toEqual(['A: Witaj', 'B: Witaj']);
    },
  );

  it('shows the indicator while a screen’s code arrives, then the screen, and goes back from it', async () => {
    let arrive: (screen: { default: ComponentType }) => void = () => undefined;
    const Later = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
    renderScreen('Home', { screens: { ...screens, Forum: Later } });
    act(() => openScreen('Forum'));
    expect(screen.getByRole('status')).toHaveTextContent('loading');
    await act(async () => arrive({ default: page('B') }));
    expect(visible().map((s) => s.title?.[0])).toEqual(['A', 'B']);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => goBack());
    expect(visible().map((s) => s.title?.[0])).toEqual(['A']);
  });

  it('moves focus to the new screen’s title once it is painted, and back to the control that opened it', async () => {
    renderScreen('Home', { screens });
    const opener = screen.getByRole('button', { name: 'open from A' });
    opener.focus();
    act(() => opener.click());
    expect(document.title).toBe('C: welcome_title · Korvella');
    expect(document.activeElement).toBe(opener);
    await painted();
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'C: welcome_title' })),
    );
    act(() => goBack());
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(document.title).toBe('A: welcome_title · Korvella');
  });

  it('a screen drawn away before its focus moves leaves nothing behind that needs the page', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      const { unmount } = renderScreen('Home', { screens });
      act(() => screen.getByRole('button', { name: 'open from A' }).click());
      unmount();
      // As when the page goes away between tests: what is still scheduled must not reach for it.
      vi.stubGlobal('requestAnimationFrame', undefined);
      expect(() => vi.runAllTimers()).not.toThrow();
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('marks the top screen arrived once its entrance has finished, and unmarks it when covered', async () => {
    // The page's own animations, finished by hand: one per screen that comes in.
    const entrances: (() => void)[] = [];
    const getAnimations = vi.fn(function (this: Element) {
      if (!this.classList.contains('navigator-screen-top')) return [];
      const finished = new Promise<void>((resolve) => entrances.push(resolve));
      return [{ finished } as unknown as Animation];
    });
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', {
      value: getAnimations,
      configurable: true,
    });
    try {
      const arrived = () =>
        [...document.querySelectorAll('.navigator-screen[data-arrived]')].map(
          (el) => el.querySelector('h1')?.textContent?.[0],
        );
      renderScreen('Home', { screens });
      entrances.shift()?.();
      await waitFor(() => expect(arrived()).toEqual(['A']));

      act(() => openScreen('Forum'));
      // Covered at once; the new screen only once its slide has ended.
      expect(arrived()).toEqual([]);
      await painted();
      expect(arrived()).toEqual([]);
      entrances.shift()!();
      await waitFor(() => expect(arrived()).toEqual(['B']));

      act(() => goBack());
      expect(arrived()).toEqual([]);
      entrances.shift()!();
      await waitFor(() => expect(arrived()).toEqual(['A']));
    } finally {
      delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations;
    }
  });

  it('runs a once-per-opening action once under StrictMode, and again for a new opening', () => {
    const action = vi.fn();
    function Counting() {
      useOncePerOpening('view', action);
      return <ScreenTitle text="counting" />;
    }
    renderScreen('Home', { screens: { ...screens, Forum: Counting }, strict: true });
    act(() => openScreen('Forum'));
    expect(action).toHaveBeenCalledTimes(1);
    act(() => goBack());
    act(() => openScreen('Forum'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});

it('runs a once-per-opening action once when a part of the screen first suspends', async () => {
  const action = vi.fn();
  let arrive: (part: { default: ComponentType }) => void = () => undefined;
  const Part = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
  function Counting() {
    useOncePerOpening('view', action);
    return (
      <>
        <ScreenTitle text="counting" />
        <Part />
      </>
    );
  }
  renderScreen('Home', { screens: { ...screens, Forum: Counting } });
  act(() => openScreen('Forum'));
  await act(async () => arrive({ default: () => <p>part</p> }));
  expect(screen.getByText('part')).toBeInTheDocument();
  expect(action).toHaveBeenCalledTimes(1);
});

/** A stand-in screen whose code arrives when the test says so (a `PreparedScreen`). */
function arriving(name: string) {
  let there = false;
  let arrive = () => undefined as void;
  const code = new Promise<void>((resolve) => {
    arrive = () => {
      there = true;
      resolve();
    };
  });
  return { Screen: Object.assign(page(name), { prepare: () => (there ? null : code) }), arrive };
}

const titles = () => visible().map((s) => `${s.title?.[0] ?? '-'}${s.top ? '*' : ''}`);
const indicator = () => document.querySelector('.navigator-screen-top [role="status"]');

describe('opening a screen whose code is on its way', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the current screen until the code is there, then places the new one; no indicator before the delay', async () => {
    const later = arriving('B');
    renderScreen('Home', { screens: { ...screens, Forum: later.Screen } });
    act(() => openScreen('Forum'));
    await act(() => vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS - 1));
    expect(titles()).toEqual(['A*']);
    expect(indicator()).toBeNull();
    await act(async () => later.arrive());
    expect(titles()).toEqual(['A', 'B*']);
    expect(indicator()).toBeNull();
  });

  it('shows the indicator in its place after the delay; back closes it, and the code arriving opens nothing', async () => {
    const later = arriving('B');
    renderScreen('Home', { screens: { ...screens, Forum: later.Screen } });
    act(() => openScreen('Forum'));
    await act(() => vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS));
    expect(indicator()).toHaveTextContent('loading');
    expect(titles()).toEqual(['A', '-*']);
    act(() => goBack());
    expect(indicator()).toBeNull();
    expect(titles()).toEqual(['A*']);
    await act(async () => later.arrive());
    expect(titles()).toEqual(['A*']);
  });

  it('the screen takes over the indicator’s place when its code arrives', async () => {
    const later = arriving('B');
    renderScreen('Home', { screens: { ...screens, Forum: later.Screen } });
    act(() => openScreen('Forum'));
    await act(() => vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS));
    const place = document.querySelector('.navigator-screen-top');
    await act(async () => later.arrive());
    expect(titles()).toEqual(['A', 'B*']);
    // The same element: the screen does not come in a second time.
    expect(document.querySelector('.navigator-screen-top')).toBe(place);
  });

  it.each([
    ['on its way', true],
    ['already there', false],
  ])(
    'ignores further openings while one is under way (its code %s), until its first frame is painted',
    async (_, slow) => {
      const later = arriving('B');
      if (!slow) later.arrive();
      renderScreen('Home', { screens: { ...screens, Forum: later.Screen } });
      act(() => {
        openScreen('Forum');
        openScreen('Statistics');
        replaceScreen('Profile');
      });
      if (slow) {
        act(() => openScreen('Statistics'));
        await act(async () => later.arrive());
      }
      expect(titles()).toEqual(['A', 'B*']);
      // Placed, but its first frame is not painted yet.
      act(() => openScreen('Statistics'));
      expect(titles()).toEqual(['A', 'B*']);
      await act(() => vi.advanceTimersByTimeAsync(50));
      act(() => openScreen('Statistics'));
      expect(titles()).toEqual(['A', 'B', 'C*']);
    },
  );

  it('clearing the stack is never ignored: it drops an opening under way', async () => {
    const later = arriving('B');
    renderScreen('Home', { screens: { ...screens, Forum: later.Screen } });
    act(() => openScreen('Forum'));
    act(() => clearAndOpen('Login'));
    expect(titles()).toEqual(['L*']);
    await act(async () => later.arrive());
    await act(() => vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS));
    expect(titles()).toEqual(['L*']);
    expect(navigatorKey.current?.depth).toBe(1);
  });
});

/** A screen with a choice kept in its state and an information dialog, opened on a tap. */
function Informing() {
  const [chosen, setChosen] = useState('none');
  const [open, setOpen] = useState(false);
  return (
    <div>
      <ScreenTitle text="questions" />
      <p>{`chosen: ${chosen}`}</p>
      <button
        type="button"
        onClick={() => {
          setChosen('bench');
          setOpen(true);
        }}
      >
        bench
      </button>
      <InfoDialog isOpen={open} text="Consistent with the team rules." onClose={() => setOpen(false)} />
    </div>
  );
}

/** The phone build's listener comes with its plugin's code: waited for before a press. */
async function backListened(): Promise<void> {
  if (phone.native) await waitFor(() => expect(phone.back).not.toBeNull());
}

describe('the system back action with a dialog open', () => {
  afterEach(() => {
    phone.native = false;
    phone.back = null;
    vi.mocked(App.minimizeApp).mockClear();
  });

  it.each([
    ['the browser back', false, () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['the Android back button', true, () => phone.back?.()],
  ])(
    '%s closes only the dialog; the screen keeps its state, and the next press goes back',
    async (_, native, press) => {
      phone.native = native;
      renderScreen('Home', { screens: { ...screens, Forum: Informing } });
      await backListened();
      act(() => openScreen('Forum'));
      fireEvent.click(screen.getByRole('button', { name: 'bench' }));
      expect(screen.getByRole('dialog', { name: 'information' })).toBeInTheDocument();

      act(() => {
        press();
      });
      expect(document.querySelector('dialog')).not.toHaveAttribute('open');
      expect(visible().map((s) => s.title)).toEqual(['A: welcome_title', 'questions']);
      expect(screen.getByText('chosen: bench')).toBeInTheDocument();

      act(() => {
        press();
      });
      expect(visible().map((s) => s.title?.[0])).toEqual(['A']);
      expect(App.minimizeApp).not.toHaveBeenCalled();
    },
  );

  it('on the first screen, the Android back button closes the dialog before it puts the app away', async () => {
    phone.native = true;
    renderScreen('Forum', { screens: { ...screens, Forum: Informing } });
    await backListened();
    fireEvent.click(screen.getByRole('button', { name: 'bench' }));
    act(() => phone.back?.());
    expect(document.querySelector('dialog')).not.toHaveAttribute('open');
    expect(App.minimizeApp).not.toHaveBeenCalled();
    act(() => phone.back?.());
    expect(App.minimizeApp).toHaveBeenCalledTimes(1);
  });
});
