import { isNativePlatform } from './native';

/** A value changed outside this page: its key and new raw text (null: removed); key null: all cleared. */
export type ChangeListener = (key: string | null, raw: string | null) => void;

/** Where stored values live: raw texts by key. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Reports changes made elsewhere (another tab of the web build); absent where nobody else writes. */
  subscribe?(listener: ChangeListener): () => void;
}

// The key prefix of the web implementation of Capacitor's Preferences (its default group).
const WEB_PREFIX = 'CapacitorStorage.';

/** The native plugin, loaded with the first read on the phone. */
const nativePreferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

/**
 * The browser's storage laid out as Capacitor's Preferences keeps it on the web (its web part does
 * just this; used directly, the web build needs none of Capacitor's code at start).
 */
const webPreferences: Omit<PreferencesBackend, 'subscribe'> = {
  // Async, so that a refused write (a full storage) is a rejected promise, as the plugin's was.
  keys: async () =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith(WEB_PREFIX))
      .map((key) => key.slice(WEB_PREFIX.length)),
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, raw) => localStorage.setItem(WEB_PREFIX + key, raw),
  remove: async (key) => localStorage.removeItem(WEB_PREFIX + key),
};

/** The native plugin's store, on the phone. */
const devicePreferences: Omit<PreferencesBackend, 'subscribe'> = {
  keys: async () => (await (await nativePreferences()).keys()).keys,
  get: async (key) => (await (await nativePreferences()).get({ key })).value,
  set: async (key, value) => (await nativePreferences()).set({ key, value }),
  remove: async (key) => (await nativePreferences()).remove({ key }),
};

const platformPreferences = () => (isNativePlatform() ? devicePreferences : webPreferences);

