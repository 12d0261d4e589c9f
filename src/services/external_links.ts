import { openInSystemBrowser } from '../platform/browser';
import { debugLog, errorText } from '../platform/log';
import { termsOfUseAddress } from '../settings';

/** Opens the terms of use in the system browser; the screen goes on whatever the outcome. */
export function openTermsOfUse(): void {
  openInSystemBrowser(termsOfUseAddress).catch((error: unknown) =>
    debugLog(`Could not open the terms of use: ${errorText(error)}`),
  );
}
