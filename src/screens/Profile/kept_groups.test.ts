import { LearningLibraryModel } from '../../models/learning_library_model';
import type { KeptVideo } from '../../services/video_store';
import { groupByModule } from './kept_groups';

const module = (title: string, videos: string[]) =>
  LearningLibraryModel.fromJson({
    title,
    subtitle: '',
    content: videos.map((video) => ({ title: video, type: 'video', video, case_study: '', resource: '' })),
  });
const kept = (address: string, bytes: number, from = ''): KeptVideo => ({
  address,
  title: address,
  bytes,
  file: `${address}.webm`,
  module: from,
});

describe('groupByModule', () => {
  it('groups by the module that holds each video now, in the library’s order, with each group’s size', () => {
    const modules = [module('Passing', ['a', 'b']), module('Pressing', ['c'])];
    const groups = groupByModule([kept('c', 5), kept('a', 1), kept('b', 2)], modules);
    expect(groups.map((g) => [g.title, g.videos.map((v) => v.address), g.bytes])).toEqual([
      ['Passing', ['a', 'b'], 3],
      ['Pressing', ['c'], 5],
    ]);
  });

  it('keeps a video the library no longer holds under the module it was kept from, and one of none last', () => {
    const groups = groupByModule(
      [kept('lone', 4), kept('gone', 2, 'Old module'), kept('a', 1)],
      [module('Passing', ['a'])],
    );
    expect(groups.map((g) => g.title)).toEqual(['Passing', 'Old module', '']);
  });
});
