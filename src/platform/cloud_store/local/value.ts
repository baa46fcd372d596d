// The local store's internal values: what a document holds once a write has
// been checked and copied in. Internal maps are frozen objects without a
// prototype, arrays are frozen, times are frozen `Timestamp`s; nothing internal
// is ever mutated, so snapshots can share it and copy only on `data()`.
import { Timestamp } from '@/storage/Timestamp';
import { invalidArgument } from './errors';

export type Value = null | boolean | number | string | Timestamp | ArrayValue | MapValue;
export type ArrayValue = readonly Value[];
export interface MapValue {
  readonly [field: string]: Value;
}

/** Firestore keeps timestamps from year 1 to year 9999. */
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;
/** Firestore's limit on nesting of maps and arrays. */
export const MAX_DEPTH = 20;
const RESERVED_FIELD = /^__.*__$/;

/**
 * A new internal map. Its prototype has no prototype of its own, so no field
 * name (not "__proto__", not "toString") reaches anything inherited; unlike
 * `Object.create(null)` maps, V8 keeps these in its fast form, which reads and
 * serialises them at about twice the speed.
 */
export const newMap: () => Record<string, Value> = (() => {
  function Fields(): void {}
  Fields.prototype = Object.freeze(Object.create(null) as object);
  return () => new (Fields as unknown as new () => Record<string, Value>)();
})();

export const EMPTY_MAP: MapValue = Object.freeze(newMap());

export function isMapValue(value: Value | undefined): value is MapValue {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'function') return 'a function';
  if (typeof value !== 'object') return `${typeof value} ${String(value)}`;
  if (Array.isArray(value)) return 'an array';
  const name = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor?.name;
  return name ? `a custom ${name} object` : 'an object';
}

/** A time as Firestore keeps it: microsecond precision, years 1 to 9999. */
export function storedTimestamp(seconds: number, nanoseconds: number, where: string): Timestamp {
  if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
    throw invalidArgument(`Timestamp out of range (years 1 to 9999)${where}`);
  }
  return Object.freeze(new Timestamp(seconds, Math.floor(nanoseconds / 1000) * 1000));
}

export function timestampFromDate(date: Date, where: string): Timestamp {
  const ms = date.getTime();
  if (!Number.isFinite(ms)) throw invalidArgument(`Invalid Date${where}`);
  const seconds = Math.floor(ms / 1000);
  return storedTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6), where);
}

export function fieldLabel(path: readonly string[]): string {
  return path.length ? ` (found in field ${path.join('.')})` : '';
}

/** Checks one field name of a written map. */
export function checkFieldName(name: string, path: readonly string[], write: boolean): void {
  if (name === '') throw invalidArgument(`Document fields must not be empty${fieldLabel(path)}`);
  if (write && name.charCodeAt(0) === 95 /* _ */ && RESERVED_FIELD.test(name)) {
    throw invalidArgument(`Document fields cannot begin and end with "__"${fieldLabel([...path, name])}`);
  }
}

/**
 * Copies a caller's plain value into an internal one, or throws
 * "invalid-argument". Sentinels are not handled here (see writes.ts).
 * `write` enables the checks that apply to stored data only (reserved names).
 */
export function normalizeValue(
  input: unknown,
  path: readonly string[],
  options: { write: boolean; inArray: boolean; depth: number },
): Value {
  if (options.depth > MAX_DEPTH) {
    throw invalidArgument(`Value nests deeper than ${MAX_DEPTH} levels${fieldLabel(path)}`);
  }
  switch (typeof input) {
    case 'string':
    case 'boolean':
    case 'number':
      return input;
    case 'object':
      break;
    default:
      throw invalidArgument(`Unsupported field value: ${describeValue(input)}${fieldLabel(path)}`);
  }
  if (input === null) return null;
  if (input instanceof Timestamp) return storedTimestamp(input.seconds, input.nanoseconds, fieldLabel(path));
  if (input instanceof Date) return timestampFromDate(input, fieldLabel(path));
  if (Array.isArray(input)) {
    if (options.inArray) throw invalidArgument(`Nested arrays are not supported${fieldLabel(path)}`);
    if (Object.getPrototypeOf(input) !== Array.prototype) {
      throw invalidArgument(`Unsupported field value: ${describeValue(input)}${fieldLabel(path)}`);
    }
    const out: Value[] = new Array(input.length);
    const child = { write: options.write, inArray: true, depth: options.depth + 1 };
    for (let i = 0; i < input.length; i++) {
      // A hole reads as undefined, which is refused like an explicit undefined.
      const element: unknown = input[i];
      if (element !== null && typeof element === 'object' && '__fieldValue' in element) {
        throw invalidArgument(`Field values (sentinels) are not supported inside arrays${fieldLabel(path)}`);
      }
      out[i] = normalizeValue(element, path, child);
    }
    return Object.freeze(out);
  }
  if (!isPlainObject(input)) {
    throw invalidArgument(`Unsupported field value: ${describeValue(input)}${fieldLabel(path)}`);
  }
  if ('__fieldValue' in input) {
    throw invalidArgument(`Field values (sentinels) are not allowed here${fieldLabel(path)}`);
  }
  const out = newMap();
  const child = { write: options.write, inArray: false, depth: options.depth + 1 };
  for (const key of Object.keys(input)) {
    checkFieldName(key, path, options.write);
    out[key] = normalizeValue(input[key], [...path, key], child);
  }
  return Object.freeze(out);
}

