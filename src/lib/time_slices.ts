interface Scheduler {
  yield?: () => Promise<void>;
}

/** Resolves in a task of its own, so the page can paint and take input first; no timer's delay. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `work` on each item in order, in slices of about `sliceMs` each with a task of its own, so
 * long work holds no frame back. Stops early, between items, once `live()` says no.
 */
export async function inSlices<T>(
  items: readonly T[],
  work: (item: T) => void,
  live: () => boolean = () => true,
  sliceMs = 8,
): Promise<void> {
  let sliceStart = performance.now();
  for (const item of items) {
    if (performance.now() - sliceStart > sliceMs) {
      await nextTask();
      if (!live()) return;
      sliceStart = performance.now();
    }
    work(item);
  }
}
