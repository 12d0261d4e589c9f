import { Browser } from '@capacitor/browser';
import { isWebAddress } from '../models/web_address';

/** Opens an address in the system browser (a new tab on the web); anything but a web address is refused. */
export async function openInSystemBrowser(address: string): Promise<void> {
  if (!isWebAddress(address)) throw new Error('only http and https addresses are opened');
  await Browser.open({ url: address });
}
