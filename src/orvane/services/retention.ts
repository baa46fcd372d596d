import type { DefaultOrvaneEvents } from '../models/DefaultOrvaneEvents';
import { intProperty, orvaneEvent, type OrvaneEvent } from '../models/OrvaneEvent';
import { logEventSafely } from './logEventSafely';
import type { OrvaneHiveService, RetentionDay } from './OrvaneHiveService';

const DAY_MS = 86_400_000;

/** The local calendar date as a running day count; whole, whatever the length of the days between. */
function localDayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

function isLocalMidnight(date: Date): boolean {
  return date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0 && date.getMilliseconds() === 0;
}

/**
 * Whole days, towards zero, from local midnight of the first-open date to now.
 * Counted on the local calendar, so a day of 23 or 25 hours around a clock
 * change is still one day.
 */
export function retentionDay(hive: OrvaneHiveService, now: () => Date): number {
  const current = now();
  const days = localDayNumber(current) - localDayNumber(hive.firstOpenTime);
  // A clock that reads before the first-open date: towards zero as well, so
  // any moment after midnight of the day before counts as 0, not -1.
  if (days < 0 && !isLocalMidnight(current)) return days + 1;
  return days;
}

/** Marks the first start of an install. */
export function checkFirstOpen(
  hive: OrvaneHiveService,
  now: () => Date,
  logEvent: (event: OrvaneEvent) => void,
  events: DefaultOrvaneEvents,
): void {
  if (hive.hasFirstOpenTime) return;
  hive.setFirstOpenTime(now());
  logEventSafely(logEvent, events.firstOpen);
}

const DAY_EVENTS: readonly [RetentionDay, keyof DefaultOrvaneEvents][] = [
  [1, 'd1Retention'],
  [2, 'd2Retention'],
  [3, 'd3Retention'],
];

/** Day 1 to 3 events once each, on that very day; the day count at every later start. */
export function checkRetention(
  hive: OrvaneHiveService,
  now: () => Date,
  logEvent: (event: OrvaneEvent) => void,
  events: DefaultOrvaneEvents,
): void {
  const day = retentionDay(hive, now);
  for (const [n, member] of DAY_EVENTS) {
    if (day === n && !hive.hasRetention(n)) {
      hive.setRetentionTime(n, now());
      logEventSafely(logEvent, events[member]);
    }
  }
  if (day > 0) {
    logEventSafely(
      logEvent,
      orvaneEvent('retention', {
        eventGroup: 'retention',
        properties: [intProperty('day', day), intProperty('first_open_time', Math.trunc(hive.firstOpenTime.getTime()))],
      }),
    );
  }
}
