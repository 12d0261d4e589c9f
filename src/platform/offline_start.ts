import { Capacitor } from '@capacitor/core';
import { TAKE_OVER_IF_ALONE } from './offline_messages';

/** What starting the offline worker depends on; tests hand in their own. */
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
    native: Capacitor.isNativePlatform(),
    workers,
    controllerAtStart,
    workerUrl: new URL('offline_worker.js', document.baseURI).href,
    reload: () => location.reload(),
  };
}

/**
 * Registers the worker that lets the web build start without a network. The phone build serves its
 * files from the device and the dev server rebuilds them on every change, so neither gets one.
 *
 * Called once the first screen is up. A new version installs in the background and waits; it takes over
 * when no page of the old version is open, or now, when this page is the only one (it then starts again
 * under the new version while the title page still shows). Without a worker the app works online as ever.
 */
export async function startOfflineWorker(env: OfflineStartEnvironment = browserEnvironment()): Promise<void> {
  const container = env.workers;
  if (!env.production || env.native || !container) return;
  // A page loaded by one version never goes on with another version's files.
  const startAgainIfReplaced = () => {
    if (env.controllerAtStart !== null && container.controller !== env.controllerAtStart) env.reload();
  };
  container.addEventListener('controllerchange', startAgainIfReplaced);
  try {
    const registration = await container.register(env.workerUrl);
    startAgainIfReplaced();
    registration.waiting?.postMessage({ type: TAKE_OVER_IF_ALONE });
  } catch {
    // Refused (private mode, blocked by the browser): the app simply needs the network.
  }
}
