import { Icon } from '../../controls/icon';
import { openOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { PrimaryButton } from '../../controls/buttons';
import { LoadingIndicator } from '../../controls/loading_indicator';
import { translate } from '../../texts/translate';
import { pageState } from '../../models/learning_progress';
import type { PageAddress } from '../../models/web_address';
import { goBack } from '../../navigation';
import { openPageInBrowser } from '../../services/open_in_browser';
import { openOutsidePage, outsidePageView } from '../../services/outside_pages';

/** How long a page may take before the notice offers the system browser. */
export const SLOW_PAGE_MS = 12_000;

// A framed outside page keeps its own scripts, storage and forms (it runs in its own origin, so it
// cannot reach the app), and may open a new window only on a tap: the browser's pop-up blocker
// stops the rest. Without allow-top-navigation it cannot replace the app, and without allow-modals
// it cannot put dialogs over it.
const WEB_PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
// A page from the app's own origin (every page shipped with it) runs no scripts, so nothing in it can
// reach the app's storage. It keeps that origin, so the web build's offline worker still serves it and
// its stylesheet; without scripts the origin gives it nothing. Its links still work.
const OWN_ORIGIN_SANDBOX = 'allow-same-origin allow-popups';

function sandboxFor(page: Exclude<PageAddress, { kind: 'refused' }>): string {
  if (page.kind === 'shipped') return OWN_ORIGIN_SANDBOX;
  return new URL(page.address).origin === window.location.origin ? OWN_ORIGIN_SANDBOX : WEB_PAGE_SANDBOX;
}

/**
 * The address a framed outside page ended at, when that is in the app's own origin (a redirect led
 * it there); null while it stays outside, where the browser lets the app read nothing of it.
 */
function landedInOwnOrigin(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href !== undefined && new URL(href).origin === window.location.origin ? href : null;
  } catch {
    return null;
  }
}

function OpenInBrowserButton({ address }: { address: string }) {
  return <PrimaryButton fit label={translate('open_in_browser')} action={() => openPageInBrowser(address)} />;
}

/**
 * Above a framed outside page: a browser cannot tell a site's refusal to be framed from a page, so
 * the way to the system browser is always in sight.
 */
function BrowserBar({ address }: { address: string }) {
  return (
    <div className="web-browser-bar">
      <p className="web-browser-bar-text">{translate('page_may_not_show')}</p>
      <button type="button" className="web-browser-bar-button" onClick={() => openPageInBrowser(address)}>
        <Icon icon={openOutline} />
        <span>{translate('open_in_browser')}</span>
      </button>
    </div>
  );
}

/**
 * An outside page on the phone, in the platform's web view over the app. That view is the page's
 * screen: closing it closes this one as well, back to the list it was opened from, as one back
 * press does for a framed page. When it cannot be opened, the system browser is offered.
 */
function PageInWebView({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    let close: (() => void) | null = null;
    openOutsidePage(address, translate('close'), () => {
      if (live) goBack();
    }).then(
      (closer) => {
        if (live) close = closer;
        else closer();
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
      close?.();
    };
  }, [address]);

  return (
    <div className="web-area">
      <div className="web-overlay">
        {failed ? (
          <div className="web-slow">
            <p className="web-notice">{translate('page_cannot_be_shown')}</p>
            <OpenInBrowserButton address={address} />
          </div>
        ) : (
          <LoadingIndicator />
        )}
      </div>
    </div>
  );
}

/** How far a shipped page is read, and where it was left. */
export interface PageReading {
  /** The share (0 to 1) to open the page at. */
  startAt: () => number | undefined;
  /** Told how far down the page is read: at its load, at its end, and when it is left. */
  onRead: (place: number) => void;
}

/**
 * Follows how far the frame's own page (of the app's origin) is read: it opens where it was left,
 * is told read as soon as its end is in view (at once when it fits), and where it stands when the
 * screen closes.
 */
