// The stack view with the system back action: the root's part of the navigation. Screens and
// controls use the operations (index.ts) instead.
import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useObservable } from '../lib/observable';
import { listenForSystemBack } from '../platform/back_button';
import type { PreparedScreen, ScreenTable } from '.';
import { routeArgs, routeName, type Route, type ScreenName } from './routes';
import { navigatorKey, RootNavigator, ScreenPlaceContext, type ScreenOpening } from './stack';

/** Draws the stack: every screen stays mounted (so it keeps its state), only the top one is shown. */
export function Navigator({
  first,
  screens,
  loading,
  redraw = 0,
}: {
  first: Route;
  screens: ScreenTable;
  /** Shown in a screen's place while its code arrives, once that takes longer than the delay. */
  loading: ReactNode;
  /**
   * Changes whenever every screen must be drawn again (the root passes the content store's version).
   * Each screen gets it as a prop, so one wrapped in `memo` redraws too.
   */
  redraw?: number;
}) {
  const table = useRef(screens);
  table.current = screens;
  // The handle is set while drawing, so screens can reach it from their very first effect.
  const [navigator] = useState(
    () =>
      (navigatorKey.current = new RootNavigator(
        first,
        (name) => prepareScreen(table.current, name),
        () => Object.keys(table.current) as ScreenName[],
      )),
  );
  useObservable(navigator);

  useEffect(() => {
    navigatorKey.current = navigator;
    // Back with a dialog open closes the dialog alone.
    const stopListening = listenForSystemBack(() => closeTopDialog() || navigator.back());
    return () => {
      stopListening();
      navigator.dispose();
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  const entries = navigator.stack;
  useLayoutEffect(() => navigator.drawn(), [navigator, entries]);

  const waiting = navigator.waitingFor;
  const drawn = entries.map((entry, index) => {
    const top = index === entries.length - 1 && !waiting;
    const Screen = screens[routeName(entry.route)] as ComponentType<{ redraw: number }>;
    return (
      <ScreenFrame
        key={entry.id}
        navigator={navigator}
        opening={entry}
        className={`navigator-screen${top ? ` navigator-screen-top${navigator.wentBack ? ' navigator-screen-back' : ''}${navigator.untouched ? ' navigator-screen-first' : ''}` : ''}`}
        top={top}
      >
        <ScreenPlaceContext.Provider value={{ opening: entry, isTop: top }}>
          <Suspense fallback={loading}>
            {/* Covered screens are drawn again too: going back shows them as they are now. */}
            <Screen {...routeArgs(entry.route)} redraw={redraw} />
          </Suspense>
        </ScreenPlaceContext.Provider>
      </ScreenFrame>
    );
  });
  if (waiting) {
    // Keyed as the screen to come, so the screen takes over this place without coming in again.
    drawn.push(
      <ScreenFrame
        key={waiting.id}
        navigator={navigator}
        opening={waiting}
        className="navigator-screen navigator-screen-top"
        top
      >
        {loading}
      </ScreenFrame>,
    );
  }
  return <div className="navigator">{drawn}</div>;
}

function prepareScreen(screens: ScreenTable, name: ScreenName): Promise<unknown> | null {
  return (screens[name] as PreparedScreen).prepare?.() ?? null;
}

/**
 * Closes the dialog on top, as Escape does, and says whether there was one open. The system back
 * action asks this first, so that back with a dialog open closes the dialog and nothing else.
 */
function closeTopDialog(): boolean {
  const open = document.querySelectorAll<HTMLDialogElement>('dialog[open]');
  const top = open[open.length - 1];
  if (!top) return false;
  // Its owner hears a cancel and updates its state; the element closes at once, so a second press
  // that follows straight away goes back a screen.
  top.dispatchEvent(new Event('cancel', { cancelable: true }));
  top.close();
  return true;
}

/** The attribute the top screen carries once its entrance has finished, until it is covered or goes. */
export const ARRIVED_ATTRIBUTE = 'data-arrived';

/**
 * The presses, clicks and keys a screen turns away while it is not to be used: before it has arrived
 * (a tap aimed at the screen before it would land on it) and once it is leaving. Each is stopped on its
 * way down to the screen's controls, so neither they nor the toolkit's own listeners see it. Focus and
 * a screen reader's reading are left alone: the new screen's title takes focus as it is painted.
 */
const TURNED_AWAY = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'keydown',
  'keypress',
  'keyup',
] as const;

/**
 * One screen's place on the stack. The top one is marked arrived once its own entrance (the slide in,
 * or back) has finished; at once where it does not move (the first screen, less motion asked for).
 * It takes input only while arrived and not leaving.
 */
function ScreenFrame({
  navigator,
  opening,
  className,
  top,
  children,
}: {
  navigator: RootNavigator;
  opening: ScreenOpening;
  className: string;
  top: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Checked at each event rather than drawn: a second tap can come before the next frame is.
    const turnAway = (event: Event) => {
      if (element.hasAttribute(ARRIVED_ATTRIBUTE) && !navigator.hasAnswered(opening)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    for (const type of TURNED_AWAY)
      element.addEventListener(type, turnAway, { capture: true, passive: false });
    return () => {
      for (const type of TURNED_AWAY) element.removeEventListener(type, turnAway, { capture: true });
    };
  }, [navigator, opening]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !top) return;
    let current = true;
    // Read after the class change, so the entrance just started is among them; a cancelled one
    // (the screen covered again mid-slide) settles too, and then this effect has been cleaned up.
    // Without Web Animations (a document with no layout) nothing moves: arrived at once.
    const entrance = element.getAnimations?.() ?? [];
    // A screen that does not move takes its first tap as soon as it is there.
    if (entrance.length === 0) element.setAttribute(ARRIVED_ATTRIBUTE, '');
    else
      void Promise.allSettled(entrance.map((animation) => animation.finished)).then(() => {
        if (current) element.setAttribute(ARRIVED_ATTRIBUTE, '');
      });
    return () => {
      current = false;
      element.removeAttribute(ARRIVED_ATTRIBUTE);
    };
  }, [top, className]);
  return (
    <div
      ref={ref}
      className={className}
      aria-hidden={top ? undefined : true}
      inert={!top}
      data-screen-id={opening.id}
      data-screen={routeName(opening.route)}
    >
      {children}
    </div>
  );
}
