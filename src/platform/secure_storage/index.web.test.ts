import { secureStorage } from './index.web';

describe('web secure storage', () => {
  const values = new Map<string, string>();
  beforeAll(() => {
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => values.get(k) ?? null,
      setItem: (k: string, v: string) => void values.set(k, v),
      removeItem: (k: string) => void values.delete(k),
    };
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('keeps values under its own prefix', async () => {
    await secureStorage.setItem('install_id', 'abc');
    expect(await secureStorage.getItem('install_id')).toBe('abc');
    expect([...values.keys()]).toEqual(['daystride.secure.install_id']);
    await secureStorage.deleteItem('install_id');
    expect(await secureStorage.getItem('install_id')).toBeNull();
  });

  it.each(['', 'a/b', 'a b', '../x'])('refuses the key %j', async (key) => {
    await expect(secureStorage.getItem(key)).rejects.toThrow(/key/);
  });
});
