/*
 * Checks the type id table and the registration of adapters against a real registry, using stub
 * adapters in which only the type id matters. The cases cover the ids themselves, the fixed order,
 * refusal of a wrong id before the registry changes, and a repeated registration.
 */
import { AdapterRegistry } from '@/storage/AdapterRegistry';
import type { TypeAdapter } from '@/storage/types';
import {
  ADAPTER_REGISTRATION_ORDER,
  HIVE_TYPE_IDS,
  RESERVED_TYPE_IDS,
  registerHiveAdapters,
  type HiveAdapterSet,
  type HiveTypeName,
} from './hiveAdapters';

/**
 * Each call returns a new plain object, and plain objects count as the same adapter only by
 * identity. Two stubs with id 13 therefore conflict.
 */
const fakeAdapter = (typeId: number): TypeAdapter<unknown> => ({
  typeId,
  matches: (_value): _value is unknown => false,
  write: () => {},
  read: () => null,
});

/** An adapter for every type of the table, as once every record has one. */
const everyAdapter = (): HiveAdapterSet =>
  Object.fromEntries(Object.entries(HIVE_TYPE_IDS).map(([name, id]) => [name, fakeAdapter(id)]));

describe('the type id table', () => {
  const ids = Object.values(HIVE_TYPE_IDS);

  it('uses no reserved id, no id twice, and only the store range', () => {
    expect(ids.filter((id) => RESERVED_TYPE_IDS.includes(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id <= 223)).toBe(true);
  });

  it('registers every type once, in the fixed order', () => {
    const registry = new AdapterRegistry();
    const order: number[] = [];
    // Bound before the method is replaced, so the wrapper below can record each id and still reach
    // the real registration without calling itself.
    const register = registry.register.bind(registry);
    registry.register = (adapter) => {
      order.push(adapter.typeId);
      register(adapter);
    };
    expect(registerHiveAdapters(registry, everyAdapter())).toEqual(order);
    // The stubs are built in table order, so this sequence can only come from the fixed order
    // list.
    expect(order).toEqual([
      0, 1, 2, 3, 24, 29, 11, 5, 9, 8, 6, 7, 12, 27, 26, 25, 20, 21, 22, 23, 32, 31, 13, 16, 17, 15, 28, 34,
    ]);
    expect(new Set(ADAPTER_REGISTRATION_ORDER).size).toBe(ids.length);
  });
});

describe('registerHiveAdapters', () => {
  it.each<[string, HiveTypeName, number, string]>([
    ['a reserved id', 'WorkoutModel', 4, 'Type id 4 is reserved'],
    ["an id that is not its type's", 'WorkoutModel', 2, 'WorkoutModel is stored under 1'],
  ])('refuses %s before registering anything', (_label, name, typeId, message) => {
    const registry = new AdapterRegistry();
    // Duration with 13 is valid and would register on its own; its absence afterwards shows that
    // the whole set is checked first. Id 4 also differs from the expected 1, but the reserved
    // check comes earlier and decides the message.
    expect(() => registerHiveAdapters(registry, { Duration: fakeAdapter(13), [name]: fakeAdapter(typeId) })).toThrow(
      message,
    );
    expect(registry.isRegistered(13)).toBe(false);
  });

  it('is an error when another adapter already holds the id', () => {
    const registry = new AdapterRegistry();
    registry.register(fakeAdapter(13));
    expect(() => registerHiveAdapters(registry, { Duration: fakeAdapter(13) })).toThrow(
      'There is already a TypeAdapter for typeId 13.',
    );
  });

  it('skips an id held by the same adapter', () => {
    const registry = new AdapterRegistry();
    // One shared object for both calls, so the second finds the identical adapter and returns an
    // empty list.
    const adapters = { Duration: fakeAdapter(13) };
    expect(registerHiveAdapters(registry, adapters)).toEqual([13]);
    expect(registerHiveAdapters(registry, adapters)).toEqual([]);
  });

  it('registers the duration adapter by default', () => {
    const registry = new AdapterRegistry();
    registerHiveAdapters(registry);
    expect(registry.adapterFor(13)).toBeDefined();
  });
});
