// The platform may speak to the phone and touch the browser's stores.
import { Preferences } from '@capacitor/preferences';

export async function fixture() {
  const response = await fetch('data/en/app_keys.json');
  localStorage.setItem('keys', await response.text());
  await caches.delete('videos');
  return [Preferences, crypto.randomUUID(), window.sessionStorage];
}
