import { capacitorBackend, memoryBackend, PreferencesStore, PreferenceTypeError } from './preferences';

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

describe('changes made elsewhere', () => {
  it('follows values set and removed elsewhere as they are reported', async () => {
    const backend = memoryBackend({ a: '"one"', b: '"two"' });
    const store = await PreferencesStore.open(backend);
    backend.changeElsewhere('a', '"changed"');
    backend.changeElsewhere('b', null);
    backend.changeElsewhere('c', '3');
    expect([store.getString('a'), store.getString('b'), store.getInt('c')]).toEqual([
      'changed',
      undefined,
      3,
    ]);
  });

  it('keeps showing its own write still on its way over an older report, and takes the report if the write fails', async () => {
    const backend = memoryBackend({ k: '"old"' });
    const store = await PreferencesStore.open(backend);
    backend.failKeys.add('k');
    const write = store.setString('k', 'mine');
    backend.changeElsewhere('k', '"theirs"');
    expect(store.getString('k')).toBe('mine');
    await expect(write).rejects.toThrow();
    expect(store.getString('k')).toBe('theirs');
  });

  it('reload reads keys afresh, for a change not reported yet', async () => {
    const backend = memoryBackend({ k: '"old"' });
    const store = await PreferencesStore.open(backend);
    backend.data.set('k', '"new"');
    backend.data.delete('gone');
    expect(store.getString('k')).toBe('old');
    await store.reload('k', 'gone');
    expect([store.getString('k'), store.has('gone')]).toEqual(['new', false]);
  });

  it('restore puts back exactly the keys of a snapshot that changed since', async () => {
    const backend = memoryBackend({ a: '"a"', b: '"b"' });
    const store = await PreferencesStore.open(backend);
    const before = store.snapshot(['a', 'b', 'c']);
    await Promise.all([store.setString('a', 'A'), store.setString('c', 'C'), store.setString('d', 'D')]);
    const written: string[] = [];
    const set = backend.set.bind(backend);
    backend.set = (key, raw) => (written.push(key), set(key, raw));
    await store.restore(before);
    expect(Object.fromEntries(backend.data)).toEqual({ a: '"a"', b: '"b"', d: '"D"' });
    expect(written).toEqual(['a']);
  });

  it('tells its followers of a change made elsewhere once its copy holds it, until they stop', async () => {
    const backend = memoryBackend({ k: '"old"' });
    const store = await PreferencesStore.open(backend);
    const seen: [string | null, string | undefined][] = [];
    const stop = store.followChanges((key) =>
      seen.push([key, key === null ? undefined : store.getString(key)]),
    );
    backend.changeElsewhere('k', '"new"');
    await store.setString('mine', 'not told');
    backend.changeElsewhere('k', null);
    stop();
    backend.changeElsewhere('k', '"unheard"');
    expect(seen).toEqual([
      ['k', 'new'],
      ['k', undefined],
    ]);
  });

  it('after everything was cleared elsewhere, tells its followers once the keys are read again', async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.users', '"[]"');
    const store = await PreferencesStore.open(capacitorBackend);
    const told = new Promise((resolve) => store.followChanges((key) => resolve([key, store.has('users')])));
    localStorage.clear();
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    expect(await told).toEqual([null, false]);
  });

  it('copies the stored text of a key as it is, whatever kind it holds', async () => {
    const backend = memoryBackend({ flag: 'true', damaged: '[{"name":' });
    const store = await PreferencesStore.open(backend);
    await Promise.all([store.copy('flag', 'flag copy'), store.copy('damaged', 'damaged copy')]);
    await store.copy('absent', 'absent copy');
    expect(Object.fromEntries(backend.data)).toEqual({
      flag: 'true',
      'flag copy': 'true',
      damaged: '[{"name":',
      'damaged copy': '[{"name":',
    });
  });

  it('in the web build, keeps each value where Capacitor’s Preferences keeps it, and lists only those', async () => {
    localStorage.clear();
    // Stored by an earlier version through the plugin, and a value of someone else's.
    localStorage.setItem('CapacitorStorage.selected_language', '"pl"');
    localStorage.setItem('other', 'x');
    await capacitorBackend.set('users', '[]');
    expect(await capacitorBackend.get('selected_language')).toBe('"pl"');
    expect((await capacitorBackend.keys()).sort()).toEqual(['selected_language', 'users']);
    await capacitorBackend.remove('selected_language');
    expect({ ...localStorage }).toEqual({ 'CapacitorStorage.users': '[]', other: 'x' });
    expect(await capacitorBackend.get('selected_language')).toBeNull();
  });

  it('in the web build, a write the storage refuses is a rejected promise', async () => {
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(capacitorBackend.set('users', '[]')).rejects.toThrow('full');
    refuse.mockRestore();
  });

  it('in the web build, follows the storage events of other tabs for its own keys only', async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.users', '"[]"');
    const store = await PreferencesStore.open(capacitorBackend);
    const otherTab = (key: string | null, newValue: string | null) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }));
    localStorage.setItem('CapacitorStorage.users', '"[1]"');
    otherTab('CapacitorStorage.users', '"[1]"');
    otherTab('users', '"not ours"');
    otherTab('CapacitorStorage.is_logged_in', 'true');
    expect([store.getString('users'), store.getBool('is_logged_in')]).toEqual(['[1]', true]);
    localStorage.clear();
    otherTab(null, null);
    await vi.waitFor(() => expect(store.has('users')).toBe(false));
  });
});
