// Typed reading of loosely typed values: cloud documents, decoded JSON, box entries,
// remote settings, route arguments. Every reader takes the kind to read as an explicit
// argument, since TypeScript types are gone at run time.
//
// JavaScript cannot tell 5 from 5.0: a number without a fraction part reads as whole,
// so 5.0 reads as the whole number 5, and only 5.5 fails to read as one.
//
// NaN and the infinities never read as numbers, whether stored as numbers or as texts
// ("NaN", "-Infinity", "1e999"): they measure nothing, and a goal or a size worked out
// from one is lost for good once written back.
import { Timestamp } from '@/storage/Timestamp';

import { Color, parseHexColor } from './Color';
import { devLine, errorText, stackText } from './devLog';
import { parseIsoDateTime } from './isoDateTime';
import { type AnyKeyMap, isAnyKeyMap, isPlainMap, textForm, toFirestoreValue, valueText } from './valueWriters';

export { Color, parseHexColor, isPlainMap };
export type { AnyKeyMap };

interface ElementTypes {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  dateTime: Date;
  timestamp: Timestamp;
  color: Color;
  map: Record<string, unknown>;
  dynamic: unknown;
}

export type ScalarKind = 'int' | 'double' | 'bool' | 'string' | 'dateTime' | 'timestamp' | 'color';
export type ListElementKind = keyof ElementTypes;
export type ListKind = `list<${ListElementKind}>`;
export type ValueKind = ScalarKind | ListKind | 'map';

/** What a reader of `kind` gives. Lists are read-only: the default is one shared empty list. */
export type KindType<K extends ValueKind> = K extends `list<${infer E extends ListElementKind}>`
  ? readonly ElementTypes[E][]
  : K extends 'map'
    ? Record<string, unknown>
    : K extends ScalarKind
      ? ElementTypes[K]
      : never;

const TYPE_NAMES: Record<ListElementKind | 'map', string> = {
  string: 'String',
  int: 'int',
  double: 'double',
  bool: 'bool',
  dateTime: 'DateTime',
  timestamp: 'Timestamp',
  color: 'Color',
  map: 'Map<String, dynamic>',
  dynamic: 'dynamic',
};

function elementKindOf(kind: string): string | null {
  const match = /^list<(.*)>$/.exec(kind);
  return match ? match[1] : null;
}

const hasOwn = (target: object, key: string) => Object.prototype.hasOwnProperty.call(target, key);
const isKnownElement = (kind: string): kind is ListElementKind => hasOwn(TYPE_NAMES, kind);

/** The name of the kind in messages: "int", "String", "List<DateTime>", "Map<String, dynamic>". */
export function typeNameOf(kind: string): string {
  const element = elementKindOf(kind);
  if (element !== null) return isKnownElement(element) ? `List<${TYPE_NAMES[element]}>` : kind;
  return kind !== 'dynamic' && isKnownElement(kind) ? TYPE_NAMES[kind] : kind;
}

export class UnsuccessfulParseException extends Error {
  readonly typeName: string;

  constructor(
    readonly kind: string,
    readonly value: unknown,
  ) {
    const typeName = typeNameOf(kind);
    super(`Could not parse ${valueText(value)} to type ${typeName}.`);
    this.name = 'UnsuccessfulParseException';
    this.typeName = typeName;
  }
}

const EMPTY_LIST: readonly never[] = Object.freeze([]);

function isKind(value: unknown, kind: string): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'dateTime':
      return value instanceof Date && !Number.isNaN(value.getTime());
    case 'timestamp':
      return value instanceof Timestamp;
    case 'color':
      return value instanceof Color;
    case 'map':
      return isPlainMap(value);
    case 'dynamic':
      return true;
  }
  const element = elementKindOf(kind);
  if (element === null || !isKnownElement(element) || !Array.isArray(value)) return false;
  return element === 'dynamic' || value.every((item) => isKind(item, element));
}

function typeDefault(kind: string): unknown {
  switch (kind) {
    case 'string':
      return '';
    case 'int':
    case 'double':
      return 0;
    case 'bool':
      return false;
    case 'dateTime':
      return new Date();
    case 'timestamp':
      return Timestamp.now();
    case 'color':
      return parseHexColor('#000000');
  }
  if (kind === 'list' || kind.startsWith('list<')) return EMPTY_LIST;
  if (kind === 'map' || kind.startsWith('map<')) return {};
  throw new Error(`Unsupported type: ${typeNameOf(kind)}`);
}

