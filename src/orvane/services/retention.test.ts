/*
 * Tests the first-open and retention steps by replaying app starts at chosen local times. A fresh
 * in-memory store stands for one install, and handing that same store to a later start is what
 * carries the first-open time and the day markers forward. Each start builds its own service over
 * the store, runs both steps and returns the events they logged, so a test compares whole event
 * lists and their order. The last group checks the event definitions alone, without a store.
 */
import { defaultOrvaneEvents } from '../models/DefaultOrvaneEvents';
import type { OrvaneEvent } from '../models/OrvaneEvent';
import { testAppConfig } from '../testing/appConfig';
import { MemoryOrvaneBoxStore } from '../testing/memoryBoxStore';
import { OrvaneHiveService } from './OrvaneHiveService';
import { checkFirstOpen, checkRetention, retentionDay } from './retention';

// Local wall-clock times, so every case reads the same in any zone the tests run in.
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
const keys = testAppConfig('http://unused').defaultEventsAdjustKeys;
const events = defaultOrvaneEvents(keys);

/** One start of the app at `when`: the two start steps over the install's stored boxes. */
async function startAt(store: MemoryOrvaneBoxStore, when: Date) {
  // The clock is frozen at `when`, so the service, both steps and the day count all see the same
  // instant.
  const now = () => when;
  const hive = new OrvaneHiveService({ boxStore: store, defaultConfig: {}, now });
  await hive.init();
  // A fresh list for each start, so events of an earlier start never show up in a later one's
  // result.
  const logged: OrvaneEvent[] = [];
  const logEvent = (event: OrvaneEvent) => void logged.push(event);
  // The order shows in the results: a day event or "retention" can only follow "first_open" in
  // `logged`.
  checkFirstOpen(hive, now, logEvent, events);
  checkRetention(hive, now, logEvent, events);
  return { hive, logged, names: logged.map((e) => e.eventName), day: retentionDay(hive, now) };
}

describe('first open', () => {
  it('is marked once per install and logs no retention on day 0', async () => {
    const store = new MemoryOrvaneBoxStore();
    const first = await startAt(store, local(2024, 3, 4, 9));
    // Comparing the whole list also proves that day 0 adds no retention event.
    expect(first.logged).toEqual([{ result: 'success', eventName: 'first_open', adjustEventToken: keys.firstOpen }]);
    expect(first.hive.isFirstOpen).toBe(true);
    expect(first.hive.firstOpenTime).toEqual(local(2024, 3, 4, 9));

    // Thirteen hours later on the same date is still day 0, and the stored first-open time must
    // stay at 9:00 rather than move to 22:00.
    const later = await startAt(store, local(2024, 3, 4, 22));
    expect(later.logged).toEqual([]);
    expect(later.hive.isFirstOpen).toBe(false);
    expect(later.hive.firstOpenTime).toEqual(local(2024, 3, 4, 9));
  });
});

