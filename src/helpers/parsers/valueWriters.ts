// Turns the app's values into what the cloud store keeps and into JSON text.
import { dartNumberText } from '@/orvane/helpers/numberText';
import { Timestamp } from '@/storage/Timestamp';

import { Color, colorToHex } from './Color';
import { devLine, errorText, stackText } from './devLog';
import { dateText, isoText } from './isoDateTime';

export { colorToHex };

/** A map with keys of any kind: a plain object or a `Map`. */
export type AnyKeyMap = Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown>;

/** A plain object (as decoded JSON and cloud documents are), not an array or a class instance. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isAnyKeyMap(value: unknown): value is AnyKeyMap {
  return value instanceof Map || isPlainMap(value);
}

function entriesOf(map: AnyKeyMap): Iterable<[unknown, unknown]> {
  return map instanceof Map ? map.entries() : Object.entries(map);
}

/** Sets an own entry, so that a "__proto__" key stays data instead of replacing the prototype. */
export function setEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

function microsecondOf(timestamp: Timestamp): number {
  return Math.floor(timestamp.nanoseconds / 1000) % 1000;
}

/** The plain text of a value: whole numbers without ".0", lists as "[a, b]", maps as "{k: v}". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  // A number with no fraction part is whole: 5 and 5.0 are the same value here.
  if (typeof value === 'number') {
    return Number.isInteger(value) && Math.abs(value) < 2 ** 63
      ? dartNumberText(value, 'int')
      : dartNumberText(value, 'double');
  }
  if (value instanceof Timestamp) return `Timestamp(seconds=${value.seconds}, nanoseconds=${value.nanoseconds})`;
  if (value instanceof Date) return dateText(value);
  if (value instanceof Color) return value.toHex();
  if (Array.isArray(value)) return `[${Array.from(value, valueText).join(', ')}]`;
  if (isAnyKeyMap(value)) {
    const entries = Array.from(entriesOf(value), ([key, item]) => `${valueText(key)}: ${valueText(item)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** The text form readers compare and parse: the value's cloud-store form as plain text. */
export function textForm(value: unknown): string {
  return valueText(toFirestoreValue(value));
}

function keyText(key: unknown): string {
  return key === null || key === undefined ? '' : valueText(key);
}

/** The value in the form the cloud store keeps: dates as timestamps, colours as hex text, other objects as JSON text. */
export function toFirestoreValue(value: unknown): unknown {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : Timestamp.fromDate(value);
  if (value instanceof Color) return colorToHex(value);
  if (value instanceof Timestamp) return value;
  if (Array.isArray(value)) return toFirestoreList(value);
  if (isAnyKeyMap(value)) return toFirestoreMap(value);
  if (value === null || value === undefined) return null;
  return DataParser.toEncodable(value);
}

/** A new map with text keys (a missing key becomes "") and every value in cloud-store form. */
export function toFirestoreMap(map: AnyKeyMap): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of entriesOf(map)) setEntry(result, keyText(key), toFirestoreValue(value));
  return result;
}

export function toFirestoreList(list: readonly unknown[]): unknown[] {
  return Array.from(list, toFirestoreValue);
}

// Strict JSON: values JSON has no form for (NaN, functions, symbols, big integers) fail
// the whole encoding instead of turning silently into null or vanishing.
function encodeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`Converting object to an encodable object failed: ${value}`);
      return JSON.stringify(value);
    case 'object':
      break;
    default:
      throw new TypeError(`Converting object to an encodable object failed: ${typeof value}`);
  }
  if (Array.isArray(value)) return `[${Array.from(value, encodeJson).join(',')}]`;
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return encodeJson(toJSON.call(value));
  const entries = Array.from(
    entriesOf(isAnyKeyMap(value) ? value : (value as Record<string, unknown>)),
    ([key, item]) => `${JSON.stringify(keyText(key))}:${encodeJson(item)}`,
  );
  return `{${entries.join(',')}}`;
}

function jsonSafe(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Date) return isoText(value);
  if (value instanceof Color) return colorToHex(value);
  if (value instanceof Timestamp) return isoText(value.toDate(), microsecondOf(value));
  if (Array.isArray(value)) return Array.from(value, jsonSafe);
  if (isAnyKeyMap(value)) {
    const result: Record<string, unknown> = {};
    for (const [key, item] of entriesOf(value)) setEntry(result, keyText(key), jsonSafe(item));
    return result;
  }
  return toEncodable(value);
}

function toEncodable(value: unknown): string | null {
  try {
    if (value === null || value === undefined) return null;
    if (value instanceof Date) return isoText(value);
    if (value instanceof Timestamp) return isoText(value.toDate(), microsecondOf(value));
    if (Array.isArray(value) || isAnyKeyMap(value)) return encodeJson(jsonSafe(value));
    return encodeJson(value);
  } catch (error) {
    devLine(`Error encoding json: ${errorText(error)} - stack trace: ${stackText(error)}`);
    return null;
  }
}

export const DataParser = {
  /**
   * JSON text of the value (dates, timestamps and colours inside as text), a bare ISO-8601
   * text for a date or timestamp, or null when the value has no JSON form.
   */
  toEncodable,
} as const;

/** "workout_plan_id" → "workoutPlanId"; one leading "_" is dropped ("_id" → "id"). */
export function snakeToCamelCase(text: string): string {
  if (text === '') return text;
  const [first, ...rest] = (text.startsWith('_') ? text.slice(1) : text).split('_');
  return first + rest.map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('');
}

/** A new map with camelCase keys, nested maps too; maps inside lists keep their keys. */
export function toStringDynamicMap(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    setEntry(result, snakeToCamelCase(key), isPlainMap(value) ? toStringDynamicMap(value) : value);
  }
  return result;
}
