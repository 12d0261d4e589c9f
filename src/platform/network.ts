import { isNativePlatform } from './native';

/** How the device reaches the network; null where the platform cannot tell (a web page). */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown' | null;

export interface NetworkStatus {
  online: boolean;
  type: ConnectionType;
}

/** The platform's view of the network, and its changes. */
export interface NetworkWatch {
  current(): Promise<NetworkStatus>;
  /** Calls `listener` on every change; the returned function stops it. */
  watch(listener: (status: NetworkStatus) => void): () => void;
}

const browserStatus = (): NetworkStatus => ({
  online: typeof navigator === 'undefined' || navigator.onLine !== false,
  type: null,
});

export const browserNetwork: NetworkWatch = {
  current: async () => browserStatus(),
  watch(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const changed = () => listener(browserStatus());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};

type NativeStatus = { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' };
const fromNative = (status: NativeStatus): NetworkStatus => ({
  online: status.connected,
  type: status.connectionType,
});

// Loaded on first use: the web build never fetches the plugin's code.
const plugin = () => import('@capacitor/network').then(({ Network }) => Network);

export const nativeNetwork: NetworkWatch = {
  current: async () => fromNative(await (await plugin()).getStatus()),
  watch(listener) {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    void plugin()
      .then((network) => network.addListener('networkStatusChange', (s) => listener(fromNative(s))))
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => handle.remove();
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      void remove?.();
    };
  },
};

/** The network as this platform tells it: the plugin on the phone, the browser's events on the web. */
export function platformNetwork(): NetworkWatch {
  return isNativePlatform() ? nativeNetwork : browserNetwork;
}
