import { isWebAddress } from '../models/web_address';
import { isNativePlatform } from './native';

/** Opens an address in the system browser (a new tab on the web); anything but a web address is refused. */
export async function openInSystemBrowser(address: string): Promise<void> {
  if (!isWebAddress(address)) throw new Error('only http and https addresses are opened');
  if (!isNativePlatform()) {
    // What the plugin's web part does, but the opened site gets no hold on the app's tab (no
    // `opener`) and no referrer; opened in the tap itself, and with no Capacitor code at start.
    window.open(address, '_blank', 'noopener,noreferrer');
    return;
  }
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url: address });
}
