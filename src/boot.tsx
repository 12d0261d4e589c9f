import { createRoot } from 'react-dom/client';
import { MainApp } from './app';
import { afterNextPaint } from './lib/when_idle';
import { startAtAppRoot } from './platform/app_address';
import { startOfflineWorker } from './platform/offline_start';
import { registerPlatformServices } from './platform/register';
import { getDataProvider } from './providers/data_provider';

export { navigatorKey } from './navigation/stack';

/** Starts the user interface with the root, and nothing else. */
export function main(): void {
  createRoot(document.getElementById('root')!).render(<MainApp />);
}

startAtAppRoot();
// The benchmark reads when the app's script ran, to tell it from the first paint.
performance.mark('korvella-script-start');
void registerPlatformServices().then(() => {
  // The store comes before the root: its start-up sequence loads while the title page shows, and
  // the splash waits for it. What failed is logged by the store; the app starts all the same.
  void getDataProvider().startUp();
  main();
  // After the first frame: the offline worker never holds up the first screen.
  afterNextPaint(() => void startOfflineWorker());
});
