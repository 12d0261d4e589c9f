import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { currentMessage, showMessageBar } from '../../controls/message_bar';
import type * as MessageBar from '../../controls/message_bar';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { getDataProvider } from '../../providers/data_provider';
import { languageFiles } from '../../test/fixtures';
import { renderScreen } from '../../test/render_screen';
import { LanguageSelectionScreen } from './language_selection_screen';
import en from '../../../public/data/en/app_keys.json';
import fr from '../../../public/data/fr/app_keys.json';
import no from '../../../public/data/no/app_keys.json';
import pl from '../../../public/data/pl/app_keys.json';

// Every message the screen shows, with how long.
vi.mock('../../controls/message_bar', async (importOriginal) => {
  const real = await importOriginal<typeof MessageBar>();
  return { ...real, showMessageBar: vi.fn(real.showMessageBar) };
});
const messages = () => vi.mocked(showMessageBar).mock.calls;
beforeEach(() => vi.mocked(showMessageBar).mockClear());

const shipped: Record<string, Record<string, string>> = { en, pl, fr, no };

let requests: string[] = [];

/** Small content in every language with the shipped translation tables; records each request. */
function serveFiles(change: (files: Record<string, string>) => void = () => undefined) {
  const files: Record<string, string> = {};
  for (const code of Object.keys(shipped)) {
    Object.assign(files, languageFiles(code), {
      [`data/${code}/app_keys.json`]: JSON.stringify(shipped[code]),
    });
  }
  change(files);
  const requested: string[] = [];
  requests = requested;
  vi.stubGlobal('fetch', async (url: string) => {
    const path = new URL(url).pathname.slice(1);
    requested.push(path);
    const text = files[path];
    return text === undefined
      ? new Response('', { status: 404 })
      : new Response(text, { headers: { 'content-type': 'application/json' } });
  });
  return requested;
}
afterEach(() => vi.unstubAllGlobals());

/** Draws the screen; opening it reads no file. */
async function openSelection() {
  // Drawn at once rather than loaded when first opened.
  renderScreen('LanguageSelection', {
    english: true,
    screens: { LanguageSelection: LanguageSelectionScreen },
  });
  await screen.findByRole('heading', { name: en.language_selection });
  expect(requests).toEqual([]);
}

const entry = (name: string) => screen.getByRole('button', { name });
const marked = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-current') === 'true')
    .map((button) => button.textContent);
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(entry(name));
  });
};

describe('LanguageSelectionScreen', () => {
  it('lists the four languages in order with English marked', async () => {
    serveFiles();
    await openSelection();
    const list = screen.getByRole('list');
    expect(
      within(list)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['English', 'Polski', 'Français', 'Norsk']);
    expect(marked()).toEqual(['English']);
    expect(screen.getByRole('heading', { name: en.select_language })).toBeInTheDocument();
  });

  it('the marked entry reloads nothing and still confirms', async () => {
    const requested = serveFiles();
    await openSelection();
    await tap('English');
    await waitFor(() => expect(currentMessage()).toBe(`${en.language_changed_to} English`));
    expect(messages()).toEqual([[`${en.language_changed_to} English`, 2000]]);
    expect(requested).toEqual([]);
    expect(getDataProvider().currentLanguage).toBe('en');
  });

  it('Norsk moves the mark, retranslates the screen and confirms in Norwegian', async () => {
    const requested = serveFiles();
    await openSelection();
    await tap('Norsk');
    await waitFor(() => expect(currentMessage()).toBe(`${no.language_changed_to} Norsk`));
    expect(marked()).toEqual(['Norsk']);
    expect(screen.getByRole('heading', { name: no.language_selection })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: no.select_language })).toBeInTheDocument();
    // Its own files, read by the switch; nothing of another language.
    expect(requested).toEqual(Object.keys(languageFiles('no')));
  });

  it('a press on a row reads that language’s files ahead, for its tap; closing lets go of them', async () => {
    const requested = serveFiles();
    await openSelection();
    // The current language's row reads nothing.
    fireEvent.pointerDown(entry('English'));
    expect(requested).toEqual([]);
    fireEvent.pointerDown(entry('Polski'));
    expect(requested).toEqual(Object.keys(languageFiles('pl')));
    await tap('Polski');
    await waitFor(() => expect(currentMessage()).toBe(`${pl.language_changed_to} Polski`));
    expect(requested).toEqual(Object.keys(languageFiles('pl')));
    fireEvent.pointerDown(entry('Norsk'));
    cleanup();
    requested.length = 0;
    await getDataProvider().setLanguage('no');
    expect(requested).toEqual(Object.keys(languageFiles('no')));
  });

  it('quick taps queue: the last language chosen is shown, stored and confirmed last', async () => {
    const backend = memoryBackend();
    setPreferencesBackend(backend);
    serveFiles();
    await openSelection();
    // All three before the first switch has loaded anything.
    await act(async () => {
      for (const name of ['Polski', 'Français', 'Norsk']) fireEvent.click(entry(name));
    });
    await waitFor(() => expect(currentMessage()).toBe(`${no.language_changed_to} Norsk`));
    expect(messages()).toEqual([
      [`${pl.language_changed_to} Polski`, 2000],
      [`${fr.language_changed_to} Français`, 2000],
      [`${no.language_changed_to} Norsk`, 2000],
    ]);
    expect(backend.data.get('selected_language')).toBe('"no"');
    const store = getDataProvider();
    expect(store.currentLanguage).toBe('no');
    expect(store.translate('welcome_title')).toBe(no.welcome_title);
    expect(store.categories[0]?.category).toBe('Category NO');
    expect(marked()).toEqual(['Norsk']);
  });

  it('a table without the message text shows the key, a blank and the name', async () => {
    serveFiles((files) => {
      const table: Record<string, string> = { ...pl };
      delete table.language_changed_to;
      files['data/pl/app_keys.json'] = JSON.stringify(table);
    });
    await openSelection();
    await tap('Polski');
    await waitFor(() => expect(currentMessage()).toBe('language_changed_to Polski'));
  });
});

describe('a switch that fails', () => {
  // The store logs the failure; the message bar is what the user sees.
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a content file of the new language is broken', 'data/pl/forum.json'],
    ['the choice cannot be saved', undefined],
  ] as const)(
    'when %s: says so in English, keeps English marked, and the same tap again switches',
    async (_case, file) => {
      const backend = memoryBackend();
      setPreferencesBackend(backend);
      let fixed = '';
      serveFiles((files) => {
        if (!file) return;
        fixed = files[file]!;
        files[file] = '{"categories": [{"category": 1}]}';
      });
      if (!file) backend.failKeys.add('selected_language');
      await openSelection();

      await tap('Polski');
      await waitFor(() => expect(currentMessage()).toBe(`${en.language_not_changed} Polski`));
      expect(messages()).toEqual([[`${en.language_not_changed} Polski`]]);
      expect(marked()).toEqual(['English']);
      expect(screen.getByRole('heading', { name: en.select_language })).toBeInTheDocument();
      expect(backend.data.has('selected_language')).toBe(false);

      if (file) serveFiles((files) => (files[file] = fixed));
      else backend.failKeys.clear();
      await tap('Polski');
      await waitFor(() => expect(currentMessage()).toBe(`${pl.language_changed_to} Polski`));
      expect(marked()).toEqual(['Polski']);
      expect(backend.data.get('selected_language')).toBe('"pl"');
    },
  );
});