/** The caller's default when given, else the kind's own: "", 0, false, now, black, an empty list or map. */
export function defaultValueFor<K extends ValueKind>(kind: K, fallback?: KindType<K> | null): KindType<K> {
  return (fallback ?? typeDefault(kind)) as KindType<K>;
}

// Whole numbers: optional sign, decimal digits or "0x" and hexadecimal digits.
const WHOLE = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function readWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const negative = trimmed.startsWith('-');
  const digits = trimmed.replace(/^[+-]/, '');
  const magnitude = /^0x/i.test(digits) ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
  // Beyond this range the digits could not be kept exactly.
  if (!Number.isSafeInteger(magnitude)) return null;
  return negative ? (magnitude === 0 ? 0 : -magnitude) : magnitude;
}

function readReal(text: string): number | null {
  const trimmed = text.trim();
  if (!REAL.test(trimmed)) return null;
  // Digits beyond the range of a double ("1e999") overflow to an infinity.
  const real = Number(trimmed);
  return Number.isFinite(real) ? real : null;
}

function readDate(value: unknown): Date | null {
  if (isKind(value, 'dateTime')) return value as Date;
  const stored = toFirestoreValue(value);
  if (stored instanceof Timestamp) return timestampToDate(stored);
  return parseIsoDateTime(valueText(stored))?.date ?? null;
}

function convert(value: unknown, kind: string): unknown {
  if (value === null || value === undefined) return null;
  try {
    if (kind === 'list' || kind.startsWith('list<')) return typedList(value, kind);
    switch (kind) {
      case 'map': {
        const stored = toFirestoreValue(value);
        return isPlainMap(stored) ? stored : null;
      }
      case 'string':
        return textForm(value);
      // Numbers need no trip through text (which would also lose the sign of -0).
      case 'int':
        return Number.isInteger(value) ? value : readWhole(textForm(value));
      case 'double':
        if (typeof value === 'number') return Number.isFinite(value) ? value : null;
        return readReal(textForm(value));
      case 'bool': {
        const text = textForm(value);
        return text === 'true' ? true : text === 'false' ? false : null;
      }
      case 'dateTime':
        return readDate(value);
      case 'color':
        return value instanceof Color ? value : parseHexColor(textForm(value));
      case 'timestamp':
        return toTimestamp(value);
    }
    return null;
  } catch (error) {
    devLine(`Error decoding json: ${errorText(error)}`);
    devLine(`Stack trace: ${stackText(error)}`);
    return null;
  }
}

function typedList(value: unknown, kind: string): unknown[] | null {
  let list: unknown[] | null = null;
  if (Array.isArray(value)) list = value;
  else if (typeof value === 'string') {
    const decoded = tryJsonDecode(value);
    if (Array.isArray(decoded)) list = decoded;
  }
  if (list === null) return null;
  const element = elementKindOf(kind);
  if (element === null || !isKnownElement(element)) return null;
  // Elements convert from the values themselves, so that colours and dates in the list
  // survive; each conversion goes through the stored form where it needs text.
  // Array.from rather than map, so that holes of a sparse array become defaults too.
  if (element === 'dynamic') return Array.from(list, toFirestoreValue);
  if (element === 'map') {
    return Array.from(list, (item) => {
      const stored = toFirestoreValue(item);
      return isPlainMap(stored) ? stored : {};
    });
  }
  return Array.from(list, (item) => convert(item, element) ?? typeDefault(element));
}

/**
 * The value converted to `kind`, or null. Text is parsed ("12" reads as 12, "0x10" as 16,
 * "true" as true), a timestamp reads as a date, and lists convert element by element.
 * Unlike `parseStrict`, JSON text is not decoded into a map.
 */
export function convertJsonValue<K extends ValueKind>(value: unknown, kind: K): KindType<K> | null {
  return convert(value, kind) as KindType<K> | null;
}

/**
 * The value as a list of `kind`'s elements, same length and order; an element that cannot be
 * read becomes the element's default (["1", "x"] as list<int> gives [1, 0]). A JSON text of a
 * list is decoded first. Null when the value is no list.
 */
export function parseTypedList<K extends ListKind>(value: unknown, kind: K): KindType<K> | null {
  if (value === null || value === undefined) return null;
  return convert(value, kind) as KindType<K> | null;
}

/** The decoded JSON text, or null for an empty or broken text (or one that is not of `kind`). */
export function tryJsonDecode(text: string | null | undefined): unknown;
export function tryJsonDecode<K extends ValueKind>(text: string | null | undefined, kind: K): KindType<K> | null;
export function tryJsonDecode(text: string | null | undefined, kind?: ValueKind): unknown {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return kind === undefined || isKind(decoded, kind) ? decoded : null;
  } catch (error) {
    devLine(`Error decoding json: ${errorText(error)}`);
    devLine(`Stack trace: ${stackText(error)}`);
    return null;
  }
}