/** A deep copy of an internal value for a caller. */
export function externalValue(value: Value): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return (value as ArrayValue).map(externalValue);
  return externalMap(value as MapValue);
}

export function externalMap(map: MapValue): { [field: string]: unknown } {
  const out: { [field: string]: unknown } = {};
  for (const key of Object.keys(map)) out[key] = externalValue(map[key]);
  return out;
}

export function getField(map: MapValue, path: readonly string[]): Value | undefined {
  let current: Value | undefined = map;
  for (let i = 0; i < path.length; i++) {
    if (!isMapValue(current)) return undefined;
    current = (current as Record<string, Value>)[path[i]];
    if (current === undefined) return undefined;
  }
  return current;
}

// ---------------------------------------------------------------------------
// Ordering and equality, as Firestore defines them.

/**
 * Firestore's type order: null < booleans < numbers < timestamps < strings <
 * bytes < references < geo points < arrays < maps. Bytes, references and geo
 * points have no representation in the port, so they never occur here.
 */
export function typeRank(value: Value): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 5;
  }
  if (value instanceof Timestamp) return 3;
  if (Array.isArray(value)) return 9;
  return 11;
}

/** Strings compare in UTF-8 byte order, as Firestore does (not UTF-16 order). */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) {
      const xs = x >= 0xd800 && x <= 0xdfff;
      const ys = y >= 0xd800 && y <= 0xdfff;
      if (xs === ys) return x < y ? -1 : 1;
      // A surrogate stands for a code point above U+FFFF, whose UTF-8 form sorts last.
      return xs ? 1 : -1;
    }
  }
  return a.length < b.length ? -1 : 1;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

export function compareValues(a: Value, b: Value): number {
  if (a === b) return 0;
  const ta = typeof a;
  if (ta === typeof b) {
    if (ta === 'number') return compareNumbers(a as number, b as number);
    if (ta === 'string') return compareStrings(a as string, b as string);
  }
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      if (x.seconds !== y.seconds) return x.seconds < y.seconds ? -1 : 1;
      return x.nanoseconds === y.nanoseconds ? 0 : x.nanoseconds < y.nanoseconds ? -1 : 1;
    }
    case 5:
      return compareStrings(a as string, b as string);
    case 9: {
      const x = a as ArrayValue;
      const y = b as ArrayValue;
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length === y.length ? 0 : x.length < y.length ? -1 : 1;
    }
    default: {
      const x = a as MapValue;
      const y = b as MapValue;
      const xk = Object.keys(x).sort(compareStrings);
      const yk = Object.keys(y).sort(compareStrings);
      const n = Math.min(xk.length, yk.length);
      for (let i = 0; i < n; i++) {
        const kc = compareStrings(xk[i], yk[i]);
        if (kc !== 0) return kc;
        const c = compareValues(x[xk[i]], y[yk[i]]);
        if (c !== 0) return c;
      }
      return xk.length === yk.length ? 0 : xk.length < yk.length ? -1 : 1;
    }
  }
}

/**
 * Firestore's value equality (used by `in`, `array-contains`, `arrayUnion`,
 * `arrayRemove` and change detection): NaN equals NaN, 0 and -0 differ.
 */
export function valuesEqual(a: Value, b: Value): boolean {
  if (a === b) return typeof a !== 'number' || a !== 0 || Object.is(a, b);
  const ra = typeRank(a);
  if (ra !== typeRank(b)) return false;
  switch (ra) {
    case 2:
      return Object.is(a, b);
    case 3:
      return (
        (a as Timestamp).seconds === (b as Timestamp).seconds &&
        (a as Timestamp).nanoseconds === (b as Timestamp).nanoseconds
      );
    case 9: {
      const x = a as ArrayValue;
      const y = b as ArrayValue;
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) if (!valuesEqual(x[i], y[i])) return false;
      return true;
    }
    case 11: {
      const x = a as MapValue;
      const y = b as MapValue;
      const xk = Object.keys(x);
      if (xk.length !== Object.keys(y).length) return false;
      for (const k of xk) {
        const other = y[k];
        if (other === undefined || !valuesEqual(x[k], other)) return false;
      }
      return true;
    }
    default:
      return false;
  }
}

