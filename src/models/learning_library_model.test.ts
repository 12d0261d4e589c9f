import { Content, getFilteredContent, pageAddressOf, typeLabel } from './learning_library_model';

const item = (title: string, type: string) =>
  Content.fromJson({ title, type, video: '', case_study: '', resource: '' });

// Each item with the tabs that list it (0 all, 1 videos, 2 case studies, 3 resources) and its type label.
const cases: readonly [Content, readonly number[], string][] = [
  [item('first video', 'video'), [0, 1], 'Video'],
  [item('a case study', 'case_study'), [0, 2], 'Case study'],
  [item('second video', 'video'), [0, 1], 'Video'],
  [item('a resource', 'resource'), [0, 3], 'Resource'],
  [item('capital V', 'Video'), [0], 'Video'],
  [item('a quiz', 'quiz'), [0], 'Quiz'],
  [item('a long quiz', 'quiz_extra_hard'), [0], 'Quiz extra hard'],
  [item('no type', ''), [0], ''],
];
const content = cases.map(([c]) => c);

it.each(cases.map(([c, tabs, label]) => [c.type, label, tabs] as const))(
  'an item of type %j is labelled %j and listed under tabs %j',
  (type, label, tabs) => {
    expect(typeLabel(type)).toBe(label);
    for (const tab of [0, 1, 2, 3]) {
      const listed = getFilteredContent(content, tab).some((c) => c.type === type);
      expect(listed).toBe(tabs.includes(tab));
    }
  },
);

it.each([0, 1, 2, 3, 4, -1])('tab %i lists its items in file order', (tab) => {
  const expected = cases.filter(([, tabs]) => tabs.includes(tab) || tab < 0 || tab > 3).map(([c]) => c);
  expect(getFilteredContent(content, tab)).toEqual(expected);
});

it('the first tab gives the module list itself; a module without items gives empty tabs', () => {
  expect(getFilteredContent(content, 0)).toBe(content);
  for (const tab of [0, 1, 2, 3]) expect(getFilteredContent([], tab)).toEqual([]);
});

it('two videos and a case study: three under all, two videos, one case study, no resource', () => {
  const module = [item('v1', 'video'), item('c', 'case_study'), item('v2', 'video')];
  expect([0, 1, 2, 3].map((tab) => getFilteredContent(module, tab).map((c) => c.title))).toEqual([
    ['v1', 'c', 'v2'],
    ['v1', 'v2'],
    ['c'],
    [],
  ]);
});

it.each([
  ['case_study', 'https://x.org/case', 'https://x.org/res', 'https://x.org/case'],
  ['case_study', '', 'https://x.org/res', ''],
  ['resource', 'https://x.org/case', 'https://x.org/res', 'https://x.org/res'],
  ['resource', 'https://x.org/case', '', ''],
  ['video', 'https://x.org/case', 'https://x.org/res', ''],
  ['quiz', 'https://x.org/case', 'https://x.org/res', ''],
  ['Resource', 'https://x.org/case', 'https://x.org/res', ''],
])(
  'an item of type %j with case study %j and resource %j shows the page %j',
  (type, caseStudy, resource, page) => {
    const c = Content.fromJson({
      title: 't',
      type,
      video: 'https://x.org/v.webm',
      case_study: caseStudy,
      resource,
    });
    expect(pageAddressOf(c)).toBe(page);
  },
);

it.each([
  [{}, []],
  [{ coaching_points: [] }, []],
  [{ coaching_points: ['Stay wide', 'Pass past the defender'] }, ['Stay wide', 'Pass past the defender']],
])('an item with %j has the coaching points %j', (extra, points) => {
  const read = Content.fromJson({
    title: 't',
    type: 'video',
    video: '',
    case_study: '',
    resource: '',
    ...extra,
  });
  expect(read.coachingPoints).toEqual(points);
});