/**
 * The value as `kind`: null for nothing (and for "" unless reading text), the value itself
 * when it already is of `kind`, otherwise its conversion; JSON text of an object reads as a map.
 * @throws UnsuccessfulParseException when the value cannot be read.
 */
export function parseStrict<K extends ValueKind>(value: unknown, kind: K): KindType<K> | null {
  if (value === null || value === undefined) return null;
  if (value === '') return (kind === 'string' ? '' : null) as KindType<K> | null;
  if (isKind(value, kind)) return value as KindType<K>;
  try {
    const converted = convert(value, kind);
    if (converted !== null) return converted as KindType<K>;
    if (kind === 'map' && typeof value === 'string') {
      const decoded = tryJsonDecode(value, 'map');
      if (decoded !== null) return decoded as KindType<K>;
    }
  } catch (error) {
    devLine(`Stack trace: ${stackText(error)}`);
  }
  throw new UnsuccessfulParseException(kind, value);
}

/** The value as `kind`, else `fallback`, else the kind's default. Never throws for a supported kind. */
export function parseOrDefault<K extends ValueKind>(
  value: unknown,
  kind: K,
  fallback?: KindType<K> | null,
): KindType<K> {
  let result: KindType<K> | null = null;
  try {
    result = parseStrict(value, kind);
  } catch {
    result = null;
  }
  return result ?? defaultValueFor(kind, fallback);
}

/** Like `parseOrDefault`, without its shortcuts: values are always converted, text is never decoded into a map. */
export function tryParseOrDefault<K extends ValueKind>(
  value: unknown,
  kind: K,
  fallback?: KindType<K> | null,
): KindType<K> {
  return (convert(value, kind) as KindType<K> | null) ?? defaultValueFor(kind, fallback);
}

function entryOf(map: AnyKeyMap | null | undefined, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  // Null and values that are no map hold nothing: a text's letters or a list's length are no entries.
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined;
  // Own entries only: "constructor" or "toString" must not read the object's methods.
  return hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

/**
 * The map a record reader reads: the value itself when it is a map, else an empty map. A reader
 * that starts with it reads null, undefined and values that are no map (a number, a text, a list,
 * a truth value) as it reads an empty map.
 */
export function readableMap<M extends AnyKeyMap>(value: M | null | undefined): M | Readonly<Record<string, never>> {
  return isAnyKeyMap(value) ? value : {};
}

/** `map[key]` as `kind`; a missing or unreadable entry gives `fallback`, else the kind's default. */
export function parseMapValue<K extends ValueKind>(
  map: AnyKeyMap | null | undefined,
  key: string,
  kind: K,
  fallback?: KindType<K> | null,
): KindType<K> {
  return parseOrDefault(entryOf(map, key), kind, fallback);
}

export const MapExtensions = {
  /**
   * `map[key]` as `kind`, or null when the map holds nothing there.
   * @throws UnsuccessfulParseException when the entry cannot be read as `kind`.
   */
  getValue<K extends ValueKind>(map: AnyKeyMap | null | undefined, key: string, kind: K): KindType<K> | null {
    const value = entryOf(map, key);
    return value === null || value === undefined ? null : parseStrict(value, kind);
  },
} as const;

/** The local date of the timestamp's instant. */
export function timestampToDate(timestamp: Timestamp): Date {
  return new Date(timestamp.seconds * 1000 + Math.floor(timestamp.nanoseconds / 1e6));
}

/** A timestamp as it is, a date, or an ISO-8601 text (microseconds kept); null otherwise. */
export function toTimestamp(value: unknown): Timestamp | null {
  const stored = toFirestoreValue(value);
  if (stored === null || stored === undefined) return null;
  if (stored instanceof Timestamp) return stored;
  try {
    const parsed = parseIsoDateTime(valueText(stored));
    if (parsed === null) return null;
    const millis = parsed.date.getTime();
    const seconds = Math.floor(millis / 1000);
    return new Timestamp(seconds, (millis - seconds * 1000) * 1e6 + parsed.microsecond * 1000);
  } catch {
    return null;
  }
}

export {
  DataParser,
  colorToHex,
  snakeToCamelCase,
  toFirestoreList,
  toFirestoreMap,
  toFirestoreValue,
  toStringDynamicMap,
} from './valueWriters';
