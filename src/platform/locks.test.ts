import { inPageLock, withLock } from './locks';

/** Tasks that note when they start and end, and end when told. */
function steps(log: string[]) {
  const ends = new Map<string, () => void>();
  const task =
    (name: string, fail = false) =>
    () =>
      new Promise<string>((resolve, reject) => {
        log.push(`start ${name}`);
        ends.set(name, () => {
          log.push(`end ${name}`);
          if (fail) reject(new Error(name));
          else resolve(name);
        });
      });
  const end = async (name: string) => {
    await vi.waitFor(() => expect(ends.has(name)).toBe(true));
    ends.get(name)!();
  };
  return { task, end };
}

describe('inPageLock', () => {
  it('runs tasks of one name one at a time in call order, past a failing one; other names do not wait', async () => {
    const log: string[] = [];
    const { task, end } = steps(log);
    const a = inPageLock('accounts', task('a'));
    const b = inPageLock('accounts', task('b', true));
    const c = inPageLock('accounts', task('c'));
    const other = inPageLock('other', task('x'));
    await end('x');
    await end('a');
    await end('b');
    await end('c');
    await expect(Promise.all([a, c, other])).resolves.toEqual(['a', 'c', 'x']);
    await expect(b).rejects.toThrow('b');
    expect(log).toEqual(['start a', 'start x', 'end x', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });
});

describe('withLock', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('holds a Web Lock of that name where the browser has them', async () => {
    const request = vi.fn((_name: string, callback: () => Promise<unknown>) => callback());
    vi.stubGlobal('navigator', { ...navigator, locks: { request } });
    expect(await withLock('accounts', async () => 42)).toBe(42);
    expect(request).toHaveBeenCalledWith('accounts', expect.any(Function));
  });

  it('falls back to the in-page lock where there are none', async () => {
    vi.stubGlobal('navigator', { ...navigator, locks: undefined });
    const log: string[] = [];
    const { task, end } = steps(log);
    const first = withLock('accounts', task('a'));
    const second = withLock('accounts', task('b'));
    await end('a');
    await end('b');
    expect(await Promise.all([first, second])).toEqual(['a', 'b']);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
  });
});
