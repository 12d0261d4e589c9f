import type { Drill, Keyframe } from '../drill';

// Four players in lanes between two lines of cones, 14 m apart: each exercise goes one way, the next
// comes back, so the warm-up never stops for a walk back.
const START = 3;
const END = 17;
const LANES = [2.6, 4.6, 6.6, 8.6];
const PAUSE = 0.8;

interface Leg {
  /** Seconds for the 14 m. */
  seconds: number;
  /** Facing in degrees for the whole leg; the way of running when left out. */
  face?: number;
  /** Sideways offsets (metres) at even steps along the lane: a zig-zag. */
  weave?: number[];
  /** Share of the lane covered at even shares of the time: a run that speeds up. */
  build?: number[];
}

const LEGS: Leg[] = [
  { seconds: 4 }, // 1: easy jog out
  { seconds: 5, face: 90 }, // 2: side-steps back, facing across
  { seconds: 5, face: 180 }, // 3: running backwards out, looking back at the start
  { seconds: 4.5, weave: [0, 0.9, -0.9, 0.9, -0.9, 0.9, -0.9, 0] }, // 4: cutting back
  { seconds: 3.2, build: [0, 0.08, 0.22, 0.42, 0.7, 1] }, // 5: build-up run out
];

function legKeyframes(leg: Leg, lane: number, t0: number, outward: boolean): Keyframe[] {
  const [from, to] = outward ? [START, END] : [END, START];
  const face = leg.face === undefined ? undefined : outward ? leg.face : (leg.face + 180) % 360;
  // Side-steps keep facing the same side both ways.
  const set = leg.face === 90 ? 90 : face;
  const at = (share: number, time: number, dy = 0): Keyframe => ({
    t: t0 + time,
    x: from + (to - from) * share,
    y: lane + dy,
    ...(set === undefined ? {} : { face: set }),
  });
  if (leg.weave)
    return leg.weave.map((dy, i, all) => at(i / (all.length - 1), (leg.seconds * i) / (all.length - 1), dy));
  if (leg.build) return leg.build.map((share, i, all) => at(share, (leg.seconds * i) / (all.length - 1)));
  return [at(0, 0), at(1, leg.seconds)];
}

// Each leg starts a pause after the one before ends; the first after a moment to take in the picture.
const starts: number[] = [];
LEGS.forEach((_, i) =>
  starts.push(i === 0 ? 0.6 : (starts[i - 1] as number) + (LEGS[i - 1] as Leg).seconds + PAUSE),
);
const ends = LEGS.map((leg, i) => (starts[i] as number) + leg.seconds);
const duration = (ends.at(-1) as number) + 1.2;

export const dynamicWarmUp: Drill = {
  name: 'dynamic_warm_up',
  duration,
  fps: 25,
  width: 640,
  height: 360,
  pitch: { width: 20, length: 11.25 },
  cones: LANES.flatMap((y) => [
    { x: START, y: y - 1, colour: 'orange' as const },
    { x: END, y: y - 1, colour: 'orange' as const },
  ]).concat([
    { x: START, y: 9.6, colour: 'orange' },
    { x: END, y: 9.6, colour: 'orange' },
  ]),
  shapes: [],
  players: LANES.map((y, p) => ({
    id: `p${p + 1}`,
    colour: 'blue' as const,
    path: LEGS.flatMap((leg, i) => legKeyframes(leg, y, starts[i] as number, i % 2 === 0)),
  })),
  ball: [],
  arrows: LEGS.map((leg, i) => ({
    from: (starts[i] as number) - 0.6,
    to: ends[i] as number,
    colour: 'yellow' as const,
    points: legKeyframes(leg, 1.0, 0, i % 2 === 0).map(({ x, y }) => ({ x, y })),
  })),
  steps: LEGS.map((_, i) => ({
    n: i + 1,
    from: (starts[i] as number) - 0.6,
    to: ends[i] as number,
    at: { x: i % 2 === 0 ? 1.3 : 18.7, y: 1.0 },
  })),
};
