/**
 * Whether the app runs in the phone build. Capacitor's native bridge defines `window.Capacitor`
 * before any of the page's scripts run, so the answer needs none of Capacitor's own code, which the
 * web build then does not load at start (the phone build loads its plugins when they are first used).
 */
export function isNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
