/*
 * Tests the services that stream and write a user's weight, water, fasting, challenge and
 * achievement logs, and the records they are parsed into. Each test gets a new kit, seeds
 * documents through its admin store, then reads through the services as the signed-in user. The
 * groups cover date ranges, first and last logs, one-day documents, unknown achievement types,
 * failures of every stream, and weight saves that also touch the user document. The last group
 * skips the store and feeds maps straight to the records.
 */
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { WorkoutAchievementTypeEnum } from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { localDateTime, toDateKey } from '@/helpers/dateHelpers';
import { FastingLogModel } from '@/models/fasting/FastingLogModel';
import { Duration } from '@/models/shared/Duration';
import { WaterLogModel } from '@/models/water/WaterLogModel';
import { WeightLogModel } from '@/models/weight/WeightLogModel';
import { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import { WorkoutAchievementModel } from '@/models/workout_logs/WorkoutAchievementModel';
import { USER, workoutStoreKit, type WorkoutStoreKit } from '@/services/workouts/workoutStoreTestKit';
import { Timestamp } from '@/storage/Timestamp';
import { firstValue } from '@/test/firstValue';
import { until } from '@/test/until';
import { CustomFirebaseException } from './CustomFirebaseException';
import { waterLogsCollectionRef, weightLogsCollectionRef } from './firestorePaths';
import {
  AchievementService,
  ChallengeLogService,
  FastingLogService,
  PlansService,
  WaterLogService,
  WeightLogService,
  type LogStream,
} from './LogCollections';

/**
 * Paths are spelled out from here when seeding and checking, so the tests also pin down where the
 * services read and write.
 */
const userPath = `users/${USER.uid}`;
/**
 * Assigned before each test, but the it.each tables are built earlier, when the describe blocks
 * run. That is why the tables hold functions that create streams, not the streams themselves.
 */
let kit: WorkoutStoreKit;

beforeEach(async () => {
  kit = await workoutStoreKit();
});

/** Noon of the day, local time; `month` counts from 1. */
const day = (year: number, month: number, date: number, hour = 12) => localDateTime(year, month - 1, date, hour);

/**
 * Writes one log per day key, with the key as document id and noon of that day as its date. Noon
 * keeps the log well away from the midnights where ranges begin and end.
 */
async function seedDays(collection: 'weight_logs' | 'water_logs', keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    // The key '2026-12-19' gives 2026, 12 and 19. The month stays counted from 1, as `day`
    // expects.
    const [y, m, d] = key.split('-').map(Number) as [number, number, number];
    const date = Timestamp.fromDate(day(y, m, d));
    // The fixed 70 kg and 250 ml are what later tests expect to find unchanged or replaced.
    const data = collection === 'weight_logs' ? { date, weightInKg: 70 } : { date, ml: 250, history: [250] };
    await kit.admin.setDoc(kit.admin.doc(`${userPath}/${collection}/${key}`), data);
  }
}

/**
 * Keeps the order of the logs, so comparing keys also checks that a stream delivers them oldest
 * first.
 */
const keysOf = (logs: readonly { date: Date }[]) => logs.map((log) => toDateKey(log.date));

