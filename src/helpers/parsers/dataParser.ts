import { Timestamp } from '@/platform/cloud_store/Timestamp';

// Typed conversion of loosely typed values (route arguments, documents, decoded
// JSON). JavaScript cannot tell 5 from 5.0, so a number without a fraction part
// reads as whole.

export type ValueKind = 'string' | 'int' | 'map';
export type KindType<K extends ValueKind> = K extends 'string'
  ? string
  : K extends 'int'
    ? number
    : Record<string, unknown>;

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function textForm(value: unknown): string {
  if (value instanceof Timestamp) return `Timestamp(seconds=${value.seconds}, nanoseconds=${value.nanoseconds})`;
  return String(value);
}

const INTEGER = /^[+-]?(0x[0-9a-f]+|\d+)$/i;

function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return null;
  const negative = trimmed.startsWith('-');
  const digits = trimmed.replace(/^[+-]/, '');
  const parsed = digits.toLowerCase().startsWith('0x') ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
  if (!Number.isSafeInteger(parsed)) return null;
  return negative ? -parsed : parsed;
}

/** The value converted to `kind`, or null when it cannot be. */
export function convertJsonValue<K extends ValueKind>(value: unknown, kind: K): KindType<K> | null {
  if (value === null || value === undefined) return null;
  try {
    switch (kind) {
      case 'string':
        return textForm(value) as KindType<K>;
      case 'int':
        return parseInteger(textForm(value)) as KindType<K> | null;
      case 'map':
        return (isPlainMap(value) ? value : null) as KindType<K> | null;
    }
  } catch {
    return null;
  }
  return null;
}

/** `map[key]` as `kind`, or `fallback` when absent or unreadable. */
export function parseMapValue<K extends ValueKind>(
  map: Record<string, unknown>,
  key: string,
  kind: K,
  fallback: KindType<K>,
): KindType<K> {
  const value = map[key];
  if (value === null || value === undefined) return fallback;
  if (kind !== 'string' && textForm(value) === '') return fallback;
  return convertJsonValue(value, kind) ?? fallback;
}
