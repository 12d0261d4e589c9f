import { Browser } from '@capacitor/browser';

/** Only web addresses are opened; anything else (javascript:, file:, intent:) is refused. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Opens an address in the system browser (a new tab on the web). */
export async function openInSystemBrowser(address: string): Promise<void> {
  if (!isWebAddress(address)) throw new Error('only http and https addresses are opened');
  await Browser.open({ url: address });
}