describe('day ranges', () => {
  // The week around this day runs from Sunday the 20th to Saturday the 26th.
  const wednesday = day(2026, 12, 23);
  // Each row seeds the days just outside the range as well as its first and last day, so a bound
  // that is off by one day changes the result.
  it.each([
    {
      name: 'a weekly water stream for a Wednesday covers the Sunday before to the Saturday after',
      collection: 'water_logs' as const,
      seeded: ['2026-12-19', '2026-12-20', '2026-12-23', '2026-12-26', '2026-12-27'],
      // Takes the date itself, while the current-week stream below takes a clock that supplies it.
      stream: () => WaterLogService.weeklyWaterLogsStream(wednesday),
      expected: ['2026-12-20', '2026-12-23', '2026-12-26'],
    },
    {
      name: 'the current week of water is the week of today',
      collection: 'water_logs' as const,
      seeded: ['2026-12-19', '2026-12-20', '2026-12-26', '2026-12-27'],
      stream: () => WaterLogService.currentWeekWaterLogsStream(() => wednesday),
      expected: ['2026-12-20', '2026-12-26'],
    },
    {
      name: 'February of a leap year runs from the 1st to the 29th',
      collection: 'weight_logs' as const,
      seeded: ['2028-01-31', '2028-02-01', '2028-02-29', '2028-03-01'],
      // Any day of the month will do as the argument: the 10th still gives a range from the 1st to
      // the 29th.
      stream: () => WeightLogService.monthlyWeightLogsStream(day(2028, 2, 10)),
      expected: ['2028-02-01', '2028-02-29'],
    },
    {
      name: 'the last week is today and the six calendar days before',
      collection: 'weight_logs' as const,
      seeded: ['2026-12-16', '2026-12-17', '2026-12-23', '2026-12-24'],
      // Today counts as one of the seven days: the 23rd less six is the 17th, so the 16th is out.
      // Tomorrow's log is out as well.
      stream: () => WeightLogService.lastWeekWeightLogsStream(() => wednesday),
      expected: ['2026-12-17', '2026-12-23'],
    },
  ])('$name', async ({ collection, seeded, stream, expected }) => {
    await seedDays(collection, seeded);
    expect(keysOf(await firstValue<{ date: Date }[]>(stream()))).toEqual(expected);
  });

  // Where summer time starts on 30 March 2025, six times 24 hours before the
  // midnight of the 31st is 23:00 on the 24th; the range still starts on the 25th.
  // Under UTC there is no clock change: run with TZ=Europe/Berlin to cross one.
  it('the last week counts calendar days across a clock change', async () => {
    await seedDays('weight_logs', ['2025-03-24', '2025-03-25', '2025-03-31']);
    // The clock says 10:00, yet the noon log of the 31st is included: the range runs to the end of
    // today, not to the present moment.
    const logs = await firstValue(WeightLogService.lastWeekWeightLogsStream(() => day(2025, 3, 31, 10)));
    expect(keysOf(logs)).toEqual(['2025-03-25', '2025-03-31']);
  });

  it('the fasts of the week of a Sunday are those ending from that Sunday to Saturday night', async () => {
    const sunday = day(2026, 12, 20, 10);
    // localDateTime counts months from 0, so 11 is December here, while `day` takes 12. The ends
    // lie one millisecond before the week, exactly at its start, inside it, and exactly at the
    // next week's start, which shows that the lower bound is included and the upper one is not.
    const ends = {
      saturdayBefore: localDateTime(2026, 11, 19, 23, 59, 59, 999),
      sundayMidnight: localDateTime(2026, 11, 20),
      saturdayNoon: day(2026, 12, 26),
      nextSunday: localDateTime(2026, 11, 27),
    };
    // Each fast starts 16 hours before it ends. The one ending on Sunday at midnight began at
    // 08:00 on Saturday, before the week, and still counts, because the end date decides.
    for (const [id, end] of Object.entries(ends)) {
      await kit.admin.setDoc(kit.admin.doc(`${userPath}/fasting_logs/${id}`), {
        startDate: Timestamp.fromDate(new Date(end.getTime() - 16 * 3_600_000)),
        endDate: Timestamp.fromDate(end),
        duration: 16 * 3600,
        fastingTimeRange: 'sixteenEight',
        rating: 4,
      });
    }
    const logs = await firstValue(FastingLogService.currentWeekFastingLogsStream(() => sunday));
    // Sorted because this test is about which fasts belong to the week, not their order.
    expect(logs.map((log) => log.id).sort()).toEqual(['saturdayNoon', 'sundayMidnight']);
    const noon = logs.find((log) => log.id === 'saturdayNoon');
    expect(noon?.fastingTimeRange).toBe(FastingTimeRangeEnum.sixteenEight);
    // The stored duration is a number of seconds, 57,600 for 16 hours, and is read back as a
    // Duration.
    expect(noon?.duration.equals(Duration.ofSeconds(16 * 3600))).toBe(true);
  });
});

