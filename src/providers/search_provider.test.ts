import { languageFiles, makeStore } from '../test/fixtures';
import { prepareSearch } from './search_provider';

const item = (title: string, type: string, address: string) => ({
  title,
  type,
  video: type === 'video' ? address : '',
  case_study: type === 'case_study' ? address : '',
  resource: type === 'resource' ? address : '',
});

/** English files whose library names shipped pages, outside pages and paths that leave pages/. */
function files() {
  return {
    ...languageFiles('en'),
    'data/en/learning_library.json': JSON.stringify({
      modules: [
        {
          title: 'M',
          subtitle: '',
          content: [
            item('Shipped', 'case_study', 'pages/en/shipped.html'),
            item('Shipped again', 'resource', 'pages/en/shipped.html'),
            item('Outside', 'resource', 'https://example.org/page.html'),
            item('Climbing out', 'case_study', 'pages/../data/en/forum.json'),
            item('Absolute', 'case_study', '/pages/en/shipped.html'),
            item('Missing', 'case_study', 'pages/en/missing.html'),
          ],
        },
      ],
    }),
    'pages/en/shipped.html': '<p>Defibrillator</p>',
  };
}

describe('prepareSearch', () => {
  it("reads each shipped page once, and nothing else a library item's address names", async () => {
    const { store, assets } = await makeStore(files());
    await store.startUp();
    const before = assets.reads.length;
    const prepared = await prepareSearch(store, assets);
    expect(assets.reads.slice(before).sort()).toEqual(['pages/en/missing.html', 'pages/en/shipped.html']);
    expect(prepared.unreadPages.map((page) => page.title)).toEqual(['Missing']);
    expect(prepared.leftOut).toEqual([]);
    const found = prepared.index.search('defibrillator').flatMap((g) => g.hits.map((h) => h.title));
    expect(found).toEqual(['Shipped', 'Shipped again']);
  });

  it('is built once for the same content, and afresh for the new lists after a switch', async () => {
    const { store, assets } = await makeStore({ ...files(), ...languageFiles('pl') });
    await store.startUp();
    const first = prepareSearch(store, assets);
    expect(prepareSearch(store, assets)).toBe(first);
    await first;
    await store.setLanguage('pl');
    const second = prepareSearch(store, assets);
    expect(second).not.toBe(first);
    const titles = (await second).index.search('scenario').flatMap((g) => g.hits.map((h) => h.title));
    expect(titles).toEqual(['Scenario PL']);
  });

  it('says which kinds it left out, when their file failed at the start', async () => {
    const { store, assets } = await makeStore({ ...files(), 'data/en/interactive_scenario.json': '[' });
    await store.startUp();
    expect((await prepareSearch(store, assets)).leftOut).toEqual(['scenarios']);
  });
});
