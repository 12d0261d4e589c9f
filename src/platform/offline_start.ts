import { Capacitor } from '@capacitor/core';
import { TAKE_OVER_IF_ALONE } from './offline_messages';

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

// How long a page about to start waits for a waiting worker's answer, and then for it to take over.
const ANSWER_MS = 1000;
const TAKE_OVER_MS = 3000;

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

// The phone build serves its files from the device and the dev server rebuilds them on every change:
// only the web build has a worker.
function webBuildWorkers(env: OfflineStartEnvironment): ServiceWorkerContainer | null {
  return env.production && !env.native && env.workers ? env.workers : null;
}

const within = <T>(promise: Promise<T>, ms: number, otherwise: T) =>
  Promise.race([promise, new Promise<T>((resolve) => setTimeout(() => resolve(otherwise), ms))]);

/**
 * Before anything is shown or fetched: when a new version has installed and waits, and this page is the
 * only one open, the new version takes over and the page starts again under it (answers true: start
 * nothing). Otherwise the page starts with the version that served it, and the new one waits until no
 * page of the old version is open. Costs one look-up when nothing waits.
 */
export async function startNewVersionIfWaiting(
  env: OfflineStartEnvironment = browserEnvironment(),
): Promise<boolean> {
  const container = webBuildWorkers(env);
  if (!container?.controller) return false;
  try {
    const waiting = (await container.getRegistration())?.waiting;
    if (!waiting) return false;
    const replaced = new Promise<boolean>((resolve) =>
      container.addEventListener('controllerchange', () => resolve(true), { once: true }),
    );
    const channel = new MessageChannel();
    const answer = new Promise<boolean>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent) => resolve(event.data === true);
    });
    waiting.postMessage({ type: TAKE_OVER_IF_ALONE }, [channel.port2]);
    const alone = await within(answer, ANSWER_MS, false);
    channel.port1.close();
    if (!alone || !(await within(replaced, TAKE_OVER_MS, false))) return false;
    env.reload();
    return true;
  } catch {
    return false;
  }
}

/**
 * Registers the worker that lets the web build start without a network; called once the first screen
 * is up. A new version installs in the background and waits (see `startNewVersionIfWaiting`). Without
 * a worker (refused, private mode) the app works online as ever.
 */
export async function startOfflineWorker(env: OfflineStartEnvironment = browserEnvironment()): Promise<void> {
  const container = webBuildWorkers(env);
  if (!container) return;
  // A page loaded by one version never goes on with another version's files.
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
