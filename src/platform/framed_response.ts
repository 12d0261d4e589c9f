/**
 * What a page of the app's own origin may do in a frame: what the shipped pages' frame allows, and
 * no scripts. Sent as a header, it holds from the first byte, also for a page an outside address
 * redirected to, which the frame's own sandbox attribute (chosen from the first address) does not.
 */
export const FRAMED_PAGE_POLICY = 'sandbox allow-same-origin allow-popups';

/** The app itself: it refuses to start in a frame on its own, saying so, so it keeps its scripts. */
export function isAppShell(pathname: string): boolean {
  return !/\/pages\//.test(pathname) && !/\/[^/]+\.[^/]+$/.test(pathname.replace(/\/index\.html$/, '/'));
}

/** `response` as a frame of the app's origin may show it: a file other than the app, without scripts. */
export function sandboxFramedResponse(request: Request, response: Response): Response {
  if (request.destination !== 'iframe' || isAppShell(new URL(request.url).pathname)) return response;
  // An opaque or redirect answer carries no headers to add to; the page it leads to is asked for anew.
  if (response.type === 'opaque' || response.type === 'opaqueredirect') return response;
  const headers = new Headers(response.headers);
  // Beside any policy of its own: each one holds.
  headers.append('Content-Security-Policy', FRAMED_PAGE_POLICY);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}
