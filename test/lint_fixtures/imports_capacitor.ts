// Code outside the platform that speaks to the phone itself, at once and on demand.
import { Preferences } from '@capacitor/preferences';

export const fixture = async () => {
  const { App } = await import('@capacitor/app');
  return [Preferences, App];
};
