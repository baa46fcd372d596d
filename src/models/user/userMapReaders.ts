// Readers for the nested maps of the user document. Each field is read on its own, so
// one mistyped value costs only that value: the rest of what is stored is kept.
import { type AnyKeyMap, MapExtensions, parseStrict } from '@/helpers/parsers/dataParser';
import { setEntry } from '@/helpers/parsers/valueWriters';

type PlainMap = Record<string, unknown>;

function mapOrNull(value: unknown): PlainMap | null {
  try {
    return parseStrict(value, 'map');
  } catch {
    return null;
  }
}

/** The map under `key`; absent, or anything that is no map, reads as an empty map. */
export function nestedMap(map: AnyKeyMap | null | undefined, key: string): PlainMap {
  try {
    return MapExtensions.getValue(map, key, 'map') ?? {};
  } catch {
    return {};
  }
}

/** The record read from the map under `key`; null when it is absent or no map. */
export function nestedRecord<T>(map: AnyKeyMap | null | undefined, key: string, read: (map: PlainMap) => T): T | null {
  let value: PlainMap | null;
  try {
    value = MapExtensions.getValue(map, key, 'map');
  } catch {
    return null;
  }
  return value === null ? null : read(value);
}

function succeeds(run: () => unknown): boolean {
  try {
    run();
    return true;
  } catch {
    return false;
  }
}

/** `{ [key]: value }` with `key` as data even when it is "__proto__". */
function single(key: string, value: unknown): PlainMap {
  const map: PlainMap = {};
  setEntry(map, key, value);
  return map;
}

/**
 * The entries of `map` that `read` accepts, each tried on its own; an entry that is itself
 * a map keeps those of its own entries that are accepted.
 */
function readableEntries(map: PlainMap, read: (map: PlainMap) => unknown): PlainMap {
  const kept: PlainMap = {};
  for (const [key, value] of Object.entries(map)) {
    const readAt = (inner: PlainMap) => read(single(key, inner));
    if (succeeds(() => read(single(key, value)))) {
      setEntry(kept, key, value);
      continue;
    }
    const inner = mapOrNull(value);
    if (inner !== null) setEntry(kept, key, readableEntries(inner, readAt));
  }
  return kept;
}

/**
 * `read` of `map`; when it refuses the map, `read` of what it accepts of it, so that a
 * value it cannot read gives that value's default and nothing else is lost.
 */
export function readLeniently<T>(map: PlainMap, read: (map: PlainMap) => T): T {
  try {
    return read(map);
  } catch {
    const kept = readableEntries(map, read);
    try {
      return read(kept);
    } catch {
      // Entries that read alone but not together leave only the defaults.
      return read({});
    }
  }
}
