/**
 * The actions a user started and is waiting for (a sign-in, a save), so that work nobody waits for
 * (the history's guard entries, say) keeps out of their way: some of it keeps the browser itself
 * busy, which the page's own idleness does not show while an action waits on the browser.
 */
let running = 0;
const waiting = new Set<() => void>();

/** Counts `work` as an action the user waits for until it settles; returns it. */
export function asUserAction<T>(work: Promise<T>): Promise<T> {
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

export function userActionRunning(): boolean {
  return running > 0;
}

/** Runs `work` once no user action is running (at once when none is); returns the way to cancel it. */
export function whenNoUserAction(work: () => void): () => void {
  if (running === 0) {
    work();
    return () => undefined;
  }
  waiting.add(work);
  return () => void waiting.delete(work);
}
