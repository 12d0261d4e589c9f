import { cloneElement, useEffect, useState, type ReactElement } from 'react';
import { getDataProvider, type DataProvider } from './providers/data_provider';
import { Observable, useObservable } from './providers/observable';
import { listenForSystemBack } from './platform/back_button';

interface StackEntry {
  readonly id: number;
  readonly element: ReactElement;
}

/** The navigation stack of the one window, with its four operations. */
export class RootNavigator extends Observable {
  private entries: readonly StackEntry[] = [];
  private nextId = 1;
  private storeSubscription: (() => void) | null = null;
  /** Whether the last change went back, so the revealed screen comes in from the left. */
  wentBack = false;

  constructor(first: ReactElement) {
    super();
    this.entries = [this.entry(first)];
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Opens a screen on top. */
  push(screen: ReactElement): void {
    this.set([...this.entries, this.entry(screen)]);
  }

  /** Replaces the top screen; the replaced one cannot be returned to. */
  replace(screen: ReactElement): void {
    this.set([...this.entries.slice(0, -1), this.entry(screen)]);
  }

  /** Empties the stack and opens the given screens, the last one on top. */
  clearAndOpen(...screens: ReactElement[]): void {
    this.set(screens.map((s) => this.entry(s)));
  }

  /** Goes back `count` screens; the bottom screen always stays. Returns whether anything closed. */
  back(count = 1): boolean {
    const keep = Math.max(1, this.entries.length - count);
    if (keep === this.entries.length) return false;
    this.set(this.entries.slice(0, keep), true);
    return true;
  }

  /** The content store, with this navigator following its changes: each one redraws every screen. */
  contentStore(): DataProvider {
    const store = getDataProvider();
    if (!this.storeSubscription) this.storeSubscription = store.subscribe(() => this.notify());
    return store;
  }

  override dispose(): void {
    this.storeSubscription?.();
    this.storeSubscription = null;
    super.dispose();
  }

  private entry(element: ReactElement): StackEntry {
    return { id: this.nextId++, element };
  }

  private set(entries: readonly StackEntry[], wentBack = false): void {
    this.entries = entries;
    this.wentBack = wentBack;
    this.notify();
  }
}

/** The one module-level handle to the root navigator; empty until the root is drawn. */
export const navigatorKey: { current: RootNavigator | null } = { current: null };

function rootNavigator(): RootNavigator {
  if (!navigatorKey.current) throw new Error('the root navigator is not there yet');
  return navigatorKey.current;
}

export function openScreen(screen: ReactElement): void {
  rootNavigator().push(screen);
}

export function replaceScreen(screen: ReactElement): void {
  rootNavigator().replace(screen);
}

export function clearAndOpen(...screens: ReactElement[]): void {
  rootNavigator().clearAndOpen(...screens);
}

export function goBack(count = 1): void {
  rootNavigator().back(count);
}

/** Draws the stack: every screen stays mounted (so it keeps its state), only the top one is shown. */
export function Navigator({ first }: { first: () => ReactElement }) {
  // The handle is set while drawing, so screens can reach it from their very first effect.
  const [navigator] = useState(() => (navigatorKey.current = new RootNavigator(first())));
  useObservable(navigator);

  useEffect(() => {
    navigatorKey.current = navigator;
    const stopListening = listenForSystemBack(() => navigator.back());
    return () => {
      stopListening();
      navigator.dispose();
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  const entries = navigator.stack;
  return (
    <div className="navigator">
      {entries.map((entry, index) => {
        const top = index === entries.length - 1;
        return (
          <div
            key={entry.id}
            className={`navigator-screen${top ? ` navigator-screen-top${navigator.wentBack ? ' navigator-screen-back' : ''}` : ''}`}
            aria-hidden={top ? undefined : true}
            inert={!top}
            data-screen-id={entry.id}
          >
            {/* A fresh element on every draw, so a store change redraws screens below the top too. */}
            {cloneElement(entry.element)}
          </div>
        );
      })}
    </div>
  );
}
