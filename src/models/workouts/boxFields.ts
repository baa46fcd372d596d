// Checked reads of a stored record's field table. A stored field of the wrong type means the
// record was not written by these adapters (or was damaged): the whole record is refused, so
// the box reads it as absent and the cache fetches it again, instead of a bad value surfacing
// later in a screen.

export type Fields = ReadonlyMap<number, unknown>;
export type Is<T> = (value: unknown) => value is T;

export class StoredFieldError extends Error {
  constructor(index: number, problem: string) {
    super(`Field ${index} ${problem}.`);
    this.name = 'StoredFieldError';
  }
}

export const isText: Is<string> = (value): value is string => typeof value === 'string';
export const isWhole: Is<number> = (value): value is number => Number.isInteger(value);
export const isBool: Is<boolean> = (value): value is boolean => typeof value === 'boolean';
export const isDate: Is<Date> = (value): value is Date => value instanceof Date;
export const isMap = (value: unknown): value is ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>> =>
  value instanceof Map ||
  (typeof value === 'object' &&
    value !== null &&
    (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null));

export function instanceOf<T>(kind: abstract new (...args: never[]) => T): Is<T> {
  return (value): value is T => value instanceof kind;
}

/** No default: a missing index, null or a value of another type refuses the record. */
export function required<T>(fields: Fields, index: number, is: Is<T>): T {
  const value = fields.get(index);
  if (value === undefined || value === null) throw new StoredFieldError(index, 'is missing');
  if (!is(value)) throw new StoredFieldError(index, 'is of the wrong type');
  return value;
}

/** `fallback` for a missing index or null; a value of another type refuses the record. */
export function optional<T, F>(fields: Fields, index: number, is: Is<T>, fallback: F): T | F {
  const value = fields.get(index);
  if (value === undefined || value === null) return fallback;
  if (!is(value)) throw new StoredFieldError(index, 'is of the wrong type');
  return value;
}

function listOf<T>(index: number, value: unknown, is: Is<T>): T[] {
  if (!Array.isArray(value)) throw new StoredFieldError(index, 'is not a list');
  const list = value as unknown[];
  if (!list.every(is)) throw new StoredFieldError(index, 'holds an element of the wrong type');
  return list as T[];
}

/** A list whose every element passes `is`; none stored gives `fallback`. */
export function optionalList<T, F>(fields: Fields, index: number, is: Is<T>, fallback: F): T[] | F {
  const value = fields.get(index);
  if (value === undefined || value === null) return fallback;
  return listOf(index, value, is);
}

export function requiredList<T>(fields: Fields, index: number, is: Is<T>): T[] {
  const value = fields.get(index);
  if (value === undefined || value === null) throw new StoredFieldError(index, 'is missing');
  return listOf(index, value, is);
}
