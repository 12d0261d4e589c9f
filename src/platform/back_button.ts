import { awaitedWorkRunning, whenNoAwaitedWork } from '../lib/awaited_work';
import { whenIdleAfterPaint } from '../lib/when_idle';
import { isNativePlatform } from './native';

/** The guard entries put above the page entry when the app starts (one at once, the others soon after). */
export const GUARD_DEPTH = 10;

/**
 * How many entries Chromium and Firefox keep of a tab's history. Guard entries that fill it push out
 * the entries of the pages before the app, so however many presses land before the app handles one,
 * none leaves the app.
 *
 * What browsers allow: Chromium (and Firefox, which follows it) marks every entry a page adds
 * before the user has touched it as one the back button skips, so before the first touch the back
 * button may pass all of the guard at once and leave the app for the page before it; nothing a page
 * can do holds that press. Entries the page adds after a touch are kept. So the guard is filled to
 * the limit twice when pages came before the app in the tab: at the start (held where the browser
 * keeps such entries, and against presses the page's scripts make, `history.back()`), and again at
 * the first touch (held everywhere).
 */
export const HISTORY_LIMIT = 50;

/** One of the app's history entries: its depth above the page entry, and the depth the guard was filled to. */
interface GuardState {
  korvella: 'guard';
  depth: number;
  top: number;
}

function guardDepth(state: unknown): number | null {
  const guard = state as Partial<GuardState> | null;
  return guard?.korvella === 'guard' && Number.isSafeInteger(guard.depth) ? guard.depth! : null;
}

const guard = (depth: number, top: number): GuardState => ({ korvella: 'guard', depth, top });

/**
 * Calls `goBack` on the system back action: the Android back button in the phone build, the
 * browser's back button on the web. `goBack` answers false on the bottom screen.
 */
export function listenForSystemBack(goBack: () => boolean): () => void {
  if (isNativePlatform()) {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!goBack()) void App.minimizeApp();
      }),
    );
    return () => void handle.then((h) => h.remove());
  }
  // A stack of guard entries above the page: each browser back lands on a guard entry and the stack is
  // filled up again at once, so history never runs out and never leads to a screen that was cleared
  // away. Each press is a step of its own, with its own event: a landing one below the last one is
  // the next press of a burst whose steps were aimed before the stack was filled again; any other
  // landing went down from the top, by as many presses as it is deep (a jump through the browser's
  // history list). An entry not ours is one press.
  // The depth the guard is filled to: at first the page entry's own (a reload keeps it).
  let top = guardDepth(history.state) ?? 0;
  let lastLanded: number | null = null;
  let stopped = false;

  /** Puts the history back to the page entry with guard entries up to `top` above it, the last one current. */
  const fillGuard = () => {
    let depth = guardDepth(history.state);
    if (depth === null) {
      history.replaceState(guard(0, top), '');
      depth = 0;
    }
    top = Math.max(top, depth);
    for (let next = depth + 1; next <= top; next++) history.pushState(guard(next, top), '');
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = guardDepth(event.state);
    const burstGoesOn = landed !== null && lastLanded !== null && landed === lastLanded - 1;
    const presses = landed === null || burstGoesOn ? 1 : Math.max(0, top - landed);
    lastLanded = landed;
    fillGuard();
    goOnDeepening();
    for (let i = 0; i < presses; i++) goBack();
  };
  // A touch or a key between presses ends a burst.
  const endBurst = () => {
    lastLanded = null;
  };

  /**
   * Adds a whole history's worth of guard entries above the top one, in one go once no work the user
   * waits for is running and what it led to is painted: each entry keeps the browser's own main
   * thread busy for about a millisecond, and fifty in a row held back what the page asked of the
   * browser meanwhile (a sign-in's lock waited some 35 ms behind them). One entry a frame instead
   * slowed every frame while the coach typed.
   */
  let deepenTo = top;
  let deepenTimer: ReturnType<typeof setTimeout> | undefined;
  let deepenHeld: (() => void) | undefined;
  const deepenStep = () => {
    // Only from the top entry: a press that landed lower is refilled by its own event, which goes on.
    if (stopped || guardDepth(history.state) !== top) return;
    while (top < deepenTo) {
      top += 1;
      history.pushState(guard(top, top), '');
    }
  };
  const deepenAfterAwaitedWork = () => {
    deepenTimer = undefined;
    const afterPaint = () => {
      deepenHeld = whenIdleAfterPaint(() => {
        deepenHeld = undefined;
        deepenStep();
      });
    };
    if (awaitedWorkRunning()) deepenHeld = whenNoAwaitedWork(afterPaint);
    else afterPaint();
  };
  const goOnDeepening = () => {
    if (deepenTimer === undefined && deepenHeld === undefined && top < deepenTo)
      deepenTimer = setTimeout(deepenAfterAwaitedWork, 0);
  };
  const deepenGuard = () => {
    deepenTo = Math.max(deepenTo, top) + HISTORY_LIMIT;
    goOnDeepening();
  };
  // The first touch deepens the guard to the whole history, when pages before the app hold part of it.
  const deepenNow = () => {
    if (stopped || ('userActivation' in navigator && !navigator.userActivation.isActive)) return;
    stopDeepening();
    if (othersInHistory) deepenGuard();
  };
  // Once the frame the touch leads to is painted and the page is idle: the screen the touch opens
  // does not wait for the entries.
  let deepening = false;
  const deepen = () => {
    if (deepening) return;
    deepening = true;
    const run = () => {
      deepening = false;
      deepenNow();
    };
    whenIdleAfterPaint(run);
  };
  const stopDeepening = () => {
    window.removeEventListener('click', deepen, true);
    window.removeEventListener('keydown', deepen, true);
  };

  // A page in a frame that moves on to another page adds an entry of its own to the tab's history,
  // and the next back press would take the frame back instead of the app. A guard entry above each
  // such page catches that press for the app. (Frames load their first page without an entry.)
  const framesLoaded = new WeakSet<HTMLIFrameElement>();
  const onFrameLoad = (event: Event) => {
    const frame = event.target;
    if (!(frame instanceof HTMLIFrameElement)) return;
    if (!framesLoaded.has(frame)) {
      framesLoaded.add(frame);
      return;
    }
    top += 1;
    history.pushState(guard(top, top), '');
  };

  // One guard entry at once, so the first press is held; the others once the work the user waits
  // for (the start-up's reads) is done.
  fillGuard();
  top += 1;
  history.pushState(guard(top, top), '');
  deepenTo = Math.max(GUARD_DEPTH, top);
  goOnDeepening();
  // Pages before the app in the tab: the guard is deepened at once too, as far as the browser keeps it.
  const othersInHistory = history.length > top + 1;
  if (othersInHistory) {
    whenIdleAfterPaint(() => {
      if (!stopped && guardDepth(history.state) === top) deepenGuard();
    });
  }
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pointerdown', endBurst, true);
  window.addEventListener('keydown', endBurst, true);
  window.addEventListener('click', deepen, true);
  window.addEventListener('keydown', deepen, true);
  // Load events do not bubble, and never reach the window: caught on their way down the document.
  document.addEventListener('load', onFrameLoad, true);
  return () => {
    stopped = true;
    clearTimeout(deepenTimer);
    deepenHeld?.();
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pointerdown', endBurst, true);
    window.removeEventListener('keydown', endBurst, true);
    stopDeepening();
    document.removeEventListener('load', onFrameLoad, true);
  };
}