describe('first and last logs', () => {
  it('give null while there is no log, then the oldest and the newest by date', async () => {
    // An empty collection must deliver null as a first value. A stream that stayed silent would
    // leave a screen waiting.
    expect(await firstValue(WeightLogService.lastWeightLogStream())).toBeNull();
    expect(await firstValue(WeightLogService.initialWeightLogStream())).toBeNull();
    expect(await firstValue(WaterLogService.initialWaterLogStream())).toBeNull();
    // Seeded out of date order, so taking the first or last document written would give the wrong
    // log.
    await seedDays('weight_logs', ['2026-03-02', '2026-01-05', '2026-02-10']);
    await seedDays('water_logs', ['2026-02-01', '2026-01-15']);
    expect(toDateKey((await firstValue(WeightLogService.lastWeightLogStream()))!.date)).toBe('2026-03-02');
    expect(toDateKey((await firstValue(WeightLogService.initialWeightLogStream()))!.date)).toBe('2026-01-05');
    expect(toDateKey((await firstValue(WaterLogService.initialWaterLogStream()))!.date)).toBe('2026-01-15');
  });

  it('read once, the newest log is null without logs and the latest by date with them', async () => {
    expect(await WeightLogService.getLastWeightLog()).toBeNull();
    await seedDays('weight_logs', ['2026-03-02', '2026-04-01', '2026-02-10']);
    expect(toDateKey((await WeightLogService.getLastWeightLog())!.date)).toBe('2026-04-01');
  });

  it('a failed read of the newest log is logged and raised as its sentence', async () => {
    // The raw error's text must not reach the caller. The anchored pattern below accepts the
    // service's own sentence and nothing around it.
    jest.spyOn(kit.store, 'getDocs').mockRejectedValueOnce(new Error('offline'));
    await expect(WeightLogService.getLastWeightLog()).rejects.toThrow(/^Failed to get last weight log$/);
    expect(kit.events.names()).toEqual(['get_last_weight_log_failed']);
  });

  it('deliver each change to a stream that stays open', async () => {
    const seen: (WeightLogModel | null)[] = [];
    const stop = WeightLogService.lastWeightLogStream().listen((log) => seen.push(log));
    // The first null has to arrive before the save. Otherwise the first value could already hold
    // the new log and a second might never come.
    await until(() => seen.length === 1);
    await WeightLogService.saveWeightLog(new WeightLogModel(day(2026, 5, 1), 80));
    await until(() => seen.length === 2);
    stop();
    expect(seen).toEqual([null, new WeightLogModel(day(2026, 5, 1), 80)]);
  });
});

describe('one-day documents', () => {
  const date = day(2026, 6, 15);

  it('the selected day and a plan log read the day key document, null when there is none', async () => {
    expect(await firstValue(WaterLogService.selectedDayWaterLogStream(date))).toBeNull();
    // Builds a new stream at each call. The collection and the parser are passed in, so the same
    // method serves the water logs further down.
    const byDate = () =>
      PlansService.streamLogByDate(date, weightLogsCollectionRef(), (map) => WeightLogModel.fromMap(map));
    expect(await firstValue(byDate())).toBeNull();
    await seedDays('water_logs', ['2026-06-15']);
    await seedDays('weight_logs', ['2026-06-15']);
    expect(await firstValue(WaterLogService.selectedDayWaterLogStream(date))).toEqual(
      new WaterLogModel(date, 250, [250]),
    );
    expect(await firstValue(byDate())).toEqual(new WeightLogModel(date, 70));
    const water = await firstValue(
      PlansService.streamLogByDate(date, waterLogsCollectionRef(), (map) => WaterLogModel.fromMap(map)),
    );
    expect(water?.ml).toBe(250);
  });

  it('a challenge log in the older form reads the same as in the newer', async () => {
    const last = Timestamp.fromDate(date);
    // The older form names its fields workoutGroupId, lastWorkoutDate and lastWorkoutIndex; the
    // newer one uses challengeId, lastDate and lastDayIndex.
    await kit.admin.setDoc(kit.admin.doc(`${userPath}/challenge_logs/old`), {
      workoutGroupId: 'c1',
      lastWorkoutDate: last,
      lastWorkoutIndex: 3,
    });
    await kit.admin.setDoc(kit.admin.doc(`${userPath}/challenge_logs/new`), {
      challengeId: 'c1',
      lastDate: last,
      lastDayIndex: 3,
    });
    expect(await firstValue(ChallengeLogService.challengeLogStream('missing'))).toBeNull();
    const old = await firstValue(ChallengeLogService.challengeLogStream('old'));
    // The challenge id comes from the field, 'c1', not from the document id 'old'.
    expect(old).toEqual(new ChallengeLogModel('c1', date, 3));
    expect(old).toEqual(await firstValue(ChallengeLogService.challengeLogStream('new')));
  });
});

