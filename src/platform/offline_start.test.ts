import { TAKE_OVER_IF_ALONE } from './offline_messages';
import { startNewVersionIfWaiting, startOfflineWorker, type OfflineStartEnvironment } from './offline_start';

const worker = (name: string) => ({ name, postMessage: vi.fn() }) as unknown as ServiceWorker;

/** A browser's service worker container, as far as the offline start uses it. */
function fakeContainer(controller: ServiceWorker | null, waiting: ServiceWorker | null = null) {
  let listeners: (() => void)[] = [];
  const container = {
    controller,
    register: vi.fn(async () => ({ waiting }) as ServiceWorkerRegistration),
    getRegistration: vi.fn(async () => ({ waiting }) as ServiceWorkerRegistration),
    addEventListener: (type: string, listener: () => void, options?: { once?: boolean }) => {
      if (type !== 'controllerchange') return;
      const run = () => {
        if (options?.once) listeners = listeners.filter((l) => l !== run);
        listener();
      };
      listeners.push(run);
    },
    /** The browser hands the page to another worker. */
    changeController(next: ServiceWorker) {
      container.controller = next;
      for (const listener of [...listeners]) listener();
    },
  };
  return container;
}

function environment(
  container: ReturnType<typeof fakeContainer>,
  overrides: Partial<OfflineStartEnvironment> = {},
) {
  return {
    production: true,
    native: false,
    workers: container as unknown as ServiceWorkerContainer,
    controllerAtStart: container.controller,
    workerUrl: 'http://app.test/offline_worker.js',
    reload: vi.fn(),
    ...overrides,
  };
}

/** A new version waiting: it answers a take-over request on the port it gets, and takes over if alone. */
function waitingVersion(alone: boolean | null, container: () => ReturnType<typeof fakeContainer>) {
  const waiting = worker('new');
  vi.mocked(waiting.postMessage).mockImplementation((message: unknown, ports?: unknown) => {
    expect(message).toEqual({ type: TAKE_OVER_IF_ALONE });
    if (alone === null) return;
    (ports as MessagePort[])[0]!.postMessage(alone);
    if (alone) setTimeout(() => container().changeController(waiting), 10);
  });
  return waiting;
}

describe.each([
  { build: 'the dev server', overrides: { production: false } },
  { build: 'the phone build', overrides: { native: true } },
  { build: 'a browser without service workers', overrides: { workers: undefined } },
])('in $build', ({ overrides }) => {
  it('registers nothing and looks for no new version', async () => {
    const container = fakeContainer(worker('old'), worker('new'));
    await startOfflineWorker(environment(container, overrides));
    expect(await startNewVersionIfWaiting(environment(container, overrides))).toBe(false);
    expect(container.register).not.toHaveBeenCalled();
    expect(container.getRegistration).not.toHaveBeenCalled();
  });
});

describe('startNewVersionIfWaiting', () => {
  it('on a lone page, the waiting version takes over and the page starts again under it', async () => {
    let container = fakeContainer(null);
    container = fakeContainer(
      worker('old'),
      waitingVersion(true, () => container),
    );
    const env = environment(container);
    expect(await startNewVersionIfWaiting(env)).toBe(true);
    expect(env.reload).toHaveBeenCalledOnce();
  });

  it.each([
    { when: 'another page of the old version is open', alone: false },
    { when: 'the waiting version does not answer', alone: null },
  ])('starts with the old version when $when', async ({ alone }) => {
    let container = fakeContainer(null);
    container = fakeContainer(
      worker('old'),
      waitingVersion(alone, () => container),
    );
    const env = environment(container);
    expect(await startNewVersionIfWaiting(env)).toBe(false);
    expect(env.reload).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'a first visit, without looking', controller: null, waiting: worker('new'), lookUps: 0 },
    { what: 'no new version', controller: worker('old'), waiting: null, lookUps: 1 },
  ])('starts at once on $what', async ({ controller, waiting, lookUps }) => {
    const container = fakeContainer(controller, waiting);
    const env = environment(container);
    expect(await startNewVersionIfWaiting(env)).toBe(false);
    expect(container.getRegistration).toHaveBeenCalledTimes(lookUps);
    expect(env.reload).not.toHaveBeenCalled();
  });
});

describe('startOfflineWorker', () => {
  it('registers the worker in the web build', async () => {
    const container = fakeContainer(worker('old'));
    await startOfflineWorker(environment(container));
    expect(container.register).toHaveBeenCalledWith('http://app.test/offline_worker.js');
  });

  it('a page of one version starts again when another version takes it over, even before registering', async () => {
    const container = fakeContainer(worker('old'));
    const env = environment(container);
    container.controller = worker('newer');
    await startOfflineWorker(env);
    expect(env.reload).toHaveBeenCalledOnce();
    container.changeController(worker('newest'));
    expect(env.reload).toHaveBeenCalledTimes(2);
  });

  it('the first visit, loaded from the network, stays when the first worker claims it', async () => {
    const container = fakeContainer(null);
    const env = environment(container);
    await startOfflineWorker(env);
    container.changeController(worker('first'));
    expect(env.reload).not.toHaveBeenCalled();
  });

  it('a refused registration leaves the app as it is, without a word', async () => {
    const container = fakeContainer(null);
    container.register.mockRejectedValue(new DOMException('blocked', 'SecurityError'));
    const printed = vi.spyOn(console, 'error');
    await expect(startOfflineWorker(environment(container))).resolves.toBeUndefined();
    expect(printed).not.toHaveBeenCalled();
    printed.mockRestore();
  });
});
