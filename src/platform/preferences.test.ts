import { memoryBackend, PreferencesStore, PreferenceTypeError } from './preferences';

describe('PreferencesStore', () => {
  it('keeps text, boolean and integer apart across a reopen', async () => {
    const backend = memoryBackend();
    const store = await PreferencesStore.open(backend);
    await Promise.all([store.setString('s', '5'), store.setBool('b', true), store.setInt('i', 5)]);
    const reopened = await PreferencesStore.open(backend);
    expect([reopened.getString('s'), reopened.getBool('b'), reopened.getInt('i')]).toEqual(['5', true, 5]);
    expect(() => reopened.getString('b')).toThrow(PreferenceTypeError);
    expect(() => reopened.getInt('s')).toThrow(PreferenceTypeError);
    expect(() => reopened.getBool('i')).toThrow(PreferenceTypeError);
  });

  it('makes a write visible to the next read at once, before it is persisted', async () => {
    const backend = memoryBackend();
    const store = await PreferencesStore.open(backend);
    const persisting = store.setString('k', 'v');
    expect(store.getString('k')).toBe('v');
    expect(backend.data.has('k')).toBe(false);
    await persisting;
    expect(backend.data.get('k')).toBe('"v"');
  });

  it('reports a value it cannot decode as a failed read and keeps every other key', async () => {
    const backend = memoryBackend({ garbage: 'not json{', other: '"fine"' });
    const store = await PreferencesStore.open(backend);
    expect(() => store.getString('garbage')).toThrow(PreferenceTypeError);
    expect(store.getString('other')).toBe('fine');
    expect(backend.data.get('garbage')).toBe('not json{');
  });

  it('counts 1,000 overlapping read-raise-write steps and keeps the total after a reopen', async () => {
    const backend = memoryBackend();
    const store = await PreferencesStore.open(backend);
    const raise = async () => {
      await Promise.resolve();
      await store.setInt('n', (store.getInt('n') ?? 0) + 1);
    };
    await Promise.all(Array.from({ length: 1000 }, raise));
    expect(store.getInt('n')).toBe(1000);
    expect((await PreferencesStore.open(backend)).getInt('n')).toBe(1000);
  });

  it('removes a key', async () => {
    const backend = memoryBackend({ k: '"v"' });
    const store = await PreferencesStore.open(backend);
    await store.remove('k');
    expect(store.getString('k')).toBeUndefined();
    expect(backend.data.has('k')).toBe(false);
  });

  it('rejects a failed write and goes back to the stored value', async () => {
    const backend = memoryBackend({ k: '"old"' });
    const store = await PreferencesStore.open(backend);
    backend.failWrites = true;
    await expect(store.setString('k', 'new')).rejects.toThrow('refused');
    expect(store.getString('k')).toBe('old');
    expect(backend.data.get('k')).toBe('"old"');
  });

  it('refuses a non-integer for an integer value', async () => {
    const store = await PreferencesStore.open(memoryBackend());
    await expect(store.setInt('i', 1.5)).rejects.toThrow(RangeError);
    expect(store.has('i')).toBe(false);
  });
});
