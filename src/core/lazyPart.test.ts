/*
 * Drives lazily loaded parts through their states: untouched, loading, loaded and failed.
 * Importers are mocks, so the tests can count the loads and decide when and how each one ends. The
 * parts start their importer a turn after the request, which is why some tests wait a turn before
 * settling it.
 */
import { lazyPart, pickFrom, readyPart } from './lazyPart';

/** An importer whose loads the test settles by hand, one at a time. */
function manualImporter<T>() {
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const importer = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  // Takes the oldest unsettled load. The importer must already have run, or there is nothing to
  // take.
  return { importer, settle: () => pending.shift()! };
}

/** Lets the chained callbacks of a settled load run. */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('a lazy part', () => {
  it('imports nothing until asked, then once for every caller meanwhile and after', async () => {
    const { importer, settle } = manualImporter<string>();
    const part = lazyPart(importer);
    expect(importer).not.toHaveBeenCalled();
    const first = part.load();
    const second = part.load();
    await turn();
    // The second call joined the pending promise of the first, hence one import for two callers.
    expect(importer).toHaveBeenCalledTimes(1);
    expect(part.loaded).toBeUndefined();
    settle().resolve('module');
    await expect(Promise.all([first, second])).resolves.toEqual(['module', 'module']);
    expect(part.loaded).toBe('module');
    await expect(part.load()).resolves.toBe('module');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no chunk'))],
    [
      'throws at once',
      () => {
        // Thrown inside a promise callback, this becomes a rejection like the row above, and the
        // pending load is cleared the same way.
        throw new Error('no chunk');
      },
    ],
  ])('forgets a load whose importer %s, so the next load tries again', async (_how, fail) => {
    // Only the first call fails; later ones give 'module', so success proves the importer was
    // called again.
    const importer = jest.fn<Promise<string>, []>().mockImplementationOnce(fail).mockResolvedValue('module');
    const part = lazyPart(importer);
    await expect(part.load()).rejects.toThrow('no chunk');
    expect(part.loaded).toBeUndefined();
    await expect(part.load()).resolves.toBe('module');
    expect(part.loaded).toBe('module');
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('picks from another part: loaded as soon as that part is, loading it when asked', async () => {
    const { importer, settle } = manualImporter<{ Screen: string }>();
    const base = lazyPart(importer);
    const picked = pickFrom(base, (module) => module.Screen);
    expect(picked.loaded).toBeUndefined();
    const loading = base.load();
    await turn();
    settle().resolve({ Screen: 'screen' });
    await loading;
    // Loaded through the other part, without a load of its own.
    expect(picked.loaded).toBe('screen');
    await expect(picked.load()).resolves.toBe('screen');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('can be there from the start', async () => {
    const part = readyPart(7);
    expect(part.loaded).toBe(7);
    await expect(part.load()).resolves.toBe(7);
  });
});
