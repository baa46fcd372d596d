/*
 * Checks the vertical axes of the health charts, the weekly figures of the four health cards and
 * the rules for moving a card between weeks. The tests share one `health` controller: it is
 * renewed and registered before each test, its fields are filled through `set`, and the cards
 * built by the test take their data from it. The clock stands at NOW, so the current week has four
 * begun days and a past week seven, which decides the divisors of the averages. For the week moves
 * the fetch methods are replaced by spies, and the dates they receive are checked.
 */
import { runInAction } from 'mobx';

import { HEALTH_GLOBAL_CONTROLLER, HealthGlobalController } from '@/controllers/HealthGlobalController';
import { registry } from '@/core/registry';
import { localDateTime } from '@/helpers/dateHelpers';
import { freshAppRoot } from '@/test/appRoot';

import type { ProgressHealthCardController } from '../helpers/ProgressHealthCardController';
import { burnedCaloriesAxis, sleepAxis, sleepAxisTitle, zeroBasedAxis } from './healthChartAxes';
import { ProgressBurnedCaloriesCardAlternativeController } from './ProgressBurnedCaloriesCardAlternativeController';
import { ProgressHeartRateCardController } from './ProgressHeartRateCardController';
import { hoursAndMinutes, ProgressSleepDurationCardController } from './ProgressSleepDurationCardController';
import { ProgressStepsCardController } from './ProgressStepsCardController';

// Wednesday 10 June 2026; its week runs from Sunday the 7th.
const NOW = localDateTime(2026, 5, 10, 15);
let health: HealthGlobalController;

/**
 * Assigns the fields inside one MobX action, so observers react once to the whole change and not
 * to each field.
 */
function set(fields: Partial<HealthGlobalController>): void {
  runInAction(() => Object.assign(health, fields));
}

/**
 * Runs `onInit` without waiting for a promise it may return, so a test goes on with the state left
 * by its synchronous part.
 */
function started<C extends { onInit(): void | Promise<void> }>(controller: C): C {
  void controller.onInit();
  return controller;
}

beforeEach(() => {
  // The clock is fixed first, so whatever the root and the controllers read as today is NOW.
  jest.useFakeTimers({ now: NOW });
  freshAppRoot();
  health = registry().put(HEALTH_GLOBAL_CONTROLLER, new HealthGlobalController());
});
afterEach(() => jest.useRealTimers());

describe('axes of the health charts', () => {
  // Below 4 the top is held at 3, so 0 and 3 share an axis; from 4 on the largest day is the top
  // itself, and 4 / 3 shows that the interval may be a fraction.
  it.each<[number, number, number]>([
    [0, 3, 1],
    [3, 3, 1],
    [4, 4, 4 / 3],
    [12000, 12000, 4000],
  ])('from 0 to the largest day %d: top %d, lines every %d', (max, maxY, interval) => {
    expect(zeroBasedAxis(max)).toEqual({ minY: 0, maxY, gridInterval: interval, titleInterval: interval });
  });

  // The columns are largest, then smallest. 501 - 500 is under 4, so the top becomes 500 + 3; for
  // 400 and 410 the grid keeps 10 / 3 while the title interval is rounded to 3.
  it.each<[string, number, number, object]>([
    ['a week of zeros', 0, 0, { minY: 0, maxY: 3, gridInterval: 1, titleInterval: 1 }],
    ['400 and 410 kcal', 410, 400, { minY: 400, maxY: 410, gridInterval: 10 / 3, titleInterval: 3 }],
    ['500 and 501 kcal', 501, 500, { minY: 500, maxY: 503, gridInterval: 1, titleInterval: 1 }],
  ])('burned calories: %s', (_case, max, min, axis) => {
    expect(burnedCaloriesAxis(max, min)).toEqual(axis);
  });

  // 181 leaves 1 minute over a whole hour, so the top is 181 + 60 - 1 = 240; whole hours such as
  // 420 stay as they are.
  it.each<[number, number]>([
    [0, 180],
    [180, 180],
    [181, 240],
    [420, 420],
    [421, 480],
  ])('sleep of at most %d minutes: top at %d', (max, maxY) => {
    expect(sleepAxis(max).maxY).toBe(maxY);
  });

  // The titles are rounded hours, hence not evenly spaced: 160 minutes are 2.67 hours and read 3,
  // 320 are 5.33 and read 5.
  it('spaces the sleep titles of an eight-hour axis at 0, 160, 320 and 480 minutes', () => {
    const axis = sleepAxis(421);
    expect([0, 1, 2, 3].map((i) => i * axis.titleInterval)).toEqual([0, 160, 320, 480]);
    expect([0, 160, 320, 480].map(sleepAxisTitle)).toEqual(['0', '3', '5', '8']);
  });

  it.each<[number, number, number]>([
    [425, 7, 5],
    [59, 0, 59],
    [60, 1, 0],
    [0, 0, 0],
  ])('%d minutes read %d hours %d minutes', (total, hours, minutes) => {
    expect(hoursAndMinutes(total)).toEqual({ hours, minutes });
  });
});

