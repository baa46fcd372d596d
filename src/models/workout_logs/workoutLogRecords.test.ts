/*
 * Fixes the behaviour of the workout log records with worked examples: how they read and write
 * maps, and how they decide which workouts and challenge days are open. The cases share one fixed
 * clock and a few moments placed around midnight, which tell calendar days apart from elapsed
 * hours. Reading cases concentrate on missing, null and badly typed fields, and availability cases
 * list the expected answer for each position.
 */
import { WorkoutAchievementTypeEnum } from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { Duration } from '@/models/shared/Duration';
import { Timestamp } from '@/storage/Timestamp';
import { ChallengeLogModel } from './ChallengeLogModel';
import { TotalWorkoutStatsModel } from './TotalWorkoutStatsModel';
import { WorkoutAchievementModel } from './WorkoutAchievementModel';
import { WorkoutMyPlanLogModel } from './WorkoutMyPlanLogModel';
import { WorkoutResultLogModel } from './WorkoutResultLogModel';
import { WorkoutStreakModel } from './WorkoutStreakModel';

/**
 * Months count from zero, so this is 12 March, as the day key "2026-03-12" further down confirms.
 */
const today = localDateTime(2026, 2, 12, 9, 30);
const clock = () => today;
/**
 * Only eleven and a half hours before `today`, yet on the previous calendar day. A rule that
 * waited 24 hours would fail the cases using it.
 */
const yesterday = localDateTime(2026, 2, 11, 22, 0);
/**
 * Earlier on the clock than `today` but on the same date, so it counts as zero days ago.
 */
const laterToday = localDateTime(2026, 2, 12, 0, 5);

describe('WorkoutResultLogModel', () => {
  // Fractions are cut off, not rounded, so 59.9 gives 59. The count 1e300 is no safe integer once
  // turned into microseconds and becomes a zero duration.
  it.each([
    ['12 minutes 30 seconds', Duration.ofSeconds(12 * 60 + 30), 750],
    ['59.9 seconds', Duration.ofMilliseconds(59_900), 59],
    ['a number of seconds with a fraction', 59.9, 59],
    ['a count of seconds no duration can hold', 1e300, 0],
  ])('writes %s as whole seconds', (_what, duration, seconds) => {
    const map = new WorkoutResultLogModel(null, 4, 80, duration, today).toMap();
    expect(map.duration).toBe(seconds);
  });

  it('writes optional fields only when set and the date as a timestamp', () => {
    // Compared as an ordered list, so this fixes the order of the keys as well as the absence of
    // the three ids.
    expect(Object.keys(new WorkoutResultLogModel(null, 1, 2, 3, today).toMap())).toEqual([
      'exerciseCount',
      'caloriesBurned',
      'duration',
      'date',
    ]);
    const map = new WorkoutResultLogModel('r1', 1, 2, 3, today, 'w1', 'c1').toMap();
    expect(map).toMatchObject({ id: 'r1', workoutId: 'w1', challengeId: 'c1' });
    expect(map.date).toEqual(Timestamp.fromDate(today));
  });

  // The id inside the map loses to the document id, and a calorie count stored as the text "90" is
  // still read as a number.
  it('reads the document id, whole-second durations and absent optional ids as null', () => {
    const log = WorkoutResultLogModel.fromMap(
      { id: 'stale', exerciseCount: 6, caloriesBurned: '90', duration: 750, date: Timestamp.fromDate(today) },
      'doc-1',
    );
    expect(log).toEqual(new WorkoutResultLogModel('doc-1', 6, 90, Duration.ofSeconds(750), today, null, null));
    expect(log.duration.inSeconds).toBe(750);
  });

  // Only a real Timestamp will do. Text and numbers that could be understood as a time are refused
  // too, where other records would fall back to a default.
  it.each([
    ['missing', {}],
    ['null', { date: null }],
    ['date text', { date: '2026-03-12T09:30:00' }],
    ['epoch number', { date: 1_700_000_000 }],
  ])('refuses a log whose date is %s', (_what, map) => {
    expect(() => WorkoutResultLogModel.fromMap(map, 'x')).toThrow(TypeError);
    expect(WorkoutResultLogModel.tryFromMap(map, 'x')).toBeNull();
  });

  it('copyWith(id) keeps everything else', () => {
    const log = new WorkoutResultLogModel(null, 3, 40, 600, today, 'w', null);
    // The 600 is a plain number of seconds that the constructor turns into a Duration, so both
    // sides hold equal durations.
    expect(log.copyWith({ id: 'new' })).toEqual(new WorkoutResultLogModel('new', 3, 40, 600, today, 'w', null));
  });
});

