/*
 * Checks how a workout changes the streak, the running totals and the log of a plan day, and
 * whether today already counts as worked out. The dates are built from local calendar parts and
 * handed to the code as arguments, so the results do not depend on the clock of the machine. The
 * first groups use fixed days, mostly in March 2026. The last group takes its days from the time
 * zone it runs in.
 */
import { Duration } from '@/models/shared/Duration';
import { clockChangeDays, hasSummerTime } from '@/test/summerTime';
import { TotalWorkoutStatsModel } from './TotalWorkoutStatsModel';
import { WorkoutMyPlanLogModel } from './WorkoutMyPlanLogModel';
import { updatedWorkoutStreak, workedOutToday, WorkoutStreakModel } from './WorkoutStreakModel';

/**
 * Months count from 0, so at(12, 8) is 12 March 2026, 08:00 local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

describe('updatedWorkoutStreak', () => {
  const now = at(12, 8);

  // The calendar day decides, not the hours passed: 23:59 on the 11th is about 8 hours before now
  // and 00:01 is almost 32, yet both raise 5 to 6. The row a month before has the same day number,
  // 12, so comparing day numbers alone would fail it.
  it.each([
    ['no workout before', 5, null, 1],
    ['earlier the same day', 5, at(12, 0, 1), 5],
    ['late the day before', 5, at(11, 23, 59), 6],
    ['early the day before, under 24 hours ago by the clock of today', 5, at(11, 0, 1), 6],
    ['two days before', 5, at(10, 23, 59), 1],
    ['a month before', 9, new Date(2026, 1, 12, 8), 1],
    ['in the future (a clock set back)', 5, at(14, 8), 1],
  ])('after a workout %s', (_, streak, last, expected) => {
    // The result carries now as its date in each row, also where the count stays at 5.
    expect(updatedWorkoutStreak(streak, last, now)).toEqual(new WorkoutStreakModel(expected, now));
  });
});

describe('workedOutToday', () => {
  // The last row has the same day and month one year earlier, so the year has to be compared too.
  it.each([
    [null, false],
    [at(12, 0), true],
    [at(12, 23, 59), true],
    [at(11, 23, 59), false],
    [new Date(2025, 2, 12, 8), false],
  ])('last workout %p gives %p', (last, expected) => {
    expect(workedOutToday(last, at(12, 8))).toBe(expected);
  });
});

describe('TotalWorkoutStatsModel.addWorkout', () => {
  const totals = new TotalWorkoutStatsModel(3, 5, 200, Duration.ofSeconds(1000));

  // Only the first count depends on the flag: 3 becomes 4 on the first workout of a day and stays
  // 3 after that. The rest grows either way: 5 to 6, 200 + 30 = 230, and 1000 s + 90.5 s =
  // 1,090,500 ms.
  it.each([
    [false, new TotalWorkoutStatsModel(4, 6, 230, Duration.ofMilliseconds(1_090_500))],
    [true, new TotalWorkoutStatsModel(3, 6, 230, Duration.ofMilliseconds(1_090_500))],
  ])('already worked out today: %p', (alreadyToday, expected) => {
    expect(totals.addWorkout(30, Duration.ofMilliseconds(90_500), alreadyToday)).toEqual(expected);
  });
});

describe('WorkoutMyPlanLogModel.withCompleted', () => {
  it('keeps the day and its plan, and takes the done workouts and their time', () => {
    const log = new WorkoutMyPlanLogModel(at(12, 0), ['a', 'b', 'c'], ['a'], at(11, 9));
    expect(log.withCompleted(['a', 'b'], at(12, 8))).toEqual(
      new WorkoutMyPlanLogModel(at(12, 0), ['a', 'b', 'c'], ['a', 'b'], at(12, 8)),
    );
  });
});

// Run again under TZ=Europe/Berlin: a day that the clock change makes 23 or 25 hours long.
const year = 2026;
(hasSummerTime(year) ? describe : describe.skip)('across a change of summer time', () => {
  it.each(clockChangeDays(year).map((day) => [day.toDateString(), day] as const))(
    'a workout on the day after the change keeps the streak going (%s)',
    (_, change) => {
      // Calendar parts are used instead of subtracting 24 hours, which would miss the intended
      // clock time when the day is 23 or 25 hours long. On the first of a month, getDate() - 1 is
      // 0, which Date turns into the last day of the month before.
      const before = new Date(change.getFullYear(), change.getMonth(), change.getDate() - 1, 0, 30);
      const late = new Date(change.getFullYear(), change.getMonth(), change.getDate() - 1, 23, 30);
      const after = new Date(change.getFullYear(), change.getMonth(), change.getDate(), 0, 10);
      const nextMorning = new Date(change.getFullYear(), change.getMonth(), change.getDate() + 1, 0, 10);
      expect(updatedWorkoutStreak(3, before, after).streak).toBe(4);
      expect(updatedWorkoutStreak(3, late, after).streak).toBe(4);
      // A whole calendar day without a workout lies between these two, so the streak starts again
      // at 1.
      expect(updatedWorkoutStreak(3, before, nextMorning).streak).toBe(1);
      // In Berlin the clock changes between these two times, so they are 23 or 25 hours apart.
      // Counting full 24-hour spans would find none on the short day and break the streak.
      expect(updatedWorkoutStreak(3, after, nextMorning).streak).toBe(4);
    },
  );
});
