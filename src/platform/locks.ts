const chains = new Map<string, Promise<unknown>>();

/** Tasks under one name run one after another, within this page. */
export function inPageLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const run = (chains.get(name) ?? Promise.resolve()).then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  chains.set(name, tail);
  void tail.then(() => {
    if (chains.get(name) === tail) chains.delete(name);
  });
  return run;
}

/**
 * Runs `task` holding the lock `name`, released when the task ends, also by failing. Across every tab
 * of the app where the browser has Web Locks (the phone's web view has them too); where it has none,
 * within this page.
 */
export function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks && typeof locks.request === 'function') return locks.request(name, task) as Promise<T>;
  return inPageLock(name, task);
}

const heldHere = new Set<string>();

/**
 * Runs `task` holding the lock `name` only when no task holds it now, in any tab (or, without Web
 * Locks, in this page); `{ ran: false }` when it is held.
 */
export async function withLockIfFree<T>(
  name: string,
  task: () => Promise<T>,
): Promise<{ ran: true; value: T } | { ran: false }> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks && typeof locks.request === 'function') {
    return (await locks.request(name, { ifAvailable: true }, async (lock) =>
      lock === null ? { ran: false } : { ran: true, value: await task() },
    )) as { ran: true; value: T } | { ran: false };
  }
  if (heldHere.has(name)) return { ran: false };
  heldHere.add(name);
  try {
    return { ran: true, value: await task() };
  } finally {
    heldHere.delete(name);
  }
}

/** Resolves once the lock `name` is free (taken and let go at once). */
export function lockFreed(name: string): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks && typeof locks.request === 'function')
    return locks.request(name, () => undefined).then(() => undefined);
  return Promise.resolve();
}
