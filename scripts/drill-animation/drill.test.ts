// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { drillProblems, frameCount, sceneAt, type Drill } from './drill';
import { drills } from './drills';

const drill = (change: Partial<Drill> = {}): Drill => ({
  name: 'test',
  duration: 4,
  fps: 10,
  width: 320,
  height: 180,
  pitch: { width: 20, length: 10 },
  cones: [],
  shapes: [],
  players: [
    {
      id: 'a',
      colour: 'blue',
      path: [
        { t: 0, x: 0, y: 0 },
        { t: 2, x: 10, y: 0 },
        { t: 3, x: 10, y: 0 },
        { t: 4, x: 10, y: 5, face: 180 },
      ],
    },
    { id: 'b', colour: 'red', path: [{ t: 0, x: 10, y: 10 }], changes: [{ t: 2, colour: 'blue' }] },
  ],
  ball: [],
  arrows: [],
  steps: [],
  ...change,
});

describe('frames', () => {
  it.each([
    [1.2, 10, 12],
    [0.95, 8, 8],
    [26.72, 25, 668],
    [0.01, 25, 1],
  ])('%f s at %i a second make %i frames', (duration, fps, frames) => {
    expect(frameCount({ duration, fps })).toBe(frames);
  });
});

describe('players', () => {
  it.each([
    // Moving along +x, half way there.
    [1, { x: 5, y: 0, face: 0 }],
    // Standing still keeps the facing of the last run.
    [2.5, { x: 10, y: 0, face: 0 }],
    // A set facing wins over the way of running: backwards up the pitch.
    [4, { x: 10, y: 5, face: 180 }],
    // Past the last keyframe, the player stays.
    [9, { x: 10, y: 5, face: 180 }],
  ])('at %f s a player stands at %j', (t, place) => {
    expect(sceneAt(drill(), t).players[0]).toEqual({ colour: 'blue', ring: false, ...place });
  });

  it('changes colour from the moment given on: roles swap', () => {
    expect([1.9, 2, 3].map((t) => sceneAt(drill(), t).players[1]?.colour)).toEqual(['red', 'blue', 'blue']);
  });
});

describe('the ball', () => {
  const passing = drill({
    ball: [
      { t: 1, at: 'b' },
      { t: 2, at: 'b' },
      { t: 3, at: { x: 0, y: 10 } },
    ],
  });
  it.each([
    // Not in play before its first entry.
    [0.5, null],
    // At the holder's feet, on the side the holder faces (0°: +x).
    [1.5, { x: 10.6, y: 10 }],
    // A pass travels from where it left to where it arrives.
    [2.5, { x: 5.3, y: 10 }],
    [3.5, { x: 0, y: 10 }],
  ])('at %f s the ball is at %j', (t, place) => {
    const ball = sceneAt(passing, t).ball;
    if (place === null) expect(ball).toBeNull();
    else expect(ball).toEqual({ x: expect.closeTo(place.x, 6), y: expect.closeTo(place.y, 6) });
  });
});

describe('what is shown when', () => {
  it('markers, arrows and shapes show from their start up to their end, a clock hand going once round', () => {
    const timed = drill({
      steps: [{ n: 1, from: 1, to: 2, at: { x: 1, y: 1 } }],
      arrows: [{ from: 1, to: 2, colour: 'yellow', points: [] }],
      shapes: [{ kind: 'clock', at: { x: 2, y: 2 }, from: 1, to: 3 }],
    });
    const shown = (t: number) => {
      const scene = sceneAt(timed, t);
      return [scene.steps.length, scene.arrows.length, scene.shapes[0]?.turn ?? null];
    };
    expect([0.9, 1, 2, 3].map(shown)).toEqual([
      [0, 0, null],
      [1, 1, 0],
      [0, 0, 0.5],
      [0, 0, null],
    ]);
  });
});

describe('drills that would draw wrongly', () => {
  it.each<[string, Partial<Drill>, string]>([
    ['a name that is no file name', { name: '../x' }, 'name "../x" is not a plain file name'],
    ['an odd width', { width: 321 }, 'width and height must be even'],
    ['no time at all', { duration: 0 }, 'duration and fps must be above 0'],
    ['a ball sent to nobody', { ball: [{ t: 0, at: 'c' }] }, 'the ball goes to "c", who is not in the drill'],
    [
      'times that go back',
      {
        players: [
          {
            id: 'a',
            colour: 'blue',
            path: [
              { t: 1, x: 0, y: 0 },
              { t: 1, x: 1, y: 0 },
            ],
          },
        ],
      },
      'player a: keyframe times must rise',
    ],
    [
      'a number missing among the steps',
      {
        steps: [
          { n: 1, from: 0, to: 1, at: { x: 0, y: 0 } },
          { n: 3, from: 0, to: 1, at: { x: 0, y: 0 } },
        ],
      },
      'steps must be numbered 1, 2, 3…; found 1, 3',
    ],
  ])('%s', (_, change, problem) => {
    expect(drillProblems(drill(change))).toEqual([problem]);
  });

  it.each(drills.map((shipped) => [shipped.name, shipped] as const))(
    'the shipped drill %s is sound',
    (_, shipped) => {
      expect(drillProblems(shipped)).toEqual([]);
    },
  );
});
