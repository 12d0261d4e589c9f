import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** More guard entries than back presses can land between two turns of the event loop. */
export const GUARD_DEPTH = 10;

interface GuardState {
  korvella: 'guard';
  depth: number;
}

function guardDepth(state: unknown): number | null {
  const guard = state as Partial<GuardState> | null;
  return guard?.korvella === 'guard' && Number.isSafeInteger(guard.depth) ? guard.depth! : null;
}

/** Puts the history back to the page entry with `GUARD_DEPTH` guard entries above, the last one current. */
function fillGuard(): void {
  let depth = guardDepth(history.state);
  if (depth === null) {
    history.replaceState({ korvella: 'guard', depth: 0 } satisfies GuardState, '');
    depth = 0;
  }
  for (let next = depth + 1; next <= GUARD_DEPTH; next++) {
    history.pushState({ korvella: 'guard', depth: next } satisfies GuardState, '');
  }
}

/**
 * Calls `goBack` on the system back action: the Android back button in the phone build, the
 * browser's back button on the web. `goBack` answers false on the bottom screen.
 */
export function listenForSystemBack(goBack: () => boolean): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (!goBack()) void App.minimizeApp();
    });
    return () => void handle.then((h) => h.remove());
  }
  // A stack of guard entries above the page: each browser back lands on a guard entry and the stack is
  // filled up again at once, so history never runs out and never leads to a screen that was cleared
  // away. Several presses may land before the first is handled: the depth they reached tells how many,
  // and the events of presses already counted then find the stack full. An entry not ours is one press.
  const onPopState = (event: PopStateEvent) => {
    const landed = guardDepth(history.state);
    const presses =
      landed === null || guardDepth(event.state) === null ? 1 : Math.max(0, GUARD_DEPTH - landed);
    fillGuard();
    for (let i = 0; i < presses; i++) goBack();
  };
  fillGuard();
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
