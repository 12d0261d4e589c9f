import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { asAwaitedWork } from '../lib/awaited_work';
import { useScreenPlace } from '../navigation';
import { debugLog, errorText } from '../platform/log';

/**
 * Runs `action` once per opening of the screen, while its first frame is being drawn. The opening
 * remembers `key` (a name for this action, one per screen), so neither React's double drawing in
 * development (StrictMode) nor a first drawing thrown away while a part of the screen loads runs it
 * twice.
 */
export function useOncePerOpening(key: string, action: () => void): void {
  const place = useScreenPlace();
  // Outside the navigator (a component on its own), the component instance stands for the opening.
  const [own] = useState(() => new Set<string>());
  const done = place?.opening.done ?? own;
  if (!done.has(key)) {
    done.add(key);
    action();
  }
}

export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * A load that belongs to the screen: it starts when the screen is set up (and again when `deps`
 * change), its result is dropped once the screen is gone, and its failure is a state to show.
 */
export function useScreenLoad<T>(load: () => Promise<T>, deps: DependencyList = []): LoadState<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  useEffect(() => {
    let current = true;
    setState({ status: 'loading' });
    load().then(
      (value) => current && setState({ status: 'done', value }),
      (error: unknown) => current && setState({ status: 'failed', error }),
    );
    return () => {
      current = false;
    };
    // The caller names what the load depends on, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return state;
}

/**
 * A button action that ignores taps while it runs. Returns the action to call and whether it is
 * running; the flag is cleared only while the screen is still there. The action is handed
 * `isOpen`, which says whether the screen is still there, so an answer that arrives after it closed
 * shows nothing. `mayStart`, when given, is asked first: when it says no, the action does not run
 * and the flag never turns on (a refusal it shows has stored nothing). The action handles its own
 * failures; one that escapes is logged.
 */
export function useBusyAction(
  action: (isOpen: () => boolean) => Promise<void>,
  mayStart?: () => boolean,
): [run: () => void, busy: boolean] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ action, mayStart });
  latest.current = { action, mayStart };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(() => {
    if (running.current) return;
    const current = latest.current;
    if (current.mayStart && !current.mayStart()) return;
    running.current = true;
    setBusy(true);
    // Counted as waited for, so that work nobody waits for keeps out of its way.
    void asAwaitedWork(current.action(() => mounted.current))
      .catch((error: unknown) => debugLog(`Action failed: ${errorText(error)}`))
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, []);
  return [run, busy];
}
