/*
 * Checks the two date rules of the plan's day strip: the letter shown for a weekday in several
 * languages, and whether a day counts towards the overall streak. Both run on one fixed week from
 * Sunday to Saturday, each day at noon.
 */
import { localDateTime } from '@/helpers/dateHelpers';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { Timestamp } from '@/storage/Timestamp';

import { isOverallStreakDay, weekdayInitial } from './planWeek';

// Sunday 7 June to Saturday 13 June 2026.
const WEEK = Array.from({ length: 7 }, (_, day) => localDateTime(2026, 5, 7 + day, 12));

describe('weekdayInitial', () => {
  it.each([
    { language: 'en', initials: 'SMTWTFS' },
    { language: 'de', initials: 'SMDMDFS' },
    { language: 'fr', initials: 'DLMMJVS' },
    { language: 'tr', initials: 'PPSÇPCC' },
    { language: 'zh', initials: '日一二三四五六' },
  ])('$language: $initials', ({ language, initials }) => {
    // The week starts on Sunday, so a letter's place in the string is its weekday number. Passing
    // the language keeps the app's own setting out of the result.
    expect(WEEK.map((day) => weekdayInitial(day, language)).join('')).toBe(initials);
  });

  it('gives seven different initials in Chinese', () => {
    // A set drops repeats, so a first character shared by the short names would give 1 here.
    expect(new Set(WEEK.map((day) => weekdayInitial(day, 'zh'))).size).toBe(7);
  });
});

describe('isOverallStreakDay', () => {
  // Going through the map form gives the completed days as timestamps, as a stored user has them.
  const userWith = (days: Date[]) =>
    UserModel.fromMap({
      ...createGuestUserModel().toMap(),
      overallStreak: {
        streak: days.length,
        completedDays: days.map((day) => Timestamp.fromDate(day)),
        lastStreakDate: null,
      },
    });

  // The days asked about are at noon, so a match at 0:00 or 23:59 shows that only the calendar day
  // counts. The 23:59 case must not spill over into the 10th.
  it.each([
    {
      what: 'a completed day at any time of that day',
      completed: [localDateTime(2026, 5, 9, 0, 0)],
      day: WEEK[2]!,
      expected: true,
    },
    {
      what: 'a completed day late in the evening',
      completed: [localDateTime(2026, 5, 9, 23, 59)],
      day: WEEK[2]!,
      expected: true,
    },
    {
      what: 'the day after a completed one',
      completed: [localDateTime(2026, 5, 9, 23, 59)],
      day: WEEK[3]!,
      expected: false,
    },
    { what: 'no completed days', completed: [], day: WEEK[2]!, expected: false },
  ])('$what: $expected', ({ completed, day, expected }) => {
    expect(isOverallStreakDay(day, userWith(completed))).toBe(expected);
  });
});