describe('achievements', () => {
  it('skips and logs a document of an unknown type instead of reading it as the first workout', async () => {
    const earned = Timestamp.fromDate(day(2026, 4, 1));
    // One known type, one unknown and one with no type at all. The last two must be dropped
    // without ending the stream or hiding the good one.
    const docs = {
      dayStreak3: { type: 'dayStreak3', earnedDate: earned },
      megaStreak: { type: 'megaStreak', earnedDate: earned },
      blank: { earnedDate: earned },
    };
    for (const [id, data] of Object.entries(docs)) {
      await kit.admin.setDoc(kit.admin.doc(`${userPath}/achievements/${id}`), data);
    }
    const achievements = await firstValue(AchievementService.achievementsStream());
    expect(achievements).toEqual([new WorkoutAchievementModel(WorkoutAchievementTypeEnum.dayStreak3, day(2026, 4, 1))]);
    const logged = kit.events.named('error_handler_error').map((event) => JSON.stringify(event));
    // One entry for each skipped document, so the loss of a record leaves a trace.
    expect(logged).toHaveLength(2);
    expect(logged.join()).toContain('megaStreak');
  });
});

describe('stream failures', () => {
  const date = day(2026, 6, 15);
  // Every stream, with what its errors do and the name they are logged under.
  const streams: { name: string; stream: () => LogStream<unknown>; forwards: string | null }[] = [
    { name: 'get_last_weight_log_failed', stream: () => WeightLogService.lastWeightLogStream(), forwards: null },
    {
      name: 'listen_initial_weight_log_failed',
      stream: () => WeightLogService.initialWeightLogStream(),
      forwards: null,
    },
    {
      name: 'get_monthly_weight_logs_stream_failed',
      stream: () => WeightLogService.monthlyWeightLogsStream(date),
      forwards: 'Failed to get monthly weight log stream',
    },
    {
      name: 'get_last_week_weight_logs_stream_failed',
      stream: () => WeightLogService.lastWeekWeightLogsStream(),
      forwards: 'Failed to get last week weight logs',
    },
    {
      name: 'get_initial_liquid_log_stream_failed',
      // The logged names say liquid although the methods say water. The test matches them exactly,
      // so renaming an event breaks its row.
      stream: () => WaterLogService.initialWaterLogStream(),
      forwards: 'Failed to get initial liquid log stream',
    },
    {
      name: 'get_weekly_liquid_logs_stream_failed',
      stream: () => WaterLogService.weeklyWaterLogsStream(date),
      forwards: null,
    },
    {
      name: 'get_current_week_liquid_logs_stream_failed',
      stream: () => WaterLogService.currentWeekWaterLogsStream(),
      forwards: null,
    },
    {
      name: 'get_selected_day_liquid_log_stream_failed',
      stream: () => WaterLogService.selectedDayWaterLogStream(date),
      forwards: null,
    },
    {
      name: 'get_current_week_fasting_logs_stream_failed',
      stream: () => FastingLogService.currentWeekFastingLogsStream(),
      forwards: null,
    },
    {
      name: 'get_log_stream_failed',
      // The collection reference is made inside the function, when a user is signed in, not while
      // the table is being built.
      stream: () => PlansService.streamLogByDate(date, weightLogsCollectionRef(), (map) => WeightLogModel.fromMap(map)),
      forwards: null,
    },
    { name: 'stream_challenge_log_failed', stream: () => ChallengeLogService.challengeLogStream('c1'), forwards: null },
    {
      name: 'get_achievements_stream_failed',
      stream: () => AchievementService.achievementsStream(),
      forwards: 'Failed to get achievements stream',
    },
  ];

  it.each(streams)('$name is logged; forwarded: $forwards', async ({ name, stream, forwards }) => {
    // Built while signed in, so that its path can name the user, and listened to only after the
    // sign-out, so that the store refuses the listener.
    const built = stream();
    kit.signOut();
    const errors: unknown[] = [];
    const values: unknown[] = [];
    const stop = built.listen(
      (value) => values.push(value),
      (error) => errors.push(error),
    );
    // A listener without an error handler must not leave the error uncaught either.
    const stopBare = built.listen(() => undefined);
    // Two listeners on one stream fail separately, so two log entries are expected.
    await until(() => kit.events.named(name).length === 2);
    stop();
    stopBare();
    // A failure must not look like an empty result: neither null nor an empty list is delivered.
    expect(values).toEqual([]);
    expect(kit.events.named(name)).toHaveLength(2);
    // The log keeps the store's own error code, while the forwarded error carries only the
    // sentence.
    expect(JSON.stringify(kit.events.named(name)[0])).toContain('permission-denied');
    if (forwards === null) {
      expect(errors).toEqual([]);
    } else {
      // One error, since the second listener has no handler to collect it.
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(CustomFirebaseException);
      expect((errors[0] as Error).message).toBe(forwards);
    }
  });

  it('a challenge id that is no single path segment fails to build with its sentence', () => {
    // A slash would split the id into two path segments. The error is thrown while the stream is
    // built, before anyone can listen, yet it is logged under the same name as a failure while
    // listening.
    expect(() => ChallengeLogService.challengeLogStream('a/b')).toThrow(/^Failed to stream challenge log$/);
    expect(kit.events.names()).toEqual(['stream_challenge_log_failed']);
  });
});

