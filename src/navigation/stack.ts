// The stack's state: the view (navigator.tsx) draws it, the operations (index.ts) change it.
import { createContext } from 'react';
import { Observable } from '../lib/observable';
import { afterNextPaint } from '../lib/when_idle';
import { routeName, type Route, type ScreenName } from './routes';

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

/** Where a component is drawn: the opening of its screen, and whether that screen is on top. */
export interface ScreenPlace {
  opening: ScreenOpening;
  isTop: boolean;
}

/** Given by the stack view to each screen's part of the page; read through `useScreenPlace`. */
export const ScreenPlaceContext = createContext<ScreenPlace | null>(null);
