// Readers and writers shared by the workout log records: times travel as
// cloud-store timestamps, durations as whole seconds.
import { convertJsonValue, parseMapValue, type AnyKeyMap } from '@/helpers/parsers/dataParser';
import { Duration } from '@/models/shared/Duration';
import { Timestamp } from '@/storage/Timestamp';

export type LogMap = Readonly<Record<string, unknown>>;

/** The entry as a date; a missing or unreadable one gives the current moment. */
export function dateOrNow(map: AnyKeyMap, key: string, now: () => Date = () => new Date()): Date {
  return parseMapValue(map, key, 'dateTime', now());
}

/** The entry as a date, or null when it holds nothing a date can be read from. */
export function dateOrNull(map: AnyKeyMap, key: string): Date | null {
  const value = entry(map, key);
  if (value === null || value === undefined) return null;
  return convertJsonValue(value, 'dateTime');
}

/** True when the map holds something other than null under the key. */
export function holds(map: AnyKeyMap, key: string): boolean {
  const value = entry(map, key);
  return value !== null && value !== undefined;
}

export function entry(map: AnyKeyMap, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  return Object.prototype.hasOwnProperty.call(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

/** Whole seconds under the key (0 when absent, unreadable or beyond what microseconds count exactly). */
export function secondsDuration(map: AnyKeyMap, key: string): Duration {
  return durationOfSeconds(parseMapValue(map, key, 'int', 0));
}

/** Whole seconds (a fraction dropped) as a duration; zero for a count no duration can hold. */
export function durationOfSeconds(seconds: number): Duration {
  const whole = Math.trunc(seconds);
  return Number.isSafeInteger(whole * 1_000_000) ? Duration.ofSeconds(whole) : Duration.zero;
}

/** A stored time; an invalid date cannot be written and is refused here rather than stored as garbage. */
export function timestampOf(date: Date): Timestamp {
  if (Number.isNaN(date.getTime())) throw new RangeError('Cannot write an invalid date');
  return Timestamp.fromDate(date);
}

export const timestampOrNull = (date: Date | null): Timestamp | null => (date === null ? null : timestampOf(date));

/** An int entry, or null when absent, null or unreadable. */
export function intOrNull(map: AnyKeyMap, key: string): number | null {
  const value = entry(map, key);
  if (value === null || value === undefined) return null;
  return convertJsonValue(value, 'int');
}

export function textOrNull(map: AnyKeyMap, key: string): string | null {
  const value = entry(map, key);
  if (value === null || value === undefined) return null;
  return convertJsonValue(value, 'string');
}
