import type * as lossless from 'lossless-json';
import { parse as parseLossless } from 'lossless-json';
import { arrayElementTexts, decodeJson, encodeJson, JsonFloat, jsonValueToText } from './json';

vi.mock('lossless-json', async (original) => {
  const real = await original<typeof lossless>();
  return { ...real, parse: vi.fn(real.parse) };
});

describe('decodeJson', () => {
  it.each([
    ['2', 2],
    ['-7', -7],
    ['0', 0],
    ['[1,2]', [1, 2]],
  ])('keeps the integer %s an integer', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  const pick = (path: (string | number)[]) => (value: unknown) =>
    path.reduce<unknown>((v, key) => (v as Record<string | number, unknown>)[key], value);

  it.each([
    ['2.0', pick([])],
    ['2e0', pick([])],
    ['-1.5', pick([])],
    ['[1, 2.0]', pick([1])],
    ['{"a": 1e3}', pick(['a'])],
    ['{"a":\n  2.50}', pick(['a'])],
    ['{"a": [{"score": 2E0}]}', pick(['a', 0, 'score'])],
  ])('keeps the number in %j apart from integers', (text, at) => {
    expect(at(decodeJson(text))).toBeInstanceOf(JsonFloat);
  });

  it('reads numbers inside strings as text, whichever parser runs', () => {
    expect(decodeJson('{"a":"score: 2.0, [3.5]","b":3}')).toEqual({ a: 'score: 2.0, [3.5]', b: 3 });
  });

  // The exact parse is many times slower; a number only inside a string must not bring it on.
  it.each([
    ['{"a":"up to 1,024.","b":3}', false],
    ['{"a":"defence 5:1.\\n","b":[1]}', false],
    ['{"a":"\\",2.5"}', false],
    ['{"a":"x","b":2.5}', true],
    ['{"a":"1,2.","b":[9007199254740993]}', true],
  ])('parses %j exactly only when it has such a number outside its strings (%s)', (text, exact) => {
    vi.mocked(parseLossless).mockClear();
    decodeJson(text);
    expect(vi.mocked(parseLossless).mock.calls.length > 0).toBe(exact);
  });

  it('keeps integers beyond 2^53 exact', () => {
    expect(decodeJson('{"n": 9007199254740993}')).toEqual({ n: 9007199254740993n });
  });

  it.each(['', '{', '{"a":}', 'nope', '[1,]'])('rejects the malformed text %j', (text) => {
    expect(() => decodeJson(text)).toThrow();
  });
});

describe('jsonValueToText', () => {
  it.each([
    ['1', '1'],
    ['2.0', '2.0'],
    ['2.5', '2.5'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['""', ''],
    ['"x"', 'x'],
  ])('turns %s into %j', (text, expected) => {
    expect(jsonValueToText(decodeJson(text))).toBe(expected);
  });
});

it('encodes compactly', () => {
  expect(encodeJson([{ name: 'a b', n: 1 }])).toBe('[{"name":"a b","n":1}]');
});

describe('arrayElementTexts', () => {
  it.each([
    ['[]', []],
    [' [ ] ', []],
    ['[1]', ['1']],
    ['[1,2.50, 1e400 ]', ['1', '2.50', '1e400']],
    ['["a,b", "c]\\"d", "\\\\"]', ['"a,b"', '"c]\\"d"', '"\\\\"']],
    ['[{"a":[1,{"b":"}"}]},[[]],null]', ['{"a":[1,{"b":"}"}]}', '[[]]', 'null']],
    ['[\n  {"name": 5},\n  "x"\n]', ['{"name": 5}', '"x"']],
  ])('%s', (text, elements) => {
    expect(arrayElementTexts(text)).toEqual(elements);
    // Each piece is the element's own JSON, as the whole decodes it.
    expect(elements.map((e) => JSON.parse(e) as unknown)).toEqual(JSON.parse(text));
  });
});