describe('retention', () => {
  // Days follow local dates, not elapsed time: 23:55 to 00:05 is ten minutes yet day 1, and 9:00
  // to 23:59 the next day is almost 39 hours and still day 1. A row without `dayEvent` expects the
  // plain "retention" event alone.
  it.each<{ what: string; first: Date; start: Date; day: number; dayEvent?: string }>([
    {
      what: 'five minutes past midnight after a late first open',
      first: local(2024, 3, 4, 23, 55),
      start: local(2024, 3, 5, 0, 5),
      day: 1,
      dayEvent: 'd1_retention',
    },
    {
      what: 'the evening of the next day',
      first: local(2024, 3, 4, 9),
      start: local(2024, 3, 5, 23, 59),
      day: 1,
      dayEvent: 'd1_retention',
    },
    { what: 'two days on', first: local(2024, 3, 4, 9), start: local(2024, 3, 6, 1), day: 2, dayEvent: 'd2_retention' },
    {
      what: 'Monday to Thursday',
      first: local(2024, 3, 4, 18),
      start: local(2024, 3, 7, 8),
      day: 3,
      dayEvent: 'd3_retention',
    },
    { what: 'day 5', first: local(2024, 3, 4, 9), start: local(2024, 3, 9, 9), day: 5 },
    {
      what: 'across a year end',
      first: local(2024, 12, 31, 23),
      start: local(2025, 1, 1, 0, 30),
      day: 1,
      dayEvent: 'd1_retention',
    },
    // Days of 23 and 25 hours where the local zone changes its clock (Europe, then North America).
    {
      what: 'the morning after a European spring change',
      first: local(2025, 3, 30, 10),
      start: local(2025, 3, 31, 0, 30),
      day: 1,
      dayEvent: 'd1_retention',
    },
    {
      what: 'the night after a European autumn change',
      first: local(2025, 10, 26, 10),
      start: local(2025, 10, 27, 23, 30),
      day: 1,
      dayEvent: 'd1_retention',
    },
    {
      what: 'the morning after an American spring change',
      first: local(2025, 3, 9, 10),
      start: local(2025, 3, 10, 0, 30),
      day: 1,
      dayEvent: 'd1_retention',
    },
    {
      what: 'the night after an American autumn change',
      first: local(2025, 11, 2, 10),
      start: local(2025, 11, 3, 23, 30),
      day: 1,
      dayEvent: 'd1_retention',
    },
  ])('$what is day $day', async ({ first, start, day, dayEvent }) => {
    const store = new MemoryOrvaneBoxStore();
    await startAt(store, first);
    const next = await startAt(store, start);
    // The clock-change rows catch a count that divides by 24 hours. In a zone that changes on 30
    // March 2025, midnight to 00:30 the next day is 23.5 hours, which would round down to 0; in
    // autumn, midnight to 23:30 the next day is 48.5 hours, which would give 2. In a zone without
    // that change they are ordinary day 1 cases.
    expect(next.day).toBe(day);
    // `first_open_time` is the install's first start in milliseconds, not the time of the start
    // being checked.
    const retention: OrvaneEvent = {
      result: 'success',
      eventGroup: 'retention',
      eventName: 'retention',
      properties: [
        { key: 'day', intValue: day },
        { key: 'first_open_time', intValue: first.getTime() },
      ],
    };
    const expected: OrvaneEvent[] = [];
    if (dayEvent === 'd1_retention') expected.push(events.d1Retention);
    if (dayEvent === 'd2_retention') expected.push(events.d2Retention);
    if (dayEvent === 'd3_retention') expected.push(events.d3Retention);
    // The day event must come before the general "retention" event.
    expect(next.logged).toEqual([...expected, retention]);
  });

  it('logs each day event once, on its very day, and the day count at every start', async () => {
    const store = new MemoryOrvaneBoxStore();
    await startAt(store, local(2024, 3, 4, 9));
    expect((await startAt(store, local(2024, 3, 5, 8))).names).toEqual(['d1_retention', 'retention']);
    // Same date, new service: the day 1 marker is found in the shared store, so only the day count
    // is logged again.
    expect((await startAt(store, local(2024, 3, 5, 20))).names).toEqual(['retention']);
    // Day 2 skipped: its marker is never written afterwards.
    expect((await startAt(store, local(2024, 3, 7, 8))).names).toEqual(['d3_retention', 'retention']);
    const day5 = await startAt(store, local(2024, 3, 9, 8));
    expect(day5.names).toEqual(['retention']);
    expect((await startAt(store, local(2024, 3, 9, 21))).names).toEqual(['retention']);
    // This service was created on day 5, so it can know the day 1 and day 3 markers only through
    // the store.
    expect(day5.hive.hasRetention(1)).toBe(true);
    expect(day5.hive.hasRetention(2)).toBe(false);
    expect(day5.hive.retentionTime(3)).toEqual(local(2024, 3, 7, 8));
  });

  it('logs nothing when the clock reads before the first-open date', async () => {
    const store = new MemoryOrvaneBoxStore();
    await startAt(store, local(2024, 3, 4, 9));
    const evening = await startAt(store, local(2024, 3, 3, 23));
    const earlier = await startAt(store, local(2024, 3, 2, 23));
    // The evening before the first-open date counts as 0 and the one before that as -1; neither
    // may log anything. `toEqual` tells 0 from -0, so a negative zero would fail here.
    expect([evening.day, earlier.day]).toEqual([0, -1]);
    expect([...evening.names, ...earlier.names]).toEqual([]);
  });
});

describe('default events', () => {
  it('carry their tokens, and none without keys or for an empty key', () => {
    expect(events.d1Retention).toEqual({
      result: 'success',
      eventGroup: 'retention',
      eventName: 'd1_retention',
      adjustEventToken: keys.d1Retention,
    });
    const without = defaultOrvaneEvents(null);
    // `in` is used because `toEqual` would accept a token that is present but undefined.
    expect(Object.values(without).map((e) => 'adjustEventToken' in e)).toEqual([false, false, false, false]);
    expect(without.firstOpen).toEqual({ result: 'success', eventName: 'first_open' });
    expect('adjustEventToken' in defaultOrvaneEvents({ ...keys, d2Retention: '' }).d2Retention).toBe(false);
  });
});
