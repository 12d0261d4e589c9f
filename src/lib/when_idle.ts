/**
 * Runs `work` once the page is idle (at the latest after `timeout` ms), where the browser can tell,
 * else after the current task. Returns the way to cancel it.
 */
export function whenIdle(work: () => void, timeout = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/** Runs `work` once the next frame has been painted; returns the way to cancel it. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `work` once the next frame has been painted and the page is idle; returns the way to cancel it. */
export function whenIdleAfterPaint(work: () => void, timeout = 1000): () => void {
  let cancel = () => cancelAnimationFrame(frame);
  const frame = requestAnimationFrame(() => {
    cancel = whenIdle(work, timeout);
  });
  return () => cancel();
}
