// Measures shared by the bench's driver (Node) and its pages. Plain JavaScript on purpose: the
// functions that run in a page reach it as their source text, which must need nothing around it
// (a TypeScript runner would add its own helpers to them).
import { availableParallelism, loadavg } from 'node:os';

/** @param {number[]} values */
export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ i) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

/**
 * Times each of `runs` (name → async work) once a round for `rounds` rounds, the order reversed every
 * other round so that no path always runs on a warmer page; the median per name. A run that resolves
 * to a number gives that time (measured in its own page); otherwise the time it took here.
 * @template {string} K
 * @param {number} rounds
 * @param {Record<K, () => Promise<unknown>>} runs
 * @returns {Promise<Record<K, number>>}
 */
export async function alternating(rounds, runs) {
  /** @type {[K, () => Promise<unknown>][]} */
  const entries = /** @type {any} */ (Object.entries(runs));
  /** @type {Map<K, number[]>} */
  const times = new Map(entries.map(([name]) => [name, []]));
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 ? [...entries].reverse() : entries;
    for (const [name, run] of order) {
      const start = performance.now();
      const measured = await run();
      times.get(name)?.push(typeof measured === 'number' ? measured : performance.now() - start);
    }
  }
  return /** @type {Record<K, number>} */ (
    Object.fromEntries([...times].map(([name, list]) => [name, median(list)]))
  );
}

/**
 * One round's works one after another, in the reverse order every other round, so that neither the
 * app nor its reference always runs on the warmer machine.
 * @param {number} round
 * @param {(() => Promise<unknown>)[]} works
 */
export async function takeTurns(round, ...works) {
  for (const work of round % 2 ? [...works].reverse() : works) await work();
}

/** The machine's load average (1, 5, 15 minutes), printed at the start of each family of figures. */
export function loadLine() {
  return `load average ${loadavg()
    .map((l) => l.toFixed(2))
    .join(' / ')} on ${availableParallelism()} cores`;
}

/**
 * In a page: one bare PBKDF2-SHA256 derivation of 32 bytes at `iterations`, its time in ms.
 * @param {number} iterations
 */
export async function bareDerivation(iterations) {
  const start = performance.now();
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode('bench-password'),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const salt = crypto.getRandomValues(new Uint8Array(16));
  await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  return performance.now() - start;
}

/**
 * The init script with the one stamping method every figure uses, in the app's pages and in the bare
 * ones alike:
 * - `toPaint(since, done)`: from `since` to the frame painted next: a task posted from the frame
 *   callback runs once that frame has been painted, and a user-blocking one runs before the tasks
 *   the page queued earlier (a message would wait for them: React's effects, a deferred redraw);
 * - `videoFramePainted(since, done, video)`: the same stamp taken from the video's first presented
 *   frame (its frame callback instead of the page's);
 * - `timeNextTap(shown, options)`: from the next tap to the frame painted once `shown()` gives what it
 *   waits for, checked at the tap and at each change of the page (`attributes`: class changes count
 *   too); `finish` ends the time another way (`videoFramePainted`, say).
 */
export function tapTimerScript() {
  /** @param {() => void} stamp */
  const afterPaint = (stamp) => scheduler.postTask(stamp, { priority: 'user-blocking' });
  window.toPaint = (since, done) =>
    requestAnimationFrame(() => afterPaint(() => done(performance.now() - since)));
  window.videoFramePainted = (since, done, video) =>
    /** @type {HTMLVideoElement} */ (video).requestVideoFrameCallback(() =>
      afterPaint(() => done(performance.now() - since)),
    );
  window.timeNextTap = (shown, { attributes = false, finish = window.toPaint } = {}) =>
    new Promise((resolve) => {
      document.addEventListener(
        'click',
        (event) => {
          const since = event.timeStamp;
          const check = () => {
            const found = shown();
            if (!found) return false;
            finish(since, resolve, found);
            return true;
          };
          if (check()) return;
          const seen = new MutationObserver(() => check() && seen.disconnect());
          seen.observe(document.body, {
            childList: true,
            subtree: true,
            characterData: true,
            ...(attributes ? { attributes: true, attributeFilter: ['class'] } : {}),
          });
        },
        { once: true, capture: true },
      );
    });
}

/**
 * In a page: resolves once the page has had a moment with nothing to do (an idle period), or after
 * `most` ms at the latest: a typist's next key comes once the last one's work is done, or at their pace.
 * @param {number} most
 */
export function idleOrAfter(most) {
  return new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: most }));
}