describe('the summaries', () => {
  // The total is divided by the four days begun by Wednesday, with or without data: 810 / 4 is
  // 202.5 and 1001 / 4 is 250.25, shown as 250.3. The minimum skips zeros, so it is 400 and not 0,
  // unless the whole week is zero.
  it.each<[string, number[], number, string, number, number]>([
    ['a week of zeros', [0, 0, 0, 0, 0, 0, 0], 0, '0.0', 0, 0],
    ['days without data', [400, 0, 410, 0, 0, 0, 0], 810, '202.5', 400, 410],
    ['two days', [500, 501, 0, 0, 0, 0, 0], 1001, '250.3', 500, 501],
  ])('burned calories of %s', (_case, week, total, average, min, max) => {
    const card = started(new ProgressBurnedCaloriesCardAlternativeController());
    set({ weeklyCaloriesBurned: week });
    expect([card.totalBurned, card.averageText, card.minBurned, card.maxBurned]).toEqual([total, average, min, max]);
  });

  it('averages burned calories over the days begun in a past week’s seven', () => {
    const card = started(new ProgressBurnedCaloriesCardAlternativeController());
    set({ weeklyCaloriesBurned: [1234, 0, 0, 0, 0, 0, 0] });
    // `true` moves back; all seven days of that week have begun, so 1234 / 7 = 176.29 gives 176.3.
    card.setWeek(card.movedWeek(true));
    expect(card.averageText).toBe('176.3');
  });

  // The list is brought to exactly seven numbers: missing or non-numeric entries become 0, and an
  // eighth entry is dropped, which is why 500 does not become the maximum.
  it('draws a burned list that is short, long or not numbers as zeros', () => {
    const card = started(new ProgressBurnedCaloriesCardAlternativeController());
    set({ weeklyCaloriesBurned: [10, Number.NaN, 'x' as unknown as number] });
    expect(card.weeklyValues).toEqual([10, 0, 0, 0, 0, 0, 0]);
    expect(card.totalBurned).toBe(10);
    set({ weeklyCaloriesBurned: [1, 1, 1, 1, 1, 1, 1, 500] });
    expect(card.maxBurned).toBe(1);
  });

  it('averages the steps of Sunday to Wednesday over four days', () => {
    const card = started(new ProgressStepsCardController());
    set({ totalWeeklySteps: 10000 });
    expect([card.totalText, card.averageText]).toEqual(['10000', '2500']);
    set({ totalWeeklySteps: 10002 });
    expect(card.averageText).toBe('2501'); // 2500.5, halves up
  });

  it('counts the days without heart-rate readings in the divisor', () => {
    const card = started(new ProgressHeartRateCardController());
    // 126 / 4 is 31.5, which rounds up to 32.
    set({ totalWeeklyHeartRate: 126 });
    // Wednesday: four days have begun.
    expect(card.averageHeartRate).toBe(32);
    // In the past week the divisor is 7: 130 / 7 is 18.57, so 19.
    card.setWeek(card.movedWeek(true));
    set({ totalWeeklyHeartRate: 130 });
    expect(card.averageHeartRate).toBe(19);
  });

  it('averages sleep to whole minutes', () => {
    const card = started(new ProgressSleepDurationCardController());
    card.setWeek(card.movedWeek(true));
    // The 3 extra minutes make the average 425.43, which must round to 425 before it is split into
    // hours and minutes.
    set({ totalWeeklySleep: 7 * 425 + 3 });
    expect(hoursAndMinutes(card.averageSleepMinutes)).toEqual({ hours: 7, minutes: 5 });
  });
});

