import type { Drill, Keyframe, Player, Point } from '../drill';

// One session on one pitch, laid out in four zones before the players arrive, used in order: a warm-up,
// a skill practice in pairs, a small-sided game and a cool-down. The group moves from each zone to the
// next, with one short, planned water break on the way to the game.
const ZONES = {
  warmUp: { x: 0.8, y: 0.6, w: 8.4, h: 4.6 },
  skill: { x: 10.8, y: 0.6, w: 8.4, h: 4.6 },
  game: { x: 10.8, y: 6.05, w: 8.4, h: 4.6 },
  coolDown: { x: 0.8, y: 6.05, w: 8.4, h: 4.6 },
};
const WATER: Point = { x: 10, y: 5.6 };
const SKILL_BALL: Point = { x: 12.6, y: 2.9 };
const COOL: Point = { x: 5, y: 8.35 };

const point = (x: number, y: number): Point => ({ x, y });
const at = (t: number, p: Point, face?: number): Keyframe =>
  face === undefined ? { t, x: p.x, y: p.y } : { t, x: p.x, y: p.y, face };

// The warm-up's jogging loop, inside the first zone.
const LOOP = [point(2.2, 1.7), point(7.8, 1.7), point(7.8, 4.1), point(2.2, 4.1)];
const LAP = 2 * (5.6 + 2.4);
function onLoop(distance: number): Point {
  let d = ((distance % LAP) + LAP) % LAP;
  for (let i = 0; i < 4; i++) {
    const a = LOOP[i] as Point;
    const b = LOOP[(i + 1) % 4] as Point;
    const side = Math.hypot(b.x - a.x, b.y - a.y);
    if (d <= side) return point(a.x + ((b.x - a.x) * d) / side, a.y + ((b.y - a.y) * d) / side);
    d -= side;
  }
  return LOOP[0] as Point;
}

// Pairs a metre or so apart in the skill zone; the game in the third zone, three against three.
const PAIRS = [
  point(12.6, 1.7),
  point(17.4, 1.7),
  point(12.6, 2.9),
  point(17.4, 2.9),
  point(12.6, 4.1),
  point(17.4, 4.1),
];
const GAME: [Point, Point, Point][] = [
  [point(12.4, 7.2), point(13, 8.8), point(14.2, 8.2)],
  [point(15.2, 9.6), point(16.4, 7), point(16, 8.6)],
  [point(18, 7.8), point(17.6, 9.4), point(17.8, 8.3)],
  [point(13.8, 7.6), point(14.8, 9.2), point(15, 8)],
  [point(15.8, 6.8), point(17, 8.2), point(16.8, 7.4)],
  [point(17.2, 9.2), point(18.2, 8.6), point(16.6, 10)],
];
const ring = (i: number) => {
  const a = (i / 6) * 2 * Math.PI - Math.PI / 2;
  return {
    p: point(COOL.x + 1.7 * Math.cos(a), COOL.y + 1.5 * Math.sin(a)),
    face: (a * 180) / Math.PI + 180,
  };
};

const ARRIVE = 3.6;
const SKILL = 9.6;
const BREAK = 15;
const GAME_ON = 17.6;
const COOL_ON = 22.4;

function player(i: number): Player {
  const start = point(-0.6 - (i % 2) * 0.5, 5.2 + (i >> 1) * 0.5);
  const jog: Keyframe[] = [];
  for (let t = 5.4; t <= SKILL - 0.4 + 1e-9; t += 0.4) jog.push(at(t, onLoop(i * (LAP / 6) + (t - 5) * 2.2)));
  const lag = i * 0.08;
  const game = GAME[i] as [Point, Point, Point];
  const { p, face } = ring(i);
  return {
    id: `p${i + 1}`,
    colour: 'blue',
    path: [
      at(0, start),
      at(ARRIVE, start),
      at(5, onLoop(i * (LAP / 6))),
      ...jog,
      at(SKILL + 1.2 + lag, PAIRS[i] as Point, i % 2 === 0 ? 0 : 180),
      at(BREAK, PAIRS[i] as Point, i % 2 === 0 ? 0 : 180),
      at(BREAK + 1 + lag, point(WATER.x - 0.9 + (i % 3) * 0.9, WATER.y + (i < 3 ? -0.3 : 0.35))),
      at(GAME_ON - 0.6, point(WATER.x - 0.9 + (i % 3) * 0.9, WATER.y + (i < 3 ? -0.3 : 0.35))),
      at(GAME_ON + 0.4 + lag, game[0]),
      at(19.6, game[1]),
      at(21.6, game[2]),
      at(COOL_ON, game[2]),
      at(COOL_ON + 1.8 + lag, p, face),
      at(28, p, face),
    ],
    // Bibs on for the game, off for the cool-down.
    changes:
      i >= 3
        ? [
            { t: GAME_ON, colour: 'red' },
            { t: COOL_ON, colour: 'blue' },
          ]
        : [],
  };
}

