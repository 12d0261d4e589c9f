import { useEffect, useState } from 'react';
import { LoadingIndicator } from '../../controls/loading_indicator';
import { translate } from '../../extensions/string_extensions';
import type { PageAddress } from '../../models/web_address';
import { openPageInBrowser } from '../../services/open_in_browser';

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
 * The web area of a case study or resource: the page in a sandboxed frame with the indicator until
 * it has loaded, or a short notice for an address that is not loaded. A site may refuse to be framed
 * without telling the frame, so when a web page has not loaded after `slowAfterMs` the notice offers
 * the system browser.
 */
export function WebPageView({
  page,
  title,
  slowAfterMs = SLOW_PAGE_MS,
}: {
  page: PageAddress;
  /** The frame's accessible name. */
  title: string;
  slowAfterMs?: number;
}) {
  const [loaded, setLoaded] = useState(false);
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    if (page.kind !== 'web' || loaded) return;
    const timer = setTimeout(() => setSlow(true), slowAfterMs);
    return () => clearTimeout(timer);
  }, [page.kind, loaded, slowAfterMs]);

  if (page.kind === 'refused') {
    return (
      <div className="web-area">
        <p className="web-notice">{translate('page_cannot_be_shown')}</p>
      </div>
    );
  }

  return (
    <div className="web-area">
      <iframe
        className="web-frame"
        title={title}
        src={page.kind === 'web' ? page.address : page.path}
        sandbox={sandboxFor(page)}
        referrerPolicy="no-referrer"
        onLoad={() => setLoaded(true)}
      />
      {!loaded && (
        <div className="web-overlay">
          <LoadingIndicator />
          {slow && page.kind === 'web' && (
            <div className="web-slow">
              <p className="web-notice">{translate('page_is_slow_to_load')}</p>
              <button
                type="button"
                className="web-open-button"
                onClick={() => openPageInBrowser(page.address)}
              >
                {translate('open_in_browser')}
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