function useReading(frame: RefObject<HTMLIFrameElement | null>, loaded: boolean, reading?: PageReading) {
  const readingRef = useRef(reading);
  readingRef.current = reading;
  useEffect(() => {
    const doc = frame.current?.contentDocument;
    const read = readingRef.current;
    if (!loaded || !doc || !read) return;
    const scroller = doc.scrollingElement ?? doc.documentElement;
    const view = doc.defaultView;
    // A page not laid out (no height yet, or gone with its screen) tells nothing.
    const place = () =>
      scroller.clientHeight > 0
        ? pageState(scroller.scrollTop, scroller.scrollHeight, scroller.clientHeight)
        : undefined;
    const start = read.startAt();
    if (start !== undefined && start > 0 && start < 1)
      scroller.scrollTop = start * (scroller.scrollHeight - scroller.clientHeight);
    let told = place() ?? 0;
    read.onRead(told);
    // Measured while the page is there: when the screen closes, the frame may be gone already.
    let reached = told;
    const scrolled = () => {
      reached = place() ?? reached;
      if (told < 1 && reached >= 1) {
        told = 1;
        readingRef.current?.onRead(1);
      }
    };
    view?.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      view?.removeEventListener('scroll', scrolled);
      if (told < 1 && reached !== told) readingRef.current?.onRead(reached);
    };
  }, [frame, loaded]);
}

/**
 * The web area of a case study or resource, or a short notice for an address that is not loaded.
 * A page shipped with the app is shown in a sandboxed frame with the indicator until it has loaded.
 * An outside page opens in the platform's web view on the phone; elsewhere it is framed too, under a
 * bar that opens it in the system browser, and when it has not loaded after `slowAfterMs` a notice
 * in its place offers the same.
 */
export function WebPageView({
  page,
  title,
  slowAfterMs = SLOW_PAGE_MS,
  reading,
}: {
  page: PageAddress;
  /** The frame's accessible name. */
  title: string;
  slowAfterMs?: number;
  /** For a shipped page: where it opens, and how far it is read. */
  reading?: PageReading;
}) {
  const [loaded, setLoaded] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);
  useReading(frame, loaded && page.kind === 'shipped', reading);
  const [slow, setSlow] = useState(false);
  // An outside address that redirects into the app's own origin is shown again from where it
  // landed, as the shipped pages are: without scripts.
  const [landed, setLanded] = useState<string | null>(null);
  const framed = page.kind === 'shipped' || (page.kind === 'web' && outsidePageView() === 'frame');

  useEffect(() => {
    if (page.kind !== 'web' || !framed || loaded) return;
    const timer = setTimeout(() => setSlow(true), slowAfterMs);
    return () => clearTimeout(timer);
  }, [page.kind, framed, loaded, slowAfterMs]);

  if (page.kind === 'refused') {
    return (
      <div className="web-area">
        <p className="web-notice">{translate('page_cannot_be_shown')}</p>
      </div>
    );
  }
  if (!framed) return <PageInWebView address={page.address} />;

  return (
    <>
      {page.kind === 'web' && <BrowserBar address={page.address} />}
      <div className="web-area">
        <iframe
          ref={frame}
          key={landed ?? ''}
          className="web-frame"
          title={title}
          src={landed ?? (page.kind === 'web' ? page.address : page.path)}
          sandbox={landed === null ? sandboxFor(page) : OWN_ORIGIN_SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={(event) => {
            const own =
              landed === null && page.kind === 'web' ? landedInOwnOrigin(event.currentTarget) : null;
            if (own !== null && sandboxFor(page) !== OWN_ORIGIN_SANDBOX) setLanded(own);
            else setLoaded(true);
          }}
        />
        {!loaded && (
          <div className="web-overlay">
            <LoadingIndicator />
            {slow && page.kind === 'web' && (
              <div className="web-slow">
                <p className="web-notice">{translate('page_is_slow_to_load')}</p>
                <OpenInBrowserButton address={page.address} />
              </div>
            )}
          </div>
        )}
      </div>
    </>
  );
}