/** Capacitor's Preferences: the device's own store on the phone, the browser's storage on the web. */
export const capacitorBackend: PreferencesBackend = {
  keys: () => platformPreferences().keys(),
  get: (key) => platformPreferences().get(key),
  set: (key, raw) => platformPreferences().set(key, raw),
  remove: (key) => platformPreferences().remove(key),
  subscribe(listener) {
    // On the phone the store has one writer, this page; in a browser other tabs write the same storage.
    if (isNativePlatform() || typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      if (event.key === null) listener(null, null);
      else if (event.key.startsWith(WEB_PREFIX)) listener(event.key.slice(WEB_PREFIX.length), event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

/**
 * In-memory twin for tests. `failWrites` makes every later write fail, `failKeys` the writes of those
 * keys; `changeElsewhere` writes as another tab would and reports it.
 */
export function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const listeners = new Set<ChangeListener>();
  const refuse = (key: string) => {
    if (backend.failWrites || backend.failKeys.has(key)) throw new Error('storage write refused');
  };
  const backend = {
    data,
    failWrites: false,
    failKeys: new Set<string>(),
    async keys() {
      return [...data.keys()];
    },
    async get(key: string) {
      return data.get(key) ?? null;
    },
    async set(key: string, raw: string) {
      refuse(key);
      data.set(key, raw);
    },
    async remove(key: string) {
      refuse(key);
      data.delete(key);
    },
    subscribe(listener: ChangeListener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    changeElsewhere(key: string, raw: string | null) {
      if (raw === null) data.delete(key);
      else data.set(key, raw);
      for (const listener of listeners) listener(key, raw);
    },
  };
  return backend;
}

export class PreferenceTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`preference "${key}" is not ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

type Kind = 'text' | 'a boolean' | 'an integer';

/** The raw texts of some keys at one moment (undefined: absent), to be put back with `restore`. */
export type Snapshot = ReadonlyMap<string, string | undefined>;

/**
 * The key-value store. Opened once; reads come from its in-memory copy, a write changes the copy at
 * once and returns the promise of its persisting. Values are kept as JSON texts, so a string, a
 * boolean and an integer stay apart across restarts. The copy follows changes made elsewhere as they
 * are reported, and `reload` reads keys afresh from storage for a read-change-write that must not
 * start from a report still on its way.
 */
export class PreferencesStore {
  private readonly memory = new Map<string, string>();
  private readonly persisted = new Map<string, string>();
  /** Writes of this page not yet persisted, by key: until they land, the copy shows them. */
  private readonly pending = new Map<string, number>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly followers = new Set<(key: string | null) => void>();

  private constructor(private readonly backend: PreferencesBackend) {}

  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    // Listening first: a change made elsewhere while the keys are read is not missed.
    const stopListening = backend.subscribe?.((key, raw) => {
      if (key === null) {
        void store
          .reload(...store.memory.keys())
          .then(() => store.tellFollowers(null))
          .catch(() => undefined);
      } else {
        store.takeStored(key, raw);
        store.tellFollowers(key);
      }
    });
    try {
      for (const key of await backend.keys()) {
        const raw = await backend.get(key);
        if (raw !== null) store.takeStored(key, raw);
      }
    } catch (error) {
      stopListening?.();
      throw error;
    }
    return store;
  }

  /**
   * Calls `listener` once a change made elsewhere (another tab) is in this copy, with its key, or
   * null when everything was cleared. Returns the way to stop.
   */
  followChanges(listener: (key: string | null) => void): () => void {
    this.followers.add(listener);
    return () => void this.followers.delete(listener);
  }

  private tellFollowers(key: string | null): void {
    for (const follower of [...this.followers]) follower(key);
  }

  /** Reads the given keys again from storage. */
  async reload(...keys: string[]): Promise<void> {
    for (const key of keys) this.takeStored(key, await this.backend.get(key));
  }

  snapshot(keys: readonly string[]): Snapshot {
    return new Map(keys.map((key) => [key, this.memory.get(key)]));
  }

  /** Writes back every key of the snapshot whose value has changed since. */
  async restore(snapshot: Snapshot): Promise<void> {
    const writes: Promise<void>[] = [];
    for (const [key, raw] of snapshot) {
      if (this.memory.get(key) !== raw) writes.push(this.write(key, raw ?? null));
    }
    const failure = (await Promise.allSettled(writes)).find((outcome) => outcome.status === 'rejected');
    if (failure) throw failure.reason;
  }

  private takeStored(key: string, raw: string | null): void {
    if (raw === null) this.persisted.delete(key);
    else this.persisted.set(key, raw);
    if (this.pending.has(key)) return;
    if (raw === null) this.memory.delete(key);
    else this.memory.set(key, raw);
  }

  has(key: string): boolean {
    return this.memory.has(key);
  }

  /** Every key in the copy. */
  keys(): string[] {
    return [...this.memory.keys()];
  }

  getString(key: string): string | undefined {
    return this.read(key, 'text', (v): v is string => typeof v === 'string');
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'a boolean', (v): v is boolean => typeof v === 'boolean');
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'an integer', (v): v is number => Number.isSafeInteger(v));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`${value} is not an integer`));
    return this.write(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.write(key, null);
  }

  /** Writes the text stored under `from` under `to` as it is, whatever kind of value it holds. */
  copy(from: string, to: string): Promise<void> {
    const raw = this.memory.get(from);
    return raw === undefined ? Promise.resolve() : this.write(to, raw);
  }

  private read<T>(key: string, kind: Kind, accepts: (value: unknown) => value is T): T | undefined {
    const raw = this.memory.get(key);
    if (raw === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      throw new PreferenceTypeError(key, kind);
    }
    if (!accepts(value)) throw new PreferenceTypeError(key, kind);
    return value;
  }

  private write(key: string, raw: string | null): Promise<void> {
    if (raw === null) this.memory.delete(key);
    else this.memory.set(key, raw);
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    const settled = () => {
      const left = (this.pending.get(key) ?? 1) - 1;
      if (left > 0) this.pending.set(key, left);
      else this.pending.delete(key);
    };
    // Writes persist one after another, so the stored value is always the last one written.
    const persist = this.queue
      .catch(() => undefined)
      .then(() => (raw === null ? this.backend.remove(key) : this.backend.set(key, raw)))
      .then(
        () => {
          settled();
          if (raw === null) this.persisted.delete(key);
          else this.persisted.set(key, raw);
        },
        (error: unknown) => {
          settled();
          // The write never reached storage: unless a later write replaced it, show what is stored.
          if ((this.memory.get(key) ?? null) === raw) {
            const stored = this.persisted.get(key);
            if (stored === undefined) this.memory.delete(key);
            else this.memory.set(key, stored);
          }
          throw error;
        },
      );
    this.queue = persist;
    return persist;
  }
}

let backend: PreferencesBackend = capacitorBackend;
let opening: Promise<PreferencesStore> | null = null;

/** The store of this run, opened on first use. A failed open is tried again on the next call. */
export function getPreferences(): Promise<PreferencesStore> {
  if (!opening) {
    opening = PreferencesStore.open(backend);
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

/** Tests and benchmarks swap the backend; the next `getPreferences` opens it afresh. */
export function setPreferencesBackend(next: PreferencesBackend): void {
  backend = next;
  opening = null;
}