describe('weight log writes', () => {
  const date = day(2026, 7, 1, 8);
  const logPath = `${userPath}/weight_logs/2026-07-01`;

  it('a second log of the same day replaces the first', async () => {
    await WeightLogService.saveWeightLog(new WeightLogModel(date, 81));
    // Logged at 20:00 instead of 08:00, but the document id is the day key, so both saves hit the
    // same document and the later date and weight win.
    await WeightLogService.saveWeightLog(new WeightLogModel(day(2026, 7, 1, 20), 80.5));
    expect(await kit.doc(logPath)).toEqual({ date: Timestamp.fromDate(day(2026, 7, 1, 20)), weightInKg: 80.5 });
    // Without a unit the save leaves the user document as the kit made it.
    expect(await kit.doc(userPath)).toEqual({ name: 'A' });
  });

  // The weight unit brings the height unit with it: pounds go with feet, kilograms with
  // centimetres.
  it.each([
    { unit: WeightUnitEnum.lbs, units: { weightUnit: 'lbs', heightUnit: 'ft' } },
    { unit: WeightUnitEnum.kg, units: { weightUnit: 'kg', heightUnit: 'cm' } },
  ])('with $unit, sets the unit system and the target with the log', async ({ unit, units }) => {
    // Replaces the kit's user document, which is why no name is expected afterwards. The extra
    // `kind` field shows that changing the target from 60 to 65 leaves its neighbours in the plan
    // alone.
    await kit.admin.setDoc(kit.admin.doc(userPath), { plans: { weightPlan: { targetWeightInKg: 60, kind: 'x' } } });
    await WeightLogService.saveWeightLog(new WeightLogModel(date, 70), unit, 65);
    expect(await kit.doc(userPath)).toEqual({ ...units, plans: { weightPlan: { targetWeightInKg: 65, kind: 'x' } } });
    expect(await kit.doc(logPath)).toEqual({ date: Timestamp.fromDate(date), weightInKg: 70 });
  });

  it('a failed transaction writes nothing and raises its sentence', async () => {
    // With no user document, a save that also sets the unit fails. The log must then be absent
    // too, because both writes succeed or fail together.
    await kit.admin.deleteDoc(kit.admin.doc(userPath));
    await expect(WeightLogService.saveWeightLog(new WeightLogModel(date, 70), WeightUnitEnum.kg)).rejects.toThrow(
      /^Failed to save weight log$/,
    );
    expect(await kit.doc(logPath)).toBeUndefined();
    expect(kit.events.names()).toEqual(['save_weight_log_failed']);
  });

  it('the initial log takes the new weight and keeps its date, with the unit system', async () => {
    // The later day is seeded first, so the initial log has to be found by its date: 10 January,
    // not the first one written.
    await seedDays('weight_logs', ['2026-02-01', '2026-01-10']);
    await WeightLogService.updateInitialWeightLog(WeightUnitEnum.lbs, 90);
    expect(await kit.doc(`${userPath}/weight_logs/2026-01-10`)).toEqual({
      date: Timestamp.fromDate(day(2026, 1, 10)),
      weightInKg: 90,
    });
    expect(await kit.doc(`${userPath}/weight_logs/2026-02-01`)).toMatchObject({ weightInKg: 70 });
    expect(await kit.doc(userPath)).toEqual({ name: 'A', weightUnit: 'lbs', heightUnit: 'ft' });
  });

  it('a user without logs gets a first log, dated today, with the weight', async () => {
    // The Date constructor counts months from 0, so this is 1 March at 18:30.
    const now = new Date(2026, 2, 1, 18, 30);
    await WeightLogService.updateInitialWeightLog(WeightUnitEnum.kg, 90, () => now);
    // The new log is dated at the midnight that starts the day, not at 18:30.
    expect(await kit.doc(`${userPath}/weight_logs/2026-03-01`)).toEqual({
      date: Timestamp.fromDate(day(2026, 3, 1, 0)),
      weightInKg: 90,
    });
    expect(await kit.doc(userPath)).toEqual({ name: 'A', weightUnit: 'kg', heightUnit: 'cm' });
    // Having no logs yet is an ordinary case, so nothing is logged as a failure.
    expect(kit.events.events).toEqual([]);
  });

  it('a failed update of the initial log writes nothing and raises its sentence', async () => {
    await seedDays('weight_logs', ['2026-01-10']);
    await kit.admin.deleteDoc(kit.admin.doc(userPath));
    await expect(WeightLogService.updateInitialWeightLog(WeightUnitEnum.kg, 90)).rejects.toThrow(
      /^Failed to update initial weight log$/,
    );
    // Still the seeded 70, so the new weight was not written on its own when the user document was
    // missing.
    expect(await kit.doc(`${userPath}/weight_logs/2026-01-10`)).toMatchObject({ weightInKg: 70 });
  });
});