export const sessionInZones: Drill = {
  name: 'session_in_zones',
  duration: 28,
  fps: 25,
  width: 640,
  height: 360,
  pitch: { width: 20, length: 11.25 },
  cones: [
    ...LOOP.map((p) => ({ ...p, colour: 'orange' as const })),
    ...PAIRS.map((p) => ({ x: p.x + (p.x < 15 ? -0.6 : 0.6), y: p.y, colour: 'white' as const })),
    // Two small goals at the ends of the game zone.
    ...[7.6, 9.1].map((y) => ({ x: 11.2, y, colour: 'yellow' as const })),
    ...[7.6, 9.1].map((y) => ({ x: 18.8, y, colour: 'yellow' as const })),
  ],
  shapes: [
    ...Object.values(ZONES).map((z) => ({
      kind: 'zone' as const,
      at: point(z.x, z.y),
      size: point(z.w, z.h),
    })),
    // The water break, timed; shown over the warm-up zone, empty by then.
    { kind: 'clock', at: point(5, 2.9), from: BREAK + 0.6, to: GAME_ON - 0.4 },
  ],
  players: [
    ...[0, 1, 2, 3, 4, 5].map(player),
    {
      id: 'coach',
      colour: 'yellow',
      ring: true,
      // Walks the layout before anyone arrives, then stands at the side of each zone in use.
      path: [
        at(0, point(1.4, 5.6)),
        at(0.7, point(5, 2.9)),
        at(1.5, point(15, 2.9)),
        at(2.3, point(15, 8.35)),
        at(3.1, point(5, 8.35)),
        at(ARRIVE, point(1.2, 5.6)),
        at(SKILL, point(9.8, 2.9)),
        at(SKILL + 1.2, point(15, 5.5)),
        at(BREAK + 0.8, point(WATER.x + 2, WATER.y)),
        at(GAME_ON, point(WATER.x + 2, WATER.y)),
        at(GAME_ON + 0.8, point(15, 5.6)),
        at(COOL_ON, point(15, 5.6)),
        at(COOL_ON + 1.8, COOL),
        at(28, COOL),
      ],
    },
  ],
  ball: [
    // Ready in the skill zone before the session starts.
    { t: 0, at: SKILL_BALL },
    { t: SKILL + 1.4, at: SKILL_BALL },
    { t: SKILL + 1.6, at: 'p3' },
    { t: 11.6, at: 'p3' },
    { t: 12.4, at: 'p4' },
    { t: 13, at: 'p4' },
    { t: 13.8, at: 'p3' },
    { t: 14.4, at: 'p3' },
    { t: BREAK, at: SKILL_BALL },
    { t: GAME_ON + 0.6, at: point(14.4, 8.2) },
    { t: GAME_ON + 1, at: 'p2' },
    { t: 19.4, at: 'p2' },
    { t: 20, at: 'p1' },
    { t: 20.8, at: 'p1' },
    { t: 21.4, at: 'p3' },
    { t: 22, at: 'p3' },
    { t: 22.4, at: point(18.6, 8.3) },
  ],
  arrows: [
    // The way from one zone to the next.
    { from: 8.6, to: SKILL + 1.2, colour: 'white', points: [point(8.2, 2.9), point(11.8, 2.9)] },
    { from: BREAK - 0.4, to: BREAK + 1, colour: 'white', points: [point(15, 4.6), point(11.2, 5.6)] },
    { from: GAME_ON - 0.6, to: GAME_ON + 0.4, colour: 'white', points: [point(10.8, 6), point(13, 7.4)] },
    { from: COOL_ON - 0.4, to: COOL_ON + 1.8, colour: 'white', points: [point(12, 8.35), point(7.4, 8.35)] },
  ],
  steps: [
    { n: 1, from: 0, to: ARRIVE, at: point(10, 1.2) },
    { n: 2, from: ARRIVE, to: SKILL, at: point(5, 5.6) },
    { n: 3, from: SKILL, to: BREAK, at: point(10, 1.6) },
    { n: 4, from: BREAK, to: COOL_ON, at: point(8, 5.6) },
    { n: 5, from: COOL_ON, to: 28, at: point(8.4, 7) },
  ],
};
