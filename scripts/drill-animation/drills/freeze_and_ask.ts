import type { Drill, Keyframe, Point } from '../drill';

// A 3 v 3 game. The coach calls a freeze, steps to where every player can see and hear, asks where the
// open pass was, walks it through once, praises the run that made it, and play goes on at once.
const FREEZE = 3.6;
const ASK = 7;
const SHOW = 10;
const PRAISE = 13.6;
const RESTART = 15.6;
const END = 20;
// In front of every frozen player, with all of them in sight.
const SPOT: Point = { x: 10, y: 1.8 };

const point = (x: number, y: number): Point => ({ x, y });
const at = (t: number, p: Point, face?: number): Keyframe =>
  face === undefined ? { t, x: p.x, y: p.y } : { t, x: p.x, y: p.y, face };
const towards = (from: Point, to: Point) => (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;

// Each player: where they play from, where the freeze holds them, and where they go on the restart.
const PLAYERS: { id: string; colour: 'blue' | 'red'; play: Point; frozen: Point; on: Point }[] = [
  { id: 'b1', colour: 'blue', play: point(3.6, 6), frozen: point(5, 5), on: point(7, 4.4) },
  { id: 'b2', colour: 'blue', play: point(6.2, 8.6), frozen: point(8, 7.6), on: point(9.6, 8) },
  { id: 'b3', colour: 'blue', play: point(12, 7.4), frozen: point(14.4, 4.6), on: point(16.6, 5.8) },
  { id: 'r1', colour: 'red', play: point(8.4, 5.4), frozen: point(9.4, 6.2), on: point(12.4, 6) },
  { id: 'r2', colour: 'red', play: point(10.8, 9), frozen: point(11, 8.4), on: point(13, 8.2) },
  { id: 'r3', colour: 'red', play: point(6.6, 3.8), frozen: point(7, 4.8), on: point(8.6, 3.6) },
];

export const freezeAndAsk: Drill = {
  name: 'freeze_and_ask',
  duration: END,
  fps: 25,
  width: 640,
  height: 360,
  pitch: { width: 20, length: 11.25 },
  cones: [point(2, 1), point(18, 1), point(2, 10.25), point(18, 10.25)].map((p) => ({
    ...p,
    colour: 'orange' as const,
  })),
  shapes: [],
  players: [
    ...PLAYERS.map(({ id, colour, play, frozen, on }) => {
      const facing = towards(frozen, SPOT);
      const path: Keyframe[] = [
        at(0, play),
        at(FREEZE, frozen),
        // Frozen where they stood, turned to the coach.
        at(FREEZE + 0.6, frozen, facing),
        at(RESTART, frozen, facing),
        at(END, on),
      ];
      if (id === 'b3') {
        // The demonstration: back to where the run started, and the run again, slowly.
        path.splice(
          3,
          1,
          at(SHOW, frozen, facing),
          at(SHOW + 1, point(12.6, 6.6)),
          at(SHOW + 2.6, frozen),
          at(PRAISE, frozen, facing),
          at(RESTART, frozen, facing),
        );
      }
      return { id, colour, path };
    }),
    {
      id: 'coach',
      colour: 'yellow',
      ring: true,
      path: [
        at(0, point(10, 10.9)),
        at(FREEZE, point(10, 10.9)),
        // Round the group, not through it, to the spot every player faces.
        at(FREEZE + 1.6, point(16.4, 8.4)),
        at(FREEZE + 3, SPOT),
        at(SHOW, SPOT, 90),
        at(SHOW + 0.8, point(9.2, 6.6)),
        at(PRAISE, point(9.2, 6.6)),
        at(PRAISE + 0.8, point(12.8, 4.4)),
        at(RESTART, point(12.8, 4.4)),
        at(RESTART + 1.6, point(14, 10.9)),
        at(END, point(14, 10.9)),
      ],
    },
  ],
  ball: [
    { t: 0, at: 'b1' },
    { t: 1, at: 'b1' },
    { t: 1.8, at: 'b2' },
    // Frozen with the ball where it is.
    { t: SHOW + 0.8, at: 'b2' },
    // The open pass, walked through once.
    { t: SHOW + 3, at: 'b3' },
    { t: SHOW + 3.4, at: 'b3' },
    { t: SHOW + 3.6 + 0.8, at: 'b2' },
    { t: RESTART, at: 'b2' },
    // On again from where it stopped.
    { t: RESTART + 0.9, at: 'b3' },
    { t: 18, at: 'b3' },
    { t: 18.9, at: 'b1' },
  ],
  arrows: [
    // The players' answer: the pass that was on.
    { from: ASK + 0.8, to: SHOW, colour: 'white', points: [point(8.4, 7.2), point(14, 4.9)] },
    { from: SHOW, to: SHOW + 2.6, colour: 'yellow', points: [point(12.6, 6.6), point(14.4, 4.8)] },
  ],
  steps: [
    { n: 1, from: FREEZE, to: ASK, at: point(13.4, 1.6) },
    { n: 2, from: ASK, to: SHOW, at: point(11.4, 3.6) },
    { n: 3, from: SHOW, to: PRAISE, at: point(7.4, 9.6) },
    { n: 4, from: PRAISE, to: RESTART, at: point(16, 3.4) },
    { n: 5, from: RESTART, to: END, at: point(10, 3.6) },
  ],
};