describe("malformed log documents read as the records' defaults", () => {
  const now = day(2026, 9, 9);
  // Supplies the date used when a stored one cannot be read, so the expected records can be exact.
  const clock = () => now;
  // Each field has the wrong type or an unknown value, and endDate, duration and rating are
  // absent, so both kinds of damage are covered. Parsing must fall back field by field and not
  // throw, or one bad document could break a whole list.
  const malformed = {
    date: 'soon',
    weightInKg: 'heavy',
    ml: [1],
    history: 'x',
    startDate: 7,
    fastingTimeRange: '16:8',
  };

  it.each([
    { name: 'weight', read: () => WeightLogModel.fromMap(malformed, clock), expected: new WeightLogModel(now, 0) },
    { name: 'water', read: () => WaterLogModel.fromMap(malformed, clock), expected: new WaterLogModel(now, 0, []) },
    {
      name: 'fasting',
      // '16:8' is not the stored form, which is 'sixteenEight' as seeded earlier, so the range
      // falls back to twelveTwelve.
      read: () => FastingLogModel.fromMap('f1', malformed, clock),
      expected: new FastingLogModel('f1', now, now, Duration.zero, FastingTimeRangeEnum.twelveTwelve, 0),
    },
  ])('$name', ({ read, expected }) => {
    expect(read().equals(expected)).toBe(true);
  });

  it('records written and read back are equal', () => {
    // The duration of one hour does not match the months between start and end, so it must be
    // stored and read back, not worked out from the dates. The id is passed to fromMap separately
    // from the map.
    const fast = new FastingLogModel(
      'f1',
      day(2026, 1, 1, 6),
      now,
      Duration.ofSeconds(3600),
      FastingTimeRangeEnum.twentyFour,
      5,
    );
    expect(FastingLogModel.fromMap('f1', fast.toMap()).equals(fast)).toBe(true);
    const water = new WaterLogModel(now, 500, [200, 300]);
    expect(WaterLogModel.fromMap(water.toMap()).equals(water)).toBe(true);
    const weight = new WeightLogModel(now, 72.5);
    expect(WeightLogModel.fromMap(weight.toMap()).equals(weight)).toBe(true);
  });
});
