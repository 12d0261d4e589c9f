import {
  Suspense,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { closeTopDialog } from './controls/open_dialog';
import { Observable, useObservable } from './lib/observable';
import { afterNextPaint } from './lib/when_idle';
import { listenForSystemBack } from './platform/back_button';
import { routeArgs, routeName, type Route, type ScreenArgs, type ScreenName } from './screens/routes';

/** Maps each screen name to the component that draws it. */
export type ScreenTable = { [N in ScreenName]: ComponentType<ScreenArgs[N]> };

/**
 * A screen whose code may still be on its way: `prepare` fetches it and answers null once it is
 * there, so the navigator places the screen only when it can be drawn at once.
 */
export interface PreparedScreen {
  prepare?: () => Promise<unknown> | null;
}

/** How long a screen's code may take before the shared indicator stands in the screen's place. */
export const INDICATOR_DELAY_MS = 400;

/** One opening of a screen: it lives from the opening until the screen leaves the stack. */
export interface ScreenOpening {
  readonly id: number;
  readonly route: Route;
  /** The once-per-opening actions (by their keys) that already ran. */
  readonly done: Set<string>;
  /** The control that had focus when another screen was opened over this one. */
  opener: Element | null;
}

/** Where focus goes once the top screen's title is drawn. */
interface FocusRequest {
  readonly id: number;
  readonly restore: Element | null;
}

/** An opening under way: its screens' code on the way, or its first frame not painted yet. */
interface PendingOpening {
  /** The screen that will be on top. */
  readonly top: ScreenOpening;
  /** Its code took longer than the delay: the indicator is drawn in its place meanwhile. */
  waiting: boolean;
  /** On the stack; the opening ends once that has been painted. */
  placed: boolean;
}

/**
 * The navigation stack of the one window, with its four operations. One opening at a time: while a
 * screen is being opened, further openings are ignored (two taps in the same instant open one screen).
 */
export class RootNavigator extends Observable {
  private entries: readonly ScreenOpening[] = [];
  private nextId = 1;
  private pending: PendingOpening | null = null;
  /** Whether the last change went back, so the revealed screen comes in from the left. */
  wentBack = false;
  focusRequest: FocusRequest | null = null;
  /** Whether the stack is still as it was created: its first screen has been there from the start. */
  untouched = true;
  /** The screen that asked for the change under way: it takes no more input, as it is leaving. */
  private answered: ScreenOpening | null = null;

  constructor(
    first: Route,
    /** Fetches a screen's code; null when it is there (`PreparedScreen`). */
    private readonly prepare: (name: ScreenName) => Promise<unknown> | null = () => null,
    /** Every screen's name. */
    private readonly names: () => readonly ScreenName[] = () => [],
  ) {
    super();
    this.entries = [this.entry(first)];
  }

  get stack(): readonly ScreenOpening[] {
    return this.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  get top(): ScreenOpening {
    return this.entries[this.entries.length - 1]!;
  }

  /** The screen being opened while its code takes longer than the delay, else null. */
  get waitingFor(): ScreenOpening | null {
    return this.pending?.waiting && !this.pending.placed ? this.pending.top : null;
  }

  /** Whether this screen has asked for a change of the stack: its tap was answered, it is leaving. */
  hasAnswered(opening: ScreenOpening): boolean {
    return this.answered === opening;
  }

  /** Fetches a screen's code ahead of its opening; a failure is met again by the opening itself. */
  fetchAhead(name: ScreenName): void {
    this.prepare(name)?.catch(() => undefined);
  }

  /** Fetches every screen's code ahead; settles once each fetch has. */
  async fetchAllAhead(): Promise<void> {
    await Promise.allSettled(this.names().map((name) => this.prepare(name)));
  }

  /** Opens a screen on top; ignored while another opening is under way. */
  push(route: Route): void {
    const opener = document.activeElement;
    this.open([route], (fresh) => {
      this.top.opener = opener;
      return [...this.entries, ...fresh];
    });
  }

  /** Replaces the top screen; the replaced one cannot be returned to. Ignored while another opening is under way. */
  replace(route: Route): void {
    this.open([route], (fresh) => [...this.entries.slice(0, -1), ...fresh]);
  }

  /** Empties the stack and opens the given screens, the last one on top; this one drops an opening under way. */
  clearAndOpen(...routes: [Route, ...Route[]]): void {
    this.pending = null;
    this.open(routes, (fresh) => fresh);
  }

  /**
   * Goes back `count` screens; the bottom screen always stays. Returns whether anything closed. A
   * screen whose code is still on its way is not opened after all; when the indicator stood in its
   * place, closing that is the whole of going back.
   */
  back(count = 1): boolean {
    const pending = this.pending;
    this.pending = null;
    if (pending?.waiting && !pending.placed) {
      // The screen that asked for the opening is back on top, and takes input again once it has arrived.
      this.answered = null;
      this.wentBack = true;
      this.notify();
      return true;
    }
    const keep = Math.max(1, this.entries.length - count);
    if (keep === this.entries.length) return false;
    this.answered = this.top;
    this.set(this.entries.slice(0, keep), true);
    return true;
  }

  /** Called once a change of the stack is drawn: an opening ends when that frame has been painted. */
  drawn(): void {
    const pending = this.pending;
    if (!pending?.placed) return;
    afterNextPaint(() => {
      if (this.pending === pending) this.pending = null;
    });
  }

  /**
   * Places new screens once their code is there: at once when it is, else when it arrives (the
   * indicator showing meanwhile if that takes longer than the delay). A failed fetch places them all
   * the same, and drawing the screen meets the failure (the error boundary).
   */
  private open(routes: readonly Route[], place: (fresh: ScreenOpening[]) => ScreenOpening[]): void {
    if (this.pending) return;
    this.answered = this.top;
    const arriving = routes.map((r) => this.prepare(routeName(r))).filter((p) => p !== null);
    const fresh = routes.map((r) => this.entry(r));
    const pending: PendingOpening = { top: fresh[fresh.length - 1]!, waiting: false, placed: false };
    this.pending = pending;
    const go = () => {
      if (this.pending !== pending) return;
      pending.placed = true;
      this.set(place(fresh));
    };
    if (arriving.length === 0) return go();
    const timer = setTimeout(() => {
      if (this.pending !== pending) return;
      pending.waiting = true;
      this.notify();
    }, INDICATOR_DELAY_MS);
    const arrived = () => {
      clearTimeout(timer);
      go();
    };
    void Promise.all(arriving).then(arrived, arrived);
  }

  private entry(route: Route): ScreenOpening {
    return { id: this.nextId++, route, done: new Set(), opener: null };
  }

  private set(entries: readonly ScreenOpening[], wentBack = false): void {
    this.entries = entries;
    this.wentBack = wentBack;
    this.untouched = false;
    const top = this.top;
    this.focusRequest = { id: top.id, restore: wentBack ? top.opener : null };
    this.notify();
  }
}

/** The one module-level handle to the root navigator; empty until the root is drawn. */
export const navigatorKey: { current: RootNavigator | null } = { current: null };

function rootNavigator(): RootNavigator {
  if (!navigatorKey.current) throw new Error('the root navigator is not there yet');
  return navigatorKey.current;
}

export function openScreen(route: Route): void {
  rootNavigator().push(route);
}

export function replaceScreen(route: Route): void {
  rootNavigator().replace(route);
}

export function clearAndOpen(...routes: [Route, ...Route[]]): void {
  rootNavigator().clearAndOpen(...routes);
}

/** Fetches a screen's code before it is opened, so that its opening draws it at once. */
export function fetchScreenAhead(name: ScreenName): void {
  navigatorKey.current?.fetchAhead(name);
}

/**
 * Fetches every screen's code (a screen's own code only: the video player's comes when a module with
 * videos opens). Settles once each fetch has; one that fails is fetched again when its screen opens.
 */
export function fetchScreensAhead(): Promise<void> {
  return navigatorKey.current?.fetchAllAhead() ?? Promise.resolve();
}

export function goBack(count = 1): void {
  rootNavigator().back(count);
}

interface ScreenPlace {
  opening: ScreenOpening;
  isTop: boolean;
}

const ScreenPlaceContext = createContext<ScreenPlace | null>(null);

/** The opening of the screen this component is drawn in, or null outside the navigator. */
export function useScreenPlace(): ScreenPlace | null {
  return useContext(ScreenPlaceContext);
}

/**
 * Called by a screen's title: while its screen is on top, the document title names it, and when the
 * screen has just been opened (or revealed by going back) focus moves, once it is painted, to the
 * title or to the control that opened the screen that closed.
 */
export function useAnnounceScreen(title: string, titleElement: () => HTMLElement | null): void {
  const place = useScreenPlace();
  const isTop = place?.isTop ?? false;
  const id = place?.opening.id;
  useEffect(() => {
    if (!isTop) return;
    document.title = title === '' ? 'Korvella' : `${title} · Korvella`;
    const navigator = navigatorKey.current;
    if (!navigator || navigator.focusRequest?.id !== id) return;
    // In the frame after the screen's first one: focusing lays the page out, which would hold that
    // first frame back. A screen opened meanwhile has a request of its own.
    // Cancelled when the screen leaves the top or goes: the request then stays for its next run.
    let frame = 0;
    const cancel = afterNextPaint(() => {
      frame = requestAnimationFrame(() => {
        const request = navigator.focusRequest;
        if (!request || request.id !== id) return;
        navigator.focusRequest = null;
        const target = request.restore?.isConnected ? request.restore : titleElement();
        if (target instanceof HTMLElement) target.focus({ preventScroll: true });
      });
    });
    return () => {
      cancel();
      cancelAnimationFrame(frame);
    };
  }, [isTop, id, title, titleElement]);
}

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
