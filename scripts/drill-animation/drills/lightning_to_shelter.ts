import type { Drill, Keyframe, Player, Point } from '../drill';

// A training group on an open field hears thunder: the coach stops the session, gathers everyone and
// leads them round the tree into the clubhouse, where they wait until 30 minutes have passed without
// thunder; a new rumble starts the count again.
const SHELTER = { x: 15, y: 0.6, w: 4.4, h: 3.2 };
const DOOR: Point = { x: 17.2, y: 4.4 };
const GATHER: Point = { x: 6, y: 7.4 };
const TREE: Point = { x: 9.5, y: 3.4 };

const at = (t: number, p: Point): Keyframe => ({ t, x: p.x, y: p.y });
const near = (p: Point, dx: number, dy: number): Point => ({ x: p.x + dx, y: p.y + dy });

// Where each player trains, stands in the group, waits inside, and a small loop of the drill.
const players: { start: Point; loop: Point; group: Point; inside: Point }[] = [
  {
    start: { x: 2.5, y: 4 },
    loop: { x: 4, y: 4.6 },
    group: near(GATHER, -1, -0.8),
    inside: { x: 15.7, y: 1.3 },
  },
  {
    start: { x: 4.5, y: 9 },
    loop: { x: 6, y: 9.6 },
    group: near(GATHER, 0, -0.9),
    inside: { x: 16.8, y: 1.3 },
  },
  {
    start: { x: 7, y: 5.5 },
    loop: { x: 8.4, y: 6.2 },
    group: near(GATHER, 1, -0.8),
    inside: { x: 17.9, y: 1.3 },
  },
  {
    start: { x: 10, y: 9.5 },
    loop: { x: 11.2, y: 8.6 },
    group: near(GATHER, -1, 0.6),
    inside: { x: 18.8, y: 1.9 },
  },
  {
    start: { x: 3, y: 7 },
    loop: { x: 2.2, y: 8.4 },
    group: near(GATHER, 0, 0.7),
    inside: { x: 15.7, y: 2.6 },
  },
  {
    start: { x: 12.5, y: 6 },
    loop: { x: 13.5, y: 7.4 },
    group: near(GATHER, 1, 0.6),
    inside: { x: 16.8, y: 2.6 },
  },
];
const COACH = { start: { x: 6, y: 2.2 }, group: near(GATHER, 0, -2), inside: { x: 17.9, y: 2.6 } };

// The way in: along the bottom of the field, well clear of the tree, then up to the door.
const route = (p: Point, t0: number): Keyframe[] => [
  at(t0, { x: p.x + 3, y: 7.6 + (p.y - GATHER.y) * 0.5 }),
  at(t0 + 2.2, { x: 13 + (p.x - GATHER.x) * 0.5, y: 7.2 + (p.y - GATHER.y) * 0.5 }),
  at(t0 + 3.6, near(DOOR, (p.x - GATHER.x) * 0.4, 0.6)),
];

const BOLT = 2.2;
const OUT = 18.4;

function trainee({ start, loop, group, inside }: (typeof players)[number], i: number): Player {
  const lag = i * 0.15;
  return {
    id: `p${i + 1}`,
    colour: 'blue',
    path: [
      at(0, start),
      at(1.1, loop),
      at(BOLT, start),
      at(BOLT + 2 + lag * 0.5, group),
      at(5.2 + lag, group),
      ...route(group, 5.8 + lag),
      at(10.2 + lag, inside),
      at(OUT + lag, inside),
      at(OUT + 0.8 + lag, DOOR),
      at(OUT + 2.6 + lag, start),
    ],
  };
}

export const lightningToShelter: Drill = {
  name: 'lightning_to_shelter',
  duration: 22,
  fps: 25,
  width: 640,
  height: 360,
  pitch: { width: 20, length: 11.25 },
  cones: [
    { x: 2.5, y: 4, colour: 'orange' },
    { x: 4.5, y: 9, colour: 'orange' },
    { x: 10, y: 9.5, colour: 'orange' },
    { x: 12.5, y: 6, colour: 'orange' },
  ],
  shapes: [
    { kind: 'shelter', at: { x: SHELTER.x, y: SHELTER.y }, size: { x: SHELTER.w, y: SHELTER.h } },
    { kind: 'tree', at: TREE },
    { kind: 'bolt', at: { x: 2.2, y: 1.6 }, from: BOLT, to: BOLT + 1.2 },
    // Waiting inside; thunder again, and the count starts from nothing.
    { kind: 'clock', at: { x: 12.8, y: 1.8 }, from: 10.8, to: 13.4 },
    { kind: 'bolt', at: { x: 10.2, y: 1.8 }, from: 13.4, to: 14.4 },
    { kind: 'clock', at: { x: 12.8, y: 1.8 }, from: 13.4, to: OUT },
  ],
  players: [
    ...players.map(trainee),
    {
      id: 'coach',
      colour: 'yellow',
      ring: true,
      path: [
        at(0, COACH.start),
        at(BOLT, COACH.start),
        at(BOLT + 1.6, COACH.group),
        at(5.4, COACH.group),
        ...route(GATHER, 5.6).map((k) => ({ ...k, y: k.y + 0.9 })),
        at(10, COACH.inside),
        at(OUT + 1.2, COACH.inside),
        at(OUT + 2, DOOR),
        at(OUT + 3.2, COACH.start),
      ],
    },
  ],
  ball: [],
  arrows: [
    {
      from: 4.6,
      to: 9.8,
      colour: 'yellow',
      points: [near(GATHER, 1.5, 0.9), { x: 13, y: 8 }, near(DOOR, 0, 0.9)],
    },
  ],
  steps: [
    { n: 1, from: BOLT, to: 5, at: { x: 4, y: 1.6 } },
    { n: 2, from: 4.2, to: 6.4, at: near(GATHER, -2.4, 0) },
    { n: 3, from: 6.4, to: 10.4, at: near(TREE, 0, 2.2) },
    { n: 4, from: 10.8, to: OUT, at: { x: 12.8, y: 4.2 } },
    { n: 5, from: OUT, to: 22, at: { x: 4, y: 1.6 } },
  ],
};
