import { describe, expect, it, vi } from 'vitest';
import { asAwaitedWork, awaitedWorkRunning, whenNoAwaitedWork } from './awaited_work';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('awaited work', () => {
  it('runs waiting work only once all awaited work has settled, failed work too', async () => {
    const first = deferred();
    const second = deferred();
    void asAwaitedWork(first.promise);
    asAwaitedWork(second.promise).catch(() => undefined);
    const work = vi.fn();
    whenNoAwaitedWork(work);
    expect(awaitedWorkRunning()).toBe(true);
    first.resolve();
    await first.promise;
    expect(work).not.toHaveBeenCalled();
    second.reject(new Error('refused'));
    await expect.poll(() => work.mock.calls.length).toBe(1);
    expect(awaitedWorkRunning()).toBe(false);
  });

  it('runs work at once when nothing runs, and never when cancelled', async () => {
    const now = vi.fn();
    whenNoAwaitedWork(now);
    expect(now).toHaveBeenCalledOnce();
    const action = deferred();
    void asAwaitedWork(action.promise);
    const cancelled = vi.fn();
    whenNoAwaitedWork(cancelled)();
    action.resolve();
    await action.promise;
    await Promise.resolve();
    expect(awaitedWorkRunning()).toBe(false);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