export function arrayContains(array: ArrayValue, needle: Value): boolean {
  for (const element of array) if (valuesEqual(element, needle)) return true;
  return false;
}

// ---------------------------------------------------------------------------
// Size, as Firestore counts it for its 1 MiB document limit.

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** A text's size in UTF-8 bytes, or (not `exact`) a bound that needs no look at its characters. */
function textSize(text: string, exact: boolean): number {
  return exact ? utf8Length(text) : text.length * 3;
}

export function valueSize(value: Value, exact = true): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return textSize(value, exact) + 1;
  if (value instanceof Timestamp) return 8;
  if (Array.isArray(value)) {
    let size = 0;
    for (const element of value as ArrayValue) size += valueSize(element, exact);
    return size;
  }
  let size = 0;
  const map = value as MapValue;
  for (const key of Object.keys(map)) size += textSize(key, exact) + 1 + valueSize(map[key], exact);
  return size;
}

/**
 * Document size: name (segments + 16) + fields + 32 bytes. Not `exact`: a
 * bound at least as large, which is quicker, since a UTF-8 character takes at
 * most three bytes per UTF-16 unit.
 */
export function documentSize(segments: readonly string[], data: MapValue, exact = true): number {
  let name = 16;
  for (const segment of segments) name += textSize(segment, exact) + 1;
  return name + valueSize(data, exact) + 32;
}

// ---------------------------------------------------------------------------
// Tagged JSON for persistence. Plain JSON values stay as they are; the rest is
// an object with one "$" key: {"$t":[s,ns]} a Timestamp, {"$n":"NaN"} a
// non-JSON number, {"$m":{...}} a map with a key starting with "$".

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** True when `value` is its own tagged JSON: no time, no number JSON lacks, no key starting with "$". */
function isPlainJson(value: Value): boolean {
  if (value === null || typeof value !== 'object') {
    return typeof value !== 'number' || (Number.isFinite(value) && !Object.is(value, -0));
  }
  if (value instanceof Timestamp) return false;
  if (Array.isArray(value)) {
    for (const element of value as ArrayValue) if (!isPlainJson(element)) return false;
    return true;
  }
  const map = value as MapValue;
  for (const key in map) {
    if (key.charCodeAt(0) === 36 /* $ */ || !isPlainJson(map[key])) return false;
  }
  return true;
}

/** The saved text of a value: most documents are plain JSON already and are written without a copy. */
export function encodeText(value: Value): string {
  return JSON.stringify(isPlainJson(value) ? value : encodeValue(value));
}

export function encodeValue(value: Value): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value) && !Object.is(value, -0)) return value;
    return { $n: Object.is(value, -0) ? '-0' : String(value) };
  }
  if (value instanceof Timestamp) return { $t: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return (value as ArrayValue).map(encodeValue);
  const map = value as MapValue;
  const out: { [key: string]: Json } = {};
  let escaped = false;
  for (const key of Object.keys(map)) {
    if (key.charCodeAt(0) === 36 /* $ */) escaped = true;
    out[key] = encodeValue(map[key]);
  }
  return escaped ? { $m: out } : out;
}

export function decodeValue(json: Json): Value {
  if (json === null || typeof json !== 'object') return json;
  if (Array.isArray(json)) return Object.freeze(json.map(decodeValue));
  const keys = Object.keys(json);
  if (keys.length === 1 && keys[0].charCodeAt(0) === 36) {
    const tagged = json[keys[0]];
    switch (keys[0]) {
      case '$t': {
        const [seconds, nanoseconds] = tagged as number[];
        return Object.freeze(new Timestamp(seconds, nanoseconds));
      }
      case '$n':
        return tagged === '-0' ? -0 : Number(tagged);
      case '$m':
        return decodeMap(tagged as { [key: string]: Json });
      default:
        throw new Error(`Unknown tag ${keys[0]} in stored document`);
    }
  }
  return decodeMap(json);
}

function decodeMap(json: { [key: string]: Json }): MapValue {
  const out = newMap();
  for (const key of Object.keys(json)) out[key] = decodeValue(json[key]);
  return Object.freeze(out);
}
