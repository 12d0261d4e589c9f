/** The text of the one link a framed start shows. */
const OPEN_IN_BROWSER = 'Open in browser';

/**
 * The app never runs inside another page's frame: a page framing it could lay its own controls over
 * the app's or lead its user through it, with the app's origin and storage. A framed start shows
 * only a link that opens the app in a tab of its own, and answers true; the app then does not start.
 */
export function refuseFrame(win: Window = window): boolean {
  let framed: boolean;
  try {
    framed = win.top !== win.self;
  } catch {
    // A browser that will not even compare the two is framing the page.
    framed = true;
  }
  if (!framed) return false;
  const doc = win.document;
  const link = doc.createElement('a');
  link.href = win.location.href;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.textContent = OPEN_IN_BROWSER;
  link.className = 'framed-notice';
  const main = doc.createElement('main');
  main.lang = 'en';
  main.append(link);
  doc.body.replaceChildren(main);
  return true;
}
