import { describe, expect, it, vi } from 'vitest';
import { asUserAction, userActionRunning, whenNoUserAction } from './user_actions';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('user actions', () => {
  it('runs waiting work only once every action has settled, a failed one too', async () => {
    const first = deferred();
    const second = deferred();
    void asUserAction(first.promise);
    asUserAction(second.promise).catch(() => undefined);
    const work = vi.fn();
    whenNoUserAction(work);
    expect(userActionRunning()).toBe(true);
    first.resolve();
    await first.promise;
    expect(work).not.toHaveBeenCalled();
    second.reject(new Error('refused'));
    await expect.poll(() => work.mock.calls.length).toBe(1);
    expect(userActionRunning()).toBe(false);
  });

  it('runs work at once when nothing runs, and never when cancelled', async () => {
    const now = vi.fn();
    whenNoUserAction(now);
    expect(now).toHaveBeenCalledOnce();
    const action = deferred();
    void asUserAction(action.promise);
    const cancelled = vi.fn();
    whenNoUserAction(cancelled)();
    action.resolve();
    await action.promise;
    await Promise.resolve();
    expect(userActionRunning()).toBe(false);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
