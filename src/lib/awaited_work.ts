/**
 * Work the user is waiting for (the start-up's reads, a sign-in, a save), so that work nobody waits
 * for (the history's guard entries, the offline worker's set-up) keeps out of its way: some of that
 * keeps the browser itself busy, which the page's own idleness does not show while the awaited work
 * waits on the browser.
 */
let running = 0;
const waiting = new Set<() => void>();

/** Counts `work` as awaited until it settles; returns it. */
export function asAwaitedWork<T>(work: Promise<T>): Promise<T> {
  running += 1;
  const settled = () => {
    running -= 1;
    if (running > 0) return;
    const ready = [...waiting];
    waiting.clear();
    for (const run of ready) run();
  };
  work.then(settled, settled);
  return work;
}

export function awaitedWorkRunning(): boolean {
  return running > 0;
}

/** Runs `work` once no awaited work is running (at once when none is); returns the way to cancel it. */
export function whenNoAwaitedWork(work: () => void): () => void {
  if (running === 0) {
    work();
    return () => undefined;
  }
  waiting.add(work);
  return () => void waiting.delete(work);
}
