import { isNativePlatform } from './native';

/** What the offline worker's start depends on; tests hand in their own. */
export interface OfflineStartEnvironment {
  production: boolean;
  native: boolean;
  workers: ServiceWorkerContainer | undefined;
  /** The worker that served this page when it loaded; null on a first visit. */
  controllerAtStart: ServiceWorker | null;
  workerUrl: string;
  reload: () => void;
}

const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
// Read when the first bundle runs, before anything could have changed it.
const controllerAtStart = workers?.controller ?? null;

function browserEnvironment(): OfflineStartEnvironment {
  return {
    production: import.meta.env.PROD,
    native: isNativePlatform(),
    workers,
    controllerAtStart,
    workerUrl: new URL(`${import.meta.env.BASE_URL}offline_worker.js`, location.href).href,
    reload: () => location.reload(),
  };
}

// The phone build serves its files from the device and the dev server rebuilds them on every change:
// only the web build has a worker.
function webBuildWorkers(env: OfflineStartEnvironment): ServiceWorkerContainer | null {
  return env.production && !env.native && env.workers ? env.workers : null;
}

/**
 * Registers the worker that lets the web build start without a network; called once the first screen
 * is up. A new version installs in the background and waits until no page of the old version is open:
 * the next start after the app was closed. Without a worker (refused, private mode) the app works online
 * as ever.
 */
export async function startOfflineWorker(env: OfflineStartEnvironment = browserEnvironment()): Promise<void> {
  const container = webBuildWorkers(env);
  if (!container) return;
  // A page loaded by one version never goes on with another version's files (a worker that takes over
  // while the page runs can only be forced by the browser or its tools).
  const startAgainIfReplaced = () => {
    if (env.controllerAtStart !== null && container.controller !== env.controllerAtStart) env.reload();
  };
  container.addEventListener('controllerchange', startAgainIfReplaced);
  try {
    await container.register(env.workerUrl);
    startAgainIfReplaced();
  } catch {
    // Refused: the app simply needs the network.
  }
}
