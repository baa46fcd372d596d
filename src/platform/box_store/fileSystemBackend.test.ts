/*
 * Runs a real box store over the file backend, with the file class replaced by one that keeps its
 * bytes in a shared map. The test damages a flushed file in that map, opens the box through a
 * second store, then checks the repaired file, the backup and the final deletion.
 */
import { BoxStore } from '@/storage/BoxStore';
import { fileSystemBackend } from './fileSystemBackend';

// The members of expo-file-system's File the backend uses, over a map of paths.
const mockDisk = new Map<string, Uint8Array>();
// Jest lifts this call above the imports, and its factory may refer to `mockDisk` because the name
// starts with `mock`. The map is touched only inside methods, which run after it has been
// initialised.
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'docs' } },
  File: class {
    private readonly path: string;
    constructor(directory: { uri: string }, name: string) {
      this.path = `${directory.uri}/${name}`;
    }
    get exists() {
      return mockDisk.has(this.path);
    }
    async bytes() {
      return (mockDisk.get(this.path) as Uint8Array).slice();
    }
    create() {
      mockDisk.set(this.path, new Uint8Array(0));
    }
    write(content: Uint8Array, options?: { append?: boolean }) {
      const current = options?.append ? (mockDisk.get(this.path) ?? new Uint8Array(0)) : new Uint8Array(0);
      const next = new Uint8Array(current.length + content.length);
      next.set(current);
      next.set(content, current.length);
      mockDisk.set(this.path, next);
    }
    moveSync(destination: { path: string }) {
      mockDisk.set(destination.path, mockDisk.get(this.path) as Uint8Array);
      mockDisk.delete(this.path);
    }
    delete() {
      mockDisk.delete(this.path);
    }
  },
}));

describe('fileSystemBackend', () => {
  beforeEach(() => mockDisk.clear());

  it('keeps a damaged box file aside as a .bak before repairing it, and deletes all of a box', async () => {
    const directory = { uri: 'docs' };
    const box = await new BoxStore({ backend: fileSystemBackend(directory) }).openBox('details_box');
    box.put('a', 1);
    await box.flush();
    box.put('b', 2);
    await box.flush();
    const damaged = (mockDisk.get('docs/details_box.hive') as Uint8Array).slice();
    // Flipping the last byte hits the second flush's data, so `a` from the first flush still reads
    // and `b` is dropped.
    damaged[damaged.length - 1] ^= 0xff;
    mockDisk.set('docs/details_box.hive', damaged);

    const store = new BoxStore({ backend: fileSystemBackend(directory) });
    const again = await store.openBox('details_box');
    expect(again.entries()).toEqual([['a', 1]]);
    expect(mockDisk.get('docs/details_box.hive.bak')).toEqual(damaged);
    expect((mockDisk.get('docs/details_box.hive') as Uint8Array).length).toBeLessThan(damaged.length);

    await store.deleteBox('details_box');
    expect([...mockDisk.keys()]).toEqual([]);
  });
});
