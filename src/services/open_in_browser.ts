import { openInSystemBrowser } from '../platform/browser';
import { debugLog, errorText } from '../platform/log';

/**
 * Opens a library page (or a video's source page) in the system browser, for sites that refuse to be
 * shown inside the app. The screen goes on whatever the outcome.
 */
export function openPageInBrowser(address: string): void {
  openInSystemBrowser(address).catch((error: unknown) =>
    debugLog(`Could not open the page: ${errorText(error)}`),
  );
}
