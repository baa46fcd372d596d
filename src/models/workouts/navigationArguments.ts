// Readers for the maps that carry live workout records between the workout
// screens. A key of the wrong kind makes the whole map unreadable (null), so the
// screen shows its empty state instead of a half-built run.
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { isPlainMap } from '@/helpers/parsers/dataParser';

export type ArgumentMap = Readonly<Record<string, unknown>>;

/** Thrown inside a reader to give up on the map. */
export class Malformed extends Error {}

export function asMap(argument: unknown): ArgumentMap | null {
  return isPlainMap(argument) ? (argument as ArgumentMap) : null;
}

export function listOf<T>(map: ArgumentMap, key: string, type: abstract new (...args: never[]) => T): T[] {
  const value = map[key];
  if (!Array.isArray(value) || !value.every((item) => item instanceof type)) throw new Malformed(key);
  return [...(value as T[])];
}

export function instanceOf<T>(map: ArgumentMap, key: string, type: abstract new (...args: never[]) => T): T {
  const value = map[key];
  if (!(value instanceof type)) throw new Malformed(key);
  return value;
}

/** The value when it is a `type`, else null (absent, null or another kind alike). */
export function instanceOrNull<T>(map: ArgumentMap, key: string, type: abstract new (...args: never[]) => T): T | null {
  const value = map[key];
  return value instanceof type ? value : null;
}

/** Null when absent or null; another kind of value makes the map unreadable. */
export function optionalInstance<T>(
  map: ArgumentMap,
  key: string,
  type: abstract new (...args: never[]) => T,
): T | null {
  return map[key] === undefined || map[key] === null ? null : instanceOf(map, key, type);
}

export function projectBased(map: ArgumentMap, key: string): WorkoutProjectBasedEnum {
  const value = map[key];
  if (!(Object.values(WorkoutProjectBasedEnum) as unknown[]).includes(value)) throw new Malformed(key);
  return value as WorkoutProjectBasedEnum;
}

export function wholeNumber(map: ArgumentMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Malformed(key);
  return value;
}

export function wholeNumberOrNull(map: ArgumentMap, key: string): number | null {
  return map[key] === undefined || map[key] === null ? null : wholeNumber(map, key);
}

export function textOrNull(map: ArgumentMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Malformed(key);
  return value;
}

/** The record built by `read`, or null when the argument is no map or a key is malformed. */
export function readArgument<T>(argument: unknown, read: (map: ArgumentMap) => T): T | null {
  const map = asMap(argument);
  if (map === null) return null;
  try {
    return read(map);
  } catch (error) {
    if (error instanceof Malformed) return null;
    throw error;
  }
}
