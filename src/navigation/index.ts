// The navigation's door: what the screens and the controls use of it. The stack itself and its view
// are the root's.
import { useContext, useEffect, type ComponentType } from 'react';
import { afterNextPaint } from '../lib/when_idle';
import type { ScreenArgs, ScreenName, Route } from './routes';
import { navigatorKey, ScreenPlaceContext, type RootNavigator, type ScreenPlace } from './stack';

export type { NoArgScreen, Route, ScreenArgs, ScreenName } from './routes';

/** Maps each screen name to the component that draws it. */
export type ScreenTable = { [N in ScreenName]: ComponentType<ScreenArgs[N]> };

/**
 * A screen whose code may still be on its way: `prepare` fetches it and answers null once it is
 * there, so the navigator places the screen only when it can be drawn at once.
 */
export interface PreparedScreen {
  prepare?: () => Promise<unknown> | null;
}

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
