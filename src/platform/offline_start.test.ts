import { startOfflineWorker, type OfflineStartEnvironment } from './offline_start';

const worker = (name: string) => ({ name, postMessage: vi.fn() }) as unknown as ServiceWorker;

/** A browser's service worker container, as far as starting the worker uses it. */
function fakeContainer(controller: ServiceWorker | null) {
  let listeners: (() => void)[] = [];
  const container = {
    controller,
    register: vi.fn(async () => ({}) as ServiceWorkerRegistration),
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

describe.each([
  { build: 'the dev server', overrides: { production: false } },
  { build: 'the phone build', overrides: { native: true } },
  { build: 'a browser without service workers', overrides: { workers: undefined } },
])('in $build', ({ overrides }) => {
  it('registers no worker', async () => {
    const container = fakeContainer(null);
    await startOfflineWorker(environment(container, overrides));
    expect(container.register).not.toHaveBeenCalled();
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
