import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Calls `goBack` on the system back action: the Android back button in the phone build, the
 * browser's back button on the web. `goBack` answers false on the bottom screen.
 */
export function listenForSystemBack(goBack: () => boolean): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (!goBack()) void App.minimizeApp();
    });
    return () => void handle.then((h) => h.remove());
  }
  // One guard entry above the page: each browser back lands on the page entry, and we put the guard
  // back at once, so history never runs out and never leads to a screen that was cleared away.
  const onPopState = () => {
    history.pushState({ korvella: 'guard' }, '');
    goBack();
  };
  if ((history.state as { korvella?: string } | null)?.korvella !== 'guard') {
    history.pushState({ korvella: 'guard' }, '');
  }
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
