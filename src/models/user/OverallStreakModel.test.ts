import { Timestamp } from '@/storage/Timestamp';

import { OverallStreakModel } from './OverallStreakModel';

/**
 * Months count from zero, so this is 14 March 2026, local time. Passed as `now`, it makes a
 * defaulted date predictable.
 */
const NOW = new Date(2026, 2, 14, 9, 26, 53, 589);
const DAY_ONE = new Date(2026, 2, 12, 23, 59, 59, 999);
const DAY_TWO = new Date(2026, 2, 13, 23, 59, 59, 999);
const ts = (date: Date) => Timestamp.fromDate(date);

describe('OverallStreakModel.fromMap', () => {
  it.each<[string, Record<string, unknown> | null, OverallStreakModel]>([
    [
      'a stored record',
      { streak: 2, completedDays: [ts(DAY_ONE), ts(DAY_TWO)], lastStreakDate: ts(DAY_TWO) },
      new OverallStreakModel(2, [DAY_ONE, DAY_TWO], DAY_TWO),
    ],
    ['no map at all', null, new OverallStreakModel(0, [], NOW)],
    [
      'a missing last streak date',
      { streak: 1, completedDays: [ts(DAY_TWO)] },
      new OverallStreakModel(1, [DAY_TWO], NOW),
    ],
    [
      'a null last streak date',
      { streak: 0, completedDays: [], lastStreakDate: null },
      new OverallStreakModel(0, [], NOW),
    ],
    ['an unreadable last streak date', { streak: 3, lastStreakDate: 'soon' }, new OverallStreakModel(3, [], NOW)],
    [
      'a streak stored as text and days as a map',
      { streak: '4', completedDays: { a: 1 } },
      new OverallStreakModel(4, [], NOW),
    ],
    // A default date in their place would count today as finished.
    [
      'unreadable finished days, which are left out',
      { streak: 1, completedDays: [null, 'x', ts(DAY_ONE), 7.5, {}], lastStreakDate: ts(DAY_ONE) },
      new OverallStreakModel(1, [DAY_ONE], DAY_ONE),
    ],
  ])('reads %s', (_, map, expected) => {
    const read = OverallStreakModel.fromMap(map, NOW);
    expect([read.streak, read.completedDays, read.lastStreakDate]).toEqual([
      expected.streak,
      expected.completedDays,
      expected.lastStreakDate,
    ]);
  });

  it('reads back what it writes, a missing last date as the time of reading', () => {
    // `toMap` has already converted the last date but leaves the finished days as plain dates, so
    // just those are converted here.
    const stored = (record: OverallStreakModel) => {
      const map = record.toMap();
      // As the cloud store holds it.
      return { ...map, completedDays: (map.completedDays as Date[]).map(ts) };
    };
    const full = new OverallStreakModel(2, [DAY_ONE, DAY_TWO], DAY_TWO);
    expect(OverallStreakModel.fromMap(stored(full), NOW).equals(full)).toBe(true);
    // A null last date does not survive the trip: it is written as null and read back as NOW, so
    // this record is not compared as a whole.
    const reset = new OverallStreakModel(0, [DAY_ONE], null);
    expect(reset.toMap().lastStreakDate).toBeNull();
    expect(OverallStreakModel.fromMap(stored(reset), NOW).lastStreakDate).toEqual(NOW);
  });
});
