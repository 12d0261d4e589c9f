import { Observable } from '../lib/observable';
import {
  platformNetwork,
  type ConnectionType,
  type NetworkStatus,
  type NetworkWatch,
} from '../platform/network';
import { getPreferences, type PreferencesStore } from '../platform/preferences';

export type { ConnectionType };

/** The preference that holds kept-video downloads back until the phone is on Wi-Fi; on unless turned off. */
export const WIFI_ONLY = 'keep_over_wifi_only';

/**
 * Whether the app can reach the network now, as the platform says, and as the last failed fetch
 * says when the platform still believes it is online (a network that is up but leads nowhere).
 */
export class Connection extends Observable {
  private status: NetworkStatus = { online: true, type: null };
  private failed = false;
  private wifiOnly = true;
  private stop: (() => void) | null = null;
  private started: Promise<void> | null = null;

  constructor(
    private readonly network: NetworkWatch,
    private readonly preferences: () => Promise<PreferencesStore>,
  ) {
    super();
  }

  /** Reads the status and starts following it; later calls wait for that first read. */
  start(): Promise<void> {
    this.started ??= this.begin();
    return this.started;
  }

  private async begin(): Promise<void> {
    this.stop = this.network.watch((status) => this.changed(status));
    try {
      this.changed(await this.network.current());
    } catch {
      // The platform did not say: taken as online until a fetch fails.
    }
    try {
      this.wifiOnly = (await this.preferences()).getBool(WIFI_ONLY) !== false;
    } catch {
      // A preference that cannot be read is the default.
    }
    this.notify();
  }

  private changed(status: NetworkStatus): void {
    // A change of network is a fresh chance for what failed on the old one.
    this.failed = false;
    this.status = status;
    this.notify();
  }

  get online(): boolean {
    return this.status.online && !this.failed;
  }

  /** How the device is connected; null where that cannot be known (so no Wi-Fi preference there). */
  get type(): ConnectionType {
    return this.status.type;
  }

  /** Whether downloads wait for Wi-Fi; only where the connection type can be known. */
  get keepsOverWifiOnly(): boolean {
    return this.type !== null && this.wifiOnly;
  }

  /** Whether a download may run now: online, and on Wi-Fi when the preference asks for it. */
  get mayDownload(): boolean {
    if (!this.online) return false;
    return !this.keepsOverWifiOnly || this.type === 'wifi';
  }

  async setWifiOnly(on: boolean): Promise<void> {
    this.wifiOnly = on;
    this.notify();
    await (await this.preferences()).setBool(WIFI_ONLY, on);
  }

  /** A fetch failed for want of a network: offline until the platform tells of a change or one succeeds. */
  fetchFailed(): void {
    if (this.failed) return;
    this.failed = true;
    this.notify();
  }

  fetchSucceeded(): void {
    if (!this.failed) return;
    this.failed = false;
    this.notify();
  }

  override dispose(): void {
    this.stop?.();
    super.dispose();
  }
}

let shared: Connection | null = null;

/** The app's one view of the network, started at its first lookup. */
export function getConnection(): Connection {
  if (!shared) {
    shared = new Connection(platformNetwork(), getPreferences);
    void shared.start();
  }
  return shared;
}

/** Tests put in one of their own, or none for a fresh one on the next lookup. */
export function setConnection(connection: Connection | null): void {
  shared?.dispose();
  shared = connection;
}