describe('totals and streak', () => {
  it('reads "totalDuration" 750 as 12 minutes 30 seconds', () => {
    const totals = TotalWorkoutStatsModel.fromMap({ totalDuration: 750 });
    expect(totals.totalDuration.equals(Duration.ofSeconds(12 * 60 + 30))).toBe(true);
    expect(totals.toMap().totalDuration).toBe(750);
  });

  // Each bad value falls back to its default. In microseconds 1.7e302 seconds would be about
  // 1.7e308, still a finite number, so a mere check for infinity would not stop it.
  it.each([[{}], [null], [{ totalWorkouts: 'many' }], [{ totalDuration: 1.7e302 }]])(
    'reads %p as zero totals',
    (map) => {
      expect(TotalWorkoutStatsModel.fromMap(map)).toEqual(new TotalWorkoutStatsModel());
    },
  );

  it('reads a streak map without its fields as no streak', () => {
    expect(WorkoutStreakModel.fromMap({})).toEqual(new WorkoutStreakModel(0, null));
  });

  it('writes the last workout date as a timestamp or null, and copyWith keeps the streak', () => {
    const streak = new WorkoutStreakModel(4, today);
    expect(streak.toMap()).toEqual({ streak: 4, lastWorkoutDate: Timestamp.fromDate(today) });
    expect(WorkoutStreakModel.fromMap(streak.toMap())).toEqual(streak);
    // Clearing the date leaves the count of 4 alone; `copyWith` offers no way to change the
    // streak.
    expect(streak.copyWith({ lastWorkoutDate: null }).toMap()).toEqual({ streak: 4, lastWorkoutDate: null });
  });
});

describe('WorkoutMyPlanLogModel', () => {
  const plan = ['a', 'b', 'c'];
  const log = (completed: string[], last: Date | null = null) =>
    new WorkoutMyPlanLogModel(today, plan, completed, last);

  // The index is capped at the plan's length: four completed ids against three planned give 3.
  it.each([
    [[], 0],
    [['a', 'b'], 2],
    [['a', 'b', 'c'], 3],
    [['a', 'b', 'c', 'x'], 3],
  ])('currentWorkoutIndex of %p completed of 3 is %i', (completed, index) => {
    expect(log(completed).currentWorkoutIndex).toBe(index);
  });

  // With one workout done, the second opens only if the last date lies on an earlier day. When two
  // are done without a date, the missing date is taken as today, so the third stays shut. Workouts
  // already done remain open in every row.
  it.each([
    ['first done yesterday', ['a'], yesterday, [true, true, false]],
    ['first done today', ['a'], laterToday, [true, false, false]],
    ['nothing done', [], null, [true, false, false]],
    ['two done, no date', ['a', 'b'], null, [true, true, false]],
    ['all done yesterday', ['a', 'b', 'c'], yesterday, [true, true, true]],
  ])('%s: availability of the three workouts', (_what, completed, last, expected) => {
    const subject = log(completed, last);
    expect(plan.map((id) => subject.isWorkoutAvailable({ id }, clock))).toEqual(expected);
  });

  // The lookup gives -1 for an unknown id, which is below the completed count of 2. Without the
  // check on the position it would pass as a workout already done.
  it('never offers a workout that is not in the plan', () => {
    expect(log(['a', 'b'], yesterday).isWorkoutAvailable({ id: 'zzz' }, clock)).toBe(false);
  });

  // One workout of three is enough for true, as the plan need not be finished. Four done against
  // three planned gives false, because the count 4 no longer equals the capped index 3.
  it.each([
    ['done today', ['a'], laterToday, true],
    ['done yesterday', ['a'], yesterday, false],
    ['no date', ['a'], null, false],
    ['more done than planned', ['a', 'b', 'c', 'd'], laterToday, false],
  ])('completedToday when %s is %s', (_what, completed, last, expected) => {
    expect(log(completed, last).completedToday(clock)).toBe(expected);
  });

  // A workout is next when it is not done itself and the one before it is. With "a" done, index 1
  // qualifies, while index 2 fails because "b" is still open. Indexes -1 and 3 lie outside the
  // plan. Dates play no part here.
  it.each([
    [['a'], 0, false],
    [['a'], 1, true],
    [['a'], 2, false],
    [[], 0, true],
    [['a', 'b', 'c'], 3, false],
    [[], -1, false],
  ])('with %p completed, index %i next to complete is %s', (completed, index, expected) => {
    expect(log(completed).isNextToComplete(index)).toBe(expected);
  });

  // An unreadable last date must not turn into the current moment, as the log's own date does.
  // Otherwise a plan nobody has started would pass as done today, its completed count and index
  // both being 0.
  it.each<[string, Record<string, unknown>]>([
    ['a stored null', { lastWorkoutDate: null, workoutsIds: 'x' }],
    ['an absent one', { workoutsIds: ['a'] }],
    ['an unreadable one', { workoutsIds: ['a'], lastWorkoutDate: 'soon' }],
  ])('reads %s last date as none, so a fresh plan is not done today', (_what, map) => {
    const read = WorkoutMyPlanLogModel.fromMap(map, clock);
    // None of the maps has a "date", so the log takes the moment given by the clock.
    expect(read.date).toEqual(today);
    expect(read.completedWorkoutsIds).toEqual([]);
    expect(read.lastWorkoutDate).toBeNull();
    expect(read.completedToday(clock)).toBe(false);
  });

  it('round-trips and is stored under its day key', () => {
    const subject = log(['a'], yesterday);
    expect(WorkoutMyPlanLogModel.fromMap(subject.toMap())).toEqual(subject);
    expect(subject.dayKey).toBe('2026-03-12');
  });
});

