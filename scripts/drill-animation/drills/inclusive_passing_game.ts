import type { Drill, Point } from '../drill';

// A 4 v 3 passing game adapted for a player who uses a wheelchair (the ringed player): a zone of
// their own that no one else enters, and a goal that counts only once every player has had the ball.
const ZONE = { x: 8, y: 0.8, w: 4.4, h: 3.2 };
const GATE_TOP: Point = { x: 19, y: 4.4 };
const GATE_BOTTOM: Point = { x: 19, y: 6.8 };

const at = (t: number, x: number, y: number) => ({ t, x, y });

export const inclusivePassingGame: Drill = {
  name: 'inclusive_passing_game',
  duration: 13,
  fps: 25,
  width: 640,
  height: 360,
  pitch: { width: 20, length: 11.25 },
  cones: [
    { ...GATE_TOP, colour: 'orange' },
    { ...GATE_BOTTOM, colour: 'orange' },
  ],
  shapes: [{ kind: 'zone', at: { x: ZONE.x, y: ZONE.y }, size: { x: ZONE.w, y: ZONE.h } }],
  players: [
    { id: 'b1', colour: 'blue', path: [at(0, 3, 8), at(5.6, 3.6, 8), at(7.8, 15.6, 8.6), at(12, 16.4, 8.2)] },
    { id: 'b2', colour: 'blue', path: [at(0, 7.4, 9.4), at(12, 7.4, 9.4)] },
    {
      id: 'chair',
      colour: 'blue',
      ring: true,
      path: [at(0, 9.2, 2.6), at(3.4, 10.2, 2.8), at(4.6, 10.2, 2.8), at(5.6, 10.6, 2.6)],
    },
    { id: 'b3', colour: 'blue', path: [at(0, 14, 6.4), at(4.6, 14.2, 5.4), at(12, 14.2, 5.4)] },
    {
      id: 'r1',
      colour: 'red',
      // Presses the ball, and stops at the edge of the zone.
      path: [at(0, 6, 6), at(2.8, 7.4, 7.8), at(4.4, 10, 4.4), at(6.4, 10.2, 4.4), at(8, 12.4, 6.6)],
    },
    { id: 'r2', colour: 'red', path: [at(0, 12, 7.6), at(5.4, 12.6, 6.2), at(7.6, 14.6, 7.4)] },
    { id: 'r3', colour: 'red', path: [at(0, 16.4, 4.8), at(6.6, 16.4, 5), at(8.6, 16.8, 3.6)] },
  ],
  ball: [
    { t: 0, at: 'b1' },
    { t: 1.4, at: 'b1' },
    { t: 2.2, at: 'b2' },
    { t: 3.2, at: 'b2' },
    { t: 4.2, at: 'chair' }, // into the zone
    { t: 5.4, at: 'chair' },
    { t: 6.4, at: 'b3' },
    { t: 7.2, at: 'b3' },
    { t: 8, at: 'b1' },
    { t: 8.6, at: 'b1' },
    { t: 9.6, at: { x: 19.7, y: 5.6 } }, // through the gate: every player has had the ball
  ],
  arrows: [
    {
      from: 3.2,
      to: 4.2,
      colour: 'yellow',
      points: [
        { x: 7.8, y: 9 },
        { x: 10, y: 3.6 },
      ],
    },
    {
      from: 8.6,
      to: 9.6,
      colour: 'yellow',
      points: [
        { x: 16, y: 8.2 },
        { x: 19.6, y: 5.8 },
      ],
    },
  ],
  steps: [
    { n: 1, from: 0, to: 3.2, at: { x: 6.6, y: 1.8 } },
    { n: 2, from: 3.2, to: 5.2, at: { x: 7.2, y: 5.2 } },
    { n: 3, from: 4.4, to: 6.6, at: { x: 11.8, y: 5 } },
    { n: 4, from: 8.6, to: 11, at: { x: 17.6, y: 3 } },
    { n: 5, from: 11, to: 13, at: { x: 3, y: 1.8 } },
  ],
};
