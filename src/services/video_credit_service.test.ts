import shippedCredits from '../../public/data/video_credits.json';
import en from '../../public/data/en/learning_library.json';
import fr from '../../public/data/fr/learning_library.json';
import no from '../../public/data/no/learning_library.json';
import pl from '../../public/data/pl/learning_library.json';
import { memoryAssets } from '../platform/assets';
import { creditedSizes, findVideoCredit } from './video_credit_service';

const FILE = 'data/video_credits.json';
const clip = 'https://media.example/clip.webm';
const entry = {
  video: clip,
  title: 'Clip',
  author: 'Ann Example',
  licence: 'CC BY 4.0',
  licence_url: 'https://licences.example/by/4.0/',
  source: 'https://media.example/clip',
};
const other = { ...entry, video: 'https://media.example/other.webm', author: 'Bo' };

it.each([
  ['an entry for the address', JSON.stringify({ credits: [other, entry] }), 'Ann Example'],
  ['no entry for the address', JSON.stringify({ credits: [other] }), undefined],
  [
    'an address that differs only in case',
    JSON.stringify({ credits: [{ ...entry, video: clip.toUpperCase() }] }),
    undefined,
  ],
  ['no credits file', undefined, undefined],
  ['a file that is not JSON', '{"credits": [', undefined],
  ['a root that is a list', JSON.stringify([entry]), undefined],
  ['credits that are not a list', JSON.stringify({ credits: entry }), undefined],
  [
    'an entry without its licence',
    JSON.stringify({ credits: [{ ...entry, licence: undefined }] }),
    undefined,
  ],
  [
    'an entry without its licence link',
    JSON.stringify({ credits: [{ ...entry, licence_url: undefined }] }),
    undefined,
  ],
  ['an entry without its title', JSON.stringify({ credits: [{ ...entry, title: null }] }), undefined],
  ['a good entry beside a bad one', JSON.stringify({ credits: [entry, { ...other, author: 7 }] }), undefined],
  [
    'two entries for one address',
    JSON.stringify({ credits: [entry, { ...entry, author: 'Cy' }] }),
    undefined,
  ],
])('with %s the credit line names %j', async (_case, text, author) => {
  const assets = memoryAssets(text === undefined ? {} : { [FILE]: text });
  expect((await findVideoCredit(clip, assets))?.author).toBe(author);
});

it('the shipped credits file credits every video of every shipped library', async () => {
  const assets = memoryAssets({ [FILE]: JSON.stringify(shippedCredits) });
  for (const [code, library] of Object.entries({ en, pl, fr, no })) {
    const videos = library.modules.flatMap((m) => m.content.filter((c) => c.type === 'video'));
    expect(videos.length).toBeGreaterThan(0);
    for (const { video } of videos) {
      const credit = await findVideoCredit(video, assets);
      expect(credit?.author, `${code}: ${video}`).toBeTruthy();
      expect(credit?.licence, `${code}: ${video}`).toBeTruthy();
      expect(credit?.licenceUrl, `${code}: ${video}`).toMatch(/^https:\/\//);
      expect(credit?.title, `${code}: ${video}`).toBeTruthy();
    }
  }
});

describe('creditedSizes', () => {
  it.each([
    ['sizes where credits store them, unknown elsewhere', { ...entry, bytes: 3000 }, [3000, null]],
    ['a size that is not a count of bytes: unknown', { ...entry, bytes: -1 }, [null, null]],
    ['a size written as text: unknown', { ...entry, bytes: '3000' }, [null, null]],
  ])('%s', async (_case, credit, sizes) => {
    const assets = memoryAssets({ [FILE]: JSON.stringify({ credits: [credit, other] }) });
    expect(await creditedSizes([clip, other.video], assets)).toEqual(sizes);
  });

  it('no credits file: every size unknown', async () => {
    expect(await creditedSizes([clip], memoryAssets({}))).toEqual([null]);
  });
});
