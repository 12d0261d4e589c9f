/** The rules for addresses the app loads or opens: only web addresses, never javascript:, file: or data:. */

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** An http or https address with a host. */
export function isWebAddress(text: string): boolean {
  const url = parsed(text);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
}

/** An https address with a host. */
export function isHttpsAddress(text: string): boolean {
  const url = parsed(text);
  return url !== null && url.protocol === 'https:' && url.hostname !== '';
}

// Folders and a file name of plain characters, none starting with a dot: so no "..", no scheme, no
// leading slash, no backslash, no query and no escapes that a server could decode into any of those.
const SHIPPED_PAGE = /^pages\/(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*\.html$/;

/** A page shipped with the app: a relative path inside its own pages/ folder, "pages/en/x.html". */
export function isShippedPagePath(text: string): boolean {
  return SHIPPED_PAGE.test(text);
}

// One folder, plain file names: the videos the project draws itself and ships with the app.
const SHIPPED_VIDEO = /^lib\/videos\/[a-z0-9][a-z0-9_-]*\.webm$/;

/** A video shipped with the app: a relative path in its lib/videos/ folder, "lib/videos/rondo.webm". */
export function isShippedVideoPath(text: string): boolean {
  return SHIPPED_VIDEO.test(text);
}

/**
 * Where the player loads a video from: a web address as it is, a shipped video from the root of the
 * app's own origin (whatever path the page was opened at), anything else nowhere.
 */
export function playableVideoAddress(text: string): string | null {
  if (isShippedVideoPath(text)) return `/${text}`;
  return isWebAddress(text) ? text : null;
}

/** What the in-app web view does with an address. */
export type PageAddress =
  | { readonly kind: 'web'; readonly address: string }
  | { readonly kind: 'shipped'; readonly path: string }
  | { readonly kind: 'refused' };

/** The one decision of the web view: a web page, a page shipped with the app, or nothing at all. */
export function classifyPageAddress(text: string): PageAddress {
  if (isShippedPagePath(text)) return { kind: 'shipped', path: text };
  if (isWebAddress(text)) return { kind: 'web', address: text };
  return { kind: 'refused' };
}
