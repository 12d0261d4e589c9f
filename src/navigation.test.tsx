import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { translate } from './extensions/string_extensions';
import { clearAndOpen, goBack, Navigator, navigatorKey, openScreen, replaceScreen } from './navigation';
import { disposeDataProvider, getDataProvider } from './providers/data_provider';

function Page({ name }: { name: string }) {
  const [typed, setTyped] = useState('');
  return (
    <div>
      <h1>{`${name}: ${translate('welcome_title')}`}</h1>
      <input aria-label={`${name} field`} value={typed} onChange={(e) => setTyped(e.target.value)} />
    </div>
  );
}

const visible = () =>
  [...document.querySelectorAll('.navigator-screen')].map((el) => ({
    title: el.querySelector('h1')?.textContent,
    top: el.classList.contains('navigator-screen-top'),
  }));

afterEach(() => disposeDataProvider());

describe('Navigator', () => {
  it('opens, replaces, clears and goes back, keeping the bottom screen', () => {
    render(<Navigator first={() => <Page name="A" />} />);
    act(() => openScreen(<Page name="B" />));
    act(() => openScreen(<Page name="C" />));
    expect(visible().map((s) => s.title)).toEqual([
      'A: welcome_title',
      'B: welcome_title',
      'C: welcome_title',
    ]);
    expect(visible().at(-1)?.top).toBe(true);

    act(() => replaceScreen(<Page name="D" />));
    expect(visible().map((s) => s.title?.[0])).toEqual(['A', 'B', 'D']);

    act(() => goBack(2));
    expect(visible().map((s) => s.title?.[0])).toEqual(['A']);
    act(() => goBack());
    expect(visible().map((s) => s.title?.[0])).toEqual(['A']);

    act(() => clearAndOpen(<Page name="H" />, <Page name="L" />));
    expect(visible().map((s) => s.title?.[0])).toEqual(['H', 'L']);
  });

  it('keeps the state of a covered screen', () => {
    render(<Navigator first={() => <Page name="A" />} />);
    fireEvent.change(screen.getByLabelText('A field'), { target: { value: 'kept' } });
    act(() => openScreen(<Page name="B" />));
    act(() => goBack());
    expect((screen.getByLabelText('A field') as HTMLInputElement).value).toBe('kept');
  });

  it('goes back one screen on the browser back action, and stays on the last one', () => {
    render(<Navigator first={() => <Page name="A" />} />);
    act(() => openScreen(<Page name="B" />));
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(visible().map((s) => s.title?.[0])).toEqual(['A']);
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(visible().map((s) => s.title?.[0])).toEqual(['A']);
  });

  it('redraws every screen on the stack, also covered ones, when the content store changes', async () => {
    render(<Navigator first={() => <Page name="A" />} />);
    act(() => openScreen(<Page name="B" />));
    const store = getDataProvider();
    store.appKeys = new Map([['welcome_title', 'Witaj']]);
    await act(async () => {
      (store as unknown as { notify: () => void }).notify();
    });
    expect(visible().map((s) => s.title)).toEqual(['A: Witaj', 'B: Witaj']);
  });
});

describe('translate', () => {
  it('gives the key itself while there is no root navigator', () => {
    expect(navigatorKey.current).toBeNull();
    getDataProvider().appKeys = new Map([['welcome_title', 'Hello']]);
    expect(translate('welcome_title')).toBe('welcome_title');
  });

  it('gives the table text, an empty text as it is, and an unknown key as itself', () => {
    render(<Navigator first={() => <Page name="A" />} />);
    getDataProvider().appKeys = new Map([
      ['welcome_title', 'Hello'],
      ['empty', ''],
    ]);
    expect([translate('welcome_title'), translate('empty'), translate('Welcome_title')]).toEqual([
      'Hello',
      '',
      'Welcome_title',
    ]);
  });
});
