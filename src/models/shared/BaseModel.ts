import { DataParser } from '@/helpers/parsers/valueWriters';

/**
 * The base of the stored records: value equality over `props`, a map form and its JSON text.
 * Records list every field in `props`, so two records are equal exactly when all fields are.
 */
export abstract class BaseModel {
  /** Every field, in a fixed order. */
  protected abstract get props(): readonly unknown[];

  abstract toMap(): Record<string, unknown>;

  /** JSON text of the map form; null when a field has no JSON form. */
  toJson(): string | null {
    return DataParser.toEncodable(this.toMap());
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof BaseModel) || other.constructor !== this.constructor) return false;
    return valuesEqual(this.props, other.props);
  }
}

/** Deep value equality: records and values with `equals`, dates by instant, lists and maps item by item. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const equals = (a as { equals?: unknown }).equals;
  if (typeof equals === 'function') return (equals as (o: unknown) => boolean).call(a, b) === true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !valuesEqual(value, b.get(key))) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordB = b as Record<string, unknown>;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) && valuesEqual((a as Record<string, unknown>)[key], recordB[key]),
  );
}
