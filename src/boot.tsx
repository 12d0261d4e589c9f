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
  main();
  // After the root's first frame, nothing of its start left to run beside it: the store's start-up
  // sequence (the splash waits for this run), and once its reads are done the offline worker, which
  // fetches every file of the app. What failed is logged by the store; the app starts all the same.
  afterNextPaint(() => {
    void getDataProvider()
      .startUp()
      .then(() => startOfflineWorker());
  });
});
