import { decodeJson } from '../platform/json';
import { ForumCategory, ForumPost } from './forum_model';
import { InteractiveScenarioModel, InteractiveScenarioOption } from './interactive_scenario_model';
import { ContentFormatError, type RecordReader } from './json_reader';
import { Content, LearningLibraryModel } from './learning_library_model';
import { Answer } from './personalized_learning_model';
import { UserModel } from './user_model';
import { VideoCredit } from './video_credits';

const item = '"title": "t", "type": "video", "video": "v", "resource": "r"';
const user = { fromJson: (json: unknown) => UserModel.fromJson(json) };

// Each case: what is wrong, the reader, the JSON text it is given, and the path and problem it must name.
const faults: [string, RecordReader<unknown>, string, string, string][] = [
  ['missing key', ForumPost, '{"title": "t", "description": "d"}', 'post.createdAt', 'missing'],
  [
    'null value',
    ForumPost,
    '{"title": "t", "description": "d", "createdAt": null}',
    'post.createdAt',
    'expected a value, found null',
  ],
  ['field name instead of JSON key', Content, `{${item}, "caseStudy": "c"}`, 'content.case_study', 'missing'],
  [
    'field name instead of JSON key',
    InteractiveScenarioOption,
    '{"option": "o", "infoText": "i"}',
    'option.info_text',
    'missing',
  ],
  [
    'field name instead of JSON key',
    InteractiveScenarioModel,
    '{"title": "t", "subtitle": "s", "description": "d", "scenarioContent": []}',
    'scenario.scenario_content',
    'missing',
  ],
  [
    'float for integer',
    Answer,
    '{"answer": "a", "score": 2.0}',
    'answer.score',
    'expected an integer, found a number',
  ],
  [
    'exponent for integer',
    Answer,
    '{"answer": "a", "score": 1e3}',
    'answer.score',
    'expected an integer, found a number',
  ],
  [
    'integer beyond range',
    Answer,
    '{"answer": "a", "score": -99999999999999999999}',
    'answer.score',
    'integer out of range',
  ],
  [
    'text for integer',
    Answer,
    '{"answer": "a", "score": "2"}',
    'answer.score',
    'expected an integer, found a string',
  ],
  [
    'integer for text',
    Answer,
    '{"answer": 2, "score": 2}',
    'answer.answer',
    'expected a string, found an integer',
  ],
  ['number for record', Answer, '2.5', 'answer', 'expected an object, found a number'],
  ['array for record', user, '["Ann", "ann@x.org", "p"]', 'user', 'expected an object, found an array'],
  [
    'null in record',
    user,
    '{"name": "Ann", "email": null, "password": "p"}',
    'user.email',
    'expected a value, found null',
  ],
  [
    'missing in record',
    VideoCredit,
    '{"video": "v", "title": "t", "author": "a", "licence_url": "u", "source": "s"}',
    'credit.licence',
    'missing',
  ],
  [
    'object for list',
    LearningLibraryModel,
    '{"title": "m", "subtitle": "s", "content": {}}',
    'module.content',
    'expected an array, found an object',
  ],
  [
    'array in list',
    ForumCategory,
    '{"category": "c", "posts": [[]]}',
    'category.posts[0]',
    'expected an object, found an array',
  ],
  [
    'number in list',
    ForumCategory,
    '{"category": "c", "posts": [1.5]}',
    'category.posts[0]',
    'expected an object, found a number',
  ],
  [
    'bad field deep in a list',
    LearningLibraryModel,
    `{"title": "m", "subtitle": "s", "content": [{${item}, "case_study": "c"}, {${item}, "case_study": false}]}`,
    'module.content[1].case_study',
    'expected a string, found a boolean',
  ],
];

function failure(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  return undefined;
}

it.each(faults.map(([fault, reader, text, path, problem]) => ({ fault, reader, text, path, problem })))(
  '$fault fails at $path: $problem',
  ({ reader, text, path, problem }) => {
    const error = failure(() => reader.fromJson(decodeJson(text)));
    expect(error).toBeInstanceOf(ContentFormatError);
    expect(error).toMatchObject({ path, problem, message: `${path}: ${problem}` });
  },
);

it('starts every path at the one the caller gives', () => {
  const text = '{"category": "c", "posts": [{"title": "t", "description": "d", "createdAt": "x"}, {}]}';
  expect(() => ForumCategory.fromJson(decodeJson(text), 'categories[3]')).toThrow(
    'categories[3].posts[1].title: missing',
  );
});

it('reads into a frozen plain record of its own fields only, lists frozen too', () => {
  const module = LearningLibraryModel.fromJson(
    decodeJson(`{"title": "m", "extra": 1.5, "subtitle": "s", "content": [{${item}, "case_study": "c"}]}`),
  );
  const content = module.content[0];
  expect(Object.keys(module)).toEqual(['title', 'subtitle', 'content']);
  expect(content).toEqual({
    title: 't',
    type: 'video',
    video: 'v',
    caseStudy: 'c',
    resource: 'r',
    coachingPoints: [],
  });
  expect(Object.getPrototypeOf(content)).toBe(Object.prototype);
  expect([module, module.content, content, content?.coachingPoints].every(Object.isFrozen)).toBe(true);
});
