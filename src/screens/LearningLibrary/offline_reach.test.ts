import { Content } from '../../models/learning_library_model';
import { offlineReach } from './offline_reach';

const item = (type: string, fields: { video?: string; case_study?: string; resource?: string } = {}) =>
  Content.fromJson({ title: 'T', type, video: '', case_study: '', resource: '', ...fields });

describe('offlineReach', () => {
  const video = item('video', { video: 'https://x.org/a.webm' });
  const outside = item('resource', { resource: 'https://x.org/page' });
  const outsideCase = item('case_study', { case_study: 'https://x.org/case' });
  const shipped = item('case_study', { case_study: 'pages/en/a.html' });
  const drill = item('video', { video: 'lib/videos/rondo.webm' });
  it.each([
    ['a video not kept, online: opens', video, true, false, null, null],
    [
      'a video not kept, offline: marked, and says why',
      video,
      false,
      false,
      'not_available_offline',
      'video_needs_connection',
    ],
    ['a kept video, offline: opens', video, false, true, null, null],
    ['a video shipped with the app, offline: opens', drill, false, false, null, null],
    ['an outside page, online: marked, opens', outside, true, false, 'needs_connection', null],
    [
      'an outside page, offline: says why',
      outside,
      false,
      false,
      'needs_connection',
      'page_needs_connection',
    ],
    [
      'a case study on the web, offline: says why',
      outsideCase,
      false,
      false,
      'needs_connection',
      'page_needs_connection',
    ],
    ['a page shipped with the app, offline: opens', shipped, false, false, null, null],
    ['an item of no known type, offline: left to its own screen', item('quiz'), false, false, null, null],
  ] as const)('%s', (_case, content, online, kept, mark, why) => {
    expect(offlineReach(content, online, kept)).toEqual({ mark, why });
  });
});
