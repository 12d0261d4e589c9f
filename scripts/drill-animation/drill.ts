// A drill described as data, and the picture of every frame worked out from it. The browser only
// draws what this gives, so every rule of motion lives here, where it can be tested without one.

/** A place on the pitch in metres, x along its width and y along its length, from its top left corner. */
export interface Point {
  x: number;
  y: number;
}

/** Where something is at a moment, in seconds from the start. */
export interface Keyframe extends Point {
  t: number;
  /**
   * The way a player faces, in degrees (0 is along +x, 90 along +y). Without it a player faces the
   * way it moves, and keeps its last facing while it stands.
   */
  face?: number;
}

export type Colour = 'blue' | 'red' | 'yellow' | 'green' | 'orange' | 'white';

export interface Player {
  id: string;
  colour: Colour;
  /** Drawn as a ring, for a player the drill singles out (a player using a wheelchair, a coach). */
  ring?: boolean;
  /** At least one; before the first and after the last the player stands there. */
  path: Keyframe[];
  /** The player changes colour at these moments (roles swap: a defender who wins the ball). */
  changes?: { t: number; colour: Colour }[];
}

/** The ball is with a player, or lies on a spot, from `t` on; between two entries it travels. */
export interface BallKeyframe {
  t: number;
  at: string | Point;
}

/** A dashed arrow shown from `from` to `to` seconds: a run or a pass the coach points out. */
export interface Arrow {
  from: number;
  to: number;
  colour: Colour;
  points: Point[];
}

/** A numbered marker: the coaching point of that number in the item's description. */
export interface Step {
  n: number;
  from: number;
  to: number;
  at: Point;
}

/** A drawn object: a shelter (building), a tree, a lightning bolt, a clock whose hand runs while shown, a zone. */
export interface Shape {
  kind: 'shelter' | 'tree' | 'bolt' | 'clock' | 'zone';
  at: Point;
  /** Width and height in metres (zone and shelter); other shapes take a size of their own. */
  size?: Point;
  from?: number;
  to?: number;
}

export interface Drill {
  /** The file name, without its extension. */
  name: string;
  /** Seconds. */
  duration: number;
  fps: number;
  /** Pixels of the video. */
  width: number;
  height: number;
  /** The playing area in metres, drawn on grass with its lines. */
  pitch: { width: number; length: number };
  cones: (Point & { colour: Colour })[];
  shapes: Shape[];
  players: Player[];
  ball: BallKeyframe[];
  arrows: Arrow[];
  steps: Step[];
}

/** The frames a drill's video holds: one for each 1/fps of its duration, the last partial one included. */
export function frameCount(drill: Pick<Drill, 'duration' | 'fps'>): number {
  return Math.ceil(drill.duration * drill.fps - 1e-9);
}

/** What one frame shows, in pitch metres; the browser scales it to the video. */
export interface Scene {
  players: { colour: Colour; ring: boolean; x: number; y: number; face: number }[];
  ball: Point | null;
  arrows: { colour: Colour; points: Point[] }[];
  steps: { n: number; x: number; y: number }[];
  shapes: { kind: Shape['kind']; x: number; y: number; w: number; h: number; turn: number }[];
}

const shown = (t: number, from = -Infinity, to = Infinity) => t >= from && t < to;

const mix = (a: number, b: number, share: number) => a + (b - a) * share;

/** Where a path is at `t`, and the way it faces there. */
function placeOn(path: readonly Keyframe[], t: number): Point & { face: number } {
  let i = 0;
  while (i + 1 < path.length && (path[i + 1] as Keyframe).t <= t) i++;
  const here = path[i] as Keyframe;
  const next = path[i + 1];
  const share = next === undefined || t <= here.t ? 0 : (t - here.t) / (next.t - here.t);
  return {
    x: next === undefined ? here.x : mix(here.x, next.x, share),
    y: next === undefined ? here.y : mix(here.y, next.y, share),
    face: faceOn(path, i, share),
  };
}

const moves = (a: Point, b: Point) => a.x !== b.x || a.y !== b.y;
const heading = (a: Point, b: Point) => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;

/** A set facing wins; else the way of this stretch, or of the last one that moved, or of the first. */
function faceOn(path: readonly Keyframe[], i: number, share: number): number {
  const here = path[i] as Keyframe;
  const next = path[i + 1];
  if (here.face !== undefined) return next?.face !== undefined ? mix(here.face, next.face, share) : here.face;
  const stretch = (j: number) => [path[j], path[j + 1]] as const;
  for (let j = i; j >= 0; j--) {
    const [a, b] = stretch(j);
    if (b?.face !== undefined && j < i) return b.face;
    if (a && b && moves(a, b)) return heading(a, b);
  }
  for (let j = i + 1; j < path.length; j++) {
    const [a, b] = stretch(j);
    if (a && b && moves(a, b)) return heading(a, b);
  }
  return 0;
}

