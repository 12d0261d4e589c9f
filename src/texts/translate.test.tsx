import { navigatorKey } from '../navigation/stack';
import { getDataProvider } from '../providers/data_provider';
import { renderScreen } from '../test/render_screen';
import { translate, type TranslationKey } from './translate';

function Home() {
  return <h1>home</h1>;
}

describe('translate', () => {
  it.each([
    ['nothing loaded yet', new Map<string, string>(), 'welcome_title'],
    ['the table already loaded', new Map([['welcome_title', 'Hello']]), 'Hello'],
  ])('before the root is drawn, with %s, gives %j', (_case, table, text) => {
    expect(navigatorKey.current).toBeNull();
    getDataProvider().setForTests({ appKeys: table });
    expect(translate('welcome_title')).toBe(text);
  });

  it('gives the table text, an empty text as it is, and an unknown key as itself', () => {
    renderScreen('Home', { screens: { Home } });
    getDataProvider().setForTests({
      appKeys: new Map([
        ['welcome_title', 'Hello'],
        ['empty', ''],
      ]),
    });
    // Keys outside the list reach translate only through a cast: the type forbids them.
    const unknown = (key: string) => translate(key as TranslationKey);
    expect([translate('welcome_title'), unknown('empty'), unknown('Welcome_title')]).toEqual([
      'Hello',
      '',
      'Welcome_title',
    ]);
  });
});
