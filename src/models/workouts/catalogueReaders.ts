// Small readers shared by the workout and workout group records.
import { isoText } from '@/helpers/parsers/isoDateTime';
import { isPlainMap, MapExtensions, parseMapValue } from '@/helpers/parsers/dataParser';

/** True when the map holds something other than null under the key. */
export function holdsValue(map: Readonly<Record<string, unknown>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && map[key] !== null && map[key] !== undefined;
}

/** The entry as a map; a value of any other kind reads as the empty map. */
export function mapOrEmpty(value: unknown): Record<string, unknown> {
  return isPlainMap(value) ? value : {};
}

/** The text under the key, or null when the key holds nothing. */
export function optionalText(map: Readonly<Record<string, unknown>>, key: string): string | null {
  return holdsValue(map, key) ? parseMapValue(map, key, 'string') : null;
}

/** A catalogue date (timestamp or ISO text) or null; throws on a present value that is no date. */
export function strictDate(map: Readonly<Record<string, unknown>>, key: string): Date | null {
  return MapExtensions.getValue(map, key, 'dateTime');
}

/** The text the catalogue queries compare: local ISO-8601 with milliseconds. */
export function catalogueDateText(date: Date | null): string | null {
  return date === null || Number.isNaN(date.getTime()) ? null : isoText(date);
}
