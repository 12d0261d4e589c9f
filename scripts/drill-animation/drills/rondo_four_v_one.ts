import type { Drill, Point } from '../drill';

// A 4 v 1 rondo in a 10 m square: four players on its sides keep the ball from one defender in the
// middle. The defender who wins it swaps with the player who gave it away.
const L = 5; // left side
const R = 15; // right side
const T = 0.6; // top side
const B = 10.6; // bottom side
const MX = 10;
const MY = 5.6;

const at = (t: number, x: number, y: number) => ({ t, x, y });
const point = (x: number, y: number): Point => ({ x, y });

export const rondoFourVOne: Drill = {
  name: 'rondo_four_v_one',
  duration: 17,
  fps: 25,
  width: 640,
  height: 360,
  pitch: { width: 20, length: 11.25 },
  cones: [point(L, T), point(R, T), point(L, B), point(R, B)].map((p) => ({
    ...p,
    colour: 'orange' as const,
  })),
  shapes: [],
  players: [
    // Top, right, bottom and left; each slides along its side to stay open.
    {
      id: 'top',
      colour: 'blue',
      path: [at(0, MX, T), at(2.6, MX, T), at(3.4, 12.5, T), at(9, 12.5, T), at(9.8, MX, T)],
    },
    { id: 'right', colour: 'blue', path: [at(0, R, MY), at(5.5, R, MY), at(6.2, R, 7.6), at(12, R, 7.6)] },
    {
      id: 'bottom',
      colour: 'blue',
      path: [at(0, MX, B), at(2.6, MX, B), at(3.4, 12.5, B), at(6.5, 12.5, B), at(7.4, 8, B), at(17, 8, B)],
    },
    {
      id: 'left',
      colour: 'blue',
      path: [at(0, L, MY), at(9.6, L, MY), at(10.3, L, 4), at(13.4, L, 4), at(14.6, MX, MY)],
      // Gave the ball away: now the defender.
      changes: [{ t: 13.4, colour: 'red' }],
    },
    {
      id: 'defender',
      colour: 'red',
      path: [
        at(0, MX, MY),
        at(1.4, 9, 2.4),
        at(3, 12.3, 4.4),
        at(5.2, 12.2, 3.6),
        at(7.5, 10.4, 7.8),
        at(10.2, 7.4, 4.8),
        at(12.6, 6.4, 4.3),
        at(13.4, 6.3, 4.3),
        at(15.2, L, MY),
      ],
      changes: [{ t: 13.4, colour: 'blue' }],
    },
  ],
  ball: [
    { t: 0, at: 'top' },
    { t: 1.6, at: 'top' },
    { t: 2.4, at: 'right' }, // 1: wide, an easy pass
    { t: 4.6, at: 'right' },
    { t: 5.6, at: 'left' }, // 2: split pass past the defender
    { t: 6.6, at: 'left' },
    { t: 7.4, at: 'bottom' }, // 3: the side players have moved to give two lines
    { t: 8.4, at: 'bottom' },
    { t: 9.4, at: 'right' },
    { t: 10.4, at: 'right' },
    { t: 11.2, at: 'left' },
    { t: 12.4, at: 'left' },
    { t: 13.2, at: 'defender' }, // 4: a loose touch, the defender wins it
    { t: 14.6, at: 'defender' },
    { t: 15.5, at: 'top' }, // play goes on at once
  ],
  arrows: [
    { from: 1.6, to: 2.4, colour: 'white', points: [point(MX, T + 0.6), point(R - 0.6, MY)] },
    { from: 4.6, to: 5.6, colour: 'yellow', points: [point(R - 0.6, MY), point(L + 0.6, MY)] },
    { from: 6.2, to: 7.6, colour: 'yellow', points: [point(12.5, B), point(8.2, B)] },
    { from: 13.4, to: 15.2, colour: 'yellow', points: [point(5.4, 4.4), point(9.6, 5.4)] },
  ],
  steps: [
    { n: 1, from: 0, to: 2.8, at: point(2.2, 1.2) },
    { n: 2, from: 4.2, to: 6.2, at: point(MX, 3.2) },
    { n: 3, from: 6.2, to: 9, at: point(7.2, 8.8) },
    { n: 4, from: 12.6, to: 15.4, at: point(2.2, 3.4) },
    { n: 5, from: 15.4, to: 17, at: point(MX, 3.6) },
  ],
};
