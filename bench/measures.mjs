// Measures shared by the bench's driver (Node) and its pages. Plain JavaScript on purpose: the
// functions that run in a page reach it as their source text, which must need nothing around it.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Times each of `runs` (name → async work) once a round for `rounds` rounds, the order reversed every
 * other round so that no path always runs on a warmer page; the median per name.
 */
export async function alternating(rounds, runs) {
  const times = Object.fromEntries(Object.keys(runs).map((name) => [name, []]));
  for (let i = 0; i < rounds; i++) {
    const order = Object.entries(runs);
    if (i % 2) order.reverse();
    for (const [name, run] of order) {
      const start = performance.now();
      await run();
      times[name].push(performance.now() - start);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)]));
}

/** In a page: one bare PBKDF2-SHA256 derivation of 32 bytes at `iterations`, its time in ms. */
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
 * A page's init script with the two timers every figure uses:
 * - `toPaint(since, done)`: from `since` to the frame painted next: a task posted from the frame
 *   callback runs once that frame has been painted, and a user-blocking one runs before the tasks
 *   the page queued earlier (a message would wait for them: React's effects, a deferred redraw);
 * - `timeNextTap(shown, options)`: from the next tap to the frame painted once `shown()` gives what it
 *   waits for, checked at the tap and at each change of the page (`attributes`: class changes count
 *   too); `finish(since, resolve, found)` ends the time another way (a video's first frame, say).
 */
export function tapTimerScript() {
  window.toPaint = (since, done) =>
    requestAnimationFrame(() =>
      scheduler.postTask(() => done(performance.now() - since), { priority: 'user-blocking' }),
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
