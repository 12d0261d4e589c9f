import { IonApp } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { Navigator } from '../navigation/navigator';
import { navigatorKey } from '../navigation/stack';
import { testScreens } from '../test/render_screen';
import { currentMessage, dismissMessageBar, MessageBarHost, showMessageBar } from './message_bar';

function Screen({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

type Toast = HTMLElement & { isOpen: boolean; message: string };
const toast = () => document.querySelector<Toast>('ion-toast.message-bar');
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  dismissMessageBar();
  render(
    <IonApp>
      <Navigator
        first="Login"
        screens={testScreens({ Login: () => <Screen name="login" />, Home: () => <Screen name="home" /> })}
        loading={null}
      />
      <MessageBarHost />
    </IonApp>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('message bar', () => {
  it('stays for its full time over a new screen, then closes without leaving the page', async () => {
    act(() => showMessageBar('Login failed'));
    expect(toast()?.isOpen).toBe(true);
    expect(toast()?.message).toBe('Login failed');
    act(() => navigatorKey.current?.clearAndOpen('Home'));
    await advance(2999);
    expect(toast()?.isOpen).toBe(true);
    await advance(1);
    expect(currentMessage()).toBeNull();
    // Closed, not removed: the text stays while the bar slides away.
    expect(toast()?.isOpen).toBe(false);
    expect(toast()?.message).toBe('Login failed');
  });

  it('replaces a message that is up, and the new one gets its own full time', async () => {
    act(() => showMessageBar('first', 3000));
    await advance(2000);
    act(() => showMessageBar('second', 2000));
    expect(toast()?.message).toBe('second');
    await advance(1999);
    expect(currentMessage()).toBe('second');
    expect(toast()?.isOpen).toBe(true);
    await advance(1);
    expect(toast()?.isOpen).toBe(false);
  });

  it('opens again for a message after one has run out', async () => {
    act(() => showMessageBar('first'));
    // Its time, then the slide-out.
    await advance(3000 + 1000);
    expect(toast()?.isOpen).toBe(false);
    act(() => showMessageBar('again'));
    await advance(1000);
    expect(toast()?.isOpen).toBe(true);
    expect(toast()?.message).toBe('again');
  });

  it('marks a message in a language of its own, and one in the app language not at all', async () => {
    act(() => showMessageBar('Please fill all fields', 3000, 'en'));
    expect(toast()).toHaveAttribute('lang', 'en');
    // It keeps its language while it slides away.
    await advance(3000);
    expect(toast()?.isOpen).toBe(false);
    expect(toast()).toHaveAttribute('lang', 'en');
    act(() => showMessageBar('Zapisano'));
    await advance(1000);
    expect(toast()?.isOpen).toBe(true);
    expect(toast()).not.toHaveAttribute('lang');
  });
});