describe('ChallengeLogModel', () => {
  // Each list answers for days 0 to 4. After day 2, day 3 opens once the date has changed and day
  // 4 stays shut. An index without a date keeps the played days open but cannot open another.
  it.each([
    ['played yesterday', 2, yesterday, [true, true, true, true, false]],
    ['played today', 2, laterToday, [true, true, true, false, false]],
    ['never played', null, null, [true, false, false, false, false]],
    ['a day but no date', 1, null, [true, true, false, false, false]],
  ])('%s opens the right days', (_what, lastDayIndex, lastDate, expected) => {
    const subject = new ChallengeLogModel('c', lastDate, lastDayIndex);
    expect([0, 1, 2, 3, 4].map((day) => subject.isDayAvailable(day, clock))).toEqual(expected);
  });

  // The two checks are one millisecond apart, on either side of midnight; the play itself was only
  // a minute earlier.
  it('opens the next day exactly at midnight', () => {
    const subject = new ChallengeLogModel('c', localDateTime(2026, 2, 11, 23, 59), 0);
    expect(subject.isDayAvailable(1, () => localDateTime(2026, 2, 11, 23, 59, 59, 999))).toBe(false);
    expect(subject.isDayAvailable(1, () => localDateTime(2026, 2, 12))).toBe(true);
  });

  // Old and new keys can be mixed, because each field picks its key separately. In the row with
  // nulls the id comes from the current key and the index 2 from the older one, while the date,
  // found under neither, becomes the clock's time.
  it.each([
    [
      'current keys',
      { challengeId: 'c1', lastDate: Timestamp.fromDate(yesterday), lastDayIndex: 3 },
      'c1',
      yesterday,
      3,
    ],
    [
      'older keys',
      { workoutGroupId: 'g1', lastWorkoutDate: Timestamp.fromDate(yesterday), lastWorkoutIndex: 1 },
      'g1',
      yesterday,
      1,
    ],
    [
      'nulls falling back',
      { challengeId: 'c1', lastDate: null, lastDayIndex: null, lastWorkoutIndex: 2 },
      'c1',
      today,
      2,
    ],
    ['nothing', {}, '', today, null],
  ])('reads %s', (_what, map, id, date, day) => {
    expect(ChallengeLogModel.fromMap(map, clock)).toEqual(new ChallengeLogModel(id, date, day));
  });

  it('writes every field, nulls included', () => {
    // Nulls are written out as values here, unlike the result log, which leaves its unset ids out.
    expect(new ChallengeLogModel('c').toMap()).toEqual({ challengeId: 'c', lastDate: null, lastDayIndex: null });
  });
});

describe('WorkoutAchievementModel', () => {
  // Names must match in case as well: "DayStreak3" is not recognised and, like the number 7, reads
  // as `firstWorkout`.
  it.each([
    ['dayStreak3', WorkoutAchievementTypeEnum.dayStreak3],
    ['DayStreak3', WorkoutAchievementTypeEnum.firstWorkout],
    [7, WorkoutAchievementTypeEnum.firstWorkout],
  ])('reads type %p', (type, expected) => {
    expect(WorkoutAchievementModel.fromMap({ type, earnedDate: Timestamp.fromDate(today) }).type).toBe(expected);
  });

  it('writes the type name and the time, and is stored under the type name', () => {
    const badge = new WorkoutAchievementModel(WorkoutAchievementTypeEnum.kcalBurned75, today);
    expect(badge.toMap()).toEqual({ type: 'kcalBurned75', earnedDate: Timestamp.fromDate(today) });
    // Must equal the "type" written above, since the badge is stored under that name.
    expect(badge.documentId).toBe('kcalBurned75');
  });
});
