/**
 * Any address of the app's own server starts the app at its first screen. The page is put back on the
 * app's root address before anything loads, because packaged files ("data/en/forum.json",
 * "lib/assets/…") are addressed relative to the page.
 */
export function startAtAppRoot(root: string = import.meta.env.BASE_URL): void {
  if (typeof location === 'undefined' || typeof history === 'undefined') return;
  if (location.pathname === root && location.search === '' && location.hash === '') return;
  history.replaceState(history.state, '', root);
}
