import { Preferences } from '@capacitor/preferences';

/** Where stored values live: raw texts by key. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorBackend: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** In-memory twin for tests; `failWrites` makes every later write fail. */
export function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const backend = {
    data,
    failWrites: false,
    async keys() {
      return [...data.keys()];
    },
    async get(key: string) {
      return data.get(key) ?? null;
    },
    async set(key: string, raw: string) {
      if (backend.failWrites) throw new Error('storage write refused');
      data.set(key, raw);
    },
    async remove(key: string) {
      if (backend.failWrites) throw new Error('storage write refused');
      data.delete(key);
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

/**
 * The key-value store. Opened once; reads come from its in-memory copy, a write changes the copy at
 * once and returns the promise of its persisting. Values are kept as JSON texts, so a string, a
 * boolean and an integer stay apart across restarts.
 */
export class PreferencesStore {
  private readonly memory = new Map<string, string>();
  private readonly persisted = new Map<string, string>();
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly backend: PreferencesBackend) {}

  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    for (const key of await backend.keys()) {
      const raw = await backend.get(key);
      if (raw !== null) {
        store.memory.set(key, raw);
        store.persisted.set(key, raw);
      }
    }
    return store;
  }

  has(key: string): boolean {
    return this.memory.has(key);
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
    // Writes persist one after another, so the stored value is always the last one written.
    const persist = this.queue
      .catch(() => undefined)
      .then(() => (raw === null ? this.backend.remove(key) : this.backend.set(key, raw)))
      .then(
        () => {
          if (raw === null) this.persisted.delete(key);
          else this.persisted.set(key, raw);
        },
        (error: unknown) => {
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