function ballAt(drill: Drill, t: number): Point | null {
  const spot = (at: string | Point, when: number): Point => {
    if (typeof at !== 'string') return at;
    const player = drill.players.find((p) => p.id === at);
    if (!player) throw new Error(`the ball goes to "${at}", who is not in the drill`);
    const { x, y, face } = placeOn(player.path, when);
    // At the player's feet, on the side it faces.
    const rad = (face * Math.PI) / 180;
    return { x: x + Math.cos(rad) * 0.6, y: y + Math.sin(rad) * 0.6 };
  };
  const keys = drill.ball;
  const first = keys[0];
  if (first === undefined || t < first.t) return null;
  for (let i = 0; i < keys.length; i++) {
    const here = keys[i] as BallKeyframe;
    const next = keys[i + 1];
    if (next === undefined || t < next.t) {
      // A pass leaves its player at the moment of its entry and reaches the next at that one's.
      const sameHolder = next === undefined || JSON.stringify(here.at) === JSON.stringify(next.at);
      if (sameHolder || typeof here.at !== 'string' || next === undefined) return spot(here.at, t);
      const start = spot(here.at, here.t);
      const end = spot(next.at, next.t);
      const share = (t - here.t) / (next.t - here.t);
      return { x: mix(start.x, end.x, share), y: mix(start.y, end.y, share) };
    }
  }
  return null;
}

/** The picture at `t` seconds. */
export function sceneAt(drill: Drill, t: number): Scene {
  return {
    players: drill.players.map((player) => ({
      colour: player.changes?.filter((change) => change.t <= t).at(-1)?.colour ?? player.colour,
      ring: player.ring ?? false,
      ...placeOn(player.path, t),
    })),
    ball: ballAt(drill, t),
    arrows: drill.arrows
      .filter((a) => shown(t, a.from, a.to))
      .map(({ colour, points }) => ({ colour, points })),
    steps: drill.steps.filter((s) => shown(t, s.from, s.to)).map(({ n, at }) => ({ n, ...at })),
    shapes: drill.shapes
      .filter((s) => shown(t, s.from, s.to))
      .map((s) => ({
        kind: s.kind,
        ...s.at,
        w: s.size?.x ?? 0,
        h: s.size?.y ?? 0,
        // A clock's hand goes once round while the clock is shown.
        turn: s.from !== undefined && s.to !== undefined ? (t - s.from) / (s.to - s.from) : 0,
      })),
  };
}

/** Every frame's picture, frame i at i/fps seconds. */
export function scenes(drill: Drill): Scene[] {
  return Array.from({ length: frameCount(drill) }, (_, i) => sceneAt(drill, i / drill.fps));
}

/** The faults that would make a drill draw wrongly; an empty list when it is sound. */
export function drillProblems(drill: Drill): string[] {
  const problems: string[] = [];
  if (!/^[a-z0-9][a-z0-9_-]*$/.test(drill.name))
    problems.push(`name ${JSON.stringify(drill.name)} is not a plain file name`);
  if (!(drill.duration > 0) || !(drill.fps > 0)) problems.push('duration and fps must be above 0');
  // VP8 and VP9 code even sizes only.
  if (drill.width % 2 !== 0 || drill.height % 2 !== 0) problems.push('width and height must be even');
  const ids = new Set(drill.players.map((p) => p.id));
  if (ids.size !== drill.players.length) problems.push('two players share an id');
  for (const player of drill.players) {
    if (player.path.length === 0) problems.push(`player ${player.id} has no path`);
    if (player.path.some((k, i) => i > 0 && k.t <= (player.path[i - 1] as Keyframe).t))
      problems.push(`player ${player.id}: keyframe times must rise`);
  }
  if (drill.ball.some((k, i) => i > 0 && k.t <= (drill.ball[i - 1] as BallKeyframe).t))
    problems.push('ball: keyframe times must rise');
  for (const k of drill.ball)
    if (typeof k.at === 'string' && !ids.has(k.at))
      problems.push(`the ball goes to "${k.at}", who is not in the drill`);
  const numbers = [...new Set(drill.steps.map((s) => s.n))].sort((a, b) => a - b);
  if (numbers.some((n, i) => n !== i + 1))
    problems.push(`steps must be numbered 1, 2, 3…; found ${numbers.join(', ')}`);
  return problems;
}
