import { isNativePlatform } from './native';

interface PlatformService {
  name: string;
  register: () => void | Promise<void>;
}

// Only the phone build has native plugins to look for; the web build loads no Capacitor code for it.
async function requirePlugin(name: string): Promise<void> {
  if (!isNativePlatform()) return;
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isPluginAvailable(name)) throw new Error(`native plugin ${name} is not available`);
}

const services: PlatformService[] = [
  { name: 'preferences store', register: () => requirePlugin('Preferences') },
  { name: 'system browser', register: () => requirePlugin('Browser') },
  { name: 'kept video files', register: () => requirePlugin('Filesystem') },
  { name: 'network status', register: () => requirePlugin('Network') },
  // Without it the phone build frames outside pages, as the web build does.
  { name: 'in-app web view', register: () => requirePlugin('InAppBrowser') },
  {
    name: 'video playback',
    // The player's controls are loaded with the first video screen, not at start-up.
    register: () => {
      if (typeof HTMLVideoElement === 'undefined') throw new Error('video playback is not supported');
    },
  },
  {
    name: 'web view',
    register: () => {
      if (typeof HTMLIFrameElement === 'undefined') throw new Error('embedded pages are not supported');
    },
  },
];

/** Registers the native parts of the platform services; a failure is printed and the start goes on. */
export async function registerPlatformServices(list: PlatformService[] = services): Promise<void> {
  for (const service of list) {
    try {
      await service.register();
    } catch (error) {
      console.error(
        `Could not register ${service.name}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