describe('week moves', () => {
  type Card = 'steps' | 'heart rate' | 'sleep' | 'burned calories';
  // Each row holds the card, a factory, the flag that blocks moves, the method that reads a week
  // and the field with the earliest date. Factories are needed because the table is built before
  // `beforeEach` has registered `health`. Burned calories use `isChecking` and share the earliest
  // date of the steps.
  const cases: [
    Card,
    () => ProgressHealthCardController,
    keyof HealthGlobalController,
    keyof HealthGlobalController,
    keyof HealthGlobalController,
  ][] = [
    ['steps', () => new ProgressStepsCardController(), 'isStepsLoading', 'fetchWeeklySteps', 'firstStepsDataDate'],
    [
      'heart rate',
      () => new ProgressHeartRateCardController(),
      'isHeartRateLoading',
      'fetchWeeklyHeartRate',
      'firstHeartRateDataDate',
    ],
    [
      'sleep',
      () => new ProgressSleepDurationCardController(),
      'isSleepLoading',
      'fetchWeeklySleep',
      'firstSleepDataDate',
    ],
    [
      'burned calories',
      () => new ProgressBurnedCaloriesCardAlternativeController(),
      'isChecking',
      'fetchWeeklyCaloriesBurned',
      'firstStepsDataDate',
    ],
  ];

  it.each(cases)(
    '%s: moves back a week, reads it, and comes forward again',
    async (_card, create, _guard, fetch, earliest) => {
      // Months count from 0, so this is 1 April; without an earlier date than today a move back
      // would be refused.
      set({ [earliest]: localDateTime(2026, 3, 1) } as Partial<HealthGlobalController>);
      const card = started(create());
      // The spy is placed after the start, so reads made while starting don't count among the two
      // expected below. The cast gives `spyOn` one literal method name for every row.
      const read = jest.spyOn(health, fetch as 'fetchWeeklySteps').mockResolvedValue();
      read.mockClear();
      await card.changeWeek(true);
      // The selected week is kept as a day seven days earlier, at midnight, not as the Sunday that
      // begins it.
      expect(card.selectedWeek).toEqual(localDateTime(2026, 5, 3));
      expect(read).toHaveBeenLastCalledWith(localDateTime(2026, 5, 3));
      await card.changeWeek(false);
      expect(card.selectedWeek).toEqual(localDateTime(2026, 5, 10));
      expect(read).toHaveBeenCalledTimes(2);
    },
  );

  it.each(cases)('%s: ignores taps while its read runs', async (_card, create, guard, fetch, earliest) => {
    set({ [earliest]: localDateTime(2026, 3, 1) } as Partial<HealthGlobalController>);
    const card = started(create());
    const read = jest.spyOn(health, fetch as 'fetchWeeklySteps').mockResolvedValue();
    read.mockClear();
    // The flag is set by hand to act as a read in progress; the move must then change neither the
    // week nor start another read.
    set({ [guard]: true } as Partial<HealthGlobalController>);
    await card.changeWeek(true);
    expect(card.selectedWeek).toEqual(localDateTime(2026, 5, 10));
    expect(read).not.toHaveBeenCalled();
  });

  it.each(cases)('%s: goes neither past this week nor before the earliest data', async (_card, create) => {
    const card = started(create());
    const before = card.selectedWeek;
    await card.changeWeek(false);
    await card.changeWeek(true); // the earliest data is today
    // `toBe` compares identity: a refused move leaves the very same Date object in place.
    expect(card.selectedWeek).toBe(before);
  });

  it('reads the burned calories of its week when it starts', () => {
    // Here the spy must exist before the card starts, since the read under test happens during
    // `onInit`.
    const read = jest.spyOn(health, 'fetchWeeklyCaloriesBurned').mockResolvedValue();
    started(new ProgressBurnedCaloriesCardAlternativeController());
    expect(read).toHaveBeenCalledWith(localDateTime(2026, 5, 10));
  });
});
